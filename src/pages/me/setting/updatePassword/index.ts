import type { AppContext } from '@/context';
import { Latest } from '@/runtime/latest';
import { answer, ask, toastOnly } from '@/runtime/reply';
import { cryptoUserKeys } from '@/utils';

/** Between "修改成功" and the sign-out. */
export const SIGN_OUT_DELAY = 1000;

export type PasswordFields = { oldPassword: string; newPassword: string; confirmPassword: string };

/** The first failing check's toast, in the order the page checks them; undefined when all pass. */
export function passwordError(f: PasswordFields): string | undefined {
  if (f.oldPassword === '') return '请输入旧密码';
  if (f.newPassword === '') return '请输入新密码';
  if (f.confirmPassword === '') return '请输入确认密码';
  if (f.newPassword !== f.confirmPassword) return '确认密码不一致';
  const length = [...f.newPassword].length;
  if (length < 6 || length > 18) return '请输入6~18位长度';
  return undefined;
}

export default class UpdatePasswordPage implements PasswordFields {
  oldPassword = '';
  newPassword = '';
  confirmPassword = '';
  saving = false;
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  async submit(): Promise<void> {
    const { ui } = this.ctx;
    const error = passwordError(this);
    if (error) {
      ui.toast(error);
      return;
    }
    if (this.saving) return;
    this.saving = true;
    const t = this.latest.take('save');
    const reply = await ask(t, this.sendChange(), toastOnly);
    if (!reply) {
      if (t.current) this.saving = false;
      return;
    }
    ui.toast('修改成功');
    // the page stays locked: the old sign-in ends whatever happens next
    setTimeout(() => void this.signOut(), SIGN_OUT_DELAY);
  }

  // a GET: both enciphered texts travel in the query string
  private async sendChange() {
    const { oldPassword, newPassword } = this;
    return this.ctx.api.getUpdateUserPassword({ password: await cryptoUserKeys(oldPassword), newPassword: await cryptoUserKeys(newPassword) });
  }

  private async signOut(): Promise<void> {
    const { api, router, readers } = this.ctx;
    // the password has changed: the old sign-in ends whatever the backend answers, or without an answer
    await answer(this.latest.take('signOut'), api.logout({}), toastOnly);
    void router.reLaunch({ url: '/pages/login/index' });
    readers.clearAll();
  }
}
