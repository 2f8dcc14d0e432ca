/*
 * Checks that places with owner 1 move ahead of the others; a missing owner counts as not own.
 */
import { describe, expect, it } from 'vitest';
import { ownFirst } from '@/features/placeOrder';

describe('place order', () => {
  it('puts own places first, keeping the order served', () => {
    const list = [{ placeId: 1, owner: 0 }, { placeId: 2, owner: 1 }, { placeId: 3 }, { placeId: 4, owner: 1 }];
    expect(ownFirst(list).map((p) => p.placeId)).toEqual([2, 4, 1, 3]);
  });
});
