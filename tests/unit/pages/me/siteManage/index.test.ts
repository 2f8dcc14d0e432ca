/*
 * Tests the list of places: its order and counts, reloading on show, and what a tap does under the
 * different from and type values in the URL. Each test opens the page above the home tab, because
 * one mode hands the chosen place to the page below and goes back. The list is fetched again on
 * every show, and the empty flag from the last load decides what the form for a new place
 * receives.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, type Harness } from '../../../../harness';
import type SiteManagePage from '@/pages/me/siteManage/index/index';
import { NO_PLACE_ACCOUNT } from '../../../../../mock-backend/seed/core';

const LIST = '/admin/placeInfoApp/selectListByUid';

/** Signed in, the home tab below, the list opened with `query`. */
async function openList(query = '', username?: string): Promise<{ h: Harness; page: SiteManagePage }> {
  const h = await signedIn({ username });
  await h.ctx.router.switchTab({ url: '/pages/home/index' });
  await h.flush();
  await h.open(`/pages/me/siteManage/index${query}`);
  return { h, page: h.page<SiteManagePage>() };
}

/**
 * Passing undefined answers with null data, which stands for a missing list, while an array is
 * wrapped as a normal reply. The total stays 0 even for a filled list, so the entries alone must
 * fill the page.
 */
function serve(h: Harness, list: unknown): void {
  h.answerOn(LIST, () => ({ status: 200, data: { code: 0, msg: 'ok', data: list === undefined ? null : { list, total: 0 } } }));
}

describe('place list', () => {
  it('lists own places first in reply order, counts 0 when missing, one page of 200 for the user', async () => {
    const { h, page } = await openList();
    expect(h.requests(LIST).at(-1)!.query).toMatchObject({ pageNum: '1', pageSize: '200', createUid: 'u1demo00000000000001' });
    expect(page.siteList.map((p) => p.placeName)).toEqual(['我的家', '爸妈家']);

    // Only the number 1 marks an own place: B and D move to the front, while A with 0 and C with
    // the string '1' follow. Reply order holds inside both groups, and the plain string is
    // dropped.
    serve(h, [
      { placeId: 1, placeName: 'A', owner: 0, groupNum: 2 },
      { placeId: 2, placeName: 'B', owner: 1 },
      { placeId: 3, placeName: 'C', owner: '1' },
      { placeId: 4, placeName: 'D', owner: 1, deviceNum: 5, memberCnt: 3 },
      'not a place',
    ]);
    await page.onShow();
    expect(page.siteList.map((p) => p.placeName)).toEqual(['B', 'D', 'A', 'C']);
    // Takes positions in the sorted list, so index 2 is A with its two rooms, not the third entry
    // of the reply.
    const counts = (i: number) => (['groupNum', 'deviceNum', 'memberCnt'] as const).map((k) => page.count(page.siteList[i], k));
    expect(counts(0)).toEqual([0, 0, 0]);
    expect(counts(1)).toEqual([0, 5, 3]);
    expect(counts(2)).toEqual([2, 0, 0]);
  });

  it('reloads on every show; a failed reload keeps the list shown', async () => {
    const { h, page } = await openList();
    const before = h.requests(LIST).length;
    h.ctx.router.appHide();
    h.ctx.router.appShow();
    await h.flush();
    expect(h.requests(LIST).length).toBe(before + 1);
    // The refusal lasts until undo is called. The two places and the false empty flag must survive
    // the failed load.
    const undo = h.refuse(LIST, '服务繁忙');
    await page.onShow();
    undo();
    expect(page.siteList).toHaveLength(2);
    expect(page.isEmputy).toBe(false);
    // a missing list counts as empty
    serve(h, undefined);
    await page.onShow();
    expect([page.siteList.length, page.isEmputy]).toEqual([0, true]);
  });

  // [query, what a tap on the first place does]
  it.each([
    ['?from=1', 'hands {deptId, placeName} to the page below, then goes back once'],
    ['?from=2', 'opens the report list of the place'],
    ['', 'opens the place settings'],
  ])('with %s a tap %s', async (query) => {
    const { h, page } = await openList(query);
    const got: unknown[] = [];
    // Records the route at the moment of the event. It is still the list page, which proves that
    // the place is handed over before the page goes back.
    h.ctx.bus.on('getPlace', (p: unknown) => got.push({ p, route: h.route() }));
    const seen = h.navigations();
    page.tap(page.siteList[0]);
    // The second tap comes before the first has finished. In the '?from=1' case it must neither
    // send the event again nor go back twice.
    page.tap(page.siteList[0]);
    await h.flush();
    if (query === '?from=1') {
      expect(got).toEqual([{ p: { deptId: 2001, placeName: '我的家' }, route: 'pages/me/siteManage/index' }]);
      expect(h.route()).toBe('pages/home/index');
      expect(seen).toEqual([]);
    } else {
      expect(got).toEqual([]);
      const url = query === '?from=2' ? '/pages/me/report/index?deptId=2001' : '/pages/me/siteManage/siteAddEdit?type=edit&placeId=1001';
      expect(seen.map((n) => n.url)).toContain(url);
      // Checks that no other URL was opened, without fixing how many times the two taps opened
      // this one.
      expect(seen.every((n) => n.url === url)).toBe(true);
    }
  });

  // The offer needs both conditions: type=1 in the URL and an account without places. The last two
  // rows each take one away.
  it.each([
    ['?type=1', NO_PLACE_ACCOUNT.username, true],
    ['?type=1', undefined, false],
    ['', NO_PLACE_ACCOUNT.username, false],
  ])('with %s and user %s offers "返回登录": %s', async (query, user, offered) => {
    const { page } = await openList(query, user);
    expect(page.showBackToLogin).toBe(offered);
  });

  it('"返回登录" clears the sign-in records and restarts at the sign-in page', async () => {
    const { h, page } = await openList('?type=1', NO_PLACE_ACCOUNT.username);
    page.backToLogin();
    await h.flush();
    expect(h.ctx.router.stack.map((p) => p.route)).toEqual(['pages/login/index']);
    // Storage gives an empty string for a record that has been removed.
    expect(h.platform.storage.get('userToken')).toBe('');
    expect(h.platform.storage.get('sysUser')).toBe('');
  });

  it('"新建场所" opens the form with the empty flag of the last load; the back key closes the sheet first', async () => {
    // An account without places must pass 'true' and the default one 'false'. The flag travels in
    // the URL, so it is compared as text.
    for (const [user, flag] of [[NO_PLACE_ACCOUNT.username, 'true'], [undefined, 'false']] as const) {
      const { h, page } = await openList('?from=2', user);
      page.onNavigationBarButtonTap();
      expect(page.sheet.show).toBe(true);
      // With the sheet open, the back key is used up by closing it and the route stays. The sheet
      // then has to be opened again before addPlace.
      await h.ctx.router.backKey();
      expect([page.sheet.show, h.route()]).toEqual([false, 'pages/me/siteManage/index']);
      page.onNavigationBarButtonTap();
      await page.addPlace();
      await h.flush();
      expect(page.sheet.show).toBe(false);
      expect(h.route()).toBe('pages/me/siteManage/siteAddNew');
      expect(h.page().isEmputy).toBe(flag);
    }
  });
});
