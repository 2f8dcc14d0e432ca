// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import AlarmCard from '@/components/alarm/AlarmCard.vue';

const RECORD = {
  remark: '主卧烟感', deviceTypeName: '独立式烟感探测器', icon: '/pic/smoke.svg', alarmReason: '烟雾浓度超限',
  deviceGroupName: '主卧', deptName: '我的家', systemName: '独立烟感',
};

function card(props: Record<string, unknown>) {
  // The given props are spread last, so a test can replace any default, even with undefined. A new
  // `record` replaces the whole record and is not merged.
  const w = mount(AlarmCard, { props: { record: RECORD, kind: 1, time: '2026-12-26 08:30:00', ...props } });
  return {
    w,
    // Cells and buttons are functions, so each call reads what is rendered at that moment.
    cells: () => w.findAll('.cell').map((c) => c.text()),
    buttons: () => w.findAll('button').map((b) => b.text()),
  };
}

describe('AlarmCard', () => {
  it.each<[number, string]>([[1, '报警'], [0, '故障']])('kind %i labels the reason and the time with "%s"', (kind, text) => {
    const { w, cells } = card({ kind });
    expect(w.find('.headline').text()).toBe('主卧烟感');
    // The reason line has an ASCII colon, while the rows in the box use the full-width one.
    expect(w.find('.reason').text()).toBe(`${text}原因:烟雾浓度超限`);
    expect(w.find('.box').text()).toContain('所属系统：独立烟感');
    expect(w.find('.box').text()).toContain(`${text}时间：2026-12-26 08:30:00`);
    expect(cells()).toEqual(['主卧', '我的家', '主卧烟感']);
  });

  it('an offline record shows no reason line and no device cell', () => {
    // The record still carries a reason and a remark here, so it is kind 4 alone that leaves them
    // out.
    const { w, cells } = card({ kind: 4 });
    expect(w.find('.reason').exists()).toBe(false);
    expect(cells()).toEqual(['主卧', '我的家']);
    expect(w.find('.box').text()).toContain('离线时间：');
    expect(w.classes()).toContain('theme-offline');
  });

  it('without remark shows the type name in the headline and the device cell; without unit no unit cell', () => {
    // Both fields are emptied at once: the remark has a fallback in the type name, whereas the
    // unit has none and its cell disappears.
    const { w, cells } = card({ record: { ...RECORD, remark: '', deptName: '' } });
    expect(w.find('.headline').text()).toBe('独立式烟感探测器');
    expect(cells()).toEqual(['主卧', '独立式烟感探测器']);
  });

  it('without icon keeps an empty space with the kind badge over it', () => {
    // The kind is passed as the string "0". It must work like the number, and a plain truthiness
    // check on a numeric 0 would lose the badge of a fault.
    const { w } = card({ record: { ...RECORD, icon: '' }, kind: '0' });
    expect(w.find('img').exists()).toBe(false);
    expect(w.find('.placeholder').exists()).toBe(true);
    expect(w.find('.badge-0').exists()).toBe(true);
  });

  it('a location given by the view replaces the room', () => {
    const { cells } = card({ location: '文三路 90 号' });
    // The first cell normally holds the room, "主卧" in this record.
    expect(cells()[0]).toBe('文三路 90 号');
  });

  it('shows the buttons the view offers and reports each tap', async () => {
    const { w, buttons } = card({ disposal: true });
    expect(buttons()).toEqual(['误报', '真实火警', '拨打119', '查看']);
    for (const b of w.findAll('button')) await b.trigger('click');
    // `arrayContaining` ignores order and further events, since the wrapper also records native
    // ones such as click.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['wrongFire', 'realFire', 'call', 'view']));
    // Both flags are switched off because the plain "查看" button does not depend on `disposal`
    // alone.
    expect(card({ disposal: false, actions: false }).buttons()).toEqual([]);
  });

  it('draws an empty record without failing', () => {
    // The undefined kind overrides the default 1, so no badge can be chosen.
    const { w } = card({ record: {}, kind: undefined });
    expect(w.find('.headline').text()).toBe('');
    expect(w.find('.badge').exists()).toBe(false);
  });
});
