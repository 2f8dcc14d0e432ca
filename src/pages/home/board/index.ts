import type { AppContext } from '@/context';
import type { ContentItem } from '@/common/api/types';
import { endRules, PagedList, pageOf } from '@/runtime/pagedList';
import { buildUrl, type Query } from '@/runtime/url';

export const PAGE_SIZE = 10;

/** The load-more line: loading, more to come, or no more (a failure shows in its place). */
export type FootState = 'loading' | 'more' | 'noMore';

/** A category's items, ten a page, two columns. */
export default class BoardPage {
  typeName = '';
  typeId: number | string = '';
  list!: PagedList<ContentItem>;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.list = new PagedList<ContentItem>(
      async (pageNum, pageSize) => pageOf<ContentItem>(await this.ctx.api.publicizeAppList({ pageNum, pageSize, typeId: this.typeId })),
      { pageSize: PAGE_SIZE, ends: endRules.totalMatched },
    );
  }

  onLoad(query: Query): void {
    this.typeName = query.typeName ?? '';
    this.typeId = query.id ?? '';
  }

  onShow(): void {
    this.list.clear();
    void this.list.reload();
  }

  /** Not known before the first answer. */
  get last_page(): number | undefined {
    return this.list.loaded ? Math.ceil(this.list.total / PAGE_SIZE) : undefined;
  }

  get footState(): FootState {
    if (this.list.finished) return 'noMore';
    return this.list.loading ? 'loading' : 'more';
  }

  onReachBottom(): void {
    const last = this.last_page;
    if (last === undefined || this.list.pageNum >= last) return;
    void this.list.loadMore();
  }

  /** A bar recorded an action: the first page again, with fresh counts and flags. */
  handleLike(): void {
    void this.list.reload();
  }

  titleOf(item: ContentItem): string {
    return item.title ? item.title : '-';
  }

  coverOf(item: ContentItem): string {
    return item.cover ? this.ctx.config.baseUrl + item.cover : '';
  }

  openItem(item: ContentItem): void {
    void this.ctx.router.navigateTo({ url: buildUrl('pages/home/boardDetails', { id: item.id }) });
  }

  back(): void {
    void this.ctx.router.navigateBack();
  }
}
