import type { AppContext } from '@/context';
import type { SceneTask } from '@/common/api/types';
import { Popup } from '@/runtime/overlays';
import { buildUrl } from '@/runtime/url';
import type { EditorKind, ReEdit, SceneRow } from './kind';
import { taskKindOf, taskRow } from './kinds';
import { putAt, removeAt } from './editIndex';
import { delayKeys, delayTask } from './tasks/delay';

export const taskTypeList = [
  { name: '操作设备', id: 1 },
  { name: '选择场景', id: 2 },
  { name: '延时执行', id: 3 },
] as const;

const two = (n: number) => String(n).padStart(2, '0');
const column = (count: number, unit: string) => Array.from({ length: count }, (_, i) => ({ text: two(i) + unit, value: two(i) }));

/** Hours, minutes and seconds; each entry's key is its two-digit value. */
export const delayColumns = [column(24, '时'), column(60, '分'), column(60, '秒')];

export const DELETE_ROW_QUESTION = '确认删除该项数据？';

/** Opens a sub-page, after its preset, for the record of a row. */
export async function followReEdit(ctx: AppContext, target: ReEdit, onDelay: () => void): Promise<void> {
  if ('delay' in target) return onDelay();
  target.preset?.(ctx.store);
  await ctx.router.navigateTo({ url: buildUrl(target.page, target.query) });
}

/** Asks before a row goes; resolves true once the user confirmed. */
export async function confirmRowDelete(ctx: AppContext): Promise<boolean> {
  const r = await ctx.platform.ui.showModal({ title: '提示', content: DELETE_ROW_QUESTION, showCancel: true, cancelText: '取消', confirmText: '确定', confirmColor: '#0CC4BC' });
  return r.confirm;
}

/**
 * The task list both editors share: rows, the kind sheet, the delay picker, re-editing, sorting and
 * deleting. The list itself lives in the store; every change sets a new list.
 */
export class SceneTaskList {
  readonly typeSheet: Popup;
  readonly delayPicker: Popup;
  /** Picker entries the delay picker opens at. */
  delayPreset: [string, string, string] = ['00', '00', '00'];
  /** Position of the delay being edited; undefined when adding. */
  editingDelay: number | undefined;

  constructor(
    private readonly ctx: AppContext,
    readonly editor: EditorKind,
    private readonly read: () => SceneTask[],
    private readonly write: (list: SceneTask[]) => void,
  ) {
    this.typeSheet = new Popup(ctx.router.overlays);
    this.delayPicker = new Popup(ctx.router.overlays);
  }

  get list(): SceneTask[] {
    return this.read();
  }

  get rows(): SceneRow[] {
    return this.read().map(taskRow);
  }

  onTaskTypeChange(id: number): Promise<unknown> | void {
    this.typeSheet.close();
    if (id === 1) return this.ctx.router.navigateTo({ url: buildUrl(`pages/scene/${this.editor}/equipment/index`, { type: 2 }) });
    if (id === 2) {
      const url = this.editor === 'auto' ? 'pages/scene/auto/tasks/scene/typeSelect' : 'pages/scene/manual/selectAuto';
      return this.ctx.router.navigateTo({ url: buildUrl(url) });
    }
    this.editingDelay = undefined;
    this.delayPreset = ['00', '00', '00'];
    this.delayPicker.open();
  }

  /** Keys of the three columns; false keeps the picker open (a zero delay). */
  confirmTimePicker(keys: readonly string[]): boolean {
    const [hours = '00', minutes = '00', seconds = '00'] = keys;
    if (Number(hours) === 0 && Number(minutes) === 0 && Number(seconds) === 0) {
      this.ctx.ui.toast('延时不得为0');
      return false;
    }
    this.write(putAt(this.read(), this.editingDelay, delayTask({ hours, minutes, seconds })));
    this.editingDelay = undefined;
    this.delayPicker.close();
    return true;
  }

  cancelTimePicker(): void {
    this.editingDelay = undefined;
    this.delayPicker.close();
  }

  todoItemEditHandle(index: number): Promise<void> | void {
    const task = this.read()[index];
    if (!task) return;
    return followReEdit(this.ctx, taskKindOf(task).reEdit(task, index, this.editor), () => {
      this.delayPreset = delayKeys(task);
      this.editingDelay = index;
      this.delayPicker.open();
    });
  }

  sort(): Promise<unknown> {
    return this.ctx.router.navigateTo({ url: buildUrl(`pages/scene/${this.editor}/sort`) });
  }

  async remove(index: number): Promise<void> {
    if (!(await confirmRowDelete(this.ctx))) return;
    this.write(removeAt(this.read(), index));
  }

  close(): void {
    this.typeSheet.close();
    this.delayPicker.close();
  }
}
