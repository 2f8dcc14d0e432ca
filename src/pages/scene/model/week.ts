/** Day characters, Sunday first: a day number is its position here. */
export const DAY_CHARS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** Monday-first display order. */
const MONDAY_FIRST = ['一', '二', '三', '四', '五', '六', '日'];

export interface NamedDay {
  name: string;
  value: number;
}

export function dayNumber(char: string): number {
  return DAY_CHARS.indexOf(char as (typeof DAY_CHARS)[number]);
}

export function dayChar(n: unknown): string | undefined {
  const i = Number(n);
  return Number.isInteger(i) ? DAY_CHARS[i] : undefined;
}

export function namedDay(n: number): NamedDay {
  return { name: '周' + DAY_CHARS[n], value: n };
}

/** Day characters to day numbers, keeping their order; texts that are no day are dropped. */
export function dayNumbers(chars: readonly string[]): number[] {
  return chars.map(dayNumber).filter((n) => n >= 0);
}

/** Day numbers to day characters, keeping their order. */
export function dayChars(numbers: readonly unknown[]): string[] {
  return numbers.map(dayChar).filter((c): c is string => c !== undefined);
}

/** Day characters sorted Monday first; anything else is dropped. */
export function sortWeeks(chars: readonly string[]): string[] {
  return MONDAY_FIRST.filter((c) => chars.includes(c));
}
