/*
 * Checks how the mock backend creates a place and answers the lookups that fill the creation form.
 * Refused bodies are variations of one good body, and the number of places must stay the same
 * after each. The good body is then saved and read back through the place list and the user's
 * permissions, so the three routes have to agree on the new id.
 */
import { describe, expect, it } from 'vitest';
import { client } from './client';

/**
 * The creator id has to match the user behind client(2); the row with another creator shows the
 * refusal.
 */
const good = { placeName: '新家', geoName: '浙江省杭州市西湖区翠苑街道', createUid: 'u2fresh0000000000002', lat: 30.28, lon: 120.1, gridOperatorId: 5101, neighborhoodId: 401 };

describe('stand-in place creation', () => {
  it.each([
    ['no name', { ...good, placeName: ' ' }, '场所名称不能为空'],
    ['no point', { ...good, lat: '' }, '请选择场所位置'],
    ['no operator', { ...good, gridOperatorId: '' }, '请选择网格员'],
    ['an unknown operator', { ...good, gridOperatorId: 999 }, '网格员不存在'],
    ['another creator', { ...good, createUid: 'u1demo00000000000001' }, 'createUid 与当前用户不符'],
  ])('refuses a create with %s', (_name, body, msg) => {
    const { call, backend } = client(2);
    const before = backend.db.places.length;
    expect(call('POST', '/admin/placeInfo/savePlaceInfo', body)).toMatchObject({ code: 1, msg });
    expect(backend.db.places).toHaveLength(before);
  });

  it('creates a place owned by the caller with new ids, listed with its permission entry', () => {
    const { call } = client(2);
    const created = call('POST', '/admin/placeInfo/savePlaceInfo', good).data;
    const list = call('GET', '/admin/placeInfoApp/selectListByUid?pageNum=1&pageSize=200').data.list;
    // The community and operator names are looked up from the ids 401 and 5101 in the request, and
    // the city is drawn from the address text.
    expect(list).toEqual([expect.objectContaining({ placeId: created.placeId, placeName: '新家', owner: 1, nerborName: '翠苑社区', gridOperatorName: '王网格', cityName: '杭州市', memberCnt: 1 })]);
    expect(call('GET', '/admin/user/info').data.kvPermissions).toEqual([{ placeId: created.placeId, opers: 'all' }]);
  });

  it('answers streets per area, communities per street or district, operators per community or district', () => {
    const { call } = client(1);
    const q = encodeURIComponent;
    expect(call('GET', `/admin/neighborhood/street/list?addressDesc=${q('北京市朝阳区')}`).data).toEqual([{ name: '望京街道', code: '110105001' }]);
    expect(call('GET', `/admin/neighborhood/list?addressDesc=${q('浙江省杭州市西湖区文新街道')}`).data).toEqual([{ id: 405, name: '文新东社区' }]);
    // This address names no known street, so the answer widens to the whole district, in this
    // order.
    expect(call('GET', `/admin/neighborhood/list?addressDesc=${q('浙江省杭州市西湖区文三路 90 号')}`).data.map((c: { id: number }) => c.id)).toEqual([401, 402, 405, 404]);
    expect(call('GET', '/admin/dept/getGridOperatorByGeoCode?geoCode=404').data).toEqual([]);
    expect(call('GET', '/admin/dept/getGridOperatorByGeoCode?geoCode=330105').data.map((o: { name: string }) => o.name)).toEqual(['陈网格', '周网格']);
  });
});
