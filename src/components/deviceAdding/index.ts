export { default as ChooseModeBar } from './ChooseModeBar.vue';
export { default as DeviceAddingDialogs } from './DeviceAddingDialogs.vue';
