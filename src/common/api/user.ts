/*
 * Describes the account requests as data, in the same form as the other API tables: method, path
 * and, where needed, a `sets` hook that fills in fields of the argument. The hooks supply values
 * the caller does not choose, namely the signed-in user's id and the lifetime of a password code.
 * They write into the argument record itself, so those calls need an object to work on.
 */
import { q, typed, type CallEnv, type Family } from './define';
import type { AccountPhone, DictItem, DownloadableFile, ForgetPasswordQuery, Id, NoticeSettings, PasswordChangeQuery, PasswordCodeQuery } from './types';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the caller's own argument record
const userId = (p: Record<string, any>, { readers }: CallEnv) => {
  // Overwrites a `userId` the caller already put in: a record with 5 goes on with 9 when the
  // signed-in user is 9. The id is read each time the hook runs, not when the table is built, so a
  // later sign-in as another user is picked up. The record keeps the field afterwards, which
  // matters to a page that reuses or compares its settings object.
  p.userId = readers.sysUser().userId;
};

/** The signed-in user's own account, notice settings, dictionary items and downloadable files. */
export const UserApi = {
  getUpdateUserPhone: typed<{ code: string; phoneNumber: string }, unknown>()({ method: 'GET', path: '/admin/userApp/updateUserPhone' }),
  getUpdateUserName: typed<{ realName: string }, unknown>()({ method: 'GET', path: '/admin/user/updateRealName' }),
  getSendUserEmail: typed<{ email: string }, unknown>()({ method: 'GET', path: '/light/appInfo/sendEmailCode' }),
  getUpdateUserEmail: typed<{ code: string; email: string }, unknown>()({ method: 'POST', path: '/admin/user/updateEmail' }),
  // the value travels twice: in the path's query and in the body
  getUserQueryPhone: typed<{ username: string }, AccountPhone>()({ method: 'POST', path: (p) => `/admin/userApp/getUserInfoByUserName?username=${q(p?.username)}` }),
  getUpdateUserPassword: typed<PasswordChangeQuery, unknown>()({ method: 'GET', path: '/admin/userApp/updateUserPassword' }),
  getForgetUserrPassword: typed<ForgetPasswordQuery, unknown>()({ method: 'GET', path: '/admin/userApp/forgetUserPassword' }),
  setUserUpdateAvatar: typed<{ avatar: string }, unknown>()({ method: 'POST', path: (p) => `/admin/user/updateAvatar?avatar=${q(p?.avatar)}` }),
  // the code lives 120 s, whatever the page asks for
  getSendPasswordCode: typed<PasswordCodeQuery, unknown>()({ method: 'GET', path: '/admin/userApp/sendMsgCode', sets: (p) => { p.expireTime = 120; } }),
  setUpdateTUnit: { method: 'GET', path: '/admin/user/updateTUnit' },
  getUserNotice: typed<{ placeId: Id }, NoticeSettings | null>()({ method: 'GET', path: '/device/warnNotice/queryWarnNotice', sets: userId }),
  setUserNotice: typed<NoticeSettings, unknown>()({ method: 'POST', path: '/device/warnNotice/saveWarnNotice', sets: userId }),
  getDictItemByType: typed<{ type: string }, DictItem[]>()({ method: 'GET', path: '/admin/dict/getDictItemByType', sets: userId }),
  getAlarmVcf: typed<{ type: number }, DownloadableFile[]>()({ method: 'GET', path: '/safety/evaluationBasis/getFile' }),
  // a list of one id travels as that id alone
  deleteByIds: typed<{ ids: Array<number | string> }, unknown>()({ method: 'GET', path: '/admin/user/deleteByIds' }),
  logoutByAuthorization: typed<{ userIds: Array<number | string> }, unknown>()({ method: 'GET', path: '/auth/token/logoutByAuthorization' }),
} satisfies Family;
