// The camera form: edits a camera of the user's unit, or adds one.
import type { AppContext } from '@/context';
import type { Building, VideoDevice, VideoPlatform, VideoType } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import type { Query } from '@/runtime/url';
import type { FormRule } from '@/utils/formChecker';
import { hasValue, recordOr, recordsOf } from '@/utils/guards';

/**
 * Milliseconds between the success toast and leaving the page.
 */
const BACK_MS = 300;

export interface FloorEntry {
  value: number;
  label: string;
  [key: string]: unknown;
}

/**
 * Selects both the rows pickerList exposes and the fields pick writes, so a new kind needs a case
 * in each. 'floor' is the default branch in both.
 */
export type PickerKind = 'type' | 'platform' | 'build' | 'floor';

/**
 * Each name is a key of the `form` getter, so the check sees displayed text and not the record's
 * ids. A type or platform id that is not in its loaded list shows as '' there.
 */
export const FORM_RULES: FormRule[] = [
  { name: 'equipmentNumber', checkType: 'notnull', errorMsg: '请填写设备编号' },
  { name: 'equipmentName', checkType: 'notnull', errorMsg: '请填写设备名称' },
  { name: 'equipmentType', checkType: 'notnull', errorMsg: '请选择设备类型' },
  { name: 'platform', checkType: 'notnull', errorMsg: '请选择所属平台' },
  { name: 'channelNumber', checkType: 'notnull', errorMsg: '请填写通道号' },
  { name: 'build', checkType: 'notnull', errorMsg: '请选择建筑' },
  { name: 'floor', checkType: 'notnull', errorMsg: '请选择楼层' },
  { name: 'otherParameters', checkType: 'notnull', errorMsg: '请填写其他参数' },
];

const floorEntry = (n: number): FloorEntry => ({ value: n, label: `${n}F` });

/** A building's floors, lowest first, without 0: below ground counts down from -1. */
export function floorsOf(building: Pick<Building, 'underNumber' | 'onNumber'>): FloorEntry[] {
  // A depth given as 2 or -2 means the same here, and anything that is not a number counts as 0.
  const under = -Math.abs(Number(building.underNumber) || 0);
  const on = Number(building.onNumber) || 0;
  const out: FloorEntry[] = [];
  // underNumber 2 and onNumber 3 run from -2 to 3 and give -2F, -1F, 1F, 2F, 3F. With both at 0
  // the result is empty.
  for (let n = under; n <= on; n++) if (n !== 0) out.push(floorEntry(n));
  return out;
}

/**
 * Floor 0, as number or text, counts as not chosen, in line with the floor lists, which leave it
 * out.
 */
const hasFloor = (floor: unknown) => floor !== undefined && floor !== null && String(floor).trim() !== '' && Number(floor) !== 0;
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export default class CameraFormPage {
  type = '';
  id = '';
  record: VideoDevice = {};
  types: VideoType[] = [];
  platforms: VideoPlatform[] = [];
  buildings: Building[] = [];
  /**
   * Filled from the backend's floor list when a camera is loaded, and from the building's own
   * counts after a building is picked.
   */
  floors: FloorEntry[] = [];
  pickerKind: PickerKind = 'type';
  saving = false;
  readonly picker: Popup;
  readonly latest = new Latest();

  constructor(private readonly ctx: AppContext) {
    this.picker = new Popup(ctx.router.overlays);
  }

  get editing(): boolean {
    // Every other value, a missing one included, makes this an add.
    return this.type === 'edit';
  }

  /** "编辑" or "添加". */
  get mode(): string {
    return this.editing ? '编辑' : '添加';
  }

  onLoad(query: Query): void {
    this.type = query.type ?? '';
    this.id = query.id ?? '';
    void this.load();
  }

  /** What the fields show, by form name. */
  get form(): Record<string, string> {
    const r = this.record;
    return {
      equipmentNumber: text(r.videoNo),
      equipmentName: text(r.name),
      equipmentType: this.types.find((t) => String(t.id) === text(r.videoTypeId))?.typeName ?? '',
      // the record's platform shows as chosen, so an unchanged camera can be saved
      platform: this.platforms.find((p) => String(p.id) === text(r.videoPlatformId))?.name ?? '',
      channelNumber: text(r.channel),
      build: text(r.buildName),
      floor: hasFloor(r.floor) ? `${r.floor}F` : '',
      otherParameters: text(r.paramJson),
    };
  }

  async load(): Promise<void> {
    const dept = this.ctx.store.userDeptInfo ?? {};
    const api = this.ctx.api;
    const t = this.latest.take('lists');
    // All three requests start before the first await, and each turns its own failure into
    // undefined, so one failing does not reject the others.
    const types = api.videotypePage().catch(() => undefined);
    const builds = api.buildPage({ deptId: dept.deptId, isDept: dept.isDept, pageSize: 999 }).catch(() => undefined);
    const platforms = api.videoplatformPage({ pageSize: 999 }).catch(() => undefined);
    // Gives undefined for a failed reply, which lets the `??` below keep the earlier list.
    const listOf = <T extends object>(reply: { code: number; data: unknown } | undefined): T[] | undefined =>
      reply?.code === 0 ? recordsOf<T>(recordOr<{ list: unknown }>(reply.data).list) : undefined;
    const typeReply = await types;
    if (!t.current) return;
    this.types = listOf<VideoType>(typeReply) ?? this.types;
    // Starts once the types are in but is awaited last, so the buildings and platforms are
    // assigned without waiting for the record.
    const loading = this.editing ? this.loadRecord() : Promise.resolve();
    const [buildReply, platformReply] = await Promise.all([builds, platforms]);
    if (!t.current) return;
    this.buildings = listOf<Building>(buildReply) ?? this.buildings;
    this.platforms = listOf<VideoPlatform>(platformReply) ?? this.platforms;
    await loading;
  }

  private async loadRecord(): Promise<void> {
    const t = this.latest.take('record');
    const reply = await this.ctx.api.getVideoDeviceDetailInfo({ videoId: this.id }).catch(() => undefined);
    if (!t.current || reply?.code !== 0) return;
    this.record = { ...recordOr<VideoDevice>(reply.data) };
    const buildId = this.record.buildId;
    if (!hasValue(buildId)) return;
    const floors = await this.ctx.api.getBuildingFloor({ buildingId: buildId }).catch(() => undefined);
    if (!t.current || floors?.code !== 0 || !Array.isArray(floors.data)) return;
    this.floors = floors.data.map(Number).filter((n) => Number.isInteger(n) && n !== 0).map(floorEntry);
  }

  setField(name: 'videoNo' | 'name' | 'channel' | 'paramJson', value: string): void {
    this.record[name] = value;
  }

  openPicker(kind: PickerKind): void {
    // Set before opening, because pickerList and pick both branch on it.
    this.pickerKind = kind;
    this.picker.open();
  }

  /** The open picker's rows, with the fields it shows and keys by. */
  get pickerList(): { list: Array<Record<string, unknown>>; label: string; value: string } {
    switch (this.pickerKind) {
      case 'type': return { list: this.types, label: 'typeName', value: 'id' };
      case 'platform': return { list: this.platforms, label: 'name', value: 'id' };
      case 'build': return { list: this.buildings, label: 'buildingName', value: 'buildingId' };
      default: return { list: this.floors, label: 'label', value: 'value' };
    }
  }

  pick(item: Record<string, unknown>): void {
    const r = this.record;
    switch (this.pickerKind) {
      case 'type':
        r.videoTypeId = item.id as VideoType['id'];
        break;
      case 'platform':
        r.videoPlatformId = item.id as VideoPlatform['id'];
        break;
      case 'build': {
        const b = item as Building;
        // The old floor belongs to the previous building, so it is cleared and must be picked
        // again, even when the same building is chosen.
        r.floor = undefined;
        r.buildName = b.buildingName;
        r.buildId = b.buildingId;
        this.floors = floorsOf(b);
        break;
      }
      default:
        r.floor = (item as FloorEntry).value;
    }
    this.picker.close();
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const checker = this.ctx.formChecker;
    if (!checker.check(this.form, FORM_RULES)) {
      this.ctx.ui.toast(checker.error);
      return;
    }
    this.saving = true;
    let done = false;
    try {
      const path = this.editing ? '/video/videodevice/update' : '/video/videodevice/add';
      // deptId comes last, so the current user's unit replaces one the loaded record carries.
      const body = { ...this.record, deptId: this.ctx.store.userDeptInfo?.deptId };
      const response = await this.ctx.$http.post(path, body).catch(() => undefined);
      // a failure in transport shows nothing more
      if (!response) return;
      const envelope = response.data;
      if (envelope?.code !== 0) {
        this.ctx.ui.toast(envelope?.msg ?? '');
        return;
      }
      done = true;
      this.ctx.platform.ui.showToast({ title: `${this.mode}成功`, icon: 'success' });
      setTimeout(() => void this.ctx.router.navigateBack(), BACK_MS);
    } finally {
      // saved: the form stays locked until it has gone
      if (!done) this.saving = false;
    }
  }
}
