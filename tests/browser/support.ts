import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const DEMO = { username: '13800000001', password: 'quorvi123', userId: 1 };
export const NO_PLACE = { username: '13800000002', password: 'quorvi123', userId: 2 };

/** Fresh seed data and no open sockets, so every test starts from the same stand-in. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__standin/reset', { data: {} });
  expect(res.ok()).toBeTruthy();
}

export async function requestsSeen(request: APIRequestContext): Promise<Array<{ method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: any }>> {
  const res = await request.post('/__standin/requests', { data: {} });
  return (await res.json()).data;
}

export async function pushFrame(request: APIRequestContext, userId: number, frame: unknown): Promise<number> {
  const res = await request.post('/__standin/push', { data: { userId, frame } });
  return (await res.json()).data.delivered;
}

/** Route of the page on screen, e.g. "pages/home/index". */
export function currentRoute(page: Page): Promise<string> {
  // '' until the app has booted and set its test hook
  return page.evaluate(() => (window as any).__quorvi?.router.currentRoute() ?? '');
}

/** The visible page layer (the shell keeps covered pages mounted but hidden). */
export function screen(page: Page, route?: string) {
  return route ? page.locator(`.page-layer[data-route="${route}"]`) : page.locator('.page-layer:visible');
}

export async function signIn(page: Page, account = DEMO): Promise<void> {
  await page.goto('/');
  const login = screen(page, 'pages/login/index');
  await login.getByPlaceholder('请输入用户名/手机号').fill(account.username);
  await login.getByPlaceholder('请输入密码').fill(account.password);
  await login.getByText('已阅读并同意').click();
  await login.getByRole('button', { name: '登录' }).click();
  await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('pages/home/index');
}
