import type { AppContext } from '@/context';
import { Latest } from '@/runtime/latest';
import { CODE_WAIT_TOAST, CodeCountdown } from '@/utils/codeCountdown';
import { PHONE_NUMBER } from '@/utils/phone';

const CODE_HEAD = 'forget_user_phone';
const BAD_PHONE = '请输入正确的手机号';

export default class UpdatePhonePage {
  /** The phone bound now, as stored when the page was created. */
  currentPhone = '';
  phone = '';
  code = '';
  countdown!: CodeCountdown;
  sending = false;
  saving = false;
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.countdown = new CodeCountdown(60);
    this.currentPhone = String(this.ctx.readers.sysUser().phone ?? '');
  }

  onUnload(): void {
    this.countdown.stop();
  }

  async sendCode(): Promise<void> {
    const { ui, api } = this.ctx;
    if (!PHONE_NUMBER.test(this.phone)) {
      ui.toast(BAD_PHONE);
      return;
    }
    if (this.countdown.running) {
      ui.toast(CODE_WAIT_TOAST);
      return;
    }
    if (this.sending) return;
    this.sending = true;
    const t = this.latest.take('code');
    try {
      const reply = await api.getSendPasswordCode({ phoneNumber: this.phone, head: CODE_HEAD });
      if (!t.current || reply?.code !== 0) return;
      ui.toast('验证码已发送');
      this.countdown.start();
    } catch {
      // the pipeline has said why
    } finally {
      this.sending = false;
    }
  }

  async submit(): Promise<void> {
    const { ui, api, router } = this.ctx;
    if (!PHONE_NUMBER.test(this.phone)) {
      ui.toast(BAD_PHONE);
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
      const reply = await api.getUpdateUserPhone({ code: this.code, phoneNumber: this.phone });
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
