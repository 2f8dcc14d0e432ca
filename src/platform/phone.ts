// A phone build's facilities: each through its native plug-in. This module and the plug-ins' code
// are fetched by a phone only; the bigger native parts come on first use.
import { loadOnce } from '@/utils/loadOnce';
import {
  APP_ID, BrowserSystemInfo, PreferencesStorage, ProtectedCredentials, VERSION_NAME, type Preferences, type SecretStore,
} from './browser';
import { CALLBACK_ONLY, NO_ARGS, facility, unavailable, type Answer, type CloudFacility } from './cloud';
import type { Chosen, PlatformOptions } from './createPlatform';
import { LOCATION_METHODS } from './createPlatform';
import { DIALLABLE, type PhoneDialler } from './dialler';
import { OwnedKeepAwake } from './keepAwake';
import { BrowserUpdater, storePage } from './updater';
import { isWebAddress, type SystemBrowserFacility } from './systemBrowser';
import { onFirstUse } from './onFirstUse';
import type { ClipboardFacility } from './clipboard';
import type { CacheFacility } from './cache';
import type { ImagePickerFacility } from './imagePicker';
import type { LocationFacility } from './location';
import type { LocationServiceFacility, PermissionsFacility } from './permissions';
import type { PaymentFacility } from './payment';
import type { ScannerFacility } from './scanner';
import type { WeChatShareFacility } from './share';
import type { UploadFacility } from './upload';
import type { AppInfoFacility, HttpClient, NetworkInfo, PushFacility, SplashScreenFacility } from './types';

/** Resolves once the system took the address (browser, dialler, store); rejects when nothing opens it. */
async function openAddress(url: string): Promise<void> {
  const { AppLauncher } = await import('@capacitor/app-launcher');
  const { completed } = await AppLauncher.openUrl({ url });
  if (!completed) throw new Error('no app opened the address');
}

// A plug-in's proxy answers every property, `then` too, so a promise must never resolve with one
// itself: it would be taken for a promise and fail. The loaders below hand out plain records.

/** The phone's app storage, through the Preferences plug-in. */
const nativePreferences = (): Promise<Preferences> =>
  import('@capacitor/preferences').then(({ Preferences: p }) => ({
    keys: () => p.keys(),
    get: (o) => p.get(o),
    set: (o) => p.set(o),
    remove: (o) => p.remove(o),
  }));

/** The system keychain/keystore, through the secure-storage plug-in. */
const nativeSecrets = (): Promise<SecretStore> =>
  import('@aparajita/capacitor-secure-storage').then(({ SecureStorage: s }) => ({
    get: (key) => s.get(key),
    set: (key, value) => s.set(key, value),
    remove: (key) => s.remove(key),
  }));

export class NativeNetwork implements NetworkInfo {
  async getType() {
    const { Network } = await import('@capacitor/network');
    const status = await Network.getStatus();
    return status.connected ? status.connectionType : 'none';
  }
}

export class NativeSplash implements SplashScreenFacility {
  hide() { void import('@capacitor/splash-screen').then((m) => m.SplashScreen.hide()).catch(() => undefined); }
}

/**
 * The status bar's height as the status-bar plug-in reports it. It is asked once at start, off the
 * start road; until it answers, the web view's safe-area inset stands in.
 */
export class NativeSystemInfo extends BrowserSystemInfo {
  private reported: number | undefined;

  constructor() {
    super();
    void import('@capacitor/status-bar')
      .then(({ StatusBar }) => StatusBar.getInfo())
      .then((info) => {
        if (Number.isFinite(info.height) && info.height >= 0) this.reported = info.height;
      })
      .catch(() => undefined);
  }
  override statusBarHeight() {
    return this.reported ?? super.statusBarHeight();
  }
}

const appPlugin = loadOnce(() => import('@capacitor/app'));
/** Runs `use` with the App plug-in; it must answer with the call's result, never the plug-in itself. */
const withApp = <T>(use: (app: (typeof import('@capacitor/app'))['App']) => Promise<T>): Promise<T> => appPlugin().then(({ App }) => use(App));

export class NativeAppInfo implements AppInfoFacility {
  appId() { return APP_ID; }
  async versionCode() {
    const info = await withApp((app) => app.getInfo());
    return Number(info.build);
  }
  versionName() { return VERSION_NAME; }
  exit() {
    void withApp((app) => app.exitApp());
  }
  onShow(handler: () => void) {
    this.onState(true, handler);
  }
  onHide(handler: () => void) {
    this.onState(false, handler);
  }
  onBackKey(handler: () => void) {
    // registering a listener also stops the web view's own back navigation and exit
    const handle = withApp((app) => app.addListener('backButton', () => handler()));
    return () => { void handle.then((h) => h.remove()); };
  }
  private onState(active: boolean, handler: () => void) {
    void withApp((app) => app.addListener('appStateChange', (s) => { if (s.isActive === active) handler(); }));
  }
}

/** The phone's dialler, opened by its address through the app launcher. */
export class NativeDialler implements PhoneDialler {
  dial(phoneNumber: string): void {
    if (!DIALLABLE.test(phoneNumber)) return;
    void openAddress(`tel:${phoneNumber}`).catch(() => undefined);
  }
}

/** The phone's own browser, which the app launcher hands the address to. */
export class NativeSystemBrowser implements SystemBrowserFacility {
  open(url: string): boolean {
    if (!isWebAddress(url)) return false;
    void openAddress(url).catch(() => undefined);
    return true;
  }
}

/** A phone hands the package's address to its browser, which downloads it, and opens the store app. */
export class NativeUpdater extends BrowserUpdater {
  override async install(file: string): Promise<void> {
    await openAddress(file);
  }
  override async openStore(appleId: number): Promise<void> {
    await openAddress(storePage(appleId));
  }
}

/** The phone's screen lock, through the keep-awake plug-in; the changes reach it in order. */
export class NativeKeepAwake extends OwnedKeepAwake {
  private applied: Promise<unknown> = Promise.resolve();
  protected apply(on: boolean): void {
    this.applied = this.applied
      .then(() => import('@capacitor-community/keep-awake'))
      .then(({ KeepAwake }) => (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep()))
      .catch(() => undefined);
  }
}

/** The system clipboard, through the clipboard plug-in. */
export class NativeClipboard implements ClipboardFacility {
  async setText(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}

/** The push plug-in's code is fetched on a phone only; calls made meanwhile wait for it. */
function lazyNativePush(): PushFacility {
  const push = import('./push').then((m) => new m.NativePush());
  return {
    clientId: () => push.then((p) => p.clientId()),
    onNotificationTap: (handler) => void push.then((p) => p.onNotificationTap(handler)),
    clearNotifications: () => void push.then((p) => p.clearNotifications()),
  };
}

/**
 * A cloud whose code is fetched on the first call. Calls made meanwhile are handed on in order once
 * it has come; till then Bluetooth reads as off (the bridge tells the listeners when it learns
 * otherwise). A failed fetch answers each waiting call as a missing plug-in would.
 */
export function lazyCloud(load: () => Promise<CloudFacility>): CloudFacility {
  let arrived: CloudFacility | undefined;
  const waiting: Array<{ run(cloud: CloudFacility): void; failed(): void }> = [];
  const fetchCloud = () =>
    load().then(
      (cloud) => {
        // the waiting calls go first, so none made later overtakes them
        for (const call of waiting.splice(0)) call.run(cloud);
        arrived = cloud;
      },
      () => {
        for (const call of waiting.splice(0)) call.failed();
      },
    );
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
  return facility((op, args, cb: Answer<any> | undefined) => {
    const forward = (cloud: CloudFacility) => (cloud[op] as (...a: unknown[]) => unknown)(...(NO_ARGS.includes(op) ? [] : CALLBACK_ONLY.includes(op) ? [cb] : [args, cb]));
    if (arrived) {
      // the state itself is read below, which asks the arrived cloud once
      if (op !== 'checkBluetoothOpened') forward(arrived);
      return;
    }
    waiting.push({
      run: forward,
      failed: () => {
        const answer = unavailable(op);
        if (cb && answer !== undefined) cb(answer);
      },
    });
    if (waiting.length === 1) void fetchCloud();
  }, () => (arrived ? arrived.checkBluetoothOpened() : { flag: false }));
}

export function phoneFacilities(options: PlatformOptions): Chosen {
  const http = onFirstUse<HttpClient>(() => import('./nativeHttp').then((m) => new m.NativeHttp()), { request: true });
  return {
    storage: new PreferencesStorage(nativePreferences()),
    credentials: new ProtectedCredentials(nativeSecrets()),
    network: new NativeNetwork(),
    http,
    upload: onFirstUse<UploadFacility>(() => import('./nativeHttp').then((m) => new m.NativeUpload()), { upload: true }),
    splash: new NativeSplash(),
    system: new NativeSystemInfo(),
    app: new NativeAppInfo(),
    push: lazyNativePush(),
    dialler: new NativeDialler(),
    updater: new NativeUpdater(),
    location: onFirstUse<LocationFacility>(() => import('./locationNative').then((m) => new m.NativeLocation(http, options.mapService)), LOCATION_METHODS),
    locationService: onFirstUse<LocationServiceFacility>(() => import('./locationNative').then((m) => new m.NativeLocationService()), { gpsEnabled: true, openSettings: true }),
    permissions: onFirstUse<PermissionsFacility>(() => import('./permissionsNative').then((m) => new m.NativePermissions()), { granted: true, request: true, openAppSettings: true }),
    wechatShare: onFirstUse<WeChatShareFacility>(() => import('./shareNative').then((m) => new m.NativeWeChatShare()), { share: true }),
    clipboard: new NativeClipboard(),
    keepAwake: new NativeKeepAwake(),
    scanner: onFirstUse<ScannerFacility>(() => import('./scannerNative').then((m) => new m.NativeScanner()), { scan: true }),
    imagePicker: onFirstUse<ImagePickerFacility>(() => import('./imagePickerNative').then((m) => new m.NativeImagePicker()), { pick: true }),
    cache: onFirstUse<CacheFacility>(() => import('./cacheNative').then((m) => new m.NativeCache()), { size: true, clear: true }),
    systemBrowser: new NativeSystemBrowser(),
    cloud: lazyCloud(() => import('./cloudNative').then((m) => m.createNativeCloud())),
    payment: onFirstUse<Pick<PaymentFacility, 'pay'>>(() => import('./paymentNative').then((m) => new m.NativePayment()), { pay: true }),
  };
}
