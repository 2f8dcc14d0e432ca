// The smart-device cloud simulator behind the browser's plug-in layer. Each operation belongs to a
// channel; each channel plays the script chosen for it (tests choose through "/__standin/cloud").
// Scripts answer late and more than once, as the real plug-ins do.

export interface Step {
  after: number;
  answer: unknown;
  toListeners?: boolean;
}

/** A cloud device id the stand-in knows: pairing it "succeeds" with this one. */
export const PAIRED_DEVICE = { devId: 'vdev1001gw0001', name: '智能网关' };
/** Stands for a freshly activated device in a script; each play mints its own. */
const FRESH = '<fresh device>';
const fresh = { flag: true, opt: 'onActiveSuccess', dev: FRESH };

const ble = (configType: string, n: number) => ({
  configType, address: `AA:BB:CC:00:00:0${n}`, deviceType: 301, uuid: `uuid-ble-${n}`, productId: 'pid-ble-lock', mac: `aabbcc00000${n}`,
});

export const SCRIPTS: Record<string, Record<string, Step[]>> = {
  // searches and activators (gateway, sub-device, Wi-Fi, Bluetooth)
  activator: {
    success: [
      { after: 1000, answer: { flag: true, opt: 'onStep', code: 'device_find' } },
      { after: 3000, answer: fresh },
    ],
    known: [
      { after: 300, answer: { flag: true, opt: 'onStep', code: 'device_find' } },
      { after: 800, answer: { flag: true, opt: 'onStep', code: 'device_bind_success' } },
      { after: 1500, answer: { flag: true, opt: 'onActiveSuccess', dev: PAIRED_DEVICE } },
    ],
    progress: [
      { after: 300, answer: { flag: true, opt: 'onStep', code: 'device_find' } },
      { after: 900, answer: { flag: true, opt: 'onStep', code: 'device_bind_success' } },
    ],
    failed: [{ after: 600, answer: { flag: false, code: 'TIMEOUT', error: '配网失败，请重置设备后重试' } }],
    onError: [{ after: 600, answer: { flag: true, opt: 'onError', code: '1006', error: '设备激活失败' } }],
    silent: [],
  },
  // single and dual activation of a scanned Bluetooth device: one answer each
  bleActivator: {
    success: [{ after: 3000, answer: { flag: true, dev: FRESH } }],
    failed: [{ after: 1500, answer: { flag: false, code: 'BLE_TIMEOUT', error: '蓝牙激活超时' } }],
    silent: [],
  },
  leScan: {
    // the first find starts an activation (which stops the scan); a nearby scan hears them all
    found: [
      { after: 500, answer: { flag: true, dev: ble('config_type_wifi', 2) } },
      { after: 900, answer: { flag: true, dev: ble('config_type_single', 3) } },
      { after: 1300, answer: { flag: true, dev: ble('config_type_single', 3) } },
      { after: 1700, answer: { flag: true, dev: ble('config_type_wifi', 4) } },
      { after: 2100, answer: { flag: true, dev: ble('config_type_wifi', 2) } },
    ],
    single: [{ after: 500, answer: { flag: true, dev: ble('config_type_single', 1) } }, { after: 900, answer: { flag: true, dev: ble('config_type_single', 1) } }],
    wifi: [{ after: 500, answer: { flag: true, dev: ble('config_type_wifi', 2) } }],
    nodev: [{ after: 500, answer: { flag: true } }],
    silent: [],
  },
  ssid: {
    home: [{ after: 50, answer: { ssid: 'Quorvi-Home' } }],
    absent: [{ after: 50, answer: {} }],
    empty: [{ after: 50, answer: { ssid: '' } }],
    unknown: [{ after: 50, answer: { ssid: '<unknown ssid>' } }],
  },
  bluetoothListener: {
    steady: [],
    toggles: [
      { after: 500, answer: { isOpen: false }, toListeners: true },
      { after: 1000, answer: { isOpen: true }, toListeners: true },
    ],
  },
  home: {
    ok: [{ after: 100, answer: { flag: true, data: { homeId: 0, name: '' } } }],
    failed: [{ after: 100, answer: { flag: false, error: '家庭不存在' } }],
  },
  permission: { granted: [{ after: 50, answer: { granted: true } }] },
  none: { none: [] },
};

/** Bluetooth state as `checkBluetoothOpened` answers it at once. */
export const BLUETOOTH: Record<string, { flag: boolean } | string> = {
  on: { flag: true },
  off: { flag: false },
  onText: JSON.stringify({ flag: true }),
  offText: JSON.stringify({ flag: false }),
};

const CHANNEL: Record<string, string> = {
  startGwSearch: 'activator', startGwSubDevActivator: 'activator', startActivator: 'activator',
  singleActivator: 'bleActivator', dualActivator: 'bleActivator',
  startLeScan: 'leScan', getSSID: 'ssid', registerBluetoothStateListener: 'bluetoothListener',
  switchHome: 'home', getHomeDetail: 'home', requestBluetootoPermission: 'permission',
};

const DEFAULTS: Record<string, string> = { activator: 'success', bleActivator: 'success', leScan: 'found', ssid: 'home', bluetoothListener: 'steady', home: 'ok', permission: 'granted', bluetooth: 'on' };

/** Stops and the work each one ends. */
const STOPS: Record<string, string[]> = {
  stopGwSearch: ['startGwSearch'],
  stopLeScan: ['startLeScan'],
  stopActivator: ['startActivator', 'singleActivator', 'dualActivator'],
  destroyActivator: ['startActivator', 'singleActivator', 'dualActivator'],
  stopGwSubDevActivator: ['startGwSubDevActivator'],
  destoryGwSubDevActivator: ['startGwSubDevActivator'],
};

/** What the simulator answers one call with. */
export interface Played {
  steps: Step[];
  bluetooth: unknown;
  /** Work this call ends: its pending answers are dropped, unless `keepAfterStop`. */
  stops?: string[];
  /** This work goes on answering after its stop. */
  keepAfterStop?: boolean;
}

const SECRET_FIELDS = ['password', 'pwd'];

/** A call's record with the Wi-Fi password masked. */
export function masked(args: unknown): unknown {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) return args;
  const out: Record<string, unknown> = { ...(args as Record<string, unknown>) };
  for (const f of SECRET_FIELDS) if (f in out) out[f] = out[f] ? '***' : '';
  return out;
}

const isSteps = (v: unknown): v is Step[] =>
  Array.isArray(v) && v.every((s) => s !== null && typeof s === 'object' && typeof (s as Step).after === 'number' && 'answer' in s);

export class CloudSim {
  chosen: Record<string, string> = { ...DEFAULTS };
  /** Scripts of timed answers given for single operations. */
  readonly custom: Record<string, Step[]> = {};
  readonly calls: Array<{ op: string; args: unknown }> = [];
  /** Devices the simulator activated, by cloud id. */
  readonly activated = new Map<string, string>();
  /** The cloud id the next activated device gets ('' mints a fresh one). */
  devId = '';
  /** Answers after a stop: "honoured" (dropped) or "ignored" (still played). */
  stops = 'honoured';
  private minted = 0;

  /**
   * Chooses scripts: by channel (`activator: "failed"`), by operation (`dualActivator: "failed"`,
   * or a list of `{after, answer}`), `devId` for the next device, `stops` "ignored" or "honoured".
   * Anything unknown is refused and nothing changes.
   */
  choose(choice: Record<string, unknown>): string | undefined {
    const next = { chosen: { ...this.chosen }, custom: { ...this.custom }, devId: this.devId, stops: this.stops };
    for (const [key, script] of Object.entries(choice)) {
      if (key === 'devId' && typeof script === 'string') next.devId = script;
      else if (key === 'stops' && (script === 'ignored' || script === 'honoured')) next.stops = script;
      else if (key in CHANNEL && isSteps(script)) next.custom[key] = script;
      else if (key in CHANNEL && typeof script === 'string' && script in SCRIPTS[CHANNEL[key]]) next.chosen[key] = script;
      else if (key === 'bluetooth' && typeof script === 'string' && script in BLUETOOTH) next.chosen[key] = script;
      else if (key in SCRIPTS && typeof script === 'string' && script in SCRIPTS[key]) next.chosen[key] = script;
      else return `unknown script ${key}=${typeof script === 'string' ? script : JSON.stringify(script)}`;
    }
    Object.assign(this.chosen, next.chosen);
    Object.assign(this.custom, next.custom);
    this.devId = next.devId;
    this.stops = next.stops;
    return undefined;
  }

  call(op: string, args: unknown): Played {
    this.calls.push({ op, args: masked(args) });
    const channel = CHANNEL[op] ?? 'none';
    const script = this.custom[op] ?? SCRIPTS[channel]?.[this.chosen[op] ?? this.chosen[channel] ?? 'none'] ?? [];
    const steps = script.map((step) => ({ ...step, answer: this.materialised(step.answer) }));
    const out: Played = { steps, bluetooth: BLUETOOTH[this.chosen.bluetooth] ?? BLUETOOTH.on };
    if (STOPS[op]) out.stops = STOPS[op];
    if (this.stops === 'ignored') out.keepAfterStop = true;
    return out;
  }

  /** A fresh device in an answer becomes a device of its own, known as activated. */
  private materialised(answer: unknown): unknown {
    if (answer === null || typeof answer !== 'object') return answer;
    const given = (answer as { dev?: unknown }).dev;
    if (given !== null && typeof given === 'object' && typeof (given as { devId?: unknown }).devId === 'string') {
      const known = given as { devId: string; name?: unknown };
      this.activated.set(known.devId, String(known.name ?? ''));
      return answer;
    }
    if (given !== FRESH) return answer;
    this.minted += 1;
    const devId = this.devId || `vdev${String(Date.now()).slice(-6)}${String(this.minted).padStart(3, '0')}`;
    const dev = { devId, name: `新设备${this.minted}` };
    this.activated.set(devId, dev.name);
    return { ...answer, dev };
  }
}
