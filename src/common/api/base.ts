import { q, typed, type Family } from './define';
import type { AuthToken, ContactInfo, DeviceListQuery, RealNameRecord, RegisterRequest, SignInRequest, SystemCategory, UserInfo, VersionInfo, VersionQuery } from './types';

/** Root family: sign-in, the user record, systems of the home tab, content and version. */
export const BaseApi = {
  login: typed<SignInRequest, AuthToken>()({ method: 'POST', path: '/admin/tenant/lightAppLogin' }),
  logout: { method: 'DELETE', path: '/auth/token/logout', send: 'none' },
  getAuthVerify5Config: { method: 'GET', path: '/auth/token/verify5Config', send: 'none' },
  getUserInfo: typed<Record<string, unknown> | undefined, UserInfo>()({ method: 'GET', path: '/admin/user/info', send: 'none' }),
  appDeviceTypeList: typed<DeviceListQuery, SystemCategory[]>()({ method: 'GET', path: '/device/device/appDeviceTypeList' }),
  getAboutUs: typed<undefined, ContactInfo | null>()({ method: 'GET', path: '/admin/tenant/getContactInfo', send: 'none' }),
  getAppUserCategoryContent3: { method: 'GET', path: '/admin/appCmsConfig/selectList?categoryId=3', send: 'none' },
  getAppUserCategoryContent2: { method: 'GET', path: '/admin/appCmsConfig/selectList?categoryId=2', send: 'none' },
  getSendVerifyCode: { method: 'GET', path: '/admin/userApp/sendVerifyCodeMessage' },
  getAppPackageVersion: typed<VersionQuery, VersionInfo>()({ method: 'GET', path: '/admin/appPackageApp/checkNewVersion' }),
  // the braces are part of the path: nothing fills them
  getUserDevices: { method: 'GET', path: '/v1.0/users/{uid}/devices', send: 'none' },
  realNameAuthentication: typed<RealNameRecord, unknown>()({ method: 'POST', path: '/admin/user/realNameAuthentication' }),
  registerUser: typed<RegisterRequest, unknown>()({ method: 'POST', path: '/admin/user/registerUser' }),
  updateWechat: { method: 'GET', path: '/admin/wechat/updateUserWechatInfo' },
  // answers with the bare token record; `code` and `msg` only on failure
  weChatLogin: { method: 'POST', path: (p) => `/auth/social/weChatLogin?openId=${q(p?.openId)}` },
} satisfies Family;
