import type { AppContext } from '@/context';
import { Latest } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { hasValue } from '@/utils/guards';
import { timeArrs } from '../noticeSettings';
import { QuietHoursForm } from '../quietHours';

export type TimeField = 'noDisturbStartTime' | 'noDisturbEndTime';

function pad(n: number | string): string {
  return String(n).padStart(2, '0');
}

export const hourColumn = Array.from({ length: 24 }, (_, i) => ({ text: `${pad(i)}时`, value: pad(i) }));
export const minuteColumn = Array.from({ length: 60 }, (_, i) => ({ text: `${pad(i)}分`, value: pad(i) }));

/** Hour and minute of a stored time; undefined for anything that is not a time of day. */
export function parseTime(value: unknown): { hour: number; minute: number } | undefined {
  const m = typeof value === 'string' ? /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(value) : null;
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : undefined;
}

/** Minutes into the day; a missing time counts as before midnight. */
function minutesOf(value: unknown): number {
  const t = parseTime(value);
  return t ? t.hour * 60 + t.minute : -1;
}

/** "次日" when the window ends on the next day: its start is later than its end. */
export function timeRangeText(start: unknown, end: unknown): '次日' | '当日' {
  return minutesOf(start) > minutesOf(end) ? '次日' : '当日';
}

/** HH:MM of the picker's chosen entries; a column without one gives "00". */
export function joinTime(values: ReadonlyArray<string | number | undefined>): string {
  const [h, m] = [values[0], values[1]].map((v) => (hasValue(v) ? pad(v) : '00'));
  return `${h}:${m}`;
}

/** The quiet-hours window and its days. */
export default class TimeSetPage {
  readonly timeArrs = timeArrs;
  readonly columns = [hourColumn, minuteColumn];
  latest = new Latest();
  form!: QuietHoursForm;
  picker!: Popup;
  pickerField: TimeField = 'noDisturbStartTime';
  /** The picker's chosen values, hour then minute. */
  pickerValues: string[] = ['00', '00'];

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.form = new QuietHoursForm(this.ctx, this.latest);
    this.picker = new Popup(this.ctx.router.overlays);
  }

  get notice() {
    return this.form.notice;
  }

  get timeRangeText(): '次日' | '当日' {
    return timeRangeText(this.notice.noDisturbStartTime, this.notice.noDisturbEndTime);
  }

  onShow(): Promise<boolean> {
    return this.form.read();
  }

  chooseEveryDay(): void {
    this.notice.repeatSet = 1;
    this.notice.settingData.repeatSet = 1;
  }

  /** Custom days always start again from Monday alone. */
  chooseCustom(): void {
    this.notice.repeatSet = 2;
    this.notice.weeks = [1];
    this.notice.settingData.repeatSet = 2;
    this.notice.settingData.weeks = [1];
  }

  toggleDay(day: number): void {
    const weeks = this.notice.weeks;
    this.notice.weeks = weeks.includes(day) ? weeks.filter((d) => d !== day) : [...weeks, day];
    this.notice.settingData.weeks = [...this.notice.weeks];
  }

  isDayChosen(day: number): boolean {
    return this.notice.weeks.includes(day);
  }

  openPicker(field: TimeField): void {
    this.pickerField = field;
    const t = parseTime(this.notice[field]);
    this.pickerValues = t ? [pad(t.hour), pad(t.minute)] : ['00', '00'];
    this.picker.open();
  }

  confirmPicker(values: ReadonlyArray<string | number | undefined>): void {
    this.picker.close();
    const text = joinTime(values);
    this.notice[this.pickerField] = text;
    this.notice.settingData[this.pickerField] = text;
  }

  cancelPicker(): void {
    this.picker.close();
  }

  onSubmit(): Promise<boolean> {
    return this.form.submit(true, () => this.form.read());
  }
}
