// Roles of place members and what each member's entry carries beyond the user record.

export interface SeedRole {
  roleId: number;
  roleName: string;
  disabled?: boolean;
}

export interface SeedMembership {
  placeId: number;
  userId: number;
  roleId: number;
  remark: string;
}

export interface MembersDb {
  roles: SeedRole[];
  memberships: SeedMembership[];
}

export const OWNER_ROLE: SeedRole = { roleId: 1, roleName: '所有者' };
export const ADMIN_ROLE: SeedRole = { roleId: 2, roleName: '管理员' };
export const MEMBER_ROLE: SeedRole = { roleId: 3, roleName: '普通成员' };

export function seedMembers(): MembersDb {
  return {
    roles: [ADMIN_ROLE, MEMBER_ROLE],
    memberships: [
      { placeId: 1001, userId: 3, roleId: MEMBER_ROLE.roleId, remark: '' },
      // the demo user administers the place of 13800000003
      { placeId: 1002, userId: 1, roleId: ADMIN_ROLE.roleId, remark: '女儿' },
    ],
  };
}
