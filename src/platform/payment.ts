// Paying an order through a payment provider. A phone build pays through the providers' plug-ins
// (paymentNative.ts); a browser shows a simulated provider sheet of our own, plainly marked as such;
// tests script the outcomes.
import type { OverlayHost } from './types';

export type PaymentProvider = 'wxpay' | 'alipay';
export type PaymentOutcome = 'success' | 'fail' | 'cancel';

export interface PaymentFacility {
  /** Hands the order information to the provider as it came from the backend. */
  pay(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentOutcome>;
  /** Where an open payment sheet registers, so the back key cancels it first. */
  useOverlays?(overlays: OverlayHost): void;
}

export const PROVIDER_NAME: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝支付' };

/** The amount in yuan the order information names: WeChat's `total_fee` in fen, Alipay's `total_amount`. */
export function orderAmount(orderInfo: unknown): string {
  if (typeof orderInfo === 'string') {
    const m = /(?:^|&)total_amount=([^&]*)/.exec(orderInfo);
    if (!m) return '';
    try {
      return decodeURIComponent(m[1]);
    } catch {
      return '';
    }
  }
  if (orderInfo !== null && typeof orderInfo === 'object') {
    const fen = Number((orderInfo as Record<string, unknown>).total_fee);
    if (Number.isFinite(fen) && fen >= 0) return (fen / 100).toFixed(2);
  }
  return '';
}

const SHEET_CSS = `
.qv-pay-mask{position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;justify-content:center}
.qv-pay-sheet{width:100%;max-width:480px;background:#fff;border-radius:14px 14px 0 0;padding:18px 20px 24px;box-sizing:border-box;font-size:15px;color:#000}
.qv-pay-badge{display:inline-block;padding:2px 8px;border-radius:4px;background:#fff3cd;color:#8a6d00;font-size:12px}
.qv-pay-title{margin:10px 0 4px;font-size:18px;font-weight:600}
.qv-pay-amount{margin:8px 0 4px;font-size:28px;font-weight:600}
.qv-pay-note{color:#999;font-size:12px;margin-bottom:16px}
.qv-pay-sheet button{display:block;width:100%;height:44px;margin-top:10px;border:0;border-radius:22px;font-size:15px}
.qv-pay-ok{background:#0CC4BC;color:#fff}.qv-pay-fail{background:#fdecec;color:#d33}.qv-pay-cancel{background:#f2f2f2;color:#333}`;

/** The browser's stand-in for a provider: a sheet that says what would be paid and lets the user choose the outcome. */
export class SimulatedPayment implements PaymentFacility {
  private overlays: OverlayHost | undefined;

  useOverlays(overlays: OverlayHost): void {
    this.overlays = overlays;
  }

  pay(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentOutcome> {
    return new Promise((resolve) => {
      if (!document.getElementById('qv-pay-style')) {
        const style = document.createElement('style');
        style.id = 'qv-pay-style';
        style.textContent = SHEET_CSS;
        document.head.appendChild(style);
      }
      const mask = document.createElement('div');
      mask.className = 'qv-pay-mask';
      const sheet = document.createElement('div');
      sheet.className = 'qv-pay-sheet';
      sheet.setAttribute('role', 'dialog');
      sheet.setAttribute('aria-label', '模拟支付');
      const line = (cls: string, text: string) => {
        const el = document.createElement('div');
        el.className = cls;
        el.textContent = text;
        sheet.appendChild(el);
      };
      line('qv-pay-badge', '模拟支付 · 演示环境');
      line('qv-pay-title', PROVIDER_NAME[provider]);
      const amount = orderAmount(orderInfo);
      line('qv-pay-amount', amount ? `¥${amount}` : '金额未知');
      line('qv-pay-note', '这不是真实的支付服务，不会扣款');
      // the back key cancels, as a provider's own sheet would
      const undo = this.overlays?.push({ back: () => finish('cancel') });
      const finish = (outcome: PaymentOutcome) => {
        undo?.();
        mask.remove();
        resolve(outcome);
      };
      const button = (cls: string, text: string, outcome: PaymentOutcome) => {
        const b = document.createElement('button');
        b.type = 'button';
        b.className = cls;
        b.textContent = text;
        b.addEventListener('click', () => finish(outcome));
        sheet.appendChild(b);
      };
      button('qv-pay-ok', '模拟支付成功', 'success');
      button('qv-pay-fail', '模拟支付失败', 'fail');
      button('qv-pay-cancel', '取消支付', 'cancel');
      mask.appendChild(sheet);
      document.body.appendChild(mask);
    });
  }
}

/** Tests say how the next payments end; every call is kept. */
export class MemoryPayment implements PaymentFacility {
  readonly calls: Array<{ provider: PaymentProvider; orderInfo: unknown }> = [];
  /** Outcomes of the next payments in order; 'success' once they run out. */
  readonly outcomes: PaymentOutcome[] = [];
  async pay(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentOutcome> {
    this.calls.push({ provider, orderInfo });
    return this.outcomes.shift() ?? 'success';
  }
}
