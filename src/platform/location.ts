// Position, map point picking, reverse geocoding and keyword search. The map web services are called
// directly (no backend headers); their host and key are deployment settings handed in at start-up.
import { isRecord, recordsOf } from '@/utils/guards';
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

export type CoordinateFrame = 'gcj02' | 'wgs84';

/** Province, city and district of a position; a level the service does not know is empty. */
export interface PositionAddress {
  province: string;
  city: string;
  district: string;
}

/** A position with its address; no address when the geocoding service could not tell it. */
export interface LocatedPosition extends GeoPoint {
  address?: PositionAddress;
}

export interface PoiQuery {
  keyword: string;
  /** City name, or "全国". */
  region: string;
}

/** One keyword search result; a field the service left empty is missing. */
export interface PoiResult {
  name?: string;
  address?: string;
  location?: { latitude: number; longitude: number };
}

/** A mark of the map view; `id` is what a tap on it reports. */
export interface MapMark {
  id: number;
  latitude: number;
  longitude: number;
  name?: string;
  address?: string;
  label?: { content: string };
}

export interface LocationFacility {
  /** Current position: GCJ-02 (the map's) unless WGS-84 is asked for; rejects when unavailable or refused. */
  getPosition(opts?: { type?: CoordinateFrame }): Promise<GeoPoint>;
  /** The position with its address; rejects as `getPosition` does, a failed geocoding only drops the address. */
  locate(opts?: { type?: CoordinateFrame }): Promise<LocatedPosition>;
  /** The map service's keyword search; rejects without a usable answer. */
  searchPoi(query: PoiQuery): Promise<PoiResult[]>;
  /** Map point picker, GCJ-02; undefined when the user cancels, rejects when the picker fails. */
  choosePoint(opts: ChoosePointOptions): Promise<PickedPoint | undefined>;
  /** The reverse-geocoding service's JSON reply for the point, as sent; rejects without a reply. */
  reverseGeocode(point: GeoPoint): Promise<unknown>;
}

export interface MapServiceSettings {
  serviceUrl: string;
  key: string;
}

/** How long a position fix may take. */
export const POSITION_TIMEOUT = 15000;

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

/** GET /v3/place/text on the map service. */
async function requestPoi(http: HttpClient, settings: MapServiceSettings, query: PoiQuery): Promise<PoiResult[]> {
  const params = { key: settings.key, keywords: query.keyword, city: query.region, output: 'JSON' };
  const search = Object.entries(params).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const reply = await http.request({ url: `${settings.serviceUrl.replace(/\/$/, '')}/v3/place/text?${search}`, method: 'GET', headers: {}, timeout: 60000 });
  if (reply.status < 200 || reply.status >= 300) throw new Error(`map service answered ${reply.status}`);
  const answer = reply.data;
  if (!isRecord(answer) || String(answer.status) !== '1') throw new Error('map service refused the search');
  return recordsOf<Record<string, unknown>>(answer.pois).map(poiOf);
}

/** The service writes an empty list for a text it does not know, and "lon,lat" for a point. */
function poiOf(poi: Record<string, unknown>): PoiResult {
  const out: PoiResult = {};
  const name = textOf(poi.name);
  const address = textOf(poi.address);
  if (name) out.name = name;
  if (address) out.address = address;
  const m = typeof poi.location === 'string' ? /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(poi.location) : null;
  if (m) out.location = { longitude: Number(m[1]), latitude: Number(m[2]) };
  return out;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The address of a GCJ-02 point by reverse geocoding; undefined when the service cannot tell. */
async function addressAt(location: Pick<LocationFacility, 'reverseGeocode'>, point: GeoPoint): Promise<PositionAddress | undefined> {
  let answer: unknown;
  try {
    answer = await location.reverseGeocode(point);
  } catch {
    return undefined;
  }
  const regeocode = isRecord(answer) ? answer.regeocode : undefined;
  if (!isRecord(regeocode) || !isRecord(regeocode.addressComponent)) return undefined;
  const parts = regeocode.addressComponent;
  return { province: textOf(parts.province), city: textOf(parts.city), district: textOf(parts.district) };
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

/** The published WGS-84 to GCJ-02 offset; points outside mainland China stay as they are. */
export function wgs84ToGcj02(p: GeoPoint): GeoPoint {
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

// ---- browser and phone ----

/**
 * What the browser and the phone share: the map web services, and GCJ-02 coordinates for every
 * point handed to them. They differ only in where a WGS-84 fix and a picked point come from.
 */
export abstract class MapLocation implements LocationFacility {
  constructor(
    protected readonly http: HttpClient,
    protected readonly settings: () => MapServiceSettings,
  ) {}

  /** The phone's position in WGS-84, as satellite fixes are; rejects when unavailable or refused. */
  protected abstract fix(): Promise<GeoPoint>;
  /** The map point picker around `start` (GCJ-02); undefined when the user backs out. */
  protected abstract pick(start: GeoPoint, keyword: string): Promise<PickedPoint | undefined>;

  async getPosition(opts: { type?: CoordinateFrame } = {}): Promise<GeoPoint> {
    const wgs = await this.fix();
    return opts.type === 'wgs84' ? wgs : wgs84ToGcj02(wgs);
  }

  async locate(opts: { type?: CoordinateFrame } = {}): Promise<LocatedPosition> {
    const wgs = await this.fix();
    const gcj = wgs84ToGcj02(wgs);
    // the geocoding service reads map (GCJ-02) coordinates whatever frame is handed out
    const address = await addressAt(this, gcj);
    const point = opts.type === 'wgs84' ? wgs : gcj;
    return address ? { ...point, address } : { ...point };
  }

  searchPoi(query: PoiQuery): Promise<PoiResult[]> {
    return requestPoi(this.http, this.settings(), query);
  }

  async choosePoint(opts: ChoosePointOptions): Promise<PickedPoint | undefined> {
    let lon = Number(opts.lon);
    let lat = Number(opts.lat);
    if (!Number.isFinite(lon) || !Number.isFinite(lat) || (lon === 0 && lat === 0)) {
      const here = await this.getPosition().catch(() => ({ lon: 116.397428, lat: 39.90923 }));
      lon = here.lon;
      lat = here.lat;
    }
    return this.pick({ lon, lat }, opts.keyword ?? '');
  }

  reverseGeocode(point: GeoPoint): Promise<unknown> {
    return requestRegeo(this.http, this.settings(), point);
  }
}

/** The browser's position service and a point picker drawn over the page. */
export class BrowserLocation extends MapLocation {
  constructor(http: HttpClient, settings: () => MapServiceSettings, private readonly pickPoint: PointPicker) {
    super(http, settings);
  }

  protected fix(): Promise<GeoPoint> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('no position service'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (pos) => resolve({ lon: pos.coords.longitude, lat: pos.coords.latitude }),
        (err) => reject(new Error(err.message || 'position refused')),
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT },
      );
    });
  }

  protected pick(start: GeoPoint, keyword: string): Promise<PickedPoint | undefined> {
    return this.pickPoint(start, keyword);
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
  async getPosition(_opts: { type?: CoordinateFrame } = {}): Promise<GeoPoint> {
    if (this.position instanceof Error) throw this.position;
    return { ...this.position };
  }

  /** The set position, in whatever frame is asked for, with the address the service gives it. */
  async locate(_opts: { type?: CoordinateFrame } = {}): Promise<LocatedPosition> {
    const point = await this.getPosition();
    const address = await addressAt(this, point);
    return address ? { ...point, address } : point;
  }

  searchPoi(query: PoiQuery): Promise<PoiResult[]> {
    return requestPoi(this.http, this.settings(), query);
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
