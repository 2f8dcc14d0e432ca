/*
 * Answers the app's remote-command requests for a device and takes after-sales reports. Both
 * sending handlers follow the same order: find the device among those visible to the caller, find
 * the command in that device's model, check the command type, check the status, and only then
 * append to db.sentCommands. A refusal at any step returns early, so sentCommands holds accepted
 * commands alone. The device record itself is not changed by sending.
 */
import type { Db } from '../seed';
import type { SeedCommand } from '../seed/devices';
import type { SeedDevice } from '../seed/home';
import { fail, ok, type Route } from '../types';
import { visibleDevice } from './devices';

/** The command of the device's own model; a command of another model does not belong to it. */
function commandOf(db: Db, d: SeedDevice, id: unknown): SeedCommand | undefined {
  // Both ids are compared as text, so 12 from a JSON body and "12" from a query string find the
  // same command. An unknown model or a missing id ends in undefined, which the callers turn into
  // a refusal.
  return db.deviceModels[d.deviceModel]?.deviceModelCommandList.find((c) => String(c.deviceModelCommandId) === String(id ?? ''));
}

/** Why the device can't take a command now, if it can't. */
function unreachable(d: SeedDevice): string | undefined {
  // These two values block a command; any other status, faults and alarms included, lets it
  // through.
  if (d.status === 4) return '设备离线，指令无法送达';
  if (d.status === -1) return '设备未启用，无法下发指令';
  return undefined;
}

/**
 * 0 and false count as filled, because their text is not empty; a string of blanks does not.
 */
const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';

export const routes: Route[] = [
  {
    method: 'GET', path: '/device/deviceCommand/listDeviceCommandDesc',
    handle: ({ db, req, userId }) => {
      const d = visibleDevice(db, userId, req.query.deviceId);
      if (!d) return fail('设备不存在');
      // The clone keeps the response apart from the shared model list. A model that is not in the
      // table gives an empty list, not a refusal.
      return ok(structuredClone(db.deviceModels[d.deviceModel]?.deviceModelCommandList ?? []));
    },
  },
  {
    method: 'GET', path: '/device/deviceModel/listDeviceModelNextCommand',
    handle: ({ db, req }) => {
      const steps = db.commandSteps[Number(req.query.deviceModelCommandId)];
      if (!steps) return fail('指令不存在或无需参数');
      // Step ids are derived from the command id: command 12 with three steps gives 121, 122 and
      // 123. Ids stay distinct between neighbouring commands up to ten steps, as the tenth is 130
      // and command 13 starts at 131.
      return ok({ deviceModelNextCommandList: steps.map((s, i) => ({ id: Number(req.query.deviceModelCommandId) * 10 + i + 1, ...s })) });
    },
  },
  {
    method: 'GET', path: '/device/device/sendCommand',
    handle: ({ db, req, userId }) => {
      const d = visibleDevice(db, userId, req.query.deviceId);
      if (!d) return fail('设备不存在');
      const cmd = commandOf(db, d, req.query.deviceModelCommandId);
      if (!cmd) return fail('该设备没有此指令');
      // Type 1 needs values, which this route has no place for; sendParameterCommand takes those
      // and refuses the other types.
      if (cmd.commandType === 1) return fail('该指令需要填写参数');
      const why = unreachable(d);
      if (why) return fail(why);
      db.sentCommands.push({ userId, deviceId: d.id, deviceModelCommandId: cmd.deviceModelCommandId });
      return ok(true);
    },
  },
  {
    method: 'POST', path: '/device/device/sendParameterCommand',
    handle: ({ db, req, userId }) => {
      const b = req.body ?? {};
      const d = visibleDevice(db, userId, b.deviceId);
      if (!d) return fail('设备不存在');
      const cmd = commandOf(db, d, b.deviceModelCommandId);
      if (!cmd || cmd.commandType !== 1) return fail('该设备没有此参数指令');
      const steps = db.commandSteps[cmd.deviceModelCommandId] ?? [];
      const list: unknown[] = Array.isArray(b.deviceModelNextCommandList) ? b.deviceModelNextCommandList : [];
      // Entries that are not objects become undefined here, so a null in the list is refused by
      // the check below instead of throwing.
      const values = list.map((s) => (s && typeof s === 'object' ? (s as { commandValue?: unknown }).commandValue : undefined));
      // The count must match as well, since every() alone would accept an empty or shortened list.
      if (list.length !== steps.length || !values.every(filled)) return fail('请填写全部指令参数');
      const why = unreachable(d);
      if (why) return fail(why);
      db.sentCommands.push({ userId, deviceId: d.id, deviceModelCommandId: cmd.deviceModelCommandId, values: values.map(String) });
      return ok(true);
    },
  },
  {
    method: 'POST', path: '/daily/hiddenDangerReport/appFacilityAndDeviceReport',
    handle: ({ db, req, userId }) => {
      const user = db.users.find((u) => u.userId === userId);
      if (user?.isSuperTenant === '1') return fail('当前用户无权限');
      const ids: unknown[] = req.body?.appDeviceReportReq?.deviceIdList;
      // One id the caller can't see refuses the whole report. The length test is needed because
      // every() is true for an empty list.
      if (!Array.isArray(ids) || !ids.length || !ids.every((id) => visibleDevice(db, userId, id))) return fail('设备不存在');
      db.afterSalesReports.push({ userId, body: structuredClone(req.body) });
      return ok(true);
    },
  },
];
