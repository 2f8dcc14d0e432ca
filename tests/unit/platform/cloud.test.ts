/*
 * Exercises the smart-device cloud's callback interface on two doubles: an in-memory one that the
 * test answers by hand, and a browser one whose answers come on timers from a scripted backend.
 * The browser cloud reaches its backend through a fake fetch, while script choices are posted to
 * that same backend directly. A test usually turns on fake timers, picks a script, starts an
 * operation with a collecting callback, advances the clock and compares what was collected. The
 * order matters, because a script chosen after an operation has started is not what these tests
 * describe.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserCloud, CLOUD_UNAVAILABLE, MemoryCloud, type ActivatorEvent } from '@/platform/cloud';
import { createBackend } from '../../../mock-backend/backend';
import { PAIRED_DEVICE } from '../../../mock-backend/cloud';


// Fake timers are switched on inside single tests. Restoring them here also covers a test that
// fails halfway, which would otherwise leave the next one waiting on a clock that nobody advances.
afterEach(() => vi.useRealTimers());

/** The browser layer talking to an in-process stand-in, as it would over HTTP. */
function simulated() {
  // A backend per call keeps the chosen scripts and the call log of one test apart from the next.
  // The silent-script test compares the whole log and relies on it starting empty.
  const backend = createBackend();
  // The cast is needed because the stub offers just `ok` and `json()`, not a full Response. A
  // status other than 200 turns into `ok: false`, as with a real fetch.
  const fetchImpl = (async (_url: string, init: { body: string }) => {
    const reply = backend.handle({ method: 'POST', url: '/__standin/cloud', headers: {}, body: init.body });
    return { ok: reply.status === 200, json: async () => reply.body };
  }) as unknown as typeof fetch;
  // Goes to the backend directly instead of through the cloud's fetch, so the choice holds as soon
  // as the call returns and no timer has to advance. The reply body carries `code`: 0 for an
  // accepted script, 1 for an unknown one.
  const play = (choice: Record<string, string>) => backend.handle({ method: 'POST', url: '/__standin/cloud', headers: {}, body: JSON.stringify({ play: choice }) });
  return { backend, cloud: createBrowserCloud(fetchImpl, '/__standin/cloud'), play };
}

const gwSearch = { timeout: 120000, homeId: 1001 };

describe('the in-memory cloud', () => {
  it('records every call under its own name and lets a test answer a callback, also after a stop', () => {
    const sim = new MemoryCloud();
    const seen: ActivatorEvent[] = [];
    sim.api.startGwSearch(gwSearch, (e) => seen.push(e));
    // The search is stopped before it is answered, yet the answer below still reaches the
    // callback. Dropping late answers is therefore left to the code that uses this double.
    sim.api.stopGwSearch();
    expect(sim.calls.map((c) => c.op)).toEqual(['startGwSearch', 'stopGwSearch']);
    expect(sim.answer('startGwSearch', { flag: true, opt: 'onActiveSuccess', dev: PAIRED_DEVICE })).toBe(true);
    expect(seen).toEqual([{ flag: true, opt: 'onActiveSuccess', dev: PAIRED_DEVICE }]);
    // `stopGwSearch` was called without a callback, so there is nobody to answer and the result is
    // false.
    expect(sim.answer('stopGwSearch', {})).toBe(false);
  });

  it('Bluetooth listeners pile up and the state answers at once, as a record or as text', () => {
    const sim = new MemoryCloud();
    const heard: boolean[] = [];
    sim.api.registerBluetoothStateListener((a) => heard.push(a.isOpen));
    sim.api.registerBluetoothStateListener((a) => heard.push(a.isOpen));
    // One change is told to both registrations, hence two entries. A second registration does not
    // replace the first.
    sim.bluetoothChanged(false);
    expect(heard).toEqual([false, false]);
    sim.bluetooth = JSON.stringify({ flag: true });
    // The state comes back in the form it was set, here as unparsed text, so callers have to cope
    // with a record and with a string.
    expect(sim.api.checkBluetoothOpened()).toBe('{"flag":true}');
  });
});

describe('the browser simulator', () => {
  it('plays the success road by default: a step about 1 s in, a fresh device about 3 s in', async () => {
    // The fake clock has to be in place before the operation starts, or its delays would run in
    // real time. The async advance also lets promises settle between timers, which the async fetch
    // stub needs.
    vi.useFakeTimers();
    const { cloud, backend } = simulated();
    const seen: ActivatorEvent[] = [];
    cloud.startActivator({ ssid: 'Home', password: 'pw', token: '', homeId: 1001, timeout: 120000, activatorModel: 'AP' }, (e) => seen.push(e));
    // The checks fall at 900, 1100 and 3100 ms in total. The step must therefore come between 900
    // and 1100 ms, and the success between 1100 and 3100 ms.
    await vi.advanceTimersByTimeAsync(900);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(seen.map((e) => e.opt)).toEqual(['onStep']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen.map((e) => e.opt)).toEqual(['onStep', 'onActiveSuccess']);
    const devId = seen[1].dev!.devId;
    // The id handed to the page must be one the backend lists as activated, otherwise a later
    // lookup of the device would not match the pairing.
    expect(backend.cloud.activated.has(devId)).toBe(true);
    // the next pairing finds another device
    cloud.startGwSearch(gwSearch, (e) => seen.push(e));
    // The first run filled entries 0 and 1. The second run adds its step at 2 and its success at
    // 3, so the new device is read from index 3.
    await vi.advanceTimersByTimeAsync(3100);
    expect(seen[3].dev!.devId).not.toBe(devId);
  });

  it('keeps the password out of the call log', async () => {
    vi.useFakeTimers();
    const { cloud, backend } = simulated();
    cloud.startActivator({ ssid: 'Home', password: 'secret-pw', token: '', homeId: 1001, timeout: 120000, activatorModel: 'AP' }, () => undefined);
    // The same secret travels as `password` in one operation and as `pwd` in this one, so masking
    // a single key would not be enough.
    cloud.dualActivator({ homeId: 1001, deviceType: 1, uuid: 'u', address: 'a', mac: 'm', ssid: 'Home', pwd: 'secret-pw', timeout: 120000 }, () => undefined);
    // a direct caller of the simulator is masked too
    backend.cloud.call('startActivator', { ssid: 'Home', password: 'secret-pw' });
    await vi.advanceTimersByTimeAsync(10);
    // A body naming neither an operation nor a script choice changes nothing here and returns the
    // call log under `data.calls`.
    const log = backend.handle({ method: 'POST', url: '/__standin/cloud', headers: {}, body: '{}' }).body as { data: { calls: unknown[] } };
    // Searching the serialized log finds the secret under any key and at any depth, not just where
    // it is expected.
    expect(JSON.stringify(log.data.calls)).not.toContain('secret-pw');
    // The key stays and its value becomes `***`, so the log still shows that a password was
    // passed.
    expect(log.data.calls[0]).toEqual({ op: 'startActivator', args: expect.objectContaining({ ssid: 'Home', password: '***' }) });
  });

  it('drops the answers of stopped work, unless told to answer after a stop', async () => {
    vi.useFakeTimers();
    // The scan has five answers to give. With stops honoured, the stop made on the first one
    // leaves 1; with stops ignored, the other four arrive as well, which makes 5.
    for (const [stops, heard] of [['honoured', 1], ['ignored', 5]] as const) {
      const { cloud, play } = simulated();
      play({ stops });
      const seen: unknown[] = [];
      cloud.startLeScan({ scanType: 'SINGLE', timeout: 120000, homeId: 1001 }, (e) => {
        seen.push(e);
        // Stopping from inside the callback is the hard case: the remaining answers are still due
        // when the stop arrives.
        cloud.stopLeScan();
      });
      await vi.advanceTimersByTimeAsync(3000);
      expect(seen).toHaveLength(heard);
    }
  });

  it('the nearby scan hears several devices, some twice; single and dual activation answer once', async () => {
    vi.useFakeTimers();
    const { cloud } = simulated();
    const found: string[] = [];
    cloud.startLeScan({ scanType: 'SINGLE', timeout: 120000, homeId: 1001 }, (e) => found.push(String(e.dev?.uuid)));
    const answers: ActivatorEvent[] = [];
    cloud.singleActivator({ homeId: 1001, address: 'a', deviceType: 1, uuid: 'u', productId: 'p' }, (e) => answers.push(e));
    await vi.advanceTimersByTimeAsync(3500);
    // A set drops repeats, so a list longer than its set proves that at least one device was heard
    // twice. The exact number is left open to let the script change.
    expect(found.length).toBeGreaterThan(new Set(found).size);
    expect(new Set(found).size).toBeGreaterThan(1);
    // Comparing the whole array shows that there was one answer, and that it has no `opt`, unlike
    // the answers of the searches.
    expect(answers).toEqual([{ flag: true, dev: expect.objectContaining({ devId: expect.any(String) }) }]);
  });

  it('takes a script per operation, timed answers, and a chosen device id', async () => {
    vi.useFakeTimers();
    const { cloud, play, backend } = simulated();
    expect((play({ dualActivator: 'failed', devId: 'tuya6c0a1b2c3d4e' } as never).body as { code: number }).code).toBe(0);
    // A script can also be a list of timed answers, which the string-typed `play` helper does not
    // accept, so this is posted by hand. The choices made just before stay in force beside it.
    backend.handle({ method: 'POST', url: '/__standin/cloud', headers: {}, body: JSON.stringify({ play: { startGwSearch: [{ after: 50, answer: { flag: true, opt: 'onStep' } }] } }) });
    const seen: ActivatorEvent[] = [];
    cloud.dualActivator({ homeId: 1001, deviceType: 1, uuid: 'u', address: 'a', mac: 'm', ssid: 's', pwd: '', timeout: 120000 }, (e) => seen.push(e));
    cloud.singleActivator({ homeId: 1001, address: 'a', deviceType: 1, uuid: 'u', productId: 'p' }, (e) => seen.push(e));
    cloud.startGwSearch(gwSearch, (e) => seen.push(e));
    await vi.advanceTimersByTimeAsync(3500);
    // The order is that of arrival, not of the calls: the search was started last, but its
    // scripted answer is due after 50 ms and so comes first.
    expect(seen).toEqual([
      { flag: true, opt: 'onStep' },
      { flag: false, code: 'BLE_TIMEOUT', error: '蓝牙激活超时' },
      { flag: true, dev: { devId: 'tuya6c0a1b2c3d4e', name: expect.any(String) } },
    ]);
  });

  it('tells every Bluetooth listener when the state changes', async () => {
    vi.useFakeTimers();
    const { cloud, play } = simulated();
    const heard: boolean[] = [];
    cloud.registerBluetoothStateListener((a) => heard.push(a.isOpen));
    cloud.registerBluetoothStateListener((a) => heard.push(a.isOpen));
    // Registering is enough to be told the current state: both listeners hear true although no
    // change has been played.
    await vi.advanceTimersByTimeAsync(10);
    expect([heard, cloud.checkBluetoothOpened()]).toEqual([[true, true], { flag: true }]);
    // The play bypasses the cloud's own connection. The `getSSID` call that follows gives the
    // cloud a request to the backend, after which the new state must have reached both listeners
    // and the immediate check.
    play({ bluetooth: 'offText' });
    cloud.getSSID(() => undefined);
    await vi.advanceTimersByTimeAsync(10);
    expect([heard, cloud.checkBluetoothOpened()]).toEqual([[true, true, false, false], '{"flag":false}']);
  });

  it.each([
    ['activator', 'failed', { flag: false }],
    ['activator', 'onError', { opt: 'onError' }],
  ])('plays the %s script "%s"', async (channel, script, expected) => {
    vi.useFakeTimers();
    const { cloud, play } = simulated();
    play({ [channel]: script });
    const seen: ActivatorEvent[] = [];
    cloud.startGwSubDevActivator({ devId: 'gw', timeout: 120000 }, (e) => seen.push(e));
    await vi.advanceTimersByTimeAsync(5000);
    // Exactly one event may arrive within 5 s. Each row names just the field that marks its
    // script, so other fields are free.
    expect(seen).toEqual([expect.objectContaining(expected)]);
  });

  it('stays silent until the caller gives up, and stops do no harm', async () => {
    vi.useFakeTimers();
    const { cloud, play, backend } = simulated();
    play({ activator: 'silent' });
    const seen: unknown[] = [];
    cloud.startGwSearch(gwSearch, (e) => seen.push(e));
    cloud.stopGwSearch();
    // No sub-device activator was started, so this covers a stop without anything to stop: it is
    // logged and must not throw.
    cloud.destoryGwSubDevActivator();
    // 130000 goes past the 120000 passed as timeout, so the cloud must not invent an answer of its
    // own when that time is over. Giving up is the caller's job.
    await vi.advanceTimersByTimeAsync(130000);
    expect(seen).toEqual([]);
    expect(backend.cloud.calls.map((c) => c.op)).toEqual(['startGwSearch', 'stopGwSearch', 'destoryGwSubDevActivator']);
  });

  it.each([
    ['single', 'config_type_single'],
    ['wifi', 'config_type_wifi'],
    ['nodev', undefined],
  ])('LE scan "%s"', async (script, configType) => {
    vi.useFakeTimers();
    const { cloud, play } = simulated();
    play({ leScan: script });
    const seen: unknown[] = [];
    cloud.startLeScan({ scanType: 'SINGLE', timeout: 120000, homeId: 1001 }, (e) => seen.push(e));
    await vi.advanceTimersByTimeAsync(2000);
    // For `nodev` the event carries no device and the optional access yields undefined, as its row
    // expects. A scan that stayed silent would still fail, since reading `dev` of a missing first
    // entry throws.
    expect((seen[0] as { dev?: { configType: string } }).dev?.configType).toBe(configType);
  });

  it.each([
    ['absent', {}],
    ['empty', { ssid: '' }],
    ['unknown', { ssid: '<unknown ssid>' }],
  ])('Wi-Fi name %s', async (script, expected) => {
    vi.useFakeTimers();
    const { cloud, play } = simulated();
    play({ ssid: script });
    const seen: unknown[] = [];
    cloud.getSSID((a) => seen.push(a));
    await vi.advanceTimersByTimeAsync(500);
    // A missing name, an empty name and the placeholder text reach the caller unchanged, so
    // telling them apart from a real network is up to the caller.
    expect(seen).toEqual([expected]);
  });

  it('Bluetooth state follows the chosen script, as text too; listeners pile up', async () => {
    vi.useFakeTimers();
    const { cloud, play } = simulated();
    play({ bluetooth: 'offText', bluetoothListener: 'toggles' });
    const heard: boolean[] = [];
    cloud.registerBluetoothStateListener((a) => heard.push(a.isOpen));
    cloud.registerBluetoothStateListener((a) => heard.push(a.isOpen));
    await vi.advanceTimersByTimeAsync(2000);
    expect(cloud.checkBluetoothOpened()).toBe('{"flag":false}');
    // each registration plays the script to every listener so far
    expect(heard.filter((v) => v === false).length).toBeGreaterThanOrEqual(3);
  });

  it('refuses a script it does not have', () => {
    const { play } = simulated();
    // The refusal shows in the body's `code`, which is what a caller has to look at.
    expect((play({ activator: 'nope' }).body as { code: number }).code).toBe(1);
  });

  it('without the stand-in every search fails with a clear error', async () => {
    vi.useFakeTimers();
    // This fetch rejects before there is any reply, which differs from a backend that answers with
    // a bad status.
    const cloud = createBrowserCloud((async () => { throw new Error('offline'); }) as unknown as typeof fetch, '/__standin/cloud');
    const seen: ActivatorEvent[] = [];
    cloud.startGwSearch(gwSearch, (e) => seen.push(e));
    cloud.getHomeDetail({ homeId: 1001 }, (e) => seen.push(e as ActivatorEvent));
    await vi.advanceTimersByTimeAsync(10);
    // Fetching the home detail is no search, yet it gets the same error record, so one check on
    // the caller's side covers both.
    expect(seen).toEqual([
      { flag: false, opt: 'onError', error: CLOUD_UNAVAILABLE },
      { flag: false, opt: 'onError', error: CLOUD_UNAVAILABLE },
    ]);
  });
});
