export { default as LineChartView } from './LineChart.vue';
export { LineChart, type ChartPoint, type DrawTiming } from './lineChart';
export * from './chartRules';
