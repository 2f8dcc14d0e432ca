/*
 * Covers adding devices from a model tree, creating rooms, deleting devices in bulk and moving one
 * to another room. `memberPlace` decides whether the user belongs to a place and `may` whether
 * they hold a given right there; saving, deleting and moving need both. The bulk routes check
 * every entry before changing anything, so a refusal leaves `db` as it was. `publishPackage`
 * stands apart and adds a new app package on demand.
 */
import type { Db } from '../seed';
import type { SeedPlace } from '../seed/core';
import { findModel, type SeedModelNode } from '../seed/deviceAdd';
import type { SeedDevice } from '../seed/home';
import { fail, ok, type MockReply, type MockRequest, type Route, type RouteContext } from '../types';

// Adding, moving and deleting devices: the add-device choice's systems and model tree, the code
// lookup, the batch save, new rooms, batch delete and a device's new room.

const given = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 'null';

/**
 * Combines the caller's condition with ownership or membership, so undefined can mean either no
 * such place or no access to it.
 */
export function memberPlace(ctx: RouteContext, match: (p: SeedPlace) => boolean): SeedPlace | undefined {
  return ctx.db.places.find((p) => match(p) && (p.ownerId === ctx.userId || p.memberIds.includes(ctx.userId)));
}

/** The user's rights in a place: the owner holds all, a member what the permission list says. */
export function may(db: Db, userId: number, place: SeedPlace, code: string): boolean {
  if (place.ownerId === userId) return true;
  // The permission entry is looked up per place, so rights in one place do not carry over to
  // another. A string in `opers` grants any code, an array only the codes it contains, and no
  // entry grants none.
  const opers = db.users.find((u) => u.userId === userId)?.permissions.find((e) => e.placeId === place.placeId)?.opers;
  return typeof opers === 'string' || (Array.isArray(opers) && opers.includes(code));
}

/** The tree narrowed to a system and a search text; without either it is served whole. */
function narrowed(tree: SeedModelNode[], system: string, name: string): SeedModelNode[] {
  // A deep copy is handed out so that changes to the reply cannot reach the stored tree.
  if (!system && !name) return structuredClone(tree);
  const out: SeedModelNode[] = [];
  for (const m of tree) {
    // Models survive when both conditions hold. A search text matching the type name keeps all its
    // models of the wanted system, otherwise only models whose own name contains it. Types left
    // empty are dropped.
    const types = (m.children ?? [])
      .map((t) => ({
        ...t,
        children: (t.children ?? []).filter((d) => (!system || d.system === system) && (!name || t.name.includes(name) || d.name.includes(name))),
      }))
      .filter((t) => t.children.length > 0);
    // `children` is blanked before the clone so the full subtree is not copied only to be replaced
    // by the narrowed one.
    if (types.length > 0) out.push({ ...structuredClone({ ...m, children: undefined }), children: structuredClone(types) });
  }
  return out;
}

function newDevice(db: Db, place: SeedPlace, entry: Record<string, any>): SeedDevice {
  // The model is optional: when it is not in the tree, names fall back to empty text and the ids
  // to what the entry sent, or 0.
  const found = findModel(db.modelTree, entry.deviceModel);
  // A system sent with the entry takes precedence over the model's own.
  const system = String(entry.system ?? found?.model.system ?? '');
  // The room must belong to the same unit. A room from elsewhere is not an error here; the device
  // is simply stored without one.
  const room = db.rooms.find((r) => String(r.id) === String(entry.deviceGroupId) && r.deptId === place.deptId);
  const systemName = db.fcSystems.find((s) => s.systemCode === system)?.systemName ?? '';
  const typeName = found?.type.name ?? '';
  return {
    id: db.nextId++,
    code: String(entry.code),
    placeId: place.placeId,
    deptId: place.deptId,
    deptName: place.placeName,
    status: 2,
    system,
    systemName,
    manufacturer: found?.manufacturer.name ?? '',
    deviceType: Number(found?.type.id ?? entry.deviceType ?? 0),
    deviceModel: Number(found?.model.id ?? entry.deviceModel ?? 0),
    deviceTypeName: typeName,
    deviceModelName: found?.model.name ?? '',
    deviceModelIcon: found?.model.icon ?? '',
    icon: '',
    deviceGroupId: room ? room.id : null,
    deviceGroupName: room ? room.name : '',
    address: typeof entry.addressDesc === 'string' ? entry.addressDesc : '',
    remark: typeName,
    lastUploadTime: '',
    updateTime: '',
    alarmReason: '',
    picUrlList: [],
    messageLogId: 0,
  };
}

export const routes: Route[] = [
  {
    method: 'GET', path: '/admin/tenant/getFcSystemList',
    handle: ({ db }) => ok(db.fcSystems.map((s) => ({ ...s }))),
  },
  {
    method: 'GET', path: '/device/deviceModel/listManufacturerTypeModel',
    handle: ({ db, req }) => ok(narrowed(db.modelTree, req.query.system ?? '', req.query.name ?? '')),
  },
  {
    method: 'GET', path: '/device/device/listDeviceByCode',
    handle: ({ db, req }) => {
      const code = req.query.code ?? '';
      if (code === '') return fail('设备编号不能为空');
      return ok(db.devices.filter((d) => d.code === code).map((d) => ({ id: d.id, code: d.code, deviceTypeName: d.deviceTypeName })));
    },
  },
  {
    method: 'POST', path: '/device/device/batchSaveDevice',
    handle: (ctx) => {
      const list: unknown = ctx.req.body;
      if (!Array.isArray(list) || list.length === 0) return fail('请先添加设备');
      const entries = list.filter((e): e is Record<string, any> => e !== null && typeof e === 'object');
      // A shorter filtered list means some element was null or not an object, and that refuses the
      // whole batch.
      if (entries.length !== list.length || entries.some((e) => !given(e.code) || !given(e.deptId))) return fail('设备信息不完整');
      const places = new Map<string, SeedPlace>();
      for (const e of entries) {
        const place = memberPlace(ctx, (p) => String(p.deptId) === String(e.deptId));
        if (!place) return fail('无权操作该场所');
        if (!may(ctx.db, ctx.userId, place, 'device-add')) return fail('暂无添加设备的权限');
        // The place is kept by unit id so the saving loop below can use it without searching or
        // checking again.
        places.set(String(e.deptId), place);
      }
      // a code known already, or twice in the batch: nothing is saved, those are named
      const seen = new Set<string>();
      // With B already stored, a batch of A, B, A names B and the second A; the first A passes,
      // yet it is not saved either.
      const exist = entries.filter((e) => {
        const code = String(e.code);
        const twice = seen.has(code);
        seen.add(code);
        return twice || ctx.db.devices.some((d) => d.code === code);
      });
      if (exist.length > 0) return ok({ existDeviceList: exist.map((e) => ({ code: String(e.code) })) });
      for (const e of entries) ctx.db.devices.push(newDevice(ctx.db, places.get(String(e.deptId))!, e));
      return ok({ existDeviceList: [] });
    },
  },
  {
    method: 'POST', path: '/device/deviceGroup/add',
    handle: (ctx) => {
      const b = ctx.req.body ?? {};
      const name = typeof b.name === 'string' ? b.name.trim() : '';
      if (name === '') return fail('房间名称不能为空');
      const place = memberPlace(ctx, (p) => String(p.deptId) === String(b.deptId));
      if (!place) return fail('无权操作该场所');
      // Names need to be unique only within the unit, so two places can each have a room of the
      // same name.
      const rooms = ctx.db.rooms.filter((r) => r.deptId === place.deptId);
      if (rooms.some((r) => r.name === name)) return fail('房间名称已存在');
      // The new room goes last: existing sorts 0 and 4 give 5, and a unit without rooms starts at
      // 0.
      const sort = rooms.reduce((max, r) => Math.max(max, r.sort + 1), 0);
      const room = { id: ctx.db.nextId++, placeId: place.placeId, deptId: place.deptId, name, describes: '', sort };
      ctx.db.rooms.push(room);
      return ok({ ...room });
    },
  },
  {
    method: 'POST', path: '/device/device/batchDeleteDevice',
    handle: (ctx) => {
      const ids: unknown = ctx.req.body;
      if (!Array.isArray(ids) || ids.length === 0) return fail('请先选择设备');
      const chosen = ids.map((id) => ctx.db.devices.find((d) => String(d.id) === String(id)));
      if (chosen.some((d) => !d)) return fail('设备不存在');
      // Rights are checked per device, since the ids may span several places. One refusal stops
      // the batch before the filter below runs.
      for (const d of chosen as SeedDevice[]) {
        const place = memberPlace(ctx, (p) => p.placeId === d.placeId);
        if (!place || !may(ctx.db, ctx.userId, place, 'device-del')) return fail('暂无删除设备的权限');
      }
      // A set makes an id sent twice harmless.
      const gone = new Set(chosen.map((d) => d!.id));
      ctx.db.devices = ctx.db.devices.filter((d) => !gone.has(d.id));
      return ok(true);
    },
  },
  {
    method: 'PUT', path: '/device/device/updateDevice',
    handle: (ctx) => {
      const b = ctx.req.body ?? {};
      // Cloud devices are searched first, so if an id occurs in both lists the cloud one is moved.
      const cloud = ctx.db.placeDevices.find((d) => String(d.id) === String(b.id));
      const device = cloud ? undefined : ctx.db.devices.find((d) => String(d.id) === String(b.id));
      const placeId = cloud?.placeId ?? device?.placeId;
      const place = placeId === undefined ? undefined : memberPlace(ctx, (p) => p.placeId === placeId);
      // An unknown device and one in a place the user does not belong to get the same answer.
      if (!place) return fail('设备不存在');
      if (!may(ctx.db, ctx.userId, place, 'device-edit')) return fail('暂无编辑设备的权限');
      let room;
      // A missing, empty or "null" room id skips the lookup, and `room` stays undefined, which
      // takes the device out of its room below.
      if (given(b.deviceGroupId)) {
        room = ctx.db.rooms.find((r) => String(r.id) === String(b.deviceGroupId) && r.deptId === place.deptId);
        if (!room) return fail('房间不存在');
        if (room.disabled) return fail('该房间不可用');
      }
      // The two kinds of record keep their room under different field names, hence the two
      // branches.
      if (cloud) {
        cloud.groupId = room ? room.id : null;
        cloud.groupName = room ? room.name : '';
      } else if (device) {
        device.deviceGroupId = room ? room.id : null;
        device.deviceGroupName = room ? room.name : '';
      }
      return ok(true);
    },
  },
];

/** Control: publishes a package newer than every one known, so the version check offers it. */
export function publishPackage(db: Db, req: MockRequest): MockReply {
  const b = req.body ?? {};
  // The first package is the starting value, so the list must not be empty.
  const newest = db.appPackages.reduce((a, p) => (p.versionCode > a.versionCode ? p : a), db.appPackages[0]);
  const versionCode = newest.versionCode + 1;
  // Fields not listed here, such as `appid` and `platform`, come from the newest package. If its
  // code is 214, the new one is 215 and the default version reads 2.0.15.
  const pkg = {
    ...newest,
    versionCode,
    version: typeof b.version === 'string' ? b.version : `2.0.${versionCode - 200}`,
    updateDesc: typeof b.updateDesc === 'string' ? b.updateDesc : '新增扫码添加设备，优化首页体验',
    createTime: '2024-06-18 09:30:00',
    downLoadUrl: `quorvi-${versionCode}.apk`,
    forceUpdate: b.forceUpdate === true,
    fallbackFlag: 0,
  };
  // The version check takes the first package matching app and platform, so the new one has to go
  // in front.
  db.appPackages.unshift(pkg);
  return ok({ versionCode, version: pkg.version });
}
