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

/** Notes when `count` elements match `selector` and the frame after them has been drawn. */
export async function armPaint(page: Page, selector: string, count: number): Promise<void> {
  await page.evaluate(({ selector, count }) => {
    const w = window as unknown as { __painted?: number };
    w.__painted = undefined;
    const done = () => document.querySelectorAll(selector).length >= count;
    const settle = () => requestAnimationFrame(() => setTimeout(() => (w.__painted = performance.now()), 0));
    if (done()) return settle();
    const mo = new MutationObserver(() => {
      if (!done()) return;
      mo.disconnect();
      settle();
    });
    mo.observe(document.body, { childList: true, subtree: true });
  }, { selector, count });
}

/** When the paint armed by `armPaint` was drawn. */
export async function painted(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted !== undefined, null, { timeout: 60000 });
  return page.evaluate(() => (window as unknown as { __painted: number }).__painted);
}
