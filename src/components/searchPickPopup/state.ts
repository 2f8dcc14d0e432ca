// The search-and-pick logic of the pop-up, kept apart from its view so it runs headless.
import { hasValue } from '@/utils/guards';

export interface PickEntry {
  deptId: number | string;
  name: string;
  [key: string]: unknown;
}

const CONFIRM_RESET_MS = 500;
const CANCEL_RESET_MS = 100;

export class SearchPickState {
  fullList: PickEntry[] = [];
  options: PickEntry[] = [];
  searchText = '';
  chosen: PickEntry | undefined = undefined;
  visible = false;
  private resetTimer: ReturnType<typeof setTimeout> | undefined;

  /** Follows the host's list, also when an entry inside it changes. */
  setList(list: readonly PickEntry[] | undefined | null): void {
    this.fullList = Array.isArray(list) ? [...list] : [];
    this.options = [...this.fullList];
  }

  /** Shows the pop-up with the entry of `preselect` chosen, else the first one. */
  show(preselect: number | string | undefined | null): void {
    this.cancelReset();
    this.visible = true;
    const wanted = hasValue(preselect) && String(preselect) !== '-1';
    const hit = wanted ? this.options.find((e) => String(e.deptId) === String(preselect)) : undefined;
    const entry = hit ?? this.options[0];
    // the text is set without filtering the list
    this.searchText = entry ? String(entry.name ?? '') : '';
    this.chosen = entry;
  }

  search(text: string): void {
    this.searchText = text;
    this.options = text === '' ? [...this.fullList] : this.fullList.filter((e) => String(e.name ?? '').includes(text));
  }

  pick(entry: PickEntry): void {
    this.chosen = entry;
    this.searchText = String(entry.name ?? '');
  }

  isMarked(entry: PickEntry): boolean {
    return String(entry.name ?? '') === this.searchText;
  }

  /** Hides and answers the chosen entry (none on an empty list). */
  confirm(): PickEntry | undefined {
    const chosen = this.chosen;
    this.hideThenReset(CONFIRM_RESET_MS);
    return chosen;
  }

  cancel(): void {
    this.hideThenReset(CANCEL_RESET_MS);
  }

  dispose(): void {
    this.cancelReset();
  }

  private hideThenReset(ms: number): void {
    this.visible = false;
    this.cancelReset();
    this.resetTimer = setTimeout(() => {
      this.resetTimer = undefined;
      this.searchText = '';
      this.options = [...this.fullList];
    }, ms);
  }

  private cancelReset(): void {
    if (this.resetTimer !== undefined) clearTimeout(this.resetTimer);
    this.resetTimer = undefined;
  }
}
