/*
 * Holds the family merged last, so its definitions win any shared name.
 */
import type { Family } from './define';

export const DeviceApi = {
} satisfies Family;
