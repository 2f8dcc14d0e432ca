import type { AppContext } from '@/context';
import type { Id, SceneLogDay, SceneRun } from '@/common/api/types';
import { endRules, PagedList } from '@/runtime/pagedList';
import type { Query } from '@/runtime/url';
import { recordsOf } from '@/utils/guards';
import { listedPage } from '../model/listPage';
import { tabOf, type SceneTab } from '../model/listTab';

/** The runs of one kind of scene of the current place, by day, ten days a page. */
export default class SceneLogPage {
  currentTab: SceneTab = 0;
  placeId: Id = '';
  deptId: Id = '';
  days!: PagedList<SceneLogDay>;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.days = new PagedList<SceneLogDay>(async (pageNum, pageSize) => {
      const reply = await this.ctx.api.getSceneLogList({ pageNum, pageSize, placeId: this.placeId, deptId: this.deptId, type: this.type });
      const page = listedPage<SceneLogDay>(reply);
      // a day whose runs go on in the next page shows again under its own heading there
      if (page) page.list = page.list.map((d) => ({ dateStr: String(d.dateStr ?? ''), subList: recordsOf<SceneRun>(d.subList) }));
      return page;
    // `count` may count days or runs: the log ends once it is not above the days held
    }, { ends: endRules.totalReached });
  }

  /** 2 the runs of automatic scenes, 1 those of manual scenes. */
  get type(): 1 | 2 {
    return this.currentTab === 0 ? 2 : 1;
  }

  onLoad(query: Query): void {
    this.currentTab = tabOf(query);
  }

  onShow(): Promise<void> {
    const place = this.ctx.readers.placeUser();
    const placeId = place.placeId ?? '';
    if (String(placeId) !== String(this.placeId)) this.days.clear();
    this.placeId = placeId;
    this.deptId = place.deptId ?? '';
    return this.days.reload();
  }

  onReachBottom(): Promise<void> {
    return this.days.loadMore();
  }
}
