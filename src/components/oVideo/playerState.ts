import type { AppContext } from '@/context';
import type { ContentAction, ContentItem } from '@/common/api/types';
import type { VideoContext } from '@/platform/video';
import { sessionTicket } from '@/runtime/latest';
import { ask, toastOnly } from '@/runtime/reply';
import { contentCount, contentFlag } from '@/features/content';

/** A feed entry: the item and its stream address. */
export interface FeedVideo extends ContentItem {
  src: string;
}

export interface PlayerInputs {
  item: FeedVideo;
  index: number;
  current: number;
  showPinglun: boolean;
}

export interface PlayerEvents {
  showPinglun(item: FeedVideo): void;
  click(): void;
}

const LOCK_MS = 1000;
/** Seconds before the end after which the buffering indicator stays off. */
const NEAR_END = 0.2;

/** 65.9 → "01:05", 3725 → "1:02:05". */
export function secondToTime(value: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(value) ? value : 0));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const r = s % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(r)}` : `${two(m)}:${two(r)}`;
}

/**
 * One video of the feed: plays only while it is the feed's current video, keeps the screen on
 * while playing, and records likes and collections on the feed's own entry.
 */
export class PlayerState {
  videoUrl = '';
  playing = true;
  showPlayBtn = false;
  showLoading = true;
  currentTime = '';
  duration = '';
  gapTime = 0;
  lineWidth = 0;
  isFullscreen = false;
  isclick = false;
  width = 0;
  height = 0;
  private player: VideoContext | undefined;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ctx: AppContext,
    private readonly inputs: () => PlayerInputs,
    private readonly events: PlayerEvents,
  ) {}

  get elementId(): string {
    return `video-${this.inputs().index}`;
  }

  private get isCurrent(): boolean {
    const { index, current } = this.inputs();
    return Number(index) === Number(current);
  }

  /** Called once the element is on the page. */
  mount(): void {
    const { item } = this.inputs();
    const system = this.ctx.platform.system;
    this.width = system.windowWidth();
    this.height = system.screenHeight();
    this.videoUrl = item.src;
    // a player off screen stops its own start at once, so only the current one keeps the screen on
    if (this.isCurrent) this.ctx.platform.keepAwake.keepScreenOn(this.elementId, true);
    else this.playing = false;
    this.player = this.ctx.platform.video.open(
      this.elementId,
      { src: this.videoUrl, autoplay: true, loop: true, title: item.title ?? '' },
      {
        play: () => this.onPlay(),
        pause: () => this.onPause(),
        timeUpdate: (c, d) => this.onTimeUpdate(c, d),
        fullscreenChange: (full) => (this.isFullscreen = full),
      },
    );
    this.follow();
  }

  unmount(): void {
    clearTimeout(this.holdTimer);
    this.pause();
    this.player?.destroy();
    this.player = undefined;
    this.ctx.platform.keepAwake.keepScreenOn(this.elementId, false);
  }

  /** `current` changed: play on screen, pause off it; only neighbours keep their stream. */
  follow(): void {
    if (this.isCurrent) this.play();
    else this.pause();
    // loading or letting go of a neighbour's stream is a task of its own, after the swipe's
    clearTimeout(this.holdTimer);
    this.holdTimer = setTimeout(() => {
      const { index, current } = this.inputs();
      this.player?.hold(Math.abs(Number(index) - Number(current)) <= 1);
    });
  }

  play(): void {
    this.player?.play();
  }

  pause(): void {
    this.player?.pause();
  }

  fullScreen(): void {
    this.player?.requestFullScreen();
  }

  private setPlaying(value: boolean): void {
    if (this.playing === value) return;
    this.playing = value;
    this.ctx.platform.keepAwake.keepScreenOn(this.elementId, value);
  }

  onPlay(): void {
    // a player off screen that started by itself stops again
    if (!this.isCurrent) {
      this.pause();
      this.setPlaying(false);
      return;
    }
    this.setPlaying(true);
    this.showPlayBtn = false;
  }

  onPause(): void {
    this.showPlayBtn = true;
    this.setPlaying(false);
  }

  onTimeUpdate(c: number, d: number): void {
    this.setPlaying(true);
    if (this.duration === '' || this.duration === '00:00') this.duration = secondToTime(d);
    this.currentTime = secondToTime(c);
    this.gapTime = d - c;
    this.lineWidth = d > 0 ? (c / d) * this.width : 0;
    if (this.gapTime > 0 && this.gapTime < NEAR_END) this.showLoading = false;
  }

  /** A tap on the video. */
  change(): void {
    if (this.inputs().showPinglun) {
      this.events.click();
      return;
    }
    if (this.isFullscreen) return;
    if (this.playing) this.pause();
    else this.play();
  }

  /** A post on this video succeeded. */
  commented(): void {
    const item = this.inputs().item;
    item.commentsNum = contentCount(item.commentsNum) + 1;
  }

  openComments(): void {
    this.events.showPinglun(this.inputs().item);
  }

  async handleEvent(typeEnum: Extract<ContentAction, 'LIKE' | 'COLLECT'>): Promise<void> {
    if (this.isclick) return;
    const item = this.inputs().item;
    const flagKey = typeEnum === 'LIKE' ? 'isLike' : 'isCollect';
    const countKey = typeEnum === 'LIKE' ? 'likeNum' : 'collectNum';
    const before = { flag: item[flagKey], count: item[countKey] };
    const set = !contentFlag(item[flagKey]);
    item[flagKey] = set;
    item[countKey] = contentCount(item[countKey]) + (set ? 1 : -1);
    this.isclick = true;
    if (await ask(sessionTicket(), this.ctx.api.userActions({ id: item.id, typeEnum }), toastOnly)) {
      setTimeout(() => (this.isclick = false), LOCK_MS);
      return;
    }
    // refused or lost: the screen goes back to what the backend holds
    item[flagKey] = before.flag;
    item[countKey] = before.count;
    this.isclick = false;
  }
}
