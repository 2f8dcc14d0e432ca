/*
 * Describes as plain data how requests about places, and the people and rooms in them, reach the
 * backend; nothing is sent from here. `bind` turns each entry into a wrapper that runs `sets`,
 * resolves the path and hands the request to the client. No entry sets `send`, so the caller's own
 * record or array travels as the data, while a bare number or text would go out as an empty
 * record. The family merges after PlaceApi, so its `savePlaceInfo` is the one in force, and before
 * UserApi and DeviceApi, which would win a shared name.
 */
import { type CallEnv, type Family, typed } from './define';
import type { GridOperator, Id, Neighbourhood, PageQuery, PageResult, PlaceInvitation, MemberUpdate, PlaceLeave, PlaceMember, PlaceMemberQuery, PlaceRecord, PlaceRole, PlaceSave, Room, StreetEntry } from './types';

// The backend takes the creator from the record: always the signed-in user, whatever the caller put there.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the caller's own argument record
const createUid = (p: Record<string, any>, { readers }: CallEnv) => {
  // Writes into the caller's own object, so the field is still there after the call. `bind` runs
  // this before it picks the data, and swaps a missing or null argument for a new record, so a
  // call without arguments still carries the uid. With a stored uid of "u7", `{ pageNum: 1,
  // createUid: "x" }` leaves as `{ pageNum: 1, createUid: "u7" }`. The reader is asked on each
  // call, not at binding; if it throws, the wrapper rejects and nothing is sent.
  p.createUid = readers.sysUser().uid;
};

/** The user's places, their members, roles, invitations and rooms' order, and address lookups. */
export const HomeApi = {
  addCreateHome: { method: 'POST', path: '/admin/placeInfoApp/save', sets: createUid },
  savePlaceInfo: typed<PlaceSave, unknown>()({ method: 'POST', path: '/admin/placeInfo/savePlaceInfo', sets: createUid }),
  getUsersHomesList: typed<PageQuery & { placeId?: Id }, PageResult<PlaceRecord>>()({ method: 'GET', path: '/admin/placeInfoApp/selectListByUid', sets: createUid }),
  // answers with the bare place record, no envelope
  getUserHomesDetails: { method: 'GET', path: '/admin/placeInfo/getByPlaceId' },
  updateUserHome: { method: 'POST', path: '/admin/placeInfoApp/save', sets: createUid },
  deleteUserHome: { method: 'DELETE', path: '/admin/placeInfoApp/remove' },
  deletePlaceInfo: typed<PlaceLeave, unknown>()({ method: 'DELETE', path: '/admin/placeInfoApp/deletePlaceInfo' }),
  getHomeUserLists: typed<PlaceMemberQuery, PageResult<PlaceMember>>()({ method: 'GET', path: '/admin/placeMemberApp/page' }),
  getHomeRoomsLists: { method: 'GET', path: '/admin/placeGroupApp/page' },
  getRoleList: typed<{ placeId: PlaceMember['placeId'] }, PageResult<PlaceRole>>()({ method: 'GET', path: '/admin/placeRole/page' }),
  addHomeMembers: { method: 'POST', path: '/admin/placeMemberApp/save' },
  yaoqingHomeMembers: typed<PlaceInvitation, unknown>()({ method: 'POST', path: '/admin/placeMsgApp/add' }),
  updateHomeMembers: typed<MemberUpdate, unknown>()({ method: 'POST', path: '/admin/placeMemberApp/updatePlaceMember' }),
  deleteHomeMembersOld: { method: 'DELETE', path: '/admin/placeMemberApp/remove' },
  deleteHomeMembers: typed<PlaceLeave, unknown>()({ method: 'DELETE', path: '/admin/placeMemberApp/deletePlaceMember' }),
  addHomeRooms: { method: 'POST', path: '/admin/placeGroupApp/save' },
  updateHomeRooms: { method: 'POST', path: '/admin/placeGroupApp/update' },
  updateHomeSortOld: { method: 'POST', path: '/admin/placeGroupApp/saveOrd' },
  // body: the bare array of rooms in their new order
  updateHomeSort: typed<Room[], unknown>()({ method: 'POST', path: '/device/deviceGroup/updateBySort' }),
  deleteHomeRooms: { method: 'GET', path: '/admin/placeGroupApp/remove' },
  getGridOperatorsList: { method: 'GET', path: '/admin/placeInfo/getGridOperatorsByGeoAddress' },
  getGridOperatorsList2: typed<{ geoCode: PlaceRecord['geoCode'] | PlaceRecord['neighborhoodId'] }, GridOperator[] | null>()({ method: 'GET', path: '/admin/dept/getGridOperatorByGeoCode' }),
  neighborhoodList: typed<{ addressDesc: string | undefined }, Neighbourhood[] | null>()({ method: 'GET', path: '/admin/neighborhood/list' }),
  getStreetNameList: typed<{ addressDesc: string | undefined }, StreetEntry[] | null>()({ method: 'GET', path: '/admin/neighborhood/street/list' }),
} satisfies Family;
