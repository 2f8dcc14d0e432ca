export { default as DetailFoot } from './DetailFoot.vue';
export { default as ListFoot } from './ListFoot.vue';
export * from './footActions';
