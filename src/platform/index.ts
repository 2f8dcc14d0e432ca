import * as M from './memory';
import type * as T from './types';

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
  };
}
