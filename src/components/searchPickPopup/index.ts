export { default as SearchPickPopup } from './SearchPickPopup.vue';
export * from './state';
