import type { AppContext } from '@/context';
import type { PlaceRecord } from '@/common/api/types';
import { ownFirst } from '@/features/placeOrder';
import { Latest } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { ask, ListLoad } from '@/runtime/reply';
import { buildUrl, type Query } from '@/runtime/url';
import { replyList } from '@/utils/guards';

export const NEW_PLACE_FORM = 'pages/me/siteManage/siteAddNew';
export const PLACE_SETTINGS = 'pages/me/siteManage/siteAddEdit';
export const REPORT_LIST = 'pages/me/report/index';

type Count = 'groupNum' | 'deviceNum' | 'memberCnt';

/** The user's places with their counts; also the place chooser of the appointment page and the report entry. */
export default class SiteManagePage {
  /** "1" hands the tapped place back, "2" opens its report list, else its settings. */
  from = '';
  /** Set: a user without places may go back to sign-in. */
  type = '';
  siteList: PlaceRecord[] = [];
  /** The last load found no place. */
  isEmputy = false;
  /** A failed load keeps the list shown and says so, with a retry. */
  readonly places = new ListLoad();
  readonly sheet: Popup;
  latest = new Latest();
  private leaving = false;

  constructor(private readonly ctx: AppContext) {
    this.sheet = new Popup(ctx.router.overlays);
  }

  onLoad(query: Query): void {
    this.from = query.from ?? '';
    this.type = query.type ?? '';
  }

  /** Every show: a place created, edited or deleted elsewhere shows at once. */
  onShow(): Promise<void> {
    this.leaving = false;
    return this.load();
  }

  async load(): Promise<void> {
    const t = this.latest.take('places');
    const reply = await ask(t, this.ctx.api.getUsersHomesList({ pageNum: 1, pageSize: 200 }), this.places);
    if (!reply) return;
    this.siteList = ownFirst(replyList(reply));
    this.isEmputy = this.siteList.length === 0;
  }

  count(place: PlaceRecord, key: Count): number {
    const n = Number(place[key]);
    return Number.isFinite(n) ? n : 0;
  }

  /** A user without places (or whose places could not be read) may still leave for sign-in. */
  get showBackToLogin(): boolean {
    return this.type !== '' && this.siteList.length === 0 && (this.places.showsEmpty || this.places.failed);
  }

  onNavigationBarButtonTap(): void {
    this.sheet.open();
  }

  /** "新建场所", from the sheet or the empty block. */
  addPlace(): Promise<unknown> {
    this.sheet.close();
    return this.ctx.router.navigateTo({ url: buildUrl(NEW_PLACE_FORM, { isEmputy: this.isEmputy ? 'true' : 'false' }) });
  }

  tap(place: PlaceRecord): unknown {
    if (this.from === '1') {
      // one hand-back: a second tap would close the page below as well
      if (this.leaving) return undefined;
      this.leaving = true;
      this.ctx.bus.emit('getPlace', { deptId: place.deptId, placeName: place.placeName });
      return this.ctx.router.navigateBack();
    }
    if (this.from === '2') return this.ctx.router.navigateTo({ url: buildUrl(REPORT_LIST, { deptId: place.deptId }) });
    return this.ctx.router.navigateTo({ url: buildUrl(PLACE_SETTINGS, { type: 'edit', placeId: place.placeId }) });
  }

  backToLogin(): void {
    void this.ctx.router.reLaunch({ url: '/pages/login/index' });
    this.ctx.readers.clearAll();
  }
}
