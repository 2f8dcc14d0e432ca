/*
 * Follows a live alarm from the backend to the screen: a pushed frame arrives over the app's
 * socket and must bring up the alarm page, from which the user views the device or disposes of the
 * alarm. Every test signs in and waits until livePeers lists the user before pushing, since a
 * frame sent earlier would find no socket to travel on. The first test also drops the socket and
 * checks that the channel recovers.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { currentRoute, DEMO, pushFrame, resetBackend, screen, signIn } from './support';

const ALARM_PAGE = 'pages/home/messageCenter/components/alarmMessage';
const SMOKE_PAGE = 'pages/devices/smokeDetection/index';
// seeded: 5006 主卧烟感 in alarm (its latest alarm 905006), 5001 厨房燃气探测器 in alarm
const SMOKE_ALARM = { type: 0, status: 1, deviceId: 5006, alarmDataId: 905006, deviceTypeName: '主卧烟感' };
const GAS_ALARM = { type: 0, status: 1, deviceId: 5001, alarmDataId: 905001, deviceTypeName: '厨房燃气探测器' };

/**
 * Callers compare the whole list, so [DEMO.userId] also means that nobody else is connected.
 */
async function livePeers(request: APIRequestContext): Promise<number[]> {
  const res = await request.post('/__standin/live', { data: {} });
  return (await res.json()).data.peers;
}

/** The navigations the page stack could not carry out (pages still being built). */
function failures(page: Page): Promise<Array<{ op: string; url: string }>> {
  return page.evaluate(() => (window as any).__quorvi.router.failures);
}

test.beforeEach(async ({ request }) => resetBackend(request));

test('an alarm frame reaches the screen within a second; 查看 asks for the device page; a dropped socket comes back', async ({ page, request }) => {
  // Installed before sign-in so that the timers the app sets run on the controlled clock;
  // otherwise fastForward could not bring the retry forward. Date.now() below runs in the test
  // process and still measures real time.
  await page.clock.install();
  await signIn(page);
  await expect.poll(() => livePeers(request), { timeout: 5000 }).toEqual([DEMO.userId]);

  const alarm = screen(page, ALARM_PAGE);
  expect(await pushFrame(request, DEMO.userId, SMOKE_ALARM)).toBe(1);
  const pushedAt = Date.now();
  await expect(alarm).toBeVisible({ timeout: 1000 });
  expect(Date.now() - pushedAt).toBeLessThan(1000);
  await expect(alarm.getByRole('alert')).toHaveText('报警');
  await expect(alarm.getByRole('heading', { name: '主卧烟感' })).toBeVisible();
  await expect(alarm.getByText('报警原因:烟雾浓度超限')).toBeVisible();
  await expect(alarm.getByRole('button', { name: '真实火警' })).toBeVisible();
  await page.screenshot({ path: 'test-results/browser/alarm.png' });

  await alarm.getByRole('button', { name: '查看' }).click();
  // Either outcome counts: the device page is open, or the router's latest failed navigation asked
  // for it. For the latter, "/pages/devices/smokeDetection/index?deviceId=..." is cut at "?" and
  // loses its leading slash before the comparison.
  await expect.poll(async () => {
    if ((await currentRoute(page)) === SMOKE_PAGE) return SMOKE_PAGE;
    const asked = (await failures(page)).at(-1)?.url ?? '';
    return asked.split('?')[0].replace(/^\//, '');
  }).toBe(SMOKE_PAGE);
  // When the device page did open, go back, because the later steps need the alarm page on top.
  if ((await currentRoute(page)) === SMOKE_PAGE) {
    await page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(page)).toBe(ALARM_PAGE);
  }
  // The device travels as percent-encoded JSON after "deviceId=". If the navigation succeeded
  // there is no failure to read, the text is empty and the check is skipped.
  const asked = decodeURIComponent((await failures(page)).at(-1)?.url.split('deviceId=')[1] ?? '');
  if (asked) expect(JSON.parse(asked)).toEqual({ deviceId: 5006, deviceGroupName: '主卧', code: 'QV00005006', deviceTypeName: '主卧烟感' });

  // the stand-in drops the socket; the app tries again 50 s later
  await request.post('/__standin/drop', { data: { userId: DEMO.userId } });
  // Wait for the empty list first; otherwise the poll after the jump could pass on the old
  // connection.
  await expect.poll(() => livePeers(request)).toEqual([]);
  // Equals RETRY_MS, the interval started when the socket is lost.
  await page.clock.fastForward(50000);
  await expect.poll(() => livePeers(request), { timeout: 5000 }).toEqual([DEMO.userId]);

  // the new socket delivers, and the alarm page on top is replaced, not stacked
  const depth = await page.evaluate(() => (window as any).__quorvi.router.stack.length);
  expect(await pushFrame(request, DEMO.userId, GAS_ALARM)).toBe(1);
  await expect(alarm.getByRole('heading', { name: '厨房燃气探测器' })).toBeVisible({ timeout: 1000 });
  expect(await page.evaluate(() => (window as any).__quorvi.router.stack.length)).toBe(depth);
  // The smoke alarm offered "真实火警"; this gas alarm must not, which shows that the buttons follow
  // the new frame as well as the heading.
  await expect(alarm.getByRole('button', { name: '真实火警' })).toHaveCount(0);
  await expect(alarm.getByRole('button', { name: '拨打119' })).toBeVisible();
});

test('a false alarm is disposed of from the alarm page', async ({ page, request }) => {
  await signIn(page);
  await expect.poll(() => livePeers(request), { timeout: 5000 }).toEqual([DEMO.userId]);
  await pushFrame(request, DEMO.userId, SMOKE_ALARM);
  const alarm = screen(page, ALARM_PAGE);
  await alarm.getByRole('button', { name: '误报' }).click();
  await expect(page.getByText('确认误报？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已确认误报')).toBeVisible();
  // the refetched record reports normal, so the disposal buttons go
  await expect(alarm.getByRole('button', { name: '误报' })).toHaveCount(0);
});

test('a frame for a device the backend does not know shows its own texts, and 查看 stays and says why', async ({ page, request }) => {
  await signIn(page);
  await expect.poll(() => livePeers(request), { timeout: 5000 }).toEqual([DEMO.userId]);
  // Brings its own reason and group name because the backend has no record to supply them.
  // SMOKE_ALARM has neither field, so the reason shown for it has to come from elsewhere.
  const frame = { type: 0, status: 1, deviceId: 999999, alarmDataId: 1, deviceTypeName: '阁楼烟感', alarmReason: '烟雾浓度超限', deviceGroupName: '阁楼' };
  expect(await pushFrame(request, DEMO.userId, frame)).toBe(1);
  const alarm = screen(page, ALARM_PAGE);
  await expect(alarm.getByRole('heading', { name: '阁楼烟感' })).toBeVisible();
  await expect(alarm.getByText('报警原因:烟雾浓度超限')).toBeVisible();
  // Exact, because "阁楼" is also the beginning of the heading "阁楼烟感" and a loose match would find
  // both.
  await expect(alarm.getByText('阁楼', { exact: true })).toBeVisible();
  // the fetch's refusal is toasted first; the reason of "查看" replaces it rather than covering it
  await expect(page.getByText('设备不存在')).toBeVisible();
  // Clicked after the first toast has been seen, so the later toBeHidden proves a replacement and
  // cannot pass merely because that toast had not appeared yet.
  await alarm.getByRole('button', { name: '查看' }).click();
  await expect(page.getByText('未找到该设备，无法查看')).toBeVisible();
  await expect(page.getByText('设备不存在')).toBeHidden();
  expect(await currentRoute(page)).toBe(ALARM_PAGE);
  await page.screenshot({ path: 'test-results/browser/alarm-unknown-device.png' });
});
