// The report's ring charts. The pie is registered here, in the report's own module, so the
// device pages' chart bundle carries none of it.
import { init, use, type ECharts } from 'echarts/core';
import { PieChart } from 'echarts/charts';
import { TitleComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import type { PieOption } from './reportRules';

use([PieChart, TitleComponent, CanvasRenderer]);

export function drawPie(el: HTMLElement, option: PieOption, size: number): ECharts {
  const chart = init(el, undefined, { renderer: 'canvas', width: size, height: size });
  chart.setOption(option);
  return chart;
}
