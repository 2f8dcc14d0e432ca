/*
 * Checks how the page loads settings, places and devices, keeps their ticks in step and saves
 * them. Settings and places are read side by side; the places are built 200 ms later, and then the
 * devices of the current place are read. Ticks on that place and on its devices drive each other,
 * and a save sends both lists. After a failed read, "确定" reads again instead of saving, so stored
 * settings are not overwritten from lists the page never had.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type AvoidSetPage from '@/pages/me/pushSet/avoidSet';
import { isTicked } from '@/pages/me/pushSet/avoidSet';
import { signedIn, type Harness } from '../../../../harness';
import { QUERY, SAVE } from './paths';

const PAGE = '/pages/me/pushSet/avoidSet';
const PLACES = '/admin/placeInfoApp/selectListByUid';
const DEVICES = '/admin/placeDeviceApp/queryAllByPlaceId';
const LAMP = 'tuya6c0a1b2c3d4e';
const PLUG = 'tuya6c0a1b2c3d4f';
const SENSOR = 'tuya6c0a1b2c3d50';
const DOOR = 'tuya6c0a1b2c3d51';
const ICON = (file: string) => `/static-standin/smart/${file}`;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function record(h: Harness) {
  return h.backend.db.noticeRecords[0];
}

/**
 * `prepare` changes the backend after sign-in but before the page opens, so the first read already
 * sees it. The 200 ms cover the pause before the places are built.
 */
async function opened(prepare?: (h: Harness) => void): Promise<{ h: Harness; page: AvoidSetPage }> {
  const h = await signedIn();
  prepare?.(h);
  await h.open('/pages/me/pushSet/index');
  await h.open(PAGE);
  await h.flush(200);
  return { h, page: h.page<AvoidSetPage>() };
}

function places(page: AvoidSetPage) {
  return page.places.map((p) => [p.placeName, p.checked, p.disabled]);
}

function devices(page: AvoidSetPage) {
  return page.devices.map((d) => [d.deviceId, isTicked(d)]);
}

describe('loading', () => {
  it('asks for the places beside the settings and builds them 200 ms after, then the devices', async () => {
    const h = await signedIn();
    await h.open(PAGE);
    const page = h.page<AvoidSetPage>();
    expect(h.requests(PLACES)[0].query).toMatchObject({ pageNum: '1', pageSize: '5000', placeId: '1001', createUid: 'u1demo00000000000001' });
    await h.flush(199);
    expect(page.places).toEqual([]);
    expect(h.requests(DEVICES)).toHaveLength(0);
    await h.flush(1);
    expect(places(page)).toEqual([['我的家', false, false], ['爸妈家', false, false]]);
    expect(h.requests(DEVICES)[0].query).toEqual({ placeId: '1001', groupId: '', hide: 'true', pageNum: '1', pageSize: '1000' });
    // `checkd` is a list even for an unticked device: empty here, and holding the device's own id
    // once it is ticked.
    expect(page.devices.map((d) => [d.deviceId, d.url, d.checkd])).toEqual([[LAMP, ICON('lamp.svg'), []], [PLUG, ICON('plug.svg'), []], [SENSOR, ICON('sensor.svg'), []], [DOOR, ICON('door.svg'), []]]);
    expect(page.status).toBe('ready');
    expect(page.activePanel).toBe('1001');
  });

  it('waits for the settings before ticking from them', async () => {
    const h = await signedIn();
    // The same device is stored twice, which must still give one ticked row.
    Object.assign(record(h), { placeIdList: [1002], linkDevices: [{ deviceId: PLUG }, { deviceId: PLUG }] });
    const held = h.hold(QUERY);
    await h.open(PAGE);
    // 500 ms is well past the 200 ms pause, so the empty list shows that the page waits for the
    // settings and not just for time.
    await h.flush(500);
    const page = h.page<AvoidSetPage>();
    expect(page.places).toEqual([]);
    held.release();
    await h.flush();
    expect(places(page)).toEqual([['我的家', false, false], ['爸妈家', true, false]]);
    expect(devices(page)).toEqual([[LAMP, false], [PLUG, true], [SENSOR, false], [DOOR, false]]);
  });

  it('measures the accordion again 500 ms after the devices', async () => {
    const h = await signedIn();
    await h.open(PAGE);
    await h.flush(200);
    const page = h.page<AvoidSetPage>();
    expect(page.measureTick).toBe(0);
    // The devices arrived within the first 200 ms, so the 500 ms count from there: the tick is
    // still 0 at 499 and becomes 1 at 500.
    await h.flush(499);
    expect(page.measureTick).toBe(0);
    await h.flush(1);
    expect(page.measureTick).toBe(1);
  });

  it('a current place without devices is disabled and unticked', async () => {
    const { page } = await opened((h) => {
      h.backend.db.placeDevices = [];
      // The stored tick for place 1001 has to be dropped, because a current place without devices
      // cannot be chosen.
      record(h).placeIdList = [1001];
    });
    expect(places(page)).toEqual([['我的家', false, true], ['爸妈家', false, false]]);
    page.togglePlace(page.places[0]);
    expect(page.places[0].checked).toBe(false);
  });

  it('a place reply without a list gives no places', async () => {
    const { page } = await opened((h) => h.refuse(PLACES, '无权访问'));
    expect(page.places).toEqual([]);
  });
});

describe('ticks', () => {
  it('the current place ticks all its devices; the last device ticks the place, any other unticks it', async () => {
    const { page } = await opened();
    page.togglePlace(page.places[0]);
    expect(devices(page)).toEqual([[LAMP, true], [PLUG, true], [SENSOR, true], [DOOR, true]]);
    expect(page.notice.settingData.placeIdList).toEqual([1001]);
    // Unticking one of the four devices unticks the place and takes 1001 out of the settings.
    // Ticking it again completes the four and ticks the place.
    page.toggleDevice(page.devices[1]);
    expect(page.places[0].checked).toBe(false);
    expect(page.notice.settingData.placeIdList).toEqual([]);
    page.toggleDevice(page.devices[1]);
    expect(page.places[0].checked).toBe(true);
    page.togglePlace(page.places[1]);
    expect(page.notice.settingData.placeIdList).toEqual([1001, 1002]);
    page.togglePlace(page.places[0]);
    expect(devices(page)).toEqual([[LAMP, false], [PLUG, false], [SENSOR, false], [DOOR, false]]);
    expect(page.notice.settingData.placeIdList).toEqual([1002]);
  });

  it('"确定" sends the ticked devices as listed and the ticked places, also with every device chosen, then goes back', async () => {
    // Place 1001 starts ticked, but one ticked device out of four unticks it, hence the empty
    // place list in the request. `elsewhere-1` is not among the listed devices and is not sent.
    const { h, page } = await opened((h) => Object.assign(record(h), { placeIdList: [1001], linkDevices: [{ deviceId: 'elsewhere-1' }] }));
    page.chooseDevices(2);
    page.toggleDevice(page.devices[1]);
    // The plug was ticked under choice 2; switching to 1 afterwards must not drop it from the
    // request.
    page.chooseDevices(1);
    await page.onSubmit();
    await h.flush();
    const [sent] = h.bodies(SAVE);
    expect(sent.noDisturbDevice).toBe(1);
    expect(sent.placeIdList).toEqual([]);
    expect(sent.linkDevices).toEqual([expect.objectContaining({ deviceId: PLUG, remark: '智能插座', typeName: '智能插座', category: 'cz', url: ICON('plug.svg'), checkd: [PLUG] })]);
    expect(h.route()).toBe('pages/me/pushSet/index');
  });

  it('a refused save keeps the page and its ticks', async () => {
    const { h, page } = await opened();
    h.refuse(SAVE, '保存失败');
    page.toggleDevice(page.devices[0]);
    await page.onSubmit();
    await h.flush();
    expect(h.route()).toBe('pages/me/pushSet/avoidSet');
    expect(devices(page)[0]).toEqual([LAMP, true]);
    expect(h.toasts()).toEqual(['保存失败']);
  });
});

describe('no save from lists that were not read', () => {
  it.each([
    { what: 'the settings', path: QUERY },
    { what: 'the places', path: PLACES },
    { what: 'the devices', path: DEVICES },
  ])('a lost read of $what blocks "确定" with "设置失败" and reads again', async ({ path }) => {
    const h = await signedIn();
    const undo = h.cutTransport(path);
    await h.open(PAGE);
    await h.flush(200);
    const page = h.page<AvoidSetPage>();
    expect(page.status).toBe('failed');
    // The read works again from here on, so the absent save comes from the failed state and not
    // from the connection.
    undo();
    await page.onSubmit();
    expect(h.requests(SAVE)).toHaveLength(0);
    expect(h.toasts()).toContain('设置失败');
    // The new read goes through the same 200 ms pause before the page is ready.
    await h.flush(200);
    expect(page.status).toBe('ready');
  });

  it('a refused device read blocks "确定" too', async () => {
    // A refusal is an answered request, unlike a lost one, yet the devices are just as unknown and
    // must not be saved as an empty list.
    const { h, page } = await opened((h) => h.refuse(DEVICES, '无权访问'));
    await page.onSubmit();
    expect(h.requests(SAVE)).toHaveLength(0);
  });
});
