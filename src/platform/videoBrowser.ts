// The browser's player: the page's <video> element, with the HLS library for streams the browser
// can't play itself.
import { loadOnce } from '@/utils/loadOnce';
import type { VideoContext, VideoListener, VideoOptions, VideoPlayerFacility } from './video';

// the light build plays plain streams, which is all a camera sends, in a chunk under the size limit;
// a failed fetch is tried again when a player next loads its stream
const loadHls = loadOnce(() => import('hls.js/light').then((m) => m.default));

interface HlsLike {
  loadSource(src: string): void;
  attachMedia(el: HTMLMediaElement): void;
  destroy(): void;
}

class BrowserVideoContext implements VideoContext {
  private hls: HlsLike | undefined;
  private loaded = false;
  private destroyed = false;
  private bound: HTMLVideoElement | undefined;
  private readonly offs: Array<() => void> = [];

  constructor(private readonly id: string, private readonly options: VideoOptions, private readonly listener: VideoListener) {}

  private el(): HTMLVideoElement | undefined {
    if (this.destroyed) return undefined;
    const el = document.getElementById(this.id);
    if (!(el instanceof HTMLVideoElement)) return undefined;
    if (this.bound !== el) this.bind(el);
    return el;
  }

  private bind(el: HTMLVideoElement): void {
    this.unbind();
    this.bound = el;
    el.loop = this.options.loop;
    el.preload = 'auto';
    el.playsInline = true;
    el.muted = false;
    if (this.options.title) el.setAttribute('aria-label', this.options.title);
    const on = (name: string, fn: () => void, target: EventTarget = el) => {
      target.addEventListener(name, fn);
      this.offs.push(() => target.removeEventListener(name, fn));
    };
    const l = this.listener;
    on('waiting', () => l.waiting?.());
    on('play', () => l.play?.());
    on('pause', () => l.pause?.());
    on('ended', () => l.ended?.());
    on('error', () => l.error?.());
    on('timeupdate', () => {
      if (Number.isFinite(el.duration) && el.duration > 0) l.timeUpdate?.(el.currentTime, el.duration);
    });
    on('fullscreenchange', () => l.fullscreenChange?.(document.fullscreenElement === el), document);
  }

  private unbind(): void {
    for (const off of this.offs.splice(0)) off();
    this.bound = undefined;
  }

  hold(loaded: boolean): void {
    const el = this.el();
    if (!el || loaded === this.loaded) return;
    this.loaded = loaded;
    if (loaded) {
      this.attach(el);
      if (this.options.autoplay) this.play();
      return;
    }
    el.pause();
    this.hls?.destroy();
    this.hls = undefined;
    el.removeAttribute('src');
    el.load();
    this.listener.pause?.();
  }

  private attach(el: HTMLVideoElement): void {
    const src = this.options.src;
    if (!/\.m3u8(\?|$)/i.test(src) || el.canPlayType('application/vnd.apple.mpegurl')) {
      el.src = src;
      return;
    }
    loadHls().then(
      (Hls) => {
        // released or replaced while the library loaded
        if (!this.loaded || this.destroyed || this.hls) return;
        if (!Hls.isSupported()) {
          el.src = src;
          return;
        }
        const hls = new Hls({ maxBufferLength: 8, backBufferLength: 4 }) as HlsLike;
        hls.loadSource(src);
        hls.attachMedia(el);
        this.hls = hls;
      },
      // without the library the stream can't play: the player says so, as for a failed stream
      () => {
        if (this.loaded && !this.destroyed) this.listener.error?.();
      },
    );
  }

  play(): void {
    const el = this.el();
    if (!el) return;
    if (!this.loaded) {
      this.loaded = true;
      this.attach(el);
    }
    const started = el.play();
    // a play refused by the autoplay rule leaves the video paused: say so
    void started?.catch((error: unknown) => {
      if (!(error instanceof DOMException && error.name === 'AbortError')) this.listener.pause?.();
    });
  }

  pause(): void {
    // without a stream nothing plays
    if (this.loaded) this.el()?.pause();
  }

  requestFullScreen(): void {
    void this.el()?.requestFullscreen?.().catch(() => undefined);
  }

  exitFullScreen(): void {
    if (document.fullscreenElement && document.fullscreenElement === this.bound) void document.exitFullscreen().catch(() => undefined);
  }

  destroy(): void {
    const el = this.bound;
    this.destroyed = true;
    this.unbind();
    this.hls?.destroy();
    this.hls = undefined;
    // an element that never held a stream has nothing to stop or let go
    if (el && this.loaded) {
      this.loaded = false;
      el.pause();
      el.removeAttribute('src');
      el.load();
    }
  }
}

export class BrowserVideoPlayer implements VideoPlayerFacility {
  open(id: string, options: VideoOptions, listener: VideoListener): VideoContext {
    return new BrowserVideoContext(id, options, listener);
  }
}
