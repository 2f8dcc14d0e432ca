/*
 * Drives the home tab's place chooser and room chooser through a booted harness and reads the
 * outcome from simulated storage, the current route and the recorded requests. Each test signs in
 * and opens the home tab first, so the chooser has a page to go back to. A choice writes storage
 * at once and returns later, which is why the tests that follow the return install fake timers
 * before booting. The hook below puts real timers back for the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, type Harness } from '../../../harness';
import type SelectSitePage from '@/pages/home/selectSite/index';
import type SelectGropPage from '@/pages/home/selectGrop/index';
import { buildUrl } from '@/runtime/url';

afterEach(() => {
  vi.useRealTimers();
});

async function home(h: Harness): Promise<void> {
  await h.signIn();
  await h.open('/pages/home/index');
}

describe('choose place', () => {
  it('stores the chosen place, recomputes the permissions and goes back 500 ms later', async () => {
    vi.useFakeTimers();
    const h = await boot();
    await home(h);
    await h.open('/pages/home/selectSite?placeId=1001');
    const page = h.page<SelectSitePage>();
    expect(page.siteList.map((p) => p.placeName)).toEqual(['我的家', '爸妈家']);
    expect(page.placeId).toBe(1001);
    // Choosing the place that is already current still writes placeUser, and it does not use up
    // the choice: the tap on 1002 that follows is accepted.
    page.choose(1001);
    expect(h.platform.storage.get('placeUser')).toMatchObject({ placeId: 1001 });
    page.choose(1002);
    // This tap falls inside the 500 ms wait started by choosing 1002 and has to be ignored, so
    // storage keeps 1002 although 1001 was tapped last.
    page.choose(1001);
    expect(h.platform.storage.get('placeUser')).toMatchObject({ placeId: 1002, placeName: '爸妈家' });
    expect(h.ctx.store.userPermissions).toEqual(['device-view', 'scene-view', 'member-view']);
    // 499 ms and then 1 ms pin the delay from both sides: still on the chooser at 499, gone at
    // 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(h.route()).toBe('pages/home/selectSite');
    await vi.advanceTimersByTimeAsync(1);
    await h.flush();
    expect(h.route()).toBe('pages/home/index');
    expect(h.requests('/admin/placeInfoApp/findById').at(-1)!.query.id).toBe('12');
  });

  it('the title-bar button opens the place list', async () => {
    const h = await boot();
    await home(h);
    await h.open('/pages/home/selectSite?placeId=1001');
    await h.page<SelectSitePage>().onNavigationBarButtonTap();
    expect(h.route()).toBe('pages/me/siteManage/index');
  });
});

describe('choose room', () => {
  const cloud = { id: 7002, deviceId: 'tuya6c0a1b2c3d4f', remark: '智能插座', groupName: '' };

  it('preselects by groupId, writes the pending list first, saves deviceGroupId and goes back', async () => {
    vi.useFakeTimers();
    const h = await boot();
    await home(h);
    const other = { code: 'P2', id: 99, deviceGroupId: '' };
    // P1 shares id 7002 with the opened record and should receive the room; the entry with id 99
    // must come through unchanged.
    h.platform.storage.set('deviceList', [{ code: 'P1', id: 7002, deviceGroupId: '' }, other]);
    await h.open(buildUrl('pages/home/selectGrop', { details: { ...cloud, groupId: 303 } }));
    const page = h.page<SelectGropPage>();
    expect(page.current).toBe(303);
    expect(h.requests('/device/deviceGroup/page').at(-1)!.body).toEqual({ pageSize: 999, pageNum: 1, isDept: '2', placeId: 1001, deptId: 2001, orderFlag: true });
    await page.choose(page.gropList.find((r) => r.name === '厨房')!);
    expect(h.platform.storage.get('deviceList')).toEqual([{ code: 'P1', id: 7002, deviceGroupId: 302, deviceGroupName: '厨房' }, other]);
    // The body keeps the old groupId 303 and carries the new room as deviceGroupId 302. The
    // backend record checked next shows 302 under groupId.
    expect(h.requests('/device/device/updateDevice')[0].body).toEqual({ ...cloud, groupId: 303, deviceGroupId: 302, addressDesc: '暂无位置描述' });
    expect(h.backend.db.placeDevices.find((d) => d.id === 7002)).toMatchObject({ groupId: 302, groupName: '厨房' });
    await vi.advanceTimersByTimeAsync(1000);
    await h.flush();
    expect(h.route()).toBe('pages/home/index');
  });

  it('opened without a record: nothing marked; with no pending list a choice writes an empty one', async () => {
    const h = await boot();
    await home(h);
    await h.open('/pages/home/selectGrop');
    const page = h.page<SelectGropPage>();
    expect(page.current).toBe('');
    // Removed after the page has opened, so the list is absent at the moment of the choice and an
    // empty array is written in its place.
    h.platform.storage.remove('deviceList');
    await page.choose(page.gropList[0]);
    expect(h.platform.storage.get('deviceList')).toEqual([]);
  });

  it('a pending list written by the add-by-code page is not given this device\'s room', async () => {
    const h = await boot();
    await home(h);
    // This entry has no id, and the page is opened without a record, so neither side has one. Two
    // missing ids must not count as a match, or P1 would get the room.
    const pending = [{ code: 'P1', deviceGroupId: '' }];
    h.platform.storage.set('deviceList', pending);
    await h.open('/pages/home/selectGrop');
    await h.page<SelectGropPage>().choose(h.page<SelectGropPage>().gropList[0]);
    expect(h.platform.storage.get('deviceList')).toEqual(pending);
  });

  it('adds a room through its own dialog: an empty name is refused there', async () => {
    const h = await boot();
    await home(h);
    await h.open(buildUrl('pages/home/selectGrop', { details: cloud }));
    const page = h.page<SelectGropPage>();
    page.addRoom.open();
    // Nothing has been typed yet, so this confirm only raises the toast; the dialog stays usable
    // for the second try with a name.
    await page.addRoom.confirm();
    expect(h.platform.ui.lastToast).toBe('请输入名称');
    page.addRoom.textVal = '阁楼';
    await page.addRoom.confirm();
    await h.flush();
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success', duration: 2000 });
    expect(page.addRoom.popup.show).toBe(false);
    expect(page.gropList.map((r) => r.name)).toContain('阁楼');
  });
});
