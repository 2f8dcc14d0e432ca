import type { AppContext } from '@/context';
import { CodeBinding } from '../codeBinding';

/** Letters or digits, "-", "_" or "." groups, "@", domain groups each ending in "-" or ".", then 2 to 5 letters or digits. */
export const EMAIL_PATTERN = /^[A-Za-z0-9]+([-_.][A-Za-z0-9]+)*@([A-Za-z0-9]+[-.])+[A-Za-z0-9]{2,5}$/;

export default class UpdateEmailPage {
  form!: CodeBinding;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    const { api } = this.ctx;
    this.form = new CodeBinding(this.ctx, {
      accepts: (email) => EMAIL_PATTERN.test(email),
      refused: '请输入正确的邮箱',
      sendCode: (email) => api.getSendUserEmail({ email }),
      sent: '邮件已发送',
      save: (email, code) => api.getUpdateUserEmail({ code, email }),
      loading: '正在获取验证码',
    });
  }

  onUnload(): void {
    this.form.close();
  }
}
