/*
 * Exercises the device management page end to end against the harness's simulated backend. Tests
 * open the page by URL, call its methods as a user's taps would, and flush so that replies arrive
 * before anything is checked. Results are read from three places: the page's own state, the
 * requests the harness recorded, and the toasts, modals and route of the platform. Data changes
 * are made directly in the backend's db and become visible once the page fetches again. Replies
 * that must be held, refused or replaced have to be set up before the call that triggers the
 * request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, signedIn, type Harness } from '../../../../harness';
import type EquipmentManagePage from '@/pages/me/equipmentManage/index/index';
import { buildUrl } from '@/runtime/url';

// One test below installs fake timers. Restoring here rather than in its body also covers a
// failing assertion, which would otherwise leave the frozen clock to the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

const MANAGE = 'pages/me/equipmentManage/index';
const REFUSAL = '普通成员不可操作，请先联系场所的所有者进行权限赋予';

/**
 * Signs in with the defaults unless the caller brings a harness, which is needed when the place or
 * a reply must be arranged before the page opens. The flush lets the first fetches finish, so a
 * test that wants to see the page before its replies cannot use this helper without holding them
 * first.
 */
async function openManage(query: Record<string, unknown> = {}, h?: Harness): Promise<{ h: Harness; page: EquipmentManagePage }> {
  const harness = h ?? (await signedIn());
  await harness.open(buildUrl(MANAGE, query));
  await harness.flush();
  return { h: harness, page: harness.page<EquipmentManagePage>() };
}


describe('device management: loading', () => {
  it('lists the current place by room; a tab fetches its devices', async () => {
    const { h, page } = await openManage();
    expect(page.tabs).toEqual(['全屋设备', '客厅', '厨房', '主卧', '次卧', '阳台']);
    // Rooms are asked for by unit (deptId) in a JSON body, so the numbers stay numbers. The device
    // request further down carries its values as strings, because they travel in the query.
    expect(h.requests('/device/deviceGroup/page').at(-1)!.body).toEqual({ deptId: 2001, isDept: 0, pageSize: 1000, pageNum: 1, orderFlag: true });
    expect(page.list.length).toBe(h.backend.db.devices.filter((d) => d.placeId === 1001).length);
    // The whole-home list also includes devices that belong to no room; these have an empty group
    // name.
    expect(page.list.find((d) => d.deviceGroupName === '')).toBeDefined();
    // Tab 0 is the whole home, so rooms start at 1: index 2 is 厨房, whose id 302 must appear as
    // deviceGroupId.
    page.chooseTab(2);
    await h.flush();
    expect(h.requests('/device/device/listDevice').at(-1)!.query).toMatchObject({ pageNum: '1', pageSize: '1000', placeId: '1001', deptId: '2001', deviceGroupId: '302' });
    expect(page.list.every((d) => d.deviceGroupName === '厨房')).toBe(true);
    expect(h.platform.ui.loadingShown).toContain('加载中...');
  });

  it('item chooses its tab at once, before the rooms arrive', async () => {
    const h = await signedIn();
    // The hold must be in place before the page opens, or the room reply would already be in when
    // the tab is checked.
    const rooms = h.hold('/device/deviceGroup/page');
    await h.open(buildUrl(MANAGE, { item: { id: 303, name: '主卧', index: 3 } }));
    await h.flush();
    const page = h.page<EquipmentManagePage>();
    // The index comes from the item in the URL, as the tab names are still on their way.
    expect(page.current).toBe(3);
    expect(page.list.map((d) => d.deviceGroupName)).toEqual(expect.arrayContaining(['主卧']));
    // Comparing sets proves both that a row is present and that no other room's rows slipped in.
    expect(new Set(page.list.map((d) => d.deviceGroupName))).toEqual(new Set(['主卧']));
    rooms.release();
    await h.flush();
    // Once the names arrive, position 3 of the tabs has to be the same room the item named, so the
    // early choice stays valid.
    expect(page.tabs[page.current]).toBe('主卧');
  });

  it('without a stored place fetches nothing and shows no tabs, whatever details holds; item still lists its room', async () => {
    const h = await signedIn({ place: false });
    const { page } = await openManage({ details: { placeId: 1001, deptId: 2001 } }, h);
    expect(page.hasPlace).toBe(false);
    expect(page.list).toEqual([]);
    // Both counts are taken before the second open, because the harness keeps recording into the
    // same log and that open does fetch devices.
    expect(h.requests('/device/deviceGroup/page')).toHaveLength(0);
    expect(h.requests('/device/device/listDevice')).toHaveLength(0);
    // An item is enough to list devices without a stored place, while the rooms stay empty.
    const other = await openManage({ details: { placeId: 1001, deptId: 2001 }, item: { id: 302, index: 2 } }, h);
    expect(other.page.list.length).toBeGreaterThan(0);
    expect(other.page.gropList).toEqual([]);
  });

  it('details lists another place, checked with that place\'s rights', async () => {
    // The stored place is 1001 and the details name 1002. The refusal below therefore shows that
    // rights are checked for the place being listed, not for the stored one.
    const h = await signedIn({ place: 1001 });
    const { page } = await openManage({ details: { placeId: 1002, deptId: 2002, isDept: 0 } }, h);
    expect(page.tabs).toEqual(['全屋设备', '客厅', '厨房']);
    expect(page.list.every((d) => d.code !== undefined)).toBe(true);
    page.toggleEdit();
    page.toggleAll();
    // Pushed ahead of the call because askRemove is awaited and the refusal modal comes up within
    // it.
    h.platform.ui.scripted.push(true);
    await page.askRemove();
    expect(h.platform.ui.modals.at(-1)?.content).toBe(REFUSAL);
    // The refusal comes before the confirmation step, so the delete dialog must stay closed even
    // though rows are ticked.
    expect(page.delDialog.show).toBe(false);
    // A row does not open its device during edit mode, so editing has to end before openDevice can
    // navigate.
    page.endEdit();
    await page.openDevice(page.list[0]);
    await h.flush();
    expect(h.route()).not.toBe(MANAGE);
  });

  it('a reply without data counts as empty', async () => {
    const h = await boot();
    await h.signIn();
    h.choosePlace();
    // The envelope reports success (code 0) but carries null, so the page has to turn it into an
    // empty array itself for the list and the empty state to work.
    h.answerOn('/device/device/listDevice', () => ({ status: 200, data: { code: 0, msg: 'ok', data: null } }));
    const { page } = await openManage({}, h);
    expect(page.list).toEqual([]);
    expect(page.showsEmpty).toBe(true);
  });
});

describe('device management: edit mode and removal', () => {
  it('"全选" follows the ticks 100 ms later and ticks or unticks every row', async () => {
    vi.useFakeTimers();
    const { page } = await openManage();
    page.toggleEdit();
    for (const d of page.list) page.tick(d);
    // 99 ms and then 1 ms more pin the delay to exactly 100 ms: still unticked just before, ticked
    // on the last millisecond.
    await vi.advanceTimersByTimeAsync(99);
    expect(page.allChecked).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.allChecked).toBe(true);
    page.tick(page.list[0]);
    await vi.advanceTimersByTimeAsync(100);
    expect(page.allChecked).toBe(false);
    // No time is advanced here: toggleAll sets the rows and its own tick at once, unlike a single
    // tick, which updates "全选" after the delay.
    page.toggleAll();
    expect(page.list.every((d) => d.checked) && page.allChecked).toBe(true);
    page.toggleAll();
    expect(page.list.some((d) => d.checked) || page.allChecked).toBe(false);
  });

  it('on an empty list "全选" ticks itself only and removal asks for a choice', async () => {
    const { h, page } = await openManage({ item: { id: 304, index: 4 } });
    // The room's devices are removed behind the page's back; choosing tab 4 again, although it is
    // already current, fetches the now empty list.
    h.backend.db.devices = h.backend.db.devices.filter((d) => d.deviceGroupId !== 304);
    page.chooseTab(4);
    await h.flush();
    page.toggleEdit();
    page.toggleAll();
    // With no rows the flag can be true while nothing is chosen, so removal has to look at the
    // ticked rows and not at allChecked.
    expect(page.allChecked).toBe(true);
    await page.askRemove();
    expect(h.toasts().at(-1)).toBe('请选择要移除的设备');
    expect(page.delDialog.show).toBe(false);
  });

  it('switching tabs in edit mode keeps edit mode with the new rows unticked', async () => {
    const { h, page } = await openManage();
    page.toggleEdit();
    page.toggleAll();
    page.chooseTab(1);
    await h.flush();
    expect(page.editing).toBe(true);
    // Ticks belong to the rows of the old tab. Were allChecked to survive the switch, it would
    // claim a selection that the new rows do not have.
    expect(page.list.some((d) => d.checked) || page.allChecked).toBe(false);
  });

  it('a tap on a row opens the device page outside edit mode only', async () => {
    const { h, page } = await openManage();
    const smoke = page.list.find((d) => d.system === 'fc_system_wxgy')!;
    page.toggleEdit();
    await page.openDevice(smoke);
    expect(h.route()).toBe(MANAGE);
    // The second toggle leaves edit mode, so the same row that was ignored a moment ago now
    // navigates.
    page.toggleEdit();
    await page.openDevice(smoke);
    await h.flush();
    expect(h.route()).toBe('pages/devices/smokeDetection/index');
  });

  // Columns are the title word, the way the backend answers, whether the dialog stays open, and
  // whether edit mode goes on. A refusal closes the dialog but keeps editing, a lost reply keeps
  // both so the user can confirm again, and success ends both.
  it.each([
    ['refused', 'refuse', false, true],
    ['lost', 'cut', true, true],
    ['removed', 'ok', false, false],
  ] as const)('a %s removal', async (_, how, dialogOpen, stillEditing) => {
    const { h, page } = await openManage({ item: { id: 302, index: 2 } });
    const before = page.list.length;
    page.toggleEdit();
    page.tick(page.list[0]);
    page.tick(page.list[1]);
    // The ids are noted before the removal, since a successful one takes these rows out of the
    // list.
    const ids = [page.list[0].id, page.list[1].id];
    await page.askRemove();
    expect(page.delDialog.show).toBe(true);
    if (how === 'refuse') h.refuse('/device/device/batchDeleteDevice', '设备不存在');
    if (how === 'cut') h.cutTransport('/device/device/batchDeleteDevice');
    await page.confirmRemove();
    await h.flush();
    expect(page.delDialog.show).toBe(dialogOpen);
    expect(page.editing).toBe(stillEditing);
    if (how === 'ok') {
      // The request body is the bare array of ids, in row order, with no wrapping object.
      expect(h.bodies('/device/device/batchDeleteDevice').at(-1)).toEqual(ids);
      expect(h.toasts().at(-1)).toBe('移除成功');
      expect(page.list.length).toBe(before - 2);
    } else {
      // After a failure the same two rows must still be ticked, so a retry needs no new selection.
      expect(page.list.filter((d) => d.checked).map((d) => d.id)).toEqual(ids);
    }
  });

  it('confirm sends once while its request runs', async () => {
    const { h, page } = await openManage();
    page.toggleEdit();
    page.tick(page.list[0]);
    await page.askRemove();
    const held = h.hold('/device/device/batchDeleteDevice');
    // Not awaited, because its reply is held and waiting here would never end. The second call
    // then arrives while the first is still pending.
    const first = page.confirmRemove();
    void page.confirmRemove();
    await h.flush();
    expect(held.all).toHaveLength(1);
    held.release();
    // Finishing the first call keeps its follow-up work inside this test.
    await first;
  });
});
