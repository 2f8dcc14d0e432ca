/*
 * Signs users in and out and serves or updates the signed-in user's own record. Sign-in stores a
 * random token in `db.tokens` against the user id, and logout deletes that entry. The remaining
 * routes find their user through `userOf`, from the `userId` in the request context.
 */
import { randomBytes } from 'node:crypto';
import { decipherPassword } from '../crypto';
import { fail, ok, type Route } from '../types';
import { settings } from '../settings';

/**
 * The non-null assertion relies on the context's `userId` belonging to a stored user; the result
 * is the stored object, so assignments to it persist.
 */
function userOf(ctx: { db: { users: Array<{ userId: number }> }; userId: number }) {
  return ctx.db.users.find((u) => u.userId === ctx.userId)!;
}

export const routes: Route[] = [
  {
    method: 'POST', path: '/admin/tenant/lightAppLogin', auth: 'basic',
    handle: ({ req, db }) => {
      const b = req.body ?? {};
      if (b.tenantId !== '132' || b.grant_type !== 'password' || b.scope !== 'server') return fail('invalid sign-in request', 400);
      const password = decipherPassword(String(b.password ?? ''), settings().passwordCipherKey);
      const user = db.users.find((u) => u.username === b.username || u.phone === b.username);
      // An unknown name, a password that could not be deciphered and a wrong password all give the
      // same answer.
      if (!user || password === undefined || user.password !== password) return fail('Bad credentials', 400);
      // Sixteen random bytes give a token of 32 hex characters.
      const accessToken = randomBytes(16).toString('hex');
      db.tokens.set(accessToken, user.userId);
      return ok({ accessToken, userId: user.userId, isSuperTenant: user.isSuperTenant ?? false, tokenType: 'bearer', expiresIn: 43199 });
    },
  },
  {
    method: 'DELETE', path: '/auth/token/logout',
    handle: ({ req, db }) => {
      // The prefix must go because the map is keyed by the bare token. Deleting an unknown token
      // does nothing and still answers true.
      const token = (req.headers['authorization'] ?? '').replace(/^Bearer\s+/, '');
      db.tokens.delete(token);
      return ok(true);
    },
  },
  {
    method: 'GET', path: '/admin/user/info',
    handle: (ctx) => {
      const u = userOf(ctx) as any;
      return ok({
        sysUser: { uid: u.uid, userId: u.userId, username: u.username, realName: u.realName, phone: u.phone, avatar: u.avatar, identityCard: u.identityCard, userType: u.userType },
        dept: u.dept,
        kvPermissions: u.permissions,
      });
    },
  },
  {
    method: 'POST', path: '/admin/user/updateUserPushSwitch',
    handle: (ctx) => {
      const u = userOf(ctx) as any;
      u.pushSwitch = Number(ctx.req.body?.pushSwitch ?? 0);
      return ok(true);
    },
  },
  {
    method: 'POST', path: '/admin/userMobileDevice/addOrUpdateUserDevice',
    handle: (ctx) => {
      const u = userOf(ctx) as any;
      if (String(ctx.req.body?.userId) !== String(u.userId)) return fail('userId does not match the signed-in user');
      u.mobileDevice = String(ctx.req.body?.mobileDevice ?? '');
      return ok(true);
    },
  },
];
