// The alarm kinds of the alarm messages: 1 alarm, 0 fault, 4 offline.
import { palette } from '@/theme';
import { hasValue } from '@/utils/guards';

export type AlarmKind = 1 | 0 | 4;

export interface AlarmKindInfo {
  /** "报警", "故障", "离线": the card's labels are this + "原因" / "时间". */
  text: string;
  listTitle: string;
  theme: 'alarm' | 'fault' | 'offline';
  /** Headline colour of the card. */
  color: string;
}

export const ALARM_KINDS: Record<AlarmKind, AlarmKindInfo> = {
  1: { text: '报警', listTitle: '报警通知', theme: 'alarm', color: palette.alarmCard },
  0: { text: '故障', listTitle: '故障通知', theme: 'fault', color: palette.faultCard },
  4: { text: '离线', listTitle: '离线通知', theme: 'offline', color: palette.offlineCard },
};

/** The kind's entry, for a number or its text; undefined for any other value. */
export function alarmKind(value: unknown): AlarmKindInfo | undefined {
  if (!hasValue(value)) return undefined;
  const n = Number(value);
  return n === 1 || n === 0 || n === 4 ? ALARM_KINDS[n] : undefined;
}

export function kindText(value: unknown): string {
  return alarmKind(value)?.text ?? '';
}

/** The smoke-detector system: its alarms are disposed of in the app ("误报" / "真实火警"). */
export const SMOKE_SYSTEM = 'fc_system_wxgy';
