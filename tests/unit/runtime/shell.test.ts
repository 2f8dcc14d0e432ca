// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, Teleport } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryPlatform } from '@/platform';
import type { AppContext } from '@/context';
import { Router, type ControllerClass } from '@/runtime/router';
import { registerGlobal, registerPageComponent } from '@/runtime/globals';
import TitleGlyph from '@/components/icon/TitleGlyph.vue';
import Shell from '@/runtime/Shell.vue';
import { loadFrameViews } from '@/runtime/frameViews';
import { useLayerHost } from '@/runtime/overlays';

// every route draws the same small view, so the shell is tested apart from the real pages; a page
// with `popup` set teleports one, as the kit's pop-ups do
vi.mock('@/runtime/routes', () => {
  // The render function is returned from setup, so it runs again whenever the page object changes
  // something it read. That is how a pop-up can appear after the page is already mounted.
  const View = defineComponent({
    props: { page: Object },
    setup: (p) => {
      // Taken once during setup, because the render function below runs many times and only needs
      // the value it closes over.
      const host = useLayerHost();
      // A function rather than a constant, so that each render reads the prop anew. Copying
      // `p.page` once in setup would keep showing the first page object if the prop were replaced.
      const page = () => p.page as { name?: string; popup?: boolean };
      return () => [h('p', { class: 'view' }, page().name), page().popup ? h(Teleport, { to: host }, h('div', { class: 'popup' }, page().name)) : null];
    },
  });
  // `viewLoader` ignores the route and hands back a loader that resolves to the same view for all
  // of them. `loadController` can yield nothing, since the routers built in `setup` get a
  // controller loader of their own.
  return { viewLoader: () => async () => View, loadController: async () => undefined };
});

// the bars come with a page's code in the app (the page loader fetches them beside the page)
beforeAll(() => loadFrameViews());

/** Every route gets a controller that records its title-bar taps and refreshes. */
function setup() {
  // as start-up does
  registerPageComponent('title-glyph', TitleGlyph);
  // One log for all controllers of a test, in the order of the calls. Comparing the whole list
  // therefore also shows a callback that ran twice or reached another page.
  const taps: string[] = [];
  // Builds a new class for each route that closes over the route's name, so an entry such as
  // `pages/me/index refresh` says which page was called and why.
  const make = (route: string): ControllerClass =>
    class {
      /**
       * Drawn by the mocked view, so the text of `.view` shows which controller the shell handed
       * down.
       */
      name = `view of ${route}`;
      popup = false;
      onNavigationBarButtonTap(index: number) { taps.push(`${route} button ${index}`); }
      onPullDownRefresh() { taps.push(`${route} refresh`); }
      onReachBottom() { taps.push(`${route} bottom`); }
    };
  const router = new Router(async (route) => make(route));
  const platform = createMemoryPlatform(() => ({ status: 404, data: undefined }));
  // The second argument is what the router runs to end the app. Here it goes to the memory
  // platform, whose `exited` count the back key test reads.
  router.attach({}, () => platform.app.exit());
  // Only these three members exist, hence the cast through `unknown`. Shell code that comes to
  // need another member of the context will find it undefined here until it is added.
  const ctx = { router, platform, ui: { toast: vi.fn() } } as unknown as AppContext;
  // Attached to the document, because the layers test looks its pop-up up through `document` and
  // checks `isConnected`, which is false in a detached tree.
  const wrapper = mount(Shell, { props: { ctx }, attachTo: document.body });
  // Waits in the order the work happens: the navigation, then the promises of lazily loaded parts,
  // then Vue's redraw. Tests call it after a navigation; a plain state change needs just
  // `nextTick`.
  const settle = async () => {
    await router.idle();
    await flushPromises();
    await nextTick();
  };
  // Covered pages stay in the DOM with an inline `display: none`, so the visible layer is the
  // first one without it. It is looked up on each call, as a result kept across a navigation may
  // be the hidden one.
  const layer = () => wrapper.findAll('.page-layer').find((l) => (l.element as HTMLElement).style.display !== 'none')!;
  // Searches the visible layer alone, by trimmed text or by `aria-label` for buttons that show a
  // picture. It gives undefined when nothing matches, which the tests use to prove that a button
  // is absent.
  const button = (name: string) => layer().findAll('button').find((b) => b.text().trim() === name || b.attributes('aria-label') === name);
  return { router, platform, wrapper, taps, settle, layer, button };
}

describe('title bar', () => {
  it('shows the listed title, a title set at run time and the window colours', async () => {
    const { router, settle, layer } = setup();
    await router.reLaunch('/pages/me/setting/index');
    await settle();
    const bar = layer().get('header');
    expect(bar.text()).toBe('设置');
    // Accepts both spellings of a colour, since DOM implementations differ in whether an inline
    // style is read back as hex or as `rgb()`.
    expect(bar.attributes('style')).toMatch(/background: (#ffffff|rgb\(255, 255, 255\)); color: (#000000|rgb\(0, 0, 0\))/i);
    expect(layer().get('.view').text()).toBe('view of pages/me/setting/index');
    router.setNavigationBarTitle('账号设置');
    await nextTick();
    // `bar` was fetched before the title changed, so this also needs the header to be updated in
    // place and not replaced.
    expect(bar.text()).toBe('账号设置');
    expect(document.title).toBe('账号设置');
  });

  it('leaves a page without a listed title untitled until it names itself', async () => {
    const { router, settle, layer } = setup();
    await router.reLaunch('/pages/me/siteManage/siteAddEdit');
    await settle();
    expect(layer().get('h1').text()).toBe('');
    expect(document.title).toBe('QuorviAPP');
  });

  it('draws the back arrow above another page only, and it goes back', async () => {
    const { router, settle, button } = setup();
    await router.reLaunch('/pages/me/setting/index');
    await settle();
    expect(button('返回')).toBeUndefined();
    await router.navigateTo('/pages/me/setting/updatePassword');
    await settle();
    // The click only starts the navigation, so the route is read after another `settle`.
    await button('返回')!.trigger('click');
    await settle();
    expect(router.currentRoute()).toBe('pages/me/setting/index');
  });

  it('calls the page with the index of a tapped glyph button, on the listed colours', async () => {
    const { router, settle, layer, button, taps } = setup();
    await router.reLaunch('/pages/devices/gasLeakage/index');
    await settle();
    expect(layer().get('header').attributes('style')).toMatch(/background: (#0CC4BC|rgb\(12, 196, 188\)); color: (#ffffff|rgb\(255, 255, 255\))/i);
    const more = button('更多详情')!;
    expect(more.find('[data-glyph="gengduoxiangqing"]').exists()).toBe(true);
    await more.trigger('click');
    expect(taps).toEqual(['pages/devices/gasLeakage/index button 0']);
  });

  it('puts a left text button where no back arrow is drawn', async () => {
    const { router, settle, button, taps } = setup();
    await router.reLaunch('/pages/me/setting/index');
    // This page lies above another one, where a back arrow would be expected. Its own left button
    // takes that place, and the tap reaches the page as index 0 instead of going back.
    await router.navigateTo('/pages/home/equipmentAdd/components/gateWayStep/reset');
    await settle();
    expect(button('返回')).toBeUndefined();
    await button('取消')!.trigger('click');
    expect(taps).toEqual(['pages/home/equipmentAdd/components/gateWayStep/reset button 0']);
  });

  it('draws no bar for a page with its own navigation', async () => {
    const { router, settle, layer } = setup();
    await router.reLaunch('/pages/home/alarmMessage');
    await settle();
    // `find` is used because `get` throws when there is no match.
    expect(layer().find('header').exists()).toBe(false);
  });
});

describe('tab bar', () => {
  it('shows the five tabs with pictures on tab pages, and switches', async () => {
    const { router, settle, wrapper } = setup();
    await router.reLaunch('/pages/home/index');
    await settle();
    const tabs = wrapper.findAll('[role="tab"]');
    expect(tabs.map((t) => t.text())).toEqual(['首页', '科普', '视频', '商城', '我的']);
    expect(tabs[0].attributes('aria-selected')).toBe('true');
    expect(tabs[0].get('img').attributes('src')).toContain('home_active');
    // The word boundary keeps the active picture out: in `my_active.png` an underscore follows
    // `my` and counts as a word character, while `my.png` or `my-1a2b.png` matches.
    expect(tabs[4].get('img').attributes('src')).toMatch(/my\b.*png|my\.png/);
    await tabs[4].trigger('click');
    await settle();
    expect(router.currentRoute()).toBe('pages/me/index');
    expect(wrapper.findAll('[role="tab"]')[4].attributes('aria-selected')).toBe('true');
  });

  it('hides and shows again, and is absent above a stacked page', async () => {
    const { router, settle, wrapper } = setup();
    await router.reLaunch('/pages/me/index');
    await settle();
    router.hideTabBar();
    await nextTick();
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false);
    router.showTabBar();
    await nextTick();
    expect(wrapper.find('[role="tablist"]').exists()).toBe(true);
    await router.navigateTo('/pages/me/setting/index');
    await settle();
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false);
  });
});

describe('the phone\'s back key', () => {
  it('goes back one page, leaves the app from a tab, and is let go when the shell goes', async () => {
    const { router, settle, platform, wrapper } = setup();
    await router.reLaunch('/pages/me/index');
    await router.navigateTo('/pages/me/setting/index');
    await settle();
    // The first press has a page to go back to, so the app must stay. The second comes on the last
    // page and has to end it.
    platform.app.backKey();
    await settle();
    expect(router.currentRoute()).toBe('pages/me/index');
    expect(platform.app.exited).toBe(0);
    platform.app.backKey();
    await settle();
    expect(platform.app.exited).toBe(1);
    wrapper.unmount();
    // A handler still registered after the unmount would raise the count to 2.
    platform.app.backKey();
    await settle();
    expect(platform.app.exited).toBe(1);
  });
});

describe('reaching the end of a page', () => {
  it('tells the page once per arrival, not on every scroll event there', async () => {
    const { router, settle, layer, taps } = setup();
    await router.reLaunch('/pages/me/setting/index');
    await settle();
    const body = layer().get('main');
    const el = body.element as HTMLElement;
    // The DOM here does no layout, so the sizes have to be defined by hand. `scrollHeight` is a
    // getter over `height` so that the page can grow during the test.
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
    let height = 2000;
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => height });
    const scrollTo = async (top: number) => {
      el.scrollTop = top;
      await body.trigger('scroll');
    };
    // 1000 scrolled plus 600 visible leaves 400 px of the 2000, too far from the end to tell the
    // page.
    await scrollTo(1000);
    expect(taps).toEqual([]);
    // These stops leave 40, 20 and 0 px below the visible part, three events near the end that
    // must add up to one call.
    for (const top of [1360, 1380, 1400]) await scrollTo(top);
    expect(taps).toEqual(['pages/me/setting/index bottom']);
    // the next page of the list arrived: the end is further down again
    height = 3000;
    // With the height at 3000 the same position leaves 1000 px, which takes the page away from its
    // end. The next stop leaves 20 px (2380 + 600 = 2980) and so counts as a new arrival.
    await scrollTo(1400);
    await scrollTo(2380);
    expect(taps).toEqual(['pages/me/setting/index bottom', 'pages/me/setting/index bottom']);
  });
});

describe('pull-down refresh', () => {
  it('runs the page handler on a pull and stops when the page says so', async () => {
    // the shell's own rule (tests load no style sheets): the page body is what scrolls
    document.head.insertAdjacentHTML('beforeend', '<style>.page-body { overflow-y: auto; }</style>');
    const { router, settle, layer, taps } = setup();
    await router.reLaunch('/pages/home/index');
    await settle();
    // the kit's pull-down refresh is fetched on first use
    const track = await vi.waitFor(() => layer().get('.van-pull-refresh__track'));
    const touch = (y: number) => ({ touches: [{ clientX: 0, clientY: y }] });
    await track.trigger('touchstart', touch(0));
    // Moves straight down in steps, as a finger does. The refresh starts at `touchend`, and only
    // when the pull went far enough.
    for (const y of [30, 80, 140, 200]) await track.trigger('touchmove', touch(y));
    await track.trigger('touchend');
    await settle();
    expect(taps).toEqual(['pages/home/index refresh']);
    // The handler in `setup` does not end the refresh, so the flag stays set until
    // `stopPullDownRefresh` is called.
    expect(router.top?.refreshing).toBe(true);
    router.stopPullDownRefresh();
    expect(router.top?.refreshing).toBe(false);
  });

  it('is not offered on pages without it', async () => {
    const { router, settle, layer } = setup();
    await router.reLaunch('/pages/me/index');
    await settle();
    expect(layer().find('.van-pull-refresh').exists()).toBe(false);
  });
});

describe('global components', () => {
  it('mounts registered overlays once with the app context, and offers registered tags to pages', async () => {
    const Overlay = defineComponent({ props: { ctx: Object }, setup: (p) => () => h('div', { class: 'overlay' }, p.ctx ? 'with ctx' : 'none') });
    registerGlobal(Overlay);
    // Registered a second time on purpose: the list of overlays below must still hold one entry.
    registerGlobal(Overlay);
    registerPageComponent('page-footer', defineComponent({ render: () => h('footer') }));
    const { wrapper, router, settle } = setup();
    await router.reLaunch('/pages/me/index');
    await settle();
    expect(wrapper.findAll('.overlay').map((o) => o.text())).toEqual(['with ctx']);
    expect(wrapper.vm.$.appContext.components['page-footer']).toBeTruthy();
  });
});

describe('layers', () => {
  it("keeps a page's teleported pop-up in the page's layer, hidden while another page is on top; the unit is on the root", async () => {
    const { router, settle } = setup();
    await router.reLaunch('/pages/me/setting/index');
    await settle();
    // Set through the router's controller and not on the class, so the mounted view has to notice
    // the change itself.
    (router.top!.controller as { popup: boolean }).popup = true;
    await nextTick();
    const popup = document.querySelector('.popup')!;
    // Climbing from the pop-up proves where the teleport put it. A pop-up placed straight under
    // the body would have no such ancestor.
    const layer = popup.closest<HTMLElement>('.page-layer')!;
    expect(layer.dataset.route).toBe('pages/me/setting/index');
    await router.navigateTo('/pages/me/setting/updatePassword');
    await settle();
    expect(layer.style.display).toBe('none');
    await router.navigateBack();
    await settle();
    // Both variables still hold the elements found before the navigation, so this shows that the
    // layer was hidden and shown again with its pop-up, not built anew.
    expect([layer.style.display, popup.isConnected]).toEqual(['', true]);
    expect(document.documentElement.style.getPropertyValue('--rpx')).toMatch(/^[\d.]+px$/);
  });
});
