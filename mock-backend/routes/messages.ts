/*
 * Serves a user's place messages and carries out the answers to them. Lookups are limited to
 * messages whose receiver is the caller, so nobody can read or answer another user's. Accepting a
 * message calls join, which edits the place and the user's permissions; auditFlag guards this
 * step, since only a message still at 2 can be answered.
 */
import type { Db } from '../seed';
import { opersOfRole, type SeedAuditOption, type SeedPlaceMessage } from '../seed/messages';
import { fail, ok, page, type Route, type RouteContext } from '../types';

function own(ctx: RouteContext, id: unknown): SeedPlaceMessage | undefined {
  return ctx.db.placeMessages.find((m) => m.id === Number(id) && m.receiveUid === ctx.userId);
}

function view(m: SeedPlaceMessage): Record<string, unknown> {
  // The receiver is left out of the answer. The rest is a new object, so the stored message is not
  // handed out itself.
  const { receiveUid: _r, ...rest } = m;
  return rest;
}

/** Makes a user a member of a place with the rights of a role; a member keeps what it had. */
function join(db: Db, userId: number, placeId: number, role: string): void {
  const user = db.users.find((u) => u.userId === userId);
  const place = db.places.find((p) => p.placeId === placeId);
  if (!user || !place) return;
  // The two checks are independent, which makes a repeated join harmless. An existing permissions
  // entry is left alone, so accepting an 'admin' invitation does not raise somebody who already
  // has 'user' rights there.
  if (!place.memberIds.includes(userId)) place.memberIds.push(userId);
  if (!user.permissions.some((p) => p.placeId === placeId)) user.permissions.push({ placeId, opers: opersOfRole(role) });
}

function parseOpts(text: unknown): SeedAuditOption[] | undefined {
  // Broken JSON or anything that is not a list gives undefined, which callers read as no options.
  // The items themselves are not checked.
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as SeedAuditOption[]) : undefined;
  } catch {
    return undefined;
  }
}

export const routes: Route[] = [
  {
    method: 'GET', path: '/admin/placeMsg/page',
    handle: (ctx) => {
      const q = ctx.req.query;
      // Query values are text, so msgType or auditFlag '0' is truthy and still filters. filter
      // returns a new array, so the sort does not reorder db.placeMessages.
      const list = ctx.db.placeMessages
        .filter((m) => m.receiveUid === ctx.userId)
        .filter((m) => !q.msgType || m.msgType === Number(q.msgType))
        .filter((m) => !q.auditFlag || m.auditFlag === Number(q.auditFlag))
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .map(view);
      return ok(page(list, q));
    },
  },
  {
    method: 'POST', path: '/admin/placeMsgApp/setReadFlag',
    handle: (ctx) => {
      const m = own(ctx, ctx.req.body?.id);
      if (!m) return fail('消息不存在');
      // A missing readStatus means read; a value other than 1 sets the message back to unread.
      m.readStatus = Number(ctx.req.body?.readStatus ?? 1) === 1 ? 1 : 0;
      return ok(true);
    },
  },
  {
    method: 'POST', path: '/admin/placeMsgApp/updateById',
    handle: (ctx) => {
      const b = ctx.req.body ?? {};
      const m = own(ctx, b.id);
      if (!m) return fail('消息不存在');
      const answer = Number(b.auditFlag);
      if (answer !== 0 && answer !== 1) return fail('无效的处理结果');
      if (m.auditFlag !== 2) return fail(m.auditFlag === 3 ? '消息已过期' : '消息已处理');
      // 0 accepts and 1 refuses. The flag is set before either path goes on, so a second answer is
      // turned away above.
      m.auditFlag = answer;
      if (answer === 1) return ok(true);
      const offered = parseOpts(m.auditOpts);
      if (offered && offered.length) {
        const granted = parseOpts(b.auditOpts) ?? [];
        // Only places that were offered and not yet added can be granted. With 5 and 7 on offer, a
        // grant of 5 and 9 adds 5 and skips 9; a second 5 is skipped too, as add is already 1. The
        // comparison is strict, so the value must also have the same type.
        for (const g of granted) {
          const o = offered.find((x) => x.value === g.value && x.add !== 1);
          if (!o) continue;
          o.add = 1;
          o.role = g.role === 'admin' ? 'admin' : 'user';
          if (m.sendUid) join(ctx.db, m.sendUid, Number(o.value), o.role);
        }
        // The options are kept as text, so the add and role marks must be written back to show
        // what was granted.
        m.auditOpts = JSON.stringify(offered);
      } else if (m.msgType === 2) {
        // Without options the type decides who joins: type 2 brings in the receiver, type 1 the
        // sender.
        join(ctx.db, m.receiveUid, m.placeId, m.role);
      } else if (m.msgType === 1 && m.sendUid) {
        join(ctx.db, m.sendUid, m.placeId, m.role);
      }
      return ok(true);
    },
  },
  {
    method: 'GET', path: '/admin/placeMsgApp/unRead',
    handle: (ctx) => {
      const placeId = Number(ctx.req.query.placeId);
      // A place the caller is not a member of leaves warningCnt at 0 instead of failing; the
      // unread count covers the messages of all places either way.
      const place = ctx.db.places.find((p) => p.placeId === placeId && p.memberIds.includes(ctx.userId));
      const unReadCnt = ctx.db.placeMessages.filter((m) => m.receiveUid === ctx.userId && m.readStatus !== 1).length;
      // unhandled alarms of the asked place; a record without isHandle counts as not handled
      const warningCnt = place ? ctx.db.alarms.filter((a) => a.deptId === place.deptId && a.isHandle !== 1).length : 0;
      return ok({ unReadCnt, warningCnt });
    },
  },
];
