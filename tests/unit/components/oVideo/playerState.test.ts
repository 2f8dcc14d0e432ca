/*
 * Checks the state behind one video of a feed, without drawing a component. Each case boots the
 * app harness, mounts a PlayerState and then plays both sides by hand: it changes the shared
 * inputs and calls follow() as a swipe would, and it fires the native listener as the platform
 * player would. The results are read from the state's fields, the calls recorded by the native
 * player, the keep-awake flag and the requests the mock backend received. Cases that depend on
 * zero-delay tasks or the one-second limit on actions use fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot } from '../../../harness';
import { PlayerState, secondToTime, type FeedVideo, type PlayerInputs } from '@/components/oVideo/playerState';

const ACTIONS = '/admin/publicize/userActions';

/**
 * The state reads its inputs through a getter, so a test changes the returned inputs object in
 * place and the state sees it at the next call. The native player is found by the index given
 * here, which is why an index has to be set at creation.
 */
async function player(over: Partial<PlayerInputs> = {}, signedIn = true) {
  const h = await boot();
  if (signedIn) await h.signIn();
  // The counts and flags mix strings, numbers and booleans on purpose of the cases below: a flip
  // turns '10' into 11 and 0 into true.
  const item: FeedVideo = { id: 901, title: '安全小课堂', src: 'http://x/a.m3u8', likeNum: '10', collectNum: 12000, commentsNum: 3, isLike: 0, isCollect: false };
  const inputs: PlayerInputs = { item, index: 0, current: 0, showPinglun: false, ...over };
  const events = { comments: 0, clicks: 0 };
  const state = new PlayerState(h.ctx, () => inputs, { showPinglun: () => events.comments++, click: () => events.clicks++ });
  state.mount();
  const native = h.platform.video.get(`video-${inputs.index}`);
  return { h, state, inputs, item, events, native };
}

afterEach(() => vi.useRealTimers());

// Fractions are cut off, not rounded, so 59.6 stays 00:59. Hours appear from 3600 on and are not
// padded: 3725 is 3600 + 2 × 60 + 5, which reads 1:02:05.
describe('secondToTime', () => {
  it.each([
    [65.9, '01:05'], [3725, '1:02:05'], [59.6, '00:59'], [3600, '1:00:00'], [0, '00:00'],
  ])('%f s reads %s', (s, text) => {
    expect(secondToTime(s)).toBe(text);
  });
});

describe('video player: following the feed', () => {
  it('opens its platform player on "video-" + index, autoplaying in a loop', async () => {
    const { native } = await player({ index: 3, current: 3 });
    expect(native.options).toEqual({ src: 'http://x/a.m3u8', autoplay: true, loop: true, title: '安全小课堂' });
    expect(native.calls).toContain('play');
  });

  it('pauses a play that starts off screen, and holds a stream only next to the current video', async () => {
    vi.useFakeTimers();
    const { h, state, inputs, native } = await player({ index: 2, current: 0 });
    // Advancing by zero runs the zero-delay tasks already queued. The video at index 2 is two
    // places from the current one, so even then it holds no stream.
    vi.advanceTimersByTime(0);
    expect(native.loaded).toBe(false);
    // A play reported while another video is current is answered with a pause, and playing stays
    // false.
    native.listener.play!();
    expect(native.calls.at(-1)).toBe('pause');
    expect(state.playing).toBe(false);
    inputs.current = 1;
    state.follow();
    // the stream is taken in a task after the swipe's
    expect(native.loaded).toBe(false);
    vi.advanceTimersByTime(0);
    expect(native.loaded).toBe(true);
    // Two swipes pass before any task runs. At 3 the video would still be a neighbour, at 4 it is
    // two places away, and the last position decides: the stream is let go.
    inputs.current = 3;
    state.follow();
    inputs.current = 4;
    state.follow();
    vi.advanceTimersByTime(0);
    expect(native.loaded).toBe(false);
    // Now the video is the current one, so the same play report is accepted, hides the play button
    // and keeps the screen on.
    inputs.current = 2;
    state.follow();
    native.listener.play!();
    expect(state.playing).toBe(true);
    expect(state.showPlayBtn).toBe(false);
    expect(h.platform.keepAwake.on).toBe(true);
    native.listener.pause!();
    expect(state.showPlayBtn).toBe(true);
    expect(h.platform.keepAwake.on).toBe(false);
  });

  it('sets the duration once and turns the buffering indicator off for good near the end', async () => {
    const { state, native } = await player();
    // The first report fixes the duration at 01:05. The second, with a total of 80, leaves that
    // text alone but does feed the progress line: 2 / 80 of 375 is 9.375.
    native.listener.timeUpdate!(1, 65.9);
    native.listener.timeUpdate!(2, 80);
    expect(state.duration).toBe('01:05');
    expect(state.currentTime).toBe('00:02');
    expect(state.lineWidth).toBeCloseTo((2 / 80) * 375);
    // With 0.2 s left the indicator is still on, with 0.15 s left it goes off. Jumping back to 3 s
    // does not bring it back.
    native.listener.timeUpdate!(79.8, 80);
    expect(state.showLoading).toBe(true);
    native.listener.timeUpdate!(79.85, 80);
    expect(state.showLoading).toBe(false);
    native.listener.timeUpdate!(3, 80);
    expect(state.showLoading).toBe(false);
  });

  it('keeps the screen on only while the current video plays, whatever the players far from it do', async () => {
    const h = await boot();
    const inputs = (index: number): PlayerInputs => ({ item: { id: 900 + index, src: `http://x/${index}.m3u8` }, index, current: 0, showPinglun: false });
    const none = { showPinglun: () => undefined, click: () => undefined };
    // Three players share one keep-awake switch, and only index 0 is current. The other two mount
    // after it and must not switch off what it turned on.
    const states = [0, 1, 5].map((i) => new PlayerState(h.ctx, () => inputs(i), none));
    states.forEach((s) => s.mount());
    expect(h.platform.keepAwake.on).toBe(true);
    h.platform.video.get('video-0').listener.pause!();
    expect(h.platform.keepAwake.on).toBe(false);
    h.platform.video.get('video-0').listener.play!();
    expect(h.platform.keepAwake.on).toBe(true);
  });
});

describe('video player: taps', () => {
  it('toggles playback, hands a tap to the feed while the sheet is open, and ignores it in full screen', async () => {
    const { state, inputs, events, native } = await player();
    // Mounting has already recorded calls such as the autoplay. Emptying the array in place keeps
    // the reference the player writes to.
    native.calls.length = 0;
    state.change();
    expect(native.calls).toEqual(['pause']);
    // The toggle follows what the player reports, so the pause has to be reported before the next
    // tap can mean play.
    native.listener.pause!();
    state.change();
    expect(native.calls).toEqual(['pause', 'play']);
    // While the comment sheet is open a tap is passed on as a click event and the player receives
    // no call.
    inputs.showPinglun = true;
    state.change();
    expect(events.clicks).toBe(1);
    expect(native.calls).toHaveLength(2);
    inputs.showPinglun = false;
    native.listener.fullscreenChange!(true);
    state.change();
    expect(native.calls).toHaveLength(2);
  });
});

describe('video player: like and collect', () => {
  it('flips flag and count before the reply, once per second, without a token check', async () => {
    vi.useFakeTimers();
    const { h, state, item } = await player({}, false);
    h.backend.db.tokens.clear();
    // Not awaited at first, so the next line sees the change made before any reply. The clock
    // stands still, so the second LIKE falls within the same second and sends nothing.
    const first = state.handleEvent('LIKE');
    expect(item).toMatchObject({ isLike: true, likeNum: 11 });
    void state.handleEvent('LIKE');
    await first;
    expect(h.requests(ACTIONS)).toHaveLength(1);
    // refused for a visitor: the flag and count go back
    expect(h.platform.ui.lastToast).toBe('请先登录');
    // The rollback restores the original values with their types, the number 0 and the string
    // '10', not a recomputed 10.
    expect(item).toMatchObject({ isLike: 0, likeNum: '10' });
  });

  it('keeps a recorded collection and shows counts in full', async () => {
    vi.useFakeTimers();
    const { h, state, item } = await player();
    await state.handleEvent('COLLECT');
    expect(item).toMatchObject({ isCollect: true, collectNum: 12001 });
    expect(h.backend.db.contentActions.has('1:901:COLLECT')).toBe(true);
    // Still within the second of the first action, so it is dropped. After 1000 ms the action
    // works again and takes the count from 12001 back to 12000.
    await state.handleEvent('COLLECT');
    expect(h.requests(ACTIONS)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    await state.handleEvent('COLLECT');
    expect(item).toMatchObject({ isCollect: false, collectNum: 12000 });
  });

  it('raises its own comment count after a post and asks for the sheet', async () => {
    const { state, item, events } = await player();
    // The two calls are independent: commented() raises the item's count from 3 to 4, and
    // openComments() only fires the event.
    state.commented();
    state.openComments();
    expect(item.commentsNum).toBe(4);
    expect(events.comments).toBe(1);
  });

  it('pauses and lets go of the player when it goes', async () => {
    const { h, state, native } = await player();
    state.unmount();
    // The pause has to come before the destroy, while there is still a player to take it.
    expect(native.calls.slice(-2)).toEqual(['pause', 'destroy']);
    expect(h.platform.keepAwake.on).toBe(false);
  });
});
