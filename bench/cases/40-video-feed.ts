// The video tab with 200 feed videos at 4× CPU throttling: the time from an upward swipe to the
// next video playing, the longest main-thread task over 50 swipes, and how many players hold a
// loaded stream at once.
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import type { BenchEnv } from '../run';
import { median, signIn } from '../support';

export const name = 'video tab: 50 swipes through 200 videos (4× CPU throttling)';

/**
 * Counts attempts, not videos reached: a swipe that leaves the feed where it was still uses up one
 * of the 50.
 */
const SWIPES = 50;

export async function run(env: BenchEnv): Promise<void> {
  // the feed plays with sound, as on a phone, so this browser may start it without a tap
  const browser = await chromium.launch({
    executablePath: [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p)),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  });
  const context = await browser.newContext({ baseURL: env.baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  try {
    // Functions given to evaluate run in the page from their source text and cannot see this
    // module, so a `__name` call inside one resolves to this pass-through. Init scripts act on
    // later navigations, hence the place before signIn.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.request.post('/__standin/reset', { data: {} });
    await page.request.post('/__standin/videos', { data: { count: 200 } });
    await signIn(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The probes live on the current document's window, so they go in after signIn and would be
    // lost on a full reload.
    await page.evaluate(() => {
      const w = window as unknown as { __tasks: number[]; __playing: Record<string, number>; __swipeEnd: number; __held: number };
      w.__tasks = [];
      w.__playing = {};
      w.__swipeEnd = 0;
      w.__held = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__tasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
      // Media events do not bubble; the capture phase is what lets a listener on document see
      // them.
      document.addEventListener('playing', (e) => {
        const id = (e.target as HTMLElement).id;
        // Keeps the first start since the last release, so a video that stalls and resumes does
        // not move its time.
        w.__playing[id] ??= performance.now();
      }, true);
      // Capturing on document runs this ahead of handlers on the elements below, so the old start
      // times are gone before those handlers react to the release.
      document.addEventListener('mouseup', () => {
        w.__swipeEnd = performance.now();
        w.__playing = {};
      }, true);
      // Samples every 50 ms, so a shorter peak can go unseen. The maximum is not reset before the
      // swipes and includes the tab's opening.
      setInterval(() => (w.__held = Math.max(w.__held, document.querySelectorAll('video[src]').length)), 50);
    });
    await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '视频' }).click();
    await page.waitForFunction(() => (window as unknown as { __playing: Record<string, number> }).__playing['video-0'] !== undefined, null, { timeout: 30000 });

    const current = () => page.evaluate(() => (window as unknown as { __quorvi: { router: { top: { controller: { current: number } } } } }).__quorvi.router.top.controller.current);
    const times: number[] = [];
    let moves = 0;
    // the tab's first paint is not part of the swipes
    await page.waitForTimeout(500);
    await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks = []));
    for (let i = 1; i <= SWIPES; i++) {
      const before = await current();
      await page.mouse.move(150, 500);
      await page.mouse.down();
      // The two legs make 300 px upward in four moves of 75 px, a drag rather than one jump.
      await page.mouse.move(150, 350, { steps: 2 });
      await page.mouse.move(150, 200, { steps: 2 });
      await page.mouse.up();
      // a swipe on the last loaded video only asks for the next page
      const now = await page.waitForFunction((b) => {
        const c = (window as unknown as { __quorvi: { router: { top: { controller: { current: number } } } } }).__quorvi.router.top.controller.current;
        // The wait ends on a truthy result, so returning the new index both stops it and carries
        // the value out.
        return c !== b ? c : false;
      }, before, { timeout: 1500 }).then((h) => h.jsonValue() as Promise<number>).catch(() => undefined);
      // No new index within 1.5 s: the swipe enters neither the move count nor the times.
      if (now === undefined) continue;
      moves++;
      // With index 4 now current this waits for an entry under `video-4`; a start at 5320 after a
      // release at 5200 gives 120 ms.
      const took = await page
        .waitForFunction((v) => {
          const w = window as unknown as { __playing: Record<string, number>; __swipeEnd: number };
          return w.__playing[v] !== undefined ? w.__playing[v] - w.__swipeEnd : false;
        }, `video-${now}`, { timeout: 15000 })
        .then((h) => h.jsonValue() as Promise<number>)
        .catch(() => NaN);
      // A video that did not start within 15 s is NaN here: it stays in `moves` but not in
      // `times`, so the printed pair shows the gap.
      if (Number.isFinite(took)) times.push(took);
      await page.waitForTimeout(150);
    }
    const figures = await page.evaluate(() => {
      const w = window as unknown as { __tasks: number[]; __held: number };
      // The 0 keeps an empty task list from giving -Infinity.
      return { longest: Math.max(0, ...w.__tasks), held: w.__held };
    });
    const sorted = [...times].sort((a, b) => a - b);
    env.print(`upward swipe → next video playing: median ${median(times).toFixed(0)} ms, slowest ${(sorted.at(-1) ?? NaN).toFixed(0)} ms (${times.length} of the ${moves} swipes that moved to a video; ${SWIPES} swipes in all)`);
    env.print(`longest main-thread task over ${SWIPES} swipes: ${figures.longest ? figures.longest.toFixed(0) + ' ms' : 'none of 50 ms or more'}`);
    env.print(`players holding a loaded stream at once: at most ${figures.held}`);
  } finally {
    await context.close();
    await browser.close();
  }
}
