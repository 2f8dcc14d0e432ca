export { default as CodeButton } from './CodeButton.vue';
