import type { AppContext } from '@/context';
import type { ResponseEnvelope } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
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
    try {
      const reply = await rules.sendCode(this.value);
      if (!t.current || reply?.code !== 0) return;
      ctx.ui.toast(rules.sent);
      this.countdown.start();
    } catch {
      // the pipeline has said why
    } finally {
      if (rules.loading) ctx.platform.ui.hideLoading();
      this.sending = false;
    }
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
    const t = this.latest.take('save');
    try {
      const reply = await rules.save(this.value, this.code);
      if (!t.current || reply?.code !== 0) return;
      ctx.ui.toast('保存成功');
      void ctx.router.navigateBack();
    } catch {
      // the pipeline has said why; the fields stay
    } finally {
      this.saving = false;
    }
  }

  /** The page unloaded. */
  close(): void {
    this.latest.close();
    this.countdown.stop();
  }
}
