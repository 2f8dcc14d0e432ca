/*
 * Exercises the scene list page with its automatic and manual tabs: loading and paging, opening
 * other pages by permission, and switching, prioritising and running scenes. Each tab has its own
 * list and endpoint, and page.list stands for the tab currently chosen. Showing the page again
 * rereads the place from storage and reloads, so tests change the stored place and then call
 * onShow. Races are staged by withholding a reply, acting in between and releasing it late.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../../harness';
import type SceneListPage from '@/pages/scene/index/index';
import { picturesOf } from '@/pages/scene/index/index';
import type { PermissionValue } from '@/common/api/types';
import { PERMISSION_REFUSAL } from '@/features/permission';
import { cutOff, hold, navigations, sceneHarness } from './support';

// Keeps the fake clock of the refresh test from leaking into the tests after it.
afterEach(() => vi.useRealTimers());

const LIST = '/pages/scene/index';
const AUTO_PAGE = '/device/automation/page';
const MANUAL_PAGE = '/device/scene/page';

async function openList(h: Harness): Promise<SceneListPage> {
  await h.open(LIST);
  return h.page<SceneListPage>();
}

/**
 * Reads through page.list, so after a tab change the same helper returns the other tab's names.
 */
const names = (page: SceneListPage) => page.list.list.map((s) => s.name);

describe('scene list: loading', () => {
  it('shows the automatic scenes of the current place, asks the cloud for its home, and reads the status bar', async () => {
    const h = await sceneHarness();
    // Set before the page opens, because the height is read while it loads.
    h.platform.system.statusBar = 30;
    const page = await openList(h);
    expect(h.requests(AUTO_PAGE).map((r) => r.query)).toEqual([{ pageSize: '10', pageNum: '1', placeId: '1001' }]);
    expect(page.placeName).toBe('我的家');
    expect(page.statusBarHeight).toBe(30);
    // Ten is one full page, matching the pageSize in the query; the place has 14 automatic scenes
    // in total.
    expect(names(page)).toHaveLength(10);
    expect(page.list.list.every((s) => typeof s.enabled === 'boolean')).toBe(true);
    expect(page.list.list.find((s) => s.name === '下雨关窗')?.enabled).toBe(false);
    expect(h.platform.cloudSim.callsOf('getHomeDetail').map((c) => c.args)).toEqual([{ homeId: 1001 }]);
    page.onShow();
    await h.flush();
    expect(h.platform.cloudSim.callsOf('getHomeDetail')).toHaveLength(2);
  });

  it('pages on at the bottom until the last page, then sends nothing more', async () => {
    const h = await sceneHarness();
    const page = await openList(h);
    expect(page.status).toBe('more');
    // Left unawaited so that the 'loading' state can be seen before the reply arrives.
    const reaching = page.onReachBottom();
    expect(page.status).toBe('loading');
    await reaching;
    expect(names(page)).toHaveLength(14);
    expect(page.status).toBe('noMore');
    await page.onReachBottom();
    // The bottom was reached twice, but only page 2 was requested: after 14 scenes the list knows
    // it is complete.
    expect(h.requests(AUTO_PAGE).map((r) => r.query.pageNum)).toEqual(['1', '2']);
  });

  it('a first page of ten that says it is the last sends nothing at the bottom', async () => {
    const h = await sceneHarness();
    // Cuts the place's automatic scenes down to exactly ten. A full page would suggest that more
    // follow, so this shows that the end is taken from the reply and not guessed from the number
    // of rows.
    h.backend.db.scenes = h.backend.db.scenes.filter((s) => !(s.kind === 'auto' && s.placeId === 1001 && s.id > 4010));
    const page = await openList(h);
    expect(names(page)).toHaveLength(10);
    await page.onReachBottom();
    expect(h.requests(AUTO_PAGE)).toHaveLength(1);
    expect(page.status).toBe('noMore');
  });

  it('a tab change on page 2 starts the other tab at page 1, and a late reply of the first tab is dropped', async () => {
    const h = await sceneHarness();
    const page = await openList(h);
    // Held only after the first page has arrived, so the withheld reply is the one for page 2.
    const held = hold(h, AUTO_PAGE);
    void page.onReachBottom();
    await h.flush();
    // Makes sure that the request is really under way; otherwise the tab change would have nothing
    // to race against.
    expect(held.waiting).toBe(1);
    await page.changeTab(1);
    // The automatic reply arrives after the manual list is filled. The names below would contain
    // automatic scenes if it were still applied.
    held.release();
    await h.flush();
    expect(h.requests(MANUAL_PAGE).map((r) => r.query.pageNum)).toEqual(['1']);
    expect(names(page)).toEqual(['回家模式', '离家模式', '睡眠模式', '起床模式', '观影模式', '会客模式', '用餐模式', '阅读模式', '全屋关灯', '全屋开灯']);
    expect(page.list.list.every((s) => s.sceneFirst === 0 || s.sceneFirst === 1)).toBe(true);
  });

  it('a reply of an earlier show does not mix into the list of the place chosen since', async () => {
    const h = await sceneHarness();
    const page = await openList(h);
    const held = hold(h, AUTO_PAGE);
    page.onShow();
    await h.flush();
    expect(held.waiting).toBe(1);
    // Later requests pass normally again while the one already held keeps waiting. That lets the
    // new place load first and the old reply come in after it.
    held.restore();
    h.platform.storage.set('placeUser', { id: 12, placeId: 1002, placeName: '爸妈家' });
    page.onShow();
    await h.flush();
    held.release();
    await h.flush();
    expect(names(page)).toEqual(['爸妈家夜灯']);
    expect(page.placeName).toBe('爸妈家');
  });

  // Run for both tabs, because the old scenes must disappear from the visible list and from the
  // hidden one.
  it.each([0, 1])('another place chosen while its scenes fail to come leaves no scene of the last place (tab %i)', async (tab) => {
    const h = await sceneHarness();
    const page = await openList(h);
    await page.changeTab(tab);
    expect(names(page)).toHaveLength(10);
    h.platform.storage.set('placeUser', { id: 12, placeId: 1002, placeName: '爸妈家' });
    // Both list endpoints are cut, so neither tab can replace the old place's scenes with fresh
    // ones.
    h.cutTransport((url) => url.pathname === AUTO_PAGE || url.pathname === MANUAL_PAGE);
    page.onShow();
    await h.flush();
    expect(page.placeName).toBe('爸妈家');
    expect(page.autoList.list).toEqual([]);
    expect(page.manualList.list).toEqual([]);
    expect(page.list.failed).toBe(true);
    // Failed and empty are separate states: without a reply it is not known whether the place has
    // scenes, so the page may not claim that there are none.
    expect(page.list.empty).toBe(false);
  });

  it('a reply without a list leaves the list as it was', async () => {
    const h = await sceneHarness();
    const page = await openList(h);
    const original = h.platform.http.handler;
    // Answers the list endpoint with a success code but no list in the data, and leaves other
    // paths to the original handler.
    h.platform.http.handler = (req) => (new URL(req.url).pathname === AUTO_PAGE ? { status: 200, data: { code: 0, msg: '', data: {} } } : original(req));
    await page.onReachBottom();
    expect(names(page)).toHaveLength(10);
    // The list is not marked as complete, so the next reach of the bottom can try again.
    expect(page.list.finished).toBe(false);
  });

  it('pull-down refresh reloads page 1 and stops the indicator 1000 ms later', async () => {
    vi.useFakeTimers();
    const h = await sceneHarness();
    await openList(h);
    h.ctx.router.startPullDownRefresh();
    await h.flush();
    expect(h.requests(AUTO_PAGE).map((r) => r.query.pageNum)).toEqual(['1', '1']);
    // The new data has already arrived, yet the indicator keeps showing until the 1000 ms are
    // over.
    expect(h.ctx.router.top?.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.ctx.router.top?.refreshing).toBe(false);
  });

  it.each([
    [['a', 'b'], ['a', 'b'], ''],
    [['a', 'b', 'c'], ['a', 'b'], '共3个'],
    [undefined, [], ''],
  ])('card pictures of %j', (icons, shown, more) => {
    // At most two pictures are shown, and the text gives the total, not the remainder: three icons
    // yield two pictures and "共3个". A scene without icons yields an empty list.
    expect(picturesOf(icons)).toEqual({ shown, more });
  });
});

describe('scene list: permissions and pages opened', () => {
  const auto = { id: 4001, name: 'x' };
  // The columns are the case, the permission value, the action, the page expected to open and
  // whether the refusal dialog appears. The value may be the text 'all' or a list of rights. An
  // automatic card opens with scene-view alone, while a manual card needs scene-edit as well.
  it.each<[string, PermissionValue | undefined, (p: SceneListPage) => Promise<unknown>, string | undefined, boolean]>([
    ['"+" with a text value', 'all', (p) => p.addScene(), '/pages/scene/add', false],
    ['"+" without scene-add', ['scene-view'], (p) => p.addScene(), undefined, true],
    ['an automatic card with scene-view only', ['scene-view'], (p) => p.editAutoSence(auto), '/pages/scene/auto/index?id=4001', false],
    ['"编辑" of a manual card without scene-edit', ['scene-view'], async (p) => { await p.changeTab(1); await p.editAutoSence({ id: 3001, name: 'y' }); }, undefined, true],
    ['"编辑" of a manual card with both', ['scene-view', 'scene-edit'], async (p) => { await p.changeTab(1); await p.editAutoSence({ id: 3001, name: 'y' }); }, '/pages/scene/manual/index?id=3001', false],
    ['"管理" with scene-view', ['scene-view'], (p) => p.onSelect(1), '/pages/scene/manage?currentTab=0', false],
    ['"日志" without scene-log-view', ['scene-view'], (p) => p.onSelect(2), undefined, true],
    ['"+" for a place without a value', undefined, (p) => p.addScene(), undefined, false],
  ])('%s', async (_name, value, act, opened, refused) => {
    const h = await sceneHarness(value);
    const seen = navigations(h);
    const page = await openList(h);
    // Passing undefined to the harness equals passing nothing, so the missing value is put into
    // the store after loading. In that state the tap neither opens a page nor shows the refusal.
    if (value === undefined) h.ctx.store.setUserPermissions(undefined);
    // Queued for the rows that end in a dialog; in the others it is simply not used.
    h.platform.ui.scripted.push(true);
    await act(page);
    await h.flush();
    expect(seen.slice(1)).toEqual(opened ? [opened] : []);
    expect(h.platform.ui.modals.map((m) => m.content)).toEqual(refused ? [PERMISSION_REFUSAL] : []);
  });

  it('the place line opens the place chooser at the current place; an empty tab offers a new scene', async () => {
    const h = await sceneHarness();
    h.platform.storage.set('placeUser', { id: 12, placeId: 1002, placeName: '爸妈家' });
    const seen = navigations(h);
    const page = await openList(h);
    await page.openPlaces();
    await page.changeTab(1);
    expect(page.manualList.empty).toBe(true);
    // From an empty tab the editor of that tab opens directly, without the add page that "+" leads
    // to.
    await page.createScene();
    expect(seen.slice(1)).toEqual(['/pages/home/selectSite?placeId=1002', '/pages/scene/manual/index']);
  });
});

describe('scene list: switch, priority and run', () => {
  it('switching a scene off is kept by the backend and still off after a reload', async () => {
    const h = await sceneHarness();
    const page = await openList(h);
    const scene = page.list.list[0];
    await page.toggleEnabled(scene, false);
    expect(h.requests('/device/automation/disable')[0].body).toEqual({ id: 4001 });
    page.onShow();
    await h.flush();
    // Read from the list again, because the reload is what proves that the backend kept the
    // change; the object held in scene was already altered by the tap.
    expect(page.list.list[0].enabled).toBe(false);
  });

  it('the switch returns after a refusal and after a failure without reply', async () => {
    const h = await sceneHarness(['scene-view'], '13800000004');
    h.platform.storage.set('placeUser', { id: 14, placeId: 1004, placeName: '文二路出租屋' });
    const page = await openList(h);
    const scene = page.list.list[0];
    await page.toggleEnabled(scene, false);
    expect(h.platform.ui.lastToast).toBe('没有该操作的权限');
    // The switch must end where it was before the tap, otherwise the card would show a state that
    // the backend does not have.
    expect(scene.enabled).toBe(true);
    cutOff(h, '/device/automation/disable');
    await page.toggleEnabled(scene, false);
    expect(scene.enabled).toBe(true);
  });

  it('tells of a switch, a priority and a run that got no reply, and shows none of them as done', async () => {
    const h = await sceneHarness();
    const page = await openList(h);
    h.backend.faults.set({ seed: 1, rules: [{ path: '/device/*', method: 'PUT', share: 1, kinds: ['timeout'] }, { path: '/device/sceneInfoApp/updateById', share: 1, kinds: ['html500'] }] });
    const scene = page.list.list[0];
    await page.toggleEnabled(scene, false);
    expect([scene.enabled, h.toasts()]).toEqual([true, ['网络异常，请稍后重试']]);
    await page.changeTab(1);
    const manual = page.list.list[0];
    // Counts the backend's log entries under this scene's name, so an unchanged number shows that
    // the failed run did not take place.
    const runs = () => h.backend.db.sceneLogs.filter((l) => l.name === manual.name).length;
    const before = runs();
    await page.changeStatus(manual, true);
    h.platform.ui.scripted.push(true);
    await page.toggerHandle(manual);
    // The first toast belongs to the switch and is skipped; the other two come from the priority
    // and the run, one each.
    expect([manual.sceneFirst, h.toasts().slice(1), runs()]).toEqual([0, ['网络异常，请稍后重试', '网络异常，请稍后重试'], before]);
  });

  it.each([
    ['answered', undefined, 1, '已启用场景优先'],
    ['refused', 'refuse', 0, undefined],
    ['without reply', 'cut', 0, undefined],
  ])('ticking "场景优先" %s', async (_name, fault, shown, toast) => {
    const h = await sceneHarness();
    const page = await openList(h);
    await page.changeTab(1);
    const scene = page.list.list[0];
    if (fault === 'cut') cutOff(h, '/device/sceneInfoApp/updateById');
    // The rights are reduced in the backend after the page has loaded, so that the request itself
    // is turned down there.
    if (fault === 'refuse') h.backend.db.users.find((u) => u.userId === 1)!.permissions[0].opers = ['scene-view'];
    await page.changeStatus(scene, true);
    expect(scene.sceneFirst).toBe(shown);
    // Looks only for a toast with the success icon. Failure messages may appear in the other two
    // rows without affecting the result.
    expect(h.platform.ui.toasts.find((t) => t.icon === 'success')?.title).toBe(toast);
  });

  it('runs a manual scene once confirmed, logs the run, and ignores taps while it runs', async () => {
    const h = await sceneHarness();
    const page = await openList(h);
    await page.changeTab(1);
    const scene = page.list.list[1];
    const running = page.toggerHandle(scene);
    // Tapped again while the first tap is still waiting for its answer; a second dialog would
    // raise the count below to two.
    void page.toggerHandle(scene);
    await h.flush();
    expect(h.platform.ui.modals).toHaveLength(1);
    expect(h.platform.ui.openModal).toMatchObject({ title: '执行确认', content: '即将一键执行当前手动控制场景，确认执行？', cancelColor: '#656F70' });
    h.platform.ui.openModal?.answer(true);
    await running;
    expect(h.requests('/device/scene/trigger').map((r) => r.query.id)).toEqual(['3002']);
    expect(h.platform.ui.lastToast).toBe('执行成功');
    expect(h.backend.db.sceneLogs[0]).toMatchObject({ name: '离家模式', placeId: 1001 });
    // Declining the dialog sends nothing, so the number of triggers stays at the one from the
    // earlier run.
    h.platform.ui.scripted.push(false);
    await page.toggerHandle(scene);
    expect(h.requests('/device/scene/trigger')).toHaveLength(1);
  });
});
