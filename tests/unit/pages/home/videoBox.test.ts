/*
 * Drives the video feed page inside a booted harness and checks paging, swipes, player allocation
 * and the comment sheet. `feed` signs in, fixes how many videos the backend holds, opens the page
 * and attaches a view that notes scroll targets; `swipe` then plays one gesture and lets timers
 * and replies settle. The assertions read the page's state, the recorded requests and the toasts.
 * Fake timers go on before boot and come off after each test, so delays are stepped by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, type Harness } from '../../../harness';
import { setFeedVideos } from '../../../../mock-backend/routes/content';
import type VideoBoxPage from '@/pages/home/videoBox/index';

const LIST = '/admin/publicize/app/list';
const ADD = '/admin/publicize/comments/save';

/**
 * The video count has to be set before the page opens, because opening it requests the first page.
 * The default of 9 is one more than the page size of 8, so a second page exists and holds a single
 * video.
 */
async function feed(videos = 9): Promise<{ h: Harness; page: VideoBoxPage; scrolled: number[] }> {
  vi.useFakeTimers();
  const h = await boot();
  await h.signIn();
  setFeedVideos(h.backend.db, videos);
  await h.open('/pages/home/videoBox');
  const page = h.page<VideoBoxPage>();
  const scrolled: number[] = [];
  page.attachView({ scrollTo: (i) => scrolled.push(i) });
  return { h, page, scrolled };
}

/**
 * `dx` and `dy` are the finger's travel, and a negative `dy` is an upward swipe to the next video.
 * The 60 ms wait outlasts the page's 50 ms scroll delay, and the flush lets a page load started by
 * the swipe finish.
 */
async function swipe(h: Harness, page: VideoBoxPage, dx: number, dy: number) {
  page.onTouchstart({ x: 200, y: 500 });
  page.onTouchend({ x: 200 + dx, y: 500 + dy });
  await vi.advanceTimersByTimeAsync(60);
  await h.flush();
}

afterEach(() => vi.useRealTimers());

describe('video feed: loading', () => {
  it('asks for eight videos of kind 0 and gives each its stream', async () => {
    const { h, page } = await feed();
    expect(h.requests(LIST)[0].query).toEqual({ pageNum: '1', pageSize: '8', contentType: '0' });
    expect(page.list).toHaveLength(8);
    expect(page.list[0].src).toBe(`${h.ctx.config.baseUrl}/admin/sys-file/m3u8/clip-a/index.m3u8`);
    expect(page.listTotal).toBe(9);
    expect(page.statusVideo).toBe(false);
  });

  it.each([
    [8, [8, 8], ['暂无视频！']],
    [9, [9, 9], ['暂无视频！']],
  ])('with %i videos the swipes past the end load %o and then say %o', async (total, sizes, toasts) => {
    // With 9 videos, seven swipes reach index 7. The eighth stays there while page 2 brings the
    // list to 9, the ninth moves to index 8, and the tenth finds nothing more. With 8 videos the
    // last three swipes all stay at index 7.
    const { h, page } = await feed(total);
    for (let i = 0; i < 7; i++) await swipe(h, page, 0, -300);
    expect(page.current).toBe(7);
    expect(page.isDown).toBe(1);
    await swipe(h, page, 0, -300);
    expect(page.current).toBe(7);
    expect(page.list).toHaveLength(sizes[0]);
    await swipe(h, page, 0, -300);
    await swipe(h, page, 0, -300);
    expect(page.current).toBe(total - 1);
    expect(page.list).toHaveLength(sizes[1]);
    // The slice folds repeated toasts into one, so this checks that the message appeared, not how
    // often.
    expect(h.platform.ui.toasts.map((t) => t.title).filter((t) => t === '暂无视频！').slice(0, 1)).toEqual(toasts);
    // A total of 8 is already covered by the first page, so no request for page 2 may go out.
    expect(h.requests(LIST)).toHaveLength(total === 8 ? 1 : 2);
  });

  it('starts again at the first video when shown after everything was loaded', async () => {
    const { h, page } = await feed(8);
    for (let i = 0; i < 5; i++) await swipe(h, page, 0, -300);
    page.onShow();
    // Read before the flush: the reset happens synchronously in `onShow`, and the new first page
    // arrives afterwards.
    expect(page.current).toBe(0);
    expect(page.list).toEqual([]);
    await h.flush();
    expect(page.list).toHaveLength(8);
    expect(h.requests(LIST).at(-1)!.query.pageNum).toBe('1');
  });

  it('keeps the feed order when pages answer out of order, and adds no id twice', async () => {
    const { h, page } = await feed(30);
    const real = h.platform.http.handler;
    const held: Array<() => void> = [];
    // Replies for page 2 are parked in `held` until the test releases them; other requests go
    // straight to the real handler.
    h.platform.http.handler = (req) => new Promise((resolve) => {
      const go = () => resolve(real(req));
      if (req.url.includes('pageNum=2')) held.push(go); else go();
    });
    const two = page.getVideoList(2);
    const three = page.getVideoList(3);
    await three;
    // Page 3 has been answered but is not appended, since page 2 would be missing in between.
    expect(page.list).toHaveLength(8);
    held.forEach((go) => go());
    await two;
    await page.getVideoList(3);
    // Three pages of 8 give ids 901 to 924, in order and once each, although page 3 was asked for
    // twice.
    expect(page.list.map((v) => v.id)).toEqual(Array.from({ length: 24 }, (_, i) => 901 + i));
  });

  it.each([
    ['a refusal', (h: Harness) => h.refuse(LIST, '系统繁忙')],
    ['no reply', (h: Harness) => h.cutTransport(LIST)],
  ])('a first page lost to %s is a failure with a retry, not an empty feed', async (_name, spoil) => {
    // `feed` cannot be used here, because the fault has to be in place after sign-in but before
    // the page opens.
    vi.useFakeTimers();
    const h = await boot();
    await h.signIn();
    const undo = spoil(h);
    await h.open('/pages/home/videoBox');
    const page = h.page<VideoBoxPage>();
    // An empty feed would also have a list length of 0; `failed` set and `loaded` unset tell the
    // two apart.
    expect([page.failed, page.loaded, page.list.length]).toEqual([true, false, 0]);
    undo();
    await page.retry();
    await h.flush();
    expect([page.failed, page.loaded]).toEqual([false, true]);
    expect(page.list.length).toBeGreaterThan(0);
  });

  it('keeps the loaded videos after a failed page and asks for it again', async () => {
    const { h, page } = await feed(9);
    for (let i = 0; i < 7; i++) await swipe(h, page, 0, -300);
    h.platform.network.type = 'none';
    await swipe(h, page, 0, -300);
    expect(page.list).toHaveLength(8);
    h.platform.network.type = 'wifi';
    // The failed attempt must not use up page 2: the same swipe, once online, asks for it again
    // and adds the ninth video.
    await swipe(h, page, 0, -300);
    expect(page.list).toHaveLength(9);
  });
});

describe('video feed: swipes', () => {
  // A row holds dx, dy, the expected index and the expected scroll targets, starting from index 1.
  // Vertical travel must exceed 10 to change the video: up 10 scrolls back to 1, up 11 goes to 2.
  // Sideways travel of 121 cancels the gesture without a scroll, even with 300 of upward travel.
  it.each([
    ['sideways 121 and up 300', 121, -300, 1, []],
    ['sideways -121 and up 300', -121, -300, 1, []],
    ['up exactly 10', 0, -10, 1, [1]],
    ['a tap', 0, 0, 1, []],
    ['up 11', 0, -11, 2, [2]],
    ['down 11', 0, 11, 0, [0]],
  ])('%s', async (_name, dx, dy, current, scrolls) => {
    const { h, page, scrolled } = await feed();
    await swipe(h, page, 0, -300);
    // Drops the scroll of the preparing swipe. Setting the length keeps the same array, which the
    // attached view goes on pushing to.
    scrolled.length = 0;
    await swipe(h, page, dx, dy);
    expect(page.current).toBe(current);
    expect(scrolled).toEqual(scrolls);
  });

  it('keeps the first video on screen after a swipe down, scrolling 50 ms later', async () => {
    const { page, scrolled } = await feed();
    // The touch calls are made directly because `swipe` would run the clock past the delay being
    // measured.
    page.onTouchstart({ x: 0, y: 100 });
    page.onTouchend({ x: 0, y: 400 });
    expect(scrolled).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(page.current).toBe(0);
    expect(scrolled).toEqual([0]);
  });

  it('gives players only to the cells within two of the screen, a task after a swipe', async () => {
    const { h, page } = await feed();
    const withPlayers = () => page.list.map((_, i) => i).filter((i) => page.hasPlayer(i));
    expect(withPlayers()).toEqual([0, 1, 2]);
    for (let i = 0; i < 4; i++) await swipe(h, page, 0, -300);
    expect(withPlayers()).toEqual([2, 3, 4, 5, 6]);
    page.onTouchstart({ x: 0, y: 500 });
    page.onTouchend({ x: 0, y: 200 });
    // Straight after the touch the index is already 5, and that cell has its player from the
    // earlier window 2 to 6. The window moves to 3 to 7 in the next task.
    expect([page.current, page.hasPlayer(5)]).toEqual([5, true]);
    await vi.advanceTimersByTimeAsync(0);
    expect(withPlayers()).toEqual([3, 4, 5, 6, 7]);
  });

  it('plays the current video when first ready and pauses it when hidden', async () => {
    const { h, page } = await feed();
    const calls: string[] = [];
    page.registerPlayer(0, { play: () => calls.push('play'), pause: () => calls.push('pause') });
    page.onReady();
    // Opening another page hides this one, which should trigger the pause.
    await h.open('/pages/home/boardBox');
    expect(calls).toEqual(['play', 'pause']);
  });
});

describe('video feed: comment sheet', () => {
  it('opens on a video\'s comments, posts, reloads the sheet and raises only that video\'s count', async () => {
    const { h, page } = await feed();
    const [first, second] = page.list;
    page.getShowPinglun(first);
    await h.flush();
    expect(page.showPinglun).toBe(true);
    expect(page.comments.list).toHaveLength(10);
    expect(page.comments.total).toBe(12);
    await page.toSumit('');
    expect(h.platform.ui.lastToast).toBe('请输入评论内容！');
    const post = page.toSumit('很有用');
    // Sent while the first post is still pending, so it has to be dropped. The single recorded
    // request below covers this call and the empty text above.
    void page.toSumit('很有用');
    expect(h.platform.ui.loading).toEqual({ title: '提交中', mask: true });
    await post;
    await h.flush();
    expect(h.requests(ADD)).toHaveLength(1);
    expect(h.requests(ADD)[0].body).toEqual({ publicizeId: 901, commentsContent: '很有用' });
    // The reloaded sheet lists the new comment first.
    expect(page.comments.list[0].commentsContent).toBe('很有用');
    expect(page.remarkFor(first)).toBe(true);
    expect(page.remarkFor(second)).toBe(false);
    expect(page.commentValue).toBe('');
    page.getShowPinglun(second);
    // Opening the sheet on another video must not carry the raised count over to it.
    expect(page.remarkFor(second)).toBe(false);
  });

  it('closes on a tap on the video and on the back key', async () => {
    const { h, page } = await feed();
    page.getShowPinglun(page.list[0]);
    page.clickItem();
    expect(page.showPinglun).toBe(false);
    page.getShowPinglun(page.list[0]);
    await h.ctx.router.backKey();
    expect(page.showPinglun).toBe(false);
    // The back key is used up by closing the sheet, so the route stays on the feed.
    expect(h.route()).toBe('pages/home/videoBox');
  });
});
