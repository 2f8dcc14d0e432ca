/*
 * Drives the automatic and manual scene editors through a simulated app, from filling in a scene
 * to saving, leaving, deleting and opening sub-pages. Conditions, tasks and the active period live
 * in the shared store, while the name and the leave flag sit on the page's editor object, so a
 * test prepares both before it acts. Results are read from recorded requests, toasts, dialogs, the
 * route and the backend's data. Calls that wait for a dialog, a withheld reply or the closing
 * delay are started without awaiting, then unblocked, then awaited. Where a successful save or
 * delete closes the page, the test uses a fake clock and moves it 1500 ms forward.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../../harness';
import type AutoSceneEditor from '@/pages/scene/auto/index/index';
import type ManualSceneEditor from '@/pages/scene/manual/index/index';
import type { SceneCondition, SceneTask } from '@/common/api/types';
import { timerCondition } from '@/pages/scene/model/conditions/timer';
import { deviceTask } from '@/pages/scene/model/tasks/device';
import { delayTask } from '@/pages/scene/model/tasks/delay';
import { wholeDayPeriod } from '@/pages/scene/model/period';
import { LEAVE_QUESTION } from '@/pages/scene/model/editor';
import { PERMISSION_REFUSAL } from '@/features/permission';
import { cutOff, hold, navigations, sceneHarness, slipUnder } from './support';

// Several tests switch to a fake clock and do not switch back themselves. Without this, a later
// test that waits on a real timer would hang.
afterEach(() => vi.useRealTimers());

const AUTO = '/pages/scene/auto/index';
const MANUAL = '/pages/scene/manual/index';
const device = deviceTask({ id: 'vdev1', name: '客厅空开', icon: '/d.svg' }, [{ code: 'switch', text: '开关', type: 'switch', value: true, valueName: '开启' }], 'auto');
/**
 * One minute is a valid length, so where a save with this task is refused, the reason is its place
 * in the list and not its duration.
 */
const delay = delayTask({ hours: '0', minutes: '1', seconds: '0' });
/**
 * Two timers built here differ only in their start time, which is enough to make a pair that the
 * "all" mode rejects.
 */
const timer = (t: string): SceneCondition => timerCondition({ startTime: t, timeType: 0, weekChoosedList: [], hasValue: true });

/**
 * Without an id the editor starts a new scene; with one it loads that scene from the backend. The
 * page is returned as soon as it is open, so a withheld detail reply may still be outstanding.
 */
async function openAuto(h: Harness, id?: number): Promise<AutoSceneEditor> {
  await h.open(id === undefined ? AUTO : `${AUTO}?id=${id}`);
  return h.page<AutoSceneEditor>();
}

/** A new automatic scene that passes every check. */
function fillAuto(h: Harness, page: AutoSceneEditor): void {
  // The period, conditions and tasks go into the store, where the sub-pages would leave them; only
  // the name is set on the page. A test that wants a failing scene calls this first and then
  // spoils one part.
  h.ctx.store.sceneTimeSet(wholeDayPeriod());
  h.ctx.store.sceneAutoCondsSet([timer('07:30')]);
  h.ctx.store.sceneAutoToDoSet([device]);
  page.editor.name = '晨起';
}

/**
 * Answered dialogs stay in this list, so comparing it with a one-element array checks both the
 * text and that no second dialog followed.
 */
const modalTexts = (h: Harness) => h.platform.ui.modals.map((m) => m.content);

describe('automatic editor: saving', () => {
  // Each row breaks one thing in a scene that is otherwise complete, so the expected text can come
  // only from the check for that part. The last row assigns matchType directly instead of going
  // through onTypeChange, which shows that saving repeats the check on its own.
  it.each<[string, (h: Harness, p: AutoSceneEditor) => void, string]>([
    ['no period', (h) => h.ctx.store.sceneTimeSet({ ...wholeDayPeriod(), hasValue: false }), '请设置生效时间段'],
    ['no condition', (h) => h.ctx.store.sceneAutoCondsSet([]), '请选择至少一个满足条件'],
    ['no task', (h) => h.ctx.store.sceneAutoToDoSet([]), '请选择至少一个执行任务'],
    ['a delay as the only task', (h) => h.ctx.store.sceneAutoToDoSet([delay]), '延时执行不能是最后的执行任务'],
    ['a name of blanks', (_h, p) => (p.editor.name = '   '), '请输入场景名称'],
    ['"all" with two timers', (h, p) => { p.matchType = 2; h.ctx.store.sceneAutoCondsSet([timer('07:30'), timer('08:00')]); }, '此条件类型不支持该操作！'],
  ])('refuses %s with its dialog and sends nothing', async (_name, spoil, text) => {
    const h = await sceneHarness();
    const page = await openAuto(h);
    fillAuto(h, page);
    spoil(h, page);
    // The answer is queued before the save because the test awaits addHandle and could not answer
    // the dialog in the meantime.
    h.platform.ui.scripted.push(true);
    await page.editor.addHandle(0);
    expect(modalTexts(h)).toEqual([text]);
    expect(h.requests('/device/automation/save')).toHaveLength(0);
    // A scene stopped by a local check does not count as a save attempt, so the flag that lets the
    // user leave unasked stays down. Compare the save refused by the backend below, which raises
    // it.
    expect(page.editor.editBackFlag).toBe(false);
  });

  it('creates through the add page: the body names the place and user, the name goes as entered, and both pages close', async () => {
    vi.useFakeTimers();
    const h = await sceneHarness();
    await h.open('/pages/scene/index');
    const page = await openAuto(h);
    // Puts the add page between the list and the editor, so the stack is list, add, editor. Going
    // back a single page would end on the add page, and the route check at the end would notice.
    slipUnder(h, 'pages/scene/add');
    fillAuto(h, page);
    // The blanks at both ends must reach the backend unchanged. Only a name made up of nothing but
    // blanks is refused, as the table above shows.
    page.editor.name = ' 晨起 ';
    const saving = page.editor.addHandle(0);
    // A second tap while the first save is still under way; the request count below must remain
    // one.
    void page.editor.addHandle(0);
    await h.flush();
    expect(h.requests('/device/automation/save')).toHaveLength(1);
    expect(h.requests('/device/automation/save')[0].body).toMatchObject({ uid: 'u1demo00000000000001', placeId: 1001, placeName: '我的家', name: ' 晨起 ', checkAll: true, checked: true });
    expect(h.platform.ui.lastToast).toBe('自动控制场景创建成功');
    // The toast is already showing but the editor is still on top, since the pages close only
    // after the delay.
    expect(h.route()).toBe('pages/scene/auto/index');
    // The clock has to move before the save is awaited. A fake clock does not advance on its own,
    // so awaiting first could block for good.
    await vi.advanceTimersByTimeAsync(1500);
    await saving;
    await h.flush();
    expect(h.route()).toBe('pages/scene/index');
    expect(h.backend.db.scenes.some((s) => s.name === ' 晨起 ')).toBe(true);
  });

  it('a user who leaves during the success toast keeps the page they went back to', async () => {
    vi.useFakeTimers();
    const h = await sceneHarness();
    await h.open('/pages/scene/index');
    // The log page lies between the list and the editor to make an extra step back visible. If the
    // delayed close still fired after the user left, it would pop the log page and the route would
    // be the list.
    await h.open('/pages/scene/log');
    const page = await openAuto(h);
    fillAuto(h, page);
    const saving = page.editor.addHandle(0);
    await h.flush();
    expect(h.platform.ui.lastToast).toBe('自动控制场景创建成功');
    // The user goes back by hand before the 1500 ms have passed, so the close that was planned
    // finds the editor already gone.
    await h.ctx.router.navigateBack({ delta: 1 });
    await h.flush();
    expect(h.route()).toBe('pages/scene/log');
    await vi.advanceTimersByTimeAsync(1500);
    await saving;
    await h.flush();
    expect(h.route()).toBe('pages/scene/log');
  });

  it('"确定" waits for the fetched scene, then updates it with both ids and its own records', async () => {
    vi.useFakeTimers();
    const h = await sceneHarness();
    // the lists still hold another scene's records
    h.ctx.store.sceneAutoToDoSet([device, device, device]);
    // The reply must be withheld before the page opens, otherwise the scene could be loaded before
    // the save is tapped.
    const held = hold(h, '/device/automation/findByAutoId');
    const page = await openAuto(h, 4003);
    expect(h.ctx.router.top?.title).toBe('编辑自动场景');
    // Not awaited, because this save cannot go on until the reply is released further down;
    // awaiting it here would deadlock the test.
    void page.editor.addHandle(1);
    await h.flush();
    // Sending now would write the other scene's leftover records into this one, so nothing may go
    // out before the fetch is done.
    expect(h.requests('/device/automation/updateById')).toHaveLength(0);
    held.release();
    await h.flush();
    const body = h.requests('/device/automation/updateById')[0].body;
    // The update carries the numeric id as text together with the separate automationId, and the
    // match mode comes from the fetched scene.
    expect(body).toMatchObject({ id: '4003', automationId: 'auto-4003', name: '夜间烟感联动', matchType: 2, weeks: [0, 1], checkAll: false, checked: false });
    // These ids belong to the fetched scene, which shows that the body was built after loading.
    expect(body.conditions.map((c: SceneCondition) => c.entityId)).toEqual(['vdev1001smk0001', 'vdev1001gas0001', '793409594335563776']);
    expect(body.actions).toHaveLength(3);
  });

  it('a refused save keeps every input, and leaving afterwards does not ask', async () => {
    const h = await sceneHarness();
    const page = await openAuto(h);
    fillAuto(h, page);
    // Place 4242 makes the backend refuse the save although the inputs pass the local checks.
    h.platform.storage.set('placeUser', { ...{ id: 12, placeId: 4242, placeName: '别人的家' } });
    // The editor picks up the stored place when it is shown. Without this call the save would
    // still go to the place known when the page opened.
    page.onShow();
    await page.editor.addHandle(0);
    expect(h.platform.ui.lastToast).toBe('场景不存在或不属于您的场所');
    // Once a save has reached the backend the flag is up, even though the answer was a refusal, so
    // the back key no longer asks.
    expect(page.editor.editBackFlag).toBe(true);
    expect(h.ctx.store.sceneAutoToDoData).toEqual([device]);
    expect(page.editor.name).toBe('晨起');
  });

  // Three different ways for a reply to go wrong must look the same to the user: one network
  // toast, no stored scene, and the editor still open with its inputs.
  it.each(['brokenJson', 'timeout', 'html500'] as const)('tells of a save met by %s, stores nothing and keeps every input', async (kind) => {
    const h = await sceneHarness();
    const page = await openAuto(h);
    fillAuto(h, page);
    h.backend.faults.set({ seed: 1, rules: [{ path: '/device/automation/save', share: 1, kinds: [kind] }] });
    await page.editor.addHandle(0);
    await h.flush();
    expect(h.toasts()).toEqual(['网络异常，请稍后重试']);
    expect(h.backend.db.scenes.some((s) => s.name === '晨起')).toBe(false);
    expect([h.route(), page.editor.name, h.ctx.store.sceneAutoToDoData]).toEqual(['pages/scene/auto/index', '晨起', [device]]);
  });

  it('a member without "scene-add" gets the refusal dialog and nothing is sent', async () => {
    // The inputs are complete, so the missing permission is the only thing left that can stop this
    // save.
    const h = await sceneHarness(['scene-view']);
    const page = await openAuto(h);
    fillAuto(h, page);
    h.platform.ui.scripted.push(true);
    await page.editor.addHandle(0);
    expect(modalTexts(h)).toEqual([PERMISSION_REFUSAL]);
    expect(h.requests('/device/automation/save')).toHaveLength(0);
  });

  it('switching to "all" with two timers is refused and the mode stays', async () => {
    const h = await sceneHarness();
    const page = await openAuto(h);
    h.ctx.store.sceneAutoCondsSet([timer('07:30'), timer('08:00')]);
    h.platform.ui.scripted.push(true);
    // Here the rule applies when the mode is chosen, before any save. The label checked below
    // still reads "any", so the refused choice was not kept.
    await page.onTypeChange(2);
    expect(modalTexts(h)).toEqual(['此条件类型不支持该操作！']);
    expect(page.matchText).toBe('当满足任一条件时');
  });
});

describe('leaving an editor', () => {
  // The part that both editor pages share, which lets one table drive either of them. A row that
  // needs more, such as changing the match mode, has to cast to the concrete page.
  interface Editing { editor: { name: string; addHandle(mode: 0 | 1): Promise<void> } }
  // [what, asks, page, change made before the back key]
  const cases: Array<[string, boolean, string, (h: Harness, p: Editing) => unknown]> = [
    ['a new automatic scene with a task and a name', false, AUTO, (h, p) => { h.ctx.store.sceneAutoToDoSet([device]); p.editor.name = '晨起'; }],
    ['a new manual scene with a task and a name', false, MANUAL, (h, p) => { h.ctx.store.sceneManualToDoSet([device]); p.editor.name = '出门'; }],
    ['an automatic scene as loaded', false, `${AUTO}?id=4001`, () => undefined],
    ['an automatic scene renamed', true, `${AUTO}?id=4001`, (_h, p) => (p.editor.name = '改名')],
    ['an automatic scene renamed and named back', false, `${AUTO}?id=4001`, (_h, p) => { p.editor.name = '改名'; p.editor.name = '早晨开窗通风'; }],
    ['an automatic scene with a condition added', false, `${AUTO}?id=4001`, (h) => h.ctx.store.sceneAutoCondsSet([...h.ctx.store.sceneAutoCondsData, timer('09:00')])],
    ['an automatic scene with its tasks changed', false, `${AUTO}?id=4001`, (h) => h.ctx.store.sceneAutoToDoSet([device, device])],
    ['an automatic scene with another period', false, `${AUTO}?id=4001`, (h) => h.ctx.store.sceneTimeSet({ ...wholeDayPeriod(), timeType: 1, weekChoosedList: ['一'] })],
    ['an automatic scene with another match mode', false, `${AUTO}?id=4001`, (_h, p) => (p as unknown as AutoSceneEditor).onTypeChange(2)],
    ['an automatic scene renamed, then refused on save', false, `${AUTO}?id=4001`, async (h, p) => {
      // The rename alone would bring up the question, as an earlier row shows. The save attempt
      // that follows is what turns it off, although the backend refuses it.
      p.editor.name = '改名';
      h.refuse('/device/automation/updateById', '保存失败');
      await p.editor.addHandle(1);
      expect(h.platform.ui.lastToast).toBe('保存失败');
    }],
    ['a manual scene renamed', true, `${MANUAL}?id=3003`, (_h, p) => (p.editor.name = '改名')],
    ['a manual scene with its tasks changed', false, `${MANUAL}?id=3003`, (h) => h.ctx.store.sceneManualToDoSet([])],
    ['a manual scene renamed, then refused on save', false, `${MANUAL}?id=3003`, async (h, p) => {
      // Same sequence for the manual editor, which has its own update endpoint.
      p.editor.name = '改名';
      h.refuse('/device/scene/updateById', '保存失败');
      await p.editor.addHandle(1);
      expect(h.platform.ui.lastToast).toBe('保存失败');
    }],
  ];

  it.each(cases)('%s: asks %s', async (_what, asks, url, change) => {
    const h = await sceneHarness();
    // The list is opened first so that leaving the editor has a page to land on.
    await h.open('/pages/scene/index');
    await h.open(url);
    const page = h.page<Editing>();
    // Some changes return a promise and others a plain value or nothing; await accepts them all,
    // so the back key is pressed only after an attempted save has finished.
    await change(h, page);
    await h.flush();
    // Dialogs opened by the change itself are counted here and cut off below, leaving only what
    // the back key brought up.
    const before = h.platform.ui.modals.length;
    await h.ctx.router.backKey();
    await h.flush();
    const asked = h.platform.ui.modals.slice(before).map((m) => m.content);
    expect(asked).toEqual(asks ? [LEAVE_QUESTION] : []);
    // The question is left unanswered, so a page that asks must still be on top. For
    // '/pages/scene/auto/index?id=4001' the expected route drops the leading slash and the query
    // and becomes 'pages/scene/auto/index'.
    expect(h.route()).toBe(asks ? url.slice(1).split('?')[0] : 'pages/scene/index');
  });

  it('"否" stays on the renamed scene; "是" leaves and lets the page go without asking again', async () => {
    const h = await sceneHarness();
    await h.open('/pages/scene/index');
    const page = await openAuto(h, 4001);
    page.editor.name = '改名';
    await h.ctx.router.backKey();
    // backKey returns while the dialog is still open, so the test can answer it by hand, first
    // with no and after the second press with yes.
    expect(h.platform.ui.openModal?.content).toBe(LEAVE_QUESTION);
    h.platform.ui.openModal?.answer(false);
    await h.flush();
    expect(h.route()).toBe('pages/scene/auto/index');
    await h.ctx.router.backKey();
    h.platform.ui.openModal?.answer(true);
    await h.flush();
    expect(h.route()).toBe('pages/scene/index');
    // Answering yes raises the flag, so the step back that follows passes without a second
    // question.
    expect(page.editor.editBackFlag).toBe(true);
  });

  it('renaming, then deleting returns to the list without asking; a failed delete keeps the dialog open', async () => {
    vi.useFakeTimers();
    const h = await sceneHarness();
    await h.open('/pages/scene/index');
    const page = await openAuto(h, 4002);
    // With an unsaved name, leaving would normally ask. The empty dialog list at the end shows
    // that a delete skips the question.
    page.editor.name = '改名';
    // The delete confirmation is state on the page, not a platform dialog, so it does not appear
    // in ui.modals.
    await page.editor.showDelModalHandle();
    expect(page.editor.delDialog.show).toBe(true);
    // The first attempt gets no reply. The dialog must stay open so that the user can confirm
    // again once the connection is back.
    const restore = cutOff(h, '/device/automation/removeById');
    await page.editor.confirmDelete();
    expect(page.editor.delDialog.show).toBe(true);
    restore();
    const deleting = page.editor.confirmDelete();
    void page.editor.confirmDelete();
    await h.flush();
    // Confirmed three times, yet one request is recorded: the attempt that was cut off is not in
    // the log, and the double tap sends nothing extra.
    expect(h.requests('/device/automation/removeById')).toHaveLength(1);
    expect(h.platform.ui.lastToast).toBe('删除成功');
    await vi.advanceTimersByTimeAsync(1500);
    await deleting;
    await h.flush();
    expect(h.route()).toBe('pages/scene/index');
    expect(h.platform.ui.modals).toHaveLength(0);
    expect(h.backend.db.scenes.some((s) => s.id === 4002)).toBe(false);
  });
});

describe('the shared task list', () => {
  it('a zero delay is refused and the picker stays open; five seconds is appended', async () => {
    const h = await sceneHarness();
    const page = await openAuto(h);
    // Type 3 opens the delay picker on the page itself, whereas types 1 and 2 lead to other pages.
    page.tasks.onTaskTypeChange(3);
    expect(page.tasks.delayPicker.show).toBe(true);
    // The picker hands over hours, minutes and seconds as two-digit strings. A total of zero
    // returns false and leaves the picker open; an accepted value returns true and closes it.
    expect(page.tasks.confirmTimePicker(['00', '00', '00'])).toBe(false);
    expect(h.platform.ui.lastToast).toBe('延时不得为0');
    expect(page.tasks.delayPicker.show).toBe(true);
    expect(page.tasks.confirmTimePicker(['00', '00', '05'])).toBe(true);
    expect(page.tasks.rows.map((r) => r.summary)).toEqual(['0时0分5秒']);
    expect(page.tasks.delayPicker.show).toBe(false);
  });

  it('editing a delay replaces it; a new delay afterwards opens at zero and is appended', async () => {
    const h = await sceneHarness();
    await h.open(`${MANUAL}?id=3001`);
    const page = h.page<ManualSceneEditor>();
    expect(page.tasks.rows[0].summary).toBe('1时0分30秒');
    await page.tasks.todoItemEditHandle(0);
    // The stored delay of 1 h 0 min 30 s is padded back to two digits to match the picker's
    // columns.
    expect(page.tasks.delayPreset).toEqual(['01', '00', '30']);
    page.tasks.confirmTimePicker(['02', '00', '30']);
    // Opening the picker for a new delay has to forget the row edited before. Otherwise the ten
    // minutes would overwrite row 0 instead of being added at the end.
    page.tasks.onTaskTypeChange(3);
    expect(page.tasks.delayPreset).toEqual(['00', '00', '00']);
    page.tasks.confirmTimePicker(['00', '10', '00']);
    // Row 0 went from 1 h to 2 h in place, the device task kept its position, and the new delay
    // came last.
    expect(page.tasks.rows.map((r) => r.summary)).toEqual(['2时0分30秒', '开关:开启 | 亮度:80', '0时10分0秒']);
  });

  it('deletes a row only once confirmed; re-editing a device task keeps its picture', async () => {
    const h = await sceneHarness();
    // Recording starts before the first page opens, so entry 0 is that page itself and the
    // comparison below skips it.
    const seen = navigations(h);
    await h.open(`${MANUAL}?id=3002`);
    const page = h.page<ManualSceneEditor>();
    // Kept as a reference: toBe further down demands the very same array, so a declined delete may
    // not even write an equal copy.
    const before = h.ctx.store.sceneManualToDoData;
    const removing = page.tasks.remove(1);
    await h.flush();
    h.platform.ui.openModal?.answer(false);
    await removing;
    expect(h.ctx.store.sceneManualToDoData).toBe(before);
    h.platform.ui.scripted.push(true);
    await page.tasks.remove(1);
    expect(h.ctx.store.sceneManualToDoData.map((t: SceneTask) => t.entityName)).toEqual(['客厅空开', '夜间烟感联动']);
    // After the deletion the linked scene has moved up to index 1, so the two edits address the
    // device task and the scene task.
    await page.tasks.todoItemEditHandle(0);
    await page.tasks.todoItemEditHandle(1);
    await page.tasks.sort();
    expect(seen.slice(1)).toEqual([
      '/pages/scene/manual/equipment/set?id=vdev1001brk0001&name=%E5%AE%A2%E5%8E%85%E7%A9%BA%E5%BC%80&index=0&type=2&icon=%2Fstatic-standin%2Fdevice%2Fbreaker.svg',
      '/pages/scene/manual/selectAuto',
      '/pages/scene/manual/sort',
    ]);
  });
});

describe('opening sub-pages', () => {
  it('the kind sheets and the period link open their pages with their presets', async () => {
    const h = await sceneHarness();
    const seen = navigations(h);
    const page = await openAuto(h);
    // Leaves a weather choice behind from an earlier visit; starting a new weather condition must
    // clear it.
    h.ctx.store.sceneAutoCondsAddSet({ ...h.ctx.store.sceneAutoCondsAddWeatherData, weather: { value: 'rain', valueName: '雨' } });
    await page.onConditionTypeChange(1);
    expect(h.ctx.store.sceneAutoCondsAddWeatherData.weather.value).toBe('');
    await page.onConditionTypeChange(2);
    expect(h.ctx.store.sceneAutoCondsTimeAddData).toEqual({ startTime: '00:00', timeType: 0, weekChoosedList: [], hasValue: true });
    // Devices for conditions and for tasks share one page and differ by its type parameter: this
    // call yields type=1, the device task after it type=2.
    await page.onConditionTypeChange(3);
    await page.tasks.onTaskTypeChange(1);
    await page.tasks.onTaskTypeChange(2);
    await page.setTimeHandle();
    expect(h.ctx.store.sceneTimeSetData).toEqual(wholeDayPeriod());
    expect(page.time).toBe('每天 全天');
    expect(seen.slice(1)).toEqual([
      '/pages/scene/auto/conds/weather/index',
      '/pages/scene/auto/conds/timeFixed',
      '/pages/scene/auto/equipment/index?type=1',
      '/pages/scene/auto/equipment/index?type=2',
      '/pages/scene/auto/tasks/scene/typeSelect',
      '/pages/scene/auto/timePart',
    ]);
  });

  it('re-editing presets the weather and timer inputs and hands "index" on, "0" included', async () => {
    const h = await sceneHarness();
    const seen = navigations(h);
    const page = await openAuto(h, 4005);
    // Index 0 is falsy but must still appear in the address as index=0, since that is how the
    // sub-page learns which row is being edited.
    await page.condItemEditHandle(0);
    expect(h.ctx.store.sceneAutoCondsTimeAddData).toEqual({ startTime: '12:00', timeType: 0, weekChoosedList: [], hasValue: true });
    await page.condItemEditHandle(1);
    expect(h.ctx.store.sceneAutoCondsAddWeatherData).toMatchObject({ temp: { condType: 0, tempVal: -5 }, weather: { value: 'sunny', valueName: '晴天' } });
    await page.tasks.todoItemEditHandle(1);
    expect(seen.slice(1, 3)).toEqual(['/pages/scene/auto/conds/timeFixed?index=0', '/pages/scene/auto/conds/weather/index?index=1']);
    expect(seen[3]).toMatch(/^\/pages\/scene\/auto\/equipment\/set\?id=vdev1001brk0001&name=.+&index=1&type=2&icon=/);
  });

  it('the manual editor picks automatic scenes for its scene tasks', async () => {
    const h = await sceneHarness();
    const seen = navigations(h);
    await h.open(MANUAL);
    const page = h.page<ManualSceneEditor>();
    // Type 1 leads to the manual editor's device page, and type 2 straight to the choice of
    // automatic scenes, where the automatic editor opens a type selection first.
    await page.tasks.onTaskTypeChange(1);
    await page.tasks.onTaskTypeChange(2);
    expect(seen.slice(1)).toEqual(['/pages/scene/manual/equipment/index?type=2', '/pages/scene/manual/selectAuto']);
  });
});

describe('manual editor', () => {
  it('saves a new scene under the place chosen meanwhile, and an edit with its scene id', async () => {
    vi.useFakeTimers();
    const h = await sceneHarness();
    await h.open('/pages/scene/index');
    await h.open(MANUAL);
    const page = h.page<ManualSceneEditor>();
    h.platform.storage.set('placeUser', { id: 14, placeId: 1004, placeName: '文二路出租屋' });
    // The user needs both the rights and the membership for the new place before the backend
    // accepts a scene there.
    h.backend.db.users.find((u) => u.userId === 1)!.permissions.push({ placeId: 1004, opers: 'all' });
    h.backend.db.places.find((p) => p.placeId === 1004)!.memberIds.push(1);
    page.onShow();
    h.ctx.store.sceneManualToDoSet([delay]);
    page.editor.name = '出门';
    h.platform.ui.scripted.push(true);
    await page.editor.addHandle(0);
    expect(modalTexts(h)).toEqual(['延时执行不能是最后的执行任务']);
    // The same delay is accepted once a device task follows it, so only the last position is
    // forbidden to a delay.
    h.ctx.store.sceneManualToDoSet([delay, device]);
    const saving = page.editor.addHandle(0);
    await h.flush();
    // orderNum counts from 1 in list order, and a manual scene sends an empty condition list.
    expect(h.requests('/device/scene/save')[0].body).toMatchObject({ placeId: 1004, placeName: '文二路出租屋', conditions: [], actions: [{ orderNum: 1 }, { orderNum: 2 }] });
    await vi.advanceTimersByTimeAsync(1500);
    await saving;

    await h.open(`${MANUAL}?id=3003`);
    const edit = h.page<ManualSceneEditor>();
    expect(h.ctx.router.top?.title).toBe('编辑手动场景');
    edit.editor.name = '睡前';
    // Only the request body matters here, so the save is left running and the clock is not moved
    // on.
    void edit.editor.addHandle(1);
    await h.flush();
    expect(h.requests('/device/scene/updateById')[0].body).toMatchObject({ id: '3003', sceneId: 'scene-3003', name: '睡前' });
  });
});
