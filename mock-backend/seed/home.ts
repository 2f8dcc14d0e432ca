import type { CoreDb } from './core';

// Rooms and devices of the seeded places. Device ids are shared by every area's seed
// (points, events, alarms refer to them).

export interface SeedRoom {
  id: number;
  placeId: number;
  deptId: number;
  name: string;
  describes: string;
  sort: number;
}

export interface SeedDevice {
  id: number;
  code: string;
  placeId: number;
  deptId: number;
  deptName: string;
  /** 0 fault, 1 alarm, 2 normal, 4 offline, -1 not enabled. */
  status: number;
  system: string;
  systemName: string;
  manufacturer: string;
  deviceType: number;
  deviceModel: number;
  deviceTypeName: string;
  deviceModelName: string;
  deviceModelIcon: string;
  icon: string;
  deviceGroupId: number | null;
  deviceGroupName: string;
  address: string;
  remark: string;
  lastUploadTime: string;
  updateTime: string;
  alarmReason: string;
  picUrlList: string[];
  messageLogId: number;
}

export interface SeedSystem {
  system: string;
  systemName: string;
  imgUrl: string;
}

export interface HomeDb {
  rooms: SeedRoom[];
  devices: SeedDevice[];
  systems: SeedSystem[];
}

export const SYSTEMS: SeedSystem[] = [
  { system: 'fc_system_krqt', systemName: '可燃气体', imgUrl: '/static-standin/system/gas.svg' },
  { system: 'fc_system_wxgy', systemName: '独立烟感', imgUrl: '/static-standin/system/smoke.svg' },
  { system: 'fc_system_xfdy', systemName: '电气安全', imgUrl: '/static-standin/system/power.svg' },
  { system: 'fc_system_sxt', systemName: '视频监控', imgUrl: '/static-standin/system/camera.svg' },
  { system: 'fc_system_znwg', systemName: '智能网关', imgUrl: '/static-standin/system/gateway.svg' },
];

const TYPES: Record<string, { type: number; typeName: string; model: number; modelName: string; icon: string }> = {
  fc_system_krqt: { type: 31, typeName: '可燃气体探测器', model: 311, modelName: 'QV-G200', icon: '/static-standin/device/gas.svg' },
  fc_system_wxgy: { type: 32, typeName: '独立式烟感探测器', model: 321, modelName: 'QV-S100', icon: '/static-standin/device/smoke.svg' },
  fc_system_xfdy: { type: 33, typeName: '智能空开', model: 331, modelName: 'QV-B60', icon: '/static-standin/device/breaker.svg' },
  fc_system_sxt: { type: 34, typeName: '家用摄像机', model: 341, modelName: 'QV-C1', icon: '/static-standin/device/camera.svg' },
  fc_system_znwg: { type: 35, typeName: '智能网关', model: 351, modelName: 'QV-H1', icon: '/static-standin/device/gateway.svg' },
};

export function makeDevice(id: number, place: { placeId: number; deptId: number; placeName: string }, system: string, status: number, room: SeedRoom | null, name?: string): SeedDevice {
  const t = TYPES[system];
  const sys = SYSTEMS.find((s) => s.system === system)!;
  return {
    id,
    code: `QV${String(id).padStart(8, '0')}`,
    placeId: place.placeId,
    deptId: place.deptId,
    deptName: place.placeName,
    status,
    system,
    systemName: sys.systemName,
    manufacturer: '沃澜安防',
    deviceType: t.type,
    deviceModel: t.model,
    deviceTypeName: name ?? t.typeName,
    deviceModelName: t.modelName,
    deviceModelIcon: t.icon,
    icon: t.icon,
    deviceGroupId: room ? room.id : null,
    deviceGroupName: room ? room.name : '',
    address: room ? `${place.placeName}${room.name}` : place.placeName,
    remark: name ?? t.typeName,
    lastUploadTime: '2026-12-26 08:30:00',
    updateTime: '2026-12-26 08:30:00',
    alarmReason: status === 1 ? (system === 'fc_system_krqt' ? '燃气浓度超限' : system === 'fc_system_wxgy' ? '烟雾浓度超限' : '线路温度过高') : '',
    picUrlList: [],
    messageLogId: 900000 + id,
  };
}

export function seedHome(core: CoreDb): HomeDb {
  const rooms: SeedRoom[] = [];
  const devices: SeedDevice[] = [];
  let roomId = 301;
  const home = core.places[0];
  const parents = core.places[1];
  const names = ['客厅', '厨房', '主卧', '次卧', '阳台'];
  const homeRooms = names.map((name, i) => ({ id: roomId++, placeId: home.placeId, deptId: home.deptId, name, describes: '', sort: i }));
  const parentRooms = ['客厅', '厨房'].map((name, i) => ({ id: roomId++, placeId: parents.placeId, deptId: parents.deptId, name, describes: '', sort: i }));
  rooms.push(...homeRooms, ...parentRooms);
  const [living, kitchen, master, second, balcony] = homeRooms;
  const p = { placeId: home.placeId, deptId: home.deptId, placeName: home.placeName };
  // every system in every state, spread over the rooms
  const plan: Array<[string, number, typeof living | null, string?]> = [
    ['fc_system_krqt', 1, kitchen, '厨房燃气探测器'],
    ['fc_system_krqt', 2, kitchen],
    ['fc_system_krqt', 0, balcony],
    ['fc_system_krqt', 4, living],
    ['fc_system_krqt', -1, null],
    ['fc_system_wxgy', 1, master, '主卧烟感'],
    ['fc_system_wxgy', 2, living, '客厅烟感'],
    ['fc_system_wxgy', 0, second],
    ['fc_system_wxgy', 4, balcony],
    ['fc_system_wxgy', -1, null],
    ['fc_system_xfdy', 2, living, '入户空开'],
    ['fc_system_xfdy', 1, kitchen],
    ['fc_system_xfdy', 0, master],
    ['fc_system_xfdy', 4, null],
    ['fc_system_sxt', 2, living, '客厅摄像机'],
    ['fc_system_sxt', 4, balcony],
    ['fc_system_znwg', 2, living, '客厅网关'],
  ];
  let id = 5001;
  for (const [system, status, room, name] of plan) devices.push(makeDevice(id++, p, system, status, room, name));
  const pp = { placeId: parents.placeId, deptId: parents.deptId, placeName: parents.placeName };
  devices.push(makeDevice(id++, pp, 'fc_system_krqt', 2, parentRooms[1], '厨房燃气探测器'));
  devices.push(makeDevice(id++, pp, 'fc_system_wxgy', 2, parentRooms[0], '客厅烟感'));
  return { rooms, devices, systems: SYSTEMS };
}
