import type { Db } from '../seed';
import { placeView, type SeedPlace } from '../seed/core';
import type { SeedDevice } from '../seed/home';
import { settings } from '../settings';
import { fail, ok, page, type Route, type RouteContext } from '../types';

// The home tab's view of a place: the place itself, the user's places, rooms, the system cards
// and the device list; and the map provider's reverse geocoding, which the app calls directly.

function memberOf(p: SeedPlace, userId: number): boolean {
  return p.ownerId === userId || p.memberIds.includes(userId);
}

function placeOfDept(ctx: RouteContext, deptId: unknown): SeedPlace | undefined {
  return ctx.db.places.find((p) => String(p.deptId) === String(deptId) && memberOf(p, ctx.userId));
}

function withCounts(db: Db, p: SeedPlace, userId: number): Record<string, unknown> {
  return {
    ...placeView(p, userId),
    groupNum: db.rooms.filter((r) => r.deptId === p.deptId).length,
    deviceNum: db.devices.filter((d) => d.deptId === p.deptId).length,
  };
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 'null';
}

/** The devices a list query asks for (room, system text or system code). */
function matching(devices: SeedDevice[], q: Record<string, unknown>): SeedDevice[] {
  return devices.filter(
    (d) =>
      (!given(q.deviceGroupId) || String(d.deviceGroupId) === String(q.deviceGroupId)) &&
      (!given(q.sysName) || d.system === q.sysName) &&
      (!given(q.system) || d.system === q.system),
  );
}

/** The state a system card shows: the most urgent of its devices; null without devices. */
function systemStatus(devices: SeedDevice[]): number | null {
  if (devices.length === 0) return null;
  for (const s of [1, 0, 4, 2]) if (devices.some((d) => d.status === s)) return s;
  return -1;
}

// ---- reverse geocoding ----


interface Area {
  lon: [number, number];
  lat: [number, number];
  province: string;
  /** An empty list where the service has no city (a municipality). */
  city: string | [];
  district: string;
  /** An empty list where the service has no township for the point. */
  township: string | [];
  street: string;
}

const AREAS: Area[] = [
  { lon: [120.0, 120.17], lat: [30.2, 30.35], province: '浙江省', city: '杭州市', district: '西湖区', township: '翠苑街道', street: '文三路' },
  { lon: [120.17, 120.25], lat: [30.25, 30.4], province: '浙江省', city: '杭州市', district: '拱墅区', township: '米市巷街道', street: '湖墅南路' },
  { lon: [103.9, 104.1], lat: [30.55, 30.7], province: '四川省', city: '成都市', district: '武侯区', township: [], street: '机投路' },
  { lon: [116.4, 116.6], lat: [39.85, 40.05], province: '北京市', city: [], district: '朝阳区', township: '望京街道', street: '阜通东大街' },
];

function regeo(query: Record<string, string>): Record<string, unknown> {
  if (query.key !== settings().mapKey) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
  const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(query.location ?? '');
  if (!m) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
  const lon = Number(m[1]);
  const lat = Number(m[2]);
  if (Math.abs(lon) > 180 || Math.abs(lat) > 90) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
  const area = AREAS.find((a) => lon >= a.lon[0] && lon < a.lon[1] && lat >= a.lat[0] && lat < a.lat[1]);
  if (!area) {
    // a point the service knows nothing about: every component an empty list
    return {
      status: '1', info: 'OK', infocode: '10000',
      regeocode: { formatted_address: [], addressComponent: { country: [], province: [], city: [], citycode: [], district: [], adcode: [], township: [], towncode: [] } },
    };
  }
  const text = (v: string | []) => (typeof v === 'string' ? v : '');
  return {
    status: '1', info: 'OK', infocode: '10000',
    regeocode: {
      formatted_address: area.province + text(area.city) + area.district + text(area.township) + area.street,
      addressComponent: {
        country: '中国', province: area.province, city: area.city, district: area.district, township: area.township,
        streetNumber: { street: area.street, number: '1号' },
      },
    },
  };
}

export const routes: Route[] = [
  {
    method: 'GET', path: '/admin/placeInfoApp/findById',
    handle: ({ req, db, userId }) => {
      const p = db.places.find((x) => String(x.id) === String(req.query.id) && memberOf(x, userId));
      return p ? ok(withCounts(db, p, userId)) : fail('场所不存在或已删除');
    },
  },
  {
    method: 'GET', path: '/admin/placeInfoApp/selectListByUid',
    handle: ({ req, db, userId }) => {
      const list = db.places
        // a `placeId` names the caller's current place; every place of the user is listed
        .filter((p) => memberOf(p, userId))
        .map((p) => withCounts(db, p, userId));
      return ok(page(list, req.query));
    },
  },
  {
    method: 'POST', path: '/device/deviceGroup/page',
    handle: (ctx) => {
      const b = ctx.req.body ?? {};
      const place = placeOfDept(ctx, b.deptId);
      if (!place) return fail('无权查看该场所');
      const rooms = ctx.db.rooms
        .filter((r) => r.deptId === place.deptId)
        .filter((r) => !given(b.groupName) || r.name.includes(String(b.groupName)))
        .sort((a, c) => a.sort - c.sort)
        .map((r) => ({
          id: r.id, name: r.name, describes: r.describes, parentId: 0, disabled: r.disabled ?? false, sort: r.sort,
          deptId: r.deptId, placeId: r.placeId, propertyManagementPhone: place.propertyManagementPhone,
          deviceNum: ctx.db.devices.filter((d) => d.deviceGroupId === r.id).length,
        }));
      return ok(page(rooms, b));
    },
  },
  {
    method: 'GET', path: '/device/device/appDeviceTypeList',
    handle: (ctx) => {
      const q = ctx.req.query;
      // a user without a place sees the systems without any state
      if (!given(q.deptId)) return ok(ctx.db.systems.map((s) => ({ ...s })));
      const place = placeOfDept(ctx, q.deptId);
      if (!place) return fail('无权查看该场所');
      const devices = matching(ctx.db.devices.filter((d) => d.deptId === place.deptId), { deviceGroupId: q.deviceGroupId });
      return ok(ctx.db.systems.map((s) => ({ ...s, status: systemStatus(devices.filter((d) => d.system === s.system)) })));
    },
  },
  {
    method: 'GET', path: '/device/device/listDevice',
    handle: (ctx) => {
      const q = ctx.req.query;
      const place = placeOfDept(ctx, q.deptId);
      if (!place) return fail('无权查看该场所');
      const owner = place.ownerId === ctx.userId ? 1 : 0;
      const list = matching(ctx.db.devices.filter((d) => d.deptId === place.deptId), q).map((d) => ({ ...d, owner }));
      return ok(page(list, q));
    },
  },
  {
    // the map provider's service: no backend headers, a bare JSON answer
    method: 'GET', path: '/v3/geocode/regeo', auth: 'none',
    handle: ({ req }) => ({ status: 200, body: regeo(req.query) }),
  },
];
