import type { Query } from '@/runtime/url';

/** The scene list's tab a page works on: "1" manual scenes, anything else automatic. */
export type SceneTab = 0 | 1;

export function tabOf(query: Query): SceneTab {
  return query.currentTab === '1' ? 1 : 0;
}
