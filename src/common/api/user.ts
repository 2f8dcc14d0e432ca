import type { Family } from './define';

export const UserApi = {
} satisfies Family;
