/*
 * Compares the native project settings in the YAML file with the Capacitor config, package.json
 * and values written out here. The file is parsed once when the module loads, and the tests only
 * read the pieces taken from it. Nothing is built, so placeholders such as $URL_SCHEME are
 * compared as plain text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import capacitor from '../../../capacitor.config';
import pkg from '../../../package.json';

/**
 * Resolved against this module's own address, so the directory the tests are started from does not
 * matter.
 */
const file = parse(readFileSync(new URL('../../../native-projects.yaml', import.meta.url), 'utf8'));
const android = file.platforms.android;
const ios = file.platforms.ios.targets.App;
const scheme = file.vars.URL_SCHEME.default;
/**
 * The plist settings are a list of groups, each with a list of entry objects. They are merged into
 * one object, where a key given twice keeps its last value.
 */
const plist: Record<string, unknown> = Object.assign({}, ...ios.plist.flatMap((p: { entries: object[] }) => p.entries));
/**
 * Manifest steps without an inject text add only an empty line, so the text searches below cover
 * every injected piece.
 */
const manifestText = android.manifest.map((m: { inject?: string }) => m.inject ?? '').join('\n');

/**
 * Compared as an ordered array, so a new permission must stand at the same position here as in the
 * manifest text.
 */
const PERMISSIONS = [
  'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACCESS_LOCATION_EXTRA_COMMANDS', 'ACCESS_NETWORK_STATE',
  'ACCESS_WIFI_STATE', 'BLUETOOTH', 'BLUETOOTH_ADMIN', 'CALL_PHONE', 'CAMERA', 'CHANGE_NETWORK_STATE',
  'CHANGE_WIFI_STATE', 'FLASHLIGHT', 'GET_ACCOUNTS', 'GET_TASKS', 'INTERNET', 'MODIFY_AUDIO_SETTINGS',
  'MOUNT_UNMOUNT_FILESYSTEMS', 'READ_CONTACTS', 'READ_LOGS', 'READ_PHONE_STATE', 'RECEIVE_BOOT_COMPLETED',
  'RECORD_AUDIO', 'REQUEST_INSTALL_PACKAGES', 'RESTART_PACKAGES', 'VIBRATE', 'WAKE_LOCK', 'WRITE_CONTACTS',
  'WRITE_EXTERNAL_STORAGE', 'WRITE_SETTINGS',
];

describe('native project settings', () => {
  it('carry the app id and version of the web build', () => {
    expect(android.packageName).toBe(capacitor.appId);
    expect(android.packageName).toBe(`com.${scheme}`);
    // YAML can read a version with a single dot as a number, so both sides are compared as
    // strings.
    expect(String(android.versionName)).toBe(pkg.version);
    expect(String(ios.version)).toBe(pkg.version);
    // The build number is written out here, so raising it means changing both platforms and this
    // line together.
    expect([android.versionCode, ios.buildNumber]).toEqual([208, 208]);
  });

  it('keep both phones in portrait and open the app by its URL scheme', () => {
    // Takes the first manifest step that has attrs; another such step placed before the activity
    // one would be checked in its stead.
    const activity = android.manifest.find((m: { attrs?: object }) => m.attrs);
    expect(activity).toMatchObject({ target: 'manifest/application/activity', attrs: { 'android:screenOrientation': 'portrait' } });
    expect(plist['UISupportedInterfaceOrientations']).toEqual(['UIInterfaceOrientationPortrait']);
    expect(plist['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
    expect(scheme).toBe('vorlanest');
    expect(manifestText).toContain('<data android:scheme="$URL_SCHEME" />');
    expect(plist['CFBundleURLTypes']).toEqual([{ CFBundleURLName: 'com.vorlanest', CFBundleURLSchemes: ['$URL_SCHEME'] }]);
  });

  it('set the Android SDK levels, processor types and exactly the listed permissions', () => {
    const sdk = android.gradle.find((g: { file: string }) => g.file === 'variables.gradle');
    // toEqual allows no further keys, so replacing another Gradle variable in this step fails the
    // test as well.
    expect(sdk.replace).toEqual({ minSdkVersion: 21, targetSdkVersion: 33 });
    const abi = android.gradle.find((g: { file: string }) => g.file === 'app/build.gradle');
    expect(abi.insert).toMatch(/abiFilters 'armeabi-v7a', 'arm64-v8a'/);
    // Only self-closing tags written with exactly this spacing and the android.permission prefix
    // are collected; a permission declared in another form would not show up in the list.
    const declared = [...manifestText.matchAll(/<uses-permission android:name="android\.permission\.(\w+)" \/>/g)].map((m) => m[1]);
    expect(declared).toEqual(PERMISSIONS);
  });

  it('give the iOS permission texts', () => {
    // Picking the keys by their suffix makes the check work both ways: a missing text fails, and
    // so does an added one that is not listed here.
    expect(Object.fromEntries(Object.entries(plist).filter(([k]) => k.endsWith('UsageDescription')))).toEqual({
      NSCameraUsageDescription: '可以使用摄像头扫描设备二维码，添加/编辑设备',
      NSContactsUsageDescription: '查看亲人电话',
      NSLocationAlwaysAndWhenInUseUsageDescription: '动态获取用户地理位置',
      NSLocationAlwaysUsageDescription: '获取当前位置进行导航',
      NSLocationWhenInUseUsageDescription: '获取当前所在位置信息',
      NSMicrophoneUsageDescription: '语音转文字功能',
      NSPhotoLibraryAddUsageDescription: '添加设备照片到相册中',
      NSPhotoLibraryUsageDescription: '从相册中读取设备照片',
      NSUserTrackingUsageDescription: '请放心，开启权限不会获取您在其他站点的隐私信息，该权限仅用于标识设备并保障服务安全与提示浏览体验',
    });
  });
});
