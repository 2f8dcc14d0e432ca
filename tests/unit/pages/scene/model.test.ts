/*
 * Checks the functions that convert between scene editor state, request bodies and fetched scenes,
 * without opening a page. Builders turn editor input into condition and task records; the body
 * functions number those records and collect their icons; the loaders bring a fetched scene back
 * into editor form. Row and period functions then turn the same records into summary text. Several
 * cases make the round trip, because a value lost on the way would silently change a scene that is
 * opened and saved again.
 */
import { describe, expect, it } from 'vitest';
import { initialEffectivePeriod, initialWeatherCond, type EffectivePeriod } from '@/store';
import config from '@/utils/config';
import type { SceneCondition, SceneTask } from '@/common/api/types';
import { buildAutomaticBody, buildManualBody, loadAutomatic, loadManual } from '@/pages/scene/model/bodies';
import { editIndex, putAt } from '@/pages/scene/model/editIndex';
import { conditionRow, taskKindOf, taskRow } from '@/pages/scene/model/kinds';
import { periodSummary } from '@/pages/scene/model/period';
import { timerCondition, timerPreset } from '@/pages/scene/model/conditions/timer';
import { weatherCondition, weatherPreset } from '@/pages/scene/model/conditions/weather';
import { delayKeys, delayTask } from '@/pages/scene/model/tasks/delay';
import { ruleSwitchTask } from '@/pages/scene/model/tasks/ruleSwitch';
import { triggerTask } from '@/pages/scene/model/tasks/trigger';
import { deviceTask } from '@/pages/scene/model/tasks/device';

const owner = { uid: 'u1', placeId: 1001, placeName: '我的家' };
/**
 * Starts from the unset period and marks it as set, so a case names only the fields that matter to
 * it. Cases needing an unset period call initialEffectivePeriod directly.
 */
const period = (p: Partial<EffectivePeriod>): EffectivePeriod => ({ ...initialEffectivePeriod(), hasValue: true, ...p });
const breaker = { id: 'vdev1', name: '客厅空开', icon: '/dev.svg' };
const switchOn = [{ code: 'switch', text: '开关', operator: '==', type: 'switch', value: true, valueName: '开启' }];

describe('the index rule of sub-pages', () => {
  // Query values are strings, and index 0 is a real position, so callers must compare with
  // undefined and not test for falsiness. The empty string needs its own handling too, because
  // Number('') is 0 and would pick the first record.
  it.each([
    [{ index: '0' }, 0],
    [{ index: '2' }, 2],
    [{}, undefined],
    [{ index: '' }, undefined],
    [{ index: 'x' }, undefined],
  ])('%j gives %s', (query, expected) => {
    expect(editIndex(query)).toBe(expected);
  });

  it('"0" replaces the first record; no index appends, also to an empty list; the old list stays', () => {
    const list = ['a', 'b'];
    // Index 0 replaces 'a', while undefined appends. Both return a new array, and the last check
    // confirms that the input list was left alone.
    expect(putAt(list, 0, 'z')).toEqual(['z', 'b']);
    expect(putAt(list, undefined, 'z')).toEqual(['a', 'b', 'z']);
    expect(putAt([], undefined, 'z')).toEqual(['z']);
    expect(list).toEqual(['a', 'b']);
  });
});

describe('the automatic body', () => {
  // checkAll is true for timeType 0 and false for chosen days. With timeType 1 and no day ticked,
  // checked becomes false. Weekday names turn into numbers in the order given, so 一 then 日 yields
  // [1, 0] with no sorting.
  it.each([
    ['a whole day of every day', period({}), { time: ['', ''], weeks: [], checkAll: true, checked: true }],
    ['chosen days, none ticked', period({ timeType: 1, isFullDay: false, startTime: '08:00', endTime: '18:00' }), { time: ['08:00', '18:00'], weeks: [], checkAll: false, checked: false }],
    ['Sunday and Monday in list order', period({ timeType: 1, weekChoosedList: ['一', '日'] }), { weeks: [1, 0], checkAll: false, checked: true }],
  ])('%s', (_name, p, expected) => {
    const body = buildAutomaticBody(owner, { name: '晨起', matchType: 1, period: p, conditions: [], tasks: [] });
    expect(body).toMatchObject(expected);
    // The precondition repeats the period's times and the weeks already computed for the body. For
    // the second row that is 08:00 to 18:00 with an empty week.
    expect(body.preconditions).toEqual([{ displays: [{ startTime: p.startTime, endTime: p.endTime, time: '', week: body.weeks }] }]);
  });

  it('numbers records from 1 over stored numbers, keeps unknown fields and lists the icons; an update names both ids', () => {
    // A record of a kind the editor does not know, carrying a stored number 7 and an extra field.
    // Placed second, it must leave with orderNum 2 and the extra field intact.
    const fetched: SceneCondition = { entityType: 9, entityId: 'x', icon: '/x.svg', displays: [], orderNum: 7, backendOnly: 'kept' };
    const timer = timerCondition({ startTime: '07:30', timeType: 0, weekChoosedList: [], hasValue: true });
    const tasks = [delayTask({ hours: '00', minutes: '00', seconds: '05' }), deviceTask(breaker, switchOn, 'auto')];
    // The spaces around the name are deliberate: the body passes the name through untrimmed.
    const body = buildAutomaticBody(owner, { name: ' 晨起 ', matchType: 2, period: period({}), conditions: [timer, fetched], tasks }, { id: 5, automationId: 'auto-5' });
    expect(body.conditions.map((c) => c.orderNum)).toEqual([1, 2]);
    expect(body.conditions[1]).toMatchObject({ entityType: 9, backendOnly: 'kept' });
    expect(body.actions.map((a) => a.orderNum)).toEqual([1, 2]);
    // Icons follow the order of the records, one per condition or action.
    expect(body.condDevIcons).toEqual([config.timerCondIconUrl, '/x.svg']);
    expect(body.actDevIcons).toEqual([config.delayTaskIconUrl, '/dev.svg']);
    expect(body).toMatchObject({ uid: 'u1', placeId: 1001, placeName: '我的家', name: ' 晨起 ', matchType: 2, id: 5, automationId: 'auto-5' });
  });

  it('the manual body sends no conditions and, on update, the scene ids', () => {
    // An update of a manual scene is identified by sceneId next to id, where the automatic body
    // uses automationId.
    const body = buildManualBody(owner, { name: '回家', tasks: [deviceTask(breaker, switchOn, 'manual')] }, { id: 3, sceneId: 'scene-3' });
    expect(body).toMatchObject({ conditions: [], id: 3, sceneId: 'scene-3', actions: [{ entityType: 1, orderNum: 1 }] });
  });
});

describe('loading a fetched scene', () => {
  // Mixes the shapes a fetched scene can have. Precondition days are plain numbers, while timer
  // days are name and value objects inside displays. The timer's top-level time and week disagree
  // with its display on purpose, and entityType 42 is a kind without special handling.
  const detail = {
    name: '夜间', automationId: 'auto-9', matchType: 2, checked: false, checkAll: false,
    preconditions: [{ displays: [{ startTime: '22:00', endTime: '23:59', week: [0, 1] }] }],
    conditions: [
      { entityType: 6, entityId: 'timer', time: 'stale', week: [], displays: [{ time: '07:30', week: [{ name: '周一', value: 1 }, { name: '周日', value: 0 }] }] },
      { entityType: 42, entityId: 'future', displays: [] },
    ],
    actions: [{ actionExecutor: 'delay', entityId: 'delay', executorProperty: { hours: '1', minutes: '0', seconds: '30' } }, { actionExecutor: 'dpIssue', entityId: 'd' }],
  };

  it('fills the period, the timer days and the delay values; unknown kinds stay as they came', () => {
    const s = loadAutomatic(detail);
    // Day numbers 0 and 1 become 日 and 一 in the fetched order, and checkAll false leads to
    // timeType 1.
    expect(s.period).toEqual({ isFullDay: false, startTime: '22:00', endTime: '23:59', timeType: 1, weekChoosedList: ['日', '一'], hasValue: true });
    // The display wins over the top-level fields: 'stale' gives way to 07:30, and the empty week
    // is rebuilt from the day values as [1, 0].
    expect(s.conditions[0]).toMatchObject({ time: '07:30', week: [1, 0] });
    expect(s.conditions[1]).toEqual({ entityType: 42, entityId: 'future', displays: [] });
    expect(s.tasks[0]).toMatchObject({ hours: '1', minutes: '0', seconds: '30' });
    expect(taskRow(s.tasks[0]).summary).toBe('1时0分30秒');
    // The summary prints the values as stored, but the picker keys are padded to two digits, so
    // '1' becomes '01' and '0' becomes '00'.
    expect(delayKeys(s.tasks[0])).toEqual(['01', '00', '30']);
    expect(s.matchType).toBe(2);
  });

  it('a whole-day period reloads with empty times; no precondition or an unknown match mode still opens', () => {
    // Feeds a freshly built body straight into the loader, so the two functions must agree on how
    // a whole day is written: empty start and end times.
    const whole = buildAutomaticBody(owner, { name: 'a', matchType: 1, period: period({}), conditions: [], tasks: [] });
    expect(loadAutomatic(whole as never).period).toMatchObject({ isFullDay: true, startTime: '', endTime: '', timeType: 0, hasValue: true });
    // Match mode 7 falls back to 1, absent lists become empty arrays, and the missing precondition
    // is read as a whole day that counts as set.
    const bare = loadAutomatic({ name: '旧', matchType: 7, checkAll: true });
    expect(bare).toMatchObject({ matchType: 1, conditions: [], tasks: [], period: { isFullDay: true, weekChoosedList: [], hasValue: true } });
  });

  it('a fetched delay goes back as it came, leading zeros included', () => {
    // Leading zeros must survive loading and saving. The loader copies the three values to the top
    // of the task and keeps executorProperty beside them, and the body carries both.
    const executorProperty = { hours: '01', minutes: '00', seconds: '30' };
    const [task] = loadManual({ name: 'm', actions: [{ actionExecutor: 'delay', entityId: 'delay', executorProperty }] }).tasks;
    expect(task).toMatchObject({ hours: '01', minutes: '00', seconds: '30', executorProperty });
    expect(taskRow(task).summary).toBe('01时00分30秒');
    expect(delayKeys(task)).toEqual(['01', '00', '30']);
    expect(buildManualBody(owner, { name: 'm', tasks: [task] }).actions[0]).toMatchObject({ hours: '01', minutes: '00', seconds: '30', executorProperty });
  });

  it('a manual scene completes its delays', () => {
    expect(loadManual({ name: 'm', actions: [{ actionExecutor: 'delay', entityId: 'delay', executorProperty: { hours: '0', minutes: '2', seconds: '0' } }] }).tasks[0])
      .toMatchObject({ hours: '0', minutes: '2', seconds: '0' });
  });
});

describe('row summaries', () => {
  // The day number indexes a string that begins with Sunday, so 0 gives 周日 and 3 gives 周三. An
  // empty list produces a timer with timeType 0.
  const timer = (days: number[]) => timerCondition({ startTime: '07:30', timeType: days.length ? 1 : 0, weekChoosedList: days.map((d) => ({ name: '周' + '日一二三四五六'[d], value: d })), hasValue: true });
  // Days are shown Monday first, so [0, 1, 3] reads 一,三,日 with Sunday last although its value is
  // 0. All seven collapse to 每天, and none means the timer runs once. Temperature gains its unit in
  // the summary. An input display shows its value, 80, and ignores valueName, while a switch shows
  // valueName.
  it.each<[string, SceneCondition, string]>([
    ['a timer without days', timer([]), '07:30 | 执行一次'],
    ['a timer of every day', timer([0, 1, 2, 3, 4, 5, 6]), '07:30 | 每天'],
    ['a timer of chosen days, Monday first', timer([0, 1, 3]), '07:30 | 一,三,日'],
    ['weather below -5 and sunny', { entityType: 3, entityId: 'w', displays: [{ code: 'temp', text: '温度', operator: '<', valueName: '-5' }, { code: 'weather', text: '天气', valueName: '晴天' }] }, '温度:<-5℃ | 天气:晴天'],
    ['a device state, inputs by value', { entityType: 1, entityId: 'd', displays: [{ text: '亮度', type: 'input', value: 80, valueName: 'x' }, { text: '开关', type: 'switch', value: true, valueName: '开启' }] }, '亮度:80 | 开关:开启'],
  ])('%s', (_name, condition, summary) => {
    expect(conditionRow(condition).summary).toBe(summary);
  });

  // A delay built from picker keys loses its leading zeros, so '05' reads as 5秒. That differs from
  // a fetched delay, which is printed exactly as stored.
  it.each<[string, SceneTask, string]>([
    ['switch on', ruleSwitchTask({ name: '晨起', automationId: 'a1' }, true), '场景执行：启用'],
    ['switch off', ruleSwitchTask({ name: '晨起', automationId: 'a1' }, false), '场景执行：停用'],
    ['run a manual scene', triggerTask({ name: '回家', sceneId: 's1' }), '场景动作：执行'],
    ['a delay of five seconds', delayTask({ hours: '00', minutes: '00', seconds: '05' }), '0时0分5秒'],
  ])('%s', (_name, task, summary) => {
    expect(taskRow(task).summary).toBe(summary);
  });

  it('an unknown task kind goes to the scene picker of its editor', () => {
    const odd: SceneTask = { actionExecutor: 'future', entityId: 'f' };
    // The fallback target carries no index, although the record sits at position 0, and the page
    // chosen depends on which editor asks.
    expect(taskKindOf(odd).reEdit(odd, 0, 'auto')).toEqual({ page: 'pages/scene/auto/tasks/scene/selectManual' });
    expect(taskKindOf(odd).reEdit(odd, 0, 'manual')).toEqual({ page: 'pages/scene/manual/selectAuto' });
  });

  // Days are sorted Monday first whatever order they were picked in: 五, 一, 三 reads 一,三,五. The last
  // two rows use the same unset period: a new scene shows the prompt, while an edited one reads as
  // every day, all day.
  it.each([
    [period({ timeType: 1, weekChoosedList: ['日', '一'] }), false, '一,日 全天'],
    [period({ isFullDay: false, startTime: '08:00', endTime: '18:00', timeType: 1, weekChoosedList: ['五', '一', '三'] }), false, '一,三,五 08:00~18:00'],
    [period({ weekChoosedList: [] }), false, '每天 全天'],
    [initialEffectivePeriod(), false, '请选择生效时间段'],
    [initialEffectivePeriod(), true, '每天 全天'],
  ])('period %j (edit %s) reads %s', (p, isEdit, text) => {
    expect(periodSummary(p, isEdit)).toBe(text);
  });
});

describe('weather records', () => {
  // The record stores the comparison twice, in different spellings. Equality is '==' in the
  // display but '=' at the top level; the other two operators are the same in both places.
  it.each([
    [0, '<', '<'],
    [1, '==', '='],
    [2, '>', '>'],
  ] as const)('condType %s gives display operator %s and top-level %s, and presets back', (condType, display, top) => {
    const input = initialWeatherCond();
    input.temp = { condType, tempVal: -5 };
    input.weather = { value: 'sunny', valueName: '晴天' };
    // The assertion holds because a factor is set; with none, weatherCondition returns undefined,
    // as the next test shows.
    const c = weatherCondition(input)!;
    expect(c.displays[0]).toMatchObject({ code: 'temp', operator: display, value: -5 });
    expect(c).toMatchObject({ temp: top, tempValue: -5, weather: 'sunny', icon: config.weatherCondIconUrl });
    // Full equality means the preset recovers both condType and the weather's display name from
    // the record alone.
    expect(weatherPreset(c)).toEqual(input);
  });

  it('no factor set gives no condition', () => {
    expect(weatherCondition(initialWeatherCond())).toBeUndefined();
  });

  it('a timer presets from its display', () => {
    const c = timerCondition({ startTime: '06:00', timeType: 1, weekChoosedList: [{ name: '周二', value: 2 }], hasValue: true });
    expect(c).toMatchObject({ time: '06:00', week: [2] });
    // timeType and hasValue have to be restored as well, so reopening a timer for editing starts
    // from the same state that created it.
    expect(timerPreset(c)).toEqual({ startTime: '06:00', timeType: 1, weekChoosedList: [{ name: '周二', value: 2 }], hasValue: true });
  });
});
