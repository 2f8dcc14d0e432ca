/*
 * Checks the scene log page, which shows runs grouped by day, and the two helpers that turn a
 * run's state and time into display values. Paging tests answer the log address from a fixture and
 * compare the pages asked for, while others use the simulated backend's own runs. The page stops
 * loading when the day groups it holds reach the reply's count, so that count is measured in
 * groups, not in runs.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../harness';
import type SceneLogPage from '@/pages/scene/log/index';
import { runState, runTime } from '@/pages/scene/model/runStates';
import { palette } from '@/theme';
import { sceneHarness } from './support';

const LOG = '/device/sceneLogApp/page';

async function openLog(h: Harness, query = '?currentTab=0'): Promise<SceneLogPage> {
  // The log is opened on top of the list page, as in use.
  await h.open('/pages/scene/index');
  await h.open(`/pages/scene/log${query}`);
  return h.page<SceneLogPage>();
}

/**
 * Builds one day group with n runs an hour apart: for n = 2 they are s0 at 00:00:00 and s1 at
 * 01:00:00. Keep n at ten or less, since the hour is made by putting a 0 before the index.
 */
const day = (dateStr: string, n = 1) => ({ dateStr, subList: Array.from({ length: n }, (_, i) => ({ name: `s${i}`, actTime: `${dateStr} 0${i}:00:00`, execStatus: 1, errorMsg: '' })) });

/** The log answers page by page from the fixture; returns the page numbers asked for. */
function answerPages(h: Harness, pages: Array<{ list: unknown[]; count: number }>): string[] {
  // The array is returned at once and filled as requests come, so a test can read it after later
  // loads.
  const asked: string[] = [];
  h.answerOn(LOG, (req) => {
    const n = new URL(req.url).searchParams.get('pageNum') ?? '';
    asked.push(n);
    // Page numbers start at 1 and the fixture at 0, so page '1' takes pages[0]; a page past the
    // end gets an empty list.
    return { status: 200, data: { code: 0, msg: '', data: pages[Number(n) - 1] ?? { list: [], count: 0 } } };
  });
  return asked;
}

describe('scene log', () => {
  // Without a query the page behaves as for tab 0. The tab and the type run in opposite
  // directions: tab 0 asks for type 2 and tab 1 for type 1.
  it.each([
    ['?currentTab=0', '2'],
    ['', '2'],
    ['?currentTab=1', '1'],
  ])('opened with %j asks for runs of type %s with the place, by tens', async (query, type) => {
    const h = await sceneHarness();
    await openLog(h, query);
    expect(h.requests(LOG).map((r) => r.query)).toEqual([{ pageSize: '10', pageNum: '1', placeId: '1001', type }]);
  });

  it('appends day groups as they come, a day split over two pages twice, and stops once count is reached', async () => {
    const h = await sceneHarness();
    // Two of four groups are held after page 1 and four of four after page 2. The repeated
    // 2026-11-13 counts twice; merging it would leave three groups and the end would not be
    // reached.
    const asked = answerPages(h, [{ list: [day('2026-11-14'), day('2026-11-13')], count: 4 }, { list: [day('2026-11-13'), day('2026-11-12')], count: 4 }]);
    const page = await openLog(h);
    expect(page.days.finished).toBe(false);
    await page.onReachBottom();
    expect(page.days.list.map((d) => d.dateStr)).toEqual(['2026-11-14', '2026-11-13', '2026-11-13', '2026-11-12']);
    expect(page.days.finished).toBe(true);
    await page.onReachBottom();
    expect(asked).toEqual(['1', '2']);
  });

  it('a count equal to the three day groups held stops at once', async () => {
    const h = await sceneHarness();
    // Three groups are far fewer than the page size of ten, and it is the matching count that ends
    // the loading.
    const asked = answerPages(h, [{ list: [day('a'), day('b'), day('c')], count: 3 }]);
    const page = await openLog(h);
    await page.onReachBottom();
    expect(asked).toEqual(['1']);
  });

  it('shows the seeded runs: twelve days over two pages, a failed run with its reason, a day without runs', async () => {
    const h = await sceneHarness();
    const page = await openLog(h);
    expect(page.days.list).toHaveLength(10);
    await page.onReachBottom();
    expect(page.days.list).toHaveLength(12);
    expect(page.days.finished).toBe(true);
    // A day without runs is still kept as a group, with an empty list.
    expect(page.days.list.find((d) => d.dateStr === '2026-11-09')?.subList).toEqual([]);
    const failed = page.days.list.flatMap((d) => d.subList).find((r) => r.execStatus === 0);
    expect(failed).toMatchObject({ name: '夜间烟感联动', actTime: '2026-11-12 22:00:00', errorMsg: '设备离线，指令未送达' });
    // '回家模式' is a manual scene, so it must not turn up among the automatic runs.
    expect(page.days.list.flatMap((d) => d.subList).every((r) => r.name !== '回家模式')).toBe(true);
  });

  it('a manual scene run from the list shows first on the manual tab', async () => {
    const h = await sceneHarness();
    h.platform.ui.scripted.push(true);
    // Runs the scene before the log opens, so the first load already contains it.
    await h.ctx.api.triggerScene(3002);
    const page = await openLog(h, '?currentTab=1');
    expect(page.days.list[0].subList[0]).toMatchObject({ name: '离家模式', execStatus: 1 });
  });

  it('a failed load keeps what was shown; nothing held shows the empty state', async () => {
    const h = await sceneHarness();
    const page = await openLog(h);
    const undo = h.refuse(LOG);
    await page.onShow();
    expect(page.days.list).toHaveLength(10);
    // Must be undone before the next show, so that the empty state comes from a successful reply
    // with no runs and not from a failure.
    undo();
    h.backend.db.sceneLogs = [];
    await page.onShow();
    expect(page.days.empty).toBe(true);
  });

  // The text '3' gives the same result as the number 3, and an unknown state such as 7 gives
  // undefined instead of a default entry.
  it.each<[unknown, string | undefined, 'tick' | 'cross' | undefined, string | undefined]>([
    [0, '执行失败', 'cross', palette.danger],
    [1, '执行成功', 'tick', palette.primary],
    [2, '待执行', 'tick', palette.primary],
    [3, '无需执行', 'tick', palette.primary],
    ['3', '无需执行', 'tick', palette.primary],
    [7, undefined, undefined, undefined],
  ])('run state %j', (value, text, mark, color) => {
    expect(runState(value)?.text).toBe(text);
    expect(runState(value)?.mark).toBe(mark);
    expect(runState(value)?.color).toBe(color);
  });

  it('shows the time of day alone', () => {
    expect(runTime('2026-11-14 18:30:00')).toBe('18:30:00');
    expect(runTime(undefined)).toBe('');
  });
});
