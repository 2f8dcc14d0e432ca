export { default as RangeDateTimePicker } from './RangeDateTimePicker.vue';
