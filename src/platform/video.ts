// A video player addressed by the id of the element it draws in, as the phone's native player is.
export interface VideoOptions {
  /** Stream address; m3u8 streams are played wherever the browser lacks HLS itself. */
  src: string;
  autoplay: boolean;
  loop: boolean;
  title: string;
}

/** What the player reports; times are in seconds. */
export interface VideoListener {
  waiting?(): void;
  play?(): void;
  pause?(): void;
  ended?(): void;
  error?(): void;
  timeUpdate?(currentTime: number, duration: number): void;
  fullscreenChange?(fullScreen: boolean): void;
}

export interface VideoContext {
  play(): void;
  pause(): void;
  requestFullScreen(): void;
  exitFullScreen(): void;
  /**
   * Loads the stream (true) or lets it go (false). Only players near the screen hold one; a
   * released player reports a pause. Playing loads the stream first.
   */
  hold(loaded: boolean): void;
  /** Stops and frees the player; it reports nothing afterwards. */
  destroy(): void;
}

export interface VideoPlayerFacility {
  open(id: string, options: VideoOptions, listener: VideoListener): VideoContext;
}

/**
 * A player whose code is fetched when a page first opens one (no page of the start road plays
 * video). Calls made before it arrives are carried out in order once it has; a failed fetch is
 * reported as a player error, and the next call tries again.
 */
export function lazyVideoPlayer(load: () => Promise<VideoPlayerFacility>): VideoPlayerFacility {
  let arrived: VideoPlayerFacility | undefined;
  return {
    open(id, options, listener) {
      if (arrived) return arrived.open(id, options, listener);
      let opened: VideoContext | undefined;
      let loading = false;
      let destroyed = false;
      const waiting: Array<(player: VideoContext) => void> = [];
      const fetchPlayer = () => {
        loading = true;
        load().then(
          (facility) => {
            loading = false;
            arrived = facility;
            if (destroyed) return;
            const player = facility.open(id, options, listener);
            opened = player;
            for (const call of waiting.splice(0)) call(player);
          },
          () => {
            loading = false;
            waiting.length = 0;
            if (!destroyed) listener.error?.();
          },
        );
      };
      const call = (f: (player: VideoContext) => void) => {
        if (opened) return f(opened);
        if (destroyed) return;
        waiting.push(f);
        if (!loading) fetchPlayer();
      };
      fetchPlayer();
      return {
        play: () => call((p) => p.play()),
        pause: () => call((p) => p.pause()),
        requestFullScreen: () => call((p) => p.requestFullScreen()),
        exitFullScreen: () => call((p) => p.exitFullScreen()),
        hold: (loaded) => call((p) => p.hold(loaded)),
        destroy: () => {
          if (opened) return opened.destroy();
          destroyed = true;
          waiting.length = 0;
        },
      };
    },
  };
}

/** A player that records what the app asked and lets a test fire its events. */
export class MemoryVideoContext implements VideoContext {
  readonly calls: string[] = [];
  loaded = false;
  playing = false;
  destroyed = false;

  constructor(readonly id: string, readonly options: VideoOptions, readonly listener: VideoListener) {}

  play() {
    this.calls.push('play');
    this.loaded = true;
    this.playing = true;
  }
  pause() {
    this.calls.push('pause');
    this.playing = false;
  }
  requestFullScreen() { this.calls.push('requestFullScreen'); }
  exitFullScreen() { this.calls.push('exitFullScreen'); }
  hold(loaded: boolean) {
    if (loaded === this.loaded) return;
    this.calls.push(loaded ? 'hold' : 'release');
    this.loaded = loaded;
    if (!loaded) {
      this.playing = false;
      this.listener.pause?.();
    }
  }
  destroy() {
    this.calls.push('destroy');
    this.destroyed = true;
  }
}

export class MemoryVideoPlayer implements VideoPlayerFacility {
  readonly players = new Map<string, MemoryVideoContext>();
  open(id: string, options: VideoOptions, listener: VideoListener): MemoryVideoContext {
    const player = new MemoryVideoContext(id, options, listener);
    this.players.set(id, player);
    return player;
  }
  get(id: string): MemoryVideoContext {
    const p = this.players.get(id);
    if (!p) throw new Error(`no player ${id}`);
    return p;
  }
  /** Players holding a loaded stream. */
  loaded(): string[] {
    return [...this.players.values()].filter((p) => p.loaded && !p.destroyed).map((p) => p.id);
  }
}
