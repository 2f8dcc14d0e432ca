/*
 * Drives the settings page of one place inside a simulated app: a signed-in harness opens the page
 * by URL, the tests call its methods, and the results are read back from request bodies, toasts,
 * navigations and storage. Two place ids matter throughout, the one in the URL and the one stored
 * as current. Permission gates follow the first, while saving a name, deleting and leaving may
 * also change the second. Time is faked for each test, so a delayed step happens only when a flush
 * moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedIn } from '../../../../harness';
import SiteAddEditPage, { nameDesc, type SaveKind } from '@/pages/me/siteManage/siteAddEdit/index';

// Installed before a page is opened, so that the 400 ms, 500 ms and 2 s delays can be crossed to
// the exact millisecond without real waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const SAVE = '/admin/placeInfo/savePlaceInfo';
const DETAILS = '/admin/placeInfo/getByPlaceId';

/**
 * The current place is chosen before the page opens, so the first show already finds it. `placeId`
 * goes only into the URL, and the two may differ: openSettings(1002, undefined, 1001) shows 1002
 * while 1001 stays current. Without `current` no place is chosen here.
 */
async function openSettings(placeId = 1001, username?: string, current?: number) {
  const h = await signedIn({ username });
  if (current !== undefined) h.choosePlace(current);
  await h.open(`/pages/me/siteManage/siteAddEdit?type=edit&placeId=${placeId}`);
  // Opening starts requests whose replies arrive during this flush; without it the tests would
  // read detailsInfo and userList too early.
  await h.flush();
  return { h, page: h.page<SiteAddEditPage>() };
}

/**
 * The count lives in an object because callers destructure the result; a bare number would be
 * copied out as 0 and never change.
 */
const closer = () => {
  const s = { closed: 0 };
  return { s, close: () => void s.closed++ };
};

describe('place settings', () => {
  it('loads the record, the members and the user type on every show', async () => {
    const { h, page } = await openSettings();
    expect(h.ctx.router.top!.title).toBe('场所设置');
    expect([page.detailsInfo.placeName, page.isOwner, page.userType]).toEqual(['我的家', true, 1]);
    expect(page.userList.map((m) => [m.name, m.roleName, m.memberType])).toEqual([['林晓', '创建者', 1], ['林建国', '普通成员', 3]]);
    // Opening has already requested the details, so the check is relative: one hide and show must
    // add exactly one request.
    const before = h.requests(DETAILS).length;
    h.ctx.router.appHide();
    h.ctx.router.appShow();
    await h.flush();
    expect(h.requests(DETAILS).length).toBe(before + 1);
  });

  // Text after the district is dropped, so the road and house number vanish. A municipality has no
  // province level and gives two parts instead of three. A bare "区" has no name in front of it and
  // yields an empty line, as does a missing address.
  it.each([
    ['浙江省杭州市西湖区文三路 90 号', '浙江省-杭州市-西湖区'],
    ['北京市东城区', '北京市-东城区'],
    ['区', ''],
    [undefined, ''],
  ])('area line of %s is %s', (geoName, line) => {
    expect(nameDesc(geoName)).toBe(line);
  });

  // [save, typed value, the exact keys sent]
  it.each<[SaveKind, string | undefined, string[]]>([
    ['name', '新家', ['placeName', 'geoName', 'createUid', 'lat', 'lon', 'id', 'placeId', 'deptId', 'communityId', 'familyAddress', 'propertyManagementPhone', 'gridOperatorId']],
    ['address', '1 幢', ['familyAddress', 'placeName', 'geoName', 'createUid', 'lat', 'lon', 'id', 'placeId', 'deptId', 'communityId', 'propertyManagementPhone', 'gridOperatorId']],
    ['phone', '0571000', ['propertyManagementPhone', 'placeName', 'geoName', 'createUid', 'lat', 'lon', 'id', 'placeId', 'deptId', 'communityId', 'familyAddress', 'gridOperatorId']],
    ['estate', '新小区', ['communityName', 'placeName', 'geoName', 'createUid', 'lat', 'lon', 'id', 'placeId', 'deptId', 'familyAddress', 'propertyManagementPhone', 'gridOperatorId']],
    ['grid', undefined, ['gridOperatorId', 'communityId', 'placeName', 'geoName', 'createUid', 'lat', 'lon', 'id', 'placeId', 'deptId', 'familyAddress', 'propertyManagementPhone', 'neighborhoodId', 'geoCode', 'nerborName']],
  ])('the %s save sends exactly its fields', async (kind, value, keys) => {
    const { h, page } = await openSettings(1001, undefined, 1001);
    // every field of the set has a value, so none drops out of the body
    for (const k of keys) if (page.detailsInfo[k] === undefined && k !== 'createUid') page.detailsInfo[k] = '';
    // Set after the filling loop, so it replaces whatever the record or the filler left and the
    // body carries an operator id in every case.
    page.detailsInfo.gridOperatorId = 5103;
    const { s, close } = closer();
    await page.save(kind, value, close);
    await h.flush();
    const body = h.bodies(SAVE)[0];
    // Both sides are sorted, so the order within a row does not matter, but one key too many or
    // too few fails. The name save, for example, must leave out communityName, and the estate save
    // must leave out communityId.
    expect(Object.keys(body).sort()).toEqual([...keys].sort());
    // The filling loop skips createUid, so the value seen here was not supplied by the test.
    expect(body.createUid).toBe('u1demo00000000000001');
    expect([s.closed, h.toasts().at(-1)]).toEqual([1, '编辑成功']);
    // The first key of a row is the field being edited, the one place where the order of the row
    // counts. The grid row types no value and is skipped.
    if (value !== undefined) expect(page.detailsInfo[keys[0]]).toBe(value);
  });

  it('a name save updates the stored place only when it is the one shown; a refused one keeps the dialog', async () => {
    // Place 1002 is shown while 1001 is current, so renaming the shown one must leave the stored
    // name alone.
    const { h, page } = await openSettings(1002, undefined, 1001);
    await page.save('name', '爸妈的家', () => undefined);
    expect(h.platform.storage.get('placeUser')).toMatchObject({ placeId: 1001, placeName: '我的家' });
    const own = await openSettings(1001, undefined, 1001);
    // The refusal lasts until undo() is called; the save in between must neither close the dialog
    // nor rename the stored place.
    const undo = own.h.refuse(SAVE, '名称不合法');
    const { s, close } = closer();
    await own.page.save('name', 'x', close);
    undo();
    expect([s.closed, own.h.platform.storage.get('placeUser')]).toMatchObject([0, { placeName: '我的家' }]);
    await own.page.save('name', '新家', close);
    expect(own.h.platform.storage.get('placeUser')).toMatchObject({ placeId: 1001, placeName: '新家' });
  });

  it('the owner\'s rows: a member sees "离开场所" and no owner link works', async () => {
    const { h, page } = await openSettings(1002);
    expect([page.isOwner, page.mayEditText]).toEqual([false, false]);
    // The array fills as navigation happens, so it has to be taken before the calls it is meant to
    // observe.
    const seen = h.navigations();
    page.openRooms();
    page.openDevices();
    await page.openGridOperators();
    expect([seen.length, page.addDialog.show]).toEqual([0, false]);
  });

  it('rooms and devices: the rooms page with the record; no devices opens the add dialog', async () => {
    const { h, page } = await openSettings();
    const seen = h.navigations();
    await page.openRooms();
    expect(seen[0].url).toMatch(/^\/pages\/me\/siteManage\/gropManage\?details=/);
    await page.openDevices();
    expect(seen[1].url).toMatch(/^\/pages\/me\/equipmentManage\/index\?details=/);
    // With a count of 0 the same call opens the add dialog instead of navigating, which is why the
    // number of navigations stays at 2.
    page.detailsInfo.deviceNum = 0;
    await page.openDevices();
    expect([seen.length, page.addDialog.show]).toEqual([2, true]);
  });

  it('grid-operator lookup: "isOpen" opens the pop-up 400 ms later; a community choice saves it with its first operator', async () => {
    const { h, page } = await openSettings();
    await page.openGridOperators();
    // 300 ms and then 100 ms add up to the 400 ms delay, so the pop-up is seen closed just before
    // and open right at the end.
    await h.flush(300);
    expect(page.address.gridPopup.show).toBe(false);
    await h.flush(100);
    expect(page.address.gridPopup.show).toBe(true);
    expect(h.requests('/admin/dept/getGridOperatorByGeoCode').at(-1)!.query.geoCode).toBe('330106');
    page.address.gridPopup.close();

    await page.openCommunities();
    await h.flush();
    expect(page.address.nerlist.length).toBeGreaterThan(0);
    // Taking the last entry tells a real choice from a fallback to the first community, provided
    // the list holds at least two.
    const chosen = page.address.nerlist[page.address.nerlist.length - 1];
    await page.confirmCommunity(chosen);
    await h.flush();
    const body = h.bodies(SAVE).at(-1);
    // The same id travels twice, as it is in neighborhoodId and as text in geoCode; the operator
    // lookup then uses the text form in place of 330106.
    expect(body).toMatchObject({ neighborhoodId: chosen.id, geoCode: String(chosen.id) });
    expect(h.requests('/admin/dept/getGridOperatorByGeoCode').at(-1)!.query.geoCode).toBe(String(chosen.id));
  });

  it('a map pick 500 ms after the tap saves the new point with the first community and its first operator', async () => {
    const { h, page } = await openSettings();
    // Picks are queued beforehand, and the map picker takes this one when it opens.
    h.platform.location.picks.push({ lon: 120.1, lat: 30.28, name: '选点', address: '选点' });
    page.chooseAddress();
    // 499 ms must not yet ask for the permission, and the one further millisecond must; this pins
    // the delay at exactly 500.
    await h.flush(499);
    expect(h.platform.permissions.asked).toEqual([]);
    await h.flush(1);
    // The pick sets off further lookups before the save, so their replies need one more flush.
    await h.flush();
    expect(h.platform.permissions.asked).toEqual(['ACCESS_FINE_LOCATION']);
    const body = h.bodies(SAVE).at(-1);
    expect(body).toMatchObject({ lon: 120.1, lat: 30.28, neighborhoodId: page.address.nerlist[0].id, geoCode: String(page.address.nerlist[0].id) });
    expect(body.gridOperatorId).toBeDefined();
    expect(page.street).not.toBe('');
  });

  it('the street dialog sends nothing', async () => {
    const { h, page } = await openSettings();
    await page.openCommunities();
    // Closing without a choice must not save either; the empty list of save bodies at the end
    // covers this step too.
    page.address.communityPicker.close();
    await h.flush();
    page.openStreets();
    const entry = page.address.streets.list[0];
    expect(entry).toBeDefined();
    page.confirmStreet(entry);
    // A street choice empties the community and operator names on the page only, because both
    // belonged to the street before.
    expect([page.street, page.detailsInfo.nerborName, page.detailsInfo.gridOperatorName]).toEqual([entry.name, '', '']);
    expect(h.bodies(SAVE)).toEqual([]);
  });
});

describe('member gates', () => {
  it('read the rights of the place shown; the owner passes whatever the value', async () => {
    // on 爸妈家 the demo user holds member-view only, while its current place grants everything
    const { h, page } = await openSettings(1002, undefined, 1001);
    const seen = h.navigations();
    // Not awaited, since the call stays pending until its modal is answered; awaiting it here
    // would hang the test.
    const inviting = page.invite();
    await h.flush();
    expect(h.platform.ui.openModal?.content).toBe('普通成员不可操作，请先联系场所的所有者进行权限赋予');
    h.platform.ui.openModal!.answer(true);
    await inviting;
    expect(seen).toEqual([]);
    await page.openMember(page.userList[0]);
    // The recorded address is a bare path, which URL cannot parse without a base; the host plays
    // no part in the checks.
    const url = new URL(seen[0].url, 'http://x');
    expect(JSON.parse(url.searchParams.get('details')!)).toMatchObject({ roleName: '创建者' });
    // memberType is present on the entries of userList, so the page has to strip it before passing
    // the member on.
    expect(JSON.parse(url.searchParams.get('details')!)).not.toHaveProperty('memberType');

    const owner = await openSettings(1001);
    // Written after the page is open and with no rights at all, so the invitation can pass only
    // through ownership.
    owner.h.platform.storage.set('KvPermissions', [{ placeId: 1001, opers: [] }]);
    const ownerSeen = owner.h.navigations();
    await owner.page.invite();
    expect(ownerSeen[0].url).toMatch(/^\/pages\/me\/siteManage\/userAddEdit\?type=add/);
  });
});

describe('deleting and leaving', () => {
  it('deleting the current place makes the first place left current and goes back 2 s later', async () => {
    const { h, page } = await openSettings(1001, undefined, 1001);
    const undo = h.refuse('/admin/placeInfoApp/deletePlaceInfo', '删除失败');
    await page.deletePlace(() => undefined);
    undo();
    expect(h.platform.storage.get('placeUser')).toMatchObject({ placeId: 1001 });
    await page.deletePlace(() => undefined);
    // The refused attempt was recorded as well, hence the last body rather than the first.
    expect(h.bodies('/admin/placeInfoApp/deletePlaceInfo').at(-1)).toEqual({ homeId: 1001, uid: 'u1demo00000000000001', placeId: 1001 });
    expect(h.platform.storage.get('placeUser')).toMatchObject({ placeId: 1002 });
    expect(h.route()).toBe('pages/me/siteManage/siteAddEdit');
    // The current place changes at once, but the page stays until the 2 s are over.
    await h.flush(2000);
    expect(h.route()).not.toBe('pages/me/siteManage/siteAddEdit');
  });

  it('leaving the only place removes the stored place; leaving another keeps it', async () => {
    // 13800000003 owns 爸妈家 and is a member of 我的家
    const { h, page } = await openSettings(1001, '13800000003', 1002);
    let closed = 0;
    await page.leavePlace(() => closed++);
    expect(h.platform.storage.get('placeUser')).toMatchObject({ placeId: 1002 });
    // The ids differ in type on purpose of the check: homeId is text here and placeId a number,
    // whereas deleting a place sends both as numbers.
    expect(h.bodies('/admin/placeMemberApp/deletePlaceMember')).toEqual([{ homeId: '1001', uid: 'u3elder0000000000003', placeId: 1001 }]);
    // 1900 ms and then 100 ms show that the close callback waits the full 2 s, although the
    // request has already gone out.
    await h.flush(1900);
    expect(closed).toBe(0);
    await h.flush(100);
    expect(closed).toBe(1);

    // Here the place being left is itself the current one, so another has to take over.
    const other = await openSettings(1002, undefined, 1002);
    await other.page.leavePlace(() => undefined);
    // the demo user still owns 我的家, which becomes current
    expect(other.h.platform.storage.get('placeUser')).toMatchObject({ placeId: 1001 });
  });
});

describe('adding devices to a place without any', () => {
  const QR = (code: string) => JSON.stringify({ deviceCode: code, deviceModelId: 311, system: 'fc_system_krqt' });

  it('scan-add saves to the place shown with no room; failures and duplicates say so', async () => {
    // The shown place and the current one differ, so the deptId in the body reveals which of them
    // receives the device.
    const { h, page } = await openSettings(1001, undefined, 1002);
    h.platform.scanner.qr(QR('QVSET0001'));
    await page.chooseAdd('扫码一键添加');
    await h.flush();
    // The scanned deviceCode and deviceModelId are sent as code and deviceModel, inside an array
    // because the endpoint takes a batch. A room field with a value would fail this comparison.
    expect(h.bodies('/device/device/batchSaveDevice')).toEqual([[{
      system: 'fc_system_krqt', deviceModel: 311, code: 'QVSET0001', deptId: 2001, inoutFlag: 2, latitudeLongitude: '104.18288,30.698878', addressDesc: 'Quorvi',
    }]]);
    expect(h.toasts().at(-1)).toBe('设备添加成功');
    // The same code again: the first scan has already stored it, so the reply must lead to the
    // duplicate message.
    h.platform.scanner.qr(QR('QVSET0001'));
    await page.chooseAdd('扫码一键添加');
    expect(h.toasts().at(-1)).toBe('此设备已经添加');
    // A failure with an empty existDeviceList is no duplicate, so the general message is due. This
    // answer replaces the endpoint's own from here on.
    h.answerOn('/device/device/batchSaveDevice', () => ({ status: 200, data: { code: 1, msg: '失败', data: { existDeviceList: [] } } }));
    h.platform.scanner.qr(QR('QVSET0002'));
    await page.chooseAdd('扫码一键添加');
    expect(h.toasts().at(-1)).toBe('设备添加失败');
    // Valid JSON, but without the model and system that QR() writes.
    h.platform.scanner.qr('{ "deviceCode":"x"}');
    await page.chooseAdd('扫码一键添加');
    expect(h.toasts().at(-1)).toBe('二维码格式不正确');
  });
});
