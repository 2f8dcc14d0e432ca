// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the other statements, so the state its factory uses has to be lifted
 * with it. The mocked class writes here and the test reads it.
 */
const hls = vi.hoisted(() => ({ sources: [] as string[], attached: 0, supported: true }));
vi.mock('hls.js/light', () => ({
  default: class {
    static isSupported() { return hls.supported; }
    loadSource(src: string) { hls.sources.push(src); }
    attachMedia() { hls.attached++; }
    destroy() {}
  },
}));

const { BrowserVideoPlayer } = await import('@/platform/videoBrowser');

function videoElement(nativeHls: boolean): HTMLVideoElement {
  const el = document.createElement('video');
  el.id = 'v';
  // An empty string is how canPlayType says no; 'maybe' for the HLS type marks a browser that
  // plays it natively.
  el.canPlayType = (type: string) => (nativeHls && type === 'application/vnd.apple.mpegurl' ? 'maybe' : '');
  el.play = () => Promise.resolve();
  document.body.append(el);
  return el;
}

afterEach(() => {
  document.body.innerHTML = '';
  // The mocked library is shared by all cases, so a leftover source would satisfy the next case's
  // wait at once.
  hls.sources.length = 0;
  hls.attached = 0;
  hls.supported = true;
});

describe('browser video player: which way an address plays', () => {
  it.each([
    ['a plain file goes to the element', '/clip.webm', false, true, 'element'],
    ['HLS where the browser has it goes to the element', '/a/index.m3u8', true, true, 'element'],
    ['HLS elsewhere goes through the library', '/a/index.m3u8?t=1', false, true, 'library'],
    ['HLS with neither goes to the element', '/a/index.m3u8', false, false, 'element'],
  ])('%s', async (_, src, native, supported, way) => {
    hls.supported = supported;
    const el = videoElement(native);
    const player = new BrowserVideoPlayer().open('v', { src, autoplay: true, loop: false, title: '' }, {});
    player.hold(true);
    // The library is loaded asynchronously, so this waits until the address has arrived by either
    // route.
    await vi.waitFor(() => expect(el.getAttribute('src') !== null || hls.sources.length > 0).toBe(true));
    // Both routes are compared in one go: the address must reach one of them and leave the other
    // untouched.
    if (way === 'element') expect([el.getAttribute('src'), hls.sources]).toEqual([src, []]);
    else expect([el.getAttribute('src'), hls.sources, hls.attached]).toEqual([null, [src], 1]);
    player.destroy();
  });
});
