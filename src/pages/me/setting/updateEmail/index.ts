import type { AppContext } from '@/context';
import { Latest } from '@/runtime/latest';
import { CODE_WAIT_TOAST, CodeCountdown } from '@/utils/codeCountdown';

/** Letters or digits, "-", "_" or "." groups, "@", domain groups each ending in "-" or ".", then 2 to 5 letters or digits. */
export const EMAIL_PATTERN = /^[A-Za-z0-9]+([-_.][A-Za-z0-9]+)*@([A-Za-z0-9]+[-.])+[A-Za-z0-9]{2,5}$/;
const BAD_EMAIL = '请输入正确的邮箱';

export default class UpdateEmailPage {
  email = '';
  code = '';
  countdown!: CodeCountdown;
  sending = false;
  saving = false;
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.countdown = new CodeCountdown(60);
  }

  onUnload(): void {
    this.countdown.stop();
  }

  async sendCode(): Promise<void> {
    const { ui, api, platform } = this.ctx;
    if (!EMAIL_PATTERN.test(this.email)) {
      ui.toast(BAD_EMAIL);
      return;
    }
    if (this.countdown.running) {
      ui.toast(CODE_WAIT_TOAST);
      return;
    }
    if (this.sending) return;
    this.sending = true;
    const t = this.latest.take('code');
    platform.ui.showLoading({ title: '正在获取验证码' });
    try {
      const reply = await api.getSendUserEmail({ email: this.email });
      if (!t.current || reply?.code !== 0) return;
      ui.toast('邮件已发送');
      this.countdown.start();
    } catch {
      // the pipeline has said why
    } finally {
      platform.ui.hideLoading();
      this.sending = false;
    }
  }

  async submit(): Promise<void> {
    const { ui, api, router } = this.ctx;
    if (!EMAIL_PATTERN.test(this.email)) {
      ui.toast(BAD_EMAIL);
      return;
    }
    if (this.code === '') {
      ui.toast('请输入验证码');
      return;
    }
    if (this.saving) return;
    this.saving = true;
    const t = this.latest.take('save');
    try {
      const reply = await api.getUpdateUserEmail({ code: this.code, email: this.email });
      if (!t.current || reply?.code !== 0) return;
      ui.toast('保存成功');
      void router.navigateBack();
    } catch {
      // the pipeline has said why; the fields stay
    } finally {
      this.saving = false;
    }
  }
}
