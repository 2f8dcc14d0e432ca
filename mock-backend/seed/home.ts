/*
 * Builds the rooms and devices of the first two core places and of one large benchmark place.
 * seedHome takes the places by position, creates their rooms, then turns a table of system, status
 * and room into full records through makeDevice, which fills in texts and icons from the SYSTEMS
 * and TYPES tables. The room and device arrays are new on each call, but the core object passed in
 * is changed too: seedBenchPlace adds a user and a place to it when they are missing. Core must
 * already hold its first two places before seedHome runs.
 */
import type { CoreDb } from './core';

// Rooms and devices of the seeded places. Device ids are shared by every area's seed
// (points, events, alarms refer to them).

export interface SeedRoom {
  id: number;
  placeId: number;
  deptId: number;
  name: string;
  describes: string;
  /**
   * Position within its own place, counted from 0 again for each place.
   */
  sort: number;
  /** The room takes no devices. */
  disabled?: boolean;
}

export interface SeedDevice {
  id: number;
  code: string;
  placeId: number;
  deptId: number;
  /**
   * makeDevice copies the place name here.
   */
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
  /**
   * Id of the room the device stands in; null, together with an empty deviceGroupName, when it
   * stands in none.
   */
  deviceGroupId: number | null;
  deviceGroupName: string;
  address: string;
  remark: string;
  lastUploadTime: string;
  updateTime: string;
  alarmReason: string;
  picUrlList: string[];
  messageLogId: number;
  /** Fire main engine devices: the engine, loop and address they are wired to. */
  mainEngine?: number | string | null;
  loopBack?: string;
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

/**
 * Keyed by the same codes as SYSTEMS. makeDevice reads both tables, so a new system needs an entry
 * in each, or building its first device throws.
 */
const TYPES: Record<string, { type: number; typeName: string; model: number; modelName: string; icon: string }> = {
  fc_system_krqt: { type: 31, typeName: '可燃气体探测器', model: 311, modelName: 'QV-G200', icon: '/static-standin/device/gas.svg' },
  fc_system_wxgy: { type: 32, typeName: '独立式烟感探测器', model: 321, modelName: 'QV-S100', icon: '/static-standin/device/smoke.svg' },
  fc_system_xfdy: { type: 33, typeName: '智能空开', model: 331, modelName: 'QV-B60', icon: '/static-standin/device/breaker.svg' },
  fc_system_sxt: { type: 34, typeName: '家用摄像机', model: 341, modelName: 'QV-C1', icon: '/static-standin/device/camera.svg' },
  fc_system_znwg: { type: 35, typeName: '智能网关', model: 351, modelName: 'QV-H1', icon: '/static-standin/device/gateway.svg' },
};

/** A model picture as the file service names it: the app shows base address + "/admin/sys-file/" + this. */
function modelIconFile(icon: string): string {
  // Keeps what follows the last slash: '/static-standin/device/gas.svg' becomes 'device-gas.svg'.
  return 'device-' + icon.slice(icon.lastIndexOf('/') + 1);
}

/**
 * Local time as 'YYYY-MM-DD HH:mm:ss', the given number of minutes before now. The clock is read
 * on each call, so seeded times follow the moment of seeding; 185 gives a time 3 hours 5 minutes
 * back.
 */
function stamp(minutesAgo: number): string {
  const d = new Date(Date.now() - minutesAgo * 60000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Status drives several fields: 4 moves both times back, and only 1 sets an alarmReason, chosen by
 * system, with the overheated-line text for anything but gas and smoke. Without a name, the type
 * name fills deviceTypeName and remark. With a null room the address is just the place name. Id
 * 5001 gives code 'QV00005001' and messageLogId 905001.
 */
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
    deviceModelIcon: modelIconFile(t.icon),
    icon: t.icon,
    deviceGroupId: room ? room.id : null,
    deviceGroupName: room ? room.name : '',
    address: room ? `${place.placeName}${room.name}` : place.placeName,
    remark: name ?? t.typeName,
    // offline devices last reported hours ago, the others a moment before the seed was made
    lastUploadTime: stamp(status === 4 ? 185 : 2),
    updateTime: stamp(status === 4 ? 185 : 2),
    alarmReason: status === 1 ? (system === 'fc_system_krqt' ? '燃气浓度超限' : system === 'fc_system_wxgy' ? '烟雾浓度超限' : '线路温度过高') : '',
    picUrlList: [],
    messageLogId: 900000 + id,
  };
}

export function seedHome(core: CoreDb): HomeDb {
  const rooms: SeedRoom[] = [];
  const devices: SeedDevice[] = [];
  // One counter runs through both lists and the home rooms are mapped first, so they get 301 to
  // 305 and the parents' two rooms get 306 and 307.
  let roomId = 301;
  const home = core.places[0];
  const parents = core.places[1];
  const names = ['客厅', '厨房', '主卧', '次卧', '阳台'];
  const homeRooms = names.map((name, i) => ({ id: roomId++, placeId: home.placeId, deptId: home.deptId, name, describes: '', sort: i }));
  const parentRooms = ['客厅', '厨房'].map((name, i) => ({ id: roomId++, placeId: parents.placeId, deptId: parents.deptId, name, describes: '', sort: i }));
  rooms.push(...homeRooms, ...parentRooms);
  // Unpacked by position, so this order must match names above; a name inserted in the middle
  // would shift devices into other rooms.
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
  // Ids follow the order of the plan: its 17 rows take 5001 to 5017 and the parents' devices 5018
  // and 5019. A row inserted into the plan would renumber every device after it and break
  // references from other seeds.
  let id = 5001;
  for (const [system, status, room, name] of plan) devices.push(makeDevice(id++, p, system, status, room, name));
  const pp = { placeId: parents.placeId, deptId: parents.deptId, placeName: parents.placeName };
  devices.push(makeDevice(id++, pp, 'fc_system_krqt', 2, parentRooms[1], '厨房燃气探测器'));
  devices.push(makeDevice(id++, pp, 'fc_system_wxgy', 2, parentRooms[0], '客厅烟感'));
  // 5020 on: added after the first seed, so every safety system also has a device not enabled
  devices.push(makeDevice(id, p, 'fc_system_xfdy', -1, second, '次卧空开'));
  // Appends to the same two arrays, with its own fixed ids (rooms from 9901, devices from 800001)
  // that stay clear of both counters above.
  seedBenchPlace(core, rooms, devices);
  return { rooms, devices, systems: SYSTEMS };
}

/** An account whose one place holds BENCH_DEVICES devices in one room, for the list benchmark. */
export const BENCH_ACCOUNT = { username: '13800000099', password: 'quorvi123', userId: 99 };
export const BENCH_PLACE = { id: 19, placeId: 1099, deptId: 2099, placeName: '物流园仓库' };
/**
 * Number of devices in the store room; the office gets one more, so the place holds 2001.
 */
export const BENCH_DEVICES = 2000;

/**
 * The user and the place are added only if their ids are absent, so a core that already has them
 * keeps its own records. Rooms and devices are pushed without such a check, which works because
 * seedHome passes in arrays it has just created.
 */
function seedBenchPlace(core: CoreDb, rooms: SeedRoom[], devices: SeedDevice[]): void {
  if (!core.users.some((u) => u.userId === BENCH_ACCOUNT.userId)) {
    core.users.push({
      userId: BENCH_ACCOUNT.userId, uid: 'u99bench000000000099', username: BENCH_ACCOUNT.username, password: BENCH_ACCOUNT.password,
      realName: '仓库管理员', phone: BENCH_ACCOUNT.username, avatar: '', identityCard: '110101198001011234', userType: 1, pushSwitch: 0,
      dept: { deptId: BENCH_PLACE.deptId, isDept: 0, deptName: BENCH_PLACE.placeName },
      permissions: [{ placeId: BENCH_PLACE.placeId, opers: 'all' }],
    });
  }
  if (!core.places.some((p) => p.placeId === BENCH_PLACE.placeId)) {
    core.places.push({
      ...BENCH_PLACE, ownerId: BENCH_ACCOUNT.userId, memberIds: [BENCH_ACCOUNT.userId], isDept: 0,
      lon: 104.0445, lat: 30.6317, geoName: '四川省成都市武侯区簇桥街道机投路 8 号', cityName: '成都市',
      communityName: '簇桥物流园', familyAddress: 'A 区 1 号库', propertyManagementPhone: '028-85550000',
      nerborName: '簇桥社区', geoCode: '510107', gridOperatorName: '何网格',
    });
  }
  const place = { placeId: BENCH_PLACE.placeId, deptId: BENCH_PLACE.deptId, placeName: BENCH_PLACE.placeName };
  const store: SeedRoom = { id: 9901, placeId: place.placeId, deptId: place.deptId, name: '一号库房', describes: '', sort: 0 };
  const office: SeedRoom = { id: 9902, placeId: place.placeId, deptId: place.deptId, name: '办公室', describes: '', sort: 1 };
  rooms.push(store, office);
  const systems = ['fc_system_krqt', 'fc_system_wxgy', 'fc_system_xfdy'];
  // mostly normal, with alarms, faults, offline and not enabled devices spread through the list
  const states = [2, 2, 2, 2, 2, 2, 1, 0, 4, -1];
  // The system repeats every 3 devices and the state every 10, so each of the 30 combinations
  // comes once in 30 devices: index 6 is gas in alarm, index 16 smoke in alarm. Over 2000 devices
  // that makes 1200 normal ones and 200 in each of the other four states.
  for (let i = 0; i < BENCH_DEVICES; i++) {
    devices.push(makeDevice(800001 + i, place, systems[i % systems.length], states[i % states.length], store, `${i + 1} 号探测器`));
  }
  // The loop ends at id 802000, so this one is 802001.
  devices.push(makeDevice(800001 + BENCH_DEVICES, place, 'fc_system_wxgy', 2, office, '办公室烟感'));
}
