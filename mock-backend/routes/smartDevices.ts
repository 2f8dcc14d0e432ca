/*
 * Lists the rooms of a place and the status or function entries of its smart devices. Both paths
 * end in memberPlace, directly for rooms and through the device's placeId for devices, so nothing
 * is returned to a caller outside the place.
 */
import { fail, ok, page, type Route, type RouteContext } from '../types';

// The rooms of a place, and what each of its smart devices offers to scenes.

function memberPlace(ctx: RouteContext, placeId: unknown) {
  return ctx.db.places.find((p) => String(p.placeId) === String(placeId ?? '') && p.memberIds.includes(ctx.userId));
}

function functionsOf(table: 'deviceStatus' | 'deviceFuns') {
  return (ctx: RouteContext) => {
    const devId = ctx.req.query.devId ?? '';
    const device = ctx.db.placeDevices.find((d) => d.deviceId === devId);
    // An unknown device and one in a foreign place give the same answer.
    if (!device || !memberPlace(ctx, device.placeId)) return fail('设备不存在或已移除');
    // A known device without an entry in the table yields an empty list, not a refusal.
    return ok(ctx.db[table][devId] ?? []);
  };
}

export const routes: Route[] = [
  {
    method: 'GET', path: '/admin/placeGroupApp/page',
    handle: (ctx) => {
      const place = memberPlace(ctx, ctx.req.query.placeId);
      // deptId is optional: left out, it defaults to the place's own and passes, but a differing
      // one is refused.
      if (!place || String(place.deptId) !== String(ctx.req.query.deptId ?? place.deptId)) return fail('场所不存在或无权访问');
      const name = ctx.req.query.groupName ?? '';
      const list = ctx.db.rooms
        .filter((r) => r.placeId === place.placeId && (name === '' || r.name.includes(name)))
        .sort((a, b) => a.sort - b.sort)
        .map((r) => ({ groupId: r.id, groupName: r.name, placeId: r.placeId, deptId: r.deptId, sort: r.sort }));
      return ok(page(list, { pageNum: ctx.req.query.pageNum, pageSize: ctx.req.query.pageSize ?? 1000 }));
    },
  },
  { method: 'GET', path: '/device/tuyaDeviceStatus/selectList', handle: functionsOf('deviceStatus') },
  { method: 'GET', path: '/device/tuyaDeviceFuns/selectList', handle: functionsOf('deviceFuns') },
];
