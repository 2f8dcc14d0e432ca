/*
 * Tests the device information page: its two modes, loading the record, renaming, choosing a room
 * and removing the device. Each test opens it over the home page with a query, and the page then
 * fetches the record by device id. Tests alter the mock backend's placeDevices table or the
 * store's permissions directly and then call the page again, so what they check is how it reacts
 * to state changed elsewhere.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedIn, type Harness } from '../../../../harness';
import type DetaiInfoPage from '@/pages/me/equipmentManage/detaiInfo/index';
import { buildUrl } from '@/runtime/url';
import { PAIRED_SYSTEM_NAME } from '../../../../../mock-backend/seed/deviceAdd';

// Just one test fakes the clock, but restoring here also works when that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

const LAMP = 'tuya6c0a1b2c3d4e';
const PLUG = 'tuya6c0a1b2c3d4f';

/**
 * Home is opened first so that a page lies underneath for removal to return to. The flush lets the
 * first fetch finish before a test reads info.
 */
async function openInfo(query: Record<string, unknown>): Promise<{ h: Harness; page: DetaiInfoPage }> {
  const h = await signedIn();
  await h.open('/pages/home/index');
  await h.open(buildUrl('pages/me/equipmentManage/detaiInfo', query));
  await h.flush();
  return { h, page: h.page<DetaiInfoPage>() };
}

describe('device information page', () => {
  // pageType 1 alone selects the success mode; type '2' is a different parameter and does not. The
  // empty query checks that the page opens without details.
  it.each([
    ['pageType 1', { pageType: 1, details: { deviceId: LAMP } }, true],
    ['a lamp page (type 2, no pageType)', { type: '2', details: { deviceId: LAMP, remark: '客厅灯' } }, false],
    ['no query at all', {}, false],
  ])('%s selects its mode', async (_, query, success) => {
    const { page } = await openInfo(query);
    expect(page.success).toBe(success);
  });

  it('fetches the record on every show and keeps logo on it', async () => {
    const { h, page } = await openInfo({ details: { deviceId: PLUG } });
    expect(page.info).toMatchObject({ deviceId: PLUG, online: 0, groupName: '', remark: '智能插座' });
    const icon = h.backend.db.placeDevices.find((d) => d.deviceId === PLUG)!.icon;
    // With an empty icon the next check would pass on the bare image address and prove nothing.
    expect(icon).not.toBe('');
    // logo is built from the image address and the record's icon, so it has to be added again
    // after each fetch replaces the record.
    expect(page.info.logo).toBe(h.ctx.config.imageUrl + icon);
    h.backend.db.placeDevices.find((d) => d.deviceId === PLUG)!.groupName = '厨房';
    page.onShow();
    await h.flush();
    expect(page.info.groupName).toBe('厨房');
    // One request from opening and one from onShow.
    expect(h.requests('/admin/placeDeviceApp/findByDevId')).toHaveLength(2);
  });

  it('names the system of a device, seeded or freshly paired, as the backend does', async () => {
    const { h, page } = await openInfo({ details: { deviceId: LAMP } });
    const lamp = page.info.sysName;
    const fresh = 'tuya0fresh000001';
    // The new device is entered as activated in the mock cloud before it is paired with the place.
    h.backend.cloud.activated.set(fresh, '网关');
    expect((await h.ctx.api.addHomesRoomsDevices({ deviceId: fresh, placeId: 1001, deviceName: '' })).code).toBe(0);
    // Opens a second information page on top, which is why the lamp's system name was saved
    // beforehand.
    await h.open(buildUrl('pages/me/equipmentManage/detaiInfo', { pageType: 1, details: { deviceId: fresh } }));
    await h.flush();
    expect([lamp, h.page<DetaiInfoPage>().info.sysName]).toEqual(['智能照明', PAIRED_SYSTEM_NAME]);
  });

  // A failed request says nothing about the device, so the old record stays on screen. An answer
  // without data means the device is gone, so its fields must not linger.
  it('a reply without data empties the record; a lost one keeps it', async () => {
    const { h, page } = await openInfo({ details: { deviceId: LAMP } });
    const cut = h.cutTransport('/admin/placeDeviceApp/findByDevId');
    page.onShow();
    await h.flush();
    expect(page.info.remark).toBe('客厅灯');
    cut();
    h.backend.db.placeDevices = [];
    page.onShow();
    await h.flush();
    expect(page.info.remark).toBeUndefined();
    expect(page.info.icon).toBeUndefined();
  });

  it('renames with the whole record, closing the dialog only on success', async () => {
    const { h, page } = await openInfo({ details: { deviceId: LAMP } });
    // The same mock serves both attempts, so toHaveBeenCalledOnce also confirms that the refused
    // one never closed the dialog.
    const close = vi.fn();
    const undo = h.refuse('/admin/placeDeviceApp/updateById', '名称重复');
    await page.rename('书房灯', close);
    expect(close).not.toHaveBeenCalled();
    expect(page.info.remark).toBe('客厅灯');
    undo();
    await page.rename('书房灯', close);
    expect(close).toHaveBeenCalledOnce();
    // The update carries the fields the user did not touch, such as groupName, along with the new
    // remark.
    expect(h.bodies('/admin/placeDeviceApp/updateById').at(-1)).toMatchObject({ deviceId: LAMP, remark: '书房灯', logo: page.info.logo, groupName: '客厅' });
    expect(page.info.remark).toBe('书房灯');
    expect(h.backend.db.placeDevices.find((d) => d.deviceId === LAMP)!.remark).toBe('书房灯');
    expect(h.toasts().at(-1)).toBe('操作成功');
  });

  it('the room pen opens the choose-room page with the record', async () => {
    const { h, page } = await openInfo({ details: { deviceId: LAMP } });
    await page.chooseRoom();
    await h.flush();
    expect(h.route()).toBe('pages/home/selectGrop');
    // groupId was not in the query that opened this page, so finding 301 shows that the fetched
    // record is passed on.
    expect(h.page<{ details: { deviceId: string; groupId: number } }>().details).toMatchObject({ deviceId: LAMP, groupId: 301 });
  });

  it('rights of the current place gate renaming, the room and removal', async () => {
    const { h, page } = await openInfo({ details: { deviceId: LAMP } });
    // The rights are reduced after the page has opened, so they must be read at the moment of each
    // action.
    h.ctx.store.userPermissions = ['device-view'];
    // One confirming answer for each of the three modals; even when confirmed, none of the actions
    // goes ahead.
    h.platform.ui.scripted.push(true, true, true);
    expect(await page.mayRename()).toBe(false);
    await page.chooseRoom();
    await page.askRemove();
    expect(h.platform.ui.modals.map((m) => m.content)).toEqual(Array(3).fill('普通成员不可操作，请先联系场所的所有者进行权限赋予'));
    expect(h.route()).toBe('pages/me/equipmentManage/detaiInfo');
    expect(page.delDialog.show).toBe(false);
  });

  it('removal: a refusal leaves the dialog; success keeps it up until the page goes back 1000 ms later', async () => {
    // Set before the page opens, so the 1000 ms pause runs on the faked clock.
    vi.useFakeTimers();
    const { h, page } = await openInfo({ type: '2', details: { deviceId: LAMP } });
    await page.askRemove();
    expect(page.delDialog.show).toBe(true);
    const undo = h.refuse('/admin/placeDeviceApp/remove', '设备离线');
    await page.confirmRemove();
    expect(page.delDialog.show).toBe(true);
    expect(page.removing).toBe(false);
    undo();
    const held = h.hold('/admin/placeDeviceApp/remove');
    // The first removal is left waiting on the held request while the second tap arrives; a single
    // held request shows the second was dropped.
    const first = page.confirmRemove();
    void page.confirmRemove();
    await h.flush();
    expect(held.all).toHaveLength(1);
    held.release();
    await first;
    expect(h.toasts().at(-1)).toBe('移除成功');
    expect(h.backend.db.placeDevices.some((d) => d.deviceId === LAMP)).toBe(false);
    // At 999 ms the page and its dialog are still up; the last millisecond completes the pause and
    // the page goes back.
    await vi.advanceTimersByTimeAsync(999);
    expect(page.delDialog.show).toBe(true);
    expect(h.route()).toBe('pages/me/equipmentManage/detaiInfo');
    await h.flush(1);
    expect(h.route()).toBe('pages/home/index');
  });

  // Leaving by the back key uses up the first page, so a second one is opened to test finish. Both
  // ways out end on the home tab.
  it('success mode: "完成" and the back key switch to the home tab; info mode goes back', async () => {
    const { h, page } = await openInfo({ pageType: 1, details: { deviceId: LAMP } });
    await h.ctx.router.backKey();
    await h.flush();
    expect(h.route()).toBe('pages/home/index');
    expect(h.navigations()).toEqual([]);
    await h.open(buildUrl('pages/me/equipmentManage/detaiInfo', { pageType: 1, details: { deviceId: LAMP } }));
    h.page<DetaiInfoPage>().finish();
    await h.flush();
    expect(h.route()).toBe('pages/home/index');
    expect(page.success).toBe(true);
  });
});
