// Keeping the screen on while something plays. Several players may ask; the screen stays on
// while any of them still wants it.

export interface KeepAwakeFacility {
  keepScreenOn(owner: string, on: boolean): void;
  /** True while some owner keeps the screen on. */
  readonly on: boolean;
}

export abstract class OwnedKeepAwake implements KeepAwakeFacility {
  private readonly owners = new Set<string>();
  get on(): boolean {
    return this.owners.size > 0;
  }
  keepScreenOn(owner: string, on: boolean): void {
    const was = this.on;
    if (on) this.owners.add(owner);
    else this.owners.delete(owner);
    if (was !== this.on) this.apply(this.on);
  }
  protected abstract apply(on: boolean): void;
}

interface WakeLockLike {
  release(): Promise<void>;
}

export class BrowserKeepAwake extends OwnedKeepAwake {
  private lock: Promise<WakeLockLike | undefined> | undefined;
  constructor() {
    super();
    // the browser drops the lock when the page is hidden; take it again on return
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && this.on) {
        this.lock = undefined;
        this.apply(true);
      }
    });
  }
  protected apply(on: boolean): void {
    const wakeLock = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockLike> } }).wakeLock;
    if (!wakeLock) return;
    if (on) {
      this.lock ??= wakeLock.request('screen').catch(() => undefined);
      return;
    }
    const held = this.lock;
    this.lock = undefined;
    void held?.then((l) => l?.release().catch(() => undefined));
  }
}

export class MemoryKeepAwake extends OwnedKeepAwake {
  /** Every change of the screen state, in order. */
  readonly changes: boolean[] = [];
  protected apply(on: boolean): void {
    this.changes.push(on);
  }
}
