/*
 * Handles registration, user lookup, SMS codes, forgotten passwords and identity checks against
 * the in-memory db. The steps are tied together by db.codes: a send route stores a code under the
 * phone and a purpose, and registering or resetting a password must then present that code for the
 * same purpose. Refusals are returned as replies, not thrown, so each handler stops at the first
 * check that fails and changes users only after the last one.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { decipherPassword } from '../crypto';
import type { Db } from '../seed';
import type { SeedUser } from '../seed/core';
import { settings } from '../settings';
import { fail, ok, type MockReply, type Route } from '../types';

const MOBILE = /^1[3-9]\d{9}$/;
const REGISTER = 'register';
const FORGET = 'forget_user_phone';
const REGISTER_CODE_SECONDS = 300;

function digits(n: number): string {
  // Joined as text so that leading zeros survive: "0042" stays four characters long.
  return Array.from({ length: n }, () => randomInt(10)).join('');
}

export function sendCode(db: Db, phone: string, purpose: string, length: number, seconds: number): void {
  const code = digits(length);
  // There is one entry per phone, so a new code replaces the previous one even if that was sent
  // for another purpose.
  db.codes.set(phone, { code, purpose, expiresAt: Date.now() + seconds * 1000 });
  // what the phone would receive, for whoever tries the app by hand
  if (!process.env.VITEST) console.log(`[stand-in] code ${code} for ${phone} (${purpose}, ${seconds} s)`);
}

/** Takes the code sent to the phone for that purpose; undefined when it holds, else the refusal. */
export function useCode(db: Db, phone: string, purpose: string, code: unknown): MockReply | undefined {
  const sent = db.codes.get(phone);
  // A missing code, another purpose and wrong digits all get the same message. The stored code
  // survives a failed try.
  if (!sent || sent.purpose !== purpose || sent.code !== String(code ?? '')) return fail('验证码错误');
  if (Date.now() > sent.expiresAt) return fail('验证码已过期');
  // Removing the code makes it single-use, so callers should run their other checks before calling
  // this.
  db.codes.delete(phone);
  return undefined;
}

function findUser(db: Db, name: unknown): SeedUser | undefined {
  const text = String(name ?? '');
  // An empty name finds nobody; otherwise it could match a user whose phone is blank.
  return text === '' ? undefined : db.users.find((u) => u.username === text || u.phone === text);
}

/** The control route: the last code sent to a phone. */
export function sentCodeOf(db: Db, phone: unknown): MockReply {
  const sent = db.codes.get(String(phone ?? ''));
  return sent ? ok(sent) : fail('no code sent to this phone', 404);
}

export const routes: Route[] = [
  {
    // asked for directly by the app, with no backend headers
    method: 'GET', path: '/admin/mobile/sendRegisterSmsCode', auth: 'none',
    handle: ({ req, db }) => {
      const phone = req.query.phone ?? '';
      if (!MOBILE.test(phone)) return fail('手机号格式不正确');
      if (findUser(db, phone)) return fail('该手机号已注册');
      sendCode(db, phone, REGISTER, 4, REGISTER_CODE_SECONDS);
      return ok(null);
    },
  },
  {
    method: 'POST', path: '/admin/user/registerUser', auth: 'basic',
    handle: ({ req, db }) => {
      const b = req.body ?? {};
      const phone = String(b.phone ?? '');
      // The body is JSON, so tenantId must be the number 132 here, while the password route below
      // compares query text with "132".
      if (b.tenantId !== 132 || b.userType !== 1 || b.username !== phone) return fail('invalid registration request', 400);
      if (!MOBILE.test(phone)) return fail('手机号格式不正确');
      if (findUser(db, phone)) return fail('该手机号已注册');
      const password = typeof b.password === 'string' ? b.password : '';
      if (password.length < 6 || password.length > 18) return fail('密码长度应为6-18位');
      // Comes after the other checks, so a rejected password length doesn't use up the code.
      const refused = useCode(db, phone, REGISTER, b.code);
      if (refused) return refused;
      // User and department draw from the same counter: with nextId at 500 the user gets 500, the
      // department 501, and 502 is next.
      const userId = db.nextId++;
      db.users.push({
        userId, uid: 'u' + randomBytes(10).toString('hex').slice(0, 19), username: phone, password,
        realName: '', phone, avatar: '', identityCard: '', userType: 1, pushSwitch: 0,
        dept: { deptId: db.nextId++, isDept: 0, deptName: phone },
        permissions: [],
      });
      return ok(null);
    },
  },
  {
    method: 'POST', path: '/admin/userApp/getUserInfoByUserName', auth: 'basic',
    handle: ({ req, db }) => {
      const user = findUser(db, req.query.username ?? req.body?.username);
      if (!user) return fail('用户不存在');
      return ok({ phone: user.phone, username: user.username });
    },
  },
  {
    // signed out for a forgotten password, signed in when changing the phone
    method: 'GET', path: '/admin/userApp/sendMsgCode', auth: 'any',
    handle: ({ req, db }) => {
      const phone = req.query.phoneNumber ?? '';
      if (!MOBILE.test(phone)) return fail('手机号格式不正确');
      // The template name is stored as the code's purpose, so a password reset works only with a
      // code requested under the FORGET value.
      const head = req.query.head ?? '';
      if (head === '') return fail('缺少短信模板');
      const seconds = Number(req.query.expireTime);
      // A missing, non-numeric, zero or negative expireTime falls back to 120 seconds; "90" gives
      // 90.
      sendCode(db, phone, head, 6, Number.isFinite(seconds) && seconds > 0 ? seconds : 120);
      return ok(null);
    },
  },
  {
    method: 'GET', path: '/admin/userApp/forgetUserPassword', auth: 'basic',
    handle: ({ req, db }) => {
      const q = req.query;
      if (q.tenantId !== '132') return fail('invalid tenant', 400);
      const user = findUser(db, q.username);
      if (!user) return fail('用户不存在');
      // The password arrives enciphered, so its length can be checked only after deciphering;
      // undefined means that failed.
      const password = decipherPassword(q.password ?? '', settings().passwordCipherKey);
      if (password === undefined || password.length < 6 || password.length > 18) return fail('密码格式错误');
      // Codes are stored by phone, whereas q.username may hold a username, hence the phone of the
      // user found.
      const refused = useCode(db, user.phone, FORGET, q.code);
      if (refused) return refused;
      user.password = password;
      // sessions opened with the old password end with it
      for (const [token, id] of [...db.tokens]) if (id === user.userId) db.tokens.delete(token);
      return ok(null);
    },
  },
  {
    method: 'POST', path: '/admin/user/realNameAuthentication',
    handle: ({ req, db, userId }) => {
      const realName = String(req.body?.realName ?? '').trim();
      const identityCard = String(req.body?.identityCard ?? '').trim();
      if (realName === '' || identityCard === '') return fail('姓名和身份证号不能为空');
      // This route sets no auth, so it needs a bearer token and userId is the token's owner. The
      // lookup relies on that user being in db.users.
      const user = db.users.find((u) => u.userId === userId)!;
      user.realName = realName;
      user.identityCard = identityCard;
      return ok(null);
    },
  },
  {
    // the outside identity-verification service: its own reply shape, no backend credentials
    method: 'GET', path: '/communication/personal/1882', auth: 'none',
    handle: ({ req, db }) => {
      const { name = '', idcard = '', key = '' } = req.query;
      if (key !== settings().identityCheckKey) return ok200({ code: 10004, message: 'key错误' });
      if (name === '' || idcard === '') return ok200({ code: 10002, message: '参数错误' });
      // Upper-casing lets a card number typed with a final "x" match one stored with "X".
      const pair = db.identities.find((p) => p.name === name && p.idcard === idcard.toUpperCase());
      return ok200(pair ? { code: pair.answer, message: '一致', data: { result: 1 } } : { code: 10001, message: '不一致', data: { result: 2 } });
    },
  },
];

/**
 * Bypasses ok and fail, so the service's own code field tells success from refusal while the HTTP
 * status stays 200.
 */
function ok200(body: unknown): MockReply {
  return { status: 200, body };
}
