import type { CoreDb } from './core';
import type { HomeDb } from './home';

// Alarms named by the link code of an alarm text message, and the answers given on them.

export interface SeedSmsAlarm {
  messageCode: string;
  deviceId: number;
  /** Id of the disposal record the answer completes. */
  disposeId: number;
  /** 1 alarm, 0 fault, 4 offline. */
  status: number;
  /** 0: the alarm is offered for an answer. */
  confirmationMethod: number;
  alarmTime: string;
  alarmReason: string;
  addressDesc: string;
}

export interface SmsAnswer {
  messageCode: string;
  deviceId: number;
  deviceAlarmDisposeId: number;
  /** 1 real fire, 2 false alarm. */
  alarmType: number;
  at: string;
}

export interface SmsLinksDb {
  smsAlarms: SeedSmsAlarm[];
  smsAnswers: SmsAnswer[];
}

/** The link codes of the seed, by what they show. */
export const SMS_CODES = { gasAlarm: 'QV7K2X', fault: 'QV3M8Z', offline: 'QV5N1W', otherMethod: 'QV9R4T' } as const;

export function seedSmsLinks(db: CoreDb & HomeDb): SmsLinksDb {
  const home = db.places.find((p) => p.placeId === 1001)!;
  const address = `${home.geoName} ${home.familyAddress}`;
  const gas = db.devices.filter((d) => d.placeId === home.placeId && d.system === 'fc_system_krqt');
  const [alarming, , faulty, offline] = gas;
  return {
    smsAlarms: [
      { messageCode: SMS_CODES.gasAlarm, deviceId: alarming.id, disposeId: 93001, status: 1, confirmationMethod: 0, alarmTime: '2026-12-26 08:12:40', alarmReason: '燃气浓度超限', addressDesc: `${address} 厨房` },
      { messageCode: SMS_CODES.fault, deviceId: faulty.id, disposeId: 93002, status: 0, confirmationMethod: 0, alarmTime: '2026-12-25 21:03:11', alarmReason: '传感器故障', addressDesc: `${address} 阳台` },
      { messageCode: SMS_CODES.offline, deviceId: offline.id, disposeId: 93003, status: 4, confirmationMethod: 0, alarmTime: '2026-12-25 19:45:00', alarmReason: '设备离线', addressDesc: `${address} 客厅` },
      { messageCode: SMS_CODES.otherMethod, deviceId: alarming.id, disposeId: 93004, status: 1, confirmationMethod: 1, alarmTime: '2026-12-24 07:30:05', alarmReason: '燃气浓度超限', addressDesc: `${address} 厨房` },
    ],
    smsAnswers: [],
  };
}
