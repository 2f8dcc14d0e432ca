/*
 * Checks the device lists, the edit form, bulk removal and the device information page. The first
 * test taps its way from the home page, while the others jump straight to a route through the
 * app's router, passing their data as JSON in the query. The backend is reset before each test
 * because they rename, move and remove devices. `shot` waits for a quiet page before a picture,
 * and `toast` finds the short messages that confirm a change.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRoute, resetBackend, screen, signIn } from './support';

const HOME = 'pages/home/index';
const SYSTEM = 'pages/home/index2';
const MANAGE = 'pages/me/equipmentManage/index';
const INFO = 'pages/me/equipmentManage/detaiInfo';

/**
 * Waits until no loading text is visible, then a little longer for movement to end, so that the
 * pictures show a finished page.
 */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.getByText('加载中...').filter({ visible: true })).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/browser/${name}.png` });
}

/**
 * Skips the taps that would lead to a page. The router wants a leading slash here, while
 * `currentRoute` and `screen` use the route without it.
 */
async function openRoute(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as any).__quorvi.router.navigateTo({ url: u }), url);
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

// The arrow returns the promise, so the test starts only after the reset has finished.
test.beforeEach(async ({ request }) => resetBackend(request));

test('a system card lists that system only; a device edited into another room shows there on the home tab', async ({ page }) => {
  await signIn(page);
  await screen(page, HOME).getByRole('button', { name: '智能网关' }).click();
  const list = screen(page, SYSTEM);
  await expect(list.locator('[data-device-id]')).toHaveCount(1);
  await expect(list.getByText('客厅网关')).toBeVisible();
  await shot(page, 'system-list');

  await list.getByText('客厅网关').click();
  const device = screen(page, 'pages/home/equipmentAddNew/equipment-info');
  await device.getByRole('tab', { name: '基本信息' }).click();
  await device.getByRole('button', { name: '编辑' }).click();
  const form = screen(page, 'pages/home/equipmentAddNew/equipment-add');
  await expect(form.getByText('客厅', { exact: true })).toBeVisible();
  // the code's row lines up with the rows under it: label where theirs start, value where theirs end
  const codeLabel = (await form.getByText('设备编号', { exact: true }).boundingBox())!;
  const systemLabel = (await form.getByText('所属系统', { exact: true }).boundingBox())!;
  expect(codeLabel.x).toBeCloseTo(systemLabel.x, 0);
  // The code sits in an input, whose value is not page text with a box of its own. The right edge
  // of the input together with right alignment stands for where the value ends.
  const codeValue = await form.getByRole('textbox').first().evaluate((el: HTMLInputElement) => ({ right: el.getBoundingClientRect().right, align: getComputedStyle(el).textAlign }));
  const systemValue = (await form.getByText('智能网关', { exact: true }).boundingBox())!;
  expect(codeValue.right).toBeCloseTo(systemValue.x + systemValue.width, 0);
  expect(codeValue.align).toBe('right');
  await form.getByText('所属房间').click();
  const picker = page.locator('.van-popup').filter({ hasText: '所属房间' });
  await picker.getByText('阳台', { exact: true }).click();
  // The picker's column needs a moment to settle on the tapped room before the choice is
  // confirmed.
  await page.waitForTimeout(500);
  await picker.getByRole('button', { name: '确认' }).click();
  // the picker closes within the page's layer, where it stays hidden
  await expect(picker).toBeHidden();
  await expect(form.getByText('阳台', { exact: true }).filter({ visible: true })).toBeVisible();
  await shot(page, 'device-edit-form');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('pages/home/equipmentAddNew/equipment-info');

  // Going to the tab directly leaves the device pages behind; the home list must then show the
  // device under its new room.
  await page.evaluate(() => (window as any).__quorvi.router.switchTab({ url: '/pages/home/index' }));
  const home = screen(page, HOME);
  await home.getByRole('tab', { name: '阳台' }).click();
  await expect(home.getByText('客厅网关')).toBeVisible();
});

test('device management: edit, tick all and remove', async ({ page }) => {
  await signIn(page);
  // Encoding keeps the quotes, braces and Chinese text of the JSON intact in the query. The page
  // opens on the room passed in it.
  await openRoute(page, `/${MANAGE}?item=${encodeURIComponent(JSON.stringify({ id: 302, name: '厨房', index: 2 }))}`);
  const manage = screen(page, MANAGE);
  await expect(manage.getByRole('tab', { name: '厨房' })).toHaveAttribute('aria-selected', 'true');
  const rows = manage.locator('[data-device-id]');
  // `count()` does not wait, so the first row has to be visible before the rows are counted.
  await expect(rows.first()).toBeVisible();
  const count = await rows.count();
  expect(count).toBeGreaterThan(1);
  await shot(page, 'device-manage');
  await manage.getByRole('button', { name: '编辑' }).click();
  await manage.getByRole('checkbox', { name: '全选' }).click();
  // The select-all box is ticked as well: with 3 devices, 4 boxes are checked.
  await expect(manage.getByRole('checkbox', { checked: true })).toHaveCount(count + 1);
  await shot(page, 'device-manage-all');
  await manage.getByRole('button', { name: '移除设备' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '确认要进行设备移除吗？' });
  await expect(dialog).toBeVisible();
  await shot(page, 'device-manage-confirm');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '移除成功')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(manage.getByText('暂无设备~')).toBeVisible();
  // With the list empty, the page is back out of edit mode and offers the edit button again.
  await expect(manage.getByRole('button', { name: '编辑' })).toBeVisible();
});

test('cloud device information: rename and room move, then the success mode leads home', async ({ page }) => {
  await signIn(page);
  await openRoute(page, `/${INFO}?type=2&details=${encodeURIComponent(JSON.stringify({ deviceId: 'tuya6c0a1b2c3d4f' }))}`);
  const info = screen(page, INFO);
  await expect(info.getByText('设备信息')).toBeVisible();
  await expect(info.getByText('未分组')).toBeVisible();
  await expect(info.getByRole('button', { name: '移除设备' })).toBeVisible();
  await shot(page, 'device-info');

  await info.getByRole('button', { name: '修改备注' }).click();
  const name = page.getByRole('dialog').filter({ hasText: '备注名称' });
  await name.getByPlaceholder('请输入名称').fill('书房插座');
  await name.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect(info.getByText('书房插座')).toBeVisible();

  await info.getByRole('button', { name: '修改房间' }).click();
  const rooms = screen(page, 'pages/home/selectGrop');
  await rooms.getByText('厨房').click();
  // Choosing a room returns to the information page without a further tap, and the move shows
  // there.
  await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe(INFO);
  await expect(info.getByText('厨房')).toBeVisible();

  // The same page in its other mode, chosen by `pageType=1`: it reports success and has no button
  // for removal.
  await openRoute(page, `/${INFO}?pageType=1&details=${encodeURIComponent(JSON.stringify({ deviceId: 'tuya6c0a1b2c3d4e' }))}`);
  const done = screen(page, INFO);
  await expect(done.getByText('添加设备成功！')).toBeVisible();
  await expect(done.getByRole('button', { name: '移除设备' })).toHaveCount(0);
  await shot(page, 'device-info-success');
  // The back key leads to the home page here, not to the information page that was open before.
  await page.evaluate(() => (window as any).__quorvi.router.backKey());
  await expect.poll(() => currentRoute(page)).toBe(HOME);
});
