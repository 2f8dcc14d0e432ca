// Records of the root family: sign-in, the user record, systems, version.
import type { DeviceStatus, SystemCode } from './device.types';

export interface AuthToken {
  accessToken: string;
  userId: number | string;
  /** The text "1" marks an account that may not file after-sales reports. */
  isSuperTenant?: boolean | number | string;
  [key: string]: unknown;
}

export interface SysUser {
  uid: string;
  userId: number | string;
  username: string;
  realName: string;
  phone: string;
  avatar: string;
  identityCard: string;
  userType: number;
  [key: string]: unknown;
}

export interface UserDept {
  deptId: number | string;
  isDept: number | string;
  [key: string]: unknown;
}

export type PermissionCode =
  | 'device-add' | 'device-edit' | 'device-del' | 'device-view'
  | 'scene-add' | 'scene-edit' | 'scene-del' | 'scene-view' | 'scene-log-view'
  | 'member-add' | 'member-edit' | 'member-del' | 'member-view';

/** A text grants every right; a list must hold the code of the action. */
export type PermissionValue = string | string[];

export interface PermissionEntry {
  placeId: number | string;
  opers: PermissionValue;
}

export interface UserInfo {
  sysUser: SysUser;
  dept: UserDept;
  kvPermissions: PermissionEntry[];
}

export interface SignInRequest {
  username: string;
  password: string;
  tenantId: string;
  grant_type: string;
  scope: string;
  domain: string;
}

/** Body of `registerUser`: the password goes as typed, the tenant as a number. */
export interface RegisterRequest {
  username: string;
  userType: number;
  code: string;
  phone: string;
  tenantId: number;
  password: string;
}

/** Body of `realNameAuthentication`, sent once the identity check has passed. */
export interface RealNameRecord {
  realName: string;
  identityCard: string;
}

/** One safety-system card of the home tab (`appDeviceTypeList`). */
export interface SystemCategory {
  system: SystemCode;
  systemName: string;
  /** A path the page prefixes with the base address. */
  imgUrl?: string;
  status?: DeviceStatus;
  [key: string]: unknown;
}

export interface ContactInfo {
  contactName?: string;
  contactPhone?: string;
  contactEmail?: string;
  [key: string]: unknown;
}

/** The `data` of the version check. */
export interface VersionInfo {
  /** A newer package exists. */
  updateFlag: boolean;
  /** The update may not be declined. */
  forceUpdate?: boolean;
  /** 1: the offer is a rollback. */
  fallbackFlag?: number;
  version?: string;
  updateDesc?: string;
  createTime?: string;
  /** The package's file name on the file service. */
  downLoadUrl?: string;
  [key: string]: unknown;
}

/** The bare reply of the WeChat sign-in: no envelope, `code` and `msg` only on failure. */
export interface WeChatToken {
  access_token?: string;
  code?: number;
  msg?: string;
  [key: string]: unknown;
}

export interface VersionQuery {
  buildVersion: number | string;
  /** 1: Android. */
  platform: number;
  appid: string;
}
