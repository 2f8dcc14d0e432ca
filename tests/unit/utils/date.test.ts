/*
 * Checks day arithmetic on local calendar days written as text, with the clock fixed wherever a
 * result depends on today. The cases sit on month ends, year ends and leap days, where simple
 * subtraction goes wrong.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateUtil } from '@/utils/date';

/** Sets the clock to the given local day, late in the evening so a UTC slip would show. */
function today(day: string) {
  const [y, m, d] = day.split('-').map(Number);
  vi.useFakeTimers();
  // Date counts months from 0, hence m - 1.
  vi.setSystemTime(new Date(y, m - 1, d, 23, 30));
}

afterEach(() => vi.useRealTimers());

describe('DateUtil', () => {
  it('writes local days zero-padded', () => {
    expect(DateUtil.formatDate(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
    today('2023-07-09');
    expect(DateUtil.getNowDay()).toBe('2023-07-09');
  });

  it.each([
    ['2023-12-31', '2024-01-01'],
    ['2024-02-28', '2024-02-29'],
    ['2023-02-28', '2023-03-01'],
    ['2024-04-30', '2024-05-01'],
  ])('the day after %s is %s', (day, next) => {
    // now repeats the starting day and last holds the computed one, whether the step goes forward
    // or back.
    expect(DateUtil.getNextData(day)).toEqual({ now: day, last: next });
  });

  it.each([
    ['2024-03-01', '2024-02-29'],
    ['2023-03-01', '2023-02-28'],
    ['2024-01-01', '2023-12-31'],
  ])('the day before %s is %s', (day, prev) => {
    expect(DateUtil.getLastData(day)).toEqual({ now: day, last: prev });
  });

  it('steps from today when no day is given', () => {
    today('2024-12-31');
    expect(DateUtil.getNextData()).toEqual({ now: '2024-12-31', last: '2025-01-01' });
    expect(DateUtil.getLastData()).toEqual({ now: '2024-12-31', last: '2024-12-30' });
  });

  // The week includes today, so it starts six days back: from 3 March 2024, across 29 February, to
  // 26 February.
  it.each([
    ['2024-03-03', '2024-02-26'],
    ['2023-05-06', '2023-04-30'],
    ['2024-01-02', '2023-12-27'],
  ])('the last week on %s starts %s', (day, first) => {
    today(day);
    expect(DateUtil.getLastWeek()).toEqual({ now: day, last: first });
  });

  // The start is the day after the same date some months earlier, with that date capped at the
  // month's length. So 30 March 2024 goes to 29 February and then 1 March, while 15 January goes
  // to 15 December and then the 16th.
  it.each([
    ['getLastMonthNew', '2024-03-30', '2024-03-01'],
    ['getLastMonthNew', '2024-03-28', '2024-02-29'],
    ['getLastMonthNew', '2023-03-29', '2023-03-01'],
    ['getLastMonthNew', '2024-01-31', '2024-01-01'],
    ['getLastMonthNew', '2024-01-15', '2023-12-16'],
    ['getLastMonthNew', '2024-04-30', '2024-03-31'],
    ['getLast3MonthNew', '2024-05-31', '2024-03-01'],
    ['getLast3MonthNew', '2024-05-15', '2024-02-16'],
    ['getLast3MonthNew', '2024-03-31', '2024-01-01'],
    ['getLast3MonthNew', '2024-01-31', '2023-11-01'],
    ['getLast6MonthNew', '2024-08-31', '2024-03-01'],
    ['getLast6MonthNew', '2024-06-15', '2023-12-16'],
    ['getLast6MonthNew', '2024-03-31', '2023-10-01'],
  ] as const)('%s on %s starts %s', (fn, day, first) => {
    today(day);
    expect(DateUtil[fn]()).toEqual({ now: day, last: first });
  });
});
