/*
 * Checks the large seeded lists of account 99 through the routes that serve them. One test
 * compares whole tables of two fresh backends, so that measurements on them can be repeated; the
 * others ask for full or last pages and for the account's own article category. Sizes depend on
 * the seed, the ids on SCALE and BENCH_PLACE.
 */
import { describe, expect, it } from 'vitest';
import { SCALE } from '../../../mock-backend/seed/scale';
import { BENCH_PLACE } from '../../../mock-backend/seed/home';
import { client } from './client';

describe('the long lists of the 2,000-device account', () => {
  it('are the same in every fresh stand-in', () => {
    const a = client(99).backend.db;
    const b = client(99).backend.db;
    expect(JSON.stringify(a.placeMessages)).toBe(JSON.stringify(b.placeMessages));
    expect(JSON.stringify(a.alarms)).toBe(JSON.stringify(b.alarms));
    expect(JSON.stringify(a.sceneLogs)).toBe(JSON.stringify(b.sceneLogs));
  });

  it('serve 1,000 alarms, 5,000 place messages, 500 events, 500 days of log and 500 articles', () => {
    const { call } = client(99);
    const alarms = call('POST', '/device/alarmMsgApp/unRead', { isDept: 0, deptId: BENCH_PLACE.deptId, pageNum: 1, pageSize: 1000, status: 1 }).data;
    expect(alarms.list).toHaveLength(1000);
    expect(call('GET', '/admin/placeMsg/page?pageNum=1&pageSize=5000').data.list).toHaveLength(5000);
    const today = new Date();
    const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // The range is seven days with today included. The Date constructor carries a day below 1 into
    // the month before: on 3 March, day -3 is 25 February in a common year.
    const first = day(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6));
    const events = call('GET', `/device/deviceAlarmDispose/listDeviceAlarmDispose?deviceId=${SCALE.eventDevice}&pageNum=50&pageSize=10&beginAlarmTime=${first} 00:00:00&endAlarmTime=${day(today)} 23:59:59`).data;
    expect(events).toMatchObject({ total: 500 });
    // Page 50 at 10 rows is rows 491 to 500, so a full page here proves the list reaches its end.
    expect(events.list).toHaveLength(10);
    const log = call('GET', `/device/sceneLogApp/page?pageNum=50&pageSize=10&placeId=${BENCH_PLACE.placeId}&type=2`).data;
    expect(log.count).toBe(500);
    expect(log.list.every((d: { subList: unknown[] }) => d.subList.length > 0)).toBe(true);
    expect(call('GET', `/admin/publicize/app/list?pageNum=50&pageSize=10&typeId=${SCALE.articleType}`).data).toMatchObject({ total: 500 });
  });

  it('list their article category to that account alone', () => {
    // Gives the category ids, from a fresh backend for each user.
    const names = (userId: number) => client(userId).call('GET', '/admin/publicize/type/list?pageNum=1&pageSize=1000').data.list.map((t: { id: number }) => t.id);
    expect(names(99)).toContain(SCALE.articleType);
    expect(names(1)).not.toContain(SCALE.articleType);
  });
});
