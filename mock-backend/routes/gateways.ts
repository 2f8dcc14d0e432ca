import { fail, ok, type Route } from '../types';

// The gateway picker's list: only a place the user belongs to is answered.
export const routes: Route[] = [
  {
    method: 'GET', path: '/admin/placeDeviceApp/findGwByPlaceId',
    handle: ({ db, req, userId }) => {
      const place = db.places.find((p) => String(p.placeId) === String(req.query.placeId));
      if (!place || (place.ownerId !== userId && !place.memberIds.includes(userId))) return fail('无权查看该场所');
      return ok(structuredClone(db.gateways.filter((g) => g.placeId === place.placeId)));
    },
  },
];
