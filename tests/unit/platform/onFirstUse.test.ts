/*
 * Checks a wrapper that can be called before the object behind it exists. Creating it fetches
 * nothing; the first call starts the fetch, and calls made meanwhile wait and are then run in
 * order on the one fetched instance.
 */
import { onFirstUse } from '@/platform/onFirstUse';

interface Counter {
  add(n: number): Promise<number>;
  total(): Promise<number>;
}

class RealCounter implements Counter {
  private sum = 0;
  async add(n: number) {
    return (this.sum += n);
  }
  async total() {
    return this.sum;
  }
}

describe('a facility fetched on first use', () => {
  it('loads once, serves the calls made while it loads in their order, and keeps its state', async () => {
    const load = vi.fn(async () => new RealCounter());
    const counter = onFirstUse<Counter>(load, { add: true, total: true });
    expect(load).not.toHaveBeenCalled();
    // All three calls are made before the fetch settles. The replies 2, 2+3=5 and 5 are only
    // possible if one instance took them in call order.
    expect(await Promise.all([counter.add(2), counter.add(3), counter.total()])).toEqual([2, 5, 5]);
    expect(await counter.add(1)).toBe(6);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rejects the call whose fetch failed and fetches again on the next', async () => {
    const load = vi.fn<() => Promise<Counter>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(new RealCounter());
    const counter = onFirstUse<Counter>(load, { add: true, total: true });
    await expect(counter.add(1)).rejects.toThrow('offline');
    // The sum is 4 and not 5, so the rejected add(1) isn't replayed once a fetch succeeds.
    expect(await counter.add(4)).toBe(4);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
