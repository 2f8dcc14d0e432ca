/*
 * Holds the lists of condition and task kinds and picks from them the kind, or the finished row,
 * for a record. Every lookup goes through the list from the front and stops at the first kind that
 * matches.
 */
import type { SceneCondition, SceneTask } from '@/common/api/types';
import { kindOf, rowOf, type SceneKind, type SceneRow } from './kind';
import { deviceConditionKind } from './conditions/device';
import { timerKind } from './conditions/timer';
import { weatherKind } from './conditions/weather';
import { delayKind } from './tasks/delay';
import { deviceTaskKind } from './tasks/device';
import { ruleSwitchKind } from './tasks/ruleSwitch';
import { triggerKind } from './tasks/trigger';

// A new kind is one file and one line here; the last entry of each list also takes unknown kinds.
export const conditionKinds: ReadonlyArray<SceneKind<SceneCondition>> = [weatherKind, timerKind, deviceConditionKind];
/**
 * Order matters when two kinds match one task. The automatic-scene picker also relies on this
 * result to tell which tasks it replaces.
 */
export const taskKinds: ReadonlyArray<SceneKind<SceneTask>> = [delayKind, deviceTaskKind, ruleSwitchKind, triggerKind];

export const conditionKindOf = (c: SceneCondition) => kindOf(conditionKinds, conditionKinds[conditionKinds.length - 1], c);
export const taskKindOf = (t: SceneTask) => kindOf(taskKinds, taskKinds[taskKinds.length - 1], t);
export const conditionRow = (c: SceneCondition): SceneRow => rowOf(conditionKinds, conditionKinds[conditionKinds.length - 1], c);
export const taskRow = (t: SceneTask): SceneRow => rowOf(taskKinds, taskKinds[taskKinds.length - 1], t);
