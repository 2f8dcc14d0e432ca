/*
 * Checks what StorageReaders gives back for stored, absent and malformed records, and what its
 * clearAll removes. The tests write under the plain storage keys and read through the methods, so
 * the key names are part of what is checked. UserPermissions joins two records: it takes placeId
 * from placeUser and looks for it in the KvPermissions list. Readers go back to storage on each
 * call, so a write or a clearing shows in the next read.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCredentials, MemoryStorage } from '@/platform/memory';
import { SIGN_IN_KEYS, StorageReaders, USER_DATA_PASSWORD } from '@/utils/storage';

function setup() {
  const storage = new MemoryStorage();
  return { storage, readers: new StorageReaders(storage) };
}

describe('readers', () => {
  // The permission value stays undefined instead of becoming an empty list because checkPermission
  // tells them apart: undefined refuses silently, an empty list refuses with a dialog.
  it('give empty records and no permission value before the first sign-in', () => {
    const { readers } = setup();
    expect([readers.sysUser(), readers.deptUser(), readers.placeUser(), readers.userData()]).toEqual([{}, {}, {}, {}]);
    expect(readers.UserPermissions()).toBeUndefined();
    expect(readers.accessToken()).toBe('');
  });

  it('give the stored records back as they were stored', () => {
    const { storage, readers } = setup();
    const place = { id: 11, placeId: 1001, deptId: 2001, placeName: '我的家', owner: 1 };
    storage.set('placeUser', place);
    storage.set('sysUser', { userId: 1, username: '13800000001', identityCard: '' });
    storage.set('deptUser', { deptId: 2001, isDept: 0 });
    storage.set('userData', { username: '13800000001', tenantId: '132' });
    expect(readers.placeUser()).toEqual(place);
    expect(readers.sysUser()).toEqual({ userId: 1, username: '13800000001', identityCard: '' });
    expect(readers.deptUser()).toEqual({ deptId: 2001, isDept: 0 });
    expect(readers.userData()).toEqual({ username: '13800000001', tenantId: '132' });
  });

  // A malformed record becomes an empty one, so a caller can read a field without first checking
  // what was stored.
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['a list', [1, 2]],
    ['a number', 5],
    ['null', null],
  ])('read a record stored as %s as an empty record', (_name, value) => {
    const { storage, readers } = setup();
    storage.set('placeUser', value);
    storage.set('sysUser', value);
    expect(readers.placeUser()).toEqual({});
    expect(readers.sysUser()).toEqual({});
  });

  // A value that is not a text counts as no token: 42 gives an empty text and not "42".
  it.each<[string, unknown, string]>([
    ['a token', { accessToken: 'abc', userId: 1 }, 'abc'],
    ['no accessToken', { userId: 1 }, ''],
    ['an empty accessToken', { accessToken: '', userId: 1 }, ''],
    ['a token that is not a text', { accessToken: 42 }, ''],
    ['nothing', '', ''],
  ])('read the access token from a userToken with %s', (_name, value, expected) => {
    const { storage, readers } = setup();
    storage.set('userToken', value);
    expect(readers.accessToken()).toBe(expected);
  });
});

describe('UserPermissions', () => {
  // Place 1002 appears twice and 1003 is stored as text, to test the choice among duplicates and
  // the comparison of types.
  const entries = [
    { placeId: 1001, opers: 'all' },
    { placeId: 1002, opers: ['device-view', 'scene-view'] },
    { placeId: 1002, opers: ['member-add'] },
    { placeId: '1003', opers: 'all' },
  ];

  // Ids match by value and type, so 1003 does not find '1003'. With two entries for 1002 the first
  // one wins and the lists are not merged, so member-add is missing from the result.
  it.each<[string, unknown, unknown, unknown]>([
    ['a text for all rights', 1001, entries, 'all'],
    ['the first of two entries of the place', 1002, entries, ['device-view', 'scene-view']],
    ['nothing for a place joined after sign-in', 1004, entries, undefined],
    ['nothing for the text form of a numeric id', 1003, entries, undefined],
    ['nothing for the numeric form of a text id', '1001', entries, undefined],
    ['nothing when the list is not a list', 1001, { placeId: 1001, opers: 'all' }, undefined],
    ['nothing when no list is stored', 1001, undefined, undefined],
  ])('gives %s', (_name, placeId, stored, expected) => {
    const { storage, readers } = setup();
    storage.set('placeUser', { id: 1, placeId });
    // Leaves the key absent for the last row, which is a different case from storing undefined
    // under it.
    if (stored !== undefined) storage.set('KvPermissions', stored);
    expect(readers.UserPermissions()).toEqual(expected);
  });

  it('gives nothing without a stored place, even beside an entry without placeId', () => {
    const { storage, readers } = setup();
    // Without a stored place the wanted id is undefined, which would equal the missing placeId of
    // the first entry and grant all rights. The null entry would break a lookup that reads placeId
    // without checking.
    storage.set('KvPermissions', [{ opers: 'all' }, null, { placeId: 1001, opers: 'all' }]);
    expect(readers.UserPermissions()).toBeUndefined();
    storage.set('placeUser', { id: 11, placeId: 1001 });
    // Both odd entries are still in the list, so the lookup has to pass over them to reach 1001.
    expect(readers.UserPermissions()).toBe('all');
  });
});

describe('clearAll', () => {
  it('removes the seven sign-in records in order and nothing else', () => {
    const { storage, readers } = setup();
    for (const key of SIGN_IN_KEYS) storage.set(key, { key });
    // Records of other parts of the app, which have to survive signing out.
    const others = {
      Tquname: '13800000001',
      deviceList: JSON.stringify([{ code: 'A1' }]),
      deviceCodeList: ['A1'],
      gatewayStorage: '{"type":1}',
      AddressChoosed: { lon: 1 },
      video_0: { id: 1 },
    };
    for (const [k, v] of Object.entries(others)) storage.set(k, v);

    const removed: string[] = [];
    // Bound first, so the replacement can note the key and still do the real removal.
    const remove = storage.remove.bind(storage);
    storage.remove = (key: string) => {
      removed.push(key);
      remove(key);
    };
    readers.clearAll();

    // The keys are written out here and not taken from SIGN_IN_KEYS, so a change to that constant
    // or its order fails the test.
    expect(removed).toEqual(['userToken', 'sysUser', 'deptUser', 'placeUser', 'userData', 'KvPermissions', 'insureStatus']);
    // An absent key reads as an empty text in this storage.
    for (const key of SIGN_IN_KEYS) expect(storage.get(key)).toBe('');
    for (const [k, v] of Object.entries(others)) expect(storage.get(k)).toEqual(v);
  });

  it('takes the password of userData out of protected storage with it, and leaves the remembered one', () => {
    const storage = new MemoryStorage();
    const credentials = new MemoryCredentials();
    // The credentials are a second, optional argument; the other tests build the readers without
    // them.
    const readers = new StorageReaders(storage, credentials);
    credentials.set(USER_DATA_PASSWORD, 'signed-in-pass');
    credentials.set('TquPassword', 'remembered-pass');
    readers.clearAll();
    // The password lies outside storage, so removing the userData record would not take it along.
    // Credentials report an absent entry as undefined, unlike storage.
    expect(credentials.get(USER_DATA_PASSWORD)).toBeUndefined();
    expect(credentials.get('TquPassword')).toBe('remembered-pass');
  });

  it('takes effect at once for the token reader', () => {
    const { storage, readers } = setup();
    storage.set('userToken', { accessToken: 'abc' });
    readers.clearAll();
    expect(readers.accessToken()).toBe('');
    // Clearing again with nothing stored must neither throw nor leave a key behind.
    readers.clearAll();
    expect(storage.keys()).toEqual([]);
  });
});
