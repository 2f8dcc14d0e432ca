/*
 * Drives the account pages through a real browser, from the me tab to settings, favourites, the
 * about page and sign-out, and checks the results on screen, in browser storage and over HTTP. The
 * tests share one backend, which is reset before each of them, since they change or delete the
 * very accounts they sign in with. Steps inside a test build on one another: the name changed in
 * settings is looked for on the tab, and the new phone and password are used together for the last
 * sign-in. Verification codes are fetched from the backend through the request fixture and typed
 * into the forms as a user would.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { settings } from '../../mock-backend/settings';
import { currentRoute, DEMO, resetBackend, screen, signIn } from './support';

/**
 * Relative to the directory the run starts in, unlike the avatar path below, which is resolved
 * against this module.
 */
const SHOTS = 'test-results/browser';
const AVATAR_FILE = fileURLToPath(new URL('./fixtures/avatar.png', import.meta.url));
/**
 * Serves two purposes: the value currentRoute must report, and the key by which screen finds the
 * page's element. It has no leading slash, while a url given to navigateTo has one.
 */
const ME = 'pages/me/index';

// Without the reset, the changed phone number and password of the last test would break the demo
// sign-in of a later run.
test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Returns once the router reports the new page. The click alone does not wait for that, so a check
 * made straight after it could still read the tab being left.
 */
async function openTab(page: Page, name: string, route: string) {
  await page.getByRole('tab', { name }).click();
  await expect.poll(() => currentRoute(page)).toBe(route);
}

/** Registers an account through the stand-in's own routes, as the registration page would. */
async function registerAccount(request: APIRequestContext, phone: string, password: string) {
  // The code has to be sent first, as the next request reads back the one issued for this phone.
  expect((await request.get(`/admin/mobile/sendRegisterSmsCode?phone=${phone}`)).ok()).toBeTruthy();
  const code = (await (await request.get(`/__standin/codes?phone=${phone}`)).json()).data.code;
  // Registration needs the client's Basic credential and the tenant id in the header, and the
  // tenant is repeated as a number in the body.
  const res = await request.post('/admin/user/registerUser', {
    headers: { 'tenant-id': '132', authorization: `Basic ${settings().clientCredential}` },
    data: { username: phone, userType: 1, code, phone, tenantId: 132, password },
  });
  // Success is read from the code in the body, 0, and not from the HTTP status.
  expect((await res.json()).code).toBe(0);
}

test('the me tab: a new avatar, the cache cleared, a rename, favourites and sign-out', async ({ page }) => {
  await signIn(page);
  await openTab(page, '我的', ME);
  const me = screen(page, ME);
  await expect(me.getByText('林晓')).toBeVisible();
  await expect(me.getByText(DEMO.username)).toBeVisible();
  await expect(me.getByText('未办理')).toBeVisible();
  await expect(me.getByText('v2.0.8')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/me-tab.png` });

  // a new avatar through the file chooser
  await me.getByRole('button', { name: '更换头像' }).click();
  await expect(page.getByText('拍摄')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/me-avatar-sheet.png` });
  // The wait is set up before the click and awaited after it. Started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  await (await chooser).setFiles(AVATAR_FILE);
  await expect(page.getByText('更新成功')).toBeVisible();
  const avatar = me.getByRole('img', { name: '头像' });
  // A stored file has a name of 24 lower-case hex digits, so a default picture under another path
  // does not pass.
  await expect(avatar).toHaveAttribute('src', /\/admin\/sys-file\/[0-9a-f]{24}\.(jpg|png)$/);
  const src = await avatar.getAttribute('src');
  // An image that failed to load also becomes complete, but with a naturalWidth of 0. Polling for
  // a width above 0 therefore shows that the picture was served and decoded.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  // Leaving the tab and coming back shows that the new picture outlasts the page's next show, with
  // the same address as before.
  await openTab(page, '首页', 'pages/home/index');
  await openTab(page, '我的', ME);
  await expect(avatar).toHaveAttribute('src', src!);
  await page.screenshot({ path: `${SHOTS}/me-avatar.png` });

  // cache: something in the app's cache storage, measured on the next show, then cleared
  await page.evaluate(async () => {
    // The body is 3000 one-byte characters, and 3000 / 1024 = 2.9297. The text expected below,
    // 2.92KB, is that figure cut after two decimals; rounding would give 2.93KB.
    const cache = await caches.open('quorvi-pictures');
    await cache.put('/probe', new Response('x'.repeat(3000)));
  });
  await openTab(page, '首页', 'pages/home/index');
  await openTab(page, '我的', ME);
  await expect(me.getByText('2.92KB')).toBeVisible();
  await me.getByText('清除缓存').click();
  await expect(page.getByText('将清除本地缓存，确认进行缓存清理吗？')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/me-cache-dialog.png` });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('清除成功!')).toBeVisible();
  // Text is matched by substring, so "10B" would pass here too. The exact check is the next one.
  await expect(me.getByText('0B')).toBeVisible();
  // An empty list means that the caches themselves were deleted. Removing just the /probe entry
  // would leave the name quorvi-pictures behind.
  expect(await page.evaluate(() => caches.keys())).toEqual([]);
  // the sign-in records were not part of the cache
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.qv:userToken'))).toBeTruthy();

  // rename on the settings page, seen on the tab
  await me.getByRole('button', { name: '设置', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('pages/me/setting/index');
  const setting = screen(page, 'pages/me/setting/index');
  await expect(setting.getByText(DEMO.username)).toBeVisible();
  await setting.getByText('用户名').click();
  await expect(page.getByText('编辑用户名称')).toBeVisible();
  await page.getByPlaceholder('请输入名称').fill('林小晓');
  await page.screenshot({ path: `${SHOTS}/me-rename.png` });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(setting.getByText('林小晓')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/me-setting.png` });
  // the ringtone leaves the app for the system browser, where the file service serves it
  const popup = page.waitForEvent('popup');
  await setting.getByText('设备报警通知铃声下载').click();
  const ring = await popup;
  expect(ring.url()).toMatch(/\/admin\/sys-file\/alarm-ring\.wav$/);
  // Fetches the address again outside the popup to read the status and type, which the popup's url
  // does not tell. Comparing both in one array shows both values when either is wrong.
  const served = await page.request.get(ring.url());
  expect([served.status(), served.headers()['content-type']]).toEqual([200, 'audio/wav']);
  // The popup is closed before the key press, which is meant for the app's own page.
  await ring.close();
  // Escape acts as the back key here and returns from settings to the tab.
  await page.keyboard.press('Escape');
  await expect.poll(() => currentRoute(page)).toBe(ME);
  await expect(me.getByText('林小晓')).toBeVisible();

  // favourites, both tabs
  await me.getByText('我的收藏').click();
  await expect.poll(() => currentRoute(page)).toBe('pages/me/my/index');
  const my = screen(page, 'pages/me/my/index');
  // The count is retried until it holds, so it also waits for the list to arrive.
  await expect(my.getByRole('listitem')).toHaveCount(10);
  await expect(my.getByText('科普类型：消防知识').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/me-favourites.png` });
  await my.getByRole('tab', { name: '点赞' }).click();
  await expect(my.getByRole('listitem')).toHaveCount(3);
  await expect(my.getByText('科普类型：视频')).toBeVisible();
  await expect(my.getByText('没有更多了')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/me-likes.png` });
  await page.keyboard.press('Escape');
  await expect.poll(() => currentRoute(page)).toBe(ME);

  // sign out
  await me.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('确认要退出登录吗？')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/me-sign-out.png` });
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => currentRoute(page)).toBe('pages/login/index');
  // getItem gives null for a missing key alone, so the token must be removed and not merely
  // emptied. The same key had to survive the clearing of the cache above.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.qv:userToken'))).toBeNull();
});

// Works on an account of its own, because removal is final and the demo account is needed
// elsewhere.
test('a newly registered account is removed from the about page', async ({ page, request }) => {
  const phone = '13955550001';
  await registerAccount(request, phone, 'remove-me1');
  await signIn(page, { username: phone, password: 'remove-me1', userId: 0 });
  await openTab(page, '我的', ME);
  await screen(page, ME).getByText('关于我们').click();
  await expect.poll(() => currentRoute(page)).toBe('pages/me/account/index');
  const about = screen(page, 'pages/me/account/index');
  await expect(about.getByText('QuorviAPP')).toBeVisible();
  await expect(about.getByText('当前版本2.0.8')).toBeVisible();
  await expect(about.getByText(/联系我们： 沃岚客服中心/)).toBeVisible();
  // The closing year is computed when the test runs, so the check does not expire at New Year.
  await expect(about.getByText(`Copyright © 2019-${new Date().getFullYear()} Vorlanest. All Rights Reserved.`)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/about.png` });
  await about.getByText('注销账号').click();
  await expect(page.getByText('确认要注销账号吗？')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/about-remove.png` });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('注销成功')).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('pages/login/index');

  // The form is filled in by hand because this sign-in has to fail, and the message is what is
  // being tested. The removed account gets the same answer as a wrong password.
  const login = screen(page, 'pages/login/index');
  await login.getByPlaceholder('请输入用户名/手机号').fill(phone);
  await login.getByPlaceholder('请输入密码').fill('remove-me1');
  await login.getByText('已阅读并同意').click();
  await login.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('用户名或密码错误')).toBeVisible();
});

test('a new phone by code, an e-mail bound, then a changed password ends the sign-in', async ({ page, request }) => {
  await signIn(page);
  await openTab(page, '我的', ME);
  await screen(page, ME).getByRole('button', { name: '设置', exact: true }).click();
  const setting = screen(page, 'pages/me/setting/index');
  await setting.getByText('手机号码').click();
  await expect.poll(() => currentRoute(page)).toBe('pages/me/setting/updatePhone');
  const phoneForm = screen(page, 'pages/me/setting/updatePhone');
  await expect(phoneForm.getByText(`当前绑定手机号：${DEMO.username}`)).toBeVisible();
  // With no number typed the button cannot be pressed. Any refusal after that comes from the check
  // made on the click.
  await expect(phoneForm.getByRole('button', { name: '获取验证码' })).toBeDisabled();
  // Ten digits, one short of a mobile number: enough to enable the button, yet refused when it is
  // pressed.
  await phoneForm.getByPlaceholder('请输入新手机号码').fill('1391234567');
  await phoneForm.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('请输入正确的手机号')).toBeVisible();
  await phoneForm.getByPlaceholder('请输入新手机号码').fill('13912345678');
  await phoneForm.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // The label counts down, so the pattern accepts any number of seconds, such as 已发送(59s). The
  // button stays disabled meanwhile, which prevents a second code from being requested.
  await expect(phoneForm.getByRole('button', { name: /已发送\(\d+s\)/ })).toBeDisabled();
  // Codes are looked up by the number they were sent to, here the new phone and not the one still
  // bound to the account.
  const code = (await (await request.get('/__standin/codes?phone=13912345678')).json()).data.code;
  await phoneForm.getByPlaceholder('请输入短信验证码').fill(code);
  await page.screenshot({ path: `${SHOTS}/me-phone.png` });
  await phoneForm.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('pages/me/setting/index');
  await expect(setting.getByText('13912345678')).toBeVisible();

  // the bind-e-mail page is reached by its route alone
  await page.evaluate(() => (window as any).__quorvi.router.navigateTo({ url: '/pages/me/setting/updateEmail' }));
  await expect.poll(() => currentRoute(page)).toBe('pages/me/setting/updateEmail');
  const mailForm = screen(page, 'pages/me/setting/updateEmail');
  await mailForm.getByPlaceholder('请输入新的邮箱').fill('lin@example.com');
  await mailForm.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('邮件已发送')).toBeVisible();
  // The same lookup serves e-mail: the address goes in the phone parameter.
  const mailCode = (await (await request.get('/__standin/codes?phone=lin@example.com')).json()).data.code;
  await mailForm.getByPlaceholder('请输入邮箱验证码').fill(mailCode);
  await page.screenshot({ path: `${SHOTS}/me-email.png` });
  await mailForm.getByRole('button', { name: '确定' }).click();
  // The message from the phone step has the same text and may still be in the page. Two matches
  // would fail a strict locator, so the last one is taken.
  await expect(page.getByText('保存成功').last()).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('pages/me/setting/index');

  await setting.getByText('修改密码').click();
  await expect.poll(() => currentRoute(page)).toBe('pages/me/setting/updatePassword');
  const pwForm = screen(page, 'pages/me/setting/updatePassword');
  await pwForm.getByPlaceholder('请输入原密码').fill(DEMO.password);
  await pwForm.getByPlaceholder('请输入新密码').fill('fresh1');
  // The two entries differ on purpose. The form must report the mismatch and stay open, so that
  // correcting the confirmation alone is enough for the second submit.
  await pwForm.getByPlaceholder('请输入确认密码').fill('fresh2');
  await pwForm.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('确认密码不一致')).toBeVisible();
  await pwForm.getByPlaceholder('请输入确认密码').fill('fresh1');
  await page.screenshot({ path: `${SHOTS}/me-password.png` });
  await pwForm.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  // The app leaves for the login page by itself after the change, and up to 5 seconds are allowed
  // for it.
  await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages/login/index');
  // The overrides come after the spread and so replace the demo values. Signing in with both the
  // new phone and the new password shows that the two changes were stored on one account.
  await signIn(page, { ...DEMO, username: '13912345678', password: 'fresh1' });
});
