/*
 * Runs the settings of one existing place. Showing the page loads the record, the members and the
 * user's type side by side. Field edits go through one save, which sends a fixed set of record
 * fields and then loads again. The record in detailsInfo is shared: the address picks read it
 * through a getter, lookups write into it and the save copies it. Choosing a community leads on to
 * its first grid operator and so to a save. One flag keeps field saves, deleting and leaving from
 * overlapping, and onCreate has to run before the address, location or notice is used.
 */
import type { AppContext } from '@/context';
import type { GridOperator, Neighbourhood, PendingDevice, PlaceMember, PlaceRecord, PlaceSave, StreetEntry } from '@/common/api/types';
import { PermissionNoticeState } from '@/components/permissionNotice/permissionNotice';
import { AddressPicks } from '@/components/placePickers/addressPicks';
import type { PickEntry } from '@/components/searchPickPopup/state';
import { Latest, sessionTicket } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { answer, ask, succeeded, toastOnly } from '@/runtime/reply';
import { Timers } from '@/runtime/timers';
import { buildUrl, type Query } from '@/runtime/url';
import { ADD_CHOOSE_PAGE, ADDED_BY, FIXED_POSITION } from '@/features/deviceAdding';
import { hasValue, isRecord, recordsOf } from '@/utils/guards';
import { checkPermission } from '@/features/permission';
import { componentText, fourLevels, PlaceLocationMixin } from '@/features/placeLocation';
import { deviceQrPayload } from '@/features/qrCode';
import { UserCall } from '@/utils/userCall';
import { DEVICE_MANAGEMENT } from '../routes';
import { FINE_LOCATION, NOTICE_DELAY, type PlaceTextField } from '../placeForm';

/**
 * Also the wait before going back after a deletion or a departure, so the success toast can be
 * read before the page goes.
 */
const TOAST_MS = 2000;
export const ROOMS_PAGE = '/pages/me/siteManage/gropManage';
export const MEMBER_PAGE = '/pages/me/siteManage/userAddEdit';

/**
 * Goes out beside the changed field. The estate save drops communityId from this set, so a retyped
 * community name is sent without the old id.
 */
const BASE = ['placeName', 'geoName', 'createUid', 'lat', 'lon', 'id', 'placeId', 'deptId', 'communityId', 'familyAddress', 'propertyManagementPhone', 'gridOperatorId'] as const;

interface Save<F extends keyof PlaceRecord = keyof PlaceRecord> {
  /** The field the save changes (and copies into the stored current place). */
  field: F;
  /** The fields of the record sent with it, exactly these. */
  with: ReadonlyArray<keyof PlaceRecord>;
}

/** The saves of the fields typed into a dialog (`TEXT_DIALOGS` of the field). */
export const TEXT_SAVES = {
  name: { field: 'placeName', with: BASE },
  address: { field: 'familyAddress', with: BASE },
  phone: { field: 'propertyManagementPhone', with: BASE },
  estate: { field: 'communityName', with: [...BASE.filter((k) => k !== 'communityId'), 'communityName'] },
} as const satisfies Record<string, Save<PlaceTextField>>;

/** Every field save: the text fields, and the grid operator with its community. */
export const SAVES = {
  ...TEXT_SAVES,
  grid: { field: 'gridOperatorId', with: [...BASE, 'neighborhoodId', 'geoCode', 'nerborName'] },
} as const satisfies Record<string, Save>;

export type TextSaveKind = keyof typeof TEXT_SAVES;
export type SaveKind = keyof typeof SAVES;

/**
 * Keyed by the memberType that loadMembers works out: 1 for the owner, 2 for an admin, 3 for the
 * rest.
 */
export const ROLE_COLOURS: Record<1 | 2 | 3, string> = { 1: '#0CC4BC', 2: '#64381B', 3: '#446D98' };
/**
 * memberType exists for this page's view; openMember strips it before the member is handed on.
 */
export type ShownMember = PlaceMember & { memberType: 1 | 2 | 3 };

/** The area line: pieces each ending with the first 省, 市, 区 or 县 after at least one character. */
export function nameDesc(geoName: unknown): string {
  if (typeof geoName !== 'string') return '';
  // "浙江省杭州市西湖区文三路" gives "浙江省-杭州市-西湖区": text after the last match is dropped. Because a piece
  // needs one character before its ending, "北京市市辖区" gives "北京市-市辖区" and does not split off a lone
  // "市".
  return (geoName.match(/.+?(省|市|区|县)/g) ?? []).join('-');
}

/** One place's settings: its fields saved one by one, its members, and deleting or leaving it. */
export default class SiteAddEditPage {
  type = '';
  placeId = '';
  /**
   * loadRecord replaces this object, while lookupCommunities changes it in place. Whoever needs
   * the current record must read it through the page and not keep a reference.
   */
  detailsInfo: Partial<PlaceRecord> = {};
  /**
   * Undefined until loadUserType succeeds. Number(undefined) is NaN, which differs from 2, so
   * mayEditText then depends on ownership alone.
   */
  userType: unknown = undefined;
  userList: ShownMember[] = [];
  /**
   * Shared by save, deletePlace and leavePlace. After a successful deletion or departure it stays
   * true, so no further request starts while the page waits to close.
   */
  saving = false;
  readonly addDialog: Popup;
  notice!: PermissionNoticeState;
  address!: AddressPicks;
  location!: PlaceLocationMixin;
  latest = new Latest();
  private readonly timers = new Timers();

  constructor(private readonly ctx: AppContext) {
    this.addDialog = new Popup(ctx.router.overlays);
  }

  onCreate(): void {
    // A getter and not the object itself, since loadRecord puts a new object into detailsInfo and
    // a captured one would go stale.
    this.address = new AddressPicks(this.ctx, () => this.detailsInfo);
    this.location = new PlaceLocationMixin(this.ctx, this);
    // The map pick runs as the notice's callback, and detailsInfo is read at that moment, not when
    // the page is created.
    this.notice = new PermissionNoticeState(this.ctx, () => this.location.chooseLocation(this.detailsInfo));
  }

  /** The street shown; the location mixin writes a picked point's street here. */
  get street(): string {
    return this.address.street;
  }

  set street(text: string) {
    this.address.street = text;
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
    // Number lets 1 and "1" both count as owner. Before the record arrives the value is NaN, so
    // the owner rows stay closed.
    return Number(this.detailsInfo.owner) === 1;
  }

  /** Owner rows that a `userType` 2 may not open. */
  get mayEditText(): boolean {
    return this.isOwner && Number(this.userType) !== 2;
  }

  async load(withMembers: boolean): Promise<void> {
    // The three loads don't wait for one another, so none may rely on another's result. Without
    // members the list shown stays as it is.
    await Promise.all([this.loadRecord(), withMembers ? this.loadMembers() : undefined, this.loadUserType()]);
  }

  private async loadRecord(): Promise<void> {
    const t = this.latest.take('record');
    // the bare place record of this endpoint, taken whatever its code: one with a code must have 0, and a reply without its place is no record
    const reply = await answer(t, this.ctx.api.getUserHomesDetails({ placeId: this.placeId }), toastOnly);
    if (!reply || (hasValue(reply.code) && !succeeded(reply)) || !hasValue(reply.placeId)) return;
    const record: Partial<PlaceRecord> = { ...reply };
    record.getNameDesc = nameDesc(record.geoName);
    this.detailsInfo = record;
    // Cleared before the lookup, so the street of the earlier record doesn't stay on show when the
    // new lookup finds none or is skipped.
    this.street = '';
    if (hasValue(record.neighborhoodId)) await this.lookupCommunities(true);
    // The lookup may take a while; if this ticket is no longer current by then, the operators are
    // left to the newer load.
    if (!t.current) return;
    // Without a mode this loads the operators but chooses none, so showing the page doesn't
    // trigger a save.
    await this.getGridList();
  }

  async loadMembers(): Promise<void> {
    const t = this.latest.take('members');
    const reply = await ask(t, this.ctx.api.getHomeUserLists({ placeId: this.placeId, pageNum: 1, pageSize: 5000 }), toastOnly);
    // Without a usable reply the members already shown are kept.
    if (!reply) return;
    // The owner test comes first, so a member with both owner and admin set gets type 1. The role
    // name "所有者" is shown as "创建者"; the member page accepts both spellings.
    this.userList = recordsOf<PlaceMember>(isRecord(reply.data) ? reply.data.list : undefined).map((m) => ({
      ...m,
      roleName: m.roleName === '所有者' ? '创建者' : m.roleName,
      memberType: m.owner ? 1 : Number(m.admin) === 1 ? 2 : 3,
    }));
  }

  private async loadUserType(): Promise<void> {
    const t = this.latest.take('user');
    const reply = await ask(t, this.ctx.api.getUserInfo(), toastOnly);
    if (!reply || !isRecord(reply.data) || !isRecord(reply.data.sysUser)) return;
    this.userType = reply.data.sysUser.userType;
  }

  // ---- field saves ----

  async save(kind: SaveKind, value?: unknown, close?: () => void): Promise<void> {
    if (this.saving) return;
    const { field, with: others }: Save = SAVES[kind];
    // Works on a copy, so a refused save leaves the record on the page unchanged.
    const record: Partial<PlaceRecord> = { ...this.detailsInfo };
    // The grid save passes no value: its gridOperatorId is whatever the record holds already. An
    // empty string is a value and is sent.
    if (value !== undefined) record[field] = value as never;
    const body: PlaceSave = {};
    // The body holds exactly the changed field and its companions, taken from the copy. A field
    // listed twice, as placeName is in the name save, is just set twice to the same value.
    for (const k of [field, ...others]) body[k] = record[k] as never;
    this.saving = true;
    try {
      const reply = await ask(sessionTicket(), this.ctx.api.savePlaceInfo(body), new UserCall(this.ctx));
      if (!reply) return;
      const stored = this.ctx.readers.placeUser();
      // a text id never stands for a numeric one here
      if (stored.placeId === record.placeId && hasValue(record.placeId)) {
        // Copies the one changed field into the stored current place, so other readers of
        // placeUser see it without loading the place again.
        this.ctx.readers.write('placeUser', { ...stored, [field]: record[field] });
      }
      this.ctx.platform.ui.showToast({ title: '编辑成功', icon: 'success', duration: TOAST_MS });
      // Reached after success alone: on a refusal the dialog stays open with the typed text.
      close?.();
    } finally {
      this.saving = false;
    }
    // Runs after the flag is released and replaces the local record with the backend's. A refused
    // save returns earlier and skips this load.
    await this.load(true);
  }

  /** A dialog's text: the save of its field. */
  async saveText(field: PlaceTextField, text: string, close: () => void): Promise<void> {
    // Finds the save by its field, so a dialog needs to know just the field: "communityName" leads
    // to the kind "estate".
    const kind = (Object.keys(TEXT_SAVES) as TextSaveKind[]).find((k) => TEXT_SAVES[k].field === field);
    if (kind) await this.save(kind, text, close);
  }

  // ---- community, street, grid operator ----

  /** Re-derives the address from the point, then loads the streets and the communities. */
  private async lookupCommunities(nameFromList: boolean): Promise<void> {
    // One ticket covers both the geocoding here and the community list below, so an outdated
    // lookup stops after either wait.
    const t = this.address.communitiesTicket();
    const d = this.detailsInfo;
    // A failed geocoding becomes undefined and ends the lookup quietly below, before streets or
    // communities are requested.
    const geocoded = await this.ctx.platform.location.reverseGeocode({ lon: Number(d.lon), lat: Number(d.lat) }).catch(() => undefined);
    if (!t.current) return;
    const regeocode = isRecord(geocoded) ? geocoded.regeocode : undefined;
    if (!isRecord(regeocode)) return;
    const parts = isRecord(regeocode.addressComponent) ? regeocode.addressComponent : {};
    const township = componentText(parts.township);
    let text = componentText(parts.province) + componentText(parts.city) + componentText(parts.district) + township;
    if (township !== '') {
      this.street = township;
      d.geoName = text;
    } else {
      // Without a township the saved address is split instead, and its fourth level serves as the
      // street. If that fails too, the query stays at province, city and district.
      const levels = fourLevels(d.geoName);
      if (levels) {
        text = levels.join('');
        d.geoName = text;
        this.street = levels[3];
      }
    }
    // Has to follow the writes above, because it reads geoName from the record. It isn't awaited,
    // so a slow street list doesn't hold up the communities.
    void this.getStreetList();
    const list = await this.address.loadCommunities(text, t);
    // When the user opens the picker, nameFromList is false: the list is refreshed but the
    // community name in the record stays.
    if (!list || !nameFromList) return;
    // Compared as text, so an id of 12 matches "12".
    const entry = list.find((n) => String(n.id) === String(d.neighborhoodId));
    if (entry) d.nerborName = entry.name;
  }

  getStreetList(): Promise<void> {
    return this.address.loadStreets(this.detailsInfo.geoName);
  }

  async openCommunities(): Promise<void> {
    if (!this.isOwner) return;
    if (!hasValue(this.detailsInfo.geoName)) return this.address.hint('请先选择详细地址');
    // Opened before the lookup, so the picker appears at once and its list follows.
    this.address.communityPicker.open();
    await this.lookupCommunities(false);
  }

  async confirmCommunity(entry: Neighbourhood | undefined): Promise<void> {
    this.address.communityPicker.close();
    if (!entry) return;
    this.address.takeCommunity(entry);
    // Picks and saves the first operator of the new community. The community itself is sent with
    // that grid save, not by a request of its own.
    await this.getGridList('init');
  }

  async getGridList(mode?: 'init' | 'isOpen'): Promise<void> {
    const list = await this.address.loadOperators();
    if (!list) return;
    // With an empty operator list nothing is chosen, and no save follows from here.
    if (mode === 'init' && list.length > 0) await this.chooseGridOperator(list[0]);
    if (mode === 'isOpen') this.address.openOperatorsLater();
  }

  openGridOperators(): Promise<void> | undefined {
    return this.isOwner ? this.getGridList('isOpen') : undefined;
  }

  /** A chosen operator is saved at once, with the community it belongs to. */
  async chooseGridOperator(entry: PickEntry | GridOperator | undefined): Promise<void> {
    if (this.address.takeOperator(entry)) await this.save('grid');
  }

  openStreets(): void {
    if (!hasValue(this.detailsInfo.geoName)) return this.address.hint('请先选择地址');
    this.address.streets.open();
  }

  /** A street is only shown: nothing is sent, and the next load shows the saved place again. */
  confirmStreet(entry: StreetEntry): void {
    this.address.takeStreet(entry);
  }

  /** Row "小区位置": the location permission first. */
  chooseAddress(): void {
    if (!this.mayEditText) return;
    this.timers.later(NOTICE_DELAY, () => void this.notice.open(FINE_LOCATION));
  }

  /** After a map pick: the first community of the new address, then its first operator. */
  async updateUserHome(place: Partial<PlaceRecord>): Promise<void> {
    place.getNameDesc = this.detailsInfo.getNameDesc;
    const list = await this.address.loadCommunities(place.geoName);
    // No communities for the new address means no community, no operator and no save from this
    // step.
    if (!list || list.length === 0) return;
    this.address.takeCommunity(list[0]);
    await this.getGridList('init');
  }

  // ---- rooms, devices, members ----

  openRooms(): Promise<unknown> | undefined {
    if (!this.isOwner) return undefined;
    return this.ctx.router.navigateTo({ url: buildUrl(ROOMS_PAGE, { details: JSON.stringify(this.detailsInfo) }) });
  }

  openDevices(): Promise<unknown> | undefined {
    if (!this.isOwner) return undefined;
    // A missing count is read as 0, so the dialog for adding the first devices opens instead of
    // the management page.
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
    // For an invitation the place serves as the details too: the member page starts the invitation
    // from it and takes placeId and placeName from there.
    const place = JSON.stringify(this.detailsInfo);
    await this.ctx.router.navigateTo({ url: buildUrl(MEMBER_PAGE, { type: 'add', details: place, siteDetails: place }) });
  }

  async openMember(member: ShownMember): Promise<void> {
    if (!(await this.gate('member-view'))) return;
    const { memberType: _type, ...entry } = member;
    await this.ctx.router.navigateTo({ url: buildUrl(MEMBER_PAGE, { type: 'edit', details: JSON.stringify(entry), siteDetails: JSON.stringify(this.detailsInfo) }) });
  }

  memberName(m: PlaceMember): string {
    // An empty remark falls through to the name, and an empty name to "无".
    return m.remark || m.name || '无';
  }

  // ---- delete and leave ----

  private isCurrent(): boolean {
    const placeId = this.detailsInfo.placeId;
    // The hasValue test matters: without it a record lacking an id would equal a stored place
    // lacking one.
    return hasValue(placeId) && this.ctx.readers.placeUser().placeId === placeId;
  }

  /** After the place went away: the first place left becomes current; true when none is left. */
  private async moveCurrent(): Promise<boolean> {
    const reply = await ask(sessionTicket(), this.ctx.api.getUsersHomesList({ pageNum: 1, pageSize: 5000 }), toastOnly);
    const first = recordsOf<PlaceRecord>(reply && isRecord(reply.data) ? reply.data.list : undefined)[0];
    if (first) this.ctx.readers.write('placeUser', first);
    else this.ctx.readers.remove('placeUser');
    return !first;
  }

  async deletePlace(close: () => void): Promise<void> {
    if (this.saving) return;
    // Set before the dialog closes and released on refusal alone, so a second tap can't send
    // another deletion.
    this.saving = true;
    close();
    const ui = this.ctx.platform.ui;
    ui.showLoading({ title: '删除中', mask: true });
    try {
      const d = this.detailsInfo;
      const removal = this.ctx.api.deletePlaceInfo({ homeId: d.placeId, uid: d.createUid as string | undefined, placeId: d.placeId });
      if (!(await ask(sessionTicket(), removal, toastOnly))) {
        this.saving = false;
        return;
      }
      ui.showToast({ title: '删除成功', icon: 'success', duration: TOAST_MS });
      // moveCurrent runs just when the deleted place was the current one. If no place is left the
      // page goes back at once; otherwise it waits out the toast.
      if (this.isCurrent() && (await this.moveCurrent())) {
        void this.ctx.router.navigateBack();
        return;
      }
      this.timers.later(TOAST_MS, () => void this.ctx.router.navigateBack());
    } finally {
      // The finally block takes the loading mask down on success, on refusal and on a thrown error
      // alike.
      ui.hideLoading();
    }
  }

  async leavePlace(close: () => void): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    // Leaving is removing oneself: the same call the member page uses to remove a member, here
    // with the signed-in user's uid.
    const leaving = this.ctx.api.deleteHomeMembers({ homeId: this.placeId, uid: this.ctx.readers.sysUser().uid, placeId: this.detailsInfo.placeId });
    if (!(await ask(sessionTicket(), leaving, toastOnly))) {
      this.saving = false;
      return;
    }
    this.ctx.platform.ui.showToast({ title: '离开成功', icon: 'success', duration: TOAST_MS });
    if (this.isCurrent()) await this.moveCurrent();
    // Unlike deletion, the dialog stays until the page goes back, and a refusal leaves it open for
    // another try.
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
    // A cancelled or failed scan ends here without a message.
    const scanned = await this.ctx.platform.scanner.scan().catch(() => undefined);
    if (!scanned) return;
    const payload = deviceQrPayload(scanned);
    if (!payload) return this.ctx.ui.toast('二维码格式不正确');
    const entry: PendingDevice = {
      system: payload.system, deviceModel: payload.deviceModelId, code: String(payload.deviceCode), deptId: this.detailsInfo.deptId,
      inoutFlag: 2, latitudeLongitude: FIXED_POSITION, addressDesc: ADDED_BY,
    };
    // a refusal may still name the devices registered already
    const t = sessionTicket();
    const reply = await answer(t, this.ctx.api.batchSaveDevice([entry]), toastOnly);
    // the user signed out meanwhile: nothing to tell them here
    if (!t.current) return;
    // Looked at before the success test, so a device registered already gets its own message
    // whether the reply was a success or a refusal.
    const exist = reply?.data?.existDeviceList;
    if (Array.isArray(exist) && exist.length > 0) return this.ctx.ui.toast('此设备已经添加');
    if (reply && succeeded(reply) && reply.data) {
      this.ctx.ui.toast('设备添加成功');
      // Refreshes the record, whose deviceNum openDevices tests. The members are skipped, as
      // adding a device doesn't change them.
      await this.load(false);
    } else this.ctx.ui.toast('设备添加失败');
  }
}
