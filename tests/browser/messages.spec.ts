/*
 * Answers messages in the message centre and checks that they end up marked as handled. One test
 * goes in by the bell on the home tab and works on seeded messages, first an invitation and then
 * an alarm. The other hands a message to the centre through its address and answers it in two
 * dialogs, place first and role second. Dialogs follow one another, so a test waits for the old
 * one to close before it relies on what lies behind it.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRoute, resetBackend, screen, signIn } from './support';

const CENTRE = 'pages/home/messageCenter/index';
const ALARMS = 'pages/home/messageCenter/alarm/index';

/** The home tab's bell, with its dot lit by the seeded unread messages and alarms. */
async function openMessageCentre(page: Page): Promise<void> {
  const bell = screen(page, 'pages/home/index').getByRole('button', { name: '消息中心' });
  await expect(bell.getByTestId('unread-dot')).toBeVisible();
  await bell.click();
  await expect.poll(() => currentRoute(page)).toBe(CENTRE);
}

test.beforeEach(async ({ request }) => {
  // The tests change the state of messages, so each needs the seeded ones back in their unanswered
  // form.
  await resetBackend(request);
});

test('accept an invitation in the message centre and handle an alarm as a false alarm', async ({ page }) => {
  await signIn(page);
  await openMessageCentre(page);
  const centre = screen(page, CENTRE);

  await centre.getByRole('tab', { name: '场所消息' }).click();
  // The row is found by its text because its button is renamed from 待处理 to 已处理-接受邀请; the same
  // locator then works before and after the answer.
  const invitation = centre.locator('.message', { hasText: '林建国邀请您加入场所“外婆家”' });
  await invitation.getByRole('button', { name: '待处理' }).click();
  const answer = page.getByRole('dialog', { name: '邀请确认' });
  await expect(answer).toContainText('林建国邀请您加入场所“外婆家”');
  await answer.getByRole('button', { name: '接受邀请' }).click();
  await expect(answer).toBeHidden();
  await expect(invitation.getByRole('button', { name: '已处理-接受邀请' })).toBeDisabled();
  await page.screenshot({ path: 'test-results/browser/messages-place.png' });

  await centre.getByRole('tab', { name: '告警消息' }).click();
  await expect(centre.getByRole('button', { name: '报警通知' })).toContainText('2026-12-26 08:30:00');
  await page.screenshot({ path: 'test-results/browser/messages-cards.png' });
  await centre.getByRole('button', { name: '报警通知' }).click();
  await expect.poll(() => currentRoute(page)).toBe(ALARMS);
  const list = screen(page, ALARMS);
  await expect(page.locator('.title-bar, header').filter({ hasText: '报警通知' }).first()).toBeVisible();
  const row = list.locator('.row', { hasText: '主卧烟感' }).first();
  await expect(row.getByLabel('未处理')).toBeVisible();
  await row.getByRole('button', { name: '查看' }).click();

  const popUp = page.getByRole('dialog', { name: '报警' });
  await expect(popUp).toContainText('报警原因:烟雾浓度超限');
  await expect(popUp).toContainText('所属系统：独立烟感');
  // Opening the alarm with 查看 is enough to clear its unhandled mark. This is checked before 误报 is
  // pressed, so the mark cannot have been cleared by that answer.
  await expect(row.getByLabel('未处理')).toBeHidden();
  await page.screenshot({ path: 'test-results/browser/messages-alarm.png' });

  await popUp.getByRole('button', { name: '误报' }).click();
  await expect(popUp).toBeHidden();
  const confirm = page.getByRole('dialog').filter({ hasText: '确认误报？' });
  // 误报 only asks for confirmation; the success toast is expected after this second button.
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(confirm).toBeHidden();
  await expect(page.getByText('已确认误报')).toBeVisible();
  await page.screenshot({ path: 'test-results/browser/messages-disposed.png' });
});

test('grant an option with a role from the live channel\'s kind-4 entry', async ({ page }) => {
  await signIn(page);
  // The two options cover both values of `add`: 0 leaves 我的家 selectable, while 1 shows 爸妈家 with
  // the suffix (已加入) and disables it.
  const grant = {
    id: 7003, msgType: 4, msgContent: '王芳（13900000012）申请加入您的场所，请选择要授权的场所',
    auditOpts: [{ label: '我的家', value: '1001', add: 0 }, { label: '爸妈家', value: '1002', add: 1 }],
  };
  // The JSON travels inside a query value, so its quotes, braces and Chinese text have to be
  // encoded.
  const url = '/pages/home/messageCenter/index?globalRow=' + encodeURIComponent(JSON.stringify(grant));
  // The function runs in the page and cannot see this test's variables, so the address is passed
  // as an argument.
  await page.evaluate((u) => (window as any).__quorvi.router.navigateTo({ url: u }), url);
  await expect.poll(() => currentRoute(page)).toBe(CENTRE);

  const answer = page.getByRole('dialog', { name: '申请确认' });
  await expect(answer.getByRole('radio', { name: '爸妈家(已加入)' })).toBeDisabled();
  await answer.getByText('我的家').click();
  await expect(answer.getByRole('radio', { name: '我的家' })).toBeChecked();
  await page.screenshot({ path: 'test-results/browser/messages-grant.png' });
  await answer.getByRole('button', { name: '确认' }).click();

  const role = page.getByRole('dialog', { name: '角色设定' });
  // 管理员 is preselected, so the click on 普通成员 below is a real change of role.
  await expect(role.getByRole('radio', { name: /管理员/ })).toBeChecked();
  await expect(answer).toBeHidden();
  await role.getByText('普通成员').click();
  await page.screenshot({ path: 'test-results/browser/messages-role.png' });
  await role.getByRole('button', { name: '确认' }).click();
  await expect(role).toBeHidden();
  // The dialogs were opened from the address and not from a row, so this also checks that the list
  // holds the message and shows its answer.
  const row = screen(page, CENTRE).locator('.message', { hasText: '王芳' });
  await expect(row.getByRole('button', { name: '已处理-同意' })).toBeDisabled();
});
