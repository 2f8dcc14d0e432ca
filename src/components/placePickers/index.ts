export { default as PlacePickers } from './PlacePickers.vue';
export * from './addressPicks';
