import type { EffectivePeriod } from '@/store';
import { sortWeeks } from './week';
import { minutesOf } from './timeOfDay';

export const PERIOD_PROMPT = '请选择生效时间段';

/** The period line of the automatic editor: "每天 全天", "一,三,五 08:00~18:00", or the prompt. */
export function periodSummary(period: EffectivePeriod, isEdit: boolean): string {
  if (!isEdit && !period.hasValue) return PERIOD_PROMPT;
  const days = period.weekChoosedList;
  const dayPart = period.timeType === 0 && (days.length === 0 || days.length === 7) ? '每天' : sortWeeks(days).join(',');
  const timePart = period.isFullDay ? ' 全天' : ` ${period.startTime}~${period.endTime}`;
  return dayPart + timePart;
}

/** What the period becomes when first opened: the whole of every day. */
export function wholeDayPeriod(): EffectivePeriod {
  return { isFullDay: true, startTime: '', endTime: '', timeType: 0, weekChoosedList: [], hasValue: true };
}

export const ALL_DAYS = ['日', '一', '二', '三', '四', '五', '六'];
/** The day row of the period page, Monday first. */
export const PERIOD_DAY_ROW = ['一', '二', '三', '四', '五', '六', '日'];
export const SAME_TIME_REFUSED = '开始时间不能和结束时间相同！';

const changed = (p: EffectivePeriod, part: Partial<EffectivePeriod>): EffectivePeriod => ({ ...p, ...part, hasValue: true });

export function setFullDay(p: EffectivePeriod, on: boolean): EffectivePeriod {
  if (on) return changed(p, { isFullDay: true, startTime: '', endTime: '' });
  return changed(p, { isFullDay: false, startTime: p.startTime || '00:00', endTime: p.endTime || '23:59' });
}

/** "每天": every day ticked; the mode already chosen changes nothing. */
export function chooseEveryDay(p: EffectivePeriod): EffectivePeriod {
  return p.timeType === 1 ? changed(p, { timeType: 0, weekChoosedList: [...ALL_DAYS] }) : p;
}

/** "自定义" starts from Monday alone. */
export function chooseCustomDays(p: EffectivePeriod): EffectivePeriod {
  return p.timeType === 0 ? changed(p, { timeType: 1, weekChoosedList: ['一'] }) : p;
}

/** Days keep the order of ticking; all seven ticked is "every day" again. */
export function togglePeriodDay(p: EffectivePeriod, day: string): EffectivePeriod {
  const list = p.weekChoosedList.includes(day) ? p.weekChoosedList.filter((d) => d !== day) : [...p.weekChoosedList, day];
  return changed(p, { weekChoosedList: list, timeType: ALL_DAYS.every((d) => list.includes(d)) ? 0 : 1 });
}

/** The period with one end of the span set, or the refusal when it equals the other end. */
export function setPeriodTime(p: EffectivePeriod, end: 'start' | 'end', time: string): EffectivePeriod | typeof SAME_TIME_REFUSED {
  const other = end === 'start' ? p.endTime : p.startTime;
  if (time === other) return SAME_TIME_REFUSED;
  return changed(p, end === 'start' ? { startTime: time, isFullDay: false } : { endTime: time, isFullDay: false });
}

/** "当日" when the span ends later the same day, else "次日" (22:00 to 06:00). */
export function endDayLabel(p: EffectivePeriod): '当日' | '次日' {
  return minutesOf(p.startTime) < minutesOf(p.endTime) ? '当日' : '次日';
}
