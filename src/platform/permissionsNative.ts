// Runtime permissions on a phone, each asked through the plug-in that holds it, with that plug-in's
// own checkPermissions / requestPermissions; the app's page in the system settings for a refusal.
import type { PermissionState } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { PermissionId, PermissionsFacility } from './permissions';
import { radioPlugin, type PermissionHolder } from './plugins';

type State = PermissionState | 'limited' | undefined;

interface Holder {
  check(): Promise<State>;
  request(): Promise<State>;
}

function holder<A extends string>(plugin: PermissionHolder<A>, alias: A): Holder {
  return {
    check: () => plugin.checkPermissions().then((s) => s[alias]),
    request: () => plugin.requestPermissions({ permissions: [alias] }).then((s) => s[alias]),
  };
}

/** The phone's permission names, by the plug-in and alias that ask for each. */
const HOLDERS: Record<PermissionId, () => Holder> = {
  ACCESS_FINE_LOCATION: () => holder(Geolocation, 'location'),
  ACCESS_COARSE_LOCATION: () => holder(Geolocation, 'coarseLocation'),
  CAMERA: () => holder(Camera, 'camera'),
  // the album; the picker reads it through the camera plug-in
  WRITE_EXTERNAL_STORAGE: () => holder(Camera, 'photos'),
  BLUETOOTH: () => holder(radioPlugin, 'bluetooth'),
};

// "limited": the user shared some of the album, which the picker can read
const held = (state: State) => state === 'granted' || state === 'limited';

export class NativePermissions implements PermissionsFacility {
  async granted(id: PermissionId): Promise<boolean> {
    const asked = HOLDERS[id]?.();
    return asked ? held(await asked.check()) : false;
  }

  async request(id: PermissionId): Promise<boolean> {
    const asked = HOLDERS[id]?.();
    return asked ? held(await asked.request()) : false;
  }

  async openAppSettings(): Promise<void> {
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }
}
