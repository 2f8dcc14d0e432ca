import type { AppContext } from '@/context';
import type { DeviceListItem, DeviceListQuery, PlaceRecord, Room, SystemCategory } from '@/common/api/types';
import { palette } from '@/theme';
import { deviceStateOf, NOT_STARTED, type DeviceStateKind } from '@/utils/domain/deviceStates';
import { INVITATION } from '@/utils/domain/placeMessages';
import { hasValue, isRecord, recordsOf, replyList, wholeNumberOf } from '@/utils/guards';
import { Latest, type Ticket } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { buildUrl } from '@/runtime/url';
import { AppSocket, type PlaceMsgAnswer } from '@/utils/appSocket';
import { logger } from '@/utils/log';
import { openDevicePage } from '@/utils/openDevicePage';
import { PlaceLocationMixin } from '@/utils/placeLocation';
import { registerPushTap } from '@/utils/pushTap';
import { BatchDelete } from '@/utils/batchDelete';
import { DeviceAdding } from '@/utils/deviceAdding';
import { HomeActions } from './homeActions';
import { firstRoomsOpening } from './roomsOnce';
import defaultDevicePic from '@/static/home/device-default.svg';
import statusAlarmPic from '@/static/home/status-alarm.png';
import statusFaultPic from '@/static/home/status-fault.png';
import statusNormalPic from '@/static/home/status-normal-pulse.png';
import statusOfflinePic from '@/static/home/status-offline.png';

const log = logger('pages/home/index');

export const ALL_TAB = '全屋';
export const UNASSIGNED_TAB = '未分配';
export const UNASSIGNED_ID = 'undistributed';
export const PLACE_LIST_AFTER_ANSWER = '/pages/me/siteManage/index?type=1';
const DEVICE_PAGE_SIZE = 1000;
/** Follow-up pages of one device list, at most; a place holds far fewer devices than this. */
const MAX_DEVICE_PAGES = 20;

export interface HomeTab {
  name: string;
  id: number | string;
  [key: string]: unknown;
}

export interface DeviceCard extends DeviceListItem {
  icon: string;
  statusName: string;
  statusIcon: string;
  /** Selected for deletion in choose mode. */
  checked: boolean;
}

export type SystemCard = SystemCategory;

export interface ListParams {
  pageNum: number;
  pageSize: number;
  sysName: string | number;
  deviceGroupId: string | number;
  deptId: string | number;
  placeId: string | number;
}

const STATUS_ICON: Record<DeviceStateKind, string> = {
  offline: statusOfflinePic,
  normal: statusNormalPic,
  alarm: statusAlarmPic,
  fault: statusFaultPic,
};

export function deviceStatus(status: unknown): { name: string; kind: DeviceStateKind; icon: string } {
  const s = deviceStateOf(status) ?? NOT_STARTED;
  return { name: s.text, kind: s.kind, icon: STATUS_ICON[s.kind] };
}

/** Dot colour of a system card. */
export function cardDotColor(card: SystemCategory, hasPlace: boolean): string {
  if (!hasPlace) return palette.dotIdle;
  if (!('status' in card) || card.status === undefined) return palette.primary;
  if (card.status === null) return palette.dotIdle;
  const code = wholeNumberOf(card.status);
  if (code === 1) return palette.dotAlarm;
  if (code === 0) return palette.dotFault;
  if (code === -1 || code === -2 || code === 4) return palette.dotIdle;
  return palette.primary;
}

/** The backend answered that the place is not there (not a failure on the way or in the server). */
function placeIsGone(reply: unknown): boolean {
  // a 502 or an empty 500 arrives as text or as an empty record: no code, nothing said about the place
  return isRecord(reply) && reply.code !== undefined && reply.code !== null && reply.code !== '';
}

function counter(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

export default class HomePage {
  siteInfo: Partial<PlaceRecord> = {};
  siteData: Partial<PlaceRecord> = {};
  listParams: ListParams = { pageNum: 1, pageSize: DEVICE_PAGE_SIZE, sysName: '', deviceGroupId: '', deptId: '', placeId: '' };
  netWorkList: HomeTab[] = [];
  current = 0;
  /** The place is a unit (`isDept` 1): the tab shows its empty state. */
  unitPlace = false;
  currentId: number | string = '';
  typeList: SystemCard[] = [];
  /** Not set while the chosen tab's list has not arrived. */
  netWorkData: DeviceCard[] | undefined = undefined;
  gropList: Room[] = [];
  isDot = false;
  identityCard: string | undefined = '';
  /** Choose mode of batch delete, and the ids it deletes. */
  showChooseFlag = false;
  chooseDeviceIdList: Array<number | string> = [];
  /** The action sheet of the tab bar's sort icon; the back key closes it first. */
  roomSheet!: Popup;
  /** What went wrong with the last place or device list request, for the view; '' when nothing. */
  placeError = '';
  listError = '';
  /** True while the chosen tab's device list is on its way. */
  listLoading = false;

  socket!: AppSocket;
  location!: PlaceLocationMixin;
  // each reply belongs to the request that is still the latest of its kind, or is dropped;
  // the router closes it on unload and a sign-out voids it, so no reply acts for the next user
  protected readonly latest = new Latest();
  protected hidden = false;
  deviceAdding!: DeviceAdding;
  batchDelete!: BatchDelete;
  actions!: HomeActions;

  constructor(protected readonly ctx: AppContext) {}

  onCreate(): void {
    this.socket = new AppSocket(this.ctx, this);
    this.location = new PlaceLocationMixin(this.ctx, this);
    this.roomSheet = new Popup(this.ctx.router.overlays);
    this.deviceAdding = new DeviceAdding(this.ctx, this, { unsetPermissionPasses: true });
    this.batchDelete = new BatchDelete(this.ctx, this);
    this.actions = new HomeActions(this.ctx, this);
  }

  get roomSheetShow(): boolean { return this.roomSheet.show; }

  // ---- lifecycle

  onLoad(): void {
    void this.actions.promptLocationService();
    registerPushTap(this.ctx);
    this.actions.checkVersion();
  }

  onShow(): Promise<void> {
    this.hidden = false;
    this.socket.onShow();
    this.netWorkList = [];
    this.typeList = [];
    this.netWorkData = undefined;
    this.deviceAdding.closeDialogs();
    this.siteInfo.isDept = 0;
    this.current = 0;
    this.currentId = '';
    return this.loadPlace();
  }

  onHide(): void {
    this.current = 0;
    this.currentId = '';
    this.netWorkList = [];
    this.netWorkData = undefined;
    this.typeList = [];
    this.showChooseFlag = false;
    this.roomSheet.close();
    this.hidden = true;
    // replies still on their way belong to the hidden screen (but the place, below)
    this.bumpAll();
    this.ctx.platform.push.clearNotifications();
  }

  onUnload(): void {
    this.socket.onUnload();
  }

  onPullDownRefresh(): Promise<void> {
    this.current = 0;
    this.currentId = '';
    return this.loadPlace();
  }

  // ---- the current place

  /** Fetches the stored place again by its id, or takes the first of the user's places. */
  async loadPlace(): Promise<void> {
    const t = this.latest.take('place');
    const stored = this.ctx.readers.placeUser();
    try {
      if (hasValue(stored.id)) {
        const reply = await this.ctx.api.getPlaceInfoApp({ id: stored.id });
        if (!t.current) return;
        const place = reply?.code === 0 ? reply.data : undefined;
        if (isRecord(place) && hasValue(place.id)) {
          this.placeError = '';
          this.takePlace(place);
          return;
        }
        // a server or transport failure says nothing about the place: keep it and let the user retry
        if (!placeIsGone(reply)) {
          this.placeError = '场所加载失败，请下拉刷新重试';
          return;
        }
        // the stored place is gone (deleted, or the user left it): start again from the list
        log.warn('stored place could not be fetched; taking the first place');
        this.ctx.readers.remove('placeUser');
        this.ctx.store.setUserPermissions(this.ctx.readers.UserPermissions());
      }
      const reply = await this.ctx.api.getUsersHomesList({ pageNum: 1, pageSize: 5000 });
      if (!t.current) return;
      this.placeError = '';
      const first = replyList(reply)[0];
      if (!first) {
        this.siteData = {};
        this.siteInfo = {};
        this.isDot = false;
        void this.offerInvitation(t);
        return;
      }
      this.takePlace(first);
    } catch {
      // failed on the way (offline, no answer): the page stays as it was
      if (t.current) this.placeError = '场所加载失败，请下拉刷新重试';
    } finally {
      if (t.current) this.ctx.router.stopPullDownRefresh();
    }
  }

  /** A fetched place becomes current, is stored, and its rooms, cards and dot are asked for. */
  private takePlace(place: Partial<PlaceRecord>): void {
    this.siteData = place;
    place.cityName = hasValue(place.geoName) ? this.location.mathAddress(String(place.geoName)) : '';
    if (!hasValue(place.isDept)) place.isDept = 0;
    this.siteInfo = place;
    this.ctx.readers.write('placeUser', { ...place });
    this.ctx.store.setUserPermissions(this.ctx.readers.UserPermissions());
    this.listParams.deptId = place.deptId ?? '';
    this.listParams.placeId = place.placeId ?? '';
    const identity = this.ctx.readers.sysUser().identityCard;
    this.identityCard = typeof identity === 'string' ? identity : undefined;
    // a place that arrives after the tab was left is still the app's current place; the
    // next show loads what the tab shows of it
    if (this.hidden) return;
    void this.loadRooms();
    void this.loadUnread();
  }

  // ---- rooms and tabs

  /** The rooms step; after a room was added elsewhere only `gropList` is refreshed. */
  async loadRooms(afterRoomAdded = false, chosen = false): Promise<void> {
    const place = this.siteInfo;
    this.unitPlace = Number(place.isDept) === 1;
    if (this.unitPlace && !afterRoomAdded) {
      // opening by itself happens once per place and sign-in; the sheet's choice opens it every time
      if (Number(this.siteData.owner) === 1 && (firstRoomsOpening(this.ctx, place.placeId) || chosen)) {
        await this.ctx.router.navigateTo({ url: buildUrl('pages/me/siteManage/gropManage', { details: JSON.stringify(this.siteData) }) });
      }
      return;
    }
    if (!hasValue(place.deptId)) {
      if (afterRoomAdded) return;
      this.netWorkList = [{ name: ALL_TAB, id: '' }, { name: UNASSIGNED_TAB, id: UNASSIGNED_ID }];
      void this.loadSystemCards();
      return;
    }
    const t = this.latest.take('rooms');
    let reply;
    try {
      reply = await this.ctx.api.groupPage({
        deptId: place.deptId,
        isDept: hasValue(place.isDept) ? place.isDept : 0,
        pageSize: 1000,
        pageNum: 1,
        groupName: '',
        orderFlag: true,
        hideLoadingNew: true,
      });
    } catch {
      return;
    }
    if (!t.current) return;
    const rooms = replyList(reply);
    this.gropList = rooms;
    if (afterRoomAdded) return;
    this.netWorkList = [{ name: ALL_TAB, id: '' }, ...rooms, { name: UNASSIGNED_TAB, id: UNASSIGNED_ID }];
    void this.loadSystemCards();
    void this.loadDevices('');
  }

  /** The icon at the end of the tab bar. */
  openRoomSheet(): void {
    this.roomSheet.open();
  }

  closeRoomSheet(): void {
    this.roomSheet.close();
  }

  /** "房间管理": the whole-place tab, list mode 1, and room management for the owner. */
  chooseRoomManage(): Promise<void> {
    this.roomSheet.close();
    this.current = 0;
    this.currentId = '';
    this.siteInfo.isDept = 1;
    return this.loadRooms(false, true);
  }

  changeTab(index: number): void {
    const tab = this.netWorkList[index];
    if (!tab) return;
    this.current = index;
    this.currentId = tab.id;
    if (index === 0) {
      void this.loadSystemCards();
      return;
    }
    this.netWorkData = undefined;
    void this.loadDevices(tab.id);
  }

  // ---- system cards

  async loadSystemCards(): Promise<void> {
    const t = this.latest.take('cards');
    let reply;
    try {
      // the cards are of the whole place, whatever room or system tab was chosen last
      reply = await this.ctx.api.appDeviceTypeList({ ...this.listParams, deviceGroupId: '', sysName: '' });
    } catch {
      return;
    }
    if (!t.current) return;
    const base = this.ctx.config.baseUrl;
    this.typeList = recordsOf<SystemCategory>(reply?.data).map((c) => ({ ...c, imgUrl: base + (c.imgUrl ?? '') }));
  }

  cardDot(card: SystemCard): string {
    return cardDotColor(card, hasValue(this.siteInfo.id));
  }

  openSystem(card: SystemCard): Promise<unknown> {
    return this.ctx.router.navigateTo({ url: buildUrl('pages/home/index2', { system: card.system }) });
  }

  // ---- device list

  /** Devices of a tab: by room (list mode 0) or by the tab id as system (list mode 1). */
  async loadDevices(tabId: number | string | undefined | null): Promise<void> {
    const id = tabId ?? '';
    if (Number(this.siteInfo.isDept) === 1) this.listParams.sysName = id;
    else this.listParams.deviceGroupId = id === '' || id === UNASSIGNED_ID ? '' : id;
    const t = this.latest.take('list');
    this.listError = '';
    this.listLoading = true;
    const query = this.deviceQuery();
    let received = 0;
    let cards: DeviceCard[] = [];
    let failed = false;
    // each page's cards join the list as the page comes: the first ones are on screen while the
    // rest is on its way, and a later page adds its cards instead of the whole list being drawn anew
    const add = (list: unknown) => {
      const page = recordsOf<DeviceListItem>(list);
      received += page.length;
      const shown = id === UNASSIGNED_ID ? page.filter((d) => !hasValue(d.deviceGroupId)) : page;
      cards = cards.concat(shown.map((d) => this.toCard(d)));
    };
    try {
      let reply = await this.ctx.api.listDevice(query);
      if (!t.current) return;
      let data = reply && reply.code === 0 && isRecord(reply.data) ? reply.data : undefined;
      if (!data || !Array.isArray(data.list)) failed = true;
      add(data?.list);
      // a place with more devices than one page holds: the rest comes page by page
      let pageNum = query.pageNum;
      while (data && Array.isArray(data.list) && data.list.length > 0 && counter(data.total) > received && pageNum < MAX_DEVICE_PAGES) {
        // a room's list is never shown empty while its devices are still coming
        if (cards.length > 0) this.netWorkData = cards;
        pageNum++;
        reply = await this.ctx.api.listDevice({ ...query, pageNum });
        if (!t.current) return;
        data = reply && reply.code === 0 && isRecord(reply.data) ? reply.data : undefined;
        if (!data || !Array.isArray(data.list)) failed = true;
        add(data?.list);
      }
    } catch {
      if (!t.current) return;
      failed = true;
    }
    this.netWorkData = cards;
    this.listLoading = false;
    this.listError = failed ? '设备列表加载失败' : '';
  }

  /** The query of the next device-list request. */
  protected deviceQuery(): DeviceListQuery {
    return { ...this.listParams };
  }

  /** Loads the chosen tab's list again (the retry of the error state, and after changes). */
  reloadDevices(): Promise<void> {
    return this.loadDevices(this.currentId);
  }

  /** Adds the screen fields to a list entry of this reply (in place: a list can be thousands long). */
  private toCard(d: DeviceListItem): DeviceCard {
    const status = deviceStatus(d.status);
    const card = d as DeviceCard;
    card.icon = hasValue(d.deviceModelIcon) ? `${this.ctx.config.baseUrl}/admin/sys-file/${d.deviceModelIcon}` : defaultDevicePic;
    card.statusName = status.name;
    card.statusIcon = status.icon;
    card.checked = false;
    return card;
  }

  openDevice(device: DeviceCard): Promise<unknown> | undefined {
    if (this.showChooseFlag) return undefined;
    return openDevicePage(this.ctx.router, device.system, {
      deviceId: device.id,
      deviceGroupName: device.deviceGroupName,
      code: device.code,
      deviceTypeName: device.deviceTypeName,
    });
  }

  // ---- header

  openPlace(): Promise<unknown> {
    const url = hasValue(this.siteInfo.id) ? buildUrl('pages/home/selectSite', { placeId: this.siteInfo.placeId }) : '/pages/me/siteManage/index';
    return this.ctx.router.navigateTo({ url });
  }

  /** The location line: a position is picked for a place; without one, the place list offers to make one. */
  tapLocation(): Promise<unknown> | undefined {
    if (!hasValue(this.siteInfo.id)) return this.ctx.router.navigateTo({ url: '/pages/me/siteManage/index' });
    this.actions.chooseCity();
    return undefined;
  }

  openMessageCenter(): Promise<unknown> {
    return this.ctx.router.navigateTo({ url: '/pages/home/messageCenter/index' });
  }

  async loadUnread(): Promise<void> {
    if (!hasValue(this.siteInfo.placeId)) return;
    const t = this.latest.take('unread');
    try {
      const reply = await this.ctx.api.getPlaceMsgNumber({ placeId: this.siteInfo.placeId });
      const counts = reply?.data;
      if (!t.current || !isRecord(counts)) return;
      this.isDot = counter(counts.unReadCnt) + counter(counts.warningCnt) !== 0;
    } catch {
      // the dot stays as it was
    }
  }

  // ---- invitations (user without a place) and answers to place messages

  /** `t`: the place load it belongs to; a newer load, or leaving the tab, drops its reply. */
  async offerInvitation(t: Ticket = this.latest.take('place')): Promise<void> {
    let reply;
    try {
      reply = await this.ctx.api.getPlaceMsgList({ pageSize: 5000, pageNum: 1, msgType: 2, auditFlag: 2 });
    } catch {
      return;
    }
    if (!t.current || this.hidden) return;
    const first = replyList(reply)[0];
    if (!first) {
      void this.noInvitation();
      return;
    }
    const answer = await this.ctx.platform.ui.showModal({
      ...INVITATION,
      content: typeof first.msgContent === 'string' ? first.msgContent : '',
      showCancel: true,
      confirmColor: palette.primary,
    });
    // closed by the back key: neither button, so nothing is sent and the invitation stays open
    if (!answer.confirm && !answer.cancel) return;
    const auditFlag = answer.confirm ? 0 : 1;
    void this.getPlaceMsgUpdate({ auditFlag, id: first.id });
    void this.getPlaceMsgFlag({ id: first.id });
  }

  /** A user without places and without an invitation. */
  protected noInvitation(): unknown {
    return this.loadRooms();
  }

  /** Answers a place message: a consent loads the places again, anything else leads to the place list. */
  async getPlaceMsgUpdate(record: PlaceMsgAnswer): Promise<void> {
    let reply;
    try {
      reply = await this.ctx.api.getPlaceMsgUpdate({ auditFlag: record.auditFlag, id: record.id });
    } catch {
      reply = undefined;
    }
    if (reply && reply.code === 0) {
      this.ctx.platform.ui.showToast({ title: '操作成功', icon: 'success' });
      if (Number(record.auditFlag) === 0) {
        // the tabs are rebuilt: a room tab left chosen would head the whole place's devices
        this.current = 0;
        this.currentId = '';
        await this.loadPlace();
        return;
      }
    }
    await this.ctx.router.redirectTo({ url: PLACE_LIST_AFTER_ANSWER });
  }

  async getPlaceMsgFlag(record: { id: number | string }): Promise<void> {
    try {
      await this.ctx.api.getPlaceMsgFlag({ id: record.id, readStatus: 1 });
    } catch {
      // the read mark is best effort
    }
  }

  private bumpAll(): void {
    for (const k of ['rooms', 'cards', 'list', 'unread'] as const) this.latest.cancel(k);
    this.listLoading = false;
  }
}
