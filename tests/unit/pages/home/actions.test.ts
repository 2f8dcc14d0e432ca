/*
 * Drives the home tab's page object, without drawing it, through adding a device, scanning, batch
 * delete, the location line and the prompts shown on load. A test boots a harness, lets `showHome`
 * sign in and switch to the tab, then calls the page's parts and checks their state, the requests
 * sent and what the platform was asked to show. Platform answers such as scans, modal replies and
 * location picks are queued or set before the call that uses them. What the page examines while
 * loading has to be prepared before `showHome`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { boot, type Harness } from '../../../harness';
import type { HttpReply, HttpRequest } from '@/platform';
import type HomePage from '@/pages/home/index/index';
import type { DeviceCard } from '@/features/placeLists';
import { mathAddress } from '@/features/placeLocation';
import { NO_IDENTITY_ACCOUNT } from '../../../../mock-backend/seed/deviceAdd';

const HOME = '/pages/home/index';
const SAVE = '/device/device/batchSaveDevice';
/**
 * Id of the room behind the kitchen tab, expected both in the saved body and in the reload that
 * follows.
 */
const KITCHEN = 302;
/**
 * A code the page accepts carries these three fields; the refusal test below leaves out `system`.
 */
const QR = (code: string) => JSON.stringify({ deviceCode: code, deviceModelId: 311, system: 'fc_system_krqt' });

// The location tests install fake timers; without this a failed one would leave them in place for
// the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Signs in first, because the tab loads the signed-in user's places. The flush lets those requests
 * finish, so callers get a page whose place and tabs are already there.
 */
async function showHome(h: Harness, username?: string): Promise<HomePage> {
  await h.signIn(username);
  await h.ctx.router.switchTab({ url: HOME });
  await h.flush();
  return h.page<HomePage>();
}

/**
 * Replaces the reply for one exact pathname and hands other requests to the handler it found. It
 * returns no undo, so the replacement lasts as long as that harness.
 */
function answerOn(h: Harness, path: string, reply: (req: HttpRequest) => HttpReply | Promise<HttpReply>): void {
  const original = h.platform.http.handler;
  h.platform.http.handler = (req) => (new URL(req.url).pathname === path ? reply(req) : original(req));
}


/**
 * Looks the tab up by its label, since its position depends on the rooms the place has. The flush
 * waits for the room's devices.
 */
async function openTab(h: Harness, page: HomePage, name: string): Promise<void> {
  page.lists.changeTab(page.lists.netWorkList.findIndex((t) => t.name === name));
  await h.flush();
}

describe('home tab: the add button', () => {
  // [permission value of the place, identityCard of the stored user, what opens]
  const cases: Array<[string, string | string[] | undefined, string | undefined, 'choices' | 'real-name' | 'refusal']> = [
    ['no value (a place joined after sign-in)', undefined, '1101', 'choices'],
    ['a text', 'all', '1101', 'choices'],
    ['the empty text', '', '1101', 'choices'],
    ['a list with device-add', ['device-add'], '1101', 'choices'],
    ['a list without device-add', ['device-view'], '1101', 'refusal'],
    ['an empty identity card', 'all', '', 'real-name'],
    ['no identity card at all', 'all', undefined, 'choices'],
  ];

  // The permission refuses only when it is a list lacking `device-add`; a missing value, a text
  // and even the empty text let the user through. The identity card is stricter on empty than on
  // missing: `''` asks for the real-name check at once, while `undefined` still opens the choices.
  it.each(cases)('%s', async (_what, value, card, opens) => {
    const h = await boot();
    const page = await showHome(h);
    // Written after the page has loaded, so the case's own values replace those of the signed-in
    // user.
    h.ctx.store.setUserPermissions(value);
    page.identityCard = card;
    // Queued ahead because `add()` is awaited and waits for the modal's answer.
    if (opens === 'refusal') h.platform.ui.scripted.push(true);
    await page.deviceAdding.add();
    expect(page.deviceAdding.typeDialog.show).toBe(opens === 'choices');
    expect(page.deviceAdding.submitShow.show).toBe(opens === 'real-name');
    const modal = h.platform.ui.modals.at(-1);
    if (opens === 'refusal') expect(modal).toMatchObject({ title: '提示', content: '普通成员不可操作，请先联系场所的所有者进行权限赋予', confirmText: '确定' });
    else expect(modal).toBeUndefined();
  });

  it('a user whose record holds an empty identity card is asked for the real-name check at once', async () => {
    const h = await boot();
    const page = await showHome(h, NO_IDENTITY_ACCOUNT.username);
    expect(page.identityCard).toBe('');
    await page.deviceAdding.add();
    expect(page.deviceAdding.submitShow.show).toBe(true);
    // Confirming closes the prompt and leads to the real-name page, so the prompt is not left open
    // behind it.
    await page.deviceAdding.confirmRealName();
    await h.flush();
    expect(page.deviceAdding.submitShow.show).toBe(false);
    expect(h.route()).toBe('pages/login/realAuthentication');
  });

  it('without any identity card both choices ask for the check, booking an installation does not', async () => {
    const h = await boot();
    const page = await showHome(h);
    page.identityCard = undefined;
    await page.deviceAdding.add();
    // Choice 1 scans and choice 2 adds in bulk; both have to stop at the prompt, with the tapped
    // choice marked.
    for (const id of [1, 2]) {
      await page.deviceAdding.choose(id);
      expect(page.deviceAdding.submitShow.show).toBe(true);
      expect(page.deviceAdding.markedChoice).toBe(id);
      // the back key closes the prompt and with it the mark
      await h.ctx.router.backKey();
      expect(page.deviceAdding.submitShow.show).toBe(false);
      expect(page.deviceAdding.markedChoice).toBe('');
    }
    // Shows that choice 1 stopped before the camera: the prompt came instead of the scan, not on
    // top of it.
    expect(h.platform.scanner.opened).toBe(0);
    // Booking an installation takes its own way past the identity check, even though the card is
    // still undefined.
    await page.deviceAdding.appoint();
    await h.flush();
    expect(h.route()).toBe('pages/home/appointDetails');
    expect(page.deviceAdding.typeDialog.show).toBe(true);
    // the dialog waits with the tab: the back key leaves the appointment page at once, and the next
    // show of the tab closes what was left open
    await h.ctx.router.backKey();
    await h.flush();
    expect([h.route(), page.deviceAdding.typeDialog.show]).toEqual(['pages/home/index', false]);
  });

  it('"批量添加" opens the add-device choice for the current place', async () => {
    const h = await boot();
    const page = await showHome(h);
    await page.deviceAdding.add();
    await page.deviceAdding.choose(2);
    await h.flush();
    expect(h.route()).toBe('pages/home/equipmentAddNew/equipment-add-choose');
    // The query holds text, so the numeric ids of the place arrive as '1001' and '2001'.
    expect(h.ctx.router.top!.query).toEqual({ placeId: '1001', deptId: '2001' });
    expect(page.deviceAdding.typeDialog.show).toBe(false);
  });
});

describe('home tab: scan to add', () => {
  // Brings the page to the room chooser as a user would: kitchen tab, add button, then choice 1,
  // which scans. The code is queued before the choice, since the scan takes what is waiting at
  // that moment.
  async function scanOnKitchen(h: Harness, text: string): Promise<HomePage> {
    const page = await showHome(h);
    await openTab(h, page, '厨房');
    await page.deviceAdding.add();
    h.platform.scanner.qr(text);
    await page.deviceAdding.choose(1);
    return page;
  }

  it('saves the scanned device into the chosen room and reloads the room tab shown', async () => {
    const h = await boot();
    const page = await scanOnKitchen(h, QR('QVNEW0001'));
    const { chooser } = page.deviceAdding;
    // what the screen draws: a write on a raw helper would leave it open
    const drawn = computed(() => page.deviceAdding.chooser.popup.show);
    expect(drawn.value).toBe(true);
    expect(chooser.code).toBe('QVNEW0001');
    // Confirming without a room shows a toast and keeps the chooser open, so the next step can
    // still tick one.
    page.deviceAdding.confirmRoom();
    expect(h.platform.ui.lastToast).toBe('请先选择房间！');
    chooser.tick(page.lists.gropList.find((r) => r.id === KITCHEN)!);
    // Counted just before saving, so that the slice below holds only the device lists fetched
    // because of the save.
    const lists = h.requests('/device/device/listDevice').length;
    // Two confirmations at once stand for a double tap; the second must not send another save.
    await Promise.all([page.deviceAdding.confirmRoom(), page.deviceAdding.confirmRoom()]);
    await h.flush();
    expect(h.requests(SAVE)).toHaveLength(1);
    // The body joins three sources: the scan gives `system`, model and code, the current place
    // gives `deptId` and position, and the ticked room gives the group. The position is one text
    // with the longitude first.
    expect(h.requests(SAVE)[0].body).toEqual([{
      system: 'fc_system_krqt', deviceModel: 311, code: 'QVNEW0001', deptId: 2001, deviceGroupId: KITCHEN, deviceGroupName: '厨房',
      inoutFlag: 2, latitudeLongitude: '104.18288,30.698878', addressDesc: 'Quorvi',
    }]);
    expect(drawn.value).toBe(false);
    expect(h.platform.ui.lastToast).toBe('设备添加成功');
    const reload = h.requests('/device/device/listDevice').slice(lists);
    // Exactly one list request, for the kitchen, proves that the shown tab is reloaded and the
    // other tabs are left alone.
    expect(reload.map((r) => r.query.deviceGroupId)).toEqual([String(KITCHEN)]);
    expect(page.lists.netWorkData!.some((d) => d.code === 'QVNEW0001')).toBe(true);
  });

  // [what, the save's answer, toast, whether the list is fetched again]
  const outcomes: Array<[string, ((req: HttpRequest) => HttpReply | Promise<HttpReply>) | undefined, string, boolean]> = [
    ['a device the backend knows', undefined, '此设备已经添加', false],
    ['a refusal with an empty list', () => ({ status: 200, data: { code: 1, msg: '保存失败', data: { existDeviceList: [] } } }), '设备添加失败', false],
    ['a refusal naming the device as already there', () => ({ status: 200, data: { code: 1, msg: '设备已存在', data: { existDeviceList: [{ code: 'QVNEW0002' }] } } }), '此设备已经添加', false],
    ['a reply without the list', () => ({ status: 200, data: { code: 0, msg: 'ok', data: {} } }), '设备添加失败', false],
    ['no reply', () => Promise.reject(new Error('connection reset')), '设备添加失败', false],
  ];

  // The toast follows `existDeviceList` rather than the reply's code: a filled list means the
  // device is already there, while an empty or absent list, or no reply, means the save failed. A
  // reply with code 0 but no list therefore counts as a failure too. None of the five outcomes
  // fetches the devices again.
  it.each(outcomes)('%s', async (_what, answer, toast, reloads) => {
    const h = await boot();
    if (answer) answerOn(h, SAVE, answer);
    // Without a prepared answer the mock backend decides by itself, so that case needs a code the
    // backend already knows.
    const page = await scanOnKitchen(h, QR(answer ? 'QVNEW0002' : 'QV00005001'));
    page.deviceAdding.chooser.tick(page.lists.gropList[0]);
    const lists = h.requests('/device/device/listDevice').length;
    await page.deviceAdding.confirmRoom();
    await h.flush();
    expect(h.platform.ui.lastToast).toBe(toast);
    expect(page.deviceAdding.chooser.popup.show).toBe(false);
    expect(h.requests('/device/device/listDevice').length > lists).toBe(reloads);
  });

  it('refuses a scan that is no device code, and sends nothing', async () => {
    const h = await boot();
    // Valid JSON with a code and a model, but no `system`, is still refused, so parsing alone is
    // not enough.
    const page = await scanOnKitchen(h, '{"deviceCode":"QV1","deviceModelId":311}');
    expect(h.platform.ui.lastToast).toBe('二维码格式不正确');
    expect(page.deviceAdding.chooser.popup.show).toBe(false);
    // A scan that yields nothing, queued for the direct `scan()` call below, must not lead to a
    // save either.
    h.platform.scanner.queued.push(undefined);
    await page.deviceAdding.scan();
    expect(h.requests(SAVE)).toHaveLength(0);
  });

  it('adds a room from the chooser: only the rooms are fetched again', async () => {
    const h = await boot();
    const page = await scanOnKitchen(h, QR('QVNEW0003'));
    const { chooser } = page.deviceAdding;
    // Kept to show that the new room reaches the chooser's room list but not the tabs, whose count
    // has to stay the same.
    const tabs = page.lists.netWorkList.length;
    chooser.openAddRoom();
    // The chooser is hidden, not closed, while the add-room dialog is up, so it can return with
    // its scanned code.
    expect(chooser.hidden).toBe(true);
    // The name is still empty here: a toast appears and no request goes out.
    await chooser.addRoom.confirm();
    expect(h.platform.ui.lastToast).toBe('请输入房间名称');
    expect(h.requests('/device/deviceGroup/add')).toHaveLength(0);
    chooser.addRoom.textVal = '书房';
    await chooser.addRoom.confirm();
    await h.flush();
    expect(h.requests('/device/deviceGroup/add')[0].body).toEqual({ name: '书房', deptId: 2001 });
    // After the room is added the chooser comes back by itself, with the new room among its
    // choices.
    expect(chooser.hidden).toBe(false);
    expect(chooser.popup.show).toBe(true);
    expect(page.lists.gropList.map((r) => r.name)).toContain('书房');
    expect(page.lists.netWorkList).toHaveLength(tabs);
    // the back key closes the add-room dialog first, then the chooser
    chooser.openAddRoom();
    // The back key closes the topmost layer first: one press brings the chooser back, giving
    // `[false, true]`, and the next press closes it.
    await h.ctx.router.backKey();
    expect([chooser.hidden, chooser.popup.show]).toEqual([false, true]);
    await h.ctx.router.backKey();
    expect(chooser.popup.show).toBe(false);
  });

  it('a disabled room cannot be ticked', async () => {
    const h = await boot();
    // This account is used because its place has a disabled room, which the check on the name pins
    // down.
    const page = await showHome(h, NO_IDENTITY_ACCOUNT.username);
    h.platform.scanner.qr(QR('QVNEW0004'));
    // Calls the scan directly, because `add()` would stop this account at the real-name prompt.
    await page.deviceAdding.scan();
    const disabled = page.lists.gropList.find((r) => r.disabled)!;
    expect(disabled.name).toBe('储藏室');
    page.deviceAdding.chooser.tick(disabled);
    // Ticking a disabled room changes nothing, so no room id is held and a confirmation would have
    // nothing to save into.
    expect(page.deviceAdding.chooser.checkCurrent).toBe('');
  });
});

describe('home tab: batch delete', () => {
  // Finds a device of the open tab by its code in the list the page holds at that moment.
  const card = (page: HomePage, code: string) => page.lists.netWorkData!.find((d) => d.code === code) as DeviceCard;

  it('a long press on a device of a place the user does not own never starts choose mode', async () => {
    const h = await boot();
    // Stored before the page loads, so the tab opens on place 12, whose devices carry `owner` 0.
    h.platform.storage.set('placeUser', { id: 12 });
    const page = await showHome(h);
    await openTab(h, page, '厨房');
    const device = page.lists.netWorkData![0];
    expect(device.owner).toBe(0);
    // Not awaited yet: the long press settles only after its modal is answered, so awaiting it
    // here would hang the test.
    const pressed = page.batchDelete.longPress(device);
    await h.flush();
    expect(h.platform.ui.openModal).toMatchObject({ title: '暂无权限操作', confirmText: '知道了', showCancel: false });
    h.platform.ui.openModal!.answer(true);
    await pressed;
    expect(page.lists.showChooseFlag).toBe(false);
  });

  it('selects by the mark only, asks once and deletes the selected devices; choose mode goes on', async () => {
    const h = await boot();
    const page = await showHome(h);
    await openTab(h, page, '厨房');
    const [a, b, c] = page.lists.netWorkData!;
    await page.batchDelete.longPress(a);
    expect(page.lists.showChooseFlag).toBe(true);
    // In choose mode a tap must not open the device, so nothing comes back from the call.
    expect(page.lists.openDevice(a)).toBeUndefined();
    // With nothing marked, removal stops at a toast. The long press on the first device therefore
    // started choose mode without selecting it.
    await page.batchDelete.remove();
    expect(h.platform.ui.lastToast).toBe('请先选择设备');
    page.batchDelete.toggle(a);
    page.batchDelete.toggle(b);
    page.batchDelete.toggle(c);
    // The second toggle takes the mark off again, which leaves two of the three devices selected.
    page.batchDelete.toggle(c);
    // Two calls before any answer: the second must not raise a second question, nor a second
    // request after the first is confirmed.
    const first = page.batchDelete.remove();
    const second = page.batchDelete.remove();
    await h.flush();
    expect(h.platform.ui.modals.filter((m) => m.title === '确定要删除设备吗？')).toHaveLength(1);
    expect(h.platform.ui.openModal).toMatchObject({ content: '设备删除后，设备相关数据会清除', confirmText: '删除' });
    h.platform.ui.openModal!.answer(true);
    await Promise.all([first, second]);
    await h.flush();
    // One request with a bare array of ids, in the order they were marked.
    expect(h.requests('/device/device/batchDeleteDevice').map((r) => r.body)).toEqual([[a.id, b.id]]);
    expect(page.lists.chooseDeviceIdList).toEqual([a.id, b.id]);
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '移除成功', icon: 'success', duration: 2000 });
    expect(page.lists.netWorkData!.map((d) => d.id)).toEqual([c.id]);
    // Choose mode outlasts a successful delete, so the user can go on selecting until `end()` is
    // called.
    expect(page.lists.showChooseFlag).toBe(true);
    page.batchDelete.end();
    expect(page.lists.showChooseFlag).toBe(false);
  });

  it('a refused delete leaves the list as it was', async () => {
    const h = await boot();
    // Answers with the backend's refusal, whose text is expected to reach the user as the toast.
    answerOn(h, '/device/device/batchDeleteDevice', () => ({ status: 200, data: { code: 1, msg: '暂无删除设备的权限', data: null } }));
    const page = await showHome(h);
    await openTab(h, page, '厨房');
    const before = page.lists.netWorkData!.map((d) => d.id);
    await page.batchDelete.longPress(page.lists.netWorkData![0]);
    page.batchDelete.toggle(card(page, page.lists.netWorkData![0].code));
    // Confirms the question in advance, so the awaited `remove()` gets as far as the request.
    h.platform.ui.scripted.push(true);
    await page.batchDelete.remove();
    await h.flush();
    expect(page.lists.netWorkData!.map((d) => d.id)).toEqual(before);
    expect(h.platform.ui.lastToast).toBe('暂无删除设备的权限');
  });
});

describe('home tab: the location line and the load prompts', () => {
  it('explains the location permission, asks for it, then picks a point for the current place', async () => {
    // Installed before boot, so the delay between the explanation and the system's question runs
    // on the fake clock.
    vi.useFakeTimers();
    const h = await boot();
    const page = await showHome(h);
    h.platform.location.picks.push({ lon: 120.2, lat: 30.3, name: '湖墅南路', address: '' });
    page.actions.chooseCity();
    // The explanation is shown first; the check below proves that the permission itself has not
    // been asked for at this point.
    expect(page.actions.permissionID).toBe('ACCESS_FINE_LOCATION');
    expect(h.platform.permissions.asked).toEqual([]);
    // The system's question comes within 500 ms of the explanation, and the queued point answers
    // the picker after it.
    await vi.advanceTimersByTimeAsync(500);
    expect(h.platform.permissions.asked).toEqual(['ACCESS_FINE_LOCATION']);
    await h.flush();
    expect(page.actions.notice.show).toBe(false);
    expect(page.siteInfo).toMatchObject({ lon: 120.2, lat: 30.3 });
    // The short city name is derived from the full place name, so the two have to change together.
    expect(page.siteInfo.cityName).toBe(mathAddress(page.siteInfo.geoName));
    // The picked point is written to storage as well, onto the same place 11, and not just to the
    // page.
    expect(h.platform.storage.get('placeUser')).toMatchObject({ id: 11, lon: 120.2, lat: 30.3, geoName: page.siteInfo.geoName });
  });

  it('a refused permission picks nothing and offers the settings', async () => {
    vi.useFakeTimers();
    const h = await boot();
    const page = await showHome(h);
    // The refusal must end before the picker opens; the scripted `true` then accepts the offer to
    // go to the settings.
    h.platform.permissions.answer = false;
    h.platform.ui.scripted.push(true);
    page.actions.chooseCity();
    await vi.advanceTimersByTimeAsync(500);
    await h.flush();
    expect(h.platform.location.pickRequests).toHaveLength(0);
    expect(h.platform.ui.modals.at(-1)).toMatchObject({ confirmText: '去设置' });
    expect(h.platform.permissions.settingsOpened).toBe(1);
  });

  // The modal appears only on Android with the service off. After it is confirmed the page looks
  // at the service again: if it was switched on meanwhile the settings stay closed, otherwise they
  // open once.
  it.each([
    ['android', false, false, true],
    ['android', false, true, false],
    ['android', true, false, false],
    ['ios', false, false, false],
  ])('location service on %s (on: %s, switched on at the prompt: %s): the settings open: %s', async (platform, on, switchedOn, settings) => {
    const h = await boot();
    // Platform and service state are set before the tab is shown, because the check runs while it
    // loads.
    h.platform.system.name = platform;
    h.platform.locationService.enabled = on;
    const page = await showHome(h);
    const modal = h.platform.ui.openModal;
    expect(modal?.content === '请打开定位服务功能').toBe(platform === 'android' && !on);
    if (modal) {
      // Changed before the answer, since the page reads the state again after it.
      h.platform.locationService.enabled = switchedOn;
      modal.answer(true);
      await h.flush();
    }
    expect(h.platform.locationService.settingsOpened).toBe(settings ? 1 : 0);
    // Whatever the prompt led to, the place itself is loaded.
    expect(page.siteInfo.id).toBe(11);
  });

  it.each([
    ['android', true],
    ['ios', false],
  ])('on %s a newer package opens the upgrade dialog on load: %s', async (platform, opens) => {
    const h = await boot();
    // Publishes a newer package straight into the mock backend, past the platform's HTTP, so it
    // does not show up among the counted requests.
    h.backend.handle({ method: 'POST', url: '/__standin/publish', headers: {}, body: '{}' });
    h.platform.system.name = platform;
    const page = await showHome(h);
    expect(page.actions.upgrade.updateShow).toBe(opens);
    // On iOS the version is not even asked for, rather than asked for and ignored.
    expect(h.requests('/admin/appPackageApp/checkNewVersion')).toHaveLength(opens ? 1 : 0);
    if (!opens) return;
    expect(page.actions.upgrade.versionInfo.version).toBe('2.0.9');
    // a second show does not check again, and an offer that may be declined closes with the back key
    await page.onShow();
    await h.flush();
    expect(h.requests('/admin/appPackageApp/checkNewVersion')).toHaveLength(1);
    await h.ctx.router.backKey();
    expect(page.actions.upgrade.updateShow).toBe(false);
    // The check on load keeps quiet: the "already the newest" message must not appear from it.
    expect(h.platform.ui.toasts.map((t) => t.title)).not.toContain('已是最新版本');
  });
});
