// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { appContextKey } from '@/components/appContext';
import { StreamPlayer } from '@/components/streamPlayer';
import { MemoryVideoPlayer } from '@/platform/video';

describe('stream player', () => {
  it('plays its address by itself, replaces the stream on a new one and frees it when gone', async () => {
    const video = new MemoryVideoPlayer();
    const opened: string[] = [];
    // The original method is bound before it is replaced, so the wrapper can note each address and
    // still open a real memory player.
    const open = video.open.bind(video);
    video.open = (id, options, listener) => {
      opened.push(options.src);
      return open(id, options, listener);
    };
    const wrapper = mount(StreamPlayer, { props: { src: '/live.webm', title: '枪机', id: 'cam' }, global: { provide: { [appContextKey as symbol]: { platform: { video } } } } });
    // Kept from before the change of address, because the same id gives the new player afterwards.
    const live = video.get('cam');
    expect([live.options, live.loaded, wrapper.find('video').attributes('controls')]).toEqual([{ src: '/live.webm', autoplay: true, loop: false, title: '枪机' }, true, '']);

    await wrapper.setProps({ src: '/playback.webm?begin=1' });
    const playback = video.get('cam');
    // A new address destroys the old player and opens another under the same id. The list of
    // addresses proves that each was opened exactly once.
    expect([live.destroyed, playback.options.src, playback.loaded, opened]).toEqual([true, '/playback.webm?begin=1', true, ['/live.webm', '/playback.webm?begin=1']]);
    // a playback error changes nothing
    playback.listener.error?.();
    expect(playback.destroyed).toBe(false);
    // Unmounting has to destroy the current player, or its stream would stay open.
    wrapper.unmount();
    expect(playback.destroyed).toBe(true);
  });
});
