import type { HttpReply } from '@/platform';
import type { Harness } from '../../../harness';
import { placeView } from '../../../../mock-backend/seed/core';
import { signedIn } from './pushSet/helpers';

export { settle, signedIn } from './pushSet/helpers';
export { answerOn, holdOn, sentTo, toasts } from '../login/helpers';

/** A reply envelope as the backend would send it. */
export function envelope(code: number, data: unknown = null, msg = code === 0 ? 'success' : '操作失败'): HttpReply {
  return { status: 200, data: { code, msg, data } };
}

/** Signed in with the demo user's second place (its unit has an application under review) as the current one. */
export async function signedInAtParents(): Promise<Harness> {
  const h = await signedIn({ place: false });
  const parents = h.backend.db.places.find((p) => p.placeId === 1002)!;
  h.platform.storage.set('placeUser', placeView(parents, 1));
  return h;
}

/** Opens a page over the me tab, as its cells do. */
export async function openOverMe(h: Harness, url: string): Promise<void> {
  await h.open('/pages/me/index');
  await h.open(url);
}
