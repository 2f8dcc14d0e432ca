import type { ControllerClass } from './router';

// Every page folder under src/pages holds its controller (index.ts) and view (index.vue).
export const controllers = import.meta.glob<{ default: ControllerClass }>('../pages/**/index.ts');
export const views = import.meta.glob<{ default: unknown }>('../pages/**/index.vue');
