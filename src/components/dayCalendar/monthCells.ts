// The day grid of one month, whole weeks from Sunday to Saturday, for the month calendar.

export interface DayCell {
  /** YYYY-MM-DD */
  date: string;
  /** The day number shown. */
  text: string;
  /** The day belongs to the shown month. */
  isActiveMon: boolean;
  /** A dot is drawn under the day. */
  isRecorded: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Cells of `month` (1–12) of `year`, with the days of the neighbouring months that fill its weeks. */
export function monthCells(year: number, month: number, recorded: ReadonlySet<string> = new Set()): DayCell[] {
  const first = new Date(year, month - 1, 1);
  const last = new Date(year, month, 0);
  const start = new Date(year, month - 1, 1 - first.getDay());
  const total = first.getDay() + last.getDate() + (6 - last.getDay());
  const cells: DayCell[] = [];
  for (let i = 0; i < total; i++) {
    const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    const date = dayText(d);
    cells.push({ date, text: String(d.getDate()), isActiveMon: d.getMonth() === month - 1 && d.getFullYear() === year, isRecorded: recorded.has(date) });
  }
  return cells;
}

/** The month after (+1) or before (-1) the given one. */
export function shiftMonth(year: number, month: number, by: number): { year: number; month: number } {
  const d = new Date(year, month - 1 + by, 1);
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
}
