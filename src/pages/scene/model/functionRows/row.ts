import type { DeviceFunction } from '@/common/api/types';
import { hasValue } from '@/utils/guards';

/** A status point or function with the value the user gave it. */
export interface FunctionRow extends DeviceFunction {
  value?: unknown;
  valueName: string;
}

/** false and 0 are values; only a missing, null or empty value leaves a row unset. */
export function isSet(row: FunctionRow): boolean {
  return hasValue(row.value);
}
