import type { AppContext } from '@/context';
import type { ContentAction, ContentCount, ContentFlag, ContentItem } from '@/common/api/types';
import { sessionTicket } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { ask } from '@/runtime/reply';
import type { WeChatScene } from '@/platform/share';
import { shareSummary } from '@/features/content';
import { UserCall } from '@/utils/userCall';

export const COPIED = '复制成功';
/** A recorded action keeps the bar's lock this long, so taps are spaced. */
export const LOCK_MS = 1000;
/** Longest comment the box takes; the stand-in refuses longer ones too. */
export const COMMENT_MAX = 200;

/** The inputs both bars take. */
export interface FootProps {
  is_id: number | string;
  like: ContentCount;
  collect: ContentCount;
  comment: ContentCount;
  forwards: ContentCount;
  is_like: ContentFlag;
  is_collect: ContentFlag;
  isType: number | string;
  isShare: ContentFlag;
  width: number | string;
  title: string;
  summary: string;
  cover: string;
}

export const footDefaults = {
  is_id: 0, like: 0, collect: 0, comment: 0, forwards: 0, is_like: false, is_collect: false,
  isType: 1, isShare: true, width: '340', title: '', summary: '', cover: '',
} satisfies FootProps;

/** A bar's counts and flags, taken from its item. */
export function footOf(item: Partial<ContentItem>): Pick<FootProps, 'comment' | 'like' | 'collect' | 'forwards' | 'is_like' | 'is_collect'> & { is_id?: number | string } {
  return {
    comment: item.commentsNum ?? 0,
    like: item.likeNum ?? 0,
    collect: item.collectNum ?? 0,
    forwards: item.forwardsNum ?? 0,
    is_like: item.isLike ?? false,
    is_collect: item.isCollect ?? false,
    is_id: item.id,
  };
}

/**
 * What both bars do: record likes, collections and forwards for a signed-in user, one at a
 * time per bar, and share or copy the item's link. The bar never changes its own counts; it
 * reports `like` and the page fetches the item again.
 */
export class FootActions {
  /** The action lock. */
  isclick = false;
  readonly sharePopup: Popup;

  constructor(
    private readonly ctx: AppContext,
    private readonly props: () => Pick<FootProps, 'is_id' | 'title' | 'summary' | 'cover'>,
    private readonly onLike: (id: number | string) => void,
  ) {
    this.sharePopup = new Popup(ctx.router.overlays);
  }

  /** The item's page on the share web site. */
  get shareLink(): string {
    return `${this.ctx.config.shareUrl}pages/board/boardDetails?id=${encodeURIComponent(String(this.props().is_id))}`;
  }

  async handleEvent(typeEnum: ContentAction): Promise<void> {
    if (!this.ctx.readers.accessToken() || this.isclick) return;
    this.isclick = true;
    const id = this.props().is_id;
    // a refusal was shown by the pipeline; a call that got no reply or no envelope is told here
    if (!(await ask(sessionTicket(), this.ctx.api.userActions({ id, typeEnum }), new UserCall(this.ctx)))) {
      this.isclick = false;
      return;
    }
    this.onLike(id);
    setTimeout(() => (this.isclick = false), LOCK_MS);
  }

  shareClick(): void {
    this.sharePopup.open();
  }

  cancel(): void {
    this.sharePopup.close();
  }

  async onShareByWeixin(scene: WeChatScene): Promise<void> {
    const p = this.props();
    try {
      await this.ctx.platform.wechatShare.share({
        scene, type: 0, href: this.shareLink, title: p.title, summary: shareSummary(p.summary), imageUrl: p.cover,
      });
    } catch {
      // failed or cancelled: the pop-up stays for another try
      return;
    }
    void this.handleEvent('FORWARDS');
    this.sharePopup.close();
  }

  async onShareByCopyLink(): Promise<void> {
    try {
      await this.ctx.platform.clipboard.setText(this.shareLink);
    } catch {
      return;
    }
    this.ctx.platform.ui.showToast({ title: COPIED, icon: 'success', duration: 1500 });
    void this.handleEvent('FORWARDS');
    this.sharePopup.close();
  }
}

/** The detail bar's comment box. */
export class CommentBox {
  textareaShow = false;
  commentValue = '';

  constructor(private readonly emit: { getComment(text: string): void; getScroll(): void; scrollTo(): void }) {}

  getTextareaShow(): void {
    this.textareaShow = true;
    this.emit.getScroll();
  }

  toComment(): void {
    this.emit.getComment(this.commentValue);
    this.textareaShow = false;
    setTimeout(() => (this.commentValue = ''), LOCK_MS);
  }

  /** Closes the box; the text stays for the next opening. */
  closeTextareaShow(): void {
    this.textareaShow = false;
  }

  toScroll(): void {
    this.emit.scrollTo();
  }
}
