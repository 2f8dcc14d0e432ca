/*
 * Drives the page that lists freshly added devices, from the records in storage to the batch save
 * request. Records are put under `deviceList`, the page takes them over when it shows, each one
 * gets a room through the chooser, and the save sends them as one array. Toasts, the current route
 * and the recorded requests serve as evidence. The harness supplies sign-in, scripted dialog
 * answers and refused or cut requests.
 */
import { describe, expect, it } from 'vitest';
import { boot, type Harness } from '../../../../harness';
import type SuccessListPage from '@/pages/home/equipmentAddNew/equipment-success-list/index';

/**
 * The type and model names travel only in this query; the page joins them with a space for its
 * title, and they must stay out of the stored records.
 */
const URL_ = '/pages/home/equipmentAddNew/equipment-success-list?placeId=1001&deptId=2001&deviceTypeName=%E5%8F%AF%E7%87%83%E6%B0%94%E4%BD%93%E6%8E%A2%E6%B5%8B%E5%99%A8&deviceModelName=QV-G200';
const SAVE = '/device/device/batchSaveDevice';
/**
 * An empty `deviceGroupId` marks a record without a room, which is the state that blocks a save.
 */
const pending = (code: string) => ({ system: 'fc_system_krqt', deviceModel: '311', deviceType: '31', manufacturer: '1', code, deptId: '2001', deviceGroupId: '', addressDesc: '暂无位置描述' });

/**
 * Storage is filled before the list page opens, because the page reads it on showing. The home
 * page is opened first so that a successful save has a page to return to.
 */
async function openList(h: Harness, codes: string[]): Promise<SuccessListPage> {
  await h.signIn();
  await h.open('/pages/home/index');
  h.platform.storage.set('deviceList', codes.map(pending));
  await h.open(URL_);
  return h.page<SuccessListPage>();
}

/**
 * Choosing takes three steps in order: open the chooser for one row, tick a room, confirm. Rooms
 * are looked up by name, so the name must be among those the page has loaded.
 */
async function giveRoom(h: Harness, page: SuccessListPage, index: number, name: string): Promise<void> {
  await page.chooseRoom(index);
  page.chooser.tick(page.rooms.find((r) => r.name === name)!);
  page.confirmRoom();
  await h.flush();
}

describe('new devices list', () => {
  it('gives each device a room and saves the batch, then returns to the home tab', async () => {
    const h = await boot();
    const page = await openList(h, ['QVN1', 'QVN2']);
    expect(page.titleOf(page.list[0])).toBe('可燃气体探测器 QV-G200');
    expect(h.requests('/device/deviceGroup/page').at(-1)!.body).toEqual({ pageSize: 999, pageNum: 1, orderFlag: true, isDept: '2', placeId: '1001', deptId: '2001' });
    await giveRoom(h, page, 0, '厨房');
    // Only the first of two devices has a room here, so the save stops at the toast and sends no
    // request.
    await page.save();
    expect(h.platform.ui.lastToast).toBe('请给每个设备选择所属房间！');
    expect(h.requests(SAVE)).toHaveLength(0);
    await giveRoom(h, page, 1, '客厅');
    expect(page.list[1]).toMatchObject({ deviceGroupId: 301, deviceGroupName: '客厅' });
    // Two saves started together must produce one request, otherwise the batch would be registered
    // twice.
    await Promise.all([page.save(), page.save()]);
    await h.flush();
    expect(h.requests(SAVE)).toHaveLength(1);
    // Each record keeps its stored fields, gains the room's id and name, and has its placeholder
    // address replaced.
    expect(h.requests(SAVE)[0].body).toEqual([
      { ...pending('QVN1'), deviceGroupId: 302, deviceGroupName: '厨房', addressDesc: 'Quorvi', inoutFlag: 2, latitudeLongitude: '104.18288,30.698878' },
      { ...pending('QVN2'), deviceGroupId: 301, deviceGroupName: '客厅', addressDesc: 'Quorvi', inoutFlag: 2, latitudeLongitude: '104.18288,30.698878' },
    ]);
    expect(h.platform.ui.lastToast).toBe('保存成功！');
    expect(h.route()).toBe('pages/home/index');
    // the names of the title line never reach the stored records or the save
    expect(JSON.stringify(h.platform.storage.get('deviceList'))).not.toContain('QV-G200');
    expect(JSON.stringify(h.requests(SAVE)[0].body)).not.toContain('deviceModelName');
  });

  it('names the devices already registered and stays, so they can be dropped', async () => {
    const h = await boot();
    const page = await openList(h, ['QV00005001', 'QVN3', 'QV00005002']);
    for (let i = 0; i < 3; i++) await giveRoom(h, page, i, '厨房');
    await page.save();
    expect(h.platform.ui.lastToast).toBe('QV00005001,QV00005002重复添加');
    expect(h.route()).toBe('pages/home/equipmentAddNew/equipment-success-list');
    // Two answers are queued, one per removal. Index 2 goes before index 0 because removing the
    // first row would shift the others down.
    h.platform.ui.scripted.push(true, true);
    await page.remove(2);
    await page.remove(0);
    expect(page.list.map((r) => r.code)).toEqual(['QVN3']);
    await page.save();
    expect(h.platform.ui.lastToast).toBe('保存成功！');
  });

  it('a refused save shows only the backend\'s word, a lost one "保存失败！"; both keep the list', async () => {
    const h = await boot();
    const page = await openList(h, ['QVN8']);
    await giveRoom(h, page, 0, '厨房');
    const undo = h.refuse(SAVE, '设备型号不存在');
    await page.save();
    expect(h.toasts().at(-1)).toBe('设备型号不存在');
    undo();
    h.cutTransport(SAVE);
    await page.save();
    expect(h.toasts().at(-1)).toBe('保存失败！');
    // `saving` must be back to false after both failures, or the guard against double saves would
    // block another try.
    expect([h.route(), page.list.map((r) => r.code), page.saving]).toEqual(['pages/home/equipmentAddNew/equipment-success-list', ['QVN8'], false]);
  });

  it('with every record removed the save asks for devices', async () => {
    const h = await boot();
    const page = await openList(h, ['QVN4']);
    h.platform.ui.scripted.push(true);
    await page.remove(0);
    await page.save();
    expect(h.platform.ui.lastToast).toBe('请先添加设备！');
  });

  it('choosing a room needs "device-edit"', async () => {
    const h = await boot();
    const page = await openList(h, ['QVN5']);
    // The permissions are replaced after the page is open, so the check has to happen at the tap
    // on the room and not on loading.
    h.ctx.store.setUserPermissions(['device-add']);
    h.platform.ui.scripted.push(true);
    await page.chooseRoom(0);
    expect(h.platform.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '普通成员不可操作，请先联系场所的所有者进行权限赋予' });
    expect(page.chooser.popup.show).toBe(false);
  });

  it('adds a room without closing the chooser; an empty name is left to the backend', async () => {
    const h = await boot();
    const page = await openList(h, ['QVN6']);
    await page.chooseRoom(0);
    page.chooser.openAddRoom();
    await page.chooser.addRoom.confirm();
    // The empty name does reach the backend, whose message becomes the toast. The chooser stays
    // hidden until an add succeeds.
    expect(h.requests('/device/deviceGroup/add')[0].body).toEqual({ name: '', deptId: '2001' });
    expect(h.platform.ui.lastToast).toBe('房间名称不能为空');
    expect(page.chooser.hidden).toBe(true);
    page.chooser.addRoom.textVal = '书房';
    await page.chooser.addRoom.confirm();
    await h.flush();
    expect(page.chooser.hidden).toBe(false);
    page.chooser.tick(page.rooms.find((r) => r.name === '书房')!);
    page.confirmRoom();
    expect(page.list[0].deviceGroupName).toBe('书房');
  });

  it('each show takes the stored list again', async () => {
    const h = await boot();
    const page = await openList(h, ['QVN7']);
    await giveRoom(h, page, 0, '厨房');
    // The chosen room existed only in the page's list, so reading storage again brings back the
    // empty id.
    await page.onShow();
    expect(page.list[0].deviceGroupId).toBe('');
  });
});
