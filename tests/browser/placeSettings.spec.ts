/*
 * Drives the settings of a place on a phone-sized screen, once as its owner and once as a member
 * who leaves it. The owner's test is one long path whose later steps rest on earlier ones: the new
 * name is needed to find the place again and appears in the invitation that a second user reads at
 * the end. Pages beneath the current one can stay in the document, so locators for buttons that
 * several pages share keep only the visible match.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRoute, openUrl, resetBackend, screen, signIn, typeInDialog } from './support';

// a user with a place of their own: the home tab offers a user without places the first invitation in
// a dialog of its own, which would cover the message centre
const INVITEE = { username: '13800000006', password: 'quorvi123', userId: 6 };

const LIST = 'pages/me/siteManage/index';
const SETTINGS = 'pages/me/siteManage/siteAddEdit';
const ROOMS = 'pages/me/siteManage/gropManage';
const MEMBER = 'pages/me/siteManage/userAddEdit';
const CENTRE = 'pages/home/messageCenter/index';

// The tests rename a place, send an invitation and leave a place, all of which the backend keeps,
// so each one starts from the seeded data.
test.beforeEach(async ({ request }) => resetBackend(request));

const open = openUrl;

async function openPlace(page: Page, name: string) {
  await open(page, `/${LIST}`);
  await screen(page, LIST).getByRole('link').filter({ hasText: name }).click();
  await expect.poll(() => currentRoute(page)).toBe(SETTINGS);
}

/**
 * Without the filter, the click could match the back buttons of several stacked pages and be
 * refused as ambiguous.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();

test('the owner renames a place, keeps its rooms and invites and changes members', async ({ page }, info) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  await openPlace(page, '我的家');
  const settings = screen(page, SETTINGS);
  await expect(settings.getByText('林建国')).toBeVisible();
  await expect(settings.getByText('创建者')).toBeVisible();
  await page.screenshot({ path: info.outputPath('settings.png'), fullPage: true });

  await settings.getByText('业主姓名', { exact: true }).click();
  await typeInDialog(page, '编辑业主姓名', '林家');
  await expect(settings.getByText('林家', { exact: true })).toBeVisible();
  await back(page);
  await expect.poll(() => currentRoute(page)).toBe(LIST);
  await expect(screen(page, LIST).getByRole('link').first()).toContainText('林家');

  // rooms: add, rename, drag, delete
  await screen(page, LIST).getByRole('link').filter({ hasText: '林家' }).click();
  await expect.poll(() => currentRoute(page)).toBe(SETTINGS);
  await settings.getByText('房间管理', { exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe(ROOMS);
  const rooms = screen(page, ROOMS);
  await rooms.getByRole('button', { name: '添加房间' }).click();
  await typeInDialog(page, '添加房间', '书房');
  await expect(rooms.getByRole('button', { name: '书房' })).toBeVisible();
  await rooms.getByRole('button', { name: '书房' }).click();
  await typeInDialog(page, '编辑房间', '茶室');
  await expect(rooms.getByRole('button', { name: '茶室' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('rooms.png'), fullPage: true });

  await page.getByRole('button', { name: '编辑' }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: '完成' }).filter({ visible: true })).toBeVisible();
  const handle = rooms.getByLabel('拖动排序');
  const box = (await handle.boundingBox())!;
  const rowCount = await rooms.getByRole('listitem').count();
  // One handle element covers the whole list, so its height divided by the number of rows gives
  // the height of a row. With 5 rows in 250 px that is 50, and the centre of the last row lies 50
  // × 4.5 = 225 px below the top.
  const pitch = box.height / rowCount;
  // the last room up to the top
  await page.mouse.move(box.x + box.width / 2, box.y + pitch * (rowCount - 0.5));
  await page.mouse.down();
  // Goes from the centre of the last row to that of the first in quarter rows, which makes 17
  // moves for 5 rows. The small steps send pointer moves over each row in between, which a single
  // jump would not. 0.25 is exact in floating point, so y does reach 0.
  for (let y = rowCount - 1; y >= 0; y -= 0.25) await page.mouse.move(box.x + box.width / 2, box.y + pitch * (y + 0.5));
  await page.mouse.up();
  await expect(page.getByText('操作成功')).toBeVisible();
  await page.screenshot({ path: info.outputPath('rooms-edit.png'), fullPage: true });
  await rooms.getByRole('button', { name: '删除茶室' }).click();
  await page.getByRole('dialog').filter({ hasText: '确认要删除当前房间？' }).getByRole('button', { name: '确认' }).click();
  await expect(rooms.getByText('茶室')).toBeHidden();
  await page.getByRole('button', { name: '完成' }).filter({ visible: true }).click();
  await expect(rooms.getByRole('button', { name: '客厅' })).toBeVisible();
  await back(page);
  await expect.poll(() => currentRoute(page)).toBe(SETTINGS);

  // invite a seeded user
  await settings.getByRole('button', { name: '邀请成员' }).click();
  await expect.poll(() => currentRoute(page)).toBe(MEMBER);
  const member = screen(page, MEMBER);
  await expect(member.getByText('普通成员')).toBeVisible();
  await member.getByPlaceholder('请输入成员手机号码').fill(INVITEE.username);
  await member.getByPlaceholder('请输入备注名称').fill('邻居');
  await member.getByRole('button', { name: '提交' }).click();
  const sent = page.getByRole('dialog').filter({ hasText: '等待该成员确认邀请' });
  await expect(sent).toBeVisible();
  await page.screenshot({ path: info.outputPath('invited.png') });
  await sent.getByRole('button').last().click();
  await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe(SETTINGS);

  // change a member's role
  await settings.getByText('林建国').click();
  // The same page serves for inviting and for editing a member, so the locator made for the
  // invitation is used again.
  await expect.poll(() => currentRoute(page)).toBe(MEMBER);
  await member.getByText('成员角色', { exact: true }).click();
  const roles = page.getByRole('dialog').filter({ hasText: '请选择成员权限' });
  await roles.getByRole('radio', { name: /管理员/ }).click();
  await roles.getByRole('button').last().click();
  await expect(page.getByText('设定成功')).toBeVisible();
  // the role dialog closes within the page's layer, where it stays hidden
  await expect(roles).toBeHidden();
  // The closed dialog still contains the text 管理员, so the filter is needed to pick out the one on
  // the page itself.
  await expect(member.getByText('管理员', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.screenshot({ path: info.outputPath('member.png') });
  await back(page);
  await expect(settings.locator('.role-tag', { hasText: '管理员' })).toBeVisible();

  // the invitation reaches the invited user
  await signIn(page, INVITEE);
  await open(page, `/${CENTRE}`);
  await expect.poll(() => currentRoute(page)).toBe(CENTRE);
  const centre = screen(page, CENTRE);
  await centre.getByRole('tab', { name: '场所消息' }).click();
  // The text holds the new place name, so it also shows that the rename was saved and is seen by
  // another user.
  await expect(centre.getByText('林晓邀请您加入场所“林家”')).toBeVisible();
  await page.screenshot({ path: info.outputPath('centre.png') });
});

test('a member leaves a shared place', async ({ page }, info) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  await openPlace(page, '爸妈家');
  const settings = screen(page, SETTINGS);
  await expect(settings.getByText('女儿', { exact: true })).toBeVisible();
  // toBeHidden also passes when the button isn't in the document at all; a member is offered
  // leaving instead of deleting.
  await expect(settings.getByRole('button', { name: '删除场所' })).toBeHidden();
  await settings.getByRole('button', { name: '离开场所' }).click();
  await page.getByRole('dialog').filter({ hasText: '确定要离开场所吗？' }).getByRole('button', { name: '确认离开' }).click();
  await expect(page.getByText('离开成功')).toBeVisible();
  await page.screenshot({ path: info.outputPath('left.png') });
  await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe(LIST);
  await expect(screen(page, LIST).getByRole('link')).toHaveCount(1);
});
