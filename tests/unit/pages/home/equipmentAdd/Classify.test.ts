// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import Classify from '@/pages/home/equipmentAdd/components/Classify.vue';
import RichLines from '@/pages/home/equipmentAdd/components/RichLines.vue';
import { bold, EMPTY, line, orange } from '@/pages/home/equipmentAdd/flows/types';

afterEach(() => {
  document.body.innerHTML = '';
});

const SYSTEMS = [{ name: '可燃气体', id: 'a' }, { name: '独立烟感', id: 'b' }, { name: '电气安全', id: 'c' }];
const TYPES = [
  { name: '探测器', children: [{ type: 't5', code: 'M1', icon: '/m1.svg', protocolName: 'WiFi' }, { type: 't7', code: 'M2', protocolName: '蓝牙' }] },
  { name: '报警器', children: [] },
];

/**
 * The caller's props are spread last, so a test can override any of these defaults.
 */
function chooser(props: Record<string, unknown> = {}) {
  return mount(Classify, { props: { classifyData: SYSTEMS, classifyDatachildren: TYPES, childrenKeyName: 'children', childValueKeyName: 'type', ...props } });
}
const menuRows = (w: ReturnType<typeof chooser>) => w.findAll('.menu-row');

describe('Classify', () => {
  it('marks the first row current at start, and tapping it reports nothing', async () => {
    const w = chooser();
    expect(menuRows(w).map((r) => [r.text(), r.attributes('aria-pressed')])).toEqual([['可燃气体', 'true'], ['独立烟感', 'false'], ['电气安全', 'false']]);
    // The first row is current from the start, so this tap changes nothing and emits no event.
    await menuRows(w)[0].trigger('click');
    expect(w.emitted('onChangeType')).toBeUndefined();
  });

  it('another row scrolls the right side to its top, becomes current and is reported once', async () => {
    const w = chooser();
    const scrollTo = vi.fn();
    // The spy replaces scrollTo on this one element, so the test can read the scroll arguments
    // without depending on real layout in the test DOM.
    (w.find('.sections').element as HTMLElement).scrollTo = scrollTo;
    await menuRows(w)[2].trigger('click');
    // The second tap hits a row that is now current, so both the event and the scroll must stay at
    // one.
    await menuRows(w)[2].trigger('click');
    expect(w.emitted('onChangeType')).toEqual([[SYSTEMS[2]]]);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
    expect(menuRows(w)[2].attributes('aria-pressed')).toBe('true');
  });

  it('a new menu keeps the current row', async () => {
    const w = chooser();
    await menuRows(w)[1].trigger('click');
    // The new rows carry different ids from the old ones, yet the second stays pressed: the
    // current row is kept by position, not by id.
    await w.setProps({ classifyData: [{ name: '甲', id: 'x' }, { name: '乙', id: 'y' }] });
    expect(menuRows(w).map((r) => r.attributes('aria-pressed'))).toEqual(['false', 'true']);
  });

  it('reports every item tap with the named field, again for the same item', async () => {
    const w = chooser();
    const items = w.findAll('.item');
    expect(items.map((i) => i.text())).toEqual(['协议类型：WiFi', '协议类型：蓝牙']);
    await items[1].trigger('click');
    // Unlike menu rows, items have no current state that swallows a repeat, so two taps give two
    // events. Each event carries the value of the field named by childValueKeyName, here type, so
    // 't7', followed by the whole item.
    await items[1].trigger('click');
    expect(w.emitted('change')).toEqual([['t7', TYPES[0].children[1]], ['t7', TYPES[0].children[1]]]);
    // default value field
    const d = mount(Classify, { props: { classifyData: SYSTEMS, classifyDatachildren: [{ name: 'x', children: [{ id: 9 }] }] } });
    // Neither key name is passed here, so the items are still found under children and the
    // reported value comes from id, giving 9.
    await d.find('.item').trigger('click');
    expect(d.emitted('change')![0][0]).toBe(9);
  });

  it('a section without items shows its title only; no sections leave the right side blank', async () => {
    const w = chooser();
    const sections = w.findAll('section');
    // The second section has an empty children array: its heading is still drawn, with zero items
    // beneath it.
    expect(sections.map((s) => [s.find('h3').text(), s.findAll('.item').length])).toEqual([['探测器', 2], ['报警器', 0]]);
    await w.setProps({ classifyDatachildren: [] });
    expect(w.find('.sections').text()).toBe('');
  });
});

describe('rich lines', () => {
  it('draws pieces as text: primary words, orange lines, empty lines, and markup as plain text', () => {
    const w = mount(RichLines, { props: { lines: [line('请确认', bold('快闪'), '<b>x</b>'), orange('注意'), EMPTY] } });
    const rows = w.findAll('.rich-line');
    expect(rows.map((r) => r.text())).toEqual(['请确认快闪<b>x</b>', '注意', '']);
    expect(rows[0].find('.primary').text()).toBe('快闪');
    // The piece '<b>x</b>' must appear as literal characters. If it were inserted as HTML, a b
    // element would exist here and the row text above would lack the tags.
    expect(rows[0].find('b').exists()).toBe(false);
    expect(rows[1].classes()).toContain('orange');
    // The text of this row trims to an empty string, so only the inner HTML shows that a
    // non-breaking space is really there.
    expect(rows[2].element.innerHTML).toBe('&nbsp;');
  });
});
