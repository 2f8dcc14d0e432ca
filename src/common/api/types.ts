// Records shared by the wrappers, the pages and the stand-in backend.

/** Every backend reply; `code` 0 is success. */
export interface ResponseEnvelope<T = any> {
  code: number;
  msg: string;
  data: T;
}

export interface PageQuery {
  pageNum: number;
  pageSize: number;
}

export interface PageResult<T> {
  list: T[];
  total: number;
}

export interface AuthToken {
  accessToken: string;
  userId: number | string;
  isSuperTenant?: boolean | number;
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

export interface PlaceRecord {
  id: number | string;
  placeId: number | string;
  deptId: number | string;
  placeName: string;
  owner: number;
  admin?: number;
  isDept: number | string;
  createUid?: string;
  lon?: number | string;
  lat?: number | string;
  geoName?: string;
  communityId?: string | number;
  communityName?: string;
  familyAddress?: string;
  propertyManagementPhone?: string;
  neighborhoodId?: string | number;
  nerborName?: string;
  geoCode?: string;
  gridOperatorId?: string | number;
  gridOperatorName?: string;
  groupNum?: number;
  deviceNum?: number;
  memberCnt?: number;
  getNameDesc?: string;
  cityName?: string;
  [key: string]: unknown;
}

export interface Room {
  id: number | string;
  name: string;
  deviceNum?: number;
  describes?: string;
  disabled?: boolean;
  propertyManagementPhone?: string;
  [key: string]: unknown;
}

/** 0 fault, 1 alarm, 2 normal, 4 offline, -1 not enabled. */
export type DeviceStatus = number;

export type SystemCode = string;

export interface DeviceListItem {
  id: number | string;
  code: string;
  status: DeviceStatus;
  system: SystemCode;
  deviceTypeName: string;
  deviceGroupId: number | string;
  deviceGroupName: string;
  deviceModelIcon?: string;
  icon?: string;
  [key: string]: unknown;
}

export interface DeviceRecord {
  id: number | string;
  code: string;
  status: DeviceStatus;
  lastUploadTime?: string;
  system: SystemCode;
  systemName?: string;
  manufacturer?: string;
  deviceType?: string | number;
  deviceModel?: string | number;
  deviceTypeName?: string;
  deviceModelName?: string;
  deviceGroupId?: number | string;
  deviceGroupName?: string;
  mainEngine?: unknown;
  loopBack?: unknown;
  address?: string;
  picUrlList?: string[];
  deptId?: number | string;
  deptName?: string;
  remark?: string;
  icon?: string;
  alarmReason?: string;
  updateTime?: string;
  messageLogId?: number | string;
  [key: string]: unknown;
}

/** What the device pages get, as JSON text, in the query key `deviceId`. */
export interface DeviceRef {
  deviceId: number | string;
  deviceGroupName?: string;
  code?: string;
  deviceTypeName?: string;
}

export interface MeasuringPoint {
  pointCode: string;
  pointName: string;
  unit?: string;
  lastAlarmInfo?: string | number;
  thresholdValue?: string | number;
  highThresholdValue?: string | number;
  pointDesc?: string;
  [key: string]: unknown;
}

export interface PointDaySeries {
  alarmValueList: Array<string | number>;
  createTimeList: string[];
  pointDesc?: string;
}

export interface PlaceDeviceRecord {
  id?: number | string;
  deviceId: string;
  remark?: string;
  icon?: string;
  online?: boolean | number;
  placeName?: string;
  groupId?: number | string;
  groupName?: string;
  sysName?: string;
  ipAddr?: string;
  mac?: string;
  [key: string]: unknown;
}

/** A frame of the live channel. */
export interface LiveMessage {
  id?: number | string;
  msgType?: number | string;
  msgContent?: string;
  auditOpts?: unknown;
  type?: number;
  status?: number;
  deviceId?: number | string;
  alarmDataId?: number | string;
  [key: string]: unknown;
}
