// Position, map point picking and reverse geocoding. The geocoding web service is called
// directly (no backend headers); its host and key are deployment settings.
import config from '@/utils/config';
import type { HttpClient, HttpReply, HttpRequest } from './types';
import { palette } from '@/theme';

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

const defaultSettings = (): MapServiceSettings => ({ serviceUrl: config.mapServiceUrl, key: config.mapKey });

/** GET /v3/geocode/regeo on the map service. */
export async function requestRegeo(http: HttpClient, settings: MapServiceSettings, point: GeoPoint): Promise<unknown> {
  const location = `${point.lon},${point.lat}`;
  const url = `${settings.serviceUrl.replace(/\/$/, '')}/v3/geocode/regeo?key=${encodeURIComponent(settings.key)}&location=${encodeURIComponent(location)}&output=JSON`;
  const reply = await http.request({ url, method: 'GET', headers: {}, timeout: 60000 });
  if (reply.status < 200 || reply.status >= 300) throw new Error(`map service answered ${reply.status}`);
  return reply.data;
}

// ---- WGS-84 → GCJ-02 (the published offset used by maps of mainland China) ----

const A = 6378245.0;
const EE = 0.00669342162296594323;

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

// ---- browser ----

class FetchClient implements HttpClient {
  async request(req: HttpRequest): Promise<HttpReply> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), req.timeout);
    try {
      const res = await fetch(req.url, { method: req.method, headers: req.headers, signal: abort.signal });
      const text = await res.text();
      let data: unknown;
      try {
        data = text === '' ? undefined : JSON.parse(text);
      } catch {
        data = text;
      }
      return { status: res.status, data };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The browser's position service and a point picker drawn over the page. */
export class BrowserLocation implements LocationFacility {
  constructor(
    private readonly http: HttpClient = new FetchClient(),
    private readonly settings: () => MapServiceSettings = defaultSettings,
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
    return openPointPicker({ lon, lat }, opts.keyword ?? '');
  }

  reverseGeocode(point: GeoPoint): Promise<unknown> {
    return requestRegeo(this.http, this.settings(), point);
  }
}

/**
 * A small picker of our own: a grid that pans under a fixed pin, zoom buttons, and the
 * coordinates of the pin. No map tiles, so it works without any outside service.
 */
function openPointPicker(start: GeoPoint, keyword: string): Promise<PickedPoint | undefined> {
  return new Promise((resolve) => {
    let centre = { ...start };
    let degPerPx = 0.00002 * 32;
    const root = document.createElement('div');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', '选择位置');
    root.style.cssText = 'position:fixed;inset:0;z-index:3000;display:flex;justify-content:center;background:rgba(0,0,0,.4);font-size:14px;';
    const panel = document.createElement('div');
    panel.style.cssText = 'position:relative;width:100%;max-width:480px;height:100%;background:#fff;display:flex;flex-direction:column;';
    const bar = document.createElement('div');
    bar.style.cssText = 'display:flex;align-items:center;justify-content:space-between;height:44px;padding:0 12px;border-bottom:1px solid #eee;';
    const cancel = button('取消', '#666');
    const title = document.createElement('span');
    title.textContent = '选择位置';
    title.style.fontWeight = '500';
    const done = button('确定', palette.primary);
    bar.append(cancel, title, done);
    const hint = document.createElement('div');
    hint.style.cssText = 'padding:8px 12px;color:#666;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;';
    hint.textContent = keyword ? `搜索：${keyword}` : '拖动地图，使图钉对准位置';
    const area = document.createElement('div');
    area.style.cssText = 'position:relative;flex:1;overflow:hidden;touch-action:none;cursor:grab;background:#eef3f1;';
    const canvas = document.createElement('canvas');
    canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;';
    const pin = document.createElement('div');
    pin.style.cssText = 'position:absolute;left:50%;top:50%;width:16px;height:16px;margin:-16px 0 0 -8px;border-radius:50% 50% 50% 0;background:#f56c6c;transform:rotate(-45deg);box-shadow:0 0 0 3px rgba(245,108,108,.25);pointer-events:none;';
    const zoom = document.createElement('div');
    zoom.style.cssText = 'position:absolute;right:12px;bottom:12px;display:flex;flex-direction:column;gap:6px;';
    const zin = button('+', '#333');
    const zout = button('−', '#333');
    for (const z of [zin, zout]) z.style.cssText += 'width:36px;height:36px;background:#fff;border-radius:6px;box-shadow:0 1px 4px rgba(0,0,0,.2);font-size:20px;';
    zoom.append(zin, zout);
    area.append(canvas, pin, zoom);
    const coords = document.createElement('div');
    coords.style.cssText = 'padding:12px;border-top:1px solid #eee;color:#333;';
    panel.append(bar, hint, area, coords);
    root.append(panel);
    document.body.append(root);

    const draw = () => {
      const w = area.clientWidth;
      const h = area.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      canvas.width = w * ratio;
      canvas.height = h * ratio;
      const g = canvas.getContext('2d');
      coords.textContent = `经度 ${centre.lon.toFixed(6)}，纬度 ${centre.lat.toFixed(6)}`;
      if (!g) return;
      g.scale(ratio, ratio);
      g.clearRect(0, 0, w, h);
      const step = degPerPx * 60;
      g.strokeStyle = '#cfdcd8';
      g.lineWidth = 1;
      const left = centre.lon - (w / 2) * degPerPx;
      const top = centre.lat + (h / 2) * degPerPx;
      for (let lon = Math.ceil(left / step) * step; lon < left + w * degPerPx; lon += step) {
        const x = (lon - left) / degPerPx;
        g.beginPath();
        g.moveTo(x, 0);
        g.lineTo(x, h);
        g.stroke();
      }
      for (let lat = Math.floor(top / step) * step; lat > top - h * degPerPx; lat -= step) {
        const y = (top - lat) / degPerPx;
        g.beginPath();
        g.moveTo(0, y);
        g.lineTo(w, y);
        g.stroke();
      }
    };
    let drag: { x: number; y: number; lon: number; lat: number } | undefined;
    area.addEventListener('pointerdown', (e) => {
      if (e.target !== canvas) return;
      drag = { x: e.clientX, y: e.clientY, lon: centre.lon, lat: centre.lat };
      area.setPointerCapture(e.pointerId);
    });
    area.addEventListener('pointermove', (e) => {
      if (!drag) return;
      centre = { lon: drag.lon - (e.clientX - drag.x) * degPerPx, lat: drag.lat + (e.clientY - drag.y) * degPerPx };
      draw();
    });
    area.addEventListener('pointerup', () => (drag = undefined));
    zin.addEventListener('click', () => {
      degPerPx = Math.max(0.000001, degPerPx / 2);
      draw();
    });
    zout.addEventListener('click', () => {
      degPerPx = Math.min(0.05, degPerPx * 2);
      draw();
    });
    const finish = (picked: PickedPoint | undefined) => {
      window.removeEventListener('resize', draw);
      root.remove();
      resolve(picked);
    };
    cancel.addEventListener('click', () => finish(undefined));
    done.addEventListener('click', () => finish({ lon: round6(centre.lon), lat: round6(centre.lat), name: keyword, address: keyword }));
    window.addEventListener('resize', draw);
    requestAnimationFrame(draw);
  });
}

function button(text: string, color: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.style.cssText = `border:0;background:none;color:${color};font-size:15px;cursor:pointer;padding:6px 4px;`;
  return b;
}

function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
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

  constructor(handler: (req: HttpRequest) => Promise<HttpReply> | HttpReply, private readonly settings: () => MapServiceSettings = defaultSettings) {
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
