export { default as ConfirmDialog } from './ConfirmDialog.vue';
export { default as RemoveDeviceDialog } from './RemoveDeviceDialog.vue';
