import type { AppContext } from '@/context';
import type { EffectivePeriod } from '@/store';
import { Popup } from '@/runtime/overlays';
import type { BackPressEvent } from '@/runtime/router';
import {
  chooseCustomDays, chooseEveryDay, endDayLabel, setFullDay, setPeriodTime, togglePeriodDay, SAME_TIME_REFUSED,
} from '../../model/period';
import { clockKeys } from '../../model/timeOfDay';

export const COPY_DELAY_MS = 500;
export const LEAVE_TITLE = '配置提示';
export const LEAVE_TEXT = '不保存当前配置并退出吗';

/** Edits the effective period of the automatic scene in the store: every tap is written at once. */
export default class TimePartPage {
  readonly picker: Popup;
  /** Which end of the span the open picker sets. */
  pickerEnd: 'start' | 'end' = 'start';
  pickerKeys: [string, string] = ['00', '00'];
  /** The period as it was when the page opened; empty until taken. */
  private copy = '';
  private copyTimer: ReturnType<typeof setTimeout> | undefined;
  private leaving = false;

  constructor(private readonly ctx: AppContext) {
    this.picker = new Popup(ctx.router.overlays);
  }

  onLoad(): void {
    this.copyTimer = setTimeout(() => {
      this.copy = JSON.stringify(this.period);
    }, COPY_DELAY_MS);
  }

  onUnload(): void {
    clearTimeout(this.copyTimer);
    this.picker.close();
  }

  get period(): EffectivePeriod {
    return this.ctx.store.sceneTimeSetData;
  }

  get endLabel(): string {
    return endDayLabel(this.period);
  }

  private write(next: EffectivePeriod): void {
    if (next !== this.period) this.ctx.store.sceneTimeSet(next);
  }

  switchFullDay(on: boolean): void {
    this.write(setFullDay(this.period, on));
  }

  everyDay(): void {
    this.write(chooseEveryDay(this.period));
  }

  customDays(): void {
    this.write(chooseCustomDays(this.period));
  }

  toggleDay(day: string): void {
    this.write(togglePeriodDay(this.period, day));
  }

  openPicker(end: 'start' | 'end'): void {
    this.pickerEnd = end;
    this.pickerKeys = clockKeys(end === 'start' ? this.period.startTime : this.period.endTime);
    this.picker.open();
  }

  /** False keeps the picker open: a span may not start where it ends. */
  confirmPicker(keys: readonly string[]): boolean {
    const next = setPeriodTime(this.period, this.pickerEnd, `${keys[0] ?? '00'}:${keys[1] ?? '00'}`);
    if (next === SAME_TIME_REFUSED) {
      this.ctx.ui.toast(SAME_TIME_REFUSED);
      return false;
    }
    this.write(next);
    this.picker.close();
    return true;
  }

  onBackPress(event: BackPressEvent): boolean {
    if (event.from !== 'backbutton' || this.leaving || !this.copy || JSON.stringify(this.period) === this.copy) return false;
    void this.ctx.platform.ui
      .showModal({ title: LEAVE_TITLE, content: LEAVE_TEXT, showCancel: true, cancelText: '保存', confirmText: '退出', confirmColor: '#0CC4BC' })
      .then((r) => {
        // "保存" keeps the period as it stands; "退出" puts the opening one back
        if (!r.confirm && !r.cancel) return;
        if (r.confirm) this.ctx.store.sceneTimeSet(JSON.parse(this.copy) as EffectivePeriod);
        this.leaving = true;
        return this.ctx.router.navigateBack({ delta: 1 });
      });
    return true;
  }
}
