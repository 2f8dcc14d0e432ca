// Signing in through the sign-in page, shared by the browser tests and the benchmark (which
// runs outside the test runner, so this uses the page's own waits only).
import type { Page } from '@playwright/test';

export interface Account {
  username: string;
  password: string;
  userId?: number;
}

export const DEMO = { username: '13800000001', password: 'quorvi123', userId: 1 };
export const NO_PLACE = { username: '13800000002', password: 'quorvi123', userId: 2 };

/** Route of the page on screen, e.g. "pages/home/index" (test builds only carry the hook). */
export function currentRoute(page: Page): Promise<string> {
  // '' until the app has booted and set its test hook
  return page.evaluate(() => (window as any).__quorvi?.router.currentRoute() ?? '');
}

/** Opens the app, signs in on the sign-in page and waits for the home tab. */
export async function signIn(page: Page, account: Account = DEMO, timeout = 10000): Promise<void> {
  await page.goto('/');
  const login = page.locator('.page-layer[data-route="pages/login/index"]');
  await login.getByPlaceholder('请输入用户名/手机号').fill(account.username);
  await login.getByPlaceholder('请输入密码').fill(account.password);
  await login.getByText('已阅读并同意').click();
  await login.getByRole('button', { name: '登录' }).click();
  await page.waitForFunction(() => (window as any).__quorvi?.router.currentRoute() === 'pages/home/index', null, { timeout });
}
