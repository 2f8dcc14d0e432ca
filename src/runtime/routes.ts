import type { ControllerClass } from './router';

// Every page folder under src/pages holds its controller (index.ts) and view (index.vue).
const controllers = import.meta.glob<{ default: ControllerClass }>('../pages/**/index.ts');
const views = import.meta.glob<{ default: unknown }>('../pages/**/index.vue');

function moduleKey(route: string, ext: string): string {
  return `../${route.replace(/^\/+/, '')}/index.${ext}`;
}

export async function loadController(route: string): Promise<ControllerClass | undefined> {
  const load = controllers[moduleKey(route, 'ts')];
  // the view is fetched alongside the controller, not after it once the shell draws the page
  void viewLoader(route)?.().catch(() => undefined);
  return load ? (await load()).default : undefined;
}

export function viewLoader(route: string): (() => Promise<{ default: unknown }>) | undefined {
  return views[moduleKey(route, 'vue')];
}
