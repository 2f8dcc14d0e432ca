/*
 * Turns the timer page's inputs into a condition record and back, and describes that record for
 * display. A record holds its days twice, as plain numbers in week and as named days in its first
 * display. timerCondition writes both, timerPreset reads the named days, and loadTimer rebuilds
 * the numbers of a fetched record from them. The input helpers return new objects and leave their
 * argument unchanged.
 */
import config from '@/utils/config';
import type { TimerCondInput } from '@/store';
import type { SceneCondition } from '@/common/api/types';
import picture from '@/static/scen/time.svg';
import type { SceneKind } from '../kind';
import { DAY_CHARS, namedDay, sortWeeks, type NamedDay } from '../week';

/**
 * Plain numbers such as 1 are dropped, because a day has to be an object with a value key;
 * anything but an array gives no days.
 */
function namedDays(value: unknown): NamedDay[] {
  return Array.isArray(value) ? value.filter((d): d is NamedDay => !!d && typeof d === 'object' && 'value' in d) : [];
}

function firstDisplay(c: SceneCondition): { time?: string; week?: unknown } {
  return c.displays?.[0] ?? {};
}

/** The day buttons of the timer page, Sunday first. */
export const TIMER_DAYS = DAY_CHARS.map((char, value) => ({ char, day: namedDay(value) }));

/**
 * The ticked days are lost here, so a later switch to customDays starts from Monday.
 */
export function runOnce(input: TimerCondInput): TimerCondInput {
  return { ...input, timeType: 0, weekChoosedList: [] };
}

/** "自定义" keeps the ticked days, or starts from Monday. */
export function customDays(input: TimerCondInput): TimerCondInput {
  return { ...input, timeType: 1, weekChoosedList: input.weekChoosedList.length ? [...input.weekChoosedList] : [namedDay(1)] };
}

/** Days keep the order of ticking. */
export function toggleTimerDay(input: TimerCondInput, value: number): TimerCondInput {
  // Days are matched by value and not by object, so days preset from a record can be unticked too:
  // tapping 3 in [3, 1] leaves [1].
  const list = input.weekChoosedList.some((d) => d.value === value)
    ? input.weekChoosedList.filter((d) => d.value !== value)
    : [...input.weekChoosedList, namedDay(value)];
  return { ...input, weekChoosedList: list };
}

/** The timer condition of the inputs; a run-once timer has no days. */
export function timerCondition(input: TimerCondInput): SceneCondition {
  const days = input.timeType === 1 ? [...input.weekChoosedList] : [];
  return {
    entityType: 6,
    entityId: 'timer',
    entityName: '定时',
    icon: config.timerCondIconUrl,
    time: input.startTime,
    week: days.map((d) => d.value),
    displays: [{ time: input.startTime, week: days }],
  };
}

/**
 * The record stores no timeType, so it is derived from the named days: two days give 1, none gives
 * 0. The time falls back from the record to its display and then to '00:00'.
 */
export function timerPreset(c: SceneCondition): TimerCondInput {
  const days = namedDays(firstDisplay(c).week);
  return { startTime: String(c.time ?? firstDisplay(c).time ?? '00:00'), weekChoosedList: days, timeType: days.length ? 1 : 0, hasValue: true };
}

/** A fetched timer takes its time and day numbers from its display. */
export function loadTimer(c: SceneCondition): SceneCondition {
  const display = firstDisplay(c);
  // week is replaced even when the display names no days, and becomes [] then; time keeps the
  // record's own value if the display has none.
  return { ...c, week: namedDays(display.week).map((d) => d.value), time: display.time ?? c.time };
}

export const timerKind: SceneKind<SceneCondition> = {
  name: 'timer',
  matches: (c) => Number(c.entityType) === 6,
  picture,
  summary(c) {
    // The count comes from the numbers in week but the names come from the display, so a fetched
    // record needs loadTimer first: without week it would read as run once.
    const week = Array.isArray(c.week) ? c.week : [];
    let days: string;
    if (week.length === 0) days = '执行一次';
    else if (week.length === 7) days = '每天';
    else days = sortWeeks(namedDays(firstDisplay(c).week).map((d) => d.name.replace('周', ''))).join(',');
    return `${String(c.time ?? '')} | ${days}`;
  },
  reEdit: (c, index) => ({
    page: 'pages/scene/auto/conds/timeFixed',
    query: { index },
    preset: (store) => store.sceneAutoCondsTimeAddSet(timerPreset(c)),
  }),
};
