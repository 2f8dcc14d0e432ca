/*
 * Builds the browser set of facilities and hands it back as a single `Platform` object. The two
 * stores come first and are loaded before the object is put together, so whoever awaits the result
 * can read them straight away. One HTTP object and one UI object are shared: location works
 * through the same `http`, and WeChat sharing through the same `ui`, that callers find on the
 * result. Push alone is chosen by a run-time check, on whether Capacitor reports a native
 * platform.
 */
import { Capacitor } from '@capacitor/core';
import * as B from './browser';
import type { Platform } from './index';
import { BrowserAudioPlayer } from './audio';
import { BrowserDialler } from './dialler';
import { BrowserSocketFactory } from './socket';
import { BrowserUpdater } from './updater';
import { BrowserLocation, type MapServiceSettings, type PointPicker } from './location';
import { BrowserImagePreview } from './imagePreview';
import { BrowserVideoPlayer } from './video';
import { BrowserWeChatShare } from './share';
import { BrowserClipboard } from './clipboard';
import { BrowserKeepAwake } from './keepAwake';
import { BrowserScanner } from './scanner';
import { BrowserLocationService, BrowserPermissions } from './permissions';
import { BrowserImagePicker } from './imagePicker';
import { FetchUpload } from './upload';
import { AppCache } from './cache';
import { WindowSystemBrowser } from './systemBrowser';
import { createBrowserCloud } from './cloud';
import { BrowserPush, NativePush } from './push';
import { SimulatedPayment } from './payment';

/** What the browser facilities need from the app: deployment settings and views of its own. */
export interface BrowserPlatformOptions {
  /**
   * Handed on to location as a function and not called in this function, which therefore holds no
   * copy of the settings.
   */
  mapService: () => MapServiceSettings;
  pickPoint: PointPicker;
}

export async function createBrowserPlatform(options: BrowserPlatformOptions): Promise<Platform> {
  const http = new B.FetchHttp();
  const storage = new B.PreferencesStorage();
  const credentials = new B.BrowserCredentials();
  // Both loads run side by side, and no facility in the object below is constructed until both are
  // done. If either rejects, the whole call rejects and the caller gets no platform. Credentials
  // are loaded by name, so a further one needs its key in this list.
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
    push: Capacitor.isNativePlatform() ? new NativePush() : new BrowserPush(),
    clock: new B.BrowserClock(),
    socket: new BrowserSocketFactory(),
    audio: new BrowserAudioPlayer(),
    dialler: new BrowserDialler(),
    updater: new BrowserUpdater(),
    location: new BrowserLocation(http, options.mapService, options.pickPoint),
    imagePreview: new BrowserImagePreview(),
    video: new BrowserVideoPlayer(),
    wechatShare: new BrowserWeChatShare(ui),
    clipboard: new BrowserClipboard(),
    keepAwake: new BrowserKeepAwake(),
    scanner: new BrowserScanner(),
    permissions: new BrowserPermissions(),
    locationService: new BrowserLocationService(),
    imagePicker: new BrowserImagePicker(),
    upload: new FetchUpload(),
    cache: new AppCache(),
    systemBrowser: new WindowSystemBrowser(),
    cloud: createBrowserCloud(),
    payment: new SimulatedPayment(),
  };
}

