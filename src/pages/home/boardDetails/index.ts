import type { AppContext } from '@/context';
import type { ContentComment, ContentItem } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
import { ask, toastOnly } from '@/runtime/reply';
import { endRules, PagedList, pageOf } from '@/runtime/pagedList';
import type { Query } from '@/runtime/url';
import { isRecord } from '@/utils/guards';
import { coverAddress, streamAddress } from '@/features/content';
import { postComment } from '@/features/postComment';

export const COMMENT_ANCHOR = 'remarkID';
/** How long the scroll target stays set; a tap meanwhile does not scroll again. */
export const ANCHOR_MS = 1000;

/** One article or video in full, with its comments. */
export default class BoardDetailsPage {
  id = '';
  /** Absent when a category list opened the page. */
  contentType: string | undefined = undefined;
  detail: Partial<ContentItem> = {};
  comments!: PagedList<ContentComment>;
  /** Scroll target of the content area: '' or the comment block's anchor. */
  idNum = '';
  commentValue = '';
  /** A post is on its way ("提交中" shows). */
  posting = false;
  readonly latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.comments = new PagedList<ContentComment>(
      async (pageNum, pageSize) => pageOf<ContentComment>(await this.ctx.api.commentsList({ pageNum, pageSize, publicizeId: this.id })),
      { pageSize: 10, ends: endRules.totalMatched },
    );
    // nothing to page through before the first answer
    this.comments.finished = true;
  }

  onLoad(query: Query): void {
    this.contentType = query.contentType;
    this.id = query.id ?? '';
    void this.getDetails(this.id);
    void this.comments.reload();
  }

  async getDetails(id: number | string): Promise<void> {
    const t = this.latest.take('detail');
    const args = { contentType: this.contentType ?? '' };
    const call = this.ctx.readers.accessToken() ? this.ctx.api.publicizeDetails(id, args) : this.ctx.api.publicizeDetailsH5(id, args);
    // a refusal keeps the item shown
    const reply = await ask(t, call, toastOnly);
    if (reply && isRecord(reply.data)) this.detail = reply.data;
  }

  get streamUrl(): string {
    return streamAddress(this.ctx.config.baseUrl, this.detail.videoUrl);
  }

  get shareCover(): string {
    return coverAddress(this.ctx.config.baseUrl, this.detail.cover);
  }

  /** The end of the content area came into view. */
  onContentEnd(): void {
    if (this.comments.loaded && this.comments.list.length < this.comments.total) void this.comments.loadMore();
  }

  /** The bar confirmed a comment. */
  getComment(text: string): Promise<void> {
    return this.toSumit(text);
  }

  async toSumit(text: string): Promise<void> {
    if (this.posting) return;
    this.commentValue = text;
    this.posting = true;
    const done = await postComment(this.ctx, this.id, text).finally(() => (this.posting = false));
    if (!done) return;
    this.scrollToBottom();
    this.commentValue = '';
    void this.comments.reload();
    void this.getDetails(this.id);
  }

  scrollToBottom(): void {
    if (this.idNum !== '') return;
    this.idNum = COMMENT_ANCHOR;
    setTimeout(() => (this.idNum = ''), ANCHOR_MS);
  }

  /** A bar recorded a like, collection or forward. */
  handleLike(id: number | string): void {
    void this.getDetails(id);
  }

  back(): void {
    void this.ctx.router.navigateBack();
  }
}
