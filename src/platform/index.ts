import * as M from './memory';
import type * as T from './types';
import { MemoryAudioPlayer, type LoopingAudioPlayer } from './audio';
import { MemoryDialler, type PhoneDialler } from './dialler';
import { MemorySocketFactory, type SocketFacility } from './socket';
import { MemoryUpdater, type UpdaterFacility } from './updater';
import { MemoryLocation, type LocationFacility } from './location';
import { MemoryImagePreview, type ImagePreviewFacility } from './imagePreview';
import { MemoryVideoPlayer, type VideoPlayerFacility } from './video';
import { MemoryWeChatShare, type WeChatShareFacility } from './share';
import { MemoryClipboard, type ClipboardFacility } from './clipboard';
import { MemoryKeepAwake, type KeepAwakeFacility } from './keepAwake';

export type * from './types';

/** Every phone facility the app uses; later facilities are added here, one field each. */
export interface Platform {
  storage: T.KeyValueStorage;
  credentials: T.CredentialStore;
  network: T.NetworkInfo;
  http: T.HttpClient;
  ui: T.UiFacility;
  splash: T.SplashScreenFacility;
  system: T.SystemInfoFacility;
  app: T.AppInfoFacility;
  push: T.PushFacility;
  clock: T.ClockFacility;
  socket: SocketFacility;
  audio: LoopingAudioPlayer;
  dialler: PhoneDialler;
  updater: UpdaterFacility;
  location: LocationFacility;
  imagePreview: ImagePreviewFacility;
  video: VideoPlayerFacility;
  wechatShare: WeChatShareFacility;
  clipboard: ClipboardFacility;
  keepAwake: KeepAwakeFacility;
}

export interface MemoryPlatform extends Platform {
  storage: M.MemoryStorage;
  credentials: M.MemoryCredentials;
  network: M.MemoryNetwork;
  http: M.MemoryHttp;
  ui: M.MemoryUi;
  splash: M.MemorySplash;
  system: M.MemorySystemInfo;
  app: M.MemoryAppInfo;
  push: M.MemoryPush;
  clock: M.MemoryClock;
  socket: MemorySocketFactory;
  audio: MemoryAudioPlayer;
  dialler: MemoryDialler;
  updater: MemoryUpdater;
  location: MemoryLocation;
  imagePreview: MemoryImagePreview;
  video: MemoryVideoPlayer;
  wechatShare: MemoryWeChatShare;
  clipboard: MemoryClipboard;
  keepAwake: MemoryKeepAwake;
}

export function createMemoryPlatform(handler: M.MemoryHttp['handler']): MemoryPlatform {
  return {
    storage: new M.MemoryStorage(),
    credentials: new M.MemoryCredentials(),
    network: new M.MemoryNetwork(),
    http: new M.MemoryHttp(handler),
    ui: new M.MemoryUi(),
    splash: new M.MemorySplash(),
    system: new M.MemorySystemInfo(),
    app: new M.MemoryAppInfo(),
    push: new M.MemoryPush(),
    clock: new M.MemoryClock(),
    socket: new MemorySocketFactory(),
    audio: new MemoryAudioPlayer(),
    dialler: new MemoryDialler(),
    updater: new MemoryUpdater(),
    location: new MemoryLocation(handler),
    imagePreview: new MemoryImagePreview(),
    video: new MemoryVideoPlayer(),
    wechatShare: new MemoryWeChatShare(),
    clipboard: new MemoryClipboard(),
    keepAwake: new MemoryKeepAwake(),
  };
}
