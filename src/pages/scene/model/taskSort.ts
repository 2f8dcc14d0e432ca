import { markRaw, toRaw } from 'vue';
import type { AppContext } from '@/context';
import type { SceneTask } from '@/common/api/types';
import type { SortChange } from '@/components/sortable';
import type { EditorKind } from './kind';
import { editorLists } from './pickers';

/** A row of the sort list; `key` is the task's position when the page opened. */
// a type, not an interface, so that it passes as a row of the sort widget
export type TaskSortRow = {
  key: number;
  entityName: string;
};

/**
 * Reorders an editor's task list, writing it back at every drop. The rows carry only a key, so each
 * task goes back exactly as it came, its own fields (an `id` included) untouched.
 */
export class TaskSortPage {
  rows: TaskSortRow[] = [];
  shown = false;
  private tasks: SceneTask[] = markRaw([]);
  private lists!: ReturnType<typeof editorLists>;

  constructor(private readonly ctx: AppContext, readonly editor: EditorKind) {}

  onCreate(): void {
    this.lists = editorLists(this.ctx, this.editor);
  }

  onLoad(): void {
    const tasks = toRaw(this.lists.tasks());
    this.tasks = markRaw([...tasks]);
    this.rows = tasks.map((t, key) => ({ key, entityName: String(t.entityName ?? '') }));
    this.shown = true;
  }

  onChange(change: SortChange): void {
    const { key, index } = change.data;
    const row = this.rows.find((r) => r.key === key);
    if (!row) return;
    const next = this.rows.filter((r) => r.key !== key);
    next.splice(index, 0, row);
    this.rows = next;
    this.lists.setTasks(next.map((r) => this.tasks[r.key]));
  }
}
