import type { Browser, Page } from '@playwright/test';

export { currentRoute, DEMO, signIn } from '../tests/browser/signIn';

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
