import type { EffectivePeriod } from '@/store';
import { sortWeeks } from './week';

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
