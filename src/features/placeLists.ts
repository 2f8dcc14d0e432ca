// The lists of the current place on the home tab and the per-system list: its rooms (the tabs of
// the home tab), the system cards, the device list of the chosen tab with its choose mode, and the
// unread dot. Each page composes one in its onCreate, with its rules:
//
//   this.lists = new PlaceLists(this.ctx, this, HOME_TAB);
//   ... a place became current:  this.lists.follow(place); this.lists.load();
import type { AppContext } from '@/context';
import type { DeviceListItem, DeviceListQuery, PlaceRecord, Room, SystemCategory } from '@/common/api/types';
import { palette } from '@/theme';
import { closesWithPage, Latest, type ClosesWithPage } from '@/runtime/latest';
import { ask, askList, listOrEmpty, toastOnly } from '@/runtime/reply';
import { buildUrl } from '@/runtime/url';
import { deviceStateOf, NOT_STARTED, type DeviceStateKind } from '@/utils/domain/deviceStates';
import { hasValue, isRecord, recordsOf, wholeNumberOf } from '@/utils/guards';
import { openDevicePage } from '@/features/openDevicePage';
import { askRooms } from './rooms';
import { firstRoomsOpening } from './roomsOnce';
import defaultDevicePic from '@/static/home/device-default.svg';
import statusAlarmPic from '@/static/home/status-alarm.png';
import statusFaultPic from '@/static/home/status-fault.png';
import statusNormalPic from '@/static/home/status-normal-pulse.png';
import statusOfflinePic from '@/static/home/status-offline.png';

export const ALL_TAB = '全屋';
export const UNASSIGNED_TAB = '未分配';
export const UNASSIGNED_ID = 'undistributed';
export const LIST_FAILED = '设备列表加载失败';
const ROOM_MANAGEMENT = 'pages/me/siteManage/gropManage';
const SYSTEM_LIST_PAGE = 'pages/home/index2';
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

function counter(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** What the composing page holds. */
export interface PlaceListsHost {
  /** The current place as the page holds it; its `isDept` is the list mode. */
  readonly siteInfo: Partial<PlaceRecord>;
  /** The per-system list's system code. */
  readonly system?: string;
  /** The place record room management opens with, and whose owner it opens for. */
  managedPlace(): Partial<PlaceRecord>;
}

export interface PlaceListsRules {
  /**
   * The home tab: the rooms become tabs between "全屋" and "未分配", "全屋" shows the system cards, and
   * a place without a `deptId` asks for no rooms. Else the device cards of the host's system alone,
   * its rooms asked for even without a `deptId`.
   */
  tabs: boolean;
}

export const HOME_TAB: PlaceListsRules = { tabs: true };
export const SYSTEM_LIST: PlaceListsRules = { tabs: false };

export class PlaceLists implements ClosesWithPage {
  readonly [closesWithPage] = true as const;
  /** The device query the list and the cards share; a list request sets its filter first. */
  listParams: ListParams = { pageNum: 1, pageSize: DEVICE_PAGE_SIZE, sysName: '', deviceGroupId: '', deptId: '', placeId: '' };
  gropList: Room[] = [];
  netWorkList: HomeTab[] = [];
  /** Index and id of the chosen tab (0 and '' = "全屋"). */
  current = 0;
  currentId: number | string = '';
  /** The place is a unit (`isDept` 1): the tab shows its empty state. */
  unitPlace = false;
  typeList: SystemCard[] = [];
  /** Not set while the chosen tab's list has not arrived. */
  netWorkData: DeviceCard[] | undefined = undefined;
  /** Why the last device list failed, for the view; '' when it did not. */
  listError = '';
  /** True while the chosen tab's device list is on its way. */
  listLoading = false;
  /** Choose mode of batch delete, and the ids it deletes. */
  showChooseFlag = false;
  chooseDeviceIdList: Array<number | string> = [];
  isDot = false;
  // a reply belongs to the latest request of its kind while the lists are shown; hiding voids them all
  private readonly latest = new Latest();

  constructor(private readonly ctx: AppContext, private readonly host: PlaceListsHost, private readonly rules: PlaceListsRules) {}

  /** A place became current: the lists follow it (the next load asks for its rooms, cards and devices). */
  follow(place: Partial<PlaceRecord>): void {
    this.listParams.deptId = place.deptId ?? '';
    this.listParams.placeId = place.placeId ?? '';
  }

  /** The rooms step and the unread dot of the current place. */
  load(): void {
    void this.loadRooms();
    void this.loadUnread();
  }

  chooseWholePlace(): void {
    this.current = 0;
    this.currentId = '';
  }

  /** Tabs and lists go; the whole-place tab is chosen. */
  clear(): void {
    this.chooseWholePlace();
    this.netWorkList = [];
    this.typeList = [];
    this.netWorkData = undefined;
  }

  /** The page is hidden: as `clear`, choose mode ends, and replies on their way are dropped. */
  hide(): void {
    this.clear();
    this.showChooseFlag = false;
    this.latest.cancel();
    this.listLoading = false;
  }

  close(): void {
    this.latest.close();
  }

  // ---- rooms and tabs

  /**
   * The rooms step. `afterRoomAdded`: only `gropList` is refreshed. `chosen`: room management was
   * chosen from the room sheet, which opens it every time; by itself it opens once per place and sign-in.
   */
  async loadRooms(afterRoomAdded = false, chosen = false): Promise<void> {
    const place = this.host.siteInfo;
    this.unitPlace = Number(place.isDept) === 1;
    if (this.unitPlace && !afterRoomAdded) {
      const managed = this.host.managedPlace();
      if (Number(managed.owner) === 1 && (firstRoomsOpening(this.ctx, place.placeId) || chosen)) {
        await this.ctx.router.navigateTo({ url: buildUrl(ROOM_MANAGEMENT, { details: JSON.stringify(managed) }) });
      }
      return;
    }
    if (this.rules.tabs && !hasValue(place.deptId)) {
      if (afterRoomAdded) return;
      this.netWorkList = [{ name: ALL_TAB, id: '' }, { name: UNASSIGNED_TAB, id: UNASSIGNED_ID }];
      void this.loadSystemCards();
      return;
    }
    const rooms = await askRooms(this.ctx, this.latest.take('rooms'), 'homeTabs', place, listOrEmpty);
    if (!rooms) return;
    this.gropList = rooms;
    if (afterRoomAdded) return;
    if (this.rules.tabs) {
      this.netWorkList = [{ name: ALL_TAB, id: '' }, ...rooms, { name: UNASSIGNED_TAB, id: UNASSIGNED_ID }];
      void this.loadSystemCards();
    }
    void this.loadDevices('');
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
    // the cards are of the whole place, whatever room or system tab was chosen last
    const query = { ...this.listParams, deviceGroupId: '', sysName: '' };
    const cards = await askList(this.latest.take('cards'), this.ctx.api.appDeviceTypeList(query), listOrEmpty);
    if (!cards) return;
    const base = this.ctx.config.baseUrl;
    this.typeList = cards.map((c) => ({ ...c, imgUrl: base + (c.imgUrl ?? '') }));
  }

  cardDot(card: SystemCard): string {
    return cardDotColor(card, hasValue(this.host.siteInfo.id));
  }

  openSystem(card: SystemCard): Promise<unknown> {
    return this.ctx.router.navigateTo({ url: buildUrl(SYSTEM_LIST_PAGE, { system: card.system }) });
  }

  // ---- device list

  /** Devices of a tab: by room (list mode 0) or by the tab id as system (list mode 1). */
  async loadDevices(tabId: number | string | undefined | null): Promise<void> {
    const id = tabId ?? '';
    if (Number(this.host.siteInfo.isDept) === 1) this.listParams.sysName = id;
    else this.listParams.deviceGroupId = id === '' || id === UNASSIGNED_ID ? '' : id;
    const t = this.latest.take('list');
    this.listError = '';
    this.listLoading = true;
    const query = this.deviceQuery();
    let cards: DeviceCard[] = [];
    let received = 0;
    let failed = false;
    // each page's cards join the list as the page comes: the first ones are on screen while the
    // rest is on its way, and a later page adds its cards instead of the whole list being drawn anew
    for (let pageNum = query.pageNum; ; pageNum++) {
      const reply = await ask(t, this.ctx.api.listDevice({ ...query, pageNum }), toastOnly);
      // a newer list, or the page hidden: this one is no longer shown
      if (!t.current) return;
      const data = reply && isRecord(reply.data) && Array.isArray(reply.data.list) ? reply.data : undefined;
      if (!data) {
        failed = true;
        break;
      }
      const page = recordsOf<DeviceListItem>(data.list);
      received += page.length;
      const shown = id === UNASSIGNED_ID ? page.filter((d) => !hasValue(d.deviceGroupId)) : page;
      cards = cards.concat(shown.map((d) => this.toCard(d)));
      // a place with more devices than one page holds: the rest comes page by page
      if (page.length === 0 || counter(data.total) <= received || pageNum >= MAX_DEVICE_PAGES) break;
      // a room's list is never shown empty while its devices are still coming
      if (cards.length > 0) this.netWorkData = cards;
    }
    this.netWorkData = cards;
    this.listLoading = false;
    this.listError = failed ? LIST_FAILED : '';
  }

  /** The query of the next device-list request. */
  private deviceQuery(): DeviceListQuery {
    const p = this.listParams;
    if (this.rules.tabs) return { ...p };
    const query: DeviceListQuery = { pageNum: 1, pageSize: DEVICE_PAGE_SIZE, deptId: p.deptId, placeId: p.placeId, system: this.host.system ?? '' };
    if (Number(this.host.siteInfo.isDept) === 1) query.sysName = p.sysName;
    else query.deviceGroupId = p.deviceGroupId;
    return query;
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

  // ---- unread dot

  /** A reply without counts, or none, leaves the dot as it was. */
  async loadUnread(): Promise<void> {
    const placeId = this.host.siteInfo.placeId;
    if (!hasValue(placeId)) return;
    const reply = await ask(this.latest.take('unread'), this.ctx.api.getPlaceMsgNumber({ placeId }), toastOnly);
    const counts = reply?.data;
    if (!isRecord(counts)) return;
    this.isDot = counter(counts.unReadCnt) + counter(counts.warningCnt) !== 0;
  }
}
