import type { CoreDb } from './core';

// Notification settings of users, the warn-notice rules of units and the units' fire settings.

/** One user's notification settings for one place. */
export interface SeedNoticeRecord {
  userId: number;
  placeId: number;
  [key: string]: unknown;
}

export interface SeedWarnNotice {
  id: number;
  deptId: number;
  isDept: number;
  /** 1 = the unit's alarm notice rule; other levels belong to device rules. */
  level: number;
  name: string;
  pushTypeList: Array<{ type: number }>;
  weekList: number[];
  /** userIds of the members the rule notifies, in order. */
  userIds: number[];
  /** deviceId → userIds who asked not to be told about that device. */
  refuse: Record<string, number[]>;
}

export interface SeedFireSet {
  deptId: number;
  [key: string]: unknown;
}

export interface NoticeDb {
  noticeRecords: SeedNoticeRecord[];
  warnNotices: SeedWarnNotice[];
  fireSets: SeedFireSet[];
}

/** Push way codes a rule may hold: app push, text message, voice notice. */
export const PUSH_WAY_CODES = [1, 2, 3];

export function seedNotice(core: CoreDb): NoticeDb {
  const home = core.places.find((p) => p.placeId === 1001)!;
  const parents = core.places.find((p) => p.placeId === 1002)!;
  return {
    // 爸妈家 has no record yet for the demo user: its first read answers without data
    noticeRecords: [
      {
        userId: 1, placeId: home.placeId, openFlag: 1, placeFlag: 1, warnFlag: 1, noDisturbFlag: 1,
        repeatSet: 1, weeks: [], noDisturbStartTime: '22:00', noDisturbEndTime: '07:00',
        noDisturbDevice: 1, linkDevices: [], placeIdList: [], remark: '',
      },
      {
        userId: 3, placeId: parents.placeId, openFlag: 1, placeFlag: 1, warnFlag: 1, noDisturbFlag: 0,
        repeatSet: 2, weeks: [6, 7], noDisturbStartTime: '23:00', noDisturbEndTime: '06:30',
        noDisturbDevice: 1, linkDevices: [], placeIdList: [],
      },
    ],
    warnNotices: [
      {
        id: 501, deptId: home.deptId, isDept: 0, level: 1, name: '报警通知', pushTypeList: [{ type: 1 }],
        weekList: [1, 2, 3, 4, 5, 6, 7], userIds: [1], refuse: {},
      },
      {
        id: 502, deptId: home.deptId, isDept: 0, level: 2, name: '设备报警通知', pushTypeList: [{ type: 1 }, { type: 2 }],
        weekList: [1, 2, 3, 4, 5, 6, 7], userIds: [1, 3], refuse: {},
      },
      {
        id: 511, deptId: parents.deptId, isDept: 0, level: 1, name: '报警通知', pushTypeList: [{ type: 1 }, { type: 3 }],
        weekList: [1, 2, 3, 4, 5, 6, 7], userIds: [3], refuse: {},
      },
    ],
    fireSets: [
      { id: 801, deptId: home.deptId, communityManageFlag: 10, alarmDelay: 30, mainEngineName: '我的家主机' },
      { id: 802, deptId: parents.deptId, communityManageFlag: 0, alarmDelay: 30, mainEngineName: '爸妈家主机' },
    ],
  };
}
