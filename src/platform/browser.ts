import { ModalQueue } from './modalQueue';
import { platformName } from './nativeBridge';
import { palette } from '@/theme';
import { loadOnce } from '@/utils/loadOnce';
import type {
  AppInfoFacility, ClockFacility, CredentialStore, HttpClient, HttpReply, HttpRequest, KeyValueStorage,
  ModalOptions, ModalResult, NetworkInfo, OverlayHost, SplashScreenFacility, SystemInfoFacility,
  ToastOptions, UiFacility,
} from './types';

const PREFIX = 'qv:';

/** The part of the Preferences plug-in the storage uses. */
export interface Preferences {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

// the plug-in's own browser half keeps each key in localStorage under this group
const WEB_GROUP = 'CapacitorStorage.';

/** localStorage as the plug-in's browser half lays it out, so records written by either are read by both. */
export const webPreferences: Preferences = {
  async keys() {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(WEB_GROUP)) keys.push(key.slice(WEB_GROUP.length));
    }
    return { keys };
  },
  async get({ key }) {
    return { value: localStorage.getItem(WEB_GROUP + key) };
  },
  async set({ key, value }) {
    localStorage.setItem(WEB_GROUP + key, value);
  },
  async remove({ key }) {
    localStorage.removeItem(WEB_GROUP + key);
  },
};

/**
 * Reads are served from memory so they stay synchronous; every write goes through to the
 * Preferences plug-in on a phone, or to its layout in localStorage in a browser (where the
 * plug-in's code is not fetched at all).
 */
export class PreferencesStorage implements KeyValueStorage {
  private cache = new Map<string, string>();
  private readonly prefs: Promise<Preferences>;

  constructor(prefs: Preferences | Promise<Preferences> = webPreferences) {
    this.prefs = Promise.resolve(prefs);
  }

  async load(): Promise<void> {
    const prefs = await this.prefs;
    const { keys } = await prefs.keys();
    for (const key of keys) {
      if (!key.startsWith(PREFIX)) continue;
      const { value } = await prefs.get({ key });
      if (value !== null) this.cache.set(key.slice(PREFIX.length), value);
    }
  }
  get(key: string): unknown {
    const raw = this.cache.get(key);
    if (raw === undefined) return '';
    try {
      return JSON.parse(raw);
    } catch {
      return '';
    }
  }
  set(key: string, value: unknown): void {
    const raw = JSON.stringify(value === undefined ? '' : value);
    this.cache.set(key, raw);
    void this.prefs.then((p) => p.set({ key: PREFIX + key, value: raw }));
  }
  remove(key: string): void {
    this.cache.delete(key);
    void this.prefs.then((p) => p.remove({ key: PREFIX + key }));
  }
  keys(): string[] {
    return [...this.cache.keys()];
  }
}

/** The part of the secure-storage plug-in the credentials use. */
export interface SecretStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<unknown>;
}

/**
 * On a phone the secrets live in the system keychain/keystore (`store`). A browser has no
 * protected storage, so there, with no store, they are kept in memory for the session only.
 */
export class ProtectedCredentials implements CredentialStore {
  private cache = new Map<string, string>();
  private readonly store: Promise<SecretStore> | undefined;

  constructor(store?: Promise<SecretStore>) {
    this.store = store;
  }

  async load(keys: string[]): Promise<void> {
    if (!this.store) return;
    const SecureStorage = await this.store;
    for (const key of keys) {
      const value = await SecureStorage.get(key).catch(() => null);
      if (typeof value === 'string') this.cache.set(key, value);
    }
  }
  get(key: string) { return this.cache.get(key); }
  set(key: string, value: string) {
    this.cache.set(key, value);
    void this.store?.then((s) => s.set(key, value));
  }
  remove(key: string) {
    this.cache.delete(key);
    void this.store?.then((s) => s.remove(key));
  }
}

/** The browser's connection type, named as the Network plug-in names it. */
function browserConnection(): string {
  if (!navigator.onLine) return 'none';
  const nav = navigator as { connection?: { type?: string; effectiveType?: string } };
  const type = nav.connection?.type || nav.connection?.effectiveType;
  switch (type) {
    case 'bluetooth': case 'cellular': case 'slow-2g': case '2g': case '3g': return 'cellular';
    case 'none': return 'none';
    case 'ethernet': case 'wifi': case 'wimax': case '4g': return 'wifi';
    default: return 'unknown';
  }
}

// asked when a request fails: in a browser that may be offline, so no code is fetched for it
export class BrowserNetwork implements NetworkInfo {
  async getType() {
    return browserConnection();
  }
}

/** Characters past which a reply is long enough that its parse and its use are two tasks. */
const LONG_REPLY = 100_000;

// a reply is read in a task of its own, after the tasks already waiting (an alarm frame among them)
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

export class FetchHttp implements HttpClient {
  async request(req: HttpRequest): Promise<HttpReply> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), req.timeout);
    try {
      const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: abort.signal });
      const text = await res.text();
      await nextTask();
      let data: unknown = undefined;
      if (text !== '') {
        try {
          data = JSON.parse(text);
        } catch {
          data = text;
        }
      }
      // what the caller makes of a long reply (a list of a thousand devices) runs in a task of its
      // own as well: a frame that came in during the parse is handled first
      if (text.length > LONG_REPLY) await nextTask();
      return { status: res.status, data };
    } finally {
      clearTimeout(timer);
    }
  }
}

// The kit's toast and dialog are fetched on first use (or when warmed): the start road shows neither.
// One promise each, so calls made before the kit arrives are served in the order they were made; a
// failed fetch is tried again by the next toast or dialog, not kept for the rest of the session.
export const toastKit = loadOnce(() => import('./toastKit'));
const dialogKit = loadOnce(() => import('./dialogKit'));

// a toast whose layer could not be fetched is dropped; the next one fetches the layer again
const unshown = () => undefined;

/** The least time a toast stays before a newer one takes its place. */
export const TOAST_READ_MS = 800;

export class VantUi implements UiFacility {
  private loadingToast: { close(): void } | null = null;
  private lastToast: { close(): void } | null = null;
  private toastShownAt = 0;
  private nextToast: (() => void) | null = null;
  // a loading layer asked for and hidden again before the kit arrived is never shown
  private loadingAsked = 0;
  showToast(opts: ToastOptions) {
    const type = opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'fail' : 'text';
    // a text toast sits low, clear of the form and its buttons that it answers
    const position = type === 'text' ? 'bottom' : 'middle';
    toastKit().then((kit) => {
      const show = () => {
        // a newer toast replaces the one still showing instead of being drawn over it
        this.lastToast?.close();
        this.lastToast = kit.showToast({ message: opts.title, type, position, duration: opts.duration ?? 1500, forbidClick: opts.mask ?? false, wordBreak: 'break-word' });
        this.toastShownAt = Date.now();
      };
      const wait = this.toastShownAt + TOAST_READ_MS - Date.now();
      if (this.lastToast === null || wait <= 0) return show();
      // the toast on screen stays long enough to be read (a save's success is not wiped at once by
      // a reload's refusal); of those that come meanwhile, the latest follows it
      const first = this.nextToast === null;
      this.nextToast = show;
      if (first) {
        setTimeout(() => {
          const next = this.nextToast;
          this.nextToast = null;
          next?.();
        }, wait);
      }
    }, unshown);
  }
  showLoading(opts: { title: string; mask?: boolean }) {
    this.hideLoading();
    const asked = this.loadingAsked;
    toastKit().then((kit) => {
      if (asked !== this.loadingAsked) return;
      this.loadingToast = kit.showLoadingToast({ message: opts.title, forbidClick: opts.mask ?? false, duration: 0 });
    }, unshown);
  }
  hideLoading() {
    this.loadingAsked += 1;
    this.loadingToast?.close();
    this.loadingToast = null;
  }
  // the kit has one dialog instance: a second call would replace the first and strand its promise
  private readonly modals = new ModalQueue((opts) => ({
    answer: this.present(opts),
    // without the kit no dialog is on screen to close
    close: () => void dialogKit().then((kit) => kit.closeDialog(), () => undefined),
  }));
  showModal(opts: ModalOptions): Promise<ModalResult> {
    return this.modals.show(opts);
  }
  useOverlays(overlays: OverlayHost) {
    this.modals.useOverlays(overlays);
  }
  private async present(opts: ModalOptions): Promise<ModalResult> {
    const dialog = {
      title: opts.title || undefined,
      message: opts.content ?? '',
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonColor: opts.confirmColor ?? palette.primary,
      cancelButtonColor: opts.cancelColor,
      closeOnPopstate: false,
    };
    const kit = await dialogKit();
    try {
      if (opts.showCancel === false) await kit.showDialog(dialog);
      else await kit.showConfirmDialog(dialog);
      return { confirm: true, cancel: false };
    } catch {
      return { confirm: false, cancel: true };
    }
  }
}

/** A browser has no splash screen. */
export class NoSplash implements SplashScreenFacility {
  hide() {}
}

export class BrowserSystemInfo implements SystemInfoFacility {
  platform() { return platformName(); }
  windowWidth() { return Math.min(window.innerWidth, 480); }
  statusBarHeight() {
    // the web view reports the status bar as the top safe-area inset
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top,0px)';
    document.body.appendChild(probe);
    const height = parseFloat(getComputedStyle(probe).paddingTop) || 0;
    probe.remove();
    return height;
  }
  screenHeight() { return window.screen?.height || window.innerHeight; }
  windowHeight() { return window.innerHeight; }
}

export const APP_ID = 'com.vorlanest';
export const VERSION_NAME = '2.0.8';

/** In a browser: the build's version code, page visibility for foreground and background, no back key. */
export class BrowserAppInfo implements AppInfoFacility {
  appId() { return APP_ID; }
  async versionCode() { return Number(import.meta.env.VITE_VERSION_CODE ?? 208); }
  versionName() { return VERSION_NAME; }
  exit() {}
  onShow(handler: () => void) { this.onVisible(true, handler); }
  onHide(handler: () => void) { this.onVisible(false, handler); }
  onBackKey(_handler: () => void) { return () => undefined; }
  private onVisible(visible: boolean, handler: () => void) {
    document.addEventListener('visibilitychange', () => { if ((document.visibilityState === 'visible') === visible) handler(); });
  }
}

export class BrowserClock implements ClockFacility {
  now() { return Date.now(); }
}

export async function deviceModel(): Promise<string> {
  const { Device } = await import('@capacitor/device');
  return (await Device.getInfo()).model;
}
