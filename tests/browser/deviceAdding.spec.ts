/*
 * Covers the ways a user changes devices and places from the home tab: adding by code or by
 * scanned text, deleting after a long press, switching or locating the place, and moving a device
 * to another room; it also checks the offer of a newer version. Each test resets the backend and
 * signs in, and results are read from the home tab, from the recorded requests or from both. The
 * helpers return locators that are looked up again at each use, so a card or toast can be asked
 * for before it exists.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRoute, requestsSeen, resetBackend, screen, signIn } from './support';

const HOME = 'pages/home/index';
/** A screenshot once the loading toast is gone and the dialogs have faded in. */
async function shot(page: Page, name: string): Promise<void> {
  // Only visible matches count, so a toast element that stays in the document while hidden does
  // not hold up the picture.
  await expect(page.getByText('加载中...').filter({ visible: true })).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/browser/${name}.png` });
}

/** The device card of a code on the home tab. */
const cardOf = (page: Page, code: string) => screen(page, HOME).locator('[data-device-id]').filter({ hasText: code });

/**
 * Needs the home tab in front. The dialog is awaited before it is returned, so a caller can tap a
 * choice straight away.
 */
async function openAddChoices(page: Page) {
  await screen(page, HOME).getByRole('button', { name: '添加设备' }).click();
  const choices = page.getByRole('dialog', { name: '请选择添加方式' });
  await expect(choices).toBeVisible();
  return choices;
}

/** A visible toast with this text. */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

// The arrow function hands back the promise, so the runner waits for the reset before the test
// body starts.
test.beforeEach(async ({ request }) => resetBackend(request));

test('adds two devices by code, each with its room, and finds them on their room tabs', async ({ page }) => {
  await signIn(page);
  const choices = await openAddChoices(page);
  await shot(page, 'adding-choices');
  await choices.getByRole('button', { name: '批量添加' }).click();

  const choose = screen(page, 'pages/home/equipmentAddNew/equipment-add-choose');
  const systems = choose.getByRole('navigation', { name: '系统' });
  // With an array, `toHaveText` fixes the number and the order of the buttons as well as their
  // words.
  await expect(systems.getByRole('button')).toHaveText(['全部', '可燃气体', '独立烟感', '电气安全']);
  await expect(systems.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
  await systems.getByRole('button', { name: '独立烟感' }).click();
  // The model belongs to a gas detector, so it has to vanish under the smoke system and come back
  // with 全部, where it is then chosen.
  await expect(choose.getByText('QV-G200')).toHaveCount(0);
  await systems.getByRole('button', { name: '全部' }).click();
  await expect(choose.getByText('QV-G200')).toBeVisible();
  await shot(page, 'adding-model-choice');
  await choose.getByRole('button', { name: /可燃气体探测器\s*QV-G200/ }).click();

  const codes = screen(page, 'pages/home/equipmentAddNew/equipment-add-device-code');
  await expect(codes.getByText('暂无设备')).toBeVisible();
  for (const code of ['QVB0000001', 'QVB0000002']) {
    await codes.getByRole('button', { name: '手动添加' }).click();
    const input = page.getByRole('dialog', { name: '请输入设备编号' });
    await input.getByPlaceholder('请输入设备编号').fill(code);
    await input.getByRole('button', { name: '确定' }).click();
    // The same dialog is opened again for the second code, so it must have closed before the next
    // round looks for it.
    await expect(input).toBeHidden();
  }
  await expect(codes.getByRole('listitem')).toHaveText(['QVB0000001', 'QVB0000002']);
  await shot(page, 'adding-codes');
  await codes.getByRole('button', { name: '下一步' }).click();

  const list = screen(page, 'pages/home/equipmentAddNew/equipment-success-list');
  await expect(list.getByRole('listitem')).toHaveCount(2);
  await expect(list.getByRole('listitem').first()).toContainText('可燃气体探测器 QV-G200');
  // Confirmed too early on purpose: neither device has a room yet, so a toast must appear and the
  // list must stay open for the loop below.
  await list.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '请给每个设备选择所属房间！')).toBeVisible();
  const rooms = ['厨房', '客厅'];
  for (let i = 0; i < 2; i++) {
    // The row and the room share the index: the first device goes to 厨房 and the second to 客厅,
    // which the room tabs confirm at the end.
    await list.getByRole('listitem').nth(i).getByRole('button', { name: '请选择房间' }).click();
    const chooser = page.getByRole('dialog', { name: '请选择所属房间' });
    await chooser.getByRole('radio', { name: rooms[i] }).click();
    if (i === 0) await shot(page, 'adding-room-chooser');
    await chooser.getByRole('button', { name: '确定' }).click();
    await expect(chooser).toBeHidden();
    await expect(list.getByRole('listitem').nth(i)).toContainText(`所属房间：${rooms[i]}`);
  }
  await shot(page, 'adding-list-with-rooms');
  await list.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => currentRoute(page)).toBe(HOME);

  const home = screen(page, HOME);
  await home.getByRole('tab', { name: '厨房' }).click();
  await expect(cardOf(page, 'QVB0000001')).toContainText('厨房');
  await home.getByRole('tab', { name: '客厅' }).click();
  await expect(cardOf(page, 'QVB0000002')).toContainText('客厅');
  // Asked only after the other card has been seen on this tab. Directly after the tap, the former
  // tab's cards might still be on show.
  await expect(cardOf(page, 'QVB0000001')).toHaveCount(0);
  await shot(page, 'adding-on-room-tab');
});

test('scans a pasted QR text into a room added on the way', async ({ page, request }) => {
  await signIn(page);
  const home = screen(page, HOME);
  await home.getByRole('tab', { name: '主卧' }).click();
  const choices = await openAddChoices(page);
  await choices.getByRole('button', { name: '扫码一键添加' }).click();

  const paste = page.getByRole('dialog', { name: '扫码' });
  // The scanned text is JSON. Its code, model id and system come back in the saved request, where
  // the first two are named `code` and `deviceModel`.
  await paste.getByLabel('二维码内容').fill('{"deviceCode":"QVS0000009","deviceModelId":321,"system":"fc_system_wxgy"}');
  await shot(page, 'scan-paste');
  await paste.getByRole('button', { name: '确定' }).click();

  const chooser = page.getByRole('dialog', { name: '请选择所属房间' });
  await expect(chooser).toContainText('设备编号：QVS0000009');
  // No room is preselected, although the tab of 主卧 was open when the scan began, so confirming now
  // must be refused.
  await chooser.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '请先选择房间！')).toBeVisible();
  await chooser.getByRole('button', { name: '添加房间' }).click();
  const addRoom = page.getByRole('dialog', { name: '添加房间' });
  // The chooser steps aside while the room dialog is open and returns with the new room in its
  // list.
  await expect(chooser).toBeHidden();
  await addRoom.getByPlaceholder('请输入房间名称').fill('书房');
  await shot(page, 'scan-add-room');
  await addRoom.getByRole('button', { name: '确定' }).click();
  await expect(chooser.getByRole('radio', { name: '书房' })).toBeVisible();
  await chooser.getByRole('radio', { name: '书房' }).click();
  await shot(page, 'scan-chooser');
  await chooser.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '设备添加成功')).toBeVisible();
  await expect(chooser).toBeHidden();

  const saved = (await requestsSeen(request)).filter((r) => r.path === '/device/device/batchSaveDevice');
  // The body is an array even for one device. The room goes along by its name, the one typed a
  // moment ago.
  expect(saved.at(-1)!.body).toMatchObject([{ code: 'QVS0000009', deviceModel: 321, system: 'fc_system_wxgy', deviceGroupName: '书房' }]);
  // the room was added behind the open tab: the tabs stay until the next show
  await expect(home.getByRole('tab', { name: '书房' })).toHaveCount(0);
});

test('long-presses a card, selects two devices and deletes them', async ({ page, request }) => {
  await signIn(page);
  const home = screen(page, HOME);
  await home.getByRole('tab', { name: '厨房' }).click();
  const cards = home.locator('[data-device-id]');
  await expect(cards.first()).toBeVisible();
  const before = await cards.count();
  // The ids are read before anything is deleted, since positions 0 and 1 would mean other cards
  // afterwards. Attributes are text, which suits the selectors below.
  const ids = [await cards.nth(0).getAttribute('data-device-id'), await cards.nth(1).getAttribute('data-device-id')];

  const box = (await cards.nth(0).boundingBox())!;
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  // Holding the button for 800 ms is what makes this a long press and not a tap.
  await page.waitForTimeout(800);
  await page.mouse.up();
  const bar = page.getByRole('toolbar', { name: '批量删除' });
  await expect(bar).toBeVisible();
  // Letting go must not count as a tap as well, which would have opened the device page.
  expect(await currentRoute(page)).toBe(HOME);

  await bar.getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '请先选择设备')).toBeVisible();
  // a tap on the card itself selects nothing
  await cards.nth(2).click();
  // Selection goes through the checkbox inside each card, found by id, so the order of the cards
  // does not matter.
  for (const id of ids) await home.locator(`[data-device-id="${id}"]`).getByRole('checkbox').click();
  await expect(home.getByRole('checkbox', { checked: true })).toHaveCount(2);
  await shot(page, 'delete-choose-mode');
  await bar.getByRole('button', { name: '删除' }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: '确定要删除设备吗？' });
  await expect(confirm).toContainText('设备删除后，设备相关数据会清除');
  await shot(page, 'delete-confirm');
  await confirm.getByRole('button', { name: '删除' }).click();
  await expect(cards).toHaveCount(before - 2);
  for (const id of ids) await expect(home.locator(`[data-device-id="${id}"]`)).toHaveCount(0);
  const deletes = (await requestsSeen(request)).filter((r) => r.path === '/device/device/batchDeleteDevice');
  // Both devices go out in one request, and its body holds numbers, so the ids read as text are
  // converted for the comparison.
  expect(deletes.map((r) => r.body)).toEqual([ids.map(Number)]);
  // The selection mode outlasts the deletion, so it has to be left by hand before the bar
  // disappears.
  await bar.getByRole('button', { name: '取消' }).click();
  await expect(bar).toBeHidden();
});

test('switches to another place from the place line', async ({ page }) => {
  await signIn(page);
  const home = screen(page, HOME);
  await home.getByRole('button', { name: '切换场所' }).click();
  const select = screen(page, 'pages/home/selectSite');
  await expect(select.getByRole('radio', { name: /我的家--/ })).toHaveAttribute('aria-checked', 'true');
  // The patterns fix the order of the two places but leave the numbers of rooms and devices open.
  await expect(select.getByRole('radio')).toHaveText([/^我的家--\d+个房间\/\d+个设备/, /^爸妈家--/]);
  await shot(page, 'select-site');
  await select.getByRole('radio', { name: /爸妈家--/ }).click();
  await expect.poll(() => currentRoute(page)).toBe(HOME);
  await expect(home.getByText('爸妈家')).toBeVisible();
  // The whole row of tabs is compared, so no room of the former place may be left among them.
  await expect(home.getByRole('tab')).toHaveText(['全屋', '客厅', '厨房', '未分配']);
  await shot(page, 'select-site-done');
});

test('picks the place position from the location line', async ({ page }) => {
  await signIn(page);
  const home = screen(page, HOME);
  await home.getByText('杭州市').click();
  const picker = page.getByRole('dialog', { name: '选择位置' });
  await expect(picker).toBeVisible();
  await shot(page, 'location-picker');
  // Confirmed without moving the map, so the position that the place already had is the one looked
  // up.
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toBeHidden();
  // the seeded point lies in 西湖区: the address is made anew from the geocoding answer
  await expect.poll(() => page.evaluate(() => (window as any).__quorvi.router.top.controller.siteInfo.geoName)).toBe('浙江省杭州市西湖区翠苑街道');
  await expect(home.locator('.location')).not.toHaveText('请先选择该场所位置');
});

test('offers a newer version on the home tab', async ({ page, request }) => {
  // Published before the sign-in, so the newer version is already there when the home tab first
  // appears.
  await request.post('/__standin/publish', { data: {} });
  await signIn(page);
  const offer = page.getByRole('dialog', { name: '发现新版本' });
  await expect(offer).toContainText('v2.0.9');
  await shot(page, 'upgrade-offer');
  await offer.getByRole('button', { name: '暂不' }).click();
  await expect(offer).toBeHidden();
});

test('moves a cloud device into another room from its room chooser', async ({ page, request }) => {
  await signIn(page);
  const details = encodeURIComponent(JSON.stringify({ id: 7002, deviceId: 'tuya6c0a1b2c3d4f', remark: '智能插座', groupId: null }));
  // the opener, the cloud device page, is built with the per-system list: the route is opened directly
  await page.evaluate((q) => (window as any).__quorvi.router.navigateTo({ url: `/pages/home/selectGrop?details=${q}` }), details);
  const grop = screen(page, 'pages/home/selectGrop');
  await expect(grop.getByRole('radio')).toHaveCount(5);
  // The device was passed with `groupId` null, so none of the five rooms may be preselected.
  await expect(grop.getByRole('radio', { checked: true })).toHaveCount(0);
  await shot(page, 'select-room');
  // Choosing a room saves at once: there is no button to confirm, and the page returns to the home
  // tab by itself.
  await grop.getByRole('radio', { name: '阳台' }).click();
  await expect.poll(() => currentRoute(page)).toBe(HOME);
  const moved = (await requestsSeen(request)).filter((r) => r.path === '/device/device/updateDevice');
  // The room is sent by its id, 305 for 阳台. The device passed in had no address, and the text
  // 暂无位置描述 is sent in that field.
  expect(moved.at(-1)!.body).toMatchObject({ id: 7002, deviceGroupId: 305, addressDesc: '暂无位置描述' });
});
