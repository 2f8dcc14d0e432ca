/*
 * Tests how a device ends up as a condition or a task of a scene, beginning with the small helpers
 * that decide whether a function row is set and which range it allows. The function page is tested
 * next: it loads the rows of a device, takes values through switches, pickers and a dialog, and
 * saves the set rows as one record in the editor's list. The pick page, which comes before it in
 * use, is tested last, for its room tabs and the query it hands on. Backend data and failures are
 * arranged through the harness, before the step that sends the request.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../harness';
import type { SceneCondition, SceneTask } from '@/common/api/types';
import type { DevicePick } from '@/pages/scene/model/devicePick';
import type { DeviceFunctionPage } from '@/pages/scene/model/functionPage';
import { isSet, type FunctionRow } from '@/pages/scene/model/functionRows/build';
import { rangeOf } from '@/pages/scene/model/functionRows/input';
import { parseUrl } from '@/runtime/url';
import { sceneHarness } from './support';

const AUTO = '/pages/scene/auto/index';
const MANUAL = '/pages/scene/manual/index';
/**
 * These ids are keys into the harness backend, so the tests depend on the functions, rooms and
 * names stored there for them.
 */
const LAMP = 'tuya6c0a1b2c3d4e';
const PLUG = 'tuya6c0a1b2c3d4f';
const SENSOR = 'tuya6c0a1b2c3d50';
const DOOR = 'tuya6c0a1b2c3d51';

/**
 * The value is a required argument so that a test states it openly, undefined included; the other
 * fields are filler that the overrides can replace.
 */
const row = (value: unknown, more: Partial<FunctionRow> = {}): FunctionRow => ({ id: 1, statCode: 'c', remark: 'r', type: 'switch', value, valueName: '', ...more });

describe('function rows', () => {
  // Being set is not the same as being truthy. A switch turned off and a number 0 are real choices
  // and must be saved, while empty text, null and undefined count as no choice.
  it.each<[string, unknown, boolean]>([
    ['false', false, true],
    ['0', 0, true],
    ['a number', 42, true],
    ['an empty text', '', false],
    ['null', null, false],
    ['a switch never touched', undefined, false],
  ])('a row holding %s is set: %s', (_name, value, set) => {
    expect(isSet(row(value))).toBe(set);
  });

  // statValues wins when both texts are given, so the first row yields 10 to 1000 and not 0 to 1.
  // Empty text falls through to funValues, and a missing step becomes 1. Text that cannot be
  // parsed, or that lacks bounds, gives undefined instead of throwing.
  it.each<[string, Partial<FunctionRow>, object | undefined]>([
    ['the range of statValues', { statValues: '{"min":10,"max":1000,"step":5,"unit":"%"}', funValues: '{"min":0,"max":1}' }, { min: 10, max: 1000, step: 5, unit: '%' }],
    ['the range of funValues when statValues is empty', { statValues: '', funValues: '{"min":0,"max":86400,"unit":"s"}' }, { min: 0, max: 86400, step: 1, unit: 's' }],
    ['no range at all', {}, undefined],
    ['a range that is not valid JSON', { statValues: '{"min":0,"max":' }, undefined],
    ['a range without bounds', { statValues: '{"unit":"W"}' }, undefined],
  ])('%s', (_name, values, range) => {
    expect(rangeOf(row(undefined, { type: 'input', ...values }))).toEqual(range);
  });
});

/** The editor (a new scene: its lists start empty), then `fill`, then the function page. */
async function openSet(h: Harness, editor: 'auto' | 'manual', query: Record<string, string>, fill?: () => void): Promise<DeviceFunctionPage> {
  await h.open(editor === 'auto' ? AUTO : MANUAL);
  // Runs after the editor has opened; records stored earlier would be lost when the new scene
  // empties its lists.
  fill?.();
  // Without an index this is a new record, reached through the pick page, so that page must lie
  // under the function page for save to go back past it. An edit opens straight from the editor
  // and skips it.
  if (query.index === undefined) await h.open(`/pages/scene/${editor}/equipment/index?type=${query.type}`);
  await h.open(`/pages/scene/${editor}/equipment/set?${new URLSearchParams(query)}`);
  // The page objects of both editors carry the same kind of model under fn, so one helper serves
  // both.
  return h.page<{ fn: DeviceFunctionPage }>().fn;
}

/**
 * Searches again at each call, so an assertion reads the row as it is now. Remarks serve as the
 * key, being the names shown on the page.
 */
const rowNamed = (fn: DeviceFunctionPage, remark: string) => fn.rows.find((r) => r.remark === remark)!;

describe('device function pages', () => {
  // Type 1 asks for the states a device reports and type 2 for the functions it can perform. The
  // last column holds the fields that tell the records apart: a manual task has an entityType, an
  // automatic one does not.
  it.each<[string, 'auto' | 'manual', string, string, () => Record<string, unknown>]>([
    ['a device-state condition', 'auto', '1', '/device/tuyaDeviceStatus/selectList', () => ({ entityType: 1, deviceName: '入户门磁' })],
    ['an automatic device task', 'auto', '2', '/device/tuyaDeviceFuns/selectList', () => ({ actionExecutor: 'dpIssue', deviceName: '入户门磁' })],
    ['a manual device task', 'manual', '2', '/device/tuyaDeviceFuns/selectList', () => ({ actionExecutor: 'dpIssue', entityType: 1 })],
  ])('%s: asks the right list, appends its record and goes back past the pick page', async (_name, editor, type, path, shape) => {
    const h = await sceneHarness();
    // Gives the door the same rows under both lists, so that the two task cases find 门磁状态 just as
    // the condition case does.
    h.backend.db.deviceFuns[DOOR] = h.backend.db.deviceStatus[DOOR];
    const fn = await openSet(h, editor, { id: DOOR, name: '入户门磁', type, productId: 'p', category: 'mcs', icon: '/d.svg' });
    expect(h.requests(path)[0].query).toEqual({ devId: DOOR });
    expect(fn.canSave).toBe(false);
    // Turned on and off again, the row holds false, unlike a switch never touched. The saved
    // display with value false proves that the difference survives.
    fn.toggle(rowNamed(fn, '门磁状态'), true);
    fn.toggle(rowNamed(fn, '门磁状态'), false);
    await fn.save();
    await h.flush();
    expect(h.route()).toBe(`pages/scene/${editor}/index`);
    const store = h.ctx.store;
    const list: Array<SceneCondition | SceneTask> = editor === 'manual' ? store.sceneManualToDoData : type === '1' ? store.sceneAutoCondsData : store.sceneAutoToDoData;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ ...shape(), entityId: DOOR, entityName: '入户门磁', icon: '/d.svg', displays: [{ code: 'doorcontact_state', operator: '==', text: '门磁状态', type: 'switch', value: false, valueName: '' }] });
    // The two fields are what separates a task from a condition here, so their absence is checked
    // as well; toMatchObject would not notice an extra one.
    if (editor === 'auto' && type === '2') expect(list[0]).not.toHaveProperty('entityType');
    if (type === '1') expect(list[0]).not.toHaveProperty('actionExecutor');
  });

  it('an edit presets from the record at index, replaces it whole and goes back one page', async () => {
    const h = await sceneHarness();
    const other = { actionExecutor: 'delay', entityId: 'delay', entityName: '延时执行', icon: '' };
    // The extra field shows whether save replaces the record or merges into it. The displays are
    // stored in the opposite order to the page's rows, and come out in row order after saving.
    const edited = {
      actionExecutor: 'dpIssue', entityId: PLUG, entityName: '智能插座', icon: '/p.svg', extra: 'gone',
      displays: [{ code: 'relay_status', value: 1, valueName: '通电' }, { code: 'countdown_1', value: 60, valueName: '倒计时' }],
    };
    const fn = await openSet(h, 'manual', { id: PLUG, name: '智能插座', type: '2', icon: '/p.svg', index: '1' }, () => h.ctx.store.sceneManualToDoSet([other, edited]));
    // The stored values are matched to rows by code. switch_1 has no stored value, stays undefined
    // and is therefore left out of the saved displays.
    expect(fn.rows.map((r) => [r.statCode, r.value])).toEqual([['switch_1', undefined], ['countdown_1', 60], ['relay_status', 1]]);
    fn.tap(rowNamed(fn, '上电状态'));
    // the stored 1 finds the option whose value is 1
    expect(fn.pickerIndex).toBe(1);
    // Picks 断电, whose value is 0, so this also checks that a picked 0 is saved and not dropped as
    // empty.
    fn.confirmPicker(0);
    await fn.save();
    await h.flush();
    expect(h.route()).toBe('pages/scene/manual/index');
    const list = h.ctx.store.sceneManualToDoData;
    expect(list[0]).toEqual(other);
    expect(list[1]).not.toHaveProperty('extra');
    expect(list[1].displays).toEqual([
      { code: 'countdown_1', operator: '==', text: '倒计时', type: 'input', value: 60, valueName: '倒计时' },
      { code: 'relay_status', operator: '==', text: '上电状态', type: 'enum', value: 0, valueName: '断电' },
    ]);
  });

  it('the picker matches values loosely: a stored number finds an option of text', async () => {
    const h = await sceneHarness();
    // The stored battery value is the number 3 while the option holds text, so a strict comparison
    // would find no option; the loose one finds the third, at index 2.
    const stored = { entityType: 1, entityId: SENSOR, entityName: '温湿度传感器', icon: '', displays: [{ code: 'battery_state', value: 3, valueName: '高' }] };
    const fn = await openSet(h, 'auto', { id: SENSOR, name: '温湿度传感器', type: '1', index: '0' }, () => h.ctx.store.sceneAutoCondsSet([stored]));
    fn.tap(rowNamed(fn, '电量状态'));
    expect(fn.picker.show).toBe(true);
    expect(fn.pickerIndex).toBe(2);
  });

  it('the value dialog opens at min, confirm sets value and name, cancel leaves the row unset; a broken range opens nothing', async () => {
    const h = await sceneHarness();
    const fn = await openSet(h, 'auto', { id: SENSOR, name: '温湿度传感器', type: '1' });
    // This row's range cannot be used, so the tap has no limits to offer and leaves the dialog
    // closed.
    fn.tap(rowNamed(fn, '当前湿度'));
    expect(fn.valueDialog.show).toBe(false);
    fn.tap(rowNamed(fn, '当前温度'));
    // The row has no value yet, so the dialog starts at the minimum, -20. That number belongs to
    // the dialog alone until it is confirmed, which is why cancelling leaves the row unset.
    expect(fn.dialog).toMatchObject({ name: '当前温度', value: -20, min: -20, max: 60, unit: '℃' });
    fn.cancelDialog();
    expect(isSet(rowNamed(fn, '当前温度'))).toBe(false);
    fn.tap(rowNamed(fn, '当前温度'));
    fn.setDialogValue(0);
    fn.confirmDialog();
    // 0 is a value: it counts and is saved
    expect(rowNamed(fn, '当前温度')).toMatchObject({ value: 0, valueName: '当前温度' });
    expect(fn.canSave).toBe(true);
  });

  it('the back key closes an open dialog before the page', async () => {
    const h = await sceneHarness();
    const fn = await openSet(h, 'auto', { id: LAMP, name: '客厅灯', type: '2' });
    fn.tap(rowNamed(fn, '亮度'));
    // The open dialog uses up this press. Were the page to leave instead, the unsaved rows would
    // go with it.
    await h.ctx.router.backKey();
    expect(fn.valueDialog.show).toBe(false);
    expect(h.route()).toBe('pages/scene/auto/equipment/set');
  });

  it('an unknown device shows the error, no rows and no save', async () => {
    const h = await sceneHarness();
    const fn = await openSet(h, 'auto', { id: 'tuya-gone', name: '旧设备', type: '2' });
    expect(h.toasts()).toEqual(['设备不存在或已移除']);
    expect(fn.rows).toEqual([]);
    expect(fn.failed).toBe(true);
    expect(fn.canSave).toBe(false);
  });

  it('a function request lost in transport leaves no rows either', async () => {
    const h = await sceneHarness();
    // Cut before the page opens, because opening is what sends the request. In the test above the
    // backend answers with an error; here no answer arrives at all.
    h.cutTransport('/device/tuyaDeviceFuns/selectList');
    const fn = await openSet(h, 'auto', { id: LAMP, name: '客厅灯', type: '2' });
    expect(fn.rows).toEqual([]);
    expect(fn.canSave).toBe(false);
  });
});

async function openPick(h: Harness, editor: 'auto' | 'manual', type?: string): Promise<DevicePick> {
  await h.open(editor === 'auto' ? AUTO : MANUAL);
  // With type undefined the query is left off entirely, which lets a test see the default: the
  // automatic page then behaves as type 1.
  await h.open(`/pages/scene/${editor}/equipment/index${type === undefined ? '' : `?type=${type}`}`);
  return h.page<{ pick: DevicePick }>().pick;
}

describe('device pick pages', () => {
  it.each<[string, 'auto' | 'manual', string | undefined, string, string]>([
    ['automatic, type 1', 'auto', '1', '设备状态变化时', '1'],
    ['automatic, type 2', 'auto', '2', '操作设备', '2'],
    ['automatic without type', 'auto', undefined, '设备状态变化时', '1'],
    ['manual', 'manual', '2', '操作设备', '2'],
  ])('%s: its title, and the function page opened with six keys in order', async (_name, editor, type, title, passed) => {
    const h = await sceneHarness();
    const opened = h.navigations();
    const pick = await openPick(h, editor, type);
    expect(h.ctx.router.top?.title).toBe(title);
    expect(pick.tabs.map((t) => t.groupName)).toEqual(['全部设备', '客厅', '厨房', '主卧', '次卧', '阳台']);
    const sensor = pick.devices.find((d) => d.deviceId === SENSOR)!;
    await pick.open(sensor);
    const { route, query } = parseUrl(opened.at(-1)!.url);
    expect(route).toBe(`pages/scene/${editor}/equipment/set`);
    // The order is checked apart from the values, because toEqual on an object ignores the order
    // of its keys.
    expect(Object.keys(query)).toEqual(['id', 'name', 'type', 'productId', 'category', 'icon']);
    // no name of its own: the type name goes on; the icon goes without the configured prefix
    expect(query).toEqual({ id: SENSOR, name: '温湿度传感器', type: passed, productId: 'qvwsd00001keyq3d', category: 'wsdcg', icon: '/static-standin/smart/sensor.svg' });
  });

  it('any device name arrives intact on the function page', async () => {
    const h = await sceneHarness();
    // Holds characters that would split or end a query if sent unencoded, plus a literal %20 that
    // would turn into a blank if decoded twice.
    const name = '灯 A&B=C?%20#1';
    h.backend.db.placeDevices.find((d) => d.deviceId === LAMP)!.remark = name;
    const pick = await openPick(h, 'auto', '2');
    await pick.open(pick.devices.find((d) => d.deviceId === LAMP)!);
    await h.flush();
    const fn = h.page<{ fn: DeviceFunctionPage }>().fn;
    expect(fn.device).toEqual({ id: LAMP, name, icon: '/static-standin/smart/lamp.svg' });
  });

  it('every show reloads rooms and all devices under "全部设备"', async () => {
    const h = await sceneHarness();
    const pick = await openPick(h, 'auto', '1');
    await pick.chooseTab(3);
    expect(pick.devices.map((d) => d.deviceId)).toEqual([SENSOR]);
    await pick.open(pick.devices[0]);
    await h.flush();
    // The room is added while the function page covers the pick page, so it can appear in the tabs
    // only if coming back loads them again.
    h.backend.db.rooms.push({ id: 399, placeId: 1001, deptId: 2001, name: '书房', describes: '', sort: 9 });
    await h.ctx.router.backKey();
    await h.flush();
    // Tab 3 with the sensor alone was chosen before leaving; the return goes to tab 0 and lists
    // the four devices. Its request carries an empty groupId, which asks for the whole place.
    expect(pick.active).toBe(0);
    expect(pick.tabs.at(-1)?.groupName).toBe('书房');
    expect(pick.devices.map((d) => d.deviceId)).toEqual([LAMP, PLUG, SENSOR, DOOR]);
    expect(h.requests('/admin/placeDeviceApp/queryAllByPlaceId').at(-1)?.query).toMatchObject({ pageNum: '1', pageSize: '1000', placeId: '1001', groupId: '' });
    expect(h.requests('/admin/placeGroupApp/page').at(-1)?.query).toEqual({ placeId: '1001', deptId: '2001', isDept: '0', groupName: '' });
  });

  it('only the answer to the latest tab tap is shown', async () => {
    const h = await sceneHarness();
    const pick = await openPick(h, 'auto', '2');
    const held = h.hold('/admin/placeDeviceApp/queryAllByPlaceId');
    // Not awaited, since neither call can finish while its answer is held. The held requests are
    // numbered in sending order, so releasing number 1 before number 0 makes the older answer
    // arrive last.
    void pick.chooseTab(1);
    void pick.chooseTab(2);
    await h.flush();
    held.all[1].release();
    await h.flush();
    held.all[0].release();
    await h.flush();
    expect(pick.active).toBe(2);
    // 厨房 has no smart device; 客厅's late answer must not show under it
    expect(pick.devices).toEqual([]);
    held.stop();
  });

  it('a failed request keeps what was shown', async () => {
    const h = await sceneHarness();
    const pick = await openPick(h, 'manual');
    // Noted before the refusal is set up, so the comparison is with the list from the successful
    // first load.
    const shown = pick.devices.map((d) => d.deviceId);
    h.refuse('/admin/placeDeviceApp/queryAllByPlaceId', '网络繁忙');
    await pick.chooseTab(1);
    expect(pick.devices.map((d) => d.deviceId)).toEqual(shown);
    expect(h.toasts()).toContain('网络繁忙');
  });
});
