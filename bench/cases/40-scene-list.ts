// Scene list of a place with 300 automatic scenes, at 4× CPU throttling: the time from a page reply to
// its cards painted, and the longest main-thread task while scrolling through all 30 pages.
import type { Page } from '@playwright/test';
import type { BenchEnv } from '../run';
import { armPaint as armSelector, freshPage, median, painted, signIn } from '../support';

export const name = 'scene list: 300 automatic scenes paged by 10 (4× CPU throttling)';

const BENCH = { username: '13800000099', password: 'quorvi123', userId: 99 };
const LIST = '.page-layer[data-route="pages/scene/index"]';
const SCENES = 300;

const armPaint = (page: Page, count: number) => armSelector(page, `${LIST} .auto-card`, count);

/**
 * Gives the latest end if a page was requested more than once, and NaN if no reply was recorded,
 * so a missing reply can't pass for a real figure.
 */
async function replyEnd(page: Page, pageNum: number): Promise<number> {
  return page.evaluate((n) => {
    // The trailing & keeps page 1 from also matching pages 10 to 19.
    const ends = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/device/automation/page') && e.name.includes(`pageNum=${n}&`))
      .map((e) => (e as PerformanceResourceTiming).responseEnd);
    return ends.length ? Math.max(...ends) : NaN;
  }, pageNum);
}

export async function run(env: BenchEnv): Promise<void> {
  const page = await freshPage(env.browser, env.baseURL, 4);
  // Has to be registered before sign-in loads the page, because init scripts don't reach a
  // document that is already open.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  try {
    await signIn(page, BENCH);
    // Armed before navigating, so the first cards can't appear unnoticed.
    await armPaint(page, 10);
    await page.evaluate(() => (window as any).__quorvi.router.navigateTo({ url: '/pages/scene/index' }));
    const first = (await painted(page)) - (await replyEnd(page, 1));

    await page.evaluate(() => {
      const w = window as unknown as { __tasks: number[]; __obs?: PerformanceObserver };
      w.__tasks = [];
      // Long-task entries exist only for tasks of 50 ms or more. They are kept on window because
      // later evaluate calls share nothing else with this one.
      w.__obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__tasks.push(e.duration); });
      w.__obs.observe({ type: 'longtask', buffered: false });
    });
    const perPage: number[] = [];
    for (let n = 2; n <= SCENES / 10; n++) {
      // The count is a running total, since earlier cards stay in the list: page 3 waits for 30.
      await armPaint(page, n * 10);
      // as a finger does: through the cards and on to the end, so the end is reached anew
      const body = page.locator(`${LIST} .page-body`);
      // With 2,000 pixels of content in a 700 pixel view this stops at 1,000, short of the end at
      // 1,300, and the next scroll covers the rest.
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300));
      await page.waitForTimeout(50);
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      perPage.push((await painted(page)) - (await replyEnd(page, n)));
    }
    // The leading 0 covers an empty list, where Math.max would give -Infinity; the last print
    // turns that 0 into words.
    const longest = await page.evaluate(() => Math.max(0, ...(window as unknown as { __tasks: number[] }).__tasks));
    env.print(`first page reply → 10 cards painted: ${first.toFixed(0)} ms`);
    env.print(`later page reply → its cards painted: median ${median(perPage).toFixed(0)} ms, worst ${Math.max(...perPage).toFixed(0)} ms (pages 2 to 30)`);
    env.print(`longest main-thread task while scrolling all 30 pages: ${longest ? longest.toFixed(0) + ' ms' : 'none of 50 ms or more'}`);
  } finally {
    await page.context().close();
  }
}
