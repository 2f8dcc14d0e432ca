/*
 * Drives the scene list and its automatic and manual editors through the visible page, then checks
 * the outcome on screen and, for saves and switches, in the requests the backend recorded. Each
 * test signs in first, because the router hook that opens the list exists once the app has booted.
 * Locators such as `list`, `cards` and `tiles` are looked up again at each use, so they still work
 * after an editor has covered the list and closed again. The counts and names expected here come
 * from the seed data.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRoute, requestsSeen, resetBackend, screen, signIn, swipeLeft } from './support';

const LIST = 'pages/scene/index';

async function openScenes(page: Page): Promise<void> {
  // The router takes the address with a leading slash but reports the route without one, hence the
  // separate `LIST` for the wait below.
  await page.evaluate(() => (window as any).__quorvi.router.navigateTo({ url: '/pages/scene/index' }));
  await expect.poll(() => currentRoute(page)).toBe(LIST);
}

async function scrollToEnd(page: Page): Promise<void> {
  // scrollHeight lies past the furthest scroll position, so the browser clamps it to the end. The
  // next page loads after this returns; callers wait for the new count.
  await page.locator(`.page-layer[data-route="${LIST}"] .page-body`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

// The tests switch off, rename and delete scenes, so without a reset one test would shift the
// counts and names the next relies on.
test.beforeEach(async ({ request }) => resetBackend(request));

test('pages through the automatic scenes and keeps a switch off across a reload', async ({ page }) => {
  await signIn(page);
  await openScenes(page);
  const list = screen(page, LIST);
  await expect(list.getByText('我的家')).toBeVisible();
  const cards = list.locator('.auto-card');
  // Ten of the fourteen seeded scenes make the first page, and the pull-up hint stays as long as
  // more remain.
  await expect(cards).toHaveCount(10);
  await expect(list.getByText('轻轻上拉')).toBeVisible();
  // three condition pictures: two shown and the count
  await expect(cards.filter({ hasText: '夜间烟感联动' })).toContainText('共3个');
  await page.screenshot({ path: 'test-results/browser/scene-list.png' });
  await scrollToEnd(page);
  await expect(cards).toHaveCount(14);
  await expect(list.getByText('轻轻上拉')).toHaveCount(0);

  const card = cards.filter({ hasText: '早晨开窗通风' });
  await card.getByRole('switch').click();
  await expect(card.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  // The switch may look off before the request is recorded, so the log is polled instead of read
  // once.
  await expect.poll(async () => (await requestsSeen(page.request)).some((r) => r.path === '/device/automation/disable')).toBe(true);
  // A refresh starts again at the first page. The drop from 14 cards to 10 shows that the list was
  // really reloaded, so the switch state read afterwards is not left over from the click.
  await page.evaluate(() => (window as any).__quorvi.router.startPullDownRefresh());
  await expect(cards).toHaveCount(10);
  await expect(cards.filter({ hasText: '早晨开窗通风' }).getByRole('switch')).toHaveAttribute('aria-checked', 'false');
});

test('runs and prioritises a manual scene, then deletes another', async ({ page }) => {
  await signIn(page);
  await openScenes(page);
  const list = screen(page, LIST);
  await list.getByRole('tab', { name: '手动控制' }).click();
  const tiles = list.locator('.manual-card');
  // thirteen tiles: the ten of the first page leave the end in view, so the rest come by themselves
  await expect(tiles).toHaveCount(13);
  const home = tiles.filter({ hasText: '回家模式' });
  // Tapping the name runs the scene; the priority box and the edit button on the same tile do
  // other things.
  await home.locator('.name').click();
  await expect(page.getByText('即将一键执行当前手动控制场景，确认执行？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('执行成功')).toBeVisible();

  await home.getByText('场景优先').click();
  await expect(page.getByText('已启用场景优先')).toBeVisible();
  await expect(home.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: 'test-results/browser/scene-manual.png' });

  await tiles.filter({ hasText: '离家模式' }).getByRole('button', { name: '编辑' }).click();
  await expect.poll(() => currentRoute(page)).toBe('pages/scene/manual/index');
  const editor = screen(page, 'pages/scene/manual/index');
  await expect(editor.getByText('夜间烟感联动')).toBeVisible();
  await page.screenshot({ path: 'test-results/browser/scene-manual-editor.png' });
  await editor.getByRole('button', { name: '删除' }).last().click();
  await expect(page.getByText('删除后，该场景任务将无法按计划执行')).toBeVisible();
  // Scoped to the dialog because the editor's own 删除 button is still in the page behind it.
  await page.locator('.van-dialog').getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe(LIST);
  await expect(tiles.filter({ hasText: '离家模式' })).toHaveCount(0);
  // Deleting one scene must leave the priority set on another untouched.
  await expect(tiles.filter({ hasText: '回家模式' }).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
});

test('renames an automatic scene, and asks before a rename is thrown away', async ({ page }) => {
  await signIn(page);
  await openScenes(page);
  const list = screen(page, LIST);
  await list.getByRole('button', { name: '打开高温提醒' }).click();
  await expect.poll(() => currentRoute(page)).toBe('pages/scene/auto/index');
  const editor = screen(page, 'pages/scene/auto/index');
  const name = editor.getByPlaceholder('请输入名称备注');
  await expect(name).toHaveValue('高温提醒');
  await expect(editor.getByText('12:00 | 执行一次')).toBeVisible();
  await expect(editor.getByText('1时0分30秒')).toBeVisible();
  await name.fill('午间高温提醒');
  // the weather condition goes by its swipe option
  const weather = editor.locator('.scene-row-cell').filter({ hasText: '气象变化' });
  await swipeLeft(weather.locator('.scene-row'));
  await weather.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确认删除该项数据？')).toBeVisible();
  // The editor has a 确定 button too, which would save the scene, so the click is limited to the
  // dialog.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(editor.getByText('气象变化')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/browser/scene-auto-editor.png' });
  // Escape acts as the back key. With unsaved edits the editor asks first, and 否 stays on the page
  // with the new name and the removed condition intact, ready for the save below.
  await page.keyboard.press('Escape');
  await expect(page.getByText('是否取消场景编辑？')).toBeVisible();
  await page.getByRole('button', { name: '否' }).click();
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('自动控制场景编辑成功')).toBeVisible();
  await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe(LIST);
  await expect(list.locator('.auto-card').filter({ hasText: '午间高温提醒' })).toHaveCount(1);
  const saved = (await requestsSeen(page.request)).find((r) => r.path === '/device/automation/updateById');
  // Removing the weather condition leaves the timer alone, numbered from 1. If no save was sent,
  // `saved` is undefined and this comparison fails.
  expect(saved?.body.conditions.map((c: { entityName: string; orderNum: number }) => [c.entityName, c.orderNum])).toEqual([['定时', 1]]);
  // The condition pictures are saved in a list of their own, which has to shrink along with the
  // conditions.
  expect(saved?.body.condDevIcons).toHaveLength(1);
});
