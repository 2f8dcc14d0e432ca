import { describe, expect, it } from 'vitest';
import { BrowserLocation, type PickedPoint } from '@/platform/location';
import type { HttpRequest } from '@/platform';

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

describe('browser location', () => {
  it('asks the handed-in map service through the handed-in client', async () => {
    const { location, sent } = setup();
    expect(await location.reverseGeocode({ lon: 120.1, lat: 30.2 })).toEqual({ status: '1' });
    expect(sent.map((r) => [r.method, r.url, r.headers])).toEqual([
      ['GET', 'https://maps.example/v3/geocode/regeo?key=k%261&location=120.1%2C30.2&output=JSON', {}],
    ]);
  });

  it('opens the handed-in picker at the given point with the search text', async () => {
    const { location, starts } = setup();
    await location.choosePoint({ lon: 120.1, lat: 30.2, keyword: '文三路' });
    expect(starts).toEqual([{ start: { lon: 120.1, lat: 30.2 }, keyword: '文三路' }]);
  });
});
