import config from '@/utils/config';
import { initialWeatherCond, type WeatherCondInput } from '@/store';
import type { DisplayItem, SceneCondition } from '@/common/api/types';
import picture from '@/static/scen/weather.svg';
import type { SceneKind } from '../kind';

export const WEATHER_ENTITY_ID = '793409594335563776';
const DISPLAY_OPERATORS = ['<', '==', '>'] as const;
const TOP_OPERATORS = ['<', '=', '>'] as const;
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
  if (condType !== null && DISPLAY_OPERATORS[condType]) {
    displays.push({ code: 'temp', text: '温度', operator: DISPLAY_OPERATORS[condType], value: tempVal, valueName: String(tempVal) });
    top.temp = TOP_OPERATORS[condType];
    top.tempValue = tempVal;
  }
  for (const f of OPTION_FACTORS) {
    const chosen = input[f.code];
    if (chosen.value === '' || chosen.value === undefined) continue;
    displays.push({ code: f.code, text: f.text, operator: '==', value: chosen.value, valueName: chosen.valueName });
    top[f.code] = chosen.value;
  }
  if (displays.length === 0) return undefined;
  return { entityType: 3, entityId: WEATHER_ENTITY_ID, entityName: '气象变化', icon: config.weatherCondIconUrl, displays, ...top };
}

/** The weather inputs preset from a condition, for re-editing it. */
export function weatherPreset(condition: SceneCondition): WeatherCondInput {
  const input = initialWeatherCond();
  for (const d of condition.displays ?? []) {
    if (d.code === 'temp') {
      const at = DISPLAY_OPERATORS.indexOf(d.operator as (typeof DISPLAY_OPERATORS)[number]);
      input.temp = { condType: at >= 0 ? at : null, tempVal: Number(d.value) || 0 };
    } else if (d.code === 'humidity' || d.code === 'weather' || d.code === 'pm25' || d.code === 'aqi') {
      input[d.code] = { value: String(d.value ?? ''), valueName: d.valueName ?? '' };
    }
  }
  return input;
}

export const weatherKind: SceneKind<SceneCondition> = {
  name: 'weather',
  matches: (c) => Number(c.entityType) === 3,
  picture,
  summary: (c) =>
    (c.displays ?? [])
      .map((d) => `${d.text ?? ''}:${d.code === 'temp' ? (d.operator ?? '') : ''}${d.valueName ?? ''}${d.code === 'temp' ? '℃' : ''}`)
      .join(' | '),
  reEdit: (c, index) => ({
    page: 'pages/scene/auto/conds/weather/index',
    query: { index },
    preset: (store) => store.sceneAutoCondsAddSet(weatherPreset(c)),
  }),
};
