import { type Family, q, seg, typed } from './define';
import type { AlarmDisposal, AppointmentRequest, InsurePayment, InsureSubmit, PayType, CommentAddRequest, CommentListQuery, ContentAction, ContentCategory, ContentComment, ContentItem, ContentListQuery, PageQuery, AlarmListQuery, AlarmRecord, Id, InsureRecord, PageResult, PlaceMessage, PlaceMessageAnswer, PlaceGroup, PlaceGroupQuery, PlaceMessageQuery, PlaceRecord, ReadMark, UnreadCounts, UnreadQuery, SmsAlarm, SmsAnswer, WarnNoticeMembers, WarnNoticeRefusalSave, WarnNoticeRefusals, WarnNoticeRefusalsQuery, WarnNoticeQuery, WarnNoticeRule, WarnNoticeUpdate, YearlyReport, YearlyReportEntry } from './types';

/** The current place and what happens in it: messages, alarms, notice rules, insurance, content, reports. */
export const PlaceApi = {
  // the record travels as the query as well, so `id` stands twice
  getPlaceInfoApp: typed<{ id: Id }, PlaceRecord | null>()({ method: 'GET', path: (p) => `/admin/placeInfoApp/findById?id=${q(p?.id)}` }),
  getWeatherAddress: { method: 'GET', path: (p) => `/device/building/getAddress?location=${q(p?.lat)},${q(p?.lon)}`, send: 'none' },
  getWeatherCurrent: { method: 'GET', path: (p) => `/admin/weater/getWeaterCurrent?lat=${q(p?.lat)}&lon=${q(p?.lon)}`, send: 'none' },
  getPlaceListApp: { method: 'GET', path: (_p, { readers }) => `/admin/placeInfoApp/selectList?createUid=${q(readers.sysUser().uid)}` },
  getPlaceGropList: typed<PlaceGroupQuery, PageResult<PlaceGroup>>()({ method: 'GET', path: '/admin/placeGroupApp/page' }),
  getPlaceMsgNumber: typed<UnreadQuery, UnreadCounts | null>()({ method: 'GET', path: '/admin/placeMsgApp/unRead' }),
  getPlaceAlarmList: typed<AlarmListQuery, PageResult<AlarmRecord>>()({ method: 'POST', path: '/device/alarmMsgApp/unRead' }),
  setPlaceAlarmIsHandle: typed<Record<string, unknown>, unknown>()({ method: 'POST', path: '/device/alarmMsgApp/isHandle', tipHide: true }),
  getPlaceMsgList: typed<PlaceMessageQuery, PageResult<PlaceMessage>>()({ method: 'GET', path: '/admin/placeMsg/page' }),
  getPlaceMsgUpdate: typed<PlaceMessageAnswer, unknown>()({ method: 'POST', path: '/admin/placeMsgApp/updateById' }),
  getPlaceMsgFlag: typed<ReadMark, unknown>()({ method: 'POST', path: '/admin/placeMsgApp/setReadFlag' }),
  getPlaceMemberUpdate: { method: 'POST', path: '/admin/placeMemberApp/updateById' },
  // shadowed by DeviceApi, which sends no parameters
  getFcSystemList: { method: 'GET', path: '/admin/tenant/getFcSystemList' },
  getListSysCommunity: { method: 'GET', path: '/admin/sysCommunity/listSysCommunity' },
  pushSwitch: typed<{ pushSwitch: number }, unknown>()({ method: 'POST', path: '/admin/user/updateUserPushSwitch' }),
  // shadowed by HomeApi's identical definition
  savePlaceInfo: { method: 'POST', path: '/admin/placeInfo/savePlaceInfo', sets: (p, { readers }) => { p.createUid = readers.sysUser().uid; } },
  addOrUpdateUserDevice: { method: 'POST', path: '/admin/userMobileDevice/addOrUpdateUserDevice' },
  updateWarnNotice: typed<WarnNoticeUpdate, unknown>()({ method: 'PUT', path: '/device/warnNotice/updateWarnNotice' }),
  listWarnNotice: typed<WarnNoticeQuery, WarnNoticeRule[] | null>()({ method: 'GET', path: '/device/warnNotice/listWarnNotice' }),
  updateWarnNoticeUser: typed<WarnNoticeMembers, unknown>()({ method: 'POST', path: '/device/warnNotice/updateWarnNoticeUser' }),
  addWarnNoticePushRefuse: typed<WarnNoticeRefusalSave, unknown>()({ method: 'POST', path: '/device/warnNotice/addAppWarnNoticePushRefuse' }),
  listWarnNoticeUserInfo: typed<WarnNoticeRefusalsQuery, WarnNoticeRefusals | null>()({ method: 'GET', path: '/device/warnNotice/listWarnNoticeUserInfo' }),
  payInfo: { method: 'GET', path: '/v3/appPay' },
  addInsure: typed<InsureSubmit, unknown>()({ method: 'POST', path: '/admin/insure/addInsure' }),
  updateInsure: typed<InsureSubmit & { id: number | string }, unknown>()({ method: 'POST', path: '/admin/insure/updateInsure' }),
  addDeviceAlarmDispose: typed<AlarmDisposal, unknown>()({ method: 'POST', path: '/device/alarmMsgApp/updateAlarm' }),
  getAlarmInfo: typed<{ messageCode: string }, SmsAlarm | null>()({ method: 'POST', path: '/device/alarmMsgApp/getBySmsLink' }),
  saveBySms: typed<SmsAnswer, unknown>()({ method: 'POST', path: '/device/deviceAlarmDisposeRecord/saveBySms' }),
  getInsureInfo: typed<{ deptId: unknown }, InsureRecord | null>()({ method: 'GET', path: '/admin/insure/getInsureInfo' }),
  // shadowed by UserApi; this one never reached the backend as meant (no leading "/", nothing sent)
  getDictItemByType: { method: 'GET', path: 'admin/dict/getDictItemByType', send: 'none' },
  // `data`: the order information, handed to the payment provider as it came
  buyInsure: typed<{ id: number | string; payType: PayType }, unknown>()({ method: 'GET', path: (p) => `/admin/insure/buyInsure?id=${q(p?.id)}` }),
  buyInsureRecord: typed<PageQuery & { insureId: number | string }, PageResult<InsurePayment>>()({ method: 'GET', path: '/admin/insure/buyInsureRecord' }),
  publicizeType: typed<PageQuery, PageResult<ContentCategory>>()({ method: 'GET', path: '/admin/publicize/type/list' }),
  publicizeAppList: typed<ContentListQuery, PageResult<ContentItem>>()({ method: 'GET', path: '/admin/publicize/app/list' }),
  // (content id, query record)
  publicizeDetails: typed<number | string, ContentItem>()({ method: 'GET', path: (id) => `/admin/publicize/app/list/${seg(id)}`, send: (_id, { args }) => args[1] ?? {} }),
  publicizeDetailsH5: typed<number | string, ContentItem>()({ method: 'GET', path: (id) => `/admin/publicize/app/list/h5/${seg(id)}`, send: (_id, { args }) => args[1] ?? {} }),
  commentsAdd: typed<CommentAddRequest, unknown>()({ method: 'POST', path: '/admin/publicize/comments/save' }),
  commentsList: typed<CommentListQuery, PageResult<ContentComment>>()({ method: 'GET', path: '/admin/publicize/comments/list' }),
  userActions: typed<{ id: number | string; typeEnum: ContentAction }, unknown>()({ method: 'POST', path: '/admin/publicize/userActions' }),
  appointmentTimeAdd: typed<AppointmentRequest, unknown>()({ method: 'POST', path: '/admin/appointmentTime/save' }),
  reportList: typed<{ deptId: number | string }, YearlyReportEntry[] | null>()({ method: 'GET', path: '/admin/placeDeviceApp/placeDeviceReportList' }),
  placeDeviceReportByDeptId: typed<{ deptId: number | string; year: number | string } | undefined, YearlyReport | null>()({ method: 'GET', path: '/admin/placeDeviceApp/placeDeviceReportByDeptId' }),
  myActions: typed<PageQuery & Record<string, unknown>, PageResult<ContentItem>>()({ method: 'GET', path: '/admin/publicize/app/myActions' }),
} satisfies Family;
