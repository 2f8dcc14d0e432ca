/*
 * Stores and serves notification settings at three levels: a record per user and place, warning
 * rules per unit, and one fire setting per unit. Access always derives from place membership:
 * placeOf checks a place, ownsDept a unit, and ruleFor a rule through its unit. Handlers that
 * write finish their checks before touching db, so a refused request leaves the stored data as it
 * was. The member list is served here too, built with memberEntry.
 */
import type { Db } from '../seed';
import type { SeedPlace } from '../seed/core';
import { PUSH_WAY_CODES, type SeedWarnNotice } from '../seed/notice';
import { fail, ok, page, type Route, type RouteContext } from '../types';
import { memberEntry } from './members';

/**
 * Needs two digits for the hour: 07:30 and 23:59 pass, 7:30 and 24:00 do not.
 */
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;
const FLAGS = ['openFlag', 'placeFlag', 'warnFlag', 'noDisturbFlag'] as const;

function idOf(value: unknown): number {
  // A missing id becomes NaN, which equals nothing, so every === lookup with it fails. Plain
  // Number(null) would give 0 and could match a real id.
  return value === undefined || value === null || value === '' ? NaN : Number(value);
}

function placesOf(db: Db, userId: number): SeedPlace[] {
  return db.places.filter((p) => p.memberIds.includes(userId));
}

function placeOf(db: Db, userId: number, placeId: unknown): SeedPlace | undefined {
  const id = idOf(placeId);
  // The search runs over the user's own places, so an unknown place and somebody else's both give
  // undefined.
  return placesOf(db, userId).find((p) => p.placeId === id);
}

/** A unit is reachable when one of the user's places belongs to it. */
function ownsDept(db: Db, userId: number, deptId: unknown): boolean {
  const id = idOf(deptId);
  return placesOf(db, userId).some((p) => p.deptId === id);
}

/** Members of every place of the unit: the people a rule may notify. */
function deptMemberIds(db: Db, deptId: number): Set<number> {
  // A user in two places of the unit appears once, thanks to the Set.
  return new Set(db.places.filter((p) => p.deptId === deptId).flatMap((p) => p.memberIds));
}

/** The record belongs to the signed-in user; a request naming someone else is refused. */
function foreignUser(ctx: RouteContext, given: unknown): boolean {
  // Leaving userId out is fine, since the caller is then meant. A null is not treated as left out:
  // idOf turns it into NaN, which differs from the caller's id and is refused.
  return given !== undefined && given !== '' && idOf(given) !== ctx.userId;
}

function ruleView(db: Db, rule: SeedWarnNotice) {
  // userIds become readable user entries, and refuse stays out of the list because it has its own
  // request. Ids without a user are dropped, and the nested lists are copied so the answer shares
  // none of them with the stored rule.
  const { userIds, refuse, ...rest } = rule;
  const userList = userIds
    .map((id) => db.users.find((u) => u.userId === id))
    .filter((u) => u !== undefined)
    .map((u) => ({ uid: u.uid, userId: u.userId, realName: u.realName }));
  return { ...rest, pushTypeList: rule.pushTypeList.map((p) => ({ ...p })), weekList: [...rule.weekList], userList };
}

/**
 * Gives the rule, or the failure text as a string. Callers must test typeof before using the
 * result.
 */
function ruleFor(ctx: RouteContext, id: unknown): SeedWarnNotice | string {
  const rule = ctx.db.warnNotices.find((r) => r.id === idOf(id));
  if (!rule) return '告警通知规则不存在';
  if (!ownsDept(ctx.db, ctx.userId, rule.deptId)) return '无权修改该告警通知规则';
  return rule;
}

/**
 * Returns the first problem found, or undefined when the record may be stored. Fields that are
 * absent pass, and fields not named here are not looked at and are stored as sent. Flags are
 * compared strictly, so the text "1" is refused where the number 1 is accepted.
 */
function checkNoticeRecord(b: Record<string, unknown>): string | undefined {
  for (const f of FLAGS) if (b[f] !== undefined && b[f] !== 0 && b[f] !== 1) return `${f} 只能为 0 或 1`;
  if (b.repeatSet !== undefined && b.repeatSet !== 1 && b.repeatSet !== 2) return 'repeatSet 只能为 1 或 2';
  if (b.noDisturbDevice !== undefined && b.noDisturbDevice !== 1 && b.noDisturbDevice !== 2) return 'noDisturbDevice 只能为 1 或 2';
  // Days are whole numbers from 1 to 7: [1, 7] passes, [0] and [1.5] fail, and an empty list
  // passes.
  if (b.weeks !== undefined && !(Array.isArray(b.weeks) && b.weeks.every((d) => Number.isInteger(d) && d >= 1 && d <= 7))) return 'weeks 只能包含 1 到 7';
  for (const f of ['noDisturbStartTime', 'noDisturbEndTime'] as const) {
    if (b[f] !== undefined && b[f] !== '' && !HHMM.test(String(b[f]))) return `${f} 格式应为 HH:MM`;
  }
  for (const f of ['linkDevices', 'placeIdList'] as const) if (b[f] !== undefined && !Array.isArray(b[f])) return `${f} 应为列表`;
  return undefined;
}

export const routes: Route[] = [
  {
    method: 'GET', path: '/device/warnNotice/queryWarnNotice',
    handle: (ctx) => {
      const { db, req, userId } = ctx;
      if (foreignUser(ctx, req.query.userId)) return fail('无权查看其他用户的设置');
      const place = placeOf(db, userId, req.query.placeId);
      if (!place) return fail('场所不存在或无权访问');
      const record = db.noticeRecords.find((r) => r.userId === userId && r.placeId === place.placeId);
      // null tells the client that nothing has been saved for this place yet. The clone keeps the
      // stored record out of the answer.
      return ok(record ? structuredClone(record) : null);
    },
  },
  {
    method: 'POST', path: '/device/warnNotice/saveWarnNotice',
    handle: (ctx) => {
      const { db, userId } = ctx;
      const b = (ctx.req.body ?? {}) as Record<string, unknown>;
      if (foreignUser(ctx, b.userId)) return fail('无权修改其他用户的设置');
      if (b.placeId === undefined || b.placeId === '') return fail('场所不能为空');
      const place = placeOf(db, userId, b.placeId);
      if (!place) return fail('场所不存在或无权访问');
      const problem = checkNoticeRecord(b);
      if (problem) return fail(problem);
      // the client always sends the record whole, so the save replaces it
      const record = { ...structuredClone(b), userId, placeId: place.placeId };
      // There is one record per user and place. The record's userId and placeId come after the
      // spread of the body, so they are the checked numeric ids and not what the client sent; this
      // lookup depends on that.
      const at = db.noticeRecords.findIndex((r) => r.userId === userId && r.placeId === place.placeId);
      if (at < 0) db.noticeRecords.push(record);
      else db.noticeRecords[at] = record;
      return ok(null);
    },
  },
  {
    method: 'GET', path: '/device/warnNotice/listWarnNotice',
    handle: ({ db, req, userId }) => {
      if (!ownsDept(db, userId, req.query.deptId)) return fail('无权查看该单位的告警通知');
      const deptId = idOf(req.query.deptId);
      const rules = db.warnNotices.filter((r) => r.deptId === deptId).map((r) => ruleView(db, r));
      // The query pages the rules, but the answer is the bare list without the other page data.
      return ok(page(rules, req.query).list);
    },
  },
  {
    method: 'PUT', path: '/device/warnNotice/updateWarnNotice',
    handle: (ctx) => {
      const b = ctx.req.body ?? {};
      const rule = ruleFor(ctx, b.id);
      if (typeof rule === 'string') return fail(rule);
      if (b.deptId !== undefined && idOf(b.deptId) !== rule.deptId) return fail('规则不属于该单位');
      const ways = b.pushTypeList;
      // pushTypeList is required on each update, while weekList may be left out and then keeps its
      // stored value.
      if (!Array.isArray(ways) || !ways.every((t: unknown) => PUSH_WAY_CODES.includes(t as number))) return fail('推送方式无效');
      if (b.weekList !== undefined && !(Array.isArray(b.weekList) && b.weekList.every((d: unknown) => Number.isInteger(d) && (d as number) >= 1 && (d as number) <= 7))) {
        return fail('weekList 只能包含 1 到 7');
      }
      // Repeated codes are dropped and each one left is wrapped as an object, the shape ruleView
      // copies.
      rule.pushTypeList = [...new Set(ways as number[])].map((type) => ({ type }));
      if (b.weekList !== undefined) rule.weekList = [...b.weekList];
      return ok(null);
    },
  },
  {
    method: 'POST', path: '/device/warnNotice/updateWarnNoticeUser',
    handle: (ctx) => {
      const b = ctx.req.body ?? {};
      const rule = ruleFor(ctx, b.id);
      if (typeof rule === 'string') return fail(rule);
      if (!Array.isArray(b.sortUserInfoList)) return fail('通知人员列表无效');
      const members = deptMemberIds(ctx.db, rule.deptId);
      const ids: number[] = [];
      for (const entry of b.sortUserInfoList) {
        const id = idOf(entry?.userId);
        if (!members.has(id)) return fail('通知人员不是场所成员');
        // Order is kept and repeats are dropped: 8, 3, 8 is stored as 8, 3. The rule is assigned
        // only after the loop, so one person outside the unit rejects the whole list.
        if (!ids.includes(id)) ids.push(id);
      }
      rule.userIds = ids;
      return ok(null);
    },
  },
  {
    method: 'GET', path: '/device/warnNotice/listWarnNoticeUserInfo',
    handle: (ctx) => {
      const rule = ruleFor(ctx, ctx.req.query.id);
      if (typeof rule === 'string') return fail(rule);
      // Refusals are kept by device id as text. A device without an entry has nobody refusing.
      const ids = rule.refuse[String(ctx.req.query.deviceId ?? '')] ?? [];
      return ok({ refuseUserList: ids.map((userId) => ({ userId })) });
    },
  },
  {
    method: 'POST', path: '/device/warnNotice/addAppWarnNoticePushRefuse',
    handle: (ctx) => {
      const b = ctx.req.body ?? {};
      const rule = ruleFor(ctx, b.warnNoticeId);
      if (typeof rule === 'string') return fail(rule);
      if (!Array.isArray(b.deviceIdList) || !Array.isArray(b.userIdList)) return fail('参数无效');
      const members = deptMemberIds(ctx.db, rule.deptId);
      const users = [...new Set((b.userIdList as unknown[]).map(idOf))];
      if (!users.every((id) => members.has(id))) return fail('通知人员不是场所成员');
      // Each listed device gets this list in place of its earlier one, so an empty userIdList
      // clears the refusals and devices not listed keep theirs.
      for (const deviceId of b.deviceIdList) rule.refuse[String(deviceId)] = users;
      return ok(null);
    },
  },
  {
    method: 'GET', path: '/device/fireMainEngine/getFireSetInfo',
    handle: ({ db, req, userId }) => {
      if (!ownsDept(db, userId, req.query.deptId)) return fail('无权查看该单位的设置');
      const record = db.fireSets.find((r) => r.deptId === idOf(req.query.deptId));
      return ok(record ? structuredClone(record) : null);
    },
  },
  {
    method: 'POST', path: '/device/fireMainEngine/updateFireSetInfo',
    handle: ({ db, req, userId }) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      if (!ownsDept(db, userId, b.deptId)) return fail('无权修改该单位的设置');
      const at = db.fireSets.findIndex((r) => r.deptId === idOf(b.deptId));
      // An update never creates a setting; the unit must already have one.
      if (at < 0) return fail('该单位没有消防设置');
      if (b.communityManageFlag !== 0 && b.communityManageFlag !== 10) return fail('communityManageFlag 只能为 0 或 10');
      const old = db.fireSets[at];
      // The body replaces the record whole, so fields that are not sent are lost. id and deptId
      // are put last, from the old record, so a request cannot move the setting to another unit.
      db.fireSets[at] = { ...structuredClone(b), id: old.id, deptId: old.deptId };
      return ok(null);
    },
  },
  {
    method: 'GET', path: '/admin/placeMemberApp/page',
    handle: ({ db, req, userId }) => {
      const place = placeOf(db, userId, req.query.placeId);
      if (!place) return fail('场所不存在或无权访问');
      // memberEntry gives undefined for an id without a user. Those are removed before paging, so
      // they do not count as entries.
      const members = place.memberIds.map((id) => memberEntry(db, place, id)).filter((m) => m !== undefined);
      return ok(page(members, req.query));
    },
  },
];
