// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick, toRaw } from 'vue';
import { mount } from '@vue/test-utils';
import SceneListView from '@/pages/scene/index/index.vue';
import type SceneListPage from '@/pages/scene/index/index';
import { sceneHarness } from './support';

// The view is attached to the body, so it would stay there for the next test if an expectation
// failed before unmount.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('scene list view', () => {
  it.each([
    ['automatic', 0, '.auto-card'],
    ['manual', 1, '.manual-card'],
  ])('draws a page of %s scenes that arrives without drawing the cards above it again', async (_, tab, card) => {
    const h = await sceneHarness();
    await h.open('/pages/scene/index');
    const page = h.page<SceneListPage>();
    if (tab === 1) {
      page.changeTab(1);
      await h.flush();
    }
    // the scenes on screen count how often a drawing reads them
    let reads = 0;
    // Wraps the raw scenes, not Vue's reactive proxies, and counts reads of the name only.
    page.list.list = page.list.list.map((s) => new Proxy(toRaw(s), { get: (t, k, r) => (k === 'name' && reads++, Reflect.get(t, k, r)) }));
    const view = mount(SceneListView, { props: { page }, attachTo: document.body });
    await nextTick();
    const shown = view.findAll(card).length;
    expect(shown).toBeGreaterThan(0);
    expect(reads).toBeGreaterThan(0);

    // Forgets the reads of the first drawing. Scenes of the next page are not wrapped, so any read
    // counted from here on means that an old card was drawn again.
    reads = 0;
    await page.onReachBottom();
    await nextTick();
    expect(reads).toBe(0);
    expect(view.findAll(card).length).toBeGreaterThan(shown);
    view.unmount();
  });
});
