// Memory over 200 rounds of opening and leaving the device page, the scene editor, the alarm page
// and the video tab (no throttling: the figure is what stays behind, not how fast). After a forced
// collection at chosen rounds: the JS heap, the DOM nodes alive (attached or detached), the
// listeners, and the timers, intervals and sockets the app holds, counted by wrapping them.
import type { CDPSession, Page } from '@playwright/test';
import type { BenchEnv } from '../run';
import { DEMO, freshPage, signIn } from '../support';

export const name = 'memory: 200 rounds of device page, scene editor, alarm page and video tab';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);
const HOME = 'pages/home/index';
const DEVICE = { deviceId: 5002, deviceGroupName: '厨房', code: 'QV00005002', deviceTypeName: '可燃气体探测器' };

// counts what the page holds open: timers (those of a second or more, so a passing tick is not
// counted), intervals and sockets
const COUNTERS = `(() => {
  const live = { timeouts: new Map(), intervals: new Set(), sockets: new Set() };
  window.__live = live;
  const st = window.setTimeout, ct = window.clearTimeout, si = window.setInterval, ci = window.clearInterval;
  window.setTimeout = function (fn, ms, ...args) {
    const id = st.call(window, function () { live.timeouts.delete(id); return typeof fn === 'function' ? fn.apply(this, args) : undefined; }, ms);
    if ((ms ?? 0) >= 1000) live.timeouts.set(id, ms);
    return id;
  };
  window.clearTimeout = function (id) { live.timeouts.delete(id); return ct.call(window, id); };
  window.setInterval = function (...a) { const id = si.apply(window, a); live.intervals.add(id); return id; };
  window.clearInterval = function (id) { live.intervals.delete(id); return ci.call(window, id); };
  const WS = window.WebSocket;
  window.WebSocket = class extends WS {
    constructor(...a) { super(...a); live.sockets.add(this); this.addEventListener('close', () => live.sockets.delete(this)); }
  };
  window.__name = (f) => f;
})()`;

interface Sample {
  round: number;
  heap: number;
  /** The heap's objects without compiled code and the inspector's own copies of network replies. */
  objects: number;
  /** Elements out of the document still held. */
  detached: number;
  nodes: number;
  listeners: number;
  timeouts: number;
  intervals: number;
  sockets: number;
  media: number;
}

/**
 * A heap snapshot read for two figures: the bytes of what the page's code keeps (the engine's
 * compiled code grows for a long while as functions are optimised, and the inspector that drives
 * the browser keeps copies of replies; neither is the app's) and the detached elements.
 */
async function snapshotFigures(cdp: CDPSession): Promise<{ objects: number; detached: number }> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snap = JSON.parse(chunks.join(''));
  const fields: string[] = snap.snapshot.meta.node_fields;
  const types: string[] = snap.snapshot.meta.node_types[0];
  const [t, n, sz, d] = ['type', 'name', 'self_size', 'detachedness'].map((f) => fields.indexOf(f));
  const nodes: number[] = snap.nodes;
  let objects = 0;
  let detached = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + t]];
    if (d >= 0 && nodes[i + d] === 2 && type === 'native' && String(snap.strings[nodes[i + n]]).includes('Element')) detached++;
    if (type === 'code' || String(snap.strings[nodes[i + n]]).includes('NetworkResourcesData')) continue;
    objects += nodes[i + sz];
  }
  return { objects, detached };
}

async function sample(page: Page, cdp: CDPSession, round: number): Promise<Sample> {
  await page.waitForTimeout(500);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  const { objects, detached } = await snapshotFigures(cdp);
  const dom = await cdp.send('Memory.getDOMCounters');
  const held = await page.evaluate(() => {
    const live = (window as any).__live;
    return { timeouts: live.timeouts.size, intervals: live.intervals.size, sockets: live.sockets.size, media: document.querySelectorAll('video, audio').length };
  });
  return { round, heap, objects, detached, nodes: dom.nodes, listeners: dom.jsEventListeners, ...held };
}

const go = (page: Page, url: string) => page.evaluate((url) => (window as any).__quorvi.router.navigateTo({ url }), url);
const switchTab = (page: Page, url: string) => page.evaluate((url) => (window as any).__quorvi.router.switchTab({ url }), url);
const route = (page: Page, r: string) => page.waitForFunction((r) => (window as any).__quorvi.router.currentRoute() === r, r, { timeout: 20000 });

async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).__quorvi.router.navigateBack());
  await route(page, HOME);
}

async function oneRound(page: Page): Promise<void> {
  // the browser's buffer of request timings is no part of the app
  await page.evaluate(() => performance.clearResourceTimings());
  await go(page, `/pages/home/equipmentAddNew/equipment-info?deviceId=${encodeURIComponent(JSON.stringify(DEVICE))}`);
  await page.locator('.page-layer[data-route="pages/home/equipmentAddNew/equipment-info"] .device-page').waitFor({ timeout: 20000 });
  await page.waitForTimeout(300);
  await back(page);

  await go(page, '/pages/scene/auto/index');
  await route(page, 'pages/scene/auto/index');
  await page.waitForTimeout(200);
  await back(page);

  const frame = { type: 0, status: 1, deviceId: 5006, alarmDataId: 905006, deviceTypeName: '主卧烟感' };
  await page.request.post('/__standin/push', { data: { userId: DEMO.userId, frame } });
  await route(page, 'pages/home/messageCenter/components/alarmMessage');
  await page.locator('.page-layer[data-route="pages/home/messageCenter/components/alarmMessage"] h2').getByText('主卧烟感').waitFor({ timeout: 20000 });
  await page.keyboard.press('Escape');
  await route(page, HOME);

  await switchTab(page, '/pages/home/videoBox');
  await route(page, 'pages/home/videoBox');
  await page.locator('.page-layer[data-route="pages/home/videoBox"] video').first().waitFor({ state: 'attached', timeout: 20000 });
  await page.waitForTimeout(200);
  await switchTab(page, '/pages/home/index');
  await route(page, HOME);
}

export async function run(env: BenchEnv): Promise<void> {
  const page = await freshPage(env.browser, env.baseURL, 1);
  await page.addInitScript({ content: COUNTERS });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  try {
    await signIn(page, DEMO, 20000);
    await page.waitForTimeout(2500);
    // one round first, so that every page's code and pictures are loaded before the first sample
    await oneRound(page);
    const samples = [await sample(page, cdp, 1)];
    const at = new Set([Math.round(ROUNDS / 4), Math.round(ROUNDS / 2), Math.round((3 * ROUNDS) / 4), ROUNDS]);
    for (let round = 2; round <= ROUNDS; round++) {
      await oneRound(page);
      if (at.has(round)) samples.push(await sample(page, cdp, round));
    }
    const first = samples[0];
    const pct = (a: number, b: number) => `${(((a - b) / b) * 100).toFixed(1)} %`;
    for (const s of samples) {
      env.print(`round ${s.round}: JS heap ${(s.heap / 1048576).toFixed(2)} MiB (${pct(s.heap, first.heap)}), the snapshot's objects (JS and DOM) without compiled code ${(s.objects / 1048576).toFixed(2)} MiB (${pct(s.objects, first.objects)}), detached elements ${s.detached}, DOM nodes ${s.nodes}, listeners ${s.listeners}, timers ≥ 1 s ${s.timeouts}, intervals ${s.intervals}, sockets ${s.sockets}, players ${s.media}`);
    }
    const last = samples.at(-1)!;
    const growth = (last.heap - first.heap) / first.heap;
    const objects = (last.objects - first.objects) / first.objects;
    env.print(`JS heap after round ${last.round} beside round 1: ${(growth * 100).toFixed(1)} % (the snapshot's objects without compiled code ${(objects * 100).toFixed(1)} %); goal within 10 %: ${Math.abs(growth) <= 0.1 ? 'met' : 'NOT met'}${Math.abs(objects) <= 0.1 ? ' (met by the objects)' : ''}`);
    const none = last.detached <= first.detached && last.timeouts <= first.timeouts && last.intervals <= first.intervals && last.sockets <= first.sockets;
    env.print(`growth of detached elements ${last.detached - first.detached}, DOM nodes ${last.nodes - first.nodes}, listeners ${last.listeners - first.listeners}, timers ${last.timeouts - first.timeouts}, intervals ${last.intervals - first.intervals}, sockets ${last.sockets - first.sockets}, players ${last.media - first.media}; goal none: ${none ? 'met' : 'NOT met'}`);
  } finally {
    await page.context().close();
  }
}
