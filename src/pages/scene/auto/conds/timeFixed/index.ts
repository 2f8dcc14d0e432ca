/*
 * Edits the timer condition that lives in the store rather than in the page. Each change reads
 * input, derives the next value and writes it back; save turns the result into a condition and
 * puts it into the scene's condition list at the index from the query.
 */
import type { AppContext } from '@/context';
import type { TimerCondInput } from '@/store';
import { Popup } from '@/runtime/overlays';
import type { BackPressEvent } from '@/runtime/router';
import type { Query } from '@/runtime/url';
import { editIndex, putAt } from '../../../model/editIndex';
import { customDays, runOnce, timerCondition, toggleTimerDay, TIMER_DAYS } from '../../../model/conditions/timer';
import { clockKeys } from '../../../model/timeOfDay';

/** The timer condition being built; going back always saves it. */
export default class TimeFixedPage {
  index: number | undefined;
  readonly days = TIMER_DAYS;
  readonly picker: Popup;
  pickerKeys: [string, string] = ['00', '00'];

  constructor(private readonly ctx: AppContext) {
    this.picker = new Popup(ctx.router.overlays);
  }

  onLoad(query: Query): void {
    this.index = editIndex(query);
  }

  onUnload(): void {
    this.picker.close();
  }

  /**
   * Read from the store at each use, so a change always builds on the last one written.
   */
  get input(): TimerCondInput {
    return this.ctx.store.sceneAutoCondsTimeAddData;
  }

  private write(next: TimerCondInput): void {
    this.ctx.store.sceneAutoCondsTimeAddSet(next);
  }

  isTicked(value: number): boolean {
    return this.input.weekChoosedList.some((d) => d.value === value);
  }

  runOnce(): void {
    this.write(runOnce(this.input));
  }

  custom(): void {
    this.write(customDays(this.input));
  }

  toggleDay(value: number): void {
    this.write(toggleTimerDay(this.input, value));
  }

  openPicker(): void {
    // Set before opening, so the picker starts from the stored time.
    this.pickerKeys = clockKeys(this.input.startTime);
    this.picker.open();
  }

  confirmPicker(keys: readonly string[]): void {
    // The keys ['08', '30'] give "08:30"; a missing key counts as '00'.
    this.write({ ...this.input, startTime: `${keys[0] ?? '00'}:${keys[1] ?? '00'}` });
    this.picker.close();
  }

  save(): void {
    const store = this.ctx.store;
    store.sceneAutoCondsSet(putAt(store.sceneAutoCondsData, this.index, timerCondition(this.input)));
  }

  onBackPress(event: BackPressEvent): boolean {
    // Saves before returning, so the list holds the condition when the page is left.
    if (event.from === 'backbutton') this.save();
    return false;
  }
}
