// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TabStrip from '@/components/tabStrip/TabStrip.vue';

describe('tab strip', () => {
  it('marks only the chosen tab and reports a tap without choosing by itself', async () => {
    const w = mount(TabStrip, { props: { items: ['全屋', '客厅', '厨房'], active: 0, label: '房间' } });
    const tabs = () => w.findAll('[role="tab"]');
    expect(w.get('[role="tablist"]').attributes('aria-label')).toBe('房间');
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false', 'false']);
    // The tap reports the tab's index, here 2, and the highlight stays where it was until the
    // parent passes a new active value.
    await tabs()[2].trigger('click');
    expect(w.emitted('select')).toEqual([[2]]);
    // the parent owns the choice
    expect(tabs()[2].attributes('aria-selected')).toBe('false');
    // Passing the reported index back as the prop is what moves the mark, so a parent can also
    // refuse a choice.
    await w.setProps({ active: 2 });
    expect(tabs().map((t) => t.classes('active'))).toEqual([false, false, true]);
  });

  it('draws dots and pictures where the items carry them', () => {
    // Items may be plain strings, as above, or objects with a label. The dot is found by its
    // accessible name, which comes from dotLabel, and an item without a dot draws none.
    const w = mount(TabStrip, {
      props: { items: [{ label: '告警消息', dot: true }, { label: '场所消息' }], active: 1, dotLabel: '未读' },
    });
    expect(w.findAll('[role="tab"]').map((t) => t.find('[aria-label="未读"]').exists())).toEqual([true, false]);
    const bar = mount(TabStrip, { props: { items: [{ label: '首页', icon: '/home.png' }], active: 0, variant: 'bar' } });
    expect(bar.get('img').attributes('src')).toBe('/home.png');
    expect(bar.get('[role="tab"]').text()).toBe('首页');
  });
});
