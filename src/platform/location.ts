// Position, map point picking and reverse geocoding. The geocoding web service is called
// directly (no backend headers); its host and key are deployment settings handed in at start-up.
import type { HttpClient, HttpReply, HttpRequest } from './types';

export interface GeoPoint {
  lon: number;
  lat: number;
}

/** A point chosen in the map picker. */
export interface PickedPoint extends GeoPoint {
  name: string;
  address: string;
}

export interface ChoosePointOptions {
  /** Centre of the picker; the current position when not given. */
  lon?: number;
  lat?: number;
  /** Search keyword shown in the picker (the place's address). */
  keyword?: string;
}

export interface LocationFacility {
  /** Current position: GCJ-02 (the map's) unless WGS-84 is asked for; rejects when unavailable or refused. */
  getPosition(opts?: { type?: 'gcj02' | 'wgs84' }): Promise<GeoPoint>;
  /** Map point picker, GCJ-02; undefined when the user cancels, rejects when the picker fails. */
  choosePoint(opts: ChoosePointOptions): Promise<PickedPoint | undefined>;
  /** The reverse-geocoding service's JSON reply for the point, as sent; rejects without a reply. */
  reverseGeocode(point: GeoPoint): Promise<unknown>;
}

export interface MapServiceSettings {
  serviceUrl: string;
  key: string;
}

/** Draws the picker over the page; undefined when the user cancels. */
export type PointPicker = (start: GeoPoint, keyword: string) => Promise<PickedPoint | undefined>;

/** GET /v3/geocode/regeo on the map service. */
async function requestRegeo(http: HttpClient, settings: MapServiceSettings, point: GeoPoint): Promise<unknown> {
  const location = `${point.lon},${point.lat}`;
  const url = `${settings.serviceUrl.replace(/\/$/, '')}/v3/geocode/regeo?key=${encodeURIComponent(settings.key)}&location=${encodeURIComponent(location)}&output=JSON`;
  const reply = await http.request({ url, method: 'GET', headers: {}, timeout: 60000 });
  if (reply.status < 200 || reply.status >= 300) throw new Error(`map service answered ${reply.status}`);
  return reply.data;
}

// ---- WGS-84 → GCJ-02 (the published offset used by maps of mainland China) ----

const A = 6378245.0;
const EE = 0.006693421622965943;

function outOfChina(lon: number, lat: number): boolean {
  return lon < 72.004 || lon > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

function transformLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return r;
}

function transformLon(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return r;
}

function wgs84ToGcj02(p: GeoPoint): GeoPoint {
  if (outOfChina(p.lon, p.lat)) return { ...p };
  let dLat = transformLat(p.lon - 105.0, p.lat - 35.0);
  let dLon = transformLon(p.lon - 105.0, p.lat - 35.0);
  const radLat = (p.lat / 180.0) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  dLon = (dLon * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { lon: p.lon + dLon, lat: p.lat + dLat };
}

// ---- browser ----

/** The browser's position service and a point picker drawn over the page. */
export class BrowserLocation implements LocationFacility {
  constructor(
    private readonly http: HttpClient,
    private readonly settings: () => MapServiceSettings,
    private readonly pickPoint: PointPicker,
  ) {}

  getPosition(opts: { type?: 'gcj02' | 'wgs84' } = {}): Promise<GeoPoint> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('no position service'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (pos) => {
          const wgs = { lon: pos.coords.longitude, lat: pos.coords.latitude };
          resolve(opts.type === 'wgs84' ? wgs : wgs84ToGcj02(wgs));
        },
        (err) => reject(new Error(err.message || 'position refused')),
        { enableHighAccuracy: true, timeout: 15000 },
      );
    });
  }

  async choosePoint(opts: ChoosePointOptions): Promise<PickedPoint | undefined> {
    let lon = Number(opts.lon);
    let lat = Number(opts.lat);
    if (!Number.isFinite(lon) || !Number.isFinite(lat) || (lon === 0 && lat === 0)) {
      const here = await this.getPosition().catch(() => ({ lon: 116.397428, lat: 39.90923 }));
      lon = here.lon;
      lat = here.lat;
    }
    return this.pickPoint({ lon, lat }, opts.keyword ?? '');
  }

  reverseGeocode(point: GeoPoint): Promise<unknown> {
    return requestRegeo(this.http, this.settings(), point);
  }
}

// ---- in memory, for tests ----

/**
 * Position and picks are set by the test; geocoding goes through the given handler (the
 * in-process stand-in), so the whole road runs headless.
 */
export class MemoryLocation implements LocationFacility {
  position: GeoPoint | Error = { lon: 120.15507, lat: 30.274084 };
  /** Outcomes of the next picks, in order; with none left a pick is cancelled. */
  readonly picks: Array<PickedPoint | 'cancel' | Error> = [];
  readonly pickRequests: ChoosePointOptions[] = [];
  readonly sent: HttpRequest[] = [];
  private readonly http: HttpClient;

  constructor(handler: (req: HttpRequest) => Promise<HttpReply> | HttpReply, private readonly settings: () => MapServiceSettings) {
    this.http = {
      request: async (req) => {
        this.sent.push(req);
        return handler(req);
      },
    };
  }

  /** The test sets the point in the frame it wants to see. */
  async getPosition(_opts: { type?: 'gcj02' | 'wgs84' } = {}): Promise<GeoPoint> {
    if (this.position instanceof Error) throw this.position;
    return { ...this.position };
  }

  async choosePoint(opts: ChoosePointOptions): Promise<PickedPoint | undefined> {
    this.pickRequests.push({ ...opts });
    const next = this.picks.shift();
    if (next === undefined || next === 'cancel') return undefined;
    if (next instanceof Error) throw next;
    return { ...next };
  }

  reverseGeocode(point: GeoPoint): Promise<unknown> {
    return requestRegeo(this.http, this.settings(), point);
  }
}
