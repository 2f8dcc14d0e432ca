/*
 * Covers what the push settings page shows and what each of its switches sends. On show it reads
 * the unit's level-1 rule and its fire record, and the members once the rule has answered, because
 * their ticks come from that rule. Push ways and members are saved 100 ms after a change, as the
 * full list of what is on at that moment; switch 9999 writes the fire record without that pause. A
 * failed save puts the switch back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type PushSetPage from '@/pages/me/pushSet/index';
import { signedIn, type Harness } from '../../../../harness';
import { FIRE, FIRE_SAVE, MEMBERS, PAGE, RULE_SAVE, RULE_USERS, RULES } from './paths';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function opened(prepare?: (h: Harness) => void): Promise<{ h: Harness; page: PushSetPage }> {
  const h = await signedIn();
  prepare?.(h);
  await h.open(PAGE);
  return { h, page: h.page<PushSetPage>() };
}

function rule(h: Harness, id = 501) {
  return h.backend.db.warnNotices.find((r) => r.id === id)!;
}

function ways(page: PushSetPage): Record<number, boolean> {
  return { ...page.pushSwitches };
}

function ticks(page: PushSetPage): Array<[string | undefined, boolean]> {
  return page.shownList.map((m) => [m.realName, m.checked]);
}

/** Leaves the page for another and comes back, as a user would. */
async function showAgain(h: Harness): Promise<void> {
  // Opens the same path a second time and goes back, which shows the first page again. The `page`
  // a test already holds stays in use, so what survives a show can be read from it.
  await h.open(PAGE);
  await h.ctx.router.navigateBack();
  await h.flush();
}

describe('on show', () => {
  it('shows the level-1 rule, its members and the property call of the current place', async () => {
    // The flag runs opposite to the switch: 0 means the property call is on, 10 means it is off.
    const { h, page } = await opened((h) => (h.backend.db.fireSets[0].communityManageFlag = 0));
    expect(h.requests(RULES)[0].query).toEqual({ deptId: '2001', isDept: '0', pageSize: '9999', pageNum: '1' });
    expect(h.requests(MEMBERS)[0].query).toEqual({ placeId: '1001', pageSize: '9999', pageNum: '1' });
    expect(h.requests(FIRE)[0].query).toEqual({ deptId: '2001' });
    expect(page.alarmRuleId).toBe(501);
    expect(ways(page)).toEqual({ 1: true, 2: false, 3: false, 9999: true });
    expect(ticks(page)).toEqual([['林晓', true], ['林建国', false]]);
  });

  it('asks for the members only once the rule has answered', async () => {
    const h = await signedIn();
    // While the rule is held, the fire record has been asked for but the members have not: their
    // ticks need the rule's users, the property call does not.
    const release = h.hold(RULES).release;
    await h.open(PAGE);
    expect(h.requests(MEMBERS)).toHaveLength(0);
    expect(h.requests(FIRE)).toHaveLength(1);
    release();
    await h.flush();
    expect(h.requests(MEMBERS)).toHaveLength(1);
    expect(ticks(h.page<PushSetPage>())).toEqual([['林晓', true], ['林建国', false]]);
  });

  it('gathers the push ways anew at each show', async () => {
    const { h, page } = await opened((h) => (rule(h).pushTypeList = [{ type: 1 }, { type: 2 }]));
    expect(ways(page)).toMatchObject({ 1: true, 2: true });
    void page.changeMsg(false, { id: 2 });
    await h.flush(100);
    // The first save leaves way 1 stored. If the earlier ways survived this show, way 2 would
    // return and the second save would send [2] instead of an empty list.
    await showAgain(h);
    expect(ways(page)).toMatchObject({ 1: true, 2: false });
    void page.changeMsg(false, { id: 1 });
    await h.flush(100);
    expect(h.bodies(RULE_SAVE).map((b) => b.pushTypeList)).toEqual([[1], []]);
  });

  it('loads nothing and sends nothing without a current place', async () => {
    const h = await signedIn({ place: false });
    await h.open(PAGE);
    const page = h.page<PushSetPage>();
    expect(h.requests().filter((r) => r.path !== '/admin/user/info')).toEqual([]);
    // Both changes are started before the clock moves and awaited afterwards, because a pause on
    // fake time ends only when the flush advances it.
    const changes = [page.changeMsg(true, { id: 2 }), page.changeMsg(true, { id: 9999 })];
    await h.flush(100);
    await Promise.all(changes);
    expect([h.requests(RULE_SAVE), h.requests(FIRE_SAVE)]).toEqual([[], []]);
    expect(ways(page)).toEqual({ 1: false, 2: false, 3: false, 9999: false });
    expect(h.toasts().filter((t) => t === '请先选择场所')).toHaveLength(2);
  });
});

describe('push ways', () => {
  it('sends the switches on 100 ms after a change, as they stand then', async () => {
    const { h, page } = await opened();
    void page.changeMsg(true, { id: 3 });
    await h.flush(99);
    expect(h.requests(RULE_SAVE)).toHaveLength(0);
    void page.changeMsg(true, { id: 2 });
    await h.flush(1);
    // the first pause ends with both new states already in place
    const [first] = h.requests(RULE_SAVE);
    expect(first.method).toBe('PUT');
    // toEqual ignores the order of keys, so the order of the fields is checked on its own.
    expect(Object.keys(first.body)).toEqual(['deptId', 'isDept', 'id', 'pushTypeList', 'weekList']);
    expect(first.body).toEqual({ deptId: 2001, isDept: 0, id: 501, pushTypeList: [1, 2, 3], weekList: [1, 2, 3, 4, 5, 6, 7] });
    // Pauses are not merged: the changes at 0, 99 and 100 ms end theirs at 100, 199 and 200 ms.
    // Three requests go out, and the last two both find way 3 off.
    void page.changeMsg(false, { id: 3 });
    await h.flush(100);
    // the second pause ends after push way 3 was switched off again
    expect(h.bodies(RULE_SAVE).map((b) => b.pushTypeList)).toEqual([[1, 2, 3], [1, 2], [1, 2]]);
    await showAgain(h);
    expect(ways(page)).toMatchObject({ 1: true, 2: true, 3: false });
  });

  it.each([
    { on: true, flag: 0 },
    { on: false, flag: 10 },
  ])('the property call switched $on sends the unit record with flag $flag and no push ways', async ({ on, flag }) => {
    // The record starts in the opposite state so that the tap has something to change: on turns 10
    // into 0, off turns 0 into 10.
    const { h, page } = await opened((h) => (h.backend.db.fireSets[0].communityManageFlag = on ? 10 : 0));
    expect(page.pushSwitches[9999]).toBe(!on);
    await page.changeMsg(on, { id: 9999 });
    await h.flush(200);
    // The whole record goes back with just the flag replaced, so the delay and the name are kept.
    expect(h.bodies(FIRE_SAVE)).toEqual([{ id: 801, deptId: 2001, communityManageFlag: flag, alarmDelay: 30, mainEngineName: '我的家主机' }]);
    expect(h.requests(RULE_SAVE)).toHaveLength(0);
    await showAgain(h);
    expect(page.pushSwitches[9999]).toBe(on);
  });

  it('never sends the property call as a push way', async () => {
    const { h, page } = await opened();
    await page.changeMsg(true, { id: 9999 });
    // Switch 9999 is on by now and sits in the same map as the push ways, so it has to be left out
    // when the list is gathered.
    void page.changeMsg(true, { id: 2 });
    await h.flush(100);
    expect(h.bodies(RULE_SAVE)[0].pushTypeList).toEqual([1, 2]);
  });

  it('edits the later of two level-1 rules without mixing in the push ways of the other', async () => {
    const { h, page } = await opened((h) => {
      // Rule 503 copies 501 and is stored after it, so it is the one shown. Mixing the two would
      // send [1, 2, 3] instead of [2, 3].
      h.backend.db.warnNotices.push({ ...rule(h), id: 503, pushTypeList: [{ type: 3 }], userIds: [3], refuse: {} });
    });
    expect(ways(page)).toEqual({ 1: false, 2: false, 3: true, 9999: false });
    expect(ticks(page)).toEqual([['林晓', false], ['林建国', true]]);
    void page.changeMsg(true, { id: 2 });
    await h.flush(100);
    expect(h.bodies(RULE_SAVE)).toMatchObject([{ id: 503, pushTypeList: [2, 3] }]);
    expect(rule(h, 501).pushTypeList).toEqual([{ type: 1 }]);
  });

  it('shows every push way and member off when no level-1 rule has push ways, and still sends', async () => {
    const { h, page } = await opened((h) => {
      // Takes away the level-1 rules of unit 2001 and leaves the others. The save then has no rule
      // to name and goes out with an empty id.
      h.backend.db.warnNotices = h.backend.db.warnNotices.filter((r) => r.level !== 1 || r.deptId !== 2001);
    });
    expect(ways(page)).toMatchObject({ 1: false, 2: false, 3: false });
    expect(ticks(page)).toEqual([['林晓', false], ['林建国', false]]);
    void page.changeMsg(true, { id: 1 });
    await h.flush(100);
    expect(h.bodies(RULE_SAVE)).toMatchObject([{ id: '', pushTypeList: [1] }]);
  });
});

describe('members', () => {
  it('sends everyone switched on, in list order, 100 ms after a change', async () => {
    const { h, page } = await opened();
    void page.changePeople(true, page.shownList[1]);
    await h.flush(99);
    expect(h.requests(RULE_USERS)).toHaveLength(0);
    await h.flush(1);
    const [sent] = h.bodies(RULE_USERS);
    // The whole list is sent, not just the member that changed, and both entries carry sort 1
    // whatever their position.
    expect(sent).toEqual({
      id: 501,
      sortUserInfoList: [
        { userId: 1, receiptEndTime: '', receiptStartTime: '', sort: 1 },
        { userId: 3, receiptEndTime: '', receiptStartTime: '', sort: 1 },
      ],
    });
    expect(Object.keys(sent.sortUserInfoList[0])).toEqual(['userId', 'receiptEndTime', 'receiptStartTime', 'sort']);
    await showAgain(h);
    expect(ticks(page)).toEqual([['林晓', true], ['林建国', true]]);
  });

  it('sends an empty list when the last member is switched off', async () => {
    const { h, page } = await opened();
    await Promise.all([page.changePeople(false, page.shownList[0]), h.flush(100)]);
    expect(h.bodies(RULE_USERS)).toEqual([{ id: 501, sortUserInfoList: [] }]);
  });

  it('searches by name on submit and saves a found member together with the others', async () => {
    const { h, page } = await opened((h) => (h.backend.db.users.find((u) => u.userId === 3)!.realName = ''));
    expect(ticks(page)).toEqual([['林晓', true], ['', false]]);
    page.setSearchText('林');
    // Typing alone leaves the list as it is; searchSubmit applies the text.
    expect(page.shownList).toHaveLength(2);
    page.searchSubmit();
    // a member without a name matches only an empty text
    expect(ticks(page)).toEqual([['林晓', true]]);
    page.setSearchText('');
    page.searchSubmit();
    expect(page.shownList).toHaveLength(2);
    page.setSearchText('不存在');
    page.searchSubmit();
    expect(page.shownList).toEqual([]);

    h.backend.db.users.find((u) => u.userId === 3)!.realName = '林建国';
    await showAgain(h);
    // A show clears the applied filter but keeps the typed text, so both members are listed while
    // the field still reads 不存在.
    expect(page.shownList).toHaveLength(2);
    expect(page.searchText).toBe('不存在');
    page.setSearchText('建国');
    page.searchSubmit();
    // The shown list holds one match, yet the save names users 1 and 3. It is built from all
    // members, so a search does not switch off the ones it hides.
    await Promise.all([page.changePeople(true, page.shownList[0]), h.flush(100)]);
    expect(h.bodies(RULE_USERS)[0].sortUserInfoList.map((e: { userId: number }) => e.userId)).toEqual([1, 3]);
  });
});

describe('a save that does not reach the backend', () => {
  // All three switches start off in the stored data, so false at the end means that the change was
  // taken back. `shown` reads from the page anew because a reload may replace the rows.
  const cases = [
    { what: 'push way', path: RULE_SAVE, change: (p: PushSetPage) => p.changeMsg(true, { id: 2 }), shown: (p: PushSetPage) => p.pushSwitches[2] },
    { what: 'property call', path: FIRE_SAVE, change: (p: PushSetPage) => p.changeMsg(true, { id: 9999 }), shown: (p: PushSetPage) => p.pushSwitches[9999] },
    { what: 'member', path: RULE_USERS, change: (p: PushSetPage) => p.changePeople(true, p.shownList[1]), shown: (p: PushSetPage) => p.shownList[1].checked },
  ];

  it.each(cases)('a $what lost in transport shows "设置失败" and switches back', async ({ path, change, shown }) => {
    const { h, page } = await opened();
    h.cutTransport(path);
    await Promise.all([change(page), h.flush(100)]);
    await h.flush();
    expect(h.toasts()).toContain('设置失败');
    expect(shown(page)).toBe(false);
  });

  it.each(cases)('a refused $what shows the backend\'s message and the stored state', async ({ path, change, shown }) => {
    const { h, page } = await opened();
    h.refuse(path, '无权修改');
    await Promise.all([change(page), h.flush(100)]);
    await h.flush();
    // The exact list matters: a refusal shows the backend's text alone, without the 设置失败 of a lost
    // request.
    expect(h.toasts()).toEqual(['无权修改']);
    expect(shown(page)).toBe(false);
    expect(h.requests(path)).toHaveLength(1);
  });

  it('a change made offline shows "设置失败" after the network notice', async () => {
    const { h, page } = await opened();
    h.platform.network.type = 'none';
    await Promise.all([page.changePeople(true, page.shownList[1]), h.flush(100)]);
    await h.flush();
    expect(h.toasts().slice(0, 2)).toEqual(['网络异常，请检查网络', '设置失败']);
    expect(page.shownList[1].checked).toBe(false);
  });

  it('a property call without the unit\'s record is not sent', async () => {
    const { h, page } = await opened((h) => (h.backend.db.fireSets = []));
    // Awaited without a flush: with no record to send back, the change ends in the toast without
    // waiting for the clock.
    await page.changeMsg(true, { id: 9999 });
    expect(h.requests(FIRE_SAVE)).toHaveLength(0);
    expect(page.pushSwitches[9999]).toBe(false);
    expect(h.toasts()).toEqual(['设置失败']);
  });
});

describe('replies of the wrong shape', () => {
  /** Rewrites the `data` of the stand-in's reply on one path. */
  function reshape(h: Harness, path: string, change: (data: any) => unknown): void {
    // Wraps the current handler and awaits its reply, so the backend still does its work and just
    // `data` differs. Replies on other paths pass through unchanged.
    const real = h.platform.http.handler;
    h.platform.http.handler = async (req) => {
      const reply = await real(req);
      if (new URL(req.url).pathname !== path) return reply;
      const body = reply.data as { data: unknown };
      return { ...reply, data: { ...body, data: change(body.data) } };
    };
  }

  it.each([null, '张三', 7])('a member list holding %j keeps the good rows', async (bad) => {
    let good = 0;
    const { page } = await opened((h) => reshape(h, MEMBERS, (data) => {
      good = data.list.length;
      return { ...data, list: [bad, ...data.list, bad] };
    }));
    // Guards the comparison below: with no real rows, an empty list would pass without showing
    // that good ones are kept.
    expect(good).toBeGreaterThan(0);
    expect(page.shownList).toHaveLength(good);
    expect(page.shownList.every((m) => typeof m.realName === 'string')).toBe(true);
  });

  it('a rule list holding null still shows the level-1 rule', async () => {
    // Bad entries stand before and after the real rules, so the page cannot take either end of the
    // list unchecked.
    const { page } = await opened((h) => reshape(h, RULES, (data) => [null, ...data, 'x']));
    expect(page.alarmRuleId).toBe(501);
  });

  it('a unit record that is not a record: the call switch shows off and a tap says "设置失败"', async () => {
    // A string is a present value, unlike an absent record, so a check for null alone would let it
    // through. Nothing may be sent, since there is no record to put the flag into.
    const { h, page } = await opened((h) => reshape(h, FIRE, () => 'n/a'));
    expect(page.pushSwitches[9999]).toBe(false);
    await page.changeMsg(true, { id: 9999 });
    await h.flush();
    expect(h.toasts()).toContain('设置失败');
    expect(page.pushSwitches[9999]).toBe(false);
    expect(h.requests(FIRE_SAVE)).toHaveLength(0);
  });
});
