/*
 * Registers an account from a phone number, a texted code and a password, then goes back. sendCode
 * and submit read the same form but run apart, each with its own busy flag and ticket. The code is
 * asked for by a direct GET whose reply is judged here, while the registration goes through
 * `ctx.api` and ask, with Unanswered reporting the failures.
 */
import type { AppContext } from '@/context';
import { Latest } from '@/runtime/latest';
import { ask } from '@/runtime/reply';
import { buildUrl } from '@/runtime/url';
import { passwordPattern } from '@/utils';
import { CODE_WAIT_TOAST, CodeCountdown } from '@/utils/codeCountdown';
import { directGet, REQUEST_FAILED } from '@/utils/directRequest';
import { FormRules, lengthIs, matches, notBlank, required } from '@/utils/fieldRules';
import { isRecord } from '@/utils/guards';
import { MOBILE_PATTERN } from '@/utils/phone';
import { doneThenBack, Unanswered } from '../accountCalls';

const WRONG_PHONE = '请输入正确电话号码';
const TOO_SHORT = '密码不能少于8个字符';
const NOT_AGREED = '请勾选并同意服务协议';
const MIN_PASSWORD = 8;

function registerForm() {
  const pattern = passwordPattern();
  return new FormRules({
    phone: [
      required('请输手机号'),
      notBlank('请输入电话号码'),
      lengthIs(11, WRONG_PHONE),
      matches(MOBILE_PATTERN, WRONG_PHONE),
    ],
    code: [lengthIs(4, '请填写4位验证码', ['blur'])],
    password: [required('请输入密码'), matches(pattern.pattern, pattern.message)],
  });
}

export default class RegisterPage {
  form = registerForm();
  agreed = false;
  countdown!: CodeCountdown;
  sending = false;
  /** From the tap on "注册" until the reply (and, after success, until the page leaves). */
  submitting = false;
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.countdown = new CodeCountdown(60);
  }

  onReady(): void {
    this.form.install();
  }

  onUnload(): void {
    this.countdown.stop();
  }

  toggleAgreement(): void {
    this.agreed = !this.agreed;
  }

  openAgreement(field: 'user' | 'privac', title: string) {
    return this.ctx.router.navigateTo({ url: buildUrl('pages/login/xieyi', { field, title }) });
  }

  async sendCode(): Promise<void> {
    const { ui } = this.ctx;
    const { phone } = this.form.values;
    // Only the phone is tested, not the whole form: the code can't be filled in yet. The test
    // comes before the countdown's, so a wrong number is named even while the wait runs.
    if (!MOBILE_PATTERN.test(phone)) {
      ui.toast(WRONG_PHONE);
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
      const reply = await directGet(this.ctx.platform.http, this.ctx.config.baseUrl + '/admin/mobile/sendRegisterSmsCode', { phone });
      // A reply to an outdated ticket brings neither toast nor countdown, but the finally block
      // still frees the button.
      if (!t.current) return;
      if (!isRecord(reply.data)) {
        // no envelope at all (a proxy's error page): nothing of the backend's to show
        ui.toast(REQUEST_FAILED);
      } else if (reply.data.code === 0) {
        ui.toast('验证码已发送');
        // The wait starts only once the backend has answered with the number 0. After any other
        // outcome a new code can be asked for at once.
        this.countdown.start();
      } else {
        ui.toast(String(reply.data.msg ?? ''));
      }
    } catch {
      if (t.current) ui.toast(REQUEST_FAILED);
    } finally {
      this.sending = false;
    }
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    const { ui, api } = this.ctx;
    if (!this.agreed) {
      ui.toast(NOT_AGREED);
      return;
    }
    const error = this.form.validate();
    if (error) {
      ui.toast(error);
      return;
    }
    const { phone, code, password } = this.form.values;
    // A floor of its own beside the pattern: a password of 7 characters that passes the pattern is
    // still refused here, one of 8 goes on.
    if (password.length < MIN_PASSWORD) {
      ui.toast(TOO_SHORT);
      return;
    }
    this.submitting = true;
    const t = this.latest.take('register');
    // the backend takes this password as typed and the tenant as a number
    const account = { username: phone, userType: 1, code, phone, tenantId: 132, password };
    if (!(await ask(t, api.registerUser(account), new Unanswered(this.ctx)))) {
      // A failure frees the form for another try, with its values as they were typed.
      if (t.current) this.submitting = false;
      return;
    }
    doneThenBack(this.ctx, t, '注册成功');
  }
}
