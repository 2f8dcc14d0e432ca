/*
 * Tests the router's page stack: which lifecycle hooks run, on which page instance and in what
 * order, as pages open, close, hide and come back. Fake pages write each hook to one shared log,
 * and the tests empty that log between steps to see what a single navigation caused. Navigations
 * run one after another through a queue and report failure in their result instead of rejecting.
 * Further blocks cover tab pages that outlive the stack, the back key, routes that cannot open,
 * the query a page receives, and events meant for the page on screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { Router, type BackPressEvent, type ControllerClass } from '@/runtime/router';
import { buildUrl, type Query } from '@/runtime/url';
import { Latest } from '@/runtime/latest';
import { endRules, PagedList, type PageReply } from '@/runtime/pagedList';

const LOGIN = 'pages/login/index';
const HOME = 'pages/home/index';
const ME = 'pages/me/index';
const CENTRE = 'pages/home/messageCenter/index';
const SETTING = 'pages/me/setting/index';
const DETAIL = 'pages/home/index2';
/**
 * Left out of SHORT on purpose of the test: the loader then returns undefined for it, which stands
 * for a page that is listed but has no module.
 */
const UNBUILT = 'pages/me/account/index';

const SHORT: Record<string, string> = { [LOGIN]: 'login', [HOME]: 'home', [ME]: 'me', [CENTRE]: 'centre', [SETTING]: 'setting', [DETAIL]: 'detail' };

/** Test pages that write every lifecycle call to one shared log, as "name#instance.hook". */
function setup(options: { keep?: (e: BackPressEvent) => boolean; throwIn?: string } = {}) {
  const log: string[] = [];
  const queries: Record<string, Query> = {};
  // Counts instances over all routes, so a tag shows whether a page was reused or built anew:
  // home#2 coming back is the same object, home#7 is a fresh one.
  let made = 0;
  const make = (route: string): ControllerClass =>
    class {
      readonly tag = `${SHORT[route]}#${++made}`;
      onLoad(query: Query) { queries[this.tag] = query; this.note('onLoad'); }
      onShow() { this.note('onShow'); }
      onReady() { this.note('onReady'); }
      onHide() { this.note('onHide'); }
      onUnload() { this.note('onUnload'); }
      onBackPress(e: BackPressEvent) {
        this.note(`onBackPress(${e.from})`);
        // Only the setting page consults options.keep. Other pages return false, which lets the
        // back step go ahead.
        return route === SETTING && options.keep ? options.keep(e) : false;
      }
      onPullDownRefresh() { this.note('onPullDownRefresh'); }
      onReachBottom() { this.note('onReachBottom'); }
      onNavigationBarButtonTap(index: number) { this.note(`onNavigationBarButtonTap(${index})`); }
      note(hook: string) {
        log.push(`${this.tag}.${hook}`);
        // The hook is logged before the throw, so a failing hook still shows up in the log.
        if (options.throwIn === `${this.tag}.${hook}`) throw new Error('page failed');
      }
    };
  // A spy, so that a test can make a single load fail. The class is built on each call, but it is
  // the instance number that the tests compare.
  const loader = vi.fn(async (route: string) => (SHORT[route] ? make(route) : undefined));
  const router = new Router(loader);
  const exit = vi.fn();
  router.attach({}, exit);
  // Returns the log and empties it in one step. Calling it without using the result discards the
  // hooks of the setup steps.
  const take = () => log.splice(0);
  const stack = () => router.stack.map((p) => (p.controller as unknown as { tag: string }).tag);
  return { router, log, take, stack, exit, loader, queries };
}

describe('page stack lifecycle', () => {
  it('opens a page once when it is asked for again while still opening', async () => {
    const { router, stack } = setup();
    await router.reLaunch('/' + LOGIN);
    const first = router.navigateTo('/' + CENTRE);
    // The very same promise comes back while the page is opening, so a double tap does not stack
    // the page twice.
    expect(router.navigateTo('/' + CENTRE)).toBe(first);
    await first;
    expect(stack()).toEqual(['login#1', 'centre#2']);
    // Once the first opening has finished, the same address opens a second instance; only
    // overlapping requests are merged.
    await router.navigateTo('/' + CENTRE);
    expect(stack()).toEqual(['login#1', 'centre#2', 'centre#3']);
  });

  it('navigateTo hides the page below and navigateBack shows it again', async () => {
    const { router, take, stack } = setup();
    await router.reLaunch('/' + LOGIN);
    expect(take()).toEqual(['login#1.onLoad', 'login#1.onShow', 'login#1.onReady']);

    expect(await router.navigateTo({ url: '/' + CENTRE })).toEqual({ ok: true, errMsg: 'navigateTo:ok' });
    expect(take()).toEqual(['login#1.onHide', 'centre#2.onLoad', 'centre#2.onShow', 'centre#2.onReady']);
    expect(router.currentRoute()).toBe(CENTRE);

    await router.navigateBack();
    // The page is asked through onBackPress before it is unloaded, and the page below is shown
    // only after that. It was hidden, not unloaded, so it gets onShow without a new onLoad.
    expect(take()).toEqual(['centre#2.onBackPress(navigateBack)', 'centre#2.onUnload', 'login#1.onShow']);
    expect(stack()).toEqual(['login#1']);
  });

  it('redirectTo unloads the top and puts the new page in its place', async () => {
    const { router, take, stack } = setup();
    await router.reLaunch('/' + LOGIN);
    await router.navigateTo('/' + CENTRE);
    take();
    await router.redirectTo('/' + DETAIL);
    // The page at the bottom, login#1, hears nothing: it was hidden before and stays covered. The
    // replaced page is not asked through onBackPress either.
    expect(take()).toEqual(['centre#2.onUnload', 'detail#3.onLoad', 'detail#3.onShow', 'detail#3.onReady']);
    expect(stack()).toEqual(['login#1', 'detail#3']);
    await router.navigateBack();
    expect(take()).toEqual(['detail#3.onBackPress(navigateBack)', 'detail#3.onUnload', 'login#1.onShow']);
  });

  it('navigateBack with a delta closes pages from the top and stops at the bottom page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { router, take, stack } = setup();
    await router.reLaunch('/' + LOGIN);
    await router.navigateTo('/' + CENTRE);
    await router.navigateTo('/' + DETAIL);
    await router.navigateTo('/' + SETTING);
    take();
    await router.navigateBack({ delta: 2 });
    // Of the two pages closed, only the top one is asked. The page between is unloaded without
    // being shown, and onShow goes only to the page that ends up on top.
    expect(take()).toEqual(['setting#4.onBackPress(navigateBack)', 'setting#4.onUnload', 'detail#3.onUnload', 'centre#2.onShow']);
    // Two pages are left, so a delta of 9 closes just one of them and still succeeds.
    await router.navigateBack({ delta: 9 });
    expect(take()).toEqual(['centre#2.onBackPress(navigateBack)', 'centre#2.onUnload', 'login#1.onShow']);
    expect(stack()).toEqual(['login#1']);
    // With a single page left there is nothing to go back to: the result is a failure and the page
    // stays.
    const last = await router.navigateBack();
    expect(last.ok).toBe(false);
    expect(stack()).toEqual(['login#1']);
  });

  it('reLaunch closes every page, top first, and leaves the target alone', async () => {
    const { router, take, stack } = setup();
    await router.reLaunch('/' + LOGIN);
    await router.navigateTo('/' + CENTRE);
    take();
    expect(await router.reLaunch({ url: '/' + LOGIN })).toEqual({ ok: true, errMsg: 'reLaunch:ok' });
    // The target has the same route as the bottom page, yet login#1 is unloaded and login#3 built.
    // A relaunch does not reuse an instance.
    expect(take()).toEqual(['centre#2.onUnload', 'login#1.onUnload', 'login#3.onLoad', 'login#3.onShow', 'login#3.onReady']);
    expect(stack()).toEqual(['login#3']);
  });

  it('queues navigations asked for at once and carries them out in order', async () => {
    const { router, stack } = setup();
    void router.reLaunch('/' + LOGIN);
    void router.navigateTo('/' + CENTRE);
    void router.navigateTo('/' + DETAIL);
    // None of the three calls was awaited; idle resolves once the queue has run dry. Run side by
    // side, they could finish loading in another order.
    await router.idle();
    expect(stack()).toEqual(['login#1', 'centre#2', 'detail#3']);
  });
});

describe('a page unloaded', () => {
  it('voids the replies still on their way to it: its tickets and its paged lists', async () => {
    // Replaced by the resolver of the latest fetch, so the test can answer after the page has
    // gone.
    let answer: (reply: PageReply<number>) => void = () => undefined;
    class Page {
      readonly latest = new Latest();
      readonly rows = new PagedList<number>(() => new Promise((resolve) => (answer = resolve)), { ends: endRules.lastPage });
    }
    // The other route gets a class with no hooks at all, so the router must cope with pages that
    // define none. Page has no onUnload either, so the voiding checked below comes from the
    // router.
    const router = new Router(async (route) => (route === CENTRE ? Page : class {}));
    router.attach({}, vi.fn());
    await router.reLaunch('/' + LOGIN);
    await router.navigateTo('/' + CENTRE);
    const page = router.top!.controller as unknown as Page;
    const ticket = page.latest.take('list');
    const loading = page.rows.reload();
    await router.navigateBack();
    // The reply arrives after the unload. The reload promise still settles, but the rows stay
    // empty and the ticket is no longer current.
    answer({ list: [1, 2], total: 2 });
    await loading;
    expect(ticket.current).toBe(false);
    expect(page.rows.list).toEqual([]);
  });
});

describe('tab pages', () => {
  it('are never stacked, keep their instance until reLaunch, and are hidden once', async () => {
    const { router, take, stack } = setup();
    await router.reLaunch('/' + LOGIN);
    take();

    await router.switchTab('/' + HOME);
    expect(take()).toEqual(['login#1.onUnload', 'home#2.onLoad', 'home#2.onShow', 'home#2.onReady']);
    expect(router.tabBar.visible).toBe(true);

    await router.navigateTo('/' + CENTRE);
    expect(take()).toEqual(['home#2.onHide', 'centre#3.onLoad', 'centre#3.onShow', 'centre#3.onReady']);

    // the home tab is already hidden under the message centre
    await router.switchTab('/' + ME);
    // No second home#2.onHide may appear: that tab was hidden when the message centre opened over
    // it. Only the page above it is unloaded.
    expect(take()).toEqual(['centre#3.onUnload', 'me#4.onLoad', 'me#4.onShow', 'me#4.onReady']);
    expect(stack()).toEqual(['me#4']);

    await router.switchTab('/' + HOME);
    // The home tab comes back as the same instance, so it is shown without onLoad or onReady and
    // keeps its state.
    expect(take()).toEqual(['me#4.onHide', 'home#2.onShow']);
    expect(stack()).toEqual(['home#2']);

    // Switching to the tab already on screen succeeds and runs no hook.
    expect(await router.switchTab('/' + HOME)).toMatchObject({ ok: true });
    expect(take()).toEqual([]);

    await router.navigateTo('/' + SETTING);
    take();
    await router.switchTab('/' + HOME);
    expect(take()).toEqual(['setting#5.onUnload', 'home#2.onShow']);

    await router.reLaunch('/' + LOGIN);
    // A relaunch also unloads me#4, which was not on the stack but still alive as a tab. Only
    // after both tabs are gone does the new page load.
    expect(take()).toEqual(['home#2.onUnload', 'me#4.onUnload', 'login#6.onLoad', 'login#6.onShow', 'login#6.onReady']);

    await router.switchTab('/' + HOME);
    expect(take()).toEqual(['login#6.onUnload', 'home#7.onLoad', 'home#7.onShow', 'home#7.onReady']);
  });

  it('keep a tab that a page replaced, hidden but not unloaded, for the next switch', async () => {
    const { router, take, stack } = setup();
    await router.reLaunch('/' + LOGIN);
    await router.switchTab('/' + HOME);
    take();
    // Replacing an ordinary page unloads it, but a tab in the same place is only hidden, ready to
    // be shown again by the next switchTab.
    await router.redirectTo('/' + CENTRE);
    expect(take()).toEqual(['home#2.onHide', 'centre#3.onLoad', 'centre#3.onShow', 'centre#3.onReady']);
    expect(stack()).toEqual(['centre#3']);
    await router.switchTab('/' + HOME);
    expect(take()).toEqual(['centre#3.onUnload', 'home#2.onShow']);
  });

  it('keep a tab that is not on the stack alive for the shell', async () => {
    const { router } = setup();
    await router.reLaunch('/' + LOGIN);
    await router.switchTab('/' + HOME);
    await router.switchTab('/' + ME);
    // Only me is on the stack at this point, but home is still alive, so both must be listed.
    expect(router.alivePages().map((p) => p.route)).toEqual([HOME, ME]);
  });

  // Tab pages can be reached only by switchTab among these three calls, and switchTab takes
  // nothing but tab pages. A refusal must come before any hook runs, or the current page would be
  // left hidden.
  it.each([
    ['navigateTo', HOME],
    ['redirectTo', ME],
    ['switchTab', CENTRE],
  ] as const)('%s refuses %s without changing the stack', async (op, route) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { router, take, stack } = setup();
    await router.reLaunch('/' + LOGIN);
    take();
    const result = await router[op]('/' + route);
    expect(result.ok).toBe(false);
    expect(take()).toEqual([]);
    expect(stack()).toEqual(['login#1']);
    // Exactly one entry, holding the operation and the address as it was passed in, leading slash
    // included.
    expect(router.failures).toEqual([expect.objectContaining({ op, url: '/' + route })]);
  });
});

describe('back', () => {
  it("keeps a page whose back handler says so, for the back key and for navigateBack", async () => {
    const keep = vi.fn(() => true);
    const { router, take, stack } = setup({ keep });
    await router.reLaunch('/' + LOGIN);
    await router.navigateTo('/' + SETTING);
    take();
    // A page that keeps itself open has handled the back step, so the result is ok although the
    // stack did not change.
    expect(await router.backKey()).toMatchObject({ ok: true });
    expect(await router.navigateBack()).toMatchObject({ ok: true });
    expect(take()).toEqual(['setting#2.onBackPress(backbutton)', 'setting#2.onBackPress(navigateBack)']);
    expect(stack()).toEqual(['login#1', 'setting#2']);

    // Now the handler lets go, and the same key press unloads the page and shows the one below.
    keep.mockReturnValue(false);
    await router.backKey();
    expect(take()).toEqual(['setting#2.onBackPress(backbutton)', 'setting#2.onUnload', 'login#1.onShow']);
  });

  it('goes back when a back handler throws, with a log line and no rejection', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A throwing handler counts as one that did not keep the page; otherwise the user would be
    // stuck on it.
    const { router, stack } = setup({ keep: () => { throw new Error('handler failed'); } });
    await router.reLaunch('/' + LOGIN);
    for (const back of [() => router.navigateBack(), () => router.backKey()]) {
      await router.navigateTo('/' + SETTING);
      await expect(back()).resolves.toMatchObject({ ok: true });
      expect(stack()).toEqual(['login#1']);
    }
    // One log line for each of the two ways back.
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the sign-in page', LOGIN, 'reLaunch'],
    ['a tab page', HOME, 'switchTab'],
  ] as const)('leaves the app from %s', async (_name, route, op) => {
    const { router, stack, exit } = setup();
    await router.reLaunch('/' + LOGIN);
    if (op === 'switchTab') await router.switchTab('/' + route);
    const before = stack();
    await router.backKey();
    expect(exit).toHaveBeenCalledTimes(1);
    // Leaving goes through the exit callback given to attach. The router does not unload the page
    // itself, so the stack is the same afterwards.
    expect(stack()).toEqual(before);
  });

  it('goes back from a page that is not a root page', async () => {
    const { router, stack, exit } = setup();
    await router.reLaunch('/' + LOGIN);
    await router.switchTab('/' + HOME);
    await router.navigateTo('/' + CENTRE);
    await router.backKey();
    expect(exit).not.toHaveBeenCalled();
    // A page opened over a tab returns to that tab, and the exit callback is left for the tab
    // itself.
    expect(stack()).toEqual(['home#2']);
  });
});

describe('routes that cannot be opened', () => {
  it.each([
    ['a path outside the page list', '/pages/nowhere/index', 'no page "pages/nowhere/index"'],
    ['a listed page that is not built', '/' + UNBUILT, 'not built yet'],
  ])('fail %s with a log line and no rejection', async (_name, url, reason) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { router, stack } = setup();
    await router.reLaunch('/' + LOGIN);
    for (const op of ['navigateTo', 'redirectTo', 'reLaunch'] as const) {
      const result = await router[op]({ url });
      expect(result.ok).toBe(false);
      expect(result.errMsg).toContain(reason);
    }
    // Even a failed reLaunch keeps the old page, so the target has to be resolved before anything
    // is closed.
    expect(stack()).toEqual(['login#1']);
    expect(router.failures.map((f) => f.op)).toEqual(['navigateTo', 'redirectTo', 'reLaunch']);
    const lines = errors.mock.calls.map((c) => c.join(' '));
    expect(lines).toHaveLength(3);
    // The address is part of each log line, so a failure can be traced to the link that caused it.
    for (const line of lines) expect(line).toContain(url);
  });

  it('fails without rejecting when the page module itself fails to load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { router, loader } = setup();
    // Only the next load fails. The second reLaunch to the same address must succeed, so a failed
    // load may not be remembered, nor may it block the queue.
    loader.mockRejectedValueOnce(new Error('chunk missing'));
    await expect(router.reLaunch('/' + LOGIN)).resolves.toMatchObject({ ok: false });
    await expect(router.reLaunch('/' + LOGIN)).resolves.toMatchObject({ ok: true });
  });

  it('goes on after a page hook throws, with a log line', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { router, stack } = setup({ throwIn: 'centre#2.onLoad' });
    await router.reLaunch('/' + LOGIN);
    await expect(router.navigateTo('/' + CENTRE)).resolves.toMatchObject({ ok: true });
    // The page whose onLoad threw stays on the stack, and the navigation still reports ok.
    expect(stack()).toEqual(['login#1', 'centre#2']);
    expect(errors).toHaveBeenCalled();
  });
});

describe('query handed to onLoad', () => {
  async function loadWith(url: string): Promise<Query> {
    const { router, queries } = setup();
    await router.reLaunch('/' + LOGIN);
    await router.navigateTo(url);
    // The sign-in page takes number 1, so the opened page is centre#2. This helper therefore works
    // only for addresses of the message centre.
    return queries['centre#2'];
  }

  it('gets back exactly what the opener encoded, JSON text and separators included', async () => {
    const row = { id: 7, msgContent: '张三邀请你加入 我的家&爸妈家=2 100%', auditOpts: '["a"]' };
    const query = await loadWith(buildUrl(CENTRE, { globalRow: JSON.stringify(row), type: 1, name: 'a+b' }));
    // Values arrive as text, so the number 1 becomes '1'. The plus sign in 'a+b' must not turn
    // into a space, and the separators and percent sign inside the JSON must not split or damage
    // it.
    expect(query).toEqual({ globalRow: JSON.stringify(row), type: '1', name: 'a+b' });
    expect(JSON.parse(query.globalRow)).toEqual(row);
  });

  // Decoding runs exactly once: %2541 holds %25, which gives a percent sign, so the result is %41
  // and not A. A percent sign that starts no valid escape is kept, without giving up on the valid
  // escapes around it.
  it.each([
    ['a value encoded twice is decoded once', 'v=%2541', '%41'],
    ['a raw "%" survives', 'v=100%', '100%'],
    ['a raw "%" before letters survives', 'v=%zz', '%zz'],
    ['escapes beside a raw "%" are still decoded', 'v=%E6%88%91%20100%', '我 100%'],
    ['a key without a value is empty', 'v', ''],
  ])('%s', async (_name, search, expected) => {
    expect((await loadWith(`/${CENTRE}?${search}`)).v).toBe(expected);
  });
});

describe('page events', () => {
  it('reach the page on screen only', async () => {
    const { router, take } = setup();
    await router.reLaunch('/' + LOGIN);
    await router.switchTab('/' + HOME);
    await router.navigateTo('/' + CENTRE);
    take();
    router.titleButtonTap(0);
    router.reachBottom();
    // the message centre has no pull-down refresh in the page list
    router.startPullDownRefresh();
    // The home tab below hears none of this, and the refused pull-down leaves no entry.
    expect(take()).toEqual(['centre#3.onNavigationBarButtonTap(0)', 'centre#3.onReachBottom']);
    await router.navigateBack();
    take();
    router.startPullDownRefresh();
    // The refreshing flag stays set until the page calls stopPullDownRefresh; running the hook
    // does not clear it.
    expect(router.top?.refreshing).toBe(true);
    router.stopPullDownRefresh();
    expect(router.top?.refreshing).toBe(false);
    expect(take()).toEqual(['home#2.onPullDownRefresh']);
  });

  it('a view that saw its end in view reaches its page only while that page is on screen', async () => {
    const { router, take } = setup();
    await router.reLaunch('/' + LOGIN);
    await router.navigateTo('/' + CENTRE);
    const centre = router.top!.controller;
    await router.navigateTo('/' + SETTING);
    take();
    // Passing a controller names the page whose view reached its end. That page is now covered by
    // the setting page, so the event is dropped instead of going to whichever page is on top.
    router.reachBottom(centre);
    expect(take()).toEqual([]);
    await router.navigateBack();
    take();
    router.reachBottom(centre);
    expect(take()).toEqual(['centre#2.onReachBottom']);
  });
});
