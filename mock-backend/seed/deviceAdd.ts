import type { CoreDb } from './core';
import type { HomeDb, SeedDevice, SeedRoom } from './home';

// Adding devices: the systems and the model tree of the add-device choice, cloud devices of a
// place (moved between rooms by `updateDevice`), a disabled room and a user without a real-name
// check. The packages the version check can be told to publish live here too.

export interface SeedFcSystem {
  systemCode: string;
  systemName: string;
}

export interface SeedModelNode {
  id: number;
  name: string;
  /** File name on the file service; absent for a model without a picture. */
  icon?: string;
  /**
   * Set on models only, where it holds a systemCode from fcSystems: QV-G200 carries
   * 'fc_system_krqt'.
   */
  system?: string;
  /**
   * Absent on models, which are the leaves. An empty array marks a manufacturer without types or a
   * type without models, so readers must handle both forms.
   */
  children?: SeedModelNode[];
}

/** A device paired through the smart-device cloud, as a device of a place. */
export interface SeedPlaceDevice {
  id: number;
  deviceId: string;
  remark: string;
  icon: string;
  online: boolean;
  placeId: number;
  deptId: number;
  placeName: string;
  /**
   * Null together with an empty groupName when the device is in no room; the two fields have to
   * change together.
   */
  groupId: number | null;
  groupName: string;
  sysName: string;
  ipAddr: string;
  mac: string;
  /** The cloud's type name, product and category. */
  typeName: string;
  product_id: string;
  product_name: string;
  category: string;
}


export interface DeviceAddDb {
  fcSystems: SeedFcSystem[];
  modelTree: SeedModelNode[];
  placeDevices: SeedPlaceDevice[];
}

interface CloudKind {
  typeName: string;
  productId: string;
  category: string;
  icon: string;
  /** The name of the system the backend files the kind under, as it sends it in `sysName`. */
  sysName: string;
}

const CLOUD_KINDS = {
  lamp: { typeName: '智能灯泡', productId: 'qvlamp0001keyx2a', category: 'dj', icon: 'lamp.svg', sysName: '智能照明' },
  plug: { typeName: '智能插座', productId: 'qvplug0001keyb7c', category: 'cz', icon: 'plug.svg', sysName: '智能电工' },
  sensor: { typeName: '温湿度传感器', productId: 'qvwsd00001keyq3d', category: 'wsdcg', icon: 'sensor.svg', sysName: '环境监测' },
  door: { typeName: '门窗传感器', productId: 'qvmcs00001keyz9e', category: 'mcs', icon: 'door.svg', sysName: '安防报警' },
} satisfies Record<string, CloudKind>;

/** The system name of the one kind the pairing simulator pairs, a gateway of ours. */
export const PAIRED_SYSTEM_NAME = '智能网关';

export const NO_IDENTITY_ACCOUNT = { username: '13800000006', password: 'quorvi123', userId: 6 };
/**
 * Spread whole into the place row and also used for the rooms and the owner's unit, so the ids
 * agree everywhere. The device editing seed finds its room through the same deptId.
 */
export const RENTAL_PLACE = { id: 16, placeId: 1006, deptId: 2006, placeName: '出租屋' };
/** A room of the rental place that cannot take devices. */
export const DISABLED_ROOM_ID = 391;

export function seedDeviceAdd(db: CoreDb & HomeDb): DeviceAddDb {
  if (!db.users.some((u) => u.userId === NO_IDENTITY_ACCOUNT.userId)) {
    db.users.push({
      userId: NO_IDENTITY_ACCOUNT.userId, uid: 'u6norid0000000000006', username: NO_IDENTITY_ACCOUNT.username, password: NO_IDENTITY_ACCOUNT.password,
      realName: '', phone: NO_IDENTITY_ACCOUNT.username, avatar: '', identityCard: '', userType: 1, pushSwitch: 0,
      dept: { deptId: RENTAL_PLACE.deptId, isDept: 0, deptName: RENTAL_PLACE.placeName },
      permissions: [{ placeId: RENTAL_PLACE.placeId, opers: 'all' }],
    });
    db.places.push({
      ...RENTAL_PLACE, ownerId: NO_IDENTITY_ACCOUNT.userId, memberIds: [NO_IDENTITY_ACCOUNT.userId], isDept: 0,
      lon: 120.21, lat: 30.31, geoName: '浙江省杭州市拱墅区湖墅南路 66 号', cityName: '杭州市',
      communityName: '湖墅新村', familyAddress: '2 幢 101', propertyManagementPhone: '0571-86661111',
      nerborName: '米市巷街道', geoCode: '330105', gridOperatorName: '陈网格',
    });
    db.rooms.push(
      { id: 381, placeId: RENTAL_PLACE.placeId, deptId: RENTAL_PLACE.deptId, name: '卧室', describes: '', sort: 0 },
      { id: DISABLED_ROOM_ID, placeId: RENTAL_PLACE.placeId, deptId: RENTAL_PLACE.deptId, name: '储藏室', describes: '', sort: 1, disabled: true },
    );
  }
  const home = db.places.find((p) => p.placeId === 1001)!;
  const living = db.rooms.find((r) => r.deptId === home.deptId && r.name === '客厅');
  const roomOf = (name: string) => db.rooms.find((r) => r.deptId === home.deptId && r.name === name);
  const cloud = (id: number, deviceId: string, remark: string, room: SeedRoom | undefined, online: boolean, kind: CloudKind): SeedPlaceDevice => ({
    id, deviceId, remark, icon: `/static-standin/smart/${kind.icon}`, online, placeId: home.placeId, deptId: home.deptId,
    placeName: home.placeName, groupId: room ? room.id : null, groupName: room ? room.name : '', sysName: kind.sysName,
    ipAddr: `192.168.1.${id % 200}`, mac: `7c:a1:ae:00:${String(id % 100).padStart(2, '0')}:01`,
    typeName: kind.typeName, product_id: kind.productId, product_name: kind.typeName, category: kind.category,
  });
  return {
    fcSystems: [
      { systemCode: 'fc_system_krqt', systemName: '可燃气体' },
      { systemCode: 'fc_system_xfzj', systemName: '消防主机' },
      { systemCode: 'fc_system_wxgy', systemName: '独立烟感' },
      { systemCode: 'fc_system_xfdy', systemName: '电气安全' },
    ],
    modelTree: [
      {
        id: 1, name: '沃澜安防', children: [
          { id: 31, name: '可燃气体探测器', children: [
            { id: 311, name: 'QV-G200', icon: 'device-gas.svg', system: 'fc_system_krqt' },
            { id: 312, name: 'QV-G300', system: 'fc_system_krqt' },
          ] },
          { id: 32, name: '独立式烟感探测器', children: [{ id: 321, name: 'QV-S100', icon: 'device-smoke.svg', system: 'fc_system_wxgy' }] },
          { id: 33, name: '智能空开', children: [{ id: 331, name: 'QV-B60', icon: 'device-breaker.svg', system: 'fc_system_xfdy' }] },
          { id: 37, name: '声光报警器', children: [] },
        ],
      },
      {
        id: 2, name: '安讯消防', children: [
          { id: 36, name: '消防主机', children: [{ id: 361, name: 'AX-F1', system: 'fc_system_xfzj' }] },
        ],
      },
      { id: 3, name: '星海电子', children: [] },
    ],
    placeDevices: [
      cloud(7001, 'tuya6c0a1b2c3d4e', '客厅灯', living, true, CLOUD_KINDS.lamp),
      cloud(7002, 'tuya6c0a1b2c3d4f', '智能插座', undefined, false, CLOUD_KINDS.plug),
      // no name of its own: lists show its type name
      cloud(7003, 'tuya6c0a1b2c3d50', '', roomOf('主卧'), true, CLOUD_KINDS.sensor),
      cloud(7004, 'tuya6c0a1b2c3d51', '入户门磁', living, true, CLOUD_KINDS.door),
    ],
  };
}

/** The model of a tree, with its type and manufacturer. */
export function findModel(tree: SeedModelNode[], modelId: unknown): { manufacturer: SeedModelNode; type: SeedModelNode; model: SeedModelNode } | undefined {
  // Ids are compared as text, so a model id matches whether it comes as a number or a string:
  // "312" finds QV-G300 under type 31 of manufacturer 1. Only the third level is compared, so a
  // type id such as 31 finds nothing.
  for (const manufacturer of tree) {
    for (const type of manufacturer.children ?? []) {
      const model = (type.children ?? []).find((m) => String(m.id) === String(modelId));
      if (model) return { manufacturer, type, model };
    }
  }
  return undefined;
}

/**
 * Passes the type on to importers of this module; it leaves nothing behind at run time.
 */
export type { SeedDevice };
