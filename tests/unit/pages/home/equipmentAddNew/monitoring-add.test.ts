/*
 * Drives the camera form in a signed-in harness and checks it from both ends: what the page object
 * shows and what reaches the mock backend. Tests go through openForm to get the page, then change
 * it with setField or pick and call save. A save passes the field checks first, then sends an add
 * or update request, then shows a toast. Tests with fake timers step the clock by hand to observe
 * the delayed return.
 */
import { describe, expect, it, vi } from 'vitest';
import { signedIn, type Harness } from '../../../../harness';
import { buildUrl } from '@/runtime/url';
import CameraFormPage, { floorsOf } from '@/pages/home/equipmentAddNew/monitoring-add/index';
import { GATE_CAMERA } from '../../../../../mock-backend/seed/cameras';

vi.setConfig({ testTimeout: 30000 });
const FORM = 'pages/home/equipmentAddNew/monitoring-add';
const DETAIL = 'pages/home/equipmentAddNew/equipment-detail';

/**
 * Opens the detail page first so that the form has a page below it in the stack. The return after
 * a save is checked against that page.
 */
async function openForm(query: Record<string, unknown>): Promise<{ h: Harness; page: CameraFormPage }> {
  const h = await signedIn();
  await h.open(buildUrl(DETAIL, { videoId: GATE_CAMERA }));
  await h.open(buildUrl(FORM, query));
  return { h, page: h.page<CameraFormPage>() };
}

/**
 * Reads pickerList only after openPicker, because the list and the name of its label key depend on
 * the kind that is open. A missing label throws here, so a seed change shows up as a named failure
 * instead of an undefined pick.
 */
function pick(page: CameraFormPage, kind: CameraFormPage['pickerKind'], label: string) {
  page.openPicker(kind);
  const { list, label: key } = page.pickerList;
  const item = list.find((i) => i[key] === label);
  if (!item) throw new Error(`no ${label} among ${kind}`);
  page.pick(item);
}

describe('floors of a building', () => {
  it.each([
    [2, 3, ['-2F', '-1F', '1F', '2F', '3F']],
    [-2, 1, ['-2F', '-1F', '1F']],
    [0, 1, ['1F']],
    [undefined, 0, []],
  ])('under %s, on %s: %j', (underNumber, onNumber, labels) => {
    // Basement floors come first, deepest at the top of the list, and there is no floor 0: 2 under
    // and 3 on give -2F, -1F, 1F, 2F, 3F. The sign of underNumber makes no difference, and a
    // missing one counts as none.
    expect(floorsOf({ underNumber, onNumber }).map((f) => f.label)).toEqual(labels);
  });
});

describe('camera form', () => {
  it('edit mode: lists, then the record with its type, platform, floor and the floors of its building', async () => {
    const { h, page } = await openForm({ type: 'edit', id: GATE_CAMERA });
    expect(h.requests('/device/building/page')[0].query).toEqual({ deptId: '2001', isDept: '0', pageSize: '999' });
    expect(h.requests('/video/videoplatform/page')[0].query).toEqual({ pageSize: '999' });
    expect(h.requests('/device/building/getBuildingFloor')[0].query).toEqual({ buildingId: '1' });
    expect([page.mode, page.form]).toEqual(['编辑', {
      equipmentNumber: 'QV-C1001', equipmentName: '大门摄像头', equipmentType: '枪机', platform: '沃澜视频平台',
      channelNumber: '1', build: '1号楼', floor: '1F', otherParameters: '{"stream":"main"}',
    }]);
    expect(page.floors.map((f) => f.label)).toEqual(['-2F', '-1F', '1F', '2F', '3F']);
  });

  it('an unchanged camera saves to the update path with the unit, "编辑成功", back 300 ms later', async () => {
    vi.useFakeTimers();
    try {
      const { h, page } = await openForm({ type: 'edit', id: GATE_CAMERA });
      // Two saves start without waiting for each other. The exact one-element list of bodies below
      // shows that the second is dropped while the first is running.
      void page.save();
      void page.save();
      await h.flush();
      expect(h.bodies('/video/videodevice/update')).toEqual([expect.objectContaining({ id: GATE_CAMERA, videoNo: 'QV-C1001', videoPlatformId: 1, floor: 1, deptId: 2001 })]);
      expect(h.platform.ui.toasts.at(-1)).toEqual({ title: '编辑成功', icon: 'success' });
      // The toast is already up while the form is still open; only the 300 ms step moves the
      // route.
      expect(h.route()).toBe(FORM);
      await h.flush(300);
      expect(h.route()).toBe(DETAIL);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a save answered after the user left closes no other page', async () => {
    vi.useFakeTimers();
    try {
      const { h, page } = await openForm({ type: 'edit', id: GATE_CAMERA });
      // Keeps the update reply back so that the page can be left while the save is still in
      // flight.
      const held = h.hold('/video/videodevice/update');
      void page.save();
      await h.flush();
      await h.ctx.router.navigateBack();
      await h.flush();
      held.release();
      await h.flush(300);
      // A late reply that still navigated back would leave the route below DETAIL, so both the
      // route and the missing toast matter.
      expect([h.route(), h.platform.ui.toasts.some((t) => t.title === '编辑成功')]).toEqual([DETAIL, false]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a new building empties the floor, so saving stops at "请选择楼层" until one is picked', async () => {
    const { h, page } = await openForm({ type: 'edit', id: GATE_CAMERA });
    pick(page, 'build', '门卫室');
    // Choosing a building clears the floor twice, as shown text and as the number in the record,
    // since the old floor may not exist in the new building.
    expect([page.form.build, page.form.floor, page.record.floor, page.record.buildId]).toEqual(['门卫室', '', undefined, 2]);
    expect(page.floors.map((f) => f.label)).toEqual(['1F']);
    await page.save();
    expect(h.toasts().at(-1)).toBe('请选择楼层');
    expect(h.requests('/video/videodevice/update')).toHaveLength(0);
    pick(page, 'floor', '1F');
    await page.save();
    expect(h.backend.db.cameras.find((c) => c.id === GATE_CAMERA)).toEqual(expect.objectContaining({ buildId: 2, floor: 1 }));
  });

  it('checks the eight fields in order', async () => {
    const { h, page } = await openForm({});
    // Each entry pairs a message with the action that satisfies it. The loop saves before filling,
    // so each message must name the first field still empty.
    const steps: Array<[string, () => void]> = [
      ['请填写设备编号', () => page.setField('videoNo', 'QV-C2001')],
      ['请填写设备名称', () => page.setField('name', '后门摄像头')],
      ['请选择设备类型', () => pick(page, 'type', '球机')],
      ['请选择所属平台', () => pick(page, 'platform', '国标接入平台')],
      ['请填写通道号', () => page.setField('channel', '2')],
      ['请选择建筑', () => pick(page, 'build', '1号楼')],
      ['请选择楼层', () => pick(page, 'floor', '-1F')],
      ['请填写其他参数', () => page.setField('paramJson', '{}')],
    ];
    for (const [message, fill] of steps) {
      await page.save();
      expect(h.toasts().at(-1)).toBe(message);
      fill();
    }
    // The loop ends with a fill and no further save, so no add request may have gone out.
    expect(h.requests('/video/videodevice/add')).toHaveLength(0);
  });

  it('without a type it adds: empty at first, "添加成功"; a refusal keeps the form with its values', async () => {
    const { h, page } = await openForm({});
    expect([page.mode, Object.values(page.form).every((v) => v === ''), h.requests('/video/videodeviceApp/getVideoDeviceDetailInfo').length]).toEqual(['添加', true, 1]);
    page.setField('videoNo', 'QV-C1001'); // taken already
    page.setField('name', '后门摄像头');
    pick(page, 'type', '半球');
    pick(page, 'platform', '沃澜视频平台');
    page.setField('channel', '3');
    pick(page, 'build', '1号楼');
    pick(page, 'floor', '-2F');
    page.setField('paramJson', '{}');
    await page.save();
    // saving must be false again after a refusal, or the second save below would be ignored.
    expect([h.toasts().at(-1), h.route(), page.form.equipmentName, page.saving]).toEqual(['设备编号已存在', FORM, '后门摄像头', false]);

    // Only the number changes, so the stored record below also proves that the other values
    // survived the refusal. The label -2F is stored as the number -2.
    page.setField('videoNo', 'QV-C2001');
    await page.save();
    expect(h.platform.ui.toasts.at(-1)).toEqual({ title: '添加成功', icon: 'success' });
    expect(h.backend.db.cameras.at(-1)).toEqual(expect.objectContaining({ videoNo: 'QV-C2001', name: '后门摄像头', videoTypeId: 3, buildId: 1, floor: -2, deptId: 2001 }));
  });
});
