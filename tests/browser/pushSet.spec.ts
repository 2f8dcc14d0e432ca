/*
 * Checks that alarm settings survive a new sign-in and that the search for people filters the
 * list. Two switches are clicked, the requests they cause are compared with the expected bodies,
 * and the page is then opened afresh to read the values back. The search part runs on that second
 * view and changes no settings.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRoute, requestsSeen, resetBackend, screen, signIn } from './support';

const ROUTE = 'pages/me/pushSet/index';

test.beforeEach(async ({ request }) => resetBackend(request));

/** Signs in (the home tab stores the current place) and opens the alarm settings by their route. */
async function openAlarmSettings(page: Page) {
  await signIn(page);
  // The function runs inside the browser and can't see this module's constants, so the route is
  // passed in as an argument.
  await page.evaluate((route) => (window as any).__quorvi.router.navigateTo({ url: `/${route}` }), ROUTE);
  await expect.poll(() => currentRoute(page)).toBe(ROUTE);
  const view = screen(page, ROUTE);
  // Callers get the view once its first switch is shown, not merely once the route has changed.
  await expect(view.getByRole('switch', { name: '启用消息通知' })).toBeVisible();
  return view;
}

test('keeps alarm messages off and a new push way across a fresh sign-in', async ({ page, request }) => {
  let view = await openAlarmSettings(page);
  const alarm = view.getByRole('switch', { name: '告警' });
  const sms = view.getByRole('switch', { name: '短信推送' });
  // The starting values matter: a click toggles, so the alarm must be on and the text message way
  // off for the clicks below to mean off and on.
  await expect(alarm).toHaveAttribute('aria-checked', 'true');
  await expect(view.getByRole('switch', { name: 'App推送' })).toHaveAttribute('aria-checked', 'true');
  await expect(sms).toHaveAttribute('aria-checked', 'false');
  await expect(view.getByRole('switch', { name: '林晓' })).toHaveAttribute('aria-checked', 'true');
  await expect(view.getByRole('switch', { name: '林建国' })).toHaveAttribute('aria-checked', 'false');

  await alarm.click();
  await sms.click();
  // Polls because the requests may arrive after the click returns. A count of exactly one also
  // catches a switch that sends its change twice.
  await expect.poll(async () => (await requestsSeen(request)).filter((r) => r.path === '/device/warnNotice/updateWarnNotice').length).toBe(1);
  await expect.poll(async () => (await requestsSeen(request)).filter((r) => r.path === '/device/warnNotice/saveWarnNotice').length).toBe(1);
  const seen = await requestsSeen(request);
  // Extra fields are allowed in this body, while the next one has to match as a whole. Its
  // pushTypeList has two entries because App推送 was already on and 短信推送 has joined it.
  expect(seen.find((r) => r.path === '/device/warnNotice/saveWarnNotice')!.body).toMatchObject({ warnFlag: 0, openFlag: 1, placeId: 1001, userId: 1 });
  expect(seen.find((r) => r.path === '/device/warnNotice/updateWarnNotice')!.body).toEqual({
    deptId: 2001, isDept: 0, id: 501, pushTypeList: [1, 2], weekList: [1, 2, 3, 4, 5, 6, 7],
  });

  // a whole new start: every value shown comes from the stand-in again
  view = await openAlarmSettings(page);
  // The locators are built again from the new view.
  await expect(view.getByRole('switch', { name: '告警' })).toHaveAttribute('aria-checked', 'false');
  await expect(view.getByRole('switch', { name: '短信推送' })).toHaveAttribute('aria-checked', 'true');
  await expect(view.getByRole('switch', { name: 'App推送' })).toHaveAttribute('aria-checked', 'true');
  await expect(view.getByRole('switch', { name: '场所' })).toHaveAttribute('aria-checked', 'true');

  await view.getByPlaceholder('请输入通知人员').fill('建国');
  await view.getByRole('button', { name: '搜索' }).click();
  await expect(view.getByText('林晓')).toHaveCount(0);
  await expect(view.getByRole('switch', { name: '林建国' })).toBeVisible();
  await expect(view.getByText('暂无', { exact: true })).toHaveCount(0);
  // a search without a match says so rather than leaving a blank list
  const withOne = await view.getByRole('switch').count();
  await view.getByPlaceholder('请输入通知人员').fill('无此人');
  await view.getByRole('button', { name: '搜索' }).click();
  // The count takes in the settings switches as well as the people. The earlier search left one
  // person, so no match means one switch fewer, however many settings there are.
  await expect(view.getByRole('switch')).toHaveCount(withOne - 1);
  await expect(view.getByText('暂无', { exact: true })).toBeVisible();
  await view.getByPlaceholder('请输入通知人员').fill('建国');
  await view.getByRole('button', { name: '搜索' }).click();
  // the home tab's loading notice may still be fading out
  await expect(page.getByText('加载中...')).toBeHidden();
  await page.screenshot({ path: 'test-results/browser/pushSet.png' });
});
