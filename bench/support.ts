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

/** A figure's line: its median, the spread of its runs and its goal, e.g. `< 150 ms`. */
export function figure(label: string, runs: number[], goal?: { below?: number; atMost?: number }, unit = 'ms'): string {
  const m = median(runs);
  const met = goal?.below !== undefined ? m < goal.below : goal?.atMost !== undefined ? m <= goal.atMost : undefined;
  const bound = goal?.below !== undefined ? `< ${goal.below} ${unit}` : goal?.atMost !== undefined ? `≤ ${goal.atMost} ${unit}` : '';
  const spread = runs.length > 1 ? ` (spread ${Math.min(...runs).toFixed(0)}–${Math.max(...runs).toFixed(0)} over ${runs.length} runs)` : '';
  return `${label}: median ${m.toFixed(0)} ${unit}${spread}${bound ? `; goal ${bound}: ${met ? 'met' : 'NOT met'}` : ''}`;
}

/** The latest end of a reply whose address holds every one of `parts`, in the page's clock. */
export async function replyEnd(page: Page, parts: string[]): Promise<number> {
  const ends = await page.evaluate((parts) => performance
    .getEntriesByType('resource')
    .filter((e) => parts.every((p) => e.name.includes(p)))
    .map((e) => (e as PerformanceResourceTiming).responseEnd), parts);
  if (!ends.length) throw new Error(`no reply of ${parts.join(' ')}`);
  return Math.max(...ends);
}

/** Scrolls `selector` to its end and back to the top in `steps` frames each way. */
export async function scrollEndAndBack(page: Page, selector: string, steps = 40): Promise<void> {
  await page.evaluate(`(async () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    for (let k = 1; k <= ${steps}; k++) { el.scrollTop = (el.scrollHeight - el.clientHeight) * k / ${steps}; await frame(); }
    // the end may have grown as its last rows were measured
    for (let k = 0; k < 5 && el.scrollTop + el.clientHeight < el.scrollHeight - 1; k++) { el.scrollTop = el.scrollHeight; await frame(); }
    for (let k = ${steps} - 1; k >= 0; k--) { el.scrollTop = el.scrollTop * k / (k + 1); await frame(); }
  })()`);
}
