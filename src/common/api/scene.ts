import type { Family } from './define';

export const SceneApi = {
} satisfies Family;
