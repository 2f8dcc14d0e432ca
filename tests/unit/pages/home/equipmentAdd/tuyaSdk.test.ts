/*
 * Drives TuyaSdk against a simulated cloud plug-in and backend, and pins the order of plug-in
 * calls, the pairing record in the store, the toasts and the pages opened. Tests work on a
 * signed-in app from bridge() and act by calling the bridge, by answering an earlier plug-in call
 * through cloud.answer, or by feeding an event to devicesStep. Time is faked, so the two 3 s
 * pauses after a success pass only when h.flush is given milliseconds. The last group ends the
 * session midway and checks that nothing of the old pairing reaches the next user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { signedIn, type Harness } from '../../../../harness';
import { TuyaSdk, ERROR_PAGE } from '@/pages/home/equipmentAdd/components/tuyaSdk';
import type { ActivatorEvent, ScannedBleDevice } from '@/platform/cloud';

/**
 * The order counts: tests compare this list with toEqual, so a reordered or missing stop fails
 * them. The spelling of the last name must match the operation the simulator records.
 */
const STOP_ALL = ['stopGwSearch', 'stopLeScan', 'stopActivator', 'destroyActivator', 'stopGwSubDevActivator', 'destoryGwSubDevActivator'];
const INFO = '/pages/me/equipmentManage/detaiInfo';

// Faked before bridge() runs, so the timers the app and the bridge start are already on the fake
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A bridge on a host page of its own, on the demo user's home (place 1001). */
async function bridge(options: { place?: number } = {}) {
  const h = await signedIn({ place: options.place });
  const host = reactive({ onRouter: vi.fn() });
  // Wrapped in reactive and handed on as the wrapper, so tests and the bridge's callbacks work on
  // the same tracked fields. The host is wrapped too, and its onRouter is a mock whose calls can
  // be counted.
  const sdk = reactive(new TuyaSdk(h.ctx, host)) as TuyaSdk;
  sdk.onLoad();
  const cloud = h.platform.cloudSim;
  // A function rather than a list, because it has to read the calls made up to the moment of the
  // expectation; state below is one for the same reason.
  const ops = () => cloud.calls.map((c) => c.op);
  const seen = h.navigations();
  return { h, host, sdk, cloud, ops, seen, state: () => h.ctx.store.devicesData };
}

/** Marks a device as one the simulator activated, so the stand-in takes it. */
function activated(h: Harness, devId: string) {
  // Without this entry the simulated backend refuses the save with "设备未激活，请重新配网". The returned
  // object has the shape a success event carries as dev.
  h.backend.cloud.activated.set(devId, '新设备');
  return { devId, name: '新设备' };
}

describe('radio check', () => {
  it('asks, reads the Wi-Fi name and the Bluetooth state, then listens; each show adds a listener', async () => {
    const { sdk, cloud, ops, state } = await bridge();
    sdk.onShow();
    // Permission comes first and the listener last. Two of the calls are queries whose answers set
    // wifiStatus and bluetoothStatus; only getSSID has to be answered by hand here, the Bluetooth
    // query is already answered by the simulator.
    expect(ops()).toEqual(['requestBluetootoPermission', 'getSSID', 'checkBluetoothOpened', 'registerBluetoothStateListener']);
    cloud.answer('getSSID', { ssid: 'Home-5G' });
    expect([sdk.wifiStatus, sdk.bluetoothStatus, state().ssid]).toEqual([true, true, 'Home-5G']);
    sdk.onShow();
    cloud.bluetoothChanged(false);
    expect(sdk.bluetoothStatus).toBe(false);
    // The bridge does not remember that it has registered: two shows give two registrations, and
    // the state still follows the latest change.
    expect(cloud.callsOf('registerBluetoothStateListener')).toHaveLength(2);
    cloud.bluetoothChanged(true);
    expect(sdk.bluetoothStatus).toBe(true);
  });

  // The first show stores "Home" so that there is a former name to keep. The second answer then
  // turns wifiStatus off but leaves ssid alone. The bare string "Home" fails as well, since the
  // name is read from an ssid field.
  it.each([
    [{}], [{ ssid: '' }], [{ ssid: '<unknown ssid>' }], [undefined], ['Home'],
  ])('a Wi-Fi answer %j counts as none and keeps the former name', async (answer) => {
    const { sdk, cloud, state } = await bridge();
    sdk.onShow();
    cloud.answer('getSSID', { ssid: 'Home' });
    sdk.onShow();
    cloud.answer('getSSID', answer);
    expect([sdk.wifiStatus, state().ssid]).toEqual([false, 'Home']);
  });

  // The answer may come as an object or as JSON text, and only a flag of true counts as on. Text
  // that is no JSON, a number, undefined and null must all end as off without throwing.
  it.each([
    [{ flag: true }, true],
    ['{"flag":true}', true],
    [{ flag: false }, false],
    ['{"flag":false}', false],
    ['on', false],
    [42, false],
    [undefined, false],
    [null, false],
  ])('Bluetooth answer %j is %s', async (answer, on) => {
    const { sdk, cloud } = await bridge();
    // Set before onShow, because the show is what queries the state; the cast lets malformed
    // answers past the type.
    cloud.bluetooth = answer as never;
    sdk.onShow();
    expect(sdk.bluetoothStatus).toBe(on);
  });

  it('a Bluetooth check that throws counts as off and the show goes on', async () => {
    const { sdk, h, ops } = await bridge();
    // Replaces the method on the platform object, so the bridge meets the exception itself. The
    // listener must still be registered afterwards, or a later switch-on would go unnoticed.
    vi.spyOn(h.platform.cloud, 'checkBluetoothOpened').mockImplementation(() => { throw new Error('plug-in gone'); });
    expect(() => sdk.onShow()).not.toThrow();
    expect(sdk.bluetoothStatus).toBe(false);
    expect(ops()).toContain('registerBluetoothStateListener');
  });
});

describe('radio precheck', () => {
  // protocol id, Wi-Fi on, Bluetooth on, the dialog shown (null: the continuation ran)
  it.each([
    [1, false, false, '请打开wifi无线网络'],
    [1, true, false, null],
    [4, false, false, '请打开wifi无线网络'],
    [4, true, false, '请打开蓝牙'],
    [4, true, true, null],
    ['4', false, true, '请打开wifi无线网络'],
    [5, false, false, '请打开蓝牙'],
    [5, false, true, null],
    [2, false, false, null],
    [6, false, false, null],
  ])('protocol %j with Wi-Fi %s and Bluetooth %s: %s', async (id, wifi, bt, dialog) => {
    // The two radio flags are set by hand without onShow, so no plug-in answer can overwrite the
    // row's values. Protocol 1 asks for Wi-Fi, 5 for Bluetooth, 4 for both with Wi-Fi checked
    // first; "4" as text acts like 4, and 2 and 6 pass unchecked.
    const { sdk, h } = await bridge();
    sdk.wifiStatus = wifi;
    sdk.bluetoothStatus = bt;
    const next = vi.fn();
    // The return value tells at once whether the way is free: true goes with one call of next,
    // false with one dialog and no call.
    expect(sdk.getDeviceType(id, next)).toBe(dialog === null);
    await h.flush();
    const modals = h.platform.ui.modals;
    expect(modals.map((m) => [m.title, m.content])).toEqual(dialog === null ? [] : [['提示', dialog]]);
    expect(next).toHaveBeenCalledTimes(dialog === null ? 1 : 0);
    // either button only closes it
    if (dialog) {
      modals[0].answer(true);
      await h.flush();
      expect(next).not.toHaveBeenCalled();
    }
  });
});

describe('starts and stop-all', () => {
  it('each start marks a fresh pairing and sends its record; stop-all stops everything in order', async () => {
    const { sdk, cloud, ops, h, state } = await bridge();
    // Leftovers of an earlier, cancelled pairing: step 2 and a false addCloseStatus. A start has
    // to put them back to 0 and true, since events are dropped while addCloseStatus is false.
    h.ctx.store.setDevicesData({ current: 2, addCloseStatus: false, ssid: 'Home', password: 'secret-pw' });
    sdk.tuyaZigbeeSearch();
    expect([sdk.searchLoading, state().current, state().addCloseStatus]).toEqual([true, 0, true]);
    h.ctx.store.setDevicesData({ addCloseStatus: false });
    sdk.tuyaZigbeeSubSearch('gw-1');
    expect(state().addCloseStatus).toBe(true);
    sdk.tuyaWifiStartActivator();
    sdk.onHomeSwitch();
    // Compared whole, arguments included, so an extra or missing field fails too. homeId is the
    // chosen place, 1001, and the Wi-Fi name and password come from the store.
    expect(cloud.calls.map((c) => [c.op, c.args])).toEqual([
      ['startGwSearch', { timeout: 120000, homeId: 1001 }],
      ['startGwSubDevActivator', { devId: 'gw-1', timeout: 120000 }],
      ['startActivator', { ssid: 'Home', password: 'secret-pw', token: '', homeId: 1001, timeout: 120000, activatorModel: 'AP' }],
      ['switchHome', { homeId: 1001 }],
    ]);
    // Emptied in place, so that the list below holds the stops alone.
    cloud.calls.length = 0;
    sdk.tuyaSearchStop();
    expect(ops()).toEqual(STOP_ALL);
    expect(sdk.searchLoading).toBe(false);
    // Stopping ends the search but keeps the Wi-Fi entry, so a further attempt needs no retyping.
    expect(state()).toMatchObject({ ssid: 'Home', password: 'secret-pw' });
    // the password stays in memory
    expect(h.platform.storage.keys().map((k) => JSON.stringify(h.platform.storage.get(k))).join()).not.toContain('secret-pw');
  });

  it('the LE scan ignores answers without a device, then activates the first found and stops', async () => {
    const { sdk, cloud, ops, h, state } = await bridge();
    sdk.tuyaBluetoothSearch();
    expect(cloud.calls[0].args).toEqual({ scanType: 'SINGLE', timeout: 120000, homeId: 1001 });
    // Spoiled after the start, to show which answer renews the record: the one without dev leaves
    // false standing, the one with dev brings back step 0 and true.
    h.ctx.store.setDevicesData({ addCloseStatus: false, current: 2 });
    cloud.answer('startLeScan', { flag: true });
    expect(ops()).toEqual(['startLeScan']);
    expect(state().addCloseStatus).toBe(false);
    cloud.answer('startLeScan', { flag: true, dev: ble('config_type_single') });
    // The activation goes out before the scan is stopped, and the stop is the single stopLeScan,
    // not the whole stop-all.
    expect(ops()).toEqual(['startLeScan', 'singleActivator', 'stopLeScan']);
    expect(state()).toMatchObject({ current: 0, addCloseStatus: true });
  });

  it('the nearby scan keeps one entry per device and starts nothing', async () => {
    const { sdk, cloud, ops } = await bridge();
    sdk.tuyaFujinBluetoothSearch();
    // ble() gives the same uuid each time, so it is overridden here. The answers u1, u2, u1, u3
    // leave three entries in order of first sight, and the answer without a device adds none.
    for (const n of [1, 2, 1, 3]) cloud.answer('startLeScan', { flag: true, dev: { ...ble('config_type_wifi'), uuid: `u${n}` } });
    cloud.answer('startLeScan', { flag: true });
    expect(sdk.nearby.map((d) => d.uuid)).toEqual(['u1', 'u2', 'u3']);
    expect(ops()).toEqual(['startLeScan']);
  });
});

function ble(configType: string): ScannedBleDevice {
  return { configType, address: 'AA:01', deviceType: 301, uuid: 'u1', productId: 'p1', mac: 'aa01' };
}

describe('state machine', () => {
  const success = (devId = 'vdev-new'): ActivatorEvent => ({ flag: true, opt: 'onActiveSuccess', dev: { devId, name: '新设备' } });

  // event, toast, the cloud calls at once, the page opened at once
  it.each<[string, ActivatorEvent, string | null, string[], string | null]>([
    ['a failed search', { flag: false, error: '超时' }, '配网搜索失败:超时', STOP_ALL, null],
    ['an error', { flag: true, opt: 'onError', code: 1006, error: '激活失败' }, '某个设备:code:1006  error:激活失败', STOP_ALL, ERROR_PAGE],
    ['another opt', { flag: true, opt: 'onTimeout' }, null, [], null],
  ])('%s', async (_name, event, toast, calls, opened) => {
    const { sdk, ops, h, seen } = await bridge();
    sdk.searchLoading = true;
    sdk.devicesStep(event);
    await h.flush();
    expect(h.toasts()).toEqual(toast ? [toast] : []);
    if (toast) expect(h.platform.ui.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 });
    expect(ops()).toEqual(calls);
    expect(seen.map((n) => n.url)).toEqual(opened ? [opened] : []);
    // Loading stays true in exactly the row without a toast.
    expect(sdk.searchLoading).toBe(toast === null);
  });

  it('a progress report sets the step back to finding and runs the host\'s step onward', async () => {
    const { sdk, host, state, h } = await bridge();
    h.ctx.store.setDevicesData({ current: 1 });
    sdk.devicesStep({ flag: true, opt: 'onStep' });
    expect([state().current, host.onRouter.mock.calls.length]).toEqual([0, 1]);
    // a host without a step onward only moves the step
    const bare = reactive(new TuyaSdk(h.ctx, reactive({}))) as TuyaSdk;
    h.ctx.store.setDevicesData({ current: 1 });
    bare.devicesStep({ flag: true, opt: 'onStep' });
    expect(state().current).toBe(0);
  });

  // Timeline: step 1 at 0 ms; at 3000 ms the stops, the save and step 2; at 6000 ms the
  // information page. Flushing 2999 and then 1 pins each pause from both sides.
  it('a success registers, pauses 3 s, stops all, saves, and opens the information page 3 s later', async () => {
    const { sdk, h, ops, state, seen } = await bridge();
    const dev = activated(h, 'vdev-new');
    sdk.devicesStep({ flag: true, opt: 'onActiveSuccess', dev });
    expect(state().current).toBe(1);
    await h.flush(2999);
    expect(ops()).toEqual([]);
    await h.flush(1);
    // stopLeScan appears twice, once inside stop-all and once more after it.
    expect(ops()).toEqual([...STOP_ALL, 'stopLeScan']);
    expect(state().current).toBe(2);
    expect(h.bodies('/admin/placeDeviceApp/save')).toEqual([{ deviceId: 'vdev-new', placeId: 1001, deviceName: '新设备', uid: expect.any(String) }]);
    await h.flush(2999);
    expect(seen).toEqual([]);
    await h.flush(1);
    expect(seen).toHaveLength(1);
    // the id travels encoded and reads back once decoded
    const url = seen[0].url;
    // The JSON holds quotes and braces, so it is percent-encoded as one query value; unencoded it
    // could not be relied on to read back whole.
    expect(url).toBe(`${INFO}?pageType=1&details=${encodeURIComponent('{"deviceId":"vdev-new"}')}`);
    expect(h.backend.db.placeDevices.find((d) => d.deviceId === 'vdev-new')).toMatchObject({ placeId: 1001, remark: '新设备' });
  });

  // The cancel sets addCloseStatus to false. The machine checks that when an event arrives, not
  // when the pause ends, so the success already accepted is saved while the four later events are
  // ignored.
  it('a cancel during the pause still saves; events after the cancel change nothing', async () => {
    const { sdk, h, ops, seen } = await bridge();
    activated(h, 'vdev-new');
    sdk.devicesStep(success());
    h.ctx.store.setDevicesData({ addCloseStatus: false, current: 0 });
    for (const e of [success('vdev-late'), { flag: true, opt: 'onError', code: 1, error: 'x' }, { flag: false, error: 'x' }, { flag: true, opt: 'onStep' }]) {
      sdk.devicesStep(e);
    }
    expect([h.ctx.store.devicesData.current, h.toasts(), ops()]).toEqual([0, [], []]);
    // Long enough for both pauses, 3000 and 3000 ms. The single save proves that "vdev-late" never
    // got into the queue.
    await h.flush(6000);
    expect(h.bodies('/admin/placeDeviceApp/save').map((b) => b.deviceId)).toEqual(['vdev-new']);
    expect(seen.map((n) => n.url.split('?')[0])).toEqual([INFO]);
  });

  // the device, whether the simulator activated it, the place, the stand-in's refusal
  it.each([
    ['a device no one activated', 'vdev-x', false, 1001, '设备未激活，请重新配网'],
    ['a device already placed', 'tuya6c0a1b2c3d4e', true, 1001, '该设备已被添加'],
    ['a place without the right', 'vdev-x', true, 1002, '暂无添加设备的权限'],
  ])('a save refused for %s opens the error page at once', async (_name, devId, isActivated, place, msg) => {
    const { sdk, h, seen } = await bridge({ place });
    if (isActivated) activated(h, devId);
    // Calls the save step directly, without the pauses. The flush below moves no time, so the
    // error page has to open immediately.
    await sdk.getAddDevices({ devId, name: 'n' });
    await h.flush();
    expect(h.toasts()).toEqual([msg]);
    expect(seen.map((n) => n.url)).toEqual([ERROR_PAGE]);
  });

  // A lost request is not a refusal: it leads neither to the error page nor, however long one
  // waits, to the information page.
  it('a save lost in transport opens nothing', async () => {
    const { sdk, h, seen } = await bridge();
    h.cutTransport('/admin/placeDeviceApp/save');
    await sdk.getAddDevices({ devId: 'vdev-x', name: 'n' });
    await h.flush(10000);
    expect(seen).toEqual([]);
  });
});

describe('activating a scanned device', () => {
  it('single mode: sends its record; a success saves like any other, a failure only toasts', async () => {
    const { sdk, cloud, h, state, seen } = await bridge();
    sdk.startAndroidActivator(ble('config_type_single'));
    expect(cloud.calls[0]).toMatchObject({ op: 'singleActivator', args: { homeId: 1001, address: 'AA:01', deviceType: 301, uuid: 'u1', productId: 'p1' } });
    cloud.answer('singleActivator', { flag: false, code: 'E9', error: '超时' });
    expect(h.toasts()).toEqual(['激活配网失败: code:E9 msg:超时']);
    // Still one call, so a failed single activation sends no stops. The same callback can be
    // answered again, which the success below makes use of.
    expect(cloud.calls).toHaveLength(1);
    const dev = activated(h, 'vdev-ble');
    cloud.answer('singleActivator', { flag: true, dev });
    expect(state().current).toBe(1);
    await h.flush(6000);
    expect(h.bodies('/admin/placeDeviceApp/save').map((b) => b.deviceId)).toEqual(['vdev-ble']);
    expect(seen.map((n) => n.url.split('?')[0])).toEqual([INFO]);
  });

  // The failure runs through the state machine like an error, which brings the stops and the error
  // page. The dual mode's own toast comes afterwards, hence the look at the last one; slice(1)
  // leaves out the activation call itself.
  it('dual mode: sends the Wi-Fi too; a failure opens the error page and its own toast replaces the machine\'s', async () => {
    const { sdk, cloud, h, seen, ops } = await bridge();
    h.ctx.store.setDevicesData({ ssid: 'Home', password: 'pw' });
    sdk.startAndroidActivator(ble('config_type_wifi'));
    expect(cloud.calls[0]).toMatchObject({
      op: 'dualActivator', args: { homeId: 1001, deviceType: 301, uuid: 'u1', address: 'AA:01', mac: 'aa01', ssid: 'Home', pwd: 'pw', timeout: 120000 },
    });
    cloud.answer('dualActivator', { flag: false, code: 'E7', error: '密码错误' });
    await h.flush();
    expect(seen.map((n) => n.url)).toEqual([ERROR_PAGE]);
    expect(h.toasts().at(-1)).toBe('激活配网失败: code:E7 msg:密码错误');
    expect(ops().slice(1)).toEqual(STOP_ALL);
  });

  // The kind is matched against two known values, and anything else falls through without a call
  // or an exception.
  it('any other kind of device starts nothing', async () => {
    const { sdk, cloud } = await bridge();
    sdk.startAndroidActivator(ble('config_type_mesh'));
    expect(cloud.calls).toEqual([]);
  });
});

describe('the end of a session', () => {
  const SAVE = '/admin/placeDeviceApp/save';
  const success = (devId = 'vdev-new'): ActivatorEvent => ({ flag: true, opt: 'onActiveSuccess', dev: { devId, name: '新设备' } });

  /** The me tab's sign-out, then 13800000003 signs in on a place of his own. */
  async function nextUser(h: Harness): Promise<void> {
    void h.ctx.router.reLaunch({ url: '/pages/login/index' });
    // This ends the session: clearing the readers is what makes the bridge stop its cloud work. It
    // has to precede the next sign-in, so that nothing old runs under the new user.
    h.ctx.readers.clearAll();
    await h.flush();
    await h.signIn('13800000003');
    h.choosePlace(1002);
  }

  /** A Wi-Fi pairing of the demo user on 我的家, the cloud at work. */
  async function pairing() {
    const b = await bridge();
    activated(b.h, 'vdev-new');
    b.sdk.tuyaWifiStartActivator();
    // the calls from here on
    const since = b.cloud.calls.length;
    return { ...b, ops: () => b.ops().slice(since) };
  }

  it('stops the cloud work at once, in order, and drops every answer that comes after', async () => {
    const { h, sdk, cloud, ops, seen, state } = await pairing();
    sdk.searchLoading = true;
    await nextUser(h);
    expect([ops(), sdk.searchLoading]).toEqual([STOP_ALL, false]);
    for (const e of [success(), { flag: true, opt: 'onError', code: 1, error: 'x' }, { flag: false, error: 'x' }, { flag: true, opt: 'onStep' }]) {
      // The true result is asserted so that the test cannot pass merely because no callback was
      // left to answer.
      expect(cloud.answer('startActivator', e)).toBe(true);
    }
    await h.flush(10000);
    expect([ops(), h.toasts(), seen, h.bodies(SAVE)]).toEqual([STOP_ALL, [], [], []]);
    // addCloseStatus is true again for the next user, so that flag alone could not hold back the
    // old events; the bridge must also know that its session is over.
    expect(state()).toEqual({ current: 0, ssid: '', password: '', addCloseStatus: true });
  });

  // the moment the session ends, counted from the cloud's success; what the stand-in had saved by then
  it.each<[string, (h: Harness) => Promise<unknown>, number]>([
    ['during the pause before the save', (h) => h.flush(1000), 0],
    ['while the save is on its way', async (h) => {
      // Held before time moves, because the request leaves at the 3000 ms mark.
      const held = h.hold(SAVE);
      await h.flush(3000);
      return held;
    }, 1],
    ['in the pause before the information page', (h) => h.flush(4000), 1],
  ])('%s: no save for the next user and no page pushed on him', async (_name, until, saved) => {
    const { h, cloud, seen } = await pairing();
    expect(cloud.answer('startActivator', success())).toBe(true);
    const held = await until(h);
    await nextUser(h);
    // Only the middle row returns something to release; the others yield nothing with that method,
    // so both steps are optional.
    (held as { release?: () => void } | undefined)?.release?.();
    await h.flush(10000);
    // A save that did go out must carry the first user's uid and place 1001, though the second
    // user is signed in by now.
    expect(h.bodies(SAVE)).toEqual(saved ? [expect.objectContaining({ deviceId: 'vdev-new', placeId: 1001, uid: h.backend.db.users[0].uid })] : []);
    expect([seen, h.toasts()]).toEqual([[], []]);
  });

  it('the old pause does not stop the next user\'s pairing', async () => {
    const { h, cloud } = await pairing();
    expect(cloud.answer('startActivator', success())).toBe(true);
    await h.flush(1000);
    await nextUser(h);
    const next = reactive(new TuyaSdk(h.ctx, reactive({}))) as TuyaSdk;
    next.onLoad();
    // Drops the stops that the session's end caused, leaving only what happens during the next
    // user's pairing.
    cloud.calls.length = 0;
    next.tuyaWifiStartActivator();
    await h.flush(10000);
    // The old pause had 2 s left. Had it run on, its stops would show up here behind the new start
    // and break off a pairing at place 1002.
    expect(cloud.calls.map((c) => [c.op, (c.args as { homeId?: unknown } | undefined)?.homeId])).toEqual([['startActivator', 1002]]);
    expect(h.ctx.store.devicesData.current).toBe(0);
  });

  it('a session ending with no cloud work sends the plug-in nothing', async () => {
    const { h, sdk, ops } = await bridge();
    h.ctx.readers.clearAll();
    sdk.tuyaWifiStartActivator();
    sdk.tuyaSearchStop();
    h.platform.cloudSim.calls.length = 0;
    // The start before was already matched by a stop, so ending the session finds nothing running
    // and must not repeat the six stops.
    h.ctx.readers.clearAll();
    expect(ops()).toEqual([]);
  });

  it('a Bluetooth scan that finds its device after the end activates nothing', async () => {
    const { h, sdk, cloud, ops } = await bridge();
    sdk.tuyaBluetoothSearch();
    await nextUser(h);
    const since = cloud.calls.length;
    // This kind would normally lead to dualActivator. The count was taken after the sign-in, so
    // the stops of the session's end are left out.
    expect(cloud.answer('startLeScan', { flag: true, dev: ble('config_type_wifi') })).toBe(true);
    expect(ops().slice(since)).toEqual([]);
  });
});
