/*
 * Checks the two article pages: the tab with its categories and banners, and the paged list of one
 * category. `tab` and `category` boot, sign in and open their page; the tests then call its
 * handlers directly and compare its state with the requests sent. The paging tests depend on the
 * seeded amounts of 0, 10 and 25 items at ten to a page. Reloads triggered by a show or a like
 * start again at page 1, while reaching the bottom goes on from the pages already held.
 */
import { describe, expect, it } from 'vitest';
import { boot, type Harness } from '../../../harness';
import type BoardBoxPage from '@/pages/home/boardBox/index';
import type BoardPage from '@/pages/home/board/index';

const LIST = '/admin/publicize/app/list';

async function tab(): Promise<{ h: Harness; page: BoardBoxPage }> {
  const h = await boot();
  await h.signIn();
  await h.open('/pages/home/boardBox');
  return { h, page: h.page<BoardBoxPage>() };
}

async function category(id: number, prepare?: (h: Harness) => void): Promise<{ h: Harness; page: BoardPage }> {
  const h = await boot();
  await h.signIn();
  prepare?.(h);
  // The name contains `&` and spaces, so it has to be encoded or the query would be cut at the
  // `&`.
  await h.open(`/pages/home/board?id=${id}&typeName=${encodeURIComponent('消防 & 逃生')}`);
  return { h, page: h.page<BoardPage>() };
}

/**
 * The handler returns before its page has arrived; the flush waits for it, so calls in a row load
 * consecutive pages.
 */
async function bottom(h: Harness, page: BoardPage) {
  page.onReachBottom();
  await h.flush();
}

describe('articles tab', () => {
  it('numbers the rows from 1 and shows the banners in the answer\'s order, with no file path', async () => {
    const { h, page } = await tab();
    expect(h.requests('/admin/publicize/type/list')[0].query).toMatchObject({ pageNum: '1', pageSize: '1000' });
    // The icon number comes from the row's position, starting at 1, and not from the category's
    // id.
    expect(page.typeList.map((t) => [t.typeName, t.icon])).toEqual([
      ['消防知识', 'icon_1.png'], ['用电安全', 'icon_2.png'], ['燃气安全', 'icon_3.png'], ['居家防护', 'icon_4.png'],
    ]);
    expect(page.bannerList).toEqual([1, 2, 3, 4].map((n) => `${h.ctx.config.baseUrl}/static-standin/content/banner-${n}.svg`));
  });

  it('empties and reloads on every show, and opens a category with its name encoded once', async () => {
    const { h, page } = await tab();
    // Emptied in the backend, so the rows cannot come back and the later check sees the result of
    // the new load.
    h.backend.db.contentTypes = [];
    page.onShow();
    // Checked before the flush: the old rows are gone as soon as the page is shown, not when the
    // reply comes.
    expect(page.typeList).toEqual([]);
    await h.flush();
    expect(page.loaded).toBe(true);
    expect(page.typeList).toEqual([]);
    page.openCategory({ id: 7, typeName: '用电 & 燃气', icon: 'icon_1.png' });
    await h.ctx.router.idle();
    expect(h.route()).toBe('pages/home/board');
    // The name arrives exactly as it was given; encoding it twice would leave percent signs in it,
    // and not at all would cut it at the `&`.
    expect(h.ctx.router.top!.query).toEqual({ id: '7', typeName: '用电 & 燃气' });
  });
});

describe('category list: paging', () => {
  // Columns are category, item count, list lengths seen and last page. With 25 items at ten a page
  // the list grows 10, 20, 25 and the last page is 3; with exactly 10 items it is 1, so no empty
  // second page counts; with none it is 0.
  it.each([
    [3, 0, [0], 0],
    [2, 10, [10], 1],
    [1, 25, [10, 20, 25], 3],
  ])('category %i with %i items loads %o and has last page %i', async (id, total, counts, lastPage) => {
    const { h, page } = await category(id);
    expect(page.typeName).toBe('消防 & 逃生');
    const seen = [page.list.list.length];
    // Four pulls are more than the longest list needs, so the surplus ones show that nothing is
    // added after the end. Only changed lengths are recorded.
    for (let i = 0; i < 4; i++) {
      await bottom(h, page);
      if (page.list.list.length !== seen.at(-1)) seen.push(page.list.list.length);
    }
    expect(seen).toEqual(counts);
    expect(page.last_page).toBe(lastPage);
    expect(page.list.total).toBe(total);
    expect(page.footState).toBe('noMore');
    expect(page.list.empty).toBe(total === 0);
    expect(h.requests(LIST).every((r) => r.query.typeId === String(id) && r.query.pageSize === '10')).toBe(true);
  });

  it('reloads the first page alone after a like on the third page', async () => {
    const { h, page } = await category(1);
    await bottom(h, page);
    await bottom(h, page);
    expect(page.list.list).toHaveLength(25);
    // With 25 items held, a like drops back to the ten of page 1 and does not fetch the three
    // pages again.
    page.handleLike();
    await h.flush();
    expect(page.list.list.map((i) => i.id)).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 110]);
    expect(h.requests(LIST).at(-1)!.query.pageNum).toBe('1');
  });

  it('starts again at page 1 on every show', async () => {
    const { h, page } = await category(1);
    await bottom(h, page);
    page.onShow();
    expect(page.list.list).toEqual([]);
    await h.flush();
    expect(page.list.list).toHaveLength(10);
  });

  it('keeps what it holds after a failed load, and asks for the page again', async () => {
    const { h, page } = await category(1);
    h.platform.network.type = 'none';
    await bottom(h, page);
    expect(page.list.list).toHaveLength(10);
    expect(page.list.failed).toBe(true);
    h.platform.network.type = 'wifi';
    // The failed pull must not use up its page number: this one brings the list to 20, so page 2
    // was asked for again and not skipped.
    await bottom(h, page);
    expect(page.list.list).toHaveLength(20);
  });

  it('drops a page that a newer load replaced', async () => {
    const { h, page } = await category(1);
    // Holds back the reply for page 2, so that it arrives after the reload that the like starts.
    const second = h.hold((u) => u.pathname === LIST && u.searchParams.get('pageNum') === '2');
    void page.list.loadMore();
    page.handleLike();
    await h.flush();
    // The late page belongs to the replaced load; were it still appended, the list would hold 20
    // items instead of the first ten.
    second.release();
    await h.flush();
    expect(page.list.list.map((i) => i.id)).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 110]);
  });

  it('shows "-" for an empty title, marks videos, and opens details by id alone', async () => {
    const { h, page } = await category(1);
    // The seed's order matters here: the first item has a video, the second has none and the sixth
    // has no title.
    const [withVideo, plain, , , , untitled] = page.list.list;
    expect(page.titleOf(untitled)).toBe('-');
    expect(Boolean(withVideo.videoUrl)).toBe(true);
    expect(Boolean(plain.videoUrl)).toBe(false);
    expect(page.coverOf(plain)).toBe(`${h.ctx.config.baseUrl}/static-standin/content/cover-2.svg`);
    page.openItem(plain);
    await h.ctx.router.idle();
    expect(h.route()).toBe('pages/home/boardDetails');
    // The list passes nothing but the id, so the details page has to load the article itself.
    expect(h.ctx.router.top!.query).toEqual({ id: '102' });
  });
});
