import { Capacitor } from '@capacitor/core';
import { App as CapApp } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { SplashScreen } from '@capacitor/splash-screen';
// the plugins' browser halves come with the start code: fetched on their first call (the stored
// records' read before the first screen), each would cost a round trip on the start road
import '@capacitor/preferences/dist/esm/web.js';
import '@capacitor/splash-screen/dist/esm/web.js';
import { ModalQueue } from './modalQueue';
import { palette } from '@/theme';
import type {
  AppInfoFacility, ClockFacility, CredentialStore, HttpClient, HttpReply, HttpRequest, KeyValueStorage,
  ModalOptions, ModalResult, NetworkInfo, OverlayHost, SplashScreenFacility, SystemInfoFacility,
  ToastOptions, UiFacility,
} from './types';

const PREFIX = 'qv:';

/**
 * Reads are served from memory so they stay synchronous; every write goes through to the
 * Preferences plugin (the phone's storage natively, localStorage on the web).
 */
export class PreferencesStorage implements KeyValueStorage {
  private cache = new Map<string, string>();

  async load(): Promise<void> {
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      if (!key.startsWith(PREFIX)) continue;
      const { value } = await Preferences.get({ key });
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
    void Preferences.set({ key: PREFIX + key, value: raw });
  }
  remove(key: string): void {
    this.cache.delete(key);
    void Preferences.remove({ key: PREFIX + key });
  }
  keys(): string[] {
    return [...this.cache.keys()];
  }
}

/**
 * On a phone the secrets live in the system keychain/keystore. A browser has no protected
 * storage, so there they are kept in memory for the session only.
 */
export class BrowserCredentials implements CredentialStore {
  private cache = new Map<string, string>();
  private readonly native = Capacitor.isNativePlatform();

  // the plugin (with a core of its own) is only fetched where it is used
  private readonly store = this.native ? import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage) : undefined;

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

export class BrowserNetwork implements NetworkInfo {
  async getType() {
    const status = await Network.getStatus();
    return status.connected ? status.connectionType : 'none';
  }
}

export class FetchHttp implements HttpClient {
  async request(req: HttpRequest): Promise<HttpReply> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), req.timeout);
    try {
      const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: abort.signal });
      const text = await res.text();
      let data: unknown = undefined;
      if (text !== '') {
        try {
          data = JSON.parse(text);
        } catch {
          data = text;
        }
      }
      return { status: res.status, data };
    } finally {
      clearTimeout(timer);
    }
  }
}

// The kit's toast and dialog are fetched on first use (or when warmed): the start road shows neither.
// one promise each, so calls made before the kit arrives are served in the order they were made
let toasts: Promise<typeof import('./toastKit')> | undefined;
let dialogs: Promise<typeof import('./dialogKit')> | undefined;
export const toastKit = () => (toasts ??= import('./toastKit'));
const dialogKit = () => (dialogs ??= import('./dialogKit'));

export class VantUi implements UiFacility {
  private loadingToast: { close(): void } | null = null;
  private lastToast: { close(): void } | null = null;
  // a loading layer asked for and hidden again before the kit arrived is never shown
  private loadingAsked = 0;
  showToast(opts: ToastOptions) {
    const type = opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'fail' : 'text';
    // a text toast sits low, clear of the form and its buttons that it answers
    const position = type === 'text' ? 'bottom' : 'middle';
    void toastKit().then((kit) => {
      // a newer toast replaces the one still showing instead of being drawn over it
      this.lastToast?.close();
      this.lastToast = kit.showToast({ message: opts.title, type, position, duration: opts.duration ?? 1500, forbidClick: opts.mask ?? false, wordBreak: 'break-word' });
    });
  }
  showLoading(opts: { title: string; mask?: boolean }) {
    this.hideLoading();
    const asked = this.loadingAsked;
    void toastKit().then((kit) => {
      if (asked !== this.loadingAsked) return;
      this.loadingToast = kit.showLoadingToast({ message: opts.title, forbidClick: opts.mask ?? false, duration: 0 });
    });
  }
  hideLoading() {
    this.loadingAsked += 1;
    this.loadingToast?.close();
    this.loadingToast = null;
  }
  // the kit has one dialog instance: a second call would replace the first and strand its promise
  private readonly modals = new ModalQueue((opts) => ({
    answer: this.present(opts),
    close: () => void dialogKit().then((kit) => kit.closeDialog()),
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

export class CapacitorSplash implements SplashScreenFacility {
  hide() { void SplashScreen.hide().catch(() => undefined); }
}

export class BrowserSystemInfo implements SystemInfoFacility {
  platform() { return Capacitor.getPlatform(); }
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

export class CapacitorAppInfo implements AppInfoFacility {
  appId() { return 'com.vorlanest'; }
  async versionCode() {
    if (!Capacitor.isNativePlatform()) return Number(import.meta.env.VITE_VERSION_CODE ?? 208);
    const info = await CapApp.getInfo();
    return Number(info.build);
  }
  versionName() { return '2.0.8'; }
  exit() {
    if (Capacitor.isNativePlatform()) void CapApp.exitApp();
  }
  onShow(handler: () => void) {
    this.onState(true, handler);
  }
  onHide(handler: () => void) {
    this.onState(false, handler);
  }
  onBackKey(handler: () => void) {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    // registering a listener also stops the web view's own back navigation and exit
    const handle = CapApp.addListener('backButton', () => handler());
    return () => { void handle.then((h) => h.remove()); };
  }
  private onState(active: boolean, handler: () => void) {
    if (Capacitor.isNativePlatform()) {
      void CapApp.addListener('appStateChange', (s) => { if (s.isActive === active) handler(); });
    } else {
      document.addEventListener('visibilitychange', () => { if ((document.visibilityState === 'visible') === active) handler(); });
    }
  }
}

export class BrowserClock implements ClockFacility {
  now() { return Date.now(); }
}

export async function deviceModel(): Promise<string> {
  return (await Device.getInfo()).model;
}
