/*
 * Exercises the dialog that asks which gateway a new device should join. Opening it with a device
 * record fetches the gateways of the current place and turns them into rows; picking a row stores
 * a selection and replaces the page with the first page of that row's flow. A place without
 * gateways gets two set-up rows instead. Cases that cannot proceed, such as an offline gateway, an
 * unknown flow or a refused request, must leave the route alone.
 */
import { describe, expect, it } from 'vitest';
import { signedIn } from '../../../../../harness';
import type EquipmentAddPage from '@/pages/home/equipmentAdd/index/index';
import { GetaWayModal } from '@/pages/home/equipmentAdd/components/getaWayModal';

const STEPS = '/pages/home/equipmentAdd/components/gateWayStep';

/**
 * The place must be settled at sign-in, before the page opens; leaving it out uses the harness
 * default, which the first test sees as 1001.
 */
async function picker(place?: number) {
  const h = await signedIn({ place });
  await h.open('/pages/home/equipmentAdd/index');
  const modal = h.page<EquipmentAddPage>().getaWayModal as GetaWayModal;
  return { h, modal };
}

describe('gateway picker', () => {
  it('lists the place\'s gateways by remark or name, the offline one marked and not pickable', async () => {
    const { h, modal } = await picker();
    await modal.openDialogType({ code: 'A-1', type: 'type1' });
    // Exactly one request is expected, and the place id arrives as the string '1001' because it
    // travels in the query.
    expect(h.requests('/admin/placeDeviceApp/findGwByPlaceId').map((r) => r.query)).toEqual([{ placeId: '1001' }]);
    expect([modal.dialog.show, modal.title]).toEqual([true, '选择要加入的网关']);
    // The middle column is the flow of the record the dialog was opened with, copied to each
    // gateway row.
    expect(modal.rows.map((r) => [r.title, r.type, Boolean(r.disabled)])).toEqual([
      ['客厅网关', 'type1', false], ['无线网关', 'type1', false], ['车库网关(已离线)', 'type1', true],
    ]);
    const seen = h.navigations();
    // The third row is the offline gateway. Picking it must neither navigate nor close the dialog,
    // so the user can still choose another.
    modal.pick(modal.rows[2]);
    expect([seen, modal.dialog.show]).toEqual([[], true]);

    modal.pick(modal.rows[0]);
    await h.flush();
    expect(seen).toEqual([{ op: 'redirectTo', url: `${STEPS}/reset` }]);
    expect(modal.dialog.show).toBe(false);
    const stored = JSON.parse(h.ctx.readers.read('gatewayStorage') as string);
    // The stored code belongs to the chosen gateway and is not the 'A-1' of the device record that
    // opened the dialog.
    expect(stored).toMatchObject({ pageType: 'type1', code: 'QV-GW1-0001', wayData: { deviceId: 'gw-living', title: '客厅网关', type: 'type1' } });
    // disabled exists only for drawing the rows and must be stripped before the row is saved.
    expect(stored.wayData).not.toHaveProperty('disabled');
  });

  it('offers the two set-up rows in a place without gateways', async () => {
    const { h, modal } = await picker(1002);
    await modal.openDialogType({ type: 'type1' });
    // These rows carry their own flows, type2 and type3, in place of the type1 the dialog was
    // opened with. Picking the second therefore starts type3, whose first page is '/wifi'.
    expect([modal.title, modal.empty, modal.rows]).toEqual(['无可用网关', true, [{ title: '配置有线网关', type: 'type2' }, { title: '配置无线网关', type: 'type3' }]]);
    modal.pick(modal.rows[1]);
    await h.flush();
    expect(JSON.parse(h.ctx.readers.read('gatewayStorage') as string)).toEqual({ pageType: 'type3', wayData: { title: '配置无线网关', type: 'type3' } });
    expect(h.route()).toBe('pages/home/equipmentAdd/components/gateWayStep/wifi');
  });

  // The two failures differ: a row without a type shows a toast, while an unknown type stays
  // silent. Neither closes the dialog.
  it.each([
    ['a record without a flow key', { type: undefined }, ['找不到对应的配网类型流程'], true],
    ['an unknown flow key', { type: 'type99' }, [], true],
  ])('%s starts nothing and keeps the dialog', async (_name, record, toasts, open) => {
    const { h, modal } = await picker();
    await modal.openDialogType(record);
    const seen = h.navigations();
    modal.pick(modal.rows[0]);
    await h.flush();
    expect([seen, h.toasts(), modal.dialog.show]).toEqual([[], toasts, open]);
  });

  it('a refused list opens no dialog', async () => {
    const { h, modal } = await picker();
    // The refusal has to be set before the dialog asks for its list. Its message is expected as
    // the only toast.
    h.refuse('/admin/placeDeviceApp/findGwByPlaceId', '无权查看该场所');
    await modal.openDialogType({ type: 'type1' });
    expect([modal.dialog.show, h.toasts()]).toEqual([false, ['无权查看该场所']]);
  });

  it('the stand-in refuses a place that is not the user\'s', async () => {
    const { h } = await picker();
    const reply = await h.ctx.api.getCategoryDevicesGwayList({ placeId: 1003 });
    expect(reply.code).not.toBe(0);
  });
});
