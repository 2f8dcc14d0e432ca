/*
 * Lets the reader of an alarm text message see the alarm and answer it. Both routes start from
 * alarmOf, which turns the message code into an alarm, and the answer route then checks the
 * request against that alarm before adding to db.smsAnswers.
 */
import type { Db } from '../seed';
import type { SeedSmsAlarm } from '../seed/smsLinks';
import { fail, ok, type Route } from '../types';

// The link code of a text message is what grants access: its reader need not be signed in.

function alarmOf(db: Db, code: unknown): SeedSmsAlarm | undefined {
  // An empty code is refused before the search, so it can't match an alarm whose own code is
  // empty.
  return typeof code === 'string' && code !== '' ? db.smsAlarms.find((a) => a.messageCode === code) : undefined;
}

function view(db: Db, a: SeedSmsAlarm) {
  // The alarm can outlive its device: its own fields are still sent, and the device fields become
  // empty strings.
  const d = db.devices.find((x) => x.id === a.deviceId);
  return {
    deviceId: a.deviceId, disposeId: a.disposeId, status: a.status, confirmationMethod: a.confirmationMethod,
    alarmTime: a.alarmTime, alarmReason: a.alarmReason, addressDesc: a.addressDesc,
    remark: d?.remark ?? '', deviceTypeName: d?.deviceTypeName ?? '', icon: d?.icon ?? '', deptName: d?.deptName ?? '',
    systemName: d?.systemName ?? '', system: d?.system ?? '', code: d?.code ?? '',
  };
}

export const routes: Route[] = [
  {
    method: 'POST', path: '/device/alarmMsgApp/getBySmsLink', auth: 'any',
    handle: ({ db, req }) => {
      const alarm = alarmOf(db, req.body?.messageCode);
      return alarm ? ok(view(db, alarm)) : fail('链接已失效');
    },
  },
  {
    method: 'POST', path: '/device/deviceAlarmDisposeRecord/saveBySms', auth: 'any',
    handle: ({ db, req }) => {
      const b = req.body ?? {};
      const alarm = alarmOf(db, b.messageCode);
      if (!alarm) return fail('链接已失效');
      // The code alone is not enough to answer; device and disposal ids must belong to the same
      // alarm. Number() lets "5006" match 5006.
      if (Number(b.deviceId) !== alarm.deviceId || Number(b.deviceAlarmDisposeId) !== alarm.disposeId) return fail('报警信息不匹配');
      if (b.alarmType !== 1 && b.alarmType !== 2) return fail('alarmType 只能为 1 或 2');
      if (alarm.status !== 1 || alarm.confirmationMethod !== 0) return fail('该报警无需确认');
      // The answer is recorded beside the alarm, whose status stays as it was.
      db.smsAnswers.push({ messageCode: alarm.messageCode, deviceId: alarm.deviceId, deviceAlarmDisposeId: alarm.disposeId, alarmType: b.alarmType, at: new Date().toISOString() });
      return ok(null);
    },
  },
];
