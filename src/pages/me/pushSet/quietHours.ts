// What the two quiet-hours pages share: the settings helper in form mode, read afresh on each
// show, and a "确定" that sends nothing the page has not read on this show.
import type { AppContext } from '@/context';
import type { Latest } from '@/runtime/latest';
import { NoticeSettingsMixin } from './noticeSettings';
import { SAVE_FAILED } from './alarmRule';

export class QuietHoursForm {
  notice: NoticeSettingsMixin;
  /** This show's settings record has arrived. */
  fresh = false;
  /** This show's read ended without a record. */
  readFailed = false;
  saving = false;

  constructor(private readonly ctx: AppContext, private readonly latest: Latest) {
    this.notice = new NoticeSettingsMixin(ctx);
  }

  /** Reads the record for this show; a successful save then goes back. */
  async read(): Promise<boolean> {
    this.notice.routerStatus = true;
    this.fresh = false;
    this.readFailed = false;
    const t = this.latest.take('notice');
    const ok = await this.notice.onShow();
    if (!t.current) return false;
    this.fresh = ok;
    this.readFailed = !ok;
    return ok;
  }

  /**
   * Saves the whole record once `ready` says the page holds what the backend gave; otherwise says
   * "设置失败" and reads again (`reload`), so a confirm never wipes what was never shown.
   */
  async submit(ready: boolean, reload: () => Promise<unknown>, prepare?: () => void): Promise<boolean> {
    if (this.saving) return false;
    if (!this.fresh || !ready) {
      this.ctx.ui.toast(SAVE_FAILED);
      if (!this.notice.reading) void reload();
      return false;
    }
    this.saving = true;
    try {
      prepare?.();
      const ok = await this.notice.onSetType();
      if (!ok && this.notice.saveFailure === 'failed') this.ctx.ui.toast(SAVE_FAILED);
      return ok;
    } finally {
      this.saving = false;
    }
  }
}
