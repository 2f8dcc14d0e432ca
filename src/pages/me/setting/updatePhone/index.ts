/*
 * Binds a new phone number to the account: onCreate reads the stored number and builds a
 * CodeBinding whose rules check the input, request the code and save. The form exists only after
 * onCreate, and onUnload closes it.
 */
import type { AppContext } from '@/context';
import { PHONE_NUMBER } from '@/utils/phone';
import { CodeBinding } from '../codeBinding';

const CODE_HEAD = 'forget_user_phone';

export default class UpdatePhonePage {
  /** The phone bound now, as stored when the page was created. */
  currentPhone = '';
  form!: CodeBinding;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    const { api } = this.ctx;
    // A user stored without a phone gives an empty string, not the text "undefined".
    this.currentPhone = String(this.ctx.readers.sysUser().phone ?? '');
    this.form = new CodeBinding(this.ctx, {
      accepts: (phone) => PHONE_NUMBER.test(phone),
      refused: '请输入正确的手机号',
      sendCode: (phoneNumber) => api.getSendPasswordCode({ phoneNumber, head: CODE_HEAD }),
      sent: '验证码已发送',
      save: (phoneNumber, code) => api.getUpdateUserPhone({ code, phoneNumber }),
    });
  }

  onUnload(): void {
    this.form.close();
  }
}
