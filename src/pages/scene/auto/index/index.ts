/*
 * Edits one automatic scene whose draft is split: the name sits on `editor`, the match mode on
 * this page, and the period, conditions and tasks in the shared store, where the pages opened from
 * here change them. `onCreate` has to run before the other hooks, since it builds `editor` and
 * `tasks`. The editor core gets callbacks for checking, sending, removing, resetting and loading,
 * so this class supplies only what is particular to automatic scenes. Texts and rows are getters
 * over the store and follow each change made on another page.
 */
import type { AppContext } from '@/context';
import type { SceneCondition, SceneTask } from '@/common/api/types';
import { initialEffectivePeriod, initialWeatherCond, type EffectivePeriod } from '@/store';
import { Latest } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import type { BackPressEvent } from '@/runtime/router';
import { buildUrl, type Query } from '@/runtime/url';
import { buildAutomaticBody, loadAutomatic } from '../../model/bodies';
import { SceneEditorCore } from '../../model/editor';
import { conditionKindOf, conditionRow } from '../../model/kinds';
import type { SceneRow } from '../../model/kind';
import { periodSummary, wholeDayPeriod } from '../../model/period';
import { confirmRowDelete, followReEdit, SceneTaskList } from '../../model/taskList';
import { removeAt } from '../../model/editIndex';
import { isDelay } from '../../model/tasks/delay';

export const matchTypeList = [
  { name: '当满足任一条件时', id: 1 },
  { name: '当满足所有条件时', id: 2 },
] as const;

export const conditionTypeList = [
  { name: '气象变化', id: 1 },
  { name: '定时', id: 2 },
  { name: '设备状态', id: 3 },
] as const;

export const TIMER_ALL_REFUSED = '此条件类型不支持该操作！';

/**
 * Counts the fixed-time conditions; more than one cannot go with match mode 2, "all conditions".
 */
const timerCount = (conds: readonly SceneCondition[]) => conds.filter((c) => c.entityId === 'timer').length;

/** Creates or edits an automatic scene: period, match mode, conditions, tasks and name. */
export default class AutoSceneEditor {
  matchType = 1;
  readonly latest = new Latest();
  readonly matchSheet: Popup;
  readonly conditionSheet: Popup;
  editor!: SceneEditorCore;
  tasks!: SceneTaskList;
  /**
   * Comes from the fetched detail, not from the query, and goes back to the backend only with an
   * update.
   */
  private fetchedAutomationId: string | undefined;

  constructor(private readonly ctx: AppContext) {
    this.matchSheet = new Popup(ctx.router.overlays);
    this.conditionSheet = new Popup(ctx.router.overlays);
  }

  onCreate(): void {
    const store = this.ctx.store;
    // The task list gets a getter and a setter instead of the array, because the store's array is
    // replaced on load and on reset and a held reference would go stale.
    this.tasks = new SceneTaskList(this.ctx, 'auto', () => store.sceneAutoToDoData, (l) => store.sceneAutoToDoSet(l));
    this.editor = new SceneEditorCore(this.ctx, {
      createdText: '自动控制场景创建成功',
      editedText: '自动控制场景编辑成功',
      check: () => this.check(),
      send: (update, owner) => {
        // An update carries both ids, the editor's own and the fetched automation id; a new scene
        // passes `undefined` and so has neither.
        const body = buildAutomaticBody(owner, this.state(), update ? { id: this.editor.id, automationId: this.fetchedAutomationId } : undefined);
        return update ? this.ctx.api.autoSenceUpdateById(body) : this.ctx.api.addAutoSence(body);
      },
      remove: (id) => this.ctx.api.removeAutoSenceById(id),
    });
  }

  onLoad(query: Query): void {
    const store = this.ctx.store;
    this.editor.open(query, this.latest, {
      editTitle: '编辑自动场景',
      // The store outlives this page, so a draft left by an earlier scene has to be emptied here.
      reset: () => {
        store.sceneAutoCondsSet([]);
        store.sceneAutoToDoSet([]);
        store.sceneTimeSet(initialEffectivePeriod());
      },
      fetch: (id) => this.ctx.api.getAutoSencedetail(id),
      // Spreads the loaded scene over all the places `state()` reads from; a field left out here
      // would be saved back with its old or initial value.
      apply: (data) => {
        const s = loadAutomatic(data);
        this.fetchedAutomationId = data.automationId;
        this.editor.name = s.name;
        this.matchType = s.matchType;
        store.sceneAutoCondsSet(s.conditions);
        store.sceneAutoToDoSet(s.tasks);
        store.sceneTimeSet(s.period);
      },
    });
  }

  onShow(): void {
    this.editor.readOwner();
  }

  onUnload(): void {
    this.editor.close();
    this.tasks.close();
  }

  onBackPress(event: BackPressEvent): boolean {
    return this.editor.onBackPress(event);
  }

  private state() {
    const store = this.ctx.store;
    return { name: this.editor.name, matchType: this.matchType, period: store.sceneTimeSetData, conditions: store.sceneAutoCondsData, tasks: store.sceneAutoToDoData };
  }

  get period(): EffectivePeriod {
    return this.ctx.store.sceneTimeSetData;
  }

  get time(): string {
    return periodSummary(this.period, this.editor.isEdit);
  }

  /**
   * True only for a new scene whose period has no value yet.
   */
  get timeIsPrompt(): boolean {
    return !this.editor.isEdit && !this.period.hasValue;
  }

  get matchText(): string {
    return matchTypeList.find((m) => m.id === this.matchType)?.name ?? '';
  }

  get conditionRows(): SceneRow[] {
    return this.ctx.store.sceneAutoCondsData.map(conditionRow);
  }

  /**
   * Returns the message of the first rule broken, or `undefined` when the scene may be saved.
   * Tasks of device then delay stop at the delay rule, even if the name is empty too.
   */
  check(): string | undefined {
    const store = this.ctx.store;
    const tasks: SceneTask[] = store.sceneAutoToDoData;
    if (!store.sceneTimeSetData.hasValue) return '请设置生效时间段';
    if (store.sceneAutoCondsData.length === 0) return '请选择至少一个满足条件';
    if (tasks.length === 0) return '请选择至少一个执行任务';
    if (isDelay(tasks[tasks.length - 1])) return '延时执行不能是最后的执行任务';
    if (this.editor.name.trim() === '') return '请输入场景名称';
    // Tested here as well as in `onTypeChange`, because a second timer can be added after "all
    // conditions" was chosen.
    if (this.matchType === 2 && timerCount(store.sceneAutoCondsData) > 1) return TIMER_ALL_REFUSED;
    return undefined;
  }

  setTimeHandle(): Promise<unknown> {
    // A period without a value becomes the whole-day one before the page opens, as that page edits
    // the store's period directly.
    if (!this.period.hasValue) this.ctx.store.sceneTimeSet(wholeDayPeriod());
    return this.ctx.router.navigateTo({ url: buildUrl('pages/scene/auto/timePart') });
  }

  async onTypeChange(id: number): Promise<void> {
    this.matchSheet.close();
    // With two timers, choosing 2 shows the notice and leaves `matchType` as it was; one timer or
    // none passes.
    if (id === 2 && timerCount(this.ctx.store.sceneAutoCondsData) > 1) {
      await this.ctx.platform.ui.showModal({ title: '提示', content: TIMER_ALL_REFUSED, showCancel: false, confirmText: '确定', confirmColor: '#0CC4BC' });
      return;
    }
    this.matchType = id;
  }

  onConditionTypeChange(id: number): Promise<unknown> {
    this.conditionSheet.close();
    const store = this.ctx.store;
    if (id === 1) {
      // The draft condition goes into the store before navigating, so the page that opens finds it
      // there.
      store.sceneAutoCondsAddSet(initialWeatherCond());
      return this.ctx.router.navigateTo({ url: buildUrl('pages/scene/auto/conds/weather/index') });
    }
    if (id === 2) {
      store.sceneAutoCondsTimeAddSet({ startTime: '00:00', timeType: 0, weekChoosedList: [], hasValue: true });
      return this.ctx.router.navigateTo({ url: buildUrl('pages/scene/auto/conds/timeFixed') });
    }
    // Any id other than 1 or 2 lands here; `type: 1` makes the device picker title itself for
    // status changes instead of device control.
    return this.ctx.router.navigateTo({ url: buildUrl('pages/scene/auto/equipment/index', { type: 1 }) });
  }

  condItemEditHandle(index: number): Promise<void> | void {
    // An index past the end of the list does nothing.
    const c = this.ctx.store.sceneAutoCondsData[index];
    if (!c) return;
    return followReEdit(this.ctx, conditionKindOf(c).reEdit(c, index, 'auto'), () => undefined);
  }

  async removeCondition(index: number): Promise<void> {
    if (!(await confirmRowDelete(this.ctx))) return;
    // The list is read from the store after the dialog is answered, not before it.
    this.ctx.store.sceneAutoCondsSet(removeAt(this.ctx.store.sceneAutoCondsData, index));
  }
}
