import type { AppContext } from '@/context';
import type { MapMark, PoiResult } from '@/platform/location';
import { Latest } from '@/runtime/latest';
import type { Query } from '@/runtime/url';
import type { ChosenAddress } from '@/utils/storage';

/** `id` of the mark of the current position. */
export const POSITION_MARK = 999;
const NATIONWIDE = '全国';

type Kept = PoiResult & { name: string; address: string; location: { latitude: number; longitude: number } };

function usable(r: PoiResult): r is Kept {
  return !!r.name && !!r.address && !!r.location && Number.isFinite(r.location.latitude);
}

/** Picks an address by keyword around the current position and hands it back through storage. */
export default class MapChoosePage {
  /** Set: the result goes under `DemandAddressChoosed`, else `AddressChoosed`. */
  type = '';
  form: ChosenAddress = { latitude: undefined, longitude: undefined, city: '', companyAddress: '' };
  markers: MapMark[] = [];
  keyword = '';
  /** List position of the selected entry. */
  selected: number | undefined = undefined;
  latest = new Latest();
  private leaving = false;

  constructor(private readonly ctx: AppContext) {}

  onLoad(query: Query): void {
    this.type = query.type ?? '';
  }

  /** Every show starts again at the position: a search's results are dropped. */
  onShow(): Promise<boolean> {
    return this.locate();
  }

  async locate(): Promise<boolean> {
    const t = this.latest.take('position');
    const here = await this.ctx.platform.location.locate({ type: 'wgs84' }).catch(() => undefined);
    if (!t.current || !here) return false;
    this.form.latitude = here.lat;
    this.form.longitude = here.lon;
    this.form.city = here.address?.city || NATIONWIDE;
    this.markers = [{ id: POSITION_MARK, latitude: here.lat, longitude: here.lon, name: '', address: '', label: { content: '' } }];
    // the dropped results took their selection with them: nothing stale may be confirmed
    this.selected = undefined;
    this.form.companyAddress = '';
    return true;
  }

  async search(): Promise<void> {
    const keyword = this.keyword.trim();
    if (keyword === '') return;
    if (this.form.latitude === undefined && !(await this.locate())) return;
    const t = this.latest.take('search');
    const results = await this.ctx.platform.location.searchPoi({ keyword, region: this.form.city || NATIONWIDE }).catch(() => undefined);
    if (!t.current || !results) return;
    this.markers = results.filter(usable).map((r, i) => ({
      id: i, latitude: r.location.latitude, longitude: r.location.longitude, name: r.name, address: r.address, label: { content: r.name },
    }));
    if (this.markers.length > 0) this.select(0);
    else this.selected = undefined;
  }

  select(index: number): void {
    const mark = this.markers[index];
    if (!mark) return;
    this.selected = index;
    this.form.latitude = mark.latitude;
    this.form.longitude = mark.longitude;
    this.form.companyAddress = (mark.address ?? '') + (mark.name ?? '');
  }

  /** A mark on the map acts as its list entry, so what is confirmed is what is shown selected. */
  markerTap(id: number): void {
    this.select(this.markers.findIndex((m) => m.id === id));
  }

  get selectedId(): number | undefined {
    return this.selected === undefined ? undefined : this.markers[this.selected]?.id;
  }

  /** The title bar's "确定  ". */
  onNavigationBarButtonTap(): Promise<unknown> | undefined {
    if (this.leaving) return undefined;
    if (this.form.companyAddress === '') {
      this.ctx.platform.ui.showToast({ title: '请选择地理位置', icon: 'error' });
      return undefined;
    }
    this.leaving = true;
    this.ctx.readers.write(this.type !== '' ? 'DemandAddressChoosed' : 'AddressChoosed', { ...this.form });
    return this.ctx.router.navigateBack();
  }
}
