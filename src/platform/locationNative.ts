// Position on a phone: fixes from the Geolocation plug-in (WGS-84, turned into the map's GCJ-02 by
// the shared code), points picked in the map provider's own picker, the location service's switch.
import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { MapLocation, POSITION_TIMEOUT, type GeoPoint, type MapServiceSettings, type PickedPoint } from './location';
import type { LocationServiceFacility } from './permissions';
import { mapPlugin, type MapPlugin } from './plugins';
import type { HttpClient } from './types';

// what the Geolocation plug-in answers on Android while the location service is off
const LOCATION_SERVICE_OFF = 'OS-PLUG-GLOC-0007';

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

export class NativeLocation extends MapLocation {
  constructor(http: HttpClient, settings: () => MapServiceSettings, private readonly map: MapPlugin = mapPlugin) {
    super(http, settings);
  }

  protected async fix(): Promise<GeoPoint> {
    const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT });
    return { lon: pos.coords.longitude, lat: pos.coords.latitude };
  }

  protected async pick(start: GeoPoint, keyword: string): Promise<PickedPoint | undefined> {
    const picked = await this.map.chooseLocation({ latitude: start.lat, longitude: start.lon, keyword });
    const lon = Number(picked?.longitude);
    const lat = Number(picked?.latitude);
    // the picker answers without a point when the user backed out
    if (picked?.longitude === undefined || picked?.latitude === undefined || !Number.isFinite(lon) || !Number.isFinite(lat)) return undefined;
    return { lon, lat, name: textOf(picked.name), address: textOf(picked.address) };
  }
}

export class NativeLocationService implements LocationServiceFacility {
  async gpsEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      return (error as { code?: unknown } | null)?.code !== LOCATION_SERVICE_OFF;
    }
  }

  async openSettings(): Promise<void> {
    await NativeSettings.openAndroid({ option: AndroidSettings.Location });
  }
}
