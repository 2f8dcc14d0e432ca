// Draws only the rows of a long list that are on screen (plus a margin), so a place with
// thousands of devices scrolls as smoothly as one with ten. Rows have one fixed pitch,
// measured from a probe row, and the page's own scrolling ancestor is followed. Lists whose
// rows differ in height use the measured window of `measuredRows.ts` instead.
import { computed, onBeforeUnmount, onMounted, reactive, ref, toRaw, watch, type Ref } from 'vue';

/** Lists up to this long are drawn whole. */
export const WHOLE_UP_TO = 40;
/** Rows drawn above and below the visible ones. */
const OVERSCAN = 6;
/** After a jump, margin rows brought up to date per frame on each side. */
const REFILL = 3;
/** Elements kept beyond the window's rows, so that a row entering most often finds one showing its pictures. */
const SPARE = 6;

export function scrollingAncestor(el: HTMLElement): HTMLElement | undefined {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return undefined;
}

/** Rows covering the viewport at any alignment, with the margin on both sides. */
function slotsFor(viewport: number, pitch: number): number {
  return Math.ceil(viewport / pitch) + 1 + 2 * OVERSCAN;
}

// the last list's geometry: a list drawn anew (another room) starts windowed instead of drawing
// its first rows whole and then again once measured
const last = { pitch: 0, viewport: 0, listOffset: 0 };

export function useWindowedRows(count: Ref<number>, list: Ref<HTMLElement | undefined>, probe: Ref<HTMLElement | undefined>) {
  const pitch = ref(last.pitch);
  const scrollTop = ref(0);
  const viewport = ref(last.viewport);
  const listOffset = ref(last.listOffset);
  /**
   * Margin rows on each side that show their own device: all of them, except in the frames after a
   * jump of more than a screen (a fling), which draw the rows on screen first and the margins a few
   * rows per frame, so that no frame redraws the whole window.
   */
  const margin = ref(OVERSCAN);
  let scroller: HTMLElement | undefined;
  let frame = 0;
  let resize: ResizeObserver | undefined;

  function measure(): void {
    const p = probe.value;
    if (p) {
      const style = getComputedStyle(p);
      const h = p.getBoundingClientRect().height + parseFloat(style.marginTop || '0') + parseFloat(style.marginBottom || '0');
      if (h > 0) pitch.value = last.pitch = h;
    }
    if (!scroller && list.value) {
      scroller = scrollingAncestor(list.value);
      scroller?.addEventListener('scroll', onScroll, { passive: true });
      if (scroller && typeof ResizeObserver !== 'undefined') {
        resize = new ResizeObserver(() => schedule());
        resize.observe(scroller);
      }
    }
    read();
  }

  function read(): void {
    if (!scroller || !list.value) return;
    const top = scroller.scrollTop;
    const jump = pitch.value > 0 && viewport.value > 0 && Math.abs(top - scrollTop.value) > viewport.value;
    const next = jump ? 0 : Math.min(OVERSCAN, margin.value + REFILL);
    if (next !== margin.value) margin.value = next;
    if (next < OVERSCAN) schedule();
    scrollTop.value = top;
    viewport.value = last.viewport = scroller.clientHeight;
    listOffset.value = last.listOffset = list.value.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  }

  function schedule(): void {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      if (!pitch.value || !scroller) measure();
      else read();
    });
  }

  function onScroll(): void {
    schedule();
  }

  onMounted(() => measure());
  onBeforeUnmount(() => {
    if (frame) cancelAnimationFrame(frame);
    scroller?.removeEventListener('scroll', onScroll);
    resize?.disconnect();
  });
  // a hidden page measures nothing; try again whenever the list changes
  watch(count, () => schedule());

  /** Rows to draw [start, end); windowed only once the pitch is known. */
  const range = computed<[number, number]>(() => {
    const n = count.value;
    if (n <= WHOLE_UP_TO) return [0, n];
    if (!pitch.value || !viewport.value) return [0, Math.min(n, WHOLE_UP_TO)];
    const top = scrollTop.value - listOffset.value;
    // always one length, whatever the alignment, so every row keeps its slot
    const length = slotsFor(viewport.value, pitch.value);
    const end = Math.min(n, Math.max(0, Math.floor(top / pitch.value) - OVERSCAN) + length);
    return [Math.max(0, end - length), end];
  });

  /** The rows of `range` that must show their own device in this frame. */
  const fresh = computed<[number, number]>(() => {
    const [start, end] = range.value;
    if (margin.value >= OVERSCAN || !pitch.value) return [start, end];
    const top = scrollTop.value - listOffset.value;
    const first = Math.floor(top / pitch.value) - margin.value;
    const last = Math.ceil((top + viewport.value) / pitch.value) + margin.value;
    return [Math.max(start, first), Math.min(end, last)];
  });

  const windowed = computed(() => count.value > WHOLE_UP_TO && pitch.value > 0 && viewport.value > 0);

  /**
   * Rows the window can hold at once: row `index` is drawn in slot `index % slots`, so a row entering
   * takes over the element of the row that left and the rows that stay are not touched.
   */
  const slots = computed(() => (windowed.value ? slotsFor(viewport.value, pitch.value) : 0));

  return { range, fresh, pitch, windowed, slots, measure };
}

/**
 * The rows of `items` to draw, each with its position and the slot (element) that draws it, over the
 * windowing above. `lookOf` names what a row looks like apart from its texts (its pictures): a row
 * entering takes a free slot that last drew a row of the same look where there is one, so its
 * pictures need not be set again, which costs more than all of its texts; a few spare slots, left
 * showing rows out of the window, widen that choice.
 */
export function useWindowedSlice<T extends object>(items: () => T[], lookOf?: (item: T) => string) {
  const count = computed(() => items().length);
  const listEl = ref<HTMLElement>();
  const probeEl = ref<HTMLElement>();
  const { range, fresh, pitch, windowed, slots } = useWindowedRows(count, listEl, probeEl);
  interface Row { d: T; index: number; raw: T; slot: number }
  // what each slot drew last: a row that stays keeps its entry, so its element is not patched
  let bySlot: (Row | undefined)[] = [];
  // where each slot's element stands among the rows drawn last
  let rank: number[] = [];
  const shown = computed(() => {
    const [start, end] = range.value;
    // read the plain array: the reactive one would wrap all entries on every scroll step
    const raw = toRaw(items());
    const rows = slots.value;
    if (!rows) {
      bySlot = [];
      return raw.slice(start, end).map((d, index) => ({ d: reactive(d) as T, index: start + index, raw: d, slot: start + index }));
    }
    const n = lookOf ? rows + SPARE : rows;
    if (bySlot.length !== n) {
      bySlot = new Array<Row | undefined>(n);
      rank = Array.from({ length: n }, (_, slot) => slot);
    }
    const [freshStart, freshEnd] = fresh.value;
    const next = new Array<Row | undefined>(n);
    const drawn = new Set<number>();
    const free: number[] = [];
    for (let slot = 0; slot < n; slot++) {
      const was = bySlot[slot];
      if (was && was.index >= start && was.index < end && raw[was.index] === was.raw) {
        next[slot] = was;
        drawn.add(was.index);
      } else free.push(slot);
    }
    const freeLook = lookOf ? free.map((slot) => bySlot[slot] && lookOf(bySlot[slot].raw)) : [];
    const draw = (i: number, slot: number) => (next[slot] = { d: reactive(raw[i]) as T, index: i, raw: raw[i], slot });
    // a slot that drew the row's look first; of those, the first standing after the slot taken last,
    // so that the rows keep the order their elements stand in and few elements have to move
    let after = -1;
    const score = (k: number, look: string | undefined): number =>
      (look !== undefined && freeLook[k] === look ? 0 : 2 * n * n) + (rank[free[k]] > after ? 0 : n * n) + rank[free[k]];
    const take = (i: number): number => {
      const look = lookOf?.(raw[i]);
      let at = 0;
      for (let k = 1; k < free.length; k++) if (score(k, look) < score(at, look)) at = k;
      after = rank[free[at]];
      freeLook.splice(at, 1);
      return free.splice(at, 1)[0];
    };
    // the rows on screen first, so that they get the slots of their look
    const margins: number[] = [];
    for (let i = start; i < end; i++) {
      if (drawn.has(i)) continue;
      if (i >= freshStart && i < freshEnd) draw(i, take(i));
      else margins.push(i);
    }
    for (const i of margins) {
      const slot = take(i);
      const was = bySlot[slot];
      // a margin row off screen may leave its slot showing the previous row, still at its place, for a frame or two
      if (was && raw[was.index] === was.raw) next[slot] = was;
      else draw(i, slot);
    }
    // the spare slots keep what they showed, out of the window, while it is a row of the list
    for (const slot of free) {
      const was = bySlot[slot];
      if (was && raw[was.index] === was.raw) next[slot] = was;
    }
    bySlot = next;
    const drawnRows = (next.filter(Boolean) as Row[]).sort((a, b) => a.index - b.index);
    drawnRows.forEach((row, at) => (rank[row.slot] = at));
    return drawnRows;
  });
  return { count, listEl, probeEl, pitch, windowed, slots, shown };
}
