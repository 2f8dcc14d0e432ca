import { fail, ok, type Route } from '../types';

export const routes: Route[] = [
  {
    method: 'GET', path: '/device/device/:id',
    handle: ({ db, params }) => {
      const d = db.devices.find((x) => String(x.id) === params.id);
      return d ? ok({ ...d }) : fail('设备不存在');
    },
  },
];
