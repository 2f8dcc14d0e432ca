import type { CoreDb } from './core';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DevicesDb {}

export function seedDevices(_core: CoreDb): DevicesDb {
  return {};
}
