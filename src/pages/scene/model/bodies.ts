/*
 * Converts between the editors' working state and the scene records exchanged with the API. The
 * build functions number conditions and tasks by position, copy the owner in and add ids just for
 * an update. The load functions turn a fetched detail back into editing state, fill gaps with
 * defaults and pass timer and delay records through their own loaders. The ids are not part of the
 * loaded state, so a caller has to keep them for a later update.
 */
import { initialEffectivePeriod, type EffectivePeriod } from '@/store';
import type {
  AutomaticSceneBody, AutomaticSceneDetail, ManualSceneBody, ManualSceneDetail, SceneCondition, SceneTask,
} from '@/common/api/types';
import { recordsOf } from '@/utils/guards';
import { loadTimer } from './conditions/timer';
import { loadDelay } from './tasks/delay';
import { dayChars, dayNumbers } from './week';

export interface SceneOwner {
  uid: string;
  placeId: number | string;
  placeName: string;
}

/**
 * orderNum is rebuilt from the array position and replaces any number a fetched record brought: a
 * record that came with 3 and now stands first is sent with 1.
 */
function numbered<T extends object>(list: readonly T[]): Array<T & { orderNum: number }> {
  // every other field, known or not, goes back as it came
  return list.map((r, i) => ({ ...r, orderNum: i + 1 }));
}

/**
 * Keeps one entry per record, '' where there is no icon, so that position i here still matches
 * record i.
 */
const icons = (list: ReadonlyArray<{ icon?: string }>) => list.map((r) => r.icon ?? '');

export interface AutomaticSceneState {
  name: string;
  matchType: number;
  period: EffectivePeriod;
  conditions: SceneCondition[];
  tasks: SceneTask[];
}

export function buildAutomaticBody(
  owner: SceneOwner,
  s: AutomaticSceneState,
  update?: { id: number | string; automationId: string | undefined },
): AutomaticSceneBody {
  // The same day numbers go out twice, as the top-level weeks and as a copy in the precondition
  // display; loadAutomatic reads the display.
  const weeks = dayNumbers(s.period.weekChoosedList);
  const body: AutomaticSceneBody = {
    uid: owner.uid,
    placeId: owner.placeId,
    placeName: owner.placeName,
    name: s.name,
    matchType: s.matchType,
    time: [s.period.startTime, s.period.endTime],
    weeks,
    checkAll: s.period.timeType === 0,
    checked: s.period.isFullDay,
    preconditions: [{ displays: [{ startTime: s.period.startTime, endTime: s.period.endTime, time: '', week: [...weeks] }] }],
    conditions: numbered(s.conditions),
    actions: numbered(s.tasks),
    condDevIcons: icons(s.conditions),
    actDevIcons: icons(s.tasks),
  };
  if (update) Object.assign(body, { id: update.id, automationId: update.automationId });
  return body;
}

export function buildManualBody(
  owner: SceneOwner,
  s: { name: string; tasks: readonly SceneTask[] },
  update?: { id: number | string; sceneId: string | undefined },
): ManualSceneBody {
  const body: ManualSceneBody = {
    uid: owner.uid,
    placeId: owner.placeId,
    placeName: owner.placeName,
    name: s.name,
    actions: numbered(s.tasks),
    conditions: [],
  };
  if (update) Object.assign(body, { id: update.id, sceneId: update.sceneId });
  return body;
}

function loadTasks(actions: unknown): SceneTask[] {
  return recordsOf<SceneTask>(actions).map((t) => (t.actionExecutor === 'delay' ? loadDelay(t) : { ...t }));
}

/**
 * The editing state of a fetched automatic scene. A scene without a precondition display opens as a
 * whole-day period of every day; an unknown match mode opens as "any".
 */
export function loadAutomatic(detail: AutomaticSceneDetail): AutomaticSceneState {
  // Number() lets an entityType of '6' count as a timer too. Other records are shallow copies, so
  // they still share their displays with the reply.
  const conditions = recordsOf<SceneCondition>(detail.conditions).map((c) => (Number(c.entityType) === 6 ? loadTimer(c) : { ...c }));
  const display = recordsOf<{ startTime?: string; endTime?: string; week?: unknown[] }>(recordsOf<{ displays?: unknown }>(detail.preconditions)[0]?.displays)[0];
  // The defaults are spread first so that the values below win. A missing checked means a whole
  // day, while false or 0 does not.
  const period: EffectivePeriod = {
    ...initialEffectivePeriod(),
    isFullDay: detail.checked === undefined ? true : Boolean(detail.checked),
    startTime: display?.startTime ?? '',
    endTime: display?.endTime ?? '',
    weekChoosedList: dayChars(Array.isArray(display?.week) ? display.week : []),
    timeType: detail.checkAll ? 0 : 1,
    hasValue: true,
  };
  // Just 2 or '2' gives 2; a missing value becomes NaN, fails the comparison and opens as 1, as
  // does 5.
  const matchType = Number(detail.matchType) === 2 ? 2 : 1;
  return { name: String(detail.name ?? ''), matchType, period, conditions, tasks: loadTasks(detail.actions) };
}

export function loadManual(detail: ManualSceneDetail): { name: string; tasks: SceneTask[] } {
  return { name: String(detail.name ?? ''), tasks: loadTasks(detail.actions) };
}
