/*
 * Drives the scene management page and the add chooser through a harness that opens pages by route
 * and serves requests from an editable backend. Management cases open the page with openManage,
 * call its handlers directly, then check three things: the requests sent, the toasts and dialogs
 * shown, and the list left on the page. Reordering runs the real DragSorter, so the page receives
 * the same kind of change report the widget produces. Each test builds its own harness. Changes to
 * backend rows or to the stored place come before the page load that has to see them.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../harness';
import type { PermissionValue } from '@/common/api/types';
import { DragSorter, ROW_PITCH, type SortChange } from '@/components/sortable';
import type SceneManagePage from '@/pages/scene/manage/index';
import type SceneAddPage from '@/pages/scene/add/index';
import { ADD_CARDS } from '@/pages/scene/add/index';
import { PERMISSION_REFUSAL } from '@/features/permission';
import { hold, sceneHarness } from './support';

const AUTO_PAGE = '/device/automation/page';
const AUTO_ORDER = '/device/automationInfoApp/saveOrd';

/**
 * The list page is opened first so that the management page has a page beneath it to return to.
 * Tab '0' loads automatic scenes and tab '1' manual ones, each from its own endpoint.
 */
async function openManage(h: Harness, tab = '0'): Promise<SceneManagePage> {
  await h.open('/pages/scene/index');
  await h.open(`/pages/scene/manage?currentTab=${tab}`);
  return h.page<SceneManagePage>();
}

/** The widget's report of the row at `from` dragged up to `to`. */
function dragUp(page: SceneManagePage, from: number, to: number): SortChange {
  const sorter = new DragSorter<Record<string, unknown>>(page.scenes.list);
  // Adding half a pitch puts the pointer in the middle of a row. Dragging row 2 to 0 starts at 2.5
  // pitches, then moves to 1.5 and 0.5.
  sorter.start(from * ROW_PITCH + ROW_PITCH / 2);
  // Moves one row at a time, and upward only: a target below the starting row would produce no
  // move at all.
  for (let at = from - 1; at >= to; at--) sorter.move(at * ROW_PITCH + ROW_PITCH / 2);
  // The assertion relies on the drag having changed something, so callers pass a target smaller
  // than the start.
  return sorter.end()!;
}

const names = (page: SceneManagePage) => page.scenes.list.map((s) => s.name);

describe('scene management: loading', () => {
  it('loads one page of 9999 of the tab\'s kind on every show', async () => {
    const h = await sceneHarness();
    const page = await openManage(h);
    // Takes the latest request, because the harness also records what was sent before the
    // management page opened. Query values arrive as strings.
    expect(h.requests(AUTO_PAGE).map((r) => r.query).at(-1)).toEqual({ pageSize: '9999', pageNum: '1', placeId: '1001' });
    expect(names(page)).toHaveLength(14);
    expect(page.showList).toBe(true);
    expect(page.scenes.list.every((s) => typeof s.enabled === 'boolean')).toBe(true);
    await page.onReachBottom();
    // Counted after the reach-bottom call, so the difference of one below belongs to onShow alone.
    const before = h.requests(AUTO_PAGE).length;
    await page.onShow();
    expect(h.requests(AUTO_PAGE)).toHaveLength(before + 1);
  });

  it('an empty list shows a blank page; a failed load keeps what was shown', async () => {
    const h = await sceneHarness();
    // The stored place decides whose scenes are loaded, so it is switched before the page opens.
    // Place 1002 has no manual scenes, which gives the blank page.
    h.platform.storage.set('placeUser', { id: 12, placeId: 1002, placeName: '爸妈家' });
    const page = await openManage(h, '1');
    expect(page.scenes.list).toEqual([]);
    expect(page.showList).toBe(false);
    h.platform.storage.set('placeUser', { id: 11, placeId: 1001, placeName: '我的家' });
    await page.onShow();
    expect(names(page)).toHaveLength(13);
    // refuse returns a function that lifts the refusal. While it holds, the reload fails, and both
    // the 13 rows and showList must survive it.
    const undo = h.refuse('/device/scene/page');
    await page.onShow();
    undo();
    expect(names(page)).toHaveLength(13);
    expect(page.showList).toBe(true);
  });

  it('"完成  " goes back to the list', async () => {
    const h = await sceneHarness();
    const page = await openManage(h);
    await page.onNavigationBarButtonTap();
    await h.flush();
    expect(h.route()).toBe('pages/scene/index');
  });
});

describe('scene management: order', () => {
  it('the third of five dragged to the top sends five entries from 0, the moved one first, and the list keeps it', async () => {
    const h = await sceneHarness();
    // Leaves five automatic scenes in place 1001, ids 4001 to 4005, and keeps every other row. It
    // has to run before the page loads its list.
    h.backend.db.scenes = h.backend.db.scenes.filter((s) => !(s.kind === 'auto' && s.placeId === 1001 && s.id > 4005));
    const page = await openManage(h);
    expect(names(page)).toEqual(['早晨开窗通风', '燃气报警断电', '夜间烟感联动', '下雨关窗', '高温提醒']);
    await page.onChange(dragUp(page, 2, 0));
    expect(names(page)).toEqual(['夜间烟感联动', '早晨开窗通风', '燃气报警断电', '下雨关窗', '高温提醒']);
    // The whole list is sent, not just the moved row. Each ordIndex is the new position counted
    // from 0, so auto-4003 gets 0 and auto-4001 moves to 1.
    expect(h.bodies(AUTO_ORDER)).toEqual([{
      placeId: 1001,
      list: ['auto-4003', 'auto-4001', 'auto-4002', 'auto-4004', 'auto-4005'].map((automationId, ordIndex) => ({ automationId, placeId: 1001, ordIndex })),
    }]);
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success', duration: 2000 });
    // Showing the page again fetches from the backend, which proves the order was stored there and
    // not merely kept on the page.
    await page.onShow();
    expect(names(page)[0]).toBe('夜间烟感联动');
  });

  it('manual scenes are ordered by their scene ids', async () => {
    const h = await sceneHarness();
    const page = await openManage(h, '1');
    await page.onChange(dragUp(page, 1, 0));
    const body = h.bodies('/device/sceneInfoApp/saveOrd')[0];
    // Manual entries carry sceneId where automatic ones carry automationId. Swapping two rows
    // still sends all 13.
    expect(body.list.slice(0, 2)).toEqual([{ sceneId: 'scene-3002', placeId: 1001, ordIndex: 0 }, { sceneId: 'scene-3001', placeId: 1001, ordIndex: 1 }]);
    expect(body.list).toHaveLength(13);
  });

  it('a refused order stays on screen and is not sent again', async () => {
    const h = await sceneHarness(['scene-view'], '13800000004');
    h.platform.storage.set('placeUser', { id: 14, placeId: 1004, placeName: '文二路出租屋' });
    // Copies scene 4801 under a new id, own id, name and order number, because this place needs
    // two rows before anything can be dragged.
    h.backend.db.scenes.push({ ...h.backend.db.scenes.find((s) => s.id === 4801)!, id: 4802, ownId: 'auto-4802', name: '出租屋晨灯', ord: 4802 });
    const page = await openManage(h);
    await page.onChange(dragUp(page, 1, 0));
    expect(h.platform.ui.lastToast).toBe('没有该操作的权限');
    // The page does not roll back: the dragged order remains although the save was refused, and
    // the single request shows there was no retry.
    expect(names(page)).toEqual(['出租屋晨灯', '出租屋夜灯']);
    expect(h.requests(AUTO_ORDER)).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an unknown scene', { placeId: 1001, list: [{ automationId: 'auto-9999', placeId: 1001, ordIndex: 0 }] }],
    ['another place\'s scene', { placeId: 1001, list: [{ automationId: 'auto-4901', placeId: 1001, ordIndex: 0 }] }],
    ['an entry without its scene', { placeId: 1001, list: [{ placeId: 1001, ordIndex: 0 }] }],
    ['a manual scene in the automatic order', { placeId: 1001, list: [{ automationId: 'scene-3001', placeId: 1001, ordIndex: 0 }] }],
  ])('the stand-in refuses an order naming %s', async (_name, body) => {
    const h = await sceneHarness();
    // The cast lets malformed bodies past the parameter type, so the refusal comes from the
    // backend's own checks.
    const reply = await h.ctx.api.autoSceneSaveOrd(body as never);
    expect(reply.code).toBe(1);
    expect(h.backend.db.scenes.find((s) => s.ownId === 'auto-4901')?.ord).toBe(4901);
  });
});

describe('scene management: delete', () => {
  // Columns are the permission value, the refusal dialogs expected, and whether the delete dialog
  // opens. An undefined value is a third outcome: no refusal is shown, yet the dialog stays
  // closed.
  it.each<[string, PermissionValue | undefined, string[], boolean]>([
    ['a list without scene-del', ['scene-view'], [PERMISSION_REFUSAL], false],
    ['no value for the place', undefined, [], false],
    ['a text value', 'all', [], true],
  ])('%s', async (_name, value, dialogs, opens) => {
    const h = await sceneHarness(value);
    const page = await openManage(h);
    // Written once the page is open, so onDel decides on exactly this value. It matters for the
    // undefined row, since an undefined argument counts as an omitted one for a defaulted
    // parameter.
    h.ctx.store.setUserPermissions(value);
    h.platform.ui.scripted.push(true);
    await page.onDel({ ...page.scenes.list[1] });
    expect(h.platform.ui.modals.map((m) => m.content)).toEqual(dialogs);
    expect(page.delDialog.show).toBe(opens);
  });

  it('confirming deletes the chosen scene once, shows "删除成功", closes the dialog and reloads', async () => {
    const h = await sceneHarness();
    const page = await openManage(h, '1');
    await page.onDel({ ...page.scenes.list[1] });
    // Holding the reply keeps the first delete in flight, so the second confirm below really
    // overlaps it. One waiting request means the second was ignored.
    const held = hold(h, '/device/scene/removeById');
    const deleting = page.confirmDelete();
    void page.confirmDelete();
    await h.flush();
    expect(held.waiting).toBe(1);
    held.release();
    await deleting;
    await h.flush();
    expect(h.requests('/device/scene/removeById').map((r) => r.query.id)).toEqual(['3002']);
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success', duration: 2000 });
    expect(page.delDialog.show).toBe(false);
    expect(names(page)).not.toContain('离家模式');
    expect(names(page)).toHaveLength(12);
  });

  it('a refused delete keeps the dialog open and the list as it was', async () => {
    const h = await sceneHarness();
    const page = await openManage(h);
    await page.onDel({ ...page.scenes.list[0] });
    h.refuse('/device/automation/removeById', '删除失败');
    await page.confirmDelete();
    expect(page.delDialog.show).toBe(true);
    expect(page.deleting).toBe(false);
    expect(names(page)).toHaveLength(14);
    expect(h.requests(AUTO_PAGE)).toHaveLength(2);
  });
});

describe('add chooser', () => {
  it('each card opens its editor for a new scene', async () => {
    const h = await sceneHarness();
    // Recording starts before the chooser is opened, so the first entry is the chooser itself. The
    // slice at the end drops it.
    const seen = h.navigations();
    await h.open('/pages/scene/add');
    const page = h.page<SceneAddPage>();
    for (const card of ADD_CARDS) {
      await page.open(card.page);
      await h.flush();
      // An empty query means the editor receives no scene to edit. Going back afterwards returns
      // to the chooser, from which the next card is opened.
      expect(h.ctx.router.top?.query).toEqual({});
      await h.ctx.router.navigateBack();
      await h.flush();
    }
    expect(seen.map((s) => s.url).slice(1)).toEqual(['/pages/scene/auto/index', '/pages/scene/manual/index']);
  });
});
