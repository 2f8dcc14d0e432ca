import type { Family } from './define';

export const PlaceApi = {
  pushSwitch: { method: 'POST', path: '/admin/user/updateUserPushSwitch' },
  addOrUpdateUserDevice: { method: 'POST', path: '/admin/userMobileDevice/addOrUpdateUserDevice' },
} satisfies Family;
