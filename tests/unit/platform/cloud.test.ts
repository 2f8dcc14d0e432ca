import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserCloud, CLOUD_UNAVAILABLE, MemoryCloud, type ActivatorEvent } from '@/platform/cloud';
import { createBackend } from '../../../mock-backend/backend';
import { PAIRED_DEVICE } from '../../../mock-backend/cloud';

afterEach(() => vi.useRealTimers());

/** The browser layer talking to an in-process stand-in, as it would over HTTP. */
function simulated() {
  const backend = createBackend();
  const fetchImpl = (async (_url: string, init: { body: string }) => {
    const reply = backend.handle({ method: 'POST', url: '/__standin/cloud', headers: {}, body: init.body });
    return { ok: reply.status === 200, json: async () => reply.body };
  }) as unknown as typeof fetch;
  const play = (choice: Record<string, string>) => backend.handle({ method: 'POST', url: '/__standin/cloud', headers: {}, body: JSON.stringify({ play: choice }) });
  return { backend, cloud: createBrowserCloud(fetchImpl, '/__standin/cloud'), play };
}

const gwSearch = { timeout: 120000, homeId: 1001 };

describe('the in-memory cloud', () => {
  it('records every call under its own name and lets a test answer a callback, also after a stop', () => {
    const sim = new MemoryCloud();
    const seen: ActivatorEvent[] = [];
    sim.api.startGwSearch(gwSearch, (e) => seen.push(e));
    sim.api.stopGwSearch();
    expect(sim.calls.map((c) => c.op)).toEqual(['startGwSearch', 'stopGwSearch']);
    expect(sim.answer('startGwSearch', { flag: true, opt: 'onActiveSuccess', dev: PAIRED_DEVICE })).toBe(true);
    expect(seen).toEqual([{ flag: true, opt: 'onActiveSuccess', dev: PAIRED_DEVICE }]);
    expect(sim.answer('stopGwSearch', {})).toBe(false);
  });

  it('Bluetooth listeners pile up and the state answers at once, as a record or as text', () => {
    const sim = new MemoryCloud();
    const heard: boolean[] = [];
    sim.api.registerBluetoothStateListener((a) => heard.push(a.isOpen));
    sim.api.registerBluetoothStateListener((a) => heard.push(a.isOpen));
    sim.bluetoothChanged(false);
    expect(heard).toEqual([false, false]);
    sim.bluetooth = JSON.stringify({ flag: true });
    expect(sim.api.checkBluetoothOpened()).toBe('{"flag":true}');
  });
});

describe('the browser simulator', () => {
  it('answers an activator late and more than once, ending with a device the stand-in knows', async () => {
    vi.useFakeTimers();
    const { cloud } = simulated();
    const seen: ActivatorEvent[] = [];
    cloud.startActivator({ ssid: 'Home', password: 'pw', token: '', homeId: 1001, timeout: 120000, activatorModel: 'AP' }, (e) => seen.push(e));
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen.map((e) => e.opt)).toEqual(['onStep', 'onStep', 'onActiveSuccess']);
    expect(seen[2].dev).toEqual(PAIRED_DEVICE);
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
    expect(seen).toEqual([expect.objectContaining(expected)]);
  });

  it('stays silent until the caller gives up, and stops do no harm', async () => {
    vi.useFakeTimers();
    const { cloud, play, backend } = simulated();
    play({ activator: 'silent' });
    const seen: unknown[] = [];
    cloud.startGwSearch(gwSearch, (e) => seen.push(e));
    cloud.stopGwSearch();
    cloud.destoryGwSubDevActivator();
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
    expect((play({ activator: 'nope' }).body as { code: number }).code).toBe(1);
  });

  it('without the stand-in every search fails with a clear error', async () => {
    vi.useFakeTimers();
    const cloud = createBrowserCloud((async () => { throw new Error('offline'); }) as unknown as typeof fetch);
    const seen: ActivatorEvent[] = [];
    cloud.startGwSearch(gwSearch, (e) => seen.push(e));
    cloud.getHomeDetail({ homeId: 1001 }, (e) => seen.push(e as ActivatorEvent));
    await vi.advanceTimersByTimeAsync(10);
    expect(seen).toEqual([
      { flag: false, opt: 'onError', error: CLOUD_UNAVAILABLE },
      { flag: false, opt: 'onError', error: CLOUD_UNAVAILABLE },
    ]);
  });
});
