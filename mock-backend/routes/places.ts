/*
 * Resolves addresses to streets, communities and grid operators, creates and updates places, and
 * answers the map search. The lookups walk the seeded tree of areas, streets, communities and
 * operators, and the client's choices from them come back in the save request. A save that carries
 * an id goes to updatePlace; otherwise a new place is built and its creator becomes owner and
 * first member. Both check everything before they write.
 */
import type { Db } from '../seed';
import type { SeedPlace } from '../seed/core';
import type { SeedArea, SeedCommunity, SeedOperator } from '../seed/places';
import { settings } from '../settings';
import { fail, ok, type Route } from '../types';

// Creating a place: the streets, communities and grid operators of an address, the create itself,
// and the map provider's keyword search, which the app calls directly.

/** The seeded area an address text lies in. */
function areaOf(db: Db, address: unknown): SeedArea | undefined {
  const text = typeof address === 'string' ? address : '';
  // Province and district must both occur in the text. The first matching area wins, so the order
  // of db.areas matters if two could match.
  return db.areas.find((a) => text.includes(a.province) && text.includes(a.district));
}

function communitiesOf(area: SeedArea): SeedCommunity[] {
  return area.streets.flatMap((s) => s.communities);
}

/** Operators by community id, street code or district code. */
function operatorsOf(db: Db, geoCode: unknown): SeedOperator[] {
  const code = String(geoCode ?? '');
  if (code === '') return [];
  for (const area of db.areas) {
    // The code is tried at each level, and the level that matches sets how wide the answer is: a
    // district gives the operators of all its streets, a street those of its communities, a
    // community id only its own. The first match ends the search.
    if (area.code === code) return communitiesOf(area).flatMap((c) => c.operators);
    for (const street of area.streets) {
      if (street.code === code) return street.communities.flatMap((c) => c.operators);
      const hit = street.communities.find((c) => String(c.id) === code);
      if (hit) return hit.operators;
    }
  }
  return [];
}

function communityById(db: Db, id: unknown): { area: SeedArea; community: SeedCommunity } | undefined {
  for (const area of db.areas) {
    const community = communitiesOf(area).find((c) => String(c.id) === String(id));
    // The area is returned as well because creating a place takes its city from there.
    if (community) return { area, community };
  }
  return undefined;
}

function given(value: unknown): boolean {
  // 0 and false count as given, which a plain truthiness test would miss.
  return value !== undefined && value !== null && value !== '';
}

function coordinate(value: unknown): number | undefined {
  // Text of spaces alone must not become 0, which Number would make of it and which is a valid
  // coordinate. "12.5" gives 12.5, while "12a" and infinite values give undefined.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** The map provider's keyword search: a bare JSON answer, an unknown text written as an empty list. */
/** A save of an existing place by its owner: only the fields sent change. */
function updatePlace(db: Db, userId: number, b: Record<string, unknown>) {
  // Both ids must be sent and belong to the same place; one of them alone finds nothing.
  const place = db.places.find((p) => String(p.id) === String(b.id) && String(p.placeId) === String(b.placeId));
  if (!place) return fail('场所不存在或已删除');
  if (place.ownerId !== userId) return fail('只有所有者可以修改场所');
  // Changes are collected here and applied in one step at the end, so a failure on a later field
  // does not leave the place half updated.
  const next: Partial<SeedPlace> = {};
  for (const key of ['placeName', 'communityName', 'familyAddress', 'propertyManagementPhone', 'geoName', 'communityId'] as const) {
    if (b[key] === undefined) continue;
    // Text is trimmed and other values become text, so the number 5 is stored as "5". A null
    // clears the field, unlike undefined, which leaves it as it is; placeName alone may not be
    // cleared.
    const text = typeof b[key] === 'string' ? b[key].trim() : String(b[key] ?? '');
    if (key === 'placeName' && text === '') return fail('场所名称不能为空');
    next[key] = text;
  }
  // Longitude and latitude go together: sending just one fails, because the other reads as
  // undefined.
  if (b.lon !== undefined || b.lat !== undefined) {
    const lon = coordinate(b.lon);
    const lat = coordinate(b.lat);
    if (lon === undefined || lat === undefined || Math.abs(lon) > 180 || Math.abs(lat) > 90) return fail('请选择场所位置');
    Object.assign(next, { lon, lat });
  }
  if (given(b.neighborhoodId)) {
    const chosen = communityById(db, b.neighborhoodId);
    if (!chosen) return fail('社区不存在');
    // The id and the name are stored side by side, so they must change together or the place would
    // show the wrong community.
    Object.assign(next, { neighborhoodId: chosen.community.id, nerborName: chosen.community.name });
  }
  if (typeof b.geoCode === 'string' || typeof b.geoCode === 'number') next.geoCode = String(b.geoCode);
  // a save that sends the operator back as it is needs no lookup
  if (b.gridOperatorId !== undefined && String(b.gridOperatorId) !== String(place.gridOperatorId)) {
    const operator = db.areas.flatMap((a) => communitiesOf(a).flatMap((c) => c.operators)).find((o) => String(o.deptId) === String(b.gridOperatorId));
    if (!operator) return fail('网格员不存在');
    Object.assign(next, { gridOperatorId: operator.deptId, gridOperatorName: operator.name });
  }
  Object.assign(place, next);
  return ok(null);
}

function placeText(db: Db, query: Record<string, string>): Record<string, unknown> {
  // Failures are reported inside the body with status '0', in the map provider's own format and
  // not through fail.
  if (query.key !== settings().mapKey) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
  const keyword = (query.keywords ?? '').trim();
  if (keyword === '') return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
  const region = query.city ?? '';
  // City names are compared in both directions, so a region that is longer or shorter than the
  // stored name still matches. The keyword may be in the name, the address or the type; address is
  // checked for being text first, since it can also be a list.
  const pois = db.pois
    .filter((p) => region === '' || region === '全国' || p.cityname.includes(region) || region.includes(p.cityname))
    .filter((p) => p.name.includes(keyword) || (typeof p.address === 'string' && p.address.includes(keyword)) || p.type.includes(keyword))
    .map((p) => ({ id: p.id, name: p.name, address: p.address, location: `${p.lon},${p.lat}`, cityname: p.cityname, type: p.type }));
  // All matches are returned without paging, and count is sent as text.
  return { status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois };
}

export const routes: Route[] = [
  {
    method: 'GET', path: '/admin/neighborhood/street/list',
    handle: ({ req, db }) => {
      const area = areaOf(db, req.query.addressDesc);
      // Only name and code are sent, without the nested communities. An address in no seeded area
      // gives an empty list and not an error.
      return ok(area ? area.streets.map((s) => ({ name: s.name, code: s.code })) : []);
    },
  },
  {
    // an address naming a street gives that street's communities, else those of the whole district
    method: 'GET', path: '/admin/neighborhood/list',
    handle: ({ req, db }) => {
      const address = req.query.addressDesc ?? '';
      const area = areaOf(db, address);
      if (!area) return ok([]);
      // The first street whose name occurs anywhere in the address is taken.
      const street = area.streets.find((s) => address.includes(s.name));
      return ok((street ? street.communities : communitiesOf(area)).map((c) => ({ id: c.id, name: c.name })));
    },
  },
  {
    method: 'GET', path: '/admin/dept/getGridOperatorByGeoCode',
    handle: ({ req, db }) => ok(operatorsOf(db, req.query.geoCode).map((o) => ({ ...o }))),
  },
  {
    method: 'POST', path: '/admin/placeInfo/savePlaceInfo',
    handle: ({ req, db, userId }) => {
      const b = req.body ?? {};
      const user = db.users.find((u) => u.userId === userId)!;
      // Either id is enough to make this an update, so a create request must leave both out or
      // empty.
      if (given(b.id) || given(b.placeId)) return updatePlace(db, userId, b);
      if (String(b.createUid ?? '') !== user.uid) return fail('createUid 与当前用户不符');
      const placeName = typeof b.placeName === 'string' ? b.placeName.trim() : '';
      if (placeName === '') return fail('场所名称不能为空');
      const lon = coordinate(b.lon);
      const lat = coordinate(b.lat);
      if (lon === undefined || lat === undefined || Math.abs(lon) > 180 || Math.abs(lat) > 90) return fail('请选择场所位置');
      if (!given(b.gridOperatorId)) return fail('请选择网格员');
      // The operator is looked up in all areas, and its name is taken from the seed rather than
      // from the request.
      const operator = db.areas.flatMap((a) => communitiesOf(a).flatMap((c) => c.operators)).find((o) => String(o.deptId) === String(b.gridOperatorId));
      if (!operator) return fail('网格员不存在');
      const chosen = given(b.neighborhoodId) ? communityById(db, b.neighborhoodId) : undefined;
      if (given(b.neighborhoodId) && !chosen) return fail('社区不存在');
      const geoName = typeof b.geoName === 'string' ? b.geoName : '';
      // The chosen community decides the area. Only without one is the area worked out from the
      // address text.
      const area = chosen?.area ?? areaOf(db, geoName);
      // The three ids come from one counter in the order written: with nextId at 100 the place
      // gets id 100, placeId 101 and deptId 102, so none of them can be used in place of another.
      const place: SeedPlace = {
        id: db.nextId++, placeId: db.nextId++, deptId: db.nextId++, placeName, ownerId: userId, memberIds: [userId], isDept: 0,
        lon, lat, geoName, cityName: area ? area.city || area.province : '',
        communityName: String(b.communityName ?? ''), familyAddress: String(b.familyAddress ?? ''),
        propertyManagementPhone: String(b.propertyManagementPhone ?? ''),
        neighborhoodId: chosen ? chosen.community.id : '', nerborName: chosen ? chosen.community.name : '',
        geoCode: chosen ? String(chosen.community.id) : '', gridOperatorId: operator.deptId, gridOperatorName: operator.name,
        createUid: user.uid, communityId: '',
      };
      db.places.push(place);
      // No memberships row is made for the creator, since ownerId already gives the owner role;
      // the permissions entry must be added here, as it is stored on the user.
      user.permissions.push({ placeId: place.placeId, opers: 'all' });
      return ok({ id: place.id, placeId: place.placeId, deptId: place.deptId });
    },
  },
  {
    method: 'GET', path: '/v3/place/text', auth: 'none',
    // No sign-in is needed, as the search is guarded by its key instead, and the body goes out
    // without the ok wrapper.
    handle: ({ req, db }) => ({ status: 200, body: placeText(db, req.query) }),
  },
];
