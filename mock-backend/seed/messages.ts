import type { CoreDb } from './core';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MessagesDb {}

export function seedMessages(_core: CoreDb): MessagesDb {
  return {};
}
