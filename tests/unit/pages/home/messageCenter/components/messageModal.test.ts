/*
 * Checks the pop-up that the app context shares between pages: its title, when it offers the two
 * disposal answers, and what disposing, dialling and viewing the device do. popUp drives it the
 * way a user would, through a tap on a row of the alarm list, and returns that row so requests can
 * be compared with it. Actions that ask first are started without awaiting, then flushed, answered
 * through the open dialog and flushed again; this order is needed because they cannot finish
 * before the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { signedIn, type Harness } from '../../../../../harness';
import type AlarmListPage from '@/pages/home/messageCenter/alarm/index';
import type { AlarmRecord } from '@/features/alarmActions';
import type { MemoryDialler } from '@/platform/dialler';

const DISPOSE = '/device/alarmMsgApp/updateAlarm';

/** The alarm list of `tab` with the pop-up opened on the first row that `pick` accepts. */
async function popUp(tab: number, pick: (r: AlarmRecord) => boolean): Promise<{ h: Harness; page: AlarmListPage; row: AlarmRecord }> {
  const h = await signedIn({ place: 1001 });
  await h.open(`/pages/home/messageCenter/alarm/index?tab=${tab}`);
  const page = h.page<AlarmListPage>();
  const row = page.changsuoData.find(pick)!;
  // For an unhandled row this tap also sends the isHandle mark, which later counts of that request
  // have to include.
  page.onMessageClick(row);
  await h.flush();
  return { h, page, row };
}

/**
 * Picks a row that can be disposed of. On tab 1 the status is 1 already, so the system and
 * confirmationMethod 0 are what is left to check.
 */
const smokeAlarm = (r: AlarmRecord) => r.system === 'fc_system_wxgy' && r.confirmationMethod === 0;

describe('messageModal: what it shows', () => {
  it.each([
    [1, '报警'],
    [0, '故障'],
    [4, '离线'],
  ])('kind %s is titled %s', async (kind, title) => {
    const { h } = await popUp(kind, () => true);
    expect(h.ctx.messageModal).toMatchObject({ show: true, type: kind, title });
  });

  it.each([
    // confirmationMethod, status, system, disposal buttons
    [0, 1, 'fc_system_wxgy', true],
    [1, 1, 'fc_system_wxgy', false],
    [undefined, 1, 'fc_system_wxgy', false],
    [0, 0, 'fc_system_wxgy', false],
    [0, 1, 'fc_system_krqt', false],
    [0, 1, 'fc_system_xfdy', false],
  ])('confirmationMethod %s, status %s, system %s → disposal %s', async (confirmationMethod, status, system, disposal) => {
    const { h } = await popUp(1, () => true);
    // Opens a bare record over the current one. The kind stays 1 in each row while the record's
    // status varies, so the row with status 0 shows that the record decides and not the kind. An
    // undefined confirmationMethod is not taken as 0.
    h.ctx.messageModal.open({ messageId: 1, confirmationMethod, status, system }, 1);
    expect(h.ctx.messageModal.disposable).toBe(disposal);
  });

  it('is visible only while the page that opened it is on top', async () => {
    const { h } = await popUp(1, () => true);
    expect(h.ctx.messageModal.visible).toBe(true);
    await h.open('/pages/home/messageCenter/index');
    // Being visible depends on the top page, not just on show: another page hides the pop-up, and
    // going back reveals it without a second call to open.
    expect(h.ctx.messageModal.visible).toBe(false);
    await h.ctx.router.navigateBack();
    expect(h.ctx.messageModal.visible).toBe(true);
  });
});

describe('messageModal: disposal', () => {
  it.each([
    ['wrongFire', '确认误报？', { alarmType: 2, isDeviceFault: 0, disposeMethod: 5 }, '已确认误报'],
    ['realFire', '确认真实火警？', { alarmType: 1, isDeviceFault: 1, disposeMethod: 10 }, '报警成功'],
  ] as const)('%s hides the pop-up, asks, sends the disposal and shows the device record', async (action, question, codes, toast) => {
    const { h, page, row } = await popUp(1, smokeAlarm);
    const modal = h.ctx.messageModal;
    // Not awaited, since the promise waits for the dialog that is answered further down; awaiting
    // it here would hang the test.
    void modal[action]();
    // Checked before any flush: the pop-up goes away at once, ahead of the question.
    expect(modal.show).toBe(false);
    await h.flush();
    const dialog = h.platform.ui.openModal!;
    expect(dialog).toMatchObject({ title: '提示', content: question, confirmText: '确定', cancelText: '取消', confirmColor: '#0CC4BC' });
    dialog.answer(true);
    await h.flush();
    // The spread adds the codes of the chosen action, for wrongFire alarmType 2, isDeviceFault 0
    // and disposeMethod 5; the other fields are the same for both actions.
    expect(h.requests(DISPOSE).at(-1)!.body).toEqual({
      deviceMessageAlarmDataId: row.messageId, deptId: row.deptId, deviceId: row.deviceId,
      ...codes, isHandle: 1, isSilence: 1, isApp: true,
    });
    const device = h.backend.db.devices.find((d) => d.id === row.deviceId)!;
    // The details now hold the device instead of the alarm, with the device id under both id and
    // deviceId.
    expect(modal.details).toMatchObject({ id: device.id, deviceId: device.id, code: device.code, status: 2 });
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: toast, icon: 'success', duration: 2000 });
    // The single mark comes from the tap in popUp; the disposal itself must not add another.
    expect(h.requests('/device/alarmMsgApp/isHandle')).toHaveLength(1);
    // the row keeps its own data; opening it again offers the disposal again
    const again = page.changsuoData.find((r) => r.messageId === row.messageId)!;
    // The device shown in the pop-up has status 2, but that must not leak into the list row, whose
    // status 1 is what makes it disposable on the next tap.
    expect(again.status).toBe(1);
    page.onMessageClick(again);
    expect(modal.disposable).toBe(true);
  });

  it('sends nothing on 取消 and leaves the pop-up hidden', async () => {
    const { h } = await popUp(1, smokeAlarm);
    void h.ctx.messageModal.wrongFire();
    await h.flush();
    h.platform.ui.openModal!.answer(false);
    await h.flush();
    expect(h.requests(DISPOSE)).toHaveLength(0);
    expect(h.ctx.messageModal.show).toBe(false);
  });

  it('changes nothing when the backend refuses the disposal', async () => {
    const { h, row } = await popUp(1, smokeAlarm);
    // Taken out after the pop-up opened, so the disposal reaches the backend and is refused there.
    h.backend.db.alarms = h.backend.db.alarms.filter((a) => a.messageId !== row.messageId);
    void h.ctx.messageModal.realFire();
    await h.flush();
    h.platform.ui.openModal!.answer(true);
    await h.flush();
    expect(h.platform.ui.lastToast).toBe('告警消息不存在');
    expect(h.ctx.messageModal.details).toMatchObject({ messageId: row.messageId });
    // Loading the device belongs to a successful disposal, so no request under that path may
    // follow a refusal.
    expect(h.requests().some((r) => r.path.startsWith('/device/device/'))).toBe(false);
  });
});

describe('messageModal: call and view', () => {
  it('asks before dialling 119 and stays open behind the dialog', async () => {
    const { h } = await popUp(1, () => true);
    void h.ctx.messageModal.onCallAlarm();
    await h.flush();
    // Unlike the disposal actions, the call leaves the pop-up open behind its question.
    expect(h.ctx.messageModal.show).toBe(true);
    expect(h.platform.ui.openModal!.content).toBe('确定要拨打火警电话吗?');
    h.platform.ui.openModal!.answer(true);
    await h.flush();
    // The in-memory dialler keeps a list of numbers, so the test can see that exactly one call was
    // made, and to which number.
    expect((h.platform.dialler as MemoryDialler).dialled).toEqual(['119']);
  });

  it('closes and opens the device page with the DeviceRef of the row', async () => {
    const { h, row } = await popUp(1, smokeAlarm);
    // A plain spy still calls the real method, so the navigation takes place and its arguments are
    // recorded too.
    const nav = vi.spyOn(h.ctx.router, 'navigateTo');
    await h.ctx.messageModal.onDeviceView();
    expect(h.ctx.messageModal.show).toBe(false);
    const url = nav.mock.calls.at(-1)![0] as { url: string };
    expect(url.url.startsWith('/pages/devices/smokeDetection/index?deviceId=')).toBe(true);
    // Despite its name, the deviceId parameter carries a whole encoded JSON object, so it has to
    // be decoded before parsing.
    const ref = JSON.parse(decodeURIComponent(url.url.split('deviceId=')[1]));
    expect(ref).toEqual({ deviceId: row.deviceId, deviceGroupName: row.deviceGroupName, code: row.code, deviceTypeName: row.deviceTypeName });
  });

  it('stays open and says why when the device page cannot be opened', async () => {
    const { h } = await popUp(1, smokeAlarm);
    // The router reports failure through a resolved result with ok false, not through a rejection,
    // so the modal has to look at the result before it closes.
    vi.spyOn(h.ctx.router, 'navigateTo').mockResolvedValue({ ok: false, errMsg: 'navigateTo:fail' });
    await h.ctx.messageModal.onDeviceView();
    expect(h.ctx.messageModal.show).toBe(true);
    expect(h.toasts().at(-1)).toBe('设备页面打开失败，请重试');
  });
});
