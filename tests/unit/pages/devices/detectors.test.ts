/*
 * Runs the gas, breaker and smoke detector pages in a booted app against the mock backend. A test
 * signs in with signedIn, opens a page with openDetector and then reads the page object, the
 * current route, the last toast or the recorded requests. Replies can be held, failed or replaced,
 * which lets a test fix the order in which they arrive; h.flush() lets pending work settle before
 * a check. The first block covers what the three pages share, the later ones what is particular to
 * the breaker and smoke pages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, type Harness } from '../../../harness';
import { placeView } from '../../../../mock-backend/seed/core';
import { SUPER_TENANT_ACCOUNT } from '../../../../mock-backend/seed/remote';
import { buildUrl } from '@/runtime/url';
import { DateUtil } from '@/utils/date';
import type { DetectorPage } from '@/pages/devices/detectorPage';
import type GasLeakagePage from '@/pages/devices/gasLeakage/index/index';
import type IntelligentAirPage from '@/pages/devices/IntelligentAir/index/index';
import SmokeDetectionPage, { smokeState } from '@/pages/devices/smokeDetection/index/index';

const GAS = 'pages/devices/gasLeakage/index';
const AIR = 'pages/devices/IntelligentAir/index';
const SMOKE = 'pages/devices/smokeDetection/index';
const DAY = '/device/realTime/realTimePointData';
const POINTS = '/device/devicePoint/getByDeviceTyeId';
const REPORT = '/daily/hiddenDangerReport/appFacilityAndDeviceReport';

// Each test boots the whole app, some open several pages, so they get more than the runner's usual
// five seconds.
vi.setConfig({ testTimeout: 30000 });
afterEach(() => vi.useRealTimers());

/**
 * Signs in and then stores the current place itself: the first one that has the user among its
 * members. An unknown username or a user without a place fails here, before a page is opened.
 */
async function signedIn(username = '13800000001'): Promise<Harness> {
  const h = await boot();
  await h.signIn(username);
  const user = h.backend.db.users.find((u) => u.username === username)!;
  const place = h.backend.db.places.find((p) => p.memberIds.includes(user.userId))!;
  h.platform.storage.set('placeUser', placeView(place, user.userId));
  return h;
}

/**
 * Pads the id to eight digits: 5002 gives QV00005002.
 */
const code = (id: number) => `QV${String(id).padStart(8, '0')}`;

/**
 * The deviceId parameter is not a bare id but a JSON record. Fields in ref come last and so
 * override the defaults, which lets a test make the ref disagree with the stored device. The type
 * argument is a cast; the route decides which page comes back.
 */
async function openDetector<T extends DetectorPage>(h: Harness, route: string, id: number, ref: Record<string, unknown> = {}): Promise<T> {
  await h.open(buildUrl(route, { deviceId: JSON.stringify({ deviceId: id, deviceGroupName: '客厅', code: code(id), deviceTypeName: '烟感', ...ref }) }));
  return h.page<T>();
}

/**
 * Keeps the order of asking and repeats, so it serves both to compare sequences and to count how
 * often the page loaded.
 */
const loadPaths = (h: Harness, id: number) =>
  h.requests().map((r) => r.path).filter((p) => [POINTS, `/device/device/${id}`, '/device/deviceModel/findById', DAY].includes(p));

describe('the frame of the three detector pages', () => {
  // The pages differ in order: gas asks for its points before the device record, the other two for
  // the record first. Smoke asks for no day values, as it has no chart.
  it.each([
    [GAS, 5002, [POINTS, '/device/device/5002', DAY, '/device/deviceModel/findById'], 'RG'],
    [AIR, 5011, ['/device/device/5011', POINTS, '/device/deviceModel/findById', DAY], 'ENERGE'],
    [SMOKE, 5007, ['/device/device/5007', POINTS, '/device/deviceModel/findById'], 'DL'],
  ])('%s asks in its order, picks its main point and charts it with the ref code', async (route, id, order, main) => {
    const h = await signedIn();
    const page = await openDetector(h, route, id);
    expect(loadPaths(h, id)).toEqual(order);
    expect(page.stateObj.pointCode).toBe(main);
    // The code in the query comes from the ref, the point from the main one the page picked.
    expect(h.requests(DAY).map((r) => r.query)).toEqual(route === SMOKE ? [] : [{ code: code(id), pointCode: main, date: DateUtil.getNowDay() }]);
    if (route !== SMOKE) {
      expect(page.canvasFlag).toBe(true);
      expect(page.chartInput).toMatchObject({ pointName: page.stateObj.pointName, state: false, detector: true });
    }

    // a return shows the same day and asks for everything again
    page.day.prevDay();
    await h.flush();
    page.onShow();
    await h.flush();
    // The day chosen before the return is still the active one, so showing the page again does not
    // jump back to today.
    expect(page.day.activeDate).toBe(DateUtil.getLastData().last);
    // Two point requests, one for the opening and one for the return: changing the day alone does
    // not ask for the points again.
    expect(loadPaths(h, id).filter((p) => p === POINTS)).toHaveLength(2);
    if (route !== SMOKE) expect(h.requests(DAY).at(-1)!.query.date).toBe(DateUtil.getLastData().last);
  });

  it.each([
    ['no command list yet', GAS, 5002, 'hold'],
    ['a model without commands', AIR, 5011, 'empty'],
  ])('"控制" with %s shows the toast and opens nothing', async (_, route, id, how) => {
    const h = await signedIn();
    // Emptied before the page opens, because the page fetches the model while loading.
    if (how === 'empty') h.backend.db.deviceModels[331].deviceModelCommandList = [];
    // The held reply keeps the command list from arriving at all, which has to look the same to
    // the user as an empty one.
    const held = how === 'hold' ? h.hold('/device/deviceModel/findById').all : [];
    const page = await openDetector(h, route, id);
    await page.orderClick();
    await h.flush();
    expect(h.platform.ui.lastToast).toBe('当前设备暂未配置操作指令~');
    expect(h.route()).toBe(route);
    // Lets the held replies go, so that no request is left pending at the end; in the other case
    // the list is empty.
    held.forEach((x) => x.release());
  });

  it('"控制" opens remote control with the model, the device and its status', async () => {
    const h = await signedIn();
    const page = await openDetector(h, GAS, 5001);
    await page.orderClick();
    await h.flush();
    expect(h.route()).toBe('pages/home/equipmentAddNew/remoteControl');
    // Comparing entries and not an object checks the order of the parameters as well as their
    // values, which are strings in a query.
    expect(Object.entries(h.ctx.router.top!.query)).toEqual([['deviceModelId', '311'], ['deviceId', '5001'], ['status', '1']]);
  });

  it('"设置" and the title-bar glyph pass the three fields of the record, empty before it arrives', async () => {
    const h = await signedIn();
    const held = h.hold('/device/device/5008').all;
    // The ref carries a name and code that differ from the stored device, so a page that fell back
    // on the ref would show up in the checks below.
    const page = await openDetector<SmokeDetectionPage>(h, SMOKE, 5008, { deviceGroupName: '别处', code: 'OTHER' });
    await page.setClick();
    await h.flush();
    expect(h.route()).toBe('pages/home/equipmentAddNew/equipment-info-new');
    // With the record still held, the three fields are empty strings and not the values of the
    // ref.
    expect(JSON.parse(h.ctx.router.top!.query.deviceId)).toEqual({ deviceId: '', deviceGroupName: '', code: '' });
    await h.ctx.router.navigateBack();
    await h.flush();
    // Releases however many record requests have gathered by now, coming back to the page
    // included.
    held.forEach((x) => x.release());
    await h.flush();
    await page.onNavigationBarButtonTap();
    await h.flush();
    expect(h.route()).toBe('pages/home/equipmentAddNew/equipment-info-history');
    expect(JSON.parse(h.ctx.router.top!.query.deviceId)).toEqual({ deviceId: 5008, deviceGroupName: '次卧', code: code(5008) });
  });

  // The content column is the report text, by which a faulty device and one offline differ. The
  // rows without the button cover all three pages.
  it.each([
    [GAS, 5003, true, '设备故障'],
    [SMOKE, 5009, true, '设备离线'],
    [AIR, 5012, false, ''],
    [GAS, 5002, false, ''],
    [SMOKE, 5010, false, ''],
  ])('%s device %i offers "售后": %s', async (route, id, shown, content) => {
    const h = await signedIn();
    const page = await openDetector(h, route, id);
    expect(page.showAftermarket).toBe(shown);
    if (!shown) return;
    const held = h.hold(REPORT).all;
    // Not awaited: the report is held until further down, so waiting here would never end.
    void page.aftermarketClick();
    void page.aftermarketClick(); // a second tap while the first report runs
    await h.flush();
    // The second tap sent nothing, even though the first report had no answer yet.
    expect(held).toHaveLength(1);
    held[0].release();
    await h.flush();
    expect(h.platform.ui.lastToast).toBe('提交成功!');
    // The whole list is compared, so a second report would fail it too. The facility half is sent
    // along with an empty id list.
    expect(h.backend.db.afterSalesReports.map((r) => r.body)).toEqual([{
      appDeviceReportReq: { deviceIdList: [id], handleMethod: 1, reportContent: content, reportImgs: '', tenantType: 2 },
      appFacilityReportReq: { facilityIdList: [], handleMethod: 1, reportContent: '', reportImgs: '' },
    }]);
  });

  it('an account whose token record says isSuperTenant "1" files no report', async () => {
    const h = await signedIn(SUPER_TENANT_ACCOUNT.username);
    // Changed after signing in and before the page opens, with the flag as the string "1". The
    // rest of the record is kept so that the session stays valid.
    h.platform.storage.set('userToken', { ...(h.platform.storage.get('userToken') as object), isSuperTenant: '1' });
    const page = await openDetector(h, SMOKE, 6001);
    // The button is offered all the same; the refusal comes on the tap, before a request is made.
    expect(page.showAftermarket).toBe(true);
    await page.aftermarketClick();
    await h.flush();
    expect(h.platform.ui.lastToast).toBe('当前用户无权限~');
    expect(h.requests(REPORT)).toHaveLength(0);
  });

  it('drops a day reply for a day no longer shown, and the replies of an earlier show', async () => {
    const h = await signedIn();
    const held = h.hold(DAY).all;
    const page = await openDetector<GasLeakagePage>(h, GAS, 5002);
    page.day.setChartDay(DateUtil.getNextData().last); // tomorrow: no values yet
    await h.flush();
    // held[0] is the request for today made on opening, held[1] the one for tomorrow. They are
    // released in reverse to make today's reply the late one.
    expect(held).toHaveLength(2);
    held[1].release();
    await h.flush();
    expect(page.canvasFlag).toBe(false);
    held[0].release(); // today's reply, late
    await h.flush();
    expect(page.canvasFlag).toBe(false);
    // Nothing was drawn at any time, which rules out a chart that was drawn and then hidden.
    expect(page.drawCount).toBe(0);

    const points = h.hold(POINTS).all;
    page.onShow();
    page.onShow();
    await h.flush();
    h.backend.db.devicePoints[5002] = [];
    // The later of the two shows is answered first, with no points. The seeded points then arrive
    // for the earlier show, and if that reply were taken the list would no longer be empty.
    points[1].release();
    await h.flush();
    delete h.backend.db.devicePoints[5002]; // the seeded points again, for the earlier show's late reply
    points[0].release();
    await h.flush();
    expect(page.activeStateAll).toEqual([]);
  });

  it('says loading until the record and points are in, offers a retry after a failure, and keeps the page on a later one', async () => {
    const h = await signedIn();
    const held = h.hold('/device/device/5011').all;
    const page = await openDetector<IntelligentAirPage>(h, AIR, 5011);
    expect(page.loadState).toBe('loading');
    // The held requests follow the shows: 0 is the opening, 1 the retry and 2 a later return.
    held[0].fail();
    await h.flush();
    expect(page.loadState).toBe('failed');
    page.onShow(); // 重试
    await h.flush();
    held[1].release();
    await h.flush();
    expect(page.loadState).toBe('ready');
    const shown = page.deviceInfo;
    page.onShow();
    await h.flush();
    held[2].fail();
    await h.flush();
    // After one good load a failure no longer leads to the failed state, and the device shown
    // before is kept.
    expect([page.loadState, page.deviceInfo]).toEqual(['ready', shown]);
  });

  it('takes a reply without the record or without the point list for a failed one: what is shown stays', async () => {
    const h = await signedIn();
    const page = await openDetector<IntelligentAirPage>(h, AIR, 5011);
    // Noted before the bad replies, to compare with afterwards.
    const [shown, points, days] = [page.deviceInfo, page.activeStateAll, h.requests(DAY).length];
    // Both replies have code 0 and status 200, so the page has to judge them by their data: a
    // string where the record belongs, and null where the list does.
    h.answerOn('/device/device/5011', () => ({ status: 200, data: { code: 0, msg: 'success', data: 'gone' } }));
    h.answerOn(POINTS, () => ({ status: 200, data: { code: 0, msg: 'success', data: null } }));
    page.onShow();
    await h.flush();
    expect([page.deviceInfo, page.activeStateAll, page.loadState]).toEqual([shown, points, 'ready']);
    // No day is asked for either, since without valid points there is nothing new to chart.
    expect(h.requests(DAY)).toHaveLength(days);
  });

  it('keeps the calendar on the back key until it is closed', async () => {
    const h = await signedIn();
    const page = await openDetector<IntelligentAirPage>(h, AIR, 5011);
    page.day.openCalendar();
    expect(page.day.timePopupShow).toBe(true);
    await h.ctx.router.backKey();
    await h.flush();
    expect(page.day.timePopupShow).toBe(false);
    // The back key was spent on closing the calendar, so the page has not been left.
    expect(h.route()).toBe(AIR);
  });

  it('a gas detector without "RG" shows 0 with "%LEL" and an unnamed series', async () => {
    const h = await signedIn();
    const page = await openDetector<GasLeakagePage>(h, GAS, 5003);
    expect([page.gasValue, page.gasUnit, page.chartInput.pointName]).toEqual([0, '%LEL', '']);
  });

  it('warns of a day lost or refused for a point of the device, not of a point it lacks or a day without data', async () => {
    // Silences the warnings and records them for counting.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Looks for an argument equal to this text, not for a part of a longer message.
    const dayWarnings = () => warn.mock.calls.filter((c) => c.includes('day of point not loaded')).length;
    const h = await signedIn();
    await openDetector<GasLeakagePage>(h, GAS, 5003);
    const undo = h.answerOn(DAY, () => ({ status: 200, data: { code: 0, msg: 'success', data: null } }));
    await openDetector<GasLeakagePage>(h, GAS, 5002);
    undo();
    // Neither case so far counts as a loss: device 5003 lacks the point, and 5002 got a good reply
    // without data.
    expect(dayWarnings()).toBe(0);
    const reconnect = h.cutTransport(DAY);
    await openDetector<GasLeakagePage>(h, GAS, 5002);
    reconnect();
    h.refuse(DAY, '查询失败');
    await openDetector<GasLeakagePage>(h, GAS, 5002);
    // The count runs over the whole test: one for the cut connection and one for the refusal.
    expect(dayWarnings()).toBe(2);
  });
});

describe('the breaker page', () => {
  // Cards hold three points each. Seven points fill two cards and leave one point off them, while
  // two points give no card at all instead of a part-filled one.
  it.each([
    [5012, 7, [['ENERGE', 'VOL', 'ECL'], ['PW', 'TEMP1', 'TEMP2']]],
    [5013, 2, []],
    [5011, 0, []],
  ])('device %i with %i points shows the cards %j', async (id, count, cards) => {
    const h = await signedIn();
    if (count === 0) h.backend.db.devicePoints[id] = [];
    const page = await openDetector<IntelligentAirPage>(h, AIR, id);
    expect(page.activeStateAll).toHaveLength(count);
    expect(page.stateNum).toBe(cards.length);
    expect(page.cards.map((c) => c.map((p) => p.pointCode))).toEqual(cards);
  });

  it('shows 0 and the default units for missing points, and always "℃" for the temperature', async () => {
    const h = await signedIn();
    const page = await openDetector<IntelligentAirPage>(h, AIR, 5013); // energy and voltage only
    const rows = page.otherRows.map((r) => [r.name, r.value, r.unit]);
    expect(rows[0]).toEqual(['电压', page.stateObjP.lastAlarmInfo, 'V']);
    // A missing point keeps its row, with its fixed name, a 0 and the default unit.
    expect(rows.slice(1)).toEqual([['电流', 0, 'A'], ['功率', 0, 'w'], ['设备温度', 0, '℃']]);
    // Empties the main point by hand, since device 5013 does have energy. The value and unit are
    // worked out from it when read, so no reload is needed.
    page.stateObj = {};
    expect([page.energyValue, page.energyUnit]).toEqual([0, 'W/h']);
  });
});

describe('the smoke detector page', () => {
  // Only 0, 1 and 4 keep their own display state; the other rows come out as 2. The not-enabled
  // status -1, as number or string, shares that state but has its own text, and an unknown, empty
  // or absent status reads as normal.
  it.each([
    [0, '故障', 0], [1, '报警', 1], [2, '正常', 2], [4, '离线', 4],
    [-1, '未启用', 2], ['-1', '未启用', 2], [3, '正常', 2], ['', '正常', 2], [undefined, '正常', 2],
  ])('status %j reads %s with display state %i', (status, text, display) => {
    expect(smokeState(status)).toEqual({ text, status: display });
  });

  it('takes its title from the ref; without level and signal points it shows 0 and empty names', async () => {
    const h = await signedIn();
    const page = await openDetector<SmokeDetectionPage>(h, SMOKE, 5009, { deviceTypeName: '阳台烟感' });
    expect(h.ctx.router.top!.title).toBe('阳台烟感');
    expect([page.deviceText, page.normal, page.showAftermarket]).toEqual(['离线', false, true]);
    // The texts keep their brackets when name and value are missing: an empty name in front of (0)
    // for the level, and one around () for the signal.
    expect([page.level, page.levelText, page.signText]).toEqual([0, '(0)', '()：0']);
  });

  it('an enabled detector reads its level and signal', async () => {
    const h = await signedIn();
    const page = await openDetector<SmokeDetectionPage>(h, SMOKE, 5007);
    const level = page.stateObj.lastAlarmInfo;
    // The unit stands inside the brackets with the value: a level of 80 reads 电池电量(80%).
    expect(page.levelText).toBe(`电池电量(${level}%)`);
    expect(page.signText).toBe(`信号强度(%)：${page.signObj.lastAlarmInfo}`);
    // The point's value may be text, whereas level is a number.
    expect(page.level).toBe(Number(level));
  });
});
