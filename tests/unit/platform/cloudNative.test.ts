// The smart-device cloud in a phone build: each operation reaches the pairing or the radio plug-in
// under the plug-in's own name, by the operation's own name (misspellings kept) and with exactly the
// record the operation passes; the plug-ins answer through the bridge.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeNative } from './fakeNative';
import type { PairingPlugin, RadioPlugin } from '@/platform/plugins';

/**
 * Hoisted code runs before the module's imports, so the fake bridge is in place when the plug-in
 * modules load and look for it. `fakeNative` is imported inside because a static import is not
 * available yet at that point.
 */
const native: FakeNative = await vi.hoisted(async () => {
  const { installFakeNative, APP_PLUGINS } = await import('./fakeNative');
  return installFakeNative(APP_PLUGINS);
});

/**
 * Loaded dynamically, after the bridge has been installed, so that these modules meet the fake
 * one.
 */
const { createPlatform } = await import('@/platform/createPlatform');
const { CLOUD_UNAVAILABLE } = await import('@/platform/cloud');
const { createNativeCloud } = await import('@/platform/cloudNative');
const { pairingPlugin, radioPlugin, PLUGIN_NAMES } = await import('@/platform/plugins');

/**
 * Written out instead of read from `PLUGIN_NAMES`, so that a change of a name there fails the
 * first test below.
 */
const PAIRING = 'wrs-tuya-noMasonry-intelligentlife';
const RADIO = 'wrs-tuya-noMasonry';

interface Op {
  /** The record the operation passes; none for the operations that pass nothing. */
  passes?: Record<string, unknown>;
  /** The operation answers through a callback, maybe many times. */
  callback: boolean;
}

// the plug-ins' operations as the pairing screens use them; keyed by the bridged interfaces, so the
// type checker holds the interfaces to exactly these operations
const PAIRING_OPS: Record<keyof PairingPlugin, Op> = {
  switchHome: { passes: { homeId: 1001 }, callback: false },
  startGwSearch: { passes: { timeout: 120000, homeId: 1001 }, callback: true },
  startGwSubDevActivator: { passes: { devId: 'gw-1', timeout: 120000 }, callback: true },
  startActivator: { passes: { ssid: 'Home', password: 'pw', token: '', homeId: 1001, timeout: 120000, activatorModel: 'AP' }, callback: true },
  startLeScan: { passes: { scanType: 'SINGLE', timeout: 120000, homeId: 1001 }, callback: true },
  singleActivator: { passes: { homeId: 1001, address: 'AA:BB', deviceType: 301, uuid: 'u1', productId: 'p1' }, callback: true },
  dualActivator: { passes: { homeId: 1001, deviceType: 301, uuid: 'u1', address: 'AA:BB', mac: 'aa:bb', ssid: 'Home', pwd: 'pw', timeout: 120000 }, callback: true },
  stopGwSearch: { callback: false },
  stopLeScan: { callback: false },
  stopActivator: { callback: false },
  destroyActivator: { callback: false },
  stopGwSubDevActivator: { callback: false },
  destoryGwSubDevActivator: { callback: false },
  getHomeDetail: { passes: { homeId: 1001 }, callback: true },
};

const RADIO_OPS: Record<keyof RadioPlugin, Op> = {
  requestBluetootoPermission: { callback: true },
  getSSID: { callback: true },
  checkBluetoothOpened: { callback: false },
  registerBluetoothStateListener: { callback: true },
};

/**
 * Each row is a tuple of operation, plug-in name and expectation. The first two fill the `%s`
 * marks of the test title, and an operation added to either table is tested without further work.
 */
const ROWS = [
  ...Object.entries(PAIRING_OPS).map(([op, row]) => [op, PAIRING, row] as const),
  ...Object.entries(RADIO_OPS).map(([op, row]) => [op, RADIO, row] as const),
];

async function phoneCloud() {
  // The bridge has to pose as a phone, with both stores answering as empty, before the platform is
  // created, because creating it picks the native versions and reads those stores.
  native.phone();
  native.reply('Preferences.keys', () => ({ keys: [] }));
  native.reply('SecureStorage.internalGetItem', () => ({ data: '' }));
  return (await createPlatform({ mapService: () => ({ serviceUrl: 'https://maps.example', key: 'k' }), pickPoint: async () => undefined })).cloud;
}

/** Calls `op` as the pairing bridge does: the record, then the callback. */
function call(cloud: Awaited<ReturnType<typeof phoneCloud>>, op: string, row: Op, heard: unknown[]): unknown {
  // Builds the argument list from the row: `switchHome` gets its record alone, `getSSID` the
  // callback alone, `startLeScan` both, and `stopLeScan` nothing.
  const args = [...(row.passes ? [row.passes] : []), ...(row.callback ? [(a: unknown) => heard.push(a)] : [])];
  return (cloud as unknown as Record<string, (...a: unknown[]) => unknown>)[op](...args);
}

afterEach(() => native.reset());
afterAll(() => native.uninstall());

describe('the cloud plug-ins in a phone build', () => {
  it('are registered under the names the native projects give them', () => {
    expect([PLUGIN_NAMES.pairing, PLUGIN_NAMES.radio]).toEqual([PAIRING, RADIO]);
  });

  it.each(ROWS)('%s reaches %s with exactly its own record, and its answers reach the caller', async (op, plugin, row) => {
    const cloud = await phoneCloud();
    // Creating the platform may already have made calls. Clearing them leaves the operation's own
    // call as the one that is counted below.
    native.reset();
    const heard: unknown[] = [];
    call(cloud, op, row, heard);
    // The call travels to the bridge asynchronously, so it is not there yet when the operation
    // returns.
    await vi.waitFor(() => expect(native.calls).toHaveLength(1));
    // the bridge puts an empty record before a callback of an operation that passes nothing
    expect(native.calls[0]).toEqual({ plugin, method: op, options: row.passes ?? (row.callback ? {} : undefined) });
    // The stops, `switchHome` and `checkBluetoothOpened` end here, as they have no callback to
    // answer.
    if (!row.callback) return;
    const answer = { flag: true, opt: 'onStep', ssid: 'Home', isOpen: true };
    native.answer(`${plugin}.${op}`, answer);
    // The same answer is sent twice to show that the callback stays connected after the first one.
    // A search that reports a step and then a success depends on this.
    native.answer(`${plugin}.${op}`, answer);
    expect(heard).toEqual([answer, answer]);
  });

  it('serve the Bluetooth state at once from the last answer, and tell the listeners when the plug-in says otherwise', async () => {
    native.reply(`${RADIO}.checkBluetoothOpened`, () => '{"flag":true}');
    const cloud = await phoneCloud();
    const heard: boolean[] = [];
    // The check is synchronous while the plug-in is not, so before any answer has come the state
    // counts as off.
    expect(cloud.checkBluetoothOpened()).toEqual({ flag: false });
    cloud.registerBluetoothStateListener((a) => heard.push(a.isOpen));
    // The plug-in's text answer says on, which differs from the assumed off, so the listener hears
    // true as a plain boolean. The check itself keeps handing out the text form.
    await vi.waitFor(() => expect(heard).toEqual([true]));
    expect(cloud.checkBluetoothOpened()).toBe('{"flag":true}');
    // the plug-in's own report of a change
    native.answer(`${RADIO}.registerBluetoothStateListener`, { isOpen: false });
    // No waiting is needed: a change reported by the plug-in reaches the listener within the same
    // call.
    expect(heard).toEqual([true, false]);
    native.reply(`${RADIO}.checkBluetoothOpened`, () => ({ flag: false }));
    expect(cloud.checkBluetoothOpened()).toEqual({ flag: false });
  });

  it('answer as a missing plug-in when the build lacks one or the plug-in reports an error, so no pairing hangs', async () => {
    // The cloud takes its plug-ins as arguments, so a build that lacks one can be imitated by
    // replacing a single operation with a rejecting one.
    const cloud = createNativeCloud(
      { ...pairingPlugin, startGwSearch: () => Promise.reject(new Error('"wrs-tuya-noMasonry-intelligentlife" plugin is not implemented on android')) } as PairingPlugin,
      { ...radioPlugin, getSSID: () => Promise.reject(new Error('not implemented')) } as RadioPlugin,
    );
    const heard: unknown[] = [];
    cloud.startGwSearch({ timeout: 120000, homeId: 1001 }, (e) => heard.push(e));
    cloud.getSSID((a) => heard.push(a));
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    // The two failures look different to the caller: a search gets an error event, while the Wi-Fi
    // name comes back as an empty record, the same as when no name is known.
    expect(heard).toEqual([{ flag: false, opt: 'onError', error: CLOUD_UNAVAILABLE }, {}]);

    const bridged = await phoneCloud();
    const errors: unknown[] = [];
    bridged.startActivator(PAIRING_OPS.startActivator.passes as never, (e) => errors.push(e));
    // Answering gives true once the operation's call has arrived at the bridge. The wait retries
    // until then and stops at the first success, so the error is delivered once.
    await vi.waitFor(() => expect(native.answer(`${PAIRING}.startActivator`, null, { message: 'activator busy' })).toBe(true));
    // An error raised by the plug-in keeps its own message; the general text is for a plug-in that
    // is not there.
    expect(errors).toEqual([{ flag: false, opt: 'onError', error: 'activator busy' }]);
  });

  it('are fetched once, and the calls made meanwhile reach them in order', async () => {
    const cloud = await phoneCloud();
    native.reset();
    // The three calls are made without awaiting anything, so they are issued while the plug-ins
    // may still be loading. A stop overtaking a later start would end the wrong search.
    cloud.switchHome({ homeId: 1001 });
    cloud.stopGwSearch();
    cloud.startGwSearch({ timeout: 120000, homeId: 1001 }, () => undefined);
    // The whole list is compared, which checks the order and also that no call is made twice.
    await vi.waitFor(() => expect(native.calls.map((c) => c.method)).toEqual(['switchHome', 'stopGwSearch', 'startGwSearch']));
  });
});
