// A day chart of 1,440 minute samples on a slow phone (CPU throttled four times): the tap on the
// previous day to the new day's chart on screen (request included) and to its entry animation's end.
import type { BenchEnv } from '../run';
import { DEMO, freshPage, median, signIn } from '../support';

export const name = 'day chart of 1,440 points at 4x CPU throttling';

const ROUTE = 'pages/home/equipmentAddNew/equipment-info';
// the seeded breaker reports every minute: a past day is 1,440 samples per point
const BREAKER = 5011;
const ROUNDS = 11;

// in the page: the frame after the new day's chart is on its canvas, and when its animation ends
const ARM = `(() => {
  const layer = document.querySelector('.page-layer[data-route="${ROUTE}"]');
  const mark = { began: performance.now() };
  window.__chartMark = mark;
  const fresh = () => layer.querySelector('#canvasLine0[data-samples="1440"][data-draws]:not([data-stale])');
  const mo = new MutationObserver(() => {
    const el = fresh();
    if (!el) return;
    if (mark.drawnAt === undefined) {
      mark.drawnAt = -1;
      mark.instance = el.getAttribute('data-chart-instance');
      requestAnimationFrame(() => (mark.drawnAt = performance.now()));
    }
    if (el.getAttribute('data-settled') === 'yes' && mark.settledAt === undefined) {
      mark.settledAt = performance.now();
      mark.firstFrame = Number(el.getAttribute('data-first-frame-ms'));
      mo.disconnect();
    }
  });
  mo.observe(layer, { subtree: true, childList: true, attributes: true });
})()`;

export async function run({ browser, baseURL, print }: BenchEnv): Promise<void> {
  const page = await freshPage(browser, baseURL, 4);
  await signIn(page, DEMO, 20000);
  const url = `/${ROUTE}?deviceId=${encodeURIComponent(JSON.stringify({ deviceId: BREAKER }))}`;
  await page.evaluate((u) => (window as any).__quorvi.router.navigateTo({ url: u }), url);
  const layer = page.locator(`.page-layer[data-route="${ROUTE}"]`);
  await layer.locator('#canvasLine0[data-settled="yes"]').waitFor({ timeout: 60000 });

  const firstFrame: number[] = [];
  const drawn: number[] = [];
  const settled: number[] = [];
  const instances = new Set<string>();
  for (let i = 0; i < ROUNDS; i++) {
    // the chart on screen is marked, so only the new day's chart counts
    await layer.locator('#canvasLine0').evaluate((el) => el.setAttribute('data-stale', '1'));
    await page.evaluate(ARM);
    await layer.getByRole('button', { name: '前一天' }).click();
    await page.waitForFunction(() => (window as any).__chartMark.settledAt !== undefined && (window as any).__chartMark.drawnAt > 0, null, { timeout: 60000 });
    const mark = await page.evaluate(() => (window as any).__chartMark);
    firstFrame.push(mark.firstFrame);
    drawn.push(mark.drawnAt - mark.began);
    settled.push(mark.settledAt - mark.began);
    if (mark.instance) instances.add(mark.instance);
  }
  await page.context().close();

  const ms = (xs: number[]) => `${median(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)})`;
  print(`setOption to the first frame on the canvas: median ${ms(firstFrame)}`);
  print(`tap on the previous day → the day's chart drawn on screen (request included): median ${ms(drawn)}`);
  print(`tap on the previous day → its 400 ms entry animation ended: median ${ms(settled)}`);
  print(`${ROUNDS} days drawn on ${instances.size || 'unnumbered'} chart instance(s)`);
}
