// Calendar days in the local calendar, written "YYYY-MM-DD", for the device pages' day charts
// and history ranges.

export interface DayRange {
  now: string;
  last: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

function formatDate(date: Date | number | string): string {
  const d = toDate(date);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A "YYYY-MM-DD" (or "YYYY/MM/DD") text is read as a local day, never as UTC midnight. */
function toDate(value: Date | number | string | undefined): Date {
  if (value === undefined || value === '') return today();
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'number') return new Date(value);
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(value.trim());
  if (m) return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return new Date(value);
}

function today(): Date {
  const now = new Date(Date.now());
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

function daysInMonth(year: number, month0: number): number {
  return new Date(year, month0 + 1, 0).getDate();
}

/** The range that ends today and starts the day after today's date `months` back. */
function monthsBack(months: number): DayRange {
  const t = today();
  const day = t.getDate();
  let year = t.getFullYear();
  let month = t.getMonth() + 1 - months;
  if (month <= 0) {
    month += 12;
    year -= 1;
  }
  const length = daysInMonth(year, month - 1);
  // a month without a day after today's date starts the range on the first of the next month
  const first = day < length ? new Date(year, month - 1, day + 1) : new Date(year, month, 1);
  return { now: formatDate(t), last: formatDate(first) };
}

export const DateUtil = {
  formatDate,
  getNowDay(): string {
    return formatDate(today());
  },
  getNextData(day?: Date | string): DayRange {
    const d = toDate(day);
    return { now: formatDate(d), last: formatDate(addDays(d, 1)) };
  },
  getLastData(day?: Date | string): DayRange {
    const d = toDate(day);
    return { now: formatDate(d), last: formatDate(addDays(d, -1)) };
  },
  getLastWeek(): DayRange {
    const t = today();
    return { now: formatDate(t), last: formatDate(addDays(t, -6)) };
  },
  getLastMonthNew(): DayRange {
    return monthsBack(1);
  },
  getLast3MonthNew(): DayRange {
    return monthsBack(3);
  },
  getLast6MonthNew(): DayRange {
    return monthsBack(6);
  },
};

export default DateUtil;
