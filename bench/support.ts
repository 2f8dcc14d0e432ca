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

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * The longest task the page's main thread ran while `act` ran, from the browser's own task trace.
 * The Long Tasks API reports only tasks of 50 ms or more, so a pass under that bound gave no
 * figure at all and a median over passes flipped between "none" and a value; the trace gives every
 * task's length. Only top-level task events are traced, which adds little to the page's own work.
 */
export async function longestTaskWhile(page: Page, act: () => Promise<void>): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', '__metadata'], excludedCategories: ['*'] },
    transferMode: 'ReportEvents',
  });
  try {
    await act();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
  }
  const thread = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const mains = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(thread));
  const tasks = new Map<string, number[]>();
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask' || !mains.has(thread(e))) continue;
    const list = tasks.get(thread(e)) ?? [];
    list.push((e.dur ?? 0) / 1000);
    tasks.set(thread(e), list);
  }
  // one renderer serves the page here; should another show up, the busiest one is the page's
  const busiest = [...tasks.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  if (busiest.length === 0) throw new Error('the trace holds no task of the page');
  return Math.max(...busiest);
}
