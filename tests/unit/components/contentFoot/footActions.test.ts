/*
 * Runs the action bar and the comment box of a content page against the test harness, whose
 * backend records requests and whose platform records toasts, clipboard and shares. The bar tests
 * follow one lock, isclick: it blocks further actions while one is under way and for 1000 ms after
 * a success, but opens at once after a failure. Sharing records a forward only when WeChat reports
 * success, and copying a link records none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, type Harness } from '../../../harness';
import { CommentBox, COPIED, FootActions } from '@/components/contentFoot/footActions';

const ACTIONS = '/admin/publicize/userActions';

/**
 * Builds a bar on a freshly booted app. `liked` collects the ids the bar reports back, so an empty
 * list means that no action was reported as successful.
 */
async function bar(signedIn = true, id: number | string = 102) {
  const h = await boot();
  if (signedIn) await h.signIn();
  const liked: Array<number | string> = [];
  const props = { is_id: id, title: '高层住宅逃生要点', summary: '<p>发现火情&nbsp;要冷静</p>', cover: 'http://x/c.svg' };
  const actions = new FootActions(h.ctx, () => props, (v) => liked.push(v));
  return { h, actions, liked };
}

afterEach(() => vi.useRealTimers());

describe('action bar: recording', () => {
  it('records one action per bar at a time and frees the lock 1000 ms after a success', async () => {
    vi.useFakeTimers();
    const { h, actions, liked } = await bar();
    const first = actions.handleEvent('LIKE');
    // Sent while the first is still pending and not awaited; the lock must drop it, leaving one
    // request.
    void actions.handleEvent('LIKE');
    await first;
    await h.flush();
    expect(h.requests(ACTIONS)).toHaveLength(1);
    expect(h.requests(ACTIONS)[0].body).toEqual({ id: 102, typeEnum: 'LIKE' });
    expect(liked).toEqual([102]);
    // At 999 ms the lock still holds and COLLECT sends nothing; one more millisecond makes 1000
    // and the same call goes through.
    await vi.advanceTimersByTimeAsync(999);
    await actions.handleEvent('COLLECT');
    expect(h.requests(ACTIONS)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await actions.handleEvent('COLLECT');
    expect(h.requests(ACTIONS)).toHaveLength(2);
  });

  it.each(['timeout', 'bare502'] as const)('tells of an action met by %s, records nothing and frees the lock', async (kind) => {
    const { h, actions, liked } = await bar();
    // share 1 hits every matching request and limit 1 stops after the first, so the second LIKE
    // below succeeds. It is sent without any wait, which shows that a failure frees the lock at
    // once.
    h.backend.faults.set({ seed: 1, rules: [{ path: ACTIONS, share: 1, kinds: [kind], limit: 1 }] });
    await actions.handleEvent('LIKE');
    await h.flush();
    expect([h.toasts(), liked, actions.isclick]).toEqual([['网络异常，请稍后重试'], [], false]);
    await actions.handleEvent('LIKE');
    expect(liked).toEqual([102]);
  });

  it('does nothing and shows nothing without a token', async () => {
    const { h, actions, liked } = await bar(false);
    await actions.handleEvent('LIKE');
    expect(h.requests(ACTIONS)).toHaveLength(0);
    expect(h.platform.ui.toasts).toHaveLength(0);
    expect(liked).toEqual([]);
  });

  it.each([
    ['a refusal', (h: Harness) => h.refuse(ACTIONS, '内容不存在'), ['内容不存在']],
    ['a lost reply', (h: Harness) => h.cutTransport(ACTIONS), []],
  ])('frees the lock at once after %s and reports nothing', async (_name, failWith, toasts) => {
    const { h, actions, liked } = await bar();
    // Each failure helper returns a function that lifts the failure again, used below to show that
    // the bar still works.
    const undo = failWith(h);
    await actions.handleEvent('LIKE');
    // Only the refusal's own text is compared, so another toast shown after a lost reply does not
    // matter here.
    expect(h.toasts().filter((t) => t === '内容不存在')).toEqual(toasts);
    expect(liked).toEqual([]);
    expect(actions.isclick).toBe(false);
    undo();
    await actions.handleEvent('LIKE');
    expect(liked).toEqual([102]);
  });
});

describe('action bar: share and copy', () => {
  it('copies an encoded link right after a like without recording a forward', async () => {
    vi.useFakeTimers();
    const { h, actions } = await bar();
    actions.shareClick();
    // Left pending on purpose: copying must work while the like holds the lock, and the only
    // recorded request must be that LIKE.
    void actions.handleEvent('LIKE');
    await actions.onShareByCopyLink();
    await h.flush();
    expect(h.platform.clipboard.text).toBe(`${h.ctx.config.shareUrl}pages/board/boardDetails?id=102`);
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: COPIED, icon: 'success' });
    expect(actions.sharePopup.show).toBe(false);
    expect(h.requests(ACTIONS).map((r) => r.body.typeEnum)).toEqual(['LIKE']);
  });

  it('percent-encodes the id in the link', async () => {
    const { actions } = await bar(true, 'a&b/c');
    // "&" and "/" become %26 and %2F, so an id cannot end the query value early or add a
    // parameter.
    expect(actions.shareLink).toMatch(/boardDetails\?id=a%26b%2Fc$/);
  });

  it('copies for a visitor too, without a forward', async () => {
    const { h, actions } = await bar(false);
    await actions.onShareByCopyLink();
    expect(h.platform.ui.lastToast).toBe(COPIED);
    expect(h.requests(ACTIONS)).toHaveLength(0);
  });

  it.each([
    ['ok', false, ['FORWARDS']],
    ['fail', true, []],
    ['cancel', true, []],
  ] as const)('a WeChat share that ends %s leaves the pop-up open: %s', async (outcome, open, recorded) => {
    const { h, actions } = await bar();
    h.platform.wechatShare.outcome = outcome;
    actions.shareClick();
    await actions.onShareByWeixin('WXSceneTimeline');
    await h.flush();
    // The summary is plain text: the <p> tags and the &nbsp; of the page's HTML are gone.
    expect(h.platform.wechatShare.shared[0]).toMatchObject({ scene: 'WXSceneTimeline', type: 0, title: '高层住宅逃生要点', summary: '发现火情要冷静', imageUrl: 'http://x/c.svg' });
    // The pop-up closes only after a successful share, so after a failure or a cancel the user can
    // try again.
    expect(actions.sharePopup.show).toBe(open);
    expect(h.requests(ACTIONS).map((r) => r.body.typeEnum)).toEqual(recorded);
  });

  it('lets the back key close the share pop-up first', async () => {
    const { h, actions } = await bar();
    actions.shareClick();
    await h.ctx.router.backKey();
    expect(actions.sharePopup.show).toBe(false);
  });
});

describe('comment box', () => {
  it('hands the text on, closes, and empties it 1000 ms later; closing alone keeps it', () => {
    vi.useFakeTimers();
    const got: string[] = [];
    const box = new CommentBox({ getComment: (t) => got.push(t), getScroll: () => undefined, scrollTo: () => undefined });
    box.getTextareaShow();
    box.commentValue = '草稿';
    // Closing without sending keeps the draft, so it is back when the box is reopened.
    box.closeTextareaShow();
    box.getTextareaShow();
    expect(box.commentValue).toBe('草稿');
    // Sending passes the text on and closes the box immediately, while the text itself is cleared
    // by a timer 1000 ms later.
    box.toComment();
    expect(got).toEqual(['草稿']);
    expect(box.textareaShow).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(box.commentValue).toBe('');
  });
});
