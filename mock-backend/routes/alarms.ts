/*
 * Lists alarms and records how they are dealt with, working directly on the arrays in `db`. The
 * list route checks the unit first, while the two routes that change an alarm look it up through
 * `alarmFor`, which applies the same place check and returns the stored record, so setting
 * `isHandle` on it changes what later lists show. Disposal additionally logs an entry and can
 * reset the device that raised the alarm.
 */
import type { Db } from '../seed';
import type { SeedAlarm } from '../seed/alarms';
import { fail, ok, page, type Route } from '../types';

const KINDS = new Set([0, 1, 4]);

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A user sees the alarms of the places they belong to, nothing else. */
function mayReadDept(db: Db, userId: number, deptId: unknown): boolean {
  // Ids are compared as strings because the body may carry 12 or "12" for the same unit.
  return db.places.some((p) => String(p.deptId) === String(deptId) && (p.ownerId === userId || p.memberIds.includes(userId)));
}

function alarmFor(db: Db, userId: number, id: unknown): SeedAlarm | undefined {
  // Without this guard a missing id would be searched for as the text "undefined" or "null".
  if (id === undefined || id === null || id === '') return undefined;
  const alarm = db.alarms.find((a) => String(a.messageId) === String(id));
  return alarm && mayReadDept(db, userId, alarm.deptId) ? alarm : undefined;
}

export const routes: Route[] = [
  {
    // the name notwithstanding, this lists handled and unhandled records of one kind
    method: 'POST', path: '/device/alarmMsgApp/unRead',
    handle: ({ db, userId, req }) => {
      const b = req.body ?? {};
      // A missing status becomes NaN, which is not in the set and is refused; "4" becomes 4 and
      // passes.
      const status = Number(b.status);
      if (!KINDS.has(status)) return fail('status 须为 0、1 或 4');
      if (!mayReadDept(db, userId, b.deptId)) return ok({ list: [], total: 0 });
      // `filter` yields a new array, so the sort leaves `db.alarms` in its order, and the spread
      // keeps callers off the stored records.
      const list = db.alarms
        .filter((a) => String(a.deptId) === String(b.deptId) && a.status === status)
        .filter((a) => b.placeId === undefined || b.placeId === '' || String(a.placeId) === String(b.placeId))
        .sort((x, y) => (x.alarmTime < y.alarmTime ? 1 : x.alarmTime > y.alarmTime ? -1 : 0))
        .map((a) => ({ ...a }));
      return ok(page(list, { pageNum: b.pageNum ?? 1, pageSize: b.pageSize }));
    },
  },
  {
    method: 'POST', path: '/device/alarmMsgApp/isHandle',
    handle: ({ db, userId, req }) => {
      const b = req.body ?? {};
      // The mark is pushed before the lookup, so requests that are then refused are recorded too.
      db.handleMarks.push({ ...b });
      const alarm = alarmFor(db, userId, b.deviceMessageAlarmDataId);
      if (!alarm) return fail('告警消息不存在');
      alarm.isHandle = 1;
      return ok(true);
    },
  },
  {
    method: 'POST', path: '/device/alarmMsgApp/updateAlarm',
    handle: ({ db, userId, req }) => {
      const b = req.body ?? {};
      const alarmType = Number(b.alarmType);
      if (alarmType !== 1 && alarmType !== 2) return fail('处置类型错误');
      const alarm = alarmFor(db, userId, b.deviceMessageAlarmDataId);
      if (!alarm) return fail('告警消息不存在');
      if (String(alarm.deviceId) !== String(b.deviceId)) return fail('设备与告警不符');
      alarm.isHandle = 1;
      db.disposals.push({
        deviceMessageAlarmDataId: alarm.messageId,
        deviceId: alarm.deviceId,
        deptId: alarm.deptId,
        alarmType,
        isDeviceFault: Number(b.isDeviceFault),
        disposeMethod: Number(b.disposeMethod),
        userId,
        time: now(),
      });
      // a disposed alarm is silenced: the device reports normal again
      const device = db.devices.find((d) => d.id === alarm.deviceId);
      // Only status 1 is reset; a device in another status keeps its status and reason.
      if (device && device.status === 1) {
        device.status = 2;
        device.alarmReason = '';
        device.updateTime = now();
      }
      return ok(true);
    },
  },
];
