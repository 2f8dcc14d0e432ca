import type { AppContext } from '@/context';
import type { ContentCategory } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
import { askList, emptyOnFailure } from '@/runtime/reply';
import { buildUrl } from '@/runtime/url';
import { coverAddress } from '@/features/content';

export interface CategoryRow extends ContentCategory {
  /** "icon_" + its position from 1 + ".png". */
  icon: string;
}

/** The articles tab: a carousel of the category banners and one row per category. */
export default class BoardBoxPage {
  typeList: CategoryRow[] = [];
  bannerList: string[] = [];
  /** A reply (or a failure) has come since the last show: only then is the empty state shown. */
  loaded = false;
  readonly latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onShow(): void {
    this.typeList = [];
    this.bannerList = [];
    void this.getTypeList();
  }

  async getTypeList(): Promise<void> {
    const t = this.latest.take('types');
    this.loaded = false;
    // a failed load leaves the lists as the show emptied them: the empty state shows
    const list = await askList(t, this.ctx.api.publicizeType({ pageNum: 1, pageSize: 1000 }), emptyOnFailure);
    if (!list) return;
    this.loaded = true;
    this.typeList = list.map((c, i) => ({ ...c, icon: `icon_${i + 1}.png` }));
    this.bannerList = list.map((c) => coverAddress(this.ctx.config.baseUrl, c.cover));
  }

  openCategory(row: CategoryRow): void {
    void this.ctx.router.navigateTo({ url: buildUrl('pages/home/board', { id: row.id, typeName: row.typeName }) });
  }
}
