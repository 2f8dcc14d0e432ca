import type { PlaceRecord } from '@/common/api/types';

/** The user's own places first, each group in the order served. */
export function ownFirst<T extends Partial<PlaceRecord>>(places: T[]): T[] {
  return [...places.filter((p) => p.owner === 1), ...places.filter((p) => p.owner !== 1)];
}
