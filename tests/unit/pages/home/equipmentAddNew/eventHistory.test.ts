/*
 * Checks the event history on the device page: how filter, order and date range turn into request
 * parameters, how pages are appended, and how one event is worded. Filter changes restart the list
 * at page 1 at once, while the visible filter line waits until the pop-up closes. Counts come from
 * a separate request that follows the date range, not the filter. Held and altered replies are
 * used to control the order in which answers arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { signedIn, type Harness } from '../../../../harness';
import type { SeedDeviceEvent } from '../../../../../mock-backend/seed/devices';
import { buildUrl } from '@/runtime/url';
import { DateUtil } from '@/utils/date';
import type { DevicePage } from '@/pages/home/equipmentAddNew/devicePage/devicePage';
import { disposalText, eventDataLine, eventHead } from '@/pages/home/equipmentAddNew/devicePage/deviceTexts';

const LIST = '/device/deviceAlarmDispose/listDeviceAlarmDispose';
const COUNTS = '/device/statisticsApp/alarmAnalysis';
const DEVICE = 5001;

vi.setConfig({ testTimeout: 30000 });

/**
 * Events are swapped into the mock backend before the page opens, because showing the page already
 * loads page 1. The `deviceId` parameter is itself a JSON object holding the id and the room name.
 */
async function openHistory(route = 'pages/home/equipmentAddNew/equipment-info', events?: SeedDeviceEvent[]): Promise<{ h: Harness; page: DevicePage }> {
  const h = await signedIn({ place: 1001 });
  if (events) h.backend.db.deviceEvents[DEVICE] = events;
  await h.open(buildUrl(route, { deviceId: JSON.stringify({ deviceId: DEVICE, deviceGroupName: '厨房' }) }));
  return { h, page: h.page<DevicePage>() };
}

/**
 * Statuses cycle through 0, 1 and 4, and only status 1 gets an alarm type, cycling 1, 2, 3: index
 * 1 gives type 1, index 4 type 2, index 7 type 3. Minutes count down from 59, so the array is
 * already newest first; `n` must not exceed 60 or the minute turns negative.
 */
function events(n: number): SeedDeviceEvent[] {
  const day = DateUtil.getNowDay();
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1, deviceId: DEVICE, status: [0, 1, 4][i % 3], alarmReason: `事件${i + 1}`, alarmType: i % 3 === 1 ? [1, 2, 3][Math.floor(i / 3) % 3] : undefined,
    confirmType: i % 2, confirmUserName: '林晓', alarmTime: `${day} 23:${String(59 - i).padStart(2, '0')}:00`, confirmTime: `${day} 23:59:59`,
  }));
}

const lastQuery = (h: Harness) => h.requests(LIST).at(-1)!.query;

describe('event request', () => {
  it('sends the unit of the user, page 1 of 10 and the week range on show', async () => {
    const { h } = await openHistory();
    const q = lastQuery(h);
    const dept = h.ctx.store.userDeptInfo!;
    expect(h.requests(LIST)).toHaveLength(1);
    // The key order is asserted separately because `toEqual` on the object ignores it.
    expect(Object.keys(q)).toEqual(['deptId', 'pageSize', 'pageNum', 'deviceId', 'confirm', 'confirmType', 'sequence', 'alarmTypes', 'statusInfos', 'beginAlarmTime', 'endAlarmTime']);
    // An unset confirmation kind goes out as the text `null`, whereas empty kind and result lists
    // go out as empty strings.
    expect(q).toEqual({
      deptId: String(dept.deptId), pageSize: '10', pageNum: '1', deviceId: String(DEVICE), confirm: '1', confirmType: 'null', sequence: 'DESC',
      alarmTypes: '', statusInfos: '', beginAlarmTime: `${DateUtil.getLastWeek().last} 00:00:00`, endAlarmTime: `${DateUtil.getNowDay()} 23:59:59`,
    });
    const counts = h.requests(COUNTS)[0].query;
    expect(counts).toEqual({ type: '1', deptId: String(dept.deptId), isDept: String(dept.isDept), id: String(DEVICE) });
  });

  it('encodes the filter: kinds and results in list order, one confirmation kind or none', async () => {
    const { h, page } = await openHistory();
    const history = page.history;
    history.openFilter();
    // The arguments are positions in the option lists, not status codes: position 2 is sent as 4
    // and position 0 as 0. Tapping the later option first shows that the request follows list
    // order, giving `0,4`.
    history.toggleType(2); // 离线
    history.toggleType(0); // 故障
    history.toggleSureResult(2); // 测试
    history.toggleSureResult(0); // 真实火警
    history.toggleSureName(1);
    await h.flush();
    expect(lastQuery(h)).toMatchObject({ statusInfos: '0,4', alarmTypes: '1,3', confirmType: '1', pageNum: '1' });
    history.toggleSureName(0); // both chosen: no value, as with neither
    await h.flush();
    expect(lastQuery(h).confirmType).toBe('null');
    // Requests have already used the new filter, yet the line still shows the old text until
    // `confirmFilter` runs.
    expect(history.typeText).toBe('全部');
    history.confirmFilter();
    expect(history.typeText).toBe('故障、离线');
    expect(history.filterShow).toBe(false);
    // The single counts request dates from opening the page; filter changes do not repeat it.
    expect(h.requests(COUNTS)).toHaveLength(1);
  });

  it('the filter line names the chosen kinds once the pop-up closes, by the count button or outside it', async () => {
    const { h, page } = await openHistory();
    const history = page.history;
    history.openFilter();
    history.toggleType(2);
    await h.flush();
    expect(history.typeText).toBe('全部');
    history.closeFilter();
    expect(history.typeText).toBe('离线');
    expect(lastQuery(h).statusInfos).toBe('4');
    history.openFilter();
    history.toggleType(0);
    // The back key has to close the pop-up and update the line just as `closeFilter` does.
    await h.ctx.router.backKey();
    expect(history.filterShow).toBe(false);
    expect(history.typeText).toBe('故障、离线');
  });

  it('reset clears the request at once but the filter line only when the pop-up closes', async () => {
    const { h, page } = await openHistory();
    const history = page.history;
    history.openFilter();
    history.toggleType(2);
    // The ascending order is set so that the reset has something to undo: the next query must be
    // back to `DESC`.
    history.chooseOrder('ASC');
    history.confirmFilter();
    expect(history.typeText).toBe('离线');
    history.openFilter();
    history.resetFilter();
    await h.flush();
    expect(lastQuery(h)).toMatchObject({ statusInfos: '', sequence: 'DESC', pageNum: '1' });
    // Resetting leaves the pop-up open, so the line keeps its old kind until the confirmation.
    expect(history.filterShow).toBe(true);
    expect(history.typeText).toBe('离线');
    history.confirmFilter();
    expect(history.typeText).toBe('全部');
  });

  it('a handling-state tap marks the entry and reloads page 1 with the same request', async () => {
    const { h, page } = await openHistory();
    const before = lastQuery(h);
    page.history.chooseHandle('2');
    await h.flush();
    expect(page.history.handleTitle).toBe('2');
    // The chosen state changes only the marked entry; the reload sends identical parameters.
    expect(lastQuery(h)).toEqual(before);
    expect(h.requests(LIST)).toHaveLength(2);
  });

  // The start dates are functions, so they are worked out when a test runs and not while the table
  // is built. The codes do not rise with the length: 90 days is 6 and 180 days is 3.
  it.each([
    [7, 1, () => DateUtil.getLastWeek().last],
    [30, 2, () => DateUtil.getLastMonthNew().last],
    [90, 6, () => DateUtil.getLast3MonthNew().last],
    [180, 3, () => DateUtil.getLast6MonthNew().last],
  ])('the %i-day range sends code %i and starts on its first day', async (days, code, first) => {
    const { h, page } = await openHistory();
    page.history.chooseRange(days);
    await h.flush();
    expect(h.requests(COUNTS).at(-1)!.query.type).toBe(String(code));
    expect(lastQuery(h)).toMatchObject({ pageNum: '1', beginAlarmTime: `${first()} 00:00:00`, endAlarmTime: `${DateUtil.getNowDay()} 23:59:59` });
    expect(page.history.timeHis).toBe(`${first()} - ${DateUtil.getNowDay()}`);
    expect(page.history.totalMenuIndex).toBe(days);
  });

  it('shows the counts of the range and keeps them when a counts request is refused', async () => {
    const { h, page } = await openHistory('pages/home/equipmentAddNew/equipment-info', events(9));
    // Among nine events, indexes 1, 4 and 7 are alarms with types 1, 2 and 3, hence one of each.
    expect(page.history.alarmAnalysisObj).toEqual({ fireAlarmNumber: 1, falseAlarmNumber: 1, testNumber: 1 });
    // Emptying the events first makes the check meaningful: a counts answer that got through would
    // show zeros, so unchanged ones prove the old values were kept.
    h.backend.db.deviceEvents[DEVICE] = [];
    h.platform.network.type = 'none';
    page.history.chooseRange(30);
    await h.flush();
    expect(page.history.alarmAnalysisObj).toEqual({ fireAlarmNumber: 1, falseAlarmNumber: 1, testNumber: 1 });
    h.platform.network.type = 'wifi';
    page.history.chooseRange(30);
    await h.flush();
    expect(page.history.alarmAnalysisObj).toEqual({ fireAlarmNumber: 0, falseAlarmNumber: 0, testNumber: 0 });
  });
});

describe('paging', () => {
  it('pages 25 events as 10, 10 and 5, then asks for nothing more', async () => {
    const { h, page } = await openHistory('pages/home/equipmentAddNew/equipment-info', events(25));
    const history = page.history;
    expect(history.historical).toHaveLength(10);
    expect(history.total).toBe(25);
    history.loadMore();
    await h.flush();
    history.loadMore();
    await h.flush();
    // Comparing the reasons in order catches skipped, repeated or misplaced entries across the
    // page borders.
    expect(history.historical.map((e) => e.alarmReason)).toEqual(events(25).map((e) => e.alarmReason));
    expect(history.historyMoreFlag).toBe(false);
    // With all 25 loaded the flag is false, so this call must not add a fourth request.
    history.loadMore();
    await h.flush();
    expect(h.requests(LIST).map((r) => r.query.pageNum)).toEqual(['1', '2', '3']);
  });

  it('shows page 1 once after a return from another page', async () => {
    const { h, page } = await openHistory('pages/home/equipmentAddNew/equipment-info', events(25));
    page.history.loadMore();
    await h.flush();
    // Twenty events are loaded at this point; showing again must replace them with the first ten,
    // not append to them.
    page.onShow();
    await h.flush();
    expect(page.history.historical).toHaveLength(10);
    expect(page.history.events.pageNum).toBe(1);
  });

  it('sets aside a page of an earlier start and asks again for a page that failed', async () => {
    const { h, page } = await openHistory('pages/home/equipmentAddNew/equipment-info', events(25));
    const hold = h.hold(LIST);
    // `held` is filled as requests arrive: index 0 is page 2 of the old list, index 1 page 1 with
    // the filter, index 2 page 1 after the filter is lifted.
    const held = hold.all;
    page.history.loadMore(); // page 2 under way
    page.history.toggleType(1); // a new start while it is outstanding
    await h.flush();
    held[0].release();
    await h.flush();
    // The old page 2 arrives after the restart and is dropped, so the list stays empty until the
    // filtered page comes.
    expect(page.history.historical).toEqual([]);
    held[1].release();
    await h.flush();
    expect(page.history.historical.every((e) => e.status === 1)).toBe(true);
    // Of 25 events, indexes 1, 4 and so on up to 22 have status 1, which makes 8.
    expect(page.history.total).toBe(8);

    page.history.toggleType(1);
    await h.flush();
    held[2].release();
    await h.flush();
    hold.release();
    // The reply has HTTP status 200 but a body code of 1, so the failure shows only in the body.
    const busy = h.answerOn(LIST, () => ({ status: 200, data: { code: 1, msg: '服务繁忙', data: null } }));
    page.history.loadMore();
    await h.flush();
    expect(page.history.historical).toHaveLength(10);
    // The page number may advance only on success; had it moved to 2 here, the retry would ask for
    // page 3 and leave a gap of ten events.
    expect(page.history.events.pageNum).toBe(1);
    busy();
    const retry = h.hold(LIST);
    page.history.loadMore();
    await h.flush();
    retry.all[0].release();
    await h.flush();
    expect(h.requests(LIST).at(-1)!.query.pageNum).toBe('2');
    expect(page.history.historical).toHaveLength(20);
  });

  it('an empty range reads "暂无相关数据" with a count of 0', async () => {
    // An empty array is truthy, so `openHistory` does replace the seeded events with none.
    const { page } = await openHistory('pages/home/equipmentAddNew/equipment-info', []);
    expect(page.history.historical).toEqual([]);
    expect(page.history.total).toBe(0);
    expect(page.history.historyMoreFlag).toBe(false);
  });
});

describe('event card', () => {
  // The rows include an alarm type given as text, which reads the same as the number, and status
  // 3, which has no head and leaves the data line without a prefix.
  it.each([
    [{ status: 0, alarmReason: '传感器故障' }, '故障', '故障数据：传感器故障', undefined],
    [{ status: 1, alarmReason: '燃气浓度超限', alarmType: 1 }, '报警', '报警数据：燃气浓度超限', '真实火警'],
    [{ status: 1, alarmReason: 'x', alarmType: 2 }, '报警', '报警数据：x', '误报火警'],
    [{ status: 1, alarmReason: 'x', alarmType: '3' }, '报警', '报警数据：x', '测试火警'],
    [{ status: 4, alarmReason: '设备离线' }, '离线', '离线数据：设备离线', undefined],
    [{ status: 3, alarmReason: 'y' }, undefined, '数据：y', undefined],
  ])('%j: head %j, line %j, handled %j', (e, head, line, handled) => {
    // Optional chaining is needed for the status without a head, where the expected text is
    // undefined.
    expect(eventHead(e.status)?.text).toBe(head);
    expect(eventDataLine(e)).toBe(line);
    // Rows without an alarm type pass undefined and must get no handling text.
    expect(disposalText((e as { alarmType?: unknown }).alarmType)).toBe(handled);
  });
});
