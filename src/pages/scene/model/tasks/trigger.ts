import config from '@/utils/config';
import type { SceneBaseItem, SceneTask } from '@/common/api/types';
import picture from '@/static/scen/manual.svg';
import type { SceneKind } from '../kind';

/** Runs a manual scene (automatic scenes only). */
export function triggerTask(scene: SceneBaseItem): SceneTask {
  return {
    actionExecutor: 'ruleTrigger',
    entityId: String(scene.sceneId ?? ''),
    entityName: scene.name,
    icon: config.triggerTaskIconUrl,
    operator: 'enable',
    type: 'scene',
  };
}

/** Running a manual scene, and any task kind the editors do not know: the scene pickers rebuild those. */
export const triggerKind: SceneKind<SceneTask> = {
  name: 'trigger',
  matches: (t) => t.actionExecutor === 'ruleTrigger',
  picture,
  summary: () => '场景动作：执行',
  reEdit: (_t, _index, editor) => ({ page: editor === 'auto' ? 'pages/scene/auto/tasks/scene/selectManual' : 'pages/scene/manual/selectAuto' }),
};
