/*
 * Serves two routes over one in-memory db: a GET that searches the pairable types, and a POST that
 * turns a device id from the cloud simulator's activated map into a placeDevices record.
 * Activation therefore has to come before saving. The POST makes its checks in order and returns
 * at the first that fails, so a refused request uses up no id and adds no record.
 */
import type { Db } from '../seed';
import type { SeedPairableType } from '../seed/pairing';
import type { SeedPlace } from '../seed/core';
import { PAIRED_SYSTEM_NAME } from '../seed/deviceAdd';
import { fail, ok, type Route, type RouteContext } from '../types';
import { may } from './deviceAdd';

// Pairing: the pairable models of the add-device page, and saving a device the cloud simulator
// activated to a place of the user, where it becomes a cloud device of that place.

function typesOf(db: Db, system: string, typeName: string): SeedPairableType[] {
  const systems = system ? [db.pairableTypes[system] ?? []] : Object.values(db.pairableTypes);
  // An empty typeName filters nothing, since includes('') is true for every name. The clone keeps
  // later changes to the result out of the seed data.
  return structuredClone(systems.flat().filter((t) => t.name.includes(typeName)));
}

/**
 * Ids are compared as text, so 1006 and "1006" find the same place. An unknown place and one the
 * user has no part in both give undefined.
 */
function userPlace(ctx: RouteContext, placeId: unknown): SeedPlace | undefined {
  return ctx.db.places.find((p) => String(p.placeId) === String(placeId) && (p.ownerId === ctx.userId || p.memberIds.includes(ctx.userId)));
}

export const routes: Route[] = [
  {
    method: 'GET', path: '/device/deviceApp/getManufacturerTypeModelExt',
    handle: ({ db, req }) => ok(typesOf(db, req.query.system ?? '', req.query.typeName ?? '')),
  },
  {
    method: 'POST', path: '/admin/placeDeviceApp/save',
    handle: (ctx) => {
      const b = ctx.req.body ?? {};
      const deviceId = typeof b.deviceId === 'string' ? b.deviceId : '';
      if (deviceId === '') return fail('设备ID不能为空');
      const place = userPlace(ctx, b.placeId);
      if (!place) return fail('无权操作该场所');
      if (!may(ctx.db, ctx.userId, place, 'device-add')) return fail('暂无添加设备的权限');
      if (!ctx.cloud.activated.has(deviceId)) return fail('设备未激活，请重新配网');
      // Looks through the devices of all places, so a device id can be saved to one place only.
      if (ctx.db.placeDevices.some((d) => d.deviceId === deviceId)) return fail('该设备已被添加');
      const id = ctx.db.nextId++;
      const remark = typeof b.deviceName === 'string' && b.deviceName !== '' ? b.deviceName : ctx.cloud.activated.get(deviceId) ?? '';
      ctx.db.placeDevices.push({
        id, deviceId, remark, icon: '/static-standin/device/gateway.svg', online: true,
        // the simulator pairs one kind of product: a gateway of ours
        typeName: '智能网关', product_id: 'qvgw000001keyp1a', product_name: '智能网关', category: 'wg2',
        placeId: place.placeId, deptId: place.deptId, placeName: place.placeName, groupId: null, groupName: '', sysName: PAIRED_SYSTEM_NAME,
        ipAddr: `192.168.1.${id % 200}`, mac: `7c:a1:ae:01:${String(id % 100).padStart(2, '0')}:01`,
      });
      return ok(true);
    },
  },
];
