import { markRaw, reactive, shallowReactive, toRaw } from 'vue';
import { logger } from '@/utils/log';
import { isClosedWithPage, Latest } from './latest';
import { Overlays, Popup } from './overlays';
import { Timers } from './timers';
import { pageSettingsOf, type PageSettings } from './windowSettings';
import { parseUrl, type Query } from './url';

const log = logger('runtime/router');

export interface BackPressEvent {
  /** "backbutton": the back key or the title-bar arrow; "navigateBack": a navigateBack call. */
  from: 'backbutton' | 'navigateBack';
}

/** Lifecycle handlers a page controller may define. */
export interface PageHooks {
  /** Runs once on the reactive instance, before onLoad: the place to build helpers that keep `this`. */
  onCreate?(): unknown;
  onLoad?(query: Query): unknown;
  onShow?(): unknown;
  onReady?(): unknown;
  onHide?(): unknown;
  onUnload?(): unknown;
  /** Returning true keeps the page open. */
  onBackPress?(event: BackPressEvent): boolean | void;
  onPullDownRefresh?(): unknown;
  onReachBottom?(): unknown;
  onNavigationBarButtonTap?(index: number): unknown;
}

export type PageController = PageHooks & object;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each controller takes the app context, which the runtime does not know
export type ControllerClass = new (ctx: any) => PageController;

export interface PageInstance {
  readonly id: number;
  readonly route: string;
  readonly query: Query;
  readonly settings: PageSettings;
  readonly controller: PageController;
  title: string | undefined;
  /** Texts the page set on its title-bar buttons, by the button's place in its list. */
  buttonTexts: Readonly<Record<number, string>>;
  refreshing: boolean;
}

export interface NavResult {
  ok: boolean;
  errMsg: string;
}

export type ControllerLoader = (route: string) => Promise<ControllerClass | undefined>;

type HookName = Exclude<keyof PageHooks, 'onBackPress'>;

export class Router {
  /** The page stack, bottom first; the last entry is the page on screen. */
  readonly stack = shallowReactive<PageInstance[]>([]);
  /** Tab pages live here from their first switch until reLaunch. */
  readonly tabs = shallowReactive(new Map<string, PageInstance>());
  readonly tabBar = reactive({ visible: true });
  /** Pop-ups and dialogs open above the pages: the back key closes the top one first. */
  readonly overlays = new Overlays(() => this.top?.id);
  readonly failures: Array<{ op: string; url: string; reason: string }> = [];
  private queue: Promise<unknown> = Promise.resolve();
  private nextId = 1;
  private ctx: unknown;
  private exitApp: () => void = () => undefined;
  private readonly opening = new Map<string, Promise<NavResult>>();

  constructor(private readonly loadController: ControllerLoader) {}

  attach(ctx: unknown, exitApp: () => void): void {
    this.ctx = ctx;
    this.exitApp = exitApp;
  }

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Route of the page on screen, e.g. "pages/home/index". */
  currentRoute(): string {
    return this.top?.route ?? '';
  }

  getCurrentPages(): PageInstance[] {
    return [...this.stack];
  }

  /** Every live page, tab instances included, for the shell to keep mounted. */
  alivePages(): PageInstance[] {
    const inStack = new Set(this.stack);
    return [...[...this.tabs.values()].filter((p) => !inStack.has(p)), ...this.stack];
  }

  navigateTo(opts: { url: string } | string) {
    const url = urlOf(opts);
    // a second tap while the page is still opening opens it once
    const pending = this.opening.get(url);
    if (pending) return pending;
    const result = this.run('navigateTo', url, async (route, query, settings) => {
      if (settings.tab) return 'can not navigateTo a tab page';
      const page = await this.create(route, query, settings);
      if (typeof page === 'string') return page;
      const below = this.top;
      if (below) this.call(below, 'onHide');
      this.stack.push(page);
      this.enter(page);
    });
    this.opening.set(url, result);
    void result.then(() => this.opening.delete(url));
    return result;
  }

  redirectTo(opts: { url: string } | string) {
    return this.run('redirectTo', urlOf(opts), async (route, query, settings) => {
      if (settings.tab) return 'can not redirectTo a tab page';
      const page = await this.create(route, query, settings);
      if (typeof page === 'string') return page;
      const old = this.stack.pop();
      if (old?.settings.tab) this.call(old, 'onHide'); else if (old) this.unload(old);
      this.stack.push(page);
      this.enter(page);
    });
  }

  reLaunch(opts: { url: string } | string) {
    return this.run('reLaunch', urlOf(opts), async (route, query, settings) => {
      const page = await this.create(route, query, settings);
      if (typeof page === 'string') return page;
      for (const old of [...this.stack].reverse()) if (!old.settings.tab) this.unload(old);
      for (const tab of this.tabs.values()) this.unload(tab);
      this.stack.splice(0);
      this.tabs.clear();
      if (settings.tab) this.tabs.set(route, page);
      this.stack.push(page);
      this.enter(page);
    });
  }

  switchTab(opts: { url: string } | string) {
    return this.run('switchTab', urlOf(opts), async (route, query, settings) => {
      if (!settings.tab) return 'can not switchTab to a page that is not a tab';
      let page = this.tabs.get(route);
      const fresh = !page;
      if (!page) {
        const created = await this.create(route, query, settings);
        if (typeof created === 'string') return created;
        page = created;
        this.tabs.set(route, page);
      }
      if (this.top === page) return;
      for (const old of [...this.stack].reverse()) {
        // a tab below the top was hidden when it was covered
        if (!old.settings.tab) this.unload(old);
        else if (old === this.top) this.call(old, 'onHide');
      }
      this.stack.splice(0, this.stack.length, page);
      if (fresh) this.enter(page);
      else this.call(page, 'onShow');
    });
  }

  navigateBack(opts: { delta?: number } = {}) {
    return this.enqueue(async () => {
      const top = this.top;
      if (!top || this.stack.length < 2) return this.fail('navigateBack', '', 'no page to go back to');
      if (this.call(top, 'onBackPress' as HookName, { from: 'navigateBack' }) === true) return { ok: true, errMsg: 'navigateBack:kept' };
      this.back(Math.max(1, opts.delta ?? 1));
      return { ok: true, errMsg: 'navigateBack:ok' };
    });
  }

  /** The back key or the title-bar arrow. */
  backKey(): Promise<NavResult> {
    return this.enqueue(async () => {
      if (this.overlays.back()) return { ok: true, errMsg: 'back:overlay' };
      const top = this.top;
      if (!top) return { ok: false, errMsg: 'no page' };
      if (this.call(top, 'onBackPress' as HookName, { from: 'backbutton' }) === true) return { ok: true, errMsg: 'back:kept' };
      if (top.settings.root || this.stack.length < 2) {
        this.exitApp();
        return { ok: true, errMsg: 'back:exit' };
      }
      this.back(1);
      return { ok: true, errMsg: 'back:ok' };
    });
  }

  setNavigationBarTitle(title: string): void {
    if (this.top) this.top.title = title;
  }

  /** Changes the text of a title-bar button of the page on screen. */
  setTitleButtonText(index: number, text: string): void {
    const top = this.top;
    // a new record, so the shallow page instance tells the title bar
    if (top) top.buttonTexts = { ...top.buttonTexts, [index]: text };
  }

  /** A pull-down on the page on screen. */
  startPullDownRefresh(): void {
    const top = this.top;
    if (!top || !top.settings.pullDownRefresh) return;
    top.refreshing = true;
    this.call(top, 'onPullDownRefresh');
  }

  stopPullDownRefresh(): void {
    for (const p of this.alivePages()) p.refreshing = false;
  }

  /**
   * The page on screen reached the end of its body. A view that saw it names its page's controller,
   * which is asked only while it is the page on screen.
   */
  reachBottom(from?: object): void {
    const top = this.top;
    if (!top || (from !== undefined && toRaw(from) !== toRaw(top.controller))) return;
    this.call(top, 'onReachBottom');
  }

  titleButtonTap(index: number): void {
    if (this.top) this.call(this.top, 'onNavigationBarButtonTap', index);
  }

  /** The app went to the background: the page on screen is hidden with it. */
  appHide(): void {
    if (this.top) this.call(this.top, 'onHide');
  }

  /** The app came back: the page on screen is shown again. */
  appShow(): void {
    if (this.top) this.call(this.top, 'onShow');
  }

  hideTabBar(): void { this.tabBar.visible = false; }
  showTabBar(): void { this.tabBar.visible = true; }

  /** Settles once every navigation asked for so far has been carried out. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private back(delta: number): void {
    const n = Math.min(delta, this.stack.length - 1);
    for (let i = 0; i < n; i++) this.unload(this.stack.pop()!);
    const top = this.top;
    if (top) this.call(top, 'onShow');
  }

  private run(op: string, url: string, body: (route: string, query: Query, settings: PageSettings) => Promise<string | void>) {
    return this.enqueue(async () => {
      const { route, query } = parseUrl(url);
      let settings: PageSettings | undefined;
      try {
        settings = await pageSettingsOf(route);
      } catch (error) {
        log.error('page list failed to load', error);
        return this.fail(op, url, 'the page list could not be loaded');
      }
      if (!settings) return this.fail(op, url, `no page "${route}" in the page list`);
      const reason = await body(route, query, settings);
      if (reason) return this.fail(op, url, reason);
      return { ok: true, errMsg: `${op}:ok` };
    });
  }

  private enqueue(task: () => Promise<NavResult>): Promise<NavResult> {
    const result = this.queue.then(task, task);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private fail(op: string, url: string, reason: string): NavResult {
    this.failures.push({ op, url, reason });
    log.error(`${op} failed: ${reason} (${url})`);
    return { ok: false, errMsg: `${op}:fail ${reason}` };
  }

  private async create(route: string, query: Query, settings: PageSettings): Promise<PageInstance | string> {
    let Ctor: ControllerClass | undefined;
    try {
      Ctor = await this.loadController(route);
    } catch (error) {
      log.error('page failed to load', route, error);
    }
    if (!Ctor) return `page "${route}" is not built yet`;
    const controller = reactive(new Ctor(this.ctx)) as PageController;
    if (typeof controller.onCreate === 'function') {
      try {
        controller.onCreate();
      } catch (error) {
        log.error(`${route} onCreate failed`, error);
      }
    }
    return shallowReactive({
      id: this.nextId++,
      route,
      query: markRaw(query),
      settings: markRaw(settings),
      controller,
      title: settings.title,
      buttonTexts: {},
      refreshing: false,
    });
  }

  private enter(page: PageInstance): void {
    this.call(page, 'onLoad', page.query);
    this.call(page, 'onShow');
    this.call(page, 'onReady');
  }

  private unload(page: PageInstance): void {
    this.call(page, 'onUnload');
    // a pop-up of a page that is gone must not keep the back key, however deep in a helper it sits
    this.overlays.dropPage(page.id);
    // replies that come after the page went must not act on it
    for (const value of Object.values(toRaw(page.controller))) {
      if (value instanceof Latest || isClosedWithPage(value)) value.close();
      else if (value instanceof Popup) value.close();
      else if (value instanceof Timers) value.clear();
    }
  }

  private call(page: PageInstance, hook: HookName, ...args: unknown[]): unknown {
    const fn = (page.controller as Record<string, unknown>)[hook];
    if (typeof fn !== 'function') return undefined;
    try {
      const out = fn.apply(page.controller, args);
      if (out instanceof Promise) out.catch((error: unknown) => log.error(`${page.route} ${hook} failed`, error));
      return out;
    } catch (error) {
      log.error(`${page.route} ${hook} failed`, error);
      return undefined;
    }
  }
}

function urlOf(opts: { url: string } | string): string {
  return typeof opts === 'string' ? opts : opts.url;
}
