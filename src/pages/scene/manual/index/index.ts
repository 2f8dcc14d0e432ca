/*
 * Joins the shared editor core to the manual task list held in the store. Loading either empties
 * that list or fills it from the fetched scene; saving runs `check`, then builds the body from the
 * list as it stands at that moment. `onCreate` must run before the other hooks, since it creates
 * the `editor` and `tasks` they call.
 */
import type { AppContext } from '@/context';
import { Latest } from '@/runtime/latest';
import type { BackPressEvent } from '@/runtime/router';
import type { Query } from '@/runtime/url';
import { buildManualBody, loadManual } from '../../model/bodies';
import { SceneEditorCore } from '../../model/editor';
import { SceneTaskList } from '../../model/taskList';
import { isDelay } from '../../model/tasks/delay';

/** Creates or edits a manual scene: its tasks and name. */
export default class ManualSceneEditor {
  readonly latest = new Latest();
  editor!: SceneEditorCore;
  tasks!: SceneTaskList;
  /**
   * Taken from the fetched scene and sent back beside `id` on an update; the core waits for the
   * fetch first, so `apply` has run by then.
   */
  private fetchedSceneId: string | undefined;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    const store = this.ctx.store;
    this.tasks = new SceneTaskList(this.ctx, 'manual', () => store.sceneManualToDoData, (l) => store.sceneManualToDoSet(l));
    this.editor = new SceneEditorCore(this.ctx, {
      createdText: '手动控制场景创建成功',
      editedText: '手动控制场景编辑成功',
      check: () => this.check(),
      send: (update, owner) => {
        const body = buildManualBody(owner, { name: this.editor.name, tasks: store.sceneManualToDoData }, update ? { id: this.editor.id, sceneId: this.fetchedSceneId } : undefined);
        return update ? this.ctx.api.senceUpdateById(body) : this.ctx.api.addASence(body);
      },
      remove: (id) => this.ctx.api.removeSenceById(id),
    });
  }

  onLoad(query: Query): void {
    const store = this.ctx.store;
    this.editor.open(query, this.latest, {
      editTitle: '编辑手动场景',
      // Emptied on load rather than on show, because the function page writes its task to this
      // list before the user returns here.
      reset: () => store.sceneManualToDoSet([]),
      fetch: (id) => this.ctx.api.getSencedetail(id),
      apply: (data) => {
        const s = loadManual(data);
        this.fetchedSceneId = data.sceneId;
        // Must be set inside `apply`: right afterwards the core copies `editor.name` as the name
        // that `renamed` compares with.
        this.editor.name = s.name;
        store.sceneManualToDoSet(s.tasks);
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

  check(): string | undefined {
    const tasks = this.ctx.store.sceneManualToDoData;
    if (tasks.length === 0) return '请选择至少一个执行任务';
    if (isDelay(tasks[tasks.length - 1])) return '延时执行不能是最后的执行任务';
    if (this.editor.name.trim() === '') return '请输入场景名称';
    return undefined;
  }
}
