// @vitest-environment happy-dom
// Each facility in the three builds: inside the phone shell it reaches its native plug-in (the
// bridge below records what reaches the native side), in a desktop browser its web version does the
// work and nothing reaches a plug-in, and in memory it records what the app asked.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeNative } from './fakeNative';

/**
 * The bridge is installed in hoisted code because the plug-in modules must find it when they load.
 * Installing it later would leave them with the browser halves.
 */
const native: FakeNative = await vi.hoisted(async () => {
  const { installFakeNative, APP_PLUGINS } = await import('./fakeNative');
  return installFakeNative(APP_PLUGINS);
});

/**
 * Hoisted because the mock factories below are moved above ordinary declarations and could not
 * reach a normal constant. The lists grow through the whole run, so an assertion should look for
 * an entry, not compare the complete list.
 */
const kit = vi.hoisted(() => ({ toasts: [] as string[], dialogs: [] as string[] }));
vi.mock('@/platform/toastKit', () => ({
  showToast: (o: { message: string }) => (kit.toasts.push(o.message), { close() {} }),
  showLoadingToast: (o: { message: string }) => (kit.toasts.push(o.message), { close() {} }),
}));
// These dialogs resolve at once, so code that awaits a confirmation goes on as if the user had
// agreed, without a tap.
vi.mock('@/platform/dialogKit', () => ({
  showDialog: async (o: { message: string }) => void kit.dialogs.push(o.message),
  showConfirmDialog: async (o: { message: string }) => void kit.dialogs.push(o.message),
  closeDialog: () => undefined,
}));

const { createPlatform } = await import('@/platform/createPlatform');
const { createMemoryPlatform } = await import('@/platform');
const { wgs84ToGcj02 } = await import('@/platform/location');
const { CLOUD_NEEDS_PHONE } = await import('@/platform/cloud');
type Platform = Awaited<ReturnType<typeof createPlatform>>;
type MemoryPlatform = ReturnType<typeof createMemoryPlatform>;

const MAP = { serviceUrl: 'https://maps.example', key: 'k' };
/**
 * Echoes its input: the start point comes back with the keyword as its name. The browser result of
 * the point picker row thus shows what was handed to the app's own picker.
 */
const pickPoint = vi.fn(async (start: { lon: number; lat: number }, keyword: string) => ({ ...start, name: keyword, address: '' }));
const options = { mapService: () => MAP, pickPoint };

const FIX = { longitude: 116.404, latitude: 39.915 };
/**
 * Computed with the app's own conversion, so the position row checks that a raw fix is converted
 * before it is handed on, not that the formula is right.
 */
const GCJ = wgs84ToGcj02({ lon: FIX.longitude, lat: FIX.latitude });
const SHARE = { scene: 'WXSceneSession' as const, type: 0 as const, href: 'https://share.example/pages/board/boardDetails?id=9', title: '冬季用电', summary: '安全', imageUrl: '' };
/**
 * A function, so that each use gets a new blob. The bytes 1, 2, 3 are `AQID` in base64, which is
 * the value the phone row expects in its form part.
 */
const UPLOAD = () => ({ url: 'https://api.example/admin/sys-file/upload', field: 'file', file: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), fileName: 'a.jpg', headers: {}, timeout: 60000 });

/** The browser's own services, each recording what it was asked. */
function webServices() {
  const seen: Array<[string, unknown]> = [];
  // Builds a new Response for each request, because the body of a Response can be read just once.
  const fetchImpl = vi.fn(async (url: string, init?: RequestInit) => {
    seen.push(['fetch', { url, method: init?.method, body: init?.body }]);
    return new Response('{"code":0}', { status: 200 });
  });
  vi.stubGlobal('fetch', fetchImpl);
  // These are properties of `navigator`, not globals that can be stubbed by name. `configurable`
  // lets the next test define them again.
  const define = (name: string, value: unknown) => Object.defineProperty(navigator, name, { value, configurable: true });
  define('clipboard', { writeText: async (text: string) => void seen.push(['clipboard', text]) });
  define('wakeLock', { request: async (type: string) => (seen.push(['wakeLock', type]), { release: async () => undefined }) });
  // Reports success synchronously with the raw fix, which the platform still has to convert to the
  // map's frame.
  define('geolocation', { getCurrentPosition: (ok: (p: unknown) => void) => (seen.push(['geolocation', null]), ok({ coords: FIX })) });
  // `window.open` gives null when the browser blocks the window. Returning an object makes the
  // call count as opened, so the system browser row can expect true.
  vi.spyOn(window, 'open').mockImplementation((url) => (seen.push(['window.open', String(url)]), {} as Window));
  // A regular function is needed to get the clicked element as `this`. Replacing the click also
  // keeps the test page from following the link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) { seen.push(['link', this.href]); });
  // Records the `capture` attribute, which tells a camera request (`environment`) from a plain
  // file choice. The cancel event then ends the pick as if the user had closed the chooser;
  // without it the picker would keep waiting.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(['file chooser', this.getAttribute('capture')]);
    this.dispatchEvent(new Event('cancel'));
  });
  return seen;
}

/** Taps a button of the dialog the web version drew, once it is there. */
async function tap(label: string): Promise<void> {
  // The wait repeats while its callback throws and ends on the first run that does not, so the
  // button is clicked once, as soon as it has been drawn.
  await vi.waitFor(() => {
    // The text must match exactly: looking for `取消` does not hit a button labelled `取消支付`.
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === label);
    if (!button) throw new Error(`no ${label}`);
    button.click();
  });
}

/**
 * One facility, used in the same way in all three builds, with the outcome expected in each. The
 * tests at the end run every row three times.
 */
interface Row {
  facility: string;
  /**
   * Gets either the real or the in-memory platform, so it can rely just on what both offer. It may
   * return a value or a promise, as the tests await it.
   */
  use(p: Platform | MemoryPlatform): unknown;
  /** How the native side answers. */
  answers?: Record<string, (options: unknown) => unknown>;
  /** What reaches the native side: plug-in, method and the options that matter. */
  phone: Array<[string, string, unknown?]>;
  /**
   * Compared when the key is present, even if its value is undefined: the push row states
   * undefined and is checked, while a row without the key leaves the result open. `webResult`
   * follows the same rule.
   */
  phoneResult?: unknown;
  /** What the web version asked of the browser; `drive` answers the view it drew. */
  web: Array<[string, unknown]>;
  /**
   * Runs side by side with `use`, because `use` does not finish until the drawn view is answered.
   */
  drive?(): Promise<void>;
  webResult?: unknown;
  memory(m: MemoryPlatform, result: unknown): void;
}

/**
 * A phone entry has to list all calls to the plug-ins it names, including those made while the
 * platform is created, since their number and order are compared. Calls to plug-ins it does not
 * name are ignored.
 */
const ROWS: Row[] = [
  {
    facility: 'storage',
    // The `keys` call comes from creating the platform, and the `set` call from this line. On the
    // phone the key gets the prefix `qv:`, while the in-memory store keeps the plain key; both
    // hold the value as JSON text.
    use: (p) => p.storage.set('placeUser', { id: 7 }),
    phone: [['Preferences', 'keys'], ['Preferences', 'set', { key: 'qv:placeUser', value: '{"id":7}' }]],
    web: [],
    memory: (m) => expect(m.storage.data.get('placeUser')).toBe('{"id":7}'),
  },
  {
    facility: 'credentials',
    // Both reads of the plug-in come before the write and none follows it, so the value returned
    // right after `set` was not fetched from the plug-in. It is stored as JSON text, which is why
    // the quotes belong to the expected data.
    use: (p) => (p.credentials.set('TquPassword', 's3cret'), p.credentials.get('TquPassword')),
    phone: [
      ['SecureStorage', 'internalGetItem'],
      ['SecureStorage', 'internalGetItem'],
      ['SecureStorage', 'internalSetItem', { prefixedKey: expect.stringContaining('TquPassword'), data: '"s3cret"' }],
    ],
    phoneResult: 's3cret',
    web: [],
    webResult: 's3cret',
    memory: (m) => expect(m.credentials.data.get('TquPassword')).toBe('s3cret'),
  },
  {
    facility: 'network',
    // The three builds give three different values, so a mix-up of versions would show: `cellular`
    // from the plug-in, `unknown` in this browser and `wifi` in memory.
    use: (p) => p.network.getType(),
    answers: { 'Network.getStatus': () => ({ connected: true, connectionType: 'cellular' }) },
    phone: [['Network', 'getStatus']],
    phoneResult: 'cellular',
    web: [],
    webResult: 'unknown',
    memory: (_m, type) => expect(type).toBe('wifi'),
  },
  {
    facility: 'http',
    // The plug-in answers with text here, and the caller gets it parsed, the same as from the
    // browser's fetch. The trailing `?` of the address must survive in all three builds.
    use: (p) => p.http.request({ url: 'https://api.example/admin/user/info?', method: 'GET', headers: { authorization: 'Bearer t' }, timeout: 60000 }),
    answers: { 'CapacitorHttp.request': () => ({ status: 200, data: '{"code":0}', headers: {} }) },
    phone: [['CapacitorHttp', 'request', { url: 'https://api.example/admin/user/info?', method: 'GET', headers: { authorization: 'Bearer t' } }]],
    phoneResult: { status: 200, data: { code: 0 } },
    web: [['fetch', { url: 'https://api.example/admin/user/info?', method: 'GET', body: undefined }]],
    webResult: { status: 200, data: { code: 0 } },
    memory: (m) => expect(m.http.sent.map((r) => r.url)).toEqual(['https://api.example/admin/user/info?']),
  },
  {
    facility: 'upload',
    // The phone sends the file as a base64 form part, the browser as real form data. The result is
    // text in either case, so a body that the plug-in has already parsed is turned back into a
    // string.
    use: (p) => p.upload.upload(UPLOAD()),
    answers: { 'CapacitorHttp.request': () => ({ status: 200, data: { code: 0, data: { fileName: 'x.jpg' } }, headers: {} }) },
    phone: [['CapacitorHttp', 'request', {
      url: 'https://api.example/admin/sys-file/upload', method: 'POST', dataType: 'formData', headers: { 'Content-Type': 'multipart/form-data' },
      data: [{ key: 'file', value: 'AQID', type: 'base64File', fileName: 'a.jpg', contentType: 'image/jpeg' }],
    }]],
    phoneResult: { status: 200, text: '{"code":0,"data":{"fileName":"x.jpg"}}' },
    web: [['fetch', { url: 'https://api.example/admin/sys-file/upload', method: 'POST', body: expect.any(FormData) }]],
    memory: (m) => expect(m.upload.sent.map((r) => r.fileName)).toEqual(['a.jpg']),
  },
  {
    facility: 'map service',
    // The address is put together from the service address and key in `MAP`, with the comma
    // between longitude and latitude encoded as `%2C`. Phone and browser must request the
    // identical address.
    use: (p) => p.location.reverseGeocode({ lon: 120.1, lat: 30.2 }),
    answers: { 'CapacitorHttp.request': () => ({ status: 200, data: { status: '1' }, headers: {} }) },
    phone: [['CapacitorHttp', 'request', { url: 'https://maps.example/v3/geocode/regeo?key=k&location=120.1%2C30.2&output=JSON', method: 'GET', headers: {} }]],
    phoneResult: { status: '1' },
    web: [['fetch', { url: 'https://maps.example/v3/geocode/regeo?key=k&location=120.1%2C30.2&output=JSON', method: 'GET', body: undefined }]],
    memory: (m) => expect(m.location.sent.map((r) => new URL(r.url).pathname)).toEqual(['/v3/geocode/regeo']),
  },
  {
    facility: 'splash screen',
    use: (p) => p.splash.hide(),
    phone: [['SplashScreen', 'hide']],
    web: [],
    memory: (m) => expect(m.splash.hidden).toBe(1),
  },
  {
    facility: 'status bar',
    // The phone height is whatever the plug-in reports, 31 here. The in-memory platform uses a
    // fixed 24, so layout code under test gets a bar that is not zero.
    use: (p) => p.system.statusBarHeight(),
    answers: { 'StatusBar.getInfo': () => ({ visible: true, overlays: true, height: 31 }) },
    phone: [['StatusBar', 'getInfo']],
    phoneResult: 31,
    web: [],
    // the web view's safe-area inset, none on a desktop
    webResult: 0,
    memory: (_m, height) => expect(height).toBe(24),
  },
  {
    facility: 'app version',
    // The plug-in reports the build as text, and `'209'` must come back as the number 209. The
    // version name `2.0.9` plays no part in the result.
    use: (p) => p.app.versionCode(),
    answers: { 'App.getInfo': () => ({ build: '209', version: '2.0.9' }) },
    phone: [['App', 'getInfo']],
    phoneResult: 209,
    web: [],
    webResult: 208,
    memory: (_m, code) => expect(code).toBe(208),
  },
  {
    facility: 'push',
    // After a refusal the id is undefined, and the single expected call shows that nothing more is
    // asked of the push plug-in, such as a registration.
    use: (p) => p.push.clientId(),
    answers: { 'PushNotifications.requestPermissions': () => ({ receive: 'denied' }) },
    phone: [['PushNotifications', 'requestPermissions']],
    phoneResult: undefined,
    web: [],
    webResult: undefined,
    memory: (_m, id) => expect(id).toBe('push-client-1'),
  },
  {
    facility: 'dialler',
    use: (p) => p.dialler.dial('119'),
    answers: { 'AppLauncher.openUrl': () => ({ completed: true }) },
    phone: [['AppLauncher', 'openUrl', { url: 'tel:119' }]],
    web: [['link', 'tel:119']],
    memory: (m) => expect(m.dialler.dialled).toEqual(['119']),
  },
  {
    facility: 'system browser',
    // The result tells whether the page was opened: from the plug-in's `completed` on a phone, and
    // from the window returned by `window.open` in a browser.
    use: (p) => p.systemBrowser.open('https://shop.example/h5/#/'),
    answers: { 'AppLauncher.openUrl': () => ({ completed: true }) },
    phone: [['AppLauncher', 'openUrl', { url: 'https://shop.example/h5/#/' }]],
    phoneResult: true,
    web: [['window.open', 'https://shop.example/h5/#/']],
    webResult: true,
    memory: (m) => expect(m.systemBrowser.opened).toEqual(['https://shop.example/h5/#/']),
  },
  {
    facility: 'app store page',
    // The numeric id is placed into the store address, so 1234 ends as `id1234`. Phone and browser
    // open the same address by different means.
    use: (p) => p.updater.openStore(1234),
    answers: { 'AppLauncher.openUrl': () => ({ completed: true }) },
    phone: [['AppLauncher', 'openUrl', { url: 'itms-apps://apps.apple.com/app/id1234' }]],
    web: [['window.open', 'itms-apps://apps.apple.com/app/id1234']],
    memory: (m) => expect(m.updater.storeOpened).toEqual([1234]),
  },
  {
    facility: 'position',
    // Both real builds start from the same raw fix and must hand on the same converted point. The
    // in-memory platform gives its preset position as it is.
    use: (p) => p.location.getPosition(),
    answers: { 'Geolocation.getCurrentPosition': () => ({ timestamp: 0, coords: FIX }) },
    phone: [['Geolocation', 'getCurrentPosition', { enableHighAccuracy: true }]],
    // a satellite fix is handed on in the map's frame
    phoneResult: GCJ,
    web: [['geolocation', null]],
    webResult: GCJ,
    memory: (m, point) => expect(point).toEqual(m.location.position),
  },
  {
    facility: 'map point picker',
    // The plug-in speaks of `latitude` and `longitude`, the app of `lat` and `lon`, so the names
    // are translated in both directions. In a browser the `pickPoint` function from the options
    // does the work and no browser service is asked.
    use: (p) => p.location.choosePoint({ lon: 120.1, lat: 30.2, keyword: '文三路' }),
    answers: { 'AMap.chooseLocation': () => ({ name: '翠苑', address: '文三路90号', latitude: 30.21, longitude: 120.11 }) },
    phone: [['AMap', 'chooseLocation', { latitude: 30.2, longitude: 120.1, keyword: '文三路' }]],
    phoneResult: { lon: 120.11, lat: 30.21, name: '翠苑', address: '文三路90号' },
    web: [],
    webResult: { lon: 120.1, lat: 30.2, name: '文三路', address: '' },
    memory: (m) => expect(m.location.pickRequests).toEqual([{ lon: 120.1, lat: 30.2, keyword: '文三路' }]),
  },
  {
    facility: 'location service',
    // The plug-in reports a switched-off service by failing with this code, not through its
    // answer. The facility must turn that failure into false instead of passing the error on.
    use: (p) => p.locationService.gpsEnabled(),
    answers: { 'Geolocation.checkPermissions': () => { throw Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' }); } },
    phone: [['Geolocation', 'checkPermissions']],
    phoneResult: false,
    web: [],
    webResult: true,
    memory: (_m, on) => expect(on).toBe(true),
  },
  {
    facility: 'camera permission',
    // Only the camera is asked for and judged: `photos` still stands at `prompt` in the answer,
    // and the result is true all the same.
    use: (p) => p.permissions.request('CAMERA'),
    answers: { 'Camera.requestPermissions': () => ({ camera: 'granted', photos: 'prompt' }) },
    phone: [['Camera', 'requestPermissions', { permissions: ['camera'] }]],
    phoneResult: true,
    // a browser asks through its own prompt when the camera is used
    web: [],
    webResult: true,
    memory: (m) => expect(m.permissions.asked).toEqual(['CAMERA']),
  },
  {
    facility: 'location permission',
    // Checking must not ask the user, so the one expected call is `checkPermissions`. A request
    // would appear as a second call to the same plug-in and fail the row.
    use: (p) => p.permissions.granted('ACCESS_FINE_LOCATION'),
    answers: { 'Geolocation.checkPermissions': () => ({ location: 'denied', coarseLocation: 'denied' }) },
    phone: [['Geolocation', 'checkPermissions']],
    phoneResult: false,
    web: [],
    webResult: true,
    memory: (_m, held) => expect(held).toBe(false),
  },
  {
    facility: 'Bluetooth permission',
    // The permission belongs to the radio plug-in, which knows it under the lower-case name
    // `bluetooth`.
    use: (p) => p.permissions.request('BLUETOOTH'),
    answers: { 'wrs-tuya-noMasonry.requestPermissions': () => ({ bluetooth: 'granted' }) },
    phone: [['wrs-tuya-noMasonry', 'requestPermissions', { permissions: ['bluetooth'] }]],
    phoneResult: true,
    web: [],
    webResult: true,
    memory: (m) => expect(m.permissions.asked).toEqual(['BLUETOOTH']),
  },
  {
    facility: 'app settings',
    // One call carries the setting for both systems, so the app does not have to tell Android from
    // iOS here.
    use: (p) => p.permissions.openAppSettings(),
    phone: [['NativeSettings', 'open', { optionAndroid: 'application_details', optionIOS: 'app' }]],
    web: [],
    memory: (m) => expect(m.permissions.settingsOpened).toBe(1),
  },
  {
    facility: 'WeChat share',
    // The record goes to the plug-in unchanged. In a browser the mocked dialog resolves by itself,
    // so this row needs no `drive`.
    use: (p) => p.wechatShare.share(SHARE),
    answers: { 'WeChat.share': () => ({ errCode: 0 }) },
    phone: [['WeChat', 'share', SHARE]],
    // the app's own dialog, whose "分享" counts as shared
    web: [],
    memory: (m) => expect(m.wechatShare.shared).toEqual([SHARE]),
  },
  {
    facility: 'clipboard',
    use: (p) => p.clipboard.setText('https://share.example/x'),
    phone: [['Clipboard', 'write', { string: 'https://share.example/x' }]],
    web: [['clipboard', 'https://share.example/x']],
    memory: (m) => expect(m.clipboard.text).toBe('https://share.example/x'),
  },
  {
    facility: 'keeping the screen on',
    use: (p) => p.keepAwake.keepScreenOn('video-1', true),
    phone: [['KeepAwake', 'keepAwake']],
    web: [['wakeLock', 'screen']],
    memory: (m) => expect(m.keepAwake.changes).toEqual([true]),
  },
  {
    facility: 'code scanner',
    // The plug-in's numeric format is turned into a name: 9 comes back as `EAN_13`, next to the
    // scanned text.
    use: (p) => p.scanner.scan(),
    answers: { 'CapacitorBarcodeScanner.scanBarcode': () => ({ ScanResult: '6901234567892', format: 9 }) },
    phone: [['CapacitorBarcodeScanner', 'scanBarcode', { hint: 17 }]],
    phoneResult: { text: '6901234567892', kind: 'EAN_13' },
    // no camera reader here: the paste dialog
    web: [],
    // Closing the paste dialog gives undefined, so callers have to treat a missing result as a
    // cancelled scan.
    drive: () => tap('取消'),
    webResult: undefined,
    memory: (m) => expect(m.scanner.opened).toBe(1),
  },
  {
    facility: 'image picker',
    // Just the name is compared, as the picked file itself is awkward to match. The `jpeg` format
    // gives `picture.jpg`, and the cancelled chooser in the browser gives no file, so the optional
    // access ends in undefined.
    use: async (p) => (await p.imagePicker.pick('camera'))?.name,
    answers: { 'Camera.takePhoto': () => ({ webPath: 'data:image/jpeg;base64,/9j/', format: 'jpeg' }) },
    phone: [['Camera', 'takePhoto', { quality: 80, correctOrientation: true }]],
    phoneResult: 'picture.jpg',
    web: [['file chooser', 'environment']],
    webResult: undefined,
    memory: (m) => expect(m.imagePicker.asked).toEqual(['camera']),
  },
  {
    facility: 'cache',
    // Sums up what the directory listing reports; with the single file of 2048 bytes the total is
    // 2048.
    use: (p) => p.cache.size(),
    answers: { 'Filesystem.readdir': () => ({ files: [{ name: 'a.bin', type: 'file', size: 2048 }] }) },
    phone: [['Filesystem', 'readdir', { path: '', directory: 'CACHE' }]],
    phoneResult: 2048,
    web: [],
    webResult: 0,
    memory: (_m, bytes) => expect(bytes).toBe(0),
  },
  {
    facility: 'smart-device cloud',
    // The body is compared as text, so the order of `op` and `args` counts as well.
    use: (p) => p.cloud.switchHome({ homeId: 1001 }),
    phone: [['wrs-tuya-noMasonry-intelligentlife', 'switchHome', { homeId: 1001 }]],
    // the stand-in's simulator
    web: [['fetch', { url: expect.stringMatching(/\/__standin\/cloud$/), method: 'POST', body: '{"op":"switchHome","args":{"homeId":1001}}' }]],
    memory: (m) => expect(m.cloudSim.calls.map((c) => [c.op, c.args])).toEqual([['switchHome', { homeId: 1001 }]]),
  },
  {
    facility: 'Alipay',
    // The provider's status `6001` is translated to `cancel`, the same word that the tap on `取消支付`
    // gives in the browser. Callers handle one set of outcomes for both providers.
    use: (p) => p.payment.pay('alipay', 'app_id=1&total_amount=88.00'),
    answers: { 'Alipay.pay': () => ({ resultStatus: '6001' }) },
    phone: [['Alipay', 'pay', { orderInfo: 'app_id=1&total_amount=88.00' }]],
    phoneResult: 'cancel',
    // the simulated provider sheet
    web: [],
    drive: () => tap('取消支付'),
    webResult: 'cancel',
    memory: (m) => expect(m.payment.calls).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&total_amount=88.00' }]),
  },
  {
    facility: 'WeChat Pay',
    // This order is a record, where the Alipay one is a string; both are passed on untouched. The
    // numeric `errCode` 0 becomes `success`.
    use: (p) => p.payment.pay('wxpay', { prepayid: 'wx1', total_fee: 100 }),
    answers: { 'WeChat.pay': () => ({ errCode: 0 }) },
    phone: [['WeChat', 'pay', { orderInfo: { prepayid: 'wx1', total_fee: 100 } }]],
    phoneResult: 'success',
    web: [],
    drive: () => tap('模拟支付成功'),
    webResult: 'success',
    memory: (m) => expect(m.payment.calls.map((c) => c.provider)).toEqual(['wxpay']),
  },
];

/**
 * The plug-ins a row is about. Creating the platform also calls others, such as the stores, and
 * those calls must not count against the row.
 */
const pluginsOf = (row: Row) => new Set(row.phone.map(([plugin]) => plugin));

afterAll(() => native.uninstall());

// Clearing the document matters for `tap`, which takes the first button with a matching label and
// could otherwise find one left by an earlier dialog. Clearing the storage keeps one test's
// records from being read when the next platform is created.
afterEach(() => {
  vi.unstubAllGlobals();
  native.reset();
  document.body.innerHTML = '';
  localStorage.clear();
});

describe('each facility', () => {
  it.each(ROWS.map((r) => [r.facility, r] as const))('%s: on a phone, reaches its plug-in', async (_name, row) => {
    native.phone();
    for (const [key, answer] of Object.entries(row.answers ?? {})) native.reply(key, answer);
    // Creating the phone platform reads both stores whichever facility is tested, so they need an
    // answer in every row.
    native.reply('Preferences.keys', () => ({ keys: [] }));
    native.reply('SecureStorage.internalGetItem', () => ({ data: '' }));
    const platform = await createPlatform(options);
    const result = await row.use(platform);
    const reached = () => native.calls.filter((c) => pluginsOf(row).has(c.plugin));
    // Some facilities return before their call has reached the bridge, as storage does with its
    // write, so the expected number of calls is awaited first.
    await vi.waitFor(() => expect(reached()).toHaveLength(row.phone.length));
    expect(reached().map((c) => [c.plugin, c.method])).toEqual(row.phone.map(([plugin, method]) => [plugin, method]));
    row.phone.forEach(([, , opts], i) => {
      // A partial match: a row lists the options that matter and others may be present. An entry
      // without options is checked by name alone.
      if (opts !== undefined) expect(reached()[i].options).toMatchObject(opts as object);
    });
    if ('phoneResult' in row) expect(result).toEqual(row.phoneResult);
  });

  it.each(ROWS.map((r) => [r.facility, r] as const))('%s: in a browser, uses the web version', async (_name, row) => {
    native.browser();
    const seen = webServices();
    const platform = await createPlatform(options);
    // Both have to run at the same time. Awaiting `use` first would hang on a row whose dialog
    // waits for the tap that `drive` makes.
    const [result] = await Promise.all([row.use(platform), row.drive?.()]);
    // An empty list is a claim too: none of the replaced browser services may have been asked.
    expect(seen).toEqual(row.web);
    expect(native.calls).toEqual([]);
    if ('webResult' in row) expect(result).toEqual(row.webResult);
  });

  it.each(ROWS.map((r) => [r.facility, r] as const))('%s: in memory, records the call', async (_name, row) => {
    const memory = createMemoryPlatform(async () => ({ status: 200, data: { code: 0 } }));
    // Uploads have a handler apart from the one for requests passed above, and it answers with
    // text instead of parsed data.
    memory.upload.handler = async () => ({ status: 200, text: '{}' });
    const result = await row.use(memory);
    row.memory(memory, result);
  });

  it('in a browser, the storage keeps its records where the storage plug-in\'s browser half would', async () => {
    native.browser();
    const platform = await createPlatform(options);
    platform.storage.set('placeUser', { id: 7 });
    // The key carries two prefixes: `CapacitorStorage.` from the plug-in's browser half and `qv:`
    // from the app. A different key would hide records already kept under this one.
    await vi.waitFor(() => expect(localStorage.getItem('CapacitorStorage.qv:placeUser')).toBe('{"id":7}'));
    platform.credentials.set('TquPassword', 's3cret');
    // The copy takes in all stored entries, so the password must not show up under any key,
    // although the credentials row gets it back within the same session.
    expect(JSON.stringify({ ...localStorage })).not.toContain('s3cret');
  });

  it('a browser build for a real backend sends nothing to a stand-in route: pairing answers at once that it needs the phone', async () => {
    // The platform modules were already loaded with the earlier settings. Resetting the module
    // cache and setting the address before the import below makes them read the new one.
    vi.resetModules();
    vi.stubEnv('VITE_BASE_URL', 'https://api.example');
    try {
      native.browser();
      const seen = webServices();
      const { createPlatform: forRealBackend } = await import('@/platform/createPlatform');
      const platform = await forRealBackend(options);
      const answers: unknown[] = [];
      // Called to see that it sends nothing either; its answer is not collected, so two answers
      // are expected from the calls that follow.
      platform.cloud.requestBluetootoPermission(() => undefined);
      platform.cloud.startGwSearch({ timeout: 120000, homeId: 1001 }, (e) => answers.push(e));
      platform.cloud.getSSID((a) => answers.push(a));
      await vi.waitFor(() => expect(answers).toHaveLength(2));
      // The shapes are those of a missing plug-in, an error event and an empty record, so the
      // pairing screens need no special case. Just the message differs.
      expect(answers).toEqual([{ flag: false, opt: 'onError', error: CLOUD_NEEDS_PHONE }, {}]);
      // The user is told as well, not merely the calling code: the same message must appear as a
      // toast.
      await vi.waitFor(() => expect(kit.toasts).toContain(CLOUD_NEEDS_PHONE));
      expect(seen).toEqual([]);
    } finally {
      // Runs when an assertion fails, too. The shared `afterEach` puts back globals but not
      // environment values, so the address would otherwise stay set for later tests.
      vi.unstubAllEnvs();
    }
  });
});
