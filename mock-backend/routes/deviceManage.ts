/*
 * Reads, renames and removes a place's cloud devices, and supplies and saves the device edit form.
 * The cloud routes first call `reachable` to tie the device to a place of the user, and those that
 * change something then ask `rights` for the matching code. `saveDeviceRecord` is called with a
 * device already chosen and checks only the submitted values, not the user's access. It finishes
 * all checks before its first write, so a refused form leaves the device unchanged.
 */
import { findModel, type SeedModelNode, type SeedPlaceDevice } from '../seed/deviceAdd';
import type { SeedDevice } from '../seed/home';
import { fail, ok, type MockReply, type Route, type RouteContext } from '../types';

// A cloud device of a place on its information page (read by cloud id, renamed, removed), and the
// edit form's main engines, model tree by system and whole device records.

function reachable(ctx: RouteContext, devId: unknown): SeedPlaceDevice | undefined {
  // The search uses the cloud `deviceId`, not the numeric `id` that the room move uses. A missing
  // id becomes empty text.
  const device = ctx.db.placeDevices.find((d) => d.deviceId === String(devId ?? ''));
  if (!device) return undefined;
  const place = ctx.db.places.find((p) => p.placeId === device.placeId);
  return place && (place.ownerId === ctx.userId || place.memberIds.includes(ctx.userId)) ? device : undefined;
}

/**
 * Assumes `reachable` has already accepted the device. Owners pass at once; members need the code
 * in the permission entry of that same place.
 */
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
      // The name is trimmed first, so spaces alone count as empty and outer spaces do not use up
      // the ten characters.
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
      // `reachable` returned the stored object itself, so comparing by identity removes exactly
      // that device.
      ctx.db.placeDevices = ctx.db.placeDevices.filter((d) => d !== device);
      return ok(true);
    },
  },
];

/**
 * Accepts 0 as a value but not blank text, which matters for numeric ids and loop numbers.
 */
const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';

/** A whole device record sent back by the edit form; the code never changes. */
export function saveDeviceRecord(ctx: RouteContext, device: SeedDevice, b: Record<string, any>): MockReply {
  if (String(b.code ?? '') !== device.code) return fail('设备编号不可修改');
  // Devices of this system hang on a main engine, so three more fields become required, checked
  // and stored for them only.
  const fire = device.system === 'fc_system_xfzj';
  const required: Array<[string, string]> = [['system', '所属系统不能为空'], ['deviceType', '设备类型不能为空'], ['manufacturer', '厂商不能为空'], ['deviceModel', '设备型号不能为空'], ['deviceGroupId', '所属房间不能为空']];
  if (fire) required.push(['mainEngine', '所属主机不能为空'], ['loopBack', '回路不能为空'], ['address', '地址不能为空']);
  // The order of the list decides which message appears: with both system and room missing, the
  // one about the system is returned.
  const missing = required.find(([k]) => !filled(b[k]));
  if (missing) return fail(missing[1]);
  if (String(b.system) !== device.system) return fail('所属系统不可修改');
  // Compared as text, since the form may send the model id as a string. The tree is searched only
  // when the model really changed, so a device whose current model is not in the tree can still be
  // edited.
  const changed = String(b.deviceModel) !== String(device.deviceModel);
  const found = changed ? findModel(ctx.db.modelTree, b.deviceModel) : undefined;
  // A new model has to exist and belong to the device's system, which itself cannot change.
  if (changed && (!found || found.model.system !== device.system)) return fail('型号不属于该系统');
  // Both the room and, for the fire system, the main engine must belong to the device's own unit.
  const room = ctx.db.rooms.find((r) => String(r.id) === String(b.deviceGroupId) && r.deptId === device.deptId);
  if (!room) return fail('房间不存在');
  if (room.disabled) return fail('该房间不可用');
  if (fire && !ctx.db.fireMainEngines.some((e) => String(e.id) === String(b.mainEngine) && e.deptId === device.deptId)) return fail('主机不存在');
  // Manufacturer and type are taken from the tree entry of the new model, not from the form, so
  // the three always fit together. Without a model change they stay as stored, whatever the form
  // sent.
  if (found) {
    Object.assign(device, {
      manufacturer: String(found.manufacturer.id),
      deviceType: Number(found.type.id),
      deviceModel: Number(found.model.id),
      deviceTypeName: found.type.name,
      deviceModelName: found.model.name,
      deviceModelIcon: found.model.icon ?? device.deviceModelIcon,
    });
  }
  // The room's name is stored beside its id and must be written with it, or the two would
  // disagree.
  Object.assign(device, { deviceGroupId: room.id, deviceGroupName: room.name });
  if (fire) Object.assign(device, { mainEngine: b.mainEngine, loopBack: String(b.loopBack), address: String(b.address) });
  return ok(true);
}

// These routes join the exported array when the module loads. `modelsOf` can be used above its
// definition because function declarations are hoisted.
routes.push(
  {
    method: 'GET', path: '/device/fireMainEngine/listAllFireMainEngine',
    // Engines are reduced to id and code, and a missing `deptId` is compared as empty text.
    handle: ({ db, req }) => ok(db.fireMainEngines.filter((e) => String(e.deptId) === String(req.query.deptId ?? '')).map((e) => ({ id: e.id, code: e.code }))),
  },
  {
    method: 'GET', path: '/device/deviceModel/getManufacturerTypeModel',
    handle: ({ db, req }) => ok(modelsOf(db.modelTree, req.query.system ?? '')),
  },
);

/** The tree, or the part of it of one system; manufacturers and types left empty are dropped. */
function modelsOf(tree: SeedModelNode[], system: string): SeedModelNode[] {
  // Without a system the whole tree is returned as a deep copy. Otherwise models are filtered
  // first, then empty types, then empty manufacturers, because each level can be judged only once
  // the one below is narrowed.
  if (!system) return structuredClone(tree);
  return tree
    .map((m) => ({
      ...m,
      children: (m.children ?? [])
        .map((t) => ({ ...t, children: (t.children ?? []).filter((d) => d.system === system) }))
        .filter((t) => t.children.length > 0),
    }))
    .filter((m) => m.children.length > 0)
    .map((m) => structuredClone(m));
}
