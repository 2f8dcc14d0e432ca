/*
 * Serves the cameras of a unit together with the lists that the camera form needs, and saves
 * cameras. Reads and writes by camera go through `reachableCamera`, which ties a camera to a unit
 * the user may reach. Adding and updating share `save`: it finds the record when editing, has
 * `fromBody` validate the input against types, platforms, buildings and floors, and writes only
 * after the number proves unique.
 */
import type { Db } from '../seed';
import { CAMERA_CLIP, floorsOf, type SeedCamera } from '../seed/cameras';
import { fail, ok, page, type Route, type RouteContext } from '../types';

// Cameras of a unit: list, detail, alarm events, playback address, the form's lists, add and update.

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * Blank text counts as not given, but the number 0 counts as given because its text is "0".
 */
const given = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';

/** Units the user sees: their own and those of their places. */
function mayReach(ctx: RouteContext, deptId: unknown): boolean {
  // The user's own unit is tried first, then places they own or belong to, so either link is
  // enough.
  const user = ctx.db.users.find((u) => u.userId === ctx.userId);
  if (user && String(user.dept.deptId) === String(deptId)) return true;
  return ctx.db.places.some((p) => String(p.deptId) === String(deptId) && (p.ownerId === ctx.userId || p.memberIds.includes(ctx.userId)));
}

/**
 * Builds a new object with names resolved from ids; an id that matches nothing gives an empty name
 * instead of failing. Every camera gets the same clip as its live address.
 */
function view(db: Db, c: SeedCamera) {
  const building = db.buildings.find((b) => b.buildingId === c.buildId);
  return {
    ...c,
    deviceTypeName: db.videoTypes.find((t) => t.id === c.videoTypeId)?.typeName ?? '',
    videoPlatformName: db.videoPlatforms.find((p) => p.id === c.videoPlatformId)?.name ?? '',
    buildName: building?.buildingName ?? '',
    videoLiveAddress: CAMERA_CLIP,
  };
}

function reachableCamera(ctx: RouteContext, id: unknown): SeedCamera | undefined {
  const camera = ctx.db.cameras.find((c) => String(c.id) === String(id));
  // An unreachable camera looks the same to the caller as one that does not exist.
  return camera && mayReach(ctx, camera.deptId) ? camera : undefined;
}

/** The camera the form's body describes, or the reason it is refused. */
function fromBody(ctx: RouteContext, b: Record<string, any>): Omit<SeedCamera, 'id'> | string {
  // Checks run in order and the first failure is returned as text; `save` tells refusal from
  // success by that string type.
  if (!given(b.deptId) || !mayReach(ctx, b.deptId)) return '无权操作该单位';
  if (!given(b.videoNo)) return '设备编号不能为空';
  if (!given(b.name)) return '设备名称不能为空';
  const type = ctx.db.videoTypes.find((t) => String(t.id) === String(b.videoTypeId));
  if (!type) return '设备类型不存在';
  const platform = ctx.db.videoPlatforms.find((p) => String(p.id) === String(b.videoPlatformId));
  if (!platform) return '所属平台不存在';
  if (!given(b.channel)) return '通道号不能为空';
  // The building must match on unit as well as id, so a camera cannot be put in another unit's
  // building.
  const building = ctx.db.buildings.find((x) => String(x.buildingId) === String(b.buildId) && String(x.deptId) === String(b.deptId));
  if (!building) return '所属建筑不存在';
  // The form may send "3"; it has to become 3 because `includes` compares without converting text.
  const floor = Number(b.floor);
  if (!floorsOf(building).includes(floor)) return '楼层不存在';
  return {
    deptId: Number(b.deptId), name: String(b.name).trim(), videoNo: String(b.videoNo).trim(), addressDesc: typeof b.addressDesc === 'string' ? b.addressDesc : building.buildingName,
    videoTypeId: type.id, videoPlatformId: platform.id, channel: String(b.channel), paramJson: given(b.paramJson) ? String(b.paramJson) : '', buildId: building.buildingId, floor,
  };
}

function save(ctx: RouteContext, editing: boolean) {
  const b = ctx.req.body ?? {};
  const existing = editing ? reachableCamera(ctx, b.id) : undefined;
  if (editing && !existing) return fail('设备不存在');
  const fields = fromBody(ctx, b);
  if (typeof fields === 'string') return fail(fields);
  // Excluding `existing` lets an edit keep its own number. When adding, `existing` is undefined,
  // so every stored camera is compared.
  if (ctx.db.cameras.some((c) => c.videoNo === fields.videoNo && c !== existing)) return fail('设备编号已存在');
  // Assigning into the stored object keeps its id, which `fields` does not contain.
  if (existing) Object.assign(existing, fields);
  else ctx.db.cameras.push({ id: ctx.db.nextId++, ...fields });
  return ok(true);
}

export const routes: Route[] = [
  {
    method: 'GET', path: '/video/videodevice/page',
    handle: (ctx) => {
      const q = ctx.req.query;
      if (!mayReach(ctx, q.deptId)) return fail('无权查看该单位');
      return ok(page(ctx.db.cameras.filter((c) => String(c.deptId) === q.deptId).map((c) => view(ctx.db, c)), q));
    },
  },
  {
    method: 'GET', path: '/video/videodeviceApp/getVideoDeviceDetailInfo',
    handle: (ctx) => {
      const camera = reachableCamera(ctx, ctx.req.query.videoId);
      return camera ? ok(view(ctx.db, camera)) : fail('设备不存在');
    },
  },
  {
    method: 'GET', path: '/video/videodeviceApp/listVideoAlarmLog',
    handle: (ctx) => {
      const camera = reachableCamera(ctx, ctx.req.query.videoId);
      if (!camera) return fail('设备不存在');
      // `videoId` is taken off each event, since the caller already named the camera.
      const list = ctx.db.cameraEvents.filter((e) => e.videoId === camera.id).map(({ videoId: _, ...e }) => e);
      return ok(page(list, ctx.req.query));
    },
  },
  {
    method: 'GET', path: '/video/videodeviceApp/getPlayBackUrl',
    handle: (ctx) => {
      const { videoId, beginTime = '', endTime = '' } = ctx.req.query;
      if (!reachableCamera(ctx, videoId)) return fail('设备不存在');
      // The empty defaults fail the pattern, so a missing time is refused here. The pattern tests
      // the shape only, not whether the date exists.
      if (!DATE_TIME.test(beginTime) || !DATE_TIME.test(endTime)) return fail('时间格式有误');
      // Text comparison follows time order because the fields are fixed in width and run from year
      // to second: "2024-05-01 09:00:00" sorts before "2024-05-01 10:00:00". Equal times are
      // refused.
      if (beginTime >= endTime) return fail('开始时间须早于结束时间');
      return ok(`${CAMERA_CLIP}?begin=${encodeURIComponent(beginTime)}&end=${encodeURIComponent(endTime)}`);
    },
  },
  { method: 'GET', path: '/video/videotype/page', handle: (ctx) => ok(page(ctx.db.videoTypes.map((t) => ({ ...t })), { pageSize: 999, ...ctx.req.query })) },
  { method: 'GET', path: '/video/videoplatform/page', handle: (ctx) => ok(page(ctx.db.videoPlatforms.map((p) => ({ ...p })), ctx.req.query)) },
  {
    method: 'GET', path: '/device/building/page',
    handle: (ctx) => {
      const q = ctx.req.query;
      if (!mayReach(ctx, q.deptId)) return fail('无权查看该单位');
      return ok(page(ctx.db.buildings.filter((b) => String(b.deptId) === q.deptId).map(({ deptId: _, ...b }) => b), q));
    },
  },
  {
    method: 'GET', path: '/device/building/getBuildingFloor',
    handle: (ctx) => {
      const building = ctx.db.buildings.find((b) => String(b.buildingId) === ctx.req.query.buildingId);
      // The unit is taken from the building itself, as the request carries only a building id.
      if (!building || !mayReach(ctx, building.deptId)) return fail('建筑不存在');
      return ok(floorsOf(building));
    },
  },
  { method: 'POST', path: '/video/videodevice/update', handle: (ctx) => save(ctx, true) },
  { method: 'POST', path: '/video/videodevice/add', handle: (ctx) => save(ctx, false) },
];
