export { default as PermissionNotice } from './PermissionNotice.vue';
export * from './permissionNotice';
