/*
 * Exercises a user's places: creating one through the form and its address pickers, the empty list
 * of a user without any, the map page that stores a chosen address, and the list when loading
 * fails. In the form the choices build on each other, from position to street to community, so
 * their order matters. The browser reports a fixed position, on which the address first filled in
 * depends. The backend is reset before each test because the number of listed places is compared.
 */
import { expect, test } from '@playwright/test';
import { currentRoute, NO_PLACE, openUrl, resetBackend, screen, signIn, typeInDialog } from './support';

const LIST = 'pages/me/siteManage/index';
const FORM = 'pages/me/siteManage/siteAddNew';
const MAP = 'pages/me/mapChoose';

// a point of the seeded West Lake district, as the browser's position service reports it
test.use({ geolocation: { latitude: 30.27, longitude: 120.15 }, permissions: ['geolocation'] });
test.beforeEach(async ({ request }) => resetBackend(request));

const open = openUrl;

test('the place list creates a place located on the map and lists it', async ({ page }, info) => {
  await signIn(page);
  await open(page, `/${LIST}`);
  const list = screen(page, LIST);
  await expect(list.getByRole('link')).toHaveCount(2);
  await expect(list.getByRole('link').first()).toContainText('我的家');
  await expect(list.getByRole('link').first()).toContainText('我是创建者');
  await expect(list.getByRole('link').nth(1)).not.toContainText('我是创建者');
  await page.screenshot({ path: info.outputPath('list.png') });

  await page.getByRole('button', { name: '添加' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: '新建场所' }).click();
  await expect.poll(() => currentRoute(page)).toBe(FORM);
  const form = screen(page, FORM);
  await expect(form.getByText('场所信息')).toBeVisible();
  await page.screenshot({ path: info.outputPath('form-empty.png') });
  // Finds a whole row by its exact title, so a check reads the value shown with that title and
  // isn't met by the same text in another row.
  const row = (title: string) => form.getByRole('button').filter({ has: page.getByText(title, { exact: true }) });

  await form.getByText('业主姓名', { exact: true }).click();
  await typeInDialog(page, '编辑业主姓名', '周宁');

  await form.getByText('详细地址', { exact: true }).click();
  const picker = page.getByRole('dialog', { name: '选择位置' });
  await expect(picker).toContainText('浙江省杭州市西湖区');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(row('详细地址')).toContainText('浙江省杭州市西湖区翠苑街道文三路');
  await expect(row('所属街道')).toContainText('翠苑街道');

  await form.getByText('所属街道', { exact: true }).click();
  const streets = page.getByRole('dialog', { name: '请选择街道' });
  // the search box draws its own border and no cell line inside it
  const line = await streets.locator('.street-input').evaluate((el) => getComputedStyle(el, '::after').display);
  expect(line).toBe('none');
  await streets.getByPlaceholder('请输入街道').fill('文新');
  await streets.getByRole('button', { name: '搜索街道' }).click();
  await expect(streets.getByRole('radio')).toHaveCount(1);
  await streets.getByRole('radio', { name: '文新街道' }).click();
  await page.screenshot({ path: info.outputPath('streets.png') });
  await streets.getByRole('button', { name: '确定' }).click();
  await expect(streets).toBeHidden();
  // The street chosen by hand replaces the located one in both rows: 翠苑街道 becomes 文新街道 in the
  // address as well.
  await expect(row('详细地址')).toContainText('浙江省杭州市西湖区文新街道');
  await expect(row('所属街道')).toContainText('文新街道');

  await form.getByText('所属社区', { exact: true }).click();
  // The community shown goes with the street just chosen, and the picker's current entry is
  // confirmed without scrolling.
  await expect(page.locator('.van-picker').getByText('文新东社区')).toBeVisible();
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click();
  await expect(row('所属社区')).toContainText('文新东社区');

  await form.getByText('网格员名称', { exact: true }).click();
  await page.getByRole('option', { name: '孙网格' }).click();
  await page.screenshot({ path: info.outputPath('operators.png') });
  await page.getByRole('button', { name: '确认' }).filter({ visible: true }).click();
  await expect(row('网格员名称')).toContainText('孙网格');

  await form.getByText('小区名称', { exact: true }).click();
  await typeInDialog(page, '编辑小区名称', '文新东苑');
  await form.getByText('家庭住址', { exact: true }).click();
  await typeInDialog(page, '编辑家庭地址', '1幢1单元101');
  await form.getByText('物业24小时值班电话（含消控室电话）', { exact: true }).click();
  await typeInDialog(page, '编辑物业电话', '05718888');
  await page.screenshot({ path: info.outputPath('form.png') });

  await form.getByRole('button', { name: '确定添加' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe(LIST);
  await expect(list.getByRole('link')).toHaveCount(3);
  await expect(list.getByRole('link').filter({ hasText: '周宁' })).toContainText('我是创建者');
  await page.screenshot({ path: info.outputPath('list-after.png') });
});

test('a user without places refuses the invitation and may go back to sign-in from the list', async ({ page }, info) => {
  await signIn(page, NO_PLACE);
  // The invitation opens by itself after sign-in and has to be answered first; refusing it leads
  // to the list, which is then empty.
  await page.getByRole('button', { name: '拒绝加入' }).click();
  await expect.poll(() => currentRoute(page)).toBe(LIST);
  const list = screen(page, LIST);
  await expect(list.getByText('暂无场所~')).toBeVisible();
  await page.screenshot({ path: info.outputPath('empty.png') });
  await list.getByRole('button', { name: '返回登录' }).click();
  await expect.poll(() => currentRoute(page)).toBe('pages/login/index');
});

test('the map page searches around the position and stores the chosen address', async ({ page }, info) => {
  await signIn(page);
  await open(page, `/${MAP}`);
  const map = screen(page, MAP);
  await expect(map.getByRole('button', { name: '当前位置' })).toBeVisible();
  // Confirming with nothing chosen must give a hint and leave the map page open, since the search
  // below goes on there.
  await page.getByRole('button', { name: '确定' }).filter({ visible: true }).click();
  await expect(page.getByText('请选择地理位置')).toBeVisible();

  const box = map.getByPlaceholder('搜素地址');
  await box.fill('小区');
  await box.press('Enter');
  await expect(map.getByRole('option')).toHaveCount(2);
  // One result is already selected when the list appears, so picking the other one below shows a
  // real change.
  await expect(map.getByRole('option', { selected: true })).toContainText('翠苑一区');
  // the mark on the map selects its entry
  await map.getByRole('button', { name: '信义坊小区' }).click();
  await expect(map.getByRole('option', { selected: true })).toContainText('信义坊小区');
  await page.screenshot({ path: info.outputPath('map.png') });

  await page.getByRole('button', { name: '确定' }).filter({ visible: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('pages/home/index');
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.qv:AddressChoosed'));
  // toEqual allows no further fields. The coordinates are those of the chosen entry, not the
  // reported position of 30.27 and 120.15, and companyAddress joins the street address 湖墅南路 18 号
  // and the name 信义坊小区.
  expect(JSON.parse(stored!)).toEqual({ latitude: 30.3, longitude: 120.18, city: '杭州市', companyAddress: '湖墅南路 18 号信义坊小区' });
});

test('a failed place list says so with a retry, whatever failed, and the retry lists the places', async ({ page }, info) => {
  await signIn(page);
  // Three failures of different kinds: an error status, a 200 whose JSON breaks off, and no
  // connection. The page must answer them all alike.
  const faults: Array<[string, (route: import('@playwright/test').Route) => Promise<void>]> = [
    ['500', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '服务器内部错误', data: null }) })],
    ['broken', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":0,"data":{"list":[' })],
    ['offline', (route) => route.abort('internetdisconnected')],
  ];
  for (const [name, fail] of faults) {
    // Set before the page opens, so that its first request is already caught; the trailing **
    // takes in a query string.
    await page.route('**/admin/placeInfoApp/selectListByUid**', fail);
    await open(page, `/${LIST}`);
    const list = screen(page, LIST);
    const failure = list.getByRole('alert').filter({ hasText: '场所列表加载失败' });
    await expect(failure).toBeVisible();
    // A failed list must not look like an empty one, or the user would be told there are no
    // places.
    await expect(list.getByText('暂无场所~')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath(`failed-${name}.png`) });

    // The fault is lifted before the retry, which then reaches the backend; left in place, it
    // would make the retry fail as well.
    await page.unroute('**/admin/placeInfoApp/selectListByUid**');
    await failure.getByRole('button', { name: '重试' }).click();
    await expect(list.getByRole('link')).toHaveCount(2);
    await expect(list.getByRole('alert')).toHaveCount(0);
    // Goes back home so that the next round opens the list anew and loads it under its own fault.
    await page.evaluate(() => (window as any).__quorvi.router.navigateBack());
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index');
  }
});
