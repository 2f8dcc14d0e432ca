// One looping player for the whole app (the alarm sound). Setting a source starts it at once.

export interface LoopingAudioPlayer {
  /** Sets the sound file; the player starts playing it at once and loops. */
  setSource(src: string): void;
  play(): void;
  /** Stops and rewinds. */
  stop(): void;
  isPlaying(): boolean;
}

export class BrowserAudioPlayer implements LoopingAudioPlayer {
  private el: HTMLAudioElement | undefined;
  private playing = false;

  private element(): HTMLAudioElement {
    if (!this.el) {
      this.el = new Audio();
      this.el.loop = true;
      this.el.autoplay = true;
      this.el.preload = 'auto';
    }
    return this.el;
  }
  setSource(src: string): void {
    const el = this.element();
    // the same file keeps playing where it is (a replaced alarm page sets it again)
    if (el.getAttribute('src') !== src) el.src = src;
    this.play();
  }
  play(): void {
    const el = this.element();
    if (!el.getAttribute('src')) return;
    this.playing = true;
    // a browser may refuse to sound before the first touch; the next show tries again
    void el.play()?.catch(() => undefined);
  }
  stop(): void {
    this.playing = false;
    if (!this.el) return;
    this.el.pause();
    this.el.currentTime = 0;
  }
  isPlaying(): boolean {
    return this.playing;
  }
}

export class MemoryAudioPlayer implements LoopingAudioPlayer {
  src = '';
  playing = false;
  /** What the app did, in order: "source:<src>", "play", "stop". */
  readonly events: string[] = [];

  setSource(src: string): void {
    this.src = src;
    this.events.push(`source:${src}`);
    this.play();
  }
  play(): void {
    if (!this.src) return;
    this.playing = true;
    this.events.push('play');
  }
  stop(): void {
    this.playing = false;
    this.events.push('stop');
  }
  isPlaying(): boolean {
    return this.playing;
  }
}
