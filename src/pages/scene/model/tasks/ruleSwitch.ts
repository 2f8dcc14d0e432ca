/*
 * Builds the task that enables or disables an automatic scene, and describes it to the editors.
 * One flag sets both `actionExecutor` and `operator`, which must agree because matching looks at
 * the first and the summary at the second.
 */
import config from '@/utils/config';
import type { SceneBaseItem, SceneTask } from '@/common/api/types';
import picture from '@/static/scen/auto.svg';
import type { SceneKind } from '../kind';

/** Switches an automatic scene on or off. */
export function ruleSwitchTask(scene: SceneBaseItem, enable: boolean): SceneTask {
  return {
    actionExecutor: enable ? 'ruleEnable' : 'ruleDisable',
    entityId: String(scene.automationId ?? ''),
    entityName: scene.name,
    icon: config.ruleTaskIconUrl,
    operator: enable ? 'enable' : 'disable',
    type: 'auto',
  };
}

export const ruleSwitchKind: SceneKind<SceneTask> = {
  name: 'ruleSwitch',
  // Either mark is enough: `type` 'auto' matches whatever the executor is.
  matches: (t) => t.type === 'auto' || t.actionExecutor === 'ruleEnable' || t.actionExecutor === 'ruleDisable',
  picture,
  summary: (t) => '场景执行：' + (t.operator === 'enable' ? '启用' : '停用'),
  reEdit: (_t, _index, editor) => ({ page: editor === 'auto' ? 'pages/scene/auto/tasks/scene/selectAuto' : 'pages/scene/manual/selectAuto' }),
};
