import * as B from './browser';
import { loadOnce } from '@/utils/loadOnce';
import type { Platform } from './index';
import type { LocationFacility, MapServiceSettings, PointPicker } from './location';
import type { WeChatShareFacility } from './share';
import type { ScannerFacility } from './scanner';
import type { ImagePickerFacility } from './imagePicker';
import type { CacheFacility } from './cache';
import type { PaymentFacility } from './payment';
import type { OverlayHost } from './types';
import { onFirstUse } from './onFirstUse';
import { BrowserAudioPlayer } from './audio';
import { BrowserDialler } from './dialler';
import { BrowserSocketFactory } from './socket';
import { BrowserUpdater } from './updater';
import { BrowserImagePreview } from './imagePreview';
import { lazyVideoPlayer } from './video';
import { BrowserClipboard } from './clipboard';
import { BrowserKeepAwake } from './keepAwake';
import { BrowserLocationService, BrowserPermissions } from './permissions';
import { FetchUpload } from './upload';
import { WindowSystemBrowser } from './systemBrowser';
import { createBrowserCloud } from './cloud';
import { isNativePlatform } from './nativeBridge';
import type { PushFacility } from './types';

/** What the browser facilities need from the app: deployment settings and views of its own. */
export interface BrowserPlatformOptions {
  mapService: () => MapServiceSettings;
  pickPoint: PointPicker;
}

/** The payment sheet's code is fetched on the first payment; the overlays it registers with are kept till then. */
function lazyPayment(): PaymentFacility {
  let overlays: OverlayHost | undefined;
  const impl = onFirstUse<Pick<PaymentFacility, 'pay'>>(
    () => import('./payment').then(({ SimulatedPayment }) => {
      const payment = new SimulatedPayment();
      if (overlays) payment.useOverlays(overlays);
      return payment;
    }),
    { pay: true },
  );
  return { pay: impl.pay, useOverlays: (o) => void (overlays = o) };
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

// no push service in a browser; sign-in then skips the client registration
const browserPush: PushFacility = {
  clientId: async () => undefined,
  onNotificationTap: () => undefined,
  clearNotifications: () => undefined,
};

export async function createBrowserPlatform(options: BrowserPlatformOptions): Promise<Platform> {
  const http = new B.FetchHttp();
  const storage = new B.PreferencesStorage();
  const credentials = new B.BrowserCredentials();
  await Promise.all([storage.load(), credentials.load(['TquPassword', 'userDataPassword'])]);
  const ui = new B.VantUi();
  return {
    storage,
    credentials,
    network: new B.BrowserNetwork(),
    http,
    ui,
    splash: new B.CapacitorSplash(),
    system: new B.BrowserSystemInfo(),
    app: new B.CapacitorAppInfo(),
    push: isNativePlatform() ? lazyNativePush() : browserPush,
    clock: new B.BrowserClock(),
    socket: new BrowserSocketFactory(),
    audio: new BrowserAudioPlayer(),
    dialler: new BrowserDialler(),
    updater: new BrowserUpdater(),
    location: onFirstUse<LocationFacility>(
      () => import('./location').then((m) => new m.BrowserLocation(http, options.mapService, options.pickPoint)),
      { getPosition: true, locate: true, searchPoi: true, choosePoint: true, reverseGeocode: true },
    ),
    imagePreview: new BrowserImagePreview(),
    video: lazyVideoPlayer(loadOnce(() => import('./videoBrowser').then((m) => new m.BrowserVideoPlayer()))),
    wechatShare: onFirstUse<WeChatShareFacility>(() => import('./share').then((m) => new m.BrowserWeChatShare(ui)), { share: true }),
    clipboard: new BrowserClipboard(),
    keepAwake: new BrowserKeepAwake(),
    scanner: onFirstUse<ScannerFacility>(() => import('./scanner').then((m) => new m.BrowserScanner()), { scan: true }),
    permissions: new BrowserPermissions(),
    locationService: new BrowserLocationService(),
    imagePicker: onFirstUse<ImagePickerFacility>(() => import('./imagePicker').then((m) => new m.BrowserImagePicker()), { pick: true }),
    upload: new FetchUpload(),
    cache: onFirstUse<CacheFacility>(() => import('./cache').then((m) => new m.AppCache()), { size: true, clear: true }),
    systemBrowser: new WindowSystemBrowser(),
    cloud: createBrowserCloud(),
    payment: lazyPayment(),
  };
}

