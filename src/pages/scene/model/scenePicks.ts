import type { SceneBaseItem, ScenePickItem, SceneTask } from '@/common/api/types';
import { hasValue } from '@/utils/guards';
import { taskKindOf } from './kinds';
import { ruleSwitchKind, ruleSwitchTask } from './tasks/ruleSwitch';
import { triggerKind, triggerTask } from './tasks/trigger';

/** Check-box group values: [""] ticked, [] not. */
export const TICKED: readonly string[] = [''];
export const ticked = (on: boolean): string[] => (on ? [''] : []);
export const isTicked = (value: unknown): boolean => Array.isArray(value) && value.length > 0;

/** The tasks the automatic-scene pickers own: those the editor shows as switch tasks. */
export const isRuleSwitchTask = (t: SceneTask): boolean => taskKindOf(t) === ruleSwitchKind;
export const isTriggerTask = (t: SceneTask): boolean => triggerKind.matches(t);

const sameId = (a: unknown, b: unknown) => hasValue(a) && String(a) === String(b);

function switchesOn(t: SceneTask): boolean {
  // a task stored without its operator still says what it does by its executor
  if (t.operator === undefined || t.operator === null) return t.actionExecutor === 'ruleEnable';
  return t.operator === 'enable';
}

/** One entry per automatic scene of the base list, in its order, set from the editor's switch tasks. */
export function autoPickList(base: readonly SceneBaseItem[], tasks: readonly SceneTask[]): ScenePickItem[] {
  const own = tasks.filter(isRuleSwitchTask);
  return base.map((scene) => {
    const task = own.find((t) => sameId(scene.automationId, t.entityId));
    return { ...scene, enabled: task ? (switchesOn(task) ? 1 : 0) : null, isChecked: ticked(!!task), isChecked2: [] };
  });
}

/**
 * The editor's other tasks in their order, then one switch task per chosen scene in pick-list order;
 * switch tasks whose scene has gone from the base list go with the rest.
 */
export function withRuleSwitches(tasks: readonly SceneTask[], picks: readonly ScenePickItem[]): SceneTask[] {
  const chosen = picks.filter((p) => isTicked(p.isChecked) && (p.enabled === 1 || p.enabled === 0));
  return [...tasks.filter((t) => !isRuleSwitchTask(t)), ...chosen.map((p) => ruleSwitchTask(p, p.enabled === 1))];
}

export interface TriggerChoice {
  scene: SceneBaseItem;
  chosen: boolean;
}

/** One entry per manual scene of the base list, chosen when the editor already runs it. */
export function triggerChoices(base: readonly SceneBaseItem[], tasks: readonly SceneTask[]): TriggerChoice[] {
  const own = tasks.filter(isTriggerTask);
  return base.map((scene) => ({ scene, chosen: own.some((t) => sameId(scene.sceneId, t.entityId)) }));
}

export function withTriggers(tasks: readonly SceneTask[], choices: readonly TriggerChoice[]): SceneTask[] {
  return [...tasks.filter((t) => !isTriggerTask(t)), ...choices.filter((c) => c.chosen).map((c) => triggerTask(c.scene))];
}

/** The label of a pick item's action, on the pickers and the bulk pages. */
export const PICK_LABELS: Readonly<Record<0 | 1, { text: string; tone: 'on' | 'off' }>> = {
  1: { text: '执行一键启用', tone: 'on' },
  0: { text: '执行一键停用', tone: 'off' },
};

export function pickLabel(enabled: unknown): { text: string; tone: 'on' | 'off' } | undefined {
  return enabled === 1 || enabled === 0 ? PICK_LABELS[enabled] : undefined;
}
