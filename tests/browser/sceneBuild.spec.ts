/*
 * Builds one automatic and one manual scene through the app's own pages, then compares what the
 * editor shows with the body the backend received on save. Each test opens an editor, adds
 * conditions or tasks on sub-pages that hand their result back to it, and ends by looking for the
 * new card in the list. The helpers carry the timing: a step that opens or leaves a page waits for
 * the route before touching the next screen. Steps build on one another, since the order in which
 * conditions are added is the order asserted in the saved body.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { currentRoute, requestsSeen, resetBackend, screen, signIn } from './support';

const LIST = 'pages/scene/index';
const AUTO = 'pages/scene/auto/index';
const MANUAL = 'pages/scene/manual/index';

/**
 * The two names of a page differ by a slash: `url` starts with one, while `route` is what the
 * router reports and has none. Polling covers the time between the call and the page change.
 */
async function go(page: Page, url: string, route: string): Promise<void> {
  await page.evaluate((u) => (window as any).__quorvi.router.navigateTo({ url: u }), url);
  await expect.poll(() => currentRoute(page)).toBe(route);
}

/**
 * Waits for the route first and only then hands out the screen, so a following tap cannot land on
 * the page being left. It also serves for returns: awaiting it with the editor's route confirms
 * that a sub-page has closed.
 */
async function onRoute(page: Page, route: string): Promise<Locator> {
  await expect.poll(() => currentRoute(page)).toBe(route);
  return screen(page, route);
}

/** Picker entries lie outside the wheel's window until scrolled there: tap them directly. */
async function pickEntries(page: Page, ...entries: string[]): Promise<void> {
  // Pass one entry per wheel column. A column that isn't named keeps its value, so '08时' alone
  // gives 08:00 when the minutes stand at 00.
  const popup = page.locator('.van-popup:visible');
  // The exact match matters for short entries such as '中', which would otherwise match any longer
  // name containing it. `dispatchEvent` fires the click without Playwright's visibility and
  // position checks, which an entry outside the window would not pass.
  for (const e of entries) await popup.getByRole('button', { name: e, exact: true }).dispatchEvent('click');
  await page.waitForTimeout(400);
  await popup.getByRole('button', { name: '确认' }).click();
}

/**
 * The kind is looked up on the whole page, not inside `editor`, because the sheet of choices need
 * not be a child of the editor's element.
 */
async function addCondition(page: Page, editor: Locator, kind: string): Promise<void> {
  await editor.getByRole('button', { name: '+ 添加条件' }).click();
  await page.getByRole('button', { name: kind }).click();
}

/** New scenes come last: page down until the card shows. */
async function findCard(page: Page, card: Locator): Promise<void> {
  // `toPass` repeats the whole block until the card is there, so each round can bring in one more
  // page of scenes. The 500 ms limit keeps a round short; without it each miss would use up the
  // full default wait. No limit is given to `toPass` itself, so the test's own timeout ends the
  // search.
  await expect(async () => {
    await screen(page, LIST).locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.evaluate(() => (window as any).__quorvi.router.reachBottom());
    await expect(card).toHaveCount(1, { timeout: 500 });
  }).toPass();
}

/**
 * Escape works as the back key. On a page with unsaved changes it may bring up a question instead
 * of leaving, so callers state which of the two they expect.
 */
async function back(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

test.beforeEach(async ({ request }) => resetBackend(request));

test('builds an automatic scene from start to finish and re-edits its weather condition', async ({ page }) => {
  await signIn(page);
  await go(page, '/pages/scene/index', LIST);
  await go(page, '/pages/scene/auto/index', AUTO);
  // A locator is resolved anew at each use, so this one stays good after other pages have been
  // opened above the editor and closed again.
  const editor = screen(page, AUTO);

  // effective period: 一,三,五 08:00~18:00, kept through the leave dialog
  await editor.getByText('请选择生效时间段').click();
  const period = await onRoute(page, 'pages/scene/auto/timePart');
  await period.getByRole('switch', { name: '全天' }).click();
  // Seeing 23:59 shows that the whole-day switch is off and the time rows are drawn before the
  // first of them is tapped.
  await expect(period.getByText('23:59')).toBeVisible();
  await period.getByRole('button', { name: /开始时间/ }).click();
  await pickEntries(page, '08时');
  await period.getByRole('button', { name: /结束时间/ }).click();
  // The end needs its minutes named too: it stands at 23:59, so picking only '18时' would leave
  // 18:59. The start needed just the hour to become 08:00.
  await pickEntries(page, '18时', '00分');
  await expect(period.getByRole('button', { name: /结束时间/ })).toContainText('（当日）');
  // Only 三 and 五 are tapped afterwards, yet the result holds 一 as well: switching to the custom
  // choice starts with Monday selected. Tapping 一 here would take it out again.
  await period.getByRole('button', { name: '自定义' }).click();
  await period.getByRole('button', { name: '三', exact: true }).click();
  await period.getByRole('button', { name: '五', exact: true }).click();
  await page.screenshot({ path: 'test-results/browser/scene-period.png' });
  await back(page);
  await expect(page.getByText('不保存当前配置并退出吗')).toBeVisible();
  // Saving from the dialog both stores the period and leaves the page, so the page's own controls
  // aren't needed to get back to the editor.
  await page.getByRole('button', { name: '保存' }).click();
  await onRoute(page, AUTO);
  await expect(editor.getByText('一,三,五 08:00~18:00')).toBeVisible();

  // a timer at 07:30, run once
  await addCondition(page, editor, '定时');
  const timer = await onRoute(page, 'pages/scene/auto/conds/timeFixed');
  await timer.getByRole('button', { name: /开始时间/ }).click();
  await pickEntries(page, '07时', '30分');
  await expect(timer.getByText('07:30')).toBeVisible();
  // Unlike the period page, this one is expected to hand its time over on Escape with no question.
  // No repeat was chosen, hence '执行一次' in the editor's row.
  await back(page);
  await expect(editor.getByText('07:30 | 执行一次')).toBeVisible();

  // weather: greater than 25℃
  await addCondition(page, editor, '气象变化');
  const hub = await onRoute(page, 'pages/scene/auto/conds/weather/index');
  await hub.getByRole('button', { name: /温度/ }).click();
  const temp = await onRoute(page, 'pages/scene/auto/conds/weather/temp');
  await temp.getByRole('button', { name: '大于' }).click();
  const slider = temp.getByTestId('temp-slider');
  const box = (await slider.boundingBox())!;
  // The slider is set by position, not by dragging. With one degree for each eightieth of the
  // width, 65/80 of the way standing for 25℃ puts the left end at -40: -40 + 65 = 25. A change of
  // the scale has to be followed here.
  await page.mouse.click(box.x + box.width * (65 / 80), box.y + box.height / 2);
  await expect(temp.getByTestId('temp-value')).toHaveText('25℃');
  await page.screenshot({ path: 'test-results/browser/scene-weather-temp.png' });
  await temp.getByRole('button', { name: '保存' }).click();
  await onRoute(page, 'pages/scene/auto/conds/weather/index');
  // The hub spells the comparison out as 大于25℃, while the editor's row shortens it to >25℃, so
  // both forms are checked.
  await expect(hub.getByRole('button', { name: /温度/ })).toContainText('大于25℃');
  await page.screenshot({ path: 'test-results/browser/scene-weather-hub.png' });
  await back(page);
  await onRoute(page, AUTO);
  await expect(editor.getByText('温度:>25℃')).toBeVisible();

  // device state: the battery of the bedroom sensor, which has no name of its own
  await addCondition(page, editor, '设备状态');
  const pick = await onRoute(page, 'pages/scene/auto/equipment/index');
  await expect(pick.getByRole('tab', { name: '全部设备' })).toHaveAttribute('aria-selected', 'true');
  await pick.getByRole('tab', { name: '主卧' }).click();
  // The room tab must filter the list: the living-room lamp disappears under 主卧, and the sensor
  // tapped next is still there.
  await expect(pick.getByRole('button', { name: /客厅灯/ })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/browser/scene-device-pick.png' });
  await pick.getByRole('button', { name: /温湿度传感器/ }).click();
  const state = await onRoute(page, 'pages/scene/auto/equipment/set');
  // Nothing can be saved until at least one function has a value.
  await expect(state.getByRole('button', { name: '保存' })).toBeDisabled();
  await state.getByRole('button', { name: /电量状态/ }).click();
  await pickEntries(page, '中');
  await expect(state.getByRole('button', { name: /电量状态/ })).toContainText('中');
  await state.getByRole('button', { name: '保存' }).click();
  await onRoute(page, AUTO);
  await expect(editor.getByText('电量状态:中')).toBeVisible();

  // a device task: the living-room lamp on, at the lowest brightness
  await editor.getByRole('button', { name: '+ 添加任务' }).click();
  await page.getByRole('button', { name: '操作设备' }).click();
  const taskPick = await onRoute(page, 'pages/scene/auto/equipment/index');
  await taskPick.getByRole('button', { name: /客厅灯/ }).click();
  const task = await onRoute(page, 'pages/scene/auto/equipment/set');
  await task.getByRole('switch', { name: '开关' }).click();
  await task.getByRole('button', { name: /亮度/ }).click();
  await expect(page.getByText('设置亮度')).toBeVisible();
  // let the dialog finish fading in
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/browser/scene-device-value.png' });
  // Confirming without touching the control accepts the value the dialog opens with, 10, which the
  // save later sends as a number.
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(task.getByRole('button', { name: /亮度/ })).toContainText('10');
  await page.screenshot({ path: 'test-results/browser/scene-device-functions.png' });
  await task.getByRole('button', { name: '保存' }).click();
  await onRoute(page, AUTO);
  await expect(editor.getByText('客厅灯')).toBeVisible();

  await editor.getByPlaceholder('请输入名称备注').fill('工作日照明');
  await page.screenshot({ path: 'test-results/browser/scene-auto-built.png' });
  await editor.getByRole('button', { name: '创建' }).click();
  await expect(page.getByText('自动控制场景创建成功')).toBeVisible();
  const list = await onRoute(page, LIST);
  // The list was opened before this scene existed, so it is told to reload before the card is
  // searched for.
  await page.evaluate(() => (window as any).__quorvi.router.startPullDownRefresh());
  await findCard(page, list.locator('.auto-card').filter({ hasText: '工作日照明' }));
  // `find` returns the first matching request. If the save never went out, the `!` lets the read
  // of `body` throw and the test fails here.
  const saved = (await requestsSeen(page.request)).find((r) => r.path === '/device/automation/save')!.body;
  expect(saved).toMatchObject({ time: ['08:00', '18:00'], weeks: [1, 3, 5], checkAll: false, checked: false });
  // The types follow the order of adding: timer, weather, device state. That is also why the
  // battery condition is found at index 2 below.
  expect(saved.conditions.map((c: { entityType: number }) => c.entityType)).toEqual([6, 3, 1]);
  expect(saved.conditions[2]).toMatchObject({ entityName: '温湿度传感器', displays: [{ code: 'battery_state', value: '2', valueName: '中' }] });
  expect(saved.actions[0]).toMatchObject({ actionExecutor: 'dpIssue', entityName: '客厅灯', displays: [{ code: 'switch_led', value: true }, { code: 'bright_value', value: 10 }] });
  // A device action of an automatic scene carries no `entityType`, though its conditions do. The
  // manual scene below sends `entityType: 1` for the same kind of task.
  expect(saved.actions[0].entityType).toBeUndefined();

  // re-edit the weather condition: add humidity
  await list.getByRole('button', { name: '打开工作日照明' }).click();
  const again = await onRoute(page, AUTO);
  // The row is found by its fixed title, not by its value, so the same locator still matches after
  // the condition has changed.
  const weatherRow = again.locator('.scene-row-cell').filter({ hasText: '气象变化' });
  await expect(weatherRow).toContainText('温度:>25℃');
  await weatherRow.getByRole('button', { name: '编辑' }).click();
  const hub2 = await onRoute(page, 'pages/scene/auto/conds/weather/index');
  // The hub must be filled from the saved condition. If it opened empty, adding humidity would
  // drop the temperature.
  await expect(hub2.getByRole('button', { name: /温度/ })).toContainText('大于25℃');
  await hub2.getByRole('button', { name: /湿度/ }).click();
  const humidity = await onRoute(page, 'pages/scene/auto/conds/weather/humidity');
  await humidity.getByRole('radio', { name: '潮湿' }).click();
  await humidity.getByRole('button', { name: '保存' }).click();
  await onRoute(page, 'pages/scene/auto/conds/weather/index');
  await back(page);
  await onRoute(page, AUTO);
  // Both readings belong to one condition and share one row, joined by a bar. A second weather row
  // would make this locator ambiguous and fail the check.
  await expect(weatherRow).toContainText('温度:>25℃ | 湿度:潮湿');
  await page.screenshot({ path: 'test-results/browser/scene-weather-reedited.png' });
});

test('builds a manual scene with a device task', async ({ page }) => {
  await signIn(page);
  await go(page, '/pages/scene/index', LIST);
  await go(page, '/pages/scene/manual/index', MANUAL);
  const editor = screen(page, MANUAL);
  await editor.getByRole('button', { name: '+ 添加任务' }).click();
  await page.getByRole('button', { name: '操作设备' }).click();
  const pick = await onRoute(page, 'pages/scene/manual/equipment/index');
  await pick.getByRole('button', { name: /智能插座/ }).click();
  const set = await onRoute(page, 'pages/scene/manual/equipment/set');
  await set.getByRole('button', { name: /上电状态/ }).click();
  await pickEntries(page, '断电');
  await expect(set.getByRole('button', { name: /上电状态/ })).toContainText('断电');
  await set.getByRole('button', { name: '保存' }).click();
  await onRoute(page, MANUAL);
  await expect(editor.getByText('上电状态:断电')).toBeVisible();
  await editor.getByPlaceholder('请输入名称备注').fill('出门断电');
  await page.screenshot({ path: 'test-results/browser/scene-manual-built.png' });
  await editor.getByRole('button', { name: '创建' }).click();
  await expect(page.getByText('手动控制场景创建成功')).toBeVisible();
  const list = await onRoute(page, LIST);
  const saved = (await requestsSeen(page.request)).find((r) => r.path === '/device/scene/save')!.body;
  // `toEqual` on the array demands exactly one action, while `objectContaining` leaves room for
  // further fields in it. The relay value is the number 0, where the battery level above is sent
  // as the string '2'.
  expect(saved.actions).toEqual([expect.objectContaining({ entityType: 1, actionExecutor: 'dpIssue', entityName: '智能插座', displays: [expect.objectContaining({ code: 'relay_status', value: 0, valueName: '断电' })] })]);
  // The tab is switched first, so that the refresh and the paging run with the manual scenes in
  // front.
  await list.getByRole('tab', { name: '手动控制' }).click();
  await page.evaluate(() => (window as any).__quorvi.router.startPullDownRefresh());
  await findCard(page, list.locator('.manual-card').filter({ hasText: '出门断电' }));
});
