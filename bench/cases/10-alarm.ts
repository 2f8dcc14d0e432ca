// Alarm frame to alarm page: from the moment the stand-in sends the frame (its own `sentAt`)
// to the alarm page on screen, and to the alarm's device shown on its card.
import type { Page } from '@playwright/test';
import type { BenchEnv } from '../run';
import { currentRoute, DEMO, figure, freshPage, median, signIn } from '../support';

export const name = 'alarm frame → alarm page on screen (20 frames)';

const ALARM_PAGE = 'pages/home/messageCenter/components/alarmMessage';
const HOME = 'pages/home/index';
const FRAMES = 20;
// two seeded devices in alarm, taken in turn so every frame shows a different card
const DEVICES = [
  { deviceId: 5006, alarmDataId: 905006, name: '主卧烟感' },
  { deviceId: 5001, alarmDataId: 905001, name: '厨房燃气探测器' },
];
// the 2,000-device account: two of its devices in alarm
const BENCH = { username: '13800000099', password: 'quorvi123', userId: 99 };
const BENCH_DEVICES = [
  { deviceId: 800007, alarmDataId: 1700007, name: '7 号探测器' },
  { deviceId: 800017, alarmDataId: 1700017, name: '17 号探测器' },
];

interface Mark {
  shown?: number;
  device?: number;
}

/** Notes, in the page's own clock, when the alarm layer appears and when it shows `device`. */
async function watch(page: Page, device: string): Promise<void> {
  // sent as text: the bench runner's transpiler would wrap named functions in a helper the page lacks
  await page.evaluate(`(() => {
    const route = ${JSON.stringify(ALARM_PAGE)}, device = ${JSON.stringify(device)};
    window.__alarmObserver?.disconnect();
    const mark = {};
    window.__alarmMark = mark;
    window.__alarmObserver = new MutationObserver(() => {
      const layer = document.querySelector('.page-layer[data-route="' + route + '"]');
      if (!layer || getComputedStyle(layer).display === 'none') return;
      mark.shown ??= Date.now();
      if (mark.device === undefined && layer.querySelector('h2')?.textContent?.trim() === device) {
        mark.device = Date.now();
        window.__alarmObserver.disconnect();
      }
    });
    window.__alarmObserver.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  })()`);
}

/** Pushes one alarm frame of `d` and gives the times from its sending to the page and to the device on its card. */
async function alarmFrame(page: Page, userId: number, d: { deviceId: number; alarmDataId: number; name: string }): Promise<{ shown: number; device: number }> {
  await watch(page, d.name);
  const frame = { type: 0, status: 1, deviceId: d.deviceId, alarmDataId: d.alarmDataId, deviceTypeName: d.name };
  const pushed = await page.request.post('/__standin/push', { data: { userId, frame } });
  if ((await pushed.json()).data.delivered !== 1) throw new Error('frame not delivered');
  const live = await (await page.request.post('/__standin/live', { data: {} })).json();
  const sentAt: number = live.data.sentAt.at(-1);
  await page.waitForFunction(() => (window as any).__alarmMark.device !== undefined, null, { timeout: 20000 });
  const mark: Mark = await page.evaluate(() => (window as any).__alarmMark);
  return { shown: mark.shown! - sentAt, device: mark.device! - sentAt };
}

async function waitForPeer(page: Page, userId = DEMO.userId): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const res = await page.request.post('/__standin/live', { data: {} });
    if ((await res.json()).data.peers.includes(userId)) return;
    await page.waitForTimeout(100);
  }
  throw new Error('the app did not open its live channel');
}

/** Until the screen has gone a while without a change and the stand-in has no request in flight from it. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    let last = performance.now();
    const mo = new MutationObserver(() => (last = performance.now()));
    mo.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const check = () => (performance.now() - last > 500 ? (mo.disconnect(), resolve()) : setTimeout(check, 100));
    check();
  })`);
}

/** `settle`: the next frame comes once the home tab has finished its reload, not in the middle of it. */
async function measure(env: BenchEnv, throttle: number, settle = false): Promise<{ shown: number[]; device: number[] }> {
  const page = await freshPage(env.browser, env.baseURL, throttle);
  const shown: number[] = [];
  const device: number[] = [];
  try {
    await signIn(page, DEMO, 20000);
    await waitForPeer(page);
    for (let i = 0; i < FRAMES; i++) {
      const d = DEVICES[i % DEVICES.length];
      const took = await alarmFrame(page, DEMO.userId, d);
      shown.push(took.shown);
      device.push(took.device);
      // back to the home tab, so every frame opens the page anew over it
      await page.keyboard.press('Escape');
      await page.waitForFunction((home) => (window as any).__quorvi.router.currentRoute() === home, HOME, { timeout: 20000 });
      if ((await currentRoute(page)) !== HOME) throw new Error('did not return to the home tab');
      if (settle) await settled(page);
    }
  } finally {
    await page.context().close();
  }
  return { shown, device };
}

/**
 * Frames over the 2,000-device home tab: closing an alarm page shows the home tab, which loads the
 * place's 2,001 devices again; the next frame is sent once that reply is in, a little later each
 * time, so the frames fall on every part of the reply's handling and drawing.
 */
async function measureOverHome(env: BenchEnv): Promise<{ shown: number[]; device: number[] }> {
  const page = await freshPage(env.browser, env.baseURL, 4);
  const shown: number[] = [];
  const device: number[] = [];
  try {
    await signIn(page, BENCH, 20000);
    await waitForPeer(page, BENCH.userId);
    let reloaded: Promise<unknown> | undefined;
    for (let i = 0; i < FRAMES; i++) {
      const d = BENCH_DEVICES[i % BENCH_DEVICES.length];
      if (reloaded) {
        await reloaded;
        await page.waitForTimeout((i * 13) % 120);
      }
      const took = await alarmFrame(page, BENCH.userId, d);
      shown.push(took.shown);
      device.push(took.device);
      // the last one is never waited for: its page closes first
      reloaded = page.waitForResponse((r) => r.url().includes('/device/device/listDevice'), { timeout: 20000 }).catch(() => undefined);
      await page.keyboard.press('Escape');
      await page.waitForFunction((home) => (window as any).__quorvi.router.currentRoute() === home, HOME, { timeout: 20000 });
    }
  } finally {
    await page.context().close();
  }
  return { shown, device };
}

export async function run(env: BenchEnv): Promise<void> {
  for (const throttle of [1, 4]) {
    const { shown, device } = await measure(env, throttle);
    const label = throttle === 1 ? 'no throttling' : `${throttle}x CPU throttling`;
    env.print(`${label}: page on screen median ${median(shown)} ms, worst ${Math.max(...shown)} ms; device on card median ${median(device)} ms, worst ${Math.max(...device)} ms`);
  }
  // the figures above take each frame as the home tab reloads after the previous alarm was closed
  const { shown, device } = await measure(env, 4, true);
  env.print(`4x CPU throttling, frame over a settled home tab: page on screen median ${median(shown)} ms, worst ${Math.max(...shown)} ms; device on card median ${median(device)} ms, worst ${Math.max(...device)} ms`);
  const over = await measureOverHome(env);
  env.print(figure('4x CPU throttling, frames while the 2,000-device home tab reloads: page on screen', over.shown, { atMost: 17 }) + `, worst ${Math.max(...over.shown)} ms (goal ≤ 33 ms: ${Math.max(...over.shown) <= 33 ? 'met' : 'NOT met'})`);
  env.print(figure('  device on card', over.device));
}
