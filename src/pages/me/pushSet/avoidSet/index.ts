import type { AppContext } from '@/context';
import type { PlaceDeviceRecord, PlaceRecord } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
import { answer, ask, toastOnly } from '@/runtime/reply';
import { hasValue, isRecord, recordsOf } from '@/utils/guards';
import { QuietHoursForm } from '../quietHours';

export interface PlaceRow extends PlaceRecord {
  checked: boolean;
  disabled: boolean;
}

/** A device as listed: ticked while `checkd` holds its `deviceId`. */
export interface DeviceRow extends PlaceDeviceRecord {
  url: string;
  checkd: string[];
}

/** The place list waits this long after its reply. */
export const PLACES_DELAY = 200;
/** The accordion is measured again this long after the devices arrive. */
export const MEASURE_DELAY = 500;

/**
 * Compares ids as text, so 12 and "12" match. An id that `hasValue` rejects matches nothing, so
 * two rows without an id are not taken for the same one.
 */
function same(a: unknown, b: unknown): boolean {
  return hasValue(a) && hasValue(b) && String(a) === String(b);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function isTicked(d: DeviceRow): boolean {
  return d.checkd.length > 0;
}

/** The devices and places the quiet hours cover. */
export default class AvoidSetPage {
  latest = new Latest();
  form!: QuietHoursForm;
  placeId: number | string | undefined = undefined;
  places: PlaceRow[] = [];
  devices: DeviceRow[] = [];
  /** The open panel of the accordion. */
  activePanel: string = '';
  /** Places and devices: being read, read, or a read that gave nothing usable. */
  status: 'loading' | 'ready' | 'failed' = 'loading';
  /** Bumped when the accordion should measure its panels again. */
  measureTick = 0;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.form = new QuietHoursForm(this.ctx, this.latest);
  }

  get notice() {
    return this.form.notice;
  }

  isCurrent(row: PlaceRow): boolean {
    return same(row.placeId, this.placeId);
  }

  onShow(): Promise<void> {
    this.placeId = this.ctx.readers.placeUser().placeId;
    return this.load();
  }

  /** Settings and places side by side; the list is built once both are in, then the devices. */
  async load(): Promise<void> {
    const t = this.latest.take('lists');
    this.status = 'loading';
    // The wait starts when the reply arrives and runs beside the settings read: a reply after 300
    // ms gives the list at 500 ms, or later if the settings are slower.
    const places = this.fetchPlaces().then(async (list) => {
      await delay(PLACES_DELAY);
      return list;
    });
    const [list, fresh] = await Promise.all([places, this.form.read()]);
    // A load that is no longer current stops here and leaves status and rows to the newer one.
    if (!t.current) return;
    if (!list) {
      this.status = 'failed';
      return;
    }
    // Read only after `form.read()` has finished, because that read is what fills `placeIdList`.
    const chosen = this.notice.placeIdList;
    this.places = list.map((p) => ({ ...p, checked: chosen.some((id) => same(id, p.placeId)), disabled: false }));
    this.activePanel = hasValue(this.placeId) ? String(this.placeId) : '';
    const devicesOk = await this.loadDevices();
    if (!t.current) return;
    // Failed settings still leave the rows on screen, but with 'failed' a submit sends nothing and
    // loads again instead.
    this.status = fresh && devicesOk ? 'ready' : 'failed';
  }

  /** The code is not looked at: a reply without a list gives no places. */
  private async fetchPlaces(): Promise<PlaceRecord[] | undefined> {
    const reply = await answer(this.latest.take('places'), this.ctx.api.getUsersHomesList({ pageNum: 1, pageSize: 5000, placeId: this.placeId }), toastOnly);
    if (!reply) return undefined;
    const data: unknown = reply.data;
    return recordsOf<PlaceRecord>(isRecord(data) ? data.list : undefined);
  }

  /** True when the devices of the current place were read. */
  private async loadDevices(): Promise<boolean> {
    const placeId = this.placeId;
    if (!hasValue(placeId)) return false;
    const reply = await ask(this.latest.take('devices'), this.ctx.api.getPlaceGropDevicesList({ placeId, groupId: '', hide: true, pageNum: 1, pageSize: 1000 }), toastOnly);
    if (!reply) return false;
    const linked = this.notice.linkDevices;
    const imageUrl = this.ctx.config.imageUrl;
    this.devices = recordsOf<PlaceDeviceRecord>(isRecord(reply.data) ? reply.data.list : undefined).map((d) => {
      const ticked = linked.some((l) => same(l.deviceId, d.deviceId));
      return { ...d, url: imageUrl + String(d.icon ?? ''), checkd: ticked ? [d.deviceId] : [] };
    });
    if (!this.devices.length) {
      const current = this.places.find((p) => this.isCurrent(p));
      if (current) {
        current.disabled = true;
        current.checked = false;
      }
    }
    setTimeout(() => this.measureTick++, MEASURE_DELAY);
    return true;
  }

  /** "所有设备" (1) or "部分设备" (2). */
  chooseDevices(value: 1 | 2): void {
    this.notice.noDisturbDevice = value;
    this.notice.settingData.noDisturbDevice = value;
  }

  togglePlace(row: PlaceRow): void {
    if (row.disabled) return;
    row.checked = !row.checked;
    // `devices` holds only the current place's devices, so they follow its tick; toggling another
    // place leaves them alone.
    if (this.isCurrent(row)) for (const d of this.devices) d.checkd = row.checked ? [d.deviceId] : [];
    this.syncPlaceIdList();
  }

  toggleDevice(device: DeviceRow): void {
    device.checkd = isTicked(device) ? [] : [device.deviceId];
    const current = this.places.find((p) => this.isCurrent(p));
    // The place is ticked only while all its devices are: with three devices, unticking one
    // unticks the place, and ticking it again restores it.
    if (current && !current.disabled) current.checked = this.devices.every(isTicked);
    this.syncPlaceIdList();
  }

  onSubmit(): Promise<boolean> {
    return this.form.submit(this.status === 'ready', () => this.load(), () => {
      const data = this.notice.settingData;
      // Rows are copied along with their `checkd` arrays, so later toggles do not reach into the
      // record being saved.
      data.linkDevices = this.devices.filter(isTicked).map((d) => ({ ...d, checkd: [...d.checkd] }));
      this.syncPlaceIdList();
    });
  }

  private syncPlaceIdList(): void {
    const ids = this.places.filter((p) => p.checked && hasValue(p.placeId)).map((p) => p.placeId as number | string);
    // The page's list and the record get separate arrays, so changing one in place cannot alter
    // the other.
    this.notice.placeIdList = ids;
    this.notice.settingData.placeIdList = [...ids];
  }
}
