// What the device page writes for a device, a point and an event: pure, shared by the three routes.
import type { DeviceEvent, DeviceRecord, MeasuringPoint, PlaceRecord } from '@/common/api/types';
import { parseStateMap } from '@/components/lineChart/chartRules';
import { deviceStateOf } from '@/utils/domain/deviceStates';
import { hasValue } from '@/utils/guards';

const zero = (v: unknown): boolean => hasValue(v) && Number(v) === 0;
const text = (v: unknown): string => (hasValue(v) ? String(v) : '');

export interface StateWord {
  text: string;
  color: string;
}

/** The word of a device status; undefined for a code without one. */
export function deviceStateWord(status: unknown): StateWord | undefined {
  const state = deviceStateOf(status);
  return state && { text: state.text, color: state.color };
}

/** Alarm value cell: a threshold with its unit, or a low/high range. */
export function alarmValueText(p: MeasuringPoint): string {
  if (!hasValue(p.highThresholdValue)) {
    if (!hasValue(p.thresholdValue) || zero(p.thresholdValue)) return '';
    return `${text(p.thresholdValue)}${text(p.unit)}`;
  }
  return `${text(p.thresholdValue)}/${text(p.highThresholdValue)}${text(p.unit)}`;
}

/** Live value cell: a state point's state text; else the latest value (nothing when 0) and the unit. */
export function liveValueText(p: MeasuringPoint): string {
  // a state code means nothing to a reader, and 0 is a state too ("离线")
  const label = hasValue(p.lastAlarmInfo) ? parseStateMap(p.pointDesc)?.[String(Number(p.lastAlarmInfo))] : undefined;
  if (label !== undefined) return label;
  return `${zero(p.lastAlarmInfo) ? '' : text(p.lastAlarmInfo)}${text(p.unit)}`;
}

/** A local "YYYY-MM-DD HH:mm:ss" text as a time, or NaN. */
export function parseLocalTime(value: unknown): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text(value).trim());
  if (!m) return NaN;
  return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime();
}

/** Whole minutes since the last upload; '' when the record carries no usable time. */
export function offlineMinutes(lastUploadTime: unknown, now: number): number | '' {
  const at = parseLocalTime(lastUploadTime);
  if (Number.isNaN(at)) return '';
  // a device clock ahead of ours must not read as a negative age
  return Math.max(0, Math.floor((now - at) / 60000));
}

export interface EventHead {
  icon: string;
  color: string;
  text: string;
}

export function eventHead(status: unknown): EventHead | undefined {
  const state = deviceStateOf(status);
  return state && { icon: state.eventIcon, color: state.eventColor, text: state.text };
}

/** Second line of an event card: the status word, "数据：" and the reason. */
export function eventDataLine(e: DeviceEvent): string {
  return `${eventHead(e.status)?.text ?? ''}数据：${text(e.alarmReason)}`;
}

const DISPOSAL: Record<string, string> = { '1': '真实火警', '2': '误报火警', '3': '测试火警' };

/** The result of the handling, or undefined when the event carries none. */
export function disposalText(alarmType: unknown): string | undefined {
  return DISPOSAL[text(alarmType)];
}

export type RowSet = 'D' | 'N' | 'H';

export interface BasicRow {
  label: string;
  icon: string;
  value: string;
}

/** The basic information rows of a route's set. */
export function basicRows(set: RowSet, record: Partial<DeviceRecord>, place: Partial<PlaceRecord>, refRoom: unknown): BasicRow[] {
  const row = (label: string, icon: string, value: unknown): BasicRow => ({ label, icon, value: text(value) });
  if (set === 'H') {
    return [
      row('所属系统', 'iconsuoshuxitong', record.systemName),
      row('类型', 'iconleixing', record.deviceTypeName),
      row('型号', 'iconchangshang', record.deviceModelName),
      row('小区位置', 'iconjianzhu', place.geoName),
      row('小区名称', 'iconweizhi1', place.communityName),
      row('详细地址', 'iconweizhimiaoshu', refRoom),
    ];
  }
  return [
    row('类型', 'iconleixing', record.deviceTypeName),
    row(set === 'D' ? '场所位置' : '小区位置', 'iconjianzhu', place.geoName),
    row('小区名称', 'iconweizhi1', place.communityName),
    row('所属房间', 'iconjianzhu', record.deviceGroupName),
    row('家庭地址', 'iconweizhimiaoshu', place.familyAddress),
  ];
}
