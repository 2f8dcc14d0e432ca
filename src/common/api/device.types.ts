// Records of the device family.
import type { Id, PageQuery } from './envelope.types';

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

/** A flag the backend sends as a number or as its text. */
export type FlagValue = number | string | boolean;

export interface PairableModel {
  icon?: string;
  protocolName?: string;
  protocolId?: number | string;
  /** 1 (or "1"): the model is itself a gateway. */
  hasGateway?: FlagValue;
  /** 1 (or "1"): the model joins a gateway of the place. */
  needGateway?: FlagValue;
  code?: string;
  /** Added by the app: the flow key chosen for it. */
  type?: string;
  /** Added by the type search: the device type the model belongs to. */
  typeName?: string;
  [key: string]: unknown;
}

/** A device type of the add-device chooser with its pairable models. */
export interface PairableType {
  name: string;
  children?: PairableModel[];
  [key: string]: unknown;
}

/** The pairing choice the pairing pages hand each other through storage. */
export interface FlowSelection {
  wayData: Record<string, unknown>;
  /** The flow key, equal to `type` of `wayData`. */
  pageType: string;
  code?: unknown;
}

/** A paired device saved to a place. */
export interface PairedDeviceSave {
  deviceId: string;
  placeId: number | string | undefined;
  deviceName: string;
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

/** The `data` of `batchSaveDevice`: the devices of the batch that were registered already. */
export interface BatchSaveResult {
  existDeviceList?: Array<{ code?: string; [key: string]: unknown }>;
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

/** The device list of the home tab: by room, or by system in list mode 1. */
export interface DeviceListQuery extends PageQuery {
  /** Left out by the me tab's device count. */
  sysName?: Id;
  deviceGroupId?: Id;
  deptId: Id;
  placeId: Id;
}

export interface RoomQuery extends PageQuery {
  deptId: Id | undefined;
  isDept: unknown;
  /** The choosers of a device's room send none. */
  groupName?: string;
  orderFlag: boolean;
  placeId?: Id;
  /** Travels as a body field; the loading indicator is not shown for it. */
  hideLoadingNew?: boolean;
}

/** A device model with its remote commands (`findById`). */
export interface DeviceModelRecord {
  id?: Id;
  deviceModelCommandList?: DeviceCommand[];
  [key: string]: unknown;
}

export interface PointDayQuery {
  code: string;
  pointCode: string | undefined;
  date: string;
}

/** The event history's request, in the backend's field order. */
export interface DeviceEventQuery {
  deptId: Id | undefined;
  pageSize: number;
  pageNum: number;
  deviceId: Id | undefined;
  confirm: number;
  /** 0 automatic, 1 by staff; null for both. */
  confirmType: number | null;
  sequence: string;
  alarmTypes: string;
  statusInfos: string;
  beginAlarmTime: string;
  endAlarmTime: string;
}

export interface AlarmCountsQuery {
  /** The range code. */
  type: number;
  deptId: Id | undefined;
  isDept: unknown;
  id: Id;
}

export interface AlarmCounts {
  fireAlarmNumber: number;
  falseAlarmNumber: number;
  testNumber: number;
}

/** One command to a cloud device: a status code and its new value. */
export interface CloudCommand {
  code: string;
  value: unknown;
}

/** A camera of the user's unit. */
export interface VideoDevice {
  id?: number | string;
  name?: string;
  videoNo?: string;
  addressDesc?: string;
  deviceTypeName?: string;
  videoPlatformName?: string;
  videoLiveAddress?: string;
  videoTypeId?: number | string;
  videoPlatformId?: number | string;
  channel?: string | number;
  paramJson?: string;
  buildId?: number | string;
  buildName?: string;
  /** Negative below ground, never 0. */
  floor?: number | string | null;
  deptId?: number | string;
  [key: string]: unknown;
}

export interface VideoAlarmEvent {
  /** File name on the file service. */
  picUrl?: string;
  restoreTime?: string;
  alarmName?: string;
  alarmTime?: string;
  [key: string]: unknown;
}

export interface VideoType {
  id: number | string;
  typeName: string;
  [key: string]: unknown;
}

export interface VideoPlatform {
  id: number | string;
  name: string;
  [key: string]: unknown;
}

export interface Building {
  buildingId: number | string;
  buildingName: string;
  /** Floors below ground (a negative count reads the same). */
  underNumber?: number | string;
  onNumber?: number | string;
  [key: string]: unknown;
}
