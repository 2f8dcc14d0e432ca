// Lists that grow page by page, at 4× CPU throttling: a device's 500 events, a scene log of 500
// days and a category of 500 articles, ten a page. Each page is asked for by scrolling the list to
// its end; the figure is its reply to its rows painted, for page 2 and for page 50 (49 pages held).
import type { Page } from '@playwright/test';
import type { BenchEnv } from '../run';
import { figure, freshPage, median, signIn } from '../support';

export const name = 'paged lists after 50 pages: events, scene log, articles (4× CPU throttling)';

const BENCH = { username: '13800000099', password: 'quorvi123', userId: 99 };
const RUNS = 5;
const PAGES = 50;
const ref = { deviceId: 800001, deviceGroupName: '一号库房', code: 'QV00800001', deviceTypeName: '1 号探测器' };

interface ListCase {
  label: string;
  url: string;
  route: string;
  /** The scrolling area, inside the page's layer. */
  area: string;
  request: string;
}

const LISTS: ListCase[] = [
  { label: 'event history', url: `/pages/home/equipmentAddNew/equipment-info-history?deviceId=${encodeURIComponent(JSON.stringify(ref))}`, route: 'pages/home/equipmentAddNew/equipment-info-history', area: '.history', request: '/device/deviceAlarmDispose/listDeviceAlarmDispose' },
  { label: 'scene log', url: '/pages/scene/log?currentTab=0', route: 'pages/scene/log', area: '.page-body', request: '/device/sceneLogApp/page' },
  { label: 'articles', url: '/pages/home/board?id=99&typeName=仓储安全', route: 'pages/home/board', area: '.page-body', request: '/admin/publicize/app/list' },
];

/** Arms a note of the frame after page `pageNum`'s reply was drawn (its loading line gone). */
async function armPage(page: Page, list: ListCase, pageNum: number): Promise<void> {
  await page.evaluate(`(() => {
    window.__painted = undefined;
    window.__replyEnd = undefined;
    const layer = document.querySelector('.page-layer[data-route="${list.route}"]');
    const reply = () => performance.getEntriesByType('resource').find((e) => {
      if (!e.name.includes('${list.request}')) return false;
      return new URL(e.name).searchParams.get('pageNum') === '${pageNum}';
    });
    const mo = new MutationObserver(() => {
      const r = reply();
      if (!r || layer.textContent.includes('加载中')) return;
      mo.disconnect();
      window.__replyEnd = r.responseEnd;
      requestAnimationFrame(() => setTimeout(() => (window.__painted = performance.now()), 0));
    });
    mo.observe(layer, { childList: true, subtree: true, characterData: true });
  })()`);
}

/** A scroll that arrives at the end from above it, as a reader's does (the end is noted once per arrival). */
async function toEnd(page: Page, area: string): Promise<void> {
  await page.evaluate(`(async () => {
    const el = document.querySelector(${JSON.stringify(area)});
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 600);
    await frame();
    await frame();
    el.scrollTop = el.scrollHeight;
  })()`);
}

async function oneRun(page: Page, list: ListCase): Promise<number[]> {
  const layer = `.page-layer[data-route="${list.route}"]`;
  await page.evaluate(() => performance.clearResourceTimings());
  await page.evaluate((url) => (window as any).__quorvi.router.navigateTo({ url }), list.url);
  await page.waitForFunction((req) => performance.getEntriesByType('resource').some((e) => e.name.includes(req)), list.request, { timeout: 20000 });
  await page.waitForFunction((sel) => !document.querySelector(sel)!.textContent!.includes('加载中'), layer, { timeout: 20000 });
  const times: number[] = [];
  for (let k = 2; k <= PAGES; k++) {
    await armPage(page, list, k);
    await page.waitForTimeout(50);
    await toEnd(page, `${layer} ${list.area}`);
    await page.waitForFunction(() => (window as any).__painted !== undefined, null, { timeout: 20000 });
    times.push(await page.evaluate(() => (window as any).__painted - (window as any).__replyEnd));
  }
  await page.evaluate(() => (window as any).__quorvi.router.navigateBack());
  await page.waitForFunction((route) => (window as any).__quorvi.router.currentRoute() !== route, list.route);
  return times;
}

export async function run(env: BenchEnv): Promise<void> {
  const page = await freshPage(env.browser, env.baseURL, 4);
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  try {
    await signIn(page, BENCH, 20000);
    for (const list of LISTS) {
      const second: number[] = [];
      const last: number[] = [];
      const middle: number[] = [];
      for (let r = 0; r < RUNS; r++) {
        const times = await oneRun(page, list);
        second.push(times[0]);
        last.push(times[times.length - 1]);
        middle.push(median(times));
      }
      env.print(figure(`${list.label}, page 2: reply → rows painted`, second));
      env.print(figure(`${list.label}, page ${PAGES} (${PAGES - 1} pages held): reply → rows painted`, last, { below: 50 }) +
        `; beside page 2: ${median(last) <= median(second) * 1.2 ? 'no more' : 'MORE'}; all pages' median ${median(middle).toFixed(0)} ms`);
    }
  } finally {
    await page.context().close();
  }
}
