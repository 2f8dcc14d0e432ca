// The native projects as a phone build makes them: both are generated in a scratch folder with
// Capacitor's CLI (`cap add android`, `cap add ios`, `npm run cap:configure`, `cap sync`), and the
// generated files are read. No Android SDK or Xcode is needed for that.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import pkg from '../../../package.json';

/**
 * Three levels up from tests/unit/build, the same folder the package.json import above resolves
 * to.
 */
const ROOT = fileURLToPath(new URL('../../..', import.meta.url));

/**
 * Names stand without the "android.permission." prefix, because the manifest pattern captures only
 * what follows it. Order here is free: both sides are sorted before they are compared.
 */
const PERMISSIONS = [
  'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACCESS_LOCATION_EXTRA_COMMANDS', 'ACCESS_NETWORK_STATE',
  'ACCESS_WIFI_STATE', 'BLUETOOTH', 'BLUETOOTH_ADMIN', 'CALL_PHONE', 'CAMERA', 'CHANGE_NETWORK_STATE',
  'CHANGE_WIFI_STATE', 'FLASHLIGHT', 'GET_ACCOUNTS', 'GET_TASKS', 'INTERNET', 'MODIFY_AUDIO_SETTINGS',
  'MOUNT_UNMOUNT_FILESYSTEMS', 'READ_CONTACTS', 'READ_LOGS', 'READ_PHONE_STATE', 'RECEIVE_BOOT_COMPLETED',
  'RECORD_AUDIO', 'REQUEST_INSTALL_PACKAGES', 'RESTART_PACKAGES', 'VIBRATE', 'WAKE_LOCK', 'WRITE_CONTACTS',
  'WRITE_EXTERNAL_STORAGE', 'WRITE_SETTINGS',
];

/**
 * Compared as a whole with the Info.plist entries whose key ends in UsageDescription, so a
 * missing, extra or reworded text fails the test.
 */
const USAGE_TEXTS = {
  NSCameraUsageDescription: '可以使用摄像头扫描设备二维码，添加/编辑设备',
  NSContactsUsageDescription: '查看亲人电话',
  NSLocationAlwaysAndWhenInUseUsageDescription: '动态获取用户地理位置',
  NSLocationAlwaysUsageDescription: '获取当前位置进行导航',
  NSLocationWhenInUseUsageDescription: '获取当前所在位置信息',
  NSMicrophoneUsageDescription: '语音转文字功能',
  NSPhotoLibraryAddUsageDescription: '添加设备照片到相册中',
  NSPhotoLibraryUsageDescription: '从相册中读取设备照片',
  NSUserTrackingUsageDescription: '请放心，开启权限不会获取您在其他站点的隐私信息，该权限仅用于标识设备并保障服务安全与提示浏览体验',
};

/** Capacitor's CLI needs Node 22 or newer: the one `npm ci` installs for this machine, else this one if new enough. */
function cliNode(): string {
  // On 64-bit Intel Linux this gives node_modules/node-linux-x64/bin/node.
  const installed = join(ROOT, 'node_modules', `node-${process.platform}-${process.arch}`, 'bin', 'node');
  if (existsSync(installed)) return installed;
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  throw new Error(`Capacitor's CLI needs Node 22 or newer; npm ci brings one for Linux (x64, arm64) only, and this is Node ${process.versions.node} on ${process.platform}-${process.arch}`);
}

/** The Capacitor plug-ins the app depends on: packages that declare a native part for Capacitor. */
function appPlugins(): string[] {
  // Only dependencies are searched; a plug-in listed under devDependencies would not be found. A
  // listed package that is not installed makes the read below throw.
  return Object.keys(pkg.dependencies).filter((name) => {
    if (['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name)) return false;
    const manifest = JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as { capacitor?: unknown };
    return manifest.capacitor !== undefined;
  });
}

/** A small reader of the property lists Xcode writes: dictionaries, arrays, texts, numbers and booleans. */
function readPlist(xml: string): Record<string, unknown> {
  // Each match is one tag plus the text up to the next tag: <key>A</key> gives an opening token
  // with text "A" and a closing token whose text is just the following indentation. Tags with
  // attributes do not match, so <plist version="1.0"> is skipped and reading starts at the outer
  // dict.
  const tokens = [...xml.replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>/g, '').matchAll(/<(\/?)(\w+)(\/?)>([^<]*)/g)];
  let at = 0;
  // &amp; must be replaced last: "&amp;lt;" then ends as the literal "&lt;". Replaced first, it
  // would be unescaped twice and end as "<".
  const unescape = (t: string) => t.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');
  // Reads the one value that starts at token `at` and leaves `at` just past that value's last
  // token. The array and dict branches rely on this to find their next item.
  const value = (): unknown => {
    const [, closing, tag, selfClosing, text] = tokens[at++];
    if (closing) throw new Error(`unexpected </${tag}>`);
    if (selfClosing) return tag === 'true' ? true : tag === 'false' ? false : tag === 'array' ? [] : tag === 'dict' ? {} : '';
    if (tag === 'string' || tag === 'integer' || tag === 'real') {
      at++; // its closing tag
      return tag === 'string' ? unescape(text) : Number(text);
    }
    if (tag === 'array') {
      const items: unknown[] = [];
      // Nested values consume their own closing tags, so the first closing tag seen here is the
      // array's own. The dict loop below ends the same way.
      while (!tokens[at][1]) items.push(value());
      at++;
      return items;
    }
    if (tag === 'dict') {
      const entries: Record<string, unknown> = {};
      while (!tokens[at][1]) {
        const key = unescape(tokens[at][4]);
        at += 2; // <key> and </key>
        entries[key] = value();
      }
      at++;
      return entries;
    }
    if (tag === 'plist') {
      const inner = value();
      at++;
      return inner;
    }
    throw new Error(`unexpected <${tag}>`);
  };
  return value() as Record<string, unknown>;
}

let scratch = '';
/**
 * Combined stdout and stderr by step name, filled by beforeAll and searched for warnings by the
 * first test.
 */
const output: Record<string, string> = {};
const read = (path: string) => readFileSync(join(scratch, path), 'utf8');

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'quorvi-native-'));
  // The CLI works in the scratch folder on copies, so the platforms it adds never land in the
  // repository.
  for (const file of ['package.json', 'capacitor.config.ts', 'native-projects.yaml']) copyFileSync(join(ROOT, file), join(scratch, file));
  // Linked rather than copied, so the scratch project resolves the very packages the repository
  // has installed. The recursive removal at the end deletes the link, not the folder it points to.
  symlinkSync(join(ROOT, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  // the web build is copied, not read: a page stands in for it
  mkdirSync(join(scratch, 'dist'));
  writeFileSync(join(scratch, 'dist', 'index.html'), '<!doctype html><title>Quorvi</title>');
  const node = cliNode();
  // The CLI's script is handed to the chosen Node directly, so its version does not depend on
  // which node comes first on the PATH.
  const cap = join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  // the configure step's own tools run on the same Node
  const env = { ...process.env, PATH: dirname(node) + delimiter + process.env.PATH, CI: 'true', NO_COLOR: '1' };
  // The order matters: sync updates platforms that the two add steps must have created, and it
  // comes last so that the files read by the tests are those left after configuring.
  const steps: Array<[string, string, string[]]> = [
    ['add android', node, [cap, 'add', 'android']],
    ['add ios', node, [cap, 'add', 'ios']],
    ['configure', 'npm', ['run', 'cap:configure']],
    ['sync', node, [cap, 'sync']],
  ];
  for (const [name, command, args] of steps) {
    // Blocks until the step ends. A step killed after 120 seconds, or one that cannot start, has a
    // null status; that is not 0, so it throws below with run.error in the message.
    const run = spawnSync(command, args, { cwd: scratch, env, encoding: 'utf8', timeout: 120000 });
    // Stored before the status check because the error message quotes it. The streams are null
    // when the command could not be started, hence the fallbacks.
    output[name] = `${run.stdout ?? ''}${run.stderr ?? ''}`;
    if (run.status !== 0) throw new Error(`${name} failed (${String(run.status ?? run.error)}):\n${output[name]}`);
  }
}, 240000);

afterAll(() => {
  // The name is still empty if the scratch folder could not be made, and then there is nothing to
  // remove.
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

describe('the generated native projects', () => {
  it('are made and synced without a warning: core, platforms and plug-ins on one Capacitor version line', () => {
    // The step name sits on both sides of the comparison only so that a failure shows which step
    // printed the warning.
    for (const [step, text] of Object.entries(output)) expect({ step, warnings: text.split('\n').filter((l) => /\[(warn|error)\]/.test(l)) }).toEqual({ step, warnings: [] });
  });

  it('give Android exactly the listed permissions, each once', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Matches only entries with no attribute besides the name. One limited by
    // android:maxSdkVersion, for instance, would count as missing.
    const declared = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"\s*\/>/g)].map((m) => m[1]);
    // Sorted arrays rather than sets, so a permission declared twice makes the lists differ.
    expect([...declared].sort()).toEqual([...PERMISSIONS].sort());
  });

  it('keep the Android app in portrait, opened by its URL scheme', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The opening tag of the first activity in the manifest; without one, the empty text fails the
    // next check.
    const activity = /<activity\b[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(activity).toContain('android:screenOrientation="portrait"');
    // The filter has to hold exactly these four elements in this order, with only white space
    // between them; an added host or second scheme breaks the match.
    expect(manifest).toMatch(/<intent-filter>\s*<action android:name="android\.intent\.action\.VIEW" \/>\s*<category android:name="android\.intent\.category\.DEFAULT" \/>\s*<category android:name="android\.intent\.category\.BROWSABLE" \/>\s*<data android:scheme="vorlanest" \/>\s*<\/intent-filter>/);
  });

  it('give Android the package, version, SDK levels and processor types', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/applicationId "com\.vorlanest"/);
    // The word boundary keeps 2080 from passing as 208.
    expect(gradle).toMatch(/versionCode 208\b/);
    expect(gradle).toContain(`versionName "${pkg.version}"`);
    // Captures the rest of the abiFilters line, so an additional processor type fails too.
    expect(/ndk\s*\{\s*abiFilters ([^\n]*)/.exec(gradle)?.[1].trim()).toBe("'armeabi-v7a', 'arm64-v8a'");
    const variables = read('android/variables.gradle');
    expect(/minSdkVersion = (\d+)/.exec(variables)?.[1]).toBe('21');
    expect(/targetSdkVersion = (\d+)/.exec(variables)?.[1]).toBe('33');
  });

  it('give iOS the permission texts, the URL type, portrait only and the map app to open', () => {
    const plist = readPlist(read('ios/App/App/Info.plist'));
    expect(Object.fromEntries(Object.entries(plist).filter(([k]) => k.endsWith('UsageDescription')))).toEqual(USAGE_TEXTS);
    expect(plist.CFBundleURLTypes).toEqual([{ CFBundleURLName: 'com.vorlanest', CFBundleURLSchemes: ['vorlanest'] }]);
    expect(plist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    // iOS reads the ~ipad key instead of the plain one on iPads, so portrait has to be set in
    // both.
    expect(plist['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
    expect(plist.LSApplicationQueriesSchemes).toEqual(['iosamap']);
  });

  it('give the Xcode project the build number and version of the app', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Xcode repeats a setting for each build configuration, so all its values are collected. The
    // sets below then demand one shared value, and a setting that is absent gives an empty set and
    // fails.
    const settings = (name: string) => [...project.matchAll(new RegExp(`${name} = ([^;]+);`, 'g'))].map((m) => m[1]);
    expect(new Set(settings('CURRENT_PROJECT_VERSION'))).toEqual(new Set(['208']));
    expect(new Set(settings('MARKETING_VERSION'))).toEqual(new Set([pkg.version]));
    expect(new Set(settings('PRODUCT_BUNDLE_IDENTIFIER'))).toEqual(new Set(['com.vorlanest']));
  });

  it('register every Capacitor plug-in of the app in both projects', () => {
    const plugins = appPlugins();
    // Guards the comparisons below: were appPlugins to find nothing, an empty list would match an
    // empty registration and the loop would check nothing.
    expect(plugins).toEqual(expect.arrayContaining(['@capacitor/barcode-scanner', '@capacitor/geolocation', '@capacitor/clipboard', '@capacitor/status-bar', '@capacitor-community/keep-awake']));
    const android = (JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as Array<{ pkg: string }>).map((p) => p.pkg);
    expect([...android].sort()).toEqual([...plugins].sort());
    const gradle = read('android/capacitor.settings.gradle');
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    for (const plugin of plugins) {
      // The slashes on both sides make the whole package name match, not just the beginning of a
      // longer one.
      expect(gradle).toContain(`/node_modules/${plugin}/`);
      expect(swift).toMatch(new RegExp(`\\.package\\(name: "\\w+", path: "[^"]*/node_modules/${plugin.replace(/[/.]/g, '\\$&')}"\\)`));
    }
  });
});
