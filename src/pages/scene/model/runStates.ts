// How the scene log shows a run's `execStatus`: 0 failed, 1 succeeded, 2 pending, 3 not needed.
import { palette } from '@/theme';

export interface RunState {
  text: string;
  /** Tick in a circle, or a cross in a circle. */
  mark: 'tick' | 'cross';
  color: string;
}

export const RUN_STATES: Readonly<Record<0 | 1 | 2 | 3, RunState>> = {
  0: { text: '执行失败', mark: 'cross', color: palette.danger },
  1: { text: '执行成功', mark: 'tick', color: palette.primary },
  2: { text: '待执行', mark: 'tick', color: palette.primary },
  3: { text: '无需执行', mark: 'tick', color: palette.primary },
};

export function runState(value: unknown): RunState | undefined {
  const n = Number(value);
  return n === 0 || n === 1 || n === 2 || n === 3 ? RUN_STATES[n] : undefined;
}

/** The time of day of a run: `actTime` past its day and the blank after it. */
export function runTime(actTime: unknown): string {
  return typeof actTime === 'string' ? actTime.slice(11) : '';
}
