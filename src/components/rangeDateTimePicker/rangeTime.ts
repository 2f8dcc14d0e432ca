// The values behind the range picker: date and time columns, and the texts it returns.

const two = (n: number) => String(n).padStart(2, '0');

export interface RangeParts {
  /** Year, month, day as two-digit texts (the year four). */
  date: string[];
  /** Hours, minutes, seconds as two-digit texts. */
  time: string[];
}

export function partsOf(d: Date): RangeParts {
  return {
    date: [String(d.getFullYear()), two(d.getMonth() + 1), two(d.getDate())],
    time: [two(d.getHours()), two(d.getMinutes()), two(d.getSeconds())],
  };
}

/** "yyyy-mm-dd hh:ii:ss". */
export function textOf(p: RangeParts): string {
  return `${p.date.join('-')} ${p.time.join(':')}`;
}

/** What the picker shows first: the hour up to now. */
export function defaultRange(now: Date = new Date()): [RangeParts, RangeParts] {
  return [partsOf(new Date(now.getTime() - 3600 * 1000)), partsOf(now)];
}
