import type { CredentialStore, KeyValueStorage } from '@/platform';
import { hasValue, recordOr } from './guards';
import type { AuthToken, PendingDevice, PermissionEntry, PermissionValue, PlaceRecord, SignInRequest, SysUser, UserDept } from '@/common/api/types';

/** The sign-in records, in the order clearAll removes them. */
export const SIGN_IN_KEYS = ['userToken', 'sysUser', 'deptUser', 'placeUser', 'userData', 'KvPermissions', 'insureStatus'] as const;

/**
 * Every key the app keeps in the key-value storage, with the type of its value. Pages read and
 * write through `readers.read` / `readers.write`, never with a literal key of their own; a new
 * stored record is declared here first.
 */
export interface StoredRecords {
  userToken: AuthToken;
  sysUser: SysUser;
  deptUser: UserDept;
  /** The current place as last fetched; the backend may leave fields out. */
  placeUser: Partial<PlaceRecord>;
  /** The sign-in request without its password (that one lives in the credential store). */
  userData: Omit<SignInRequest, 'password'>;
  KvPermissions: PermissionEntry[];
  insureStatus: unknown;
  /** The remembered user name; survives clearAll. */
  Tquname: string;
  /** Devices typed or scanned but not yet saved to the place. */
  deviceList: PendingDevice[];
  /** The codes gathered on the add-by-code page; emptied when they become `deviceList`. */
  deviceCodeList: string[];
  /** The pairing choice (`FlowSelection`) as JSON text, carried between the pairing pages. */
  gatewayStorage: string;
  /** The address chosen on the map choice page (opened without `type`). */
  AddressChoosed: ChosenAddress;
  /** The same, when the page was opened with `type`. */
  DemandAddressChoosed: ChosenAddress;
}

/** A point and its address picked from a keyword search on the map. */
export interface ChosenAddress {
  latitude: number | undefined;
  longitude: number | undefined;
  city: string;
  companyAddress: string;
}

export type StoredKey = keyof StoredRecords;

/** Protected-storage key of the password that belongs to `userData`. */
export const USER_DATA_PASSWORD = 'userDataPassword';
/** Protected-storage key of the password remembered for the sign-in form; survives clearAll. */
export const REMEMBERED_PASSWORD = 'TquPassword';

export class StorageReaders {
  private clearListeners: Array<() => void> = [];

  constructor(private readonly storage: KeyValueStorage, private readonly credentials?: CredentialStore) {}

  /** Runs after every clearAll: whatever belongs to the signed-in user ends with the records. */
  onClearAll(listener: () => void): void {
    this.clearListeners.push(listener);
  }

  /** The stored value, or `undefined` when the key holds nothing (or was never written). */
  read<K extends StoredKey>(key: K): StoredRecords[K] | undefined {
    const value = this.storage.get(key);
    return hasValue(value) ? (value as StoredRecords[K]) : undefined;
  }

  write<K extends StoredKey>(key: K, value: StoredRecords[K]): void {
    this.storage.set(key, value);
  }

  remove(key: StoredKey): void {
    this.storage.remove(key);
  }

  sysUser(): Partial<SysUser> { return recordOr<SysUser>(this.storage.get('sysUser')); }
  deptUser(): Partial<UserDept> { return recordOr<UserDept>(this.storage.get('deptUser')); }
  placeUser(): Partial<PlaceRecord> { return recordOr<PlaceRecord>(this.storage.get('placeUser')); }
  userData(): Partial<SignInRequest> { return recordOr<SignInRequest>(this.storage.get('userData')); }

  /** The stored access token, or '' when nobody is signed in. */
  accessToken(): string {
    const token = recordOr<{ accessToken: string }>(this.storage.get('userToken')).accessToken;
    return typeof token === 'string' ? token : '';
  }

  UserPermissions(): PermissionValue | undefined {
    return this.permissionsOf(this.placeUser().placeId);
  }

  /** The permission value of any place the user belongs to, matched as for the current place. */
  permissionsOf(placeId: unknown): PermissionValue | undefined {
    if (placeId === undefined) return undefined;
    const raw = this.storage.get('KvPermissions');
    const list: PermissionEntry[] = Array.isArray(raw) ? raw : [];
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
