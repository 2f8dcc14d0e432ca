import type { AppContext } from '@/context';
import { Latest, sessionTicket } from '@/runtime/latest';
import { ask, toastOnly } from '@/runtime/reply';
import { directGet, REQUEST_FAILED } from '@/utils/directRequest';
import { FormRules, matches, notBlank, required } from '@/utils/fieldRules';
import { isRecord } from '@/utils/guards';
import { Unanswered } from '../accountCalls';

const MATCHED = 10000;
const SWITCH_DELAY = 1000;

function realNameForm() {
  return new FormRules({
    realName: [required('请输入真实姓名'), notBlank('请输入真实姓名'), matches(/^[\u4e00-\u9fa5]+$/, '请输入合法的真实姓名')],
    // a run anywhere will do: the identity service judges the rest
    identityCard: [required('请输入身份证号'), notBlank('请输入身份证号'), matches(/[1-9]\d{14}/, '请输入合法身份证号')],
  });
}

/** The identity service answers `code` 10000, as a number or as text, for a matching pair. */
export function identityMatched(reply: unknown): boolean {
  if (!isRecord(reply)) return false;
  return reply.code === MATCHED || reply.code === String(MATCHED);
}

export default class RealAuthenticationPage {
  form = realNameForm();
  submitting = false;
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onReady(): void {
    this.form.install();
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    const { ui } = this.ctx;
    const error = this.form.validate();
    if (error) {
      ui.toast(error);
      return;
    }
    // sent as typed
    const record = { ...this.form.values };
    this.submitting = true;
    const done = await this.check(record);
    if (!done) this.submitting = false;
  }

  /** True once the check passed and the backend took the record. */
  private async check(record: { realName: string; identityCard: string }): Promise<boolean> {
    const { ui, api, platform, config } = this.ctx;
    const t = this.latest.take('check');
    let matched: boolean;
    try {
      const reply = await directGet(platform.http, config.identityCheckUrl, { name: record.realName, idcard: record.identityCard, key: config.identityCheckKey });
      matched = identityMatched(reply.data);
    } catch {
      if (t.current) ui.toast(REQUEST_FAILED);
      return false;
    }
    if (!t.current) return false;
    if (!matched) {
      ui.toast('姓名与身份证不匹配');
      return false;
    }
    // a refusal with a message was shown by the pipeline already
    if (!(await ask(t, api.realNameAuthentication(record), new Unanswered(this.ctx, '认证失败')))) return false;
    ui.toast('认证成功');
    const refreshed = this.refreshUser(record);
    setTimeout(() => {
      void refreshed.then(() => {
        if (t.current) void this.ctx.router.switchTab({ url: '/pages/home/index' });
      });
    }, SWITCH_DELAY);
    return true;
  }

  /** The home tab reads `identityCard` from the stored user: without this it would keep asking. */
  private async refreshUser(record: { realName: string; identityCard: string }): Promise<void> {
    const { api, readers } = this.ctx;
    // done even when the page is left meanwhile, but never into another user's records
    const t = sessionTicket();
    const reply = await ask(t, api.getUserInfo(), toastOnly);
    if (!t.current) return;
    if (reply && isRecord(reply.data?.sysUser)) {
      readers.write('sysUser', reply.data.sysUser);
      return;
    }
    // the backend has taken the record, so it is what the user now holds
    const stored = readers.read('sysUser');
    if (stored) readers.write('sysUser', { ...stored, ...record });
  }
}
