import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { currentRoute, resetBackend, screen, signIn } from './support';

const STEPS = 'pages/home/equipmentAdd/components/gateWayStep';
const ADD = 'pages/home/equipmentAdd/index';
const INFO = '/pages/me/equipmentManage/detaiInfo';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/browser/${name}.png` });
}

async function playCloud(request: APIRequestContext, play: Record<string, unknown>): Promise<void> {
  const res = await request.post('/__standin/cloud', { data: { play } });
  expect((await res.json()).code).toBe(0);
}

/** Picks a model on the add-device page: its system, its type's region and its protocol row. */
async function pickModel(page: Page, system: string, type: string, protocol: string): Promise<void> {
  await page.evaluate((url) => (window as any).__quorvi.router.navigateTo({ url }), `/${ADD}`);
  const add = screen(page, ADD);
  await add.getByRole('navigation', { name: '设备系统' }).getByRole('button', { name: system }).click();
  await add.getByRole('region', { name: type }).getByRole('button', { name: `协议类型：${protocol}`, exact: true }).click();
}

/** The information page belongs to another part of the app: its opening is asserted, shown or not. */
async function infoPageAsked(page: Page): Promise<boolean> {
  return page.evaluate((info) => {
    const router = (window as any).__quorvi.router;
    return router.currentRoute() === info.slice(1) || router.failures.some((f: { url: string }) => f.url.startsWith(info));
  }, INFO);
}

async function tick(step: ReturnType<typeof screen>, tip: string | RegExp): Promise<void> {
  await step.getByText(tip).click();
}

test.beforeEach(async ({ request }) => resetBackend(request));

test('type3 from the Wi-Fi form through the reset page to a paired device', async ({ page, request }) => {
  await playCloud(request, { ssid: 'home', activator: 'success' });
  await signIn(page);
  await pickModel(page, '电气安全', '智能网关', 'WiFi');
  const wifi = screen(page, `${STEPS}/wifi`);
  await expect(wifi.getByPlaceholder('请输入wifi名称')).toHaveValue('Quorvi-Home');
  await expect(wifi.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'password');
  await expect(wifi.getByRole('button', { name: '下一步' })).toBeDisabled();
  await wifi.getByPlaceholder('请输入密码').fill('secret-pw');
  await shot(page, 'steps-wifi');
  await wifi.getByRole('button', { name: '下一步' }).click();

  const reset = screen(page, `${STEPS}/reset`);
  await expect(reset.getByRole('heading', { name: '请先重置设备' })).toBeVisible();
  await expect(reset.getByRole('button', { name: '下一步' })).toBeDisabled();
  await tick(reset, '请确认指示灯状态');
  await shot(page, 'steps-reset');
  await reset.getByRole('button', { name: '下一步' }).click();

  const register = screen(page, `${STEPS}/register`);
  await expect(register.getByRole('timer')).toHaveText(/0[12]:\d\d/);
  await expect(register.getByText('注册到云')).toBeVisible();
  await shot(page, 'steps-register');
  await expect.poll(() => infoPageAsked(page), { timeout: 15000 }).toBe(true);
});

test('type2 searches for the gateway, goes on to the register page, and a cancel there leaves the search idle', async ({ page, request }) => {
  await playCloud(request, { ssid: 'home', activator: 'progress' });
  await signIn(page);
  await pickModel(page, '电气安全', '智能网关', '有线');
  const reset = screen(page, `${STEPS}/reset`);
  await tick(reset, /已确认重置设备并且2个绿灯/);
  await reset.getByRole('button', { name: '下一步' }).click();
  const way = screen(page, `${STEPS}/way`);
  const register = screen(page, `${STEPS}/register`);
  await expect(register).toBeVisible({ timeout: 5000 });
  await expect(register.getByRole('heading', { name: '设备连接' })).toBeVisible();
  // the second progress report opens no second register page
  await page.waitForTimeout(1000);
  await expect(register).toHaveCount(1);
  await expect(way.locator('.status')).toHaveText('正在搜索附近的设备');

  await page.keyboard.press('Escape');
  const cancel = page.getByRole('dialog').filter({ hasText: '将停止添加设备，是否确认退出？' });
  await expect(cancel).toBeVisible();
  await shot(page, 'steps-cancel');
  await cancel.getByRole('button', { name: '确认' }).click();
  await expect(way).toBeVisible();
  await expect(way.getByRole('status')).toHaveText('搜索失败，请重新搜索');
  await expect(way.getByRole('button', { name: '再次搜索' })).toBeVisible();
  await shot(page, 'steps-way-idle');
});

test('a Bluetooth flow times out on its error page and leads to its help page', async ({ page, request }) => {
  await page.clock.install();
  await signIn(page);
  await playCloud(request, { ssid: 'home' });
  await pickModel(page, '独立烟感', '蓝牙烟感', '蓝牙');
  const reset = screen(page, `${STEPS}/reset`);
  await tick(reset, /已确认/);
  await reset.getByRole('button', { name: '下一步' }).click();
  const bluetooth = screen(page, `${STEPS}/bluetooth`);
  await expect(bluetooth.getByRole('heading', { name: '正在搜索附近的蓝牙设备' })).toBeVisible();
  await expect(bluetooth.getByText('已为您找到0个设备，请点击操作')).toBeVisible();
  await shot(page, 'steps-bluetooth');
  await bluetooth.getByRole('button', { name: '再次搜索' }).click();
  await expect(screen(page, `${STEPS}/register`).getByRole('timer')).toHaveText('02:00');
  await page.clock.runFor(121000);
  const error = screen(page, `${STEPS}/error`);
  await expect(error.getByRole('heading', { name: '连接超时，未发现设备' })).toBeVisible();
  await expect(error.locator('.error-card').getByRole('button')).toHaveText(['重新扫描', '按步骤进行配网', '关闭', '蓝牙配网常见问题>>']);
  await shot(page, 'steps-error');
  await error.getByRole('button', { name: '蓝牙配网常见问题>>' }).click();
  await expect(screen(page, `${STEPS}/moreToothWhat`).locator('.only')).toHaveText('产品还没提供文案');
  await shot(page, 'steps-tooth-help');
  await page.keyboard.press('Escape');
  await error.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => currentRoute(page)).toBe('pages/home/index');
});

test('the gateway picker lists the place\'s gateways, or offers to set one up', async ({ page }) => {
  await signIn(page);
  await page.evaluate((url) => (window as any).__quorvi.router.navigateTo({ url }), `/${ADD}`);
  const add = screen(page, ADD);
  await page.getByRole('button', { name: '扫一扫' }).first().click();
  await page.getByRole('dialog', { name: '选择方式' }).getByRole('button', { name: '手动输入' }).click();
  const code = page.getByRole('dialog', { name: '请输入设备编号' });
  await code.getByPlaceholder('请输入设备编号').fill('QVZ0001');
  await code.getByRole('button', { name: '确认' }).click();
  const picker = page.getByRole('dialog', { name: '选择要加入的网关' });
  await expect(picker.locator('.gw-row')).toHaveText(['客厅网关', '无线网关', '车库网关(已离线)']);
  await expect(picker.getByRole('button', { name: '车库网关(已离线)' })).toBeDisabled();
  await shot(page, 'steps-picker');
  await picker.getByRole('button', { name: '客厅网关' }).click();
  await expect(screen(page, `${STEPS}/reset`)).toBeVisible();
  await expect(picker).toBeHidden();

  // a place without gateways: the demo user's second place
  await page.evaluate(() => (window as any).__quorvi.router.switchTab({ url: '/pages/home/index' }));
  await screen(page, 'pages/home/index').getByRole('button', { name: '切换场所' }).click();
  await screen(page, 'pages/home/selectSite').getByRole('radio', { name: /爸妈家--/ }).click();
  await expect.poll(() => currentRoute(page)).toBe('pages/home/index');
  await page.evaluate((url) => (window as any).__quorvi.router.navigateTo({ url }), `/${ADD}`);
  await expect(add).toBeVisible();
  await page.getByRole('button', { name: '扫一扫' }).first().click();
  await page.getByRole('dialog', { name: '选择方式' }).getByRole('button', { name: '手动输入' }).click();
  await code.getByRole('button', { name: '确认' }).click();
  const none = page.getByRole('dialog', { name: '无可用网关' });
  await expect(none.getByText('添加该设备需要配置网关,请先前往配置')).toBeVisible();
  await shot(page, 'steps-picker-empty');
  await none.getByRole('button', { name: '配置无线网关' }).click();
  await expect(screen(page, `${STEPS}/wifi`)).toBeVisible();
});

test('type15 takes a typed code through the scan dialog and retries on the scan page after the countdown', async ({ page }) => {
  await page.clock.install();
  await signIn(page);
  await pickModel(page, '独立烟感', '独立式烟感探测器', 'NB-IoT');
  const scan = screen(page, `${STEPS}/scan`);
  await expect(scan.getByRole('heading', { name: '添加设备' })).toBeVisible();
  await scan.getByRole('button', { name: '手动输入设备编号' }).click();
  const dialog = page.getByRole('dialog', { name: '请输入设备编号' });
  await dialog.getByPlaceholder('请输入设备编号').fill('NB-0001');
  await shot(page, 'steps-scan-code');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(screen(page, `${STEPS}/register`)).toBeVisible();
  await page.clock.runFor(121000);
  const error = screen(page, `${STEPS}/error`);
  await expect(error.locator('.error-card').getByRole('button')).toHaveText(['重新扫描', '按步骤进行配网', '关闭']);
  await error.getByRole('button', { name: '重新扫描' }).click();
  // a fresh scan page on top of the first one
  await expect(screen(page, `${STEPS}/scan`)).toHaveCount(2);
  await expect.poll(() => currentRoute(page)).toBe(`${STEPS}/scan`);
});
