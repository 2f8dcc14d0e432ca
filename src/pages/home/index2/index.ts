/*
 * Shows one safety system's devices for a single place picked from the user's place list. Each
 * show starts a place load; its result sets the place, which the device lists then follow and
 * load. The stored place steers that choice and is filled in only when it has no id. Helpers built
 * in onCreate share this page object and the lists, so they must exist before the show and hide
 * handlers run. The insurance check runs last, and only for loads started by a show.
 */
import type { AppContext } from '@/context';
import type { InsureRecord, PlaceRecord } from '@/common/api/types';
import { palette } from '@/theme';
import { Latest } from '@/runtime/latest';
import { ask, askList, toastOnly } from '@/runtime/reply';
import { buildUrl, type Query } from '@/runtime/url';
import { AppSocket } from '@/utils/appSocket';
import { BatchDelete } from '@/features/batchDelete';
import { DeviceAdding } from '@/features/deviceAdding';
import { hasValue, isRecord } from '@/utils/guards';
import { PlaceLocationMixin } from '@/features/placeLocation';
import { registerPushTap } from '@/features/pushTap';
import { asCurrentPlace, PlaceLoad } from '@/features/currentPlace';
import { promptLocationService } from '@/features/locationService';
import { PLACE_LIST_AFTER_ANSWER, PlaceInvitations } from '@/features/placeInvitations';
import { PlaceLists, SYSTEM_LIST } from '@/features/placeLists';

export const PLACE_FAILED = '场所加载失败，请重试';
export const INSURANCE_PAGE = 'pages/me/myInsurance/index';
export const INSURANCE_PROMPT = {
  title: '保险支付提示',
  content: '您办理的保险还未支付,是否去支付？',
  confirmText: '去支付',
  cancelText: '本次不再提示',
} as const;

/**
 * The devices of one safety system in the current place: the home tab's lists and actions, with
 * the place taken from the user's place list (never overwriting a stored one) and an insurance prompt.
 */
export default class SystemListPage {
  system = '';
  siteInfo: Partial<PlaceRecord> = {};
  siteData: Partial<PlaceRecord> = {};
  siteList: Array<Partial<PlaceRecord>> = [];
  identityCard: string | undefined = '';
  insureData: Partial<InsureRecord> = {};
  insureShow = false;
  readonly placeLoad = new PlaceLoad(PLACE_FAILED);
  /** The rooms, the device list of the page's system and the unread dot. */
  lists!: PlaceLists;
  invitations!: PlaceInvitations;
  socket!: AppSocket;
  location!: PlaceLocationMixin;
  deviceAdding!: DeviceAdding;
  batchDelete!: BatchDelete;
  hidden = false;
  private readonly latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  /**
   * Order matters: the socket is handed the invitations, and device adding and batch delete are
   * handed the lists, so each must be assigned before it is passed on.
   */
  onCreate(): void {
    this.lists = new PlaceLists(this.ctx, this, SYSTEM_LIST);
    this.invitations = new PlaceInvitations(this.ctx, this);
    this.socket = new AppSocket(this.ctx, this.invitations);
    this.location = new PlaceLocationMixin(this.ctx, this);
    // a place without a permission value is refused silently here
    this.deviceAdding = new DeviceAdding(this.ctx, this, this.lists, { unsetPermissionPasses: false });
    this.batchDelete = new BatchDelete(this.ctx, this.lists);
  }

  onLoad(query: Query = {}): void {
    this.system = query.system ?? '';
    void promptLocationService(this.ctx);
    registerPushTap(this.ctx);
  }

  onShow(): Promise<void> {
    this.hidden = false;
    this.socket.onShow();
    this.deviceAdding.closeDialogs();
    this.siteInfo.isDept = 0;
    this.lists.clear();
    const identity = this.ctx.readers.sysUser().identityCard;
    // Anything but a string, such as a number or null, becomes undefined.
    this.identityCard = typeof identity === 'string' ? identity : undefined;
    return this.loadPlace(true);
  }

  onHide(): void {
    this.hidden = true;
    this.lists.hide();
    this.ctx.platform.push.clearNotifications();
  }

  onUnload(): void {
    this.socket.onUnload();
  }

  /** What went wrong with the last place load, for the view; '' when nothing. */
  get placeError(): string {
    return this.placeLoad.error;
  }

  /** `insurance`: on a show only, not after a consent to an invitation. */
  async loadPlace(insurance = false): Promise<void> {
    const t = this.latest.take('place');
    const list = await askList(t, this.ctx.api.getUsersHomesList({ pageNum: 1, pageSize: 5000 }), this.placeLoad);
    if (!list) return;
    if (list.length === 0) {
      // With no places there is nothing to select: the place is emptied, an invitation is offered
      // instead, and the insurance check is not reached.
      this.siteInfo = {};
      this.siteData = {};
      void this.invitations.offer(t);
      return;
    }
    this.siteList = list;
    let stored = this.ctx.readers.placeUser();
    // The first place is stored only when no id is there yet. The permissions are read after the
    // write, and the stored place is read back for the match below.
    if (!hasValue(stored.placeId)) {
      this.ctx.readers.write('placeUser', { ...list[0] });
      this.ctx.store.setUserPermissions(this.ctx.readers.UserPermissions());
      stored = this.ctx.readers.placeUser();
    }
    // Ids are compared as text, so 12 matches '12', and a row without an id cannot match. If 7 is
    // stored but the list holds 3 and 9, the page shows 3 while 7 stays stored.
    const place = list.find((p) => hasValue(p.placeId) && String(p.placeId) === String(stored.placeId)) ?? list[0];
    this.usePlace(place);
    // Not awaited, so the load finishes without waiting for the user to answer the prompt.
    if (insurance) void this.checkInsurance();
  }

  private usePlace(place: Partial<PlaceRecord>): void {
    this.siteData = place;
    this.siteInfo = asCurrentPlace(place, this.location);
    this.lists.follow(place);
    // The reply can arrive after the page was hidden. The place is still taken over, but the
    // device lists wait, since the next show runs the whole load again.
    if (this.hidden) return;
    this.lists.load();
  }

  /** Room management opens with the stored place, for its owner. */
  managedPlace(): Partial<PlaceRecord> {
    return this.ctx.readers.placeUser();
  }

  noInvitation(): Promise<unknown> {
    return this.ctx.router.redirectTo({ url: PLACE_LIST_AFTER_ANSWER });
  }

  afterConsent(): Promise<void> {
    // The choice is reset before the reload, because the load ends by fetching the lists.
    this.lists.chooseWholePlace();
    return this.loadPlace();
  }

  async checkInsurance(): Promise<void> {
    const reply = await ask(this.latest.take('insurance'), this.ctx.api.getInsureInfo({ deptId: this.ctx.readers.placeUser().deptId }), toastOnly);
    const data = reply?.data;
    // Tested after the reply, so a page hidden meanwhile shows no prompt. The status must be the
    // number 0; the text '0' does not pass.
    if (this.hidden || hasValue(this.ctx.readers.read('insureStatus')) || !isRecord(data) || data.status !== 0) return;
    this.insureData = data;
    this.insureShow = true;
    const answer = await this.ctx.platform.ui.showModal({ ...INSURANCE_PROMPT, showCancel: true, confirmColor: palette.primary });
    this.insureShow = false;
    if (answer.confirm) {
      await this.ctx.router.navigateTo({ url: buildUrl(INSURANCE_PAGE, { info: JSON.stringify(this.insureData) }) });
    } else if (answer.cancel) {
      // Only a cancel is remembered. After a confirm nothing is stored, so a later show asks again
      // while the status is still 0.
      this.ctx.readers.write('insureStatus', true);
    }
  }
}
