// The endpoint catalogue through the real pipeline, against a recording HTTP fake.
import { completeCatalogue, createCatalogue, type Catalogue } from '@/common/api';
import { BaseApi } from '@/common/api/base';
import { mergedFamilies } from '@/common/api/families';
import type { Wrapper } from '@/common/api/define';
import { DeviceApi } from '@/common/api/device';
import { HomeApi } from '@/common/api/home';
import { PlaceApi } from '@/common/api/place';
import { SceneApi } from '@/common/api/scene';
import { UserApi } from '@/common/api/user';
import { createMemoryPlatform, type HttpReply, type HttpRequest } from '@/platform';
import config from '@/utils/config';
import { RequestClient } from '@/utils/request';
import { StorageReaders } from '@/utils/storage';
import { boot } from '../../../harness';

/** The wrappers without their argument types: these tests send what a typed caller could not. */
const loose = (api: Catalogue) => api as unknown as Record<string, Wrapper>;

/**
 * A code of 0 marks success in the backend's envelope; a non-zero code in a reply with status 200
 * is a refusal, which the table test uses to see both the returned reply and the toast.
 */
const OK = { code: 0, msg: 'success', data: null };
/**
 * The two identifiers differ in kind so that a mix-up shows: uid ends up in createUid and uid
 * fields, userId in the userId field of the notice and dictionary calls.
 */
const USER = { uid: 'u-1', userId: 7 };

/**
 * Builds a fresh platform, client and catalogue for each call, so no requests, toasts or stored
 * values carry over between tests. The reply function answers the requests and defaults to
 * success. Passing null as the user leaves storage without a signed-in user, while passing
 * undefined as the reply keeps the default, as in setup(undefined, null).
 */
function setup(reply: (req: HttpRequest) => HttpReply = () => ({ status: 200, data: OK }), user: object | null = USER) {
  const platform = createMemoryPlatform(reply);
  if (user) platform.storage.set('sysUser', user);
  const readers = new StorageReaders(platform.storage);
  // The client and the catalogue get the same readers over the same storage, so a test that
  // changes the stored user through platform.storage affects both. The sign-in restart does
  // nothing here.
  const client = new RequestClient({
    config, readers, http: platform.http, network: platform.network, ui: platform.ui, restartAtSignIn: () => undefined,
  });
  const api = createCatalogue(client, readers);
  /** The last request as the backend sees it: method, path with query, parsed body. */
  const last = () => {
    // At least one request must have been sent before this is called; otherwise there is no entry
    // and reading its method throws.
    const r = platform.http.sent.at(-1)!;
    // The base address is cut off by length, so paths compare without the configured host. A
    // missing body stays undefined instead of being parsed, which lets tests tell no body at all
    // from an empty JSON record.
    return { method: r.method, path: r.url.slice(config.baseUrl.length), body: r.body === undefined ? undefined : JSON.parse(r.body) };
  };
  return { platform, api, last };
}

/** How the argument travels: query string, JSON body, both (DELETE), only written into the path, or not at all. */
type Travel = 'query' | 'body' | 'both' | 'path' | 'none';
/**
 * One expected request. The path includes the query exactly as sent, down to a bare trailing
 * question mark. The adds field lists what the wrapper itself writes into its first argument, over
 * any value the caller gave.
 */
type Row = [name: keyof Catalogue, args: unknown[], method: string, path: string, travel: Travel, adds?: Record<string, unknown>];

// a value that must be percent-encoded wherever it travels in a query
const R = { k: 'a b&c', n: 1 };
/**
 * The encoded form of R: the space becomes %20, not a plus sign, and the ampersand becomes %26, so
 * the value cannot split into two pairs. The keys keep the order they have in the record.
 */
const QR = 'k=a%20b%26c&n=1';

/**
 * The table is both the input of the request test and the full list of names the finished
 * catalogue must have, so a new wrapper needs a row here. Some paths look odd but are the exact
 * expectation: getPlaceInfoApp with id 11 yields id=11&id=11, since the wrapper writes the id into
 * the path and the record is then appended as well. getSceneLogList is given a pageSize of 20 and
 * sends 10. A null in a record is sent as the text null, as confirmType shows.
 */
const rows: Row[] = [
  // root family
  ['login', [R], 'POST', '/admin/tenant/lightAppLogin', 'body'],
  ['logout', [R], 'DELETE', '/auth/token/logout?', 'none'],
  ['getAuthVerify5Config', [R], 'GET', '/auth/token/verify5Config?', 'none'],
  ['getUserInfo', [R], 'GET', '/admin/user/info?', 'none'],
  ['appDeviceTypeList', [R], 'GET', `/device/device/appDeviceTypeList?${QR}`, 'query'],
  ['getAboutUs', [R], 'GET', '/admin/tenant/getContactInfo?', 'none'],
  ['getAppUserCategoryContent3', [R], 'GET', '/admin/appCmsConfig/selectList?categoryId=3', 'none'],
  ['getAppUserCategoryContent2', [R], 'GET', '/admin/appCmsConfig/selectList?categoryId=2', 'none'],
  ['getSendVerifyCode', [R], 'GET', `/admin/userApp/sendVerifyCodeMessage?${QR}`, 'query'],
  ['getAppPackageVersion', [R], 'GET', `/admin/appPackageApp/checkNewVersion?${QR}`, 'query'],
  ['getUserDevices', [R], 'GET', '/v1.0/users/{uid}/devices?', 'none'],
  ['realNameAuthentication', [R], 'POST', '/admin/user/realNameAuthentication', 'body'],
  ['registerUser', [R], 'POST', '/admin/user/registerUser', 'body'],
  ['updateWechat', [R], 'GET', `/admin/wechat/updateUserWechatInfo?${QR}`, 'query'],
  ['weChatLogin', [{ openId: 'o 1&' }], 'POST', '/auth/social/weChatLogin?openId=o%201%26', 'body'],
  // scenes
  ['autoSenceUpdateById', [R], 'PUT', '/device/automation/updateById', 'body'],
  ['senceUpdateById', [R], 'PUT', '/device/scene/updateById', 'body'],
  ['getAutoSencedetail', ['a&1'], 'GET', '/device/automation/findByAutoId?id=a%261', 'path'],
  ['getSencedetail', [5], 'GET', '/device/scene/findById?id=5', 'path'],
  ['getDeviceSceneList', [{ pageNum: 2, pageSize: 10, placeId: 1001, deptId: 9 }], 'GET', '/device/scene/page?pageSize=10&pageNum=2&placeId=1001', 'path'],
  ['getAutomationSceneList', [{ placeId: 1001, pageNum: 1, pageSize: 9999, k: 'x' }], 'GET', '/device/automation/page?pageSize=9999&pageNum=1&placeId=1001', 'path'],
  ['getAutomationBaseSceneList', [1001], 'GET', '/device/automationInfoApp/queryBaseList?placeId=1001', 'path'],
  ['getManulBaseSceneList', [1001], 'GET', '/device/sceneInfoApp/queryBaseList?placeId=1001', 'path'],
  ['removeAutoSenceById', [5], 'DELETE', '/device/automation/removeById?id=5', 'path'],
  ['removeSenceById', [6], 'DELETE', '/device/scene/removeById?id=6', 'path'],
  ['getSceneLogList', [{ pageNum: 3, pageSize: 20, placeId: 1001, type: 2, deptId: 9 }], 'GET', '/device/sceneLogApp/page?pageSize=10&pageNum=3&placeId=1001&type=2', 'path'],
  ['enableAutomation', [{ id: 5 }], 'PUT', '/device/automation/enable', 'body'],
  ['disableAutomation', [{ id: 5 }], 'PUT', '/device/automation/disable', 'body'],
  ['saveScene', [R], 'POST', '/device/scene/save', 'body'],
  ['triggerScene', [5], 'PUT', '/device/scene/trigger?id=5', 'path'],
  ['sceneFirstApi', [{ id: 5, sceneFirst: 1 }], 'POST', '/device/sceneInfoApp/updateById', 'body'],
  ['getSceneDeviceList', [1001], 'GET', '/device/scene/sceneDevices?placeId=1001', 'path'],
  ['getDeviceFuns', ['dev 1', 'cz', 'pid'], 'GET', '/device/tuyaDeviceFuns/selectList?devId=dev%201', 'path'],
  ['getDeviceStatus', ['dev 1', 'cz', 'pid'], 'GET', '/device/tuyaDeviceStatus/selectList?devId=dev%201', 'path'],
  ['addAutoSence', [R], 'POST', '/device/automation/save', 'body'],
  ['addASence', [R], 'POST', '/device/scene/save', 'body'],
  ['getSceneDevices', [1001], 'GET', '/device/scene/sceneDevices?placeId=1001', 'path'],
  ['sceneSaveOrd', [R], 'POST', '/device/sceneInfoApp/saveOrd', 'body'],
  ['autoSceneSaveOrd', [R], 'POST', '/device/automationInfoApp/saveOrd', 'body'],
  // places, messages, alarms, insurance, content
  ['getPlaceInfoApp', [{ id: 11 }], 'GET', '/admin/placeInfoApp/findById?id=11&id=11', 'query'],
  ['getWeatherAddress', [{ lat: 30.1, lon: 120.2, k: 'x' }], 'GET', '/device/building/getAddress?location=30.1,120.2', 'path'],
  ['getWeatherCurrent', [{ lat: 30.1, lon: 120.2, k: 'x' }], 'GET', '/admin/weater/getWeaterCurrent?lat=30.1&lon=120.2', 'path'],
  ['getPlaceListApp', [R], 'GET', `/admin/placeInfoApp/selectList?createUid=u-1&${QR}`, 'query'],
  ['getPlaceGropList', [R], 'GET', `/admin/placeGroupApp/page?${QR}`, 'query'],
  ['getPlaceMsgNumber', [R], 'GET', `/admin/placeMsgApp/unRead?${QR}`, 'query'],
  ['getPlaceAlarmList', [R], 'POST', '/device/alarmMsgApp/unRead', 'body'],
  ['setPlaceAlarmIsHandle', [R], 'POST', '/device/alarmMsgApp/isHandle', 'body'],
  ['getPlaceMsgList', [R], 'GET', `/admin/placeMsg/page?${QR}`, 'query'],
  ['getPlaceMsgUpdate', [R], 'POST', '/admin/placeMsgApp/updateById', 'body'],
  ['getPlaceMsgFlag', [R], 'POST', '/admin/placeMsgApp/setReadFlag', 'body'],
  ['getPlaceMemberUpdate', [R], 'POST', '/admin/placeMemberApp/updateById', 'body'],
  ['getListSysCommunity', [R], 'GET', `/admin/sysCommunity/listSysCommunity?${QR}`, 'query'],
  ['pushSwitch', [{ pushSwitch: 1 }], 'POST', '/admin/user/updateUserPushSwitch', 'body'],
  ['addOrUpdateUserDevice', [R], 'POST', '/admin/userMobileDevice/addOrUpdateUserDevice', 'body'],
  ['updateWarnNotice', [R], 'PUT', '/device/warnNotice/updateWarnNotice', 'body'],
  ['listWarnNotice', [R], 'GET', `/device/warnNotice/listWarnNotice?${QR}`, 'query'],
  ['updateWarnNoticeUser', [R], 'POST', '/device/warnNotice/updateWarnNoticeUser', 'body'],
  ['addWarnNoticePushRefuse', [R], 'POST', '/device/warnNotice/addAppWarnNoticePushRefuse', 'body'],
  ['listWarnNoticeUserInfo', [R], 'GET', `/device/warnNotice/listWarnNoticeUserInfo?${QR}`, 'query'],
  ['payInfo', [R], 'GET', `/v3/appPay?${QR}`, 'query'],
  ['addInsure', [R], 'POST', '/admin/insure/addInsure', 'body'],
  ['updateInsure', [R], 'POST', '/admin/insure/updateInsure', 'body'],
  ['addDeviceAlarmDispose', [R], 'POST', '/device/alarmMsgApp/updateAlarm', 'body'],
  ['getAlarmInfo', [{ messageCode: 'm1' }], 'POST', '/device/alarmMsgApp/getBySmsLink', 'body'],
  ['saveBySms', [R], 'POST', '/device/deviceAlarmDisposeRecord/saveBySms', 'body'],
  ['getInsureInfo', [{ deptId: 2001 }], 'GET', '/admin/insure/getInsureInfo?deptId=2001', 'query'],
  ['buyInsure', [{ id: 3, payType: 10 }], 'GET', '/admin/insure/buyInsure?id=3&id=3&payType=10', 'query'],
  ['buyInsureRecord', [{ insureId: 3, pageNum: 1, pageSize: 9999 }], 'GET', '/admin/insure/buyInsureRecord?insureId=3&pageNum=1&pageSize=9999', 'query'],
  ['publicizeType', [R], 'GET', `/admin/publicize/type/list?${QR}`, 'query'],
  ['publicizeAppList', [R], 'GET', `/admin/publicize/app/list?${QR}`, 'query'],
  ['publicizeDetails', [7, { contentType: 0 }], 'GET', '/admin/publicize/app/list/7?contentType=0', 'query'],
  ['publicizeDetailsH5', [7, { contentType: 0 }], 'GET', '/admin/publicize/app/list/h5/7?contentType=0', 'query'],
  ['commentsAdd', [R], 'POST', '/admin/publicize/comments/save', 'body'],
  ['commentsList', [R], 'GET', `/admin/publicize/comments/list?${QR}`, 'query'],
  ['userActions', [{ id: 7, typeEnum: 'LIKE' }], 'POST', '/admin/publicize/userActions', 'body'],
  ['appointmentTimeAdd', [R], 'POST', '/admin/appointmentTime/save', 'body'],
  ['reportList', [{ deptId: 2001 }], 'GET', '/admin/placeDeviceApp/placeDeviceReportList?deptId=2001', 'query'],
  ['placeDeviceReportByDeptId', [], 'GET', '/admin/placeDeviceApp/placeDeviceReportByDeptId?', 'query'],
  ['myActions', [], 'GET', '/admin/publicize/app/myActions?', 'query'],
  // home, rooms, members
  ['addCreateHome', [R], 'POST', '/admin/placeInfoApp/save', 'body', { createUid: 'u-1' }],
  ['savePlaceInfo', [{ ...R, createUid: 'someone-else' }], 'POST', '/admin/placeInfo/savePlaceInfo', 'body', { createUid: 'u-1' }],
  ['getUsersHomesList', [R], 'GET', `/admin/placeInfoApp/selectListByUid?${QR}&createUid=u-1`, 'query', { createUid: 'u-1' }],
  ['getUserHomesDetails', [{ placeId: 1001 }], 'GET', '/admin/placeInfo/getByPlaceId?placeId=1001', 'query'],
  ['updateUserHome', [R], 'POST', '/admin/placeInfoApp/save', 'body', { createUid: 'u-1' }],
  ['deleteUserHome', [R], 'DELETE', `/admin/placeInfoApp/remove?${QR}`, 'both'],
  ['deletePlaceInfo', [{ homeId: 1001, uid: 'u-1', placeId: 1001 }], 'DELETE', '/admin/placeInfoApp/deletePlaceInfo?homeId=1001&uid=u-1&placeId=1001', 'both'],
  ['getHomeUserLists', [R], 'GET', `/admin/placeMemberApp/page?${QR}`, 'query'],
  ['getHomeRoomsLists', [R], 'GET', `/admin/placeGroupApp/page?${QR}`, 'query'],
  ['getRoleList', [{ placeId: 1001 }], 'GET', '/admin/placeRole/page?placeId=1001', 'query'],
  ['addHomeMembers', [R], 'POST', '/admin/placeMemberApp/save', 'body'],
  ['yaoqingHomeMembers', [R], 'POST', '/admin/placeMsgApp/add', 'body'],
  ['updateHomeMembers', [R], 'POST', '/admin/placeMemberApp/updatePlaceMember', 'body'],
  ['deleteHomeMembersOld', [R], 'DELETE', `/admin/placeMemberApp/remove?${QR}`, 'both'],
  ['deleteHomeMembers', [{ homeId: 1001, uid: 'u-9', placeId: 1001 }], 'DELETE', '/admin/placeMemberApp/deletePlaceMember?homeId=1001&uid=u-9&placeId=1001', 'both'],
  ['addHomeRooms', [R], 'POST', '/admin/placeGroupApp/save', 'body'],
  ['updateHomeRooms', [R], 'POST', '/admin/placeGroupApp/update', 'body'],
  ['updateHomeSortOld', [R], 'POST', '/admin/placeGroupApp/saveOrd', 'body'],
  ['updateHomeSort', [[{ id: 2, sort: 0 }, { id: 1, sort: 1 }, { id: 3, sort: 2 }]], 'POST', '/device/deviceGroup/updateBySort', 'body'],
  ['deleteHomeRooms', [R], 'GET', `/admin/placeGroupApp/remove?${QR}`, 'query'],
  ['getGridOperatorsList', [R], 'GET', `/admin/placeInfo/getGridOperatorsByGeoAddress?${QR}`, 'query'],
  ['getGridOperatorsList2', [{ geoCode: 'g1' }], 'GET', '/admin/dept/getGridOperatorByGeoCode?geoCode=g1', 'query'],
  ['neighborhoodList', [{ addressDesc: '杭州' }], 'GET', '/admin/neighborhood/list?addressDesc=%E6%9D%AD%E5%B7%9E', 'query'],
  ['getStreetNameList', [R], 'GET', `/admin/neighborhood/street/list?${QR}`, 'query'],
  // account
  ['getUpdateUserPhone', [R], 'GET', `/admin/userApp/updateUserPhone?${QR}`, 'query'],
  ['getUpdateUserName', [R], 'GET', `/admin/user/updateRealName?${QR}`, 'query'],
  ['getSendUserEmail', [R], 'GET', `/light/appInfo/sendEmailCode?${QR}`, 'query'],
  ['getUpdateUserEmail', [R], 'POST', '/admin/user/updateEmail', 'body'],
  ['getUserQueryPhone', [{ username: 'a b' }], 'POST', '/admin/userApp/getUserInfoByUserName?username=a%20b', 'body'],
  ['getUpdateUserPassword', [R], 'GET', `/admin/userApp/updateUserPassword?${QR}`, 'query'],
  ['getForgetUserrPassword', [R], 'GET', `/admin/userApp/forgetUserPassword?${QR}`, 'query'],
  ['setUserUpdateAvatar', [{ avatar: 'http://h/admin/sys-file/a.png' }], 'POST', '/admin/user/updateAvatar?avatar=http%3A%2F%2Fh%2Fadmin%2Fsys-file%2Fa.png', 'body'],
  ['getSendPasswordCode', [{ phoneNumber: '138', head: 'forget_user_phone', expireTime: 30 }], 'GET', '/admin/userApp/sendMsgCode?phoneNumber=138&head=forget_user_phone&expireTime=120', 'query', { expireTime: 120 }],
  ['setUpdateTUnit', [R], 'GET', `/admin/user/updateTUnit?${QR}`, 'query'],
  ['getUserNotice', [{ placeId: 1001 }], 'GET', '/device/warnNotice/queryWarnNotice?placeId=1001&userId=7', 'query', { userId: 7 }],
  ['setUserNotice', [{ placeId: 1001, openFlag: 1 }], 'POST', '/device/warnNotice/saveWarnNotice', 'body', { userId: 7 }],
  ['getDictItemByType', [{ type: 'insure_type' }], 'GET', '/admin/dict/getDictItemByType?type=insure_type&userId=7', 'query', { userId: 7 }],
  ['getAlarmVcf', [{ type: 10 }], 'GET', '/safety/evaluationBasis/getFile?type=10', 'query'],
  ['deleteByIds', [{ ids: [7] }], 'GET', '/admin/user/deleteByIds?ids=7', 'query'],
  ['logoutByAuthorization', [{ userIds: [7] }], 'GET', '/auth/token/logoutByAuthorization?userIds=7', 'query'],
  // devices
  ['getPlaceGropDevicesList', [R], 'GET', `/admin/placeDeviceApp/queryAllByPlaceId?${QR}`, 'query'],
  ['getHomesRoomsDevicesLists', [{ devId: 'vdev1' }], 'GET', '/admin/placeDeviceApp/findByDevId?devId=vdev1', 'query'],
  ['addHomesRoomsDevices', [{ deviceId: 'vdev1', placeId: 1001, deviceName: '灯' }], 'POST', '/admin/placeDeviceApp/save', 'body', { uid: 'u-1' }],
  ['updateHomesRoomsDevices', [R], 'POST', '/admin/placeDeviceApp/update', 'body'],
  ['deleteHomesRoomsDevices', [R], 'POST', '/admin/placeDeviceApp/remove', 'body'],
  ['setDevicesUpdateData', [R], 'POST', '/admin/placeDeviceApp/updateById', 'body'],
  ['getDevicesPatchRemoveOld', [R], 'POST', '/admin/placeDeviceApp/removeByIds', 'body'],
  ['getDevicesPatchRemove', [[31, 32]], 'POST', '/device/device/batchDeleteDevice', 'body'],
  ['getCategoryList', [R], 'GET', `/admin/tenant/getFcSystemList?${QR}`, 'query'],
  ['getCategoryDevcieTypeList', [R], 'GET', `/device/deviceApp/getManufacturerTypeModelExt?${QR}`, 'query'],
  ['getCategoryDevicesGwayList', [{ placeId: 1001 }], 'GET', '/admin/placeDeviceApp/findGwByPlaceId?placeId=1001', 'query'],
  ['getTuyaDevicesStatus', [{ deviceId: 'vdev1' }], 'GET', '/device/tuyaDevice/status/vdev1?deviceId=vdev1', 'query'],
  ['setTuyaDevicesCommands', [{ deviceId: 'vdev1', commands: [{ code: 'switch_led', value: true }] }], 'POST', '/device/tuyaDevice/commands/vdev1', 'body'],
  ['getFcSystemList', [R], 'GET', '/admin/tenant/getFcSystemList?', 'none'],
  ['listManufacturerTypeModel', [R], 'GET', `/device/deviceModel/listManufacturerTypeModel?${QR}`, 'query'],
  ['deviceDetail', [{ id: 5, code: 'x' }], 'GET', '/device/device/5?', 'path'],
  ['findById', [{ id: 40 }], 'GET', '/device/deviceModel/findById?id=40', 'query'],
  ['getByDeviceTyeId', [{ deviceId: 5 }], 'GET', '/device/devicePoint/getByDeviceTyeId?deviceId=5', 'query'],
  ['listLastPointData', [R], 'GET', `/device/device/listLastPointData?${QR}`, 'query'],
  ['realTimePointData', [{ code: 'C1', pointCode: 'p', date: '2024-05-01' }], 'GET', '/device/realTime/realTimePointData?code=C1&pointCode=p&date=2024-05-01', 'query'],
  ['listDeviceAlarmDispose', [{ deviceId: 5, confirmType: null, alarmTypes: '1,2' }], 'GET', '/device/deviceAlarmDispose/listDeviceAlarmDispose?deviceId=5&confirmType=null&alarmTypes=1%2C2', 'query'],
  ['alarmAnalysis', [R], 'GET', `/device/statisticsApp/alarmAnalysis?${QR}`, 'query'],
  ['listAllFireMainEngine', [R], 'GET', `/device/fireMainEngine/listAllFireMainEngine?${QR}`, 'query'],
  ['getManufacturerTypeModel', [R], 'GET', `/device/deviceModel/getManufacturerTypeModel?${QR}`, 'query'],
  ['updateDevice', [R], 'PUT', '/device/device/updateDevice', 'body'],
  ['getVideoDeviceList', [R], 'GET', `/video/videodevice/getVideoDeviceList?${QR}`, 'query'],
  ['getBuildingFloor', [{ buildingId: 8 }], 'GET', '/device/building/getBuildingFloor?buildingId=8', 'query'],
  ['getDeptBuildInfo', [R], 'GET', `/device/buildOverview/getDeptBuildInfo?${QR}`, 'query'],
  ['listDevice', [R], 'GET', `/device/device/listDevice?${QR}`, 'query'],
  ['buildPage', [R], 'GET', `/device/building/page?${QR}`, 'query'],
  ['groupPage', [{ ...R, hideLoadingNew: true }], 'POST', '/device/deviceGroup/page', 'body'],
  ['getDeviceAlarmAndFault', [R], 'GET', `/admin/appMessageStatus/getDeviceAlarmAndFault?${QR}`, 'query'],
  ['getVideoAlarm', [R], 'GET', `/admin/appMessageStatus/getVideoAlarm?${QR}`, 'query'],
  ['listVideoByStatus', [R], 'GET', `/video/videodevice/page?${QR}`, 'query'],
  ['editGroup', [R], 'POST', '/device/deviceGroup/update', 'body'],
  ['deleteGroup', [{ id: 3 }], 'DELETE', '/device/deviceGroup/delete?id=3', 'both'],
  ['addGroup', [R], 'POST', '/device/deviceGroup/add', 'body'],
  ['listDeviceCommandDesc', [R], 'GET', `/device/deviceCommand/listDeviceCommandDesc?${QR}`, 'query'],
  ['sendCommand', [R], 'GET', `/device/device/sendCommand?${QR}`, 'query'],
  ['listDeviceModelNextCommand', [R], 'GET', `/device/deviceModel/listDeviceModelNextCommand?${QR}`, 'query'],
  ['sendParameterCommand', [R], 'POST', '/device/device/sendParameterCommand', 'body'],
  ['listVideoAlarmLog', [R], 'GET', `/video/videodeviceApp/listVideoAlarmLog?${QR}`, 'query'],
  ['getPlayBackUrl', [R], 'GET', `/video/videodeviceApp/getPlayBackUrl?${QR}`, 'query'],
  ['getVideoDeviceDetailInfo', [R], 'GET', `/video/videodeviceApp/getVideoDeviceDetailInfo?${QR}`, 'query'],
  ['videotypePage', [], 'GET', '/video/videotype/page?', 'query'],
  ['videoplatformPage', [{ pageSize: 999 }], 'GET', '/video/videoplatform/page?pageSize=999', 'query'],
  ['queryUserUnChecked', [R], 'POST', '/admin/flowPlan/queryUserUnChecked', 'body'],
  ['getFireSetInfo', [{ deptId: 2001 }], 'GET', '/device/fireMainEngine/getFireSetInfo?deptId=2001', 'query'],
  ['updateFireSetInfo', [{ deptId: 2001, communityManageFlag: 10 }], 'POST', '/device/fireMainEngine/updateFireSetInfo', 'body'],
  ['batchSaveDevice', [[{ code: 'A1', inoutFlag: 2 }, { code: 'A2', inoutFlag: 2 }]], 'POST', '/device/device/batchSaveDevice', 'body'],
  ['listDeviceByCode', [{ code: 'A1' }], 'GET', '/device/device/listDeviceByCode?code=A1', 'query'],
  ['appFacilityAndDeviceReport', [R], 'POST', '/daily/hiddenDangerReport/appFacilityAndDeviceReport', 'body'],
];

// calls that go without any body, not even the empty record a DELETE or PUT otherwise carries
const NO_BODY = new Set(['removeAutoSenceById', 'removeSenceById', 'triggerScene']);
// the only calls whose failure stays silent: one by its option, one by its path
const SILENT = new Set(['setPlaceAlarmIsHandle', 'yaoqingHomeMembers']);

describe('the endpoint catalogue', () => {
  it('has exactly the wrappers of the table once every family has come', async () => {
    const { api } = setup();
    // Right after creation the catalogue lists only the names of the base family; the others
    // become own keys when the remaining families have been merged in.
    expect(Object.keys(api).sort()).toEqual(Object.keys(BaseApi).sort());
    await completeCatalogue(api);
    // This compares in both directions: a wrapper without a row fails, and so does a row whose
    // wrapper was removed or renamed.
    expect(Object.keys(api).sort()).toEqual(rows.map((r) => r[0]).sort());
    expect(new Set(rows.map((r) => r[0])).size).toBe(rows.length);
  });

  // Each row runs against a backend that refuses, so a single call checks the outgoing request,
  // the reply handed back and the message shown to the user. The families are not awaited first,
  // so rows outside the base family also exercise a first call that has to wait for them.
  it.each(rows)('%s sends %j as %s %s (%s)', async (name, args, method, path, travel, adds) => {
    // The row's name in the data ties the returned reply to this very call.
    const refusal = { code: 1, msg: 'refused', data: { name } };
    const { api, last, platform } = setup(() => ({ status: 200, data: refusal }));
    // Some wrappers write fields into the record they are given, and many rows share the one
    // object R. Without the copy, a createUid written by addCreateHome would appear in the
    // expectations of later rows.
    const given = structuredClone(args);

    // A refusal with status 200 resolves with the whole envelope instead of rejecting, so callers
    // have to look at the code themselves.
    await expect((api[name] as (...a: unknown[]) => Promise<unknown>)(...given)).resolves.toEqual(refusal);

    const sent = last();
    // Exactly one request goes out, so a refusal does not lead to a second attempt.
    expect(platform.http.sent).toHaveLength(1);
    expect(sent.method).toBe(method);
    expect(sent.path).toBe(path);
    // The added fields are spread last because the wrapper's value wins. For savePlaceInfo the
    // caller's createUid of someone-else becomes u-1, while k and n stay as they were.
    const expected = adds ? { ...(args[0] as object), ...adds } : args[0];
    // The wrapper changes the caller's own record, not a private copy, so the clone that was
    // passed in must now hold the added fields too.
    if (adds) expect(given[0]).toEqual(expected);
    // The body is compared with the first argument, whether that is a record or an array. Query
    // calls, GET calls and the names in NO_BODY must have no body. What falls through to the empty
    // record is logout, a DELETE that drops its argument.
    if (travel === 'body' || travel === 'both') expect(sent.body).toEqual(expected);
    else if (travel === 'query' || method === 'GET' || NO_BODY.has(name)) expect(sent.body).toBeUndefined();
    else expect(sent.body).toEqual({});
    // The refusal's msg becomes one toast, and the names in SILENT must show none. Comparing the
    // whole list also catches a message shown twice.
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(SILENT.has(name) ? [] : ['refused']);
    // Of all the rows only listDevice raises the loading indicator, and it does so once.
    expect(platform.ui.loadingShown).toEqual(name === 'listDevice' ? ['加载中...'] : []);
  });
});

describe('merging the families', () => {
  // The base wrappers are bound when the catalogue is created and are not replaced when the rest
  // arrives. If a later family defined the same name, its version would win in the merge yet not
  // in a catalogue already in use, so such an overlap is forbidden.
  it('binds the sign-in family at once: none of its names is defined again later, so its wrappers stay in force', () => {
    for (const family of [SceneApi, PlaceApi, HomeApi, UserApi, DeviceApi]) {
      // Comparing the filtered names with an empty list, instead of testing a flag, makes a
      // failure print the names that clash.
      expect(Object.keys(family).filter((name) => name in BaseApi)).toEqual([]);
    }
  });

  it('answers a first call of a family still on its way, and two calls made before it came in their order', async () => {
    const { api, platform } = setup();
    // The spy goes on before the first call that brings in the other families, so their later
    // binding has a chance to overwrite it.
    const spy = vi.spyOn(api, 'login');
    // The three calls start together without waiting for one another. getUserInfo is called last
    // but sent first, because it needs no family that is still loading; the two device calls wait
    // and then go out in the order they were made.
    await Promise.all([api.deviceDetail({ id: 5 }), loose(api).getFcSystemList({ system: 'x' }), api.getUserInfo()]);
    // Only the path names are compared, since this test is about order; the queries are covered by
    // the table.
    expect(platform.http.sent.map((r) => new URL(r.url).pathname)).toEqual(['/admin/user/info', '/device/device/5', '/admin/tenant/getFcSystemList']);
    // a spy set before the families came is not replaced by their binding
    expect(api.login).toBe(spy);
    // the catalogue is no promise to whoever awaits it
    expect((api as unknown as { then?: unknown }).then).toBeUndefined();
    // Now that the families are in, an unknown name simply reads as undefined.
    expect(loose(api).noSuchEndpoint).toBeUndefined();
    // a name no family defines, asked for before the families came: the call fails, not the lookup
    await expect(loose(setup().api).noSuchEndpoint()).rejects.toThrow(TypeError);
  });

  it('puts the later family in force for a shared name', () => {
    // The merge puts all families into one record, and the order in which they are laid over each
    // other decides which wrapper a shared name gets.
    const merged = mergedFamilies();
    for (const name of ['getPlaceInfoApp', 'getWeatherCurrent', 'getPlaceListApp', 'getPlaceGropList', 'getPlaceMemberUpdate'] as const) {
      // Without this check the next line could pass for a name that only the place family defines,
      // and would then prove nothing about precedence.
      expect(SceneApi[name]).toBeDefined();
      // Identity is compared, not shape: two wrappers for the same name may look alike and still
      // build different requests.
      expect(merged[name]).toBe(PlaceApi[name]);
    }
    // These three names are settled by the home, user and device families, so the place family is
    // not simply the last word for every shared name.
    expect(merged.savePlaceInfo).toBe(HomeApi.savePlaceInfo);
    expect(merged.getDictItemByType).toBe(UserApi.getDictItemByType);
    expect(merged.getFcSystemList).toBe(DeviceApi.getFcSystemList);
  });

  // Follows the merge result through to the request, so it also covers the binding of the merged
  // wrappers to a live catalogue.
  it('reaches the account family\'s getDictItemByType and the device family\'s getFcSystemList', async () => {
    const { api, last } = setup();
    await api.getDictItemByType({ type: 'insure_type' });
    // The userId in this path is not in the argument; the wrapper in force takes it from the
    // stored user.
    expect(last().path).toBe('/admin/dict/getDictItemByType?type=insure_type&userId=7');
    await loose(api).getFcSystemList({ system: 'fc_system_krqt' });
    // The system field is dropped, and the bare question mark remains where a query would have
    // followed.
    expect(last().path).toBe('/admin/tenant/getFcSystemList?');
  });
});

describe('special cases of the wire protocol', () => {
  // The two copies differ in type: in the query every value is text, so homeId arrives as the
  // string 1001, while the JSON body keeps it a number. The space in the uid makes sure the query
  // copy is encoded and decodes back to the same value.
  it('sends a DELETE record both as the query and as the JSON body', async () => {
    const { api, platform } = setup();
    await api.deleteHomeMembers({ homeId: 1001, uid: 'u 9', placeId: 1001 });
    const req = platform.http.sent[0];
    // searchParams undoes the percent-encoding, so the comparison is with the plain values.
    const query = Object.fromEntries(new URL(req.url).searchParams);
    expect(query).toEqual({ homeId: '1001', uid: 'u 9', placeId: '1001' });
    expect(JSON.parse(req.body!)).toEqual({ homeId: 1001, uid: 'u 9', placeId: 1001 });
  });

  // These endpoints take a list as the whole body. Comparing the raw text, not a parsed value,
  // shows that the array is neither wrapped in a record nor turned into one with the keys 0 and 1.
  it.each(['updateHomeSort', 'batchSaveDevice', 'getDevicesPatchRemove'] as const)('%s sends a bare JSON array', async (name) => {
    const { api, platform } = setup();
    await loose(api)[name]([{ id: 1 }, { id: 2 }]);
    expect(platform.http.sent[0].body).toBe('[{"id":1},{"id":2}]');
  });

  it('sends nothing of a record to wrappers that take no parameters', async () => {
    const { api, last } = setup();
    // Each call is awaited before the next one starts, so last() refers to the wrapper of the
    // current round.
    for (const name of ['logout', 'getUserInfo', 'getAboutUs', 'getAuthVerify5Config', 'getFcSystemList'] as const) {
      await loose(api)[name]({ pageNum: 1, secret: 'x' });
      expect(last().path).not.toMatch(/pageNum|secret/);
      // Four of the five are GET calls without a body and logout is a DELETE with an empty record;
      // the fallback lets one assertion accept both while still failing on a leaked field.
      expect(last().body ?? {}).toEqual({});
    }
    // The category id is part of the fixed path, so the record adds nothing to it, not even after
    // an ampersand.
    await api.getAppUserCategoryContent2({ pageNum: 1 });
    expect(last().path).toBe('/admin/appCmsConfig/selectList?categoryId=2');
  });

  it('sends no body at all for the scene trigger and removals, only their id', async () => {
    const { api, platform } = setup();
    await api.triggerScene(5);
    await api.removeSenceById(6);
    await api.removeAutoSenceById(7);
    // Body and path are compared as one list per request, so the order of the calls counts too. An
    // empty record in place of undefined would fail here.
    expect(platform.http.sent.map((r) => [r.method, r.url.slice(config.baseUrl.length), r.body])).toEqual([
      ['PUT', '/device/scene/trigger?id=5', undefined],
      ['DELETE', '/device/scene/removeById?id=6', undefined],
      ['DELETE', '/device/automation/removeById?id=7', undefined],
    ]);
  });

  it('completes paths from the argument, and query pairs of the record follow an "&"', async () => {
    const { api, last } = setup();
    await api.getPlaceInfoApp({ id: '11&x=2' });
    // The id appears twice because the wrapper writes it into the path and the record follows as a
    // query. In both places the ampersand and equals sign are encoded, so the text 11&x=2 stays
    // one value and adds no parameter x.
    expect(last().path).toBe('/admin/placeInfoApp/findById?id=11%26x%3D2&id=11%26x%3D2');
    await api.getTuyaDevicesStatus({ deviceId: 'vdev 1' });
    // The device id is a path segment as well as a query value, and the space is encoded in both.
    expect(last().path).toBe('/device/tuyaDevice/status/vdev%201?deviceId=vdev%201');
    await api.publicizeDetails(9);
    // With the second argument left out there are no pairs to append, but the question mark stays.
    expect(last().path).toBe('/admin/publicize/app/list/9?');
    await api.getSceneLogList({ pageNum: 1, pageSize: 20, deptId: 2001, placeId: 1001, type: 1 });
    // Only the fields named by the wrapper get through: deptId is absent, and pageSize is 10
    // although the caller asked for 20.
    expect(last().path).toBe('/device/sceneLogApp/page?pageSize=10&pageNum=1&placeId=1001&type=1');
  });

  it('keeps a path segment taken from data one segment', async () => {
    const { api, platform, last } = setup();
    await api.deviceDetail({ id: '1/../x' });
    // The slashes inside the id become %2F while the dots stay as they are. The two dots are no
    // segment of their own, since they sit between encoded slashes.
    expect(last().path).toBe('/device/device/1%2F..%2Fx?');
    // Parsing the address again shows that the URL parser does not collapse the dots: 1%2F..%2Fx
    // is still a single segment below /device/device/.
    expect(new URL(platform.http.sent[0].url).pathname).toBe('/device/device/1%2F..%2Fx');
    await api.setTuyaDevicesCommands({ deviceId: 'a?b#c', commands: [] });
    // Left raw, the question mark would start a query and the hash a fragment, which is not sent
    // to a server at all; the id would then be cut to the single letter a.
    expect(last().path).toBe('/device/tuyaDevice/commands/a%3Fb%23c');
    await api.publicizeDetailsH5('../../admin/user/info', {});
    // Index 2 is the third request of this test. Had the slashes stayed raw, the parser would have
    // climbed out of the h5 path towards another endpoint.
    expect(new URL(platform.http.sent[2].url).pathname).toBe('/admin/publicize/app/list/h5/..%2F..%2Fadmin%2Fuser%2Finfo');
  });

  // A segment that is just one or two dots has no slash to encode, and URL parsers treat the
  // percent-encoded dot like the plain one. Whatever the spelling, the address would lose a
  // segment, so the call has to fail instead.
  it('refuses a dot segment, which no encoding keeps in place, without sending', async () => {
    const { api, platform } = setup();
    // Swallows warnings, so that the two expected failures leave no noise in the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The failure arrives as a rejected promise; an exception thrown during the call itself would
    // escape before expect could examine it.
    await expect(api.deviceDetail({ id: '..' })).rejects.toThrow(/unsafe path segment/);
    await expect(api.getTuyaDevicesStatus({ deviceId: '.' })).rejects.toThrow(/unsafe path segment/);
    // The check runs before the transport is reached, so neither attempt leaves a request behind.
    expect(platform.http.sent).toHaveLength(0);
  });
});

describe('fields a wrapper sets on the caller\'s record', () => {
  // Callers that reuse a record after the call see the change: createUid goes in as owner-uid and
  // comes out as u-1. The other fields are left alone, and the body equals the changed record.
  it('leaves the signed-in user\'s uid on the record, replacing the caller\'s', async () => {
    const { api, last } = setup();
    const place = { id: 11, placeId: 1001, placeName: '我的家', createUid: 'owner-uid' };
    await api.savePlaceInfo(place);
    expect(place.createUid).toBe('u-1');
    expect(last().body).toEqual(place);
  });

  it('reads the stored user at call time', async () => {
    const { api, last, platform } = setup();
    // The user is replaced after the catalogue was built. A wrapper that had kept the user from
    // setup would still send u-1 here.
    platform.storage.set('sysUser', { uid: 'u-2', userId: 8 });
    await api.addHomesRoomsDevices({ deviceId: 'vdev1', placeId: 1001, deviceName: '灯' });
    expect(last().body.uid).toBe('u-2');
    // The call has no argument at all, and the wrapper must still produce a record to carry the
    // userId; the result is a query with that one pair.
    await loose(api).getUserNotice();
    expect(last().path).toBe('/device/warnNotice/queryWarnNotice?userId=8');
  });

  // The two transports treat a missing value differently: a query keeps the name with nothing
  // after the equals sign, while JSON has no way to carry undefined and omits the key. A backend
  // that reads these fields therefore sees an empty text in one case and no field in the other.
  it('without a stored user writes the field empty in a query and leaves it out of a body', async () => {
    const { api, last } = setup(undefined, null);
    await api.getUsersHomesList({ pageNum: 1, pageSize: 5000 });
    expect(last().path).toBe('/admin/placeInfoApp/selectListByUid?pageNum=1&pageSize=5000&createUid=');
    await api.setUserNotice({ placeId: 1001 });
    expect(last().body).toEqual({ placeId: 1001 });
    await api.savePlaceInfo({ placeName: '新家' });
    // Listing the keys is stricter than toEqual, which ignores keys whose value is undefined.
    expect(Object.keys(last().body)).toEqual(['placeName']);
    await api.getPlaceListApp({ k: 1 });
    // Here createUid comes first because the wrapper writes it into the path itself, whereas in
    // selectListByUid it is a field of the record and comes after the caller's own fields.
    expect(last().path).toBe('/admin/placeInfoApp/selectList?createUid=&k=1');
  });

  // The wrapper overwrites expireTime on the caller's form, so 30 becomes 120 both in the request
  // and in the object the page still holds. A page that shows a countdown from its form would read
  // the new value.
  it('gives the text-message code 120 s whatever the page asks for', async () => {
    const { api, last } = setup();
    const form = { phoneNumber: '13800000001', head: 'forget_user_phone', expireTime: 30 };
    await api.getSendPasswordCode(form);
    expect(form.expireTime).toBe(120);
    expect(last().path).toContain('expireTime=120');
  });
});

describe('request options', () => {
  it('shows the loading indicator for the device list and hides it whatever the outcome', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The reply function runs while the request is in flight, which is the moment to see that the
    // indicator is up. It may refer to platform, declared by this same statement, because it is
    // not called before setup has returned.
    const { api, platform } = setup(() => {
      expect(platform.ui.loading).toEqual({ title: '加载中...' });
      return { status: 500, data: { code: 1, msg: 'boom' } };
    });
    // A reply with status 500 and an envelope still resolves, so this await does not throw; the
    // indicator must be gone afterwards all the same.
    await loose(api).listDevice({ deptId: 2001 });
    expect(platform.ui.loading).toBeNull();
    // From here on the transport itself fails, which is the second way a call can end.
    platform.http.handler = () => Promise.reject(new Error('offline'));
    // The caller gets a plain record with the kind of failure, not the original offline error.
    await expect(loose(api).listDevice({ deptId: 2001 })).rejects.toEqual({ kind: 'transport' });
    // One entry per call, two in all: the indicator was raised again for the second call and not
    // left over from the first.
    expect(platform.ui.loadingShown).toEqual(['加载中...', '加载中...']);
    expect(platform.ui.loading).toBeNull();
  });

  // The field's name reads like a request option, but for this endpoint it belongs to the data: it
  // has to reach the backend in the body and must not affect the indicator.
  it('keeps hideLoadingNew of a room list record a plain body field', async () => {
    const { api, platform } = setup();
    await loose(api).groupPage({ deptId: 2001, hideLoadingNew: true });
    expect(JSON.parse(platform.http.sent[0].body!)).toEqual({ deptId: 2001, hideLoadingNew: true });
    expect(platform.ui.loadingShown).toEqual([]);
  });
});

describe('bare-record replies', () => {
  it('hands the bare place record and the bare token record over unchanged', async () => {
    const place = { id: 11, placeId: 1001, placeName: '我的家' };
    // These replies have no code, msg or data around them. The address decides which record is
    // returned: the place for getByPlaceId, the token for the sign-in call.
    const { api, platform } = setup((req) => ({ status: 200, data: req.url.includes('getByPlaceId') ? place : { access_token: 't-1' } }));
    await expect(api.getUserHomesDetails({ placeId: 1001 })).resolves.toEqual(place);
    await expect(api.weChatLogin({ openId: 'o1' })).resolves.toEqual({ access_token: 't-1' });
    // A reply without a code must not be taken for a refusal, which would have shown a toast.
    expect(platform.ui.toasts).toEqual([]);
  });
});

describe('the stand-in version check', () => {
  it('offers nothing to the running build and the seeded package to an older one', async () => {
    // These checks run against the harness backend and its seeded data, not the recording fake
    // used above, and they sign in before asking.
    const h = await boot({ noLaunch: true });
    await h.signIn();
    const ask = (buildVersion: number) => h.ctx.api.getAppPackageVersion({ buildVersion, platform: 1, appid: 'com.vorlanest' });
    // Asking with the platform's own version code stands for an app that is up to date. Reading
    // the number from the platform keeps the test valid when the build number changes.
    const current = await ask(await h.platform.app.versionCode());
    // Only the listed fields are compared, so the reply may carry more.
    expect(current).toMatchObject({ code: 0, data: { updateFlag: false } });
    // Build 207 is below the seeded package, version 2.0.8, so an update is offered, though not a
    // forced one.
    const older = await ask(207);
    expect(older).toMatchObject({ code: 0, data: { updateFlag: true, forceUpdate: false, fallbackFlag: 0, version: '2.0.8' } });
    // The link is compared with the seeded record itself, so the test follows a change of the seed
    // data.
    expect(older.data.downLoadUrl).toBe(h.backend.db.appPackages[0].downLoadUrl);
  });

  it('refuses a check without a build number', async () => {
    const h = await boot({ noLaunch: true });
    await h.signIn();
    // The loose view lets the record go without buildVersion.
    const reply = await loose(h.ctx.api).getAppPackageVersion({ platform: 1, appid: 'com.vorlanest' });
    // The refusal comes back as a normal reply with code 1, like the refusals in the table test;
    // nothing is thrown.
    expect(reply.code).toBe(1);
    // The backend's message reaches the user as it stands. The list has to match in full, so
    // signing in must not have left a toast of its own.
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(['buildVersion is required']);
  });
});
