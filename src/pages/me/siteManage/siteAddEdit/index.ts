import type { AppContext } from '@/context';
import type { GridOperator, Neighbourhood, PendingDevice, PlaceMember, PlaceRecord, PlaceSave, StreetEntry } from '@/common/api/types';
import { PermissionNoticeState } from '@/components/PermissionNotice/permissionNotice';
import type { PickEntry } from '@/components/SearchPickPopup/state';
import { StreetDialog } from '@/components/streetDialog/streetDialog';
import { Latest } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { Timers } from '@/runtime/timers';
import { buildUrl, type Query } from '@/runtime/url';
import { ADD_CHOOSE_PAGE, ADDED_BY, FIXED_POSITION } from '@/utils/deviceAdding';
import { isRecord, recordsOf } from '@/utils/guards';
import { checkPermission } from '@/utils/permission';
import { userCall } from '@/utils/userCall';
import { componentText, fourLevels, PlaceLocationMixin } from '@/utils/placeLocation';
import { deviceQrPayload } from '@/utils/qrCode';
import { DEVICE_MANAGEMENT } from '../gropManage/index';
import { FINE_LOCATION, GRID_POPUP_DELAY, NOTICE_DELAY } from '../siteAddNew/index';

const TOAST_MS = 2000;
export const ROOMS_PAGE = '/pages/me/siteManage/gropManage';
export const MEMBER_PAGE = '/pages/me/siteManage/userAddEdit';

export type SaveKind = 'name' | 'address' | 'phone' | 'estate' | 'grid';

const BASE = ['placeName', 'geoName', 'createUid', 'lat', 'lon', 'id', 'placeId', 'deptId', 'communityId', 'familyAddress', 'propertyManagementPhone', 'gridOperatorId'] as const;

/** Each save sends its own value with exactly these fields of the record. */
export const SAVE_FIELDS: Record<SaveKind, ReadonlyArray<keyof PlaceRecord>> = {
  name: BASE,
  address: BASE,
  phone: BASE,
  estate: [...BASE.filter((k) => k !== 'communityId'), 'communityName'],
  grid: [...BASE, 'neighborhoodId', 'geoCode', 'nerborName'],
};
const SAVED_FIELD: Record<SaveKind, keyof PlaceRecord> = {
  name: 'placeName', address: 'familyAddress', phone: 'propertyManagementPhone', estate: 'communityName', grid: 'gridOperatorId',
};

export const ROLE_COLOURS: Record<1 | 2 | 3, string> = { 1: '#0CC4BC', 2: '#64381B', 3: '#446D98' };
export type ShownMember = PlaceMember & { memberType: 1 | 2 | 3 };

/** The area line: pieces each ending with the first 省, 市, 区 or 县 after at least one character. */
export function nameDesc(geoName: unknown): string {
  if (typeof geoName !== 'string') return '';
  return (geoName.match(/.+?(省|市|区|县)/g) ?? []).join('-');
}

function filled(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** One place's settings: its fields saved one by one, its members, and deleting or leaving it. */
export default class SiteAddEditPage {
  type = '';
  placeId = '';
  detailsInfo: Partial<PlaceRecord> = {};
  userType: unknown = undefined;
  street = '';
  nerlist: Neighbourhood[] = [];
  gridList: GridOperator[] = [];
  userList: ShownMember[] = [];
  saving = false;
  readonly streets: StreetDialog;
  readonly communityPicker: Popup;
  readonly gridPopup: Popup;
  readonly addDialog: Popup;
  notice!: PermissionNoticeState;
  location!: PlaceLocationMixin;
  latest = new Latest();
  private readonly timers = new Timers();

  constructor(private readonly ctx: AppContext) {
    this.streets = new StreetDialog(ctx.router.overlays);
    this.communityPicker = new Popup(ctx.router.overlays);
    this.gridPopup = new Popup(ctx.router.overlays);
    this.addDialog = new Popup(ctx.router.overlays);
  }

  onCreate(): void {
    this.location = new PlaceLocationMixin(this.ctx, this);
    this.notice = new PermissionNoticeState(this.ctx, () => this.location.chooseLocation(this.detailsInfo));
  }

  onLoad(query: Query): void {
    this.type = query.type ?? '';
    this.placeId = query.placeId ?? '';
    this.ctx.router.setNavigationBarTitle(this.type === 'edit' ? '场所设置' : '新建场所');
  }

  onShow(): Promise<void> {
    return this.load(true);
  }

  get isOwner(): boolean {
    return Number(this.detailsInfo.owner) === 1;
  }

  /** Owner rows that a `userType` 2 may not open. */
  get mayEditText(): boolean {
    return this.isOwner && Number(this.userType) !== 2;
  }

  async load(withMembers: boolean): Promise<void> {
    await Promise.all([this.loadRecord(), withMembers ? this.loadMembers() : undefined, this.loadUserType()]);
  }

  private async loadRecord(): Promise<void> {
    const t = this.latest.take('record');
    const reply = await this.ctx.api.getUserHomesDetails({ placeId: this.placeId }).catch(() => undefined);
    // the bare place record of this endpoint: a reply without its place (an error page, an empty body) is no record
    if (!t.current || !isRecord(reply) || (filled(reply.code) && reply.code !== 0) || !filled(reply.placeId)) return;
    const record: Partial<PlaceRecord> = { ...reply };
    record.getNameDesc = nameDesc(record.geoName);
    this.detailsInfo = record;
    this.street = '';
    if (filled(record.neighborhoodId)) await this.lookupCommunities(true);
    if (!t.current) return;
    await this.getGridList();
  }

  async loadMembers(): Promise<void> {
    const t = this.latest.take('members');
    const reply = await this.ctx.api.getHomeUserLists({ placeId: this.placeId, pageNum: 1, pageSize: 5000 }).catch(() => undefined);
    if (!t.current || !reply || reply.code !== 0) return;
    this.userList = recordsOf<PlaceMember>(isRecord(reply.data) ? reply.data.list : undefined).map((m) => ({
      ...m,
      roleName: m.roleName === '所有者' ? '创建者' : m.roleName,
      memberType: m.owner ? 1 : Number(m.admin) === 1 ? 2 : 3,
    }));
  }

  private async loadUserType(): Promise<void> {
    const t = this.latest.take('user');
    const reply = await this.ctx.api.getUserInfo().catch(() => undefined);
    if (!t.current || !reply || reply.code !== 0 || !isRecord(reply.data) || !isRecord(reply.data.sysUser)) return;
    this.userType = reply.data.sysUser.userType;
  }

  // ---- field saves ----

  async save(kind: SaveKind, value?: unknown, close?: () => void): Promise<void> {
    if (this.saving) return;
    const field = SAVED_FIELD[kind];
    const record: Partial<PlaceRecord> = { ...this.detailsInfo };
    if (value !== undefined) record[field] = value as never;
    const body: PlaceSave = {};
    for (const k of [field, ...SAVE_FIELDS[kind]]) body[k] = record[k] as never;
    this.saving = true;
    try {
      const reply = await userCall(this.ctx.api.savePlaceInfo(body), (text) => this.ctx.ui.toast(text));
      if (!reply || reply.code !== 0) return;
      const stored = this.ctx.readers.placeUser();
      // a text id never stands for a numeric one here
      if (stored.placeId === record.placeId && filled(record.placeId)) {
        this.ctx.readers.write('placeUser', { ...stored, [field]: record[field] });
      }
      this.ctx.platform.ui.showToast({ title: '编辑成功', icon: 'success', duration: TOAST_MS });
      close?.();
    } finally {
      this.saving = false;
    }
    await this.load(true);
  }

  // ---- community, street, grid operator ----

  /** Re-derives the address from the point, then loads the streets and the communities. */
  private async lookupCommunities(nameFromList: boolean): Promise<void> {
    const t = this.latest.take('communities');
    const d = this.detailsInfo;
    const answer = await this.ctx.platform.location.reverseGeocode({ lon: Number(d.lon), lat: Number(d.lat) }).catch(() => undefined);
    if (!t.current) return;
    const regeocode = isRecord(answer) ? answer.regeocode : undefined;
    if (!isRecord(regeocode)) return;
    const parts = isRecord(regeocode.addressComponent) ? regeocode.addressComponent : {};
    const township = componentText(parts.township);
    let text = componentText(parts.province) + componentText(parts.city) + componentText(parts.district) + township;
    if (township !== '') {
      this.street = township;
      d.geoName = text;
    } else {
      const levels = fourLevels(d.geoName);
      if (levels) {
        text = levels.join('');
        d.geoName = text;
        this.street = levels[3];
      }
    }
    void this.getStreetList();
    const reply = await this.ctx.api.neighborhoodList({ addressDesc: text }).catch(() => undefined);
    if (!t.current || !reply || reply.code !== 0) return;
    this.nerlist = recordsOf<Neighbourhood>(reply.data);
    if (nameFromList) {
      const entry = this.nerlist.find((n) => String(n.id) === String(d.neighborhoodId));
      if (entry) d.nerborName = entry.name;
    }
  }

  async getStreetList(): Promise<void> {
    this.gridList = [];
    const t = this.latest.take('streets');
    const reply = await this.ctx.api.getStreetNameList({ addressDesc: this.detailsInfo.geoName }).catch(() => undefined);
    if (!t.current || !reply || reply.code !== 0) return;
    this.streets.setList(recordsOf<StreetEntry>(reply.data), this.street);
  }

  async openCommunities(): Promise<void> {
    if (!this.isOwner) return;
    if (!filled(this.detailsInfo.geoName)) return this.hint('请先选择详细地址');
    this.communityPicker.open();
    await this.lookupCommunities(false);
  }

  confirmCommunity(entry: Neighbourhood | undefined): Promise<void> | undefined {
    this.communityPicker.close();
    if (!entry) return undefined;
    this.takeCommunity(entry);
    return this.getGridList('init');
  }

  /** A chosen community is also the operators' lookup key, so the operator saved belongs to it. */
  private takeCommunity(entry: Neighbourhood): void {
    const d = this.detailsInfo;
    d.neighborhoodId = entry.id;
    d.nerborName = entry.name;
    d.geoCode = String(entry.id);
    d.gridOperatorId = '';
    d.gridOperatorName = '';
  }

  async getGridList(mode?: 'init' | 'isOpen'): Promise<void> {
    const d = this.detailsInfo;
    const t = this.latest.take('grid');
    const reply = await this.ctx.api.getGridOperatorsList2({ geoCode: filled(d.geoCode) ? d.geoCode : d.neighborhoodId }).catch(() => undefined);
    if (!t.current || !reply || reply.code !== 0) return;
    this.gridList = recordsOf<GridOperator>(reply.data);
    if (mode === 'init' && this.gridList.length > 0) await this.chooseGridOperator(this.gridList[0]);
    if (mode === 'isOpen') this.timers.later(GRID_POPUP_DELAY, () => this.gridPopup.open());
  }

  openGridOperators(): Promise<void> | undefined {
    return this.isOwner ? this.getGridList('isOpen') : undefined;
  }

  async chooseGridOperator(entry: PickEntry | GridOperator | undefined): Promise<void> {
    this.gridPopup.close();
    if (!entry) return;
    this.detailsInfo.gridOperatorId = entry.deptId;
    this.detailsInfo.gridOperatorName = String(entry.name ?? '');
    await this.save('grid');
  }

  openStreets(): void {
    if (!filled(this.detailsInfo.geoName)) return this.hint('请先选择地址');
    this.streets.open();
  }

  confirmStreet(entry: StreetEntry): void {
    this.detailsInfo.nerborName = '';
    this.detailsInfo.gridOperatorName = '';
    this.gridList = [];
    this.street = entry.name;
    this.streets.close();
  }

  /** Row "小区位置": the location permission first. */
  chooseAddress(): void {
    if (!this.mayEditText) return;
    this.timers.later(NOTICE_DELAY, () => void this.notice.open(FINE_LOCATION));
  }

  /** After a map pick: the first community of the new address, then its first operator. */
  async updateUserHome(place: Partial<PlaceRecord>): Promise<void> {
    place.getNameDesc = this.detailsInfo.getNameDesc;
    const t = this.latest.take('communities');
    const reply = await this.ctx.api.neighborhoodList({ addressDesc: place.geoName }).catch(() => undefined);
    if (!t.current || !reply || reply.code !== 0) return;
    this.nerlist = recordsOf<Neighbourhood>(reply.data);
    if (this.nerlist.length === 0) return;
    this.takeCommunity(this.nerlist[0]);
    await this.getGridList('init');
  }

  // ---- rooms, devices, members ----

  openRooms(): Promise<unknown> | undefined {
    if (!this.isOwner) return undefined;
    return this.ctx.router.navigateTo({ url: buildUrl(ROOMS_PAGE, { details: JSON.stringify(this.detailsInfo) }) });
  }

  openDevices(): Promise<unknown> | undefined {
    if (!this.isOwner) return undefined;
    if (Number(this.detailsInfo.deviceNum ?? 0) > 0) {
      return this.ctx.router.navigateTo({ url: buildUrl(DEVICE_MANAGEMENT, { details: JSON.stringify(this.detailsInfo) }) });
    }
    this.addDialog.open();
    return undefined;
  }

  /** The member gates read the rights of this place; its owner always passes. */
  private gate(code: 'member-add' | 'member-view'): Promise<boolean> {
    if (this.isOwner) return Promise.resolve(true);
    return checkPermission(this.ctx.platform.ui, this.ctx.readers.permissionsOf(this.detailsInfo.placeId), code);
  }

  async invite(): Promise<void> {
    if (!(await this.gate('member-add'))) return;
    const place = JSON.stringify(this.detailsInfo);
    await this.ctx.router.navigateTo({ url: buildUrl(MEMBER_PAGE, { type: 'add', details: place, siteDetails: place }) });
  }

  async openMember(member: ShownMember): Promise<void> {
    if (!(await this.gate('member-view'))) return;
    const { memberType: _type, ...entry } = member;
    await this.ctx.router.navigateTo({ url: buildUrl(MEMBER_PAGE, { type: 'edit', details: JSON.stringify(entry), siteDetails: JSON.stringify(this.detailsInfo) }) });
  }

  memberName(m: PlaceMember): string {
    return m.remark || m.name || '无';
  }

  // ---- delete and leave ----

  private isCurrent(): boolean {
    const placeId = this.detailsInfo.placeId;
    return filled(placeId) && this.ctx.readers.placeUser().placeId === placeId;
  }

  /** After the place went away: the first place left becomes current; true when none is left. */
  private async moveCurrent(): Promise<boolean> {
    const reply = await this.ctx.api.getUsersHomesList({ pageNum: 1, pageSize: 5000 }).catch(() => undefined);
    const first = recordsOf<PlaceRecord>(reply && reply.code === 0 && isRecord(reply.data) ? reply.data.list : undefined)[0];
    if (first) this.ctx.readers.write('placeUser', first);
    else this.ctx.readers.remove('placeUser');
    return !first;
  }

  async deletePlace(close: () => void): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    close();
    const ui = this.ctx.platform.ui;
    ui.showLoading({ title: '删除中', mask: true });
    try {
      const d = this.detailsInfo;
      const reply = await this.ctx.api.deletePlaceInfo({ homeId: d.placeId, uid: d.createUid as string | undefined, placeId: d.placeId }).catch(() => undefined);
      if (!reply || reply.code !== 0) {
        this.saving = false;
        return;
      }
      ui.showToast({ title: '删除成功', icon: 'success', duration: TOAST_MS });
      if (this.isCurrent() && (await this.moveCurrent())) {
        void this.ctx.router.navigateBack();
        return;
      }
      this.timers.later(TOAST_MS, () => void this.ctx.router.navigateBack());
    } finally {
      ui.hideLoading();
    }
  }

  async leavePlace(close: () => void): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const reply = await this.ctx.api
      .deleteHomeMembers({ homeId: this.placeId, uid: this.ctx.readers.sysUser().uid, placeId: this.detailsInfo.placeId })
      .catch(() => undefined);
    if (!reply || reply.code !== 0) {
      this.saving = false;
      return;
    }
    this.ctx.platform.ui.showToast({ title: '离开成功', icon: 'success', duration: TOAST_MS });
    if (this.isCurrent()) await this.moveCurrent();
    this.timers.later(TOAST_MS, () => {
      close();
      void this.ctx.router.navigateBack();
    });
  }

  // ---- adding devices to a place without any ----

  async chooseAdd(kind: '扫码一键添加' | '批量添加'): Promise<void> {
    this.addDialog.close();
    if (kind === '批量添加') {
      const { placeId, deptId } = this.detailsInfo;
      await this.ctx.router.navigateTo({ url: buildUrl(ADD_CHOOSE_PAGE, { placeId, deptId }) });
      return;
    }
    const scanned = await this.ctx.platform.scanner.scan().catch(() => undefined);
    if (!scanned) return;
    const payload = deviceQrPayload(scanned);
    if (!payload) return this.ctx.ui.toast('二维码格式不正确');
    const entry: PendingDevice = {
      system: payload.system, deviceModel: payload.deviceModelId, code: String(payload.deviceCode), deptId: this.detailsInfo.deptId,
      inoutFlag: 2, latitudeLongitude: FIXED_POSITION, addressDesc: ADDED_BY,
    };
    const reply = await this.ctx.api.batchSaveDevice([entry]).catch(() => undefined);
    const exist = reply?.data?.existDeviceList;
    if (Array.isArray(exist) && exist.length > 0) return this.ctx.ui.toast('此设备已经添加');
    if (reply?.code === 0 && reply.data) {
      this.ctx.ui.toast('设备添加成功');
      await this.load(false);
    } else this.ctx.ui.toast('设备添加失败');
  }

  private hint(text: string): void {
    this.ctx.platform.ui.showToast({ title: text, icon: 'none', duration: TOAST_MS });
  }
}
