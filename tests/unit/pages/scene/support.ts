import { markRaw, shallowReactive } from 'vue';
import { vi } from 'vitest';
import { boot, type Harness } from '../../../harness';
import type { PageInstance } from '@/runtime/router';
import type { PermissionValue } from '@/common/api/types';

export const HOME_PLACE = { id: 11, placeId: 1001, deptId: 2001, placeName: '我的家' };

/** Signed in with a current place and its permission value, as the home tab leaves them. */
export async function sceneHarness(permissions: PermissionValue | undefined = 'all', username?: string): Promise<Harness> {
  const h = await boot();
  await h.signIn(username);
  h.platform.storage.set('placeUser', HOME_PLACE);
  h.ctx.store.setUserPermissions(permissions);
  return h;
}

/** Every page the controllers asked to open, built or not. */
export function navigations(h: Harness): string[] {
  const seen: string[] = [];
  const router = h.ctx.router;
  const original = router.navigateTo.bind(router);
  vi.spyOn(router, 'navigateTo').mockImplementation((opts: { url: string } | string) => {
    seen.push(typeof opts === 'string' ? opts : opts.url);
    return original(opts);
  });
  return seen;
}

/** Puts a stand-in page of a route that is not built yet right under the page on screen. */
export function slipUnder(h: Harness, route: string): void {
  const stack = h.ctx.router.stack;
  const page = shallowReactive({ id: 9000 + stack.length, route, query: markRaw({}), settings: markRaw({ path: route }), controller: {}, title: '', refreshing: false }) as unknown as PageInstance;
  stack.splice(stack.length - 1, 0, page);
}

/** Holds the replies of one path until released. */
export function hold(h: Harness, path: string) {
  const held = h.hold(path);
  return {
    get waiting() { return held.waiting; },
    release() { for (const r of held.all) r.release(); },
    restore() { held.stop(); },
  };
}

/** Answers one path with a failure of the connection. */
export function cutOff(h: Harness, path: string): () => void {
  const original = h.platform.http.handler;
  h.platform.http.handler = (req) => (new URL(req.url).pathname === path ? Promise.reject(new Error('no reply')) : original(req));
  return () => { h.platform.http.handler = original; };
}
