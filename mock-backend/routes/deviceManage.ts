import type { SeedPlaceDevice } from '../seed/deviceAdd';
import { fail, ok, type Route, type RouteContext } from '../types';

// A cloud device of a place on its information page: read by cloud id, renamed, removed.

function reachable(ctx: RouteContext, devId: unknown): SeedPlaceDevice | undefined {
  const device = ctx.db.placeDevices.find((d) => d.deviceId === String(devId ?? ''));
  if (!device) return undefined;
  const place = ctx.db.places.find((p) => p.placeId === device.placeId);
  return place && (place.ownerId === ctx.userId || place.memberIds.includes(ctx.userId)) ? device : undefined;
}

function rights(ctx: RouteContext, device: SeedPlaceDevice, code: string): boolean {
  const place = ctx.db.places.find((p) => p.placeId === device.placeId);
  if (place?.ownerId === ctx.userId) return true;
  const opers = ctx.db.users.find((u) => u.userId === ctx.userId)?.permissions.find((e) => e.placeId === device.placeId)?.opers;
  return typeof opers === 'string' || (Array.isArray(opers) && opers.includes(code));
}

/** As the app reads it: `online` 1 or 0. */
const shown = (d: SeedPlaceDevice) => ({ ...d, online: d.online ? 1 : 0 });

export const routes: Route[] = [
  {
    method: 'GET', path: '/admin/placeDeviceApp/findByDevId',
    handle: (ctx) => {
      const device = reachable(ctx, ctx.req.query.devId);
      return device ? ok(shown(device)) : fail('设备不存在');
    },
  },
  {
    method: 'POST', path: '/admin/placeDeviceApp/updateById',
    handle: (ctx) => {
      const b = ctx.req.body ?? {};
      const device = reachable(ctx, b.deviceId);
      if (!device) return fail('设备不存在');
      if (!rights(ctx, device, 'device-edit')) return fail('暂无编辑设备的权限');
      const remark = typeof b.remark === 'string' ? b.remark.trim() : '';
      if (remark === '') return fail('名称不能为空');
      if (remark.length > 10) return fail('名称不能超过10个字');
      device.remark = remark;
      return ok(true);
    },
  },
  {
    method: 'POST', path: '/admin/placeDeviceApp/remove',
    handle: (ctx) => {
      const device = reachable(ctx, ctx.req.body?.deviceId);
      if (!device) return fail('设备不存在');
      if (!rights(ctx, device, 'device-del')) return fail('暂无删除设备的权限');
      ctx.db.placeDevices = ctx.db.placeDevices.filter((d) => d !== device);
      return ok(true);
    },
  },
];
