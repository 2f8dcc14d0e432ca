// How a day of one measuring point becomes a chart: labels, axis scaling and the option record
// handed to the chart library. Pure functions, so the rules are tested without a canvas.
import type { ComposeOption } from 'echarts/core';
import type { LineSeriesOption } from 'echarts/charts';
import type { DataZoomComponentOption, GridComponentOption, TooltipComponentOption } from 'echarts/components';
import { palette } from '@/theme';
import { hasValue } from '@/utils/guards';

export type DayChartOption = ComposeOption<LineSeriesOption | GridComponentOption | TooltipComponentOption | DataZoomComponentOption>;

/** State code (as text) → its label, e.g. {"0": "故障", "4": "离线"}. */
export type StateMap = Record<string, string>;

export interface DayChartInput {
  pointName: string;
  /** One text per sample, the time of day. */
  categories: string[];
  seriesData: Array<number | string | null>;
  /** Set: the day is drawn as a state chart. */
  state: boolean;
  /** Labels of the state codes, when the point (or the day) carries them. */
  stateMap?: StateMap;
  /** false: whole-day view; true: scroll view. */
  scroll: boolean;
  /** The detector pages' one chart: a wider right margin and up to five x labels. */
  detector?: boolean;
}

export const SERIES_COLOR = palette.primary;
export const TOOLTIP_COLOR = '#2fc25b';
const GRID_COLOR = '#e5e5e5';
/** Samples per view width in the scroll view. */
export const SCROLL_WINDOW = 4;
/** Labels of the x axis in the whole-day view. */
export const DAY_LABELS = 4;
export const DETECTOR_DAY_LABELS = 5;

/** "2024-05-01 08:00:00" → " 08:00:00": everything from the eleventh character on. */
export function timeCategories(createTimeList: string[]): string[] {
  return createTimeList.map((t) => String(t ?? '').slice(10));
}

/** The JSON text of a state map; anything that is not a record of labels gives undefined. */
export function parseStateMap(text: unknown): StateMap | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
    const out: StateMap = {};
    for (const [code, label] of Object.entries(parsed)) if (label !== null && label !== undefined) out[code] = String(label);
    return Object.keys(out).length ? out : undefined;
  } catch {
    return undefined;
  }
}

function toNumber(value: unknown): number {
  if (!hasValue(value)) return NaN;
  return Number(value);
}

/** Decimals of the value axis labels: none when the day's largest value is 5 or more, or is 0. */
export function valueLabelDecimals(values: ReadonlyArray<unknown>): 0 | 2 {
  let max = -Infinity;
  for (const v of values) {
    const n = toNumber(v);
    if (Number.isFinite(n) && n > max) max = n;
  }
  if (max === -Infinity) return 0;
  return max >= 5 || max === 0 ? 0 : 2;
}

export interface StateAxis {
  min: number;
  max: number;
  /** Number of equal parts the span is divided into. */
  parts: number;
}

/** The state axis: smallest to largest code, 4 parts when code 4 means offline, else one part per gap. */
export function stateAxis(map: StateMap): StateAxis | undefined {
  const codes = Object.keys(map).map(Number).filter(Number.isFinite);
  if (!codes.length) return undefined;
  const min = Math.min(...codes);
  const max = Math.max(...codes);
  const parts = map['4'] === '离线' ? 4 : Math.max(1, codes.length - 1);
  return { min, max, parts };
}

/** A state axis label: the state's text, empty where the map has none. */
export function stateLabel(map: StateMap, value: number): string {
  // ticks of a divided span come as floats (0.9999999); a code is matched by its rounded value
  const rounded = Math.round(value * 1e6) / 1e6;
  return map[String(rounded)] ?? '';
}

/** The value as a line of text: with its state label in parentheses when the map labels it. */
export function seriesValueText(value: unknown, map?: StateMap): string {
  const text = value === null || value === undefined ? '' : String(value);
  const label = map?.[text] ?? (Number.isFinite(toNumber(value)) ? map?.[String(Number(value))] : undefined);
  return label !== undefined ? `${text}(${label})` : text;
}

/** Indexes of the labelled samples in the whole-day view: counted back from the latest one. */
export function dayLabelIndexes(count: number, labels = DAY_LABELS): number[] {
  if (count <= 0) return [];
  if (count <= labels) return Array.from({ length: count }, (_, i) => i);
  const step = Math.floor((count - 1) / (labels - 1));
  const out: number[] = [];
  for (let k = labels - 1; k >= 0; k--) out.push(count - 1 - k * step);
  return out;
}

/** Label steps of a time axis in minutes: each divides the day evenly. */
const TIME_STEPS = [5, 10, 15, 20, 30, 60, 120, 180, 240, 360, 480, 720];

function minuteOfDay(category: string): number {
  const m = /^\s*(\d{1,2}):(\d{2})/.exec(category);
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
}

/**
 * Labelled samples of a time axis: the first sample at or after each whole multiple of the smallest
 * even step that gives at most `labels` of them (03:00, 06:00, 09:00, 12:00). Categories that are
 * not times of day fall back to counting back from the latest sample.
 */
export function timeLabelIndexes(categories: ReadonlyArray<string>, labels = DAY_LABELS): number[] {
  const minutes = categories.map(minuteOfDay);
  const count = minutes.length;
  if (count <= labels || minutes.some((m, i) => !Number.isFinite(m) || (i > 0 && m < minutes[i - 1]))) return dayLabelIndexes(count, labels);
  const first = minutes[0];
  const last = minutes[count - 1];
  const step = TIME_STEPS.find((s) => Math.floor(last / s) - Math.ceil(first / s) + 1 <= labels) ?? 1440;
  const out: number[] = [];
  let i = 0;
  for (let mark = Math.ceil(first / step) * step; mark <= last; mark += step) {
    while (i < count && minutes[i] < mark) i++;
    // a gap in the samples leaves that mark without a label rather than misplacing it
    if (i < count && minutes[i] < mark + step / 2 && out.at(-1) !== i) out.push(i);
  }
  return out.length ? out : dayLabelIndexes(count, labels);
}

/** The window of the scroll view: the last samples, as first and last index. */
export function scrollWindow(count: number): { startValue: number; endValue: number } {
  return { startValue: Math.max(0, count - SCROLL_WINDOW), endValue: Math.max(0, count - 1) };
}

/** A move shows the tooltip when it is at least as wide as it is tall, in the whole-day view. */
export function moveShowsTip(dx: number, dy: number, scroll: boolean): boolean {
  return !scroll && Math.abs(dx) >= Math.abs(dy);
}

/** The two tooltip lines of a touched sample. */
export function tooltipLines(input: DayChartInput, index: number): [string, string] {
  const category = input.categories[index] ?? '';
  return [`时间: ${category}`, `${input.pointName}: ${seriesValueText(input.seriesData[index], input.stateMap)}`];
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** The option record of one day chart. */
export function dayChartOption(input: DayChartInput): DayChartOption {
  const count = input.categories.length;
  const labelled = new Set(timeLabelIndexes(input.categories, input.detector ? DETECTOR_DAY_LABELS : DAY_LABELS));
  const data = input.seriesData.map((v) => {
    const n = toNumber(v);
    return Number.isFinite(n) ? n : null;
  });
  const axis = input.state && input.stateMap ? stateAxis(input.stateMap) : undefined;
  const decimals = valueLabelDecimals(input.seriesData);
  const map = input.stateMap;

  const yAxis: NonNullable<DayChartOption['yAxis']> = axis
    ? {
        type: 'value',
        min: axis.min,
        max: axis.max,
        interval: axis.max > axis.min ? (axis.max - axis.min) / axis.parts : 1,
        axisLine: { show: false },
        axisTick: { show: false },
        splitLine: { lineStyle: { color: GRID_COLOR } },
        axisLabel: { fontSize: 11, formatter: (v: number) => stateLabel(map!, v) },
      }
    : {
        type: 'value',
        min: 0,
        // whole-number labels need whole-number steps, or an all-zero day reads 0, 0, 0, 1, 1, 1
        ...(decimals === 0 ? { minInterval: 1 } : {}),
        axisLine: { show: false },
        axisTick: { show: false },
        splitLine: { lineStyle: { color: GRID_COLOR } },
        axisLabel: { fontSize: 11, formatter: (v: number) => v.toFixed(decimals) },
      };

  const option: DayChartOption = {
    backgroundColor: '#FFFFFF',
    textStyle: { fontSize: 11 },
    animation: true,
    animationDuration: 400,
    animationDurationUpdate: 400,
    grid: { top: 15, right: input.detector ? 45 : 15, bottom: 4, left: 15, containLabel: true },
    tooltip: {
      trigger: 'axis',
      // shown only where the gesture rules ask for it
      triggerOn: 'none',
      confine: true,
      textStyle: { color: TOOLTIP_COLOR, fontSize: 11 },
      formatter: (params: unknown) => {
        const first = Array.isArray(params) ? params[0] : params;
        const index = (first as { dataIndex?: number } | undefined)?.dataIndex ?? 0;
        return tooltipLines(input, index).map(escapeHtml).join('<br/>');
      },
    },
    xAxis: {
      type: 'category',
      data: input.categories,
      boundaryGap: false,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: {
        fontSize: 11,
        hideOverlap: false,
        interval: input.scroll ? 0 : (index: number) => labelled.has(index),
        // every label centred on its sample, the outer ones too, so neighbours keep equal gaps;
        // the grid makes room for the halves that stand past the first and last sample
      },
    },
    yAxis,
    series: [
      {
        type: 'line',
        name: input.pointName,
        data,
        color: SERIES_COLOR,
        lineStyle: { color: SERIES_COLOR, width: 2 },
        showSymbol: false,
        symbol: 'none',
        smooth: false,
        label: { show: false },
        connectNulls: true,
        // a day of minute samples is far wider than the canvas: draw what the pixels can show
        sampling: 'lttb',
      },
    ],
  };
  if (input.scroll) {
    option.dataZoom = [{ type: 'inside', xAxisIndex: 0, ...scrollWindow(count), zoomLock: true, moveOnMouseMove: false, moveOnMouseWheel: false, zoomOnMouseWheel: false, filterMode: 'none' }];
  }
  return option;
}
