export { default as RoomChooserView } from './RoomChooser.vue';
export { default as AddRoomDialogView } from './AddRoomDialog.vue';
export * from './roomChooser';
