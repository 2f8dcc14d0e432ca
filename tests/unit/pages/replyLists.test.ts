// Every list a page reads from a reply keeps its records and drops the rest.
import { describe, expect, it } from 'vitest';
import { boot, type Harness } from '../../harness';
import { placeView } from '../../../mock-backend/seed/core';
import { buildUrl } from '@/runtime/url';

const DEVICE = 'pages/home/equipmentAddNew/equipment-info-history';
const DEVICE_MAIN = 'pages/home/equipmentAddNew/equipment-info';

/**
 * Describes one list under test: the request that feeds it, how to open the page that asks for it,
 * and where that page keeps the rows.
 */
interface ListCase {
  name: string;
  path: string;
  /** Where the list sits in the reply's `data`. */
  inList: boolean;
  open(h: Harness): Promise<void>;
  /** The rows the page shows. */
  rows(h: Harness): unknown[];
}

/**
 * Returns an opener for the given route. The `deviceId` parameter is itself a JSON object holding
 * the id and the group name, not a bare number.
 */
const device = (route: string) => async (h: Harness) => {
  await h.open(buildUrl(route, { deviceId: JSON.stringify({ deviceId: 5017, deviceGroupName: '客厅' }) }));
};

const cases: ListCase[] = [
  { name: 'device points', path: '/device/devicePoint/getByDeviceTyeId', inList: false, open: device(DEVICE_MAIN), rows: (h) => h.page().activeStateAll },
  { name: 'device history', path: '/device/deviceAlarmDispose/listDeviceAlarmDispose', inList: true, open: device(DEVICE), rows: (h) => h.page().history.historical },
  { name: 'alarm list', path: '/device/alarmMsgApp/unRead', inList: true, open: (h) => h.open('/pages/home/messageCenter/alarm/index?tab=1'), rows: (h) => h.page().changsuoData },
  { name: 'place messages', path: '/admin/placeMsg/page', inList: true, open: async (h) => {
    await h.open('/pages/home/messageCenter/index');
    // The place messages belong to the second tab, so they are read only after this change of tab.
    h.page().changeTab(1);
  }, rows: (h) => h.page().rows },
];

async function signedIn(): Promise<Harness> {
  const h = await boot();
  await h.signIn();
  const place = h.backend.db.places.find((p) => p.placeId === 1001)!;
  // The current place is stored before a page opens, in the form `placeView` gives it for user 1.
  h.platform.storage.set('placeUser', placeView(place, 1));
  return h;
}

/** Adds `bad` before and after the entries of the list the stand-in answers on `path`. */
function spoil(h: Harness, path: string, inList: boolean, bad: unknown): { good: number } {
  // -1 means that the path was never asked for. The later check for more than 0 thus fails both
  // for a missing request and for an empty list, where nothing would be proved.
  const seen = { good: -1 };
  const real = h.platform.http.handler;
  h.platform.http.handler = async (req) => {
    const reply = await real(req);
    // Other requests pass through unchanged, so a failure points to the one spoilt list.
    if (new URL(req.url).pathname !== path) return reply;
    const body = reply.data as { data: any };
    const list: unknown[] = inList ? body.data.list : body.data;
    seen.good = list.length;
    const spoilt = [bad, ...list, bad];
    // The reply is rebuilt with a new list instead of changed in place, so the real handler's own
    // data keeps its good entries only.
    return { ...reply, data: { ...body, data: inList ? { ...body.data, list: spoilt } : spoilt } };
  };
  return seen;
}

describe('lists with entries that are not records', () => {
  // Four lists times three bad values give twelve tests. The value appears twice in a row, once as
  // text for the title and once as it is.
  const table = cases.flatMap((c) => [null, '坏数据', 42].map((bad) => [c.name, JSON.stringify(bad), c, bad] as const));
  it.each(table)('%s holding %s: the good rows are shown', async (_name, _bad, c, bad) => {
    const h = await signedIn();
    const seen = spoil(h, c.path, c.inList, bad);
    await c.open(h);
    await h.flush();
    expect(seen.good).toBeGreaterThan(0);
    // Equal length means that both bad entries were dropped and no good one with them; with 3 good
    // entries the reply holds 5 and the page must show 3.
    expect(c.rows(h)).toHaveLength(seen.good);
    expect(c.rows(h).every((r) => r !== null && typeof r === 'object')).toBe(true);
  });

  it.each([null, '坏数据', 42])('the message centre cards read a list holding %j', async (bad) => {
    const h = await signedIn();
    spoil(h, '/device/alarmMsgApp/unRead', true, bad);
    await h.open('/pages/home/messageCenter/index');
    await h.flush();
    const cards: Array<{ time: string }> = h.page().cards;
    // The spoilt list begins with the bad entry, so a card that simply took the first one would
    // have no date to show.
    expect(cards.some((c) => /\d{4}-\d{2}-\d{2}/.test(c.time))).toBe(true);
  });
});
