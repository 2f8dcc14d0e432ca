/*
 * Checks the calendar's month grid and its month arithmetic with fixed 2026 dates, chosen so that
 * the padding at both ends of a month can be counted by hand.
 */
import { describe, expect, it } from 'vitest';
import { monthCells, shiftMonth } from '@/components/dayCalendar/monthCells';

describe('month cells', () => {
  it('fills whole weeks from Sunday with the neighbouring days greyed', () => {
    // February 2026 starts on a Sunday and ends on a Saturday: exactly four weeks
    expect(monthCells(2026, 2)).toHaveLength(28);
    const march = monthCells(2026, 3, new Set(['2026-03-15']));
    expect(march.length % 7).toBe(0);
    expect(march[0]).toEqual({ date: '2026-03-01', text: '1', isActiveMon: true, isRecorded: false });
    // 1 December 2026 is a Tuesday, so 29 and 30 November lead; the 31st is a Thursday, so 1 and 2
    // January follow: 2 + 31 + 2 = 35 cells.
    const december = monthCells(2026, 12);
    expect(december[0]).toMatchObject({ date: '2026-11-29', isActiveMon: false });
    expect(december.at(-1)).toMatchObject({ date: '2027-01-02', text: '2', isActiveMon: false });
    expect(march.find((c) => c.isRecorded)?.date).toBe('2026-03-15');
  });

  it('moves across the year end', () => {
    expect(shiftMonth(2026, 12, 1)).toEqual({ year: 2027, month: 1 });
    expect(shiftMonth(2026, 1, -1)).toEqual({ year: 2025, month: 12 });
  });
});
