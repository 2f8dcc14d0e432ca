/*
 * Walks through the add-device page in one long test: choosing a model by system, searching by
 * name, looking for nearby devices, typing a device number and starting a pairing flow. The
 * phone's side is scripted through playCloud, first with the Wi-Fi unknown and later with it on,
 * and the calls it received are read back with cloudCalls. The order matters: the Wi-Fi model is
 * pressed once while it must be refused and again when it must start, and the stored flow record
 * tells the two outcomes apart.
 */
import { expect, test, type Page } from '@playwright/test';
import { cloudCalls, playCloud, resetBackend, screen, signIn } from './support';

const ADD = 'pages/home/equipmentAdd/index';
const SEARCH = 'pages/home/equipmentAdd/search';
const STEPS = '/pages/home/equipmentAdd/components/gateWayStep';

async function shot(page: Page, name: string): Promise<void> {
  // Copies of the loading text that are in the page but hidden do not count. The fixed 400 ms
  // comes on top for what no locator reports, such as a transition still running.
  await expect(page.getByText('加载中...').filter({ visible: true })).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/browser/${name}.png` });
}

test.beforeEach(async ({ request }) => resetBackend(request));

test('picks a model by system and by name, checks the radios, starts a flow, searches nearby and types a code', async ({ page, request }) => {
  // Set before the app is opened, so the add page already finds the Wi-Fi unknown when it first
  // asks.
  await playCloud(request, { ssid: 'unknown' });
  await signIn(page);
  // The url is handed over as an argument because the function runs in the browser, where this
  // module's constants do not exist.
  await page.evaluate((url) => (window as any).__quorvi.router.navigateTo({ url }), `/${ADD}`);
  const add = screen(page, ADD);
  const menu = add.getByRole('navigation', { name: '设备系统' });
  // An array is compared with the whole list, so the number of systems and their order are checked
  // as well as the names.
  await expect(menu.getByRole('button')).toHaveText(['可燃气体', '消防主机', '独立烟感', '电气安全']);
  await expect(menu.getByRole('button', { name: '可燃气体' })).toHaveAttribute('aria-pressed', 'true');
  await expect(add.getByRole('region', { name: '燃气阀门机械手' })).toBeVisible();
  await shot(page, 'pairing-chooser');

  // another system
  await menu.getByRole('button', { name: '独立烟感' }).click();
  await expect(add.getByRole('region', { name: '独立式烟感探测器' }).getByRole('button')).toHaveText(['协议类型：WiFi+蓝牙', '协议类型：NB-IoT', '协议类型：4G']);
  // The first system's models must be gone from the page, not just scrolled away or covered by the
  // new ones.
  await expect(add.getByRole('region', { name: '燃气阀门机械手' })).toHaveCount(0);
  await shot(page, 'pairing-other-system');

  // search a type, then a text that finds nothing
  const field = add.getByPlaceholder('请输入设备名称');
  await field.fill('网关');
  await field.press('Enter');
  const search = screen(page, SEARCH);
  // Three variants share one name, so the protocol beside it is what distinguishes the rows. The
  // patterns allow white space between the two.
  await expect(search.getByRole('listitem')).toHaveText([/智能网关\s*有线/, /智能网关\s*WiFi/, /智能网关\s*蓝牙/]);
  await shot(page, 'pairing-search');
  await page.keyboard.press('Escape');
  await expect(add).toBeVisible();
  await field.fill('没有的设备');
  await field.press('Enter');
  // The locator is evaluated anew on use, so the constant made for the first search also finds the
  // page opened by the second.
  await expect(search.getByText('没有搜到该设备~')).toBeVisible();
  await shot(page, 'pairing-search-empty');
  await page.keyboard.press('Escape');

  // a Wi-Fi model while the phone's Wi-Fi is unknown: the dialog, and no flow
  await menu.getByRole('button', { name: '可燃气体' }).click();
  const wifiModel = add.getByRole('region', { name: '可燃气体探测器' }).getByRole('button', { name: '协议类型：WiFi' });
  await wifiModel.click();
  const dialog = page.getByRole('dialog').filter({ hasText: '请打开wifi无线网络' });
  await expect(dialog).toBeVisible();
  await shot(page, 'pairing-wifi-off');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  // No flow record was written, which is what a refused start has to leave. The same key is filled
  // near the end of the test.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.qv:gatewayStorage'))).toBeNull();

  // Wi-Fi on; the page learns it when it is shown again
  await playCloud(request, { ssid: 'home' });
  // Visiting the search page and coming back is what shows the add page again. The text searched
  // for matters little; it gives a row to wait for.
  await field.fill('烟感');
  await field.press('Enter');
  await expect(search.getByRole('listitem').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await add.getByRole('tab', { name: '附近设备' }).click();
  await expect(add.getByRole('button', { name: /启用Wi-Fi/ }).getByLabel('已开启')).toBeVisible();
  await expect(add.getByRole('button', { name: /启用蓝牙/ }).getByLabel('已开启')).toBeVisible();
  await shot(page, 'pairing-nearby');
  await add.getByRole('button', { name: '开始搜索' }).click();
  const found = add.getByRole('region', { name: '附近设备列表' }).getByRole('listitem');
  // Devices turn up one after another, so the count is polled for up to 5 seconds and may go
  // beyond three.
  await expect.poll(() => found.count(), { timeout: 5000 }).toBeGreaterThanOrEqual(3);
  await shot(page, 'pairing-nearby-found');
  // The scan has to be still running while its first results are on the list.
  expect(await cloudCalls(request)).not.toContain('stopLeScan');

  // the method dialog: typed code
  await add.getByRole('tab', { name: '手动选择' }).click();
  await page.getByRole('button', { name: '扫一扫' }).first().click();
  const method = page.getByRole('dialog', { name: '选择方式' });
  await expect(method).toBeVisible();
  await shot(page, 'pairing-method');
  await method.getByRole('button', { name: '手动输入' }).click();
  const codeDialog = page.getByRole('dialog', { name: '请输入设备编号' });
  await expect(codeDialog.getByPlaceholder('请输入设备编号')).toHaveValue('');
  await codeDialog.getByPlaceholder('请输入设备编号').fill('QVZ0001');
  await shot(page, 'pairing-code');
  // Escape must close the dialog alone. The route check below would fail if the same key press
  // also took the user back a page.
  await page.keyboard.press('Escape');
  await expect(codeDialog).toBeHidden();
  await expect.poll(() => page.evaluate(() => (window as any).__quorvi.router.currentRoute())).toBe(ADD);

  // with Wi-Fi on, the model starts its flow on the first step page
  await wifiModel.click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.qv:gatewayStorage'))).not.toBeNull();
  // The value is encoded twice: the first parse yields a string that is itself JSON, and the
  // second yields the object.
  const stored = JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.qv:gatewayStorage')))!));
  // Fields not named here are ignored, so the record may hold more than these.
  expect(stored).toMatchObject({ pageType: 'type5', code: 'QV-G200W', wayData: { type: 'type5', protocolId: 1 } });
  // the step pages may not be built yet: then the router records the attempt
  await expect.poll(() => page.evaluate((wifi) => {
    // Two forms of one path are compared: currentRoute has no leading slash, so it is cut off
    // there, while a recorded failure keeps the url as it was passed to redirectTo.
    const router = (window as any).__quorvi.router;
    return router.currentRoute() === wifi.slice(1) || router.failures.some((f: { op: string; url: string }) => f.op === 'redirectTo' && f.url === wifi);
  }, `${STEPS}/wifi`)).toBe(true);
});
