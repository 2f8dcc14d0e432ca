import { markRaw, shallowRef, type Component } from 'vue';
import { loadOnce } from '@/utils/loadOnce';

// The title bar and the tab bar: the entry page draws neither, so they come with the first other
// page's code (and its warm-up), not on the start road.
export const frameViews = shallowRef<{ TitleBar: Component; TabBar: Component }>();

/** Fetches both bars once (again after a failed fetch); a page other than the entry page waits for them. */
export const loadFrameViews = loadOnce(() =>
  Promise.all([import('./TitleBar.vue'), import('./TabBar.vue')]).then(([title, tabs]) => {
    frameViews.value = markRaw({ TitleBar: title.default, TabBar: tabs.default });
  }),
);
