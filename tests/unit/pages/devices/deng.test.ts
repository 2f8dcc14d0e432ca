/*
 * Tests the lamp page and its timer page against the mock backend, from user action to request,
 * stored lamp and shown state. Helpers sign in, open a page by URL and return the harness with the
 * live page object. Tests then call page methods directly and use h.flush to let replies and,
 * under the fake clock, time pass. The timer page shows one minute more than the device has left,
 * which explains most of the expected times.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedIn, type Harness } from '../../../harness';
import { buildUrl, parseUrl } from '@/runtime/url';
import type LampPage from '@/pages/devices/deng/index/index';
import type LampTimerPage from '@/pages/devices/deng/setting/index';
import { NAMED_LAMP, NAMELESS_LAMP } from '../../../../mock-backend/seed/lamps';

const LAMP = 'pages/devices/deng/index';
const TIMER = 'pages/devices/deng/setting';
const commandsPath = (id: string) => `/device/tuyaDevice/commands/${id}`;

vi.setConfig({ testTimeout: 30000 });
// Timer tests install the fake clock, and the lamp page tests expect the real one, so it is put
// back after each test.
afterEach(() => vi.useRealTimers());

async function openLamp(deviceId = NAMED_LAMP): Promise<{ h: Harness; page: LampPage }> {
  const h = await signedIn();
  await h.open(buildUrl(LAMP, { deviceId }));
  return { h, page: h.page<LampPage>() };
}

/** The timer page over a lamp whose device count-down has `seconds` left. */
async function openTimer(seconds = 0, deviceId = NAMED_LAMP): Promise<{ h: Harness; page: LampTimerPage }> {
  // The clock is frozen before signing in, and the end is computed from that same clock. The page
  // therefore finds exactly the given seconds left when it opens, which the exact expected values
  // need. Zero seconds stores 0, meaning no count-down.
  vi.useFakeTimers();
  const h = await signedIn();
  h.backend.db.lamps[deviceId].countdownEnd = seconds ? Date.now() + seconds * 1000 : 0;
  await h.open(buildUrl(TIMER, { deviceId }));
  return { h, page: h.page<LampTimerPage>() };
}

/**
 * Counts the status reads of the named lamp, which lets a test tell a fresh fetch from a value
 * changed locally.
 */
const statusCalls = (h: Harness) => h.requests(`/device/tuyaDevice/status/${NAMED_LAMP}`).length;

describe('lamp page', () => {
  it('titles itself by the remark, else the type name; "自定义" names a lamp with neither', async () => {
    const { h, page } = await openLamp();
    expect([h.ctx.router.top?.title, page.name, page.switch_led]).toEqual(['客厅灯', '客厅灯', false]);
    // The record is changed behind the page, so the new name appears only once onShow has read it
    // again.
    h.backend.db.placeDevices.find((d) => d.deviceId === NAMED_LAMP)!.remark = '';
    page.onShow();
    await h.flush();
    expect([h.ctx.router.top?.title, page.name]).toEqual(['智能灯泡', '智能灯泡']);

    await h.open(buildUrl(LAMP, { deviceId: NAMELESS_LAMP }));
    const nameless = h.page<LampPage>();
    expect([h.ctx.router.top?.title, nameless.name, nameless.switch_led]).toEqual(['设备详情', '自定义', true]);
  });

  it.each([
    [false, '正在开启', true],
    [true, '正在关闭', false],
  ])('switching from %s shows "%s" and sends %s once per tap', async (from, text, to) => {
    const { h, page } = await openLamp();
    // Sets the page's own state and leaves the stored lamp alone; the command sent is the opposite
    // of what the page holds.
    page.switch_led = from;
    // Holding the reply keeps the first switch in progress while the second tap arrives and the
    // loading text is read.
    const held = h.hold(commandsPath(NAMED_LAMP));
    void page.toggle();
    void page.toggle();
    await h.flush();
    expect(h.platform.ui.loading?.title).toBe(text);
    held.release();
    await h.flush();
    // One entry for two taps: the second call sent nothing because the first was still waiting.
    expect(h.bodies(commandsPath(NAMED_LAMP)).map((b) => b.commands)).toEqual([[{ code: 'switch_led', value: to }]]);
    expect([page.switch_led, h.platform.ui.loading, h.backend.db.lamps[NAMED_LAMP].switchLed]).toEqual([to, null, to]);
    // the state is not fetched again
    expect(statusCalls(h)).toBe(1);
  });

  it('a refused or lost switch leaves the lamp as it was', async () => {
    const { h, page } = await openLamp();
    const undo = h.refuse(commandsPath(NAMED_LAMP), '设备离线');
    await page.toggle();
    // The refusal is lifted before the connection is cut, so the second toggle really meets a lost
    // request and not another refusal.
    undo();
    h.cutTransport(commandsPath(NAMED_LAMP));
    await page.toggle();
    // The page's switching mark must be cleared after both failures, otherwise the next tap would
    // be ignored.
    expect([page.switch_led, h.platform.ui.loading, page.switching]).toEqual([false, null, false]);
  });

  it('renames with the whole record; the title keeps the old name until the next show', async () => {
    const { h, page } = await openLamp();
    const close = vi.fn();
    const undo = h.refuse('/admin/placeDeviceApp/updateById', '名称已存在');
    await page.rename('书房灯', close);
    // A refused rename neither calls close, which would shut the dialog, nor touches the name.
    expect([close.mock.calls.length, page.name]).toEqual([0, '客厅灯']);
    undo();
    await page.rename('书房灯', close);
    // Only the remark differs from the stored record; the other fields are sent back with it.
    expect(h.bodies('/admin/placeDeviceApp/updateById').at(-1)).toEqual(expect.objectContaining({ id: 7001, deviceId: NAMED_LAMP, typeName: '智能灯泡', remark: '书房灯' }));
    expect(h.platform.ui.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'success', duration: 2000 });
    // After success the page's name changes at once, while the title waits for the next onShow.
    expect([close.mock.calls.length, page.name, h.ctx.router.top?.title]).toEqual([1, '书房灯', '客厅灯']);
    page.onShow();
    await h.flush();
    expect(h.ctx.router.top?.title).toBe('书房灯');
  });

  it('opens the timer with the device id, and the information page with the record', async () => {
    const { h, page } = await openLamp();
    // Recording starts before the first tap, so the first entry is the information page.
    const seen = h.navigations();
    page.onNavigationBarButtonTap();
    await h.flush();
    page.openTimer();
    await h.flush();
    const info = parseUrl(seen[0].url);
    expect([info.route, info.query.type, JSON.parse(info.query.details)]).toEqual(['pages/me/equipmentManage/detaiInfo', '2', expect.objectContaining({ deviceId: NAMED_LAMP, remark: '客厅灯' })]);
    expect(h.route()).toBe(TIMER);
    expect(h.page<LampTimerPage>().deviceId).toBe(NAMED_LAMP);
  });
});

describe('timer page', () => {
  it('stays blank until the first status answer', async () => {
    vi.useFakeTimers();
    const h = await signedIn();
    // Only the status request is cut, so signing in and the rest of the page's requests still
    // work.
    const undo = h.cutTransport((u) => u.pathname.startsWith('/device/tuyaDevice/status/'));
    await h.open(buildUrl(TIMER, { deviceId: NAMED_LAMP }));
    const page = h.page<LampTimerPage>();
    expect(page.loaded).toBe(false);
    undo();
    // The page tries again on its next show; loaded turns true with a count-down of 0, which shows
    // that an answer of no count-down also counts as loaded.
    page.onShow();
    await h.flush();
    expect([page.loaded, page.timeNumber]).toEqual([true, 0]);
  });

  it.each([
    [300, '00:06'],
    [290, '00:05'],
    [86340, '24:00'],
  ])('a device count-down of %i s shows %s', async (seconds, shown) => {
    const { page } = await openTimer(seconds);
    // The extra minute is added first and the result is cut down to whole minutes: 290 + 60 = 350
    // s is 5 min 50 s, so 00:05, while 300 + 60 = 360 s gives 00:06. The largest, 86340 + 60 =
    // 86400 s, reads 24:00.
    expect([page.timeNumber, page.shown]).toEqual([seconds + 60, shown]);
  });

  it('60 s shows 00:02, clears itself after 60 s and fetches the status again', async () => {
    const { h, page } = await openTimer(60);
    expect(page.shown).toBe('00:02');
    await h.flush(59_000);
    // timeNumber stays at its starting 120 while the shown text follows the time left: 120 - 59 =
    // 61 s, so 00:01. No second status request has gone out yet.
    expect([page.timeNumber, page.shown, statusCalls(h)]).toEqual([120, '00:01', 1]);
    await h.flush(1000);
    // At 60 s only the added minute would remain, so the page sets itself to 0 and reads the
    // status once more.
    expect([page.timeNumber, statusCalls(h)]).toEqual([0, 2]);
    // the device switched itself at its end
    expect(h.backend.db.lamps[NAMED_LAMP].switchLed).toBe(true);
  });

  it('ticks change nothing while the picker is open; the picker starts at the shown time', async () => {
    // 3 h 20 min is 12000 s, shown with the added minute as 03:21.
    const { h, page } = await openTimer(3 * 3600 + 20 * 60);
    expect(page.shown).toBe('03:21');
    page.openPicker();
    expect(page.picked).toEqual([3, 21]);
    await h.flush(5 * 60_000);
    expect(page.shown).toBe('03:21');
    page.picker.close();
    await h.flush(1000);
    // The time spent in the picker is not lost: 12060 s less 301 s leaves 11759 s, which is 3 h 15
    // min 59 s. The page works from the clock and not from the number of ticks it drew.
    expect(page.shown).toBe('03:15');
  });

  it('a day or more preselects 23时 59分; none preselects 00时 00分', async () => {
    const { h, page } = await openTimer(86340);
    page.openPicker();
    // The shown time is 24:00 here, which the picker has no row for, so it is limited to its last
    // hour and minute.
    expect(page.picked).toEqual([23, 59]);
    page.picker.close();
    h.backend.db.lamps[NAMED_LAMP].countdownEnd = 0;
    page.onShow();
    await h.flush();
    page.openPicker();
    expect(page.picked).toEqual([0, 0]);
  });

  it('refuses 00时 00分 and keeps the picker; 1时 30分 sends 5400, then shows it after 500 ms', async () => {
    const { h, page } = await openTimer();
    page.openPicker();
    // Zero is stopped on the page itself: a toast appears, no command is sent and the picker stays
    // open for another choice.
    await page.confirmPicker(0, 0);
    expect(h.platform.ui.toasts.at(-1)).toEqual({ title: '请选择有效时间', icon: 'none', duration: 2000 });
    expect([page.picker.show, h.requests(commandsPath(NAMED_LAMP)).length]).toEqual([true, 0]);

    // Not awaited yet, because the call finishes only after a wait of 500 ms that the test has to
    // move the clock through.
    const done = page.confirmPicker(1, 30);
    expect(page.picker.show).toBe(false);
    await h.flush();
    expect(h.platform.ui.loadingShown.at(-1)).toBe('正在设置');
    expect(h.bodies(commandsPath(NAMED_LAMP)).map((b) => b.commands)).toEqual([[{ code: 'countdown_1', value: 5400 }]]);
    // The command has been accepted, yet the page still shows its old state until the wait is
    // over.
    expect(page.timeNumber).toBe(0);
    await h.flush(500);
    await done;
    await h.flush();
    expect(h.platform.ui.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'success', duration: 1000 });
    // 5400 s plus the added minute gives 5460 s, or 01:31.
    expect([page.timeNumber, page.shown]).toEqual([5460, '01:31']);
  });

  it('deleting sends 0, closes the dialog and shows no count-down', async () => {
    const { h, page } = await openTimer(600);
    page.openRemoval();
    const done = page.remove();
    // As with setting a time, removal waits before it finishes, so the clock is moved before the
    // promise is awaited.
    await h.flush(500);
    await done;
    await h.flush();
    expect(h.bodies(commandsPath(NAMED_LAMP)).map((b) => b.commands)).toEqual([[{ code: 'countdown_1', value: 0 }]]);
    expect([page.removal.show, page.timeNumber, h.backend.db.lamps[NAMED_LAMP].countdownEnd]).toEqual([false, 0, 0]);
  });

  it('a refused command leaves the count-down paused and the dialog open, until the next show', async () => {
    const { h, page } = await openTimer(600);
    h.refuse(commandsPath(NAMED_LAMP), '设备离线');
    page.openRemoval();
    await page.remove();
    await h.flush(5 * 60_000);
    // The display stays at 600 + 60 s, 00:11, for the whole five minutes, because the failed
    // command left the counting stopped. The dialog stays open, and sending is cleared so the user
    // can try again.
    expect([page.removal.show, page.shown, page.sending, h.platform.ui.loading]).toEqual([true, '00:11', false, null]);
    page.removal.close();
    page.onShow();
    await h.flush();
    // The device went on counting meanwhile: 300 s are left, and with the added minute the page
    // shows 00:06.
    expect(page.shown).toBe('00:06');
  });

  it('stops counting when the page is left', async () => {
    const { h, page } = await openTimer(600);
    await h.ctx.router.navigateBack();
    await h.flush();
    expect(page.countdown.running).toBe(false);
    // No timer of any kind may remain, so a page that has been left cannot tick or fetch again.
    expect(vi.getTimerCount()).toBe(0);
  });
});
