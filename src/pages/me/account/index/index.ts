import type { AppContext } from '@/context';
import type { ContactInfo } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { answer, ask, toastOnly } from '@/runtime/reply';
import { hasValue, recordOr } from '@/utils/guards';
import { logger } from '@/utils/log';

const log = logger('pages/me/account');
const NBSP = '\u00a0';
/** The first year of the operator's rights notice. */
export const FIRST_YEAR = 2019;

/** The notice's years: from the first year to the year of the build. */
export function copyrightYears(buildYear: number): string {
  return buildYear > FIRST_YEAR ? `${FIRST_YEAR}-${buildYear}` : String(FIRST_YEAR);
}

export default class AccountPage {
  aboutInfo: ContactInfo = {};
  version = '';
  removeDialog!: Popup;
  removing = false;
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.removeDialog = new Popup(this.ctx.router.overlays);
  }

  onLoad(): void {
    this.version = this.ctx.platform.app.versionName();
    void this.getAboutUs();
  }

  async getAboutUs(): Promise<void> {
    const t = this.latest.take('about');
    // offline: the line stays empty
    const reply = await answer(t, this.ctx.api.getAboutUs(), toastOnly);
    if (reply) this.aboutInfo = recordOr<ContactInfo>(reply.data);
  }

  get contactLine(): string {
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    const { contactName, contactPhone, contactEmail } = this.aboutInfo;
    return `联系我们： ${text(contactName)}${NBSP}${NBSP}${text(contactPhone)}${NBSP}${text(contactEmail)}`;
  }

  get copyright(): string {
    return `Copyright © ${copyrightYears(__BUILD_YEAR__)} Vorlanest. All Rights Reserved.`;
  }

  callPhone(): void {
    const phone = this.aboutInfo.contactPhone;
    if (!hasValue(phone)) return;
    try {
      this.ctx.platform.dialler.dial(String(phone));
      log.info('dialler opened');
    } catch (error) {
      log.warn('dialler failed', error instanceof Error ? error.message : '');
    }
  }

  open(url: string): void {
    void this.ctx.router.navigateTo({ url });
  }

  /** The removal dialog's confirm: deleted first, then every token of the account ended. */
  async removeAccount(): Promise<void> {
    if (this.removing) return;
    this.removing = true;
    const { api, router, readers, platform } = this.ctx;
    const ids = [readers.sysUser().userId ?? ''];
    const t = this.latest.take('remove');
    // a refusal (or no reply) leaves the user signed in, the dialog open
    if (!(await ask(t, api.deleteByIds({ ids }), toastOnly))) {
      this.removing = false;
      return;
    }
    // the account is gone already: its sign-in ends here whatever this answers
    await answer(t, api.logoutByAuthorization({ userIds: ids }), toastOnly);
    platform.ui.showToast({ title: '注销成功', icon: 'none' });
    // a restart, so no tab of the removed user lives on
    void router.reLaunch({ url: '/pages/login/index' });
    readers.clearAll();
    this.removeDialog.close();
    this.removing = false;
  }
}
