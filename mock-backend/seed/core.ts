// Accounts, units and places of the stand-in. Every other area's seed builds on these.

export interface SeedUser {
  userId: number;
  uid: string;
  username: string;
  password: string;
  realName: string;
  phone: string;
  avatar: string;
  identityCard: string;
  userType: number;
  pushSwitch: number;
  mobileDevice?: string;
  email?: string;
  /** The text "1" is handed to the app in the token record. */
  isSuperTenant?: string;
  /**
   * Links a user to a unit by number: deptId 2001 is also the deptId of place 1001. The user
   * without places still has a unit, 2003, that no place here uses.
   */
  dept: { deptId: number; isDept: number; deptName: string };
  /** placeId → opers ("all" text, or a list of codes). */
  permissions: Array<{ placeId: number; opers: string | string[] }>;
}

export interface SeedPlace {
  /**
   * Separate from placeId: the first place has id 11 and placeId 1001. Permissions and the other
   * seeds refer to placeId.
   */
  id: number;
  placeId: number;
  deptId: number;
  placeName: string;
  /** userId of the owner. */
  ownerId: number;
  /**
   * Includes the owner, so the length is the full member count that placeView reports.
   */
  memberIds: number[];
  isDept: number;
  lon: number;
  lat: number;
  geoName: string;
  cityName: string;
  communityName: string;
  familyAddress: string;
  propertyManagementPhone: string;
  nerborName: string;
  geoCode: string;
  gridOperatorName: string;
  /**
   * Lets a place carry further fields; placeView passes them on untouched.
   */
  [key: string]: unknown;
}

export interface CoreDb {
  users: SeedUser[];
  places: SeedPlace[];
  /** access token → userId */
  tokens: Map<string, number>;
  /**
   * Starts far above the ids seeded here, which keeps the two ranges apart.
   */
  nextId: number;
}

/**
 * The username doubles as the phone number of the seeded user, so changing it here changes both.
 */
export const DEMO_ACCOUNT = { username: '13800000001', password: 'quorvi123' };
export const NO_PLACE_ACCOUNT = { username: '13800000002', password: 'quorvi123' };

/**
 * Builds new arrays and objects on each call, so changes made to one database, such as the rows
 * seedDeviceAdd pushes, do not show up in another. The token map starts empty: no user is signed
 * in until a token is added.
 */
export function seedCore(): CoreDb {
  const users: SeedUser[] = [
    {
      userId: 1, uid: 'u1demo00000000000001', username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password,
      realName: '林晓', phone: DEMO_ACCOUNT.username, avatar: '', identityCard: '110101199001011234', userType: 1, pushSwitch: 0,
      dept: { deptId: 2001, isDept: 0, deptName: '林晓的家' },
      permissions: [
        { placeId: 1001, opers: 'all' },
        { placeId: 1002, opers: ['device-view', 'scene-view', 'member-view'] },
      ],
    },
    {
      userId: 2, uid: 'u2fresh0000000000002', username: NO_PLACE_ACCOUNT.username, password: NO_PLACE_ACCOUNT.password,
      realName: '周宁', phone: NO_PLACE_ACCOUNT.username, avatar: '', identityCard: '', userType: 1, pushSwitch: 0,
      dept: { deptId: 2003, isDept: 0, deptName: '周宁' },
      permissions: [],
    },
    {
      userId: 3, uid: 'u3elder0000000000003', username: '13800000003', password: 'quorvi123',
      realName: '林建国', phone: '13800000003', avatar: '', identityCard: '110101196001011234', userType: 1, pushSwitch: 1,
      dept: { deptId: 2002, isDept: 0, deptName: '林建国' },
      permissions: [{ placeId: 1002, opers: 'all' }],
    },
  ];
  // The two places show both sides of ownership for user 1: owner of 1001 with "all" opers, and
  // plain member of 1002 with three listed codes, where user 3 is the owner.
  const places: SeedPlace[] = [
    {
      id: 11, placeId: 1001, deptId: 2001, placeName: '我的家', ownerId: 1, memberIds: [1, 3], isDept: 0,
      lon: 120.15507, lat: 30.274084, geoName: '浙江省杭州市西湖区文三路 90 号', cityName: '杭州市',
      communityName: '翠苑一区', familyAddress: '3 幢 2 单元 501', propertyManagementPhone: '0571-88886666',
      nerborName: '翠苑街道', geoCode: '330106', gridOperatorName: '王网格',
    },
    {
      id: 12, placeId: 1002, deptId: 2002, placeName: '爸妈家', ownerId: 3, memberIds: [3, 1], isDept: 0,
      lon: 120.2, lat: 30.3, geoName: '浙江省杭州市拱墅区湖墅南路 18 号', cityName: '杭州市',
      communityName: '信义坊', familyAddress: '1 幢 302', propertyManagementPhone: '0571-86660000',
      nerborName: '米市巷街道', geoCode: '330105', gridOperatorName: '陈网格',
    },
  ];
  return { users, places, tokens: new Map(), nextId: 100000 };
}

/** A place as the app sees it, from the signed-in user's side. */
export function placeView(p: SeedPlace, userId: number): Record<string, unknown> {
  // Takes the raw user ids out of the result, so the view does not reveal who the owner and
  // members are by id. The copy is shallow, and the stored place is not changed.
  const { ownerId, memberIds, ...rest } = p;
  // The flags depend on who asks: place 1002 seen by user 1 gives owner 0, admin 0 and memberCnt
  // 2, while user 3 gets 1 for both flags.
  return { ...rest, owner: ownerId === userId ? 1 : 0, admin: ownerId === userId ? 1 : 0, memberCnt: memberIds.length };
}
