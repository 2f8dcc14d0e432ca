/*
 * Tests the device page in its three routes: detail, history and information. A test opens a
 * device through a real URL, takes the page object from the harness and drives it by method calls,
 * reading the outcome from page fields and recorded requests. Where the order of replies matters,
 * h.hold keeps requests open until the test releases or fails them. The day charts get the most
 * attention: they load one point at a time, and a reply belonging to an earlier day or show must
 * be dropped before loading starts again from the first point.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, signedIn, type Harness } from '../../../../harness';
import { buildUrl } from '@/runtime/url';
import { monthCells } from '@/components/dayCalendar/monthCells';
import { DateUtil } from '@/utils/date';
import type { DevicePage } from '@/pages/home/equipmentAddNew/devicePage/devicePage';
import { alarmValueText, liveValueText } from '@/pages/home/equipmentAddNew/devicePage/deviceTexts';

const INFO = 'pages/home/equipmentAddNew/equipment-info';
const DAY = '/device/realTime/realTimePointData';
const GATEWAY = 5017; // five points
const CAMERA_OFFLINE = 5016;

/**
 * Builds the JSON the page receives as its deviceId query value. The code is the id padded to
 * eight digits, 5017 giving QV00005017, and extra comes last so that it can override the group
 * name or add showtab.
 */
function ref(id: number, extra: Record<string, unknown> = {}) {
  return JSON.stringify({ deviceId: id, deviceGroupName: '客厅', code: `QV${String(id).padStart(8, '0')}`, ...extra });
}

async function openDevice(h: Harness, id: number, route = INFO, extra?: Record<string, unknown>): Promise<DevicePage> {
  // buildUrl takes the whole JSON as one value, so the page has to parse it just as after a tap in
  // the app.
  await h.open(buildUrl(route, { deviceId: ref(id, extra) }));
  return h.page<DevicePage>();
}

/**
 * Gives the day requests as "point@date" in sending order, so one comparison covers point, day and
 * sequence.
 */
const dayRequests = (h: Harness) => h.requests(DAY).map((r) => `${r.query.pointCode}@${r.query.date}`);

// the harness boots the whole app per test; a busy machine needs more than the default
vi.setConfig({ testTimeout: 30000 });

afterEach(() => {
  // Restores the clock here rather than in the test, so a failed expectation cannot leave the
  // faked date to later tests.
  vi.useRealTimers();
});

describe('load sequence and lazy day charts', () => {
  it('charts the first two points, then one more per scroll to the end, until every point has one', async () => {
    const h = await signedIn();
    const page = await openDevice(h, GATEWAY);
    const points = page.activeStateAll.map((p) => p.pointCode);
    expect(points).toHaveLength(5);
    const today = DateUtil.getNowDay();
    // Two points load without any scrolling; the remaining three wait.
    expect(dayRequests(h)).toEqual([`${points[0]}@${today}`, `${points[1]}@${today}`]);
    expect(page.canvasList.map((e) => [e.canvasId, e.activePoint.pointCode, e.canvasFlag])).toEqual([
      ['canvasLine0', points[0], true],
      ['canvasLine1', points[1], true],
    ]);
    expect(page.canvasList.every((e) => e.drawCount === 1)).toBe(true);

    // n is the number of charts after the scroll, so canvasIndex, which counts from zero, is n -
    // 1: the third chart has index 2.
    for (let n = 3; n <= 5; n++) {
      page.onStatusScrollEnd();
      await h.flush();
      expect(page.canvasList).toHaveLength(n);
      expect(page.canvasIndex).toBe(n - 1);
    }
    // With all five points charted, a further scroll must send nothing.
    page.onStatusScrollEnd();
    await h.flush();
    expect(h.requests(DAY)).toHaveLength(5);
    expect(page.canvasList.map((e) => e.activePoint.pointCode)).toEqual(points);
  });

  it('keeps one day request under way at a time and drops the reply of an earlier day', async () => {
    const h = await signedIn();
    // Set before the page opens, so that even the first day request is caught. Releasing held[0],
    // held[1] and so on then decides when each reply arrives.
    const held = h.hold(DAY).all;
    const page = await openDevice(h, GATEWAY);
    // One request, though two charts load on opening: the second point is asked for only after the
    // first reply.
    expect(held).toHaveLength(1);

    page.onStatusScrollEnd(); // still loading: nothing more goes out
    page.day.prevDay(); // the day changes while the first reply is outstanding
    await h.flush();
    // The new day is shown at once, but its request waits for the outstanding one instead of
    // running beside it.
    expect(held).toHaveLength(1);
    expect(page.day.activeDateName).toBe(DateUtil.getLastData().last);

    held[0].release();
    await h.flush();
    // the stale reply is set aside; the new day starts at the first point
    expect(page.canvasList).toEqual([]);
    expect(held).toHaveLength(2);
    const yesterday = DateUtil.getLastData().last;
    expect(held[1].req.url).toContain(`date=${yesterday}`);
    expect(held[1].req.url).toContain(`pointCode=${page.activeStateAll[0].pointCode}`);

    held[1].release();
    await h.flush();
    held[2].release();
    await h.flush();
    expect(page.canvasList.map((e) => e.activePoint.pointCode)).toEqual(page.activeStateAll.slice(0, 2).map((p) => p.pointCode));
    // The first request was for today; everything after it must ask for yesterday.
    expect(h.requests(DAY).slice(1).every((r) => r.query.date === yesterday)).toBe(true);
  });

  // The day is the same before and after the return, so comparing dates could not tell the old
  // reply apart. The page has to know which show a request belongs to.
  it('drops day replies of an earlier show and rebuilds the charts once on return', async () => {
    const h = await signedIn();
    const held = h.hold(DAY).all;
    const page = await openDevice(h, GATEWAY);
    page.onShow(); // back from another page while the first day is outstanding
    await h.flush();
    expect(held).toHaveLength(1);
    held[0].release();
    await h.flush();
    expect(page.canvasList).toEqual([]);
    // Only the release of the old reply starts the rebuild. With two charts to load, that makes
    // three requests in all, so the second show did not start a run of its own.
    expect(held).toHaveLength(2);
    held[1].release();
    await h.flush();
    held[2].release();
    await h.flush();
    expect(held).toHaveLength(3);
    expect(page.canvasList.map((e) => e.canvasId)).toEqual(['canvasLine0', 'canvasLine1']);
    expect(page.canvasList.map((e) => e.activePoint.pointCode)).toEqual(page.activeStateAll.slice(0, 2).map((p) => p.pointCode));
  });

  it('gives a failed day "no data" and still loads the second point', async () => {
    const h = await signedIn();
    const held = h.hold(DAY).all;
    const page = await openDevice(h, GATEWAY);
    held[0].fail();
    await h.flush();
    // A failed day still gets its entry, with canvasFlag false, so the following points keep their
    // place and canvas id.
    expect(page.canvasList[0]).toMatchObject({ canvasFlag: false, canvasId: 'canvasLine0' });
    // Loading is still on because the second point's request is already under way.
    expect(page.canvasLoading).toBe(true);
    held[1].release();
    await h.flush();
    expect(page.canvasList.map((e) => e.canvasFlag)).toEqual([false, true]);
    expect(page.canvasLoading).toBe(false);
  });

  it('shows a day without samples as no data and keeps the time of day as the category', async () => {
    const h = await signedIn();
    const page = await openDevice(h, GATEWAY);
    const first = page.canvasList[0];
    // The category is the time part with its leading space; each sample has one category, so both
    // lists are equally long.
    expect(first.chartInfo!.categories[0]).toBe(' 00:00:00');
    expect(first.chartInfo!.categories).toHaveLength(first.chartInfo!.seriesData.length);
    page.day.setChartDay(DateUtil.getNextData().last); // tomorrow: nothing recorded yet
    await h.flush();
    expect(page.canvasList.map((e) => e.canvasFlag)).toEqual([false, false]);
    // The next-day arrow is active here as on past days; it is off when the chart day is today.
    expect(page.day.activeDateRightFlag).toBe(true);
  });

  it('draws again on a view toggle and on a return to the status section', async () => {
    const h = await signedIn();
    const page = await openDevice(h, GATEWAY);
    page.toggleView(0);
    // Only the toggled chart is drawn again, so its drawCount goes from 1 to 2. Returning to the
    // status section raises each chart by one, giving 3 and 2, and keeps the toggled view.
    expect(page.canvasList[0]).toMatchObject({ changeClick: true, drawCount: 2 });
    expect(page.chartInput(page.canvasList[0]).scroll).toBe(true);
    page.switchTab(2);
    page.switchTab(0);
    expect(page.canvasList.map((e) => e.drawCount)).toEqual([3, 2]);
    expect(page.canvasList[0].changeClick).toBe(true);
  });

  // Both cases get the same message, so a user cannot tell a foreign device from one that does not
  // exist. The point list and the alarm list, which depend on the device, are never requested.
  it.each([
    ['an unknown device', '13800000001', 999999],
    ['a device of a place the user is no member of', '13800000002', GATEWAY],
  ])('stops after a refused device request and keeps nothing: %s', async (_, username, id) => {
    const h = await boot();
    await h.signIn(username);
    const page = await openDevice(h, id);
    expect(page.deviceInfo).toBeNull();
    expect(h.requests('/device/devicePoint/getByDeviceTyeId')).toHaveLength(0);
    expect(h.requests('/device/deviceAlarmDispose/listDeviceAlarmDispose')).toHaveLength(0);
    expect(h.toasts()).toContain('设备不存在');
  });

  it('a show whose device request fails starts no charts, even with a restart pending from before', async () => {
    const h = await signedIn();
    const held = h.hold(DAY).all;
    const page = await openDevice(h, GATEWAY);
    page.day.prevDay(); // waits for the outstanding first day
    const device = h.backend.db.devices.find((d) => d.id === GATEWAY)!;
    // Removed from the simulated backend, so the next show's device request is refused while the
    // day change is still waiting.
    h.backend.db.devices.splice(h.backend.db.devices.indexOf(device), 1);
    page.onShow();
    await h.flush();
    // This reply would normally set off the waiting restart. As the show has no device, no second
    // request may follow and loading must end.
    held[0].release();
    await h.flush();
    expect(held).toHaveLength(1);
    expect(page.canvasList).toEqual([]);
    expect(page.canvasLoading).toBe(false);
  });
});

describe('day bar and calendar', () => {
  // local 10:00 on 15 June: the limit falls inside December of the year before
  const NOW = new Date(2026, 5, 15, 10, 0, 0);

  async function calendarAt(h: Harness, page: DevicePage, daysBack: number) {
    // A day number below 1 rolls back over months and years in the Date constructor: 15 June 2026
    // less 180 days gives 17 December 2025.
    const target = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - daysBack);
    page.day.openCalendar();
    // The calendar hands over its cells month by month, and chooseDay works on an index into them.
    // The target month must therefore be supplied before the day is chosen; monthCells counts
    // months from 1, Date from 0.
    page.day.onDateChange(monthCells(target.getFullYear(), target.getMonth() + 1));
    const day = DateUtil.formatDate(target);
    page.day.chooseDay(page.day.signDays.findIndex((c) => c.date === day));
    page.day.confirmCalendar();
    await h.flush();
    return day;
  }

  // The limit itself is refused: 180 days back, 17 December 2025, gets the toast, while 179 days,
  // 18 December, is taken.
  it.each([
    [180, false],
    [179, true],
  ])('a day %i days back is accepted: %s', async (daysBack, accepted) => {
    // Only Date is faked. Real timers keep running, so signing in and flushing work as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const h = await signedIn();
    const page = await openDevice(h, GATEWAY);
    const before = h.requests(DAY).length;
    const day = await calendarAt(h, page, daysBack);
    if (accepted) {
      expect(page.day.timePopupShow).toBe(false);
      expect(page.day.activeDate).toBe(day);
      expect(page.day.activeDateName).toBe(day);
      expect(page.day.activeDateRightFlag).toBe(true);
      // before is the count ahead of the choice, so this index is the first request it caused.
      expect(h.requests(DAY)[before].query.date).toBe(day);
    } else {
      expect(h.platform.ui.toasts.at(-1)?.title).toBe('选择日期不能超过180天');
      // A refusal keeps the calendar open for another choice and leaves the chart day and its data
      // untouched.
      expect(page.day.timePopupShow).toBe(true);
      expect(page.day.activeDateName).toBe('今天');
      expect(h.requests(DAY)).toHaveLength(before);
    }
  });

  it('marks only the chosen day: no cell of a month without it, and "确定" there still takes it', async () => {
    const h = await signedIn();
    const page = await openDevice(h, GATEWAY);
    const now = new Date();
    // An empty string means no cell is marked. The comparison is explicit because 0, the first
    // cell, is a valid index.
    const marked = () => (page.day.signDayActive === '' ? undefined : page.day.signDays[page.day.signDayActive].date);
    page.day.openCalendar();
    page.day.onDateChange(monthCells(now.getFullYear(), now.getMonth() + 1));
    expect(marked()).toBe(DateUtil.getNowDay());
    // Picks the 10th, or the 11th if today is the 10th, so the day exists in every month and
    // differs from today.
    const other = DateUtil.formatDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() === 10 ? 11 : 10));
    page.day.chooseDay(page.day.signDays.findIndex((c) => c.date === other));
    expect(marked()).toBe(other);
    // January of last year cannot contain the chosen day. Coming back marks it again, so the
    // choice is remembered as a date and not as a cell index, which would point to a different day
    // in each month.
    page.day.onDateChange(monthCells(now.getFullYear() - 1, 1));
    expect(marked()).toBeUndefined();
    page.day.onDateChange(monthCells(now.getFullYear(), now.getMonth() + 1));
    expect(marked()).toBe(other);
    page.day.onDateChange(monthCells(now.getFullYear() - 1, 1));
    page.day.confirmCalendar();
    await h.flush();
    expect(page.day.timePopupShow).toBe(false);
    expect(page.day.activeDate).toBe(other);
    // a fresh opening starts from the chart day again
    page.day.openCalendar();
    page.day.onDateChange(monthCells(now.getFullYear(), now.getMonth() + 1));
    expect(marked()).toBe(other);
    page.day.cancelCalendar();
    expect(page.day.timePopupShow).toBe(false);
  });

  it('has no limit on the previous-day arrow and returns to "今天" with the next-day arrow', async () => {
    const h = await signedIn();
    const page = await openDevice(h, 5015);
    // 200 steps go well past the 180 days the calendar allows, so the limit belongs to the
    // calendar's confirmation alone.
    for (let i = 0; i < 200; i++) page.day.prevDay();
    const expected = new Date();
    expected.setDate(expected.getDate() - 200);
    expect(page.day.activeDate).toBe(DateUtil.formatDate(expected));
    // Jumps to yesterday, so that a single step forward reaches today.
    page.day.setChartDay(DateUtil.getLastData().last);
    page.day.nextDay();
    expect(page.day.activeDateName).toBe('今天');
    expect(page.day.activeDateRightFlag).toBe(false);
  });
});

describe('status and point table', () => {
  it('shows the offline notice with whole minutes since the last upload, and remote control does nothing', async () => {
    const h = await signedIn();
    // 95 minutes and 30 seconds ago. The half minute is cut off by rounding down and leaves room
    // for the test's own running time before the value would become 96.
    const at = new Date(Date.now() - 95 * 60000 - 30000);
    const pad = (n: number) => String(n).padStart(2, '0');
    h.backend.db.devices.find((d) => d.id === CAMERA_OFFLINE)!.lastUploadTime =
      `${DateUtil.formatDate(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
    // Gives the model a command so that remote control is shown. That it then does nothing is due
    // to the device being offline, not to a missing button.
    h.backend.db.deviceModels[341].deviceModelCommandList.push({ deviceModelCommandId: 1, commandType: 0, aliasName: '重启', commandDesc: '', iconType: '', iconState: 1 });
    const page = await openDevice(h, CAMERA_OFFLINE);
    // The value is in minutes, whatever the field is called.
    expect(page.outSeconds).toBe(95);
    expect(page.canvasList.length).toBeGreaterThan(0);
    expect(page.showRemote).toBe(true);
    await page.openRemoteControl();
    // An empty failure list together with an unchanged route means no navigation was attempted,
    // rather than one that failed.
    expect(h.ctx.router.failures).toEqual([]);
    expect(h.route()).toBe(INFO);
  });

  it('opens remote control with the model, the device and its status, in that order', async () => {
    const h = await signedIn();
    const page = await openDevice(h, GATEWAY);
    await page.openRemoteControl();
    await h.flush();
    expect(h.route()).toBe('pages/home/equipmentAddNew/remoteControl');
    // Compared as entries because an object comparison would ignore the order of the parameters.
    // The numbers arrive as text after their trip through the URL.
    expect(Object.entries(h.ctx.router.top!.query)).toEqual([['deviceModelId', '351'], ['deviceId', String(GATEWAY)], ['status', '2']]);
  });

  it('folds the table to three rows and unfolds it on the icon', async () => {
    const h = await signedIn();
    const page = await openDevice(h, GATEWAY);
    expect(page.fold).toBe(false);
    page.toggleFold();
    expect(page.fold).toBe(true);
    // toggleFold switches between the two states, while foldPoints always ends folded, so calling
    // it a second time changes nothing. A fold of true stands for the open table.
    page.foldPoints();
    expect(page.fold).toBe(false);
    page.foldPoints();
    expect(page.fold).toBe(false);
  });

  // showtab may be a number or text. A section the route does not offer falls back to that route's
  // own first one: 0 becomes 2 on the history route, and 3 becomes 1 on the information route.
  it.each([
    [INFO, 2, 2],
    [INFO, '1', 1],
    ['pages/home/equipmentAddNew/equipment-info-history', 1, 1],
    // the status section, and with it remote control, stays the detail page's own
    ['pages/home/equipmentAddNew/equipment-info-history', 0, 2],
    ['pages/home/equipmentAddNew/equipment-info-new', 3, 1],
  ])('%s with showtab %j shows section %i once the points have arrived', async (route, showtab, tab) => {
    const h = await signedIn();
    const page = await openDevice(h, GATEWAY, route, { showtab });
    expect(page.activeStateAll.length).toBeGreaterThan(0);
    expect(page.tabIndex).toBe(tab);
    expect(page.showRemote).toBe(false);
  });

  // In the alarm text a low threshold of 0 counts as none, and a high one alone keeps its slash,
  // as in "/250". In the live text a plain 0 shows the unit alone, but with state labels 0 is
  // looked up and reads "离线". Labels that cannot be parsed are ignored, giving "7个".
  it.each([
    [{ thresholdValue: 10, unit: '%' }, '10%', '%'],
    [{ thresholdValue: 10, highThresholdValue: 50, unit: '%' }, '10/50%', '%'],
    [{ thresholdValue: 0, unit: '%' }, '', '%'],
    [{ thresholdValue: '', highThresholdValue: 250 }, '/250', ''],
    [{ lastAlarmInfo: 0, unit: 'V' }, '', 'V'],
    [{ lastAlarmInfo: 221.5, unit: 'V', thresholdValue: 180, highThresholdValue: 250 }, '180/250V', '221.5V'],
    // a state point reads its state's text, 0 included; a code without a label stays a number
    [{ lastAlarmInfo: '1', pointDesc: '{"0":"离线","1":"在线"}' }, '', '在线'],
    [{ lastAlarmInfo: 0, pointDesc: '{"0":"离线","1":"在线"}' }, '', '离线'],
    [{ lastAlarmInfo: 3, pointDesc: '{"0":"离线","1":"在线"}' }, '', '3'],
    [{ lastAlarmInfo: 7, unit: '个', pointDesc: 'not json' }, '', '7个'],
  ])('point %j reads alarm %j and live %j', (fields, alarm, live) => {
    const point = { pointCode: 'X', pointName: 'x', ...fields };
    expect(alarmValueText(point)).toBe(alarm);
    expect(liveValueText(point)).toBe(live);
  });
});

describe('variants', () => {
  it('the information variant opens on basic data with set N, and sends the counts', async () => {
    const h = await signedIn();
    const page = await openDevice(h, 5007, 'pages/home/equipmentAddNew/equipment-info-new');
    expect(page.showMenu).toBe(false);
    expect(page.tabIndex).toBe(1);
    // The expected place values come from the page's own placeUser, with an empty string for a
    // missing one, so the test holds for any stored place.
    expect(page.rows.map((r) => [r.label, r.value])).toEqual([
      ['类型', '客厅烟感'],
      ['小区位置', page.placeUser.geoName ?? ''],
      ['小区名称', page.placeUser.communityName ?? ''],
      ['所属房间', '客厅'],
      ['家庭地址', page.placeUser.familyAddress ?? ''],
    ]);
    expect(h.requests('/device/statisticsApp/alarmAnalysis')).toHaveLength(1);
  });

  it('the history variant sends no counts, on show or on a range choice', async () => {
    const h = await signedIn();
    const page = await openDevice(h, 5001, 'pages/home/equipmentAddNew/equipment-info-history', { deviceGroupName: '厨房' });
    expect(page.tabIndex).toBe(2);
    page.history.chooseRange(180);
    await h.flush();
    expect(h.requests('/device/statisticsApp/alarmAnalysis')).toHaveLength(0);
    // One request from the show and one from choosing 180 days: the range reloads the list without
    // touching the counts.
    expect(h.requests('/device/deviceAlarmDispose/listDeviceAlarmDispose')).toHaveLength(2);
    expect(page.rows.map((r) => r.label)).toEqual(['所属系统', '类型', '型号', '小区位置', '小区名称', '详细地址']);
    // The address row takes the group name from the opening reference, here overridden with "厨房".
    expect(page.rows.at(-1)!.value).toBe('厨房');
  });

  it('without a stored place the place rows are empty; the picture and the edit form open from the record', async () => {
    const h = await signedIn();
    // Removed before opening, because the page reads the stored place while it loads. The rows
    // must stay in the table with empty values.
    h.platform.storage.remove('placeUser');
    h.backend.db.devices.find((d) => d.id === GATEWAY)!.picUrlList = ['a.png', 'b.png', 'c.png'];
    const page = await openDevice(h, GATEWAY);
    expect(page.rows.filter((r) => ['场所位置', '小区名称', '家庭地址'].includes(r.label)).map((r) => r.value)).toEqual(['', '', '']);
    page.previewPicture();
    // Three pictures are on record but only the first is previewed, with the tenant address in
    // front.
    expect(h.platform.imagePreview.shown).toEqual([{ urls: [`${h.ctx.store.tenantUrl}/admin/sys-file/a.png`], start: 0 }]);
    await page.openEdit();
    await h.flush();
    expect(h.route()).toBe('pages/home/equipmentAddNew/equipment-add');
    // The id is text here, since it reached the form through the URL.
    expect(h.page<{ id: string; type: string }>()).toMatchObject({ type: 'edit', id: String(GATEWAY) });
  });
});

describe('device page: while the data is on its way or failed', () => {
  it.each([
    ['the point list', '/device/devicePoint/getByDeviceTyeId'],
    ['the device record', `/device/device/${GATEWAY}`],
  ])('%s: loading while it runs, an error with a working retry when it fails', async (_name, path) => {
    const h = await signedIn();
    const held = h.hold(path).all;
    const page = await openDevice(h, GATEWAY);
    expect(page.loadState).toBe('loading');
    // shift takes the failed request out of the list, so the next one at the front is the retry's.
    held.shift()!.fail();
    await h.flush();
    expect(page.loadState).toBe('failed');
    // A failure of either request leaves no points behind, so no table stands beside the error.
    expect(page.activeStateAll).toEqual([]);
    // Not awaited yet: the retry's request is held as well, so waiting here would never end. The
    // flush lets it go out, and only after the release can the promise settle.
    const retry = page.load();
    await h.flush();
    held.shift()!.release();
    await retry;
    await h.flush();
    expect(page.loadState).toBe('ready');
    expect(page.activeStateAll).toHaveLength(5);
  });
});
