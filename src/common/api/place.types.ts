// Records of the current place: live frames, messages, alarms, rules, insurance, content.
import type { Id, PageQuery } from './envelope.types';
import type { SystemCode } from './device.types';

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
  deviceMessageAlarmDataId: Id | undefined;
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

/** Body of `addInsure`; `updateInsure` adds the id of the record it replaces. */
export interface InsureSubmit {
  type: string;
  deptId: number | string;
  /** File names on the file service. */
  cardFront: string;
  cardReverse: string;
  houseCertificate: string;
  amount: number | string;
  id?: number | string;
}

/** 0 WeChat Pay, 10 Alipay. */
export type PayType = 0 | 10;

/** One payment order of an insurance record. */
export interface InsurePayment {
  orderNo: string;
  insureId: number | string;
  payType: PayType;
  amount: number | string;
  createTime: string;
  [key: string]: unknown;
}

/** A count of the content records: a number or its numeric text. */
export type ContentCount = number | string;
/** A flag of the content records: set unless false or 0. */
export type ContentFlag = boolean | number | string;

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
  /** Backend HTML. */
  content?: string;
  cover?: string;
  /** File name of the m3u8 stream; empty for an article without video. */
  videoUrl?: string;
  createTime?: string;
  likeNum?: ContentCount;
  commentsNum?: ContentCount;
  collectNum?: ContentCount;
  forwardsNum?: ContentCount;
  isLike?: ContentFlag;
  isCollect?: ContentFlag;
  /** 0 (number or text) is a video. */
  contentType?: number | string;
  typeName?: string;
  [key: string]: unknown;
}

export interface ContentComment {
  commentsUserName: string;
  commentsContent: string;
  [key: string]: unknown;
}

export type ContentAction = 'LIKE' | 'COLLECT' | 'FORWARDS';

export interface ContentListQuery extends PageQuery {
  typeId?: number | string;
  contentType?: number | string;
}

export interface CommentListQuery extends PageQuery {
  publicizeId: number | string;
}

export interface CommentAddRequest {
  publicizeId: number | string;
  commentsContent: string;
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

export interface UnreadQuery {
  placeId: Id | undefined;
  system?: SystemCode;
}

export interface AlarmListQuery extends Partial<PageQuery> {
  placeId?: Id;
  deptId: Id | undefined;
  isDept: number;
  /** 0 fault, 1 alarm, 4 offline. */
  status: number;
}

export interface PlaceMessageQuery extends PageQuery {
  msgType?: number;
  /** 2: not answered yet. */
  auditFlag?: number;
}

/** An answer to a place message: 0 consent, 1 refusal; a role choice adds `auditOpts`. */
export interface PlaceMessageAnswer {
  id: Id;
  auditFlag: number;
  auditOpts?: string;
  [key: string]: unknown;
}

export interface ReadMark {
  id: Id;
  readStatus: number;
}

export interface WarnNoticeQuery extends PageQuery {
  deptId: Id | undefined;
  isDept: unknown;
}

export interface WarnNoticeUpdate {
  deptId: Id | undefined;
  isDept: unknown;
  id: Id;
  pushTypeList: number[];
  weekList: number[];
}

export interface WarnNoticeMembers {
  id: Id;
  sortUserInfoList: Array<{ userId: unknown; receiptEndTime: string; receiptStartTime: string; sort: number }>;
}

/** A room of a place as the place-group list gives it. */
export interface PlaceGroup {
  groupId: Id;
  groupName: string;
  [key: string]: unknown;
}

export interface PlaceGroupQuery {
  placeId: Id | undefined;
  deptId: Id | undefined;
  isDept: number;
  groupName: string;
}
