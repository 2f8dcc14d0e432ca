/*
 * Covers picking an address on the map: the starting position, the keyword search, choosing a
 * result and storing it for the page that asked. The page keeps its marks, the selected index and
 * the form in step, and the cases check them together. Confirming goes through the navigation bar
 * button, writes the form to storage and returns to the page below.
 */
import { describe, expect, it, vi } from 'vitest';
import { signedIn, type Harness } from '../../../harness';
import type MapChoosePage from '@/pages/me/mapChoose/index';

const SEARCH = '/v3/place/text';

/**
 * Home is opened underneath first, because confirming goes back and the cases check where that
 * leads.
 */
async function openMap(query = ''): Promise<{ h: Harness; page: MapChoosePage }> {
  const h = await signedIn({ place: 1001 });
  await h.ctx.router.switchTab({ url: '/pages/home/index' });
  await h.flush();
  await h.open(`/pages/me/mapChoose${query}`);
  return { h, page: h.page<MapChoosePage>() };
}

async function search(h: Harness, page: MapChoosePage, keyword: string): Promise<void> {
  page.keyword = keyword;
  await page.search();
  await h.flush();
}

describe('map choice page', () => {
  it('shows the position and its mark; confirming at once asks for a choice and stores nothing', async () => {
    const { h, page } = await openMap();
    expect(page.form).toMatchObject({ latitude: 30.274084, longitude: 120.15507, city: '杭州市', companyAddress: '' });
    // Id 999 marks the user's own position. Search results are numbered from 0, so the two can be
    // told apart.
    expect(page.markers).toEqual([{ id: 999, latitude: 30.274084, longitude: 120.15507, name: '', address: '', label: { content: '' } }]);
    await page.onNavigationBarButtonTap();
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '请选择地理位置' });
    // An empty read means nothing was stored, and the unchanged route shows that the page did not
    // go back either.
    expect(h.platform.storage.get('AddressChoosed')).toBe('');
    expect(h.route()).toBe('pages/me/mapChoose');
  });

  it('sends nothing for a keyword of blanks; keeps only results with name, address and location', async () => {
    const { h, page } = await openMap();
    await search(h, page, '   ');
    expect(h.requests(SEARCH)).toHaveLength(0);

    await search(h, page, '小区');
    expect(h.requests(SEARCH)[0].query).toMatchObject({ keywords: '小区', city: '杭州市', key: h.ctx.config.mapKey });
    // the stand-in also answers 黄龙体育中心小区, without an address
    expect(page.markers.map((m) => [m.id, m.name])).toEqual([[0, '翠苑一区'], [1, '信义坊小区']]);
    // The first result is selected without a tap, so the form already holds its point and address.
    expect(page.selected).toBe(0);
    expect(page.form).toMatchObject({ latitude: 30.279, longitude: 120.146, companyAddress: '文三路 90 号翠苑一区' });

    // a search whose results all lack an address: no entry, nothing selected
    await search(h, page, '体育');
    expect([page.markers.length, page.selected]).toEqual([0, undefined]);
  });

  // The type parameter decides the storage key, which keeps the two kinds of address from
  // overwriting each other.
  it.each([
    ['', 'AddressChoosed'],
    ['?type=1', 'DemandAddressChoosed'],
  ])('opened with "%s", confirming the second entry stores it under %s and goes back', async (query, key) => {
    const { h, page } = await openMap(query);
    await search(h, page, '小区');
    // Picks the entry that is not selected by default, so storing the first one by mistake would
    // show.
    page.select(1);
    await page.onNavigationBarButtonTap();
    await h.flush();
    expect(h.platform.storage.get(key)).toEqual({ latitude: 30.3, longitude: 120.18, city: '杭州市', companyAddress: '湖墅南路 18 号信义坊小区' });
    expect(h.route()).toBe('pages/home/index');
  });

  it('a tap on a map mark selects its entry and takes its point and address', async () => {
    const { h, page } = await openMap();
    await search(h, page, '小区');
    // The argument is the mark's id, which for results equals its index in the list.
    page.markerTap(1);
    expect(page.selected).toBe(1);
    expect(page.form).toMatchObject({ latitude: 30.3, longitude: 120.18, companyAddress: '湖墅南路 18 号信义坊小区' });
  });

  it('a new show drops the results and their choice; a failed search keeps the marks', async () => {
    const { h, page } = await openMap();
    await search(h, page, '小区');
    // Hiding and showing the app gives the page a new show without opening it again, so old
    // results would survive if the page did not drop them.
    h.ctx.router.appHide();
    h.ctx.router.appShow();
    await h.flush();
    expect(page.markers.map((m) => m.id)).toEqual([999]);
    expect([page.selected, page.form.companyAddress]).toEqual([undefined, '']);
    vi.spyOn(h.platform.location, 'searchPoi').mockRejectedValue(new Error('timeout'));
    await search(h, page, '小区');
    expect(page.markers.map((m) => m.id)).toEqual([999]);
  });

  it('without a position the search first asks for it, and does nothing when it fails', async () => {
    const { h, page } = await openMap();
    // Simulates a page whose position never arrived. The failed lookup must stop the search before
    // any request goes out.
    page.form.latitude = undefined;
    h.platform.location.position = new Error('denied');
    await search(h, page, '小区');
    expect(h.requests(SEARCH)).toHaveLength(0);
    // With the lookup working, the same call finds the position first and searches in that
    // position's city, not in the one from the first load.
    h.platform.location.position = { lon: 104.05, lat: 30.63 };
    await search(h, page, '小区');
    expect(h.requests(SEARCH)[0].query.city).toBe('成都市');
    expect(page.markers.map((m) => m.name)).toEqual(['簇桥小区']);
  });
});
