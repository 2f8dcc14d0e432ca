/*
 * Drives the app in a browser and checks both what the pages draw and what the backend was sent.
 * Each test signs in, jumps straight to a page by its route, works the controls, then asserts on
 * the screen, on the recorded requests or on the page opened a second time. Saved state lives in
 * the backend, so steps within a test depend on their order. The screenshots are only written out,
 * never compared.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRoute, requestsSeen, resetBackend, screen, signIn } from './support';

// Tests save settings and compare whole lists of recorded requests, so none may start with what
// another left behind.
test.beforeEach(async ({ request }) => resetBackend(request));

/** Opens a page by its route, as nothing on screen leads there. */
async function openRoute(page: Page, url: string) {
  // Gives the form that currentRoute reports: "/pages/home/alarmMessage?code=QV7K2X" becomes
  // "pages/home/alarmMessage".
  const route = url.replace(/^\//, '').split('?')[0];
  // The callback runs inside the browser and can't see this function's variables, so the address
  // is handed over as an argument.
  await page.evaluate((u) => (window as any).__quorvi.router.navigateTo({ url: u }), url);
  await expect.poll(() => currentRoute(page)).toBe(route);
  // the home tab's loading notice may still be fading out
  await expect(page.locator('.van-toast').getByText('加载中...')).toBeHidden();
  // The result is scoped to the opened page; dialogs, toasts and the picker are looked up through
  // `page` instead.
  return screen(page, route);
}

test('answers a text-message gas alarm as a real fire', async ({ page, request }) => {
  await signIn(page);
  const view = await openRoute(page, '/pages/home/alarmMessage?code=QV7K2X');
  await expect(view.getByRole('heading', { name: '厨房燃气探测器' })).toBeVisible();
  await expect(view.getByText('报警原因:燃气浓度超限')).toBeVisible();
  await expect(view.getByText(/翠苑|文三路/)).toBeVisible();
  // A count of 0 also holds on a page that is still empty, so this must come after the checks that
  // wait for the alarm's content.
  await expect(view.getByRole('button', { name: '拨打119' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/browser/smsAlarm.png' });

  await view.getByRole('button', { name: '真实火警' }).click();
  await expect(page.getByText('确认真实火警？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('报警成功')).toBeVisible();
  // Read only after the success toast, when the save has been answered. The exact list also fails
  // on a second save, and `messageCode` must be the code from the route.
  const saved = (await requestsSeen(request)).filter((r) => r.path === '/device/deviceAlarmDisposeRecord/saveBySms');
  expect(saved.map((r) => r.body)).toEqual([{ deviceId: 5001, deviceAlarmDisposeId: 93001, alarmType: 1, messageCode: 'QV7K2X' }]);
});

test('a text-message link the backend no longer knows shows its word and no alarm card', async ({ page }) => {
  await signIn(page);
  const view = await openRoute(page, '/pages/home/alarmMessage?code=NOPE00');
  await expect(view.getByRole('status')).toHaveText('链接已失效');
  // The status text is awaited first; otherwise the missing card could just mean that the page had
  // not loaded.
  await expect(view.getByTestId('alarm-card')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/browser/smsAlarm-unknown.png' });
});

test('opens a yearly report from its list', async ({ page }) => {
  await signIn(page);
  const list = await openRoute(page, '/pages/me/report/index?deptId=2001');
  await expect(list.getByText('2025年度我的家家庭消防安全评估报告')).toBeVisible();
  await expect(list.getByText('日期：2024')).toBeVisible();
  await page.screenshot({ path: 'test-results/browser/reportList.png' });
  await list.getByText('2025年度我的家家庭消防安全评估报告').click();
  await expect.poll(() => currentRoute(page)).toBe('pages/me/report/reportDetails');
  // `list` is bound to the previous route, so the details page needs a locator of its own.
  const details = screen(page, 'pages/me/report/reportDetails');
  await expect(details.getByText('2025年 我的家场所家庭消防安全评估报告')).toBeVisible();
  await expect(details.getByTestId('total-alarmNum')).toHaveText('4');
  await expect(details.getByRole('img', { name: '智能空开' })).toBeVisible();
  // The sentence must add up: 4 alarms + 1 fault + 6 offline = 11, with the same 4 as in the total
  // above.
  await expect(details.getByText('您好，本年度您的家庭消防设备总共预警11次，其中告警次数为4，故障次数为1，离线次数为：6。')).toBeVisible();
  // Counts the chart canvases only; what is drawn on them is not checked.
  await expect(details.locator('canvas')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/browser/reportDetails.png', fullPage: true });
});

test('keeps quiet hours and their devices after reopening', async ({ page }) => {
  await signIn(page);
  let time = await openRoute(page, '/pages/me/pushSet/timeSet');
  await expect(time.getByText('22:00')).toBeVisible();
  await expect(time.getByText('(次日)')).toBeVisible();
  await time.getByText('自定义').click();
  await time.getByRole('button', { name: '三' }).click();
  await time.getByText('开始时间').click();
  const picker = page.locator('.van-picker');
  await expect(picker).toBeVisible();
  // let the pop-up's fade settle before the picture
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/browser/quietPicker.png' });
  // "确认" closes the picker with the time it opened on, as no wheel is moved; the page's own "确定"
  // below does the saving.
  await picker.getByRole('button', { name: '确认' }).click();
  await page.screenshot({ path: 'test-results/browser/quietTime.png' });
  await time.getByRole('button', { name: '确定' }).click();
  // Waits until the page has left by itself; reopening it sooner could read the settings before
  // the save is through.
  await expect.poll(() => currentRoute(page)).toBe('pages/home/index');

  time = await openRoute(page, '/pages/me/pushSet/timeSet');
  await expect(time.getByRole('button', { name: '三' })).toHaveAttribute('aria-pressed', 'true');
  // "一" was not tapped in this test, so this shows that adding "三" kept the day already chosen.
  await expect(time.getByRole('button', { name: '一' })).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Escape');

  let devices = await openRoute(page, '/pages/me/pushSet/avoidSet');
  await devices.getByText('部分设备').click();
  await expect(devices.getByText('客厅灯')).toBeVisible();
  await expect(devices.getByText('爸妈家')).toBeVisible();
  await devices.getByRole('checkbox', { name: '客厅灯' }).click();
  // let the pop-up's fade settle before the picture
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/browser/quietDevices.png' });
  await devices.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => currentRoute(page)).toBe('pages/home/index');

  devices = await openRoute(page, '/pages/me/pushSet/avoidSet');
  // "部分设备" is not tapped again here, so finding the device boxes shows that this choice was kept
  // too.
  await expect(devices.getByRole('checkbox', { name: '客厅灯' })).toHaveAttribute('aria-checked', 'true');
  await expect(devices.getByRole('checkbox', { name: '智能插座' })).toHaveAttribute('aria-checked', 'false');
});

test('changes push ways and members in the dialogs', async ({ page, request }) => {
  await signIn(page);
  const view = await openRoute(page, '/pages/me/pushSet/indexNew');
  await view.getByText('消息推送方式').click();
  const ways = page.getByRole('dialog', { name: '选择消息通知方式' });
  await ways.getByRole('checkbox', { name: '短信推送' }).click();
  // let the pop-up's fade settle before the picture
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/browser/ruleWays.png' });
  await ways.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('设置成功')).toBeVisible();
  // The next button lies on the page beneath, so the dialog has to be gone before it is tapped.
  await expect(ways).toBeHidden();

  await view.getByRole('button', { name: '选择通知人员' }).click();
  const members = page.getByRole('dialog', { name: '选择通知人员' });
  await members.getByRole('checkbox', { name: '林建国' }).click();
  await members.getByRole('button', { name: '确定' }).click();
  await expect(members).toBeHidden();
  const seen = await requestsSeen(request);
  // The outer list is the requests, the inner one the body's values: exactly one save, carrying
  // the whole selection [1, 2] although a single box was tapped.
  expect(seen.filter((r) => r.path === '/device/warnNotice/updateWarnNotice').map((r) => r.body.pushTypeList)).toEqual([[1, 2]]);
  expect(seen.filter((r) => r.path === '/device/warnNotice/updateWarnNoticeUser').map((r) => r.body.sortUserInfoList.map((u: { userId: number }) => u.userId))).toEqual([[1, 3]]);
});

test('excludes a member from one device\'s notices', async ({ page, request }) => {
  await signIn(page);
  const details = JSON.stringify({ id: 5001, code: 'QVG200-0001' });
  const view = await openRoute(page, `/pages/home/equipmentAddNew/settingAlarmRule?details=${details}`);
  await view.getByRole('button', { name: '选择通知人员' }).click();
  const members = page.getByRole('dialog', { name: '选择通知人员' });
  // Fixes the starting point: the box is ticked, so the click below clears it.
  await expect(members.getByRole('checkbox', { name: '林晓' })).toHaveAttribute('aria-checked', 'true');
  await members.getByRole('checkbox', { name: '林晓' }).click();
  // let the pop-up's fade settle before the picture
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/browser/ruleDevice.png' });
  await members.getByRole('button', { name: '确定' }).click();
  await expect(members).toBeHidden();
  const sent = (await requestsSeen(request)).filter((r) => r.path === '/device/warnNotice/addAppWarnNoticePushRefuse');
  // `userIdList` names the member who was unticked, not those who remain; 5001 is the `id` passed
  // in the route.
  expect(sent.map((r) => r.body)).toEqual([{ deviceIdList: [5001], userIdList: [1], warnNoticeId: 501 }]);
  await view.getByRole('button', { name: '选择通知人员' }).click();
  await expect(members.getByRole('checkbox', { name: '林晓' })).toHaveAttribute('aria-checked', 'false');
});

test('the device step shows the place rule and leaves by "下一步"; the place-message page says what it is', async ({ page }) => {
  await signIn(page);
  const step = await openRoute(page, '/pages/home/equipmentAddNew/settingAlarmRuleDept');
  await step.getByText('消息推送方式').click();
  const ways = page.getByRole('dialog', { name: '选择消息通知方式' });
  // Also makes sure the dialog is open and filled before Escape is pressed; too early, the key
  // would reach the page instead.
  await expect(ways.getByRole('checkbox', { name: 'App推送' })).toHaveAttribute('aria-checked', 'true');
  // the back key closes the dialog, not the page
  await page.keyboard.press('Escape');
  await expect(ways).toBeHidden();
  // One read is enough, since the closed dialog shows that the key has already been handled.
  expect(await currentRoute(page)).toBe('pages/home/equipmentAddNew/settingAlarmRuleDept');
  await page.screenshot({ path: 'test-results/browser/ruleDept.png' });
  await step.getByRole('button', { name: '下一步' }).click();
  await expect.poll(() => currentRoute(page)).toBe('pages/home/index');

  const site = await openRoute(page, '/pages/home/messageCenter/site/index');
  // Limited to the main area, so the same words elsewhere on the page can't satisfy the check.
  await expect(site.getByRole('main').getByText('场所消息')).toBeVisible();
});
