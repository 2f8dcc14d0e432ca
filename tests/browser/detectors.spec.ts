/*
 * Opens gas, breaker and smoke devices from the home page and checks their charts, states and
 * commands. Each test resets the backend, signs in, and lets `openFromHome` pick the room and the
 * device; that helper needs the home page to be current, so `back` comes before a second device.
 * What the pages show is one half of the check. The other is `requestsSeen`, whose records are
 * filtered by path to compare the days, command ids and bodies that were sent.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRoute, requestsSeen, resetBackend, screen, signIn } from './support';

const GAS = 'pages/devices/gasLeakage/index';
const AIR = 'pages/devices/IntelligentAir/index';
const SMOKE = 'pages/devices/smokeDetection/index';
const REMOTE = 'pages/home/equipmentAddNew/remoteControl';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, since the pages' day labels are compared with it; `toISOString`
 * would give the UTC day, which can differ around midnight. `getMonth` counts from 0, so month 2
 * and day 5 become `-03-05`.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Returns the locator of the device page, but only once the route has changed, so callers never
 * look at a page that is still being opened.
 */
async function openFromHome(page: Page, room: string, id: number, route: string) {
  const home = screen(page, 'pages/home/index');
  await home.getByRole('tab', { name: room }).click();
  await home.locator(`[data-device-id="${id}"]`).click();
  await expect.poll(() => currentRoute(page)).toBe(route);
  return screen(page, route);
}

async function back(page: Page, route: string) {
  // More than one page can be in the document, each with such a button. The filter keeps the one
  // on view, as a click on several matches would be an error.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect.poll(() => currentRoute(page)).toBe(route);
}

test('a gas-leak detector: its day chart, another day, the calendar, then remote commands', async ({ page, request }, info) => {
  await resetBackend(request);
  await signIn(page);
  const gas = await openFromHome(page, '厨房', 5002, GAS);

  await expect(gas.getByText('(%LEL)')).toBeVisible();
  const chart = gas.locator('#canvasLine');
  // The chart marks itself when its drawing has settled; the canvas count and the screenshot wait
  // for that.
  await expect(chart).toHaveAttribute('data-settled', 'yes', { timeout: 10000 });
  await expect(chart.locator('canvas')).toHaveCount(1);
  await expect(gas.getByRole('button', { name: '售后' })).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('gas.png') });

  const yesterday = new Date();
  // On the first of a month this gives day 0, which `Date` turns into the last day of the month
  // before.
  yesterday.setDate(yesterday.getDate() - 1);
  await gas.getByRole('button', { name: '前一天' }).click();
  await expect(gas.getByRole('button', { name: '选择日期' })).toHaveText(dayText(yesterday));
  // The settled mark may still be there from the day shown before, so the sample count is awaited
  // first.
  await expect(chart).toHaveAttribute('data-samples', '288');
  await expect(chart).toHaveAttribute('data-settled', 'yes');

  await gas.getByRole('button', { name: '选择日期' }).click();
  const calendar = page.getByRole('dialog', { name: '选择日期' });
  // Picking a day changes nothing outside the calendar until it is confirmed. Its cells carry the
  // full date, whereas the page's button shows today as a word.
  await calendar.getByRole('button', { name: dayText(new Date()) }).click();
  await page.screenshot({ path: info.outputPath('gas-calendar.png') });
  await calendar.getByRole('button', { name: '确定' }).click();
  await expect(calendar).toBeHidden();
  await expect(gas.getByRole('button', { name: '选择日期' })).toHaveText('今天');
  const days = (await requestsSeen(request)).filter((r) => r.path === '/device/realTime/realTimePointData');
  // The page also asks for data when it opens, so only the last two requests are compared: the
  // step back and the calendar's choice. The check after it covers all of them, since each must
  // name the same point and device.
  expect(days.map((r) => r.query.date).slice(-2)).toEqual([dayText(yesterday), dayText(new Date())]);
  expect(days.every((r) => r.query.pointCode === 'RG' && r.query.code === 'QV00005002')).toBe(true);

  // the title-bar glyph opens the event history of the device
  await page.getByRole('button', { name: '更多详情' }).filter({ visible: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('pages/home/equipmentAddNew/equipment-info-history');
  await back(page, GAS);

  await gas.getByRole('button', { name: '控制' }).click();
  await expect.poll(() => currentRoute(page)).toBe(REMOTE);
  const remote = screen(page, REMOTE);
  await expect(remote.getByLabel('设备状态')).toContainText('正常');
  await expect(remote.getByText('关闭燃气切断阀')).toBeVisible();
  await page.screenshot({ path: info.outputPath('remote.png') });

  // a plain command, after the confirmation
  await remote.getByRole('button', { name: '发送消音' }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: '确定进行远程操控吗?' });
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('指令已发送,请查看设备状态!')).toBeVisible();
  const plain = (await requestsSeen(request)).filter((r) => r.path === '/device/device/sendCommand');
  // Query values arrive as text, hence the quoted ids. Comparing the whole list also shows that
  // the confirmation sent the command exactly once.
  expect(plain.map((r) => r.query)).toEqual([{ deviceId: '5002', deviceModelCommandId: '3111' }]);

  // a command of three steps: each value in its step, an empty one refused
  await remote.getByRole('button', { name: '发送报警参数设置' }).click();
  await page.getByRole('dialog').filter({ hasText: '确定进行远程操控吗?' }).getByRole('button', { name: '确定' }).click();
  const steps = page.getByRole('dialog', { name: '低报阈值' });
  await expect(steps).toContainText('1/3');
  // Pressed with the field empty on purpose: the message appears and the first step stays open, as
  // the fill below uses the same dialog.
  await steps.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请输入指令值!')).toBeVisible();
  await steps.getByPlaceholder('请输入低报阈值(%LEL)').fill('10');
  await steps.getByRole('button', { name: '下一步' }).click();
  const second = page.getByRole('dialog', { name: '高报阈值' });
  await expect(second).toContainText('2/3');
  await second.getByPlaceholder('请输入高报阈值(%LEL)').fill('25');
  await second.getByRole('button', { name: '下一步' }).click();
  const third = page.getByRole('dialog', { name: '报警延时' });
  await third.getByPlaceholder('请输入报警延时(秒)').fill('30');
  await page.screenshot({ path: info.outputPath('remote-steps.png') });
  await third.getByRole('button', { name: '确定' }).click();
  await expect(third).toBeHidden();
  const sent = (await requestsSeen(request)).filter((r) => r.path === '/device/device/sendParameterCommand');
  // The three steps end in a single request. The values are collected in the dialogs and sent
  // together after the last one, in the order in which they were entered.
  expect(sent).toHaveLength(1);
  expect(sent[0].body.deviceModelCommandId).toBe(3113);
  expect(sent[0].body.deviceModelNextCommandList.map((s: { commandValue: string }) => s.commandValue)).toEqual(['10', '25', '30']);
});

test('a breaker: total energy, the point strip, its chart and the other values', async ({ page, request }, info) => {
  await resetBackend(request);
  await signIn(page);
  const air = await openFromHome(page, '客厅', 5011, AIR);
  await expect(air.locator('.energy-name')).toHaveText('总用电量(W/h)');
  // five points: one card of three
  await expect(air.getByLabel('测点').locator('.point')).toHaveCount(3);
  // the strip's card lines up with the cards under it
  const strip = (await air.getByLabel('测点').locator('.point-card').boundingBox())!;
  const other = (await air.locator('.other').boundingBox())!;
  // With 0 decimals the two edges may differ by less than half a pixel.
  expect(strip.x).toBeCloseTo(other.x, 0);
  expect(strip.width).toBeCloseTo(other.width, 0);
  await expect(air.locator('#canvasLine')).toHaveAttribute('data-settled', 'yes', { timeout: 10000 });
  // Any number will do here, unlike the gas detector's past day, for which an exact count is
  // expected.
  await expect(air.locator('#canvasLine')).toHaveAttribute('data-samples', /\d+/);
  await expect(air.getByText('其他数据')).toBeVisible();
  await expect(air.locator('.row').filter({ hasText: '设备温度' })).toContainText('℃');
  await page.screenshot({ path: info.outputPath('breaker.png') });
  await air.locator('.other').screenshot({ path: info.outputPath('breaker-other.png') });
});

test('smoke detectors: one not enabled, one faulty with its after-sales report', async ({ page, request }, info) => {
  await resetBackend(request);
  await signIn(page);
  // `let`, because both detectors open on the same route and the variable is filled again for the
  // second one.
  let smoke = await openFromHome(page, '未分配', 5010, SMOKE);
  await expect(smoke.getByText('状态：未启用')).toBeVisible();
  await expect(page.locator('.title-text').filter({ visible: true })).toHaveText('独立式烟感探测器');
  await expect(smoke.getByRole('button', { name: '售后' })).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('smoke-disabled.png') });
  // The next `openFromHome` looks for its room tab on the home page.
  await back(page, 'pages/home/index');

  smoke = await openFromHome(page, '次卧', 5008, SMOKE);
  await expect(smoke.getByText('状态：故障')).toBeVisible();
  await expect(smoke.getByText(/电池电量\(\d+%\)/)).toBeVisible();
  await expect(page.getByText('加载中...').filter({ visible: true })).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('smoke-fault.png') });
  await smoke.getByRole('button', { name: '售后' }).click();
  await expect(page.getByText('提交成功!')).toBeVisible();
  const reports = (await requestsSeen(request)).filter((r) => r.path === '/daily/hiddenDangerReport/appFacilityAndDeviceReport');
  expect(reports).toHaveLength(1);
  // `toMatchObject` leaves other fields of the report open, but the listed array has to match
  // whole: this device and no other.
  expect(reports[0].body.appDeviceReportReq).toMatchObject({ deviceIdList: [5008], reportContent: '设备故障', tenantType: 2 });
});
