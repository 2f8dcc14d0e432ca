// Scene management of a place with 300 automatic scenes, at 4× CPU throttling: the time from the list
// reply to the drag list painted, and the longest frame while a row is dragged to the top.
import type { Page } from '@playwright/test';
import type { BenchEnv } from '../run';
import { armPaint, figure, freshPage, longestTaskWhile, median, painted, signIn } from '../support';

export const name = 'scene management: drag list of 300 automatic scenes (4× CPU throttling)';

const BENCH = { username: '13800000099', password: 'quorvi123', userId: 99 };
const MANAGE = '.page-layer[data-route="pages/scene/manage"]';
const SCENES = 300;
/**
 * Row pitch in pixels, used to work out where to press; it has to match the drawn row height or
 * the drag picks up another row.
 */
const ROW = 75;
const RUNS = 7;

/**
 * Takes the latest matching responseEnd: timings are not cleared between openings, so the maximum
 * belongs to the newest list reply. With no match it gives -Infinity.
 */
async function lastReplyEnd(page: Page): Promise<number> {
  return page.evaluate(() => Math.max(...performance
    .getEntriesByType('resource')
    .filter((e) => e.name.includes('/device/automation/page') && e.name.includes('pageSize=9999'))
    .map((e) => (e as PerformanceResourceTiming).responseEnd)));
}

/** Drags the row at `from` to the top while recording every frame's length, the drop's apart. */
async function dragToTop(page: Page, from: number): Promise<{ dragFrame: number; dropFrame: number; longestTask: number }> {
  // The selector must match a single element, the strip of handles for the whole list; rows are
  // reached by their offset from its top.
  const strip = (await page.locator(`${MANAGE} .drag-sort-handle`).boundingBox())!;
  const x = strip.x + strip.width / 2;
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __rec: boolean };
    w.__frames = [];
    w.__rec = true;
    let last = performance.now();
    // Each entry is the gap between two frame timestamps, so a blocked main thread shows up as one
    // large number. The loop runs until `__rec` is cleared.
    const tick = (t: number) => {
      w.__frames.push(t - last);
      last = t;
      if (w.__rec) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  let moving = 0;
  const longestTask = await longestTaskWhile(page, async () => {
    await page.mouse.move(x, strip.y + from * ROW + ROW / 2);
    await page.mouse.down();
    // For row 8 the pointer goes from 637.5 px below the strip's top (8 × 75 + 37.5) to 18.75 px,
    // in 40 moves of about 15 px, so the drag spans many frames.
    await page.mouse.move(x, strip.y + ROW / 4, { steps: from * 5 });
    // Frame count just before the release, the border between the two figures: with 120, entries
    // 1–119 belong to the drag and those from 120 on to the drop.
    moving = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames.length);
    await page.mouse.up();
    // the drop's rebuild and the order request
    await page.waitForTimeout(600);
  });
  const frames = await page.evaluate((moving) => {
    const w = window as unknown as { __frames: number[]; __rec: boolean };
    w.__rec = false;
    // the first entry measures from arming to the first frame, not a frame
    return { dragFrame: Math.max(0, ...w.__frames.slice(1, moving)), dropFrame: Math.max(0, ...w.__frames.slice(moving)) };
  }, moving);
  return { ...frames, longestTask };
}

export async function run(env: BenchEnv): Promise<void> {
  const page = await freshPage(env.browser, env.baseURL, 4);
  // Named functions such as `tick` reach the page wrapped in a `__name` call; this identity
  // function lets them run. Init scripts act on documents loaded later, so it precedes sign-in.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  try {
    await signIn(page, BENCH);
    const draws: number[] = [];
    const frames: number[] = [];
    const drops: number[] = [];
    const tasks: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Armed before navigating, so the rows cannot appear unobserved.
      await armPaint(page, `${MANAGE} .drag-sort-row`, SCENES);
      await page.evaluate(() => (window as any).__quorvi.router.navigateTo({ url: '/pages/scene/manage?currentTab=0' }));
      draws.push((await painted(page)) - (await lastReplyEnd(page)));
      // The index counts from zero: 8 is the ninth row.
      const drag = await dragToTop(page, 8);
      frames.push(drag.dragFrame);
      drops.push(drag.dropFrame);
      tasks.push(drag.longestTask);
      await page.evaluate(() => (window as any).__quorvi.router.navigateBack());
      // Waits until the page is really left, so the next round opens it anew.
      await page.waitForFunction(() => (window as any).__quorvi.router.currentRoute() !== 'pages/scene/manage');
    }
    env.print(`list reply → 300 rows painted: median ${median(draws).toFixed(0)} ms, worst ${Math.max(...draws).toFixed(0)} ms (${RUNS} openings)`);
    env.print(`longest frame while dragging the 9th row to the top: median ${median(frames).toFixed(0)} ms, worst ${Math.max(...frames).toFixed(0)} ms`);
    env.print(`longest frame after the drop (new order, request, toast): median ${median(drops).toFixed(0)} ms, worst ${Math.max(...drops).toFixed(0)} ms`);
    env.print(figure('longest main-thread task during the drag and drop', tasks, { below: 50 }));
  } finally {
    await page.context().close();
  }
}
