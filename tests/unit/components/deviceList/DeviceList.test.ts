// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import DeviceList from '@/components/deviceList/DeviceList.vue';
import type { DeviceCard } from '@/features/placeLists';

// a phone-sized scroller and 85 px rows: the geometry happy-dom does not lay out itself
const PITCH = 85;
const VIEWPORT = 844;

// each device its own picture, unless `pictureOf` names one of a few
function devices(n: number, pictureOf = (i: number) => `/i/${i}.png`): DeviceCard[] {
  return Array.from({ length: n }, (_, i) => ({ id: 1000 + i, deviceTypeName: `设备${i}`, code: `C${i}`, status: 2, icon: pictureOf(i), statusName: '正常', statusIcon: '/s.svg', checked: false }) as DeviceCard);
}

async function frame(): Promise<void> {
  await new Promise((r) => requestAnimationFrame(r));
  await nextTick();
}

function setup(n: number, pictureOf?: (i: number) => string) {
  let position = 0;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // the list moves up as the scroller scrolls
    return { top: this.classList.contains('device-list') ? -position : 0, left: 0, right: 390, bottom: PITCH, width: 390, height: this.classList.contains('probe') ? PITCH : 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEWPORT);
  const list = devices(n, pictureOf);
  const Host = defineComponent({ setup: () => () => h('div', { class: 'scroller', style: 'overflow-y: auto' }, [h(DeviceList, { devices: list, chooseMode: false })]) });
  const wrapper = mount(Host, { attachTo: document.body });
  const scroller = wrapper.get('.scroller').element as HTMLElement;
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => position, set: (v: number) => (position = v) });
  const cards = () => [...(wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.device-list .device-card')];
  /** Scrolls and lets the list settle: a jump of more than a screen takes two more frames for its margins. */
  const scrollTo = async (top: number, frames = 3) => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    for (let i = 0; i < frames; i++) await frame();
  };
  return { wrapper, cards, scrollTo };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the device list of a large place', () => {
  it('draws only the rows on screen, each the right device at its place', async () => {
    const { cards, scrollTo } = setup(2000);
    await frame();
    for (const top of [0, PITCH * 3 + 10, PITCH * 700, PITCH * 1990]) {
      await scrollTo(top);
      const shown = cards();
      expect(shown.length).toBeLessThan(40);
      const first = Math.floor(top / PITCH);
      const ids = shown.map((c) => Number(c.dataset.deviceId)).sort((a, b) => a - b);
      // the rows of the window, without gaps or repeats
      expect(ids).toEqual(ids.map((_, i) => ids[0] + i));
      expect(ids).toContain(1000 + Math.min(first, 1999));
      for (const c of shown) expect(c.style.transform).toBe(`translateY(${(Number(c.dataset.deviceId) - 1000) * PITCH}px)`);
      expect(shown.find((c) => Number(c.dataset.deviceId) === 1000 + first)?.querySelector('.device-name')?.textContent).toBe(`设备${first}`);
    }
  });

  it('a row down keeps the elements of the rows that stay, and the entering row takes the leaving one\'s', async () => {
    const { cards, scrollTo } = setup(2000);
    await frame();
    await scrollTo(PITCH * 100);
    const before = new Map(cards().map((c) => [Number(c.dataset.deviceId), c]));
    await scrollTo(PITCH * 101);
    const after = cards();
    const kept = after.filter((c) => before.get(Number(c.dataset.deviceId)) === c);
    expect(kept.length).toBe(after.length - 1);
    // no element was made: the one that scrolled out now draws the new row
    const [entering] = after.filter((c) => !kept.includes(c));
    expect([...before.values()]).toContain(entering);
  });

  it('a fling brings the rows on screen up to date in its own frame and the margins in the next ones, making no element', async () => {
    const { cards, scrollTo } = setup(2000);
    await frame();
    await scrollTo(PITCH * 100);
    const before = new Set(cards());
    await scrollTo(PITCH * 900, 1);
    const onScreen = (c: HTMLElement) => {
      const row = Number(c.dataset.deviceId) - 1000;
      return row >= 900 && row < 900 + VIEWPORT / PITCH;
    };
    // every row of the screen shows its own device at its place; the others still show their previous one
    const first = cards();
    expect(first.filter(onScreen).map((c) => Number(c.dataset.deviceId) - 1000)).toEqual(Array.from({ length: Math.ceil(VIEWPORT / PITCH) }, (_, i) => 900 + i));
    for (const c of first) expect(c.style.transform).toBe(`translateY(${(Number(c.dataset.deviceId) - 1000) * PITCH}px)`);
    expect(first.filter((c) => Number(c.dataset.deviceId) < 1000 + 200).length).toBeGreaterThan(0);
    await frame();
    await frame();
    const settled = cards();
    const ids = settled.map((c) => Number(c.dataset.deviceId) - 1000).sort((a, b) => a - b);
    expect(ids).toEqual(ids.map((_, i) => ids[0] + i));
    expect(ids[0]).toBeLessThan(900);
    expect(ids[ids.length - 1]).toBeGreaterThanOrEqual(900 + VIEWPORT / PITCH);
    for (const c of [...first, ...settled]) expect(before.has(c)).toBe(true);
  });

  it('a fling, and then a row down, hand each entering row an element that showed its picture, so none is set again', async () => {
    const { cards, scrollTo } = setup(2000, (i) => `/i/${i % 3}.png`);
    await frame();
    await scrollTo(PITCH * 100);
    const picture = (c: HTMLElement) => c.querySelector('.device-icon')?.getAttribute('src');
    const before = new Map(cards().map((c) => [c, picture(c)]));
    await scrollTo(PITCH * 900, 1);
    const onScreen = cards().filter((c) => Number(c.dataset.deviceId) - 1000 >= 900 && Number(c.dataset.deviceId) - 1000 < 900 + VIEWPORT / PITCH);
    expect(onScreen.length).toBe(Math.ceil(VIEWPORT / PITCH));
    for (const c of onScreen) {
      expect(picture(c)).toBe(`/i/${(Number(c.dataset.deviceId) - 1000) % 3}.png`);
      expect(before.get(c)).toBe(picture(c));
    }
    // the elements still stand in the rows' order, as a screen reader reads them
    const order = cards().map((c) => Number(c.dataset.deviceId));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // a row down: the entering row finds an element of its picture among the ones kept aside
    await scrollTo(PITCH * 900 + 3, 3);
    const settled = new Map(cards().map((c) => [c, picture(c)]));
    const shownBefore = new Set(cards().map((c) => c.dataset.deviceId));
    await scrollTo(PITCH * 901 + 3, 1);
    const entering = cards().filter((c) => !shownBefore.has(c.dataset.deviceId));
    expect(entering.length).toBe(1);
    expect(picture(entering[0])).toBe(`/i/${(Number(entering[0].dataset.deviceId) - 1000) % 3}.png`);
    expect(settled.get(entering[0])).toBe(picture(entering[0]));
  });

  it('a list drawn anew (another room) is windowed from its first drawing', async () => {
    const first = setup(2000);
    await frame();
    first.wrapper.unmount();
    const again = setup(2000);
    // before any frame: the rows on screen only, not the first forty whole
    expect(again.cards().length).toBeLessThan(40);
    expect(again.cards()[0].style.transform).toBe('translateY(0px)');
  });
});
