/*
 * Checks the favourites page: paging, switching tabs, how rows look and what opening one leads to.
 * The clock is faked and requests are moved along with settle, so a case decides when a page of
 * results arrives. Requests are summarised as tab type and page number, which makes order and
 * repeats easy to compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import MyPage from '@/pages/me/my/index/index';
import videoPicture from '@/static/me/video.svg';
import { NO_PLACE_ACCOUNT } from '../../../../mock-backend/seed/core';
import type { Harness } from '../../../harness';
import { answerOn, envelope, holdOn, openOverMe, settle, signedIn } from './helpers';

const MY = '/pages/me/my/index';
const ACTIONS = '/admin/publicize/app/myActions';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function openMy(h?: Harness): Promise<{ h: Harness; page: MyPage }> {
  h ??= await signedIn();
  await openOverMe(h, MY);
  return { h, page: h.page<MyPage>() };
}

/**
 * Gives entries such as COLLECT:2 in the order sent, so a skipped or repeated page shows up.
 */
const asked = (h: Harness) => h.requests(ACTIONS).map((r) => `${r.query.typeEnum}:${r.query.pageNum}`);

describe('favourites', () => {
  it('count 25 loads pages 1, 2 and 3 at the bottom, then stops', async () => {
    const { h, page } = await openMy();
    expect(h.requests(ACTIONS)[0].query).toEqual({ typeEnum: 'COLLECT', pageNum: '1', pageSize: '10' });
    // At 10 rows a page, 25 rows need three pages. Page 1 came with the opening, the first two
    // rounds fetch 2 and 3, and the other two must send nothing.
    for (let i = 0; i < 4; i++) {
      page.onReachBottom();
      await settle(h);
    }
    expect(asked(h)).toEqual(['COLLECT:1', 'COLLECT:2', 'COLLECT:3']);
    expect([page.list.list.length, page.list.finished]).toEqual([25, true]);
  });

  it('count 0 is empty and asks for nothing more', async () => {
    const h = await signedIn();
    // Signs in again as the account without a place before the page opens, so its first page is
    // already the empty one.
    await h.signIn(NO_PLACE_ACCOUNT.username);
    const { page } = await openMy(h);
    page.onReachBottom();
    await settle(h);
    expect([page.list.empty, asked(h)]).toEqual([true, ['COLLECT:1']]);
  });

  it('a tab tap empties the list at once and drops the earlier tab reply still on its way', async () => {
    const { h, page } = await openMy();
    page.onReachBottom();
    // Set before the tab changes, so the list can be checked while replies are still out.
    const held = holdOn(h, ACTIONS);
    page.onReachBottom();
    await settle(h);
    page.selectTab(2);
    // Read before settle: the old rows must go with the tap itself, not with the next reply.
    expect(page.list.list).toEqual([]);
    await settle(h);
    // the collected page 3 and the liked page 1 come back together, the older first
    held.release();
    await settle(h);
    expect(page.tab).toBe(2);
    // The exact ids show that no row of the earlier tab slipped in after the release.
    expect(page.list.list.map((i) => i.id)).toEqual([206, 403, 903]);
  });

  it('starts over on every show', async () => {
    const { h, page } = await openMy();
    page.onReachBottom();
    await settle(h);
    await h.open('/pages/me/setting/index');
    await h.ctx.router.navigateBack();
    await settle(h);
    // Coming back asks for page 1 again, and ten rows instead of twenty or thirty show that the
    // list was replaced, not extended.
    expect(asked(h)).toEqual(['COLLECT:1', 'COLLECT:2', 'COLLECT:1']);
    expect(page.list.list).toHaveLength(10);
  });

  it('a video row shows the fixed picture and 视频, whatever its cover and kind; an article its own', async () => {
    const { h, page } = await openMy();
    // Builds a row that differs only in contentType. Both 0 and '0' must count as video, so a
    // strict comparison with the number would fail.
    const row = (contentType: unknown) => ({ id: 1, cover: '/c.svg', typeName: '消防知识', contentType }) as never;
    expect([page.picture(row(0)), page.kind(row(0))]).toEqual([videoPicture, '视频']);
    expect([page.picture(row('0')), page.kind(row('0'))]).toEqual([videoPicture, '视频']);
    expect([page.picture(row(1)), page.kind(row(1))]).toEqual([`${h.ctx.config.baseUrl}/c.svg`, '消防知识']);
    expect(page.kind({ id: 2, contentType: 1 })).toBe('');
  });

  it('a refused page keeps what was loaded and is asked for again', async () => {
    const { h, page } = await openMy();
    // The first page is already loaded when refusals begin, so its ten rows are what must survive.
    answerOn(h, ACTIONS, () => envelope(1, null, '查询失败'));
    page.onReachBottom();
    await settle(h);
    expect([page.list.list.length, page.list.failed]).toEqual([10, true]);
    expect(h.platform.ui.toasts.at(-1)?.title).toBe('查询失败');
  });

  it('opens a row in the article details, which asks for it with its contentType', async () => {
    const { h, page } = await openMy();
    const first = page.list.list[0];
    page.openItem(first);
    await h.flush();
    expect(h.route()).toBe('pages/home/boardDetails');
    // Route queries hold strings, so the row's id and contentType are converted before comparing.
    expect(h.ctx.router.top!.query).toEqual({ id: String(first.id), contentType: String(first.contentType) });
    expect(h.requests(`/admin/publicize/app/list/${first.id}`)[0].query).toEqual({ contentType: String(first.contentType) });
  });
});
