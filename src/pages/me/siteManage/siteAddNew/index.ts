/*
 * Collects a new place in a local form and creates it with one request. The map pick comes first:
 * it fills in the point, the address, the area and the street, and the later pickers ask for one
 * of these before they open. Choosing another street clears the community and operator ids, so
 * those have to be chosen again. Submitting checks the form, sends it, refreshes the stored user
 * and permissions, and leaves the page.
 */
import type { AppContext } from '@/context';
import type { Neighbourhood, PlaceSave, StreetEntry } from '@/common/api/types';
import { PermissionNoticeState } from '@/components/permissionNotice/permissionNotice';
import { AddressPicks } from '@/components/placePickers/addressPicks';
import type { PickEntry } from '@/components/searchPickPopup/state';
import { Latest, sessionTicket } from '@/runtime/latest';
import { ask, toastOnly } from '@/runtime/reply';
import { Timers } from '@/runtime/timers';
import type { Query } from '@/runtime/url';
import { hasValue, isRecord } from '@/utils/guards';
import { logger } from '@/utils/log';
import { componentText, levelPieces } from '@/features/placeLocation';
import { FINE_LOCATION, NOTICE_DELAY, type PlaceTextField } from '../placeForm';

const log = logger('pages/me/siteManage/siteAddNew');

/**
 * An empty string marks a value not given yet. The point is compared with '' and not tested for
 * truth, so a coordinate of 0 counts as chosen.
 */
export interface NewPlaceForm {
  placeName: string;
  geoName: string;
  lat: number | '';
  lon: number | '';
  communityName: string;
  communityId: string;
  familyAddress: string;
  propertyManagementPhone: string;
  /** Absent until a community is chosen. */
  neighborhoodId?: number | string;
  nerborName: string;
  geoCode: string;
  gridOperatorId: number | string;
  gridOperatorName: string;
  createUid: string;
  deptId: number | string;
}

/** The create checks, in the order they are made. */
const CHECKS: Array<[(f: NewPlaceForm) => boolean, string]> = [
  [(f) => f.placeName === '', '请填写业主姓名~'],
  [(f) => f.communityName === '', '请填写小区名称~'],
  [(f) => f.lat === '' || f.lon === '', '请选择小区位置~'],
  [(f) => f.familyAddress === '', '请填写家庭地址~'],
  [(f) => f.propertyManagementPhone === '', '请填写物业电话~'],
  [(f) => !hasValue(f.gridOperatorId), '请填写选择网格员~'],
];

/** The community lookup's address: cut after the first "街道", else after the first "镇". */
export function communityQuery(geoName: string): string {
  // The order matters: "江西省景德镇市珠山区新厂街道1号" is cut to "江西省景德镇市珠山区新厂街道", while looking for "镇" first
  // would stop at "江西省景德镇".
  for (const word of ['街道', '镇']) {
    const at = geoName.indexOf(word);
    if (at >= 0) return geoName.slice(0, at + word.length);
  }
  // An address with neither word is looked up whole.
  return geoName;
}

/**
 * neighborhoodId is left out on purpose of its type: submit adds it to the request just when it is
 * set.
 */
function emptyForm(): NewPlaceForm {
  return {
    placeName: '', geoName: '', lat: '', lon: '', communityName: '', communityId: '', familyAddress: '', propertyManagementPhone: '',
    nerborName: '', geoCode: '', gridOperatorId: '', gridOperatorName: '', createUid: '', deptId: '',
  };
}

/** Creates a place with its map point, street, community and grid operator. */
export default class SiteAddNewPage {
  /** "true" when the user had no place at the list's last load. */
  isEmputy = '';
  form: NewPlaceForm = emptyForm();
  /** Province, city and district of the picked point. */
  areaText = '';
  /**
   * Released on a refused create alone; after a success it stays true until the page is gone.
   */
  saving = false;
  notice!: PermissionNoticeState;
  address!: AddressPicks;
  latest = new Latest();
  private readonly timers = new Timers();

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    // on the reactive instance: what the pick writes must reach the view
    this.notice = new PermissionNoticeState(this.ctx, () => this.pickAddress());
    // The address picks get at the form through this getter, so they work on the same object that
    // submit reads.
    this.address = new AddressPicks(this.ctx, () => this.form);
  }

  onLoad(query: Query): void {
    this.isEmputy = query.isEmputy ?? '';
  }

  onShow(): void {
    // the create request carries these of the current place; the wrapper replaces createUid
    const stored = this.ctx.readers.placeUser();
    // A stored createUid that isn't text becomes an empty string, which keeps the form field a
    // string.
    this.form.createUid = typeof stored.createUid === 'string' ? stored.createUid : '';
    this.form.deptId = stored.deptId ?? '';
  }

  setText(field: PlaceTextField, text: string): void {
    this.form[field] = text;
  }

  // ---- map pick ----

  /** Row "详细地址": the location permission, then the map pick. */
  chooseAddress(): void {
    this.timers.later(NOTICE_DELAY, () => void this.notice.open(FINE_LOCATION));
  }

  async pickAddress(): Promise<void> {
    // Checked again after each wait on the location service, so an outdated pick neither writes to
    // the form nor shows a message.
    const t = this.latest.take('pick');
    const here = await this.ctx.platform.location.locate({ type: 'gcj02' }).catch(() => undefined);
    if (!t.current) return;
    if (!here) {
      this.ctx.ui.toast('获取定位失败');
      return;
    }
    const a = here.address;
    let picked;
    try {
      // The map opens at the user's position, with province, city and district as the search word,
      // or an empty one when the position came without an address.
      picked = await this.ctx.platform.location.choosePoint({ lon: here.lon, lat: here.lat, keyword: a ? a.province + a.city + a.district : '' });
    } catch (error) {
      log.warn('map pick failed', error);
      return;
    }
    if (!t.current || !picked) return;
    this.form.lon = picked.lon;
    this.form.lat = picked.lat;
    // An address naming a "街道" is split directly, which saves the geocoding request. The first
    // three pieces form the area and the fourth is the street, empty if there is none.
    if (picked.address.includes('街道')) {
      const pieces = levelPieces(picked.address);
      this.form.geoName = picked.address;
      this.areaText = pieces.slice(0, 3).join('');
      this.address.street = pieces[3] ?? '';
      return this.address.loadStreets(this.areaText);
    }
    // Other addresses don't show their street this way, so the levels are fetched from the point.
    // A failure is logged, and the area, address and street then stay as they were.
    const answer = await this.ctx.platform.location.reverseGeocode({ lon: picked.lon, lat: picked.lat }).catch((error: unknown) => {
      log.warn('reverse geocoding failed', error);
      return undefined;
    });
    if (!t.current) return;
    const regeocode = isRecord(answer) ? answer.regeocode : undefined;
    if (!isRecord(regeocode)) return;
    const parts = isRecord(regeocode.addressComponent) ? regeocode.addressComponent : {};
    this.areaText = componentText(parts.province) + componentText(parts.city) + componentText(parts.district);
    this.form.geoName = componentText(regeocode.formatted_address);
    this.address.street = componentText(parts.township);
    return this.address.loadStreets(this.areaText);
  }

  // ---- street, community, grid operator ----

  openStreets(): void {
    if (this.areaText === '') return this.address.hint('请先选择详细地址');
    this.address.streets.open();
  }

  confirmStreet(entry: StreetEntry): void {
    this.address.takeStreet(entry);
    // Rebuilt from the area, so detail after the street is lost: "浙江省杭州市西湖区" and "文新街道" give
    // "浙江省杭州市西湖区文新街道".
    this.form.geoName = this.areaText + entry.name;
    // the ids go with their names: no create may carry a community or operator the rows show as unchosen
    delete this.form.neighborhoodId;
    this.form.geoCode = '';
    this.form.gridOperatorId = '';
  }

  async openCommunities(): Promise<void> {
    if (this.form.geoName === '') return this.address.hint('请先选择详细地址');
    this.address.communityPicker.open();
    // The query is cut at street or town level, so house numbers don't take part in the community
    // lookup.
    await this.address.loadCommunities(communityQuery(this.form.geoName));
  }

  async confirmCommunity(entry: Neighbourhood | undefined): Promise<void> {
    this.address.communityPicker.close();
    if (!entry) return;
    this.address.takeCommunity(entry);
    // Loads the operators for the user to choose from. Unlike the settings page, it neither picks
    // the first nor saves.
    await this.address.loadOperators();
  }

  openGridOperators(): void {
    if (this.form.lon === '' || this.form.lat === '') return this.address.hint('请先选择小区位置');
    this.address.openOperatorsLater();
  }

  chooseGridOperator(entry: PickEntry | undefined): void {
    this.address.takeOperator(entry);
  }

  // ---- create ----

  async submit(): Promise<void> {
    if (this.saving) return;
    const f = this.form;
    // Stops at the first failed check, so the user is told of one missing field at a time, in the
    // order of the list.
    const failed = CHECKS.find(([bad]) => bad(f));
    if (failed) {
      this.ctx.ui.toast(failed[1]);
      return;
    }
    const body: PlaceSave = {
      familyAddress: f.familyAddress, placeName: f.placeName, communityName: f.communityName, geoName: f.geoName, createUid: f.createUid,
      lat: f.lat, lon: f.lon, deptId: f.deptId, communityId: '', propertyManagementPhone: f.propertyManagementPhone, gridOperatorId: f.gridOperatorId,
    };
    // The key is left out altogether when no community is chosen, instead of being sent empty.
    if (f.neighborhoodId !== undefined) body.neighborhoodId = f.neighborhoodId;
    this.saving = true;
    if (!(await ask(sessionTicket(), this.ctx.api.savePlaceInfo(body), toastOnly))) {
      this.saving = false;
      return;
    }
    // the place exists now: the page leaves whatever follows, so a second tap cannot create it twice
    this.ctx.platform.ui.showToast({ title: '添加成功', icon: 'success', duration: 2000 });
    // Fetched before leaving, so the next page reads the updated user and permissions. If this
    // fails the stored values stay and the page still leaves.
    const info = await ask(sessionTicket(), this.ctx.api.getUserInfo(), toastOnly);
    if (info && isRecord(info.data)) {
      if (isRecord(info.data.sysUser)) this.ctx.readers.write('sysUser', info.data.sysUser);
      if (Array.isArray(info.data.kvPermissions)) this.ctx.readers.write('KvPermissions', info.data.kvPermissions);
    }
    // The flag arrives as query text, hence the comparison with "true". A user who had no place
    // goes to the home tab; others return to the page they came from.
    if (this.isEmputy === 'true') await this.ctx.router.switchTab({ url: '/pages/home/index' });
    else await this.ctx.router.navigateBack();
  }
}
