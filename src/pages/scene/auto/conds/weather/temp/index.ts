/*
 * Edits the temperature field, whose two halves are stored as one value. Each control rewrites the
 * pair and takes the other half from the store, while copying, saving and the leave question are
 * left to WeatherFieldEdit.
 */
import type { AppContext } from '@/context';
import type { BackPressEvent } from '@/runtime/router';
import { TEMP_COMPARISONS, TEMP_RANGE } from '../../../../model/conditions/weather';
import { WeatherFieldEdit } from '../fieldEdit';

/** A comparison and a temperature, changed independently. */
export default class TempPage {
  edit!: WeatherFieldEdit<'temp'>;
  readonly comparisons = TEMP_COMPARISONS;
  readonly range = TEMP_RANGE;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.edit = new WeatherFieldEdit(this.ctx, 'temp');
  }

  onShow(): void {
    this.edit.show();
  }

  get condType(): number | null {
    return this.edit.value.condType;
  }

  get tempVal(): number {
    return this.edit.value.tempVal;
  }

  get canSave(): boolean {
    // `slide` passes a null `condType` through unchanged, so moving the slider alone doesn't make
    // the page ready to save.
    return this.condType !== null;
  }

  chooseComparison(condType: number): void {
    this.edit.set({ condType, tempVal: this.tempVal });
  }

  slide(tempVal: number): void {
    this.edit.set({ condType: this.condType, tempVal });
  }

  save(): Promise<void> | void {
    if (this.canSave) return this.edit.save();
  }

  onBackPress(event: BackPressEvent): boolean {
    return this.edit.onBackPress(event);
  }
}
