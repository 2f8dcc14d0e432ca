/*
 * Tests three inputs of an automatic scene: the effective period, the weather condition and the
 * timer condition. The pure model functions are run over tables of inputs and expected results;
 * the pages are then driven through a harness that opens routes, presses the back key and reads
 * the shared store. Page tests open the automatic editor first, seed the store next and open the
 * page under test last, so that the back key has an editor to return to. What a page leaves in the
 * store after going back is the main result they check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../../harness';
import { initialWeatherCond, type EffectivePeriod, type TimerCondInput, type WeatherCondInput } from '@/store';
import type TimePartPage from '@/pages/scene/auto/timePart/index';
import type WeatherHub from '@/pages/scene/auto/conds/weather/index/index';
import type TempPage from '@/pages/scene/auto/conds/weather/temp/index';
import type { WeatherOptionPage } from '@/pages/scene/auto/conds/weather/fieldEdit';
import type TimeFixedPage from '@/pages/scene/auto/conds/timeFixed/index';
import {
  chooseCustomDays, chooseEveryDay, endDayLabel, setFullDay, setPeriodTime, togglePeriodDay, wholeDayPeriod,
} from '@/pages/scene/model/period';
import { tempChoiceText, weatherCondition } from '@/pages/scene/model/conditions/weather';
import { customDays, runOnce, timerCondition, toggleTimerDay } from '@/pages/scene/model/conditions/timer';
import { sceneHarness } from './support';

// Fake timers replace the global clock, so they are undone here rather than at the end of a test:
// a failed assertion would skip that last line and leave the clock frozen for the tests that
// follow.
afterEach(() => vi.useRealTimers());

const AUTO = '/pages/scene/auto/index';
/**
 * Starts with hasValue false, so a row that expects true proves that the action set it. The
 * overrides are spread last and win over the defaults, even over isFullDay.
 */
const span = (startTime: string, endTime: string, more: Partial<EffectivePeriod> = {}): EffectivePeriod =>
  ({ isFullDay: false, startTime, endTime, timeType: 0, weekChoosedList: [], hasValue: false, ...more });

describe('period actions', () => {
  const ALL = ['日', '一', '二', '三', '四', '五', '六'];
  // A row holds its name, the period before, the action and the outcome. An outcome given as text
  // is a refusal message; an object lists just the fields that matter for that row.
  it.each<[string, EffectivePeriod, (p: EffectivePeriod) => EffectivePeriod | string, Partial<EffectivePeriod> | string]>([
    ['whole day on clears the span', span('08:00', '18:00'), (p) => setFullDay(p, true), { isFullDay: true, startTime: '', endTime: '', hasValue: true }],
    ['whole day off opens 00:00 to 23:59', wholeDayPeriod(), (p) => setFullDay(p, false), { isFullDay: false, startTime: '00:00', endTime: '23:59' }],
    ['whole day off keeps times set before', span('08:00', '', { isFullDay: true }), (p) => setFullDay(p, false), { startTime: '08:00', endTime: '23:59' }],
    ['"自定义" from every day ticks Monday alone', wholeDayPeriod(), chooseCustomDays, { timeType: 1, weekChoosedList: ['一'] }],
    ['"每天" from chosen days ticks all seven', span('', '', { timeType: 1, weekChoosedList: ['三'] }), chooseEveryDay, { timeType: 0, weekChoosedList: ALL }],
    ['a day appends in ticking order', span('', '', { timeType: 1, weekChoosedList: ['五'] }), (p) => togglePeriodDay(p, '一'), { timeType: 1, weekChoosedList: ['五', '一'] }],
    ['the seventh day is every day', span('', '', { timeType: 1, weekChoosedList: ['一', '二', '三', '四', '五', '六'] }), (p) => togglePeriodDay(p, '日'), { timeType: 0 }],
    ['removing the only day keeps chosen days with none', span('', '', { timeType: 1, weekChoosedList: ['一'] }), (p) => togglePeriodDay(p, '一'), { timeType: 1, weekChoosedList: [] }],
    ['a start equal to the end is refused', span('08:00', '18:00'), (p) => setPeriodTime(p, 'start', '18:00'), '开始时间不能和结束时间相同！'],
    ['an end equal to the start is refused', span('08:00', '18:00'), (p) => setPeriodTime(p, 'end', '08:00'), '开始时间不能和结束时间相同！'],
    ['a time leaves the whole day', span('', '', { isFullDay: true }), (p) => setPeriodTime(p, 'end', '06:30'), { isFullDay: false, endTime: '06:30', hasValue: true }],
  ])('%s', (_name, before, act, expected) => {
    const after = act(before);
    // The actions report a refusal by returning its message in place of a period, so the type of
    // the expected value picks the check. toMatchObject ignores fields the row leaves out.
    if (typeof expected === 'string') expect(after).toBe(expected);
    else expect(after).toMatchObject(expected);
  });

  it('tapping the mode already chosen changes nothing', () => {
    const p = wholeDayPeriod();
    // toBe asks for the same object, not an equal copy. For chosen days this also shows that ['三']
    // is kept, where coming from every day would have ticked Monday alone.
    expect(chooseEveryDay(p)).toBe(p);
    const custom = span('', '', { timeType: 1, weekChoosedList: ['三'] });
    expect(chooseCustomDays(custom)).toBe(custom);
  });

  // An end earlier on the clock than the start falls on the next day. The close pairs show that
  // hours and minutes count together: 09:05 to 10:00 stays on the same day although 00 is less
  // than 05, while 10:00 to 09:59 wraps by a single minute.
  it.each([
    ['22:00', '06:00', '次日'],
    ['06:00', '22:00', '当日'],
    ['09:05', '10:00', '当日'],
    ['10:00', '09:59', '次日'],
  ])('%s to %s ends %s', (start, end, label) => {
    expect(endDayLabel(span(start, end))).toBe(label);
  });
});

/**
 * The period is stored before its page opens, because the page works on what the store holds at
 * that moment. The caller gets the page before the delayed copy is taken and decides whether to
 * let that time pass.
 */
async function openPeriod(h: Harness): Promise<TimePartPage> {
  await h.open(AUTO);
  h.ctx.store.sceneTimeSet(wholeDayPeriod());
  await h.open('/pages/scene/auto/timePart');
  return h.page<TimePartPage>();
}

describe('period page', () => {
  it('before the copy is taken the back key never asks, and the change stays', async () => {
    // Must come before the page opens, so that the delay before the opening period is copied runs
    // on the fake clock. This test passes no time to flush, so no copy exists to compare with or
    // to restore.
    vi.useFakeTimers();
    const h = await sceneHarness();
    const page = await openPeriod(h);
    page.switchFullDay(false);
    await h.ctx.router.backKey();
    await h.flush();
    expect(h.platform.ui.modals).toHaveLength(0);
    expect(h.route()).toBe('pages/scene/auto/index');
    // The switch wrote straight to the store, so leaving without a question keeps it. A whole day
    // has empty times, which become 00:00 and 23:59 when it is switched off.
    expect(h.ctx.store.sceneTimeSetData).toMatchObject({ isFullDay: false, startTime: '00:00', endTime: '23:59' });
  });

  it('going back unchanged after the copy does not ask', async () => {
    vi.useFakeTimers();
    const h = await sceneHarness();
    await openPeriod(h);
    // Lets the copy be taken. Without this wait the test would pass for the reason of the test
    // before it, and would say nothing about comparing an unchanged period.
    await h.flush(500);
    await h.ctx.router.backKey();
    await h.flush();
    expect(h.platform.ui.modals).toHaveLength(0);
    expect(h.route()).toBe('pages/scene/auto/index');
  });

  // The boolean is the scripted answer to the dialog: true presses the confirm button "退出", which
  // restores, and false presses the cancel button "保存", which keeps the edits.
  it.each([
    ['"退出" puts the opening period back', true, { isFullDay: true, timeType: 0, weekChoosedList: [] }],
    ['"保存" keeps the period as it stands', false, { isFullDay: false, timeType: 1, weekChoosedList: ['一', '三'] }],
  ])('%s', async (_name, confirm, period) => {
    vi.useFakeTimers();
    const h = await sceneHarness();
    const page = await openPeriod(h);
    await h.flush(500);
    page.switchFullDay(false);
    // Coming from every day this ticks Monday, and the next call adds 三, which gives the ['一',
    // '三'] expected when the edits are kept.
    page.customDays();
    page.toggleDay('三');
    // The answer is queued before the back key, because the dialog opens while that key is being
    // handled.
    h.platform.ui.scripted.push(confirm);
    await h.ctx.router.backKey();
    await h.flush();
    expect(h.platform.ui.modals[0]).toMatchObject({ title: '配置提示', content: '不保存当前配置并退出吗', cancelText: '保存', confirmText: '退出' });
    expect(h.route()).toBe('pages/scene/auto/index');
    expect(h.ctx.store.sceneTimeSetData).toMatchObject({ ...period, hasValue: true });
  });

  it('the picker refuses an end equal to the start and stays open at the old end', async () => {
    const h = await sceneHarness();
    const page = await openPeriod(h);
    page.switchFullDay(false);
    page.openPicker('end');
    expect(page.pickerKeys).toEqual(['23', '59']);
    // Switching the whole day off left the start at 00:00, so 00:00 as the end collides with it.
    // The return value tells the picker whether to close: false keeps it open and the stored end
    // untouched, true closes it.
    expect(page.confirmPicker(['00', '00'])).toBe(false);
    expect(h.toasts()).toEqual(['开始时间不能和结束时间相同！']);
    expect(page.picker.show).toBe(true);
    expect(h.ctx.store.sceneTimeSetData.endTime).toBe('23:59');
    expect(page.confirmPicker(['06', '00'])).toBe(true);
    expect(page.picker.show).toBe(false);
    expect(page.endLabel).toBe('当日');
  });
});

/**
 * Replaces whole factors of the untouched input, without merging inside them, so a test has to
 * give both fields of a factor it sets.
 */
const weatherInput = (part: Partial<WeatherCondInput>): WeatherCondInput => ({ ...initialWeatherCond(), ...part });

describe('weather condition', () => {
  // Each row gives the chosen factors, the expected code, operator and value of the displays, and
  // the expected top-level fields. Equality is written "==" in a display but "=" in the top-level
  // temp. The second row guards against treating a temperature of 0 as not chosen; the third lists
  // its factors in reverse, so the output order cannot come from the input.
  it.each<[string, Partial<WeatherCondInput>, Array<[string, string, unknown]>, Record<string, unknown>]>([
    ['less than 25', { temp: { condType: 0, tempVal: 25 } }, [['temp', '<', 25]], { temp: '<', tempValue: 25 }],
    ['"等于" 0 counts as chosen', { temp: { condType: 1, tempVal: 0 } }, [['temp', '==', 0]], { temp: '=', tempValue: 0 }],
    ['every factor keeps the fixed order', {
      aqi: { value: 'fine', valueName: '良' }, pm25: { value: 'good', valueName: '优' }, weather: { value: 'rainy', valueName: '雨天' },
      humidity: { value: 'wet', valueName: '潮湿' }, temp: { condType: 2, tempVal: -3 },
    }, [['temp', '>', -3], ['humidity', '==', 'wet'], ['weather', '==', 'rainy'], ['pm25', '==', 'good'], ['aqi', '==', 'fine']],
    { temp: '>', tempValue: -3, humidity: 'wet', weather: 'rainy', pm25: 'good', aqi: 'fine' }],
  ])('%s', (_name, part, displays, top) => {
    // The result can be absent, which is why it is asserted as present; the rows here choose at
    // least one factor.
    const c = weatherCondition(weatherInput(part))!;
    expect(c.displays.map((d) => [d.code, d.operator, d.value])).toEqual(displays);
    expect(c).toMatchObject({ entityType: 3, entityId: '793409594335563776', entityName: '气象变化', ...top });
  });

  it('the PM2.5 item is written "pm2.5", the temperature item carries its number as the name', () => {
    const c = weatherCondition(weatherInput({ temp: { condType: 0, tempVal: 25 }, pm25: { value: 'polluted', valueName: '污染' } }))!;
    // Compares the displays in full, so an extra field would fail. The valueName of the
    // temperature is the number 25, not the text "25".
    expect(c.displays).toEqual([
      { code: 'temp', text: '温度', operator: '<', value: 25, valueName: 25 },
      { code: 'pm25', text: 'pm2.5', operator: '==', value: 'polluted', valueName: '污染' },
    ]);
    // A factor not chosen must leave no key at all; a key holding undefined would fail here.
    expect(c).not.toHaveProperty('humidity');
    expect(tempChoiceText(weatherInput({ temp: { condType: 1, tempVal: 0 } }))).toBe('等于0℃');
    expect(tempChoiceText(initialWeatherCond())).toBe('无');
  });
});

/**
 * Seeds one timer condition, entityType 6, so that the tests can tell an appended weather
 * condition, entityType 3, from one that replaced it. The seeding follows the opening of the
 * editor, which starts a new scene with empty lists.
 */
async function openHub(h: Harness, query = ''): Promise<WeatherHub> {
  await h.open(AUTO);
  h.ctx.store.sceneAutoCondsSet([timerCondition({ startTime: '07:00', timeType: 0, weekChoosedList: [], hasValue: true })]);
  await h.open('/pages/scene/auto/conds/weather/index' + query);
  return h.page<WeatherHub>();
}

describe('weather hub and option pages', () => {
  it('leaving with nothing chosen adds nothing', async () => {
    const h = await sceneHarness();
    await openHub(h);
    await h.ctx.router.backKey();
    await h.flush();
    expect(h.route()).toBe('pages/scene/auto/index');
    expect(h.ctx.store.sceneAutoCondsData.map((c) => c.entityType)).toEqual([6]);
  });

  it('"保存" on an option page, then the hub\'s back key, appends a condition of that field; index "0" replaces the first', async () => {
    const h = await sceneHarness();
    const hub = await openHub(h);
    await hub.openCell({ title: '湿度', page: 'pages/scene/auto/conds/weather/humidity', picture: '', choice: () => '' });
    await h.flush();
    const humidity = h.page<WeatherOptionPage>();
    humidity.choose(humidity.options[2]);
    await humidity.save();
    await h.flush();
    // Saving on the option page goes back one step, to the hub. The condition list is read after
    // the hub's own back key, which is what turns the collected input into a condition.
    expect(h.route()).toBe('pages/scene/auto/conds/weather/index');
    await h.ctx.router.backKey();
    await h.flush();
    const conds = h.ctx.store.sceneAutoCondsData;
    expect(conds.map((c) => c.entityType)).toEqual([6, 3]);
    expect(conds[1]).toMatchObject({ humidity: 'wet', displays: [{ code: 'humidity', valueName: '潮湿' }] });

    // Continues with the list [6, 3] left by the first half. Index "0" overwrites the timer at the
    // front, giving [3, 3]; an index of 0 taken for missing would append a third entry.
    h.ctx.store.sceneAutoCondsAddSet(weatherInput({ temp: { condType: 2, tempVal: 30 } }));
    await h.open('/pages/scene/auto/conds/weather/index?index=0');
    await h.ctx.router.backKey();
    await h.flush();
    expect(h.ctx.store.sceneAutoCondsData.map((c) => c.entityType)).toEqual([3, 3]);
    expect(h.ctx.store.sceneAutoCondsData[0]).toMatchObject({ temp: '>', tempValue: 30 });
  });

  it('"是" on the temperature page restores what it showed; "否" stays', async () => {
    const h = await sceneHarness();
    await openHub(h);
    // Set before the page opens, so that the page has a temperature of its own to go back to: less
    // than 5.
    h.ctx.store.sceneAutoCondsAddSet(weatherInput({ temp: { condType: 0, tempVal: 5 } }));
    await h.open('/pages/scene/auto/conds/weather/temp');
    const temp = h.page<TempPage>();
    temp.chooseComparison(2);
    temp.slide(33);
    // Both inputs reach the store at once, before any save, which is why leaving without saving
    // has to put the old value back.
    expect(h.ctx.store.sceneAutoCondsAddWeatherData.temp).toEqual({ condType: 2, tempVal: 33 });
    // Two answers for two presses of the back key: the first stays on the page, the second leaves
    // it.
    h.platform.ui.scripted.push(false, true);
    await h.ctx.router.backKey();
    await h.flush();
    expect(h.platform.ui.modals[0]).toMatchObject({ title: '不保存当前配置并退出？', cancelText: '否', confirmText: '是' });
    expect(h.route()).toBe('pages/scene/auto/conds/weather/temp');
    await h.ctx.router.backKey();
    await h.flush();
    expect(h.route()).toBe('pages/scene/auto/conds/weather/index');
    expect(h.ctx.store.sceneAutoCondsAddWeatherData.temp).toEqual({ condType: 0, tempVal: 5 });
  });

  it('an option page asks nothing when left unchanged, and "保存" waits for a choice', async () => {
    const h = await sceneHarness();
    await openHub(h);
    await h.open('/pages/scene/auto/conds/weather/air');
    const air = h.page<WeatherOptionPage>();
    expect(air.canSave).toBe(false);
    // Called although canSave is false, to show that save itself does nothing without a choice and
    // does not rely on a disabled button.
    await air.save();
    expect(h.route()).toBe('pages/scene/auto/conds/weather/air');
    await h.ctx.router.backKey();
    await h.flush();
    expect(h.platform.ui.modals).toHaveLength(0);
    expect(h.route()).toBe('pages/scene/auto/conds/weather/index');
  });
});

const timerInput = (part: Partial<TimerCondInput> = {}): TimerCondInput => ({ startTime: '00:00', timeType: 0, weekChoosedList: [], hasValue: true, ...part });

describe('timer condition', () => {
  // The action receives a fresh untouched timer input. In the fourth row Friday is ticked, run
  // once forgets it, and choosing days again starts from Monday, hence [1]. In the last row the
  // timeType of 0 decides, so the ticked Tuesday does not reach the result.
  it.each<[string, (i: TimerCondInput) => TimerCondInput, { time: string; week: number[]; names: string[] }]>([
    ['untouched: 00:00, run once', (i) => i, { time: '00:00', week: [], names: [] }],
    ['三 then 一 keep the order of ticking', (i) => toggleTimerDay(toggleTimerDay({ ...i, timeType: 1 }, 3), 1), { time: '00:00', week: [3, 1], names: ['周三', '周一'] }],
    ['unticking Monday after 三 and 一 leaves [3]', (i) => toggleTimerDay(toggleTimerDay(toggleTimerDay({ ...i, timeType: 1 }, 3), 1), 1), { time: '00:00', week: [3], names: ['周三'] }],
    ['"执行一次" then "自定义" starts from Monday', (i) => customDays(runOnce(customDays(toggleTimerDay(i, 5)))), { time: '00:00', week: [1], names: ['周一'] }],
    ['"自定义" keeps days ticked', (i) => customDays({ ...i, weekChoosedList: [{ name: '周三', value: 3 }, { name: '周一', value: 1 }] }), { time: '00:00', week: [3, 1], names: ['周三', '周一'] }],
    ['chosen days with none give empty lists', (i) => ({ ...i, timeType: 1 }), { time: '00:00', week: [], names: [] }],
    ['run once drops the days', (i) => ({ ...i, startTime: '23:59', weekChoosedList: [{ name: '周二', value: 2 }] }), { time: '23:59', week: [], names: [] }],
  ])('%s', (_name, act, expected) => {
    const c = timerCondition(act(timerInput()));
    expect(c).toMatchObject({ entityType: 6, entityId: 'timer', entityName: '定时', time: expected.time, week: expected.week });
    // The second character of a name is its weekday, and its place in the string is the stored
    // number: 周三 gives 3 and 周日 would give 0.
    expect(c.displays).toEqual([{ time: expected.time, week: expected.names.map((name) => ({ name, value: '日一二三四五六'.indexOf(name[1]) })) }]);
  });

  it('going back always saves: appends without index, replaces with index "0"', async () => {
    const h = await sceneHarness();
    await h.open(AUTO);
    h.ctx.store.sceneAutoCondsSet([weatherCondition(weatherInput({ temp: { condType: 1, tempVal: 0 } }))!]);
    // The timer page edits this stored input, so it is reset to untouched first. Going back
    // without a change still appends 00:00.
    h.ctx.store.sceneAutoCondsTimeAddSet(timerInput());
    await h.open('/pages/scene/auto/conds/timeFixed');
    await h.ctx.router.backKey();
    await h.flush();
    // A weather record has no time of its own, hence undefined in the first pair.
    expect(h.ctx.store.sceneAutoCondsData.map((c) => [c.entityType, c.time])).toEqual([[3, undefined], [6, '00:00']]);

    await h.open('/pages/scene/auto/conds/timeFixed?index=0');
    const page = h.page<TimeFixedPage>();
    page.openPicker();
    expect(page.pickerKeys).toEqual(['00', '00']);
    page.confirmPicker(['07', '05']);
    // Ticks Monday because no day was ticked yet; the next call adds Wednesday, giving [1, 3]. The
    // record at index 0 changes from weather to timer while the 00:00 timer behind it stays.
    page.custom();
    page.toggleDay(3);
    await h.ctx.router.backKey();
    await h.flush();
    expect(h.route()).toBe('pages/scene/auto/index');
    expect(h.ctx.store.sceneAutoCondsData.map((c) => [c.entityType, c.time, c.week])).toEqual([[6, '07:05', [1, 3]], [6, '00:00', []]]);
  });
});
