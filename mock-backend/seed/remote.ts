import { makeDevice, type HomeDb } from './home';
import { pointsFor, type DevicesDb, type SeedCommand, type SeedPoint } from './devices';
import type { CoreDb } from './core';

// Remote commands of the seeded models with the steps of their parameter commands, the
// commands and after-sales reports the stand-in received, and the devices and account the
// detector pages are tried with.

export interface SeedCommandStep {
  commandValueRecommand: string;
  commandDesc: string;
}

export interface SentCommand {
  userId: number;
  deviceId: number;
  deviceModelCommandId: number;
  /** The entered values of a parameter command, in step order. */
  values?: string[];
}

export interface RemoteDb {
  /** Steps of each parameter command, by command id. */
  commandSteps: Record<number, SeedCommandStep[]>;
  sentCommands: SentCommand[];
  afterSalesReports: Array<{ userId: number; body: unknown }>;
}

/** Signs in with a token record whose `isSuperTenant` is "1": no after-sales reports. */
export const SUPER_TENANT_ACCOUNT = { username: '13800000005', password: 'quorvi123', userId: 5 };
const SUPER_PLACE = { id: 15, placeId: 1005, deptId: 2005, placeName: '物业值班室' };

type Row = [aliasName: string, commandDesc: string, iconType: string, iconState: number | string, steps?: SeedCommandStep[]];

const step = (commandValueRecommand: string, commandDesc: string): SeedCommandStep => ({ commandValueRecommand, commandDesc });

const COMMANDS: Record<number, Row[]> = {
  311: [
    ['消音', '停止本地报警声', '', ''],
    ['关闭阀门', '关闭燃气切断阀', '1', 2],
    ['报警参数设置', '设置低报、高报阈值和报警延时', '3', 1, [step('低报阈值', '低报阈值(%LEL)'), step('高报阈值', '高报阈值(%LEL)'), step('报警延时', '报警延时(秒)')]],
  ],
  321: [
    ['消音', '停止本地报警声', '2', 1],
    ['自检', '探测器自检一次', '3', 3],
  ],
  331: [
    ['合闸', '接通线路', '2', 1],
    ['分闸', '断开线路', '2', 2],
    ['漏电保护设置', '设置漏电动作电流', '3', 1, [step('漏电动作电流', '漏电动作电流(mA)')]],
  ],
  341: [],
  351: [
    ['重启网关', '重启网关及子设备连接', '3', 1],
    ['允许入网', '打开子设备配对 120 秒', '2', 1],
  ],
};

function extraPoint(pointCode: string, pointName: string, unit: string, base: number): SeedPoint {
  return { pointCode, pointName, unit, thresholdValue: 0, everyMin: 1, decimals: 1, value: (m, day) => base + 2 * day.rnd(m) };
}

export function seedRemote(db: CoreDb & HomeDb & DevicesDb): RemoteDb {
  const commandSteps: Record<number, SeedCommandStep[]> = {};
  for (const model of Object.values(db.deviceModels)) {
    const rows = COMMANDS[model.id];
    if (!rows) continue;
    model.deviceModelCommandList = rows.map(([aliasName, commandDesc, iconType, iconState, steps], i): SeedCommand => {
      const id = model.id * 10 + i + 1;
      if (steps) commandSteps[id] = steps;
      return { deviceModelCommandId: id, commandType: steps ? 1 : 0, aliasName, commandDesc, iconType, iconState };
    });
  }

  const device = (id: number) => db.devices.find((d) => d.id === id)!;
  const only = (id: number, keep: (p: SeedPoint) => boolean) => {
    db.devicePoints[id] = pointsFor(db, device(id)).filter(keep);
  };
  // the kitchen breaker measures two more points, the master bedroom one only two
  db.devicePoints[5012] = [...pointsFor(db, device(5012)), extraPoint('TEMP2', '出线温度', '℃', 31), extraPoint('LEAK', '漏电电流', 'mA', 3)];
  only(5013, (p) => p.pointCode === 'ENERGE' || p.pointCode === 'VOL');
  // a faulty gas sensor without its gas point; an offline smoke detector without level and signal
  only(5003, (p) => p.pointCode !== 'RG');
  only(5009, (p) => p.pointCode !== 'DL' && p.pointCode !== 'SIGN');

  if (!db.users.some((u) => u.userId === SUPER_TENANT_ACCOUNT.userId)) {
    db.users.push({
      userId: SUPER_TENANT_ACCOUNT.userId, uid: 'u5super0000000000005', username: SUPER_TENANT_ACCOUNT.username, password: SUPER_TENANT_ACCOUNT.password,
      realName: '物业值班员', phone: SUPER_TENANT_ACCOUNT.username, avatar: '', identityCard: '110101198501011234', userType: 1, pushSwitch: 0,
      isSuperTenant: '1',
      dept: { deptId: SUPER_PLACE.deptId, isDept: 0, deptName: SUPER_PLACE.placeName },
      permissions: [{ placeId: SUPER_PLACE.placeId, opers: 'all' }],
    });
    db.places.push({
      ...SUPER_PLACE, ownerId: SUPER_TENANT_ACCOUNT.userId, memberIds: [SUPER_TENANT_ACCOUNT.userId], isDept: 0,
      lon: 120.16, lat: 30.28, geoName: '浙江省杭州市西湖区文二路 8 号', cityName: '杭州市',
      communityName: '翠苑一区', familyAddress: '物业楼 1 层', propertyManagementPhone: '0571-88886666',
      nerborName: '翠苑街道', geoCode: '330106', gridOperatorName: '王网格',
    });
    const room = { id: 9501, placeId: SUPER_PLACE.placeId, deptId: SUPER_PLACE.deptId, name: '值班室', describes: '', sort: 0 };
    db.rooms.push(room);
    db.devices.push(makeDevice(6001, SUPER_PLACE, 'fc_system_wxgy', 0, room, '值班室烟感'));
  }
  return { commandSteps, sentCommands: [], afterSalesReports: [] };
}
