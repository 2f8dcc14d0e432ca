/*
 * Answers the app's device requests: one device's record, its model, its measuring points, one
 * point's day of data, its alarm history and its alarm counts. Apart from the model lookup, each
 * handler first takes the device through visibleDevice, and undefined there ends the request with
 * a refusal. The point routes then cut the data off at dataUntil, while the alarm routes filter
 * the events of eventsFor. Nothing here changes the seeded data.
 */
import type { Db } from '../seed';
import { dayText, daySeries, eventsFor, pointsFor, type SeedDeviceEvent } from '../seed/devices';
import type { SeedDevice } from '../seed/home';
import { fail, ok, page, type Route } from '../types';

/** Only the owner and the members of the device's place see its record, points and history. */
export function visibleDevice(db: Db, userId: number, id: unknown): SeedDevice | undefined {
  // Ids are compared as text, because a path or query value arrives as a string while the record's
  // id may be a number.
  const d = db.devices.find((x) => String(x.id) === String(id ?? ''));
  if (!d) return undefined;
  const place = db.places.find((p) => p.placeId === d.placeId);
  // An unknown device, a device whose place is missing and a device of a place the user is not in
  // all give undefined, so callers answer them alike.
  return place && (place.ownerId === userId || place.memberIds.includes(userId)) ? d : undefined;
}

/** Where the device's data stops: its last upload when it is offline, else the present. */
function dataUntil(d: SeedDevice): number {
  const now = Date.now();
  // The text is read as local time; the month drops by one below because Date counts months from
  // 0.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(d.lastUploadTime ?? '');
  // Status 4 is the offline state. With another status, or an upload time that does not have this
  // form, the data runs to the present.
  if (d.status !== 4 || !m) return now;
  // The minimum keeps an upload time in the future from stretching the data past now.
  return Math.min(now, new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime());
}

/**
 * Splits a comma list from a query: "1, 2,,3" gives ["1","2","3"]. A missing value gives an empty
 * list, which the alarm filters take as no restriction.
 */
const list = (text: string | undefined) => (text ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '');

/** The first day of a counts range code: 1 a week, 2 a month, 6 three months, 3 six months. */
const RANGE_DAYS: Record<string, number> = { '1': 7, '2': 30, '6': 90, '3': 180 };

export const routes: Route[] = [
  {
    method: 'GET', path: '/device/device/:id',
    handle: ({ db, params, userId }) => {
      const d = visibleDevice(db, userId, params.id);
      return d ? ok({ ...d }) : fail('设备不存在');
    },
  },
  {
    method: 'GET', path: '/device/deviceModel/findById',
    handle: ({ db, req }) => {
      // A missing id turns into NaN, which finds no model and is refused below.
      const model = db.deviceModels[Number(req.query.id)];
      // The deep copy keeps the reply from sharing nested objects with the seeded model.
      return model ? ok(structuredClone(model)) : fail('型号不存在');
    },
  },
  {
    method: 'GET', path: '/device/devicePoint/getByDeviceTyeId',
    handle: ({ db, req, userId }) => {
      const d = visibleDevice(db, userId, req.query.deviceId);
      if (!d) return fail('设备不存在');
      const until = dataUntil(d);
      // The day on which the data ends, not always the calendar day: an offline device that last
      // uploaded on 3 May is described by 3 May.
      const today = dayText(new Date(until));
      return ok(pointsFor(db, d).map((p) => {
        const day = daySeries(d, p, today, until);
        return {
          pointCode: p.pointCode,
          pointName: p.pointName,
          unit: p.unit,
          thresholdValue: p.thresholdValue,
          ...(p.highThresholdValue !== undefined ? { highThresholdValue: p.highThresholdValue } : {}),
          lastAlarmInfo: day.alarmValueList.length ? day.alarmValueList[day.alarmValueList.length - 1] : '',
          ...(p.pointDesc ? { pointDesc: p.pointDesc } : {}),
        };
      }));
    },
  },
  {
    method: 'GET', path: '/device/realTime/realTimePointData',
    handle: ({ db, req, userId }) => {
      const { code, pointCode, date } = req.query;
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date ?? '')) return fail('日期格式错误');
      // The app names the device by its code here, so the record is found first and its id then
      // goes through the same membership check as elsewhere.
      const found = db.devices.find((x) => x.code === code);
      const d = found && visibleDevice(db, userId, found.id);
      if (!d) return fail('设备不存在');
      const point = pointsFor(db, d).find((p) => p.pointCode === pointCode);
      if (!point) return fail('测点不存在');
      // The cut-off goes along with the date, since the requested day may lie partly or wholly
      // after an offline device's last upload.
      const day = daySeries(d, point, date, dataUntil(d));
      return ok({ ...day, ...(point.pointDesc ? { pointDesc: point.pointDesc } : {}) });
    },
  },
  {
    method: 'GET', path: '/device/deviceAlarmDispose/listDeviceAlarmDispose',
    handle: ({ db, req, userId }) => {
      const q = req.query;
      const d = visibleDevice(db, userId, q.deviceId);
      if (!d) return fail('设备不存在');
      const statuses = list(q.statusInfos);
      const types = list(q.alarmTypes);
      // Missing, empty and the literal text "null" all mean that confirmation is not filtered.
      const confirmType = q.confirmType === undefined || q.confirmType === '' || q.confirmType === 'null' ? undefined : q.confirmType;
      const begin = q.beginAlarmTime ?? '';
      // Alarm times are compared as text, so "9999" sorts after a time such as "2024-05-03
      // 10:00:00" and leaves the range open at the end.
      const end = q.endAlarmTime || '9999';
      const asc = (q.sequence ?? 'DESC').toUpperCase() === 'ASC';
      const events = eventsFor(db, d)
        .filter((e) => !statuses.length || statuses.includes(String(e.status)))
        .filter((e) => !types.length || (e.alarmType !== undefined && types.includes(String(e.alarmType))))
        .filter((e) => confirmType === undefined || String(e.confirmType) === confirmType)
        .filter((e) => e.alarmTime >= begin && e.alarmTime <= end)
        .sort((a, b) => (asc ? a.alarmTime.localeCompare(b.alarmTime) : b.alarmTime.localeCompare(a.alarmTime)));
      // Paging comes last, so pages are cut from the filtered and sorted list.
      const { list: rows, total } = page(events, q);
      return ok({ list: rows.map(eventView), total });
    },
  },
  {
    method: 'GET', path: '/device/statisticsApp/alarmAnalysis',
    handle: ({ db, req, userId }) => {
      const days = RANGE_DAYS[req.query.type ?? ''];
      if (!days) return fail('统计类型错误');
      const d = visibleDevice(db, userId, req.query.id);
      if (!d) return fail('设备不存在');
      const now = new Date();
      // Today is one of the days, hence days - 1: code 1 on 10 March starts at 4 March, which
      // makes seven days. Date carries a day below 1 back into the month before.
      const first = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1)));
      // A bare day is a prefix of that day's times and sorts before them, so alarms of the first
      // day count from midnight on.
      const inRange = eventsFor(db, d).filter((e) => e.alarmTime >= first);
      // An event without an alarm type falls into none of the three counts.
      const count = (type: number) => inRange.filter((e) => e.alarmType === type).length;
      return ok({ fireAlarmNumber: count(1), falseAlarmNumber: count(2), testNumber: count(3) });
    },
  },
];

/**
 * Picks the fields the app gets, so a field added to the seeded event stays out of the reply until
 * it is named here. The alarmType key is left out altogether when the event has none.
 */
function eventView(e: SeedDeviceEvent) {
  const { id, status, alarmReason, alarmType, confirmUserName, alarmTime, confirmTime, confirmType } = e;
  return { id, status, alarmReason, ...(alarmType !== undefined ? { alarmType } : {}), confirmType, confirmUserName, alarmTime, confirmTime };
}
