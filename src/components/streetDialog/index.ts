export { default as StreetDialogView } from './StreetDialog.vue';
export * from './streetDialog';
