export { default as SortAble } from './SortAble.vue';
export * from './dragSort';
