/** Small checks for data read from replies and storage: keep what has the right shape, drop the rest. */

export type Rec = Record<string, unknown>;

export function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The record, or an empty one when the value is not a record. */
export function recordOr<T extends object>(value: unknown): Partial<T> {
  return isRecord(value) ? (value as Partial<T>) : {};
}

/** The records of a list; anything else (null, texts, numbers, a list that is not one) is dropped. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The entries of a list that pass `guard`. */
export function listOf<T>(value: unknown, guard: (entry: unknown) => entry is T): T[] {
  return Array.isArray(value) ? value.filter(guard) : [];
}

export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** A count from a reply: a whole number of at least 0, else `fallback`. */
export function countOf(value: unknown, fallback = 0): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : fallback;
}

/** The records of a reply's `data.list`; none when the reply or its `data` has another shape. */
export function replyList<T extends object>(reply: { data?: { list?: readonly T[] } | null } | null | undefined): T[] {
  return recordsOf<T>(recordOr<{ list: unknown }>(reply?.data).list);
}

/** A value the backend would take as given: not undefined, null or ''. */
export function hasValue<T>(value: T): value is Exclude<T, undefined | null | ''> {
  return value !== undefined && value !== null && value !== '';
}

/** A whole number given as a number or as its text (frames and queries carry either); else undefined. */
export function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return undefined;
}
