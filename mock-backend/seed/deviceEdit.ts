/*
 * Adds one fire-host detector to the rental place and returns the main engines that devices can be
 * wired to. It relies on seedDeviceAdd having run on the same database, since that creates the
 * rental place's rooms.
 */
import type { CoreDb } from './core';
import { RENTAL_PLACE } from './deviceAdd';
import type { HomeDb } from './home';

// Editing devices: the fire main engines of a unit and one device wired to them.

export interface SeedFireMainEngine {
  id: number;
  code: string;
  deptId: number;
}

export interface DeviceEditDb {
  fireMainEngines: SeedFireMainEngine[];
}

export const FIRE_DEVICE_ID = 5090;

export function seedDeviceEdit(db: CoreDb & HomeDb): DeviceEditDb {
  // Skips the disabled storage room, so room 381 is the one found among those seedDeviceAdd adds.
  // With no match the device is stored without a room.
  const room = db.rooms.find((r) => r.deptId === RENTAL_PLACE.deptId && !r.disabled);
  // Keeps a repeated seeding from adding the device twice.
  if (!db.devices.some((d) => d.id === FIRE_DEVICE_ID)) {
    db.devices.push({
      id: FIRE_DEVICE_ID, code: 'AXF10090', placeId: RENTAL_PLACE.placeId, deptId: RENTAL_PLACE.deptId, deptName: RENTAL_PLACE.placeName,
      status: 2, system: 'fc_system_xfzj', systemName: '消防主机', manufacturer: '2', deviceType: 36, deviceModel: 361,
      deviceTypeName: '消防主机', deviceModelName: 'AX-F1', deviceModelIcon: '', icon: '',
      deviceGroupId: room ? room.id : null, deviceGroupName: room ? room.name : '', address: '3 号探头', remark: '消防主机',
      lastUploadTime: '', updateTime: '', alarmReason: '', picUrlList: [], messageLogId: 0,
      mainEngine: 601, loopBack: '1',
    });
  }
  // The device above refers to engine 601, so that id must stay in this list. Engine 611 belongs
  // to unit 2001, which gives a filter by deptId something to leave out.
  return {
    fireMainEngines: [
      { id: 601, code: 'AXF-HOST-01', deptId: RENTAL_PLACE.deptId },
      { id: 602, code: 'AXF-HOST-02', deptId: RENTAL_PLACE.deptId },
      { id: 611, code: 'AXF-HOME-01', deptId: 2001 },
    ],
  };
}
