/*
 * Drives the form for a new place from the map pick to the created record, using a harness with a
 * simulated map, server and router. The steps depend on each other: a picked address gives the
 * area and its streets, the area and street give the communities, and a chosen community gives its
 * grid operators. Changing an earlier step must drop what was chosen after it. Requests can be
 * held or refused, which lets the tests look at the form while a reply is pending, after a failure
 * and after the user has left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedIn, type Harness } from '../../../../harness';
import type SiteAddNewPage from '@/pages/me/siteManage/siteAddNew/index';
import { communityQuery } from '@/pages/me/siteManage/siteAddNew/index';

const SAVE = '/admin/placeInfo/savePlaceInfo';
const REGEO = '/v3/geocode/regeo';
const GRID = '/admin/dept/getGridOperatorByGeoCode';

// Only some tests switch to fake timers, so the real clock is restored after each one; otherwise a
// later test would inherit a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

/** Signed in with the current place stored, the list below, the form opened with `isEmputy`. */
async function openForm(isEmputy = 'false'): Promise<{ h: Harness; page: SiteAddNewPage }> {
  const h = await signedIn({ place: 1001 });
  // Builds the stack home, list, form. Going back from the form then lands on the list, and
  // switching to the home tab can be told apart from it.
  await h.ctx.router.switchTab({ url: '/pages/home/index' });
  await h.flush();
  await h.open('/pages/me/siteManage/index');
  await h.open(`/pages/me/siteManage/siteAddNew?isEmputy=${isEmputy}`);
  return { h, page: h.page<SiteAddNewPage>() };
}

/** The map pick answers `address` at a point of the seeded West Lake district. */
async function pickAt(h: Harness, page: SiteAddNewPage, address = '选点'): Promise<void> {
  // Queued first, because pickAddress takes the next pick as soon as the map opens.
  h.platform.location.picks.push({ lon: 120.1, lat: 30.28, name: '选点', address });
  // Called directly rather than through chooseAddress, which adds a 500 ms delay that tests on the
  // real clock would have to sit out.
  await page.pickAddress();
  await h.flush();
}

/** Every row filled by the user's steps, up to (not including) the grid operator. */
async function fillAllButOperator(h: Harness, page: SiteAddNewPage): Promise<void> {
  page.setText('placeName', '周宁');
  page.setText('communityName', '翠苑一区');
  page.setText('familyAddress', '3幢2单元501');
  page.setText('propertyManagementPhone', '057188886666');
  // The order matters from here: communities can be looked up only for a picked address, and the
  // operators are loaded by confirming a community.
  await pickAt(h, page);
  await page.openCommunities();
  await page.confirmCommunity(page.address.nerlist[0]);
  await h.flush();
}

describe('new place form: map pick', () => {
  it('asks for the location permission 500 ms after the tap, then picks around the position', async () => {
    vi.useFakeTimers();
    const { h, page } = await openForm();
    // The pick carries no name and no address, so the texts expected below have to come from
    // looking up the point itself.
    h.platform.location.picks.push({ lon: 120.1, lat: 30.28, name: '', address: '' });
    page.chooseAddress();
    // One millisecond short of the delay nothing may be asked yet.
    await h.flush(499);
    expect(h.platform.permissions.asked).toEqual([]);
    await h.flush(1);
    expect(h.platform.permissions.asked).toEqual(['ACCESS_FINE_LOCATION']);
    // The map opens around the user's own position, with that position's area as keyword; the form
    // then takes the picked point 120.1, 30.28 instead.
    expect(h.platform.location.pickRequests).toEqual([{ lon: 120.15507, lat: 30.274084, keyword: '浙江省杭州市西湖区' }]);
    expect(page.form).toMatchObject({ lon: 120.1, lat: 30.28, geoName: '浙江省杭州市西湖区翠苑街道文三路' });
    expect([page.areaText, page.address.street]).toEqual(['浙江省杭州市西湖区', '翠苑街道']);
    // Streets are requested by area alone. With the street 翠苑街道 or the road in the text, the query
    // would no longer name the whole district.
    expect(h.requests('/admin/neighborhood/street/list').at(-1)!.query.addressDesc).toBe('浙江省杭州市西湖区');
    expect(page.address.streets.list.map((s) => s.name)).toEqual(['翠苑街道', '文新街道', '北山街道']);
    // The street found in the address is already marked in the list by its id, so the user need
    // not choose it again.
    expect(page.address.streets.selected).toBe('330106001');
  });

  it('a picked address holding "街道" is cut by its levels and never reverse-geocoded', async () => {
    const { h, page } = await openForm();
    await pickAt(h, page, '四川省成都市武侯区簇桥街道机投路8号');
    // the position's own address is looked up; the picked point is not
    expect(h.requests(REGEO).map((r) => r.query.location)).toEqual(['120.15507,30.274084']);
    expect(page.form.geoName).toBe('四川省成都市武侯区簇桥街道机投路8号');
    // The text is split after 武侯区 and after 簇桥街道; the rest, 机投路8号, remains only in geoName.
    expect([page.areaText, page.address.street]).toEqual(['四川省成都市武侯区', '簇桥街道']);
    expect(page.address.streets.selected).toBe('510107001');
  });

  it('no position: "获取定位失败" and no picker; a cancelled pick changes nothing', async () => {
    const { h, page } = await openForm();
    // An Error in place of a position makes the location request fail.
    h.platform.location.position = new Error('denied');
    await page.pickAddress();
    expect(h.toasts()).toContain('获取定位失败');
    expect(h.platform.location.pickRequests).toHaveLength(0);
    // The position works again but no pick is queued, which stands for a user who closes the map
    // without choosing.
    h.platform.location.position = { lon: 120.15507, lat: 30.274084 };
    await page.pickAddress();
    expect(page.form).toMatchObject({ lon: '', lat: '', geoName: '' });
  });

  it('the rows that need a picked address say so first', async () => {
    vi.useFakeTimers();
    const { h, page } = await openForm();
    page.openStreets();
    await page.openCommunities();
    page.openGridOperators();
    // Waits past the 400 ms pop-up delay, so a closed pop-up afterwards means it was refused and
    // not merely still to come.
    await h.flush(400);
    expect(h.platform.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['请先选择详细地址', 'none', 2000],
      ['请先选择详细地址', 'none', 2000],
      ['请先选择小区位置', 'none', 2000],
    ]);
    expect([page.address.streets.show, page.address.communityPicker.show, page.address.gridPopup.show]).toEqual([false, false, false]);
  });
});

describe('new place form: street, community, grid operator', () => {
  it('filters the streets on the search picture and confirms only a listed street', async () => {
    const { h, page } = await openForm();
    await pickAt(h, page);
    page.openStreets();
    expect(page.address.streets.show).toBe(true);
    // Typing alone changes nothing, so all three streets remain until filter() runs.
    page.address.streets.searchText = '文新';
    expect(page.address.streets.options).toHaveLength(3);
    page.address.streets.filter();
    expect(page.address.streets.options.map((s) => s.name)).toEqual(['文新街道']);
    // the marked 翠苑街道 is hidden by the search: nothing to confirm
    expect(page.address.streets.chosen()).toBeUndefined();
    page.address.streets.pick('330106002');
    expect(page.address.streets.chosen()?.name).toBe('文新街道');
    // The back key is used up by the open picker, so the form underneath stays.
    await h.ctx.router.backKey();
    expect([page.address.streets.show, h.route()]).toEqual([false, 'pages/me/siteManage/siteAddNew']);
  });

  it('a street choice drops the chosen community and operator, ids with their names', async () => {
    const { h, page } = await openForm();
    await fillAllButOperator(h, page);
    // An operator is chosen first, so that the street change has both a community and an operator
    // to drop.
    page.chooseGridOperator(page.address.gridList[0]);
    expect(page.form).toMatchObject({ neighborhoodId: 401, geoCode: '401', gridOperatorId: 5101 });
    page.openStreets();
    page.confirmStreet(page.address.streets.list[1]);
    expect(page.address.streets.show).toBe(false);
    expect(page.address.street).toBe('文新街道');
    // geoName is rebuilt as area plus new street, so 浙江省杭州市西湖区 and 文新街道 are joined and the former
    // road 文三路 disappears.
    expect(page.form).toMatchObject({ geoName: '浙江省杭州市西湖区文新街道', nerborName: '', gridOperatorName: '', geoCode: '', gridOperatorId: '' });
    // Checked apart because this key is removed altogether, not set to an empty text like the
    // others.
    expect('neighborhoodId' in page.form).toBe(false);
    expect(page.address.gridList).toEqual([]);
    // All other fields are still filled, so the submit gets as far as the operator check and stops
    // there.
    await page.submit();
    expect(h.toasts().at(-1)).toBe('请填写选择网格员~');
    expect(h.requests(SAVE)).toHaveLength(0);
  });

  // The address is cut right after 街道 or 镇, so the house number 12号 is lost. With neither level in
  // it, the whole address is the query.
  it.each([
    ['四川省成都市武侯区簇桥街道12号', '四川省成都市武侯区簇桥街道'],
    ['重庆市江北区寸滩镇五里店', '重庆市江北区寸滩镇'],
    ['浙江省杭州市西湖区文三路90号', '浙江省杭州市西湖区文三路90号'],
  ])('looks up the communities of %s by %s', (address, query) => {
    expect(communityQuery(address)).toBe(query);
  });

  it('a community choice loads only its operators and empties the chosen one; the pop-up opens 400 ms later', async () => {
    vi.useFakeTimers();
    const { h, page } = await openForm();
    await pickAt(h, page);
    // Not awaited yet, because the picker has to be visible while its list is still loading.
    const opening = page.openCommunities();
    expect(page.address.communityPicker.show).toBe(true);
    await opening;
    // The picked address ends in 文三路; the query stops at the street.
    expect(h.requests('/admin/neighborhood/list').at(-1)!.query.addressDesc).toBe('浙江省杭州市西湖区翠苑街道');
    expect(page.address.nerlist.map((n) => n.name)).toEqual(['翠苑社区', '文新社区']);
    await page.confirmCommunity(page.address.nerlist[1]);
    expect(page.address.communityPicker.show).toBe(false);
    expect(h.requests(GRID).at(-1)!.query.geoCode).toBe('402');
    expect(page.address.gridList.map((o) => o.name)).toEqual(['赵网格']);
    // Chosen from community 402, so that switching to 401 has an operator to empty.
    page.chooseGridOperator(page.address.gridList[0]);
    await page.confirmCommunity(page.address.nerlist[0]);
    expect(page.form).toMatchObject({ neighborhoodId: 401, nerborName: '翠苑社区', gridOperatorId: '', gridOperatorName: '' });
    expect(page.address.gridList.map((o) => o.name)).toEqual(['王网格', '李网格']);

    page.openGridOperators();
    // 399 ms and then 1 ms pin the opening of the pop-up to exactly 400.
    await h.flush(399);
    expect(page.address.gridPopup.show).toBe(false);
    await h.flush(1);
    expect(page.address.gridPopup.show).toBe(true);
    page.chooseGridOperator(page.address.gridList[1]);
    expect(page.address.gridPopup.show).toBe(false);
    expect([page.form.gridOperatorId, page.form.gridOperatorName]).toEqual([5102, '李网格']);
  });
});

describe('new place form: leaving it', () => {
  it('closes its pickers, cancels the pop-up still to open and drops a late community reply', async () => {
    vi.useFakeTimers();
    const { h, page } = await openForm();
    await pickAt(h, page);
    // The reply is kept back so that it arrives only after the page is gone.
    const held = h.hold('/admin/neighborhood/list');
    void page.openCommunities();
    page.openGridOperators();
    // Only the community picker is open at this point; the operators' pop-up is still waiting for
    // its 400 ms.
    expect(h.ctx.router.overlays.count).toBe(1);
    await h.ctx.router.navigateBack();
    expect(h.ctx.router.overlays.count).toBe(0);
    // The late reply must not fill the list of a page already left, and the 400 ms below let the
    // pop-up's timer run out as well.
    held.release();
    await h.flush(400);
    expect(page.address.nerlist).toEqual([]);
    // the operators' pop-up did not open over the list the user went back to
    expect(h.ctx.router.overlays.count).toBe(0);
  });
});

describe('new place form: create', () => {
  it('checks the fields in order, each with its toast, sending nothing', async () => {
    const { h, page } = await openForm();
    // Each row holds the toast due while its field is missing and the step that fills it, so the
    // next submit must stop one row later. The last step fills nothing, since the loop ends there.
    const steps: Array<[string, () => Promise<void> | void]> = [
      ['请填写业主姓名~', () => page.setText('placeName', '周宁')],
      ['请填写小区名称~', () => page.setText('communityName', '翠苑一区')],
      ['请选择小区位置~', () => pickAt(h, page)],
      ['请填写家庭地址~', () => page.setText('familyAddress', '3幢')],
      ['请填写物业电话~', () => page.setText('propertyManagementPhone', '0571')],
      ['请填写选择网格员~', async () => undefined],
    ];
    for (const [message, fill] of steps) {
      await page.submit();
      expect(h.toasts().at(-1)).toBe(message);
      await fill();
    }
    expect(h.requests(SAVE)).toHaveLength(0);
  });

  it('sends the fields in order once, stores the user and then the permissions, and goes back to the list', async () => {
    const { h, page } = await openForm('false');
    await fillAllButOperator(h, page);
    page.chooseGridOperator(page.address.gridList[0]);
    const writes: string[] = [];
    // Bound before the spy is installed, so the mock below can record the key and still write;
    // calling the spied method from inside it would recurse without end.
    const set = h.platform.storage.set.bind(h.platform.storage);
    vi.spyOn(h.platform.storage, 'set').mockImplementation((k, v) => (writes.push(k), set(k, v)));
    const held = h.hold(SAVE);
    const first = page.submit();
    // The second tap comes while the first request is held; one waiting request shows that it was
    // ignored.
    void page.submit();
    await h.flush();
    expect(held.waiting).toBe(1);
    held.release();
    await first;
    await h.flush();

    const body = h.requests(SAVE)[0].body;
    // Not sorted, so the order of the fields in the body is part of the check.
    expect(Object.keys(body)).toEqual(['familyAddress', 'placeName', 'communityName', 'geoName', 'createUid', 'lat', 'lon', 'deptId', 'communityId', 'propertyManagementPhone', 'gridOperatorId', 'neighborhoodId']);
    expect(body).toMatchObject({ placeName: '周宁', createUid: 'u1demo00000000000001', deptId: 2001, communityId: '', lat: 30.28, lon: 120.1, gridOperatorId: 5101, neighborhoodId: 401 });
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success', duration: 2000 });
    // Comparing the whole list also proves that nothing else is written during the create.
    expect(writes).toEqual(['sysUser', 'KvPermissions']);
    const created = h.backend.db.places.at(-1)!;
    expect(created).toMatchObject({ placeName: '周宁', ownerId: 1, nerborName: '翠苑社区', gridOperatorName: '王网格' });
    expect(h.platform.storage.get('KvPermissions')).toContainEqual({ placeId: created.placeId, opers: 'all' });
    // the current place stays as it was
    expect(h.platform.storage.get('placeUser')).toMatchObject({ placeId: 1001 });
    expect(h.route()).toBe('pages/me/siteManage/index');
    // The list shows the new place without being opened again, so returning to it must refresh its
    // data.
    expect(h.page().siteList.map((p: { placeName: string }) => p.placeName)).toContain('周宁');
  });

  it('with isEmputy "true" a create switches to the home tab', async () => {
    const { h, page } = await openForm('true');
    await fillAllButOperator(h, page);
    page.chooseGridOperator(page.address.gridList[0]);
    await page.submit();
    await h.flush();
    // A single route is left, so both the list and the form have been taken off the stack.
    expect(h.ctx.router.stack.map((p) => p.route)).toEqual(['pages/home/index']);
  });

  it('a refused create keeps the page and every value, and may be sent again', async () => {
    const { h, page } = await openForm();
    await fillAllButOperator(h, page);
    page.chooseGridOperator(page.address.gridList[0]);
    // A text snapshot of the form catches any value altered by the failed attempt.
    const before = JSON.stringify(page.form);
    const undo = h.refuse(SAVE, '保存失败');
    await page.submit();
    undo();
    expect(h.route()).toBe('pages/me/siteManage/siteAddNew');
    expect(JSON.stringify(page.form)).toBe(before);
    // The flag has to fall after a failure too, or the second submit below would be ignored.
    expect(page.saving).toBe(false);
    await page.submit();
    await h.flush();
    expect(h.route()).toBe('pages/me/siteManage/index');
  });
});
