/*
 * Tests a wrapper that gives out a player handle at once and fetches the real player's code on
 * first use. Calls on the handle are queued until the code arrives, then replayed on the in-memory
 * player, whose log the tests read. Arrival and failure are triggered by hand through
 * deferredPlayer.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyVideoPlayer, MemoryVideoPlayer, type VideoPlayerFacility } from '@/platform/video';

const OPTIONS = { src: '/clip.webm', autoplay: false, loop: false, title: '' };

/** A player whose code arrives when the test says, or fails to. */
function deferredPlayer() {
  const memory = new MemoryVideoPlayer();
  const pending: Array<{ resolve(p: VideoPlayerFacility): void; reject(e: Error): void }> = [];
  // Each call leaves an unsettled promise in pending; arrive and fail settle the oldest one, and
  // throw if no fetch was started.
  const load = vi.fn(() => new Promise<VideoPlayerFacility>((resolve, reject) => pending.push({ resolve, reject })));
  const arrive = async () => {
    pending.shift()!.resolve(memory);
    // One promise turn lets the wrapper react to the settled fetch before the test looks.
    await Promise.resolve();
  };
  const fail = async () => {
    pending.shift()!.reject(new Error('Failed to fetch dynamically imported module'));
    await Promise.resolve();
  };
  return { memory, load, arrive, fail };
}

describe('video player fetched on first use', () => {
  it('carries out the calls made before its code arrived, in order, and later ones at once', async () => {
    const p = deferredPlayer();
    const player = lazyVideoPlayer(p.load).open('v', OPTIONS, {});
    player.hold(true);
    player.pause();
    player.play();
    expect(p.memory.players.size).toBe(0);
    await p.arrive();
    expect(p.memory.get('v').calls).toEqual(['hold', 'pause', 'play']);
    player.requestFullScreen();
    expect(p.memory.get('v').calls.at(-1)).toBe('requestFullScreen');
  });

  it('opens later players at once, without fetching again', async () => {
    const p = deferredPlayer();
    const lazy = lazyVideoPlayer(p.load);
    lazy.open('v', OPTIONS, {});
    await p.arrive();
    // There is no wait between open and the check below, so the call must reach the player
    // synchronously once the code is there.
    lazy.open('w', OPTIONS, {}).play();
    expect(p.memory.get('w').calls).toEqual(['play']);
    expect(p.load).toHaveBeenCalledTimes(1);
  });

  it('never opens a player that was destroyed before its code arrived', async () => {
    const p = deferredPlayer();
    const player = lazyVideoPlayer(p.load).open('v', OPTIONS, {});
    player.play();
    player.destroy();
    await p.arrive();
    // Destroying has to cancel the queued opening as well as the play, or a player nobody holds
    // would appear when the code arrives.
    expect(p.memory.players.size).toBe(0);
  });

  it('reports a failed fetch as a player error and fetches again on the next call', async () => {
    const p = deferredPlayer();
    const error = vi.fn();
    const player = lazyVideoPlayer(p.load).open('v', OPTIONS, { error });
    player.play();
    await p.fail();
    expect(error).toHaveBeenCalledTimes(1);
    // the call queued before the failure is dropped: the user sees the error and taps again
    player.play();
    expect(p.load).toHaveBeenCalledTimes(2);
    await p.arrive();
    // A single play, not two: the one queued before the failure must not be replayed along with
    // the new one.
    expect(p.memory.get('v').calls).toEqual(['play']);
  });
});
