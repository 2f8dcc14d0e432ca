/*
 * Checks that warmUp starts the loaders of one group together, lets a rejected one pass, and
 * begins the next group only when the whole group before it has ended.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/runtime/routes', () => ({ loadController: async () => undefined, viewLoader: () => undefined }));

const { warmUp } = await import('@/runtime/warm');

describe('warming code ahead of need', () => {
  it('runs the groups in turn, a failed fetch holding up nothing after it', async () => {
    const order: string[] = [];
    let releaseHome: () => void = () => undefined;
    // Logs 'home' on release, not on start, so 'broken' comes first in `order` although `home` is
    // listed before it.
    const home = () => new Promise<void>((r) => (releaseHome = () => { order.push('home'); r(); }));
    const broken = async () => { order.push('broken'); throw new Error('offline'); };
    const alarm = async () => { order.push('alarm'); };
    const done = warmUp([[home, broken], [alarm]]);
    await vi.waitFor(() => expect(order).toEqual(['broken']));
    // the second group waits for the whole first one
    await new Promise((r) => setTimeout(r, 300));
    expect(order).toEqual(['broken']);
    releaseHome();
    await done;
    expect(order).toEqual(['broken', 'home', 'alarm']);
  });
});
