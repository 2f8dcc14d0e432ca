/** The device management page, opened by the place settings (all rooms) and by a room of the rooms page. */
export const DEVICE_MANAGEMENT = '/pages/me/equipmentManage/index';
