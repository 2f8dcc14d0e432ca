import type { CoreDb } from './core';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NoticeDb {}

export function seedNotice(_core: CoreDb): NoticeDb {
  return {};
}
