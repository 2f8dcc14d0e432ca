// @vitest-environment happy-dom
// Every paged list, seen as the user sees it: a load that fails says so with a retry and keeps what
// was shown; the empty state comes only from a reply that holds no rows.
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { signedIn, type Harness } from '../../harness';
import { appContextKey } from '@/components/appContext';
import type { PagedListState } from '@/components/pagedFooter/PagedFooter.vue';
import { buildUrl } from '@/runtime/url';
import { DateUtil } from '@/utils/date';
import { COMMENTED_ID } from '../../../mock-backend/seed/content';
import SceneListView from '@/pages/scene/index/index.vue';
import SceneLogView from '@/pages/scene/log/index.vue';
import SceneManageView from '@/pages/scene/manage/index.vue';
import FavouritesView from '@/pages/me/my/index/index.vue';
import BoardView from '@/pages/home/board/index.vue';
import BoardDetailsView from '@/pages/home/boardDetails/index.vue';
import VideoBoxView from '@/pages/home/videoBox/index.vue';
import HistorySection from '@/pages/home/equipmentAddNew/devicePage/HistorySection.vue';

/**
 * The same id seeds the backend's events and goes into the page's address; the two must match for
 * the history to have rows.
 */
const DEVICE = 5001;

/**
 * Describes how to drive one list, so that the tests below need no knowledge of any page. A test
 * opens the page, runs `load` if there is one, mounts the view, and then reads the list state
 * beside the rendered text. Where `load` exists, the page opens undisturbed and only `load` meets
 * the first-page failure; without it, opening is itself the load that fails.
 */
interface ListCase {
  name: string;
  /** The list request. */
  path: string;
  open(h: Harness): Promise<void>;
  /** What loads the first page when opening alone does not (the page needs data of its own first). */
  load?(h: Harness): unknown;
  /**
   * A function, because the state hangs on the opened page and does not exist when the table is
   * built. The same goes for `props`.
   */
  list(h: Harness): PagedListState;
  view: Component;
  props(h: Harness): Record<string, unknown>;
  failText: string;
  /** What an empty list would say: never after a failure. */
  emptyText: string;
  /** Asks for the next page, as the end of the list coming into view does. */
  more(h: Harness): unknown;
}

const pageProps = (h: Harness) => ({ page: h.page() });

const cases: ListCase[] = [
  {
    name: 'automatic scenes', path: '/device/automation/page', view: SceneListView, props: pageProps,
    open: (h) => h.open('/pages/scene/index'), list: (h) => h.page().list,
    failText: '场景加载失败', emptyText: '暂无自动控制场景~', more: (h) => h.page().onReachBottom(),
  },
  {
    name: 'manual scenes', path: '/device/scene/page', view: SceneListView, props: pageProps,
    // Both scene cases share one view, and this one switches to the second tab. The failures bound
    // to a path hit the manual list alone, while a lost network also hits the opening.
    open: async (h) => {
      await h.open('/pages/scene/index');
      await h.page().changeTab(1);
    },
    list: (h) => h.page().list, failText: '场景加载失败', emptyText: '暂无手动控制场景~', more: (h) => h.page().onReachBottom(),
  },
  {
    name: 'scene log', path: '/device/sceneLogApp/page', view: SceneLogView, props: pageProps,
    open: (h) => h.open('/pages/scene/log?currentTab=0'), list: (h) => h.page().days,
    failText: '场景日志加载失败', emptyText: '暂无场景日志', more: (h) => h.page().onReachBottom(),
  },
  {
    name: 'scene management', path: '/device/automation/page', view: SceneManageView, props: pageProps,
    open: (h) => h.open('/pages/scene/manage?currentTab=0'), list: (h) => h.page().scenes,
    failText: '场景加载失败', emptyText: '', more: (h) => h.page().onReachBottom(),
  },
  {
    name: 'favourites', path: '/admin/publicize/app/myActions', view: FavouritesView, props: pageProps,
    open: (h) => h.open('/pages/me/my/index'), list: (h) => h.page().list,
    failText: '列表加载失败', emptyText: '暂无数据', more: (h) => h.page().onReachBottom(),
  },
  {
    name: 'articles', path: '/admin/publicize/app/list', view: BoardView, props: pageProps,
    open: (h) => h.open('/pages/home/board?id=1&typeName=x'), list: (h) => h.page().list,
    failText: '内容加载失败', emptyText: '暂无内容', more: (h) => h.page().onReachBottom(),
  },
  {
    name: 'article comments', path: '/admin/publicize/comments/list', view: BoardDetailsView, props: pageProps,
    open: (h) => h.open(`/pages/home/boardDetails?id=${COMMENTED_ID}`), list: (h) => h.page().comments,
    failText: '评论加载失败', emptyText: '', more: (h) => h.page().onContentEnd(),
  },
  {
    name: 'video comments', path: '/admin/publicize/comments/list', view: VideoBoxView, props: pageProps,
    open: (h) => h.open('/pages/home/videoBox'),
    // Comments belong to a video, so the page's own list must have arrived and contain id 901
    // before they can be asked for.
    load: (h) => h.page().getShowPinglun(h.page().list.find((v: { id: number }) => v.id === 901)),
    list: (h) => h.page().comments, failText: '评论加载失败', emptyText: '', more: (h) => h.page().onSheetEnd(),
  },
  {
    name: 'device event history', path: '/device/deviceAlarmDispose/listDeviceAlarmDispose', view: HistorySection,
    props: (h) => ({ history: h.page().history }),
    open: (h) => {
      const day = DateUtil.getNowDay();
      // The times run backwards from the newest: the first row gets 23:59, the last one 23:35. All
      // lie on the current day, inside the range chosen below. The 25 rows have to exceed one
      // page, since the next-page test expects the list to grow.
      h.backend.db.deviceEvents[DEVICE] = Array.from({ length: 25 }, (_, i) => ({
        id: i + 1, deviceId: DEVICE, status: 1, alarmReason: `事件${i + 1}`, confirmType: 0, confirmUserName: '林晓',
        alarmTime: `${day} 23:${String(59 - i).padStart(2, '0')}:00`, confirmTime: `${day} 23:59:59`,
      }));
      // The parameter is itself JSON text, so the object is serialised before buildUrl puts it
      // into the address.
      return h.open(buildUrl('pages/home/equipmentAddNew/equipment-info-history', { deviceId: JSON.stringify({ deviceId: DEVICE, deviceGroupName: '厨房' }) }));
    },
    // a range chosen starts the list again from page 1
    load: (h) => h.page().history.chooseRange(30),
    list: (h) => h.page().history.events, failText: '历史事件加载失败', emptyText: '暂无相关数据', more: (h) => h.page().history.loadMore(),
  },
];

/**
 * Switches a failure on at once and returns the function that ends it. The tests call that before
 * pressing retry, so the retry meets a working backend.
 */
type Failure = (h: Harness, path: string) => () => void;
/**
 * The second kind arrives with status 200 and a body cut off in the middle, so a check of the
 * status alone would miss it. The first two touch just the given path; the third ignores the path
 * and takes the connection from every request.
 */
const failures: Array<[string, Failure]> = [
  ['HTTP 500', (h, path) => h.answerOn(path, () => ({ status: 500, data: '<html>Internal Server Error</html>' }))],
  ['broken JSON', (h, path) => h.answerOn(path, () => ({ status: 200, data: '{"code":0,"data":{"list":[{"id"' }))],
  ['no network', (h) => {
    h.platform.network.type = 'none';
    return () => { h.platform.network.type = 'wifi'; };
  }],
];

/**
 * Held outside the tests so that afterEach can unmount the view even when an expectation has
 * thrown halfway.
 */
let view: VueWrapper | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
  document.body.innerHTML = '';
});

/**
 * The state is loaded before this mounts the view, so what is rendered comes from the page's
 * stored list, failed or not. The app context has to be provided here because no app root is
 * mounted above the view.
 */
async function show(h: Harness, c: ListCase): Promise<VueWrapper> {
  view = mount(c.view, { props: c.props(h), attachTo: document.body, global: { provide: { [appContextKey as symbol]: h.ctx } } });
  await h.flush();
  return view;
}

/**
 * Searches the current rendering on each call and gives undefined when no button has exactly this
 * text; a missing retry therefore breaks the test at the click.
 */
const retryButton = (v: VueWrapper) => v.findAll('button').find((b) => b.text() === '重试');

describe('a paged list whose first page fails', () => {
  // Pairs every list with every failure: 9 cases times 3 kinds make 27 tests.
  const table = cases.flatMap((c) => failures.map(([kind, fail]) => [c.name, kind, c, fail] as const));
  it.each(table)('%s, %s: a failure with a retry, no empty state; the retry loads it', async (_name, _kind, c, fail) => {
    const h = await signedIn({ place: 1001 });
    // This has to come before the failure is switched on, because `load` needs the data that
    // opening brings.
    if (c.load) await c.open(h);
    const undo = fail(h, c.path);
    await (c.load ?? c.open)(h);
    await h.flush();
    const v = await show(h, c);
    expect(c.list(h).list).toEqual([]);
    expect(v.text()).toContain(c.failText);
    // Skipped for a case that gives no such text, because every string contains the empty one and
    // the check could not pass.
    if (c.emptyText) expect(v.text()).not.toContain(c.emptyText);
    // The hint to pull up for more must not stand beside a failure, where the retry is the way on.
    expect(v.text()).not.toContain('轻轻上拉');
    undo();
    await retryButton(v)!.trigger('click');
    await h.flush();
    expect(c.list(h).list.length).toBeGreaterThan(0);
    expect(v.text()).not.toContain(c.failText);
  });
});

describe('a paged list whose next page fails', () => {
  // One case is left out by its name, so renaming it in the table would bring it into this test.
  it.each(cases.filter((c) => c.name !== 'scene management').map((c) => [c.name, c] as const))('%s keeps its rows under the failure, and the retry adds the page', async (_name, c) => {
    const h = await signedIn({ place: 1001 });
    await c.open(h);
    await c.load?.(h);
    await h.flush();
    const v = await show(h, c);
    // Counted while the backend still works; both later comparisons are made against this number.
    const shown = c.list(h).list.length;
    expect(shown).toBeGreaterThan(0);
    // Only the list's own path is cut, and the returned function restores it before the retry.
    const undo = h.cutTransport(c.path);
    await c.more(h);
    await h.flush();
    // The failed page must neither empty the list nor add anything to it.
    expect(c.list(h).list).toHaveLength(shown);
    expect(v.text()).toContain(c.failText);
    undo();
    await retryButton(v)!.trigger('click');
    await h.flush();
    // More rows than before means that the retry fetched the missing page and added it; starting
    // over with page 1 alone would not get past the old count.
    expect(c.list(h).list.length).toBeGreaterThan(shown);
    expect(v.text()).not.toContain(c.failText);
  });
});
