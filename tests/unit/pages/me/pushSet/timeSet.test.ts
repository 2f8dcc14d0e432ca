/*
 * Covers the quiet-hours time page, from its two pure text helpers to saving the record. The page
 * is opened above the alarm settings page, so a successful save can be seen by the route falling
 * back to the one below. Two rules run through the tests: a save sends the complete record exactly
 * as it stands, and it is sent only when the latest show has read that record. Failures leave the
 * page and the user's choices untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type TimeSetPage from '@/pages/me/pushSet/timeSet';
import { joinTime, timeRangeText } from '@/pages/me/pushSet/timeSet';
import { signedIn, type Harness } from '../../../../harness';
import { QUERY, SAVE } from './paths';

const PAGE = '/pages/me/pushSet/timeSet';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The alarm settings page below, the time page on top. */
async function opened(prepare?: (h: Harness) => void): Promise<{ h: Harness; page: TimeSetPage }> {
  const h = await signedIn();
  // Runs after sign-in and before either page opens, so changes to the db are in the first record
  // the page reads.
  prepare?.(h);
  await h.open('/pages/me/pushSet/index');
  await h.open(PAGE);
  return { h, page: h.page<TimeSetPage>() };
}

describe('day text of the end time', () => {
  // An end before the start falls on the next day; equal times count as the same day. The rows
  // with a side missing fit reading it as 00:00: 22:00 to 00:00 is 次日, 00:00 to 06:00 is 当日.
  it.each([
    ['22:00', '06:00', '次日'],
    ['08:30', '08:10', '次日'],
    ['08:10', '08:30', '当日'],
    ['08:30', '08:30', '当日'],
    ['22:00', undefined, '次日'],
    [undefined, '06:00', '当日'],
    [undefined, undefined, '当日'],
  ])('%s to %s reads %s', (start, end, text) => {
    expect(timeRangeText(start, end)).toBe(text);
  });

  // Numbers are padded to two digits, so [7, 5] gives 07:05, and a missing hour or minute becomes
  // 00.
  it.each([
    [['07', '05'], '07:05'],
    [[7, 5], '07:05'],
    [['23', undefined], '23:00'],
    [[], '00:00'],
  ])('the picker\'s %j gives %s', (values, text) => {
    expect(joinTime(values)).toBe(text);
  });
});

describe('the time page', () => {
  it('shows the stored window, starts the picker there and saves the whole record, then goes back', async () => {
    const { h, page } = await opened();
    expect([page.notice.noDisturbStartTime, page.notice.noDisturbEndTime, page.timeRangeText]).toEqual(['22:00', '07:00', '次日']);
    page.openPicker('noDisturbEndTime');
    expect(page.pickerValues).toEqual(['07', '00']);
    page.confirmPicker(['07', '05']);
    expect(page.picker.show).toBe(false);
    // Opening and cancelling must not write the picker's position back; the start time stays 22:00
    // while the confirmed end time is kept.
    page.openPicker('noDisturbStartTime');
    page.cancelPicker();
    expect(page.notice.noDisturbStartTime).toBe('22:00');
    await page.onSubmit();
    await h.flush();
    // Fields this page does not edit, such as openFlag and remark, must be sent along too. The
    // one-element array also proves a single save.
    expect(h.bodies(SAVE)).toEqual([expect.objectContaining({
      noDisturbStartTime: '22:00', noDisturbEndTime: '07:05', repeatSet: 1, placeId: 1001, userId: 1, openFlag: 1, remark: '',
    })]);
    expect(h.route()).toBe('pages/me/pushSet/index');
  });

  it('"自定义" always starts from Monday; days toggle, may all go, and save as they stand', async () => {
    const { h, page } = await opened();
    page.chooseCustom();
    page.toggleDay(3);
    page.toggleDay(6);
    expect(page.notice.weeks).toEqual([1, 3, 6]);
    // Choosing "自定义" again resets instead of merging: [1, 3, 6] becomes [1]. Toggling day 1 then
    // leaves an empty list, which is saved as it is.
    page.chooseCustom();
    expect(page.notice.weeks).toEqual([1]);
    page.toggleDay(1);
    expect(page.notice.weeks).toEqual([]);
    await page.onSubmit();
    await h.flush();
    expect(h.bodies(SAVE)[0]).toMatchObject({ repeatSet: 2, weeks: [] });
  });

  it('"每天" keeps the custom days in the record', async () => {
    const { h, page } = await opened();
    page.chooseCustom();
    page.toggleDay(5);
    page.chooseEveryDay();
    await page.onSubmit();
    await h.flush();
    // repeatSet alone tells the modes apart; the days 1 and 5 stay in the record although "每天" is
    // chosen.
    expect(h.bodies(SAVE)[0]).toMatchObject({ repeatSet: 1, weeks: [1, 5] });
  });

  it('a picker with no stored time starts at the first entries', async () => {
    const { page } = await opened((h) => {
      // One time is empty and the other is not in hours:minutes form; both must open the picker at
      // 00 and 00 rather than at an undefined entry.
      Object.assign(h.backend.db.noticeRecords[0], { noDisturbStartTime: '', noDisturbEndTime: '7点' });
    });
    page.openPicker('noDisturbStartTime');
    expect(page.pickerValues).toEqual(['00', '00']);
    page.cancelPicker();
    page.openPicker('noDisturbEndTime');
    expect(page.pickerValues).toEqual(['00', '00']);
  });

  it('a save that answers after the user went back does not close the page below', async () => {
    const { h, page } = await opened();
    const held = h.hold(SAVE);
    // Left pending so that the user can go back while the save is under way.
    const saving = page.onSubmit();
    await h.flush();
    await h.ctx.router.navigateBack();
    await h.flush();
    expect(h.route()).toBe('pages/me/pushSet/index');
    held.release();
    await saving;
    await h.flush();
    expect(h.requests(SAVE)).toHaveLength(1);
    // Going back on success must apply only while the time page is still on top; otherwise the
    // late reply would close the settings page as well.
    expect(h.route()).toBe('pages/me/pushSet/index');
  });

  it('a refused or lost save keeps the page and the choices; a second tap while saving sends nothing', async () => {
    const { h, page } = await opened();
    page.chooseCustom();
    const undo = h.refuse(SAVE, '保存失败');
    // Both taps start before any reply, so the second meets a save in progress: one request and
    // one toast.
    await Promise.all([page.onSubmit(), page.onSubmit()]);
    await h.flush();
    expect(h.requests(SAVE)).toHaveLength(1);
    expect(h.toasts()).toEqual(['保存失败']);
    // The refusal is lifted first so that the next save fails in transport. A refusal shows the
    // backend's own message, a lost reply the fixed "设置失败".
    undo();
    h.cutTransport(SAVE);
    await page.onSubmit();
    await h.flush();
    expect(h.toasts()).toEqual(['保存失败', '设置失败']);
    expect(h.route()).toBe('pages/me/pushSet/timeSet');
    expect([page.notice.repeatSet, page.notice.weeks]).toEqual([2, [1]]);
  });
});

describe('no save from a record this show has not read', () => {
  it('"确定" before the record arrived sends nothing and says "设置失败"', async () => {
    const h = await signedIn();
    await h.open('/pages/me/pushSet/index');
    // Held after the settings page has opened, so the read that stalls is the one of the time
    // page.
    const held = h.hold(QUERY);
    await h.open(PAGE);
    const page = h.page<TimeSetPage>();
    await page.onSubmit();
    expect(h.requests(SAVE)).toHaveLength(0);
    expect(h.toasts()).toEqual(['设置失败']);
    held.release();
    await h.flush();
    await page.onSubmit();
    await h.flush();
    expect(h.requests(SAVE)).toHaveLength(1);
  });

  it('a failed read of this show blocks "确定" even after an earlier read, and a tap reads again', async () => {
    const { h, page } = await opened();
    const undo = h.cutTransport(QUERY);
    await page.onShow();
    expect(page.form.readFailed).toBe(true);
    // The earlier values remain on screen, which is why readFailed is needed: the displayed record
    // alone does not show that the latest read failed.
    expect(page.notice.noDisturbStartTime).toBe('22:00');
    await page.onSubmit();
    expect(h.requests(SAVE)).toHaveLength(0);
    expect(h.toasts()).toEqual(['设置失败']);
    undo();
    // With the connection back, two taps yield one save in total: a tap without a good read
    // fetches the record again, and a tap after that can send it.
    await page.onSubmit();
    await h.flush();
    await page.onSubmit();
    await h.flush();
    expect(h.requests(SAVE)).toHaveLength(1);
  });
});
