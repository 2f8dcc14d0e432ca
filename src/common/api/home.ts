import type { Family } from './define';

export const HomeApi = {
} satisfies Family;
