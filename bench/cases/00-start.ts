// Cold starts at 4× CPU throttling, the app and the bare Vue + kit sign-in page (bench/bare) taken
// in turn so both see the same machine: start to the sign-in field painted, the JS fetched before
// it (gzip), and a start with the records of an earlier sign-in to the home tab's device cards.
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import type { BenchEnv } from '../run';
import { DEMO, median, signIn } from '../support';

export const name = 'cold start (4× CPU throttling, interleaved with the bare Vue + kit page)';

const RUNS = 21;
const FIELD = 'input[placeholder="请输入用户名/手机号"]';
// the home tab's cards: its safety systems on the whole-place tab, its devices on a room's
const CARD = ['.system-card', '.device-list .device-card'].map((c) => `.page-layer[data-route="pages/home/index"] ${c}`).join(', ');

// notes, in the page's clock, the frame after `selector` first appears, and the JS fetched by then
const probe = (selector: string) => `(() => {
  const seen = () => {
    if (!document.querySelector(${JSON.stringify(selector)})) return false;
    requestAnimationFrame(() => setTimeout(() => {
      const at = performance.now();
      const js = performance.getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.responseEnd <= at).map((e) => e.name);
      window.__shown = { at, js };
    }, 0));
    return true;
  };
  const mo = new MutationObserver(() => { if (seen()) mo.disconnect(); });
  document.addEventListener('DOMContentLoaded', () => { if (!seen()) mo.observe(document.body, { childList: true, subtree: true }); });
})()`;

interface Shown {
  at: number;
  js: string[];
}

async function throttled(browser: Browser, baseURL: string, storageState?: any): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

async function coldStart(browser: Browser, url: string, selector: string, storageState?: any): Promise<Shown> {
  const page = await throttled(browser, url, storageState);
  try {
    await page.addInitScript({ content: probe(selector) });
    await page.goto('/');
    await page.waitForFunction(() => (window as any).__shown !== undefined, null, { timeout: 60000 });
    return await page.evaluate(() => (window as any).__shown);
  } finally {
    await page.context().close();
  }
}

const gzipCache = new Map<string, number>();
async function gzipBytes(urls: string[]): Promise<number> {
  let total = 0;
  for (const url of urls) {
    if (!gzipCache.has(url)) gzipCache.set(url, gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer()), { level: 9 }).length);
    total += gzipCache.get(url)!;
  }
  return total;
}

/** Records of an earlier sign-in, as a phone keeps them between starts. */
async function signedInState(browser: Browser, baseURL: string) {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.request.post('/__standin/reset', { data: {} });
  await signIn(page, DEMO, 20000);
  await page.locator(CARD).first().waitFor({ timeout: 20000 });
  const state = await context.storageState();
  await context.close();
  return state;
}

/** The start road of a returning user: the sign-in page shows the kept name; the password is typed (a browser keeps none). */
async function signedInStart(browser: Browser, baseURL: string, state: any): Promise<number> {
  const page = await throttled(browser, baseURL, state);
  try {
    await page.addInitScript({ content: probe(CARD) });
    await page.goto('/');
    const login = page.locator('.page-layer[data-route="pages/login/index"]');
    await login.getByPlaceholder('请输入密码').fill(DEMO.password);
    await login.getByText('已阅读并同意').click();
    await login.getByRole('button', { name: '登录' }).click();
    await page.waitForFunction(() => (window as any).__shown !== undefined, null, { timeout: 60000 });
    return await page.evaluate(() => (window as any).__shown.at);
  } finally {
    await page.context().close();
  }
}

export async function run(env: BenchEnv): Promise<void> {
  const app: Shown[] = [];
  const bare: Shown[] = [];
  // one pair first to fill the server's and the disk's caches; it is not counted
  await coldStart(env.browser, env.baseURL, FIELD);
  await coldStart(env.browser, env.bareURL, FIELD);
  for (let i = 0; i < RUNS; i++) {
    app.push(await coldStart(env.browser, env.baseURL, FIELD));
    bare.push(await coldStart(env.browser, env.bareURL, FIELD));
  }
  const appMs = median(app.map((s) => s.at));
  const bareMs = median(bare.map((s) => s.at));
  const ratios = app.map((s, i) => s.at / bare[i].at);
  env.print(`start → sign-in field painted: app median ${appMs.toFixed(0)} ms, bare page ${bareMs.toFixed(0)} ms, ratio ${(appMs / bareMs).toFixed(2)} (pairs ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`);
  const appJs = await gzipBytes(app[0].js);
  const bareJs = await gzipBytes(bare[0].js);
  env.print(`JS fetched before the sign-in field (gzip): app ${(appJs / 1024).toFixed(1)} KiB in ${app[0].js.length} files, bare page ${(bareJs / 1024).toFixed(1)} KiB, ratio ${(appJs / bareJs).toFixed(2)}`);

  const state = await signedInState(env.browser, env.baseURL);
  const signedIn: number[] = [];
  for (let i = 0; i < RUNS; i++) signedIn.push(await signedInStart(env.browser, env.baseURL, state));
  env.print(`start with an earlier sign-in's records → password typed, one tap on 登录 → home tab's cards painted: median ${median(signedIn).toFixed(0)} ms (min ${Math.min(...signedIn).toFixed(0)}, max ${Math.max(...signedIn).toFixed(0)})`);
}
