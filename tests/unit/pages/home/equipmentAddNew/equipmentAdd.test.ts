/*
 * Exercises the form that edits one registered device. Opening it loads the device, then the model
 * tree of its system, the main engines and the rooms; picks write into `form`, and saving checks
 * the required fields before sending the record. The tests read requests and the mock backend's
 * records to confirm what was sent and stored. Devices with a main engine have extra rules, which
 * get their own account and place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedIn, type Harness } from '../../../../harness';
import type EquipmentAddPage from '@/pages/home/equipmentAddNew/equipment-add/index';
import type { ManufacturerTree } from '@/common/api/types';
import { NO_IDENTITY_ACCOUNT, RENTAL_PLACE } from '../../../../../mock-backend/seed/deviceAdd';
import { FIRE_DEVICE_ID } from '../../../../../mock-backend/seed/deviceEdit';

// Timers are restored here and not inside the test that fakes them, so a failed assertion cannot
// leave fake timers to later tests.
afterEach(() => {
  vi.useRealTimers();
});

const TREE = '/device/deviceModel/getManufacturerTypeModel';
const SAVE = '/device/device/updateDevice';

/**
 * Passing a harness lets a test install holds or altered answers before the form sends its first
 * request. Without one, a default signed-in harness is made. Home lies under the form so that
 * going back has a target.
 */
async function openForm(id: number, h?: Harness): Promise<{ h: Harness; page: EquipmentAddPage }> {
  const harness = h ?? (await signedIn());
  await harness.open('/pages/home/index');
  await harness.open(`/pages/home/equipmentAddNew/equipment-add?type=edit&id=${id}`);
  await harness.flush();
  return { h: harness, page: harness.page<EquipmentAddPage>() };
}

/**
 * The fire device is opened under another account and place than the default sign-in.
 */
async function openFire(): Promise<{ h: Harness; page: EquipmentAddPage }> {
  const h = await signedIn({ username: NO_IDENTITY_ACCOUNT.username, place: RENTAL_PLACE.placeId });
  return openForm(FIRE_DEVICE_ID, h);
}

/** The chosen entries of the model picker, by model id. */
function chain(tree: ManufacturerTree[], modelId: number): ManufacturerTree[] {
  // Walks manufacturer, type and model, and returns the path in that order, which is the shape
  // `pickModel` takes. Missing `children` count as empty, and an unknown id ends in the error
  // below instead of an undefined pick.
  for (const m of tree) for (const t of m.children ?? []) for (const d of t.children ?? []) if (d.id === modelId) return [m, t, d];
  throw new Error(`model ${modelId} not offered`);
}

describe('device edit form', () => {
  it('loads the device with its system\'s tree, the unit\'s engines and the place\'s rooms', async () => {
    const { h, page } = await openForm(5006);
    expect(page.form).toMatchObject({ id: 5006, code: 'QV00005006', deviceLevel3: '主卧烟感-QV-S100' });
    // The tree is requested twice: once without a system, and once narrowed to the system of the
    // loaded device.
    expect(h.requests(TREE).map((r) => r.query.system)).toEqual([undefined, 'fc_system_wxgy']);
    expect(page.modelTree.flatMap((m) => (m.children ?? []).flatMap((t) => (t.children ?? []).map((d) => d.system)))).toEqual(['fc_system_wxgy']);
    // A request body keeps ids as numbers, while the query checked next carries the same unit as
    // text.
    expect(h.requests('/device/deviceGroup/page').at(-1)!.body).toEqual({ deptId: 2001, placeId: 1001, isDept: '2', pageSize: 999, orderFlag: true });
    expect(h.requests('/device/fireMainEngine/listAllFireMainEngine').at(-1)!.query.deptId).toBe('2001');
    expect(page.fire).toBe(false);
  });

  it.each([['an empty system', ''], ['no system', undefined], ['a null system', null]])('a device with %s asks for the tree without `system`', async (_what, system) => {
    const h = await signedIn();
    // The mock backend still answers; only `system` in its reply is overwritten, so the rest of
    // the device stays realistic.
    h.answerOn((url) => url.pathname === '/device/device/5006', async (req, passOn) => {
      const reply = await passOn(req);
      const body = reply.data as { data: Record<string, unknown> };
      return { ...reply, data: { ...body, data: { ...body.data, system } } };
    });
    await openForm(5006, h);
    // Comparing keys tells an omitted parameter from one sent with an empty value. Both requests
    // must lack it.
    expect(h.requests(TREE).map((r) => Object.keys(r.query))).toEqual([[], []]);
  });

  it('drops the whole tree when it arrives after the device system\'s tree', async () => {
    const h = await signedIn();
    // Only the request without `system` is held back, so the narrowed tree arrives first and the
    // whole tree last. The late answer must not replace the narrowed one.
    const held = h.hold((url) => url.pathname === TREE && !url.searchParams.has('system'));
    const { page } = await openForm(5006, h);
    held.release();
    await h.flush();
    expect(page.modelTree.flatMap((m) => (m.children ?? []).flatMap((t) => (t.children ?? []).map((d) => d.system)))).toEqual(['fc_system_wxgy']);
    // a model of another system is never taken
    page.pickModel([{ id: 1, name: '沃澜安防' }, { id: 31, name: '可燃气体探测器' }, { id: 311, name: 'QV-G200', system: 'fc_system_krqt' }]);
    // The form keeps the device's own model, 321, although a complete path ending in 311 was
    // handed over.
    expect(page.form.deviceModel).toBe(321);
  });

  it('a model pick sets three ids at once; a room pick id and name; saves the whole record and goes back', async () => {
    const { h, page } = await openForm(5006);
    // Faking starts only after the form has loaded; from here `flush(300)` advances past the delay
    // between the toast and the return.
    vi.useFakeTimers();
    const before = { ...page.form };
    // A pick with nothing chosen must leave every field as it was.
    page.pickModel([undefined, undefined, undefined]);
    expect(page.form).toEqual(before);
    const [m, t, d] = chain(page.modelTree, 321);
    page.pickModel([m, t, d]);
    // The manufacturer id is held as text, while the type and model ids stay numbers.
    expect(page.form).toMatchObject({ manufacturer: '1', deviceType: 32, deviceModel: 321, deviceLevel3: '独立式烟感探测器-QV-S100' });
    page.pickRoom(page.rooms.find((r) => r.name === '阳台'));
    // The promise is kept instead of awaited, so the state between the toast and the return to
    // home can be checked: the request is sent, but the route has not changed yet.
    const saving = page.save();
    await h.flush();
    expect(h.bodies(SAVE)).toHaveLength(1);
    // Spreading `before` first proves that fields nobody touched are sent too; the later keys are
    // the ones the picks changed.
    expect(h.bodies(SAVE)[0]).toMatchObject({ ...before, manufacturer: '1', deviceGroupId: 305, deviceGroupName: '阳台', deviceLevel3: '独立式烟感探测器-QV-S100' });
    expect(h.backend.db.devices.find((x) => x.id === 5006)).toMatchObject({ deviceGroupId: 305, deviceGroupName: '阳台' });
    expect(h.toasts().at(-1)).toBe('修改成功');
    expect(h.route()).toBe('pages/home/equipmentAddNew/equipment-add');
    await h.flush(300);
    await saving;
    expect(h.route()).toBe('pages/home/index');
  });

  it('a refusal keeps the values and "保存" sends once while it runs', async () => {
    const { h, page } = await openForm(5006);
    page.pickRoom(page.rooms.find((r) => r.name === '厨房'));
    const held = h.hold(SAVE);
    void page.save();
    void page.save();
    await h.flush();
    expect(held.all).toHaveLength(1);
    // Order matters: holding ends and the refusal is set up before the held request is let go, so
    // the first save is answered with the refusal.
    held.stop();
    h.refuse(SAVE, '房间不存在');
    held.all[0].release();
    await h.flush();
    expect(page.form.deviceGroupName).toBe('厨房');
    expect(h.route()).toBe('pages/home/equipmentAddNew/equipment-add');
  });

  it('rows and rules of a fire main engine device', async () => {
    const { h, page } = await openFire();
    expect(page.fire).toBe(true);
    // The loaded record has an engine id but no engine text; the text appears only once an engine
    // is picked.
    expect(page.form.hostComputerText).toBeUndefined();
    expect(page.form.mainEngine).toBe(601);
    expect(page.engines.map((e) => e.code)).toEqual(['AXF-HOST-01', 'AXF-HOST-02']);
    // One field is blanked at a time, since each save reports a single toast. Neither attempt may
    // send anything.
    page.form.loopBack = '';
    await page.save();
    expect(h.toasts().at(-1)).toBe('请填写回路');
    page.form.loopBack = '2';
    page.form.address = '';
    await page.save();
    expect(h.toasts().at(-1)).toBe('请填写地址');
    expect(h.bodies(SAVE)).toHaveLength(0);
    page.form.address = '5 号探头';
    page.pickEngine(page.engines[1]);
    expect(page.form).toMatchObject({ hostComputerText: 'AXF-HOST-02', mainEngine: 602 });
    await page.save();
    expect(h.bodies(SAVE)[0]).toMatchObject({ mainEngine: 602, hostComputerText: 'AXF-HOST-02', loopBack: '2', address: '5 号探头' });
    expect(h.backend.db.devices.find((x) => x.id === FIRE_DEVICE_ID)).toMatchObject({ mainEngine: 602, loopBack: '2', address: '5 号探头' });
  });

  // [what the form lacks, the toast]
  it.each([
    ['a room', { deviceGroupName: '' }, '请选择所属房间'],
    ['a device type', { deviceType: '' }, '请选择设备类型'],
    ['everything (a refused fetch)', null, '请填写设备编号'],
  ] as const)('without %s nothing is sent', async (_, change, toast) => {
    const { h, page } = await openForm(5006);
    // `null` stands for a form that never received its device. With all fields missing, the device
    // number is the one reported, so that check comes before type and room.
    page.form = change ? { ...page.form, ...change } : {};
    await page.save();
    expect(h.toasts().at(-1)).toBe(toast);
    expect(h.bodies(SAVE)).toHaveLength(0);
  });

  it('other systems have no main engine rule', async () => {
    const { h, page } = await openForm(5006);
    // The same gap in the loop field stops a fire device's save, but here the request goes out.
    page.form.mainEngine = undefined;
    page.form.loopBack = undefined;
    await page.save();
    expect(h.bodies(SAVE)).toHaveLength(1);
  });
});
