// The window of a long list whose rows differ in height (a message of three lines beside one of
// none): each row drawn is measured and its height kept by its key, rows not yet drawn count at the
// height the first ones had, and the rows stand at the sums of the heights above them. When rows
// above the one at the top of the screen turn out taller or shorter than counted, the scroller is
// moved by the difference, so what the reader looks at stays put.
import { computed, nextTick, onBeforeUnmount, onMounted, ref, shallowRef, type Ref } from 'vue';
import { scrollingAncestor, WHOLE_UP_TO } from './fixedRows';

export type RowKey = string | number;

/** Drawn beyond each edge of the screen, so that a scroll of a few rows finds them there. */
const OVERSCAN_SCREENS = 0.75;

export interface MeasuredRowsOptions {
  count: () => number;
  /** The key of row `index`, read from the plain list (no tracking). */
  keyAt: (index: number) => RowKey;
  /** Height counted for a row before any row was measured, in pixels. */
  estimate: () => number;
  list: Ref<HTMLElement | undefined>;
}

/** The first index whose row ends below `y`. */
function rowAt(prefix: Float64Array, n: number, y: number): number {
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (prefix[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export function useMeasuredRows(opts: MeasuredRowsOptions) {
  const heights = new Map<RowKey, number>();
  let counted = 0;
  let prefix = new Float64Array(1);
  let built = -1;
  let dirty = true;
  /** Bumped whenever the rows' positions change. */
  const geometry = ref(0);
  const scrollTop = ref(0);
  const viewport = ref(0);
  const listOffset = ref(0);
  const scroller = shallowRef<HTMLElement>();
  /**
   * Screens drawn beyond each edge: none in the frame after a jump of more than a screen (a fling),
   * which draws the rows on screen alone and the margins in the frame after.
   */
  const overscan = ref(OVERSCAN_SCREENS);
  let frame = 0;
  let resize: ResizeObserver | undefined;
  let anchoring: string | undefined;

  function rowHeight(index: number): number {
    return heights.get(opts.keyAt(index)) ?? (counted || opts.estimate());
  }

  function offsets(): Float64Array {
    const n = opts.count();
    if (built !== n || dirty) {
      if (prefix.length !== n + 1) prefix = new Float64Array(n + 1);
      for (let i = 0; i < n; i++) prefix[i + 1] = prefix[i] + rowHeight(i);
      built = n;
      dirty = false;
    }
    return prefix;
  }

  /** The list changed: positions are summed again on their next use. */
  function invalidate(): void {
    dirty = true;
    geometry.value++;
    schedule();
  }

  const windowed = computed(() => opts.count() > WHOLE_UP_TO && viewport.value > 0);

  // the same pair while the rows to draw stay the same, so a scroll within them draws nothing
  let last: [number, number] = [0, 0];
  const same = (start: number, end: number): [number, number] => (last[0] === start && last[1] === end ? last : (last = [start, end]));

  /** Rows to draw [start, end). */
  const range = computed<[number, number]>(() => {
    void geometry.value;
    const n = opts.count();
    if (n <= WHOLE_UP_TO) return same(0, n);
    if (!viewport.value) return same(0, Math.min(n, WHOLE_UP_TO));
    const p = offsets();
    const top = scrollTop.value - listOffset.value;
    const margin = viewport.value * overscan.value;
    const start = rowAt(p, n, Math.max(0, top - margin));
    const end = Math.min(n, rowAt(p, n, top + viewport.value + margin) + 1);
    return same(start, Math.max(start, end));
  });

  /** Top of row `index` within the list. */
  function topOf(index: number): number {
    void geometry.value;
    return offsets()[Math.min(index, opts.count())];
  }

  const total = computed(() => {
    void geometry.value;
    return offsets()[opts.count()];
  });

  /** Takes the heights of the rows drawn; `rows` hold their index in `data-index`. */
  function measure(rows: Iterable<HTMLElement>): void {
    const el = scroller.value;
    const n = opts.count();
    const p = offsets();
    const top = el ? el.scrollTop - listOffset.value : 0;
    // the row at the top of the screen, to hold in place; a reader who sees the list's end (as counted
    // before: rows drawn below it already stretch the scroller) stays at the end, where the arrival
    // asked for the next page
    const atEnd = !!el && top > 0 && el.scrollTop + el.clientHeight >= listOffset.value + p[n] - 2;
    const anchor = top > 0 && !atEnd ? rowAt(p, n, top) : -1;
    const anchorTop = anchor >= 0 ? p[anchor] : 0;
    let changed = false;
    let sum = 0;
    let fresh = 0;
    for (const row of rows) {
      const index = Number(row.dataset.index);
      if (!(index >= 0 && index < n)) continue;
      const h = row.offsetHeight;
      if (h <= 0) continue;
      const key = opts.keyAt(index);
      if (heights.get(key) === h) continue;
      heights.set(key, h);
      sum += h;
      fresh++;
      changed = true;
    }
    // the first rows measured set the height counted for all rows not yet drawn
    if (!counted && fresh) counted = sum / fresh;
    if (!changed) return;
    dirty = true;
    const shift = anchor >= 0 ? offsets()[anchor] - anchorTop : 0;
    if (el && shift) el.scrollTop += shift;
    geometry.value++;
    if (el && atEnd) void nextTick(() => (el.scrollTop = el.scrollHeight));
  }

  function read(): void {
    const el = scroller.value;
    if (!el || !opts.list.value) return;
    const jump = viewport.value > 0 && Math.abs(el.scrollTop - scrollTop.value) > viewport.value;
    overscan.value = jump ? 0 : OVERSCAN_SCREENS;
    if (jump) schedule();
    scrollTop.value = el.scrollTop;
    viewport.value = el.clientHeight;
    listOffset.value = opts.list.value.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
  }

  function attach(): void {
    if (scroller.value || !opts.list.value) return;
    const el = scrollingAncestor(opts.list.value);
    if (!el) return;
    scroller.value = el;
    // the list holds its rows in place itself; the browser's own anchoring, left with nothing but the
    // lines below the list to hold, would follow a footer down page after page
    anchoring = el.style.overflowAnchor;
    el.style.overflowAnchor = 'none';
    el.addEventListener('scroll', schedule, { passive: true });
    if (typeof ResizeObserver !== 'undefined') {
      resize = new ResizeObserver(() => schedule());
      resize.observe(el);
    }
  }

  function schedule(): void {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      attach();
      read();
    });
  }

  /** Forgets every height (the rows were drawn anew at another width). */
  function forget(): void {
    heights.clear();
    counted = 0;
    invalidate();
  }

  onMounted(() => {
    attach();
    read();
  });
  onBeforeUnmount(() => {
    if (frame) cancelAnimationFrame(frame);
    scroller.value?.removeEventListener('scroll', schedule);
    if (scroller.value && anchoring !== undefined) scroller.value.style.overflowAnchor = anchoring;
    resize?.disconnect();
  });

  return { range, windowed, total, topOf, measure, invalidate, forget, schedule, scroller };
}
