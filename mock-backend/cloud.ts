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

const ble = (configType: string, n: number) => ({
  configType, address: `AA:BB:CC:00:00:0${n}`, deviceType: 301, uuid: `uuid-ble-${n}`, productId: 'pid-ble-lock', mac: `aabbcc00000${n}`,
});

export const SCRIPTS: Record<string, Record<string, Step[]>> = {
  // searches and activators (gateway, sub-device, Wi-Fi, Bluetooth)
  activator: {
    success: [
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
  leScan: {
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
  singleActivator: 'activator', dualActivator: 'activator',
  startLeScan: 'leScan', getSSID: 'ssid', registerBluetoothStateListener: 'bluetoothListener',
  switchHome: 'home', getHomeDetail: 'home', requestBluetootoPermission: 'permission',
};

const DEFAULTS: Record<string, string> = { activator: 'success', leScan: 'single', ssid: 'home', bluetoothListener: 'steady', home: 'ok', permission: 'granted', bluetooth: 'on' };

export class CloudSim {
  chosen: Record<string, string> = { ...DEFAULTS };
  readonly calls: Array<{ op: string; args: unknown }> = [];

  /** Chooses scripts by channel; an unknown channel or script is refused. */
  choose(choice: Record<string, unknown>): string | undefined {
    for (const [channel, script] of Object.entries(choice)) {
      const known = channel === 'bluetooth' ? BLUETOOTH : SCRIPTS[channel];
      if (!known || typeof script !== 'string' || !(script in known)) return `unknown script ${channel}=${String(script)}`;
    }
    Object.assign(this.chosen, choice);
    return undefined;
  }

  call(op: string, args: unknown): { steps: Step[]; bluetooth: unknown } {
    this.calls.push({ op, args });
    const channel = CHANNEL[op] ?? 'none';
    const steps = SCRIPTS[channel]?.[this.chosen[channel] ?? 'none'] ?? [];
    return { steps, bluetooth: BLUETOOTH[this.chosen.bluetooth] ?? BLUETOOTH.on };
  }
}
