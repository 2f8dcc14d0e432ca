import type { AppContext } from '@/context';
import type { DeviceFunction, DisplayItem, SceneCondition, SceneTask } from '@/common/api/types';
import type { Latest } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { ask, toastOnly } from '@/runtime/reply';
import type { Query } from '@/runtime/url';
import { recordsOf } from '@/utils/guards';
import type { EditorKind } from './kind';
import { deviceCondition, type PickedDevice } from './conditions/device';
import { deviceTask } from './tasks/device';
import { editIndex, putAt } from './editIndex';
import { displaysOf, presetRows, type FunctionRow } from './functionRows/build';
import { isInputRow, setInput, valueDialogOf, type ValueDialog } from './functionRows/input';
import { itemsOf, pickerStart, setChoice } from './functionRows/choice';
import { setSwitch } from './functionRows/switch';

/** The store list a function page reads and writes, by editor and `type`. */
interface Target {
  read(): Array<SceneCondition | SceneTask>;
  write(list: Array<SceneCondition | SceneTask>): void;
  build(device: PickedDevice, displays: DisplayItem[]): SceneCondition | SceneTask;
}

/**
 * `type` arrives as query text, hence the `Number` calls. The manual editor accepts 2 alone; in
 * the automatic editor 1 selects the conditions and every other value the tasks.
 */
export function targetOf(ctx: AppContext, editor: EditorKind, type: string): Target | undefined {
  const store = ctx.store;
  if (editor === 'manual') {
    // the manual editor has device tasks only
    if (Number(type) !== 2) return undefined;
    return { read: () => store.sceneManualToDoData, write: (l) => store.sceneManualToDoSet(l as SceneTask[]), build: (d, ds) => deviceTask(d, ds, 'manual') };
  }
  if (Number(type) === 1) {
    return { read: () => store.sceneAutoCondsData, write: (l) => store.sceneAutoCondsSet(l as SceneCondition[]), build: deviceCondition };
  }
  return { read: () => store.sceneAutoToDoData, write: (l) => store.sceneAutoToDoSet(l as SceneTask[]), build: (d, ds) => deviceTask(d, ds, 'auto') };
}

/**
 * The function page of either editor: one row per status point (`type` 1) or function, values given
 * by switch, value dialog or option picker, and the record they make on "保存".
 */
export class DeviceFunctionPage {
  rows: FunctionRow[] = [];
  loading = false;
  failed = false;
  saving = false;
  device: PickedDevice = { id: '', name: '', icon: '' };
  type = '';
  index: number | undefined;
  valueDialog!: Popup;
  picker!: Popup;
  dialog: ValueDialog | undefined;
  /** The row the picker sets, and where it stands. */
  pickerRow: FunctionRow | undefined;
  pickerIndex = 0;

  constructor(private readonly ctx: AppContext, readonly editor: EditorKind, private readonly latest: Latest) {}

  /** Run by the host page's own `onCreate`, on the helper as the page holds it. */
  onCreate(): void {
    this.valueDialog = new Popup(this.ctx.router.overlays, () => this.cancelDialog());
    this.picker = new Popup(this.ctx.router.overlays, () => this.cancelPicker());
  }

  async load(query: Query): Promise<void> {
    this.device = { id: query.id ?? '', name: query.name ?? '', icon: query.icon ?? '' };
    this.type = query.type ?? '';
    this.index = editIndex(query);
    const t = this.latest.take('functions');
    this.loading = true;
    const functions = Number(this.type) === 1
      ? this.ctx.api.getDeviceStatus(this.device.id, query.category, query.productId)
      : this.ctx.api.getDeviceFuns(this.device.id, query.category, query.productId);
    const reply = await ask(t, functions, toastOnly);
    if (!t.current) return;
    this.loading = false;
    if (!reply) {
      this.failed = true;
      return;
    }
    const edited = this.index === undefined ? undefined : targetOf(this.ctx, this.editor, this.type)?.read()[this.index];
    this.rows = presetRows(recordsOf<DeviceFunction>(reply.data), edited);
  }

  get canSave(): boolean {
    return !this.saving && displaysOf(this.rows).length > 0;
  }

  /**
   * Rows are never changed in place. The copy takes the position of the row with the same id, and
   * an unknown id leaves the contents as they were.
   */
  private replace(row: FunctionRow): void {
    this.rows = this.rows.map((r) => (r.id === row.id ? row : r));
  }

  private rowOf(id: FunctionRow['id']): FunctionRow | undefined {
    return this.rows.find((r) => r.id === id);
  }

  toggle(row: FunctionRow, on: boolean): void {
    this.replace(setSwitch(row, on));
  }

  /** An input row opens the value dialog; any other the option picker. Neither opens without its data. */
  tap(row: FunctionRow): void {
    if (isInputRow(row)) {
      const dialog = valueDialogOf(row);
      if (!dialog) return;
      this.dialog = dialog;
      this.valueDialog.open();
      return;
    }
    if (itemsOf(row).length === 0) return;
    this.pickerRow = row;
    this.pickerIndex = pickerStart(row);
    this.picker.open();
  }

  setDialogValue(value: number): void {
    if (this.dialog) this.dialog = { ...this.dialog, value };
  }

  confirmDialog(): void {
    const dialog = this.dialog;
    // The dialog keeps just the row's id, so the row is looked up again among the current rows; if
    // it is gone, nothing is set and the dialog still closes.
    const row = dialog && this.rowOf(dialog.rowId);
    if (dialog && row) this.replace(setInput(row, dialog));
    this.cancelDialog();
  }

  cancelDialog(): void {
    this.dialog = undefined;
    this.valueDialog.close();
  }

  confirmPicker(index: number): void {
    const row = this.pickerRow && this.rowOf(this.pickerRow.id);
    // An index outside the row's items gives the same row back, so its earlier value stays.
    if (row) this.replace(setChoice(row, index));
    this.cancelPicker();
  }

  cancelPicker(): void {
    this.pickerRow = undefined;
    this.picker.close();
  }

  /** After an edit one page back to the editor; after an addition two, past the pick page. */
  async save(): Promise<void> {
    // `canSave` needs at least one set row, where false and 0 count as set, and it turns false
    // once `saving` is on, so a second tap adds no second record.
    if (!this.canSave) return;
    this.saving = true;
    const target = targetOf(this.ctx, this.editor, this.type);
    if (target) target.write(putAt(target.read(), this.index, target.build(this.device, displaysOf(this.rows))));
    await this.ctx.router.navigateBack({ delta: this.index === undefined ? 2 : 1 });
  }

  close(): void {
    this.cancelDialog();
    this.cancelPicker();
  }
}
