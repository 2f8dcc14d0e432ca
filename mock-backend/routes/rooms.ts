/*
 * Lets the owner of a place rename, delete and reorder its rooms. Each handler resolves the room
 * through ownedPlaceOfRoom before it writes. Devices carry the room's id and a copy of its name,
 * so rename and delete must also go through db.devices to keep the two stores in step.
 */
import type { SeedPlace } from '../seed/core';
import { fail, ok, type Route, type RouteContext } from '../types';

// Room upkeep of a place by its owner: rename, delete (its devices keep no room) and reorder.

function ownedPlaceOfRoom(ctx: RouteContext, roomId: unknown): { place: SeedPlace; index: number } | undefined {
  // The position is returned along with the place because delete needs it for splice; it holds
  // only until db.rooms changes.
  const index = ctx.db.rooms.findIndex((r) => String(r.id) === String(roomId));
  if (index < 0) return undefined;
  const place = ctx.db.places.find((p) => p.deptId === ctx.db.rooms[index].deptId && p.ownerId === ctx.userId);
  return place ? { place, index } : undefined;
}

export const routes: Route[] = [
  {
    method: 'POST', path: '/device/deviceGroup/update',
    handle: (ctx) => {
      const b = ctx.req.body ?? {};
      const name = typeof b.name === 'string' ? b.name.trim() : '';
      if (name === '') return fail('房间名称不能为空');
      const found = ownedPlaceOfRoom(ctx, b.id);
      if (!found) return fail('房间不存在或无权操作');
      const room = ctx.db.rooms[found.index];
      // r !== room lets a room be saved under its present name, and the deptId test lets different
      // units use the same name.
      if (ctx.db.rooms.some((r) => r !== room && r.deptId === room.deptId && r.name === name)) return fail('房间名称已存在');
      room.name = name;
      if (typeof b.describes === 'string') room.describes = b.describes;
      for (const d of ctx.db.devices) if (d.deviceGroupId === room.id) d.deviceGroupName = name;
      return ok(null);
    },
  },
  {
    method: 'DELETE', path: '/device/deviceGroup/delete',
    handle: (ctx) => {
      const id = ctx.req.query.id ?? ctx.req.body?.id;
      const found = ownedPlaceOfRoom(ctx, id);
      if (!found) return fail('房间不存在或无权操作');
      // The removed room is kept, as the loop below still needs its id to detach the devices.
      const [room] = ctx.db.rooms.splice(found.index, 1);
      for (const d of ctx.db.devices) {
        if (d.deviceGroupId !== room.id) continue;
        d.deviceGroupId = null;
        d.deviceGroupName = '';
      }
      return ok(null);
    },
  },
  {
    method: 'POST', path: '/device/deviceGroup/updateBySort',
    handle: (ctx) => {
      const list: unknown = ctx.req.body;
      if (!Array.isArray(list) || list.length === 0) return fail('排序不能为空');
      const found = list.map((entry: Record<string, unknown> | null) => ownedPlaceOfRoom(ctx, entry?.id));
      // All entries are checked before the first write, so a refused list changes nothing. The
      // missing-room test must come first, since the set reads place from every result. A set size
      // of 1 means all rooms share one unit.
      if (found.some((f) => !f) || new Set(found.map((f) => f!.place.deptId)).size !== 1) return fail('房间不存在或无权操作');
      list.forEach((entry: Record<string, unknown>, n) => {
        // A sort that is no finite number falls back to the list position: the third entry without
        // a sort gets 2.
        const sort = Number(entry.sort);
        ctx.db.rooms[found[n]!.index].sort = Number.isFinite(sort) ? sort : n;
      });
      return ok(null);
    },
  },
];
