/*
 * Drives the notification settings page, and the mixin behind it, against the harness backend. A
 * test puts one record in the backend, opens the page so that it reads that record, changes a
 * switch or a form field, and then compares three things: the requests sent, the switches shown
 * and the record stored. The read has to succeed before a save can go out, so faults for a save
 * are set up after opening and faults for the first read before it. Switches saved from the page
 * roll back when a save fails, while a form with routerStatus set keeps its edits.
 */
import { reactive } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type PushSetPage from '@/pages/me/pushSet/index';
import { NoticeSettingsMixin } from '@/pages/me/pushSet/noticeSettings';
import { signedIn, type Harness } from '../../../../harness';
import { PAGE, QUERY, SAVE } from './paths';

// Fake timers go in before a test signs in, so delays started by the app do not run on the real
// clock. The afterEach hands the real timers back so that later tests do not inherit them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Searches the backend's records afresh on each call, so a check made after a save sees what is
 * stored and not the page's own copy. With no match it yields undefined and the assertion using it
 * fails.
 */
function storedRecord(h: Harness) {
  return h.backend.db.noticeRecords.find((r) => r.userId === 1 && r.placeId === 1001)!;
}

/**
 * Signs in, replaces the stored record of user 1 at place 1001 and only then opens the page, so
 * the page's first read already returns the wanted record. Passing null leaves that user and place
 * with no record.
 */
async function openWith(record: Record<string, unknown> | null): Promise<{ h: Harness; page: PushSetPage }> {
  const h = await signedIn();
  const db = h.backend.db;
  // The old record has to go first: find returns the first match, so a leftover would hide the one
  // pushed below.
  db.noticeRecords = db.noticeRecords.filter((r) => !(r.userId === 1 && r.placeId === 1001));
  if (record) db.noticeRecords.push({ userId: 1, placeId: 1001, ...record });
  await h.open(PAGE);
  return { h, page: h.page<PushSetPage>() };
}

describe('loading the settings', () => {
  // Each row gives the stored flags and the expected message, site and alarm switches in that
  // order. In the last row openFlag is missing, which reads as off, while warnFlag 5 still turns
  // the alarm switch on.
  it.each([
    { flags: { openFlag: 1, placeFlag: 1, warnFlag: 1 }, shown: [true, true, true] },
    { flags: { openFlag: 0, placeFlag: 0, warnFlag: 0 }, shown: [false, false, false] },
    // only exactly 1 turns notification messages on; the other flags count any non-zero value
    { flags: { openFlag: 2, placeFlag: 2, warnFlag: 0 }, shown: [false, true, false] },
    { flags: { placeFlag: 0, warnFlag: 5 }, shown: [false, false, true] },
  ])('shows $flags as the switches $shown', async ({ flags, shown }) => {
    const { h, page } = await openWith(flags);
    const n = page.notice;
    expect([n.messageSwitch, n.siteSwitch, n.alarmSwitch]).toEqual(shown);
    // Ids are numbers in the record but text in a query string, hence '1001' and '1'.
    expect(h.requests(QUERY)[0].query).toEqual({ placeId: '1001', userId: '1' });
  });

  it('copies the quiet-hours fields and keeps one entry per device', async () => {
    // d1 occurs three times with different remarks, which shows which one wins: the first stays,
    // the second and third are dropped, and d2 keeps its position after it.
    const devices = [
      { deviceId: 'd1', remark: 'first' }, { deviceId: 'd2' }, { deviceId: 'd1', remark: 'second' }, { deviceId: 'd1', remark: 'third' },
    ];
    const { page } = await openWith({ openFlag: 1, repeatSet: 2, weeks: [6, 7], noDisturbStartTime: '22:30', noDisturbEndTime: '06:00', noDisturbDevice: 2, linkDevices: devices });
    const n = page.notice;
    expect([n.repeatSet, n.weeks, n.noDisturbStartTime, n.noDisturbEndTime, n.noDisturbDevice]).toEqual([2, [6, 7], '22:30', '06:00', 2]);
    expect(n.linkDevices).toEqual([{ deviceId: 'd1', remark: 'first' }, { deviceId: 'd2' }]);
    // The record has no placeIdList, and the page still gets an empty array instead of undefined.
    expect(n.placeIdList).toEqual([]);
  });

  it('takes a reply without data as an empty record', async () => {
    const { page } = await openWith(null);
    // A missing record becomes an empty object, so reading any setting from it gives undefined
    // instead of throwing, and the switches fall back to off.
    expect(page.notice.settingData).toEqual({});
    expect([page.notice.messageSwitch, page.notice.siteSwitch, page.notice.alarmSwitch, page.notice.weeks]).toEqual([false, false, false, []]);
  });

  it('keeps the record last read when a reload is refused', async () => {
    const { h, page } = await openWith({ openFlag: 1, placeFlag: 1, warnFlag: 1, repeatSet: 2, weeks: [1] });
    // The refusal is set after openWith, so the first read has filled the page and only the reload
    // below fails.
    h.refuse(QUERY, '服务繁忙');
    await page.notice.getUserNotice();
    expect(page.notice.settingData).toMatchObject({ repeatSet: 2, weeks: [1] });
    expect(page.notice.messageSwitch).toBe(true);
  });

  // Without a place there is nothing to put in the query, so no read is sent and the switches keep
  // their starting value of off.
  it('loads nothing without a current place', async () => {
    const h = await signedIn({ place: false });
    await h.open(PAGE);
    expect(h.requests(QUERY)).toHaveLength(0);
    expect(h.page<PushSetPage>().notice.messageSwitch).toBe(false);
  });
});

describe('saving the whole record', () => {
  it.each([
    { on: false, flag: 0 },
    { on: true, flag: 1 },
  ])('notification messages $on send all four flags as $flag with the rest of the record', async ({ on, flag }) => {
    // The duplicates are deliberate. The page shows one entry per device, but the save must send
    // all three back, so the thinning may only affect what is shown.
    const devices = [{ deviceId: 'd1' }, { deviceId: 'd1' }, { deviceId: 'd1' }];
    // Every flag starts at the opposite value: for on = true, flag is 1 and all four are stored as
    // 0. A flag the switch failed to touch would therefore show up in the body. The extra field
    // stands for whatever else the record holds and must survive the save.
    const { h, page } = await openWith({ openFlag: 1 - flag, placeFlag: 1 - flag, warnFlag: 1 - flag, noDisturbFlag: 1 - flag, repeatSet: 2, weeks: [3], linkDevices: devices, extra: 'kept' });
    expect(await page.setNoticeSwitch('messageSwitch', on)).toBe(true);
    // The reload after the save may still be running when setNoticeSwitch resolves, so it is
    // flushed before the requests and switches are compared.
    await h.flush();
    const [sent] = h.bodies(SAVE);
    expect(sent).toEqual({
      userId: 1, placeId: 1001, openFlag: flag, placeFlag: flag, warnFlag: flag, noDisturbFlag: flag,
      repeatSet: 2, weeks: [3], linkDevices: devices, extra: 'kept',
    });
    // a successful save reloads, which brings every switch in line with what is stored
    expect(h.requests(QUERY)).toHaveLength(2);
    // The site and alarm switches were never tapped; they follow because the message switch wrote
    // their flags as well.
    expect([page.notice.messageSwitch, page.notice.siteSwitch, page.notice.alarmSwitch]).toEqual([on, on, on]);
    expect(storedRecord(h)).toMatchObject({ openFlag: flag, warnFlag: flag, linkDevices: devices });
  });

  // The first save starts from an empty record, so it holds just the four flags the message switch
  // sets plus the place and user. The second builds on the record reloaded in between: only
  // placeFlag goes from 1 to 0 and the other flags stay at 1.
  it('sends only the changed field, the place and the user when nothing was stored', async () => {
    const { h, page } = await openWith(null);
    await page.setNoticeSwitch('messageSwitch', true);
    await page.setNoticeSwitch('siteSwitch', false);
    await h.flush();
    expect(h.bodies(SAVE)).toEqual([
      { openFlag: 1, warnFlag: 1, placeFlag: 1, noDisturbFlag: 1, placeId: 1001, userId: 1 },
      { openFlag: 1, warnFlag: 1, placeFlag: 0, noDisturbFlag: 1, placeId: 1001, userId: 1 },
    ]);
    expect([page.notice.messageSwitch, page.notice.siteSwitch, page.notice.alarmSwitch]).toEqual([true, false, true]);
  });

  it('goes back instead of reloading when routerStatus is set', async () => {
    const { h } = await openWith({ openFlag: 1, repeatSet: 1 });
    // A second page goes on the stack so that going back has somewhere to land. The expected depth
    // is one less than the depth now.
    await h.open(PAGE);
    const below = h.ctx.router.stack.length - 1;
    // The mixin is built on its own with the page's context and made reactive, standing in for a
    // form page that shares the same loading and saving code.
    const form = reactive(new NoticeSettingsMixin(h.ctx));
    // The form must read its record before it may save; its edit is then made on the record just
    // read.
    await form.getUserNotice();
    form.routerStatus = true;
    form.settingData.repeatSet = 2;
    // Counted after the form's own read, so the single extra read found later belongs to the page
    // underneath being shown again.
    const reads = h.requests(QUERY).length;
    expect(await form.onSetType()).toBe(true);
    await h.flush();
    expect(h.ctx.router.stack.length).toBe(below);
    // the page shown again reloads for itself; the form did not
    expect(h.requests(QUERY).length).toBe(reads + 1);
    expect(h.bodies(SAVE)[0]).toMatchObject({ repeatSet: 2, placeId: 1001 });
  });
});

describe('a save that does not reach the record', () => {
  // A refusal carries the backend's message, which is toasted. A transport failure has no such
  // message, so that row leaves the toast unchecked.
  it.each([
    { how: 'refused', fault: (h: Harness) => h.refuse(SAVE, '保存失败'), toast: '保存失败' },
    { how: 'lost in transport', fault: (h: Harness) => h.cutTransport(SAVE), toast: undefined },
  ])('returns the switches to the stored state when $how', async ({ fault, toast }) => {
    const { h, page } = await openWith({ openFlag: 1, placeFlag: 1, warnFlag: 1, noDisturbFlag: 1 });
    fault(h);
    expect(await page.setNoticeSwitch('messageSwitch', false)).toBe(false);
    await h.flush();
    expect([page.notice.messageSwitch, page.notice.siteSwitch, page.notice.alarmSwitch]).toEqual([true, true, true]);
    expect(page.notice.settingData).toMatchObject({ openFlag: 1, warnFlag: 1, placeFlag: 1, noDisturbFlag: 1 });
    if (toast) expect(h.toasts()).toContain(toast);
    // One read came from opening the page and the second follows the failed save, which fetches
    // the stored state again.
    expect(h.requests(QUERY).length).toBe(2);
  });

  // The refused save sent placeFlag 0 and warnFlag 1. The next must send 1 and 0: if the refused
  // change lingered in settingData, it would send 0 and 0 and switch the site messages off
  // unasked.
  it('does not carry a refused change into the next save', async () => {
    const { h, page } = await openWith({ openFlag: 1, placeFlag: 1, warnFlag: 1 });
    const undo = h.refuse(SAVE);
    await page.setNoticeSwitch('siteSwitch', false);
    await h.flush();
    undo();
    expect(await page.setNoticeSwitch('alarmSwitch', false)).toBe(true);
    await h.flush();
    expect(h.bodies(SAVE).map((b) => [b.placeFlag, b.warnFlag])).toEqual([[0, 1], [1, 0]]);
    expect(storedRecord(h)).toMatchObject({ placeFlag: 1, warnFlag: 0 });
  });

  // Unlike a switch, a form is not rolled back: repeatSet stays at the edited 2 although the
  // backend still holds 1, and the page is not left, so the user can submit again.
  it('keeps a form page\'s edits for another try', async () => {
    const { h } = await openWith({ openFlag: 1, repeatSet: 1 });
    const form = reactive(new NoticeSettingsMixin(h.ctx));
    await form.getUserNotice();
    form.routerStatus = true;
    form.settingData.repeatSet = 2;
    h.refuse(SAVE);
    expect(await form.onSetType()).toBe(false);
    await h.flush();
    expect(form.settingData.repeatSet).toBe(2);
    expect(h.route()).toBe('pages/me/pushSet/index');
  });

  it('is not sent without a current place', async () => {
    const h = await signedIn({ place: false });
    await h.open(PAGE);
    const page = h.page<PushSetPage>();
    // The save reports failure without sending a request, and the switch stays off, so the screen
    // never shows a setting that was not stored.
    expect(await page.setNoticeSwitch('alarmSwitch', true)).toBe(false);
    expect(h.requests(SAVE)).toHaveLength(0);
    expect(h.toasts()).toContain('请先选择场所');
    expect(page.notice.alarmSwitch).toBe(false);
  });
});


describe('a switch tapped before the record was read', () => {
  // The quiet hours are what is at stake: a save sends the whole record, so one built before the
  // read would go out without these fields. openFlag 0 makes the tap to true a real change.
  const QUIET = { openFlag: 0, placeFlag: 0, warnFlag: 0, noDisturbStartTime: '22:00', noDisturbEndTime: '07:00', repeatSet: 1, noDisturbDevice: 2 };

  // Each trouble returns the function that ends it, so a refusal, a cut connection and a held
  // reply can share one test body.
  it.each<[string, (h: Harness) => () => void]>([
    ['a refused read', (h) => h.refuse(QUERY, '服务繁忙')],
    ['a read that fails on the way', (h) => h.cutTransport(QUERY)],
    ['a read that is still on its way', (h) => h.hold(QUERY).release],
  ])('%s: nothing is saved and the stored quiet hours survive', async (_name, trouble) => {
    const h = await signedIn();
    const db = h.backend.db;
    db.noticeRecords = db.noticeRecords.filter((r) => !(r.userId === 1 && r.placeId === 1001));
    db.noticeRecords.push({ userId: 1, placeId: 1001, ...QUIET });
    // Set before the page opens, because it is the page's very first read that has to be hit.
    const undo = trouble(h);
    await h.open(PAGE);
    const page = h.page<PushSetPage>();
    expect(page.notice.ready).toBe(false);
    expect(await page.setNoticeSwitch('messageSwitch', true)).toBe(false);
    await h.flush();
    expect(h.requests(SAVE)).toHaveLength(0);
    expect(page.notice.messageSwitch).toBe(false);
    expect(storedRecord(h)).toMatchObject(QUIET);
    // Ends the trouble only after the checks; for the held read this lets the reply through at
    // last.
    undo();
  });

  it('a failed read says so and offers a retry that makes the switches work', async () => {
    const h = await signedIn();
    const undo = h.cutTransport(QUERY);
    await h.open(PAGE);
    const page = h.page<PushSetPage>();
    // A failed read leaves its message in readError, and a tap on a switch then toasts the same
    // text instead of saving.
    expect(page.notice.readError).toBe('通知设置读取失败');
    await page.setNoticeSwitch('messageSwitch', true);
    expect(h.toasts()).toContain('通知设置读取失败');
    undo();
    // The retry is the ordinary read again. Success sets ready and clears readError, after which
    // the same tap that was turned down goes through.
    await page.notice.getUserNotice();
    expect(page.notice.ready).toBe(true);
    expect(page.notice.readError).toBe('');
    expect(await page.setNoticeSwitch('messageSwitch', true)).toBe(true);
    expect(h.bodies(SAVE).at(-1)).toMatchObject({ openFlag: 1, placeId: 1001 });
  });
});
