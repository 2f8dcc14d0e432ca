/*
 * Drives the insurance, payment and installation-booking pages in a browser and checks both what
 * the screen shows and what the app sent. The tests sign in for themselves after a backend reset,
 * then reach a page by tapping or by its address through the app's router. Where a form or payment
 * is submitted, the test first waits for the resulting route, and only then reads the recorded
 * requests, so the call has had time to arrive.
 */
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { currentRoute, requestsSeen, resetBackend, screen, signIn } from './support';

const SHOTS = 'test-results/browser';
/**
 * Resolved from this module's own URL, so the picture is found whatever directory the run starts
 * in.
 */
const PICTURE = fileURLToPath(new URL('./fixtures/avatar.png', import.meta.url));
const ME = 'pages/me/index';
const INSURANCE = 'pages/me/myInsurance/index';

// The promise is returned, so Playwright waits for the reset before a test body starts.
test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Needs the app already loaded, since it calls the router on `window`. `url` has the leading slash
 * and any query, while `route` is the bare path: '/pages/pay/index?id=71' goes with
 * 'pages/pay/index'.
 */
async function go(page: Page, url: string, route: string) {
  await page.evaluate((u) => (window as any).__quorvi.router.navigateTo({ url: u }), url);
  await expect.poll(() => currentRoute(page)).toBe(route);
}

test('applying for home insurance with three pictures, then the receipt of an approved record', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect.poll(() => currentRoute(page)).toBe(ME);
  // A locator is looked up afresh at each use, so `me` still works after the form returns to this
  // tab, where 未办理 must have become 待审核.
  const me = screen(page, ME);
  await expect(me.getByText('未办理')).toBeVisible();
  await me.getByText('我的保险').click();
  await expect.poll(() => currentRoute(page)).toBe(INSURANCE);
  const form = screen(page, INSURANCE);
  await page.screenshot({ path: `${SHOTS}/insurance-empty.png` });
  await form.getByLabel('选择保险').selectOption({ label: '燃气安全险' });
  for (const name of ['身份证头像面', '身份证国徽面', '带有住址页']) {
    await form.getByRole('button', { name }).click();
    // The wait starts before the tap that opens the chooser and is awaited after it; awaiting it
    // here would block, as nothing would have opened one yet.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').click();
    await (await chooser).setFiles(PICTURE);
    // Only a stored file's address matches, not a local preview, so each upload has come back
    // before the next picture is chosen.
    await expect(form.getByRole('button', { name }).locator('img')).toHaveAttribute('src', /\/admin\/sys-file\/[0-9a-f]{24}\.(jpg|png)$/);
  }
  await expect(page.getByText('上传中...')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/insurance-form.png` });
  await form.getByRole('button', { name: '确定上传' }).click();
  await expect(page.getByText('上传成功，等待审核')).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe(ME);
  await expect(me.getByText('待审核')).toBeVisible();
  const sent = (await requestsSeen(page.request)).filter((r) => r.path === '/admin/insure/addInsure');
  // Extra fields in the body are allowed, but types count: `amount` must be the string '200000',
  // `deptId` a number.
  expect(sent[0].body).toMatchObject({ type: '2', deptId: 2001, amount: '200000' });

  const approved = { id: 72, type: '3', amount: 500000, receipt: 'insure-receipt.svg' };
  const RECEIPT = 'pages/me/myInsurance/insuranceReceipt';
  // The record travels as JSON in the query, so it is encoded to keep its quotes and braces from
  // upsetting the address.
  await go(page, `/${RECEIPT}?info=${encodeURIComponent(JSON.stringify(approved))}`, RECEIPT);
  const receipt = screen(page, RECEIPT);
  await expect(receipt.getByText('家财综合险')).toBeVisible();
  await expect(receipt.getByText('500000元')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/insurance-receipt.png` });
  await receipt.getByRole('button', { name: '查看保险回执单' }).click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
});

test('an approved record shows its review and receipt', async ({ page }) => {
  await signIn(page);
  const info = { id: 72, type: '3', reviewStatus: 1, amount: 500000, cardFront: 'insure-card-front.svg', cardReverse: 'insure-card-reverse.svg', houseCertificate: 'insure-house.svg', receipt: 'insure-receipt.svg', startTime: '2026-01-01 00:00:00', endTime: '' };
  await go(page, `/${INSURANCE}?info=${encodeURIComponent(JSON.stringify(info))}`, INSURANCE);
  const view = screen(page, INSURANCE);
  await expect(view.getByText('家财综合险')).toBeVisible();
  await expect(view.getByText('通过')).toBeVisible();
  await expect(view.getByText('2026-01-01 00:00:00')).toBeVisible();
  // A count of zero also holds on a page that has not rendered, so this comes after the visible
  // checks.
  await expect(view.getByRole('button', { name: '重新提交' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/insurance-approved.png`, fullPage: true });
});

test('paying an order through the simulated Alipay sheet lands on the me tab', async ({ page }) => {
  await signIn(page);
  await go(page, '/pages/pay/index?id=71', 'pages/pay/index');
  const pay = screen(page, 'pages/pay/index');
  await pay.getByText('支付宝支付').click();
  await page.screenshot({ path: `${SHOTS}/pay.png` });
  await pay.getByRole('button', { name: '去支付' }).click();
  const sheet = page.getByRole('dialog', { name: '模拟支付' });
  await expect(sheet.getByText('模拟支付 · 演示环境')).toBeVisible();
  await expect(sheet.getByText('¥100000.00')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/pay-sheet.png` });
  await sheet.getByRole('button', { name: '模拟支付成功' }).click();
  await expect.poll(() => currentRoute(page)).toBe(ME);
  const buy = (await requestsSeen(page.request)).filter((r) => r.path === '/admin/insure/buyInsure');
  // Unlike `toMatchObject`, this fails on any extra parameter; query values are strings, hence
  // '71' for the id in the address.
  expect(buy[0].query).toEqual({ id: '71', payType: '10' });
});

test('booking tomorrow\'s first installation slot', async ({ page }) => {
  await signIn(page);
  const ROUTE = 'pages/home/appointDetails';
  await go(page, `/${ROUTE}`, ROUTE);
  const form = screen(page, ROUTE);
  await expect(form.getByText('我的家')).toBeVisible();
  await expect(form.getByText('林晓')).toBeVisible();
  // another place from the place list, handed back
  await form.getByText('我的家').click();
  await expect.poll(() => currentRoute(page)).toBe('pages/me/siteManage/index');
  await screen(page, 'pages/me/siteManage/index').getByText('爸妈家').first().click();
  await expect.poll(() => currentRoute(page)).toBe(ROUTE);
  await expect(form.getByText('爸妈家')).toBeVisible();
  await form.getByText('请选择预约时间').click();
  // Matching only the label's ending keeps the test independent of the day it runs.
  await page.getByText(/\(明天\)$/).click();
  await page.getByRole('button', { name: '08:00 - 10:00' }).click();
  await page.screenshot({ path: `${SHOTS}/appoint-popup.png` });
  await page.getByRole('button', { name: '确定' }).first().click();
  await expect(form.getByText(/ 08:00:00 - .* 10:00:00$/)).toBeVisible();
  // too long for one line at this width, the period breaks after its hyphen and nowhere else
  const lines = await form.getByText(/ 08:00:00 - .* 10:00:00$/).evaluate((el) => [...el.children].map((part) => part.getClientRects().length));
  // An inline element gives one rectangle per line it occupies, so [1, 1] means exactly two parts,
  // neither broken inside; a wrapped part would give 2.
  expect(lines).toEqual([1, 1]);
  await expect(page.getByRole('button', { name: '18:00 - 20:00' })).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/appoint-form.png` });
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('pages/home/index');
  const saved = (await requestsSeen(page.request)).filter((r) => r.path === '/admin/appointmentTime/save');
  // Checks that the place handed back from the list reached the request, not just the form's text.
  expect(saved[0].body).toMatchObject({ placeId: 2002, deptId: 2002 });
});
