import type { AppContext } from '@/context';
import type { ResponseEnvelope } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
import { ask, toastOnly } from '@/runtime/reply';
import { CODE_WAIT_TOAST, CodeCountdown } from '@/utils/codeCountdown';

export interface CodeBindingRules {
  /** Whether the typed phone or address may be sent. */
  accepts(value: string): boolean;
  /** Toast for a value that is not accepted. */
  refused: string;
  sendCode(value: string): Promise<ResponseEnvelope>;
  /** Toast once the code is on its way. */
  sent: string;
  save(value: string, code: string): Promise<ResponseEnvelope>;
  /** Loading line while the code is asked for, if any. */
  loading?: string;
}

/**
 * A new phone or e-mail address confirmed by a code sent to it: the field, the code, the 60 s
 * countdown and the two buttons. The page leaves when the backend takes it.
 */
export class CodeBinding {
  value = '';
  code = '';
  readonly countdown = new CodeCountdown(60);
  sending = false;
  saving = false;
  private readonly latest = new Latest();

  constructor(private readonly ctx: AppContext, private readonly rules: CodeBindingRules) {}

  async sendCode(): Promise<void> {
    const { ctx, rules } = this;
    if (!rules.accepts(this.value)) {
      ctx.ui.toast(rules.refused);
      return;
    }
    if (this.countdown.running) {
      ctx.ui.toast(CODE_WAIT_TOAST);
      return;
    }
    if (this.sending) return;
    this.sending = true;
    const t = this.latest.take('code');
    if (rules.loading) ctx.platform.ui.showLoading({ title: rules.loading });
    const reply = await ask(t, rules.sendCode(this.value), toastOnly);
    if (rules.loading) ctx.platform.ui.hideLoading();
    this.sending = false;
    if (!reply) return;
    ctx.ui.toast(rules.sent);
    this.countdown.start();
  }

  async submit(): Promise<void> {
    const { ctx, rules } = this;
    if (!rules.accepts(this.value)) {
      ctx.ui.toast(rules.refused);
      return;
    }
    if (this.code === '') {
      ctx.ui.toast('请输入验证码');
      return;
    }
    if (this.saving) return;
    this.saving = true;
    // a refusal keeps the fields
    const reply = await ask(this.latest.take('save'), rules.save(this.value, this.code), toastOnly);
    this.saving = false;
    if (!reply) return;
    ctx.ui.toast('保存成功');
    void ctx.router.navigateBack();
  }

  /** The page unloaded. */
  close(): void {
    this.latest.close();
    this.countdown.stop();
  }
}
