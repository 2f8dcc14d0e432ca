export { default as DayBarView } from './DayBar.vue';
export { default as CalendarPopup } from './CalendarPopup.vue';
export * from './dayBar';
