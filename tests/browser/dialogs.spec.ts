/*
 * Drives the app in a browser to check where dialogs sit in the page layers and what the back key,
 * sent as Escape, closes first. Each test signs in on a freshly reset backend, walks to a page by
 * its visible controls, opens a dialog and then presses Escape step by step. The route tells
 * whether a press was spent on the dialog or on the page: it is polled where a navigation is
 * expected and read once where it must not have changed. `screen` narrows a search to one page's
 * layer, while a search on `page` covers the whole document.
 */
import { expect, test } from '@playwright/test';
import { currentRoute, openUrl, resetBackend, screen, signIn } from './support';

const LIST = 'pages/me/siteManage/index';
const SETTINGS = 'pages/me/siteManage/siteAddEdit';
const MEMBER = 'pages/me/siteManage/userAddEdit';
const HOME = 'pages/home/index';
const APPOINT = 'pages/home/appointDetails';

test.beforeEach(async ({ request }) => resetBackend(request));

test('a teleported dialog keeps its layout sizes, and the back key closes it on screen first', async ({ page }, info) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  await openUrl(page, `/${LIST}`);
  await screen(page, LIST).getByRole('link').filter({ hasText: '我的家' }).click();
  await expect.poll(() => currentRoute(page)).toBe(SETTINGS);
  await screen(page, SETTINGS).getByText('林建国').click();
  await expect.poll(() => currentRoute(page)).toBe(MEMBER);
  await screen(page, MEMBER).getByText('成员角色', { exact: true }).click();

  // the dialog lives in its page's layer
  const roles = screen(page, MEMBER).getByRole('dialog').filter({ hasText: '请选择成员权限' });
  await expect(roles).toBeVisible();
  await page.screenshot({ path: info.outputPath('roles.png') });
  // 40 layout units of padding and a dot 36 wide, of 750 across a 390 px screen
  const list = roles.getByRole('radiogroup');
  // With 750 units across 390 px, 40 units come to 40 * 390 / 750 = 20.8 px; one digit of
  // precision allows a difference below 0.05 px.
  expect(await list.evaluate((el) => parseFloat(getComputedStyle(el.parentElement!).paddingLeft))).toBeCloseTo((40 * 390) / 750, 1);
  const dot = roles.getByRole('radio', { name: /管理员/ }).locator('[aria-hidden="true"]');
  // The same ratio gives 36 * 390 / 750 = 18.72 px.
  expect(await dot.evaluate((el) => parseFloat(getComputedStyle(el).width))).toBeCloseTo((36 * 390) / 750, 1);

  await page.keyboard.press('Escape');
  await expect(roles).toBeHidden();
  expect(await currentRoute(page)).toBe(MEMBER);
  await page.keyboard.press('Escape');
  await expect.poll(() => currentRoute(page)).toBe(SETTINGS);
});

test('Escape over a focused kit dialog closes only the dialog, as the back key does', async ({ page }) => {
  await signIn(page);
  await openUrl(page, `/${LIST}`);
  await screen(page, LIST).getByRole('link').filter({ hasText: '我的家' }).click();
  await expect.poll(() => currentRoute(page)).toBe(SETTINGS);
  await screen(page, SETTINGS).getByRole('button', { name: '删除场所' }).click();
  // A hidden dialog with the same text would also match, and an action on a locator with several
  // matches fails, so the visible one is picked.
  const confirm = page.getByRole('dialog').filter({ hasText: '删除场所' }).filter({ visible: true });
  await expect(confirm).toBeVisible();
  // the kit's dialog takes the focus when it opens, so the key reaches it first
  await confirm.focus();
  await page.keyboard.press('Escape');
  await expect(confirm).toBeHidden();
  expect(await currentRoute(page)).toBe(SETTINGS);
  await page.keyboard.press('Escape');
  await expect.poll(() => currentRoute(page)).toBe(LIST);
});

test('the add choices wait under the appointment page, hidden with the home tab', async ({ page }, info) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  await screen(page, HOME).getByRole('button', { name: '添加设备' }).click();
  const choices = page.getByRole('dialog', { name: '请选择添加方式' });
  await expect(choices).toBeVisible();
  await choices.getByRole('button', { name: '预约安装' }).click();
  await expect.poll(() => currentRoute(page)).toBe(APPOINT);
  await expect(screen(page, APPOINT).getByText('场地名称')).toBeVisible();
  await expect(choices).toBeHidden();
  await page.screenshot({ path: info.outputPath('appointment.png') });
  await screen(page, APPOINT).getByText('请选择预约时间').click();
  await expect(page.getByText('08:00 - 10:00')).toBeVisible();

  // the back key closes the page's own time pop-up, then leaves the page; the tab closes its choices on show
  await page.keyboard.press('Escape');
  await expect(page.getByText('08:00 - 10:00')).toBeHidden();
  await page.keyboard.press('Escape');
  await expect.poll(() => currentRoute(page)).toBe(HOME);
  // Checked again after the return, because showing the home tab again must not bring the choices
  // back into view.
  await expect(choices).toBeHidden();
});
