/*
 * Checks the home tab in a browser against expectations computed from createSeed, so most room
 * names, card texts and counts follow the seed instead of being typed in. The tests cover an
 * account with places, a user who has none and accepts an invitation, and a room of 2,000 devices.
 * devicesOf picks the seed devices of one room and expectCards compares them with the cards drawn.
 * The seed copy is shared by the tests and only read, while the backend is reset before each one.
 */
import { expect, test, type Page } from '@playwright/test';
import { createSeed } from '../../mock-backend/seed';
import { currentRoute, NO_PLACE, requestsSeen, resetBackend, screen, signIn } from './support';

/**
 * Keyed by a device's numeric status. expectCards falls back to 未启动 with ??, so status 0 still
 * gives 故障 and only a status missing here takes the fallback.
 */
const STATE_TEXT: Record<number, string> = { 4: '离线', 2: '正常', 1: '报警', 0: '故障' };
const seed = createSeed();
/**
 * The tests depend on place 1001: without it, reading homePlace.deptId on the next line throws
 * while the module loads, and no test here runs.
 */
const homePlace = seed.places.find((p) => p.placeId === 1001)!;
/**
 * filter returns a new array, so sorting in place leaves seed.rooms in its own order. The sort
 * counts, because the tab texts are compared as an ordered list.
 */
const rooms = seed.rooms.filter((r) => r.deptId === homePlace.deptId).sort((a, b) => a.sort - b.sort);

/**
 * Pass null for the devices that belong to no room; the comparison is strict, so undefined would
 * not match them.
 */
function devicesOf(room: number | null) {
  return seed.devices.filter((d) => d.deptId === homePlace.deptId && d.deviceGroupId === room);
}

/** Each device card of the tab shows name, code, room and the state text of the seed. */
async function expectCards(page: Page, devices: ReturnType<typeof devicesOf>) {
  const home = screen(page, 'pages/home/index');
  await expect(home.getByText(`共 ${devices.length} 台设备`)).toBeVisible();
  const cards = home.locator('[data-device-id]');
  // Expects every device to have a card in the DOM, so this helper suits short lists only; the
  // 2,000-device room draws just a part of its cards.
  await expect(cards).toHaveCount(devices.length);
  await expect(page.getByText('加载中...').filter({ visible: true })).toHaveCount(0);
  for (const d of devices) {
    const card = home.locator(`[data-device-id="${d.id}"]`);
    await expect(card).toContainText(d.deviceTypeName);
    await expect(card).toContainText(d.code);
    if (d.deviceGroupName) await expect(card).toContainText(d.deviceGroupName);
    await expect(card).toContainText(STATE_TEXT[d.status] ?? '未启动');
  }
}

test.beforeEach(async ({ request }) => resetBackend(request));

test('the demo account sees its place, rooms, systems and devices, and opens a device', async ({ page, request }) => {
  await signIn(page);
  const home = screen(page, 'pages/home/index');
  await expect(home.getByText(homePlace.placeName)).toBeVisible();
  await expect(home.getByText('杭州市')).toBeVisible();
  // An array makes toHaveText check number, order and text together: the whole-home tab, the rooms
  // by sort, then the unassigned tab.
  await expect(home.getByRole('tab')).toHaveText(['全屋', ...rooms.map((r) => r.name), '未分配']);
  for (const s of seed.systems) await expect(home.getByRole('button', { name: s.systemName })).toBeVisible();
  // the kitchen gas detector alarms: the gas card's dot is red
  await expect(home.getByRole('button', { name: '可燃气体' }).locator('.system-dot')).toHaveAttribute('data-color', '#FF0000');
  await expect(home.getByTestId('unread-dot')).toBeVisible();

  // choosing a room marks its tab and leaves every other tab where it was
  const tabs = home.getByRole('tab');
  // Left edges are rounded to half pixels so that tiny layout differences don't count: 120.2
  // doubles to 240.4, rounds to 240 and gives 120.
  const lefts = () => tabs.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().left * 2) / 2));
  const before = await lefts();
  const kitchen = rooms.find((r) => r.name === '厨房')!;
  await home.getByRole('tab', { name: '厨房' }).click();
  await expect(home.getByRole('tab', { name: '厨房' })).toHaveAttribute('aria-selected', 'true');
  expect(await lefts()).toEqual(before);
  await expectCards(page, devicesOf(kitchen.id));
  await page.screenshot({ path: 'test-results/browser/home-kitchen.png' });

  await home.getByRole('tab', { name: '未分配' }).click();
  await expectCards(page, devicesOf(null));
  await page.screenshot({ path: 'test-results/browser/home-unassigned.png' });

  const seen = await requestsSeen(request);
  const lists = seen.filter((r) => r.path === '/device/device/listDevice');
  // The last list request belongs to the tab 未分配, where the room is sent as an empty string. Query
  // values arrive as text, hence String() around the ids.
  expect(lists.at(-1)!.query).toMatchObject({ deviceGroupId: '', deptId: String(homePlace.deptId), placeId: String(homePlace.placeId), pageSize: '1000' });

  // a gas detector opens the gas-leak page with its DeviceRef
  const gas = devicesOf(kitchen.id).find((d) => d.system === 'fc_system_krqt')!;
  await home.getByRole('tab', { name: '厨房' }).click();
  await home.locator(`[data-device-id="${gas.id}"]`).click();
  // the device pages may not be built yet: then the router records the navigation it was asked for
  const opened = () =>
    page.evaluate(() => {
      const r = (window as any).__quorvi.router;
      // Once home has been left, the top page is read; while home is still current, the last
      // recorded failure is used. With neither, undefined comes back and the poll below tries
      // again.
      if (r.currentRoute() !== 'pages/home/index') return { route: r.top.route as string, deviceId: r.top.query.deviceId as string };
      const f = r.failures.at(-1) as { url: string } | undefined;
      if (!f) return undefined;
      // For '/pages/a/b?deviceId=1' the path is '/pages/a/b', and slice(1) drops its slash so that
      // both branches return routes in the same form.
      const [path, query] = f.url.split('?');
      return { route: path.slice(1), deviceId: new URLSearchParams(query).get('deviceId') ?? '' };
    });
  await expect.poll(async () => (await opened())?.route).toBe('pages/devices/gasLeakage/index');
  const ref = (await opened())!.deviceId;
  // deviceId carries JSON text rather than a bare id, so it is parsed first. toEqual also fails on
  // additional fields.
  expect(JSON.parse(ref)).toEqual({ deviceId: gas.id, deviceGroupName: gas.deviceGroupName, code: gas.code, deviceTypeName: gas.deviceTypeName });
});

test('a user without places accepts the pending invitation and lands in the new place', async ({ page }) => {
  await signIn(page, NO_PLACE);
  const home = screen(page, 'pages/home/index');
  const dialog = page.getByRole('dialog').filter({ hasText: '邀请确认' });
  await expect(dialog).toContainText('邀请确认');
  await expect(dialog).toContainText('林晓邀请您加入场所“我的家”');
  await expect(page.getByText('获取用户信息').filter({ visible: true })).toHaveCount(0);
  await expect(home.getByText('新建场所')).toBeVisible();
  await expect(home.getByText('请先选择该场所位置')).toBeVisible();
  await expect(home.getByRole('button', { name: '添加设备' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/browser/home-invitation.png' });
  await dialog.getByRole('button', { name: '接受邀请' }).click();
  await expect(home.getByText('我的家')).toBeVisible();
  await expect(home.getByRole('tab', { name: '厨房' })).toBeVisible();
  // Accepting the invitation changes the content of the home page without leaving its route.
  expect(await currentRoute(page)).toBe('pages/home/index');
});

test('a room of 2,000 devices draws only the cards on screen and scrolls to the last one', async ({ page }) => {
  await signIn(page, { username: '13800000099', password: 'quorvi123', userId: 99 });
  const home = screen(page, 'pages/home/index');
  await home.getByRole('tab', { name: '一号库房' }).click();
  await expect(home.getByText('共 2000 台设备')).toBeVisible({ timeout: 15000 });
  const cards = home.locator('[data-device-id]');
  // The page reports 2000 devices while fewer than 60 cards exist in the DOM, so the cards off
  // screen aren't drawn.
  expect(await cards.count()).toBeLessThan(60);
  // The page scrolls inside .page-body, not the window. A single jump reaches the last card only
  // if the list reserves height for cards it hasn't drawn.
  await home.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Expects the last seed device of this room at the bottom, so the list has to keep the seed's
  // order.
  const last = seed.devices.filter((d) => d.deviceGroupName === '一号库房').at(-1)!;
  await expect(home.locator(`[data-device-id="${last.id}"]`)).toContainText(last.deviceTypeName);
  await expect(home.locator(`[data-device-id="${last.id}"]`)).toBeInViewport();
  expect(await cards.count()).toBeLessThan(60);
  await expect(page.getByText('加载中...').filter({ visible: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/browser/home-2000.png' });
});
