import config from '@/utils/config';
import type { SceneTask } from '@/common/api/types';
import picture from '@/static/scen/time_delay.svg';
import type { SceneKind } from '../kind';

export interface DelayParts {
  hours: string;
  minutes: string;
  seconds: string;
}

/** Decimal text without leading zeros: "07" → "7", "00" → "0". */
function plain(v: unknown): string {
  // Text that is no number gives "0", and so does a missing value, since Number(undefined) is NaN.
  const n = Number(v);
  return Number.isFinite(n) ? String(Math.trunc(n)) : '0';
}

export function delayTask(parts: DelayParts): SceneTask {
  const p = { hours: plain(parts.hours), minutes: plain(parts.minutes), seconds: plain(parts.seconds) };
  return { actionExecutor: 'delay', entityId: 'delay', entityName: '延时执行', icon: config.delayTaskIconUrl, executorProperty: { ...p }, ...p };
}

export function isDelay(t: SceneTask | undefined): boolean {
  return t?.actionExecutor === 'delay';
}

/**
 * A fetched delay carries its values only in `executorProperty`; they are copied as they came
 * ("01" stays "01"), so an unchanged task goes back to the backend unchanged.
 */
export function loadDelay(t: SceneTask): SceneTask {
  const p = (t.executorProperty && typeof t.executorProperty === 'object' ? t.executorProperty : {}) as Partial<DelayParts>;
  return { ...t, hours: p.hours ?? t.hours, minutes: p.minutes ?? t.minutes, seconds: p.seconds ?? t.seconds };
}

/** The stored values as picker keys ("1" → "01"). */
export function delayKeys(t: SceneTask): [string, string, string] {
  const two = (v: unknown) => plain(v).padStart(2, '0');
  return [two(t.hours), two(t.minutes), two(t.seconds)];
}

export const delayKind: SceneKind<SceneTask> = {
  name: 'delay',
  matches: isDelay,
  picture,
  summary: (t) => `${String(t.hours ?? '')}时${String(t.minutes ?? '')}分${String(t.seconds ?? '')}秒`,
  reEdit: () => ({ delay: true }),
};
