const two = (n: number) => String(n).padStart(2, '0');

/** A picker column of two-digit keys, labelled with a unit. */
export const column = (count: number, unit: string) => Array.from({ length: count }, (_, i) => ({ text: two(i) + unit, value: two(i) }));

/** Hours and minutes of a time of day. */
export const clockColumns = [column(24, '时'), column(60, '分')];

/** The picker keys of "HH:mm"; the first entries when the time is empty or malformed. */
export function clockKeys(time: string): [string, string] {
  const m = /^(\d{2}):(\d{2})$/.exec(time);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return ['00', '00'];
  return [m[1], m[2]];
}

export function minutesOf(time: string): number {
  const [h, m] = clockKeys(time);
  return Number(h) * 60 + Number(m);
}
