// Home tab with a place of 2,000 devices in one room, at 4× CPU throttling: the time from the
// device-list reply to the list painted, and the longest main-thread task while scrolling it.
// Both are medians over repeated rounds: one swipe or fling pass's longest task swings by a frame
// or two from run to run, more than the figure's bound leaves room for.
import type { Page } from '@playwright/test';
import type { BenchEnv } from '../run';
import { freshPage, longestTaskWhile, median, signIn } from '../support';

export const name = 'home tab: device list of 2,000 devices (4× CPU throttling)';

const BENCH = { username: '13800000099', password: 'quorvi123', userId: 99 };
const ROOM = '一号库房';
const DEVICES = 2000;
const ROUNDS = 21;
// each pass swipes down through some 400 devices and flings back to the top
const PASSES = 9;
const HOME = '.page-layer[data-route="pages/home/index"]';

/** Arms an observer that notes when the full list is on screen and the next frame has been drawn. */
async function armPaintProbe(page: Page): Promise<void> {
  await page.evaluate(({ home, devices }) => {
    const w = window as unknown as { __painted?: number };
    w.__painted = undefined;
    const done = () => {
      const count = document.querySelector(`${home} .count`)?.textContent ?? '';
      const cards = document.querySelectorAll(`${home} .device-list .device-card`).length;
      return count.includes(String(devices)) && cards > 0;
    };
    const mo = new MutationObserver(() => {
      if (!done()) return;
      mo.disconnect();
      // the frame that shows the list, then the task after it
      requestAnimationFrame(() => setTimeout(() => (w.__painted = performance.now()), 0));
    });
    mo.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, { home: HOME, devices: DEVICES });
}

async function replyEnds(page: Page, room: number): Promise<number[]> {
  return page.evaluate((roomId) => {
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/device/device/listDevice') && e.name.includes(`deviceGroupId=${roomId}`))
      .map((e) => (e as PerformanceResourceTiming).responseEnd);
  }, room);
}

async function openRoom(page: Page): Promise<{ lastReply: number; firstReply: number }> {
  const home = page.locator(HOME);
  await armPaintProbe(page);
  await page.evaluate(() => performance.clearResourceTimings());
  await home.getByRole('tab', { name: ROOM }).click();
  await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted !== undefined, null, { timeout: 60000 });
  const painted = await page.evaluate(() => (window as unknown as { __painted: number }).__painted);
  const ends = await replyEnds(page, 9901);
  if (ends.length === 0) throw new Error('no device-list reply seen');
  return { lastReply: painted - Math.max(...ends), firstReply: painted - Math.min(...ends) };
}

interface ScrollFigures {
  longestTask: number;
  longestFrame: number;
}

/** Watches the longest task and the frame gaps while `act` scrolls. */
async function measureWhile(page: Page, act: () => Promise<void>): Promise<ScrollFigures> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stopFrames: boolean };
    w.__frames = [];
    w.__stopFrames = false;
    let last = performance.now();
    const tick = (now: number) => {
      w.__frames.push(now - last);
      last = now;
      if (!w.__stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const longestTask = await longestTaskWhile(page, async () => {
    await act();
    await page.waitForTimeout(300);
  });
  const longestFrame = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stopFrames: boolean };
    w.__stopFrames = true;
    return Math.max(0, ...w.__frames.slice(1));
  });
  return { longestTask, longestFrame };
}

function describe(passes: ScrollFigures[]): string {
  const tasks = passes.map((p) => p.longestTask);
  const frames = passes.map((p) => p.longestFrame);
  const long = tasks.filter((t) => t >= 50).length;
  return (
    `longest main-thread task, median of ${passes.length} passes ${median(tasks).toFixed(0)} ms ` +
    `(passes ${tasks.map((t) => t.toFixed(0)).join(', ')} ms; ${long} of them with a task of 50 ms or more), ` +
    `longest frame median ${median(frames).toFixed(0)} ms, worst ${Math.max(...frames).toFixed(0)} ms`
  );
}

export async function run(env: BenchEnv): Promise<void> {
  const page = await freshPage(env.browser, env.baseURL, 4);
  // the functions below run in the page; tsx names them with a helper the page lacks
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  try {
    await signIn(page, BENCH, 20000);
    const home = page.locator(HOME);
    const toReply: number[] = [];
    const fromFirst: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const t = await openRoom(page);
      toReply.push(t.lastReply);
      fromFirst.push(t.firstReply);
      if (round < ROUNDS - 1) {
        await home.getByRole('tab', { name: '全屋' }).click();
        await page.waitForTimeout(300);
      }
    }
    env.print(`device-list reply → list painted: median ${median(toReply).toFixed(0)} ms (runs ${toReply.map((x) => x.toFixed(0)).join(', ')} ms; from the first of its two page replies ${median(fromFirst).toFixed(0)} ms)`);
    const box = await page.locator(`${HOME} .device-list`).boundingBox();
    await page.mouse.move((box?.x ?? 0) + 100, 500);
    let drawn = 0;
    const swipes: ScrollFigures[] = [];
    const flings: ScrollFigures[] = [];
    for (let pass = 0; pass < PASSES; pass++) {
      // a steady swipe down through some 400 devices
      swipes.push(
        await measureWhile(page, async () => {
          for (let i = 0; i < 200; i++) {
            await page.mouse.wheel(0, 160);
            await page.waitForTimeout(16);
            if (i % 20 === 0) drawn = Math.max(drawn, await page.locator(`${HOME} .device-list .device-card`).count());
          }
        }),
      );
      // then flings of a few thousand pixels each, back to the top
      flings.push(
        await measureWhile(page, async () => {
          for (let i = 0; i < 8; i++) {
            await page.mouse.wheel(0, -5000);
            await page.waitForTimeout(16);
          }
        }),
      );
    }
    env.print(`steady swipe through the list: ${describe(swipes)}`);
    env.print(`flings back to the top: ${describe(flings)}`);
    env.print(`at most ${drawn} device cards in the page at once while scrolling`);
  } finally {
    await page.context().close();
  }
}
