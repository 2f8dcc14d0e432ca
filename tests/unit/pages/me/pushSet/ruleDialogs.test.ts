/*
 * Checks the push way and member dialogs of an alarm rule on two pages that share the same rules
 * object, pushDialog and memberDialog. The rule and its members are read when a page opens, the
 * dialogs change ticks locally, and only a confirm sends them; closing a dialog another way
 * restores the saved ticks. The shared tests run once per page, and the later groups cover failed
 * saves, failed reads and unusual place data. Faults and data changes must be in place before the
 * page opens when they concern its first reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import type PushSetNewPage from '@/pages/me/pushSet/indexNew';
import type SettingAlarmRuleDeptPage from '@/pages/home/equipmentAddNew/settingAlarmRuleDept';
import { signedIn, type Harness } from '../../../../harness';
import { FIRE_SAVE, MEMBERS, QUERY, RULE_SAVE, RULE_USERS, RULES } from './paths';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type RulePage = PushSetNewPage | SettingAlarmRuleDeptPage;

/**
 * The pages differ only in address and in the method that leaves them, save on one and next on the
 * other, so the casts in leave are valid only for the url in the same row.
 */
const PAGES = [
  { name: 'the alarm settings variant', url: '/pages/me/pushSet/indexNew', leave: (p: RulePage) => (p as PushSetNewPage).save() },
  { name: 'the device step', url: '/pages/home/equipmentAddNew/settingAlarmRuleDept', leave: (p: RulePage) => (p as SettingAlarmRuleDeptPage).next() },
];

/**
 * prepare runs after signing in, which it needs for the stored place, and before any page opens.
 * The settings page is opened first so that leaving the tested page has a page to return to.
 */
async function opened(url: string, prepare?: (h: Harness) => void): Promise<{ h: Harness; page: RulePage }> {
  const h = await signedIn();
  prepare?.(h);
  await h.open('/pages/me/pushSet/index');
  await h.open(url);
  return { h, page: h.page<RulePage>() };
}

/**
 * ticks is keyed by push way id, 1 to 3, so the result at index 0 belongs to id 1.
 */
function ways(page: RulePage): boolean[] {
  return [1, 2, 3].map((id) => page.rules.rule.ticks[id]);
}

/**
 * Reads the shown list, so after a search it covers just the members that match.
 */
function ticks(page: RulePage): Array<[string | undefined, boolean]> {
  return page.rules.rule.shownList.map((m) => [m.realName, m.checked]);
}

describe.each(PAGES)('$name', ({ url, leave }) => {
  it('shows the rule\'s push ways and members; leaving sends nothing', async () => {
    const { h, page } = await opened(url);
    expect(ways(page)).toEqual([true, false, false]);
    expect(ticks(page)).toEqual([['林晓', true], ['林建国', false]]);
    // Counts every request other than a GET. Comparing before and after leaves out writes made
    // while signing in and opening.
    const writes = () => h.requests().filter((r) => r.method !== 'GET').length;
    const before = writes();
    await leave(page);
    await h.flush();
    expect(h.route()).toBe('pages/me/pushSet/index');
    expect(writes()).toBe(before);
  });

  it('saves the push ways on confirm and closes; a tap outside brings the saved ones back', async () => {
    const { h, page } = await opened(url);
    page.pushDialog.open();
    // Way 1 is ticked at first, so these two taps clear it and tick 3, and the save carries [3].
    page.rules.togglePush(1);
    page.rules.togglePush(3);
    await page.rules.surePushSelect();
    expect(h.bodies(RULE_SAVE)).toEqual([{ deptId: 2001, isDept: 0, id: 501, pushTypeList: [3], weekList: [1, 2, 3, 4, 5, 6, 7] }]);
    expect(h.toasts()).toEqual(['设置成功']);
    expect(page.pushDialog.show).toBe(false);

    page.pushDialog.open();
    page.rules.togglePush(3);
    page.rules.togglePush(2);
    // The taps above leave way 2 alone ticked. Closing without confirming returns to [false,
    // false, true], the state of the last save and not the one the page was opened with.
    page.rules.closePushSelect();
    await h.flush();
    expect(ways(page)).toEqual([false, false, true]);
    expect(h.requests(RULE_SAVE)).toHaveLength(1);
  });

  it('saves the ticked members on confirm; the back key drops unconfirmed ticks', async () => {
    const { h, page } = await opened(url);
    page.memberDialog.open();
    // what the screen sees: the view reads the dialog through the page
    const shown = computed(() => page.memberDialog.show);
    // Reading the value once here matters: computed caches it, so it turns false later only if the
    // dialog's show is reactive when reached through the page.
    expect(shown.value).toBe(true);
    page.rules.toggleMember(page.rules.rule.shownList[1]);
    // With a dialog open the back key closes the dialog and not the page, so the route stays the
    // same. The route has no leading slash, hence slice(1).
    await h.ctx.router.backKey();
    await h.flush();
    expect(shown.value).toBe(false);
    expect(h.route()).toBe(url.slice(1));
    expect(ticks(page)).toEqual([['林晓', true], ['林建国', false]]);

    page.memberDialog.open();
    // The search leaves one member, so index 0 of the shown list is now the member who stood at
    // index 1 before. User 1 is hidden by the search but still ticked, and the save must include
    // both.
    page.rules.setSearchText('建国');
    page.rules.searchSubmit();
    page.rules.toggleMember(page.rules.rule.shownList[0]);
    await page.rules.sureSelect();
    expect(h.bodies(RULE_USERS)).toEqual([{
      id: 501,
      sortUserInfoList: [
        { userId: 1, receiptEndTime: '', receiptStartTime: '', sort: 1 },
        { userId: 3, receiptEndTime: '', receiptStartTime: '', sort: 1 },
      ],
    }]);
    expect(page.memberDialog.show).toBe(false);
  });
});

describe('failed and refused saves', () => {
  const URL = '/pages/me/pushSet/indexNew';

  it.each([
    { what: 'push ways', path: RULE_SAVE, dialog: 'pushDialog' as const, save: (p: RulePage) => p.rules.surePushSelect() },
    { what: 'members', path: RULE_USERS, dialog: 'memberDialog' as const, save: (p: RulePage) => p.rules.sureSelect() },
  ])('$what lost on the way say "设置失败"; refused, the backend\'s message; the dialog stays either way', async ({ path, dialog, save }) => {
    const { h, page } = await opened(URL);
    page[dialog].open();
    // toasts keeps collecting, so the second check lists both messages. The cut must be undone
    // before the refusal, or the request would never reach the backend to be refused.
    let undo = h.cutTransport(path);
    await save(page);
    expect(h.toasts()).toEqual(['设置失败']);
    undo();
    undo = h.refuse(path, '无权修改');
    await save(page);
    expect(h.toasts()).toEqual(['设置失败', '无权修改']);
    expect(page[dialog].show).toBe(true);
    undo();
  });

  it('one save per tap while it runs', async () => {
    const { h, page } = await opened(URL);
    page.pushDialog.open();
    // Both calls start before either has finished; the second finds a save running and sends
    // nothing.
    await Promise.all([page.rules.surePushSelect(), page.rules.surePushSelect()]);
    expect(h.requests(RULE_SAVE)).toHaveLength(1);
  });

  it('a rule or member read that failed blocks the confirm, says "设置失败" and reads again', async () => {
    // The member read is cut before opening, so the page never gets its members and the confirm
    // must not send a list.
    const { h, page } = await opened(URL, (h) => h.cutTransport(MEMBERS));
    page.memberDialog.open();
    await page.rules.sureSelect();
    expect(h.requests(RULE_USERS)).toHaveLength(0);
    expect(h.toasts()).toEqual(['设置失败']);

    // A second app is used for the rule read, so the first fault and its toast do not mix in.
    const h2 = (await opened(URL, (h) => h.refuse(RULES, '服务繁忙'))).h;
    const page2 = h2.page<RulePage>();
    page2.pushDialog.open();
    // Counted after opening, so the one extra read comes from the confirm, which reads again
    // instead of saving.
    const reads = h2.requests(RULES).length;
    await page2.rules.surePushSelect();
    await h2.flush();
    expect(h2.requests(RULE_SAVE)).toHaveLength(0);
    expect(h2.requests(RULES)).toHaveLength(reads + 1);
  });
});

describe('the place', () => {
  it('reads the rule even without a unit', async () => {
    const { h } = await opened('/pages/home/equipmentAddNew/settingAlarmRuleDept', (h) => {
      // The JSON round trip makes a copy, so the stored place is replaced by the set below and not
      // altered in place.
      const p = JSON.parse(JSON.stringify(h.platform.storage.get('placeUser')));
      h.platform.storage.set('placeUser', { ...p, deptId: '' });
    });
    expect(h.requests(RULES).at(-1)!.query).toMatchObject({ deptId: '', pageSize: '9999', pageNum: '1' });
  });

  it('without a level-1 rule that has push ways: all unticked, saves go with an empty rule id', async () => {
    const { h, page } = await opened('/pages/home/equipmentAddNew/settingAlarmRuleDept', (h) => {
      // With no level-1 rule left there is no id to save under, yet a save is still allowed: it
      // goes out with id '' and the ticked ways, here [2].
      h.backend.db.warnNotices = h.backend.db.warnNotices.filter((r) => r.level !== 1);
    });
    expect(ways(page)).toEqual([false, false, false]);
    expect(ticks(page)).toEqual([['林晓', false], ['林建国', false]]);
    page.pushDialog.open();
    page.rules.togglePush(2);
    await page.rules.surePushSelect();
    expect(h.bodies(RULE_SAVE)[0]).toMatchObject({ id: '', pushTypeList: [2] });
  });

  it('the property office\'s call switches the unit\'s flag; the variant also shows the notification switches', async () => {
    const { h, page } = await opened('/pages/me/pushSet/indexNew');
    // the alarm settings page below read the settings once as well
    expect(h.requests(QUERY)).toHaveLength(2);
    expect((page as PushSetNewPage).notice.messageSwitch).toBe(true);
    expect(page.rules.propertyCall).toBe(false);
    await page.rules.toggleCall();
    // The flag runs opposite to the switch: turning the call on sends 0.
    expect(h.bodies(FIRE_SAVE)).toEqual([expect.objectContaining({ deptId: 2001, communityManageFlag: 0 })]);
    expect(page.rules.propertyCall).toBe(true);
  });
});
