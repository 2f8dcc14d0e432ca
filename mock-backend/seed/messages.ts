import type { CoreDb, SeedPlace } from './core';

// Place messages: applications to join a place, invitations, read-only notices and grants
// that offer options (places) to choose from. Each message belongs to the user who receives it.

export interface SeedAuditOption {
  label: string;
  /** The placeId the option grants, as text. */
  value: string;
  add: number;
  role?: 'admin' | 'user';
}

export interface SeedPlaceMessage {
  id: number;
  /** userId of the receiver: the only user who lists, reads and answers it. */
  receiveUid: number;
  /** userId of the sender; 0 for someone without an account. */
  sendUid: number;
  msgTitle: string;
  msgContent: string;
  createTime: string;
  readStatus: number;
  /** 1 application, 2 invitation, 3 notice (read only). */
  msgType: number;
  /** 0 agreed, 1 refused, 2 pending, 3 expired, 4 joined. */
  auditFlag: number;
  /** JSON text of a list of options, or null. */
  auditOpts: string | null;
  placeId: number;
  placeName: string;
  /** Role given on joining (invitations and applications). */
  role: 'admin' | 'user';
}

export interface MessagesDb {
  placeMessages: SeedPlaceMessage[];
}

/** Rights that a joined member gets with a role. */
export function opersOfRole(role: string): string | string[] {
  return role === 'admin' ? 'all' : ['device-view', 'scene-view', 'scene-log-view', 'member-view'];
}

/** Seeded place the demo user is invited to (owned by 13800000003). */
export const GRANDMA_PLACE = { id: 13, placeId: 1003, deptId: 2004, placeName: '外婆家' };

const opts = (list: SeedAuditOption[]) => JSON.stringify(list);

export function seedMessages(core: CoreDb): MessagesDb {
  if (!core.places.some((p) => p.placeId === GRANDMA_PLACE.placeId)) {
    const place: SeedPlace = {
      ...GRANDMA_PLACE, ownerId: 3, memberIds: [3], isDept: 0,
      lon: 120.12, lat: 30.25, geoName: '浙江省杭州市上城区清河坊 6 号', cityName: '杭州市',
      communityName: '河坊人家', familyAddress: '2 幢 101', propertyManagementPhone: '0571-87770000',
      nerborName: '清波街道', geoCode: '330102', gridOperatorName: '刘网格',
    };
    core.places.push(place);
    core.users.find((u) => u.userId === 3)?.permissions.push({ placeId: GRANDMA_PLACE.placeId, opers: 'all' });
  }
  const home = { placeId: 1001, placeName: '我的家' };
  const parents = { placeId: 1002, placeName: '爸妈家' };
  const grandma = { placeId: GRANDMA_PLACE.placeId, placeName: GRANDMA_PLACE.placeName };
  let id = 7001;
  const m = (fields: Omit<SeedPlaceMessage, 'id' | 'auditOpts' | 'role' | 'readStatus'> & Partial<SeedPlaceMessage>): SeedPlaceMessage => ({
    id: id++, auditOpts: null, role: 'user', readStatus: 0, ...fields,
  });
  const placeMessages: SeedPlaceMessage[] = [
    // demo user (13800000001), owner of 我的家: newest first
    m({ receiveUid: 1, sendUid: 3, msgType: 2, auditFlag: 2, ...grandma, role: 'user',
      msgTitle: '场所邀请', msgContent: '林建国邀请您加入场所“外婆家”', createTime: '2026-12-26 09:12:00' }),
    m({ receiveUid: 1, sendUid: 0, msgType: 1, auditFlag: 2, ...home,
      msgTitle: '加入申请', msgContent: '赵磊（13900000011）申请加入场所“我的家”', createTime: '2026-12-26 08:40:00' }),
    m({ receiveUid: 1, sendUid: 0, msgType: 1, auditFlag: 2, ...home,
      msgTitle: '授权申请', msgContent: '王芳（13900000012）申请加入您的场所，请选择要授权的场所',
      createTime: '2026-12-25 20:05:00',
      auditOpts: opts([{ label: '我的家', value: '1001', add: 0 }, { label: '爸妈家', value: '1002', add: 1 }]) }),
    m({ receiveUid: 1, sendUid: 0, msgType: 3, auditFlag: 2, ...home,
      msgTitle: '成员变更', msgContent: '林建国已退出场所“我的家”的管理员角色', createTime: '2026-12-25 18:30:00' }),
    m({ receiveUid: 1, sendUid: 0, msgType: 1, auditFlag: 0, readStatus: 1, ...home,
      msgTitle: '加入申请', msgContent: '孙丽（13900000013）申请加入场所“我的家”', createTime: '2026-12-24 10:00:00' }),
    m({ receiveUid: 1, sendUid: 0, msgType: 1, auditFlag: 1, readStatus: 1, ...home,
      msgTitle: '加入申请', msgContent: '钱进（13900000014）申请加入场所“我的家”', createTime: '2026-12-23 16:20:00' }),
    m({ receiveUid: 1, sendUid: 0, msgType: 1, auditFlag: 3, readStatus: 1, ...home,
      msgTitle: '加入申请', msgContent: '', createTime: '2026-12-20 09:00:00' }),
    m({ receiveUid: 1, sendUid: 3, msgType: 2, auditFlag: 0, readStatus: 1, ...parents,
      msgTitle: '场所邀请', msgContent: '林建国邀请您加入场所“爸妈家”', createTime: '2026-12-18 12:00:00' }),
    m({ receiveUid: 1, sendUid: 3, msgType: 2, auditFlag: 1, readStatus: 1, ...parents,
      msgTitle: '场所邀请', msgContent: '林建国邀请您以管理员身份加入场所“爸妈家”', createTime: '2026-12-17 12:00:00' }),
    m({ receiveUid: 1, sendUid: 3, msgType: 2, auditFlag: 4, readStatus: 1, ...parents,
      msgTitle: '场所邀请', msgContent: '您已是场所“爸妈家”的成员', createTime: '2026-12-16 12:00:00' }),
    m({ receiveUid: 1, sendUid: 0, msgType: 1, auditFlag: 0, readStatus: 1, ...home,
      msgTitle: '授权申请', msgContent: '吴敏（13900000015）申请加入您的场所', createTime: '2026-12-15 08:00:00',
      auditOpts: opts([{ label: '我的家', value: '1001', add: 1, role: 'user' }, { label: '爸妈家', value: '1002', add: 0 }]) }),
    // 13800000002 has no place: a pending invitation to 我的家 and an expired one
    m({ receiveUid: 2, sendUid: 1, msgType: 2, auditFlag: 2, ...home, role: 'user',
      msgTitle: '场所邀请', msgContent: '林晓邀请您加入场所“我的家”', createTime: '2026-12-26 10:00:00' }),
    m({ receiveUid: 2, sendUid: 1, msgType: 2, auditFlag: 3, readStatus: 1, ...home,
      msgTitle: '场所邀请', msgContent: '林晓邀请您加入场所“我的家”', createTime: '2026-11-01 10:00:00' }),
  ];
  return { placeMessages };
}

/**
 * Files a new place message (e.g. an invitation sent from the members page) and returns it.
 * The caller pushes it over the live channel when it wants the receiver told at once.
 */
export function addPlaceMessage(db: CoreDb & MessagesDb, fields: Omit<SeedPlaceMessage, 'id' | 'readStatus' | 'auditFlag' | 'auditOpts' | 'createTime'> & Partial<SeedPlaceMessage>): SeedPlaceMessage {
  const msg: SeedPlaceMessage = {
    id: db.nextId++, readStatus: 0, auditFlag: 2, auditOpts: null, createTime: nowText(), ...fields,
  };
  db.placeMessages.unshift(msg);
  return msg;
}

function nowText(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
