import type { AppContext } from '@/context';
import type { ContentComment, ContentItem } from '@/common/api/types';
import type { FeedVideo } from '@/components/oVideo/playerState';
import { Latest } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { endRules, PagedList, pageOf } from '@/runtime/pagedList';
import { ask } from '@/runtime/reply';
import { countOf, recordsOf } from '@/utils/guards';
import { streamAddress } from '@/features/content';
import { postComment } from '@/features/postComment';

export const NO_MORE_VIDEOS = '暂无视频！';
export const FEED_PAGE = 8;
/** Sideways moves beyond this are no swipe. */
const MAX_DX = 120;
/** The vertical move a swipe must pass. */
const MIN_DY = 10;
const SCROLL_DELAY = 50;
/** Cells farther than this from the screen hold no player: a long feed stays light to swipe. */
export const PLAYER_REACH = 2;

export interface Point {
  x: number;
  y: number;
}

/** What the view lends the page: the feed's scroller and the players by index. */
export interface FeedView {
  scrollTo(index: number): void;
}

export interface PlayerHandle {
  play(): void;
  pause(): void;
}

/** The full-screen video feed: swipe up for the next video, down for the previous one. */
export default class VideoBoxPage {
  list: FeedVideo[] = [];
  current = 0;
  queryForm = { pageNum: 1, pageSize: FEED_PAGE, contentType: 0 };
  listTotal = 0;
  /** Every video is loaded. */
  statusVideo = false;
  /** Upward swipes that ended on the last loaded video. */
  isDown = 0;
  startX = 0;
  startY = 0;
  /** The video whose comments the sheet shows. */
  id: number | string = '';
  comments!: PagedList<ContentComment>;
  sheet!: Popup;
  commentValue = '';
  focusX = false;
  /** True after a post succeeded, for the player of `remarkId` alone. */
  remarkNum = false;
  remarkId: number | string = '';
  posting = false;
  /** A first page answered with its list: only then is the empty feed shown. */
  loaded = false;
  /** The last first-page read gave nothing: the feed says so and offers to read again. */
  failed = false;
  height = 0;
  scrollHeight = 0;
  readonly latest = new Latest();
  /** Feed pages put in place so far, in order; later pages that answer early wait here. */
  private placed = 0;
  private readonly early = new Map<number, FeedVideo[]>();
  private view: FeedView = { scrollTo: () => undefined };
  private readonly players = new Map<number, PlayerHandle>();
  playerCentre = 0;
  private centreTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.sheet = new Popup(this.ctx.router.overlays);
    this.comments = new PagedList<ContentComment>(
      async (pageNum, pageSize) => pageOf<ContentComment>(await this.ctx.api.commentsList({ pageNum, pageSize, publicizeId: this.id })),
      { pageSize: 10, ends: endRules.totalMatched },
    );
    const system = this.ctx.platform.system;
    const unit = system.windowWidth() / 750;
    this.height = system.windowHeight() - 100 * unit;
    this.scrollHeight = system.screenHeight() * 0.8 - 150 * unit;
  }

  get showPinglun(): boolean {
    return this.sheet.show;
  }

  attachView(view: FeedView): void {
    this.view = view;
  }

  /** Whether the cell of `index` holds a player now. */
  hasPlayer(index: number): boolean {
    return Math.abs(index - this.playerCentre) <= PLAYER_REACH;
  }

  /**
   * Players are made and dropped around `current` a task after it moved: the swipe's own task
   * only switches playback, and the next video already has its player.
   */
  centrePlayers(): void {
    clearTimeout(this.centreTimer);
    this.centreTimer = setTimeout(() => (this.playerCentre = this.current));
  }

  registerPlayer(index: number, player: PlayerHandle | undefined): void {
    if (player) this.players.set(index, player);
    else this.players.delete(index);
  }

  onShow(): void {
    this.focusX = false;
    if (this.listTotal !== 0 && this.list.length >= this.listTotal) {
      // everything was seen: start again at the first video
      this.latest.cancel();
      this.current = 0;
      this.list = [];
      this.placed = 0;
      this.early.clear();
      this.queryForm.pageNum = 1;
      this.centrePlayers();
      this.scrollTo(0);
    }
    void this.getVideoList(this.queryForm.pageNum);
  }

  /** The failure's "重试": the first page again. */
  retry(): Promise<void> {
    return this.getVideoList(1);
  }

  onReady(): void {
    this.players.get(this.current)?.play();
  }

  onHide(): void {
    this.players.get(this.current)?.pause();
  }

  /**
   * The feed is no PagedList: each swipe past the end sends its page at once, pages may answer out
   * of order and join in page order, a show asks for the current page again rather than the first,
   * and the feed ends by its own rule (`statusVideo`, pages of 8), told on the second swipe past it.
   */
  async getVideoList(pageNum: number): Promise<void> {
    const t = this.latest.take(`page-${pageNum}`);
    // a failed page keeps the videos shown
    const reply = await ask(t, this.ctx.api.publicizeAppList({ ...this.queryForm, pageNum }), {
      fail: () => {
        if (pageNum === 1) this.failed = true;
        // the next swipe at the end asks for this page again
        if (pageNum > 1 && this.queryForm.pageNum >= pageNum) this.queryForm.pageNum = pageNum - 1;
      },
    });
    if (!reply) return;
    this.loaded = true;
    if (pageNum === 1) this.failed = false;
    const baseUrl = this.ctx.config.baseUrl;
    const items = recordsOf<ContentItem>(reply.data?.list).map((item): FeedVideo => ({ ...item, src: streamAddress(baseUrl, item.videoUrl) }));
    this.listTotal = countOf(reply.data?.total);
    if (pageNum === 1) {
      this.list = [];
      this.placed = 0;
      this.early.clear();
    }
    this.place(pageNum, items);
    if (this.current > this.list.length - 1) {
      this.current = Math.max(0, this.list.length - 1);
      this.centrePlayers();
    }
    this.statusVideo = this.listTotal <= this.list.length;
  }

  /** Pages join the feed in page order, whatever order they answer in; known ids are skipped. */
  private place(pageNum: number, items: FeedVideo[]): void {
    if (pageNum > this.placed + 1) {
      this.early.set(pageNum, items);
      return;
    }
    this.append(items);
    this.placed = Math.max(this.placed, pageNum);
    for (let next = this.early.get(this.placed + 1); next; next = this.early.get(this.placed + 1)) {
      this.early.delete(this.placed + 1);
      this.append(next);
      this.placed++;
    }
  }

  private append(items: FeedVideo[]): void {
    const known = new Set(this.list.map((v) => String(v.id)));
    const fresh = items.filter((v) => !known.has(String(v.id)) && (known.add(String(v.id)), true));
    if (fresh.length) this.list = [...this.list, ...fresh];
  }

  onTouchstart(p: Point): void {
    this.startX = p.x;
    this.startY = p.y;
  }

  onTouchend(p: Point): void {
    if (!this.list.length) return;
    const dx = p.x - this.startX;
    const dy = p.y - this.startY;
    if (dx > MAX_DX || dx < -MAX_DX) return;
    if (dy < -MIN_DY) {
      const last = this.list.length - 1;
      if (this.current < last) {
        this.current++;
        this.isDown = 0;
        this.centrePlayers();
      }
      this.scrollTo(this.current);
      if (this.current === last) {
        this.isDown++;
        if (this.isDown > 1) this.pastTheEnd();
      }
    } else if (dy > MIN_DY) {
      if (this.current > 0) {
        this.current--;
        this.centrePlayers();
      }
      this.scrollTo(this.current);
    } else if (dy !== 0) {
      this.scrollTo(this.current);
    }
  }

  private pastTheEnd(): void {
    if (this.statusVideo) {
      this.ctx.platform.ui.showToast({ title: NO_MORE_VIDEOS, icon: 'none' });
      return;
    }
    if (this.list.length === this.listTotal) return;
    this.queryForm.pageNum++;
    void this.getVideoList(this.queryForm.pageNum);
  }

  scrollTo(index: number): void {
    setTimeout(() => this.view.scrollTo(index), SCROLL_DELAY);
  }

  getShowPinglun(item?: ContentItem): void {
    this.id = item?.id ?? '';
    this.sheet.open();
    this.focusX = false;
    this.comments.clear();
    void this.comments.reload();
  }

  /** A tap on the video while the sheet is open. */
  clickItem(): void {
    this.sheet.close();
  }

  onSheetEnd(): void {
    if (this.comments.loaded && this.comments.list.length < this.comments.total) void this.comments.loadMore();
  }

  async toSumit(text: string): Promise<void> {
    if (this.posting) return;
    this.remarkNum = false;
    this.commentValue = text;
    const id = this.id;
    this.posting = true;
    const done = await postComment(this.ctx, id, text).finally(() => (this.posting = false));
    if (!done) return;
    this.focusX = false;
    this.remarkId = id;
    this.remarkNum = true;
    this.commentValue = '';
    // the sheet may show another video by now
    if (this.id === id) void this.comments.reload();
  }

  toClear(): void {
    this.commentValue = '';
  }

  getFocus(): void {
    this.focusX = true;
  }

  /** The player of `index` gets the post's count rise. */
  remarkFor(item: FeedVideo): boolean {
    return this.remarkNum && String(this.remarkId) === String(item.id);
  }
}
