/*
 * Walks whole journeys through the scene pages: picking scenes as tasks, sorting them, creating a
 * scene, managing the list and reading the log. `onRoute` is the gate between steps: it waits
 * until the router reports the expected page and hands back that page's layer. Layers taken early
 * are used again when the journey returns to them, since a covered page stays mounted with its
 * state. Choices travel back from bulk page to picker to editor, and the first test follows them
 * into the saved request.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { currentRoute, requestsSeen, resetBackend, screen, signIn, swipeLeft } from './support';

const LIST = 'pages/scene/index';
const AUTO_EDITOR = 'pages/scene/auto/index';
/**
 * Height of one sort row in pixels. `dragToTop` turns a row index into a pointer position with it,
 * so it has to match what the sort and manage pages render.
 */
const ROW = 75;

async function openScenes(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).__quorvi.router.navigateTo({ url: '/pages/scene/index' }));
  await expect.poll(() => currentRoute(page)).toBe(LIST);
}

async function onRoute(page: Page, route: string): Promise<Locator> {
  // Covered pages stay in the document, so a locator alone could find a layer that is not on
  // screen. Some callers want just this wait and drop the result.
  await expect.poll(() => currentRoute(page)).toBe(route);
  return screen(page, route);
}

/** Drags the row at `from` of a sort list up to the top along its grab strip. */
async function dragToTop(page: Page, layer: Locator, from: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, and the next line would then throw.
  const strip = (await layer.getByLabel('拖动排序').boundingBox())!;
  const x = strip.x + strip.width / 2;
  await page.mouse.move(x, strip.y + from * ROW + ROW / 2);
  await page.mouse.down();
  // Moves in 15 pixel steps so the list sees the pointer cross each row. From row 3 it starts at 3
  // * 75 + 37.5 = 262.5 and ends at 22.5, the last step not below 18.75, which is in the upper
  // half of the first row.
  for (let y = from * ROW + ROW / 2; y >= ROW / 4; y -= 15) await page.mouse.move(x, strip.y + y);
  await page.mouse.up();
}

/**
 * Reads the titles once, in document order and without retrying, so callers wait for the editor's
 * route first. The filter on 执行任务 keeps the condition rows out.
 */
const rowTitles = (layer: Locator) => layer.locator('.group').filter({ hasText: '执行任务' }).locator('.row-title').allTextContents();

test.beforeEach(async ({ request }) => resetBackend(request));

test('gives an automatic scene switch tasks one by one and in bulk, sorts them and saves', async ({ page }) => {
  await signIn(page);
  await openScenes(page);
  await screen(page, LIST).getByRole('button', { name: '打开早晨开窗通风' }).click();
  const editor = await onRoute(page, AUTO_EDITOR);
  // The filled-in name shows that the scene has loaded before tasks are added to it.
  await expect(editor.getByPlaceholder('请输入名称备注')).toHaveValue('早晨开窗通风');
  await editor.getByRole('button', { name: '+ 添加任务' }).click();
  await page.getByRole('button', { name: '选择场景' }).click();

  const kinds = await onRoute(page, 'pages/scene/auto/tasks/scene/typeSelect');
  // Both kinds start at 0 although the scene already has a task: 客厅空开 is a device task, not a
  // scene.
  await expect(kinds.getByText('已选中0场景')).toHaveCount(2);
  await kinds.getByText('自动控制').click();
  const picker = await onRoute(page, 'pages/scene/auto/tasks/scene/selectAuto');
  const cards = picker.locator('[data-pick]');
  // All fourteen scenes appear without scrolling, unlike the list page with its first ten.
  await expect(cards).toHaveCount(14);
  await cards.filter({ hasText: '燃气报警断电' }).locator('.card-tap').click();
  await expect(page.getByText('选择执行操作')).toBeVisible();
  await page.screenshot({ path: 'test-results/browser/scene-picker-action.png' });
  await page.getByRole('button', { name: '一键停用' }).click();
  await expect(cards.filter({ hasText: '燃气报警断电' })).toContainText('执行一键停用');
  await page.screenshot({ path: 'test-results/browser/scene-picker.png' });

  await picker.getByRole('button', { name: '批量操作' }).click();
  const bulk = await onRoute(page, 'pages/scene/auto/tasks/scene/selectAutoBantch');
  const enable = bulk.getByRole('button', { name: '批量启用' });
  // The bulk action stays disabled until at least one scene is ticked.
  await expect(enable).toBeDisabled();
  for (const name of ['下雨关窗', '高温提醒']) await bulk.getByRole('checkbox', { name: '勾选' + name }).click();
  await expect(enable).toBeEnabled();
  await page.screenshot({ path: 'test-results/browser/scene-bulk.png' });
  await enable.click();
  await bulk.getByRole('tab', { name: '启用' }).click();
  // The 启用 tab lists the two scenes just set to be enabled; 燃气报警断电 is set to be disabled and stays
  // out.
  await expect(bulk.locator('[data-pick]')).toHaveCount(2);
  await expect(bulk.locator('[data-pick]').first()).toContainText('执行一键启用');
  await bulk.getByRole('button', { name: '确定' }).click();

  await onRoute(page, 'pages/scene/auto/tasks/scene/selectAuto');
  // Confirming the bulk page hands its choices to the picker below, which keeps its own earlier
  // choice as well.
  await expect(cards.filter({ hasText: '高温提醒' })).toContainText('执行一键启用');
  await picker.getByRole('button', { name: '确定' }).click();
  await onRoute(page, 'pages/scene/auto/tasks/scene/typeSelect');
  // One scene picked singly plus two in bulk make 3.
  await expect(kinds.getByText('已选中3场景')).toBeVisible();
  await page.keyboard.press('Escape');
  await onRoute(page, AUTO_EDITOR);
  // The task the scene already had stays in front and the picked scenes follow it.
  expect(await rowTitles(editor)).toEqual(['客厅空开', '燃气报警断电', '下雨关窗', '高温提醒']);
  await page.screenshot({ path: 'test-results/browser/scene-editor-tasks.png' });

  await swipeLeft(editor.locator('.scene-row-cell').filter({ hasText: '高温提醒' }).locator('.scene-row'));
  await editor.locator('.scene-row-cell').filter({ hasText: '高温提醒' }).getByRole('button', { name: '排序' }).click();
  const sort = await onRoute(page, 'pages/scene/auto/sort');
  await expect(sort.getByRole('listitem')).toHaveCount(4);
  // Rows count from zero, so 3 is the last of the four.
  await dragToTop(page, sort, 3);
  await expect(sort.getByRole('listitem').first()).toContainText('高温提醒');
  // No check depends on this pause; it holds the screenshot back a moment after the drop.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/browser/scene-sort.png' });
  // The sort page has no confirm step here: going back is enough for the editor to show the new
  // order.
  await page.keyboard.press('Escape');
  await onRoute(page, AUTO_EDITOR);
  expect(await rowTitles(editor)).toEqual(['高温提醒', '客厅空开', '燃气报警断电', '下雨关窗']);
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('自动控制场景编辑成功')).toBeVisible();
  await onRoute(page, LIST);
  const saved = (await requestsSeen(page.request)).find((r) => r.path === '/device/automation/updateById');
  // orderNum is renumbered from 1 in the order shown after sorting, so 高温提醒 moves from fourth to
  // 1. The executor tells the kinds apart: ruleEnable and ruleDisable for scenes, dpIssue for the
  // device task.
  expect(saved?.body.actions.map((a: { actionExecutor: string; entityName: string; orderNum: number }) => [a.actionExecutor, a.entityName, a.orderNum])).toEqual([
    ['ruleEnable', '高温提醒', 1], ['dpIssue', '客厅空开', 2], ['ruleDisable', '燃气报警断电', 3], ['ruleEnable', '下雨关窗', 4],
  ]);
});

test('gives a new automatic scene two manual scenes to run, and asks before a change is thrown away', async ({ page }) => {
  await signIn(page);
  // Opened without any scene in the address, the editor starts a new one with no tasks.
  await page.evaluate(() => (window as any).__quorvi.router.navigateTo({ url: '/pages/scene/auto/index' }));
  const editor = await onRoute(page, AUTO_EDITOR);
  await editor.getByRole('button', { name: '+ 添加任务' }).click();
  await page.getByRole('button', { name: '选择场景' }).click();
  const kinds = await onRoute(page, 'pages/scene/auto/tasks/scene/typeSelect');
  await kinds.getByText('手动控制').click();
  const picker = await onRoute(page, 'pages/scene/auto/tasks/scene/selectManual');
  await expect(picker.locator('[data-pick]')).toHaveCount(13);
  await picker.getByRole('checkbox', { name: '选择离家模式' }).click();
  // One tick already counts as an unsaved change, so going back asks first. Answering 否 keeps the
  // tick, which is why the next one brings the count to 2.
  await page.keyboard.press('Escape');
  await expect(page.getByText('不保存当前配置并退出？')).toBeVisible();
  await page.getByRole('button', { name: '否' }).click();
  await picker.getByRole('checkbox', { name: '选择睡眠模式' }).click();
  await expect(picker.locator('[data-pick]').filter({ hasText: '启用执行' })).toHaveCount(2);
  await page.screenshot({ path: 'test-results/browser/scene-run-picker.png' });
  await picker.getByRole('button', { name: '确定' }).click();
  await onRoute(page, 'pages/scene/auto/tasks/scene/typeSelect');
  await expect(kinds.getByText('已选中2场景')).toBeVisible();
  await page.keyboard.press('Escape');
  await onRoute(page, AUTO_EDITOR);
  // With no earlier task, the two picked scenes are the whole list. The test ends here without
  // creating the scene.
  expect(await rowTitles(editor)).toEqual(['离家模式', '睡眠模式']);
});

test('creates a manual scene from "+" and lands back on the list', async ({ page }) => {
  await signIn(page);
  await openScenes(page);
  await screen(page, LIST).getByRole('button', { name: '添加场景' }).click();
  const add = await onRoute(page, 'pages/scene/add');
  await expect(add.getByText('无需打开App，在特定条件下自动触发')).toBeVisible();
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/browser/scene-add.png' });
  await add.getByRole('button', { name: '手动控制' }).click();
  const editor = await onRoute(page, 'pages/scene/manual/index');
  await editor.getByRole('button', { name: '+ 添加任务' }).click();
  await page.getByRole('button', { name: '选择场景' }).click();
  // From a manual scene the picker opens directly, with no choice of scene kind in between.
  const picker = await onRoute(page, 'pages/scene/manual/selectAuto');
  // Ticking a scene here brings up the choice of action, answered by the next click.
  await picker.getByRole('checkbox', { name: '选择离家断电' }).click();
  await page.getByRole('button', { name: '一键启用' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await onRoute(page, 'pages/scene/manual/index');
  await editor.getByPlaceholder('请输入名称备注').fill('出门一键');
  await editor.getByRole('button', { name: '创建' }).click();
  await expect(page.getByText('手动控制场景创建成功')).toBeVisible();
  // Creating the scene goes back past the add page straight to the list.
  const list = await onRoute(page, LIST);
  await list.getByRole('tab', { name: '手动控制' }).click();
  // ten tiles fit the screen, so no scroll can reach the end: the next page comes by itself
  await expect(list.locator('.manual-card').filter({ hasText: '出门一键' })).toHaveCount(1);
});

test('reorders and deletes scenes in "管理", then reads the log', async ({ page }) => {
  await signIn(page);
  await openScenes(page);
  const list = screen(page, LIST);
  await list.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '管理' }).click();
  const manage = await onRoute(page, 'pages/scene/manage');
  await expect(manage.getByRole('listitem')).toHaveCount(14);
  // the sheet's closing overlay would take the finger
  await expect(page.locator('.van-action-sheet')).toBeHidden();
  await dragToTop(page, manage, 2);
  // The drop itself saves the new order; no button is pressed.
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(manage.getByRole('listitem').first()).toContainText('夜间烟感联动');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/browser/scene-manage.png' });

  await manage.getByRole('button', { name: '删除下雨关窗' }).click();
  await expect(page.getByText('确认要删除该场景?')).toBeVisible();
  // This dialog's button reads 确认, where the editors' dialogs use 确定.
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(manage.getByRole('listitem')).toHaveCount(13);
  await expect(manage.getByText('下雨关窗')).toHaveCount(0);

  await page.getByText('完成').click();
  await onRoute(page, LIST);
  // Checks that the list page underneath has taken over both the new order and the deletion.
  await expect(list.locator('.auto-card').first()).toContainText('夜间烟感联动');
  await expect(list.locator('.auto-card').filter({ hasText: '下雨关窗' })).toHaveCount(0);

  await list.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '日志' }).click();
  const log = await onRoute(page, 'pages/scene/log');
  await expect(log.getByText('2026-11-14')).toBeVisible();
  const failed = log.locator('[data-run]').filter({ hasText: '执行失败' });
  // A text check on a locator needs exactly one match, so this also fails if the log shows a
  // second failed run.
  await expect(failed).toContainText('夜间烟感联动');
  await expect(failed).toContainText('22:00:00');
  await expect(failed).toContainText('原因：设备离线，指令未送达');
  await expect(page.locator('.van-action-sheet')).toBeHidden();
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/browser/scene-log.png' });
});
