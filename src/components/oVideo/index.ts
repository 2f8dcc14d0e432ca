export { default as OVideo } from './OVideo.vue';
export * from './playerState';
