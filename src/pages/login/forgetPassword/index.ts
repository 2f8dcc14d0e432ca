/*
 * Resets a forgotten password in two steps that share `account`. sendCode looks up the typed name,
 * keeps the account found and has a code sent to that account's phone; submit checks the form and
 * sends the new password with that code for the kept account. Each step has its own busy flag and
 * its own ticket from `latest`, so neither blocks the other.
 */
import type { AppContext } from '@/context';
import { Latest } from '@/runtime/latest';
import { ask } from '@/runtime/reply';
import type { AccountPhone } from '@/common/api/types';
import { cryptoUserKeys, passwordPattern } from '@/utils';
import { CODE_WAIT_TOAST, CodeCountdown } from '@/utils/codeCountdown';
import { FormRules, lengthIs, matches, required } from '@/utils/fieldRules';
import { maskPhone } from '@/utils/phone';
import { doneThenBack, Unanswered } from '../accountCalls';

const CODE_HEAD = 'forget_user_phone';

/**
 * The password rule is read once, when the page object is made, and serves both password fields.
 * That the two are equal is no rule here: submit compares them after validate.
 */
function forgetForm() {
  const pattern = passwordPattern();
  return new FormRules({
    username: [required('请输入手机号码')],
    code: [lengthIs(6, '请填写6位验证码', ['blur'])],
    password: [required('请输入密码'), matches(pattern.pattern, pattern.message)],
    confirm: [required('请输入确认密码'), matches(pattern.pattern, pattern.message)],
  });
}

export default class ForgetPasswordPage {
  form = forgetForm();
  /** The account of the last successful look-up; the reset goes to it, whatever the field says now. */
  account: Partial<AccountPhone> = {};
  countdown!: CodeCountdown;
  sending = false;
  submitting = false;
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.countdown = new CodeCountdown(120);
  }

  onReady(): void {
    this.form.install();
    // the sign-in page keeps this equal to its user-name field
    this.form.values.username = String(this.ctx.store.globalData.phone ?? '');
  }

  onUnload(): void {
    this.countdown.stop();
  }

  async sendCode(): Promise<void> {
    const { ui, api } = this.ctx;
    if (this.countdown.running) {
      ui.toast(CODE_WAIT_TOAST);
      return;
    }
    if (this.sending) return;
    this.sending = true;
    // One ticket covers both the look-up and the sending.
    const t = this.latest.take('code');
    const unanswered = new Unanswered(this.ctx);
    try {
      // a name without an account ends here, the countdown not started
      const found = await ask(t, api.getUserQueryPhone({ username: this.form.values.username }), unanswered);
      if (!found) return;
      this.account = found.data ?? {};
      const phone = String(this.account.phone ?? '');
      // The code goes to the phone the look-up returned, not to the text in the field. The
      // countdown starts only after this call succeeded, so a failed one can be repeated at once.
      if (!(await ask(t, api.getSendPasswordCode({ phoneNumber: phone, head: CODE_HEAD }), unanswered))) return;
      ui.toast('验证码已通过短信发送至：+86 ' + maskPhone(phone));
      this.countdown.start();
    } finally {
      this.sending = false;
    }
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    const { ui } = this.ctx;
    const error = this.form.validate();
    if (error) {
      ui.toast(error);
      return;
    }
    const { code, password, confirm } = this.form.values;
    if (password !== confirm) {
      ui.toast('确认密码不一致');
      return;
    }
    this.submitting = true;
    const t = this.latest.take('reset');
    // a refusal keeps the page with its fields
    const reply = await ask(t, this.reset(code, password), new Unanswered(this.ctx));
    if (!reply) {
      // After success the flag stays set, so no second reset goes out in the second before the
      // page goes back.
      if (t.current) this.submitting = false;
      return;
    }
    doneThenBack(this.ctx, t, '修改成功');
  }

  // a GET: the enciphered password travels in the query, where the backend reads it
  private async reset(code: string, password: string) {
    // The encryption is awaited inside this async method, so its failure rejects the promise
    // handed to ask instead of throwing in submit.
    const username = this.account.username ?? '';
    return this.ctx.api.getForgetUserrPassword({ username, code, tenantId: 132, password: await cryptoUserKeys(password) });
  }
}
