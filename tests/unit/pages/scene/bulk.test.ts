/*
 * Takes scenes from the picker to the bulk page and back, checking the tabs, the ticks, the batch
 * buttons and the ways of leaving. A scene's `enabled` decides its tab: null on 0, 1 on tab 1, 0
 * on tab 2. Two marks must be kept apart: `isChecked` says that the picker has chosen the scene,
 * `isChecked2` is only the tick on the bulk page. A batch acts on ticked rows and moves them to
 * another tab, and the picker sees the result once the bulk page closes.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../harness';
import type { ScenePickItem } from '@/common/api/types';
import type { AutoScenePicker } from '@/pages/scene/model/pickers';
import type { BulkPickPage } from '@/pages/scene/model/bulkPage';
import { BULK_LEAVE_QUESTION, bulkPicture } from '@/pages/scene/model/bulkPage';
import { BATCH_BUTTONS, type BulkTab } from '@/pages/scene/model/bulk';
import auto1 from '@/static/scen/auto1.svg';
import { sceneHarness } from './support';

const AUTO_PICKER = '/pages/scene/auto/tasks/scene/selectAuto';
const MANUAL_PICKER = '/pages/scene/manual/selectAuto';

/** The editor, its picker with the first scenes set to the given states, then the bulk page. */
async function openBulk(h: Harness, editor: 'auto' | 'manual', states: Array<0 | 1 | null>): Promise<{ picker: AutoScenePicker; bulk: BulkPickPage }> {
  // The editor is opened first so that the picker has a page to return to, as the leaving tests
  // expect.
  await h.open(`/pages/scene/${editor}/index`);
  await h.open(editor === 'auto' ? AUTO_PICKER : MANUAL_PICKER);
  const picker = h.page<AutoScenePicker>();
  // The position in `states` is the position in the picker's list: 1 enables, 0 disables, null
  // leaves the scene unset. `tapCard` selects the scene that `choose` then sets, so the two calls
  // go together.
  states.forEach((s, at) => {
    if (s === null) return;
    picker.tapCard(at);
    picker.choose(s === 1);
  });
  // the picker's own changes so far are not what its back question is about here
  picker.guard.changed = false;
  await picker.openBulk();
  await h.flush();
  return { picker, bulk: h.page<BulkPickPage>() };
}

/**
 * `rows` holds positions in the full `list`, not scenes, so names have to be looked up through it.
 */
const namesOf = (bulk: BulkPickPage) => bulk.rows.map((at) => bulk.list[at].name);
const buttonTexts = (bulk: BulkPickPage) => bulk.buttons.map((b) => BATCH_BUTTONS[b].text);

describe('bulk page: tabs and batch buttons', () => {
  it.each<[BulkTab, string[], string[]]>([
    [0, ['下雨关窗', '高温提醒'], ['批量启用', '批量停用']],
    [1, ['早晨开窗通风', '夜间烟感联动'], ['批量停用', '批量重置']],
    [2, ['燃气报警断电'], ['批量启用', '批量重置']],
  ])('tab %i lists its scenes in pick-list order and offers its buttons', async (tab, first, buttons) => {
    const h = await sceneHarness();
    // The states put scenes 0 and 2 on tab 1 and scene 1 on tab 2. Tab 0 starts with the scene at
    // position 3, and more follow, which is why only two names are compared.
    const { bulk } = await openBulk(h, 'auto', [1, 0, 1]);
    bulk.changeTab(tab);
    expect(namesOf(bulk).slice(0, 2)).toEqual(first);
    expect(buttonTexts(bulk)).toEqual(buttons);
  });

  it('the buttons wait for a tick; two rows enabled in bulk show under "启用" and chosen on the picker', async () => {
    const h = await sceneHarness();
    const { picker, bulk } = await openBulk(h, 'auto', []);
    expect(bulk.anyTicked).toBe(false);
    // With nothing ticked the batch must change nothing, so all scenes remain at null.
    bulk.batch('enable');
    expect(bulk.list.every((p) => p.enabled === null)).toBe(true);
    bulk.tickRow(0, true);
    bulk.tickRow(2, true);
    expect(bulk.anyTicked).toBe(true);
    bulk.batch('enable');
    // An enabled scene leaves the tab of unset ones at once. The select-all box is off again,
    // because the rows left are not ticked.
    expect(namesOf(bulk)).not.toContain('早晨开窗通风');
    expect(bulk.allChecked).toBe(false);
    bulk.changeTab(1);
    expect(namesOf(bulk)).toEqual(['早晨开窗通风', '夜间烟感联动']);
    expect(bulk.rows.map((at) => bulk.list[at].isChecked2)).toEqual([[], []]);
    await bulk.confirm();
    await h.flush();
    expect(h.route()).toBe('pages/scene/auto/tasks/scene/selectAuto');
    // After the confirm the two scenes count as chosen on the picker, although only the bulk page
    // touched them.
    expect(picker.list.filter((p) => p.isChecked.length).map((p) => [p.name, p.enabled])).toEqual([['早晨开窗通风', 1], ['夜间烟感联动', 1]]);
    await picker.confirm();
    await h.flush();
    // The picker's own confirm turns its chosen scenes into tasks of the editor, an enabled one
    // becoming `ruleEnable`.
    expect(h.ctx.store.sceneAutoToDoData.map((t) => [t.actionExecutor, t.entityName])).toEqual([['ruleEnable', '早晨开窗通风'], ['ruleEnable', '夜间烟感联动']]);
  });

  it('"批量重置" on "停用" returns the scenes to "未配置", not chosen', async () => {
    const h = await sceneHarness();
    const { bulk } = await openBulk(h, 'manual', [0, 0]);
    bulk.changeTab(2);
    bulk.setAll(true);
    bulk.batch('reset');
    // Both scenes have gone back to tab 0, which leaves tab 2 empty.
    expect(bulk.rows).toEqual([]);
    expect(bulk.list.slice(0, 2).map((p: ScenePickItem) => [p.enabled, p.isChecked, p.isChecked2])).toEqual([[null, [], []], [null, [], []]]);
  });
});

describe('bulk page: select-all and tabs', () => {
  it('"全选" ticks every row of the tab and nothing else; a second tap unticks them', async () => {
    const h = await sceneHarness();
    const { bulk } = await openBulk(h, 'auto', [1]);
    bulk.tapAllText();
    expect(bulk.allChecked).toBe(true);
    // Scene 0 is enabled and so lies on tab 1. The other 13 of the 14 scenes are the rows of tab 0
    // and get one tick each.
    expect(bulk.list.map((p) => p.isChecked2.length)).toEqual([0, ...Array(13).fill(1)]);
    bulk.tapAllText();
    expect(bulk.allChecked).toBe(false);
    expect(bulk.list.every((p) => p.isChecked2.length === 0)).toBe(true);
  });

  it('ticking every row by hand ticks the box; unticking one unticks it', async () => {
    const h = await sceneHarness();
    // Exactly two rows on tab 1, so the box must stay off after the first tick and come on with
    // the second.
    const { bulk } = await openBulk(h, 'auto', [1, 1]);
    bulk.changeTab(1);
    bulk.tickRow(0, true);
    expect(bulk.allChecked).toBe(false);
    bulk.tickRow(1, true);
    expect(bulk.allChecked).toBe(true);
    bulk.tickRow(0, false);
    expect(bulk.allChecked).toBe(false);
  });

  it('a tab change unticks the box and every row of the new tab', async () => {
    const h = await sceneHarness();
    const { bulk } = await openBulk(h, 'auto', [1, 0, 0]);
    bulk.changeTab(2);
    bulk.setAll(true);
    // Tab 2 is left with both rows ticked and entered again later, so its empty ticks below come
    // from the change of tab.
    bulk.changeTab(1);
    bulk.setAll(true);
    bulk.changeTab(2);
    expect(bulk.allChecked).toBe(false);
    expect(bulk.rows.map((at) => bulk.list[at].isChecked2)).toEqual([[], []]);
    // ticks left on another tab are not used and go with "确定"
    expect(bulk.list[0].isChecked2).toEqual(['']);
    await bulk.confirm();
    expect(h.ctx.store.sceneAutoList.every((p) => p.isChecked2.length === 0)).toBe(true);
  });
});

describe('bulk page: leaving', () => {
  it('back after a change asks; "是" returns to the picker with the batch kept and the picker leaves without asking', async () => {
    const h = await sceneHarness();
    const { picker, bulk } = await openBulk(h, 'manual', []);
    // `tickRow` takes the position in the full list, not among the visible rows: scene 0 leaves
    // the tab with the batch, and 1 still means the second scene afterwards.
    bulk.tickRow(0, true);
    bulk.batch('disable');
    bulk.tickRow(1, true);
    await h.ctx.router.backKey();
    await h.flush();
    expect(h.platform.ui.openModal?.title).toBe(BULK_LEAVE_QUESTION);
    h.platform.ui.openModal?.answer(true);
    await h.flush();
    expect(h.route()).toBe('pages/scene/manual/selectAuto');
    // Leaving with "是" drops nothing: the picker has the disabled scene as chosen, and the tick
    // not used by a batch is still set on the next one.
    expect(picker.list[0]).toMatchObject({ enabled: 0, isChecked: [''] });
    expect(picker.list[1].isChecked2).toEqual(['']);
    await h.ctx.router.backKey();
    await h.flush();
    expect(h.route()).toBe('pages/scene/manual/index');
    // Still one modal in total, the bulk page's own question, so the picker closed without a
    // second one.
    expect(h.platform.ui.modals).toHaveLength(1);
  });

  it('back without a change leaves at once', async () => {
    const h = await sceneHarness();
    await openBulk(h, 'auto', []);
    await h.ctx.router.backKey();
    await h.flush();
    expect(h.route()).toBe('pages/scene/auto/tasks/scene/selectAuto');
    expect(h.platform.ui.modals).toHaveLength(0);
  });

  // An unknown type must fall back to the bundled picture. 'constructor' is a name that plain
  // objects inherit, so a bare lookup by key would find a function there instead of nothing.
  it.each([['auto1'], ['manual1'], ['../../../etc/x'], ['constructor'], [undefined]])('the top picture for type %s is the app\'s own', (type) => {
    expect(bulkPicture(type)).toBe(auto1);
  });
});
