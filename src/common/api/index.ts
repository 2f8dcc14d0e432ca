import type { RequestClient } from '@/utils/request';
import type { StorageReaders } from '@/utils/storage';
import { BaseApi } from './base';
import { bind, type WrapperOf, type Wrapper } from './define';
import { loadOnce } from '@/utils/loadOnce';
import type { DeviceApi } from './device';
import type { HomeApi } from './home';
import type { PlaceApi } from './place';
import type { SceneApi } from './scene';
import type { PlaceRecord, ResponseEnvelope, WeChatToken } from './types';
import type { UserApi } from './user';

/** A later family's definition replaces an earlier one of the same name, as at run time. */
type Over<A, B> = Omit<A, keyof B> & B;
type Merged = Over<Over<Over<Over<Over<typeof BaseApi, typeof SceneApi>, typeof PlaceApi>, typeof HomeApi>, typeof UserApi>, typeof DeviceApi>;

/** Wrappers whose reply is the bare record, not an envelope (`code` and `msg` only on failure). */
interface BareReplies {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the caller's own argument record
  getUserHomesDetails(arg?: any): Promise<Partial<PlaceRecord> & Partial<ResponseEnvelope>>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the caller's own argument record
  weChatLogin(arg?: any): Promise<WeChatToken>;
}
export type Catalogue = Omit<{ [K in keyof Merged]: WrapperOf<Merged[K]> }, keyof BareReplies> & BareReplies;

// Names a caller may probe any object for: never taken for an endpoint still on its way.
const NOT_ENDPOINTS = new Set(['then', 'toJSON', 'asymmetricMatch', 'nodeType', 'constructor']);
const completers = new WeakMap<object, () => Promise<void>>();

/**
 * The sign-in family is bound at once; the others are fetched on the first call of one of their
 * endpoints (or by `completeCatalogue`). The shared-name order of `families` holds throughout.
 */
export function createCatalogue(client: RequestClient, readers: StorageReaders): Catalogue {
  const env = { readers };
  // the sign-in family shares no name with a later one, so its wrappers stay in force
  const api: Record<string, Wrapper> = bind(BaseApi, client, env);
  let complete = false;
  const load = loadOnce(() =>
    import('./families').then(({ mergedFamilies }) => {
      // a wrapper already in place (or a test's spy on it) is kept
      for (const [name, wrapper] of Object.entries(bind(mergedFamilies(), client, env))) if (!(name in api)) api[name] = wrapper;
      complete = true;
    }),
  );
  const catalogue = new Proxy(api, {
    get(target, name, receiver) {
      if (complete || typeof name !== 'string' || name in target || NOT_ENDPOINTS.has(name) || !/^[a-z]\w*$/.test(name)) return Reflect.get(target, name, receiver);
      return async (...args: unknown[]) => {
        await load();
        const wrapper = target[name];
        if (!wrapper) throw new TypeError(`api.${name} is no endpoint`);
        return wrapper(...args);
      };
    },
  });
  completers.set(catalogue, load);
  return catalogue as unknown as Catalogue;
}

/** Fetches and binds every family not bound yet, ahead of a first call. */
export function completeCatalogue(api: Catalogue): Promise<void> {
  return completers.get(api)?.() ?? Promise.resolve();
}
