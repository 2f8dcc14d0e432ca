/*
 * Checks the live connection between backend and app: messages pushed to a signed-in user must
 * turn into questions, and the answers must come back as requests. The tests wait until the
 * backend lists the user as connected, push messages through it, and read the recorded request
 * bodies afterwards. The second test ends the connection by going to the sign-in page and expects
 * a working one after the same user returns.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { currentRoute, DEMO, pushFrame, requestsSeen, resetBackend, screen, signIn } from './support';

/**
 * Returns the ids of the users the backend counts as connected. An empty list means that no socket
 * is open.
 */
async function livePeers(request: APIRequestContext): Promise<number[]> {
  const res = await request.post('/__standin/live', { data: {} });
  return (await res.json()).data.peers;
}

/**
 * Keeps the order of arrival and any repeats, so comparing the whole list also catches a request
 * sent twice.
 */
async function bodiesOn(request: APIRequestContext, path: string): Promise<unknown[]> {
  return (await requestsSeen(request)).filter((r) => r.path === path).map((r) => r.body);
}

function dialog(page: Page) {
  // the live questions are the dialogs with an answer button; toasts share the role
  return page.getByRole('dialog').filter({ visible: true, has: page.getByRole('button', { name: '同意' }) });
}

test.beforeEach(async ({ request }) => resetBackend(request));

test('two place messages arriving together are both shown and both answered', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  // The push has to wait for the socket, since a frame sent before it is open would reach nobody.
  await expect.poll(() => livePeers(request), { timeout: 5000 }).toEqual([DEMO.userId]);
  // seeded and still open: 7002 a join request, 7004 a member change
  expect(await pushFrame(request, DEMO.userId, { id: 7002, msgType: 1, msgContent: '赵磊申请加入场所“我的家”' })).toBe(1);
  expect(await pushFrame(request, DEMO.userId, { id: 7004, msgType: 3, msgContent: '林建国已退出管理员角色' })).toBe(1);

  // The second message is already delivered, yet the locator must match one dialog only. So the
  // questions are shown one after the other, and the next appears once this one is answered.
  await expect(dialog(page)).toContainText('赵磊申请加入场所“我的家”');
  await page.screenshot({ path: 'test-results/browser/two-questions.png' });
  await dialog(page).getByRole('button', { name: '同意' }).click();
  await expect(dialog(page)).toContainText('林建国已退出管理员角色');
  await dialog(page).getByRole('button', { name: '拒绝' }).click();
  await expect(dialog(page)).toHaveCount(0);

  // Agreeing sends `auditFlag` 0 and refusing sends 1. The list also fixes the order, 7002 before
  // 7004.
  await expect.poll(() => bodiesOn(request, '/admin/placeMsgApp/updateById')).toEqual([{ auditFlag: 0, id: 7002 }, { auditFlag: 1, id: 7004 }]);
  await expect.poll(() => bodiesOn(request, '/admin/placeMsgApp/setReadFlag')).toEqual([{ id: 7002, readStatus: 1 }, { id: 7004, readStatus: 1 }]);
});

test('the same user signing in again after the sign-in page replaced the home tab gets a live socket', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  await expect.poll(() => livePeers(request), { timeout: 5000 }).toEqual([DEMO.userId]);

  // the sign-in page replaces the tab through the page stack; the tab's instance lives on
  await page.evaluate(() => (window as any).__quorvi.router.redirectTo({ url: '/pages/login/index' }));
  await expect.poll(() => currentRoute(page)).toBe('pages/login/index');
  // The old connection must be gone before signing in again. Otherwise the last wait for a peer
  // could be met by the earlier socket and prove nothing about a new one.
  await expect.poll(() => livePeers(request), { timeout: 5000 }).toEqual([]);

  const login = screen(page, 'pages/login/index');
  await login.getByPlaceholder('请输入用户名/手机号').fill(DEMO.username);
  await login.getByPlaceholder('请输入密码').fill(DEMO.password);
  // The terms are accepted before the sign-in button is pressed.
  await login.getByText('已阅读并同意').click();
  await login.getByRole('button', { name: '登录' }).click();
  await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('pages/home/index');
  await expect.poll(() => livePeers(request), { timeout: 5000 }).toEqual([DEMO.userId]);

  // and it delivers: a place message reaches the screen
  expect(await pushFrame(request, DEMO.userId, { id: 7002, msgType: 1, msgContent: '赵磊申请加入场所“我的家”' })).toBe(1);
  await expect(dialog(page)).toContainText('赵磊申请加入场所“我的家”');
  await page.screenshot({ path: 'test-results/browser/same-user-again.png' });
});
