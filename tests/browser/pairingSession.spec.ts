/*
 * Checks that a device pairing stays tied to the user and page that started it. Two helpers lead
 * from the add-device page through the Wi-Fi and reset steps to the register page, where
 * activation starts, and both need a signed-in page. playCloud scripts when and how the cloud
 * answers, while cloudCalls and requestsSeen tell afterwards what the app asked of the cloud and
 * of the backend. One test signs out in the middle of a pairing, the other returns from an error
 * page.
 */
import { expect, test, type Page } from '@playwright/test';
import { cloudCalls, currentRoute, playCloud, requestsSeen, resetBackend, screen, signIn } from './support';

const STEPS = 'pages/home/equipmentAdd/components/gateWayStep';
const ADD = 'pages/home/equipmentAdd/index';
const SAVE = '/admin/placeDeviceApp/save';
/**
 * Compared as they stand with the recorded calls, so both the spelling and the order count.
 */
const STOP_ALL = ['stopGwSearch', 'stopLeScan', 'stopActivator', 'destroyActivator', 'stopGwSubDevActivator', 'destoryGwSubDevActivator'];
const ELDER = { username: '13800000003', password: 'quorvi123' };

/** The Wi-Fi gateway's flow ("type3") from the add-device page to its Wi-Fi step. */
async function openWifiStep(page: Page) {
  await page.evaluate((url) => (window as any).__quorvi.router.navigateTo({ url }), `/${ADD}`);
  const add = screen(page, ADD);
  await add.getByRole('navigation', { name: '设备系统' }).getByRole('button', { name: '电气安全' }).click();
  // The exact match keeps out labels that merely contain this one, such as 协议类型：WiFi+蓝牙.
  await add.getByRole('region', { name: '智能网关' }).getByRole('button', { name: '协议类型：WiFi', exact: true }).click();
  // The result is a locator and nothing has been waited for yet. The caller's first action on it
  // waits for the page.
  return screen(page, `${STEPS}/wifi`);
}

/** On to the register page, where the Wi-Fi activation starts. */
async function startPairing(page: Page, password: string) {
  const wifi = await openWifiStep(page);
  await wifi.getByPlaceholder('请输入密码').fill(password);
  await wifi.getByRole('button', { name: '下一步' }).click();
  const reset = screen(page, `${STEPS}/reset`);
  // The indicator light is confirmed before going on to the next step.
  await reset.getByText('请确认指示灯状态').click();
  await reset.getByRole('button', { name: '下一步' }).click();
  const register = screen(page, `${STEPS}/register`);
  // The visible timer marks that the register page is up, so callers can act on a pairing in
  // progress.
  await expect(register.getByRole('timer')).toBeVisible();
  return register;
}

test.beforeEach(async ({ request }) => resetBackend(request));

test('a pairing left running at sign-out neither saves nor opens a page for the next user, who finds no password', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The clock has to be installed before the app loads, so that timers the app sets are the ones
  // runFor can move later.
  await page.clock.install();
  // the cloud reports the device late, and goes on answering after it was told to stop
  await playCloud(request, {
    ssid: 'home',
    stops: 'ignored',
    startActivator: [
      { after: 1000, answer: { flag: true, opt: 'onStep', code: 'device_find' } },
      { after: 20000, answer: { flag: true, opt: 'onActiveSuccess', dev: { devId: 'vdev-late-0001', name: '新设备' } } },
    ],
  });
  await signIn(page);
  await startPairing(page, 'LinFamily#2024');
  // Signing out before the activation began would leave nothing to stop, and the check on the stop
  // calls would then prove nothing.
  await expect.poll(() => cloudCalls(request)).toContain('startActivator');

  // the user goes to the me tab and signs out while the cloud is still working
  await page.evaluate(() => (window as any).__quorvi.router.switchTab({ url: '/pages/me/index' }));
  const me = screen(page, 'pages/me/index');
  await me.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => currentRoute(page)).toBe('pages/login/index');
  const calls = await cloudCalls(request);
  // Looks just at what followed the last start: in stopLeScan, startActivator, stopGwSearch the
  // first is left out. Other operations are filtered away, and the rest must be the six stops,
  // once each and in order.
  expect(calls.slice(calls.lastIndexOf('startActivator') + 1).filter((op) => STOP_ALL.includes(op))).toEqual(STOP_ALL);

  // someone else signs in on the same running app, and the cloud's success comes after
  const login = screen(page, 'pages/login/index');
  // Signing in through the form keeps the page loaded, so whatever the app still holds in memory
  // from the first user is there for the second.
  await login.getByPlaceholder('请输入用户名/手机号').fill(ELDER.username);
  await login.getByPlaceholder('请输入密码').fill(ELDER.password);
  await login.getByText('已阅读并同意').click();
  await login.getByRole('button', { name: '登录' }).click();
  await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('pages/home/index');
  // Moves the page's timers 30,000 ms on, past the 20,000 ms set for the late success. The 500 ms
  // after it are real time, in which a wrongly sent save could reach the backend. Without both,
  // the empty list below would pass too early.
  await page.clock.runFor(30000);
  await page.waitForTimeout(500);
  expect((await requestsSeen(request)).filter((r) => r.path === SAVE)).toEqual([]);
  expect(await currentRoute(page)).toBe('pages/home/index');
  await page.screenshot({ path: 'test-results/browser/pairing-after-sign-out.png' });

  // the Wi-Fi step starts empty for this user
  const wifi = await openWifiStep(page);
  // The network is still the one the first user typed a password for, so a remembered password
  // would show up here.
  await expect(wifi.getByPlaceholder('请输入密码')).toHaveValue('');
  await page.screenshot({ path: 'test-results/browser/pairing-next-user-wifi.png' });
});

test('the register page is still guarded when the user comes back from the error page the cloud opened', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await playCloud(request, { ssid: 'home', activator: 'onError' });
  await signIn(page);
  const register = await startPairing(page, 'secret-pw');
  await expect(screen(page, `${STEPS}/error`)).toBeVisible({ timeout: 5000 });
  // The first Escape goes back from the error page to the register page; the second, pressed
  // there, must bring up the question and not leave.
  await page.keyboard.press('Escape');
  await expect(register).toBeVisible();
  await page.keyboard.press('Escape');
  const cancel = page.getByRole('dialog').filter({ hasText: '将停止添加设备，是否确认退出？' });
  await expect(cancel).toBeVisible();
  await expect(cancel.getByText('取消添加设备')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/browser/register-guarded-again.png' });
  await cancel.getByRole('button', { name: '确认' }).click();
  // After confirming, the page has to be removed altogether. A page merely hidden under another
  // would still be counted.
  await expect(register).toHaveCount(0);
});
