/*
 * Signs a user in by name and password and moves on to the home tab. submit settles the agreement,
 * checks the fields and sends the sign-in; storeSignIn then writes the token, and after that
 * fetchUser loads the user's records, stores them and switches the tab. The fields start from what
 * an earlier sign-in left behind: a name in the readers' storage and, if the user wished it, a
 * password in the credentials store.
 */
import type { AppContext } from '@/context';
import type { AuthToken, SignInRequest } from '@/common/api/types';
import { cryptoUserKeys, passwordPattern } from '@/utils';
import { Latest, sessionTicket } from '@/runtime/latest';
import { answer, ask, toastOnly } from '@/runtime/reply';
import { buildUrl } from '@/runtime/url';
import { logger } from '@/utils/log';
import { hasValue } from '@/utils/guards';
import { REMEMBERED_PASSWORD, USER_DATA_PASSWORD } from '@/utils/storage';
import { palette } from '@/theme';

const log = logger('pages/login/index');

type Field = 'phone' | 'password';

const REQUIRED: Record<Field, string> = { phone: '请输入用户名/手机号', password: '请输入密码' };

export default class LoginPage {
  phone = '';
  password = '';
  masked = true;
  agreed = false;
  remember = false;
  signingIn = false;
  latest = new Latest();
  /**
   * False until onReady, so that checkRequired reports no empty field before the page is ready.
   */
  private rulesReady = false;
  private asking = false;
  // any reply (the push registration's among them) hides the shared loading mask early
  private fetchingUser = false;

  constructor(private readonly ctx: AppContext) {}

  onShow(): void {
    const { credentials } = this.ctx.platform;
    // Read before clearAll at the end of this method, so the name field is filled whatever that
    // call removes.
    const name = this.ctx.readers.read('Tquname');
    this.phone = typeof name === 'string' ? name : '';
    // the forgotten-password page starts from the name shown here
    this.ctx.store.setData({ phone: this.phone });
    const saved = credentials.get(REMEMBERED_PASSWORD);
    this.password = saved ?? '';
    // The box shows whether a password was kept; fetchUser later keeps or removes it by this same
    // flag.
    this.remember = hasValue(saved);
    this.ctx.readers.clearAll();
  }

  onReady(): void {
    this.rulesReady = true;
  }

  setPhone(value: string): void {
    this.phone = value;
    this.ctx.store.setData({ phone: value });
    this.checkRequired('phone');
  }

  setPassword(value: string): void {
    this.password = value;
    this.checkRequired('password');
  }

  /** Required rules also run when a field changes or loses focus. */
  checkRequired(field: Field): boolean {
    // Only emptiness is reported while typing. The password pattern waits for formError, so a
    // half-typed password brings no message.
    if (!this.rulesReady || this[field] !== '') return true;
    this.ctx.ui.toast(REQUIRED[field]);
    return false;
  }

  toggleMask(): void { this.masked = !this.masked; }
  toggleRemember(): void { this.remember = !this.remember; }
  toggleAgreement(): void { this.agreed = !this.agreed; }

  openForgetPassword() { return this.ctx.router.navigateTo({ url: '/pages/login/forgetPassword' }); }
  openRegister() { return this.ctx.router.navigateTo({ url: '/pages/login/register' }); }
  openAgreement(field: 'user' | 'privac', title: string) {
    return this.ctx.router.navigateTo({ url: buildUrl('pages/login/xieyi', { field, title }) });
  }

  /** First failing message of the form rules, or '' when all pass. */
  formError(): string {
    // One message at a time, the name first: with both fields empty only the name's message is
    // shown, and the pattern is tested only on a password that isn't empty.
    if (this.phone === '') return REQUIRED.phone;
    if (this.password === '') return REQUIRED.password;
    const rule = passwordPattern();
    if (!rule.pattern.test(this.password)) return rule.message;
    return '';
  }

  async submit(): Promise<void> {
    // Each flag covers one wait: the sign-in call, the agreement dialog, the loading of the user.
    // A tap during one of them is dropped.
    if (this.signingIn || this.asking || this.fetchingUser) return;
    if (!this.agreed) {
      this.asking = true;
      const answer = await this.ctx.platform.ui.showModal({
        title: '温馨提示', content: '请勾选并同意服务协议', showCancel: true, confirmColor: palette.primary,
      });
      this.asking = false;
      if (!answer.confirm) return;
      // Confirming the dialog ticks the box and goes on with this same submit; no second tap is
      // needed.
      this.agreed = true;
    }
    const error = this.formError();
    if (error) {
      this.ctx.ui.toast(error);
      return;
    }
    // Holds the password as typed. signIn enciphers it in a copy, so storeSignIn can still take
    // the typed one from this object.
    const request: SignInRequest = {
      username: this.phone,
      password: this.password,
      tenantId: '132',
      grant_type: 'password',
      scope: 'server',
      domain: this.ctx.config.domain,
    };
    this.signingIn = true;
    // a refusal leaves the fields as they are and stores nothing
    const reply = await ask(this.latest.take('signIn'), this.signIn(request), toastOnly);
    if (!reply) {
      this.signingIn = false;
      return;
    }
    this.storeSignIn(reply.data, request);
    // No await lies between clearing this flag and setting the next, so no tap can slip in between
    // the two stages.
    this.signingIn = false;
    this.fetchingUser = true;
    try {
      await this.fetchUser();
    } finally {
      this.fetchingUser = false;
    }
  }

  private async signIn(request: SignInRequest) {
    return this.ctx.api.login({ ...request, password: await cryptoUserKeys(request.password) });
  }

  private storeSignIn(token: AuthToken, request: SignInRequest): void {
    const { credentials } = this.ctx.platform;
    const { readers } = this.ctx;
    readers.write('userToken', token);
    // the password stays out of the key-value storage
    const { password, ...withoutPassword } = request;
    readers.write('userData', withoutPassword);
    // Written on every sign-in, unlike REMEMBERED_PASSWORD, which fetchUser writes only when the
    // box is ticked.
    credentials.set(USER_DATA_PASSWORD, password);
    void this.registerPush(token.userId);
  }

  /** Beside the sign-in, never in its way: its reply is only written to the log. */
  private async registerPush(userId: AuthToken['userId']): Promise<void> {
    let clientId;
    // A client id that can't be had, or an empty one, ends the registration without a word to the
    // user.
    try {
      clientId = await this.ctx.platform.push.clientId();
    } catch {
      return;
    }
    if (!clientId) return;
    // A session ticket instead of one from `latest`: the reply may come after the page has given
    // way to the home tab.
    const reply = await answer(sessionTicket(), this.ctx.api.addOrUpdateUserDevice({ mobileDevice: clientId, userId }), toastOnly);
    if (reply) log.info('push client registered', reply);
  }

  private async fetchUser(): Promise<void> {
    const { platform, api, store } = this.ctx;
    platform.ui.showLoading({ title: '获取用户信息', mask: true });
    const reply = await ask(this.latest.take('user'), api.getUserInfo(), toastOnly);
    // Taken down before the reply is looked at, so a failed call doesn't leave the mask over the
    // page.
    platform.ui.hideLoading();
    // Without data the page stays open and neither the name nor the password is remembered;
    // another submit starts again from the sign-in call.
    if (!reply?.data) return;
    const { credentials } = platform;
    const { readers } = this.ctx;
    readers.write('sysUser', reply.data.sysUser);
    readers.write('deptUser', reply.data.dept);
    // its reply is ignored
    void answer(sessionTicket(), api.pushSwitch({ pushSwitch: 1 }), toastOnly);
    store.setDeptInfo(reply.data);
    // This is the name onShow puts into the field next time.
    readers.write('Tquname', this.phone);
    readers.write('KvPermissions', reply.data.kvPermissions);
    if (this.remember) credentials.set(REMEMBERED_PASSWORD, this.password);
    else credentials.remove(REMEMBERED_PASSWORD);
    await this.ctx.router.switchTab({ url: '/pages/home/index' });
  }
}
