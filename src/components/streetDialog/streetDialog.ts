// The street choice of the place pages: a searchable radio list whose confirm only takes an entry
// the list shows. It is a pop-up itself, so the back key and the page's unload close it.
import type { StreetEntry } from '@/common/api/types';
import { Popup, type Overlays } from '@/runtime/overlays';

export class StreetDialog extends Popup {
  /** Every street of the area, as served. */
  list: StreetEntry[] = [];
  /** The streets shown: the list, or those matching the last search. */
  options: StreetEntry[] = [];
  searchText = '';
  /** `code` of the marked street; '' for none. */
  selected = '';

  constructor(overlays: Overlays) {
    super(overlays);
  }

  /** A new list of the area; the street named `current` is marked when it is listed. */
  setList(list: StreetEntry[], current: string): void {
    this.list = [...list];
    this.options = [...list];
    this.selected = list.find((e) => e.name === current)?.code ?? '';
  }

  /** The search picture's tap: the streets whose name holds the text (all for none). */
  filter(): void {
    const text = this.searchText;
    this.options = this.list.filter((e) => String(e.name ?? '').includes(text));
  }

  pick(code: string): void {
    this.selected = code;
  }

  /** The marked street when the list shows it; a mark hidden by the search does not count. */
  chosen(): StreetEntry | undefined {
    if (this.selected === '') return undefined;
    return this.options.find((e) => String(e.code) === String(this.selected));
  }
}
