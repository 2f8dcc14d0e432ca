// Device management of the bench account's place, 1,000 devices of one page, at 4× CPU throttling:
// the time from the device-list reply to the rows painted, and the longest main-thread task when
// "全选" ticks every row.
import type { Page } from '@playwright/test';
import type { BenchEnv } from '../run';
import { freshPage, median, signIn } from '../support';

export const name = 'device management: 1,000 devices, tick all (4× CPU throttling)';

const BENCH = { username: '13800000099', password: 'quorvi123', userId: 99 };
const MANAGE = '.page-layer[data-route="pages/me/equipmentManage/index"]';

/**
 * Opens the page and returns the milliseconds from the end of the last device-list reply to the
 * first frame with rows in it. At least one such reply must be in the resource timings.
 */
async function openManage(page: Page): Promise<number> {
  await page.evaluate((sel) => {
    const w = window as unknown as { __painted?: number };
    // Cleared before navigating, or the wait below would end at once on the previous round's
    // value. The resource timings are cleared for the same reason: only this opening's replies may
    // count.
    w.__painted = undefined;
    performance.clearResourceTimings();
    const mo = new MutationObserver(() => {
      if (document.querySelectorAll(`${sel} [data-device-id]`).length === 0) return;
      mo.disconnect();
      // An animation-frame callback runs before its frame is painted; the zero timeout inside it
      // runs afterwards, so the stamp falls behind the paint.
      requestAnimationFrame(() => setTimeout(() => (w.__painted = performance.now()), 0));
    });
    mo.observe(document.body, { childList: true, subtree: true });
    void (window as any).__quorvi.router.navigateTo({ url: '/pages/me/equipmentManage/index' });
  }, MANAGE);
  await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted !== undefined, null, { timeout: 60000 });
  return page.evaluate(() => {
    const painted = (window as unknown as { __painted: number }).__painted;
    const ends = performance.getEntriesByType('resource')
      .filter((e) => e.name.includes('/device/device/listDevice'))
      .map((e) => (e as PerformanceResourceTiming).responseEnd);
    // Both values are on the page's own clock. Replies ending at 900 and 1200 with the paint at
    // 1500 give 300.
    return painted - Math.max(...ends);
  });
}

/**
 * Reads the Long Tasks API, so the result is 0 when no task reached 50 ms. The helper of the same
 * name in bench/support.ts reads a trace instead.
 */
async function longestTaskWhile(page: Page, act: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[]; __obs?: PerformanceObserver };
    w.__tasks = [];
    // The previous round's observer would otherwise go on pushing its entries into the new array
    // too.
    w.__obs?.disconnect();
    w.__obs = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push(e.duration);
    });
    w.__obs.observe({ type: 'longtask', buffered: false });
  });
  await act();
  // Long-task entries are delivered some time after the task itself, so the page gets a moment to
  // hand them over.
  await page.waitForTimeout(300);
  return page.evaluate(() => Math.max(0, ...(window as unknown as { __tasks: number[] }).__tasks));
}

export async function run(env: BenchEnv): Promise<void> {
  const page = await freshPage(env.browser, env.baseURL, 4);
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  try {
    await signIn(page, BENCH, 20000);
    const painted: number[] = [];
    const ticks: number[] = [];
    for (let round = 0; round < 3; round++) {
      painted.push(await openManage(page));
      const manage = page.locator(MANAGE);
      // Edit mode is entered outside the measured part, so its own work stays out of the tick
      // figure.
      await manage.getByRole('button', { name: '编辑' }).click();
      ticks.push(await longestTaskWhile(page, async () => {
        await manage.getByRole('checkbox', { name: '全选' }).click();
        // Waiting inside the measured action keeps the observer running until the ticked state is
        // in the DOM.
        await page.waitForFunction((sel) => document.querySelector(`${sel} .all .tick.on`) !== null, MANAGE);
      }));
      // Each round has to start away from the page: openManage takes any device row under this
      // route as the sign of a new list.
      await page.evaluate(() => (window as any).__quorvi.router.navigateBack());
      await page.waitForTimeout(500);
    }
    const shown = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
    env.print(`device-list reply → rows painted: median ${median(painted).toFixed(0)} ms (runs ${shown(painted)} ms)`);
    env.print(`"全选" over 1,000 rows: longest main-thread task median ${median(ticks).toFixed(0)} ms (runs ${shown(ticks)} ms; 0 = none of 50 ms or more)`);
  } finally {
    await page.context().close();
  }
}
