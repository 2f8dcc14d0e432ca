/*
 * Checks what the app store holds at the start, how its mutations change it and what is left after
 * a sign-out. Most tests build a store of their own, fill it with values unlike the initial ones
 * and compare whole fields, so that a lost or left-over value shows. Mutations come in two kinds:
 * some merge the given fields into a record, others replace the field whole. The last test runs
 * the app through the harness instead, where one user fills the store, signs out and another signs
 * in. Its result is compared with a newly made store.
 */
import { describe, expect, it } from 'vitest';
import { computed } from 'vue';
import config from '@/utils/config';
import { initialEffectivePeriod, initialTimerCond, initialWeatherCond, createAppStore } from '@/store';
import { signedIn } from '../../harness';

describe('initial state', () => {
  it('starts with the values a fresh start of the app has', () => {
    const store = createAppStore();
    expect(store.userPermissions).toEqual([]);
    expect(store.globalData).toEqual({ phone: '' });
    expect(store.sceneTimeSetData).toEqual({ isFullDay: true, startTime: '', endTime: '', timeType: 0, weekChoosedList: [], hasValue: false });
    expect(store.sceneAutoCondsTimeAddData).toEqual({ startTime: '00:00', timeType: 0, weekChoosedList: [], hasValue: false });
    expect(store.sceneAutoCondsAddWeatherData.temp).toEqual({ condType: null, tempVal: 0 });
    // `as const` keeps the names as literal types, so they can index the weather record. The
    // temperature has another shape and is checked apart.
    for (const k of ['humidity', 'weather', 'pm25', 'aqi'] as const) expect(store.sceneAutoCondsAddWeatherData[k]).toEqual({ value: '', valueName: '' });
    expect(store.devicesData).toEqual({ current: 0, ssid: '', password: '', addCloseStatus: true });
    expect(store.tenantUrl).toBe(config.baseUrl);
    expect(store.userDeptInfo).toEqual({});
  });

  it('hands out fresh initial records, so editing one never changes the next', () => {
    const a = initialEffectivePeriod();
    // The change is made inside a nested list, because a shallow copy of a shared constant would
    // pass a test that only set a top-level field.
    a.weekChoosedList.push('一');
    expect(initialEffectivePeriod().weekChoosedList).toEqual([]);
    const w = initialWeatherCond();
    // Same check one level down in a record: `humidity` itself has to be new for each call.
    w.humidity.value = '1';
    expect(initialWeatherCond().humidity.value).toBe('');
    const t = initialTimerCond();
    t.weekChoosedList.push({ name: '周一', value: 1 });
    expect(initialTimerCond().weekChoosedList).toEqual([]);
  });
});

describe('merging mutations', () => {
  it('setDevicesData with only current keeps ssid, password and addCloseStatus', () => {
    const store = createAppStore();
    // Every value differs from its initial one, `addCloseStatus: false` included, so a reset to
    // the initial record cannot pass for a merge.
    store.setDevicesData({ ssid: 'home-wifi', password: 'wifi-pass', addCloseStatus: false });
    store.setDevicesData({ current: 2 });
    expect(store.devicesData).toEqual({ current: 2, ssid: 'home-wifi', password: 'wifi-pass', addCloseStatus: false });
  });

  it('setData with phone keeps the other fields of globalData', () => {
    const store = createAppStore();
    // `other` is not part of the declared record, hence the cast. It shows that the merge keeps
    // whatever is there and not just a fixed list of fields.
    store.setData({ phone: '1', other: 'kept' } as any);
    store.setData({ phone: '13800000001' });
    expect(store.globalData).toEqual({ phone: '13800000001', other: 'kept' });
  });
});

describe('replacing mutations', () => {
  // The field takes more than lists: a text and undefined have to be stored as they come, without
  // being turned into an empty list.
  it.each<[string, unknown]>([
    ['a list of codes', ['device-view']],
    ['a text (all rights)', 'all'],
    ['no value', undefined],
  ])('setUserPermissions replaces the field with %s', (_name, value) => {
    const store = createAppStore();
    // Starts from two codes that none of the new values contain, so joining old and new would
    // show.
    store.setUserPermissions(['scene-add', 'scene-del']);
    store.setUserPermissions(value as any);
    expect(store.userPermissions).toEqual(value);
  });

  // Each row pairs a mutation with the field it writes. `as const` lets both names index the store
  // with their exact types.
  it.each([
    ['sceneAutoToDoSet', 'sceneAutoToDoData'],
    ['sceneManualToDoSet', 'sceneManualToDoData'],
    ['sceneAutoCondsSet', 'sceneAutoCondsData'],
    ['sceneAutoListSet', 'sceneAutoList'],
    ['sceneManualListSet', 'sceneManualList'],
  ] as const)('%s replaces %s whole, shorter lists included', (mutation, field) => {
    const store = createAppStore();
    // one record shape serves every list here: only replacement is under test
    const set = store[mutation] as (list: unknown[]) => void;
    set([{ entityId: 'a' }, { entityId: 'b' }]);
    // The second list is shorter on purpose. Writing entry by entry over the old list would give
    // `c, b` instead of `c`.
    set([{ entityId: 'c' }]);
    expect(store[field]).toEqual([{ entityId: 'c' }]);
    // An empty list is a value like any other and must clear the field, not be taken for "nothing
    // given".
    set([]);
    expect(store[field]).toEqual([]);
  });

  it('replaces the period, the weather and the timer inputs whole, dropping fields left out', () => {
    const store = createAppStore();
    store.sceneTimeSet({ isFullDay: false, startTime: '08:00', endTime: '20:00', timeType: 1, weekChoosedList: ['一', '日'], hasValue: true });
    // Goes from a fully filled period back to the initial one, so any field that was merged and
    // not replaced would keep its old value.
    store.sceneTimeSet(initialEffectivePeriod());
    expect(store.sceneTimeSetData).toEqual(initialEffectivePeriod());

    const weather = initialWeatherCond();
    weather.temp = { condType: 2, tempVal: 30 };
    store.sceneAutoCondsAddSet(weather);
    expect(store.sceneAutoCondsAddWeatherData.temp).toEqual({ condType: 2, tempVal: 30 });

    store.sceneAutoCondsTimeAddSet({ startTime: '07:30', timeType: 1, weekChoosedList: [{ name: '周日', value: 0 }], hasValue: true });
    // `hasValue` stays true while the other fields equal the initial ones, so the result cannot be
    // mistaken for a reset.
    store.sceneAutoCondsTimeAddSet({ startTime: '00:00', timeType: 0, weekChoosedList: [], hasValue: true });
    expect(store.sceneAutoCondsTimeAddData).toEqual({ startTime: '00:00', timeType: 0, weekChoosedList: [], hasValue: true });
  });
});

describe('user unit', () => {
  it('setDeptInfo takes the dept of the user-info reply', () => {
    const store = createAppStore();
    // The reply carries more than the unit, and just its `dept` part may end up in the store.
    store.setDeptInfo({ dept: { deptId: 2001, isDept: 0 }, sysUser: {} as any, kvPermissions: [] });
    expect(store.userDeptInfo).toEqual({ deptId: 2001, isDept: 0 });
  });

  it.each([
    ['a reply without dept', {}],
    ['no reply', undefined],
  ])('setDeptInfo with %s leaves userDept without a value', (_name, payload) => {
    const store = createAppStore();
    // A unit is stored first, so that undefined afterwards means it was removed and not merely
    // never set.
    store.setDeptInfo({ dept: { deptId: 2001, isDept: 0 } } as any);
    store.setDeptInfo(payload as any);
    // The record is checked under both names, as neither may go on showing the earlier unit.
    expect(store.userDept).toBeUndefined();
    expect(store.userDeptInfo).toBeUndefined();
  });
});

describe('what views see', () => {
  it('a view over the store follows each change, made in place or by a mutation handed on alone', () => {
    const store = createAppStore();
    const shown = computed(() => `${store.globalData.phone}|${store.devicesData.ssid}|${store.userDeptInfo?.deptId ?? ''}`);
    // This first read also matters for what follows: it makes the computed value cache its result,
    // so the last check passes only if the changes invalidate that cache.
    expect(shown.value).toBe('||');
    // Taken off the store and called without it, as happens when a mutation is passed on as a
    // callback. A mutation that relied on `this` would fail here.
    const setData = store.setData;
    setData({ phone: '13800000001' });
    // the Wi-Fi step edits the pairing record in place
    store.devicesData.ssid = 'home-wifi';
    // `forEach` calls the mutation without a receiver and passes an index and the list as further
    // arguments, which must not matter. The cast hides that difference in signature.
    [{ dept: { deptId: 7, isDept: 1 } }].forEach(store.setDeptInfo as (info: unknown) => void);
    expect(shown.value).toBe('13800000001|home-wifi|7');
  });
});

describe('a session\'s end', () => {
  /** The store's fields as plain data, the mutations left out. */
  const fields = (store: object) => JSON.parse(JSON.stringify(store)) as Record<string, unknown>;

  it('gives the next user every field a user fills at its initial value; the sign-in form\'s name stays', async () => {
    const h = await signedIn();
    const { store } = h.ctx;
    // what one user's sign-in and pages leave behind
    h.ctx.readers.write('Tquname', '13800000001');
    store.setData({ phone: '13800000001' });
    store.setUserPermissions(['device-add', 'scene-edit']);
    store.setDeptInfo({ dept: { deptId: 2001, isDept: 0 } } as any);
    store.setDevicesData({ current: 2, ssid: 'LinHome', password: 'LinFamily#2024', addCloseStatus: false });
    store.sceneTimeSet({ isFullDay: false, startTime: '08:00', endTime: '20:00', timeType: 1, weekChoosedList: ['一'], hasValue: true });
    store.sceneAutoCondsSet([{ entityType: 6, entityId: 'timer' } as any]);
    store.sceneAutoToDoSet([{ actionExecutor: 'delay' } as any]);
    store.sceneManualToDoSet([{ actionExecutor: 'dpIssue' } as any]);
    store.sceneAutoCondsAddSet({ ...initialWeatherCond(), temp: { condType: 2, tempVal: 30 } });
    store.sceneAutoCondsTimeAddSet({ startTime: '07:30', timeType: 1, weekChoosedList: [{ name: '周一', value: 1 }], hasValue: true });
    store.sceneAutoListSet([{ id: 1, automationId: 'a1', name: '回家' } as any]);
    store.sceneManualListSet([{ id: 2, automationId: 'a2', name: '离家' } as any]);
    // Both snapshots are plain copies made before the sign-out, so nothing that later happens to
    // the live store can change them.
    const fresh = fields(createAppStore());
    const filled = fields(store);
    // the fixture fills every field but the base address
    expect(Object.keys(fresh).filter((k) => JSON.stringify(filled[k]) === JSON.stringify(fresh[k]))).toEqual(['tenantUrl']);

    await h.open('/pages/me/index');
    await h.page<{ signOut(): Promise<void> }>().signOut();
    await h.flush();
    expect(h.route()).toBe('pages/login/index');
    await h.signIn('13800000003');
    // Read from the backend's own data, so the expected unit follows the fixture and is not
    // written out here.
    const next = h.backend.db.users.find((u) => u.username === '13800000003')!;
    // the sign-in gives the unit of the user who signed in; the sign-in page shows the remembered name
    expect(fields(store)).toEqual({ ...fresh, userDept: next.dept, globalData: { phone: '13800000001' } });
    // Makes the comparison above meaningful: if both users had the same unit, one left over from
    // the first would go unnoticed.
    expect(next.dept).not.toEqual({ deptId: 2001, isDept: 0 });

    // and the Wi-Fi step starts with no password
    h.ctx.readers.write('gatewayStorage', JSON.stringify({ pageType: 'type3', wayData: {} }));
    await h.open('/pages/home/equipmentAdd/components/gateWayStep/wifi');
    // The first user's pairing password was put in the store above, so an empty field here shows
    // that it did not reach the next user's page.
    expect(h.page<{ password: string }>().password).toBe('');
  });
});
