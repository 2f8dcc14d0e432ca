import { BaseApi } from './base';
import type { Family } from './define';
import { DeviceApi } from './device';
import { HomeApi } from './home';
import { PlaceApi } from './place';
import { SceneApi } from './scene';
import { UserApi } from './user';

// Later families win a shared name: this order decides which definition is in force.
export const families = [BaseApi, SceneApi, PlaceApi, HomeApi, UserApi, DeviceApi] as const;

/** Every definition in force, by name. */
export function mergedFamilies(): Family {
  return Object.assign({}, ...families);
}
