import * as M from './memory';
import type * as T from './types';
import { MemoryAudioPlayer, type LoopingAudioPlayer } from './audio';
import { MemoryDialler, type PhoneDialler } from './dialler';
import { MemorySocketFactory, type SocketFacility } from './socket';
import { MemoryUpdater, type UpdaterFacility } from './updater';
import { MemoryLocation, type LocationFacility, type MapServiceSettings } from './location';
import { MemoryImagePreview, type ImagePreviewFacility } from './imagePreview';
import { MemoryVideoPlayer, type VideoPlayerFacility } from './video';
import { MemoryWeChatShare, type WeChatShareFacility } from './share';
import { MemoryClipboard, type ClipboardFacility } from './clipboard';
import { MemoryKeepAwake, type KeepAwakeFacility } from './keepAwake';
import { MemoryScanner, type ScannerFacility } from './scanner';
import { MemoryLocationService, MemoryPermissions, type LocationServiceFacility, type PermissionsFacility } from './permissions';
import { MemoryImagePicker, type ImagePickerFacility } from './imagePicker';
import { MemoryUpload, type UploadFacility } from './upload';
import { MemoryCache, type CacheFacility } from './cache';
import { MemorySystemBrowser, type SystemBrowserFacility } from './systemBrowser';
import { MemoryCloud, type CloudFacility } from './cloud';
import { MemoryPush } from './push';
import { MemoryPayment, type PaymentFacility } from './payment';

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
  scanner: ScannerFacility;
  permissions: PermissionsFacility;
  locationService: LocationServiceFacility;
  imagePicker: ImagePickerFacility;
  upload: UploadFacility;
  cache: CacheFacility;
  systemBrowser: SystemBrowserFacility;
  cloud: CloudFacility;
  payment: PaymentFacility;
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
  push: MemoryPush;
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
  scanner: MemoryScanner;
  permissions: MemoryPermissions;
  locationService: MemoryLocationService;
  imagePicker: MemoryImagePicker;
  upload: MemoryUpload;
  cache: MemoryCache;
  systemBrowser: MemorySystemBrowser;
  cloud: CloudFacility;
  payment: MemoryPayment;
  /** The recording behind `cloud`. */
  cloudSim: MemoryCloud;
}

/** A map service for tests that do not look at geocoding addresses. */
const memoryMapService = (): MapServiceSettings => ({ serviceUrl: 'http://map.test', key: 'memory-map-key' });

export function createMemoryPlatform(handler: M.MemoryHttp['handler'], mapService: () => MapServiceSettings = memoryMapService): MemoryPlatform {
  const cloudSim = new MemoryCloud();
  return {
    storage: new M.MemoryStorage(),
    credentials: new M.MemoryCredentials(),
    network: new M.MemoryNetwork(),
    http: new M.MemoryHttp(handler),
    ui: new M.MemoryUi(),
    splash: new M.MemorySplash(),
    system: new M.MemorySystemInfo(),
    app: new M.MemoryAppInfo(),
    push: new MemoryPush(),
    clock: new M.MemoryClock(),
    socket: new MemorySocketFactory(),
    audio: new MemoryAudioPlayer(),
    dialler: new MemoryDialler(),
    updater: new MemoryUpdater(),
    location: new MemoryLocation(handler, mapService),
    imagePreview: new MemoryImagePreview(),
    video: new MemoryVideoPlayer(),
    wechatShare: new MemoryWeChatShare(),
    clipboard: new MemoryClipboard(),
    keepAwake: new MemoryKeepAwake(),
    scanner: new MemoryScanner(),
    permissions: new MemoryPermissions(),
    locationService: new MemoryLocationService(),
    imagePicker: new MemoryImagePicker(),
    upload: new MemoryUpload(),
    cache: new MemoryCache(),
    systemBrowser: new MemorySystemBrowser(),
    cloud: cloudSim.api,
    payment: new MemoryPayment(),
    cloudSim,
  };
}
