/*
 * Handlers here read and change who belongs to a place, working directly on the arrays of ctx.db.
 * Requests other than the deletion of a place go through callerPlace first, so a user outside the
 * place gets the same refusal as for an unknown id. What a member may do is spread over three
 * records that must stay in step: place.memberIds, the memberships row with role and remark, and
 * the permissions entry on the user. dropMember clears all three. An invitation only stores a
 * message; the invitee joins when that message is accepted.
 */
import type { Db } from '../seed';
import type { SeedPlace } from '../seed/core';
import { ADMIN_ROLE, MEMBER_ROLE, OWNER_ROLE, type SeedMembership } from '../seed/members';
import { opersOfRole } from '../seed/messages';
import { fail, ok, page, type Route, type RouteContext } from '../types';

// Members of a place: their roles and remarks, invitations by phone, removal, leaving, and the
// owner's deletion of the whole place.

function placeById(db: Db, placeId: unknown): SeedPlace | undefined {
  // Ids arrive as text from a query and as numbers or text from a JSON body, so both sides are
  // compared as strings: "12" and 12 find the same place.
  return db.places.find((p) => String(p.placeId) === String(placeId));
}

function membership(db: Db, place: SeedPlace, userId: number): SeedMembership | undefined {
  // The row is optional: a user can be listed in place.memberIds without one, so callers must
  // handle undefined and treat that user as an ordinary member.
  return db.memberships.find((m) => m.placeId === place.placeId && m.userId === userId);
}

function isAdmin(db: Db, place: SeedPlace, userId: number): boolean {
  // The owner is never an admin, even if a memberships row says so. The checks below rely on the
  // two being separate and test ownership on its own.
  return place.ownerId !== userId && membership(db, place, userId)?.roleId === ADMIN_ROLE.roleId;
}

/** The entry of one member as the member list shows it. */
export function memberEntry(db: Db, place: SeedPlace, userId: number): Record<string, unknown> | undefined {
  const u = db.users.find((x) => x.userId === userId);
  if (!u) return undefined;
  const owner = u.userId === place.ownerId ? 1 : 0;
  const m = membership(db, place, userId);
  // Ownership is taken from the place and beats any stored role. For others a missing row, or a
  // roleId no longer among db.roles, falls back to the ordinary member role.
  const role = owner ? OWNER_ROLE : (db.roles.find((r) => r.roleId === m?.roleId) ?? MEMBER_ROLE);
  // The entry id is built from both keys: place 5 and user 12 give 5012. It stays unique across
  // places while user ids are below 1000.
  return {
    id: place.placeId * 1000 + u.userId, uid: u.uid, userId: u.userId, placeId: place.placeId,
    name: u.realName, realName: u.realName, remark: m?.remark ?? '', phone: u.phone, avatar: u.avatar,
    owner, admin: owner ? 0 : (role.roleId === ADMIN_ROLE.roleId ? 1 : 0), roleId: role.roleId, roleName: role.roleName,
  };
}

function dropMember(db: Db, place: SeedPlace, userId: number): void {
  // filter builds new arrays, and both the place and db are given the new ones, so a reference
  // taken earlier still shows the old members.
  place.memberIds = place.memberIds.filter((id) => id !== userId);
  db.memberships = db.memberships.filter((m) => !(m.placeId === place.placeId && m.userId === userId));
  const u = db.users.find((x) => x.userId === userId);
  // Permissions are stored on the user and not on the place, so without this step a removed member
  // would keep the rights for it.
  if (u) u.permissions = u.permissions.filter((p) => p.placeId !== place.placeId);
}

function callerPlace(ctx: RouteContext, placeId: unknown): SeedPlace | undefined {
  const place = placeById(ctx.db, placeId);
  return place && place.memberIds.includes(ctx.userId) ? place : undefined;
}

export const routes: Route[] = [
  {
    // the bare record, as the place settings read it
    method: 'GET', path: '/admin/placeInfo/getByPlaceId',
    handle: (ctx) => {
      const place = callerPlace(ctx, ctx.req.query.placeId);
      if (!place) return fail('场所不存在或无权访问');
      // ownerId and memberIds are taken out of the answer; the caller sees the owner's uid, flags
      // about itself and a member count instead.
      const { ownerId, memberIds, ...rest } = place;
      return {
        status: 200,
        body: {
          ...rest, createUid: ctx.db.users.find((u) => u.userId === ownerId)?.uid ?? '', owner: ownerId === ctx.userId ? 1 : 0, admin: isAdmin(ctx.db, place, ctx.userId) ? 1 : 0, memberCnt: memberIds.length,
          groupNum: ctx.db.rooms.filter((r) => r.deptId === place.deptId).length,
          deviceNum: ctx.db.devices.filter((d) => d.deptId === place.deptId).length,
        },
      };
    },
  },
  {
    method: 'GET', path: '/admin/placeRole/page',
    handle: (ctx) => (callerPlace(ctx, ctx.req.query.placeId) ? ok(page(ctx.db.roles.map((r) => ({ ...r })), ctx.req.query)) : fail('场所不存在或无权访问')),
  },
  {
    method: 'POST', path: '/admin/placeMemberApp/updatePlaceMember',
    handle: (ctx) => {
      const b = ctx.req.body ?? {};
      const place = callerPlace(ctx, b.placeId);
      if (!place) return fail('场所不存在或无权访问');
      const target = ctx.db.users.find((u) => u.uid === b.uid && place.memberIds.includes(u.userId));
      if (!target) return fail('成员不存在');
      const self = target.userId === ctx.userId;
      const owner = place.ownerId === ctx.userId;
      const targetAdmin = isAdmin(ctx.db, place, target.userId);
      // The owner may edit anyone. An admin may edit itself and ordinary members, but neither
      // another admin nor the owner. An ordinary member may edit nobody, not even its own remark.
      const mayEdit = owner || (isAdmin(ctx.db, place, ctx.userId) && (self || (!targetAdmin && target.userId !== place.ownerId)));
      if (!mayEdit) return fail('无权修改该成员');
      const remark = typeof b.remark === 'string' ? b.remark.slice(0, 30) : '';
      let m = membership(ctx.db, place, target.userId);
      // A member without a row gets one now, with the ordinary role, so that the remark has
      // somewhere to be stored.
      if (!m) {
        m = { placeId: place.placeId, userId: target.userId, roleId: MEMBER_ROLE.roleId, remark: '' };
        ctx.db.memberships.push(m);
      }
      m.remark = remark;
      // the owner keeps its role, and nobody changes their own
      if (target.userId !== place.ownerId && !self) {
        const role = ctx.db.roles.find((r) => String(r.roleId) === String(b.roleId));
        if (!role) return fail('角色不存在');
        m.roleId = role.roleId;
        // Role and permissions are separate records, so a new role must also rewrite opers, or the
        // user would keep acting with the old rights.
        const entry = target.permissions.find((p) => p.placeId === place.placeId);
        const opers = opersOfRole(role.roleId === ADMIN_ROLE.roleId ? 'admin' : 'user');
        if (entry) entry.opers = opers;
        else target.permissions.push({ placeId: place.placeId, opers });
      }
      return ok(null);
    },
  },
  {
    method: 'DELETE', path: '/admin/placeMemberApp/deletePlaceMember',
    handle: (ctx) => {
      // Parameters may come in the query or the body; the body is spread last and wins when both
      // carry the same name.
      const b = { ...ctx.req.query, ...(ctx.req.body ?? {}) };
      const place = callerPlace(ctx, b.placeId ?? b.homeId);
      if (!place) return fail('场所不存在或无权访问');
      const target = ctx.db.users.find((u) => u.uid === b.uid && place.memberIds.includes(u.userId));
      if (!target) return fail('成员不存在');
      if (target.userId === place.ownerId) return fail('所有者不能被移除');
      const self = target.userId === ctx.userId;
      // Anyone but the owner may leave. Removing somebody else takes the owner, or an admin whose
      // target is not an admin.
      const allowed = self || place.ownerId === ctx.userId || (isAdmin(ctx.db, place, ctx.userId) && !isAdmin(ctx.db, place, target.userId));
      if (!allowed) return fail('无权移除该成员');
      dropMember(ctx.db, place, target.userId);
      return ok(null);
    },
  },
  {
    method: 'POST', path: '/admin/placeMsgApp/add',
    handle: (ctx) => {
      const b = ctx.req.body ?? {};
      const place = callerPlace(ctx, b.placeId);
      if (!place) return fail('场所不存在或无权访问');
      if (place.ownerId !== ctx.userId && !isAdmin(ctx.db, place, ctx.userId)) return fail('无权邀请成员');
      const phone = String(b.receiveUserPhone ?? '');
      const invitee = ctx.db.users.find((u) => u.phone === phone);
      if (!invitee) return fail('该手机号尚未注册');
      if (place.memberIds.includes(invitee.userId)) return fail('该用户已是场所成员');
      const role = ctx.db.roles.find((r) => String(r.roleId) === String(b.roleId));
      if (!role) return fail('请选择成员角色');
      const sender = ctx.db.users.find((u) => u.userId === ctx.userId)!;
      // receiveUid and sendUid hold numeric userIds here, not uid strings. auditFlag 2 marks the
      // message as unanswered, the one state in which it can be answered. The role is stored as
      // 'admin' or 'user', the form opersOfRole takes on joining. createTime is UTC text cut to
      // seconds, so that sorting it as text sorts by time.
      ctx.db.placeMessages.push({
        id: ctx.db.nextId++, receiveUid: invitee.userId, sendUid: ctx.userId,
        msgTitle: '场所邀请', msgContent: `${sender.realName}邀请您加入场所“${place.placeName}”`,
        createTime: new Date().toISOString().slice(0, 19).replace('T', ' '), readStatus: 0, msgType: 2, auditFlag: 2,
        auditOpts: null, placeId: place.placeId, placeName: place.placeName, role: role.roleId === ADMIN_ROLE.roleId ? 'admin' : 'user',
      });
      return ok(null);
    },
  },
  {
    method: 'DELETE', path: '/admin/placeInfoApp/deletePlaceInfo',
    handle: (ctx) => {
      const b = { ...ctx.req.query, ...(ctx.req.body ?? {}) };
      const place = placeById(ctx.db, b.placeId ?? b.homeId);
      if (!place || place.ownerId !== ctx.userId) return fail('只有所有者可以删除场所');
      // Members are dropped while the place is still at hand, because dropMember needs it to clear
      // their rows and permissions. Rooms and devices follow by deptId, and the place itself goes
      // last.
      for (const id of [...place.memberIds]) dropMember(ctx.db, place, id);
      ctx.db.rooms = ctx.db.rooms.filter((r) => r.deptId !== place.deptId);
      ctx.db.devices = ctx.db.devices.filter((d) => d.deptId !== place.deptId);
      ctx.db.places = ctx.db.places.filter((p) => p !== place);
      return ok(null);
    },
  },
];
