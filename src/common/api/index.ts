import type { RequestClient } from '@/utils/request';
import type { StorageReaders } from '@/utils/storage';
import { BaseApi } from './base';
import { bind, type Family, type WrapperOf } from './define';
import { DeviceApi } from './device';
import { HomeApi } from './home';
import { PlaceApi } from './place';
import { SceneApi } from './scene';
import type { PlaceRecord, ResponseEnvelope, WeChatToken } from './types';
import { UserApi } from './user';

// Later families win a shared name: this order decides which definition is in force.
const families = [BaseApi, SceneApi, PlaceApi, HomeApi, UserApi, DeviceApi] as const;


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

/** Every definition in force, by name. */
export function mergedFamilies(): Family {
  return Object.assign({}, ...families);
}

export function createCatalogue(client: RequestClient, readers: StorageReaders): Catalogue {
  return bind(mergedFamilies(), client, { readers }) as unknown as Catalogue;
}
