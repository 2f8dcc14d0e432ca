import type { AppContext } from '@/context';
import type { ContentItem } from '@/common/api/types';
import { endRules, PagedList, pageOf } from '@/runtime/pagedList';
import { buildUrl } from '@/runtime/url';
import videoPicture from '@/static/me/video.svg';
import { coverAddress } from '@/features/content';

export type ActionTab = 1 | 2;
const TYPE_ENUM: Record<ActionTab, string> = { 1: 'COLLECT', 2: 'LIKE' };

/** `contentType` 0, as a number or as text, is a video. */
export function isVideo(item: Pick<ContentItem, 'contentType'>): boolean {
  return String(item.contentType) === '0';
}

export default class MyPage {
  tab: ActionTab = 1;
  list!: PagedList<ContentItem>;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.list = new PagedList<ContentItem>(async (pageNum, pageSize) =>
      pageOf<ContentItem>(await this.ctx.api.myActions({ typeEnum: TYPE_ENUM[this.tab], pageNum, pageSize })),
      { ends: endRules.pageCountReached },
    );
  }

  onShow(): void {
    this.startOver();
  }

  onReachBottom(): void {
    void this.list.loadMore();
  }

  selectTab(tab: ActionTab): void {
    this.tab = tab;
    this.startOver();
  }

  /** Empties the list at once; a page still on its way for the other tab is dropped. */
  startOver(): void {
    this.list.clear();
    void this.list.reload();
  }

  picture(item: ContentItem): string {
    // A video gets the fixed picture even when it has a cover.
    return isVideo(item) ? videoPicture : coverAddress(this.ctx.config.baseUrl, item.cover);
  }

  kind(item: ContentItem): string {
    return isVideo(item) ? '视频' : String(item.typeName ?? '');
  }

  openItem(item: ContentItem): void {
    void this.ctx.router.navigateTo({ url: buildUrl('pages/home/boardDetails', { id: item.id ?? '', contentType: item.contentType ?? '' }) });
  }
}
