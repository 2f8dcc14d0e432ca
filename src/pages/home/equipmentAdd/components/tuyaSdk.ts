// The pairing pages' bridge to the smart-device cloud. A host page composes it and forwards
// its lifecycle:
//
//   onCreate() { this.tuya = new TuyaSdk(ctx, this); }   // `this` may bring its own onRouter
//   onLoad()   { this.tuya.onLoad(); }                   // reads the current place
//   onShow()   { this.tuya.onShow(); }                   // checks the radios again
//
// Cloud answers reach the instance that started the work, also while other pages lie on top,
// but never past the session that started it: its end stops the work and drops what was pending.
import type { AppContext } from '@/context';
import type { ActivatorEvent, LeScanAnswer, ScannedBleDevice } from '@/platform/cloud';
import { buildUrl } from '@/runtime/url';
import { expectReactiveHost } from '@/runtime/compose';
import { sessionTicket, type Ticket } from '@/runtime/latest';
import { ask } from '@/runtime/reply';
import { isRecord } from '@/utils/guards';

export const TIMEOUT_MS = 120000;
export const PAUSE_MS = 3000;
export const DEVICE_INFO_PAGE = 'pages/me/equipmentManage/detaiInfo';
export const ERROR_PAGE = '/pages/home/equipmentAdd/components/gateWayStep/error';
export const WIFI_OFF = '请打开wifi无线网络';
export const BLUETOOTH_OFF = '请打开蓝牙';

export interface TuyaHost {
  /** The host's step onward, run on a progress report. */
  onRouter?(): unknown;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** `checkBluetoothOpened` answers a record or its JSON text; anything else counts as off. */
export function bluetoothOn(answer: unknown): boolean {
  let value = answer;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return false;
    }
  }
  return isRecord(value) && value.flag === true;
}

/** The cloud work under way in one app, so that the end of its session can stop it. */
interface CloudWork {
  /** The bridge that started work since the last stop-all. */
  running: TuyaSdk | undefined;
}

const works = new WeakMap<AppContext, CloudWork>();

function cloudWork(ctx: AppContext): CloudWork {
  const known = works.get(ctx);
  if (known) return known;
  const work: CloudWork = { running: undefined };
  // a pairing of the user who left must not go on into the place of the one who signs in next
  ctx.readers.onClearAll(() => work.running?.tuyaSearchStop());
  works.set(ctx, work);
  return work;
}

export class TuyaSdk {
  wifiStatus = false;
  bluetoothStatus = false;
  searchLoading = false;
  placeId: number | string | undefined = undefined;
  /** What the nearby scan found, one per `uuid`, in the order found. */
  nearby: ScannedBleDevice[] = [];

  private readonly host: TuyaHost;
  private readonly work: CloudWork;

  constructor(private readonly ctx: AppContext, host: object) {
    expectReactiveHost('TuyaSdk', host);
    this.host = host as TuyaHost;
    this.work = cloudWork(ctx);
  }

  private get cloud() {
    return this.ctx.platform.cloud;
  }

  private get homeId(): number | string {
    return this.placeId ?? '';
  }

  onLoad(): void {
    this.placeId = this.ctx.readers.placeUser().placeId;
  }

  onShow(): void {
    this.onLoadInitCheckBool();
  }

  /** Asks for Bluetooth, reads the Wi-Fi name and the Bluetooth state, and listens for changes. */
  onLoadInitCheckBool(): void {
    const cloud = this.cloud;
    cloud.requestBluetootoPermission(() => undefined);
    cloud.getSSID((answer) => {
      const ssid = isRecord(answer) && typeof answer.ssid === 'string' ? answer.ssid : '';
      if (ssid !== '' && !ssid.includes('unknown')) {
        this.wifiStatus = true;
        this.ctx.store.setDevicesData({ ssid });
      } else {
        this.wifiStatus = false;
      }
    });
    let state: unknown;
    try {
      state = cloud.checkBluetoothOpened();
    } catch {
      state = undefined;
    }
    this.bluetoothStatus = bluetoothOn(state);
    cloud.registerBluetoothStateListener((answer) => {
      this.bluetoothStatus = isRecord(answer) && Boolean(answer.isOpen);
    });
  }

  /** The radios a protocol needs must be on; Wi-Fi is asked for first. True when it went on. */
  getDeviceType(protocolId: unknown, next?: () => unknown): boolean {
    const id = Number(protocolId);
    const needsWifi = id === 1 || id === 4;
    const needsBluetooth = id === 4 || id === 5;
    if (needsWifi && !this.wifiStatus) return this.radioOff(WIFI_OFF);
    if (needsBluetooth && !this.bluetoothStatus) return this.radioOff(BLUETOOTH_OFF);
    next?.();
    return true;
  }

  private radioOff(content: string): false {
    void this.ctx.platform.ui.showModal({ title: '提示', content });
    return false;
  }

  onHomeSwitch(): void {
    this.cloud.switchHome({ homeId: this.homeId });
  }

  /** Cloud work starts: it is this session's, and the end of the session stops it. */
  private claim(): Ticket {
    this.work.running = this;
    return sessionTicket();
  }

  private starting(): Ticket {
    this.ctx.store.setDevicesData({ current: 0, addCloseStatus: true });
    return this.claim();
  }

  tuyaZigbeeSearch(): void {
    this.searchLoading = true;
    const t = this.starting();
    this.cloud.startGwSearch({ timeout: TIMEOUT_MS, homeId: this.homeId }, (e) => this.devicesStep(e, t));
  }

  tuyaZigbeeSubSearch(devId: string): void {
    const t = this.starting();
    this.cloud.startGwSubDevActivator({ devId, timeout: TIMEOUT_MS }, (e) => this.devicesStep(e, t));
  }

  tuyaWifiStartActivator(): void {
    const t = this.starting();
    const { ssid, password } = this.ctx.store.devicesData;
    this.cloud.startActivator(
      { ssid, password, token: '', homeId: this.homeId, timeout: TIMEOUT_MS, activatorModel: 'AP' },
      (e) => this.devicesStep(e, t),
    );
  }

  /** Scans, then activates the first device found. */
  tuyaBluetoothSearch(): void {
    const t = this.claim();
    this.cloud.startLeScan({ scanType: 'SINGLE', timeout: TIMEOUT_MS, homeId: this.homeId }, (answer: LeScanAnswer) => {
      if (!t.current || !isRecord(answer) || !isRecord(answer.dev)) return;
      this.startAndroidActivator(answer.dev, t);
      this.starting();
      this.cloud.stopLeScan();
    });
  }

  /** The add-device page's nearby scan: it only gathers what it finds. */
  tuyaFujinBluetoothSearch(): void {
    const t = this.claim();
    this.cloud.startLeScan({ scanType: 'SINGLE', timeout: TIMEOUT_MS, homeId: this.homeId }, (answer: LeScanAnswer) => {
      if (!t.current || !isRecord(answer) || !isRecord(answer.dev)) return;
      const dev = answer.dev;
      if (!this.nearby.some((d) => d.uuid === dev.uuid)) this.nearby.push(dev);
    });
  }

  startAndroidActivator(dev: ScannedBleDevice, t: Ticket = this.claim()): void {
    const failed = (a: ActivatorEvent) => `激活配网失败: code:${text(a.code)} msg:${text(a.error)}`;
    if (dev.configType === 'config_type_single') {
      this.cloud.singleActivator(
        { homeId: this.homeId, address: dev.address, deviceType: dev.deviceType, uuid: dev.uuid, productId: dev.productId },
        (a) => {
          if (!t.current) return;
          if (a.flag) this.devicesStep({ flag: true, opt: 'onActiveSuccess', dev: a.dev }, t);
          else this.showMsg(failed(a));
        },
      );
    } else if (dev.configType === 'config_type_wifi') {
      const { ssid, password } = this.ctx.store.devicesData;
      this.cloud.dualActivator(
        { homeId: this.homeId, deviceType: dev.deviceType, uuid: dev.uuid, address: dev.address, mac: dev.mac, ssid, pwd: password, timeout: TIMEOUT_MS },
        (a) => {
          if (!t.current) return;
          if (a.flag) {
            this.devicesStep({ flag: true, opt: 'onActiveSuccess', dev: a.dev }, t);
            return;
          }
          this.devicesStep({ flag: true, opt: 'onError', error: a.error }, t);
          this.showMsg(failed(a));
        },
      );
    }
  }

  tuyaSearchStop(): void {
    this.searchLoading = false;
    // the stops reach all of the plug-in's work, whichever bridge started it
    this.work.running = undefined;
    const cloud = this.cloud;
    cloud.stopGwSearch();
    cloud.stopLeScan();
    cloud.stopActivator();
    cloud.destroyActivator();
    cloud.stopGwSubDevActivator();
    cloud.destoryGwSubDevActivator();
  }

  /** The pairing state machine: one cloud answer at a time, of the session `t` was taken in. */
  devicesStep(e: ActivatorEvent, t: Ticket = sessionTicket()): void {
    if (!t.current) return;
    if (!this.ctx.store.devicesData.addCloseStatus) return;
    if (!isRecord(e)) return;
    if (!e.flag) {
      this.showMsg('配网搜索失败:' + text(e.error));
      this.tuyaSearchStop();
      return;
    }
    switch (e.opt) {
      case 'onStep':
        this.ctx.store.setDevicesData({ current: 0 });
        this.host.onRouter?.();
        return;
      case 'onActiveSuccess':
        this.ctx.store.setDevicesData({ current: 1 });
        // a cancel during the pause still saves the device; only the end of the session drops it
        setTimeout(() => {
          if (!t.current) return;
          this.tuyaSearchStop();
          this.cloud.stopLeScan();
          void this.getAddDevices(e.dev, t);
        }, PAUSE_MS);
        return;
      case 'onError':
        void this.onErrorRouter(t);
        this.showMsg(`某个设备:code:${text(e.code)}  error:${text(e.error)}`);
        this.tuyaSearchStop();
        return;
      default:
    }
  }

  /** Saves the paired device to the current place. */
  async getAddDevices(dev: ActivatorEvent['dev'], t: Ticket = sessionTicket()): Promise<void> {
    if (!t.current) return;
    this.ctx.store.setDevicesData({ current: 2 });
    const deviceId = text(isRecord(dev) ? dev.devId : undefined);
    const deviceName = text(isRecord(dev) ? dev.name : undefined);
    // a refused save leads to the error page; one that got no reply leads nowhere
    const reply = await ask(t, this.ctx.api.addHomesRoomsDevices({ deviceId, placeId: this.placeId, deviceName }), {
      fail: (failure) => {
        if (failure !== 'lost') void this.onErrorRouter(t);
      },
    });
    if (reply) setTimeout(() => void this.onOkRouter(deviceId, t), PAUSE_MS);
  }

  /** Pushes the paired device's information page, while the session of the pairing lasts. */
  onOkRouter(deviceId: string, t: Ticket = sessionTicket()): Promise<unknown> {
    if (!t.current) return Promise.resolve(undefined);
    return this.ctx.router.navigateTo({ url: buildUrl(DEVICE_INFO_PAGE, { pageType: 1, details: { deviceId } }) });
  }

  onErrorRouter(t: Ticket = sessionTicket()): Promise<unknown> {
    if (!t.current) return Promise.resolve(undefined);
    return this.ctx.router.navigateTo({ url: ERROR_PAGE });
  }

  showMsg(title: string): void {
    this.searchLoading = false;
    this.ctx.platform.ui.showToast({ title, icon: 'none', duration: 2000 });
  }
}
