// The chart day of a device page: previous and next day, "今天", and the month calendar that
// refuses days too far back. The page says what a change of day reloads.
import type { AppContext } from '@/context';
import type { DayCell } from '@/components/dayCalendar/monthCells';
import type { Popup } from '@/runtime/overlays';
import { DateUtil } from '@/utils/date';

/** A day chosen in the calendar is refused when its midnight lies this far back or more. */
export const CALENDAR_LIMIT_MS = 180 * 24 * 3600 * 1000;
export const CALENDAR_LIMIT_TEXT = '选择日期不能超过180天';
export const TODAY_LABEL = '今天';

function localMidnight(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d).getTime();
}

export class DayBar {
  activeDate = DateUtil.getNowDay();
  activeDateName = TODAY_LABEL;
  activeDateRightFlag = false;
  signDays: DayCell[] = [];
  signDayActive: number | '' = '';
  /** The day chosen in the calendar; it stays chosen while other months are shown. */
  chosenDate = '';

  /**
   * `calendar` is a pop-up field of the page itself, so the router closes it with the page.
   * Build the bar in the page's creation hook: `onChange` acts on the reactive page.
   */
  constructor(private readonly ctx: AppContext, readonly calendar: Popup, private readonly onChange: (day: string) => void) {}

  get timePopupShow(): boolean { return this.calendar.show; }

  /** Back to today, without reloading: a page opens on today. */
  reset(): void {
    this.show(DateUtil.getNowDay());
  }

  prevDay(): void { this.setChartDay(DateUtil.getLastData(this.activeDate).last); }
  nextDay(): void { this.setChartDay(DateUtil.getNextData(this.activeDate).last); }

  setChartDay(day: string): void {
    this.show(day);
    this.onChange(day);
  }

  openCalendar(): void {
    this.chosenDate = this.activeDate;
    this.calendar.open();
  }
  cancelCalendar(): void { this.calendar.close(); }

  /** The calendar reports the cells of the month it shows. */
  onDateChange(cells: DayCell[]): void {
    this.signDays = cells;
    this.markChosen();
  }

  chooseDay(index: number): void {
    const cell = this.signDays[index];
    if (!cell) return;
    this.chosenDate = cell.date;
    this.markChosen();
  }

  confirmCalendar(): void {
    const day = this.chosenDate;
    if (!day) return;
    if (this.ctx.platform.clock.now() - localMidnight(day) >= CALENDAR_LIMIT_MS) {
      this.ctx.ui.toast(CALENDAR_LIMIT_TEXT);
      return;
    }
    this.calendar.close();
    this.setChartDay(day);
  }

  // an index alone would mark the same cell position in every month shown
  private markChosen(): void {
    const index = this.signDays.findIndex((c) => c.date === this.chosenDate);
    this.signDayActive = index >= 0 ? index : '';
  }

  private show(day: string): void {
    this.activeDate = day;
    const today = day === DateUtil.getNowDay();
    this.activeDateName = today ? TODAY_LABEL : day;
    this.activeDateRightFlag = !today;
  }
}
