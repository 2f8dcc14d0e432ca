import type { RequestClient } from '@/utils/request';
import type { StorageReaders } from '@/utils/storage';
import { BaseApi } from './base';
import { bind, type Wrapper } from './define';
import { DeviceApi } from './device';
import { HomeApi } from './home';
import { PlaceApi } from './place';
import { SceneApi } from './scene';
import { UserApi } from './user';

// Later families win a shared name: this order decides which definition is in force.
const families = [BaseApi, SceneApi, PlaceApi, HomeApi, UserApi, DeviceApi] as const;

type Merged = typeof BaseApi & typeof SceneApi & typeof PlaceApi & typeof HomeApi & typeof UserApi & typeof DeviceApi;
export type Catalogue = Record<keyof Merged, Wrapper>;

export function mergedFamilies(): Record<string, (typeof families)[number][keyof (typeof families)[number]]> {
  return Object.assign({}, ...families);
}

export function createCatalogue(client: RequestClient, readers: StorageReaders): Catalogue {
  return bind(mergedFamilies() as any, client, { readers }) as Catalogue;
}
