// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

// the stream library's chunk can't be fetched (the phone went offline after start)
const fetches = vi.hoisted(() => ({ count: 0 }));
// The count goes up before the throw, so it records failed attempts to load the module.
vi.mock('hls.js/light', () => {
  fetches.count++;
  throw new Error('Failed to fetch dynamically imported module');
});

const { BrowserVideoPlayer } = await import('@/platform/videoBrowser');

describe('browser video player without its stream library', () => {
  it('reports an error for the stream, and fetches the library again when the stream is next loaded', async () => {
    const el = document.createElement('video');
    el.id = 'v';
    // Denying every type rules out native HLS, which leaves the library as the only way to play
    // the stream.
    el.canPlayType = () => '';
    el.play = () => Promise.resolve();
    document.body.append(el);
    const error = vi.fn();
    const player = new BrowserVideoPlayer().open('v', { src: '/a/index.m3u8', autoplay: false, loop: false, title: '' }, { error });
    player.hold(true);
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    // Letting go and holding again loads the stream anew. A remembered failed import would still
    // report an error but leave the fetch count at 1.
    player.hold(false);
    player.hold(true);
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(2));
    expect(fetches.count).toBe(2);
    player.destroy();
  });
});
