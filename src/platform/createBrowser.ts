import * as B from './browser';
import type { Platform } from './index';
import { BrowserAudioPlayer } from './audio';
import { BrowserDialler } from './dialler';
import { BrowserSocketFactory } from './socket';
import { BrowserUpdater } from './updater';
import { BrowserLocation } from './location';
import { BrowserImagePreview } from './imagePreview';
import { BrowserVideoPlayer } from './video';
import { BrowserWeChatShare } from './share';
import { BrowserClipboard } from './clipboard';
import { BrowserKeepAwake } from './keepAwake';

export async function createBrowserPlatform(): Promise<Platform> {
  const storage = new B.PreferencesStorage();
  const credentials = new B.BrowserCredentials();
  await Promise.all([storage.load(), credentials.load(['TquPassword', 'userDataPassword'])]);
  const ui = new B.VantUi();
  return {
    storage,
    credentials,
    network: new B.BrowserNetwork(),
    http: new B.FetchHttp(),
    ui,
    splash: new B.CapacitorSplash(),
    system: new B.BrowserSystemInfo(),
    app: new B.CapacitorAppInfo(),
    push: new B.BrowserPush(),
    clock: new B.BrowserClock(),
    socket: new BrowserSocketFactory(),
    audio: new BrowserAudioPlayer(),
    dialler: new BrowserDialler(),
    updater: new BrowserUpdater(),
    location: new BrowserLocation(),
    imagePreview: new BrowserImagePreview(),
    video: new BrowserVideoPlayer(),
    wechatShare: new BrowserWeChatShare(ui),
    clipboard: new BrowserClipboard(),
    keepAwake: new BrowserKeepAwake(),
  };
}

