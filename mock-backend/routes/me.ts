/*
 * Serves the user's own account page: uploading and serving pictures, changing avatar, name,
 * phone, email and password, and leaving by deleting the account or ending its sessions. Uploaded
 * bytes are kept in db.files under a generated name, and storedFile reads them back from there.
 * The changes write straight to the user record found by me, after their checks have passed. The
 * phone and email changes also ask useCode to accept a code, and sendEmailCode here issues the one
 * for email.
 */
import { randomBytes } from 'node:crypto';
import { decipherPassword } from '../crypto';
import { parseMultipart } from '../multipart';
import type { Db } from '../seed';
import { settings } from '../settings';
import { fail, ok, type MockReply, type Route, type RouteContext } from '../types';
import { sendCode, useCode } from './account';

const MOBILE = /^1[3-9]\d{9}$/;
const PHONE_CODE = 'forget_user_phone';
/**
 * Used both when the code is sent and when it is checked; the two calls must name the same
 * purpose.
 */
const EMAIL_CODE = 'email';
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * Anchored at both ends, so a type with parameters after it, such as "image/png; x=1", is refused.
 */
const PICTURE = /^image\/(jpeg|png|gif|webp|bmp|svg\+xml)$/;
const MAX_UPLOAD = 10 * 1024 * 1024;

function me(ctx: RouteContext) {
  return ctx.db.users.find((u) => u.userId === ctx.userId);
}

/** The one id a list query of ids may hold: the caller's own, as the backend must check. */
function ownIdOnly(ctx: RouteContext, value: string | undefined): MockReply | undefined {
  // Empty pieces are dropped before counting: for user 7, "7" and "7," pass, while "7,8" and "7,7"
  // are refused.
  const ids = String(value ?? '').split(',').filter((v) => v !== '');
  if (ids.length !== 1 || ids[0] !== String(ctx.userId)) return fail('只能操作自己的账号');
  return undefined;
}

/**
 * The file service's upload. The avatar comes with the tenant and the bare access token, which are
 * checked when present; the insurance pictures come without them and are taken all the same.
 */
function upload({ req, db }: RouteContext): MockReply {
  const tenant = req.headers['tenant-id'];
  if (tenant !== undefined && tenant !== '132') return fail('unknown tenant', 400);
  const token = req.headers['authorization'];
  // The header is looked up as it stands, so a token with a "Bearer " prefix would not be found.
  if (token !== undefined && !db.tokens.has(token)) return fail('token expired, please sign in again', 401);
  const parts = parseMultipart(req.headers['content-type'] ?? '', req.raw ?? new Uint8Array());
  // The part needs a file name as well, so a plain text field called "file" does not count. A body
  // that yields no parts ends in the same refusal.
  const file = parts?.find((p) => p.name === 'file' && p.fileName !== undefined);
  if (!file) return fail('缺少上传文件');
  if (!PICTURE.test(file.type)) return fail('只能上传图片');
  // An empty file is refused; one of exactly MAX_UPLOAD bytes is still taken.
  if (file.bytes.length === 0 || file.bytes.length > MAX_UPLOAD) return fail('文件大小不符合要求');
  // Only the extension survives from the sender's name: "Photo.JPEG" gives "jpeg", and a name
  // without a short alphanumeric extension gives "jpg".
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(file.fileName ?? '')?.[1]?.toLowerCase() ?? 'jpg';
  // the service names the file itself: nothing of the sender's name reaches a path
  const fileName = `${randomBytes(12).toString('hex')}.${ext}`;
  db.files.set(fileName, { type: file.type, bytes: file.bytes });
  // The url is the path of the sys-file route below, which looks the name up in db.files.
  return ok({ bucketName: 'quorvi', fileName, url: `/admin/sys-file/${fileName}` });
}

function updateAvatar(ctx: RouteContext): MockReply {
  const user = me(ctx)!;
  const avatar = ctx.req.query.avatar ?? '';
  // The app sends the address in both the query and the body, and the two must be identical.
  if (avatar === '' || avatar !== ctx.req.body?.avatar) return fail('头像地址不正确');
  user.avatar = avatar;
  return ok(null);
}

function updatePassword(ctx: RouteContext): MockReply {
  const user = me(ctx)!;
  const key = settings().passwordCipherKey;
  const old = decipherPassword(ctx.req.query.password ?? '', key);
  const next = decipherPassword(ctx.req.query.newPassword ?? '', key);
  // Undefined means a text could not be deciphered. This is told apart from a wrong old password,
  // and the length rule further down applies to the deciphered text.
  if (old === undefined || next === undefined) return fail('密码格式错误');
  if (old !== user.password) return fail('原密码错误');
  if (next.length < 6 || next.length > 18) return fail('密码长度应为6-18位');
  user.password = next;
  return ok(null);
}

function updatePhone(ctx: RouteContext): MockReply {
  const { db, req } = ctx;
  const user = me(ctx)!;
  const phone = req.query.phoneNumber ?? '';
  if (!MOBILE.test(phone)) return fail('手机号格式不正确');
  // The user's own record is skipped, so their present number does not count as taken. Usernames
  // are searched too, because one may itself be a phone number.
  if (db.users.some((u) => u !== user && (u.phone === phone || u.username === phone))) return fail('该手机号已被使用');
  // The code is looked at last, so a malformed or taken number is refused without calling useCode.
  const refused = useCode(db, phone, PHONE_CODE, req.query.code);
  if (refused) return refused;
  user.phone = phone;
  return ok(null);
}

function removeAccount(ctx: RouteContext): MockReply {
  const refused = ownIdOnly(ctx, ctx.req.query.ids);
  if (refused) return refused;
  const { db } = ctx;
  // From here on me finds no record for this user. Tokens are left to endSessions, which works
  // from ctx.userId and needs no user record.
  db.users = db.users.filter((u) => u.userId !== ctx.userId);
  // Takes the user off the member lists; the ownerId of a place is not changed.
  for (const place of db.places) place.memberIds = place.memberIds.filter((id) => id !== ctx.userId);
  return ok(null);
}

function endSessions(ctx: RouteContext): MockReply {
  const refused = ownIdOnly(ctx, ctx.req.query.userIds);
  if (refused) return refused;
  // Ends every session of the user, including the one making this request. The entries are copied
  // first, so deleting does not disturb the loop.
  for (const [token, id] of [...ctx.db.tokens]) if (id === ctx.userId) ctx.db.tokens.delete(token);
  return ok(null);
}

/** An uploaded file, served as its bytes. */
export function storedFile(db: Db, name: string): MockReply | undefined {
  const file = db.files.get(name);
  // The bytes travel in file and body stays null; undefined leaves the choice of the refusal to
  // the caller.
  return file ? { status: 200, body: null, file } : undefined;
}

/**
 * The upload route asks for no sign-in because upload judges the tenant and token headers itself.
 */
export const routes: Route[] = [
  { method: 'POST', path: '/admin/sys-file/upload', auth: 'none', handle: upload },
  {
    method: 'GET', path: '/admin/sys-file/:name', auth: 'none',
    handle: ({ db, params }) => storedFile(db, params.name) ?? fail('文件不存在', 404),
  },
  { method: 'POST', path: '/admin/user/updateAvatar', handle: updateAvatar },
  {
    method: 'GET', path: '/admin/user/updateRealName',
    handle: (ctx) => {
      const name = String(ctx.req.query.realName ?? '').trim();
      if (name === '') return fail('名称不能为空');
      // Counted in code points, so an emoji made of two UTF-16 units takes one of the ten places.
      if ([...name].length > 10) return fail('名称不能超过10个字');
      me(ctx)!.realName = name;
      return ok(null);
    },
  },
  { method: 'GET', path: '/admin/userApp/updateUserPhone', handle: updatePhone },
  { method: 'GET', path: '/admin/userApp/updateUserPassword', handle: updatePassword },
  {
    method: 'GET', path: '/light/appInfo/sendEmailCode',
    handle: ({ db, req }) => {
      const email = req.query.email ?? '';
      if (!EMAIL.test(email)) return fail('邮箱格式不正确');
      sendCode(db, email, EMAIL_CODE, 6, 300);
      return ok(null);
    },
  },
  {
    method: 'POST', path: '/admin/user/updateEmail',
    handle: (ctx) => {
      const email = String(ctx.req.body?.email ?? '');
      // The code is checked against the address in this body, so it has to be the address the code
      // was sent to.
      const refused = useCode(ctx.db, email, EMAIL_CODE, ctx.req.body?.code);
      if (refused) return refused;
      me(ctx)!.email = email;
      return ok(null);
    },
  },
  { method: 'GET', path: '/safety/evaluationBasis/getFile', handle: ({ db, req }) => (req.query.type === '10' ? ok(db.downloads) : ok([])) },
  { method: 'GET', path: '/admin/tenant/getContactInfo', auth: 'any', handle: ({ db }) => ok(db.contact) },
  {
    method: 'GET', path: '/admin/insure/getInsureInfo',
    // Applications are keyed by unit; null tells the app that this unit has none yet.
    handle: ({ db, req }) => ok(db.insures.get(Number(req.query.deptId)) ?? null),
  },
  { method: 'GET', path: '/admin/user/deleteByIds', handle: removeAccount },
  { method: 'GET', path: '/auth/token/logoutByAuthorization', handle: endSessions },
];
