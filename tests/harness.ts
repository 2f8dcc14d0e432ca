// Boots the whole app headless: in-memory phone facilities, the stand-in backend called
// in-process, the real page runtime. Page tests read like a user's steps.
import { vi } from 'vitest';
import { toRaw, watch } from 'vue';
import { App } from '@/App';
import { createAppContext, type AppContext } from '@/context';
import { completeCatalogue } from '@/common/api';
import { appPieces } from '@/pieces';
import { mapService } from '@/utils/config';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform';
import type { HttpReply, HttpRequest } from '@/platform';
import { pageSettings } from '@/runtime/pageList';
import { loadController } from '@/runtime/routes';
import { parseUrl } from '@/runtime/url';
import type { PageController, PageInstance } from '@/runtime/router';
import { Popup } from '@/runtime/overlays';
import { createBackend, type Backend } from '../mock-backend/backend';
import { DEMO_ACCOUNT, placeView } from '../mock-backend/seed/core';
import type { MockReply, MockRequest } from '../mock-backend/types';

/** Which requests a helper acts on: a path, or any test of the address. */
type Match = string | ((url: URL) => boolean);

export type Handler = (req: HttpRequest) => HttpReply | Promise<HttpReply>;

/** One reply a test holds back. */
export interface HeldReply {
  req: HttpRequest;
  /** Lets the reply through. */
  release(): void;
  /** Fails the request in transport. */
  fail(): void;
}

/** Replies a test holds back, every one since holding began (let through or not). */
export interface HeldReplies {
  readonly all: HeldReply[];
  /** How many are still held. */
  readonly waiting: number;
  /** Lets every held reply through and stops holding. */
  release(): void;
  /** Stops holding further requests; those held so far stay held. */
  stop(): void;
}

export interface Harness {
  ctx: AppContext;
  platform: MemoryPlatform;
  backend: Backend;
  app: App;
  /**
   * Waits until the router is idle and no request is in flight (held replies aside); with fake
   * timers, advances `ms` first. Fails rather than hangs when the app never settles.
   */
  flush(ms?: number): Promise<void>;
  open(url: string): Promise<void>;
  /**
   * The controller of the page on screen. Its pop-ups (`page.x.show`, also in helpers) read as the
   * view last saw them: a pop-up closed behind the reactive page's back still reads open.
   */
  page<T extends PageController = any>(): T;
  route(): string;
  /** Requests the stand-in saw on a path (newest last). */
  requests(path?: string, method?: string): MockRequest[];
  /** Signs a seeded user in behind the scenes, as the sign-in page would leave the records. */
  signIn(username?: string): Promise<void>;
  /** Stores a place as the current one, as the home tab leaves it (the user's first by default). */
  choosePlace(placeId?: number): void;
  /** Bodies the stand-in received on a path, oldest first. */
  bodies(path: string): any[];
  /** Texts of every toast shown so far. */
  toasts(): string[];
  /** Replaces the reply of matching requests; the others still reach the stand-in. */
  answerOn(match: Match, reply: (req: HttpRequest, passOn: Handler) => HttpReply | Promise<HttpReply>): () => void;
  /** The stand-in refuses this path (code 1 with the text) until the returned undo is called. */
  refuse(path: string, msg?: string): () => void;
  /** Matching requests fail in transport (no reply at all) until the returned undo is called. */
  cutTransport(match: Match): () => void;
  /** Holds the replies of matching requests until the test lets them go. */
  hold(match: Match): HeldReplies;
  /** Every navigateTo / redirectTo asked for from now on, built page or not. */
  navigations(): Array<{ op: string; url: string }>;
}

export interface HarnessOptions {
  /** Replace the stand-in with a recording fake for pipeline tests. */
  http?: (req: HttpRequest) => HttpReply | Promise<HttpReply>;
  /** Skip the launch handler (no reLaunch at the sign-in page). */
  noLaunch?: boolean;
}

async function drain(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

/** A fixed number of turns, for tests that drive pieces without a harness. */
export async function flushAll(): Promise<void> {
  for (let round = 0; round < 4; round++) await drain();
}

const MAX_ROUNDS = 200;
// a page module opened for the first time in a test file is compiled then, which takes seconds
// when every worker of a full run is busy; a flush gives up only after this much real time
const SETTLE_MS = 15000;
// kept before any test fakes the timers: a page module still loading needs real time
const realSetTimeout = globalThis.setTimeout;
const realNow = performance.now.bind(performance);
const realPause = () => new Promise<void>((resolve) => realSetTimeout(resolve, 10));

function matches(match: Match, req: HttpRequest): boolean {
  const url = new URL(req.url);
  return typeof match === 'string' ? url.pathname === match : match(url);
}

// How deep in a controller's helpers pop-ups are looked for (`page.editor.tasks.picker`).
const POPUP_DEPTH = 3;

/** Every pop-up within reach of a reactive value, with its `show`; each field read is tracked. */
function popupsOf(value: unknown, skip: ReadonlySet<object>, depth: number, out: Map<Popup, boolean>, seen: Set<object>): Map<Popup, boolean> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return out;
  const raw = toRaw(value);
  if (skip.has(raw) || seen.has(raw) || (raw as { __v_skip?: boolean }).__v_skip) return out;
  seen.add(raw);
  if (raw instanceof Popup) {
    out.set(raw, (value as Popup).show);
    return out;
  }
  if (depth === 0 || Object.getPrototypeOf(raw) === Map.prototype || Object.getPrototypeOf(raw) === Set.prototype) return out;
  for (const key of Object.keys(value)) popupsOf((value as Record<string, unknown>)[key], skip, depth - 1, out, seen);
  return out;
}

function holdsPopup(raw: object, skip: ReadonlySet<object>, depth: number): boolean {
  if (raw instanceof Popup) return true;
  if (depth === 0 || Array.isArray(raw) || skip.has(raw)) return false;
  return Object.values(raw).some((v) => v !== null && typeof v === 'object' && holdsPopup(toRaw(v), skip, depth - 1));
}

/**
 * What a view sees of its pages' pop-ups: a watcher on each page's reactive controller, as the view
 * renders from it. A change made on the plain object (not through the reactive page) never reaches it.
 */
function popupWatch(router: AppContext['router'], ctx: AppContext) {
  // the app context and its parts hold no page's pop-ups
  const skip = new Set<object>([ctx, ...Object.values(ctx)].filter((v) => v !== null && typeof v === 'object').map((v) => toRaw(v)));
  const shown = new WeakMap<Popup, boolean>();
  const watched = new WeakSet<PageInstance>();
  const watchPage = (page: PageInstance) => {
    if (watched.has(page)) return;
    watched.add(page);
    watch(() => popupsOf(page.controller, skip, POPUP_DEPTH + 1, new Map(), new Set()), (popups) => {
      for (const [popup, show] of popups) shown.set(popup, show);
    }, { flush: 'sync', immediate: true });
  };
  // sync: a page is watched as it enters the stack, before its first hook
  watch(() => router.alivePages(), (pages) => pages.forEach(watchPage), { flush: 'sync', immediate: true });

  const views = new WeakMap<object, object>();
  const viewed = <T extends object>(target: T): T => {
    const raw = toRaw(target);
    let view = views.get(raw);
    if (!view) {
      view = new Proxy(target, {
        get(t, key, receiver) {
          // read through the page as well, so a computed over this view still follows the pop-up; a
          // getter reads its pop-ups through this view too
          const value = Reflect.get(t, key, receiver);
          // the reactivity's own flags (`__v_raw`) answer as the page would
          if (typeof key === 'symbol' || key.startsWith('__v_')) return value;
          if (raw instanceof Popup && key === 'show' && shown.has(raw)) return shown.get(raw);
          if (typeof value === 'function') return key === 'constructor' ? value : value.bind(t);
          if (value !== null && typeof value === 'object' && holdsPopup(toRaw(value), skip, POPUP_DEPTH)) return viewed(value);
          return value;
        },
        set: (t, key, value) => Reflect.set(t, key, value, t),
      });
      views.set(raw, view);
    }
    return view as T;
  };
  return viewed;
}

export async function boot(options: HarnessOptions = {}): Promise<Harness> {
  const backend = createBackend();
  const viaBackend = (req: HttpRequest): HttpReply => {
    const u = new URL(req.url);
    const reply = backend.handle({ method: req.method, url: u.pathname + u.search, headers: req.headers, body: req.body });
    // a round trip through JSON, as over the wire: no object is shared with the stand-in
    return { status: reply.status, data: reply.body === undefined ? undefined : JSON.parse(JSON.stringify(reply.body)) };
  };
  const platform = createMemoryPlatform(options.http ?? viaBackend, mapService);
  platform.upload.handler = async (req) => {
    // encoded as a browser would send it, so the stand-in reads a real multipart body
    const form = new FormData();
    form.append(req.field, req.file, req.fileName);
    const wire = new Request('http://upload.invalid/', { method: 'POST', body: form });
    const u = new URL(req.url);
    const reply = backend.handle({
      method: 'POST', url: u.pathname + u.search, headers: { ...req.headers, 'content-type': wire.headers.get('content-type') ?? '' },
      raw: new Uint8Array(await wire.arrayBuffer()),
    });
    return { status: reply.status, text: JSON.stringify(reply.body) };
  };
  // requests in flight, so settling can wait for them; held ones are the test's to release
  const inFlight = new Set<HttpRequest>();
  const held = new Set<HttpRequest>();
  const send = platform.http.request.bind(platform.http);
  platform.http.request = async (req) => {
    inFlight.add(req);
    try {
      return await send(req);
    } finally {
      inFlight.delete(req);
    }
  };
  const swapHandler = (wrap: (through: Handler) => Handler): (() => void) => {
    const through = platform.http.handler;
    platform.http.handler = wrap(through);
    return () => {
      platform.http.handler = through;
    };
  };
  const ctx = createAppContext(platform, loadController, appPieces);
  // as in the app once the first screen is idle: every endpoint family bound
  await completeCatalogue(ctx.api);
  const app = new App(ctx);
  const viewed = popupWatch(ctx.router, ctx);
  const busy = () => [...inFlight].filter((r) => !held.has(r));
  const flush = async (ms = 0) => {
    if (ms && vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
    let quiet = 0;
    const start = realNow();
    for (let round = 0; round < MAX_ROUNDS || realNow() - start < SETTLE_MS; round++) {
      let idle = false;
      void ctx.router.idle().then(() => (idle = true));
      await drain();
      // two quiet rounds in a row: a reply's follow-up request or navigation has had its turn
      // a page that waits on a dialog or a held reply is as settled as the user leaves it
      const waitsOnUser = platform.ui.modals.some((m) => !m.answered) || held.size > 0;
      quiet = (idle || waitsOnUser) && busy().length === 0 ? quiet + 1 : 0;
      if (quiet === 2) return;
      // a page module still loading or a reply on its way needs real time, not more turns
      if (busy().length > 0) await realPause();
      else if (!idle && !waitsOnUser) await Promise.race([ctx.router.idle(), realPause()]);
    }
    const waiting = busy().map((r) => new URL(r.url).pathname);
    throw new Error(`the app did not settle: ${waiting.length ? `requests in flight: ${waiting.join(', ')}` : 'the router is still busy'}`);
  };
  const h: Harness = {
    ctx,
    platform,
    backend,
    app,
    flush,
    async open(url) {
      const tab = pageSettings(parseUrl(url).route)?.tab;
      await (tab ? ctx.router.switchTab({ url }) : ctx.router.navigateTo({ url }));
      await flush();
    },
    page() {
      const top = ctx.router.top;
      if (!top) throw new Error('no page on screen');
      return viewed(top.controller) as any;
    },
    route: () => ctx.router.currentRoute(),
    requests(path, method) {
      return backend.requests.filter((r) => (path === undefined || r.path === path) && (method === undefined || r.method === method));
    },
    async signIn(username = DEMO_ACCOUNT.username) {
      const user = backend.db.users.find((u) => u.username === username);
      if (!user) throw new Error(`no seeded user ${username}`);
      const token = `test-token-${user.userId}-${backend.db.tokens.size}`;
      backend.db.tokens.set(token, user.userId);
      const s = platform.storage;
      s.set('userToken', { accessToken: token, userId: user.userId, isSuperTenant: false });
      s.set('sysUser', { uid: user.uid, userId: user.userId, username: user.username, realName: user.realName, phone: user.phone, avatar: user.avatar, identityCard: user.identityCard, userType: user.userType });
      s.set('deptUser', user.dept);
      s.set('KvPermissions', user.permissions);
      ctx.store.setDeptInfo({ dept: user.dept as any });
    },
    choosePlace(placeId) {
      const userId = Number((platform.storage.get('userToken') as { userId?: number } | undefined)?.userId);
      const place = backend.db.places.find((p) => (placeId === undefined ? p.memberIds.includes(userId) : p.placeId === placeId));
      if (!place) throw new Error(`no seeded place ${placeId ?? `of user ${userId}`}`);
      platform.storage.set('placeUser', placeView(place, userId));
    },
    bodies: (path) => h.requests(path).map((r) => r.body),
    toasts: () => platform.ui.toasts.map((t) => t.title),
    answerOn: (match, reply) => swapHandler((through) => (req) => (matches(match, req) ? reply(req, through) : through(req))),
    refuse(path, msg = '保存失败') {
      const original = backend.handle;
      const real = original.bind(backend);
      backend.handle = (raw) => {
        if (raw.url.split('?')[0] !== path) return real(raw);
        backend.requests.push({ method: raw.method, path, query: {}, headers: {}, body: raw.body ? JSON.parse(raw.body) : undefined });
        return { status: 200, body: { code: 1, msg, data: null } } satisfies MockReply;
      };
      return () => {
        backend.handle = original;
      };
    },
    cutTransport: (match) =>
      swapHandler((through) => (req) => {
        if (matches(match, req)) throw new Error('socket hang up');
        return through(req);
      }),
    hold(match) {
      const all: HeldReply[] = [];
      const undo = swapHandler((through) => (req) => {
        if (!matches(match, req)) return through(req);
        held.add(req);
        return new Promise<HttpReply>((resolve, reject) => {
          const settle = (go: () => void) => () => {
            if (!held.delete(req)) return;
            go();
          };
          all.push({ req, release: settle(() => resolve(through(req))), fail: settle(() => reject(new Error('connection lost'))) });
        });
      });
      return {
        all,
        get waiting() {
          return all.filter((r) => held.has(r.req)).length;
        },
        release() {
          undo();
          for (const r of all) r.release();
        },
        stop: undo,
      };
    },
    navigations() {
      const seen: Array<{ op: string; url: string }> = [];
      for (const op of ['navigateTo', 'redirectTo'] as const) {
        const original = ctx.router[op].bind(ctx.router);
        vi.spyOn(ctx.router, op).mockImplementation((opts: { url: string } | string) => {
          seen.push({ op, url: typeof opts === 'string' ? opts : opts.url });
          return original(opts);
        });
      }
      return seen;
    },
  };
  if (!options.noLaunch) {
    await app.start();
    await flush();
  }
  return h;
}

/**
 * A booted app with a seeded user signed in and a current place: the given one, else the user's
 * first (none for a user without places), none at all with `place: false`.
 */
export async function signedIn(options: { username?: string; place?: number | false } = {}): Promise<Harness> {
  const h = await boot();
  await h.signIn(options.username);
  const userId = h.backend.db.users.find((u) => u.username === (options.username ?? DEMO_ACCOUNT.username))?.userId;
  const hasPlace = h.backend.db.places.some((p) => userId !== undefined && p.memberIds.includes(userId));
  if (options.place !== false && (options.place !== undefined || hasPlace)) h.choosePlace(options.place);
  return h;
}
