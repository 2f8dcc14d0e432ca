import type { Browser, Page } from '@playwright/test';

export const DEMO = { username: '13800000001', password: 'quorvi123', userId: 1 };

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN;
}

/** A fresh page with the stand-in reset; `throttle` slows the CPU (4 = four times). */
export async function freshPage(browser: Browser, baseURL: string, throttle = 1): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.request.post('/__standin/reset', { data: {} });
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  return page;
}

export async function signIn(page: Page, account = DEMO): Promise<void> {
  await page.goto('/');
  const login = page.locator('.page-layer[data-route="pages/login/index"]');
  await login.getByPlaceholder('请输入用户名/手机号').fill(account.username);
  await login.getByPlaceholder('请输入密码').fill(account.password);
  await login.getByText('已阅读并同意').click();
  await login.getByRole('button', { name: '登录' }).click();
  await page.waitForFunction(() => (window as any).__quorvi.router.currentRoute() === 'pages/home/index', null, { timeout: 20000 });
}
