/*
 * Describes the scene requests as data: an entry gives the HTTP method, the path and whether the
 * argument is sent besides the path. Entries built with `typed` also state their argument and
 * result types, and `satisfies Family` checks the whole table while keeping the exact type of each
 * entry. Manual scenes are read and changed under `/device/scene`, automatic ones under
 * `/device/automation`, so an id from one kind must not go to the calls of the other. A path given
 * as a function is built from the call's argument, and the place list also reads the signed-in
 * user's `uid` through `readers`.
 */
import { q, typed, type Family } from './define';
import type {
  AutomaticSceneBody, AutomaticSceneDetail, DeviceFunction, Id, ManualSceneBody, ManualSceneDetail, PageResult, PlaceRecord,
  SceneBaseItem, SceneListItem, SceneLogDay, SceneLogQuery, SceneOrderBody,
} from './types';

/**
 * Shared by the manual and the automatic scene list. Both write the three fields into the path by
 * name, so a field added here stays out of the request until both path functions name it too.
 */
interface ScenePageQuery { pageNum: number; pageSize: number; placeId: number | string }

// Most scene calls take a bare id, place id or cloud device id and write it into the path;
// they send nothing else, whatever the argument holds.
export const SceneApi = {
  // shadowed by PlaceApi, which defines the same five identically
  getPlaceInfoApp: typed<{ id: Id }, PlaceRecord | null>()({ method: 'GET', path: (p) => `/admin/placeInfoApp/findById?id=${q(p?.id)}` }),
  getWeatherCurrent: { method: 'GET', path: (p) => `/admin/weater/getWeaterCurrent?lat=${q(p?.lat)}&lon=${q(p?.lon)}`, send: 'none' },
  getPlaceListApp: { method: 'GET', path: (_p, { readers }) => `/admin/placeInfoApp/selectList?createUid=${q(readers.sysUser().uid)}` },
  getPlaceGropList: { method: 'GET', path: '/admin/placeGroupApp/page' },
  getPlaceMemberUpdate: { method: 'POST', path: '/admin/placeMemberApp/updateById' },

  autoSenceUpdateById: typed<AutomaticSceneBody, unknown>()({ method: 'PUT', path: '/device/automation/updateById' }),
  senceUpdateById: typed<ManualSceneBody, unknown>()({ method: 'PUT', path: '/device/scene/updateById' }),
  getAutoSencedetail: typed<Id, AutomaticSceneDetail>()({ method: 'GET', path: (id) => `/device/automation/findByAutoId?id=${q(id)}`, send: 'none' }),
  getSencedetail: typed<Id, ManualSceneDetail>()({ method: 'GET', path: (id) => `/device/scene/findById?id=${q(id)}`, send: 'none' }),
  getDeviceSceneList: typed<ScenePageQuery, PageResult<SceneListItem>>()({
    method: 'GET',
    // Page 2 of 20 rows for place 7 asks for `pageSize=20&pageNum=2&placeId=7`. The `?.` keeps a
    // missing argument from throwing here; `q` then receives undefined.
    path: (p) => `/device/scene/page?pageSize=${q(p?.pageSize)}&pageNum=${q(p?.pageNum)}&placeId=${q(p?.placeId)}`,
    send: 'none',
  }),
  getAutomationSceneList: typed<ScenePageQuery, PageResult<SceneListItem>>()({
    method: 'GET',
    // Takes the same query as the manual list and has the same row type, but a row here is
    // identified by `automationId` instead of `sceneId`. That is the id `autoSceneSaveOrd` wants
    // in its list, while `sceneSaveOrd` wants `sceneId`.
    path: (p) => `/device/automation/page?pageSize=${q(p?.pageSize)}&pageNum=${q(p?.pageNum)}&placeId=${q(p?.placeId)}`,
    send: 'none',
  }),
  getAutomationBaseSceneList: typed<Id, SceneBaseItem[]>()({ method: 'GET', path: (placeId) => `/device/automationInfoApp/queryBaseList?placeId=${q(placeId)}`, send: 'none' }),
  getManulBaseSceneList: typed<Id, SceneBaseItem[]>()({ method: 'GET', path: (placeId) => `/device/sceneInfoApp/queryBaseList?placeId=${q(placeId)}`, send: 'none' }),
  removeAutoSenceById: typed<Id, unknown>()({ method: 'DELETE', path: (id) => `/device/automation/removeById?id=${q(id)}`, send: 'none', noBody: true }),
  removeSenceById: typed<Id, unknown>()({ method: 'DELETE', path: (id) => `/device/scene/removeById?id=${q(id)}`, send: 'none', noBody: true }),
  // the log always pages by 10, whatever the caller asks for
  getSceneLogList: typed<SceneLogQuery, { list: SceneLogDay[]; count?: number }>()({
    method: 'GET',
    // `type` picks the log: 1 for manual runs, 2 for automatic ones. `SceneLogQuery` also accepts
    // `pageSize` and `deptId`, but neither is written here. A caller that passes 20 still requests
    // 10, so it must not take a page shorter than its own 20 for the last one.
    path: (p) => `/device/sceneLogApp/page?pageSize=10&pageNum=${q(p?.pageNum)}&placeId=${q(p?.placeId)}&type=${q(p?.type)}`,
    send: 'none',
  }),
  enableAutomation: typed<{ id: Id }, unknown>()({ method: 'PUT', path: '/device/automation/enable' }),
  disableAutomation: typed<{ id: Id }, unknown>()({ method: 'PUT', path: '/device/automation/disable' }),
  saveScene: { method: 'POST', path: '/device/scene/save' },
  triggerScene: typed<Id, unknown>()({ method: 'PUT', path: (id) => `/device/scene/trigger?id=${q(id)}`, send: 'none', noBody: true }),
  sceneFirstApi: typed<{ id: Id; sceneFirst: number }, unknown>()({ method: 'POST', path: '/device/sceneInfoApp/updateById' }),
  getSceneDeviceList: { method: 'GET', path: (placeId) => `/device/scene/sceneDevices?placeId=${q(placeId)}`, send: 'none' },
  // category and product id, the second and third arguments, are not sent
  getDeviceFuns: typed<string, DeviceFunction[] | null>()({ method: 'GET', path: (devId) => `/device/tuyaDeviceFuns/selectList?devId=${q(devId)}`, send: 'none' }),
  getDeviceStatus: typed<string, DeviceFunction[] | null>()({ method: 'GET', path: (devId) => `/device/tuyaDeviceStatus/selectList?devId=${q(devId)}`, send: 'none' }),
  addAutoSence: typed<AutomaticSceneBody, unknown>()({ method: 'POST', path: '/device/automation/save' }),
  addASence: typed<ManualSceneBody, unknown>()({ method: 'POST', path: '/device/scene/save' }),
  getSceneDevices: { method: 'GET', path: (placeId) => `/device/scene/sceneDevices?placeId=${q(placeId)}`, send: 'none' },
  sceneSaveOrd: typed<SceneOrderBody<{ sceneId: string }>, unknown>()({ method: 'POST', path: '/device/sceneInfoApp/saveOrd' }),
  autoSceneSaveOrd: typed<SceneOrderBody<{ automationId: string }>, unknown>()({ method: 'POST', path: '/device/automationInfoApp/saveOrd' }),
} satisfies Family;
