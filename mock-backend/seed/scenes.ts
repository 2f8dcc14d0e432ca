// Scenes of the stand-in: automatic and manual scenes of the demo place covering every condition and
// task kind, a member who may only look, and 300 automatic scenes in the bench place.
import type { CoreDb } from './core';
import { BENCH_PLACE } from './home';
import { seedSceneRuns } from './sceneRuns';

export interface SeedScene {
  id: number;
  kind: 'auto' | 'manual';
  placeId: number;
  /**
   * Need not be unique across places: it is `ownId` that other scenes' tasks refer to.
   */
  name: string;
  /** automationId (automatic) or sceneId (manual). */
  ownId: string;
  enabled: number;
  sceneFirst: number;
  /**
   * `scene` sets this to the id unless the caller passes another value, so seeded scenes order as
   * they were numbered.
   */
  ord: number;
  matchType: number;
  conditions: Array<Record<string, any>>;
  actions: Array<Record<string, any>>;
  preconditions: Array<Record<string, any>>;
  checked: boolean;
  checkAll: boolean;
  /**
   * One icon per condition in condition order, duplicates included; `scene` derives it, so a value
   * passed in is overwritten.
   */
  condDevIcons: string[];
  actDevIcons: string[];
}

/**
 * A run holds the scene's name as plain text and no scene id, so renaming a seeded scene leaves
 * its recorded runs under the old name.
 */
export interface SceneLogEntry {
  placeId: number;
  /** 2 a run of an automatic scene, 1 of a manual scene. */
  type: number;
  name: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  actTime: string;
  execStatus: number;
  errorMsg: string;
}

export interface ScenesDb {
  scenes: SeedScene[];
  sceneLogs: SceneLogEntry[];
}

export const MEMBER_ACCOUNT = { username: '13800000004', password: 'quorvi123', userId: 4 };
/** The member's place, where a member may only look at scenes. */
export const MEMBER_PLACE = { id: 14, placeId: 1004, deptId: 2005, placeName: '文二路出租屋' };

const ICON = {
  weather: '/admin/sys-file/scene-weather.svg',
  timer: '/admin/sys-file/scene-timer.svg',
  rule: '/admin/sys-file/scene-rule.svg',
  trigger: '/admin/sys-file/scene-trigger.svg',
  delay: '/admin/sys-file/scene-delay.svg',
  breaker: '/static-standin/device/breaker.svg',
  gas: '/static-standin/device/gas.svg',
  smoke: '/static-standin/device/smoke.svg',
};

/**
 * The tested values stand twice, flat on the condition and again in `displays` with their labels,
 * so a change has to be made in both.
 */
const weatherCond = () => ({
  entityType: 3, entityId: '793409594335563776', entityName: '气象变化', icon: ICON.weather,
  temp: '<', tempValue: -5, weather: 'sunny',
  displays: [
    { code: 'temp', text: '温度', operator: '<', value: -5, valueName: '-5' },
    { code: 'weather', text: '天气', operator: '==', value: 'sunny', valueName: '晴天' },
  ],
});
/**
 * Days index into the string that starts with Sunday: 0 gives 周日, 1 gives 周一, 6 gives 周六. A 7
 * would read past its end and yield "周undefined". An empty list leaves `week` empty in both
 * places.
 */
const timerCond = (time: string, days: number[]) => ({
  entityType: 6, entityId: 'timer', entityName: '定时', icon: ICON.timer, time, week: days,
  displays: [{ time, week: days.map((d) => ({ name: '周' + '日一二三四五六'[d], value: d })) }],
});
const deviceCond = (id: string, name: string, icon: string) => ({
  entityType: 1, entityId: id, entityName: name, deviceName: name, icon,
  displays: [{ code: 'gas_sensor_state', text: '燃气状态', operator: '==', type: 'enum', value: 'alarm', valueName: '报警' }],
});
/**
 * `entityType` is present only on tasks of manual scenes; for the others the key is missing
 * altogether, not undefined.
 */
const deviceTask = (id: string, name: string, icon: string, on: boolean, manual = false) => ({
  actionExecutor: 'dpIssue', entityId: id, entityName: name, deviceName: name, icon, ...(manual ? { entityType: 1 } : {}),
  displays: [
    { code: 'switch', text: '开关', operator: '==', type: 'switch', value: on, valueName: on ? '开启' : '关闭' },
    { code: 'bright_value', text: '亮度', operator: '==', type: 'input', value: 80, valueName: '80' },
  ],
});
const delayTask = (h: string, m: string, s: string) => ({
  // the backend keeps a delay's values in executorProperty only
  actionExecutor: 'delay', entityId: 'delay', entityName: '延时执行', icon: ICON.delay, executorProperty: { hours: h, minutes: m, seconds: s },
});
/**
 * `enable` picks the executor and the operator together, so the two cannot disagree. The id is the
 * `ownId` of an automatic scene, such as auto-4002.
 */
const ruleTask = (automationId: string, name: string, enable: boolean) => ({
  actionExecutor: enable ? 'ruleEnable' : 'ruleDisable', entityId: automationId, entityName: name, icon: ICON.rule, operator: enable ? 'enable' : 'disable', type: 'auto',
});
const triggerTask = (sceneId: string, name: string) => ({
  actionExecutor: 'ruleTrigger', entityId: sceneId, entityName: name, icon: ICON.trigger, operator: 'enable', type: 'scene',
});

const precondition = (start: string, end: string, week: number[]) => [{ displays: [{ startTime: start, endTime: end, time: '', week }] }];

/**
 * The picked fields are mandatory; whatever else the caller leaves out keeps the default, because
 * `fields` is spread last.
 */
function scene(fields: Partial<SeedScene> & Pick<SeedScene, 'id' | 'kind' | 'placeId' | 'name' | 'ownId' | 'actions'>): SeedScene {
  const s: SeedScene = {
    enabled: 1, sceneFirst: 0, ord: fields.id, matchType: 1, conditions: [], preconditions: precondition('', '', []),
    checked: true, checkAll: true, condDevIcons: [], actDevIcons: [], ...fields,
  };
  // Derived after the merge, so the icons follow the final conditions and actions. A manual scene
  // without conditions gets an empty list.
  s.condDevIcons = s.conditions.map((c) => c.icon);
  s.actDevIcons = s.actions.map((a) => a.icon);
  return s;
}

/**
 * Adds the member and the member's place to `core` itself, while the scenes and runs are returned.
 * Both additions are guarded by id, so calling it again on the same data doubles neither.
 */
export function seedScenes(core: CoreDb): ScenesDb {
  if (!core.users.some((u) => u.userId === MEMBER_ACCOUNT.userId)) {
    core.users.push({
      userId: MEMBER_ACCOUNT.userId, uid: 'u4member000000000004', username: MEMBER_ACCOUNT.username, password: MEMBER_ACCOUNT.password,
      realName: '林小雨', phone: MEMBER_ACCOUNT.username, avatar: '', identityCard: '', userType: 1, pushSwitch: 0,
      dept: { deptId: MEMBER_PLACE.deptId, isDept: 0, deptName: '林小雨' },
      permissions: [{ placeId: MEMBER_PLACE.placeId, opers: ['scene-view'] }],
    });
  }
  // Checked apart from the user, since either may already exist. User 3 owns the place; the member
  // is listed in `memberIds` but holds only the `scene-view` permission.
  if (!core.places.some((p) => p.placeId === MEMBER_PLACE.placeId)) {
    core.places.push({
      ...MEMBER_PLACE, ownerId: 3, memberIds: [3, MEMBER_ACCOUNT.userId], isDept: 0,
      lon: 120.16, lat: 30.28, geoName: '浙江省杭州市西湖区文二路 12 号', cityName: '杭州市',
      communityName: '文新', familyAddress: '2 幢 101', propertyManagementPhone: '0571-88880000',
      nerborName: '文新街道', geoCode: '330106', gridOperatorName: '王网格',
    });
  }

  const P = 1001;
  const scenes: SeedScene[] = [];
  // `as const` makes these fixed-length tuples, which TypeScript needs to accept them spread into
  // the three leading parameters of `deviceCond` and `deviceTask`.
  const gas = ['vdev1001gas0001', '厨房燃气', ICON.gas] as const;
  const breaker = ['vdev1001brk0001', '客厅空开', ICON.breaker] as const;
  const smoke = ['vdev1001smk0001', '卧室烟感', ICON.smoke] as const;

  const manualNames = ['回家模式', '离家模式', '睡眠模式', '起床模式', '观影模式', '会客模式', '用餐模式', '阅读模式', '全屋关灯', '全屋开灯', '安防布防', '安防撤防', '节能模式'];
  // Ids follow list position, 3001 to 3013, and `ownId` is built from them. Inserting a name in
  // the middle shifts the later ids and breaks references such as scene-3002 below. Even positions
  // switch the breaker on, odd ones off.
  manualNames.forEach((name, i) => {
    const id = 3001 + i;
    const actions: Array<Record<string, any>> = [deviceTask(...breaker, i % 2 === 0, true)];
    // `unshift` puts the delay of 1 hour and 30 seconds ahead of the breaker task.
    if (i === 0) actions.unshift(delayTask('1', '0', '30'));
    // These ids and names are typed by hand and must match the second and third entries of
    // `autoNames`.
    if (i === 1) actions.push(ruleTask('auto-4002', '燃气报警断电', false), ruleTask('auto-4003', '夜间烟感联动', true));
    scenes.push(scene({ id, kind: 'manual', placeId: P, name, ownId: `scene-${id}`, sceneFirst: i === 2 ? 1 : 0, actions }));
  });

  const autoNames = ['早晨开窗通风', '燃气报警断电', '夜间烟感联动', '下雨关窗', '高温提醒', '工作日起床', '周末懒觉', '空气差开净化', '离家断电', '回家开灯', '深夜关灯', '低温取暖', '湿度过高除湿', '烟雾报警全开灯'];
  // Ids run from 4001 to 4014 by position. Positions 1 to 4 replace parts of the defaults; the
  // rest keep the 07:30 timer for Monday to Friday and one task that switches the breaker on.
  autoNames.forEach((name, i) => {
    const id = 4001 + i;
    let conditions: Array<Record<string, any>> = [timerCond('07:30', [1, 2, 3, 4, 5])];
    let actions: Array<Record<string, any>> = [deviceTask(...breaker, true)];
    let extra: Partial<SeedScene> = {};
    if (i === 1) {
      conditions = [deviceCond(...gas)];
      // Runs the chain across kinds: breaker off, a delay of 1 minute 30 seconds, then the manual
      // scene 3002.
      actions = [deviceTask(...breaker, false), delayTask('0', '1', '30'), triggerTask('scene-3002', '离家模式')];
    } else if (i === 2) {
      // three condition pictures on one card
      conditions = [deviceCond(...smoke), deviceCond(...gas), weatherCond()];
      actions = [ruleTask('auto-4001', '早晨开窗通风', true), deviceTask(...breaker, true), ruleTask('auto-4004', '下雨关窗', false)];
      extra = { matchType: 2, checked: false, checkAll: false, preconditions: precondition('22:00', '23:59', [0, 1]) };
    } else if (i === 3) {
      conditions = [weatherCond()];
      // The one disabled scene of the demo place; its action stays the default.
      extra = { enabled: 0 };
    } else if (i === 4) {
      conditions = [timerCond('12:00', []), weatherCond()];
      actions = [delayTask('1', '0', '30'), deviceTask(...breaker, false)];
    }
    // `extra` carries only fields that `scene` would otherwise default, so an empty object changes
    // nothing.
    scenes.push(scene({ id, kind: 'auto', placeId: P, name, ownId: `auto-${id}`, conditions, actions, ...extra }));
  });

  // The member's place gets one scene of each kind, reusing the demo breaker's tuple.
  scenes.push(scene({ id: 4801, kind: 'auto', placeId: MEMBER_PLACE.placeId, name: '出租屋夜灯', ownId: 'auto-4801', conditions: [timerCond('21:00', [])], actions: [deviceTask(...breaker, true)] }));
  scenes.push(scene({ id: 3801, kind: 'manual', placeId: MEMBER_PLACE.placeId, name: '出租屋离家', ownId: 'scene-3801', actions: [deviceTask(...breaker, false, true)] }));

  // another place's scene, for the refusals
  scenes.push(scene({ id: 4901, kind: 'auto', placeId: 1002, name: '爸妈家夜灯', ownId: 'auto-4901', conditions: [timerCond('21:00', [])], actions: [deviceTask(...breaker, true)] }));

  // Ids 50001 to 50300. Every third scene from the first is disabled, 100 in all, and odd `i`
  // carries three conditions against one for even. So `i` = 0 is off with a single timer, and `i`
  // = 1 is on with three conditions.
  for (let i = 0; i < 300; i++) {
    const id = 50001 + i;
    scenes.push(scene({
      id, kind: 'auto', placeId: BENCH_PLACE.placeId, name: `仓库巡检 ${i + 1}`, ownId: `auto-${id}`, enabled: i % 3 === 0 ? 0 : 1,
      conditions: i % 2 ? [timerCond('08:00', [1, 3, 5]), deviceCond(...smoke), deviceCond(...gas)] : [timerCond('20:00', [])],
      actions: [deviceTask(...breaker, i % 2 === 0), deviceTask(...breaker, true), deviceTask(...breaker, false)],
    }));
  }
  // Only the demo place gets recorded runs; the member and bench places start without any.
  return { scenes, sceneLogs: seedSceneRuns(P) };
}
