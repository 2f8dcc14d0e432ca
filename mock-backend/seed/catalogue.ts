// The app packages the version check knows of.

export interface SeedAppPackage {
  appid: string;
  /** 1 Android (the app asks with 1 on iOS as well). */
  platform: number;
  /** Build number compared with the caller's `buildVersion`. */
  versionCode: number;
  version: string;
  updateDesc: string;
  createTime: string;
  /** File name on the file service. */
  downLoadUrl: string;
  forceUpdate: boolean;
  /** 1: the offer is a rollback. */
  fallbackFlag: number;
}

export interface CatalogueDb {
  /** Latest published package per app; the running build (208) is the latest, so no offer by default. */
  appPackages: SeedAppPackage[];
}

export function seedCatalogue(): CatalogueDb {
  return {
    appPackages: [
      {
        appid: 'com.vorlanest', platform: 1, versionCode: 208, version: '2.0.8',
        updateDesc: '修复已知问题，提升稳定性', createTime: '2024-05-20 10:00:00',
        downLoadUrl: 'quorvi-2.0.8.apk', forceUpdate: false, fallbackFlag: 0,
      },
    ],
  };
}
