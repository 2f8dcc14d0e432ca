/*
 * Re-exports the component and types its global template tag, without registering it.
 */
import GlobalFooterFixed from './GlobalFooterFixed.vue';

export { GlobalFooterFixed };

declare module 'vue' {
  interface GlobalComponents {
    GlobalFooterFixed: typeof GlobalFooterFixed;
  }
}
