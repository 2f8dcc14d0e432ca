// A phone shell as Capacitor's script sees it: the bridge object the native layer puts on the window
// before any script runs, listing the native plug-ins and their methods. Every call that reaches the
// "native side" is recorded, and the test scripts the answers. Install it before @capacitor/core is
// first imported (from vi.hoisted), since the bridge is read when plug-ins are registered.

export type Rtype = 'promise' | 'callback';

export interface BridgeCall {
  plugin: string;
  method: string;
  options: unknown;
}

type Reply = (options: unknown) => unknown;
type NativeCallback = (data: unknown, error?: unknown) => void;

export interface FakeNative {
  readonly calls: BridgeCall[];
  /** How `plugin.method` answers from now on; a thrown error rejects the call. */
  reply(key: string, reply: Reply): void;
  /** Answers the latest callback call of `plugin.method`; false when there is none. */
  answer(key: string, data: unknown, error?: unknown): boolean;
  /** Calls made to one plug-in, as "method" and options. */
  callsTo(plugin: string): Array<[string, unknown]>;
  /** The page is now in a desktop browser, then back in the phone shell. */
  browser(): void;
  phone(): void;
  reset(): void;
  /** Takes the shell away again, so nothing after this file sees it. */
  uninstall(): void;
}

export function installFakeNative(plugins: Record<string, Record<string, Rtype>>): FakeNative {
  const g = globalThis as Record<string, unknown>;
  const calls: BridgeCall[] = [];
  const replies = new Map<string, Reply>();
  const callbacks = new Map<string, NativeCallback[]>();
  g.androidBridge = {};
  g.Capacitor = {
    // what the native layer sets before the app's script runs; Capacitor's core keeps these fields
    isNativePlatform: () => g.androidBridge !== undefined,
    getPlatform: () => (g.androidBridge !== undefined ? 'android' : 'web'),
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: Object.entries(methods).map(([method, rtype]) => ({ name: method, rtype })),
    })),
    nativePromise: async (plugin: string, method: string, options: unknown) => {
      calls.push({ plugin, method, options });
      const reply = replies.get(`${plugin}.${method}`);
      return reply ? reply(options) : {};
    },
    nativeCallback: (plugin: string, method: string, options: unknown, callback: NativeCallback) => {
      calls.push({ plugin, method, options });
      const key = `${plugin}.${method}`;
      callbacks.set(key, [...(callbacks.get(key) ?? []), callback]);
      return `${key}#${calls.length}`;
    },
  };
  return {
    calls,
    reply: (key, reply) => void replies.set(key, reply),
    answer(key, data, error) {
      const callback = callbacks.get(key)?.at(-1);
      if (!callback) return false;
      callback(data, error);
      return true;
    },
    callsTo: (plugin) => calls.filter((c) => c.plugin === plugin).map((c) => [c.method, c.options]),
    browser: () => void delete g.androidBridge,
    phone: () => void (g.androidBridge = {}),
    reset() {
      calls.length = 0;
      callbacks.clear();
    },
    uninstall() {
      delete g.androidBridge;
      delete g.Capacitor;
    },
  };
}

const P = 'promise' as const;
const C = 'callback' as const;
const promises = (...names: string[]) => Object.fromEntries(names.map((n) => [n, P]));

/** The plug-ins of a phone build with the methods the app calls, as the native side lists them. */
export const APP_PLUGINS: Record<string, Record<string, Rtype>> = {
  Preferences: promises('keys', 'get', 'set', 'remove'),
  SecureStorage: promises('internalGetItem', 'internalSetItem', 'internalRemoveItem'),
  Network: promises('getStatus'),
  CapacitorHttp: promises('request'),
  SplashScreen: promises('hide'),
  StatusBar: promises('getInfo'),
  App: { ...promises('getInfo', 'exitApp'), addListener: C },
  PushNotifications: { ...promises('requestPermissions', 'register', 'removeAllDeliveredNotifications'), addListener: C },
  AppLauncher: promises('openUrl'),
  Geolocation: promises('getCurrentPosition', 'checkPermissions', 'requestPermissions'),
  NativeSettings: promises('open', 'openAndroid'),
  Camera: promises('checkPermissions', 'requestPermissions', 'takePhoto', 'chooseFromGallery'),
  Clipboard: promises('write'),
  KeepAwake: promises('keepAwake', 'allowSleep'),
  CapacitorBarcodeScanner: promises('scanBarcode'),
  Filesystem: promises('readdir', 'rmdir', 'deleteFile'),
  'wrs-tuya-noMasonry-intelligentlife': {
    ...promises('switchHome', 'stopGwSearch', 'stopLeScan', 'stopActivator', 'destroyActivator', 'stopGwSubDevActivator', 'destoryGwSubDevActivator'),
    ...Object.fromEntries(['startGwSearch', 'startGwSubDevActivator', 'startActivator', 'startLeScan', 'singleActivator', 'dualActivator', 'getHomeDetail'].map((n) => [n, C])),
  },
  'wrs-tuya-noMasonry': {
    ...promises('checkBluetoothOpened', 'checkPermissions', 'requestPermissions'),
    requestBluetootoPermission: C,
    getSSID: C,
    registerBluetoothStateListener: C,
  },
  WeChat: promises('pay', 'share'),
  Alipay: promises('pay'),
  AMap: promises('chooseLocation'),
};
