/*
 * Drives the full-screen alarm page from the frame it receives in its URL through to disposal,
 * dialling, viewing the device and the alarm sound. The frame supplies the message kind and the
 * ids; the page then fetches the device, and that record decides whether the disposal buttons
 * show. Marking the alarm handled follows a successful fetch and is repeated after a disposal.
 * Dialogs are answered by the tests, either directly once open or from answers queued beforehand.
 */
import { describe, expect, it, vi } from 'vitest';
import { boot, type Harness } from '../../../../../harness';
import { buildUrl, parseUrl } from '@/runtime/url';
import { ALARM_SOUND } from '@/pages/home/messageCenter/components/alarmMessage';
import type AlarmMessagePage from '@/pages/home/messageCenter/components/alarmMessage';

const ROUTE = 'pages/home/messageCenter/components/alarmMessage';
// 5006 主卧烟感: a smoke detector in alarm; 5001 a gas detector in alarm; 5007 a smoke detector at normal
const SMOKE_ALARM = { type: 0, status: 1, deviceId: 5006, alarmDataId: 905006 };


async function openAlarm(frame: Record<string, unknown> = SMOKE_ALARM, h?: Harness): Promise<{ h: Harness; page: AlarmMessagePage }> {
  if (!h) {
    h = await boot();
    await h.signIn();
  }
  // The frame travels as JSON inside one query value, so buildUrl has to escape it. Flushing lets
  // the device fetch and the marking that follows it finish before a test looks at the page.
  await h.ctx.router.navigateTo({ url: buildUrl(ROUTE, { deviceObj: JSON.stringify(frame) }) });
  await h.flush();
  return { h, page: h.page<AlarmMessagePage>() };
}

function marks(h: Harness) {
  // Returns the bodies in sending order, so a test can check both how often an alarm was marked
  // and with what.
  return h.requests('/device/alarmMsgApp/isHandle').map((r) => r.body);
}

describe('loading', () => {
  it('takes kind and ids from deviceObj, fetches the device and marks the alarm handled with its whole record', async () => {
    const { h, page } = await openAlarm();
    expect(h.route()).toBe(ROUTE);
    // The page's type comes from the frame's status, not from its type field: the frame has type 0
    // and status 1, and the page ends up with 1. The messageId is the frame's alarmDataId.
    expect([page.type, page.title, page.messageId]).toEqual([1, '报警', 905006]);
    expect(h.requests('/device/device/5006', 'GET')).toHaveLength(1);
    expect(page.details).toMatchObject({ id: 5006, deviceId: 5006, remark: '主卧烟感', system: 'fc_system_wxgy', status: 1 });
    const device = h.backend.db.devices.find((d) => d.id === 5006)!;
    // The body is the fetched device record plus three fields, compared exactly, so a dropped or
    // additional field fails here.
    expect(marks(h)).toEqual([{ ...device, deviceId: 5006, deviceMessageAlarmDataId: 905006, sendDataFlag: 1 }]);
    expect(h.backend.db.alarms.find((a) => a.messageId === 905006)!.isHandle).toBe(1);
  });

  // Status 3 has no title of its own and gives an empty string rather than falling back to one of
  // the others.
  it.each<[number, string]>([[1, '报警'], [0, '故障'], [4, '离线'], [3, '']])('status %i titles the page "%s"', async (status, title) => {
    const { page } = await openAlarm({ ...SMOKE_ALARM, status });
    expect(page.title).toBe(title);
  });

  it('decodes a deviceObj holding the query separators exactly once', async () => {
    // An unescaped & in the note would end the query value early. The cut-off JSON would not parse
    // and messageId would be undefined.
    const { page } = await openAlarm({ ...SMOKE_ALARM, note: 'a&b=c?d%25' });
    expect(page.messageId).toBe(905006);
  });

  it('a deviceObj that does not parse gives an empty record, a log line and no request', async () => {
    // Built by hand because the helper serialises an object and so cannot produce broken JSON.
    const h = await boot();
    await h.signIn();
    // Keeps the expected error out of the test output while recording it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await h.ctx.router.navigateTo({ url: buildUrl(ROUTE, { deviceObj: '{"status":1,' }) });
    await h.flush();
    const page = h.page<AlarmMessagePage>();
    expect([page.type, page.deviceId, page.details]).toEqual([undefined, undefined, {}]);
    expect(error.mock.calls.some((c) => String(c.join(' ')).includes('deviceObj'))).toBe(true);
    expect(h.requests('/device/alarmMsgApp/isHandle')).toEqual([]);
  });

  it('a device the backend does not know: the card keeps the frame\'s texts, no mark, and "查看" stays and says why', async () => {
    const { h, page } = await openAlarm({ ...SMOKE_ALARM, deviceId: 999999, deviceTypeName: '阁楼烟感', alarmReason: '烟雾浓度超限', icon: 'javascript:x', status: 1 });
    // An exact comparison: the two texts survive, while the frame's icon and status must not reach
    // the details. An icon value taken from a message could otherwise end up in the card.
    expect(page.details).toEqual({ deviceTypeName: '阁楼烟感', alarmReason: '烟雾浓度超限' });
    // The frame says status 1, but without a fetched record there is nothing that could justify
    // the buttons.
    expect(page.showDisposal).toBe(false);
    expect(marks(h)).toEqual([]);
    // Spied after the page is open, so the navigation that opened it is not counted.
    const nav = vi.spyOn(h.ctx.router, 'navigateTo');
    const result = await page.onDeviceView();
    expect(result.ok).toBe(false);
    expect(nav).not.toHaveBeenCalled();
    expect(h.toasts().at(-1)).toBe('未找到该设备，无法查看');
    expect(h.route()).toBe(ROUTE);
  });
});

describe('disposal buttons follow the fetched device record, not the message', () => {
  // The second row sends status 0 for device 5006, whose record is in alarm, and the buttons show;
  // the third sends status 1 for 5007, which is at normal, and they do not. The last two are in
  // alarm but are no smoke detectors.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['smoke detector in alarm', SMOKE_ALARM, true],
    ['fault message of a smoke detector still in alarm', { ...SMOKE_ALARM, status: 0 }, true],
    ['alarm message of a smoke detector at normal', { ...SMOKE_ALARM, deviceId: 5007 }, false],
    ['gas detector in alarm', { ...SMOKE_ALARM, deviceId: 5001 }, false],
    ['breaker in alarm', { ...SMOKE_ALARM, deviceId: 5012 }, false],
  ])('%s: shown = %s', async (_name, frame, shown) => {
    const { page } = await openAlarm(frame);
    expect(page.showDisposal).toBe(shown);
  });
});

describe('disposal', () => {
  it.each<['realFire' | 'wrongFire', string, string, Record<string, unknown>]>([
    ['realFire', '确认真实火警？', '报警成功', { alarmType: 1, isDeviceFault: 1, disposeMethod: 10 }],
    ['wrongFire', '确认误报？', '已确认误报', { alarmType: 2, isDeviceFault: 0, disposeMethod: 5 }],
  ])('%s asks "%s", sends the disposal, refetches, marks handled again and shows "%s"', async (method, question, toast, codes) => {
    const { h, page } = await openAlarm();
    // Kept as a promise and awaited after the answer, since the method waits for the dialog.
    // Awaiting it here would block the test.
    const done = page[method]();
    await h.flush();
    expect(h.platform.ui.openModal).toMatchObject({ title: '提示', content: question, confirmText: '确定', cancelText: '取消', confirmColor: '#0CC4BC' });
    h.platform.ui.openModal!.answer(true);
    await done;
    await h.flush();
    // Comparing the whole list also proves that a single disposal was sent. Of its fields, the
    // three codes from the table are what tells a real fire from a false alarm.
    expect(h.requests('/device/alarmMsgApp/updateAlarm').map((r) => r.body)).toEqual([{
      deviceMessageAlarmDataId: 905006, deptId: 2001, ...codes, isHandle: 1, isSilence: 1, deviceId: 5006, isApp: true,
    }]);
    // One fetch from loading and one after the disposal. The second brings the new status that
    // removes the buttons.
    expect(h.requests('/device/device/5006', 'GET')).toHaveLength(2);
    expect(marks(h).map((b) => b!.deviceMessageAlarmDataId)).toEqual([905006, 905006]);
    expect(h.platform.ui.toasts.at(-1)).toEqual({ title: toast, icon: 'success', duration: 2000 });
    // the stand-in silences the device, so the fresh record takes the buttons away
    expect(page.details.status).toBe(2);
    expect(page.showDisposal).toBe(false);
  });

  it('a second tap while the first disposal is asked or sent starts no second one', async () => {
    const { h, page } = await openAlarm();
    const first = page.realFire();
    // Not awaited: this tap arrives while the first question is still open and must be dropped, so
    // one dialog exists afterwards.
    void page.wrongFire();
    await h.flush();
    expect(h.platform.ui.modals).toHaveLength(1);
    h.platform.ui.openModal!.answer(true);
    // Comes right after the answer, before the first disposal has finished. The guard therefore
    // has to cover the sending as well as the question.
    void page.realFire();
    await first;
    await h.flush();
    expect(h.requests('/device/alarmMsgApp/updateAlarm')).toHaveLength(1);
    expect(h.platform.ui.modals).toHaveLength(1);
    // once the reply is in, the buttons work again
    void page.wrongFire();
    await h.flush();
    expect(h.platform.ui.modals).toHaveLength(2);
  });

  it('"取消" sends nothing', async () => {
    const { h, page } = await openAlarm();
    const done = page.realFire();
    await h.flush();
    h.platform.ui.openModal!.answer(false);
    await done;
    expect(h.requests('/device/alarmMsgApp/updateAlarm')).toEqual([]);
    // The one request is from loading; a cancelled question triggers no refetch.
    expect(h.requests('/device/device/5006')).toHaveLength(1);
  });

  it('a refused disposal changes nothing and shows the backend\'s message', async () => {
    const { h, page } = await openAlarm();
    // Removed after loading, so the page opened and marked normally and it is the disposal that
    // the backend refuses.
    h.backend.db.alarms = h.backend.db.alarms.filter((a) => a.messageId !== 905006);
    h.platform.ui.scripted.push(true);
    await page.wrongFire();
    await h.flush();
    // Still just the fetch from loading: a refused disposal does not refetch, so the details and
    // the buttons stay as they were.
    expect(h.requests('/device/device/5006')).toHaveLength(1);
    expect(h.platform.ui.lastToast).toBe('告警消息不存在');
    expect(page.showDisposal).toBe(true);
  });
});

describe('call 119 and view', () => {
  it('"拨打119" asks first and opens the dialler with 119 only on "确定"', async () => {
    const { h, page } = await openAlarm();
    const before = h.backend.requests.length;
    // Answers are used in order: the first call is declined and must not dial, the second is
    // confirmed.
    h.platform.ui.scripted.push(false, true);
    await page.onCallAlarm();
    expect(h.platform.dialler.dialled).toEqual([]);
    await page.onCallAlarm();
    expect(h.platform.ui.modals.map((m) => m.content)).toEqual(['确定要拨打火警电话吗?', '确定要拨打火警电话吗?']);
    expect(h.platform.dialler.dialled).toEqual(['119']);
    // nothing is recorded with the backend
    expect(h.backend.requests.length).toBe(before);
  });

  it.each<[number, string]>([
    [5006, 'pages/devices/smokeDetection/index'],
    [5001, 'pages/devices/gasLeakage/index'],
    [5012, 'pages/devices/IntelligentAir/index'],
    [5015, 'pages/home/equipmentAddNew/equipment-info'],
  ])('"查看" on device %i asks for %s with the DeviceRef of the fetched record', async (deviceId, route) => {
    const { h, page } = await openAlarm({ ...SMOKE_ALARM, deviceId });
    const nav = vi.spyOn(h.ctx.router, 'navigateTo');
    await page.onDeviceView();
    // Reads the URL the page asked for instead of the current route, so the check does not depend
    // on how the target page loads.
    const url = (nav.mock.calls[0][0] as { url: string }).url;
    const parsed = parseUrl(url);
    const d = h.backend.db.devices.find((x) => x.id === deviceId)!;
    expect(parsed.route).toBe(route);
    // The deviceId parameter holds a JSON object, not a bare id, and its names come from the
    // fetched record since the frame carries none.
    expect(JSON.parse(parsed.query.deviceId)).toEqual({ deviceId, deviceGroupName: d.deviceGroupName, code: d.code, deviceTypeName: d.deviceTypeName });
  });
});

describe('the alarm sound', () => {
  it('is set and plays on load, stops when covered, plays again on return, stops on back', async () => {
    const { h } = await openAlarm();
    const audio = h.platform.audio;
    expect(audio.src).toBe(ALARM_SOUND);
    expect(audio.playing).toBe(true);
    // Opens another page on top, leaving the alarm page in the stack but covered; going back then
    // has to start the sound again.
    await h.open('/pages/home/messageCenter/index');
    expect(audio.playing).toBe(false);
    await h.ctx.router.navigateBack();
    await h.flush();
    expect(h.route()).toBe(ROUTE);
    expect(audio.playing).toBe(true);
    await h.ctx.router.backKey();
    await h.flush();
    expect(h.route()).not.toBe(ROUTE);
    expect(audio.playing).toBe(false);
  });

  it('does not stop in between when a newer alarm replaces the page', async () => {
    const { h } = await openAlarm();
    const audio = h.platform.audio;
    // Clears what loading recorded, so a stop found below can come only from the replacement.
    audio.events.length = 0;
    await h.ctx.router.redirectTo({ url: buildUrl(ROUTE, { deviceObj: JSON.stringify({ ...SMOKE_ALARM, deviceId: 5001, alarmDataId: 905001 }) }) });
    await h.flush();
    // Checking that it plays at the end is not enough, as a stop followed by a new start would
    // pass too. The event list shows there was no gap.
    expect(audio.events).not.toContain('stop');
    expect(audio.playing).toBe(true);
    expect(h.page<AlarmMessagePage>().details.id).toBe(5001);
  });

  it('stops when the whole stack restarts at the sign-in page', async () => {
    const { h } = await openAlarm();
    // Unlike going back, this discards the whole stack at once, and the sound must not outlive the
    // page that started it.
    await h.ctx.router.reLaunch({ url: '/pages/login/index' });
    await h.flush();
    expect(h.platform.audio.playing).toBe(false);
  });
});
