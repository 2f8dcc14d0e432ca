import { markRaw } from 'vue';

/** What a count-down reports on each tick; `hours` counts whole hours, days included. */
export interface TimeLeft {
  total: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export function timeLeft(ms: number): TimeLeft {
  const total = Math.max(0, ms);
  const s = Math.floor(total / 1000);
  return { total, hours: Math.floor(s / 3600), minutes: Math.floor((s % 3600) / 60), seconds: s % 60 };
}

/**
 * A count-down of a given number of milliseconds that reports the time left at its start and on
 * every whole second, until it ends, is paused or is stopped. The end time is kept, so a late
 * timer (a page in the background) reports the true time left.
 */
export class CountDown {
  // kept raw: a timer handle must not become a reactive proxy
  private readonly clock = markRaw({ timer: undefined as ReturnType<typeof setTimeout> | undefined, end: 0, run: 0 });

  constructor(private readonly onTick: (left: TimeLeft) => void) {}

  get running(): boolean {
    return this.clock.timer !== undefined;
  }

  /** (Re)starts from `ms`. */
  start(ms: number): void {
    this.pause();
    this.clock.end = Date.now() + ms;
    this.report(ms);
  }

  /** Stops ticking; a later start begins anew. */
  pause(): void {
    this.clock.run++;
    clearTimeout(this.clock.timer);
    this.clock.timer = undefined;
  }

  stop(): void {
    this.pause();
  }

  private report(ms: number): void {
    const run = this.clock.run;
    this.onTick(timeLeft(ms));
    // the handler may have paused or restarted the count
    if (ms <= 0 || run !== this.clock.run) return;
    const wait = ms % 1000 || 1000;
    this.clock.timer = setTimeout(() => {
      this.clock.timer = undefined;
      // whole seconds: a tick a few ms late still reports the second it stands for
      this.report(Math.max(0, Math.round((this.clock.end - Date.now()) / 1000) * 1000));
    }, wait);
  }
}
