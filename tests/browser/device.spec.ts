/*
 * Exercises the device page: its point table and day charts, the calendar, the event history with
 * its filter, and the basic information. The first test comes in through the home tab, the other
 * two call the router directly with the device packed into the address. Choosing a day or a filter
 * sends new requests, so the tests compare the page with the queries that `requestsSeen` returns.
 * `scrollToEnd` drives the paging of both the chart cards and the events, and the last test holds
 * back one answer to look at the loading state.
 */
import { expect, test, type Locator } from '@playwright/test';
import { currentRoute, requestsSeen, resetBackend, screen, signIn } from './support';

const INFO = 'pages/home/equipmentAddNew/equipment-info';
const GATEWAY = 5017; // five measuring points, minute-by-minute state and values

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Used both for the labels of the date button and calendar cells and for the `date` query, so page
 * and requests are held to the same local day.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Takes the scrolling element itself. The event is dispatched by hand because the browser raises
 * none when the area already stands at its end and the position does not change.
 */
async function scrollToEnd(area: Locator) {
  await area.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

test('a device from the home tab: points, day charts, another day, the history paged', async ({ page, request }, info) => {
  await resetBackend(request);
  await signIn(page);

  const home = screen(page, 'pages/home/index');
  // the whole-house tab shows the systems; a room tab lists its devices
  await home.getByRole('tab', { name: '客厅' }).click();
  await home.locator(`[data-device-id="${GATEWAY}"]`).click();
  await expect.poll(() => currentRoute(page)).toBe(INFO);
  const device = screen(page, INFO);

  // status section: state line, three of five points, the fold icon
  await expect(device.locator('.state-line')).toContainText('设备状态:正常');
  const rows = device.getByRole('table', { name: '测点' }).getByRole('row');
  // Four rows are the heading and three points; the other points stay folded until 展开 is tapped.
  await expect(rows.filter({ visible: true })).toHaveCount(4);
  await expect(device.getByRole('cell', { name: '信号质量' })).toBeVisible();
  // `toBeHidden` holds for a row that is absent as well as for one that is merely not shown, so
  // the check does not depend on how the fold is made.
  await expect(device.getByRole('cell', { name: 'CPU温度' })).toBeHidden();
  await device.getByRole('button', { name: '展开' }).click();
  await expect(device.getByRole('cell', { name: 'CPU温度' })).toBeVisible();
  await expect(device.getByRole('cell', { name: '85℃' })).toBeVisible();

  // the first chart is drawn on its canvas; the second follows; no more until a scroll
  const first = device.locator('#canvasLine0');
  await expect(first).toHaveAttribute('data-settled', 'yes', { timeout: 10000 });
  await expect(first.locator('canvas')).toHaveCount(1);
  await expect(device.locator('#canvasLine1')).toHaveAttribute('data-settled', 'yes');
  await expect(device.locator('.card')).toHaveCount(2);
  await device.locator('.card .name').first().click(); // a tap in the chart area folds the table again
  await expect(device.getByRole('cell', { name: 'CPU温度' })).toBeHidden();
  await page.screenshot({ path: info.outputPath('device-status.png') });

  const status = device.locator('[data-section="status"]');
  await scrollToEnd(status);
  // The third card is fetched by the scroll alone; the two before it came with the page.
  await expect(device.locator('.card')).toHaveCount(3);
  await expect(device.locator('#canvasLine2')).toHaveAttribute('data-settled', 'yes');

  // the previous day: a whole day of five-minute samples, and the next-day arrow
  const instances = await device.locator('[data-chart-instance]').evaluateAll((els) => els.map((e) => e.getAttribute('data-chart-instance')));
  const yesterday = new Date();
  yesterday.setDate(yesterday.getDate() - 1);
  await device.getByRole('button', { name: '前一天' }).click();
  await expect(device.getByRole('button', { name: '选择日期' })).toHaveText(dayText(yesterday));
  await expect(device.getByRole('button', { name: '后一天' })).toBeVisible();
  // Back from three cards to two: a change of day starts the card paging again, so the card gained
  // by the scroll is gone.
  await expect(device.locator('.card')).toHaveCount(2);
  // 24 hours at one sample every five minutes make 288. The sample count is awaited before
  // `data-settled`, since the chart of the former day may still say 'yes'.
  await expect(first).toHaveAttribute('data-samples', '288');
  await expect(first).toHaveAttribute('data-settled', 'yes');
  // the new day is drawn on a chart instance of the old one, on one canvas
  expect(instances).toContain(await first.getAttribute('data-chart-instance'));
  await expect(first.locator('canvas')).toHaveCount(1);
  const days = (await requestsSeen(request)).filter((r) => r.path === '/device/realTime/realTimePointData').map((r) => r.query.date);
  // Yesterday stands twice because each of the two cards asks for its own point on the new day.
  expect(days.slice(-2)).toEqual([dayText(yesterday), dayText(yesterday)]);

  // the scroll view of the first chart (a tap in the chart area, so the table folds), and a touch that shows the tooltip
  await device.getByRole('button', { name: '展开' }).click();
  await expect(device.getByRole('cell', { name: 'CPU温度' })).toBeVisible();
  await device.getByRole('button', { name: '滑动视图' }).first().click();
  await expect(device.getByRole('cell', { name: 'CPU温度' })).toBeHidden();
  await expect(device.getByRole('button', { name: '全天视图' })).toBeVisible();
  // Waiting for the second draw makes sure the scroll view has really been drawn before the next
  // tap switches back to the whole day.
  await expect(first).toHaveAttribute('data-draws', '2');
  await device.getByRole('button', { name: '全天视图' }).click();
  await expect(first).toHaveAttribute('data-settled', 'yes');
  // The box is taken only after the chart has settled, as its place on the screen is used for the
  // mouse. The press starts at 60 % of the width and is dragged to 70 %, halfway up.
  const box = (await first.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.5);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height * 0.5, { steps: 3 });
  await page.mouse.up();
  // The tooltip must show a time with 00 seconds, for example 14:35:00, with any amount of space
  // after the colon.
  await expect(first.getByText(/时间:\s+\d\d:\d\d:00/)).toBeVisible();
  await page.screenshot({ path: info.outputPath('device-yesterday.png') });

  // the calendar: back to today
  await device.getByRole('button', { name: '选择日期' }).click();
  const calendar = page.getByRole('dialog', { name: '选择日期' });
  await expect(calendar.getByRole('button', { name: dayText(yesterday) })).toHaveAttribute('aria-pressed', 'true');
  await calendar.getByRole('button', { name: dayText(new Date()) }).click();
  await page.screenshot({ path: info.outputPath('device-calendar.png') });
  await calendar.getByRole('button', { name: '确定' }).click();
  await expect(calendar).toBeHidden();
  await expect(device.getByRole('button', { name: '选择日期' })).toHaveText('今天');
  // Today is the last day on offer, so the arrow to the next day must be absent and not just
  // inactive.
  await expect(device.getByRole('button', { name: '后一天' })).toHaveCount(0);

  // the history: counts, ten events, paged by a scroll to the end
  await device.getByRole('tab', { name: '历史事件' }).click();
  await expect(device.getByText('火警', { exact: true })).toBeVisible();
  await device.getByRole('radio', { name: '1个月' }).click();
  const cards = device.locator('[data-event]');
  await expect(cards).toHaveCount(10);
  await page.screenshot({ path: info.outputPath('device-history-top.png') });
  const history = device.locator('[data-section="history"]');
  await scrollToEnd(history);
  // The scroll adds a second page of ten under the first; the earlier cards stay.
  await expect(cards).toHaveCount(20);
  await page.screenshot({ path: info.outputPath('device-history.png') });

  // the filter: offline events only, confirmed with the count button
  await device.getByRole('button', { name: '筛选' }).click();
  const filter = page.getByRole('dialog', { name: '筛选' });
  await filter.getByRole('checkbox', { name: '离线' }).click();
  await expect(filter.getByRole('checkbox', { name: '离线' })).toHaveAttribute('aria-checked', 'true');
  const ok = filter.getByRole('button', { name: /^确定\(\d+\)$/ });
  // The button carries the number of matching events, and this waits until that number is
  // something other than 0 before it is read.
  await expect(ok).not.toHaveText('确定(0)');
  await page.screenshot({ path: info.outputPath('device-filter.png') });
  // Takes the number out of the label: 确定(7) gives 7, so 7 cards are expected below, while 确定(23)
  // gives 23 and the first page shows 10.
  const offline = Number((await ok.textContent())!.match(/\d+/)![0]);
  await ok.click();
  await expect(device.getByText('事件类型:离线')).toBeVisible();
  await expect(cards).toHaveCount(Math.min(10, offline));
  await expect(cards.first()).toContainText('离线数据：');
  // Up to ten events fit on one page, so a scroll must bring up the end footer. With more, the
  // scroll would load another page first, and the end is not checked.
  if (offline <= 10) {
    await expect(filter).toBeHidden();
    await scrollToEnd(history);
    await expect(device.getByText('没有更多了')).toBeVisible();
    await page.screenshot({ path: info.outputPath('device-history-end.png') });
  }
  // The last list request is for page 1 in both cases: up to ten events need no second page, and
  // with more the scroll was skipped. The values are text, down to `confirmType`, which is sent as
  // the word null.
  const last = (await requestsSeen(request)).filter((r) => r.path === '/device/deviceAlarmDispose/listDeviceAlarmDispose').at(-1)!;
  expect(last.query).toMatchObject({ statusInfos: '4', pageNum: '1', deviceId: String(GATEWAY), confirmType: 'null' });
});

test('the basic information of a device with its place rows', async ({ page, request }, info) => {
  await resetBackend(request);
  await signIn(page);
  // The `deviceId` parameter holds a whole JSON object, encoded because quotes and braces do not
  // belong in a query. The room name in it is the one expected in the 所属房间 row below.
  await page.evaluate((url) => (window as any).__quorvi.router.navigateTo({ url }), `/${INFO}?deviceId=${encodeURIComponent(JSON.stringify({ deviceId: 5015, deviceGroupName: '客厅' }))}`);
  await expect.poll(() => currentRoute(page)).toBe(INFO);
  const device = screen(page, INFO);
  await device.getByRole('tab', { name: '基本信息' }).click();
  await expect(device.getByText('设备编号:QV00005015')).toBeVisible();
  await expect(device.getByText('场所位置')).toBeVisible();
  await expect(device.getByText('所属房间')).toBeVisible();
  await expect(device.locator('.row', { hasText: '所属房间' })).toContainText('客厅');
  await expect(device.locator('.row', { hasText: '类型' })).toContainText('客厅摄像机');
  await page.screenshot({ path: info.outputPath('device-basic.png') });
  await device.getByRole('tab', { name: '状态监测' }).click();
  // The chart must also settle when its section is reached from another tab and not on the first
  // opening.
  await expect(device.locator('#canvasLine0')).toHaveAttribute('data-settled', 'yes');
});

test('the calendar marks only the chosen day in any month, and the history pages with a loading footer', async ({ page, request }, info) => {
  await resetBackend(request);
  await signIn(page);
  await page.evaluate((url) => (window as any).__quorvi.router.navigateTo({ url }), `/${INFO}?deviceId=${encodeURIComponent(JSON.stringify({ deviceId: GATEWAY, deviceGroupName: '客厅' }))}`);
  await expect.poll(() => currentRoute(page)).toBe(INFO);
  const device = screen(page, INFO);

  await device.getByRole('button', { name: '选择日期' }).click();
  const calendar = page.getByRole('dialog', { name: '选择日期' });
  const marked = calendar.locator('[aria-pressed="true"]');
  const today = dayText(new Date());
  // Attribute checks accept a single element only, so this also fails if two days are marked at
  // once.
  await expect(marked).toHaveAttribute('aria-label', today);
  // the weekday letters stand over the date columns
  const [sunday, firstCell] = [(await calendar.getByText('日', { exact: true }).boundingBox())!, (await calendar.locator('[role="button"][aria-label]').first().boundingBox())!];
  // Compares the middle of the letter 日 with the middle of the first date cell, as weeks begin on
  // Sunday here. The 1.5 pixels allow for rounding in the layout.
  expect(Math.abs(sunday.x + sunday.width / 2 - (firstCell.x + firstCell.width / 2))).toBeLessThan(1.5);
  // two months back no cell holds today, so none is marked; back again, today is
  await calendar.getByRole('button', { name: '上个月' }).click();
  await calendar.getByRole('button', { name: '上个月' }).click();
  // One month back would prove less, since a month grid may also show some days of the month that
  // follows.
  await expect(marked).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('calendar-other-month.png') });
  await calendar.getByRole('button', { name: '下个月' }).click();
  await calendar.getByRole('button', { name: '下个月' }).click();
  await expect(marked).toHaveAttribute('aria-label', today);
  await calendar.getByRole('button', { name: '取消' }).click();
  await expect(calendar).toBeHidden();

  // page 2 is held: the footer says it is loading; then the pages run out with "没有更多了"
  let release: () => void = () => undefined;
  // The Promise callback runs at once, so `release` is already the real resolver when the route is
  // set up. The empty function before it only gives the variable a value to start with.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/device/deviceAlarmDispose/listDeviceAlarmDispose**', async (route) => {
    // Page 2 alone waits here; other pages go straight through. Once `release` has been called the
    // promise stays resolved, so a later request for page 2 is not held again.
    if (new URL(route.request().url()).searchParams.get('pageNum') === '2') await held;
    await route.continue();
  });
  await device.getByRole('tab', { name: '历史事件' }).click();
  await device.getByRole('radio', { name: '1个月' }).click();
  const cards = device.locator('[data-event]');
  await expect(cards).toHaveCount(10);
  const history = device.locator('[data-section="history"]');
  await scrollToEnd(history);
  const loading = history.getByText('加载中...');
  // A ratio of 1 asks for the whole footer in view, so a line cut off at the bottom edge would not
  // pass.
  await expect(loading).toBeInViewport({ ratio: 1 });
  await expect(history.getByText('没有更多了')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('history-loading.png') });
  // Called only after the loading state has been checked and photographed. Without it, page 2
  // would never be answered and the 20 cards could not appear.
  release();
  await expect(cards).toHaveCount(20);
  await expect(loading).toHaveCount(0);
  const end = history.getByText('没有更多了');
  // The limit of 20 rounds keeps the loop from running on if the end never shows. The check after
  // it then fails with a plain message.
  for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
    const shown = await cards.count();
    await scrollToEnd(history);
    // Each scroll must either add cards or bring up the end. `shown` is read before the scroll,
    // because a count taken afterwards might already include the new page.
    await expect.poll(async () => (await cards.count()) > shown || (await end.isVisible())).toBe(true);
  }
  await expect(end).toBeVisible();
  const [last, footer] = [(await cards.last().boundingBox())!, (await end.boundingBox())!];
  // Both boxes are measured without a scroll in between, so their positions compare directly. The
  // footer must begin at or below the lower edge of the last card and not lie over it.
  expect(footer.y).toBeGreaterThanOrEqual(last.y + last.height);
  await page.screenshot({ path: info.outputPath('history-end.png') });
});
