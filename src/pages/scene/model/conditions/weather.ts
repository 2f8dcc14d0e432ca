/*
 * Turns the weather inputs into a scene condition and back again. Building writes each chosen
 * factor twice, as a display item and as a field of the record itself; presetting reads the
 * display items only. The row summary is made from the same items, and re-editing passes the
 * preset inputs through the store.
 */
import config from '@/utils/config';
import { initialWeatherCond, type WeatherCondInput } from '@/store';
import type { DisplayItem, SceneCondition } from '@/common/api/types';
import { hasValue } from '@/utils/guards';
import picture from '@/static/scen/weather.svg';
import type { SceneKind } from '../kind';

/**
 * Written into built conditions only; `weatherKind` recognises a record by its `entityType`, not
 * by this id.
 */
export const WEATHER_ENTITY_ID = '793409594335563776';

/** Temperature comparisons by `condType`: the display item says "==", the record's own field "=". */
export const TEMP_COMPARISONS = [
  { text: '小于', display: '<', top: '<' },
  { text: '等于', display: '==', top: '=' },
  { text: '大于', display: '>', top: '>' },
] as const;
/**
 * Keeps the order of `TEMP_COMPARISONS`, so a position found here is directly a `condType`.
 */
const DISPLAY_OPERATORS = TEMP_COMPARISONS.map((c) => c.display);
export const TEMP_RANGE = { min: -40, max: 40 } as const;

export type WeatherOptionField = 'humidity' | 'weather' | 'pm25' | 'aqi';

export interface WeatherOption {
  label: string;
  value: string;
}

/**
 * One array serves both `pm25` and `aqi`, so a change here alters both pages.
 */
const levels: WeatherOption[] = [
  { label: '优', value: 'good' },
  { label: '良', value: 'fine' },
  { label: '污染', value: 'polluted' },
];

/** The options of each option page, in the order shown. */
export const WEATHER_OPTIONS: Record<WeatherOptionField, WeatherOption[]> = {
  humidity: [
    { label: '干燥', value: 'dry' },
    { label: '舒适', value: 'comfort' },
    { label: '潮湿', value: 'wet' },
  ],
  weather: [
    { label: '晴天', value: 'sunny' },
    { label: '雨天', value: 'rainy' },
    { label: '阴天', value: 'cloudy' },
    { label: '雪天', value: 'snowy' },
    { label: '霾天', value: 'polluted' },
  ],
  pm25: levels,
  aqi: levels,
};

const NONE = '无';

/** What the hub shows for the temperature: "大于25℃", or "无". */
export function tempChoiceText(input: WeatherCondInput): string {
  const { condType, tempVal } = input.temp;
  // Tests for null, not falsiness, because `condType` 0 is a real choice: 0 with 10 gives "小于10℃".
  const c = condType === null ? undefined : TEMP_COMPARISONS[condType];
  return c ? `${c.text}${tempVal}℃` : NONE;
}

export function optionChoiceText(input: WeatherCondInput, field: WeatherOptionField): string {
  return input[field].value === '' ? NONE : input[field].valueName;
}
/**
 * This order, after the temperature, is the order of the display items and so of the row summary.
 */
const OPTION_FACTORS = [
  { code: 'humidity', text: '湿度' },
  { code: 'weather', text: '天气' },
  { code: 'pm25', text: 'pm2.5' },
  { code: 'aqi', text: '空气质量' },
] as const;

/** The weather condition of the inputs; undefined when no factor is set (such a condition is never added). */
export function weatherCondition(input: WeatherCondInput): SceneCondition | undefined {
  const displays: DisplayItem[] = [];
  const top: Record<string, unknown> = {};
  const { condType, tempVal } = input.temp;
  const comparison = condType === null ? undefined : TEMP_COMPARISONS[condType];
  if (comparison) {
    displays.push({ code: 'temp', text: '温度', operator: comparison.display, value: tempVal, valueName: tempVal });
    // The two spellings part here: `condType` 1 with 20 gives a display item with "==" and 20, but
    // `temp` "=" and `tempValue` 20.
    top.temp = comparison.top;
    top.tempValue = tempVal;
  }
  for (const f of OPTION_FACTORS) {
    const chosen = input[f.code];
    if (!hasValue(chosen.value)) continue;
    displays.push({ code: f.code, text: f.text, operator: '==', value: chosen.value, valueName: chosen.valueName });
    top[f.code] = chosen.value;
  }
  if (displays.length === 0) return undefined;
  return { entityType: 3, entityId: WEATHER_ENTITY_ID, entityName: '气象变化', icon: config.weatherCondIconUrl, displays, ...top };
}

/** The weather inputs preset from a condition, for re-editing it. */
export function weatherPreset(condition: SceneCondition): WeatherCondInput {
  // Starting from the initial inputs leaves factors that the condition lacks at their initial
  // state.
  const input = initialWeatherCond();
  for (const d of condition.displays ?? []) {
    if (d.code === 'temp') {
      // An operator outside the table gives -1, which becomes null, so the temperature counts as
      // not chosen; a value that is not numeric becomes 0.
      const at = DISPLAY_OPERATORS.indexOf(d.operator as (typeof DISPLAY_OPERATORS)[number]);
      input.temp = { condType: at >= 0 ? at : null, tempVal: Number(d.value) || 0 };
    } else if (d.code === 'humidity' || d.code === 'weather' || d.code === 'pm25' || d.code === 'aqi') {
      // A null or missing value becomes an empty text, which `optionChoiceText` shows as "无".
      input[d.code] = { value: String(d.value ?? ''), valueName: String(d.valueName ?? '') };
    }
  }
  return input;
}

export const weatherKind: SceneKind<SceneCondition> = {
  name: 'weather',
  matches: (c) => Number(c.entityType) === 3,
  picture,
  // Only the temperature shows its operator and unit: ">" with 25, then humidity labelled "舒适",
  // reads "温度:>25℃ | 湿度:舒适".
  summary: (c) =>
    (c.displays ?? [])
      .map((d) => `${d.text ?? ''}:${d.code === 'temp' ? (d.operator ?? '') : ''}${d.valueName ?? ''}${d.code === 'temp' ? '℃' : ''}`)
      .join(' | '),
  reEdit: (c, index) => ({
    page: 'pages/scene/auto/conds/weather/index',
    query: { index },
    // The query carries just the position, so the values to edit travel through the store.
    preset: (store) => store.sceneAutoCondsAddSet(weatherPreset(c)),
  }),
};
