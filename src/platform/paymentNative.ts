// Paying on a phone through the providers' own plug-ins, which open the provider's app or sheet.
import type { PaymentFacility, PaymentOutcome, PaymentProvider } from './payment';
import { alipayPlugin, wechatPlugin, type AlipayPlugin, type WeChatPlugin } from './plugins';

// WeChat's SDK: 0 paid, -2 the user backed out; Alipay's: "9000" paid, "6001" the user backed out
const wechatOutcome = (errCode: unknown): PaymentOutcome => (errCode === 0 ? 'success' : errCode === -2 ? 'cancel' : 'fail');
const alipayOutcome = (status: unknown): PaymentOutcome => (status === '9000' ? 'success' : status === '6001' ? 'cancel' : 'fail');

export class NativePayment implements PaymentFacility {
  constructor(
    private readonly wechat: WeChatPlugin = wechatPlugin,
    private readonly alipay: AlipayPlugin = alipayPlugin,
  ) {}

  async pay(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentOutcome> {
    if (provider === 'wxpay') return wechatOutcome((await this.wechat.pay({ orderInfo }))?.errCode);
    return alipayOutcome((await this.alipay.pay({ orderInfo }))?.resultStatus);
  }
}
