import type { KeyValueStorage } from '@/platform';
import type { PermissionEntry, PermissionValue, PlaceRecord, SignInRequest, SysUser, UserDept } from '@/common/api/types';

/** The sign-in records, in the order clearAll removes them. */
export const SIGN_IN_KEYS = ['userToken', 'sysUser', 'deptUser', 'placeUser', 'userData', 'KvPermissions', 'insureStatus'] as const;

function recordOf<T>(value: unknown): Partial<T> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {};
}

export class StorageReaders {
  constructor(private readonly storage: KeyValueStorage) {}

  sysUser(): Partial<SysUser> { return recordOf<SysUser>(this.storage.get('sysUser')); }
  deptUser(): Partial<UserDept> { return recordOf<UserDept>(this.storage.get('deptUser')); }
  placeUser(): Partial<PlaceRecord> { return recordOf<PlaceRecord>(this.storage.get('placeUser')); }
  userData(): Partial<SignInRequest> { return recordOf<SignInRequest>(this.storage.get('userData')); }

  /** The stored access token, or '' when nobody is signed in. */
  accessToken(): string {
    const token = recordOf<{ accessToken: string }>(this.storage.get('userToken')).accessToken;
    return typeof token === 'string' ? token : '';
  }

  UserPermissions(): PermissionValue | undefined {
    const raw = this.storage.get('KvPermissions');
    const list: PermissionEntry[] = Array.isArray(raw) ? raw : [];
    const placeId = this.placeUser().placeId;
    if (placeId === undefined) return undefined;
    // strict match: a numeric id never matches its text form
    const entry = list.find((e) => e && e.placeId === placeId);
    return entry ? entry.opers : undefined;
  }

  clearAll(): void {
    for (const key of SIGN_IN_KEYS) this.storage.remove(key);
  }
}
