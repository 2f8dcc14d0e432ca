import type { Query } from '@/runtime/url';
import { hasValue } from '@/utils/guards';

/**
 * The record a sub-page edits: any non-empty `index`, "0" included, is a position in the editor's
 * list; no key means the sub-page appends.
 */
export function editIndex(query: Query): number | undefined {
  const raw = query.index;
  if (!hasValue(raw)) return undefined;
  const n = Number(raw);
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

/** A new list with the record at `index` replaced, or appended when there is no such position. */
export function putAt<T>(list: readonly T[], index: number | undefined, record: T): T[] {
  const next = [...list];
  if (index !== undefined && index < next.length) next[index] = record;
  else next.push(record);
  return next;
}

export function removeAt<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}
