import type { AppContext } from '@/context';
import type { PlaceDeviceRecord } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { answer, ask, toastOnly } from '@/runtime/reply';
import type { BackPressEvent } from '@/runtime/router';
import { buildUrl, parseJsonQuery, type Query } from '@/runtime/url';
import { isRecord } from '@/utils/guards';
import { checkPermission } from '@/features/permission';

/** The page goes back this long after a removal. */
export const REMOVED_BACK_DELAY = 1000;
const TOAST_MS = 2000;
export const HOME_TAB = '/pages/home/index';

/** The shown record with its picture address, which travels with it in every request. */
export type ShownDevice = Partial<PlaceDeviceRecord> & { logo?: string };

/** A cloud device of the current place: just paired (success mode) or opened from its page. */
export default class DetaiInfoPage {
  /** 1: the device was just paired. */
  pageType = 0;
  details: Partial<PlaceDeviceRecord> = {};
  info: ShownDevice = {};
  renaming = false;
  removing = false;
  delDialog!: Popup;
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.delDialog = new Popup(this.ctx.router.overlays, () => this.cancelRemove());
  }

  get success(): boolean {
    return this.pageType === 1;
  }

  onLoad(query: Query): void {
    this.pageType = Number(query.pageType);
    this.details = parseJsonQuery<PlaceDeviceRecord>(query.details);
  }

  onShow(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const t = this.latest.take('record');
    // the code is not looked at: whatever record came is shown
    const reply = await answer(t, this.ctx.api.getHomesRoomsDevicesLists({ devId: this.details.deviceId }), toastOnly);
    if (!reply) return;
    const record: ShownDevice = isRecord(reply.data) ? { ...reply.data } : {};
    record.logo = this.ctx.config.imageUrl + String(record.icon ?? '');
    this.info = record;
  }

  /** The pen of the room row. */
  async chooseRoom(): Promise<void> {
    if (!(await checkPermission(this.ctx.platform.ui, this.ctx.store.userPermissions, 'device-edit'))) return;
    await this.ctx.router.navigateTo({ url: buildUrl('/pages/home/selectGrop', { details: this.info }) });
  }

  /** The remark row: true lets the name dialog open. */
  mayRename(): Promise<boolean> {
    return checkPermission(this.ctx.platform.ui, this.ctx.store.userPermissions, 'device-edit');
  }

  /** The name dialog's confirm; an empty text never gets here. */
  async rename(text: string, close: () => void): Promise<void> {
    if (this.renaming) return;
    this.renaming = true;
    const reply = await ask(this.latest.take('rename'), this.ctx.api.setDevicesUpdateData({ ...this.info, remark: text }), toastOnly);
    this.renaming = false;
    if (!reply) return;
    this.ctx.platform.ui.showToast({ title: '操作成功', icon: 'success', duration: TOAST_MS });
    close();
    this.info = { ...this.info, remark: text };
  }

  async askRemove(): Promise<void> {
    if (this.removing) return;
    if (!(await checkPermission(this.ctx.platform.ui, this.ctx.store.userPermissions, 'device-del'))) return;
    this.delDialog.open();
  }

  /** The dialog stays up through a refusal, and after a removal until the page goes back. */
  async confirmRemove(): Promise<void> {
    if (this.removing) return;
    this.removing = true;
    if (!(await ask(this.latest.take('remove'), this.ctx.api.deleteHomesRoomsDevices({ ...this.info }), toastOnly))) {
      this.removing = false;
      return;
    }
    this.ctx.platform.ui.showToast({ title: '移除成功', icon: 'success', duration: TOAST_MS });
    setTimeout(() => {
      this.delDialog.close();
      void this.ctx.router.navigateBack();
    }, REMOVED_BACK_DELAY);
  }

  cancelRemove(): void {
    if (!this.removing) this.delDialog.close();
  }

  /** "完成". */
  finish(): void {
    void this.ctx.router.switchTab({ url: HOME_TAB });
  }

  /** In the success mode the back key leads home, never back into the pairing pages. */
  onBackPress(event: BackPressEvent): boolean {
    if (!this.success || event.from !== 'backbutton') return false;
    this.finish();
    return true;
  }
}
