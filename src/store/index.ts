import { reactive } from 'vue';
import config from '@/utils/config';
import type { PermissionValue, SceneCondition, ScenePickItem, SceneTask, UserDept, UserInfo } from '@/common/api/types';

export interface EffectivePeriod {
  isFullDay: boolean;
  startTime: string;
  endTime: string;
  timeType: number;
  weekChoosedList: string[];
  hasValue: boolean;
}

export interface WeatherCondInput {
  temp: { condType: number | null; tempVal: number };
  humidity: { value: string; valueName: string };
  weather: { value: string; valueName: string };
  pm25: { value: string; valueName: string };
  aqi: { value: string; valueName: string };
}

export interface TimerCondInput {
  startTime: string;
  timeType: number;
  weekChoosedList: Array<{ name: string; value: number }>;
  hasValue: boolean;
}

export interface PairingState {
  current: number;
  ssid: string;
  password: string;
  addCloseStatus: boolean;
}

/**
 * Builds a new object and a new list on each call, so two stores or two drafts never share
 * `weekChoosedList`.
 */
export function initialEffectivePeriod(): EffectivePeriod {
  return { isFullDay: true, startTime: '', endTime: '', timeType: 0, weekChoosedList: [], hasValue: false };
}

export function initialWeatherCond(): WeatherCondInput {
  // A function rather than one constant: with a shared object, setting `humidity.value` would also
  // change `weather`, `pm25` and `aqi`.
  const empty = () => ({ value: '', valueName: '' });
  return { temp: { condType: null, tempVal: 0 }, humidity: empty(), weather: empty(), pm25: empty(), aqi: empty() };
}

export function initialTimerCond(): TimerCondInput {
  return { startTime: '00:00', timeType: 0, weekChoosedList: [], hasValue: false };
}

export function initialPairingState(): PairingState {
  return { current: 0, ssid: '', password: '', addCloseStatus: true };
}

export interface AppState {
  userPermissions: PermissionValue | undefined;
  globalData: { phone: string; [key: string]: unknown };
  sceneTimeSetData: EffectivePeriod;
  sceneAutoCondsData: SceneCondition[];
  sceneAutoToDoData: SceneTask[];
  sceneAutoCondsAddWeatherData: WeatherCondInput;
  sceneAutoCondsTimeAddData: TimerCondInput;
  sceneManualList: ScenePickItem[];
  sceneAutoList: ScenePickItem[];
  devicesData: PairingState;
  sceneManualToDoData: SceneTask[];
  tenantUrl: string;
  userDept: Partial<UserDept> | undefined;
}

/**
 * Fields that belong to no user, so a session's end keeps them: the base address, and the name on
 * the sign-in form, which the sign-in page (ending a session each time it shows) sets to the
 * remembered name and goes on handing to the forgotten-password page.
 */
const OUTLIVE_SESSION = new Set<string>(['tenantUrl', 'globalData'] satisfies Array<keyof AppState>);

/** The app's one state store: state fields, the unit getter and the mutations. */
class Store implements AppState {
  userPermissions: PermissionValue | undefined = [];
  globalData: AppState['globalData'] = { phone: '' };
  sceneTimeSetData = initialEffectivePeriod();
  sceneAutoCondsData: SceneCondition[] = [];
  sceneAutoToDoData: SceneTask[] = [];
  sceneAutoCondsAddWeatherData = initialWeatherCond();
  sceneAutoCondsTimeAddData = initialTimerCond();
  sceneManualList: ScenePickItem[] = [];
  sceneAutoList: ScenePickItem[] = [];
  devicesData = initialPairingState();
  sceneManualToDoData: SceneTask[] = [];
  tenantUrl = config.baseUrl;
  userDept: Partial<UserDept> | undefined = {};

  get userDeptInfo(): Partial<UserDept> | undefined {
    return this.userDept;
  }

  /**
   * Shallow merge: `{ current: 2 }` keeps `ssid` and `password`, while a key passed explicitly as
   * `undefined` overwrites the old value.
   */
  setDevicesData(part: Partial<PairingState>) { this.devicesData = { ...this.devicesData, ...part }; }
  setData(part: Partial<AppState['globalData']>) { this.globalData = { ...this.globalData, ...part }; }
  setUserPermissions(value: PermissionValue | undefined) { this.userPermissions = value; }
  /**
   * Keeps the object it is handed, without a copy, so later edits through the store also show in
   * the caller's object.
   */
  sceneTimeSet(value: EffectivePeriod) { this.sceneTimeSetData = value; }
  sceneAutoToDoSet(list: SceneTask[]) { this.sceneAutoToDoData = list; }
  sceneManualToDoSet(list: SceneTask[]) { this.sceneManualToDoData = list; }
  sceneAutoCondsSet(list: SceneCondition[]) { this.sceneAutoCondsData = list; }
  sceneAutoCondsAddSet(value: WeatherCondInput) { this.sceneAutoCondsAddWeatherData = value; }
  sceneAutoCondsTimeAddSet(value: TimerCondInput) { this.sceneAutoCondsTimeAddData = value; }
  sceneAutoListSet(list: ScenePickItem[]) { this.sceneAutoList = list; }
  sceneManualListSet(list: ScenePickItem[]) { this.sceneManualList = list; }
  setDeptInfo(info: Partial<UserInfo> | undefined) { this.userDept = info?.dept; }

  /** The session ended: every field a user filled starts again as on a fresh start. */
  endSession(): void {
    const fresh = Object.entries(new Store()).filter(([field]) => !OUTLIVE_SESSION.has(field));
    Object.assign(this, Object.fromEntries(fresh));
  }
}

export type AppStore = Store;

/** A store with the initial values of a fresh start; pages see its changes as they are made. */
export function createAppStore(): AppStore {
  const store = reactive(new Store()) as AppStore;
  // a mutation handed on alone (a callback) still changes this store, and through its proxy
  for (const name of Object.getOwnPropertyNames(Store.prototype)) {
    // Reads the descriptor instead of `store[name]`: the getter `userDeptInfo` has no `value`
    // there, so it is skipped and stays live on the prototype.
    const member = Object.getOwnPropertyDescriptor(Store.prototype, name)?.value as unknown;
    if (name === 'constructor' || typeof member !== 'function') continue;
    // `enumerable` is left out and so defaults to false, which keeps the bound mutations out of
    // `Object.keys` and spreads of the store.
    Object.defineProperty(store, name, { value: member.bind(store), writable: true, configurable: true });
  }
  return store;
}
