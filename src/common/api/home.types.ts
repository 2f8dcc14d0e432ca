// Records of the places family: places, rooms, members, roles, address lookups.
import type { Id, PageQuery } from './envelope.types';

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

/** What `savePlaceInfo` sends: a create carries the form's fields, a save its own set of them. */
export type PlaceSave = Partial<PlaceRecord>;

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

/** What a role or remark save sends: the member's keys with its whole role and remark. */
export interface MemberUpdate {
  id: PlaceMember['id'];
  placeId: PlaceMember['placeId'];
  uid: PlaceMember['uid'];
  remark: string | undefined;
  roleId: PlaceRole['roleId'] | undefined;
  roleName: string | undefined;
  admin: number;
}

/** Removing a member (or oneself), or deleting a whole place. */
export interface PlaceLeave {
  homeId: unknown;
  uid: string | undefined;
  placeId: unknown;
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

export interface PlaceMemberQuery extends PageQuery {
  placeId: Id | undefined;
}
