export { default as GlobalFooterFixed } from './GlobalFooterFixed.vue';
