export { useWindowedRows, useWindowedSlice, scrollingAncestor, WHOLE_UP_TO } from './fixedRows';
export { useMeasuredRows, type RowKey } from './measuredRows';
export { default as WindowedList } from './WindowedList.vue';
