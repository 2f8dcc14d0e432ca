/*
 * Renames cloud devices, reports the state of lamps and carries out commands on them. A lamp is
 * reached through its device: visibleDevice checks membership of the device's place, and lampOf
 * then takes the state from db.lamps under the same deviceId. Commands pass through refusal before
 * apply changes that state, which lampStatus later turns back into code and value pairs.
 */
import type { Db } from '../seed';
import type { SeedPlaceDevice } from '../seed/deviceAdd';
import { countdownLeft, settleLamp, type LampState } from '../seed/lamps';
import { fail, ok, type Route, type RouteContext } from '../types';
import { may, memberPlace } from './deviceAdd';

// A cloud device's rename, and the lamps' status and commands.

const MAX_COUNTDOWN = 86400;
const WORK_MODES = ['white', 'colour', 'scene', 'music'];

function visibleDevice(ctx: RouteContext, deviceId: unknown): SeedPlaceDevice | undefined {
  const device = ctx.db.placeDevices.find((d) => d.deviceId === String(deviceId ?? ''));
  return device && memberPlace(ctx, (p) => p.placeId === device.placeId) ? device : undefined;
}

/**
 * Also undefined for a visible device that has no lamp state, so the lamp routes refuse both cases
 * alike.
 */
function lampOf(ctx: RouteContext, deviceId: string): LampState | undefined {
  return visibleDevice(ctx, deviceId) ? ctx.db.lamps[deviceId] : undefined;
}

/** The refusal of one command, or undefined when the lamp takes it. */
function refusal(code: unknown, value: unknown): string | undefined {
  switch (code) {
    case 'switch_led':
      return typeof value === 'boolean' ? undefined : '开关值无效';
    case 'countdown_1':
      // Whole seconds from 0 up to a day; 0 is valid and cancels the countdown.
      return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_COUNTDOWN ? undefined : '倒计时无效';
    case 'bright_value_v2':
      return Number.isInteger(value) && (value as number) >= 10 && (value as number) <= 1000 ? undefined : '亮度无效';
    case 'work_mode':
      return WORK_MODES.includes(value as string) ? undefined : '模式无效';
    // Unknown codes stop here, which is why apply has no branch for them. A new command needs a
    // case in both functions.
    default:
      return '不支持的指令';
  }
}

/**
 * Expects a command that refusal has passed. The countdown is stored as its end in milliseconds,
 * not as time left: 60 at now = 1000000 gives 1060000, and 0 means none is running.
 */
function apply(state: LampState, code: string, value: any, now: number): void {
  if (code === 'switch_led') state.switchLed = value;
  else if (code === 'countdown_1') state.countdownEnd = value === 0 ? 0 : now + value * 1000;
  else if (code === 'bright_value_v2') state.bright = value;
  else if (code === 'work_mode') state.workMode = value;
}

export function lampStatus(db: Db, deviceId: string): Array<{ code: string; value: unknown }> | undefined {
  const state = db.lamps[deviceId];
  if (!state) return undefined;
  const left = countdownLeft(state);
  return [
    { code: 'switch_led', value: state.switchLed },
    { code: 'work_mode', value: state.workMode },
    { code: 'bright_value_v2', value: state.bright },
    { code: 'countdown_1', value: left },
  ];
}

export const routes: Route[] = [
  {
    method: 'POST', path: '/admin/placeDeviceApp/updateById',
    handle: (ctx) => {
      const b = ctx.req.body ?? {};
      // The id must be present, or a body without one would be compared as the text "undefined".
      const device = ctx.db.placeDevices.find((d) => b.id !== undefined && String(d.id) === String(b.id));
      const place = device && memberPlace(ctx, (p) => p.placeId === device.placeId);
      if (!device || !place) return fail('设备不存在');
      // Belonging to the place is not enough to rename; the device-edit right is asked for
      // separately.
      if (!may(ctx.db, ctx.userId, place, 'device-edit')) return fail('暂无编辑设备的权限');
      const remark = typeof b.remark === 'string' ? b.remark.trim() : '';
      if (remark === '') return fail('名称不能为空');
      // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
      // character.
      if ([...remark].length > 10) return fail('名称不能超过10个字');
      device.remark = remark;
      return ok(true);
    },
  },
  {
    method: 'GET', path: '/device/tuyaDevice/status/:deviceId',
    handle: (ctx) => {
      // lampStatus does no access check itself, so lampOf has to come first.
      if (!lampOf(ctx, ctx.params.deviceId)) return fail('设备不存在');
      return ok(lampStatus(ctx.db, ctx.params.deviceId));
    },
  },
  {
    method: 'POST', path: '/device/tuyaDevice/commands/:deviceId',
    handle: (ctx) => {
      const state = lampOf(ctx, ctx.params.deviceId);
      if (!state) return fail('设备不存在');
      const commands: unknown = ctx.req.body?.commands;
      if (!Array.isArray(commands) || commands.length === 0) return fail('指令不能为空');
      // The whole batch is checked before anything is applied: a valid switch_led followed by a
      // brightness of 5 is refused and leaves the lamp untouched.
      for (const c of commands) {
        const why = c && typeof c === 'object' ? refusal(c.code, c.value) : '指令无效';
        if (why) return fail(why);
      }
      const now = Date.now();
      // The lamp is settled at the same moment the commands use. They then run in the order sent,
      // so of two with the same code the later one stands.
      settleLamp(state, now);
      for (const c of commands) apply(state, c.code, c.value, now);
      return ok(true);
    },
  },
];
