import type { AppContext } from '@/context';
import { buildUrl } from '@/runtime/url';
import { isRuleSwitchTask, isTriggerTask } from '../../../../model/scenePicks';

/** Chooses which scenes an automatic scene acts on: automatic ones to switch, manual ones to run. */
export default class SceneTaskKindPage {
  constructor(private readonly ctx: AppContext) {}

  /** Follows the task list, so the counts are current when a picker comes back. */
  get autoCount(): number {
    return this.ctx.store.sceneAutoToDoData.filter(isRuleSwitchTask).length;
  }

  get manualCount(): number {
    return this.ctx.store.sceneAutoToDoData.filter(isTriggerTask).length;
  }

  openAuto(): Promise<unknown> {
    return this.ctx.router.navigateTo({ url: buildUrl('pages/scene/auto/tasks/scene/selectAuto') });
  }

  openManual(): Promise<unknown> {
    return this.ctx.router.navigateTo({ url: buildUrl('pages/scene/auto/tasks/scene/selectManual') });
  }
}
