import type { CredentialStore, KeyValueStorage } from '@/platform';
import type { PermissionEntry, PermissionValue, PlaceRecord, SignInRequest, SysUser, UserDept } from '@/common/api/types';

/** The sign-in records, in the order clearAll removes them. */
export const SIGN_IN_KEYS = ['userToken', 'sysUser', 'deptUser', 'placeUser', 'userData', 'KvPermissions', 'insureStatus'] as const;

/** Protected-storage key of the password that belongs to `userData`. */
export const USER_DATA_PASSWORD = 'userDataPassword';

function recordOf<T>(value: unknown): Partial<T> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {};
}

export class StorageReaders {
  private clearListeners: Array<() => void> = [];

  constructor(private readonly storage: KeyValueStorage, private readonly credentials?: CredentialStore) {}

  /** Runs after every clearAll: whatever belongs to the signed-in user ends with the records. */
  onClearAll(listener: () => void): void {
    this.clearListeners.push(listener);
  }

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
    for (const key of SIGN_IN_KEYS) {
      this.storage.remove(key);
      // the sign-in password goes with its record, remembered or not
      if (key === 'userData') this.credentials?.remove(USER_DATA_PASSWORD);
    }
    for (const listener of this.clearListeners) listener();
  }
}
