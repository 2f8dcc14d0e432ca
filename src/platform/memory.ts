/*
 * Implements the platform's facility interfaces inside the process, with no device or browser
 * behind them. Their state sits mostly in public fields: a test sets some of them to choose what
 * the next calls return, and reads others to see what the app did. Dialogs are the one involved
 * path, running through ModalQueue and settling when a test or a script answers. Events such as a
 * back press reach the app only when the test fires them.
 */
import type {
  AppInfoFacility, ClockFacility, CredentialStore, HttpClient, HttpReply, HttpRequest, KeyValueStorage,
  ModalOptions, ModalResult, NetworkInfo, OverlayHost, SplashScreenFacility, SystemInfoFacility,
  ToastOptions, UiFacility,
} from './types';
import { ModalQueue } from './modalQueue';

export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  /**
   * Parses anew on each call, so changing a returned object leaves the stored value as it was.
   */
  get(key: string): unknown {
    const raw = this.data.get(key);
    return raw === undefined ? '' : JSON.parse(raw);
  }
  set(key: string, value: unknown): void {
    // stored as JSON so tests see exactly what survives a round trip
    this.data.set(key, JSON.stringify(value === undefined ? '' : value));
  }
  remove(key: string): void {
    this.data.delete(key);
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
}

export class MemoryCredentials implements CredentialStore {
  readonly data = new Map<string, string>();
  get(key: string) { return this.data.get(key); }
  set(key: string, value: string) { this.data.set(key, value); }
  remove(key: string) { this.data.delete(key); }
}

export class MemoryNetwork implements NetworkInfo {
  type = 'wifi';
  fail = false;
  /**
   * While `fail` is set the promise rejects; being async, it doesn't throw at the call itself.
   */
  async getType() {
    if (this.fail) throw new Error('network query failed');
    return this.type;
  }
}

/** Hands every request to a handler (the in-process stand-in backend, or a recording fake). */
export class MemoryHttp implements HttpClient {
  readonly sent: HttpRequest[] = [];
  constructor(public handler: (req: HttpRequest) => Promise<HttpReply> | HttpReply) {}
  async request(req: HttpRequest): Promise<HttpReply> {
    // Recorded before the handler runs, so a request that fails is still listed.
    this.sent.push(req);
    return this.handler(req);
  }
}

export interface RecordedModal extends ModalOptions {
  answered: boolean;
  /** Taps a button: true the confirm button, false the cancel one. */
  answer(confirm: boolean): void;
}

/** Dialogs queue as in the browser: `modals` holds those shown so far, the one on screen last. */
export class MemoryUi implements UiFacility {
  readonly toasts: ToastOptions[] = [];
  loading: { title: string; mask?: boolean } | null = null;
  readonly loadingShown: string[] = [];
  readonly modals: RecordedModal[] = [];
  /** Answers given at once to the next modals shown, in order; afterwards modals wait for answer(). */
  readonly scripted: boolean[] = [];
  private readonly queue = new ModalQueue((opts) => {
    // The promise executor runs at once, so `settle` is the real resolver before the modal can be
    // answered.
    let settle: (r: ModalResult) => void = () => undefined;
    const answer = new Promise<ModalResult>((resolve) => { settle = resolve; });
    const modal: RecordedModal = {
      ...opts,
      answered: false,
      answer(confirm: boolean) {
        // The first answer wins; a tap after close() does nothing either.
        if (modal.answered) return;
        modal.answered = true;
        settle({ confirm, cancel: !confirm });
      },
    };
    this.modals.push(modal);
    const next = this.scripted.shift();
    // Compared with undefined because false is a valid script entry: with [true, false] the first
    // modal confirms, the second cancels and the third waits.
    if (next !== undefined) modal.answer(next);
    // Leaves `answer` pending; ModalQueue resolves the caller itself with neither button set.
    return { answer, close: () => { modal.answered = true; } };
  });

  showToast(opts: ToastOptions) { this.toasts.push({ ...opts }); }
  showLoading(opts: { title: string; mask?: boolean }) {
    this.loading = { ...opts };
    this.loadingShown.push(opts.title);
  }
  hideLoading() { this.loading = null; }
  /**
   * The queue presents in a later microtask, so `modals` doesn't hold the new dialog yet when this
   * returns.
   */
  showModal(opts: ModalOptions): Promise<ModalResult> {
    return this.queue.show(opts);
  }
  useOverlays(overlays: OverlayHost) { this.queue.useOverlays(overlays); }
  get lastToast(): string | undefined { return this.toasts.at(-1)?.title; }
  get openModal(): RecordedModal | undefined { return this.modals.find((m) => !m.answered); }
}

export class MemorySplash implements SplashScreenFacility {
  hidden = 0;
  hide() { this.hidden++; }
}

export class MemorySystemInfo implements SystemInfoFacility {
  name = 'android';
  width = 375;
  statusBar = 24;
  height = 812;
  platform() { return this.name; }
  windowWidth() { return this.width; }
  statusBarHeight() { return this.statusBar; }
  screenHeight() { return this.height; }
  /**
   * Same field as screenHeight(): the status bar is not subtracted.
   */
  windowHeight() { return this.height; }
}

export class MemoryAppInfo implements AppInfoFacility {
  code = 208;
  exited = 0;
  private showHandlers: Array<() => void> = [];
  private hideHandlers: Array<() => void> = [];
  appId() { return 'com.vorlanest'; }
  async versionCode() { return this.code; }
  versionName() { return '2.0.8'; }
  exit() { this.exited++; }
  onShow(handler: () => void) { this.showHandlers.push(handler); }
  onHide(handler: () => void) { this.hideHandlers.push(handler); }
  /** Brings the app to the foreground. */
  show() { for (const h of this.showHandlers) h(); }
  /** Sends the app to the background. */
  hide() { for (const h of this.hideHandlers) h(); }
  /**
   * backKey() walks a copy, so a handler removed during a press still runs in that press.
   */
  private backHandlers = new Set<() => void>();
  onBackKey(handler: () => void) {
    // A fresh wrapper per registration lets one handler be added twice, each undo removing only
    // its own entry.
    const own = () => handler();
    this.backHandlers.add(own);
    return () => { this.backHandlers.delete(own); };
  }
  /** The user pressed the phone's back key. */
  backKey() { for (const h of [...this.backHandlers]) h(); }
}

export class MemoryClock implements ClockFacility {
  now() { return Date.now(); }
}
