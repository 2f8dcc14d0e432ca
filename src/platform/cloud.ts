// The smart-device cloud's two native plug-ins (pairing and radios). A phone build reaches them
// through the bridge (cloudNative.ts). No cloud SDK runs in a browser: on the stand-in the
// operations go to our simulator, which the stand-in scripts through "/__standin/cloud"; a browser
// build for a real backend answers at once that pairing needs the phone app.

/** One answer of a search or activator. */
export interface ActivatorEvent {
  /** False: the work failed as a whole. */
  flag: boolean;
  opt?: 'onStep' | 'onActiveSuccess' | 'onError' | string;
  dev?: { devId: string; name: string; [key: string]: unknown };
  code?: string | number;
  error?: string;
  [key: string]: unknown;
}

export interface ScannedBleDevice {
  configType: 'config_type_single' | 'config_type_wifi' | string;
  address: string;
  deviceType: number | string;
  uuid: string;
  productId: string;
  mac: string;
}

export interface LeScanAnswer {
  flag?: boolean;
  dev?: ScannedBleDevice;
  error?: string;
  [key: string]: unknown;
}

export type Answer<T> = (answer: T) => void;

export interface CloudFacility {
  switchHome(args: { homeId: number | string }): void;
  startGwSearch(args: { timeout: number; homeId: number | string }, cb: Answer<ActivatorEvent>): void;
  startGwSubDevActivator(args: { devId: string; timeout: number }, cb: Answer<ActivatorEvent>): void;
  startActivator(
    args: { ssid: string; password: string; token: string; homeId: number | string; timeout: number; activatorModel: 'AP' },
    cb: Answer<ActivatorEvent>,
  ): void;
  startLeScan(args: { scanType: 'SINGLE'; timeout: number; homeId: number | string }, cb: Answer<LeScanAnswer>): void;
  singleActivator(args: { homeId: number | string; address: string; deviceType: number | string; uuid: string; productId: string }, cb: Answer<ActivatorEvent>): void;
  dualActivator(
    args: { homeId: number | string; deviceType: number | string; uuid: string; address: string; mac: string; ssid: string; pwd: string; timeout: number },
    cb: Answer<ActivatorEvent>,
  ): void;
  stopGwSearch(): void;
  stopLeScan(): void;
  stopActivator(): void;
  destroyActivator(): void;
  stopGwSubDevActivator(): void;
  destoryGwSubDevActivator(): void;
  getHomeDetail(args: { homeId: number | string }, cb: Answer<unknown>): void;
  requestBluetootoPermission(cb: Answer<unknown>): void;
  getSSID(cb: Answer<{ ssid?: string; [key: string]: unknown }>): void;
  /** Answers at once: a record, or its JSON text, whose `flag` is true while Bluetooth is on. */
  checkBluetoothOpened(): { flag: boolean } | string;
  /** Every registration adds a listener; none is ever removed. */
  registerBluetoothStateListener(cb: Answer<{ isOpen: boolean }>): void;
}

export type CloudOp = keyof CloudFacility;

export const NO_ARGS: ReadonlyArray<CloudOp> = [
  'stopGwSearch', 'stopLeScan', 'stopActivator', 'destroyActivator', 'stopGwSubDevActivator', 'destoryGwSubDevActivator', 'checkBluetoothOpened',
];
export const CALLBACK_ONLY: ReadonlyArray<CloudOp> = ['requestBluetootoPermission', 'getSSID', 'registerBluetoothStateListener'];

export const CLOUD_UNAVAILABLE = '智能设备云插件不可用：请在装有原生插件的手机上配网';
/** What a browser build for a real backend answers: pairing works in the phone app only. */
export const CLOUD_NEEDS_PHONE = '浏览器中无法添加智能设备，请在手机App中配网';

export const CLOUD_OPS: ReadonlyArray<CloudOp> = [
  'switchHome', 'startGwSearch', 'startGwSubDevActivator', 'startActivator', 'startLeScan', 'singleActivator', 'dualActivator',
  'stopGwSearch', 'stopLeScan', 'stopActivator', 'destroyActivator', 'stopGwSubDevActivator', 'destoryGwSubDevActivator',
  'getHomeDetail', 'requestBluetootoPermission', 'getSSID', 'checkBluetoothOpened', 'registerBluetoothStateListener',
];

/** Builds a facility whose every operation goes to `call(op, args, cb)`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- every operation answers its own record type
export function facility(call: (op: CloudOp, args: unknown, cb: Answer<any> | undefined) => void, bluetooth: () => { flag: boolean } | string): CloudFacility {
  const ops = {} as Record<CloudOp, (...a: any[]) => unknown>;
  for (const op of CLOUD_OPS) {
    if (op === 'checkBluetoothOpened') ops[op] = () => { call(op, undefined, undefined); return bluetooth(); };
    else if (NO_ARGS.includes(op)) ops[op] = () => call(op, undefined, undefined);
    else if (CALLBACK_ONLY.includes(op)) ops[op] = (cb: Answer<unknown>) => call(op, undefined, cb);
    else ops[op] = (args: unknown, cb?: Answer<unknown>) => call(op, args, cb);
  }
  return ops as unknown as CloudFacility;
}

export interface RecordedCloudCall {
  op: CloudOp;
  args: unknown;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the recorded callback answers whatever its operation answers
  cb: Answer<any> | undefined;
}

/** Records every call; a test answers any callback, also after its work was stopped. */
export class MemoryCloud {
  readonly calls: RecordedCloudCall[] = [];
  bluetooth: { flag: boolean } | string = { flag: true };
  readonly api: CloudFacility;

  constructor() {
    this.api = facility((op, args, cb) => { this.calls.push({ op, args, cb }); }, () => this.bluetooth);
  }

  callsOf(op: CloudOp): RecordedCloudCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  /** Answers the latest call of `op` (or the given one); false when there is none with a callback. */
  answer(op: CloudOp, value: unknown, which: 'last' | number = 'last'): boolean {
    const list = this.callsOf(op);
    const call = which === 'last' ? list[list.length - 1] : list[which];
    if (!call?.cb) return false;
    call.cb(value);
    return true;
  }

  /** Bluetooth listeners pile up: every one registered hears the change. */
  bluetoothChanged(isOpen: boolean): void {
    for (const c of this.callsOf('registerBluetoothStateListener')) c.cb?.({ isOpen });
  }
}

interface ScriptStep {
  /** Milliseconds after the call. */
  after: number;
  answer: unknown;
  /** Delivered to every Bluetooth listener instead of the caller. */
  toListeners?: boolean;
}

/** Answers that mean "the plug-in is not here", per operation; none for the listener and the permission. */
export function unavailable(op: CloudOp, error = CLOUD_UNAVAILABLE): unknown {
  if (op === 'getSSID') return {};
  if (op === 'registerBluetoothStateListener' || op === 'requestBluetootoPermission') return undefined;
  return { flag: false, opt: 'onError', error };
}

/** The simulator needs no secret: the Wi-Fi password never leaves the page. */
function withoutSecrets(args: unknown): unknown {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) return args;
  const out: Record<string, unknown> = { ...(args as Record<string, unknown>) };
  for (const f of ['password', 'pwd']) if (f in out) out[f] = out[f] ? '***' : '';
  return out;
}

export const flagOf = (state: unknown): boolean => {
  try {
    const v: unknown = typeof state === 'string' ? JSON.parse(state) : state;
    return typeof v === 'object' && v !== null && (v as { flag?: unknown }).flag === true;
  } catch {
    return false;
  }
};

/** The browser's stand-in for the plug-ins: it asks the stand-in backend at `endpoint` how to answer each call. */
export function createBrowserCloud(fetchImpl: typeof fetch, endpoint: string): CloudFacility {
  let bluetooth: { flag: boolean } | string = { flag: false };
  const listeners: Array<Answer<{ isOpen: boolean }>> = [];
  // answers still to come, by the operation that started the work
  const pending = new Map<CloudOp, Set<ReturnType<typeof setTimeout>>>();
  const heardBluetooth = (state: { flag: boolean } | string) => {
    const changed = flagOf(state) !== flagOf(bluetooth);
    bluetooth = state;
    if (changed) for (const l of [...listeners]) l({ isOpen: flagOf(state) });
  };
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a script step answers its operation's record
  const play = (op: CloudOp, steps: ScriptStep[], cb: Answer<any> | undefined, keepAfterStop: boolean) => {
    const timers = pending.get(op) ?? new Set();
    pending.set(op, timers);
    for (const step of steps) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (step.toListeners) for (const l of [...listeners]) l(step.answer as { isOpen: boolean });
        else cb?.(step.answer);
      }, Math.max(0, step.after));
      if (!keepAfterStop) timers.add(timer);
    }
  };
  const stopWork = (ops: unknown) => {
    if (!Array.isArray(ops)) return;
    for (const op of ops as CloudOp[]) {
      for (const t of pending.get(op) ?? []) clearTimeout(t);
      pending.delete(op);
    }
  };
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
  const call = (op: CloudOp, args: unknown, cb: Answer<any> | undefined) => {
    if (op === 'registerBluetoothStateListener' && cb) listeners.push(cb);
    void fetchImpl(endpoint, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ op, args: withoutSecrets(args) }) })
      .then(async (res) => {
        const reply = res.ok ? await res.json() : undefined;
        const data = reply?.code === 0 ? reply.data : undefined;
        if (!data || !Array.isArray(data.steps)) throw new Error('no simulator');
        if (data.bluetooth !== undefined) heardBluetooth(data.bluetooth);
        stopWork(data.stops);
        play(op, data.steps as ScriptStep[], cb, data.keepAfterStop === true);
      })
      .catch(() => {
        const answer = unavailable(op);
        if (cb && answer !== undefined) setTimeout(() => cb(answer), 0);
      });
  };
  return facility(call, () => bluetooth);
}

/**
 * A browser build for a real backend: there is no cloud to reach, so every search and activator
 * fails at once with `text`, the Wi-Fi name is unknown and Bluetooth off; the radio check, which
 * each pairing page runs when shown, tells the user the same through `notify`.
 */
export function createUnavailableCloud(text: string, notify: (text: string) => void): CloudFacility {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
  return facility((op, _args, cb: Answer<any> | undefined) => {
    if (op === 'requestBluetootoPermission') notify(text);
    const answer = unavailable(op, text);
    if (cb && answer !== undefined) setTimeout(() => cb(answer), 0);
  }, () => ({ flag: false }));
}
