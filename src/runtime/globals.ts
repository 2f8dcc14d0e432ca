// Components that exist once for the whole app, whatever page is on screen.
import { markRaw, shallowReactive, type App, type Component } from 'vue';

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

/** Tags every page view may use without importing them; registered at start-up. */
const pageComponents = new Map<string, Component>();

export function registerPageComponent(name: string, component: Component): void {
  pageComponents.set(name, markRaw(component));
}

export function installPageComponents(app: App): void {
  for (const [name, component] of pageComponents) {
    if (!app.component(name)) app.component(name, component);
  }
}
