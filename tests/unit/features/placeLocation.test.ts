/*
 * Checks the address helpers and the whole flow of choosing a place's location. chooseLocation
 * opens the picker, has the chosen point geocoded, and writes address, street and area line to the
 * place and its host; then it looks up the communities of that address and takes the first. The
 * place in storage is updated only if it is the one being located. Picks must be queued before the
 * call, and `h.flush()` lets the requests settle before anything is checked. The host has to be
 * reactive for the changes to reach the screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { markRaw, reactive, watch } from 'vue';
import { boot, type Harness } from '../../harness';
import type { PlaceRecord } from '@/common/api/types';
import { componentText, fourLevels, mathAddress, PlaceLocationMixin } from '@/features/placeLocation';

describe('city name of an address (mathAddress)', () => {
  it.each([
    ['四川省成都市武侯区', '成都市'],
    ['北京市朝阳区', '北京市'],
    ['四川省成都市武侯区簇桥街道', '四川省'],
    ['北京市', '北京市'],
    ['浙江省杭州市西湖区文三路 90 号', '杭州市'],
    ['新疆维吾尔自治区乌鲁木齐市天山区', '乌鲁木齐市'],
    ['文三路 90 号', ''],
    ['', ''],
  ])('%s → "%s"', (text, city) => {
    // The answer depends on how many levels the text splits into. With three, as in 四川省 / 成都市 /
    // 武侯区, it is the second, 成都市; adding 簇桥街道 makes four, and then it is the first, 四川省. Text with
    // no level word gives an empty name.
    expect(mathAddress(text)).toBe(city);
  });
});

describe('four levels of a former address', () => {
  it('splits province, city, district and street, dropping what follows', () => {
    expect(fourLevels('四川省成都市武侯区簇桥街道12号')).toEqual(['四川省', '成都市', '武侯区', '簇桥街道']);
  });

  it('keeps a level word inside a name (杭州, 市中区) as part of the name', () => {
    // 州 and 市 are level words as well, so a split at the first one met would break 杭州市 after 州 and
    // 市中区 after 市.
    expect(fourLevels('浙江省杭州市余杭区良渚镇')).toEqual(['浙江省', '杭州市', '余杭区', '良渚镇']);
    expect(fourLevels('山东省济南市市中区舜耕街道')).toEqual(['山东省', '济南市', '市中区', '舜耕街道']);
  });

  it.each([
    ['河北省石家庄市赵县赵州镇', ['河北省', '石家庄市', '赵县', '赵州镇']],
    ['安徽省宿州市萧县龙城镇', ['安徽省', '宿州市', '萧县', '龙城镇']],
    ['安徽省铜陵市郊区大通镇', ['安徽省', '铜陵市', '郊区', '大通镇']],
  ])('splits a one-character county or district name at its level word: %s', (text, levels) => {
    expect(fourLevels(text)).toEqual(levels);
  });

  it.each([['北京市朝阳区望京街道'], ['文三路 90 号'], [undefined]])('gives nothing for %s', (text) => {
    // It is all four levels or nothing: 北京市朝阳区望京街道 has only three and gives undefined, not a
    // shorter list.
    expect(fourLevels(text)).toBeUndefined();
  });

  it('reads an empty list as an empty component text', () => {
    // The geocoder can send an empty list where a component has no value; reading it as empty text
    // keeps it from upsetting the joined address.
    expect([componentText([]), componentText('西湖区'), componentText(undefined)]).toEqual(['', '西湖区', '']);
  });
});

/**
 * The part of a page that the mixin reads and writes. The two list loaders are spies, so tests can
 * check whether and how they are called.
 */
interface Host {
  detailsInfo: Partial<PlaceRecord>;
  street: string;
  nerlist: unknown[];
  getStreetList: ReturnType<typeof vi.fn>;
  getGridList: ReturnType<typeof vi.fn>;
}

/**
 * Builds a signed-in harness with a mixin on a reactive host. `current` is stored as the current
 * place only when given. The details are copied, so PLACE keeps its values for comparison and for
 * the next test.
 */
async function setUp(details: Partial<PlaceRecord>, current?: Partial<PlaceRecord>) {
  const h = await boot();
  await h.signIn();
  if (current) h.platform.storage.set('placeUser', current);
  const host = reactive({ detailsInfo: { ...details }, street: '旧街道', nerlist: ['旧社区'], getStreetList: vi.fn(), getGridList: vi.fn() }) as Host;
  const mixin = new PlaceLocationMixin(h.ctx, host);
  return { h, host, mixin };
}

/**
 * geoName splits into four levels, so it can serve as the former address when the geocoder gives
 * no township.
 */
const PLACE: Partial<PlaceRecord> = {
  id: 11, placeId: 1001, deptId: 2001, placeName: '我的家', lon: 120.15507, lat: 30.274084,
  geoName: '四川省成都市武侯区簇桥街道12号', gridOperatorId: 7, gridOperatorName: '王网格', neighborhoodId: 3, nerborName: '老社区',
};

/**
 * Queues the point the picker will return. The name and address of the pick are filler that must
 * not turn up in the results.
 */
function pick(h: Harness, lon: number, lat: number) {
  h.platform.location.picks.push({ lon, lat, name: '选点', address: '选点' });
}

describe('choosing a place location', () => {
  it('with a township: street, address and area line from the answer; communities looked up; current place stored', async () => {
    const { h, host, mixin } = await setUp(PLACE, { ...PLACE });
    const place = host.detailsInfo;
    pick(h, 120.1, 30.28);
    await mixin.chooseLocation(place);
    await h.flush();

    // The picker opens at the former point and searches for the former address; PLACE still holds
    // both because the host got a copy.
    expect(h.platform.location.pickRequests[0]).toEqual({ lon: 120.15507, lat: 30.274084, keyword: PLACE.geoName });
    const regeo = h.requests('/v3/geocode/regeo')[0];
    expect(regeo.query).toEqual({ key: h.ctx.config.mapKey, location: '120.1,30.28', output: 'JSON' });
    // The map service is an outside host, so neither the session token nor the tenant id may
    // travel with the request.
    expect(regeo.headers.authorization).toBeUndefined();
    expect(regeo.headers['tenant-id']).toBeUndefined();

    // The grid operator belonged to the old address, so it is emptied rather than carried over.
    expect(place).toMatchObject({ lon: 120.1, lat: 30.28, geoName: '浙江省杭州市西湖区翠苑街道', getNameDesc: '浙江省-杭州市-西湖区', gridOperatorId: '', gridOperatorName: '' });
    // four pieces: the city name is the first of them
    expect(place.cityName).toBe('浙江省');
    expect(host.street).toBe('翠苑街道');
    expect(h.requests('/admin/neighborhood/list')[0].query.addressDesc).toBe('浙江省杭州市西湖区翠苑街道');
    expect(host.nerlist).toEqual([{ id: 401, name: '翠苑社区' }, { id: 402, name: '文新社区' }]);
    // The first community in the answer is taken without asking the user.
    expect([place.neighborhoodId, place.nerborName]).toEqual([401, '翠苑社区']);
    expect(host.getGridList).toHaveBeenCalledWith('init');
    expect(host.getStreetList).toHaveBeenCalledTimes(1);
    const stored = h.platform.storage.get('placeUser') as Partial<PlaceRecord>;
    // nerborName is empty in storage although the place already shows 翠苑社区: the stored copy is not
    // written again once the lookup has filled in the community.
    expect(stored).toMatchObject({ lon: 120.1, lat: 30.28, geoName: '浙江省杭州市西湖区翠苑街道', cityName: '浙江省', gridOperatorId: '', nerborName: '' });
  });

  it('without a township: the four levels come from the former address', async () => {
    const { h, host, mixin } = await setUp(PLACE);
    const place = host.detailsInfo;
    // For this point the geocoder's answer has no township, so street and address are taken from
    // PLACE.geoName, without its trailing 12号.
    pick(h, 104.05, 30.63);
    await mixin.chooseLocation(place);
    await h.flush();
    expect(place.geoName).toBe('四川省成都市武侯区簇桥街道');
    expect(host.street).toBe('簇桥街道');
    expect(place.getNameDesc).toBe('四川省-成都市-武侯区');
    expect([place.neighborhoodId, place.nerborName]).toEqual([421, '簇桥社区']);
  });

  it('without a township and no usable former address: address, street and area line stay', async () => {
    const { h, host, mixin } = await setUp({ ...PLACE, geoName: '文三路 90 号', getNameDesc: '旧区域' });
    const place = host.detailsInfo;
    pick(h, 104.05, 30.63);
    await mixin.chooseLocation(place);
    await h.flush();
    // 文三路 90 号 has no four levels to fall back on, so these three keep their old values, while the
    // point still moves and the community and grid names are still emptied.
    expect([place.geoName, host.street, place.getNameDesc]).toEqual(['文三路 90 号', '旧街道', '旧区域']);
    expect([place.lon, place.nerborName, place.gridOperatorName]).toEqual([104.05, '', '']);
  });

  it('an empty-list city joins as an empty text', async () => {
    const { h, host, mixin } = await setUp(PLACE);
    pick(h, 116.48, 39.99);
    await mixin.chooseLocation(host.detailsInfo);
    await h.flush();
    expect(host.detailsInfo.geoName).toBe('北京市朝阳区望京街道');
    // The empty city leaves nothing between two dashes, so the line keeps its three positions.
    expect(host.detailsInfo.getNameDesc).toBe('北京市--朝阳区');
    // three pieces: the city name is the second
    expect(host.detailsInfo.cityName).toBe('朝阳区');
  });

  it.each([
    ['an answer without regeocode', (h: Harness) => pick(h, 200, 95)],
    ['a failed geocoding request', (h: Harness) => {
      pick(h, 120.1, 30.28);
      vi.spyOn(h.platform.location, 'reverseGeocode').mockRejectedValue(new Error('timeout'));
    }],
  ])('%s keeps the new point and changes nothing else', async (_name, arrange) => {
    const { h, host, mixin } = await setUp(PLACE, { ...PLACE });
    const place = host.detailsInfo;
    arrange(h);
    await mixin.chooseLocation(place);
    await h.flush();
    // Sets the coordinates apart so that everything else can be compared with PLACE as one object.
    const { lon, lat, ...rest } = place;
    const { lon: _l, lat: _a, ...before } = PLACE;
    expect(rest).toEqual(before);
    expect([lon, lat]).not.toEqual([PLACE.lon, PLACE.lat]);
    expect(host.street).toBe('旧街道');
    expect(h.requests('/admin/neighborhood/list')).toHaveLength(0);
    // The new point stays on the page's record only. Without a usable geocoding answer the stored
    // place keeps its old longitude.
    expect((h.platform.storage.get('placeUser') as Partial<PlaceRecord>).lon).toBe(PLACE.lon);
  });

  // Dismissing the picker and a picker that throws must end alike: chooseLocation resolves, and
  // nothing is geocoded.
  it.each([['cancelled', 'cancel' as const], ['failed', new Error('picker crashed')]])('a %s pick changes nothing', async (_n, outcome) => {
    const { h, host, mixin } = await setUp(PLACE);
    h.platform.location.picks.push(outcome);
    await mixin.chooseLocation(host.detailsInfo);
    await h.flush();
    expect(host.detailsInfo).toEqual(PLACE);
    expect(h.requests('/v3/geocode/regeo')).toHaveLength(0);
  });

  it('locating a place that is not the current one leaves the stored place untouched', async () => {
    // Another id than PLACE has, so what is being located is not the current place.
    const current = { id: 12, placeId: 1002, deptId: 2002, placeName: '爸妈家', geoName: '浙江省杭州市拱墅区湖墅南路 18 号' };
    const { h, host, mixin } = await setUp(PLACE, current);
    pick(h, 120.1, 30.28);
    await mixin.chooseLocation(host.detailsInfo);
    await h.flush();
    expect(h.platform.storage.get('placeUser')).toEqual(current);
  });

  it('a failed community lookup leaves the list and the emptied community', async () => {
    const { h, host, mixin } = await setUp(PLACE);
    const original = h.platform.http.handler;
    // Refuses the community lookup alone; geocoding and the rest still get their usual answers.
    h.platform.http.handler = (req) =>
      new URL(req.url).pathname === '/admin/neighborhood/list' ? { status: 200, data: { code: 1, msg: '查询失败', data: null } } : original(req);
    pick(h, 120.1, 30.28);
    await mixin.chooseLocation(host.detailsInfo);
    await h.flush();
    expect(host.nerlist).toEqual(['旧社区']);
    // The community is emptied before the lookup is answered, so a refusal leaves it empty, and
    // the old list stays beside it.
    expect([host.detailsInfo.neighborhoodId, host.detailsInfo.nerborName]).toEqual(['', '']);
    // The grid list depends on a community, so it is loaded only after a lookup that succeeded.
    expect(host.getGridList).not.toHaveBeenCalled();
    expect(h.platform.ui.lastToast).toBe('查询失败');
  });

  it('reaches the screen of a page that builds it on its reactive instance', async () => {
    const h = await boot();
    await h.signIn();
    class SettingsPage {
      detailsInfo: Partial<PlaceRecord> = { ...PLACE };
      street = '旧街道';
      location!: PlaceLocationMixin;
      onCreate() {
        this.location = new PlaceLocationMixin(h.ctx, this);
      }
    }
    // as the router holds a controller: made reactive, kept raw, then created
    const page = markRaw(reactive(new SettingsPage()));
    const warn = vi.spyOn(console, 'warn');
    page.onCreate();
    expect(warn.mock.calls.flat().join(' ')).not.toContain('not reactive');
    const seen: unknown[] = [];
    for (const field of [() => page.street, () => page.detailsInfo.getNameDesc, () => page.detailsInfo.nerborName]) {
      // Sync watchers record each write as it happens. With the default flush, emptying the
      // community and then filling it could merge into one change.
      watch(field, (v) => seen.push(v), { flush: 'sync' });
    }
    pick(h, 120.1, 30.28);
    await page.location.chooseLocation(page.detailsInfo);
    await h.flush();
    // Order matters here: street, area line, community emptied, then community filled in by the
    // lookup.
    expect(seen).toEqual(['翠苑街道', '浙江省-杭州市-西湖区', '', '翠苑社区']);
    warn.mockRestore();
  });

  it('warns in a development build when handed a raw host', async () => {
    const h = await boot();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    new PlaceLocationMixin(h.ctx, { street: '' });
    expect(warn.mock.calls.flat().join(' ')).toContain('PlaceLocationMixin: host is not reactive');
    warn.mockRestore();
  });

  it("uses the host's own updateUserHome in place of its own", async () => {
    const { h, host, mixin } = await setUp(PLACE);
    const own = vi.fn();
    // Added after the mixin was built, so the method must be looked up on the host at the time of
    // the call.
    Object.assign(host, { updateUserHome: own });
    pick(h, 120.1, 30.28);
    await mixin.chooseLocation(host.detailsInfo);
    await h.flush();
    expect(own).toHaveBeenCalledWith(host.detailsInfo);
    // The host's method replaces the built-in step completely, and the community lookup goes with
    // it.
    expect(h.requests('/admin/neighborhood/list')).toHaveLength(0);
  });
});
