/*
 * Runs the home tab against a mock backend and checks the requests it sends, what it stores and
 * what its page object shows. Showing the tab settles the current place first, from the place list
 * or by the stored id, and writes it to placeUser; rooms, cards, devices and the unread dot then
 * load for that place. Most of the visible state sits in page.lists, which hiding the tab resets.
 * Tests shape the backend by editing its rows, overriding an answer or holding a reply, and flush
 * the harness so that pending work settles before they assert.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { boot, type Harness } from '../../../harness';
import type { HttpReply, HttpRequest } from '@/platform';
import { buildUrl, parseUrl } from '@/runtime/url';
import type HomePage from '@/pages/home/index/index';
import { cardDotColor, deviceStatus, type DeviceCard } from '@/features/placeLists';
import statusOfflinePic from '@/static/home/status-offline.png';
import statusNormalPic from '@/static/home/status-normal-pulse.png';
import { NO_PLACE_ACCOUNT } from '../../../../mock-backend/seed/core';

const HOME = '/pages/home/index';

// Several tests switch to fake timers without restoring them, so this puts the real clock back
// even after a failed assertion.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Signs in, with the harness's default account when no username is given, and switches to the tab,
 * which triggers its show. Tests that need a stored place or a held reply before the first show do
 * these steps by hand instead.
 */
async function showHome(h: Harness, username?: string): Promise<HomePage> {
  await h.signIn(username);
  await h.ctx.router.switchTab({ url: HOME });
  await h.flush();
  return h.page<HomePage>();
}

type Handler = (req: HttpRequest) => HttpReply | Promise<HttpReply>;

/**
 * Returns sorted ids so that lists compare regardless of order, with undefined treated as empty.
 * sort() without a comparator orders numbers as text, so expected ids must be sorted the same way.
 */
const names = (cards: DeviceCard[] | undefined) => (cards ?? []).map((d) => d.id).sort();

describe('home tab: the show order', () => {
  it('takes the first place after sign-in, stores it and loads rooms, cards, devices and the dot', async () => {
    const h = await boot();
    const page = await showHome(h);
    const seen = h.backend.requests.map((r) => r.path);
    // The order is part of the check: the place list comes first because the later requests carry
    // the deptId or placeId it delivers.
    expect(seen).toEqual([
      '/admin/placeInfoApp/selectListByUid',
      '/admin/appPackageApp/checkNewVersion',
      '/device/deviceGroup/page',
      '/admin/placeMsgApp/unRead',
      '/device/device/appDeviceTypeList',
      '/device/device/listDevice',
    ]);
    expect(h.requests('/admin/placeInfoApp/selectListByUid')[0].query).toEqual({ pageNum: '1', pageSize: '5000', createUid: 'u1demo00000000000001' });
    expect(h.requests('/device/deviceGroup/page')[0].body).toEqual({
      deptId: 2001, isDept: 0, pageSize: 1000, pageNum: 1, groupName: '', orderFlag: true, hideLoadingNew: true,
    });
    expect(h.requests('/admin/placeMsgApp/unRead')[0].query).toEqual({ placeId: '1001' });
    // The cards and the whole-place tab send the same query, in which an empty deviceGroupId means
    // no restriction to one room.
    const listQuery = { pageNum: '1', pageSize: '1000', sysName: '', deviceGroupId: '', deptId: '2001', placeId: '1001' };
    expect(h.requests('/device/device/appDeviceTypeList')[0].query).toEqual(listQuery);
    expect(h.requests('/device/device/listDevice')[0].query).toEqual(listQuery);
    // only the device list shows the loading indicator
    expect(h.platform.ui.loadingShown).toEqual(['加载中...']);
    expect(h.platform.ui.loading).toBeNull();

    const stored = h.platform.storage.get('placeUser') as Record<string, unknown>;
    // A place has three separate ids: id is used to fetch it again, placeId for the unread
    // counters and deptId for rooms and devices.
    expect(stored).toMatchObject({ id: 11, placeId: 1001, deptId: 2001, placeName: '我的家', cityName: '杭州市' });
    expect(h.ctx.store.userPermissions).toBe('all');
    expect(page.siteInfo.placeName).toBe('我的家');
    // The rooms of the place stand between two fixed tabs, 全屋 first and 未分配 last.
    expect(page.lists.netWorkList.map((t) => t.name)).toEqual(['全屋', '客厅', '厨房', '主卧', '次卧', '阳台', '未分配']);
    expect(page.lists.netWorkList.at(-1)?.id).toBe('undistributed');
    expect(page.lists.typeList[0].imgUrl).toBe(h.ctx.config.baseUrl + '/static-standin/system/gas.svg');
    expect(page.lists.isDot).toBe(true);
    expect(page.identityCard).toBe('110101199001011234');
  });

  it('on later shows fetches the stored place again by its id and never asks for the list', async () => {
    const h = await boot();
    const page = await showHome(h);
    // Empties the log so that the counts below cover only the second show.
    h.backend.requests.length = 0;
    // another screen made the parents' place current
    h.platform.storage.set('placeUser', { id: 12, placeId: 1002, deptId: 2002, placeName: '爸妈家' });
    // The name in the backend now differs from the stored one, so seeing the new name proves that
    // the record was fetched and written back.
    h.backend.db.places.find((p) => p.id === 12)!.placeName = '爸妈的新家';
    page.onHide();
    await page.onShow();
    await h.flush();
    expect(h.requests('/admin/placeInfoApp/selectListByUid')).toHaveLength(0);
    const byId = h.requests('/admin/placeInfoApp/findById');
    expect(byId).toHaveLength(1);
    expect(byId[0].query.id).toBe('12');
    expect((h.platform.storage.get('placeUser') as { placeName: string }).placeName).toBe('爸妈的新家');
    // This place gives a list of single permissions, where the first place gave 'all'.
    expect(h.ctx.store.userPermissions).toEqual(['device-view', 'scene-view', 'member-view']);
    expect(page.lists.netWorkList.map((t) => t.name)).toEqual(['全屋', '客厅', '厨房', '未分配']);
    expect(h.requests('/device/deviceGroup/page')[0].body.deptId).toBe(2002);
  });

  it('falls back to the first place when the stored one can no longer be fetched', async () => {
    const h = await boot();
    await h.signIn();
    // No place has id 99, so the fetch is answered with a refusal. That is the case in which the
    // stored choice may be replaced by the first place of the list.
    h.platform.storage.set('placeUser', { id: 99, placeId: 9999, deptId: 9999, placeName: '已删除的场所' });
    await h.ctx.router.switchTab({ url: HOME });
    await h.flush();
    const page = h.page<HomePage>();
    expect(h.platform.ui.lastToast).not.toBe(undefined);
    expect(page.siteInfo.placeName).toBe('我的家');
    expect((h.platform.storage.get('placeUser') as { id: number }).id).toBe(11);
  });

  it.each<[string, HttpReply]>([
    ['a 502 with an HTML body', { status: 502, data: '<html>Bad Gateway</html>' }],
    ['a 502 with no body', { status: 502, data: undefined }],
    ['an empty 500', { status: 500, data: undefined }],
  ])('keeps the chosen place on %s and says the load failed', async (_name, reply) => {
    const h = await boot();
    await h.signIn();
    const chosen = { id: 12, placeId: 1002, deptId: 2002, placeName: '爸妈家' };
    h.platform.storage.set('placeUser', chosen);
    h.answerOn('/admin/placeInfoApp/findById', () => reply);
    await h.ctx.router.switchTab({ url: HOME });
    await h.flush();
    const page = h.page<HomePage>();
    expect(h.platform.storage.get('placeUser')).toEqual(chosen);
    // A server error says nothing about whether the place still exists, so the page must not ask
    // for the list and swap the user's choice for its first entry.
    expect(h.requests('/admin/placeInfoApp/selectListByUid')).toHaveLength(0);
    expect(page.placeError).toBe('场所加载失败，请下拉刷新重试');
  });

  it.each<[string, HttpReply]>([
    ['a 502 with an HTML body', { status: 502, data: '<html>Bad Gateway</html>' }],
    ['an empty 500', { status: 500, data: undefined }],
  ])('a place list that fails with %s is no empty list: no invitation is offered, and the pull-down retries', async (_name, reply) => {
    const h = await boot();
    await h.signIn();
    // answerOn returns a function that removes the override; calling it later lets the same
    // request succeed.
    const mend = h.answerOn('/admin/placeInfoApp/selectListByUid', () => reply);
    await h.ctx.router.switchTab({ url: HOME });
    await h.flush();
    const page = h.page<HomePage>();
    expect(page.placeError).toBe('场所加载失败，请下拉刷新重试');
    // Invitations are looked up for a user without places. Treating a failed list as empty would
    // wrongly start that path, so neither the request nor the dialog may appear.
    expect(h.requests('/admin/placeMsg/page')).toHaveLength(0);
    expect(h.platform.ui.openModal).toBeFalsy();
    mend();
    h.ctx.router.startPullDownRefresh();
    await h.flush();
    expect(page.siteInfo.placeName).toBe('我的家');
    expect(page.placeError).toBe('');
  });

  it('a place reply of the previous user that arrives after an expiry is dropped', async () => {
    const h = await boot();
    await h.signIn();
    const hold = h.hold((u) => u.pathname === '/admin/placeInfoApp/selectListByUid');
    await h.ctx.router.switchTab({ url: HOME });
    await h.flush();
    // Confirms that the request is really in flight. Without it the test could pass with no late
    // reply to drop.
    expect(hold.waiting).toBe(1);
    // expiry: restart at sign-in, records cleared; then another user signs in
    await h.ctx.router.reLaunch({ url: '/pages/login/index' });
    h.ctx.readers.clearAll();
    await h.signIn('13800000003');
    hold.release();
    await h.flush();
    // The reply belongs to the user who started the request. Storing it now would give the newly
    // signed-in user someone else's place, so storage stays empty and no rooms are requested.
    expect(h.platform.storage.get('placeUser')).toBe('');
    expect(h.requests('/device/deviceGroup/page')).toHaveLength(0);
  });

  it('a place load that fails on the way leaves the page as it was and stops the refresh indicator', async () => {
    const h = await boot();
    const page = await showHome(h);
    const tabs = page.lists.netWorkList.map((t) => t.name);
    // A rejected promise stands for a request that gets no reply at all, unlike the status codes
    // used above.
    h.answerOn('/admin/placeInfoApp/findById', () => Promise.reject(new Error('no answer')));
    h.ctx.router.startPullDownRefresh();
    // Checking the indicator right after the start makes the later false meaningful: it was on and
    // has been stopped, although the load failed.
    expect(h.ctx.router.top?.refreshing).toBe(true);
    await h.flush();
    expect(h.ctx.router.top?.refreshing).toBe(false);
    expect(page.lists.netWorkList.map((t) => t.name)).toEqual(tabs);
    expect(page.siteInfo.placeName).toBe('我的家');
    expect(page.placeError).not.toBe('');
  });

  it('a place that arrives after the tab was left is still stored as the current place', async () => {
    const h = await boot();
    const page = await showHome(h);
    page.onHide();
    h.backend.db.places.find((p) => p.id === 11)!.placeName = '我的新家';
    const hold = h.hold((u) => u.pathname === '/admin/placeInfoApp/findById');
    // Counts the room requests so far, so that the last assertion can show that the late place
    // caused none.
    const rooms = h.requests('/device/deviceGroup/page').length;
    // Not awaited here, because onShow cannot finish until the held reply is released below, after
    // the tab has been hidden.
    const shown = page.onShow();
    await h.flush();
    page.onHide();
    hold.release();
    await shown;
    await h.flush();
    expect((h.platform.storage.get('placeUser') as { placeName: string }).placeName).toBe('我的新家');
    expect(h.ctx.store.userPermissions).toBe('all');
    // what the tab shows of it waits for the next show
    expect(h.requests('/device/deviceGroup/page')).toHaveLength(rooms);
  });

  it('hiding chooses the whole-place tab, clears tabs, cards and choose mode, and clears notifications', async () => {
    const h = await boot();
    const page = await showHome(h);
    page.lists.changeTab(2);
    page.lists.showChooseFlag = true;
    await h.flush();
    page.onHide();
    // netWorkData goes back to undefined, the state before a list has loaded. An empty array is
    // different: that is what a failed load leaves.
    expect([page.lists.current, page.lists.currentId, page.lists.netWorkList, page.lists.typeList, page.lists.netWorkData, page.lists.showChooseFlag]).toEqual([0, '', [], [], undefined, false]);
    expect(h.platform.push.cleared).toBe(1);
  });
});

describe('home tab: a user without places', () => {
  // Finds the invitation still waiting for user 2; auditFlag 2 is the pending state that the page
  // asks for. The result is the backend's own row, so a test that changes it changes what the
  // backend will answer.
  function answerInvitation(h: Harness) {
    return h.backend.db.placeMessages.find((m) => m.receiveUid === 2 && m.auditFlag === 2 && m.msgType === 2)!;
  }

  it('without invitations sees the bare tabs and grey cards, and the place line leads to the place list', async () => {
    const h = await boot();
    // Takes the user's invitations out of the pending state, so the lookup for auditFlag 2 finds
    // none.
    for (const m of h.backend.db.placeMessages) if (m.receiveUid === 2) m.auditFlag = 3;
    const navs = h.navigations();
    const page = await showHome(h, NO_PLACE_ACCOUNT.username);
    expect(h.requests('/admin/placeMsg/page')[0].query).toEqual({ pageSize: '5000', pageNum: '1', msgType: '2', auditFlag: '2' });
    expect(page.siteInfo).toEqual({});
    expect(page.lists.netWorkList.map((t) => t.name)).toEqual(['全屋', '未分配']);
    expect(h.requests('/device/deviceGroup/page')).toHaveLength(0);
    expect(h.requests('/device/device/listDevice')).toHaveLength(0);
    // Guards the next line, which would also hold for an empty list of cards.
    expect(page.lists.typeList.length).toBeGreaterThan(0);
    expect(page.lists.typeList.map((c) => page.lists.cardDot(c))).toEqual(page.lists.typeList.map(() => '#ddd'));
    await page.openPlace();
    expect(navs.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/me/siteManage/index' });
  });

  it('"请先选择该场所位置" leads to the place list, where a place is made, and asks for no location', async () => {
    vi.useFakeTimers();
    const h = await boot();
    for (const m of h.backend.db.placeMessages) if (m.receiveUid === 2) m.auditFlag = 3;
    const navs = h.navigations();
    const page = await showHome(h, NO_PLACE_ACCOUNT.username);
    await page.tapLocation();
    // Gives a delayed step half a second of fake time to run, so that the check for permission
    // requests does not come too early.
    await vi.advanceTimersByTimeAsync(500);
    expect(navs.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/me/siteManage/index' });
    expect(h.platform.permissions.asked).toEqual([]);
  });

  it('is asked about the first pending invitation; accepting loads the new place', async () => {
    const h = await boot();
    const invitation = answerInvitation(h);
    const page = await showHome(h, NO_PLACE_ACCOUNT.username);
    const modal = h.platform.ui.openModal!;
    expect(modal).toMatchObject({ title: '邀请确认', content: invitation.msgContent, confirmText: '接受邀请', cancelText: '拒绝加入', confirmColor: '#0CC4BC' });
    modal.answer(true);
    await h.flush();
    // auditFlag 0 records acceptance and 1 refusal. The message is also marked as read in a
    // separate request.
    expect(h.requests('/admin/placeMsgApp/updateById')[0].body).toEqual({ auditFlag: 0, id: invitation.id });
    expect(h.requests('/admin/placeMsgApp/setReadFlag')[0].body).toEqual({ id: invitation.id, readStatus: 1 });
    expect(h.toasts()).toContain('操作成功');
    expect(page.siteInfo.placeName).toBe('我的家');
    expect((h.platform.storage.get('placeUser') as { placeId: number }).placeId).toBe(1001);
  });

  it.each([
    ['refusing', false, undefined],
    ['a failed answer', true, '消息已过期'],
  ])('%s replaces the page with the place list of type 1', async (_name, confirm, toast) => {
    const h = await boot();
    const invitation = answerInvitation(h);
    const navs = h.navigations();
    await showHome(h, NO_PLACE_ACCOUNT.username);
    // the invitation runs out while the dialog is open
    if (toast) invitation.auditFlag = 3;
    h.platform.ui.openModal!.answer(confirm);
    await h.flush();
    // The user's choice is sent in both cases. In the failing one it is the backend that turns
    // down the acceptance, because the invitation has run out by then.
    expect(h.requests('/admin/placeMsgApp/updateById')[0].body.auditFlag).toBe(confirm ? 0 : 1);
    expect(navs.at(-1)).toEqual({ op: 'redirectTo', url: '/pages/me/siteManage/index?type=1' });
    if (toast) expect(h.platform.ui.lastToast).toBe(toast);
    // the home tab's first load and the list's own: the tab does not load the places again
    expect(h.requests('/admin/placeInfoApp/selectListByUid')).toHaveLength(2);
    // redirectTo takes the home tab off the stack, so the place list is the only page left and has
    // nothing to go back to.
    expect(h.ctx.router.stack.map((p) => p.route)).toEqual(['pages/me/siteManage/index']);
    expect(h.page().showBackToLogin).toBe(true);
  });

  it('answers a live place message with its own operation', async () => {
    vi.useFakeTimers();
    const h = await boot();
    const navs = h.navigations();
    await showHome(h);
    // The socket is looked up right after this, so the clock must first pass the delay before the
    // connection is made.
    await vi.advanceTimersByTimeAsync(1500);
    const socket = h.platform.socket.last!;
    expect(socket.url).toContain('/admin/message/1/');
    socket.open();
    const invitation = h.backend.db.placeMessages.find((m) => m.receiveUid === 1 && m.msgType === 2 && m.auditFlag === 2)!;
    socket.deliver({ id: invitation.id, msgType: 2, msgContent: invitation.msgContent });
    await h.flush();
    h.platform.ui.openModal!.answer(false);
    await h.flush();
    // No place message is answered before this one, so index 0 is the request caused by the
    // dialog.
    expect(h.requests('/admin/placeMsgApp/updateById')[0].body).toEqual({ auditFlag: 1, id: invitation.id });
    expect(navs.at(-1)).toEqual({ op: 'redirectTo', url: '/pages/me/siteManage/index?type=1' });
  });

  it('a live consent on a room tab reloads the place on screen, on the whole-place tab', async () => {
    vi.useFakeTimers();
    const h = await boot();
    const page = await showHome(h);
    // Starts on a room tab, so that the return to tab 0 is a visible change.
    page.lists.changeTab(2);
    await h.flush();
    // what the view sees: changes made on the page itself, not behind its back
    const seen: Array<[number, number]> = [];
    // With flush 'sync' the watcher records each change at once. It fires only for writes made
    // through the reactive page; a write to the raw object would change the values but leave no
    // entry in seen.
    watch(() => [page.lists.current, page.lists.netWorkList.length] as [number, number], (v) => seen.push(v), { flush: 'sync' });
    await vi.advanceTimersByTimeAsync(1500);
    const socket = h.platform.socket.last!;
    socket.open();
    const invitation = h.backend.db.placeMessages.find((m) => m.receiveUid === 1 && m.msgType === 2 && m.auditFlag === 2)!;
    socket.deliver({ id: invitation.id, msgType: 2, msgContent: invitation.msgContent });
    await h.flush();
    h.platform.ui.openModal!.answer(true);
    await h.flush();
    expect(h.requests('/admin/placeMsgApp/updateById')[0].body).toEqual({ auditFlag: 0, id: invitation.id });
    // The first show used the place list, so this single fetch by id is the reload caused by the
    // consent.
    expect(h.requests('/admin/placeInfoApp/findById')).toHaveLength(1);
    expect(page.lists.current).toBe(0);
    expect(seen.at(-1)).toEqual([0, page.lists.netWorkList.length]);
    // More than two tabs means that rooms were loaded again between the two fixed ones.
    expect(page.lists.netWorkList.length).toBeGreaterThan(2);
  });

  it('an invitation list that arrives after the tab was left opens no dialog', async () => {
    const h = await boot();
    await h.signIn(NO_PLACE_ACCOUNT.username);
    const hold = h.hold((u) => u.pathname === '/admin/placeMsg/page');
    await h.ctx.router.switchTab({ url: HOME });
    await h.flush();
    expect(hold.waiting).toBe(1);
    h.page<HomePage>().onHide();
    hold.release();
    await h.flush();
    // The dialog belongs to the tab, so a reply that comes after hiding must not open it over
    // another screen.
    expect(h.platform.ui.openModal).toBeFalsy();
  });
});

describe('home tab: device lists of the tabs', () => {
  it('"未分配" lists exactly the devices of the place without a room', async () => {
    const h = await boot();
    const page = await showHome(h);
    page.lists.changeTab(page.lists.netWorkList.length - 1);
    // Switching tabs clears the old list at once, before the reply, so devices of the previous tab
    // are not shown under the new one.
    expect(page.lists.netWorkData).toBeUndefined();
    await h.flush();
    // The fixed id 'undistributed' is not sent as a room. The request has an empty deviceGroupId,
    // as for the whole place, yet only devices without a room may end up in the list.
    expect(h.requests('/device/device/listDevice').at(-1)!.query.deviceGroupId).toBe('');
    const expected = h.backend.db.devices.filter((d) => d.deptId === 2001 && d.deviceGroupId === null).map((d) => d.id).sort();
    // Makes sure the seed has such devices; otherwise two empty lists would match.
    expect(expected.length).toBeGreaterThan(0);
    expect(names(page.lists.netWorkData)).toEqual(expected);
  });

  it('a room tab lists its devices with picture, state text and state picture', async () => {
    const h = await boot();
    const page = await showHome(h);
    const kitchen = page.lists.netWorkList.findIndex((t) => t.name === '厨房');
    page.lists.changeTab(kitchen);
    await h.flush();
    const room = page.lists.netWorkList[kitchen].id;
    expect(h.requests('/device/device/listDevice').at(-1)!.query.deviceGroupId).toBe(String(room));
    const seed = h.backend.db.devices.filter((d) => d.deviceGroupId === room);
    expect(names(page.lists.netWorkData)).toEqual(seed.map((d) => d.id).sort());
    const first = page.lists.netWorkData!.find((d) => d.id === seed[0].id)!;
    expect(first.icon).toBe(`${h.ctx.config.baseUrl}/admin/sys-file/${seed[0].deviceModelIcon}`);
    // Both pairs must occur among the kitchen's devices, in whatever order and beside other
    // states.
    expect(page.lists.netWorkData!.map((d) => [d.status, d.statusName])).toEqual(
      expect.arrayContaining([[1, '报警'], [2, '正常']]),
    );
  });

  it.each([
    [4, '离线', statusOfflinePic],
    [2, '正常', statusNormalPic],
    [1, '报警', undefined],
    [0, '故障', undefined],
    [-1, '未启动', statusOfflinePic],
    [3, '未启动', statusOfflinePic],
    [null, '未启动', statusOfflinePic],
    [undefined, '未启动', statusOfflinePic],
  ])('status %s reads "%s"', (status, text, picture) => {
    // Only 0, 1, 2 and 4 have a meaning of their own; other values read 未启动. The null and
    // undefined rows matter because a loose test for a falsy status would report them as 故障, the
    // text for 0.
    const s = deviceStatus(status);
    expect(s.name).toBe(text);
    // Two rows give no picture, and for those only the text is checked.
    if (picture) expect(s.icon).toBe(picture);
  });

  it('a device without a model picture gets the default one', async () => {
    const h = await boot();
    const page = await showHome(h);
    // The rows change after the first show, and the tab switch below fetches them again.
    for (const d of h.backend.db.devices) if (d.deptId === 2001) d.deviceModelIcon = '';
    page.lists.changeTab(1);
    await h.flush();
    expect(page.lists.netWorkData![0].icon).not.toContain('/admin/sys-file/');
    expect(page.lists.netWorkData![0].icon).not.toBe('');
  });

  it('a room switched while its list is loading keeps the newer list', async () => {
    const h = await boot();
    const page = await showHome(h);
    const living = page.lists.netWorkList[1];
    const kitchen = page.lists.netWorkList[2];
    // Holds only the living room's list, so that the kitchen's request, sent later, is answered
    // first.
    const hold = h.hold((u) => u.pathname === '/device/device/listDevice' && u.searchParams.get('deviceGroupId') === String(living.id));
    page.lists.changeTab(1);
    await h.flush();
    expect(hold.waiting).toBe(1);
    page.lists.changeTab(2);
    await h.flush();
    const kitchenIds = h.backend.db.devices.filter((d) => d.deviceGroupId === kitchen.id).map((d) => d.id).sort();
    expect(names(page.lists.netWorkData)).toEqual(kitchenIds);
    hold.release();
    await h.flush();
    // The living room's reply has now arrived last. It must be discarded because its room is no
    // longer the selected one.
    expect(names(page.lists.netWorkData)).toEqual(kitchenIds);
    expect(page.lists.currentId).toBe(kitchen.id);
  });

  it('fetches the following pages when a place holds more devices than one page, showing each page as it comes', async () => {
    const h = await boot();
    const page = await showHome(h, '13800000099');
    // Set after the first show, so it catches page 2 of the room tab opened next and leaves page 1
    // free to arrive.
    const second = h.hold((u) => u.pathname === '/device/device/listDevice' && u.searchParams.get('pageNum') === '2');
    page.lists.changeTab(1);
    await h.flush();
    expect(second.waiting).toBe(1);
    const first = page.lists.netWorkData!.map((d) => d.id);
    expect(first.length).toBeGreaterThan(0);
    // The first page is already visible while loading stays on, because more pages are due.
    expect(page.lists.listLoading).toBe(true);
    second.release();
    await h.flush();
    // The first show sent list requests of its own, so only the last two belong to this tab. That
    // they are pages 1 and 2 also shows that no third page was requested.
    const pages = h.requests('/device/device/listDevice').slice(-2);
    expect(pages.map((r) => r.query.pageNum)).toEqual(['1', '2']);
    // With a page size of 1000, two full pages give 2000 devices. The set of ids below rules out a
    // page that was added twice.
    expect(page.lists.netWorkData).toHaveLength(2000);
    expect(new Set(page.lists.netWorkData!.map((d) => d.id)).size).toBe(2000);
    // the second page follows the first, in the order of the replies
    expect(page.lists.netWorkData!.slice(0, first.length).map((d) => d.id)).toEqual(first);
    expect(page.lists.listLoading).toBe(false);
  });

  it('a second page that fails after the first was shown ends in the error state', async () => {
    const h = await boot();
    const page = await showHome(h, '13800000099');
    const second = h.hold((u) => u.pathname === '/device/device/listDevice' && u.searchParams.get('pageNum') === '2');
    page.lists.changeTab(1);
    await h.flush();
    second.all[0].fail();
    await h.flush();
    // A partly loaded list counts as failed, so the user is told that devices are missing even
    // though the first page arrived.
    expect(page.lists.listError).toBe('设备列表加载失败');
    expect(page.lists.listLoading).toBe(false);
  });

  it.each([
    ['a failure on the way', () => Promise.reject(new Error('no answer'))],
    ['a reply without a list', () => ({ status: 200, data: { code: 1, msg: '系统繁忙', data: null } })],
  ])('%s leaves an empty list and tells the view', async (_name, reply) => {
    const h = await boot();
    const page = await showHome(h);
    h.answerOn('/device/device/listDevice', reply as Handler);
    page.lists.changeTab(1);
    await h.flush();
    // The result is an empty array and not undefined, so the view can tell a finished load from
    // one still running; listError then separates failure from a place without devices.
    expect(page.lists.netWorkData).toEqual([]);
    expect(page.lists.listError).toBe('设备列表加载失败');
    expect(h.platform.ui.loading).toBeNull();
  });

  it('rooms that fail still give the fixed tabs, the cards and the list', async () => {
    const h = await boot();
    // Set before the first show so that the rooms fail from the start. Cards and devices do not
    // depend on the rooms and must load anyway.
    h.answerOn('/device/deviceGroup/page', () => ({ status: 200, data: { code: 1, msg: '系统繁忙', data: null } }));
    const page = await showHome(h);
    expect(page.lists.netWorkList.map((t) => t.name)).toEqual(['全屋', '未分配']);
    expect(page.lists.typeList.length).toBeGreaterThan(0);
    expect(h.requests('/device/device/listDevice')).toHaveLength(1);
  });

  it('the cards are always of the whole place, also after a room tab or a device page', async () => {
    const h = await boot();
    const page = await showHome(h);
    page.lists.changeTab(1);
    await h.flush();
    page.lists.changeTab(0);
    await h.flush();
    page.lists.changeTab(1);
    await h.flush();
    // Leaving for a device page and coming back hides and shows the tab, which is another occasion
    // on which the cards are requested.
    await h.open(buildUrl('pages/home/equipmentAddNew/equipment-info', { deviceId: JSON.stringify({ deviceId: 5017 }) }));
    await h.ctx.router.navigateBack();
    await h.flush();
    const cards = h.requests('/device/device/appDeviceTypeList');
    expect(cards.length).toBeGreaterThanOrEqual(3);
    // Compares every card request, so that a room id left over from tab 1 in even one of them
    // would fail here.
    expect(cards.map((c) => [c.query.deviceGroupId, c.query.sysName])).toEqual(cards.map(() => ['', '']));
    expect(page.lists.current).toBe(0);
  });
});

describe('home tab: cards, dot and room management', () => {
  it.each([
    [{ status: 1 }, true, '#FF0000'],
    [{ status: 0 }, true, '#fdd835'],
    [{ status: -1 }, true, '#ddd'],
    [{ status: -2 }, true, '#ddd'],
    [{ status: 4 }, true, '#ddd'],
    [{ status: null }, true, '#ddd'],
    [{ status: 2 }, true, '#0CC4BC'],
    [{}, true, '#0CC4BC'],
    [{ status: 1 }, false, '#ddd'],
  ])('card %o with a place %s has the dot %s', (status, hasPlace, colour) => {
    // A missing status and a null one differ: without the field the card counts as normal, with
    // null it is grey. Without a place the dot is grey even for an alarm.
    expect(cardDotColor({ system: 'fc_system_krqt', systemName: '可燃气体', ...status } as never, hasPlace)).toBe(colour);
  });

  it.each([
    [{ unReadCnt: '2', warningCnt: 0 }, true],
    [{ unReadCnt: '0', warningCnt: '0' }, false],
    [{ warningCnt: 3 }, true],
    [{}, false],
  ])('unread counters %o give the dot %s', async (counts, dot) => {
    const h = await boot();
    // The counters arrive as numbers or as text. The text '0' is truthy in JavaScript, so it has
    // to be compared as a number, or the second row would show a dot.
    h.answerOn('/admin/placeMsgApp/unRead', () => ({ status: 200, data: { code: 0, msg: '', data: counts } }));
    const page = await showHome(h);
    expect(page.lists.isDot).toBe(dot);
  });

  it('an unread reply without data leaves the dot as it was', async () => {
    const h = await boot();
    const page = await showHome(h);
    // The dot must be on beforehand; otherwise a reply that wrongly cleared it would go unnoticed.
    expect(page.lists.isDot).toBe(true);
    h.answerOn('/admin/placeMsgApp/unRead', () => ({ status: 200, data: { code: 1, msg: '失败', data: null } }));
    await page.lists.loadUnread();
    expect(page.lists.isDot).toBe(true);
  });

  it('"房间管理" opens room management for the owner with the place as encoded JSON', async () => {
    const h = await boot();
    const navs = h.navigations();
    const page = await showHome(h);
    page.openRoomSheet();
    await page.chooseRoomManage();
    const { route, query } = parseUrl(navs.at(-1)!.url);
    expect(route).toBe('pages/me/siteManage/gropManage');
    // parseUrl decodes the query, so details parses as JSON again and must hold the whole place,
    // not just its id.
    expect(JSON.parse(query.details)).toMatchObject({ id: 11, placeName: '我的家' });
    expect(page.roomSheetShow).toBe(false);
  });

  it('"房间管理" chosen again in the same sign-in opens room management again', async () => {
    const h = await boot();
    const navs = h.navigations();
    const page = await showHome(h);
    for (let round = 0; round < 2; round++) {
      // Remembers the length so that each round looks only at its own navigation. The second round
      // would find nothing if the page remembered having opened room management before.
      const before = navs.length;
      page.openRoomSheet();
      await page.chooseRoomManage();
      expect(navs.slice(before).map((n) => parseUrl(n.url).route)).toEqual(['pages/me/siteManage/gropManage']);
    }
  });

  it('a member who chooses "房间管理" stays on the whole-place tab, and room tabs then send sysName', async () => {
    const h = await boot();
    await h.signIn();
    // An id is enough in storage, since the show fetches the full record by it. In this place the
    // user is a member and not the owner.
    h.platform.storage.set('placeUser', { id: 12 });
    const navs = h.navigations();
    await h.ctx.router.switchTab({ url: HOME });
    await h.flush();
    const page = h.page<HomePage>();
    const before = navs.length;
    // Moves to a room tab first, so that ending on tab 0 is the effect of the choice.
    page.lists.changeTab(1);
    await page.chooseRoomManage();
    expect(navs.length).toBe(before);
    expect(page.lists.current).toBe(0);
    page.lists.changeTab(1);
    await h.flush();
    const q = h.requests('/device/device/listDevice').at(-1)!.query;
    // After a member's choice the room id of the opened tab travels in sysName as well.
    expect(q.sysName).toBe(String(page.lists.netWorkList[1].id));
  });
});

describe('home tab: opening other screens', () => {
  it.each([
    ['fc_system_wxgy', 'pages/devices/smokeDetection/index'],
    ['fc_system_xfdy', 'pages/devices/IntelligentAir/index'],
    ['fc_system_krqt', 'pages/devices/gasLeakage/index'],
    ['fc_system_sxt', 'pages/home/equipmentAddNew/equipment-info'],
    [undefined, 'pages/home/equipmentAddNew/equipment-info'],
  ])('a device of system %s opens %s with its DeviceRef', async (system, target) => {
    const h = await boot();
    const navs = h.navigations();
    const page = await showHome(h);
    // The names contain & and =, which would split or cut the query if they were put into the URL
    // unencoded. The cast allows a system that is undefined.
    const card = {
      id: 5001, code: 'QV00005001', status: 2, system, deviceTypeName: '烟感 A&B', deviceGroupId: 301,
      deviceGroupName: '客厅=1&x', icon: '', statusName: '正常', statusIcon: '', checked: false,
    } as unknown as DeviceCard;
    await page.lists.openDevice(card);
    const { op, url } = navs.at(-1)!;
    expect(op).toBe('navigateTo');
    // one key only: the separators inside the names were encoded
    expect(url.split('?')[1].split('&')).toHaveLength(1);
    const { route, query } = parseUrl(url);
    expect(route).toBe(target);
    // Compares the exact text, so both the four fields and their order count. Status, system and
    // the display fields stay out of the reference.
    expect(query.deviceId).toBe(JSON.stringify({ deviceId: 5001, deviceGroupName: '客厅=1&x', code: 'QV00005001', deviceTypeName: '烟感 A&B' }));
  });

  it('in choose mode a device tap opens nothing', async () => {
    const h = await boot();
    const navs = h.navigations();
    const page = await showHome(h);
    page.lists.changeTab(1);
    await h.flush();
    // Set directly on the lists, after the devices have loaded, so that there is a real device to
    // tap.
    page.lists.showChooseFlag = true;
    const before = navs.length;
    page.lists.openDevice(page.lists.netWorkData![0]);
    await h.flush();
    expect(navs.length).toBe(before);
  });

  it('the header, bell and system cards open their screens', async () => {
    const h = await boot();
    const navs = h.navigations();
    const page = await showHome(h);
    const smoke = page.lists.typeList.find((c) => c.system === 'fc_system_wxgy')!;
    await page.openPlace();
    await page.openMessageCenter();
    await page.lists.openSystem(smoke);
    // The order follows the three calls above. The place header passes the current placeId because
    // a place is loaded; without one it leads to the place list instead.
    expect(navs.slice(-3).map((n) => n.url)).toEqual([
      '/pages/home/selectSite?placeId=1001',
      '/pages/home/messageCenter/index',
      '/pages/home/index2?system=fc_system_wxgy',
    ]);
  });

  it('a push tap opens one message centre, and replaces it when it is already on top', async () => {
    const h = await boot();
    const navs = h.navigations();
    await showHome(h);
    // a second home instance after signing in again registers nothing more
    await h.ctx.router.reLaunch({ url: HOME });
    await h.flush();
    h.platform.push.tap();
    h.platform.push.tap();
    await h.flush();
    const centre = navs.filter((n) => n.url === '/pages/home/messageCenter/index');
    // The first tap finds the home tab on top and opens the centre above it. The second finds the
    // centre on top and replaces it, so the stack does not grow with each tap.
    expect(centre.map((n) => n.op)).toEqual(['navigateTo', 'redirectTo']);
    expect(h.platform.push.cleared).toBeGreaterThanOrEqual(2);
  });
});

describe('home tab: a unit place', () => {
  // every place the tab may take is a unit
  const asUnit = (h: Harness) => {
    // passOn gets the backend's normal reply, and only isDept is replaced in copies of it, so the
    // stored rows stay as they are. Both requests need this: the first show takes its place from
    // the list, later ones fetch it by id.
    h.answerOn('/admin/placeInfoApp/findById', async (req, passOn) => {
      const r = await passOn(req);
      const body = r.data as { data: Record<string, unknown> };
      return { ...r, data: { ...body, data: { ...body.data, isDept: 1 } } };
    });
    h.answerOn('/admin/placeInfoApp/selectListByUid', async (req, passOn) => {
      const r = await passOn(req);
      const body = r.data as { data: { list: Array<Record<string, unknown>> } };
      return { ...r, data: { ...body, data: { ...body.data, list: body.data.list.map((p) => ({ ...p, isDept: 1 })) } } };
    });
  };

  it('opens room management for its owner once per sign-in, then lets the owner stay; a member sees the empty state', async () => {
    const h = await boot();
    asUnit(h);
    const navs = h.navigations();
    await showHome(h);
    // Exactly one entry: the show itself sends the owner to room management, with no tap involved.
    expect(navs.map((n) => parseUrl(n.url).route)).toEqual(['pages/me/siteManage/gropManage']);
    await h.ctx.router.navigateBack();
    await h.flush();
    // Coming back from the page and bringing the app to the front both show the tab again, and
    // neither may open room management a second time.
    h.ctx.router.appHide();
    h.ctx.router.appShow();
    await h.flush();
    expect(h.route()).toBe('pages/home/index');
    // Still the single entry from the first show, so the owner can stay on the tab.
    expect(navs).toHaveLength(1);
    expect(h.page<HomePage>().lists.unitPlace).toBe(true);

    // A second harness gives the member a session of its own, so the owner's earlier visit cannot
    // be the reason why nothing opens.
    const member = await boot();
    asUnit(member);
    const memberNavs = member.navigations();
    const shown = await showHome(member, '13800000003');
    expect(memberNavs.filter((n) => n.url.includes('gropManage'))).toEqual([]);
    expect(shown.lists.unitPlace).toBe(true);
  });
});
