/*
 * Two picker pages turn the scenes of the current place into tasks of a scene editor. Each page
 * fetches its base list through a shared loader, marks the entries the editor's task list already
 * holds, and lets the user change the marks. The automatic-scene picker keeps its marks in the
 * store, the manual-scene picker in its own fields. In both, the editor's tasks change only at
 * confirm, which swaps the picker's own kind of task for the chosen ones and then leaves through
 * the guard. onCreate must run before onLoad, since it builds the loader and guard that loading
 * and leaving use.
 */
import type { AppContext } from '@/context';
import type { ResponseEnvelope, SceneBaseItem, ScenePickItem, SceneTask } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { ask, toastOnly } from '@/runtime/reply';
import type { BackPressEvent } from '@/runtime/router';
import { buildUrl } from '@/runtime/url';
import { recordsOf } from '@/utils/guards';
import type { EditorKind } from './kind';
import { LeaveGuard } from './leaveGuard';
import { autoPickList, isTicked, ticked, triggerChoices, withRuleSwitches, withTriggers, type TriggerChoice } from './scenePicks';

export const PICKER_LEAVE_QUESTION = '不保存当前配置并退出？';

/** The scenes of the place a picker offers: "确定" waits for them, so a failed fetch writes nothing. */
class BaseListLoad {
  /**
   * Stays true once a list has been applied, so after a failed reload the earlier list can still
   * be confirmed.
   */
  loaded = false;
  loading = false;
  failed = false;

  constructor(private readonly latest: Latest) {}

  async run(fetch: () => Promise<ResponseEnvelope<SceneBaseItem[]>>, apply: (list: SceneBaseItem[]) => void): Promise<void> {
    const t = this.latest.take('base');
    this.loading = true;
    this.failed = false;
    const reply = await ask(t, fetch(), toastOnly);
    // A run whose ticket is no longer current touches neither the flags nor the list.
    if (!t.current) return;
    this.loading = false;
    if (!reply || !Array.isArray(reply.data)) {
      this.failed = true;
      return;
    }
    // Applied before `loaded` is set, so if `apply` throws, confirm stays shut.
    apply(recordsOf<SceneBaseItem>(reply.data));
    this.loaded = true;
  }
}

/** Access to one editor's task list and pick list in the store; every write is a new list. */
export function editorLists(ctx: AppContext, editor: EditorKind) {
  const store = ctx.store;
  // Functions rather than values: each call reads the store afresh, so a page can keep this object
  // and still see lists set later.
  return editor === 'auto'
    ? {
        tasks: (): SceneTask[] => store.sceneAutoToDoData,
        setTasks: (l: SceneTask[]) => store.sceneAutoToDoSet(l),
        picks: (): ScenePickItem[] => store.sceneAutoList,
        setPicks: (l: ScenePickItem[]) => store.sceneAutoListSet(l),
      }
    : {
        tasks: (): SceneTask[] => store.sceneManualToDoData,
        setTasks: (l: SceneTask[]) => store.sceneManualToDoSet(l),
        picks: (): ScenePickItem[] => store.sceneManualList,
        setPicks: (l: ScenePickItem[]) => store.sceneManualListSet(l),
      };
}

/** Switch tasks of automatic scenes: a pick list of every automatic scene of the place. */
export class AutoScenePicker {
  readonly latest = new Latest();
  actionDialog!: Popup;
  base!: BaseListLoad;
  guard!: LeaveGuard;
  /** Position of the scene whose action is being chosen. */
  acting: number | undefined;
  private lists!: ReturnType<typeof editorLists>;

  constructor(private readonly ctx: AppContext, readonly editor: EditorKind) {}

  onCreate(): void {
    this.actionDialog = new Popup(this.ctx.router.overlays, () => this.cancelAction());
    this.lists = editorLists(this.ctx, this.editor);
    this.base = new BaseListLoad(this.latest);
    this.guard = new LeaveGuard(this.ctx, PICKER_LEAVE_QUESTION);
  }

  onLoad(): void {
    // a list of an earlier opening may be another scene's
    this.lists.setPicks([]);
    void this.load();
  }

  load(): Promise<void> {
    const placeId = this.ctx.readers.placeUser().placeId ?? '';
    // The tasks are read when the reply is applied, not when it is requested. A switch task with
    // operator "enable" and entityId "7" gives the scene with automationId 7 `enabled` 1 and a
    // tick; a scene without a task gets null and no tick. A reload therefore drops unconfirmed
    // picks.
    return this.base.run(() => this.ctx.api.getAutomationBaseSceneList(placeId), (base) => this.lists.setPicks(autoPickList(base, this.lists.tasks())));
  }

  get list(): ScenePickItem[] {
    return this.lists.picks();
  }

  private put(at: number, change: Partial<ScenePickItem>): void {
    this.lists.setPicks(this.list.map((p, i) => (i === at ? { ...p, ...change } : p)));
  }

  tapCard(at: number): void {
    // In the manual editor a tap alone counts as a change, even if the dialog is then cancelled;
    // in the automatic one only a choice or a tick does.
    if (this.editor === 'manual') this.guard.changed = true;
    this.openAction(at);
  }

  /** A tick waits for an action; an untick drops the scene's task. */
  tick(at: number, on: boolean): void {
    this.guard.changed = true;
    // The entry stays unticked in the store until `choose` runs, so cancelling the dialog leaves
    // it as it was.
    if (on) this.openAction(at);
    else this.put(at, { enabled: null, isChecked: [] });
  }

  private openAction(at: number): void {
    if (!this.list[at]) return;
    this.acting = at;
    this.actionDialog.open();
  }

  choose(enable: boolean): void {
    // Copied first, because cancelAction clears `acting`.
    const at = this.acting;
    this.cancelAction();
    if (at === undefined) return;
    this.guard.changed = true;
    // Both fields are set together: confirm makes a task only from an entry that is ticked and has
    // `enabled` 0 or 1.
    this.put(at, { enabled: enable ? 1 : 0, isChecked: ticked(true) });
  }

  cancelAction(): void {
    this.acting = undefined;
    this.actionDialog.close();
  }

  isChosen(p: ScenePickItem): boolean {
    return isTicked(p.isChecked);
  }

  openBulk(): Promise<unknown> | void {
    if (!this.base.loaded) return;
    const url = this.editor === 'auto' ? buildUrl('pages/scene/auto/tasks/scene/selectAutoBantch', { type: 'auto1' }) : buildUrl('pages/scene/manual/selectAutoBantch');
    return this.ctx.router.navigateTo({ url });
  }

  confirm(): Promise<void> | void {
    // A second confirm is ignored while the page is leaving. If the navigation fails, `left` turns
    // false and confirm works again; repeating it adds no duplicates, as the old switch tasks are
    // replaced.
    if (!this.base.loaded || this.guard.left) return;
    this.lists.setTasks(withRuleSwitches(this.lists.tasks(), this.list));
    // The tasks are already written, so if leaving fails the back key has nothing to ask about.
    this.guard.changed = false;
    return this.guard.leave();
  }

  onBackPress(event: BackPressEvent): boolean {
    return this.guard.onBackPress(event);
  }

  onUnload(): void {
    this.actionDialog.close();
  }
}

/** Run-manual-scene tasks of the automatic editor: the page keeps its own list. */
export class TriggerPicker {
  readonly latest = new Latest();
  base!: BaseListLoad;
  guard!: LeaveGuard;
  choices: TriggerChoice[] = [];
  allChecked = false;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.base = new BaseListLoad(this.latest);
    this.guard = new LeaveGuard(this.ctx, PICKER_LEAVE_QUESTION);
  }

  onLoad(): void {
    void this.load();
  }

  load(): Promise<void> {
    const placeId = this.ctx.readers.placeUser().placeId ?? '';
    return this.base.run(() => this.ctx.api.getManulBaseSceneList(placeId), (base) => {
      this.choices = triggerChoices(base, this.ctx.store.sceneAutoToDoData);
      // `every` is true for an empty list, so without the length check a place with no scenes
      // would show the box ticked.
      this.allChecked = this.choices.length > 0 && this.choices.every((c) => c.chosen);
    });
  }

  toggle(at: number, on: boolean): void {
    if (!this.choices[at]) return;
    this.guard.changed = true;
    this.choices = this.choices.map((c, i) => (i === at ? { ...c, chosen: on } : c));
    // With three scenes and two chosen, ticking the third sets this true; unticking one sets it
    // false. The list cannot be empty here, as the index was found.
    this.allChecked = this.choices.every((c) => c.chosen);
  }

  setAll(on: boolean): void {
    this.guard.changed = true;
    this.allChecked = on;
    this.choices = this.choices.map((c) => ({ ...c, chosen: on }));
  }

  /** The text beside the box toggles it too. */
  tapAllText(): void {
    this.setAll(!this.allChecked);
  }

  confirm(): Promise<void> | void {
    if (!this.base.loaded || this.guard.left) return;
    // All earlier trigger tasks are dropped and rebuilt from the chosen scenes, so one whose scene
    // is not in the base list goes too.
    this.ctx.store.sceneAutoToDoSet(withTriggers(this.ctx.store.sceneAutoToDoData, this.choices));
    this.guard.changed = false;
    return this.guard.leave();
  }

  onBackPress(event: BackPressEvent): boolean {
    return this.guard.onBackPress(event);
  }
}
