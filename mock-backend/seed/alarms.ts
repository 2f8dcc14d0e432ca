import type { CoreDb } from './core';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AlarmsDb {}

export function seedAlarms(_core: CoreDb): AlarmsDb {
  return {};
}
