export { default as WebView } from './WebView.vue';
export { webAddress } from './address';
