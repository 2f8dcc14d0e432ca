/*
 * Checks the coordinate conversion and the browser location service, with the http client, the
 * service settings and the picker all handed in as fakes. One helper answers every request alike
 * and records requests and picker starts; the other works out its answer from the requested URL.
 * The device position comes from a stubbed navigator and is converted to GCJ-02 before it is
 * geocoded, whichever frame the caller asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocation, wgs84ToGcj02, type PickedPoint } from '@/platform/location';
import type { HttpRequest } from '@/platform';

/**
 * The comma expressions record the argument first and then give the answer. The key holds an
 * ampersand to prove escaping: `k&1` has to arrive as `k%261`. The service address ends in a slash
 * here and has none in the later tests, and both must lead to a path with a single slash.
 */
function setup() {
  const sent: HttpRequest[] = [];
  const starts: unknown[] = [];
  const location = new BrowserLocation(
    { request: async (req) => (sent.push(req), { status: 200, data: { status: '1' } }) },
    () => ({ serviceUrl: 'https://maps.example/', key: 'k&1' }),
    async (start, keyword): Promise<PickedPoint> => (starts.push({ start, keyword }), { ...start, name: keyword, address: keyword }),
  );
  return { location, sent, starts };
}

describe('the map frame', () => {
  it('turns a WGS-84 fix into GCJ-02 by the published offset, and leaves a point outside mainland China as it is', () => {
    // the offset's published reference pair
    expect(wgs84ToGcj02({ lon: 116.404, lat: 39.915 })).toEqual({ lon: 116.41024449916938, lat: 39.91640428150164 });
    // The comparison is exact, so even a tiny shift applied to this point would fail.
    expect(wgs84ToGcj02({ lon: 2.35, lat: 48.85 })).toEqual({ lon: 2.35, lat: 48.85 });
  });
});

describe('browser location', () => {
  it('asks the handed-in map service through the handed-in client', async () => {
    const { location, sent } = setup();
    expect(await location.reverseGeocode({ lon: 120.1, lat: 30.2 })).toEqual({ status: '1' });
    // The point goes out as it was given, longitude first, so reverseGeocode expects a point
    // already in the map frame and converts nothing.
    expect(sent.map((r) => [r.method, r.url, r.headers])).toEqual([
      ['GET', 'https://maps.example/v3/geocode/regeo?key=k%261&location=120.1%2C30.2&output=JSON', {}],
    ]);
  });

  it('opens the handed-in picker at the given point with the search text', async () => {
    const { location, starts } = setup();
    await location.choosePoint({ lon: 120.1, lat: 30.2, keyword: '文三路' });
    // The single argument is split in two: the picker gets the bare point, and the search text
    // apart from it.
    expect(starts).toEqual([{ start: { lon: 120.1, lat: 30.2 }, keyword: '文三路' }]);
  });
});

describe('position with its address, keyword search', () => {
  function withReplies(data: (url: URL) => unknown) {
    const sent: URL[] = [];
    const location = new BrowserLocation(
      { request: async (req) => { const u = new URL(req.url); sent.push(u); return { status: 200, data: data(u) }; } },
      () => ({ serviceUrl: 'https://maps.example', key: 'k' }),
      async () => undefined,
    );
    return { location, sent };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('hands out the frame asked for and geocodes the map frame; a failed geocoding only drops the address', async () => {
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: (ok: (p: unknown) => void) => ok({ coords: { longitude: 120.15, latitude: 30.27 } }) } });
    // The service sends an empty array where it has no city; the address must then carry an empty
    // string, not the array.
    const regeo = { status: '1', regeocode: { addressComponent: { province: '北京市', city: [], district: '朝阳区' } } };
    const { location, sent } = withReplies(() => regeo);
    const wgs = await location.locate({ type: 'wgs84' });
    expect(wgs).toEqual({ lon: 120.15, lat: 30.27, address: { province: '北京市', city: '', district: '朝阳区' } });
    const gcj = await location.locate({ type: 'gcj02' });
    // This proves that a conversion took place, which makes the converted point a fair yardstick
    // for both recorded requests below.
    expect(gcj.lon).not.toBe(120.15);
    // both times the service was asked about the map-frame point
    expect(sent.map((u) => u.searchParams.get('location'))).toEqual([`${gcj.lon},${gcj.lat}`, `${gcj.lon},${gcj.lat}`]);

    // The position itself was found, so locate still resolves after the 500 and only leaves the
    // address out.
    const failing = new BrowserLocation({ request: async () => ({ status: 500, data: '' }) }, () => ({ serviceUrl: 'https://maps.example', key: 'k' }), async () => undefined);
    expect(await failing.locate({ type: 'wgs84' })).toEqual({ lon: 120.15, lat: 30.27 });
  });

  it('maps the search answer to name, address and point, leaving out what the service left empty', async () => {
    // The entries cover one gap each: a complete one, one without an address, one without name and
    // point, and one that is no object and is dropped whole. A location such as '120.146,30.279'
    // splits at the comma into longitude 120.146 and latitude 30.279.
    const pois = [
      { name: '翠苑一区', address: '文三路 90 号', location: '120.146,30.279' },
      { name: '黄龙体育中心', address: [], location: '120.139,30.269' },
      { name: [], address: '某路', location: [] },
      'noise',
    ];
    const { location, sent } = withReplies(() => ({ status: '1', pois }));
    expect(await location.searchPoi({ keyword: '小区 & 公园', region: '全国' })).toEqual([
      { name: '翠苑一区', address: '文三路 90 号', location: { longitude: 120.146, latitude: 30.279 } },
      { name: '黄龙体育中心', location: { longitude: 120.139, latitude: 30.269 } },
      { address: '某路' },
    ]);
    expect(sent[0].pathname).toBe('/v3/place/text');
    // Reading the parameters decodes them. Had the keyword gone out unescaped, its ampersand would
    // have cut it short and begun another parameter.
    expect(Object.fromEntries(sent[0].searchParams)).toEqual({ key: 'k', keywords: '小区 & 公园', city: '全国', output: 'JSON' });

    // The http status is still 200 here; only the status in the body refuses. The search must
    // reject, as an empty result would look like a search that found nothing.
    const refused = withReplies(() => ({ status: '0', info: 'INVALID_USER_KEY' }));
    await expect(refused.location.searchPoi({ keyword: 'x', region: '全国' })).rejects.toThrow();
  });
});
