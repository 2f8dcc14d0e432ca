export { default as DayCalendar } from './DayCalendar.vue';
export * from './monthCells';
