// The drag-to-reorder algorithm of the drag-sort list, free of the DOM: positions are
// logical pixels measured from the top of the list area.

export const ROW_PITCH = 75;
const HALF_ROW = ROW_PITCH / 2;

export type SortRow<T extends object = Record<string, unknown>> = T & {
  /** Position in the current order, from 0. */
  index: number;
  /** Top of the row in the list area. */
  y: number;
  /** Whether the row slides to `y` (false while it follows the finger). */
  animation: boolean;
};

export type PlainRow<T extends object = Record<string, unknown>> = T & { index: number };

export interface SortChange<T extends object = Record<string, unknown>> {
  /** The moved row with its new position as `index`. */
  data: PlainRow<T>;
  /** The row now directly above it; absent when the moved row is now first. */
  frontData?: PlainRow<T>;
  /** Every row with its new `index`, in the new order. */
  list: SortRow<T>[];
}

function buildRows<T extends object>(list: readonly T[]): SortRow<T>[] {
  return list.map((item, n) => ({ ...item, index: n, y: n * ROW_PITCH, animation: true }));
}

export function areaHeight(rows: number): number {
  return rows * ROW_PITCH;
}

function plain<T extends object>(row: SortRow<T>): PlainRow<T> {
  const { y: _y, animation: _animation, ...rest } = row;
  return rest as unknown as PlainRow<T>;
}

export class DragSorter<T extends object = Record<string, unknown>> {
  rows: SortRow<T>[] = [];
  /**
   * Places in `rows` in the order shown, brought up to date at each drop (not during a drag, where
   * moving elements would cut short the rows sliding out of the way).
   */
  order: number[] = [];
  /** The entry of the list each row was built from, by the row's place in `rows`. */
  private sources: readonly T[] = [];
  private grabbed: SortRow<T> | undefined;
  private startIndex = 0;
  private offset = 0;

  constructor(list: readonly T[] = []) {
    this.setList(list);
  }

  setList(list: readonly T[]): void {
    this.rows = buildRows(list);
    this.order = this.rows.map((_, n) => n);
    this.sources = [...list];
    this.grabbed = undefined;
  }

  /**
   * Whether `list` holds the rows' entries in the order shown: the page passing back the order of a
   * drop, which needs no rows built anew. `same` compares two entries (a reactive copy is the same).
   */
  shows(list: readonly T[], same: (a: T, b: T) => boolean = (a, b) => a === b): boolean {
    if (list.length !== this.rows.length || this.grabbed) return false;
    return this.rows.every((row, n) => same(list[row.index], this.sources[n]));
  }

  get height(): number {
    return areaHeight(this.rows.length);
  }

  get dragging(): SortRow<T> | undefined {
    return this.grabbed;
  }

  /** A touch on the handle strip, `at` px below the top of the area; a row boundary grabs nothing. */
  start(at: number): boolean {
    this.grabbed = this.rows.find((r) => r.index * ROW_PITCH < at && at < (r.index + 1) * ROW_PITCH);
    if (!this.grabbed) return false;
    this.startIndex = this.grabbed.index;
    this.offset = at % ROW_PITCH;
    return true;
  }

  move(at: number): void {
    const row = this.grabbed;
    if (!row) return;
    row.animation = false;
    row.y = at - this.offset;
    const next = this.rows.find((r) => r.index === row.index + 1);
    const prev = this.rows.find((r) => r.index === row.index - 1);
    // one exchange per move: a row gives way once the dragged one is half a row into its slot
    if (next && row.y > next.index * ROW_PITCH - HALF_ROW) this.exchange(row, next);
    else if (prev && row.y < prev.index * ROW_PITCH + HALF_ROW) this.exchange(row, prev);
  }

  /** The drop: the change to report when the row ended elsewhere than it started. */
  end(): SortChange<T> | undefined {
    const row = this.grabbed;
    if (!row) return undefined;
    this.grabbed = undefined;
    row.animation = true;
    row.y = row.index * ROW_PITCH;
    if (row.index === this.startIndex) return undefined;
    this.order = this.rows.map((_, n) => n).sort((a, b) => this.rows[a].index - this.rows[b].index);
    const above = this.rows.find((r) => r.index === row.index - 1);
    return {
      data: plain(row),
      frontData: above ? plain(above) : undefined,
      list: [...this.rows].sort((a, b) => a.index - b.index).map((r) => ({ ...r })),
    };
  }

  private exchange(row: SortRow<T>, other: SortRow<T>): void {
    const to = other.index;
    other.index = row.index;
    other.animation = true;
    other.y = other.index * ROW_PITCH;
    row.index = to;
  }
}
