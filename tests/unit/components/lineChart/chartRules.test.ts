/*
 * Checks the rules that turn one day of samples into a line chart: label choice, axis ranges,
 * state names, gestures and tooltip text. Many tests call a rule directly and then read the same
 * answer back through the option built by `dayChartOption`, so a rule that is right but not wired
 * in still fails. Two groups go further and have echarts render the option to an SVG string, since
 * only the library decides the final ticks and label positions. The tests share `input`, which
 * supplies a complete small chart that each one overrides.
 */
import { describe, expect, it } from 'vitest';
import { format, init, use } from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import {
  dayChartOption, dayLabelIndexes, timeLabelIndexes, moveShowsTip, parseStateMap, scrollWindow, seriesValueText, stateAxis, stateLabel,
  timeCategories, tooltipLines, valueLabelDecimals, type DayChartInput,
} from '@/components/lineChart/chartRules';

const STATES = { '0': '故障', '1': '报警', '4': '离线' };

/**
 * The overrides are spread last, so they win over the defaults. Categories and values are matched
 * by index, so a test that changes the length of one has to pass the other as well.
 */
function input(over: Partial<DayChartInput> = {}): DayChartInput {
  return { pointName: '燃气浓度', categories: [' 08:00:00', ' 08:05:00', ' 08:10:00'], seriesData: [1, 2, 3], state: false, scroll: false, ...over };
}

const pad = (n: number) => String(n).padStart(2, '0');
/** Samples every `every` minutes from minute `from` to `to` of a day, as the chart's categories. */
const times = (from: number, to: number, every: number) => {
  // Both ends are included when the step lands on them: `times(0, 1435, 5)` gives 288 entries,
  // from 00:00 to 23:55. The leading blank matches what `timeCategories` returns.
  const out: string[] = [];
  for (let m = from; m <= to; m += every) out.push(` ${pad(Math.floor(m / 60))}:${pad(m % 60)}:00`);
  return out;
};

/** The y axis of an option as the chart library would label it at the given ticks. */
function yLabels(opt: ReturnType<typeof dayChartOption>, ticks: number[]): string[] {
  const y = opt.yAxis as { axisLabel: { formatter: (v: number) => string } };
  return ticks.map((t) => y.axisLabel.formatter(t));
}

describe('categories and labels', () => {
  it('keeps the time of day with its leading blank', () => {
    expect(timeCategories(['2024-05-01 08:00:00', '2024-05-01 08:05:00'])).toEqual([' 08:00:00', ' 08:05:00']);
  });

  it.each([
    [[3.2, 1], 2],
    [[0, 0], 0],
    [[5, 1.5], 0],
    [[4.99], 2],
    [['3.2', '0.5'], 2],
    [['12', 'x'], 0],
    [[], 0],
  ])('values %j give %i decimals on the y axis', (values, decimals) => {
    // The expected decimals follow the largest value of the day: 4.99 gives two, while 5 gives
    // none even with 1.5 beside it. Numeric strings count as numbers, and a day that is empty or
    // all zero gives none.
    expect(valueLabelDecimals(values)).toBe(decimals);
    const opt = dayChartOption(input({ seriesData: values as number[] }));
    expect(yLabels(opt, [1])).toEqual([(1).toFixed(decimals)]);
    expect((opt.yAxis as { min: number }).min).toBe(0);
  });

  it.each([
    [[0, 0, 0], ['0', '1']],
    [[0, 1, 0], ['0.00', '0.20', '0.40', '0.60', '0.80', '1.00']],
    [[5.2, 1], ['0', '1', '2', '3', '4', '5', '6']],
  ])('the chart library labels a day of %j on the y axis as %j', (values, labels) => {
    // drawn for real: the labels are what the library's own steps make of the rule
    use([LineChart, GridComponent, SVGRenderer]);
    // In `ssr` mode echarts needs no element to draw into, which is why the first argument is null
    // and the size must be given here; the size also influences how many ticks fit.
    const chart = init(null, undefined, { renderer: 'svg', ssr: true, width: 345, height: 150 });
    chart.setOption({ ...dayChartOption(input({ categories: values.map((_, i) => `t${i}`), seriesData: values })), animation: false });
    // The categories are named t0, t1 and so on, so dropping the texts that start with "t" leaves
    // only the y labels, in the order they were drawn.
    const texts = [...chart.renderToSVGString().matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).filter((t) => !t.startsWith('t'));
    chart.dispose();
    expect(texts).toEqual(labels);
  });

  it.each([
    [1, [0]],
    [4, [0, 1, 2, 3]],
    [288, [2, 97, 192, 287]],
    [1440, [2, 481, 960, 1439]],
  ])('a whole day of %i samples labels at most four of them, ending at the latest', (count, expected) => {
    // The indexes are counted back from the last sample in equal whole steps. For 288 samples the
    // step is 287 / 3 rounded down, 95, which gives 287, 192, 97 and 2; the remainder ends up at
    // the left.
    expect(dayLabelIndexes(count)).toEqual(expected);
    // These categories are bare numbers and not times of day, so the axis cannot use round clock
    // times and falls back to the evenly spaced indexes.
    const categories = Array.from({ length: count }, (_, i) => String(i));
    const axis = dayChartOption(input({ categories, seriesData: categories.map(Number) })).xAxis as { axisLabel: { interval: (i: number) => boolean } };
    // echarts calls `interval` with a category's index and draws the label when it returns true,
    // so asking it about every index lists the labels of the axis.
    expect(categories.map((_, i) => i).filter((i) => axis.axisLabel.interval(i))).toEqual(expected);
  });
});

describe('time labels in whole, even steps', () => {
  const labelsOf = (categories: string[], labels?: number) => timeLabelIndexes(categories, labels).map((i) => categories[i].trim());

  it.each([
    ['a whole day of five-minute samples', times(0, 1435, 5), 4, ['00:00:00', '06:00:00', '12:00:00', '18:00:00']],
    ['today until 13:55, from 00:10', times(10, 835, 5), 4, ['03:00:00', '06:00:00', '09:00:00', '12:00:00']],
    ['minute samples until 11:00', times(0, 660, 1), 4, ['00:00:00', '03:00:00', '06:00:00', '09:00:00']],
    ['the detector chart, five at most', times(0, 1439, 1), 5, ['00:00:00', '06:00:00', '12:00:00', '18:00:00']],
    ['one hour of minutes', times(600, 660, 1), 4, ['10:00:00', '10:20:00', '10:40:00', '11:00:00']],
  ])('%s', (_, categories, labels, expected) => {
    // The step is the smallest round one that stays within the limit. For one hour, 20 minutes
    // gives four marks where 15 would give five; for the morning until 11:00, three hours gives
    // four where two would give six.
    expect(labelsOf(categories, labels)).toEqual(expected);
  });

  it('leaves a mark without samples unlabelled, and reads the chart\'s own categories', () => {
    // The samples run from 00:00 to 05:00 and from 15:00 to 23:50. With marks every six hours,
    // 06:00 and 12:00 fall into the gap, and they are left out rather than moved to the nearest
    // sample.
    const categories = [...times(0, 300, 10), ...times(900, 1430, 10)];
    expect(labelsOf(categories)).toEqual(['00:00:00', '18:00:00']);
    const axis = dayChartOption(input({ categories, seriesData: categories.map(() => 1) })).xAxis as { axisLabel: { interval: (i: number) => boolean } };
    expect(categories.filter((_, i) => axis.axisLabel.interval(i)).map((c) => c.trim())).toEqual(['00:00:00', '18:00:00']);
  });
});

describe('x labels as the chart library lays them out', () => {
  // the day chart's size on a 390 px wide phone: 690 by 300 of its 750 layout units
  const SIZE = { width: 359, height: 156 };

  /** Left and right edge of every drawn time label, in pixels. */
  function drawnLabels(categories: string[], detector: boolean): Array<{ text: string; left: number; right: number }> {
    use([LineChart, GridComponent, SVGRenderer]);
    const chart = init(null, undefined, { renderer: 'svg', ssr: true, ...SIZE });
    chart.setOption({ ...dayChartOption(input({ categories, seriesData: categories.map((_, i) => i % 7), detector })), animation: false });
    const svg = chart.renderToSVGString();
    chart.dispose();
    // The pattern accepts only texts made of a blank and a full time, which keeps the y labels
    // out. It captures the anchor and the x position because the SVG states no width.
    return [...svg.matchAll(/<text[^>]*text-anchor="(\w+)"[^>]*translate\(([\d.]+) [\d.]+\)[^>]*>( \d\d:\d\d:\d\d)<\/text>/g)].map(([, anchor, x, text]) => {
      const width = format.getTextRect(text, '11px sans-serif').width;
      // x is the point the text is anchored at, so the left edge depends on the anchor: at x = 100
      // and a width of 50, "middle" starts at 75, "end" at 50 and "start" at 100.
      const left = Number(x) - (anchor === 'middle' ? width / 2 : anchor === 'end' ? width : 0);
      return { text, left, right: left + width };
    });
  }

  it.each([
    ['minute samples until 11:59', times(0, 719, 1), false],
    ['one hour of minutes', times(600, 660, 1), false],
    ['a whole day of five-minute samples', times(0, 1435, 5), false],
    ['the detector chart, a whole day', times(0, 1439, 1), true],
    ['the detector chart, until 19:59', times(0, 1199, 1), true],
  ])('%s: every chosen label is drawn, inside the canvas, the first two as far apart as any others', (_, categories, detector) => {
    const labels = drawnLabels(categories, detector);
    // echarts may leave out labels that would overlap, so the drawn texts are compared with the
    // whole chosen list, blanks included.
    expect(labels.map((l) => l.text)).toEqual(timeLabelIndexes(categories, detector ? 5 : 4).map((i) => categories[i]));
    expect(labels[0].left).toBeGreaterThanOrEqual(0);
    expect(labels.at(-1)!.right).toBeLessThanOrEqual(SIZE.width);
    // `slice(1)` shifts the index by one, so `labels[i]` is the label to the left of `l`, and the
    // gap runs from its right edge to the left edge of `l`.
    const gaps = labels.slice(1).map((l, i) => l.left - labels[i].right);
    expect(Math.min(...gaps)).toBeGreaterThan(4);
    // The first gap may be at most one pixel narrower than the narrowest of the others. A case
    // needs three labels or more, because the minimum of an empty list is Infinity.
    expect(gaps[0]).toBeGreaterThanOrEqual(Math.min(...gaps.slice(1)) - 1);
  });
});

describe('the detector layout', () => {
  it('has the wider right margin, five labels at most, and a value axis from 0 even for a labelled point', () => {
    const categories = Array.from({ length: 288 }, (_, i) => String(i));
    // `state` stays false here: a state map alone only names values and must not switch the axis
    // to the range of the codes. That is why `max` is expected to be undefined.
    const detector = dayChartOption(input({ categories, seriesData: categories.map(() => 1), stateMap: STATES, detector: true }));
    expect(detector.grid).toMatchObject({ top: 15, right: 45, bottom: 4, left: 15 });
    const axis = detector.xAxis as { axisLabel: { interval: (i: number) => boolean } };
    expect(categories.map((_, i) => i).filter((i) => axis.axisLabel.interval(i))).toEqual(dayLabelIndexes(288, 5));
    expect(dayLabelIndexes(288, 5)).toHaveLength(5);
    expect(detector.yAxis).toMatchObject({ min: 0 });
    expect((detector.yAxis as { max?: number }).max).toBeUndefined();
    expect((detector.series as Array<{ name: string }>)[0].name).toBe('燃气浓度');
    // the device page keeps its own margins
    expect(dayChartOption(input()).grid).toMatchObject({ right: 15 });
  });
});

describe('state charts', () => {
  it('spans 0 to 4 in four parts when 4 means offline, labelling only the known codes', () => {
    expect(stateAxis(STATES)).toEqual({ min: 0, max: 4, parts: 4 });
    const opt = dayChartOption(input({ state: true, stateMap: STATES, seriesData: [2, 1, 4] }));
    // The interval is the range divided by the parts, (4 - 0) / 4 = 1, so each tick falls on a
    // whole code. Codes 2 and 3 have no name and get an empty label.
    expect(opt.yAxis).toMatchObject({ min: 0, max: 4, interval: 1 });
    expect(yLabels(opt, [0, 1, 2, 3, 4])).toEqual(['故障', '报警', '', '', '离线']);
  });

  it.each([
    [{ '0': '关', '1': '开' }, { min: 0, max: 1, parts: 1 }],
    [{ '0': 'a', '1': 'b', '2': 'c' }, { min: 0, max: 2, parts: 2 }],
    [{ '4': '离线' }, { min: 4, max: 4, parts: 4 }],
    [{ '4': '断电', '1': 'x' }, { min: 1, max: 4, parts: 1 }],
  ])('map %j gives axis %j', (map, axis) => {
    // Without an offline code the parts are the number of codes less one: two codes give 1, three
    // give 2. The last case has a code 4 with another name and gets 1 part, so it is the label 离线
    // that asks for four, not the code.
    expect(stateAxis(map)).toEqual(axis);
  });

  it('matches a tick that arrives as a float to its code', () => {
    // 0.9999999999 is not a key of the map, so a direct lookup would leave the tick blank; it has
    // to be rounded to 1 first.
    expect(stateLabel({ '0': 'a', '1': 'b', '2': 'c' }, 0.9999999999)).toBe('b');
  });

  it('reads only a JSON record as a state map', () => {
    expect(parseStateMap('{"0":"正常","1":"报警"}')).toEqual({ '0': '正常', '1': '报警' });
    // An array is valid JSON, so parsing alone does not reject it; the shape has to be checked
    // too. Text that does not parse gives undefined instead of throwing.
    expect(parseStateMap('[1,2]')).toBeUndefined();
    expect(parseStateMap('not json')).toBeUndefined();
    expect(parseStateMap('')).toBeUndefined();
    expect(parseStateMap(undefined)).toBeUndefined();
  });

  it('writes a value with its state label in parentheses', () => {
    expect(seriesValueText(1, STATES)).toBe('1(报警)');
    expect(seriesValueText('4', STATES)).toBe('4(离线)');
    // A code without a name is written bare, with no empty parentheses.
    expect(seriesValueText(2, STATES)).toBe('2');
    expect(seriesValueText(12.5)).toBe('12.5');
  });
});

describe('views, gestures and tooltip', () => {
  it('shows four samples per width at the right end in the scroll view, and the whole day otherwise', () => {
    const categories = Array.from({ length: 10 }, (_, i) => ` 0${i}:00:00`);
    // The window is given as category indexes, both included: 10 samples end at index 9, and four
    // of them start at 6.
    expect(scrollWindow(10)).toEqual({ startValue: 6, endValue: 9 });
    const scroll = dayChartOption(input({ categories, seriesData: categories.map((_, i) => i), scroll: true }));
    // `zoomLock` keeps the width of the window fixed, so a drag pans through the day but a pinch
    // cannot change the four samples per width.
    expect(scroll.dataZoom).toEqual([expect.objectContaining({ type: 'inside', startValue: 6, endValue: 9, zoomLock: true })]);
    expect(dayChartOption(input()).dataZoom).toBeUndefined();
  });

  it('shows the tooltip on a move only when it is at least as wide as tall, in the whole-day view', () => {
    // The distances are compared by size without their sign, and a tie counts as sideways. In the
    // scroll view a sideways move pans the chart, so it never brings up the tooltip.
    expect(moveShowsTip(10, 10, false)).toBe(true);
    expect(moveShowsTip(-12, 3, false)).toBe(true);
    expect(moveShowsTip(3, 12, false)).toBe(false);
    expect(moveShowsTip(20, 0, true)).toBe(false);
  });

  it('writes the two tooltip lines, escaped, in the tooltip colour', () => {
    const chart = input({ pointName: '报警<状态>', state: true, stateMap: STATES, seriesData: [1, 4, 0] });
    // The two blanks after the colon are one from the text and one from the category itself.
    expect(tooltipLines(chart, 1)).toEqual(['时间:  08:05:00', '报警<状态>: 4(离线)']);
    const tooltip = dayChartOption(chart).tooltip as { formatter: (p: unknown) => string; textStyle: { color: string } };
    // The formatter receives a list of points and takes the sample from `dataIndex`. echarts
    // inserts the returned string as HTML, so the name is escaped here, while `tooltipLines`
    // returns it as plain text.
    expect(tooltip.formatter([{ dataIndex: 1 }])).toBe('时间:  08:05:00<br/>报警&lt;状态&gt;: 4(离线)');
    expect(tooltip.textStyle.color).toBe('#2fc25b');
  });

  it('draws one series of straight segments without marks, labels or legend', () => {
    const opt = dayChartOption(input({ seriesData: [1, '2.5', null] }));
    const series = (opt.series as Array<Record<string, unknown>>)[0];
    // A numeric string becomes a number, but null stays null: the sample is missing, and turning
    // it into 0 would draw a drop to the axis.
    expect(series).toMatchObject({ type: 'line', name: '燃气浓度', data: [1, 2.5, null], color: '#0CC4BC', smooth: false, showSymbol: false, label: { show: false } });
    expect(opt.legend).toBeUndefined();
    expect(opt).toMatchObject({ backgroundColor: '#FFFFFF', animationDuration: 400, grid: { top: 15, right: 15, bottom: 4, left: 15 } });
  });
});
