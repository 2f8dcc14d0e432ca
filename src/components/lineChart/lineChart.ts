// One day chart on one canvas, drawn by the chart library. Only the line series and the parts
// it needs are registered, so the bundle carries nothing else of the library.
import { init, use, type ECharts } from 'echarts/core';
import { LineChart as LineSeries } from 'echarts/charts';
import { DataZoomInsideComponent, GridComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import { dayChartOption, SCROLL_WINDOW, scrollWindow, type DayChartInput } from './chartRules';

use([LineSeries, GridComponent, TooltipComponent, DataZoomInsideComponent, CanvasRenderer]);

export interface ChartPoint {
  /** Offset from the canvas's left and top edge, in CSS pixels. */
  x: number;
  y: number;
}

export interface DrawTiming {
  /** From the start of the draw to the first frame on the canvas. */
  firstFrameMs: number;
  /** From the start of the draw to the end of the line's entry animation. */
  settledMs: number;
}

interface Drawing {
  host: HTMLDivElement;
  chart: ECharts;
  /** Which library instance of the run this is, from 1. */
  no: number;
}

// Charts taken off screen (another day, another point list) keep their library instance here, so
// the next chart replaces the data of one instead of building a canvas and renderer anew.
const idle: Drawing[] = [];
const IDLE_KEPT = 4;
let built = 0;

function drawing(size: { width: number; height: number }): Drawing {
  const reused = idle.pop();
  if (reused) {
    reused.chart.resize(size);
    return reused;
  }
  const host = document.createElement('div');
  host.style.cssText = 'width:100%;height:100%';
  built += 1;
  return { host, no: built, chart: init(host, undefined, { renderer: 'canvas', width: size.width, height: size.height }) };
}

export class LineChart {
  private readonly chart: ECharts;
  private readonly drawing: Drawing;
  private readonly count: number;
  private window: { startValue: number; endValue: number };
  private drag: { x: number; startValue: number } | undefined;
  private disposed = false;

  constructor(el: HTMLElement, private readonly input: DayChartInput, size: { width: number; height: number }, onSettled?: (t: DrawTiming) => void) {
    const began = performance.now();
    this.count = input.categories.length;
    this.window = scrollWindow(this.count);
    this.drawing = drawing(size);
    this.chart = this.drawing.chart;
    el.append(this.drawing.host);
    let firstFrameMs = 0;
    const settled = () => {
      this.chart.off('finished', settled);
      if (!this.disposed) onSettled?.({ firstFrameMs: firstFrameMs || performance.now() - began, settledMs: performance.now() - began });
    };
    // listened to first: a reused instance may finish within the call when nothing animates
    this.chart.on('finished', settled);
    // the whole option is replaced: nothing of the previous day's chart stays
    this.chart.setOption(dayChartOption(input), { notMerge: true });
    firstFrameMs = performance.now() - began;
  }

  touchStart(p: ChartPoint): void {
    this.drag = { x: p.x, startValue: this.window.startValue };
  }

  /** Follows a drag; the view moves only in the scroll view. */
  touchMove(p: ChartPoint): void {
    if (!this.drag || !this.input.scroll || this.count <= SCROLL_WINDOW) return;
    const gap = this.sampleGap();
    if (!(gap > 0)) return;
    const shift = Math.round((this.drag.x - p.x) / gap);
    const startValue = Math.min(Math.max(0, this.drag.startValue + shift), this.count - SCROLL_WINDOW);
    if (startValue === this.window.startValue) return;
    this.window = { startValue, endValue: startValue + SCROLL_WINDOW - 1 };
    this.chart.dispatchAction({ type: 'dataZoom', dataZoomIndex: 0, ...this.window });
  }

  touchEnd(): void {
    this.drag = undefined;
  }

  showToolTip(p: ChartPoint): void {
    this.chart.dispatchAction({ type: 'showTip', x: p.x, y: p.y });
  }

  /** The library instance drawing this chart (a later day's chart may draw on the same). */
  get instanceNo(): number {
    return this.drawing.no;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.chart.off('finished');
    this.chart.dispatchAction({ type: 'hideTip' });
    this.drawing.host.remove();
    if (idle.length < IDLE_KEPT) idle.push(this.drawing);
    else this.chart.dispose();
  }

  /** Pixels between two neighbouring samples of the shown window. */
  private sampleGap(): number {
    const a = this.chart.convertToPixel({ xAxisIndex: 0 }, this.window.startValue) as number;
    const b = this.chart.convertToPixel({ xAxisIndex: 0 }, this.window.startValue + 1) as number;
    return b - a;
  }
}
