// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { WindowedList } from '@/components/windowedList';

// happy-dom lays nothing out: a phone-sized scroller, and rows as tall as their item says
const VIEWPORT = 844;

interface Item { id: number; height: number; read: boolean }

/**
 * By default the heights cycle through 60, 100 and 140 px, an average of 100. Ids start at 7000
 * rather than 0 so that an id cannot pass for an index; subtracting 7000 from an id gives its
 * place in the list.
 */
function items(n: number, heightOf = (i: number) => 60 + (i % 3) * 40): Item[] {
  return Array.from({ length: n }, (_, i) => ({ id: 7000 + i, height: heightOf(i), read: false }));
}

/**
 * Waits for one animation frame and then for Vue's flush, so that state changed inside a frame
 * callback has reached the DOM before a test looks at it.
 */
async function frame(): Promise<void> {
  await new Promise((r) => requestAnimationFrame(r));
  await nextTick();
}

/**
 * Mounts the list in a scroller whose geometry is entirely made up. `position` is the one scroll
 * offset: the scrollTop property writes it, clamped, and the mocked rectangles read it. The
 * prototype getters must be mocked before mounting, because the component may measure as soon as
 * it is in the document.
 */
function setup(list: Item[], estimate = 80) {
  let position = 0;
  const state = reactive({ list });
  const drawn: number[] = [];
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (!this.classList.contains('windowed-row')) return 0;
    // A row's height is looked up by its data-index in the current list, so replacing `state.list`
    // also changes what later measurements return.
    return state.list[Number(this.dataset.index)]?.height ?? 0;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Scrolling down by 5000 puts the top of the list at -5000, as in a browser; other elements
    // stay at 0, the scroller included, so the difference between the two is the scroll offset.
    const top = this.classList.contains('windowed-list') ? -position : 0;
    return { top, left: 0, right: 390, bottom: top, width: 390, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEWPORT);
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
        h(WindowedList<Item>, { items: state.list, itemKey: (m: Item) => m.id, estimate }, {
          default: ({ item }: { item: Item }) => {
            drawn.push(item.id);
            return h('div', { class: 'row', 'data-id': item.id }, item.read ? '已读' : '未读');
          },
        }),
      ]),
  });
  const wrapper = mount(Host, { attachTo: document.body });
  const scroller = wrapper.get('.scroller').element as HTMLElement;
  // Clamps as a browser does, against the height the list claims at that moment. With a total of
  // 500000, asking for 500000 lands at 499156, which is why scrolling to totalHeight() means
  // scrolling to the end.
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => position, set: (v: number) => (position = Math.max(0, Math.min(v, totalHeight() - VIEWPORT))) });
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => totalHeight() });
  const ids = () => [...(wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.row')].map((r) => Number(r.dataset.id));
  const scrollTo = async (top: number) => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    // One frame is not enough: the frame after a jump draws the screen alone, the margins follow
    // in the next, and new measurements can still shift the total.
    for (let i = 0; i < 3; i++) await frame();
  };
  function totalHeight(): number {
    // Reads the inline height the list sets on itself; before one is set parseFloat gives NaN,
    // which counts as 0.
    return parseFloat((wrapper.get('.windowed-list').element as HTMLElement).style.height) || 0;
  }
  return { state, drawn, ids, scrollTo, scroller: () => position, totalHeight };
}

// The mocks sit on HTMLElement.prototype, which all tests share. The body is emptied because setup
// attaches to it and never unmounts, and a leftover scroller would be the first one that
// document.querySelector finds.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the windowed list of rows of differing heights', () => {
  it('draws a screen of rows in order wherever it is scrolled, and reaches the last row', async () => {
    const list = items(5000);
    const { ids, scrollTo, totalHeight } = setup(list);
    await frame();
    expect(ids().length).toBeLessThan(40);
    expect(ids()[0]).toBe(7000);
    for (const top of [5000, 120000]) {
      await scrollTo(top);
      const shown = ids();
      expect(shown.length).toBeLessThan(40);
      // The ids must rise by one from the first drawn, so a gap, a duplicate or a row out of order
      // fails here.
      expect(shown).toEqual(shown.map((_, i) => shown[0] + i));
    }
    // the end: heights counted for undrawn rows settle as the last ones are measured
    for (let i = 0; i < 5; i++) await scrollTo(totalHeight());
    expect(ids()).toContain(7000 + 4999);
  });

  it('draws only the screen in the frame after a fling, and its margins in the frame after that', async () => {
    const { ids, scrollTo, scroller } = setup(items(5000, () => 100));
    await frame();
    await scrollTo(200000);
    // The number of rows once margins are drawn, kept to compare with the count after the fling.
    const settled = ids().length;
    // a jump of far more than a screen
    const el = document.querySelector('.scroller') as HTMLElement;
    el.scrollTop = scroller() + 50000;
    el.dispatchEvent(new Event('scroll'));
    await frame();
    const flung = ids();
    // At 100 px a row, 844 px touch at most 9 rows when aligned and one more when not, so the
    // bound is 10. Margins drawn in this same frame would exceed it.
    expect(flung.length).toBeLessThanOrEqual(Math.ceil(VIEWPORT / 100) + 1);
    expect(flung[0]).toBe(7000 + Math.floor(250000 / 100));
    await frame();
    await frame();
    expect(ids().length).toBe(settled);
  });

  it('counts undrawn rows at the height of the first ones, and sums exactly what it has measured', async () => {
    const list = items(1000, () => 120);
    const { totalHeight } = setup(list, 50);
    await frame();
    // The estimate of 50 would give 50000. Getting 120000 shows that the measured height of the
    // first rows has replaced it for the rows never drawn.
    expect(totalHeight()).toBe(1000 * 120);
  });

  it('keeps the row at the top of the screen in place when rows above it measure other than counted', async () => {
    // the first rows are short, those further down tall: rows above the screen are counted short
    const list = items(3000, (i) => (i < 20 ? 50 : 150));
    const { ids, scrollTo, scroller } = setup(list);
    await frame();
    await scrollTo(100000);
    const first = ids()[0];
    // scrolling up over rows not measured yet
    await scrollTo(scroller() - 2000);
    const after = ids();
    expect(after.length).toBeGreaterThan(0);
    expect(after.every((id, i) => i === 0 || id === after[i - 1] + 1)).toBe(true);
    expect(after[0]).toBeLessThan(first);
  });

  it('keeps a reader at the end there when the last rows measure taller than counted', async () => {
    // the first rows set the count at 60 px; those at the end are twice as tall
    const { scrollTo, scroller, totalHeight } = setup(items(3000, (i) => (i < 40 ? 60 : 120)));
    await frame();
    await scrollTo(totalHeight());
    // The jump lands at the end of the total as counted then. When the last rows measure 120
    // instead of 60 the total grows, so the offset has to grow with it; 2 px are allowed for
    // rounding.
    expect(scroller() + VIEWPORT).toBeGreaterThanOrEqual(totalHeight() - 2);
  });

  it('redraws one row alone when that row changes', async () => {
    const list = items(2000);
    const { state, drawn, ids } = setup(list);
    await frame();
    const shown = ids();
    // Emptied in place, since the slot closure keeps pushing to this same array.
    drawn.length = 0;
    // Written through the reactive state and not through `list`, because a change to the plain
    // object would trigger no redraw.
    state.list[shown[3] - 7000].read = true;
    await nextTick();
    expect(drawn).toEqual([shown[3]]);
  });

  it('draws nothing again for rows that stay when a page is added below', async () => {
    const { state, drawn, ids } = setup(items(500));
    await frame();
    const before = ids();
    drawn.length = 0;
    // Adds ids 7500 to 7509 in a new array while the first 500 items stay the same objects, which
    // is what lets their rows be kept undrawn.
    state.list = [...state.list, ...items(510).slice(500)];
    await frame();
    expect(ids()).toEqual(before);
    expect(drawn).toEqual([]);
  });
});
