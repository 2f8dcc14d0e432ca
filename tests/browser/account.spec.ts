/*
 * Walks the sign-in pages in a browser: registration, password reset, the agreement page and the
 * real-name check. Each test acts on the visible screens, polls the current route to follow the
 * app from page to page, and two of them then read the requests the backend recorded to check what
 * was sent. The tests register an account and change a password, so the backend is reset before
 * each one. A text-message code has to be requested on screen before sentCode can read it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { createSeed } from '../../mock-backend/seed';
import { currentRoute, DEMO, NO_PLACE, requestsSeen, resetBackend, screen, signIn } from './support';

const NEW_PHONE = '13912345678';
const SHOTS = 'test-results/browser';

test.beforeEach(async ({ request }) => resetBackend(request));

/** The code the stand-in sent to a phone, read from its control route. */
async function sentCode(request: APIRequestContext, phone: string): Promise<string> {
  // A relative path resolves against the configured baseURL, just as page.goto('/') does.
  const res = await request.get(`/__standin/codes?phone=${phone}`);
  expect(res.ok()).toBeTruthy();
  return (await res.json()).data.code;
}

/**
 * Waits for no outcome, so the same steps serve accepted and refused sign-ins; the caller asserts
 * which it was. The agreement box is left alone too, so callers tick it beforehand.
 */
async function trySignIn(page: Page, username: string, password: string) {
  const login = screen(page, 'pages/login/index');
  await login.getByPlaceholder('请输入用户名/手机号').fill(username);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('button', { name: '登录' }).click();
}

test('a new user registers with a text-message code, then signs in', async ({ page, request }) => {
  // Collected from before the first page load, since console events are not replayed to a late
  // listener. The check at the end of the test then covers both places where the password is
  // typed.
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.goto('/');
  await screen(page, 'pages/login/index').getByText('立即注册').click();
  await expect.poll(() => currentRoute(page)).toBe('pages/login/register');
  const form = screen(page, 'pages/login/register');

  // Two things are wrong at once: the number has ten digits and the agreement is unticked. The
  // first click must report the agreement; once that is ticked, the same number must be reported.
  await form.getByPlaceholder('请输入手机号').fill('1291234567');
  await form.getByRole('button', { name: '注册' }).click();
  await expect(page.getByText('请勾选并同意服务协议')).toBeVisible();
  await form.getByText('已阅读并同意').click();
  await form.getByRole('button', { name: '注册' }).click();
  await expect(form.getByText('请输入正确电话号码')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/register-errors.png` });

  await form.getByPlaceholder('请输入手机号').fill(NEW_PHONE);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // The button's name carries a running countdown, so the pattern accepts any number of seconds.
  const codeButton = form.getByRole('button', { name: /已发送\(\d+s\)/ });
  await expect(codeButton).toBeDisabled();
  await form.getByPlaceholder('请输入验证码').fill(await sentCode(request, NEW_PHONE));
  await form.getByPlaceholder('请输入登录密码(至少8位)').fill('quorvi-new1');
  await page.screenshot({ path: `${SHOTS}/register.png` });
  await form.getByRole('button', { name: '注册' }).click();
  await expect(page.getByText('注册成功')).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('pages/login/index');

  const seen = await requestsSeen(request);
  // Nobody is signed in when the code is requested, so the request must carry neither a token nor
  // a tenant.
  const codeRequest = seen.find((r) => r.path === '/admin/mobile/sendRegisterSmsCode')!;
  expect(codeRequest.headers['authorization']).toBeUndefined();
  expect(codeRequest.headers['tenant-id']).toBeUndefined();

  await screen(page, 'pages/login/index').getByText('已阅读并同意').click();
  await trySignIn(page, NEW_PHONE, 'quorvi-new1');
  await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('pages/home/index');
  await page.screenshot({ path: `${SHOTS}/register-home.png` });
  expect(logs.join('\n')).not.toContain('quorvi-new1');
});

test('a forgotten password is reset by code; then only the new one signs in', async ({ page, request }) => {
  await page.goto('/');
  const login = screen(page, 'pages/login/index');
  // Typed before leaving the login page, because the reset form is expected to open with this name
  // already filled in.
  await login.getByPlaceholder('请输入用户名/手机号').fill(DEMO.username);
  await login.getByText('忘记密码').click();
  await expect.poll(() => currentRoute(page)).toBe('pages/login/forgetPassword');
  const form = screen(page, 'pages/login/forgetPassword');
  await expect(form.getByPlaceholder('请输入用户名/手机号')).toHaveValue(DEMO.username);

  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已通过短信发送至：+86 138****0001')).toBeVisible();
  // Matches 100 to 119 seconds, so the countdown must still be near its start: "已发送(119s)" passes,
  // "已发送(99s)" does not.
  await expect(form.getByRole('button', { name: /已发送\(1[01]\ds\)/ })).toBeDisabled();
  await form.getByPlaceholder('请输入验证码').fill(await sentCode(request, DEMO.username));
  await form.getByPlaceholder('请输入登录密码').fill('fresh-pass9');
  // Differs from the password in its last character. The code field is not filled again after the
  // refusal, so a mismatch must leave the code usable for the second click.
  await form.getByPlaceholder('请确认密码').fill('fresh-pass8');
  await form.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('确认密码不一致')).toBeVisible();
  await form.getByPlaceholder('请确认密码').fill('fresh-pass9');
  await page.screenshot({ path: `${SHOTS}/forget-password.png` });
  await form.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('pages/login/index');

  await login.getByText('已阅读并同意').click();
  // The old password goes first: its refusal leaves the login page open with the agreement still
  // ticked, ready for the new one.
  await trySignIn(page, DEMO.username, DEMO.password);
  await expect(page.getByText('用户名或密码错误')).toBeVisible();
  await trySignIn(page, DEMO.username, 'fresh-pass9');
  await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('pages/home/index');
});

test('"隐私协议" shows the backend page in a frame that cannot reach the app', async ({ page }) => {
  await page.goto('/');
  await screen(page, 'pages/login/index').getByText('隐私协议').click();
  await expect.poll(() => currentRoute(page)).toBe('pages/login/xieyi');
  await expect(screen(page, 'pages/login/xieyi').getByRole('banner')).toContainText('隐私协议');
  const frame = screen(page, 'pages/login/xieyi').frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Quorvi 隐私政策' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/agreement.png` });

  // frameLocator finds elements but cannot run script, so the Frame itself is looked up by
  // address. The heading awaited above shows that the frame has loaded by now.
  const inner = page.frames().find((f) => f.url().endsWith('/ys-quorvi9.html'))!;
  // Each probe has its own try, so one refusal does not hide the result of the other. A frame with
  // access would report a storage count or the parent's title instead of "blocked".
  const reach = await inner.evaluate(() => {
    const tries: Record<string, string> = {};
    try { tries.storage = String(window.localStorage.length); } catch { tries.storage = 'blocked'; }
    try { tries.parent = window.parent.document.title; } catch { tries.parent = 'blocked'; }
    return tries;
  });
  expect(reach).toEqual({ storage: 'blocked', parent: 'blocked' });
});

test('a user without a real-name check passes it and reaches the home tab', async ({ page, request }) => {
  // Name and number must come from the same seeded pair, because both are typed into the form and
  // compared with the recorded request below.
  const pair = createSeed().identities.find((p) => typeof p.answer === 'number')!;
  await signIn(page, NO_PLACE);
  // this account is first offered a place to join
  const invitation = page.getByRole('dialog').filter({ hasText: '邀请确认' });
  await invitation.getByRole('button', { name: '接受邀请' }).click();
  await expect(screen(page, 'pages/home/index').getByText('我的家')).toBeVisible();
  await page.evaluate(() => (window as any).__quorvi.router.navigateTo({ url: '/pages/login/realAuthentication' }));
  await expect.poll(() => currentRoute(page)).toBe('pages/login/realAuthentication');
  const form = screen(page, 'pages/login/realAuthentication');
  // The number is already the valid one, so the refusal that follows can concern only the
  // Latin-letter name.
  await form.getByPlaceholder('请输入真实姓名').fill('Zhou');
  await form.getByPlaceholder('请输入身份证号').fill(pair.idcard);
  await form.getByRole('button', { name: '认证' }).click();
  await expect(form.getByText('请输入合法的真实姓名')).toBeVisible();
  await form.getByPlaceholder('请输入真实姓名').fill(pair.name);
  await page.screenshot({ path: `${SHOTS}/real-name.png` });
  await form.getByRole('button', { name: '认证' }).click();
  await expect(page.getByText('认证成功')).toBeVisible();
  await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('pages/home/index');

  const seen = await requestsSeen(request);
  const check = seen.find((r) => r.path === '/communication/personal/1882')!;
  expect(check.headers['authorization']).toBeUndefined();
  expect(seen.find((r) => r.path === '/admin/user/realNameAuthentication')!.body).toEqual({ realName: pair.name, identityCard: pair.idcard });
  // Searched by the end of the key, so whatever precedes it does not matter. A missing entry
  // becomes null, which JSON.parse turns into null and toMatchObject then rejects.
  const stored = await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith('qv:sysUser'))?.[1] ?? null);
  expect(JSON.parse(stored!)).toMatchObject({ identityCard: pair.idcard });
  await page.screenshot({ path: `${SHOTS}/real-name-home.png` });
});
