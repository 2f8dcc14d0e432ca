/*
 * Exercises the page that decides which members of a warning rule are left out for one device,
 * against a signed-in harness with a mock backend. opened() sets up rule 501 before a page can
 * read it, then shows the push settings and, above them, the rule page with the device in its URL.
 * From there the tests tick members through shownList, confirm with sureSelect, and compare
 * request bodies, toasts and ticks. What the page sends is the list of excluded members, so an
 * unticked member is one whose id goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type SettingAlarmRulePage from '@/pages/home/equipmentAddNew/settingAlarmRule';
import { signedIn, type Harness } from '../../../../harness';
import { RULES } from '../../me/pushSet/paths';

const EXCLUSIONS = '/device/warnNotice/listWarnNoticeUserInfo';
const SAVE = '/device/warnNotice/addAppWarnNoticePushRefuse';
const DEVICE = { id: 5001, code: 'QVG200-0001', deviceTypeName: '可燃气体探测器' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function rule(h: Harness) {
  // The seed must hold rule 501: without it the Object.assign in opened() throws on undefined.
  return h.backend.db.warnNotices.find((r) => r.id === 501)!;
}

/** The rule notifies both members of 我的家; 林建国 is excluded from device 5001 unless told otherwise. */
async function opened(prepare?: (h: Harness) => void, details: string = JSON.stringify(DEVICE)): Promise<{ h: Harness; page: SettingAlarmRulePage }> {
  const h = await signedIn();
  // Member 1 is 林晓 and member 3 is 林建国, so these values show the first ticked and the second
  // unticked.
  Object.assign(rule(h), { userIds: [1, 3], refuse: { 5001: [3] } });
  // Runs after the defaults, so a test can overwrite them, and before the first page opens, so a
  // failure set up here already hits the first load.
  prepare?.(h);
  // Gives the rule page something to go back to; the last test checks that next() lands here.
  await h.open('/pages/me/pushSet/index');
  await h.open(`/pages/home/equipmentAddNew/settingAlarmRule?details=${encodeURIComponent(details)}`);
  return { h, page: h.page<SettingAlarmRulePage>() };
}

function ticks(page: SettingAlarmRulePage): Array<[unknown, boolean]> {
  return page.shownList.map((m) => [m.realName, m.checked]);
}

describe('the exclusions of one device', () => {
  it('ticks the rule\'s members unless excluded, and asks by unit, rule and device', async () => {
    const { h, page } = await opened();
    expect(h.requests(EXCLUSIONS)[0].query).toEqual({ deptId: '2001', id: '501', deviceId: '5001', pageSize: '9999', pageNum: '1' });
    expect(ticks(page)).toEqual([['林晓', true], ['林建国', false]]);
  });

  it('shows the rule\'s own members only, everyone ticked when nobody is excluded', async () => {
    const { page } = await opened((h) => Object.assign(rule(h), { userIds: [3], refuse: {} }));
    expect(ticks(page)).toEqual([['林建国', true]]);
  });

  // Both cases start with 1 ticked and 3 excluded. Ticking 3 leaves nobody excluded, so [] is
  // sent; unticking 1 adds it to 3 and gives [1, 3]. The body carries the whole exclusion list,
  // not just the change.
  it.each([
    { what: 'ticking everyone sends an empty list', change: (p: SettingAlarmRulePage) => p.toggleMember(p.shownList[1]), sent: [] },
    { what: 'unticking one sends that one', change: (p: SettingAlarmRulePage) => p.toggleMember(p.shownList[0]), sent: [1, 3] },
  ])('$what; the dialog closes and shows what the backend holds', async ({ change, sent }) => {
    const { h, page } = await opened();
    page.openSelectUser();
    change(page);
    await page.sureSelect();
    await h.flush();
    expect(h.bodies(SAVE)).toEqual([{ deviceIdList: [5001], userIdList: sent, warnNoticeId: 501 }]);
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(h.bodies(SAVE)[0])).toEqual(['deviceIdList', 'userIdList', 'warnNoticeId']);
    expect(page.memberDialog.show).toBe(false);
    expect(h.requests(EXCLUSIONS)).toHaveLength(2);
    expect(ticks(page).filter(([, on]) => !on).length).toBe(sent.length);
  });

  it('a search result saves together with the rest', async () => {
    const { h, page } = await opened();
    page.setSearchText('建国');
    page.searchSubmit();
    expect(ticks(page)).toEqual([['林建国', false]]);
    page.toggleMember(page.shownList[0]);
    await page.sureSelect();
    // 林晓 is filtered out of shownList here but still ticked. If hidden members counted as
    // unticked, id 1 would be in this list.
    expect(h.bodies(SAVE)[0].userIdList).toEqual([]);
  });

  it('a tap outside drops the changes', async () => {
    const { h, page } = await opened();
    page.openSelectUser();
    page.toggleMember(page.shownList[1]);
    page.closeSelectUser();
    await h.flush();
    expect(ticks(page)).toEqual([['林晓', true], ['林建国', false]]);
    expect(h.requests(SAVE)).toHaveLength(0);
  });

  it('a refused save closes and reloads; one lost on the way keeps the dialog and its ticks', async () => {
    const { h, page } = await opened();
    page.openSelectUser();
    page.toggleMember(page.shownList[1]);
    const undo = h.cutTransport(SAVE);
    await page.sureSelect();
    expect(h.toasts()).toEqual(['设置失败']);
    // The request got no answer, so the dialog stays open and the tick on 林建国 survives for another
    // try. The refusal further down is an answer, and after it the page shows the backend's state
    // again.
    expect([page.memberDialog.show, ticks(page)[1][1]]).toEqual([true, true]);
    undo();
    h.refuse(SAVE, '无权修改');
    await page.sureSelect();
    await h.flush();
    expect(page.memberDialog.show).toBe(false);
    expect(ticks(page)).toEqual([['林晓', true], ['林建国', false]]);
  });
});

describe('nothing saved from what was not read', () => {
  it.each([
    { what: 'the exclusions lost on the way', path: EXCLUSIONS, fail: (h: Harness, p: string) => h.cutTransport(p) },
    { what: 'the exclusions refused', path: EXCLUSIONS, fail: (h: Harness, p: string) => h.refuse(p) },
    { what: 'the rule lost on the way', path: RULES, fail: (h: Harness, p: string) => h.cutTransport(p) },
  ])('$what: confirm sends nothing, says "设置失败" and reads again', async ({ path, fail }) => {
    let undo: () => void = () => undefined;
    // fail() returns its own undo, kept here so that the test can bring the path back before
    // confirming.
    const { h, page } = await opened((h) => (undo = fail(h, path)));
    expect(page.loadFailed).toBe(true);
    undo();
    // The path works again, yet this confirm still must not save: the ticks on screen were not
    // built from a successful read. It only starts the new read that the flush below completes.
    await page.sureSelect();
    expect(h.requests(SAVE)).toHaveLength(0);
    expect(h.toasts()).toContain('设置失败');
    await h.flush();
    expect(page.loadFailed).toBe(false);
    expect(ticks(page)).toEqual([['林晓', true], ['林建国', false]]);
  });

  it.each([
    ['no details', undefined],
    ['text that is no record', 'not json'],
    ['a record without an id', JSON.stringify({ code: 'x' })],
  ])('%s: nothing is loaded or sent', async (_what, details) => {
    const h = await signedIn();
    await h.open('/pages/me/pushSet/index');
    // Counted after the settings page has loaded, so the comparison below covers the rule page
    // alone.
    const before = h.requests().length;
    await h.open(`/pages/home/equipmentAddNew/settingAlarmRule${details === undefined ? '' : `?details=${encodeURIComponent(details)}`}`);
    const page = h.page<SettingAlarmRulePage>();
    page.openSelectUser();
    await page.sureSelect();
    expect(h.requests()).toHaveLength(before);
    expect(page.memberDialog.show).toBe(false);
    expect(h.toasts()).toEqual(['未读到设备信息']);
  });

  it('without a level-1 rule the list is empty and the exclusions are asked with an empty rule id', async () => {
    const { h, page } = await opened((h) => (h.backend.db.warnNotices = h.backend.db.warnNotices.filter((r) => r.level !== 1)));
    expect(page.memberList).toEqual([]);
    expect(h.requests(EXCLUSIONS)[0].query.id).toBe('');
  });
});

describe('the property office\'s call', () => {
  it('switches the unit\'s flag; "下一步" goes back and sends nothing', async () => {
    const { h, page } = await opened();
    await page.toggleCall();
    // The flag goes out as 0 because the unit starts with it switched on; the other fields of the
    // body are left open.
    expect(h.bodies('/device/fireMainEngine/updateFireSetInfo')).toEqual([expect.objectContaining({ communityManageFlag: 0 })]);
    await page.next();
    await h.flush();
    expect(h.route()).toBe('pages/me/pushSet/index');
    expect(h.requests(SAVE)).toHaveLength(0);
  });
});
