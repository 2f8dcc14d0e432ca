/// <reference types="vite/client" />
/** The year the app was built (set by the build). */
declare const __BUILD_YEAR__: number;
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the view module shim of the compiler
  const component: DefineComponent<Record<string, unknown>, Record<string, unknown>, any>;
  export default component;
}

// the stream player's light build ships without its own declarations; its API is the full build's
declare module 'hls.js/light' {
  export { default } from 'hls.js';
}
