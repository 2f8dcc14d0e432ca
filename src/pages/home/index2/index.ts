import type { DeviceListQuery, InsureRecord, PlaceRecord } from '@/common/api/types';
import type { Query } from '@/runtime/url';
import { buildUrl } from '@/runtime/url';
import { hasValue, isRecord, replyList } from '@/utils/guards';
import { DeviceAdding } from '@/utils/deviceAdding';
import { registerPushTap } from '@/utils/pushTap';
import HomePage, { PLACE_LIST_AFTER_ANSWER } from '../index/index';
import { firstRoomsOpening } from '../index/roomsOnce';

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
export default class SystemListPage extends HomePage {
  system = '';
  siteList: Array<Partial<PlaceRecord>> = [];
  insureData: Partial<InsureRecord> = {};
  insureShow = false;

  override onCreate(): void {
    super.onCreate();
    // a place without a permission value is refused silently here
    this.deviceAdding = new DeviceAdding(this.ctx, this, { unsetPermissionPasses: false });
  }

  override onLoad(query: Query = {}): void {
    this.system = query.system ?? '';
    void this.actions.promptLocationService();
    registerPushTap(this.ctx);
  }

  override onShow(): Promise<void> {
    this.hidden = false;
    this.socket.onShow();
    this.deviceAdding.closeDialogs();
    this.siteInfo.isDept = 0;
    this.current = 0;
    this.currentId = '';
    this.netWorkData = undefined;
    const identity = this.ctx.readers.sysUser().identityCard;
    this.identityCard = typeof identity === 'string' ? identity : undefined;
    return this.loadPlace(true);
  }

  /** `insurance`: on a show only, not after a consent to an invitation. */
  override async loadPlace(insurance = false): Promise<void> {
    const t = this.latest.take('place');
    let reply;
    try {
      reply = await this.ctx.api.getUsersHomesList({ pageNum: 1, pageSize: 5000 });
    } catch {
      if (t.current) this.placeError = '场所加载失败，请重试';
      return;
    }
    if (!t.current) return;
    this.placeError = '';
    const list = replyList(reply);
    if (list.length === 0) {
      this.siteInfo = {};
      this.siteData = {};
      void this.offerInvitation(t);
      return;
    }
    this.siteList = list;
    let stored = this.ctx.readers.placeUser();
    if (!hasValue(stored.placeId)) {
      this.ctx.readers.write('placeUser', { ...list[0] });
      this.ctx.store.setUserPermissions(this.ctx.readers.UserPermissions());
      stored = this.ctx.readers.placeUser();
    }
    const place = list.find((p) => hasValue(p.placeId) && String(p.placeId) === String(stored.placeId)) ?? list[0];
    this.usePlace(place);
    if (insurance) void this.checkInsurance();
  }

  private usePlace(place: Partial<PlaceRecord>): void {
    this.siteData = place;
    place.cityName = hasValue(place.geoName) ? this.location.mathAddress(String(place.geoName)) : '';
    if (!hasValue(place.isDept)) place.isDept = 0;
    this.siteInfo = place;
    this.listParams.deptId = place.deptId ?? '';
    this.listParams.placeId = place.placeId ?? '';
    if (this.hidden) return;
    void this.loadRooms();
    void this.loadUnread();
  }

  override async loadRooms(afterRoomAdded = false): Promise<void> {
    if (Number(this.siteInfo.isDept) === 1 && !afterRoomAdded) {
      const stored = this.ctx.readers.placeUser();
      if (Number(stored.owner) === 1 && firstRoomsOpening(this.ctx, this.siteInfo.placeId)) {
        await this.ctx.router.navigateTo({ url: buildUrl('pages/me/siteManage/gropManage', { details: JSON.stringify(stored) }) });
      }
      return;
    }
    const place = this.siteInfo;
    const t = this.latest.take('rooms');
    let reply;
    try {
      reply = await this.ctx.api.groupPage({
        deptId: place.deptId, isDept: hasValue(place.isDept) ? place.isDept : 0, pageSize: 1000, pageNum: 1, groupName: '', orderFlag: true, hideLoadingNew: true,
      });
    } catch {
      return;
    }
    if (!t.current) return;
    this.gropList = replyList(reply);
    if (!afterRoomAdded) void this.loadDevices('');
  }

  protected override deviceQuery(): DeviceListQuery {
    const p = this.listParams;
    const query: DeviceListQuery = { pageNum: 1, pageSize: 1000, deptId: p.deptId, placeId: p.placeId, system: this.system };
    if (Number(this.siteInfo.isDept) === 1) query.sysName = p.sysName;
    else query.deviceGroupId = p.deviceGroupId;
    return query;
  }

  protected override noInvitation(): unknown {
    return this.ctx.router.redirectTo({ url: PLACE_LIST_AFTER_ANSWER });
  }

  async checkInsurance(): Promise<void> {
    const t = this.latest.take('insurance');
    const reply = await this.ctx.api.getInsureInfo({ deptId: this.ctx.readers.placeUser().deptId }).catch(() => undefined);
    if (!t.current || this.hidden) return;
    if (hasValue(this.ctx.readers.read('insureStatus'))) return;
    const data = reply?.data;
    if (!isRecord(data) || data.status !== 0) return;
    this.insureData = data;
    this.insureShow = true;
    const answer = await this.ctx.platform.ui.showModal({ ...INSURANCE_PROMPT, showCancel: true, confirmColor: '#0CC4BC' });
    this.insureShow = false;
    if (answer.confirm) {
      await this.ctx.router.navigateTo({ url: buildUrl(INSURANCE_PAGE, { info: JSON.stringify(this.insureData) }) });
    } else if (answer.cancel) {
      this.ctx.readers.write('insureStatus', true);
    }
  }
}
