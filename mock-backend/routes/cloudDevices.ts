/*
 * Lists a place's cloud devices for its members, optionally narrowed to one room, as paged copies.
 */
import { fail, ok, page, type Route } from '../types';

export const routes: Route[] = [
  {
    method: 'GET', path: '/admin/placeDeviceApp/queryAllByPlaceId',
    handle: ({ db, req, userId }) => {
      const place = db.places.find((p) => String(p.placeId) === String(req.query.placeId ?? '') && p.memberIds.includes(userId));
      if (!place) return fail('场所不存在或无权访问');
      // A missing or empty `groupId` means all rooms; otherwise ids are compared as text.
      const room = req.query.groupId;
      const list = db.placeDevices
        .filter((d) => d.placeId === place.placeId)
        .filter((d) => room === undefined || room === '' || String(d.groupId) === room)
        .map((d) => ({ ...d }));
      return ok(page(list, req.query));
    },
  },
];
