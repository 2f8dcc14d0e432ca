/*
 * Lets the user give many scenes of one pick list the same action, tab by tab. The tabs split the
 * list by the enabled value of its entries, so a batch button moves the ticked rows out of the tab
 * on screen. Each change builds a new list with a helper from ./bulk and writes it back through
 * editorLists, which means the list is already updated before confirm. confirm then settles the
 * entries and leaves through the guard.
 */
import type { AppContext } from '@/context';
import type { ScenePickItem } from '@/common/api/types';
import type { BackPressEvent } from '@/runtime/router';
import type { Query } from '@/runtime/url';
import auto1 from '@/static/scen/auto1.svg';
import { applyBatch, BULK_TABS, rowsOf, settleBulk, tickRows, type BatchName, type BulkTab } from './bulk';
import type { EditorKind } from './kind';
import { LeaveGuard } from './leaveGuard';
import { editorLists } from './pickers';
import { isTicked } from './scenePicks';

export const BULK_LEAVE_QUESTION = '确定取消当前操作？';

/** Top pictures by name; a name the app has no picture of gets the first. */
const PICTURES: Readonly<Record<string, string>> = { auto1 };

export function bulkPicture(type: unknown): string {
  // Object.hasOwn keeps inherited names such as 'toString' from being taken for a picture.
  return typeof type === 'string' && Object.hasOwn(PICTURES, type) ? PICTURES[type] : PICTURES.auto1;
}

/** Sets the action of many scenes at once; it changes only the pick list of its picker. */
export class BulkPickPage {
  currentTab: BulkTab = 0;
  allChecked = false;
  picture = PICTURES.auto1;
  guard!: LeaveGuard;
  private lists!: ReturnType<typeof editorLists>;

  constructor(private readonly ctx: AppContext, readonly editor: EditorKind) {}

  onCreate(): void {
    this.lists = editorLists(this.ctx, this.editor);
    this.guard = new LeaveGuard(this.ctx, BULK_LEAVE_QUESTION);
  }

  onLoad(query: Query): void {
    this.picture = bulkPicture(query.type);
  }

  get list(): ScenePickItem[] {
    return this.lists.picks();
  }

  /** Positions in the pick list of the rows of the current tab. */
  get rows(): number[] {
    return rowsOf(this.list, this.currentTab);
  }

  get buttons(): readonly BatchName[] {
    return BULK_TABS[this.currentTab].buttons;
  }

  get anyTicked(): boolean {
    return this.rows.some((at) => isTicked(this.list[at].isChecked2));
  }

  /**
   * `at` is a position in the whole pick list, not in the tab: if the tab's rows are [1, 4], its
   * second row is 4.
   */
  tickRow(at: number, on: boolean): void {
    this.guard.changed = true;
    this.lists.setPicks(tickRows(this.list, [at], on));
    const rows = this.rows;
    // The length test is needed because every() is true for no rows, which would show an empty tab
    // as all ticked.
    this.allChecked = rows.length > 0 && rows.every((i) => isTicked(this.list[i].isChecked2));
  }

  setAll(on: boolean): void {
    this.guard.changed = true;
    this.allChecked = on;
    this.lists.setPicks(tickRows(this.list, this.rows, on));
  }

  tapAllText(): void {
    this.setAll(!this.allChecked);
  }

  changeTab(tab: BulkTab): void {
    if (tab === this.currentTab) return;
    this.guard.changed = true;
    this.allChecked = false;
    this.currentTab = tab;
    // currentTab is already the new tab here, so the opened tab loses its ticks; those in the tab
    // just left stay until it is opened again or confirm clears them.
    this.lists.setPicks(tickRows(this.list, this.rows, false));
  }

  batch(name: BatchName): void {
    if (!this.buttons.includes(name) || !this.anyTicked) return;
    this.guard.changed = true;
    this.lists.setPicks(applyBatch(this.list, this.currentTab, name));
    this.allChecked = false;
  }

  confirm(): Promise<void> | void {
    if (this.guard.left) return;
    // Covers the whole list, so ticks left in other tabs are cleared as well.
    this.lists.setPicks(settleBulk(this.list));
    this.guard.changed = false;
    return this.guard.leave();
  }

  onBackPress(event: BackPressEvent): boolean {
    return this.guard.onBackPress(event);
  }
}
