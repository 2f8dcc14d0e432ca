import { vi } from 'vitest';
import { boot, type Harness } from '../../../../harness';
import { placeView } from '../../../../../mock-backend/seed/core';
import type { MockReply } from '../../../../../mock-backend/types';

export const PAGE = '/pages/me/pushSet/index';
export const QUERY = '/device/warnNotice/queryWarnNotice';
export const SAVE = '/device/warnNotice/saveWarnNotice';
export const RULES = '/device/warnNotice/listWarnNotice';
export const RULE_SAVE = '/device/warnNotice/updateWarnNotice';
export const RULE_USERS = '/device/warnNotice/updateWarnNoticeUser';
export const MEMBERS = '/admin/placeMemberApp/page';
export const FIRE = '/device/fireMainEngine/getFireSetInfo';
export const FIRE_SAVE = '/device/fireMainEngine/updateFireSetInfo';

/** Signs the demo user in with 我的家 as the current place, as the home tab would leave it. */
export async function signedIn(options: { place?: boolean } = {}): Promise<Harness> {
  const h = await boot();
  await h.signIn();
  if (options.place !== false) {
    const home = h.backend.db.places.find((p) => p.placeId === 1001)!;
    h.platform.storage.set('placeUser', placeView(home, 1));
  }
  return h;
}

/** Advances fake time and lets every reply arrive. */
export async function settle(h: Harness, ms = 0): Promise<void> {
  if (ms) await vi.advanceTimersByTimeAsync(ms);
  await h.flush();
}

/** The stand-in answers this path with a refusal until the returned undo is called. */
export function refuse(h: Harness, path: string, msg = '保存失败'): () => void {
  const original = h.backend.handle;
  const real = original.bind(h.backend);
  h.backend.handle = (raw) => {
    if (raw.url.split('?')[0] === path) {
      h.backend.requests.push({ method: raw.method, path, query: {}, headers: {}, body: raw.body ? JSON.parse(raw.body) : undefined });
      return { status: 200, body: { code: 1, msg, data: null } } satisfies MockReply;
    }
    return real(raw);
  };
  return () => {
    h.backend.handle = original;
  };
}

/** Requests on this path fail in transport (no reply at all) until the returned undo is called. */
export function breakTransport(h: Harness, path: string): () => void {
  const real = h.platform.http.handler;
  h.platform.http.handler = (req) => {
    if (new URL(req.url).pathname === path) throw new Error('socket hang up');
    return real(req);
  };
  return () => {
    h.platform.http.handler = real;
  };
}

/** Holds the replies of a path until released, to watch what waits for them. */
export function hold(h: Harness, path: string): () => void {
  const real = h.platform.http.handler;
  const waiting: Array<() => void> = [];
  h.platform.http.handler = (req) => {
    if (new URL(req.url).pathname !== path) return real(req);
    return new Promise((resolve) => waiting.push(() => resolve(real(req))));
  };
  return () => {
    h.platform.http.handler = real;
    for (const go of waiting.splice(0)) go();
  };
}

export function bodies(h: Harness, path: string): any[] {
  return h.requests(path).map((r) => r.body);
}

export function toasts(h: Harness): string[] {
  return h.platform.ui.toasts.map((t) => t.title);
}
