import type { AppContext } from '@/context';
import type { PlaceRecord } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
import { ask, ListLoad } from '@/runtime/reply';
import type { Query } from '@/runtime/url';
import { replyList } from '@/utils/guards';
import { ownFirst } from '@/features/placeOrder';

export const PLACE_LIST = '/pages/me/siteManage/index';
/** The page goes back this long after a choice. */
export const BACK_DELAY = 500;

/** Makes another of the user's places the current one. */
export default class SelectSitePage {
  placeId = NaN;
  siteList: PlaceRecord[] = [];
  /** A failed load keeps the places shown and says so, with a retry. */
  readonly places = new ListLoad();
  private leaving = false;
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onLoad(query: Query): void {
    this.placeId = Number(query.placeId);
  }

  onShow(): Promise<void> {
    return this.load();
  }

  async load(): Promise<void> {
    const t = this.latest.take('places');
    const reply = await ask(t, this.ctx.api.getUsersHomesList({ pageNum: 1, pageSize: 5000 }), this.places);
    if (!reply) return;
    this.siteList = ownFirst(replyList(reply));
  }

  onNavigationBarButtonTap(): Promise<unknown> {
    return this.ctx.router.navigateTo({ url: PLACE_LIST });
  }

  /** Stores the chosen place as current and goes back; the same place again is no change. */
  choose(value: PlaceRecord['placeId'] | undefined): void {
    if (this.leaving || value === undefined || Number(value) === this.placeId) return;
    // a value from the list, of whatever type the list served
    const place = this.siteList.find((p) => String(p.placeId) === String(value));
    if (!place) return;
    this.placeId = Number(value);
    this.ctx.readers.write('placeUser', place);
    this.ctx.store.setUserPermissions(this.ctx.readers.UserPermissions());
    this.leaving = true;
    setTimeout(() => void this.ctx.router.navigateBack(), BACK_DELAY);
  }
}
