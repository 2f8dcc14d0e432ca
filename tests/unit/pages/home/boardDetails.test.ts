/*
 * Checks the article details page: which address it loads the item from, how its comments are
 * paged and what happens around a post. `details` opens the page for a signed-in user or a
 * visitor. Item and comments load separately, and a successful post loads both again and sets the
 * scroll mark. A refused or lost post leaves the text in `commentValue`, so the user can send it
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, type Harness } from '../../../harness';
import { COMMENTED_ID, HOSTILE_ID } from '../../../../mock-backend/seed/content';
import type BoardDetailsPage from '@/pages/home/boardDetails/index';

const COMMENTS = '/admin/publicize/comments/list';
const ADD = '/admin/publicize/comments/save';

/**
 * Leaves out the sign-in when told to, because a visitor may open the page too and is served by
 * another path.
 */
async function details(query: string, signedIn = true): Promise<{ h: Harness; page: BoardDetailsPage }> {
  const h = await boot();
  if (signedIn) await h.signIn();
  await h.open(`/pages/home/boardDetails?${query}`);
  return { h, page: h.page<BoardDetailsPage>() };
}

afterEach(() => vi.useRealTimers());

describe('article details: loading', () => {
  // A visitor's request goes to the `h5` path. `contentType` is sent in all three cases, as empty
  // text when the page's query lacks it.
  it.each([
    [true, `id=${HOSTILE_ID}`, `/admin/publicize/app/list/${HOSTILE_ID}`, ''],
    [false, `id=${HOSTILE_ID}`, `/admin/publicize/app/list/h5/${HOSTILE_ID}`, ''],
    [true, 'id=901&contentType=0', '/admin/publicize/app/list/901', '0'],
  ])('signed in %s, %s asks %s with contentType "%s"', async (signedIn, query, path, contentType) => {
    const { h, page } = await details(query, signedIn);
    const sent = h.requests(path);
    expect(sent).toHaveLength(1);
    expect(sent[0].query).toEqual({ contentType });
    // The header differs as well: a user's token for the signed-in, the `Basic` form for a
    // visitor.
    expect(sent[0].headers.authorization.startsWith(signedIn ? 'Bearer ' : 'Basic ')).toBe(true);
    expect(page.detail.id).toBe(Number(query.match(/id=(\d+)/)![1]));
  });

  it('plays the item\'s stream address and shows no video without one', async () => {
    const { h, page } = await details(`id=${HOSTILE_ID}`);
    expect(page.streamUrl).toBe(`${h.ctx.config.baseUrl}/admin/sys-file/m3u8/clip-b/index.m3u8`);
    // A second harness with an item that has no video; its stream address has to be empty text,
    // not the base address alone.
    const plain = await details('id=403');
    expect(plain.page.streamUrl).toBe('');
  });

  it('loads the second comment page of eleven at the end of the content area, and no more', async () => {
    const { h, page } = await details(`id=${COMMENTED_ID}`);
    expect(page.comments.list).toHaveLength(10);
    expect(page.comments.finished).toBe(false);
    // Eleven comments at ten a page leave one for page 2. The same call again after that must send
    // nothing, so the pages asked for stay at 1 and 2.
    page.onContentEnd();
    await h.flush();
    expect(page.comments.list).toHaveLength(11);
    expect(page.comments.finished).toBe(true);
    page.onContentEnd();
    await h.flush();
    expect(h.requests(COMMENTS).map((r) => r.query.pageNum)).toEqual(['1', '2']);
  });

  it('keeps the item and comments shown after failed replies', async () => {
    const { h, page } = await details(`id=${COMMENTED_ID}`);
    // Takes the item out of the backend after it was shown, so that the reload started by the like
    // is refused.
    h.backend.db.contents = h.backend.db.contents.filter((c) => c.id !== COMMENTED_ID);
    page.handleLike(COMMENTED_ID);
    await h.flush();
    expect(page.detail.id).toBe(COMMENTED_ID);
    expect(h.platform.ui.lastToast).toBe('内容不存在');
  });
});

describe('article details: posting', () => {
  it('refuses an empty comment and sends one of blanks', async () => {
    const { h, page } = await details(`id=${COMMENTED_ID}`);
    await page.getComment('');
    expect(h.platform.ui.lastToast).toBe('请输入评论内容！');
    expect(h.requests(ADD)).toHaveLength(0);
    // Only the empty text is refused on the page; blanks are sent as they are, untrimmed. The
    // article id goes out as text, as it came from the query.
    await page.getComment('   ');
    expect(h.requests(ADD)[0].body).toEqual({ publicizeId: String(COMMENTED_ID), commentsContent: '   ' });
  });

  it('after a post: the first comment page again, the item again, a scroll to the comments for 1000 ms', async () => {
    vi.useFakeTimers();
    const { h, page } = await details(`id=${COMMENTED_ID}`);
    // Loads page 2 first, so that all 11 comments are held and the return to ten after the post is
    // visible.
    page.onContentEnd();
    await h.flush();
    const before = h.requests(`/admin/publicize/app/list/${COMMENTED_ID}`).length;
    // Not awaited, so that the loading mask can be checked while the post is under way.
    const post = page.getComment('已转发给家人');
    expect(h.platform.ui.loading).toEqual({ title: '提交中', mask: true });
    // A second post during the first is dropped, which the single save request below confirms.
    void page.getComment('第二次');
    await post;
    await h.flush();
    expect(h.requests(ADD)).toHaveLength(1);
    expect(h.platform.ui.loading).toBeNull();
    expect(h.platform.ui.toasts.map((t) => t.title)).toContain('评论成功！');
    expect(page.comments.list).toHaveLength(10);
    expect(page.comments.list[0].commentsContent).toBe('已转发给家人');
    // The item is loaded once more because its comment count comes from the backend: 11 before the
    // post, 12 after it.
    expect(h.requests(`/admin/publicize/app/list/${COMMENTED_ID}`)).toHaveLength(before + 1);
    expect(page.detail.commentsNum).toBe(12);
    expect(page.commentValue).toBe('');
    // The mark names the element to scroll to. It is cleared after 1000 ms, because setting the
    // same value again would be no change; once it is empty, the next call can set it anew.
    expect(page.idNum).toBe('remarkID');
    page.scrollToBottom();
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.idNum).toBe('');
    page.scrollToBottom();
    expect(page.idNum).toBe('remarkID');
  });

  it('keeps the text after a refused post, and the stand-in refuses over-long ones', async () => {
    const { h, page } = await details(`id=${COMMENTED_ID}`);
    // One character over the limit of 200. The page sends it, and the refusal comes from the
    // backend.
    const long = '长'.repeat(201);
    await page.getComment(long);
    expect(h.platform.ui.lastToast).toBe('评论不能超过200字');
    expect(page.commentValue).toBe(long);
    expect(page.comments.list).toHaveLength(10);
  });

  it.each(['timeout', 'bare502', 'html500'] as const)('tells of a post met by %s and keeps the text', async (kind) => {
    const { h, page } = await details(`id=${COMMENTED_ID}`);
    // A `share` of 1 makes the fault hit each post, and the path keeps the page's other requests
    // out of it.
    h.backend.faults.set({ seed: 1, rules: [{ path: ADD, share: 1, kinds: [kind] }] });
    await page.getComment('好文');
    await h.flush();
    // A timeout and two kinds of unusable reply get the same message, since none of them carries a
    // text from the backend to show.
    expect(h.platform.ui.lastToast).toBe('网络异常，请稍后重试');
    expect(h.toasts()).not.toContain('评论成功！');
    expect(page.commentValue).toBe('好文');
  });

  it('sends a visitor\'s comment, which the stand-in refuses with an envelope', async () => {
    const { h, page } = await details(`id=${COMMENTED_ID}`, false);
    await page.getComment('路过');
    const reply = h.requests(ADD);
    // The page does not hold the visitor back: the request goes out, the backend's refusal becomes
    // the toast, and the visitor stays on the article.
    expect(reply).toHaveLength(1);
    expect(h.platform.ui.lastToast).toBe('请先登录');
    expect(h.route()).toBe('pages/home/boardDetails');
  });
});
