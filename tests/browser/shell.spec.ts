/*
 * Checks the frame around the pages: the served icon and scripts, the tab bar, and the shared
 * widgets on their gallery page. The first two tests work on plain HTTP responses, the others in
 * the browser. The tab test accepts both built and unbuilt tabs and decides by the route it ends
 * on. The widget tests open the gallery from the sign-in page without signing in, which is why
 * going back ends there.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRoute, resetBackend, screen, signIn } from './support';

/**
 * The order is that of the bar, and the home tab must stay first: the switching test skips it with
 * `slice(1)` because it is already open.
 */
const TABS = [
  { text: '首页', route: 'pages/home/index' },
  { text: '科普', route: 'pages/home/boardBox' },
  { text: '视频', route: 'pages/home/videoBox' },
  { text: '商城', route: 'pages/home/shoppingMall' },
  { text: '我的', route: 'pages/me/index' },
];

/**
 * Resolves once the router has settled. It is needed before a route is read once without polling,
 * above all where a switch may be refused and the route then doesn't change at all.
 */
const idle = (page: Page) => page.evaluate(() => (window as any).__quorvi.router.idle());
const failures = (page: Page): Promise<Array<{ op: string; url: string; reason: string }>> =>
  page.evaluate(() => (window as any).__quorvi.router.failures);

test.beforeEach(async ({ request }) => resetBackend(request));

test('the app serves its own icon', async ({ request }) => {
  const icon = await request.get('/favicon.ico');
  // A status of 200 alone would also fit a fallback page, so the content type and the first bytes
  // are checked too.
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toContain('icon');
  expect((await icon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
});

test('the start road\'s script files ask to be compiled as they download, and only they', async ({ request }) => {
  const html = await (await request.get('/')).text();
  // Matches both `src` and `href`, so preloaded modules count as well as script tags. The order is
  // that of the page, and the first hit is used below as the entry, so the entry has to be named
  // before the others.
  const start = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  // Guards the loop below, which would pass without checking anything if the pattern stopped
  // matching.
  expect(start.length).toBeGreaterThan(1);
  // Only the first line is compared, since the mark has to open the file. The file name is passed
  // as the message, so a failure tells which one lacks it.
  for (const file of start) expect((await (await request.get('/' + file)).text()).split('\n')[0], file).toBe('//# allFunctionsCalledOnLoad');
  // the files the entry fetches later are compiled as they are used
  const entry = await (await request.get('/' + start[0])).text();
  // Takes the file names quoted inside the entry, drops repeats through the set, and leaves out
  // those the page already loads at the start.
  const later = [...new Set([...entry.matchAll(/"(assets\/[^"]+\.js)"/g)].map((m) => m[1]))].filter((f) => !start.includes(f));
  expect(later.length).toBeGreaterThan(0);
  for (const file of later) expect(await (await request.get('/' + file)).text(), file).not.toContain('allFunctionsCalledOnLoad');
});

test('the tab bar switches between the tabs that are built and reports the others', async ({ page }) => {
  const logs: string[] = [];
  // Attached before signing in, so that no log line is missed.
  page.on('console', (m) => logs.push(m.text()));
  await signIn(page);
  const bar = page.getByRole('tablist', { name: '底部导航' });
  // With an array, `toHaveText` checks number, order and text of the tabs together.
  await expect(bar.getByRole('tab')).toHaveText(TABS.map((t) => t.text));
  await expect(bar.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // A broken image has a natural width of 0, so this proves that the icon was really loaded and
  // decoded.
  await expect(bar.getByRole('tab', { name: '首页' }).locator('img')).toHaveJSProperty('naturalWidth', 81);
  // the line above the bar is a light hairline, not a black rule
  const line = await page.locator('nav.tab-bar').evaluate((el) => {
    // A pseudo-element can't be reached by a locator, so its computed style is read in the page. A
    // 1px border scaled by 0.5 gives the half-pixel line.
    const after = getComputedStyle(el, '::after');
    return { color: after.borderTopColor, width: after.borderTopWidth, scale: after.transform };
  });
  expect(line.color).not.toBe('rgb(0, 0, 0)');
  expect(line.width).toBe('1px');
  expect(line.scale).toContain('0.5');
  await page.screenshot({ path: 'test-results/browser/shell-tabs-home.png', animations: 'disabled' });

  for (const tab of TABS.slice(1)) {
    await bar.getByRole('tab', { name: tab.text }).click();
    await idle(page);
    const route = await currentRoute(page);
    // The outcome decides the branch, so a tab that gets built later moves from the second to the
    // first without a change here.
    if (route === tab.route) {
      await expect(bar.getByRole('tab', { name: tab.text })).toHaveAttribute('aria-selected', 'true');
      await expect(screen(page, tab.route)).toBeVisible();
      await page.screenshot({ path: `test-results/browser/shell-tabs-${tab.route.split('/').pop()}.png`, animations: 'disabled' });
    } else {
      // not built yet: the switch is refused with the router's record and log line, and nothing moves
      expect(route).toBe('pages/home/index');
      // Records pile up over the rounds, so the one for this tab is searched by its address, which
      // has a leading slash that `route` lacks.
      expect((await failures(page)).some((f) => f.op === 'switchTab' && f.url === '/' + tab.route && /not built yet/.test(f.reason))).toBe(true);
      expect(logs.some((l) => l.includes('switchTab failed') && l.includes(tab.route))).toBe(true);
    }
    // Each round has to start from the home tab, because the refused case expects the route to be
    // still there.
    if (route !== 'pages/home/index') {
      await bar.getByRole('tab', { name: '首页' }).click();
      await idle(page);
    }
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index');
    await expect(bar.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  }
});

test.describe('shared widgets', () => {
  // Runs after the reset above and opens the gallery on top of the sign-in page. The check of `ok`
  // makes a build without the gallery fail here with its reason, not later on a missing element.
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect.poll(() => currentRoute(page)).toBe('pages/login/index');
    const opened = await page.evaluate(() => (window as any).__quorvi.router.navigateTo('/pages/dev/widgets'));
    expect(opened.ok, 'the widget gallery exists only in builds made with VITE_DEV_PAGES=1').toBe(true);
    await expect(screen(page, 'pages/dev/widgets')).toBeVisible();
  });

  test('the one-field dialog edits, refuses an empty text and cancels', async ({ page }) => {
    const gallery = screen(page, 'pages/dev/widgets');
    await expect(gallery.getByRole('heading', { name: '组件演示' })).toBeVisible();
    await gallery.getByRole('button', { name: '编辑名称' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '编辑房间' });
    await expect(dialog).toBeVisible();
    const field = dialog.getByPlaceholder('请输入名称');
    await expect(field).toHaveValue('客厅');
    await page.screenshot({ path: 'test-results/browser/shell-input-modal.png', animations: 'disabled' });

    // An empty text must be refused: the hint appears, and the dialog stays open so that typing
    // can go on.
    await field.fill('');
    await dialog.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请输入名称', { exact: true }).last()).toBeVisible();
    await expect(dialog).toBeVisible();

    // The text has 11 characters and the field keeps 10, so the last one, 间, is cut off before
    // submitting.
    await field.fill('餐厅和客厅一体的大房间');
    await expect(field).toHaveValue('餐厅和客厅一体的大房');
    await dialog.getByRole('button', { name: '提交' }).click();
    await expect(dialog).toBeHidden();
    await expect(gallery.getByText('房间名称：餐厅和客厅一体的大房')).toBeVisible();
    await expect(page.getByText('修改成功')).toBeVisible();

    await gallery.getByRole('button', { name: '编辑名称' }).click();
    await expect(dialog).toBeVisible();
    // Cancelling must leave the name from the first edit in place.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    await expect(gallery.getByText('房间名称：餐厅和客厅一体的大房')).toBeVisible();
  });

  test('the drag-sort list reorders by a drag on the handle and deletes after a confirmation', async ({ page }) => {
    const gallery = screen(page, 'pages/dev/widgets');
    const order = gallery.getByTestId('order');
    await expect(order).toHaveText('客厅、主卧、厨房、书房');
    const handle = gallery.getByLabel('拖动排序');
    const box = (await handle.boundingBox())!;
    // One handle strip covers the whole list: four rows of 75 pixels make 300. The positions below
    // rely on that height.
    expect(box.height).toBe(4 * 75);
    const x = box.x + box.width / 2;

    // the third row to the top, in small steps as a finger moves
    await page.mouse.move(x, box.y + 2 * 75 + 30);
    await page.mouse.down();
    // The press is at 180 pixels, inside the third row (150 to 225), and the drag ends at 10,
    // inside the first.
    for (let y = box.y + 2 * 75 + 20; y >= box.y + 10; y -= 10) await page.mouse.move(x, y);
    await page.screenshot({ path: 'test-results/browser/shell-drag-sort-moving.png', animations: 'disabled' });
    await page.mouse.up();
    await expect(order).toHaveText('厨房、客厅、主卧、书房');
    // The reported target counts from zero, so the top slot is 0.
    await expect(gallery.getByTestId('last-move')).toHaveText('厨房 → 0');
    await page.screenshot({ path: 'test-results/browser/shell-drag-sort-done.png', animations: 'disabled' });

    // a drag that ends in its own slot changes nothing
    await page.mouse.move(x, box.y + 75 + 30);
    await page.mouse.down();
    // The pointer goes from 105 to 125 and back, never leaving the second row (75 to 150), so the
    // drop must not count as a move.
    await page.mouse.move(x, box.y + 75 + 50, { steps: 3 });
    await page.mouse.move(x, box.y + 75 + 30, { steps: 3 });
    await page.mouse.up();
    await expect(order).toHaveText('厨房、客厅、主卧、书房');

    await gallery.getByRole('button', { name: '删除书房' }).click();
    const confirm = page.getByRole('dialog').filter({ hasText: '确定要删除房间吗？' });
    await expect(confirm).toContainText('删除后「书房」的设备将移出房间');
    // The confirmation only asks. A text box here would mean that the one-field dialog had opened
    // instead.
    await expect(confirm.getByRole('textbox')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/browser/shell-del-modal.png', animations: 'disabled' });
    await confirm.getByRole('button', { name: '删除' }).click();
    await expect(confirm).toBeHidden();
    await expect(order).toHaveText('厨房、客厅、主卧');
  });

  test('the title bar taps, goes back, and the footer stays at the bottom', async ({ page }) => {
    const gallery = screen(page, 'pages/dev/widgets');
    await gallery.getByRole('button', { name: '更多详情' }).click();
    await expect(page.getByText('标题栏按钮0')).toBeVisible();
    await gallery.getByText('点击添加房间').click();
    await gallery.getByText('暂无房间~').click();
    // Two different texts were tapped and the counter reads 1, so the two taps don't both feed it.
    await expect(gallery.getByTestId('empty-taps')).toHaveText('1');
    const footer = gallery.getByRole('button', { name: '完成' });
    const frame = (await page.locator('.app-frame').boundingBox())!;
    const box = (await footer.boundingBox())!;
    // The gap below the button scales with the frame: 30 parts of a width of 750, which makes 15
    // pixels in a frame 375 wide. Both sides are rounded, so fractions of a pixel in the layout
    // don't matter.
    expect(Math.round(frame.y + frame.height - (box.y + box.height))).toBe(Math.round((30 * frame.width) / 750));
    await page.screenshot({ path: 'test-results/browser/shell-widgets.png', animations: 'disabled' });
    await gallery.getByTestId('icons').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/browser/shell-icons.png', animations: 'disabled' });
    await gallery.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => currentRoute(page)).toBe('pages/login/index');
  });
});
