// Components that exist once for the whole app, whatever page is on screen.
import { markRaw, shallowReactive, type App, type Component } from 'vue';
import GlobalFooterFixed from '@/components/globalFooterFixed/GlobalFooterFixed.vue';

/**
 * Overlays the shell mounts once above every page (e.g. the alarm detail dialog). Each gets
 * the app context as its prop `ctx`.
 */
const overlays = shallowReactive<Component[]>([]);

export function registerGlobal(component: Component): void {
  if (!overlays.includes(component)) overlays.push(markRaw(component));
}

export function globalOverlays(): readonly Component[] {
  return overlays;
}

/** Tags every page view may use without importing them. */
export const pageComponents: Record<string, Component> = {
  'global-footer-fixed': GlobalFooterFixed,
};

export function installPageComponents(app: App): void {
  for (const [name, component] of Object.entries(pageComponents)) {
    if (!app.component(name)) app.component(name, component);
  }
}

declare module 'vue' {
  interface GlobalComponents {
    GlobalFooterFixed: typeof GlobalFooterFixed;
  }
}
