/*
 * Drives the login page through one refused and one accepted sign-in, then reads back the requests
 * the backend recorded. The screen is checked first and the wire second: the poll for the last
 * request of the sign-in has to settle before the recorded list is read, or the list could be
 * short. Console text is gathered during the whole run so that the closing checks can search it
 * for the password and the token.
 */
import { expect, test } from '@playwright/test';
import { currentRoute, DEMO, requestsSeen, resetBackend, screen } from './support';

test.beforeEach(async ({ request }) => resetBackend(request));

test('signs in with the demo account after a wrong password', async ({ page, request }) => {
  const logs: string[] = [];
  // Attached before the first navigation, because messages logged before a listener exists are not
  // replayed.
  page.on('console', (m) => logs.push(m.text()));
  await page.goto('/');
  await expect.poll(() => currentRoute(page)).toBe('pages/login/index');
  const login = screen(page, 'pages/login/index');
  await expect(login.getByText('BelvarQuorvi')).toBeVisible();
  await page.screenshot({ path: 'test-results/browser/login.png' });

  await login.getByPlaceholder('请输入用户名/手机号').fill(DEMO.username);
  await login.getByPlaceholder('请输入密码').fill('wrong-password');
  // a crossed eye while masked, an open one while shown
  const password = login.getByPlaceholder('请输入密码');
  // The button keeps this name in both states; only `aria-pressed` and the icon tell them apart.
  const eye = login.getByRole('button', { name: '显示密码' });
  await expect(password).toHaveAttribute('type', 'password');
  await expect(eye.locator('[data-icon="eye-off"]')).toBeVisible();
  await expect(eye).toHaveAttribute('aria-pressed', 'false');
  await eye.click();
  await expect(password).toHaveAttribute('type', 'text');
  await expect(eye.locator('[data-icon="eye"]')).toBeVisible();
  await expect(eye).toHaveAttribute('aria-pressed', 'true');
  await login.getByRole('button', { name: '显示密码' }).click();
  await expect(password).toHaveAttribute('type', 'password');
  await login.getByText('已阅读并同意').click();
  await login.getByRole('button', { name: '登录' }).click();
  const toast = page.getByText('用户名或密码错误');
  await expect(toast).toBeVisible();
  // the toast stands clear of the controls it answers
  const [toastBox, buttonBox] = [(await toast.boundingBox())!, (await login.getByRole('button', { name: '登录' }).boundingBox())!];
  // Page y grows downwards. With a button from 500 to 544, a toast from 300 to 340 passes, while
  // one from 520 to 560 fails both halves.
  expect(toastBox.y > buttonBox.y + buttonBox.height || toastBox.y + toastBox.height < buttonBox.y).toBe(true);
  await expect(login.getByRole('button', { name: '登录' })).toBeEnabled();

  // The agreement is not ticked again, so its tick must survive the refused attempt.
  await login.getByPlaceholder('请输入密码').fill(DEMO.password);
  await login.getByRole('button', { name: '登录' }).click();
  await expect.poll(async () => (await requestsSeen(request)).some((r) => r.path === '/admin/user/updateUserPushSwitch')).toBe(true);
  await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('pages/home/index');

  const seen = await requestsSeen(request);
  const logins = seen.filter((r) => r.path === '/admin/tenant/lightAppLogin');
  expect(logins).toHaveLength(2);
  // Requests are listed in order, so index 1 is the accepted attempt.
  const ok = logins[1];
  expect(ok.method).toBe('POST');
  expect(ok.headers['tenant-id']).toBe('132');
  expect(ok.headers['authorization']).toMatch(/^Basic /);
  expect(ok.body).toMatchObject({ username: DEMO.username, tenantId: '132', grant_type: 'password', scope: 'server', domain: '127.0.0.1' });
  expect(ok.body.password).not.toBe(DEMO.password);
  const info = seen.find((r) => r.path === '/admin/user/info')!;
  expect(info.headers['authorization']).toMatch(/^Bearer [0-9a-f]{32}$/);
  const push = seen.find((r) => r.path === '/admin/user/updateUserPushSwitch')!;
  expect(push.body).toEqual({ pushSwitch: 1 });
  // `indexOf` compares object identity, which works because both entries were taken from `seen`.
  expect(seen.indexOf(info)).toBeLessThan(seen.indexOf(push));

  // neither the password nor the token reached the console
  const token = info.headers['authorization'].slice(7);
  expect(logs.join('\n')).not.toContain(DEMO.password);
  expect(logs.join('\n')).not.toContain(token);
});
