/*
 * Checks the task sort pages from the drag gesture to the saved request. A real DragSorter is run
 * over the page's rows, and the change it reports is handed to the page, which writes the new
 * order to the store at each drop. The editor below reads that list, numbers the tasks on saving
 * and applies its own rule about the last task. An editor is therefore always opened before its
 * sort page.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SceneTask } from '@/common/api/types';
import { DragSorter, ROW_PITCH, type SortChange } from '@/components/sortable';
import type ManualSceneEditor from '@/pages/scene/manual/index/index';
import type AutoSceneEditor from '@/pages/scene/auto/index/index';
import type { TaskSortPage } from '@/pages/scene/model/taskSort';
import { sceneHarness } from './support';

/** What the sort widget reports when a finger moves the row at `from` to `to`. */
function drag(page: TaskSortPage, from: number, to: number): SortChange | undefined {
  const sorter = new DragSorter<Record<string, unknown>>(page.rows);
  // Positions are row centres. Moving row 2 to 0 starts at 2.5 pitches and passes 1.5 and 0.5, one
  // row at a time like a finger; equal positions give no move at all.
  sorter.start(from * ROW_PITCH + ROW_PITCH / 2);
  const step = to > from ? 1 : -1;
  for (let at = from; at !== to; at += step) sorter.move((at + step) * ROW_PITCH + ROW_PITCH / 2);
  return sorter.end();
}

function move(page: TaskSortPage, from: number, to: number): void {
  const change = drag(page, from, to);
  // A drag may report nothing, and then the page is not called.
  if (change) page.onChange(change);
}

describe('task sort pages', () => {
  it('write the new order back at every drop, each task exactly as it came', async () => {
    const h = await sceneHarness();
    // The third task has no id on purpose, so the key check at the end can show that sorting adds
    // no field.
    const tasks: SceneTask[] = [
      { actionExecutor: 'dpIssue', entityId: 'd1', entityName: '一', id: 501, displays: [] },
      { actionExecutor: 'dpIssue', entityId: 'd2', entityName: '二', id: 502, displays: [] },
      { actionExecutor: 'dpIssue', entityId: 'd3', entityName: '三', displays: [] },
    ];
    await h.open('/pages/scene/auto/index');
    h.ctx.store.sceneAutoToDoSet(tasks);
    await h.open('/pages/scene/auto/sort');
    const page = h.page<TaskSortPage>();
    expect(page.rows.map((r) => r.entityName)).toEqual(['一', '二', '三']);
    move(page, 2, 0);
    expect(h.ctx.store.sceneAutoToDoData.map((t) => t.entityName)).toEqual(['三', '一', '二']);
    expect(h.ctx.store.sceneAutoToDoData).toEqual([tasks[2], tasks[0], tasks[1]]);
    // the second drop works on the order the first left
    move(page, 0, 1);
    expect(h.ctx.store.sceneAutoToDoData.map((t) => t.entityName)).toEqual(['一', '三', '二']);
    expect(h.ctx.store.sceneAutoToDoData[0]).toEqual(tasks[0]);
    // The task without an id now sits at index 1. Its keys must be just the original four, with
    // nothing left over from the sort rows.
    expect(Object.keys(h.ctx.store.sceneAutoToDoData[1]).sort()).toEqual(['actionExecutor', 'displays', 'entityId', 'entityName']);
  });

  it('the last task dragged to the top comes first in the editor and is saved with orderNum 1', async () => {
    vi.useFakeTimers();
    try {
      const h = await sceneHarness();
      await h.open('/pages/scene/manual/index?id=3002');
      await h.open('/pages/scene/manual/sort');
      move(h.page<TaskSortPage>(), 2, 0);
      await h.ctx.router.backKey();
      await h.flush();
      const editor = h.page<ManualSceneEditor>();
      expect(editor.tasks.rows.map((r) => r.title)).toEqual(['夜间烟感联动', '客厅空开', '燃气报警断电']);
      // Not awaited, since a timer inside the save would not run out by itself under fake timers.
      // Flushing is enough for the request to be recorded.
      void editor.editor.addHandle(1);
      await h.flush();
      const actions = h.requests('/device/scene/updateById')[0].body.actions;
      // Order numbers come from the position after the drag, starting at 1.
      expect(actions.map((a: SceneTask) => [a.entityName, a.orderNum])).toEqual([['夜间烟感联动', 1], ['客厅空开', 2], ['燃气报警断电', 3]]);
    } finally {
      // Restored even when an assertion fails, so that later tests get real timers.
      vi.useRealTimers();
    }
  });

  it('a delay moved to the end is allowed here; the editor then refuses to save', async () => {
    const h = await sceneHarness();
    await h.open('/pages/scene/auto/index?id=4005');
    await h.open('/pages/scene/auto/sort');
    move(h.page<TaskSortPage>(), 0, 1);
    await h.ctx.router.backKey();
    await h.flush();
    // The answer is queued before saving, because the save is awaited and raises a dialog on its
    // way.
    h.platform.ui.scripted.push(true);
    await h.page<AutoSceneEditor>().editor.addHandle(1);
    expect(h.platform.ui.modals.map((m) => m.content)).toEqual(['延时执行不能是最后的执行任务']);
    // The rule is applied before anything is sent, so no update request may exist.
    expect(h.requests('/device/automation/updateById')).toHaveLength(0);
  });
});
