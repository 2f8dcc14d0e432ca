import type { CoreDb } from './core';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HomeDb {}

export function seedHome(_core: CoreDb): HomeDb {
  return {};
}
