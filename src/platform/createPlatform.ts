// The one place where each facility's implementation is chosen: a phone build (the app inside the
// phone shell) uses the native one, a browser its web one; the in-memory ones (index.ts) serve the
// unit tests. Native code and plug-ins are fetched on first use, so the start road carries none.
import * as B from './browser';
import { loadOnce } from '@/utils/loadOnce';
import config from '@/utils/config';
import type { Platform } from './index';
import type { LocationFacility, MapServiceSettings, PointPicker } from './location';
import type { WeChatShareFacility } from './share';
import type { ScannerFacility } from './scanner';
import type { ImagePickerFacility } from './imagePicker';
import type { CacheFacility } from './cache';
import type { PaymentFacility } from './payment';
import type { CloudFacility } from './cloud';
import type { OverlayHost, PushFacility, UiFacility } from './types';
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
import { CLOUD_NEEDS_PHONE, createBrowserCloud, createUnavailableCloud } from './cloud';
import { isNativePlatform } from './nativeBridge';

/** What the facilities need from the app: deployment settings and views of its own. */
export interface PlatformOptions {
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

// no push service in a browser; sign-in then skips the client registration
const browserPush: PushFacility = {
  clientId: async () => undefined,
  onNotificationTap: () => undefined,
  clearNotifications: () => undefined,
};

export const LOCATION_METHODS = { getPosition: true, locate: true, searchPoi: true, choosePoint: true, reverseGeocode: true } as const;

/** The facilities whose phone and browser versions differ; the stores are loaded before the app starts. */
export type Chosen = Pick<Platform,
  'network' | 'http' | 'upload' | 'splash' | 'system' | 'app' | 'push' | 'dialler' | 'updater' | 'location' | 'locationService'
  | 'permissions' | 'wechatShare' | 'clipboard' | 'keepAwake' | 'scanner' | 'imagePicker' | 'cache' | 'systemBrowser' | 'cloud'
  | 'payment'> & { storage: B.PreferencesStorage; credentials: B.ProtectedCredentials };

/** A browser build for a real backend has no cloud simulator to ask: pairing says at once that it needs the phone. */
function browserCloud(ui: UiFacility): CloudFacility {
  if (config.standIn) return createBrowserCloud((...a) => fetch(...a), config.baseUrl + '/__standin/cloud');
  return createUnavailableCloud(CLOUD_NEEDS_PHONE, (text) => ui.showToast({ title: text, icon: 'none', duration: 3000 }));
}

function browser(options: PlatformOptions, ui: UiFacility): Chosen {
  const http = new B.FetchHttp();
  return {
    storage: new B.PreferencesStorage(B.webPreferences),
    credentials: new B.ProtectedCredentials(),
    network: new B.BrowserNetwork(),
    http,
    upload: new FetchUpload(),
    splash: new B.NoSplash(),
    system: new B.BrowserSystemInfo(),
    app: new B.BrowserAppInfo(),
    push: browserPush,
    dialler: new BrowserDialler(),
    updater: new BrowserUpdater(),
    location: onFirstUse<LocationFacility>(() => import('./location').then((m) => new m.BrowserLocation(http, options.mapService, options.pickPoint)), LOCATION_METHODS),
    locationService: new BrowserLocationService(),
    permissions: new BrowserPermissions(),
    wechatShare: onFirstUse<WeChatShareFacility>(() => import('./share').then((m) => new m.BrowserWeChatShare(ui)), { share: true }),
    clipboard: new BrowserClipboard(),
    keepAwake: new BrowserKeepAwake(),
    scanner: onFirstUse<ScannerFacility>(() => import('./scanner').then((m) => new m.BrowserScanner()), { scan: true }),
    imagePicker: onFirstUse<ImagePickerFacility>(() => import('./imagePicker').then((m) => new m.BrowserImagePicker()), { pick: true }),
    cache: onFirstUse<CacheFacility>(() => import('./cache').then((m) => new m.BrowserCache()), { size: true, clear: true }),
    systemBrowser: new WindowSystemBrowser(),
    cloud: browserCloud(ui),
    payment: lazyPayment(),
  };
}

export async function createPlatform(options: PlatformOptions): Promise<Platform> {
  const ui = new B.VantUi();
  // the phone's choices and their code are fetched by a phone only
  const chosen = isNativePlatform() ? (await import('./phone')).phoneFacilities(options) : browser(options, ui);
  await Promise.all([chosen.storage.load(), chosen.credentials.load(['TquPassword', 'userDataPassword'])]);
  return {
    ...chosen,
    ui,
    clock: new B.BrowserClock(),
    socket: new BrowserSocketFactory(),
    audio: new BrowserAudioPlayer(),
    imagePreview: new BrowserImagePreview(),
    video: lazyVideoPlayer(loadOnce(() => import('./videoBrowser').then((m) => new m.BrowserVideoPlayer()))),
  };
}
