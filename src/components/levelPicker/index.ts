export { default as LevelPicker } from './LevelPicker.vue';
