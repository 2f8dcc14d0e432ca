// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import Empty from '@/components/empty/Empty.vue';
import GlobalFooterFixed from '@/components/globalFooterFixed/GlobalFooterFixed.vue';
import Icon from '@/components/icon/Icon.vue';
import TitleGlyph from '@/components/icon/TitleGlyph.vue';
import { iconGlyphs, titleBarGlyphs } from '@/components/icon/glyphs';
import SortAble from '@/components/sortable/SortAble.vue';
import UpdateDialog from '@/components/upgrade/UpdateDialog.vue';
import { UpgradeDialog } from '@/utils/upgrade';

const scenes = [
  { id: 11, name: '回家' },
  { id: 12, name: '离家' },
  { id: 13, name: '睡眠' },
];

describe('drag-sort list', () => {
  it('shows each row by the label field, with a delete icon that reports the row', async () => {
    // `label` and `value` name the fields to read from each row, so the list can take the scenes
    // as they are.
    const w = mount(SortAble, { props: { list: scenes, props: { label: 'name', value: 'id' } } });
    expect(w.findAll('[role="listitem"]').map((r) => r.text())).toEqual(['回家', '离家', '睡眠']);
    await w.get('[aria-label="删除离家"]').trigger('click');
    // The reported row is the scene plus the list's own layout fields. Rows are 75 px high, so
    // index 1 lies at y = 75. `toEqual` compares the whole object, so a field added to the row
    // shows up here.
    expect(w.emitted('onDel')?.[0][0]).toEqual({ id: 12, name: '离家', index: 1, y: 75, animation: true });
  });

  it('draws no delete icons with showDel off, and reads "label" by default', () => {
    const w = mount(SortAble, { props: { list: [{ label: '甲' }, { label: '乙' }], showDel: false } });
    expect(w.findAll('button')).toHaveLength(0);
    expect(w.text()).toContain('甲');
    // Rows are positioned by a transform and take up no height of their own, so the container
    // states it: 2 rows of 75 px.
    expect(w.get('.drag-sort').attributes('style')).toContain('height: 150px');
  });

  it('reorders on a drag along the handle strip and reports the change', async () => {
    const w = mount(SortAble, { props: { list: scenes, props: { label: 'name', value: 'id' } } });
    const strip = w.get('[aria-label="拖动排序"]');
    // 160 / 75 is a little over 2, so the press lands on the third row, 睡眠. The strip covers the
    // list as a whole, and the row is worked out from the pointer's height.
    await strip.trigger('pointerdown', { clientY: 160, pointerId: 1 });
    // The moves are at most 30 px, less than half a row, so the dragged row passes its neighbours
    // one after the other as it would under a finger.
    for (const y of [140, 110, 80, 50, 20, 5]) await strip.trigger('pointermove', { clientY: y, pointerId: 1 });
    await strip.trigger('pointerup', { clientY: 5, pointerId: 1 });
    const change = w.emitted('change')?.[0][0] as { data: unknown; frontData: unknown };
    expect(change.data).toEqual({ id: 13, name: '睡眠', index: 0 });
    // `frontData` is the row just ahead of the dropped one; at the top there is none.
    expect(change.frontData).toBeUndefined();
    // read in the new order, each at its new place
    const tops = w.findAll('[role="listitem"]').map((r) => [r.text(), r.attributes('style')]);
    expect(tops).toEqual([
      ['睡眠', expect.stringContaining('translateY(0px)')],
      ['回家', expect.stringContaining('translateY(75px)')],
      ['离家', expect.stringContaining('translateY(150px)')],
    ]);
  });

  it('keeps its rows when the page passes back the order a drop reported', async () => {
    const w = mount(SortAble, { props: { list: scenes, props: { label: 'name', value: 'id' } } });
    const strip = w.get('[aria-label="拖动排序"]');
    await strip.trigger('pointerdown', { clientY: 160, pointerId: 1 });
    for (const y of [140, 110, 80, 50, 20, 5]) await strip.trigger('pointermove', { clientY: y, pointerId: 1 });
    await strip.trigger('pointerup', { clientY: 5, pointerId: 1 });
    // The elements are remembered by their text, since their positions are what may change. This
    // has to happen after the drop and before the new list is passed in.
    const before = new Map(w.findAll('[role="listitem"]').map((r) => [r.text(), r.element]));
    await w.setProps({ list: [scenes[2], scenes[0], scenes[1]] });
    const after = w.findAll('[role="listitem"]');
    // each scene keeps its element where the drop left it, with no slide back and forth
    expect(after.map((r) => [r.text(), r.attributes('style')])).toEqual([
      ['睡眠', expect.stringContaining('translateY(0px)')],
      ['回家', expect.stringContaining('translateY(75px)')],
      ['离家', expect.stringContaining('translateY(150px)')],
    ]);
    expect(after.map((r) => r.element)).toEqual(['睡眠', '回家', '离家'].map((name) => before.get(name)));
  });

  it('rebuilds its rows when the page passes a new list', async () => {
    // No `value` field is named here, so the rows have to be built without one. The new list is
    // also shorter, so it cannot be taken for the order of a drop.
    const w = mount(SortAble, { props: { list: scenes, props: { label: 'name' } } });
    await w.setProps({ list: [scenes[2], scenes[0]] });
    // The indexes are counted anew from 0 in the order of the new list, and the row that is gone
    // leaves no gap.
    expect(w.findAll('[role="listitem"]').map((r) => [r.text(), r.attributes('data-index')])).toEqual([['睡眠', '0'], ['回家', '1']]);
  });
});

describe('Empty', () => {
  it('emits click only from the action text', async () => {
    const w = mount(Empty, { props: { src: '/static/me/empty.png', desc: '暂无房间~', text: '点击添加房间' } });
    expect(w.get('img').attributes('src')).toBe('/static/me/empty.png');
    expect(w.text()).toBe('暂无房间~点击添加房间');
    // A click on the picture or the description bubbles up to the root element, so this would fail
    // if the root carried the handler instead of the action text.
    await w.get('img').trigger('click');
    await w.get('.empty-desc').trigger('click');
    expect(w.emitted('click')).toBeUndefined();
    await w.get('[role="button"]').trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
  });
});

describe('global-footer-fixed', () => {
  it('holds the page\'s buttons in its bar after a spacer', () => {
    // The footer draws two sibling elements, so a wrapping page is needed to reach both as
    // children. With two roots Vue does not pass the class on by itself; the component has to put
    // it on the bar.
    const Page = defineComponent({ render: () => h('div', [h(GlobalFooterFixed, { class: 'mine' }, () => h('button', '完成'))]) });
    const w = mount(Page);
    const [spacer, bar] = Array.from((w.element as HTMLElement).children);
    expect(spacer.className).toContain('global-footer-spacer');
    expect(bar.className).toContain('global-footer-fixed');
    expect(bar.className).toContain('mine');
    expect(bar.textContent).toBe('完成');
  });
});

describe('icons', () => {
  it('draws a picture for every listed name and nothing for an unknown one', () => {
    for (const name of Object.keys(iconGlyphs)) {
      const w = mount(Icon, { props: { type: name, size: 16, color: '#0CC4BC' } });
      // The second argument to `expect` names the glyph in the failure message, as one test runs
      // through the whole table.
      expect(w.find('path').attributes('d'), name).toBeTruthy();
      expect(w.attributes('width')).toBe('16px');
    }
    expect(mount(Icon, { props: { type: 'nosuchicon' } }).find('path').exists()).toBe(false);
  });

  it('draws title-bar glyphs by code point', () => {
    for (const [name, glyph] of Object.entries(titleBarGlyphs)) {
      const w = mount(TitleGlyph, { props: { glyph, size: '20px' } });
      // Only the character is passed in, so the name has to be looked up from it. Two names that
      // share a code point could not both pass.
      expect(w.attributes('data-glyph')).toBe(name);
      expect(w.find('path').exists()).toBe(true);
    }
    expect(titleBarGlyphs.saoyisao.codePointAt(0)).toBe(0xe69f);
  });
});

describe('update dialog', () => {
  async function draw(state: Partial<UpgradeDialog>) {
    const hostTabBar = { hideTabBar: vi.fn(), showTabBar: vi.fn() };
    // The context holds just the parts of the host that these cases reach: the tab bar and the
    // clearing of downloads.
    const ctx = { router: hostTabBar, platform: { updater: { clearDownloads: vi.fn() } } } as any;
    // The fields are set on a real dialog, so its own methods run when a button is tapped. It is
    // wrapped as reactive and that wrapper is returned, because a change made on the plain object
    // would not redraw the view.
    const dialog = reactive(Object.assign(new UpgradeDialog(ctx), { updateShow: true, ...state })) as UpgradeDialog;
    const w = mount(UpdateDialog, { props: { dialog } });
    await nextTick();
    // The buttons are read anew at each call, as the set depends on the dialog's state.
    const buttons = () => w.findAll('button').map((b) => b.text());
    return { w, dialog, buttons, hostTabBar };
  }

  it('offers the version with its changes and both buttons', async () => {
    const { w, buttons, dialog, hostTabBar } = await draw({ versionInfo: { version: '2.0.9', updateDesc: '修复已知问题', createTime: '2024-06-01 10:00:00' } });
    expect(w.text()).toContain('发现新版本');
    expect(w.text()).toContain('v2.0.9');
    expect(w.text()).toContain('更新内容：修复已知问题');
    expect(w.text()).toContain('更新时间：2024-06-01 10:00:00');
    expect(buttons()).toEqual(['暂不', '立即更新']);
    await w.findAll('button')[0].trigger('click');
    expect(dialog.updateShow).toBe(false);
    // Closing the dialog also has to bring the tab bar back, otherwise the page stays without its
    // navigation.
    expect(hostTabBar.showTabBar).toHaveBeenCalled();
  });

  it('shows the rollback text and a lone "确定"; a forced update has no cancel', async () => {
    // A rollback replaces the description with fixed text, so the one passed in must not appear.
    const rollback = await draw({ versionInfo: { version: '2.0.7', fallbackFlag: 1, updateDesc: '不显示' } });
    expect(rollback.w.text()).toContain('版本回退，请卸载后重新扫码下载');
    expect(rollback.w.text()).not.toContain('不显示');
    expect(rollback.buttons()).toEqual(['确定']);
    const forced = await draw({ versionInfo: { version: '3.0.0', forceUpdate: true } });
    // This version has neither a description nor a time, and each missing value is written as a
    // dash.
    expect(forced.w.text()).toContain('更新内容：-');
    expect(forced.w.text()).toContain('更新时间：-');
    expect(forced.buttons()).toEqual(['立即更新']);
  });

  it('draws the progress bar while downloading, without a confirm button', async () => {
    const { w, buttons } = await draw({ versionInfo: { version: '2.0.9' }, isStartDownload: true, hasProgress: true, currentPercent: 40 });
    expect(w.text()).toContain('下载中40%');
    // 180 is 40% of a full width of 450 layout units.
    expect(w.get('.progress-bar').attributes('style')).toContain('calc(180 * var(--rpx))');
    expect(buttons()).toEqual(['取消']);
    // Without `hasProgress` there is no percentage to show yet, so a download that has started
    // shows the preparing text instead.
    const waiting = await draw({ versionInfo: { version: '2.0.9' }, isStartDownload: true });
    expect(waiting.w.text()).toContain('下载准备...');
  });
});
