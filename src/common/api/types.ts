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
  /** Favourites and the scene log count in `count` instead. */
  count?: number;
  /** Scene lists. */
  isLastPage?: boolean;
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
  parentId?: number | string;
  /** Position counted from 0, sent by the room order. */
  sort?: number;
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
  owner?: number;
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
  buildId?: number | string;
  floor?: number | string;
  mark?: string;
  addressDesc?: string;
  latitudeLongitude?: string;
  inoutFlag?: number;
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
  typeName?: string;
  product_id?: string;
  product_name?: string;
  category?: string;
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

// ---- root family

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

// ---- account

export interface NoticeSettings {
  openFlag?: number | boolean;
  placeFlag?: number | boolean;
  warnFlag?: number | boolean;
  noDisturbFlag?: number | boolean;
  repeatSet?: number | string;
  /** Weekday numbers 1 to 7, 7 = Sunday. */
  weeks?: number[];
  noDisturbStartTime?: string;
  noDisturbEndTime?: string;
  noDisturbDevice?: unknown;
  linkDevices?: PlaceDeviceRecord[];
  placeIdList?: Array<number | string>;
  placeId?: number | string;
  userId?: number | string;
  [key: string]: unknown;
}

export interface DictItem {
  label: string;
  value: string;
  /** For "insure_type": the insured amount. */
  description?: string;
  [key: string]: unknown;
}

export interface DownloadableFile {
  /** A file name on the file service. */
  fileName: string;
  [key: string]: unknown;
}

/** What `getUserQueryPhone` finds for a user name. */
export interface AccountRecord {
  phone: string;
  username: string;
  [key: string]: unknown;
}

// ---- place, messages, alarms, insurance, content

export interface UnreadCounts {
  /** Unread place messages. */
  unReadCnt: number;
  /** Unhandled alarms. */
  warningCnt: number;
}

export interface AuditOption {
  label: string;
  value: string | number;
  add?: number;
  role?: string;
  [key: string]: unknown;
}

export interface PlaceMessage {
  id: number | string;
  msgTitle?: string;
  msgContent?: string;
  createTime?: string;
  /** 1 = read. */
  readStatus?: number;
  msgType?: number | string;
  auditFlag?: number;
  /** JSON text of an `AuditOption` list. */
  auditOpts?: string;
  [key: string]: unknown;
}

export interface AlarmRecord {
  messageId?: number | string;
  deviceId?: number | string;
  deptId?: number | string;
  placeName?: string;
  groupName?: string;
  deviceGroupName?: string;
  deptName?: string;
  systemName?: string;
  system?: SystemCode;
  remark?: string;
  deviceTypeName?: string;
  icon?: string;
  code?: string;
  alarmTime?: string;
  alarmReason?: string;
  /** 1 alarm, 0 fault, 4 offline. */
  status?: number;
  isHandle?: number;
  confirmationMethod?: unknown;
  [key: string]: unknown;
}

export interface AlarmDisposal {
  deviceMessageAlarmDataId: number | string;
  deptId?: number | string;
  /** 1 real fire, 2 false alarm. */
  alarmType: number;
  isDeviceFault: number;
  disposeMethod: number;
  isHandle: number;
  isSilence: number;
  deviceId?: number | string;
  isApp: boolean;
  [key: string]: unknown;
}

export interface WarnNoticeRule {
  id: number | string;
  /** The rule with `level` 1 is the one the app edits. */
  level: number;
  /** `type`: 1 app push, 2 text message, 3 voice call. */
  pushTypeList: Array<{ type: number; [key: string]: unknown }>;
  userList?: Array<Record<string, unknown>>;
  [key: string]: unknown;
}

export interface InsureRecord {
  id?: number | string;
  /** An "insure_type" dictionary value. */
  type?: string;
  deptId?: number | string;
  cardFront?: string;
  cardReverse?: string;
  houseCertificate?: string;
  receipt?: string;
  amount?: number | string;
  /** 0 pending, 1 approved, 2 rejected (no record counts as 4). */
  reviewStatus?: number;
  reviewRemark?: string;
  startTime?: string;
  endTime?: string;
  /** 0 not paid. */
  status?: number;
  [key: string]: unknown;
}

export interface ContentCategory {
  id: number | string;
  typeName: string;
  remark?: string;
  /** A path joined to the base address directly. */
  cover?: string;
  [key: string]: unknown;
}

export interface ContentItem {
  id: number | string;
  title?: string;
  content?: string;
  cover?: string;
  videoUrl?: string;
  createTime?: string;
  likeNum?: number;
  commentsNum?: number;
  collectNum?: number;
  forwardsNum?: number;
  isLike?: boolean | number;
  isCollect?: boolean | number;
  /** 0 video. */
  contentType?: number;
  typeName?: string;
  [key: string]: unknown;
}

export interface ContentComment {
  commentsUserName: string;
  commentsContent: string;
  [key: string]: unknown;
}

export interface AppointmentRequest {
  placeId: number | string;
  startTime: string;
  endTime: string;
  deptId: number | string;
  [key: string]: unknown;
}

export interface YearlyReportEntry {
  reportName: string;
  year: number | string;
  [key: string]: unknown;
}

/** Counts of one device type in a yearly report. */
export interface YearlyReportCounts {
  deviceTypeName: string;
  alarmNum: number;
  faultNum: number;
  offlineNum: number;
  [key: string]: unknown;
}

export interface YearlyReport {
  reportStartDate?: string;
  reportEndDate?: string;
  placeName?: string;
  deviceAlarmPlaceResList?: YearlyReportCounts[];
  [key: string]: unknown;
}

/** The alarm a text-message link names (`getAlarmInfo`). */
export interface SmsAlarm {
  /** 1 alarm, 0 fault, 4 offline. */
  status?: number;
  remark?: string;
  deviceTypeName?: string;
  icon?: string;
  alarmReason?: string;
  addressDesc?: string;
  deptName?: string;
  systemName?: string;
  alarmTime?: string;
  /** 0: offered for an answer. */
  confirmationMethod?: unknown;
  deviceId?: number | string;
  /** Id of the disposal record the answer completes. */
  disposeId?: number | string;
  [key: string]: unknown;
}

export interface SmsAnswer {
  deviceId: number | string | undefined;
  deviceAlarmDisposeId: number | string | undefined;
  /** 1 real fire, 2 false alarm. */
  alarmType: 1 | 2;
  messageCode: string;
}

/** Members excluded from one device's alarm notices (`listWarnNoticeUserInfo`). */
export interface WarnNoticeRefusals {
  refuseUserList?: Array<{ userId?: number | string; [key: string]: unknown }>;
  [key: string]: unknown;
}

export interface WarnNoticeRefusalsQuery {
  deptId: number | string | undefined;
  id: number | string;
  deviceId: number | string;
  pageSize: number;
  pageNum: number;
}

export interface WarnNoticeRefusalSave {
  deviceIdList: Array<number | string>;
  userIdList: Array<number | string>;
  warnNoticeId: number | string;
}

// ---- home, rooms, members

export interface PlaceMember {
  id: number | string;
  uid?: string;
  userId?: number | string;
  placeId?: number | string;
  name?: string;
  realName?: string;
  remark?: string;
  phone?: string;
  avatar?: string;
  /** 1 = owner. */
  owner?: number;
  /** 1 = administrator. */
  admin?: number;
  roleId?: number | string;
  roleName?: string;
  [key: string]: unknown;
}

export interface PlaceRole {
  roleId: number | string;
  roleName: string;
  disabled?: boolean;
  [key: string]: unknown;
}

/** The body of `yaoqingHomeMembers`; it reaches the other user as a place message. */
export interface PlaceInvitation {
  /** 2 invitation. */
  msgType: number;
  sendUid: string;
  receiveUserPhone: string;
  receiveUserName: string;
  roleId: number | string;
  placeId: number | string;
  remark?: string;
  placeName: string;
  [key: string]: unknown;
}

export interface GridOperator {
  deptId: number | string;
  name: string;
  [key: string]: unknown;
}

export interface Neighbourhood {
  id: number | string;
  name: string;
  [key: string]: unknown;
}

export interface StreetEntry {
  name: string;
  code: string;
  [key: string]: unknown;
}

// ---- devices

export interface CloudDeviceStatus {
  /** In use: `switch_led`, `work_mode`, `bright_value_v2`, `countdown_1` (seconds). */
  code: string;
  value: unknown;
}

export interface FcSystem {
  systemCode: SystemCode;
  systemName: string;
  [key: string]: unknown;
}

/** Manufacturer → device type → device model; models also carry `icon` and `system`. */
export interface ManufacturerTree {
  id: number | string;
  name: string;
  children?: ManufacturerTree[];
  icon?: string;
  system?: SystemCode;
  [key: string]: unknown;
}

export interface PairableModel {
  icon?: string;
  protocolName?: string;
  protocolId?: number | string;
  hasGateway?: boolean | number;
  needGateway?: boolean | number;
  code?: string;
  [key: string]: unknown;
}

export interface GatewayEntry {
  deviceId: string;
  deviceName?: string;
  remark?: string;
  online?: boolean | number;
  code?: string;
  [key: string]: unknown;
}

export interface DeviceEvent {
  status?: number;
  alarmReason?: string;
  alarmType?: number | string;
  confirmUserName?: string;
  alarmTime?: string;
  confirmTime?: string;
  [key: string]: unknown;
}

export interface DeviceCommand {
  deviceModelCommandId: number | string;
  /** 1 = a command with parameter steps. */
  commandType?: number;
  aliasName?: string;
  commandDesc?: string;
  iconType?: string;
  iconState?: string | number;
  [key: string]: unknown;
}

export interface CommandParameterStep {
  commandValueRecommand?: string;
  commandDesc?: string;
  commandValue?: string | number;
  [key: string]: unknown;
}

export interface VideoDevice {
  name?: string;
  videoNo?: string;
  videoTypeId?: number | string;
  videoPlatformId?: number | string;
  channel?: string | number;
  paramJson?: string;
  buildId?: number | string;
  buildName?: string;
  floor?: number | string;
  videoLiveAddress?: string;
  [key: string]: unknown;
}

/** A device being added by device code (storage key `deviceList` holds the array). */
export interface PendingDevice {
  system?: SystemCode;
  deviceModel?: number | string;
  deviceType?: number | string;
  manufacturer?: number | string;
  code: string;
  deptId?: number | string;
  deviceGroupId?: number | string;
  deviceGroupName?: string;
  inoutFlag?: number;
  latitudeLongitude?: string;
  addressDesc?: string;
  [key: string]: unknown;
}

export interface FireSetInfo {
  /** 0: the property office is called on alarms; 10: it is not. */
  communityManageFlag?: number;
  [key: string]: unknown;
}

export interface AfterSalesReport {
  appDeviceReportReq: {
    deviceIdList: Array<number | string>;
    handleMethod: number;
    reportContent: string;
    reportImgs: string;
    tenantType: number;
  };
  appFacilityReportReq: {
    facilityIdList: Array<number | string>;
    handleMethod: number;
    reportContent: string;
    reportImgs: string;
  };
}

// ---- scenes

export interface DisplayItem {
  code?: string;
  operator?: '==' | '<' | '>' | string;
  text?: string;
  type?: string;
  value?: unknown;
  valueName?: string;
  /** A timer condition's display holds `time` and `week` instead. */
  time?: string;
  week?: unknown;
  [key: string]: unknown;
}

export interface SceneCondition {
  /** 1 device state, 3 weather, 6 timer. */
  entityType: number;
  entityId: string;
  entityName?: string;
  icon?: string;
  displays: DisplayItem[];
  orderNum?: number;
  [key: string]: unknown;
}

export interface SceneTask {
  actionExecutor: 'dpIssue' | 'ruleEnable' | 'ruleDisable' | 'ruleTrigger' | 'delay' | string;
  entityId: string;
  entityName?: string;
  icon?: string;
  displays?: DisplayItem[];
  orderNum?: number;
  [key: string]: unknown;
}

/** A function or status point of a cloud device. */
export interface DeviceFunction {
  id: number | string;
  statCode: string;
  remark?: string;
  /** "switch"; "input" (range in `statValues`/`funValues` as JSON text); anything else a choice among `items`. */
  type: string;
  statValues?: string;
  funValues?: string;
  items?: Array<{ name: string; value: unknown }>;
  [key: string]: unknown;
}

/** A manual (`sceneId`, `sceneFirst`) or automatic (`automationId`, `enabled`) scene of a list. */
export interface SceneListItem {
  id: number | string;
  sceneId?: string;
  automationId?: string;
  name: string;
  sceneFirst?: number;
  enabled?: boolean;
  actionCnt?: number;
  condDevIcons?: string[];
  actDevIcons?: string[];
  [key: string]: unknown;
}

/** An entry of the unpaged pick lists. */
export interface SceneBaseItem {
  automationId?: string;
  sceneId?: string;
  name: string;
  actCnt?: number;
  [key: string]: unknown;
}

export interface SceneLogDay {
  dateStr: string;
  subList: Array<{
    name: string;
    actTime: string;
    /** 0 failed, 1 succeeded, 2 pending, 3 not needed. */
    execStatus: number;
    errorMsg?: string;
  }>;
}

export interface ManualSceneBody {
  id?: number | string;
  sceneId?: string;
  uid?: string;
  placeId: number | string;
  placeName?: string;
  name: string;
  actions: SceneTask[];
  conditions: SceneCondition[];
  [key: string]: unknown;
}

export interface AutomaticSceneBody extends ManualSceneBody {
  automationId?: string;
  /** 1 any condition suffices, 2 all must hold. */
  matchType: number;
  time: string[];
  /** 0 = Sunday to 6 = Saturday. */
  weeks: number[];
  checkAll: boolean;
  checked: boolean;
  preconditions: Array<{ displays: Array<{ startTime: string; endTime: string; time: string; week: number[] }> }>;
  condDevIcons: string[];
  actDevIcons: string[];
}
