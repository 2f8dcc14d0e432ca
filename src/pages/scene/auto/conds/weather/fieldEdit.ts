/*
 * Edits one field of the weather inputs in the store and guards the way out of its page. A page
 * creates the edit in `onCreate`, takes the copy through `show`, and sends each choice straight to
 * the store through `set`. It ends with `save`, or with a back press that may put the copy back.
 * The `changed` and `leaving` flags decide whether that press asks first. WeatherOptionPage passes
 * its own hooks on to such an edit and adds picking from a fixed list.
 */
import type { AppContext } from '@/context';
import type { WeatherCondInput } from '@/store';
import type { BackPressEvent } from '@/runtime/router';
import { WEATHER_OPTIONS, type WeatherOption, type WeatherOptionField } from '../../../model/conditions/weather';

export const LEAVE_QUESTION = '不保存当前配置并退出？';

type Field = keyof WeatherCondInput;

/**
 * One field of the weather inputs, edited in the store: a copy is kept on every show, and leaving
 * with changes asks first; "是" puts the copy back.
 */
export class WeatherFieldEdit<F extends Field> {
  changed = false;
  private copy: WeatherCondInput[F] | undefined;
  private leaving = false;

  constructor(private readonly ctx: AppContext, readonly field: F) {}

  get value(): WeatherCondInput[F] {
    return this.ctx.store.sceneAutoCondsAddWeatherData[this.field];
  }

  set(value: WeatherCondInput[F]): void {
    const input = this.ctx.store.sceneAutoCondsAddWeatherData;
    // Builds a new object around the one field, so setting humidity keeps the temperature as it
    // was.
    this.ctx.store.sceneAutoCondsAddSet({ ...input, [this.field]: value });
    this.changed = true;
  }

  show(): void {
    // A deep clone, so the copy shares no nested object with the store.
    this.copy = structuredClone({ ...this.value });
  }

  /** "保存": the choice stays in the store. */
  async save(): Promise<void> {
    if (this.leaving) return;
    this.changed = false;
    this.leaving = true;
    await this.ctx.router.navigateBack({ delta: 1 });
  }

  onBackPress(event: BackPressEvent): boolean {
    // Once `leaving` is set, a second press during the navigation neither asks again nor navigates
    // twice.
    if (event.from !== 'backbutton' || this.leaving || !this.changed) return false;
    void this.ctx.platform.ui
      .showModal({ title: LEAVE_QUESTION, showCancel: true, cancelText: '否', confirmText: '是', confirmColor: '#0CC4BC' })
      .then((r) => {
        if (!r.confirm || this.leaving) return;
        if (this.copy !== undefined) this.set(this.copy);
        // Has to come after `set`, which marks the field as changed again.
        this.changed = false;
        this.leaving = true;
        return this.ctx.router.navigateBack({ delta: 1 });
      });
    return true;
  }
}

/** The humidity, weather, PM2.5 and air-quality pages: one option of a fixed list. */
export class WeatherOptionPage {
  edit!: WeatherFieldEdit<WeatherOptionField>;
  readonly options: WeatherOption[];

  constructor(private readonly ctx: AppContext, private readonly field: WeatherOptionField, readonly note = '') {
    this.options = WEATHER_OPTIONS[field];
  }

  onCreate(): void {
    this.edit = new WeatherFieldEdit(this.ctx, this.field);
  }

  onShow(): void {
    this.edit.show();
  }

  isChosen(o: WeatherOption): boolean {
    return this.edit.value.value === o.value;
  }

  get canSave(): boolean {
    return this.edit.value.value !== '';
  }

  choose(o: WeatherOption): void {
    // Tapping the chosen option again writes nothing, so it can't bring up the leave question.
    if (this.isChosen(o)) return;
    this.edit.set({ value: o.value, valueName: o.label });
  }

  save(): Promise<void> | void {
    if (this.canSave) return this.edit.save();
  }

  onBackPress(event: BackPressEvent): boolean {
    return this.edit.onBackPress(event);
  }
}
