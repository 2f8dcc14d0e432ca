// Device state codes: 0 fault, 1 alarm, 2 normal, 4 offline; every page that shows one reads it here.
import { palette } from '@/theme';
import { wholeNumberOf } from '@/utils/guards';

export type DeviceStateCode = 0 | 1 | 2 | 4;
export type DeviceStateKind = 'normal' | 'fault' | 'alarm' | 'offline';

export interface DeviceState {
  code: DeviceStateCode;
  text: string;
  kind: DeviceStateKind;
  /** The state word of the device page. */
  color: string;
  /** Glyph and colour of an event card's head. */
  eventIcon: string;
  eventColor: string;
}

export const DEVICE_STATES: Record<DeviceStateCode, DeviceState> = {
  2: { code: 2, text: '正常', kind: 'normal', color: palette.stateNormal, eventIcon: 'iconzhengchang1', eventColor: palette.primary },
  0: { code: 0, text: '故障', kind: 'fault', color: palette.stateFault, eventIcon: 'iconguzhang', eventColor: palette.stateFault },
  1: { code: 1, text: '报警', kind: 'alarm', color: palette.stateAlarm, eventIcon: 'iconbaojing', eventColor: palette.stateAlarm },
  4: { code: 4, text: '离线', kind: 'offline', color: palette.stateOffline, eventIcon: 'iconlixian', eventColor: palette.stateOffline },
};

/** A device that reports no known state (not started, not enabled). */
export const NOT_STARTED = { text: '未启动', kind: 'offline' as DeviceStateKind };

/** The state of a code given as a number or as its text; undefined for any other value. */
export function deviceStateOf(value: unknown): DeviceState | undefined {
  const code = wholeNumberOf(value);
  return code !== undefined && code in DEVICE_STATES ? DEVICE_STATES[code as DeviceStateCode] : undefined;
}
