// Boots the whole app headless: in-memory phone facilities, the stand-in backend called
// in-process, the real page runtime. Page tests read like a user's steps.
import { vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { App } from '@/App';
import { createAppContext, type AppContext } from '@/context';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform';
import type { HttpReply, HttpRequest } from '@/platform';
import { pageSettings } from '@/runtime/pageList';
import { loadController } from '@/runtime/routes';
import { parseUrl } from '@/runtime/url';
import type { PageController } from '@/runtime/router';
import { createBackend, type Backend } from '../mock-backend/backend';
import { DEMO_ACCOUNT } from '../mock-backend/seed/core';
import type { MockRequest } from '../mock-backend/types';

export interface Harness {
  ctx: AppContext;
  platform: MemoryPlatform;
  backend: Backend;
  app: App;
  /** Lets every pending promise, reply and navigation settle. */
  flush(): Promise<void>;
  open(url: string): Promise<void>;
  /** The controller of the page on screen. */
  page<T extends PageController = any>(): T;
  route(): string;
  /** Requests the stand-in saw on a path (newest last). */
  requests(path?: string, method?: string): MockRequest[];
  /** Signs a seeded user in behind the scenes, as the sign-in page would leave the records. */
  signIn(username?: string): Promise<void>;
}

export interface HarnessOptions {
  /** Replace the stand-in with a recording fake for pipeline tests. */
  http?: (req: HttpRequest) => HttpReply | Promise<HttpReply>;
  /** Skip the launch handler (no reLaunch at the sign-in page). */
  noLaunch?: boolean;
}

export async function flushAll(): Promise<void> {
  for (let round = 0; round < 4; round++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 40; i++) await Promise.resolve();
  }
}

export async function boot(options: HarnessOptions = {}): Promise<Harness> {
  const backend = createBackend();
  const viaBackend = (req: HttpRequest): HttpReply => {
    const u = new URL(req.url);
    const reply = backend.handle({ method: req.method, url: u.pathname + u.search, headers: req.headers, body: req.body });
    // a round trip through JSON, as over the wire: no object is shared with the stand-in
    return { status: reply.status, data: reply.body === undefined ? undefined : JSON.parse(JSON.stringify(reply.body)) };
  };
  const platform = createMemoryPlatform(options.http ?? viaBackend);
  const pinia = createPinia();
  setActivePinia(pinia);
  const ctx = createAppContext(platform, pinia, loadController);
  const app = new App(ctx);
  const h: Harness = {
    ctx,
    platform,
    backend,
    app,
    flush: flushAll,
    async open(url) {
      const tab = pageSettings(parseUrl(url).route)?.tab;
      await (tab ? ctx.router.switchTab({ url }) : ctx.router.navigateTo({ url }));
      await flushAll();
    },
    page() {
      const top = ctx.router.top;
      if (!top) throw new Error('no page on screen');
      return top.controller as any;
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
  };
  if (!options.noLaunch) {
    await app.start();
    await flushAll();
  }
  return h;
}

/** Holds back the replies of the matching paths until the test lets each go, or fails it. */
export function holdReplies(h: Harness, path: string | ((path: string) => boolean)) {
  const match = typeof path === 'string' ? (p: string) => p === path : path;
  const through = h.platform.http.handler;
  const held: Array<{ req: HttpRequest; release(): void; fail(): void }> = [];
  h.platform.http.handler = (req: HttpRequest) => {
    if (!match(new URL(req.url).pathname)) return through(req);
    return new Promise<HttpReply>((resolve, reject) => {
      held.push({ req, release: () => resolve(through(req)), fail: () => reject(new Error('connection lost')) });
    });
  };
  return held;
}
