/*
 * Builds the cloud-paired devices of place 1001 as a fresh list and leaves the passed-in database
 * unchanged. The place and its rooms are looked up in that database, so places and rooms have to
 * be seeded first.
 */
import type { CoreDb } from './core';
import type { HomeDb } from './home';

// Smart devices of the places as the smart-device cloud pairs them (identified by the cloud's
// device id). 爸妈家 has none.

export interface SeedCloudDevice {
  deviceId: string;
  placeId: number;
  remark: string;
  typeName: string;
  /**
   * Null when no room of the place bears the name in groupName, as for the siren, whose groupName
   * is empty.
   */
  groupId: number | null;
  groupName: string;
  icon: string;
  product_id: string;
  product_name: string;
  category: string;
  online: boolean;
}

export interface CloudDevicesDb {
  cloudDevices: SeedCloudDevice[];
}

export function seedCloudDevices(db: CoreDb & HomeDb): CloudDevicesDb {
  // The assertion hides a missing place from the compiler: without place 1001, the first device
  // call throws on home.placeId.
  const home = db.places.find((p) => p.placeId === 1001)!;
  // Derives the repeated fields: category 'dj' gives product_id 'pid-dj', and typeName doubles as
  // product_name.
  const device = (deviceId: string, remark: string, typeName: string, groupName: string, icon: string, category: string, online: boolean): SeedCloudDevice => ({
    deviceId, placeId: home.placeId, remark, typeName, groupName,
    groupId: db.rooms.find((r) => r.placeId === home.placeId && r.name === groupName)?.id ?? null,
    icon: `/static-standin/cloud/${icon}`, product_id: `pid-${category}`, product_name: typeName, category, online,
  });
  return {
    cloudDevices: [
      device('6c1e2f0a9b7d1qv01', '客厅灯', '智能灯泡', '客厅', 'lamp.svg', 'dj', true),
      device('6c1e2f0a9b7d1qv02', '', '智能插座', '厨房', 'plug.svg', 'cz', true),
      device('6c1e2f0a9b7d1qv03', '门口声光报警器', '声光报警器', '', 'siren.svg', 'sgbj', false),
    ],
  };
}
