/*
 * Covers the pickers that let one scene switch automatic scenes on or off, or run manual ones. The
 * first groups test the functions that derive ticks from a task list and write the choices back
 * into it. The later groups open the real pages with an editor beneath, because a picker edits the
 * task list its editor keeps in the store. That list changes on confirming, while the back key
 * either leaves or asks first. Cases that need tasks put them in the store after opening the
 * editor and before opening the picker.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../harness';
import type { SceneBaseItem, ScenePickItem, SceneTask } from '@/common/api/types';
import type { AutoScenePicker, TriggerPicker } from '@/pages/scene/model/pickers';
import { PICKER_LEAVE_QUESTION } from '@/pages/scene/model/pickers';
import type SceneTaskKindPage from '@/pages/scene/auto/tasks/scene/typeSelect/index';
import { autoPickList, triggerChoices, withRuleSwitches, withTriggers } from '@/pages/scene/model/scenePicks';
import { ruleSwitchTask } from '@/pages/scene/model/tasks/ruleSwitch';
import { triggerTask } from '@/pages/scene/model/tasks/trigger';
import { delayTask } from '@/pages/scene/model/tasks/delay';
import { deviceTask } from '@/pages/scene/model/tasks/device';
import config from '@/utils/config';
import { hold, sceneHarness } from './support';

/**
 * Automatic scenes carry automationId and manual ones sceneId. Tasks refer to scenes by this
 * second id, not by the numeric id.
 */
const A: SceneBaseItem = { id: 1, automationId: 'auto-a', name: 'A', actCnt: 2 };
const B: SceneBaseItem = { id: 2, automationId: 'auto-b', name: 'B', actCnt: 1 };
const M: SceneBaseItem = { id: 9, sceneId: 'scene-m', name: 'M', actCnt: 3 };
const N: SceneBaseItem = { id: 10, sceneId: 'scene-n', name: 'N', actCnt: 1 };
/**
 * The device and delay tasks belong to other pages; they serve as neighbours a picker must
 * preserve.
 */
const device = deviceTask({ id: 'vdev1', name: '客厅空开', icon: '/d.svg' }, [], 'auto');
const delay = delayTask({ hours: '0', minutes: '1', seconds: '0' });
const on = (s: SceneBaseItem) => ruleSwitchTask(s, true);
const off = (s: SceneBaseItem) => ruleSwitchTask(s, false);
/**
 * Reduces each task to its executor and name, so an expected list states order and kind in one
 * line.
 */
const names = (tasks: SceneTask[]) => tasks.map((t) => `${t.actionExecutor}:${t.entityName ?? ''}`);
/**
 * A one-element isChecked array means ticked, an empty one unticked. An enabled value of 0 is
 * still a choice, namely to switch the scene off, so code must test for null and not for
 * falsiness.
 */
const pick = (s: SceneBaseItem, enabled: 0 | 1 | null): ScenePickItem => ({ ...s, enabled, isChecked: enabled === null ? [] : [''], isChecked2: [] });

describe('pick lists from the base list and the task list', () => {
  // Each expected pair is enabled and isChecked, for A and then B. When a scene has two tasks the
  // first decides, so off then on gives 0. A task counts as a switch by its executor, or by its
  // type when the executor is unknown. A run task that happens to hold the same id is ignored.
  it.each<[string, SceneTask[], Array<[0 | 1 | null, string[]]>]>([
    ['no switch task', [device], [[null, []], [null, []]]],
    ['A on, B off', [off(B), on(A)], [[1, ['']], [0, ['']]]],
    ['two tasks of A: the first decides', [off(A), on(A)], [[0, ['']], [null, []]]],
    ['a stored enable task without operator', [{ actionExecutor: 'ruleEnable', entityId: 'auto-a', type: 'auto' }], [[1, ['']], [null, []]]],
    ['a stored task that names only its type', [{ actionExecutor: 'x', entityId: 'auto-b', type: 'auto', operator: 'disable' }], [[null, []], [0, ['']]]],
    ['a run task naming the same id is not a switch', [{ ...triggerTask(M), entityId: 'auto-a' }], [[null, []], [null, []]]],
    ['a task of a scene gone from the base list', [on({ automationId: 'auto-z', name: 'Z' })], [[null, []], [null, []]]],
  ])('%s', (_name, tasks, expected) => {
    const list = autoPickList([A, B], tasks);
    expect(list.map((p) => [p.enabled, p.isChecked])).toEqual(expected);
    expect(list.map((p) => p.isChecked2)).toEqual([[], []]);
    expect(list[0]).toMatchObject(A);
  });

  it('a scene without its second id matches no task', () => {
    // The scene's missing id must not pair up with the task's empty entityId, or an unrelated
    // scene would appear ticked.
    expect(autoPickList([{ id: 3, name: 'bare' }], [{ actionExecutor: 'ruleEnable', entityId: '', type: 'auto', operator: 'enable' }])[0].enabled).toBe(null);
  });

  it.each<[string, SceneTask[], boolean[]]>([
    ['runs of M', [device, triggerTask(M)], [true, false]],
    ['no run task', [device, on(A)], [false, false]],
  ])('run choices: %s', (_name, tasks, chosen) => {
    // Run choices look at run tasks alone: a switch task or a device task ticks nothing here.
    expect(triggerChoices([M, N], tasks).map((c) => c.chosen)).toEqual(chosen);
  });
});

describe('"确定" rewrites the task list', () => {
  // Switch tasks are removed and rebuilt from the picks, then appended in pick order. In the first
  // case device, delay and run keep their relative order, while A leaves its second place and
  // returns after them, followed by B. Since only picks produce switch tasks, a task whose scene
  // is absent from the list disappears.
  it.each<[string, SceneTask[], ScenePickItem[], string[]]>([
    [
      'B switched off beside A on: picker tasks go last, in base-list order',
      [device, on(A), delay, triggerTask(M)],
      [pick(A, 1), pick(B, 0)],
      ['dpIssue:客厅空开', 'delay:延时执行', 'ruleTrigger:M', 'ruleEnable:A', 'ruleDisable:B'],
    ],
    ['no change still moves switch tasks to the end', [on(B), device], [pick(A, null), pick(B, 1)], ['dpIssue:客厅空开', 'ruleEnable:B']],
    ['the only chosen scene unticked', [on(A), device, off(A)], [pick(A, null), pick(B, null)], ['dpIssue:客厅空开']],
    ['a task whose scene has gone is dropped', [on({ automationId: 'auto-z', name: 'Z' }), device], [pick(A, null)], ['dpIssue:客厅空开']],
    ['tasks follow the base order, not their own', [off(B), on(A)], [pick(A, 1), pick(B, 0)], ['ruleEnable:A', 'ruleDisable:B']],
  ])('%s', (_name, tasks, picks, expected) => {
    expect(names(withRuleSwitches(tasks, picks))).toEqual(expected);
  });

  it('a switch task carries the scene\'s second id, its name, the picture setting and its type', () => {
    expect(withRuleSwitches([], [pick(B, 0)])).toEqual([
      { actionExecutor: 'ruleDisable', entityId: 'auto-b', entityName: 'B', icon: config.ruleTaskIconUrl, operator: 'disable', type: 'auto' },
    ]);
  });

  it('run tasks replace the earlier ones after the other tasks', () => {
    const tasks = [triggerTask(N), device, on(A)];
    // N had a run task at the front of the list, yet the result has M before N, because run tasks
    // are rebuilt in the order of the choices.
    const out = withTriggers(tasks, [{ scene: M, chosen: true }, { scene: N, chosen: true }]);
    expect(names(out)).toEqual(['dpIssue:客厅空开', 'ruleEnable:A', 'ruleTrigger:M', 'ruleTrigger:N']);
    expect(out[2]).toEqual({ actionExecutor: 'ruleTrigger', entityId: 'scene-m', entityName: 'M', icon: config.triggerTaskIconUrl, operator: 'enable', type: 'scene' });
  });
});

/**
 * Routes reported by the harness have no leading slash, which is why later comparisons cut the
 * first character off these paths.
 */
const AUTO_EDITOR_PICKER = '/pages/scene/auto/tasks/scene/selectAuto';
const MANUAL_EDITOR_PICKER = '/pages/scene/manual/selectAuto';
const RUN_PICKER = '/pages/scene/auto/tasks/scene/selectManual';
const AUTO_BASE = '/device/automationInfoApp/queryBaseList';

/** The editor of the kind, then its picker on top. */
async function openPicker<T extends object>(h: Harness, editor: 'auto' | 'manual', picker: string): Promise<T> {
  // The editor must be open first: it owns the task list and is the page that confirming or
  // leaving returns to.
  await h.open(`/pages/scene/${editor}/index`);
  await h.open(picker);
  return h.page<T>();
}

describe('automatic-scene pickers', () => {
  it('list every automatic scene of the place and write the chosen actions into the editor', async () => {
    const h = await sceneHarness();
    await h.open('/pages/scene/auto/index');
    h.ctx.store.sceneAutoToDoSet([on({ automationId: 'auto-4002', name: '燃气报警断电' }), device]);
    await h.open('/pages/scene/auto/tasks/scene/typeSelect');
    const kinds = h.page<SceneTaskKindPage>();
    // The counts come from the task list in the store. The device task is in neither, so one
    // switch task gives 1 and 0.
    expect([kinds.autoCount, kinds.manualCount]).toEqual([1, 0]);
    await kinds.openAuto();
    await h.flush();
    const page = h.page<AutoScenePicker>();
    expect(h.requests(AUTO_BASE).map((r) => r.query)).toEqual([{ placeId: '1001' }]);
    expect(page.list).toHaveLength(14);
    expect(page.list.filter((p) => p.enabled !== null).map((p) => p.name)).toEqual(['燃气报警断电']);
    const night = page.list.findIndex((p) => p.name === '夜间烟感联动');
    // Tapping a card only opens the dialog; choose(false) then records the switch-off action and
    // closes it.
    page.tapCard(night);
    expect(page.actionDialog.show).toBe(true);
    page.choose(false);
    expect(page.actionDialog.show).toBe(false);
    await page.confirm();
    await h.flush();
    expect(h.route()).toBe('pages/scene/auto/tasks/scene/typeSelect');
    // The untouched scene keeps its enable action and comes before the newly disabled one,
    // following the base list.
    expect(names(h.ctx.store.sceneAutoToDoData)).toEqual(['dpIssue:客厅空开', 'ruleEnable:燃气报警断电', 'ruleDisable:夜间烟感联动']);
    // This page stayed in the stack beneath the picker and must reflect the new task list on
    // return, without being reopened.
    expect(kinds.autoCount).toBe(2);
  });

  it('a tick waits for an action: it stays unticked until one is chosen, and "取消" leaves it so', async () => {
    const h = await sceneHarness();
    const page = await openPicker<AutoScenePicker>(h, 'auto', AUTO_EDITOR_PICKER);
    // The tick stays off while the dialog is open, because a ticked scene without an action could
    // not be turned into a task.
    page.tick(0, true);
    expect(page.list[0].isChecked).toEqual([]);
    page.cancelAction();
    expect(page.list[0]).toMatchObject({ enabled: null, isChecked: [] });
    page.tick(0, true);
    page.choose(true);
    expect(page.list[0]).toMatchObject({ enabled: 1, isChecked: [''] });
    // Unticking needs no dialog and resets enabled to null at once.
    page.tick(0, false);
    expect(page.list[0]).toMatchObject({ enabled: null, isChecked: [] });
  });

  it('the back key closes the action dialog on screen and stays on the picker', async () => {
    const h = await sceneHarness();
    const page = await openPicker<AutoScenePicker>(h, 'auto', AUTO_EDITOR_PICKER);
    page.tick(0, true);
    expect(page.actionDialog.show).toBe(true);
    // The open dialog uses up this key press, so the page itself does not go back.
    await h.ctx.router.backKey();
    await h.flush();
    expect([page.actionDialog.show, page.list[0].isChecked]).toEqual([false, []]);
    expect(h.route()).toBe(AUTO_EDITOR_PICKER.slice(1));
  });

  // The last column says whether leaving asks first. Cancelling after a card tap counts as a
  // change in the manual editor's picker but not in the automatic one. Ticking a box counts even
  // if its dialog is cancelled, and unticking counts even on a row that was not ticked.
  it.each<[string, 'auto' | 'manual', (p: AutoScenePicker) => void, boolean]>([
    ['nothing done', 'auto', () => undefined, false],
    ['a card tapped and the dialog cancelled', 'auto', (p) => { p.tapCard(0); p.cancelAction(); }, false],
    ['a card tapped and cancelled in the manual editor\'s picker', 'manual', (p) => { p.tapCard(0); p.cancelAction(); }, true],
    ['a box ticked and the dialog cancelled', 'auto', (p) => { p.tick(0, true); p.cancelAction(); }, true],
    ['an action chosen', 'auto', (p) => { p.tapCard(1); p.choose(true); }, true],
    ['a box unticked', 'manual', (p) => p.tick(0, false), true],
  ])('back after %s: asks %s', async (_name, editor, act, asks) => {
    const h = await sceneHarness();
    const page = await openPicker<AutoScenePicker>(h, editor, editor === 'auto' ? AUTO_EDITOR_PICKER : MANUAL_EDITOR_PICKER);
    act(page);
    await h.ctx.router.backKey();
    await h.flush();
    expect(h.platform.ui.modals.map((m) => m.title)).toEqual(asks ? [PICKER_LEAVE_QUESTION] : []);
    // The question is left unanswered here, so when it appears the route is still the picker;
    // otherwise the editor is on top again.
    expect(h.route()).toBe(asks ? (editor === 'auto' ? AUTO_EDITOR_PICKER : MANUAL_EDITOR_PICKER).slice(1) : `pages/scene/${editor}/index`);
  });

  it('"是" leaves without touching the task list; "否" stays', async () => {
    const h = await sceneHarness();
    const page = await openPicker<AutoScenePicker>(h, 'manual', MANUAL_EDITOR_PICKER);
    // Keeps the array itself, so the toBe check at the end proves the list was never replaced, not
    // merely that its content is equal.
    const before = h.ctx.store.sceneManualToDoData;
    page.tapCard(2);
    page.choose(true);
    await h.ctx.router.backKey();
    await h.flush();
    h.platform.ui.openModal?.answer(false);
    await h.flush();
    expect(h.route()).toBe('pages/scene/manual/selectAuto');
    // After "否" the changes are still pending, so a second back press has to ask again.
    await h.ctx.router.backKey();
    await h.flush();
    h.platform.ui.openModal?.answer(true);
    await h.flush();
    expect(h.route()).toBe('pages/scene/manual/index');
    expect(h.ctx.store.sceneManualToDoData).toBe(before);
  });

  it('opening clears the pick list of an earlier opening, and "确定" does nothing until the base list arrives', async () => {
    const h = await sceneHarness();
    await h.open('/pages/scene/manual/index');
    // Plants an entry left over from another scene in the store's pick list; the picker must not
    // show it, even before its own data arrives.
    h.ctx.store.sceneManualListSet([pick({ id: 77, automationId: 'auto-other', name: '别的场景的' }, 1)]);
    h.ctx.store.sceneManualToDoSet([device, on(A)]);
    // Has to be in place before the picker opens, because opening is what sends the base list
    // request.
    const held = hold(h, AUTO_BASE);
    await h.open(MANUAL_EDITOR_PICKER);
    const page = h.page<AutoScenePicker>();
    expect(page.list).toEqual([]);
    // With no picks loaded, writing now would drop A's switch task, since switch tasks are rebuilt
    // from the picks. Opening the bulk page is blocked for the same period.
    await page.confirm();
    await page.openBulk();
    await h.flush();
    expect(h.route()).toBe('pages/scene/manual/selectAuto');
    expect(names(h.ctx.store.sceneManualToDoData)).toEqual(['dpIssue:客厅空开', 'ruleEnable:A']);
    held.release();
    await h.flush();
    expect(page.base.loaded).toBe(true);
    expect(page.list).toHaveLength(14);
  });

  it('a failed base list leaves "确定" inactive until a retry brings it', async () => {
    const h = await sceneHarness();
    await h.open('/pages/scene/auto/index');
    h.ctx.store.sceneAutoToDoSet([on(A), device]);
    const undo = h.refuse(AUTO_BASE, '服务繁忙');
    await h.open(AUTO_EDITOR_PICKER);
    const page = h.page<AutoScenePicker>();
    expect(page.base.failed).toBe(true);
    await page.confirm();
    // Both tasks are still there: confirming after a failed load writes nothing.
    expect(h.ctx.store.sceneAutoToDoData).toHaveLength(2);
    undo();
    // Calling load again is the retry; it must clear the way for confirming without reopening the
    // page.
    await page.load();
    expect(page.base.loaded).toBe(true);
    await page.confirm();
    await h.flush();
    // A is not a scene of the place: its task goes
    expect(names(h.ctx.store.sceneAutoToDoData)).toEqual(['dpIssue:客厅空开']);
  });

  it('"确定" tapped twice writes once and goes back one page', async () => {
    const h = await sceneHarness();
    const page = await openPicker<AutoScenePicker>(h, 'auto', AUTO_EDITOR_PICKER);
    page.tapCard(0);
    page.choose(true);
    // Measured with the picker on top. A second navigation would leave the stack two pages
    // shorter, not one.
    const depth = h.ctx.router.stack.length;
    // Both calls start without waiting, so the second arrives while the first is still under way.
    void page.confirm();
    void page.confirm();
    await h.flush();
    expect(h.route()).toBe('pages/scene/auto/index');
    expect(h.ctx.router.stack).toHaveLength(depth - 1);
  });

  it('"批量操作" opens the bulk page of its editor', async () => {
    const h = await sceneHarness();
    const seen = h.navigations();
    const auto = await openPicker<AutoScenePicker>(h, 'auto', AUTO_EDITOR_PICKER);
    await auto.openBulk();
    await h.flush();
    await h.ctx.router.backKey();
    await h.flush();
    const manual = await openPicker<AutoScenePicker>(h, 'manual', MANUAL_EDITOR_PICKER);
    await manual.openBulk();
    // The two editors have separate bulk pages, and only the automatic editor's address carries a
    // type parameter.
    expect(seen.map((s) => s.url).filter((u) => u.includes('Bantch'))).toEqual([
      '/pages/scene/auto/tasks/scene/selectAutoBantch?type=auto1',
      '/pages/scene/manual/selectAutoBantch',
    ]);
  });
});

describe('run-manual-scene picker', () => {
  async function openRuns(h: Harness, tasks: SceneTask[]): Promise<TriggerPicker> {
    await h.open('/pages/scene/auto/index');
    // Set after the editor opens and before the picker does, because the initial choices are
    // derived from this list.
    h.ctx.store.sceneAutoToDoSet(tasks);
    await h.open(RUN_PICKER);
    return h.page<TriggerPicker>();
  }
  // Reads the backend's own rows, so the case with every scene chosen covers whatever the place
  // holds.
  const manual = (h: Harness) => h.backend.db.scenes.filter((s) => s.kind === 'manual' && s.placeId === 1001);

  // The tasks are given as functions because they may need the backend's rows, which exist only
  // once the test has built its harness. The box starts ticked when each of the 13 scenes has a
  // run task, and one chosen scene is not enough.
  it.each<[string, (h: Harness) => SceneTask[], boolean]>([
    ['every scene chosen', (h) => manual(h).map((s) => triggerTask({ sceneId: s.ownId, name: s.name })), true],
    ['some chosen', () => [triggerTask({ sceneId: 'scene-3001', name: '回家模式' })], false],
    ['none chosen', () => [device], false],
  ])('opens with the select-all box %s', async (_name, tasks, all) => {
    const h = await sceneHarness();
    const page = await openRuns(h, tasks(h));
    expect(page.choices).toHaveLength(13);
    expect(page.allChecked).toBe(all);
  });

  it('an empty base list opens unticked, and "全选" then ticks nothing to choose', async () => {
    const h = await sceneHarness();
    h.backend.db.scenes = h.backend.db.scenes.filter((s) => s.kind !== 'manual');
    const page = await openRuns(h, []);
    expect(page.choices).toEqual([]);
    // Array.every is true for an empty array, so the box cannot be derived from it alone; an empty
    // list has to count as not all chosen.
    expect(page.allChecked).toBe(false);
  });

  it('"全选" chooses all then clears all; single boxes follow; "确定" writes the run tasks last', async () => {
    const h = await sceneHarness();
    const page = await openRuns(h, [triggerTask({ sceneId: 'scene-3002', name: '离家模式' }), device]);
    // Starting from one chosen scene, the first tap completes the selection. The later tap finds
    // everything chosen and therefore clears it.
    page.tapAllText();
    expect(page.choices.every((c) => c.chosen)).toBe(true);
    expect(page.allChecked).toBe(true);
    // Clearing one row must untick the select-all box, and restoring it must tick the box again,
    // with no tap on the box itself.
    page.toggle(0, false);
    expect(page.allChecked).toBe(false);
    page.toggle(0, true);
    expect(page.allChecked).toBe(true);
    page.tapAllText();
    expect(page.choices.some((c) => c.chosen)).toBe(false);
    page.toggle(1, true);
    page.toggle(3, true);
    await page.confirm();
    await h.flush();
    expect(h.route()).toBe('pages/scene/auto/index');
    // The run task stood before the device task at first. Afterwards both run tasks follow it, in
    // list order: rows 1 and 3.
    expect(names(h.ctx.store.sceneAutoToDoData)).toEqual(['dpIssue:客厅空开', 'ruleTrigger:离家模式', 'ruleTrigger:起床模式']);
  });

  it('the select-all box sets the changed flag; back then asks', async () => {
    const h = await sceneHarness();
    const page = await openRuns(h, []);
    // Uses the box's own handler and not the text tap, since this path must mark the page as
    // changed too.
    page.setAll(true);
    await h.ctx.router.backKey();
    await h.flush();
    expect(h.platform.ui.openModal?.title).toBe(PICKER_LEAVE_QUESTION);
  });
});
