import type { CoreDb } from './core';
import type { HomeDb, SeedDevice } from './home';

// Alarm, fault and offline messages of the seeded devices, newest first within a device.
// The latest alarm of a device carries the device's `messageLogId` as its `messageId`, so
// the id of a device record and the id of a pushed alarm frame name the same alarm.

export interface SeedAlarm {
  messageId: number;
  deviceId: number;
  deptId: number;
  placeId: number;
  placeName: string;
  groupName: string;
  deviceGroupName: string;
  deptName: string;
  system: string;
  systemName: string;
  remark: string;
  deviceTypeName: string;
  icon: string;
  code: string;
  alarmTime: string;
  alarmReason: string;
  /** 1 alarm, 0 fault, 4 offline. */
  status: number;
  /** 1 handled, 0 not; absent on a few records, as the real service sends them. */
  isHandle?: number;
  /** 0: offered for disposal in the app. */
  confirmationMethod: number;
}

export interface SeedDisposal {
  deviceMessageAlarmDataId: number;
  deviceId: number;
  deptId: number;
  /** 1 real fire, 2 false alarm. */
  alarmType: number;
  isDeviceFault: number;
  disposeMethod: number;
  userId: number;
  time: string;
}

export interface AlarmsDb {
  alarms: SeedAlarm[];
  disposals: SeedDisposal[];
  /** Every mark-handled body, for tests that check what the app sent. */
  handleMarks: Array<Record<string, unknown>>;
}

const REASONS: Record<number, Record<string, string>> = {
  1: { fc_system_krqt: '燃气浓度超限', fc_system_wxgy: '烟雾浓度超限', fc_system_xfdy: '线路温度过高' },
  0: { fc_system_krqt: '传感器故障', fc_system_wxgy: '探测室污染', fc_system_xfdy: '漏电自检失败' },
  4: {},
};

/** An alarm record of `device`, as the backend lists it. */
export function alarmOf(device: SeedDevice, placeName: string, messageId: number, status: number, alarmTime: string, extra: Partial<SeedAlarm> = {}): SeedAlarm {
  return {
    messageId,
    deviceId: device.id,
    deptId: device.deptId,
    placeId: device.placeId,
    placeName,
    groupName: device.deviceGroupName,
    deviceGroupName: device.deviceGroupName,
    deptName: device.deptName,
    system: device.system,
    systemName: device.systemName,
    remark: device.remark,
    deviceTypeName: device.deviceTypeName,
    icon: device.icon,
    code: device.code,
    alarmTime,
    alarmReason: REASONS[status]?.[device.system] ?? (status === 4 ? '' : '设备异常'),
    status,
    isHandle: 0,
    confirmationMethod: device.system === 'fc_system_wxgy' ? 0 : 1,
    ...extra,
  };
}

export function seedAlarms(db: CoreDb & HomeDb): AlarmsDb {
  const alarms: SeedAlarm[] = [];
  const placeName = (placeId: number) => db.places.find((p) => p.placeId === placeId)?.placeName ?? '';
  const dev = (id: number) => db.devices.find((d) => d.id === id)!;
  let older = 800001;
  // [device, kind, time, handled?, extra]; the first entry of a device is its latest
  const plan: Array<[number, number, string, number | undefined, Partial<SeedAlarm>?]> = [
    [5006, 1, '2026-12-26 08:30:00', 0],
    [5001, 1, '2026-12-26 08:12:40', 0],
    [5012, 1, '2026-12-25 21:03:15', 1],
    [5007, 1, '2026-12-24 19:45:02', 1, { alarmReason: '烟雾浓度超限' }],
    [5006, 1, '2026-12-20 07:10:00', 0, { confirmationMethod: 1 }],
    [5008, 0, '2026-12-26 07:55:31', 0],
    [5003, 0, '2026-12-25 16:20:00', undefined],
    [5013, 0, '2026-12-23 11:00:09', 1],
    [5009, 4, '2026-12-26 06:40:00', 0],
    [5004, 4, '2026-12-25 23:18:44', undefined],
    [5014, 4, '2026-12-24 09:30:00', 1],
    [5016, 4, '2026-12-22 14:05:12', 0],
    [5019, 1, '2026-12-21 20:00:00', 1],
  ];
  const seen = new Set<number>();
  for (const [id, kind, time, handled, extra] of plan) {
    const d = dev(id);
    const messageId = seen.has(id) ? older++ : d.messageLogId;
    seen.add(id);
    const record = alarmOf(d, placeName(d.placeId), messageId, kind, time, extra);
    if (handled === undefined) delete record.isHandle;
    else record.isHandle = handled;
    alarms.push(record);
  }
  return { alarms, disposals: [], handleMarks: [] };
}
