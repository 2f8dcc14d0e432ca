import { markRaw, shallowRef, type Component } from 'vue';

// The title bar and the tab bar: the entry page draws neither, so they come with the first other
// page's code (and its warm-up), not on the start road.
export const frameViews = shallowRef<{ TitleBar: Component; TabBar: Component }>();

let loading: Promise<void> | undefined;

/** Fetches both bars once (again after a failed fetch); a page other than the entry page waits for them. */
export function loadFrameViews(): Promise<void> {
  return (loading ??= Promise.all([import('./TitleBar.vue'), import('./TabBar.vue')]).then(
    ([title, tabs]) => void (frameViews.value = markRaw({ TitleBar: title.default, TabBar: tabs.default })),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
}
