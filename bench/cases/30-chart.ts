// Drawing one day chart of 1,440 minute samples on a slow phone (CPU throttled four times).
import type { BenchEnv } from '../run';
import { DEMO, freshPage, median, signIn } from '../support';

export const name = 'day chart of 1,440 points at 4x CPU throttling';

const ROUTE = 'pages/home/equipmentAddNew/equipment-info';
// the seeded breaker reports every minute: a past day is 1,440 samples per point
const BREAKER = 5011;
const ROUNDS = 6;

export async function run({ browser, baseURL, print }: BenchEnv): Promise<void> {
  const page = await freshPage(browser, baseURL, 4);
  await signIn(page, DEMO, 20000);
  const url = `/${ROUTE}?deviceId=${encodeURIComponent(JSON.stringify({ deviceId: BREAKER }))}`;
  await page.evaluate((u) => (window as any).__quorvi.router.navigateTo({ url: u }), url);
  const layer = page.locator(`.page-layer[data-route="${ROUTE}"]`);
  await layer.locator('#canvasLine0[data-settled="yes"]').waitFor({ timeout: 60000 });

  const firstFrame: number[] = [];
  const settled: number[] = [];
  const tapToDrawn: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // the chart on screen is marked, so only the new day's chart counts as drawn
    await layer.locator('#canvasLine0').evaluate((el) => el.setAttribute('data-stale', '1'));
    const began = await page.evaluate(() => performance.now());
    await layer.getByRole('button', { name: '前一天' }).click();
    const chart = layer.locator('#canvasLine0[data-samples="1440"][data-settled="yes"]:not([data-stale])');
    await chart.waitFor({ timeout: 60000 });
    const ended = await page.evaluate(() => performance.now());
    firstFrame.push(Number(await chart.getAttribute('data-first-frame-ms')));
    settled.push(Number(await chart.getAttribute('data-settled-ms')));
    tapToDrawn.push(ended - began);
  }
  await page.context().close();

  const ms = (xs: number[]) => `${median(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)})`;
  print(`first frame on the canvas: median ${ms(firstFrame)}`);
  print(`drawn, 400 ms entry animation included: median ${ms(settled)}`);
  print(`tap on the previous day to the chart drawn (request included): median ${ms(tapToDrawn)}`);
  print(`${ROUNDS} days, each a fresh chart instance`);
}
