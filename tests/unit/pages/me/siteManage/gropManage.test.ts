/*
 * Tests the rooms page of one place: loading, sorting by drag, adding, renaming, deleting, and the
 * link to device management. The place reaches the page as JSON in its URL, and its deptId then
 * appears in the requests. The page keeps two lists: sortList follows the drags in edit mode,
 * while list keeps its order until the reload that ends that mode. Dialog methods receive a close
 * callback and call it only after the backend accepts.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, type Harness } from '../../../../harness';
import type GropManagePage from '@/pages/me/siteManage/gropManage/index';
import { buildUrl } from '@/runtime/url';

const PAGE = '/device/deviceGroup/page';
const SORT = '/device/deviceGroup/updateBySort';
const ROOMS = ['客厅', '厨房', '主卧', '次卧', '阳台'];

async function openRooms(place: Record<string, unknown> = { placeId: 1001, deptId: 2001, placeName: '我的家' }, username?: string): Promise<{ h: Harness; page: GropManagePage }> {
  const h = await signedIn({ username });
  // The place is turned into JSON and passed through buildUrl, so the page reads it from its query
  // as it does in the app.
  await h.open(buildUrl('pages/me/siteManage/gropManage', { details: JSON.stringify(place) }));
  await h.flush();
  return { h, page: h.page<GropManagePage>() };
}

const names = (page: GropManagePage, list = page.list) => list.map((r) => r.name);
const buttonText = (h: Harness) => h.ctx.router.top!.buttonTexts[0];
/**
 * Counts calls in an object, because the tests read the number after the callback has run, and a
 * copied number would stay at 0.
 */
const closer = () => {
  const state = { closed: 0 };
  return { state, close: () => void state.closed++ };
};

describe('rooms', () => {
  it('loads the place\'s rooms once, with the fixed query, and not again on show', async () => {
    const { h, page } = await openRooms();
    // Comparing the whole list of bodies checks both the exact query and that it was sent once.
    expect(h.bodies(PAGE)).toEqual([{ deptId: 2001, pageSize: 5000, pageNum: 1, isDept: 2, orderFlag: true }]);
    expect(names(page)).toEqual(ROOMS);
    h.ctx.router.appHide();
    h.ctx.router.appShow();
    await h.flush();
    expect(h.bodies(PAGE)).toHaveLength(1);
  });

  it('"编辑" starts the edit mode, "完成" ends it and reloads in the backend\'s order', async () => {
    const { h, page } = await openRooms();
    await page.onNavigationBarButtonTap();
    expect([page.isEdit, buttonText(h)]).toEqual([true, '完成']);
    // A drop passes the dragged entry with its target position as index. This moves the fifth room
    // to the front of sortList, while list keeps the old order until "完成" reloads it.
    await page.sortChange({ ...page.sortList[4], index: 0 });
    expect(names(page)).toEqual(ROOMS);
    await page.onNavigationBarButtonTap();
    await h.flush();
    expect([page.isEdit, buttonText(h)]).toEqual([false, '编辑']);
    expect(names(page)).toEqual(['阳台', '客厅', '厨房', '主卧', '次卧']);
  });

  it('each drop sends every room with its position from 0, building on the last; a drop in place sends nothing', async () => {
    const { h, page } = await openRooms();
    await page.onNavigationBarButtonTap();
    // Flattens each sent list to name plus position, such as '主卧0,客厅1', so order and numbering are
    // checked together.
    const sent = () => h.bodies(SORT).map((list: Array<{ name: string; sort: number }>) => list.map((r) => `${r.name}${r.sort}`).join(','));
    // This drop gives 主卧, 客厅, 厨房, 次卧, 阳台. Entry 2 is then 厨房, and moving it to 3 gives 主卧, 客厅, 次卧,
    // 厨房, 阳台. The third drop goes from 1 to 1 and sends nothing.
    await page.sortChange({ ...page.sortList[2], index: 0 });
    await page.sortChange({ ...page.sortList[2], index: 3 });
    await page.sortChange({ ...page.sortList[1], index: 1 });
    expect(sent()).toEqual(['主卧0,客厅1,厨房2,次卧3,阳台4', '主卧0,客厅1,次卧2,厨房3,阳台4']);
    expect(h.bodies(SORT)[0][0]).toMatchObject({ id: 303, deviceNum: expect.any(Number) });
    expect(h.toasts()).toContain('操作成功');
    // a refused order keeps the dragged order on screen
    const undo = h.refuse(SORT, '排序失败');
    await page.sortChange({ ...page.sortList[4], index: 0 });
    undo();
    expect(names(page, page.sortList)[0]).toBe('阳台');
  });

  it('adds and renames through the dialog, which closes only on success and sends once', async () => {
    const { h, page } = await openRooms();
    expect(page.startAdd()).toBe('');
    expect(page.dialogTitle).toBe('添加房间');
    const { state, close } = closer();
    // Keeps the add request unanswered, so the second submit arrives while the first is still
    // running and must be dropped.
    const held = h.hold('/device/deviceGroup/add');
    const first = page.submit('书房', close);
    void page.submit('书房', close);
    await h.flush();
    held.release();
    await first;
    await h.flush();
    expect(h.bodies('/device/deviceGroup/add')).toEqual([{ name: '书房', deptId: 2001 }]);
    expect([state.closed, names(page).at(-1)]).toEqual([1, '书房']);
    expect(h.toasts()).toContain('添加成功');

    // Returns the room's present name as the starting text, whereas startAdd returns an empty one.
    expect(page.startRename(page.list[1])).toBe('厨房');
    expect(page.dialogTitle).toBe('编辑房间');
    const refused = closer();
    // 客厅 is already the name of another room, so the backend refuses. The rename stays active, and
    // the next submit works without calling startRename again.
    await page.submit('客厅', refused.close);
    expect(refused.state.closed).toBe(0);
    expect(h.toasts()).toContain('房间名称已存在');
    await page.submit('餐厅', refused.close);
    await h.flush();
    // The room's other fields go along with the new name, so the body must hold these four keys
    // and no others.
    expect(h.bodies('/device/deviceGroup/update').at(-1)).toEqual({ id: 302, describes: '', parentId: 0, name: '餐厅' });
    expect([refused.state.closed, names(page)[1]]).toEqual([1, '餐厅']);
  });

  it('deleting the last room ends the edit mode; a refused delete keeps the confirmation', async () => {
    // This place has just two rooms, 306 and 307, so the loop below reaches the empty state.
    const { h, page } = await openRooms({ placeId: 1002, deptId: 2002 }, '13800000003');
    await page.onNavigationBarButtonTap();
    const { state, close } = closer();
    const undo = h.refuse('/device/deviceGroup/delete', '删除失败');
    page.startDelete(page.list[0]);
    await page.confirmDelete(close);
    undo();
    expect(state.closed).toBe(0);
    // Loops over a copy, so rooms leaving page.list during the loop cannot cause one to be
    // skipped.
    for (const room of [...page.list]) {
      page.startDelete(room);
      await page.confirmDelete(close);
      await h.flush();
    }
    // 306 appears twice because the refused attempt was sent as well. Only the two accepted
    // deletes closed the dialog.
    expect(h.requests('/device/deviceGroup/delete').map((r) => r.body)).toEqual([{ id: 306 }, { id: 306 }, { id: 307 }]);
    expect([state.closed, page.list.length, page.isEdit, buttonText(h)]).toEqual([2, 0, false, '编辑']);
  });

  it('a room\'s count opens device management with the room, its place from 1, and the place', async () => {
    const { h, page } = await openRooms();
    const seen = h.navigations();
    // The method takes a position counted from 0, but the item in the URL carries index 2, counted
    // from 1.
    await page.openDevices(page.list[1], 1);
    // The host is a dummy: URL cannot parse a path without a base.
    const url = new URL(seen[0].url, 'http://x');
    expect(url.pathname).toBe('/pages/me/equipmentManage/index');
    expect(JSON.parse(url.searchParams.get('item')!)).toMatchObject({ id: 302, name: '厨房', index: 2 });
    expect(JSON.parse(url.searchParams.get('details')!)).toEqual({ placeId: 1001, deptId: 2001, placeName: '我的家' });
  });
});
