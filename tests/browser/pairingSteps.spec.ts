/*
 * Walks the device pairing flows in a browser, from a picked model or a stored choice through the
 * step pages to a paired device or an error page. playCloud sets beforehand how the cloud behaves,
 * the pages are driven by the texts and roles a user sees, and requests or calls are read back
 * where the screen alone can't prove the outcome. Tests that need the two-minute countdown or
 * quick waits install a page clock before signing in and move it by hand. Three tables generate
 * one test per flow, two of them using pass to act out the steps.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRoute, openUrl, playCloud, requestsSeen, resetBackend, screen, signIn } from './support';

/**
 * Routes are kept without a leading slash, the form currentRoute and screen work with; the slash
 * is added where a URL goes to the router or to openUrl.
 */
const STEPS = 'pages/home/equipmentAdd/components/gateWayStep';
const ADD = 'pages/home/equipmentAdd/index';
// the id the cloud gives the device it pairs next
const NEW_DEVICE = 'vdev-new-0001';
const INFO = 'pages/me/equipmentManage/detaiInfo';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/browser/${name}.png` });
}

/** Picks a model on the add-device page: its system, its type's region and its protocol row. */
async function pickModel(page: Page, system: string, type: string, protocol: string): Promise<void> {
  // The callback runs inside the browser, where this module's constants don't exist, so the URL
  // goes in as an argument. The router is on window only once the app has started, so callers sign
  // in first.
  await page.evaluate((url) => (window as any).__quorvi.router.navigateTo({ url }), `/${ADD}`);
  const add = screen(page, ADD);
  await add.getByRole('navigation', { name: '设备系统' }).getByRole('button', { name: system }).click();
  // A role name matches as a substring by default. The exact flag keeps a protocol such as 蓝牙 from
  // also matching a longer label that contains it, which would make the click ambiguous.
  await add.getByRole('region', { name: type }).getByRole('button', { name: `协议类型：${protocol}`, exact: true }).click();
}

/**
 * Reads the route once without waiting, which suits runUntil, as that asks again after each step
 * of the clock.
 */
const onInfoPage = (page: Page) => currentRoute(page).then((r) => r === INFO);

/** The information page opened in its success form on the device the cloud just paired. */
async function expectPaired(page: Page, devId: string): Promise<void> {
  const info = screen(page, INFO);
  await expect(info.getByText('添加设备成功！')).toBeVisible();
  await expect(info.getByText(`虚拟ID：${devId}`)).toBeVisible();
  await expect(info.getByText('我的家')).toBeVisible();
}

/** Moves the page's clock on a second at a time until `done` holds (the cloud's answers come in between). */
async function runUntil(page: Page, done: () => Promise<boolean>, timeout = 10000): Promise<void> {
  // The clock moves before the condition is read, so at least one page second passes even if it
  // already holds. The timeout counts real time: with 50 ms between tries, 10000 ms allows at most
  // about 200 tries, or 200 page seconds. That is longer than the two-minute countdown, so
  // reaching a page this way doesn't by itself show that the cloud, and not the countdown, led
  // there.
  await expect.poll(async () => {
    await page.clock.runFor(1000);
    return done();
  }, { timeout, intervals: [50] }).toBe(true);
}

async function tick(step: ReturnType<typeof screen>, tip: string | RegExp): Promise<void> {
  // A string matches any part of the text, as does a regular expression, so callers may give just
  // a piece of the tip. It must still fit a single element, or the click fails.
  await step.getByText(tip).click();
}

test.beforeEach(async ({ request }) => resetBackend(request));

test('type3 from the Wi-Fi form through the reset page to a paired device', async ({ page, request }) => {
  // Installed before the app loads, so its timers are created on the controlled clock. Time still
  // flows by itself afterwards; runFor adds leaps to it.
  await page.clock.install();
  await playCloud(request, { ssid: 'home', activator: 'success', devId: NEW_DEVICE });
  await signIn(page);
  await pickModel(page, '电气安全', '智能网关', 'WiFi');
  const wifi = screen(page, `${STEPS}/wifi`);
  await expect(wifi.getByPlaceholder('请输入wifi名称')).toHaveValue('Quorvi-Home');
  await expect(wifi.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'password');
  await expect(wifi.getByRole('button', { name: '下一步' })).toBeDisabled();
  await wifi.getByPlaceholder('请输入密码').fill('secret-pw');
  await shot(page, 'steps-wifi');
  await wifi.getByRole('button', { name: '下一步' }).click();

  const reset = screen(page, `${STEPS}/reset`);
  await expect(reset.getByRole('heading', { name: '请先重置设备' })).toBeVisible();
  await expect(reset.getByRole('button', { name: '下一步' })).toBeDisabled();
  await tick(reset, '请确认指示灯状态');
  await shot(page, 'steps-reset');
  await reset.getByRole('button', { name: '下一步' }).click();

  const register = screen(page, `${STEPS}/register`);
  // The countdown starts at 02:00 and may have dropped below that by the time it is read, so both
  // minutes are accepted.
  await expect(register.getByRole('timer')).toHaveText(/0[12]:\d\d/);
  await expect(register.getByText('注册到云')).toBeVisible();
  await shot(page, 'steps-register');
  await runUntil(page, () => onInfoPage(page));
  await expectPaired(page, NEW_DEVICE);
});

test('type2 searches for the gateway, goes on to the register page, and a cancel there leaves the search idle', async ({ page, request }) => {
  await playCloud(request, { ssid: 'home', activator: 'progress' });
  await signIn(page);
  await pickModel(page, '电气安全', '智能网关', '有线');
  const reset = screen(page, `${STEPS}/reset`);
  await tick(reset, /已确认重置设备并且2个绿灯/);
  await reset.getByRole('button', { name: '下一步' }).click();
  const way = screen(page, `${STEPS}/way`);
  const register = screen(page, `${STEPS}/register`);
  await expect(register).toBeVisible({ timeout: 5000 });
  await expect(register.getByRole('heading', { name: '设备连接' })).toBeVisible();
  // the second progress report opens no second register page
  await page.waitForTimeout(1000);
  await expect(register).toHaveCount(1);
  // The way page remains in the document beneath the register page, so its text can be checked
  // while covered. It still shows a running search, the state that the cancel below must end.
  await expect(way.locator('.status')).toHaveText('正在搜索附近的设备');

  await page.keyboard.press('Escape');
  const cancel = page.getByRole('dialog').filter({ hasText: '将停止添加设备，是否确认退出？' });
  await expect(cancel).toBeVisible();
  await shot(page, 'steps-cancel');
  await cancel.getByRole('button', { name: '确认' }).click();
  await expect(way).toBeVisible();
  await expect(way.getByRole('status')).toHaveText('搜索失败，请重新搜索');
  await expect(way.getByRole('button', { name: '再次搜索' })).toBeVisible();
  await shot(page, 'steps-way-idle');
});

test('a Bluetooth flow times out on its error page and leads to its help page', async ({ page, request }) => {
  await page.clock.install();
  await signIn(page);
  await playCloud(request, { ssid: 'home' });
  await pickModel(page, '独立烟感', '蓝牙烟感', '蓝牙');
  const reset = screen(page, `${STEPS}/reset`);
  await tick(reset, /已确认/);
  await reset.getByRole('button', { name: '下一步' }).click();
  const bluetooth = screen(page, `${STEPS}/bluetooth`);
  await expect(bluetooth.getByRole('heading', { name: '正在搜索附近的蓝牙设备' })).toBeVisible();
  await expect(bluetooth.getByText('已为您找到0个设备，请点击操作')).toBeVisible();
  await shot(page, 'steps-bluetooth');
  await bluetooth.getByRole('button', { name: '再次搜索' }).click();
  await expect(screen(page, `${STEPS}/register`).getByRole('timer')).toHaveText('02:00');
  // 02:00 is 120 s, so 121 s of page time carries the countdown past zero with a second to spare.
  await page.clock.runFor(121000);
  const error = screen(page, `${STEPS}/error`);
  await expect(error.getByRole('heading', { name: '连接超时，未发现设备' })).toBeVisible();
  await expect(error.locator('.error-card').getByRole('button')).toHaveText(['重新扫描', '按步骤进行配网', '关闭', '蓝牙配网常见问题>>']);
  await shot(page, 'steps-error');
  await error.getByRole('button', { name: '蓝牙配网常见问题>>' }).click();
  await expect(screen(page, `${STEPS}/moreToothWhat`).locator('.only')).toHaveText('产品还没提供文案');
  await shot(page, 'steps-tooth-help');
  await page.keyboard.press('Escape');
  await error.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => currentRoute(page)).toBe('pages/home/index');
});

test('the gateway picker lists the place\'s gateways, or offers to set one up', async ({ page }) => {
  await signIn(page);
  await page.evaluate((url) => (window as any).__quorvi.router.navigateTo({ url }), `/${ADD}`);
  const add = screen(page, ADD);
  await page.getByRole('button', { name: '扫一扫' }).first().click();
  await page.getByRole('dialog', { name: '选择方式' }).getByRole('button', { name: '手动输入' }).click();
  const code = page.getByRole('dialog', { name: '请输入设备编号' });
  await code.getByPlaceholder('请输入设备编号').fill('QVZ0001');
  await code.getByRole('button', { name: '确认' }).click();
  const picker = page.getByRole('dialog', { name: '选择要加入的网关' });
  await expect(picker.locator('.gw-row')).toHaveText(['客厅网关', '无线网关', '车库网关(已离线)']);
  await expect(picker.getByRole('button', { name: '车库网关(已离线)' })).toBeDisabled();
  await shot(page, 'steps-picker');
  await picker.getByRole('button', { name: '客厅网关' }).click();
  await expect(screen(page, `${STEPS}/reset`)).toBeVisible();
  await expect(picker).toBeHidden();

  // a place without gateways: the demo user's second place
  await page.evaluate(() => (window as any).__quorvi.router.switchTab({ url: '/pages/home/index' }));
  await screen(page, 'pages/home/index').getByRole('button', { name: '切换场所' }).click();
  await screen(page, 'pages/home/selectSite').getByRole('radio', { name: /爸妈家--/ }).click();
  await expect.poll(() => currentRoute(page)).toBe('pages/home/index');
  await page.evaluate((url) => (window as any).__quorvi.router.navigateTo({ url }), `/${ADD}`);
  await expect(add).toBeVisible();
  await page.getByRole('button', { name: '扫一扫' }).first().click();
  await page.getByRole('dialog', { name: '选择方式' }).getByRole('button', { name: '手动输入' }).click();
  // The number isn't typed a second time; the confirmation goes ahead with what the dialog holds.
  // Locators look their element up anew on each use, so code finds the newly opened dialog.
  await code.getByRole('button', { name: '确认' }).click();
  const none = page.getByRole('dialog', { name: '无可用网关' });
  await expect(none.getByText('添加该设备需要配置网关,请先前往配置')).toBeVisible();
  await shot(page, 'steps-picker-empty');
  await none.getByRole('button', { name: '配置无线网关' }).click();
  await expect(screen(page, `${STEPS}/wifi`)).toBeVisible();
});

test('type15 takes a typed code through the scan dialog and retries on the scan page after the countdown', async ({ page }) => {
  await page.clock.install();
  await signIn(page);
  await pickModel(page, '独立烟感', '独立式烟感探测器', 'NB-IoT');
  const scan = screen(page, `${STEPS}/scan`);
  await expect(scan.getByRole('heading', { name: '添加设备' })).toBeVisible();
  await scan.getByRole('button', { name: '手动输入设备编号' }).click();
  const dialog = page.getByRole('dialog', { name: '请输入设备编号' });
  await dialog.getByPlaceholder('请输入设备编号').fill('NB-0001');
  await shot(page, 'steps-scan-code');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(screen(page, `${STEPS}/register`)).toBeVisible();
  await page.clock.runFor(121000);
  const error = screen(page, `${STEPS}/error`);
  await expect(error.locator('.error-card').getByRole('button')).toHaveText(['重新扫描', '按步骤进行配网', '关闭']);
  await error.getByRole('button', { name: '重新扫描' }).click();
  // a fresh scan page on top of the first one
  await expect(screen(page, `${STEPS}/scan`)).toHaveCount(2);
  // Both scan pages share one route: the count shows that a layer was added, and the route shows
  // that a scan page is the current one.
  await expect.poll(() => currentRoute(page)).toBe(`${STEPS}/scan`);
});

/**
 * Signs in with a pairing choice already stored: the app reads its storage once at start-up, so
 * the record is written before the app boots, in the storage's own browser form.
 */
async function signInWithChoice(page: Page, pageType: string, wayData: Record<string, unknown> = {}): Promise<void> {
  // The stored value is a string that is itself JSON text, hence two rounds of stringify. For
  // type1 the inner one gives
  // {"pageType":"type1","wayData":{"type":"type1","deviceId":"gw-living"}}, and the outer one puts
  // that in quotes and escapes it. wayData is spread after type, so a type passed in it would win.
  const text = JSON.stringify(JSON.stringify({ pageType, wayData: { type: pageType, ...wayData } }));
  // An init script runs before the page's own scripts on each load, so a reload writes the record
  // again. The text is passed as an argument because the callback runs in the browser.
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.qv:gatewayStorage', t), text);
  await signIn(page);
}

/**
 * One step page of a flow, with what is needed to leave it. The field at is both the last part of
 * the page's route and the tag by which the switch in pass tells the cases apart, so a reset stop
 * can't be written without its tip.
 */
type Stop =
  | { at: 'wifi' }
  | { at: 'reset'; tip: string }
  | { at: 'hotspot'; press: '去连接' | '已确认连接,下一步' }
  | { at: 'bluetooth'; heading: string }
  | { at: 'way' };

/** Does what a user does on one step page to go on. */
async function pass(page: Page, stop: Stop): Promise<void> {
  const step = screen(page, `${STEPS}/${stop.at}`);
  await expect(step).toBeVisible();
  switch (stop.at) {
    case 'wifi':
      await step.getByPlaceholder('请输入密码').fill('secret-pw');
      await step.getByRole('button', { name: '下一步' }).click();
      return;
    case 'reset':
      // Compares the whole tip, where tick accepts a part of it: 请确认指示灯状态 does not pass for
      // 请确认指示灯状态慢闪, so a flow showing another flow's tip fails here.
      await expect(step.locator('.tip')).toHaveText(stop.tip);
      await step.locator('.tip').click();
      await step.getByRole('button', { name: '下一步' }).click();
      return;
    case 'hotspot':
      await expect(step.getByRole('heading', { name: '将手机WiFi连接到设备热点' })).toBeVisible();
      await step.getByRole('button', { name: stop.press }).click();
      return;
    case 'bluetooth':
      await expect(step.getByRole('heading', { name: stop.heading })).toBeVisible();
      // Like the other cases, this returns right after the click without waiting for the next
      // page; the next stop or the caller checks that it opened.
      await step.getByRole('button', { name: '再次搜索' }).click();
      return;
    case 'way':
      // this flow's search waits for the user
      await expect(step.getByRole('status')).toHaveText('搜索失败，请重新搜索');
      await step.getByRole('button', { name: '再次搜索' }).click();
  }
}

// the flows no model of the add-device page leads to; each is opened on its first page by route
const UNDISPATCHED: Array<{ key: string; road: Stop[]; register: string }> = [
  { key: 'type4', road: [{ at: 'wifi' }, { at: 'reset', tip: '请确认指示灯状态' }, { at: 'hotspot', press: '去连接' }], register: '2、确保WiFi信号良好' },
  { key: 'type6', road: [{ at: 'wifi' }, { at: 'reset', tip: '请确认指示灯状态慢闪' }, { at: 'hotspot', press: '已确认连接,下一步' }], register: '2、确保WiFi信号良好' },
  { key: 'type8', road: [{ at: 'wifi' }, { at: 'reset', tip: '请确认指示灯状态慢闪' }, { at: 'hotspot', press: '去连接' }], register: '2、确保WiFi信号良好' },
  { key: 'type9', road: [{ at: 'reset', tip: '请确认指示灯状态快闪' }, { at: 'bluetooth', heading: '正在搜索附近的蓝牙设备' }], register: '2、确保设备在蓝牙范围之内' },
  { key: 'type13', road: [{ at: 'reset', tip: '请确认指示灯状态' }, { at: 'wifi' }, { at: 'hotspot', press: '已确认连接,下一步' }], register: '2、确保WiFi信号良好' },
];

for (const flow of UNDISPATCHED) {
  test(`${flow.key} from its first page to the register page`, async ({ page }) => {
    await signInWithChoice(page, flow.key);
    await openUrl(page, `/${STEPS}/${flow.road[0].at}`);
    for (const [i, stop] of flow.road.entries()) {
      // Only the last stop is photographed, and before it is passed, since passing it leaves the
      // page.
      if (i === flow.road.length - 1) await shot(page, `steps-${flow.key}-${stop.at}`);
      await pass(page, stop);
    }
    const register = screen(page, `${STEPS}/register`);
    await expect(register.getByRole('heading', { name: '正在添加设备' })).toBeVisible();
    // The last line of advice depends on the flow: type9 speaks of Bluetooth range, the others in
    // this table of the WiFi signal.
    await expect(register.locator('.rich-line').last()).toHaveText(flow.register);
    await expect(register.getByRole('timer')).toHaveText(/0[12]:\d\d/);
    await shot(page, `steps-${flow.key}-register`);
  });
}

// the flows whose cloud work pairs a device by default, each from its first page
const PAIRING: Array<{ key: string; wayData?: Record<string, unknown>; road: Stop[]; play?: Record<string, unknown>; work: { op: string; args: Record<string, unknown> } }> = [
  {
    key: 'type1', wayData: { deviceId: 'gw-living' }, road: [{ at: 'reset', tip: '已确认指示灯快闪' }],
    work: { op: 'startGwSubDevActivator', args: { devId: 'gw-living', timeout: 120000 } },
  },
  // the way page's search opens the register page on its first report
  { key: 'type2', road: [{ at: 'reset', tip: '已确认重置设备并且2个绿灯长亮' }], work: { op: 'startGwSearch', args: { homeId: 1001 } } },
  {
    key: 'type7', road: [{ at: 'wifi' }, { at: 'reset', tip: '已确认指示灯快闪' }],
    // one device in reach: the clock's leaps would let a second find in before the scan's stop lands
    play: { leScan: 'wifi' },
    work: { op: 'dualActivator', args: { ssid: 'Quorvi-Home', pwd: '***', uuid: 'uuid-ble-2' } },
  },
  { key: 'type12', road: [{ at: 'reset', tip: '请确认指示灯状态' }, { at: 'way' }], work: { op: 'startGwSearch', args: { homeId: 1001 } } },
];

for (const flow of PAIRING) {
  test(`${flow.key} pairs a device and opens its information page`, async ({ page, request }) => {
    await page.clock.install();
    await playCloud(request, { devId: NEW_DEVICE, ...flow.play });
    await signInWithChoice(page, flow.key, flow.wayData);
    await openUrl(page, `/${STEPS}/${flow.road[0].at}`);
    for (const stop of flow.road) await pass(page, stop);
    const register = screen(page, `${STEPS}/register`);
    // Two separate waits, because flows that search on the way page reach the register page only
    // after a report, and it must be seen before the information page takes over. isVisible
    // answers at once, so each try reads the state after one more second.
    await runUntil(page, () => register.isVisible());
    await runUntil(page, () => onInfoPage(page));
    await expectPaired(page, NEW_DEVICE);
    await shot(page, `steps-${flow.key}-paired`);
    const calls = (await (await request.post('/__standin/cloud', { data: {} })).json()).data.calls as Array<{ op: string; args: unknown }>;
    // The expected array has one entry, so a second start of the same operation fails as surely as
    // none. objectContaining lets further arguments pass. The recorded password reads ***, not the
    // secret-pw that pass typed for type7.
    expect(calls.filter((c) => c.op === flow.work.op)).toEqual([{ op: flow.work.op, args: expect.objectContaining(flow.work.args) }]);
  });
}

test('an error reported by the cloud ends on the flow\'s error page, and the countdown then stays quiet', async ({ page, request }) => {
  await page.clock.install();
  await playCloud(request, { activator: 'onError' });
  await signInWithChoice(page, 'type1', { deviceId: 'gw-living' });
  await openUrl(page, `/${STEPS}/reset`);
  await pass(page, { at: 'reset', tip: '已确认指示灯快闪' });
  const error = screen(page, `${STEPS}/error`);
  // The wait ends within a step of the error page appearing, while the toast can still be found on
  // the next line. That toast is what proves the cloud's report ended the flow, since a timeout
  // leads to the same page.
  await runUntil(page, () => error.isVisible());
  await expect(page.locator('.van-toast').filter({ hasText: '某个设备:code:1006  error:设备激活失败' })).toBeVisible();
  await expect(error.getByRole('heading', { name: '设备连接网络超时' })).toBeVisible();
  await expect(error.locator('.error-card').getByRole('button')).toHaveText(['按步骤进行配网', '关闭']);
  await shot(page, 'steps-cloud-error');
  // Two more minutes would let a countdown left running expire. It would open another error page,
  // and the count of layers with this route would then be 2.
  await page.clock.runFor(121000);
  await expect(page.locator(`.page-layer[data-route="${STEPS}/error"]`)).toHaveCount(1);
});

test('a device another place already holds is refused on saving, which ends on the error page', async ({ page, request }) => {
  await page.clock.install();
  // one device in reach: the clock's leaps would let a second find in before the scan's stop lands
  await playCloud(request, { devId: 'tuya6c0a1b2c3d4e', leScan: 'wifi' });
  await signInWithChoice(page, 'type7');
  await openUrl(page, `/${STEPS}/wifi`);
  await pass(page, { at: 'wifi' });
  await pass(page, { at: 'reset', tip: '已确认指示灯快闪' });
  const register = screen(page, `${STEPS}/register`);
  await expect(register.getByRole('heading', { name: '正在添加设备' })).toBeVisible();
  const error = screen(page, `${STEPS}/error`);
  await runUntil(page, () => error.isVisible());
  // Read once the error page is up, when the save has been sent. Exactly one save with this id
  // shows that pairing had succeeded and saving was tried, which the error page alone can't tell
  // from a timeout.
  const saves = (await requestsSeen(request)).filter((r) => r.path === '/admin/placeDeviceApp/save');
  expect(saves.map((r) => r.body.deviceId)).toEqual(['tuya6c0a1b2c3d4e']);
  expect(await onInfoPage(page)).toBe(false);
  await expect(error.getByRole('heading', { name: '设备连接网络超时' })).toBeVisible();
});

test('an activation that fails to start is toasted, and the countdown ends on the error page', async ({ page, request }) => {
  await page.clock.install();
  await playCloud(request, { activator: 'failed' });
  await signInWithChoice(page, 'type3');
  await openUrl(page, `/${STEPS}/wifi`);
  await pass(page, { at: 'wifi' });
  await pass(page, { at: 'reset', tip: '请确认指示灯状态' });
  const register = screen(page, `${STEPS}/register`);
  await runUntil(page, () => page.locator('.van-toast').filter({ hasText: '配网搜索失败:配网失败，请重置设备后重试' }).isVisible());
  // A failed start doesn't close the page by itself; it stays until the countdown, moved past its
  // end on the next line, opens the error page.
  await expect(register).toBeVisible();
  await page.clock.runFor(121000);
  const error = screen(page, `${STEPS}/error`);
  await expect(error.getByRole('heading', { name: '设备连接网络超时' })).toBeVisible();
  await expect(error.locator('.error-card').getByRole('button')).toHaveText(['重新扫描', '按步骤进行配网', '关闭', '更多配网常见问题>>']);
});

const TIMED_OUT = '设备连接网络超时';
const NOT_FOUND = '连接超时，未发现设备';
const WIFI_HELP = '更多配网常见问题>>';
const TOOTH_HELP = '蓝牙配网常见问题>>';
/**
 * What each error page shows. The buttons listed come before the two that the test adds to each
 * entry, and help is the link after those. satisfies checks the shape but keeps the literal keys,
 * so FLOW_ERRORS can name only entries that exist.
 */
const ERRORS = {
  E1: { title: TIMED_OUT, lines: ['1、网关是否处于在线状态', '2、网关、设备、手机是否靠近路由器', '3、检查设备是否处于待配网状态'], buttons: [] },
  E2: { title: TIMED_OUT, lines: ['1、确认设备已重置，指示灯长亮', '2、确认设备已与场所路由器相连', '3、确认手机和网关在同一网络下'], buttons: ['重新扫描'] },
  E3: { title: TIMED_OUT, lines: ['1、确认设备已重置，灯在快闪', '2、检查Wi-Fi是否为2.4GHz', '3、核对Wi-Fi密码是否正确'], buttons: ['重新扫描'], help: WIFI_HELP },
  E4: { title: TIMED_OUT, lines: ['1、确认设备已重置，灯在快闪', '2、检查Wi-Fi是否为2.4GHz', '3、核对Wi-Fi密码是否正确'], buttons: [] },
  E5: { title: TIMED_OUT, lines: ['1、确认设备已重置，灯在慢闪', '2、是否连接到设备热点', '3、核对Wi-Fi密码是否正确'], buttons: ['重新配置'], help: WIFI_HELP },
  E6: { title: NOT_FOUND, lines: ['1、确认设备已重置，指示灯在快闪', '2、确认设备在手机附近位置'], buttons: ['重新扫描'], help: TOOTH_HELP },
  E7: { title: NOT_FOUND, lines: ['1、确认设备已重置，并处于配网状态', '2、确认设备在手机附近位置'], buttons: ['重新扫描'], help: TOOTH_HELP },
  E8: { title: NOT_FOUND, lines: ['1、确认设备编号是否正确', '2、确认手机在wifi附近'], buttons: ['重新扫描'] },
} satisfies Record<string, { title: string; lines: string[]; buttons: string[]; help?: string }>;
/**
 * Flows may share an entry: type4, type6, type8 and type13 all end on E5, so a change to its text
 * is made once.
 */
const FLOW_ERRORS: Array<[string, keyof typeof ERRORS]> = [
  ['type1', 'E1'], ['type2', 'E2'], ['type3', 'E3'], ['type4', 'E5'], ['type5', 'E4'], ['type6', 'E5'], ['type7', 'E1'], ['type8', 'E5'],
  ['type9', 'E6'], ['type11', 'E6'], ['type12', 'E1'], ['type13', 'E5'], ['type14', 'E7'], ['type15', 'E8'], ['type16', 'E8'],
];

for (const [key, entry] of FLOW_ERRORS) {
  test(`${key} ends on its error page ${entry} when the countdown runs out`, async ({ page, request }) => {
    // Some entries have no help field. The annotation brings them to one type on which help can be
    // read as possibly undefined.
    const expected: { title: string; lines: string[]; buttons: string[]; help?: string } = ERRORS[entry];
    await page.clock.install();
    // the cloud never answers, so only the countdown can end the pairing
    await playCloud(request, { activator: 'silent', leScan: 'silent', bleActivator: 'silent' });
    await signInWithChoice(page, key);
    // The step pages are skipped: the stored choice alone tells the register page which flow it is
    // in, and the countdown starts on opening.
    await openUrl(page, `/${STEPS}/register`);
    const register = screen(page, `${STEPS}/register`);
    await expect(register.getByRole('timer')).toHaveText('02:00');
    // 120 s minus 119 s leaves 00:01, which shows that the page is still counting; the further
    // 1000 ms bring it exactly to zero.
    await page.clock.runFor(119000);
    await expect(register.getByRole('timer')).toHaveText('00:01');
    await page.clock.runFor(1000);
    const error = screen(page, `${STEPS}/error`);
    await expect(error.getByRole('heading', { name: expected.title })).toBeVisible();
    await expect(error.locator('.rich-line')).toHaveText(expected.lines);
    // The order is own buttons, the two shared ones, then the help link if there is one. E3 gives
    // 重新扫描, 按步骤进行配网, 关闭, 更多配网常见问题>>, while E1, with neither own buttons nor help, gives the middle
    // two alone.
    await expect(error.locator('.error-card').getByRole('button')).toHaveText([...expected.buttons, '按步骤进行配网', '关闭', ...(expected.help ? [expected.help] : [])]);
  });
}
