/*
 * Shows the weather condition being built as a row of cells and puts it into the automatic scene's
 * condition list on the way out. Each cell opens a page that edits its own field of one shared
 * store object, so no result is passed back: the cell texts are worked out again from `input`. The
 * back button then turns that object into a condition.
 */
import type { AppContext } from '@/context';
import type { WeatherCondInput } from '@/store';
import { buildUrl, type Query } from '@/runtime/url';
import type { BackPressEvent } from '@/runtime/router';
import { editIndex, putAt } from '../../../../model/editIndex';
import { optionChoiceText, tempChoiceText, weatherCondition, type WeatherOptionField } from '../../../../model/conditions/weather';
import temperature from '@/static/scen/weather_temperature.svg';
import humidity from '@/static/scen/weather_humidity.svg';
import weatherPic from '@/static/scen/weather_weather.svg';
import pm from '@/static/scen/weather_pm.svg';
import air from '@/static/scen/weather_air.svg';

interface HubCell {
  picture: string;
  title: string;
  page: string;
  choice(input: WeatherCondInput): string;
}

/**
 * Fixes the field first, so the option cells fit the same one-argument `choice` as the temperature
 * cell.
 */
const option = (field: WeatherOptionField) => (input: WeatherCondInput) => optionChoiceText(input, field);
const BASE = 'pages/scene/auto/conds/weather/';

/**
 * Page names and field names differ in places, such as page `pm` with field `pm25` and page `air`
 * with field `aqi`, so neither can be derived from the other.
 */
export const HUB_CELLS: HubCell[] = [
  { picture: temperature, title: '温度', page: BASE + 'temp', choice: tempChoiceText },
  { picture: humidity, title: '湿度', page: BASE + 'humidity', choice: option('humidity') },
  { picture: weatherPic, title: '天气', page: BASE + 'weather', choice: option('weather') },
  { picture: pm, title: 'PM2.5', page: BASE + 'pm', choice: option('pm25') },
  { picture: air, title: '空气质量', page: BASE + 'air', choice: option('aqi') },
];

/** The weather condition being built; leaving the hub puts it into the condition list. */
export default class WeatherHub {
  index: number | undefined;

  constructor(private readonly ctx: AppContext) {}

  onLoad(query: Query): void {
    this.index = editIndex(query);
  }

  get input(): WeatherCondInput {
    return this.ctx.store.sceneAutoCondsAddWeatherData;
  }

  choiceOf(cell: HubCell): string {
    return cell.choice(this.input);
  }

  openCell(cell: HubCell): Promise<unknown> {
    return this.ctx.router.navigateTo({ url: buildUrl(cell.page) });
  }

  /** Nothing chosen adds nothing; with `index` the condition there is replaced. */
  save(): void {
    const condition = weatherCondition(this.input);
    if (!condition) return;
    const store = this.ctx.store;
    store.sceneAutoCondsSet(putAt(store.sceneAutoCondsData, this.index, condition));
  }

  onBackPress(event: BackPressEvent): boolean {
    // Back presses from any other source leave the condition list alone.
    if (event.from === 'backbutton') this.save();
    return false;
  }
}
