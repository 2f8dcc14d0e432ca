import type { HttpReply, HttpRequest } from '@/platform';
import { signedIn, type Handler, type Harness } from '../../../harness';

export { signedIn };
export { sentTo } from '../login/helpers';

/** A reply envelope as the backend would send it. */
export function envelope(code: number, data: unknown = null, msg = code === 0 ? 'success' : '操作失败'): HttpReply {
  return { status: 200, data: { code, msg, data } };
}

export const settle = (h: Harness, ms = 0) => h.flush(ms);
export const toasts = (h: Harness) => h.toasts();
export const answerOn = (h: Harness, path: string, reply: (req: HttpRequest, passOn: Handler) => HttpReply | Promise<HttpReply>) => h.answerOn(path, reply);
export const holdOn = (h: Harness, path: string) => h.hold(path);

/** Signed in with the demo user's second place (its unit has an application under review) as the current one. */
export function signedInAtParents(): Promise<Harness> {
  return signedIn({ place: 1002 });
}

/** Opens a page over the me tab, as its cells do. */
export async function openOverMe(h: Harness, url: string): Promise<void> {
  await h.open('/pages/me/index');
  await h.open(url);
}
