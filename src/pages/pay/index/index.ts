import type { AppContext } from '@/context';
import type { PayType } from '@/common/api/types';
import type { PaymentProvider } from '@/platform/payment';
import { Latest } from '@/runtime/latest';
import { ask, toastOnly } from '@/runtime/reply';
import type { Query } from '@/runtime/url';
import { logger } from '@/utils/log';

const log = logger('pages/pay/index');

export interface PayWay {
  value: string;
  text: string;
  payType: PayType;
  provider: PaymentProvider;
}

export const PAY_WAYS: PayWay[] = [
  { value: '0', text: '微信支付', payType: 0, provider: 'wxpay' },
  { value: '1', text: '支付宝支付', payType: 10, provider: 'alipay' },
];

/** The backend's payment way of an option: "0" is WeChat Pay, anything else Alipay (10, never 1). */
export function payTypeOf(value: string): PayType {
  return value === '0' ? 0 : 10;
}

export default class PayPage {
  id = '';
  payType: PayType = 0;
  paying = false;
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onLoad(query: Query): void {
    this.id = query.id ?? '';
  }

  /**
   * Reverses payTypeOf for the view: choosing '1' stores 10, and 10 reads back as '1'.
   */
  get chosen(): string {
    return this.payType === 0 ? '0' : '1';
  }

  choose(value: string): void {
    this.payType = payTypeOf(value);
  }

  async pay(): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    const { api, platform, router } = this.ctx;
    const t = this.latest.take('pay');
    const payType = this.payType;
    try {
      // a refused order starts no payment
      const reply = await ask(t, api.buyInsure({ id: this.id, payType }), toastOnly);
      if (!reply) return;
      const provider: PaymentProvider = payType === 0 ? 'wxpay' : 'alipay';
      // the WeChat kit may write into what it is given: it gets a copy
      const orderInfo = provider === 'wxpay' ? structuredClone(reply.data) : reply.data;
      let outcome;
      try {
        outcome = await platform.payment.pay(provider, orderInfo);
      } catch {
        outcome = 'fail';
      }
      if (!t.current) return;
      if (outcome === 'success') {
        await router.switchTab({ url: '/pages/me/index' });
        return;
      }
      // the outcome only: the order information stays out of the log
      log.info('payment not completed', provider, outcome);
    } finally {
      this.paying = false;
    }
  }
}
