/*
 * Exercises a lamp and a camera in a browser: the lamp is switched on, renamed and given a
 * count-down that is then deleted, and the camera's clip is played, limited to a range and its
 * data edited. Each test opens its first page with go and reaches the others by clicking, waiting
 * for the route before it uses the next screen. The lamp commands and the camera update are read
 * back from requestsSeen as complete lists, so a missing, repeated or additional request to those
 * paths fails the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRoute, requestsSeen, resetBackend, screen, signIn } from './support';

const LAMP = 'pages/devices/deng/index';
const TIMER = 'pages/devices/deng/setting';
const LIST = 'pages/me/equipmentManage/videoList';
const DETAIL = 'pages/home/equipmentAddNew/equipment-detail';
const FORM = 'pages/home/equipmentAddNew/monitoring-add';

/**
 * Returns only when the router reports route, so the screen located next belongs to the page asked
 * for; if that doesn't happen in time, the poll fails the test here.
 */
async function go(page: Page, url: string, route: string): Promise<void> {
  await page.evaluate((u) => (window as any).__quorvi.router.navigateTo({ url: u }), url);
  await expect.poll(() => currentRoute(page)).toBe(route);
}

test.beforeEach(async ({ request }) => resetBackend(request));

test('a lamp by its route: switched on, a count-down set, seen and deleted', async ({ page }, info) => {
  await signIn(page);
  await go(page, `/${LAMP}?deviceId=tuya6c0a1b2c3d4e`, LAMP);
  const lamp = screen(page, LAMP);
  await expect(lamp.getByRole('button', { name: '开关名称' })).toHaveText('客厅灯');
  await expect(lamp.getByRole('heading', { name: '客厅灯' })).toBeVisible();
  await lamp.getByRole('button', { name: '开灯' }).click();
  await expect(lamp.getByRole('button', { name: '关灯' })).toBeVisible();
  await expect(lamp.getByAltText('灯已开')).toBeVisible();
  await page.screenshot({ path: info.outputPath('lamp-on.png') });

  // a long press on the name renames the lamp; the title keeps the old name
  const name = lamp.getByRole('button', { name: '开关名称' });
  // The mouse calls take coordinates instead of a locator, so the button's centre is worked out: x
  // 100 with width 60 gives 130.
  const box = (await name.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Holds the button down for 800 ms; releasing it at once would make an ordinary click.
  await page.waitForTimeout(800);
  await page.mouse.up();
  const rename = page.getByRole('dialog').filter({ hasText: '备注名称' });
  await expect(rename.getByPlaceholder('请输入名称')).toHaveValue('客厅灯');
  await rename.getByPlaceholder('请输入名称').fill('餐厅灯');
  await rename.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(rename).toBeHidden();
  await expect(name).toHaveText('餐厅灯');
  await expect(lamp.getByRole('heading', { name: '客厅灯' })).toBeVisible();

  await lamp.getByText('定时').click();
  await expect.poll(() => currentRoute(page)).toBe(TIMER);
  const timer = screen(page, TIMER);
  await expect(timer.getByText('还没有设置倒计时')).toBeVisible();
  await timer.getByRole('button', { name: '设置倒计时' }).click();
  const picker = page.locator('.van-picker');
  await expect(picker.getByText('00时')).toBeVisible();
  // one row down in each column: 01时 02分
  const [hours, minutes] = [picker.locator('.van-picker-column').nth(0), picker.locator('.van-picker-column').nth(1)];
  await hours.getByText('01时').click();
  await minutes.getByText('02分').click();
  await page.screenshot({ path: info.outputPath('timer-picker.png') });
  await picker.getByRole('button', { name: '确定' }).click();
  // The label reads 01:03 after 01:02 was picked, whereas the command checked below carries
  // exactly the picked time.
  await expect(timer.getByLabel('剩余时间')).toHaveText('01:03');
  const sent = (await requestsSeen(page.request)).filter((r) => r.path === '/device/tuyaDevice/commands/tuya6c0a1b2c3d4e').map((r) => r.body.commands);
  // Two requests in this order, each with a list of one command: the switch, then 1 × 3600 + 2 ×
  // 60 = 3720 seconds. The rename in between adds nothing to this path.
  expect(sent).toEqual([[{ code: 'switch_led', value: true }], [{ code: 'countdown_1', value: 3720 }]]);
  await page.screenshot({ path: info.outputPath('timer-running.png') });

  await timer.getByRole('button', { name: '删除倒计时' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '确认要删除倒计时吗？' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(timer.getByText('还没有设置倒计时')).toBeVisible();
  await expect(dialog).toBeHidden();
});

test('the cameras: the clip plays, a range is played back, the camera is edited', async ({ page }, info) => {
  await signIn(page);
  await go(page, `/${LIST}`, LIST);
  const list = screen(page, LIST);
  await expect(list.getByText('QV-C1001')).toBeVisible();
  await page.screenshot({ path: info.outputPath('camera-list.png') });
  await list.getByRole('button', { name: '大门摄像头' }).click();
  await expect.poll(() => currentRoute(page)).toBe(DETAIL);
  const detail = screen(page, DETAIL);

  // the range picker opens at once; the live clip plays beneath it
  const range = page.locator('.van-picker-group');
  await expect(range.getByRole('tab', { name: '开始时间' })).toBeVisible();
  const video = detail.locator('video');
  // Both conditions are needed: a clip that is loaded but hasn't started is still at 0, and one
  // that started and then stopped is paused.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused)).toBe(true);
  await page.screenshot({ path: info.outputPath('camera-range.png') });
  // The first button leads from the start time to the end time. No row is touched, so the preset
  // range is confirmed.
  await range.getByRole('button', { name: '下一步' }).click();
  await range.getByRole('button', { name: '确定' }).click();
  await expect(range).toBeHidden();
  // currentSrc is the address the video element really uses, so this shows that playback has
  // switched to a clip with a begin time.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toContain('clip.webm?begin=');
  await expect(detail.getByText('报警类型：')).toHaveCount(10);
  // Waits for the popup's backdrop to go as well, which keeps it out of the picture and off the
  // button clicked next.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('camera-detail.png') });

  await detail.getByRole('button', { name: '编辑' }).click();
  await expect.poll(() => currentRoute(page)).toBe(FORM);
  const form = screen(page, FORM);
  await expect(form.getByPlaceholder('请填写设备名称')).toHaveValue('大门摄像头');
  await expect(form.getByPlaceholder('请填写所属平台')).toHaveValue('沃澜视频平台');
  await expect(form.getByPlaceholder('请选择楼层')).toHaveValue('1F');
  await form.getByPlaceholder('请填写设备名称').fill('正门摄像头');
  await form.getByPlaceholder('请选择所属建筑').click();
  // Resolved anew at each use, so the same locator serves the building picker first and the floor
  // picker afterwards.
  const picker = page.locator('.van-picker');
  await picker.getByText('门卫室').click();
  await picker.getByRole('button', { name: '确定' }).click();
  // Choosing another building empties the floor, so it has to be picked again. Confirming the
  // floor picker untouched takes the row it stands on, here 1F.
  await expect(form.getByPlaceholder('请选择楼层')).toHaveValue('');
  await form.getByPlaceholder('请选择楼层').click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(form.getByPlaceholder('请选择楼层')).toHaveValue('1F');
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('camera-form.png') });
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('编辑成功')).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe(DETAIL);
  const saved = (await requestsSeen(page.request)).filter((r) => r.path === '/video/videodevice/update').map((r) => r.body);
  // Exactly one update may have been sent, though it may hold further fields. The form shows
  // names, but ids and numbers are sent: 门卫室 goes out as buildId 2 and 1F as floor 1.
  expect(saved).toEqual([expect.objectContaining({ id: 9001, name: '正门摄像头', buildId: 2, floor: 1, videoPlatformId: 1, deptId: 2001 })]);
});
