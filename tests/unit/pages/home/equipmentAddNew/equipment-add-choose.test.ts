/*
 * Drives the page that picks a device model for a new device, through a booted app whose HTTP
 * requests the harness records. Opening the page loads a list of systems and then a tree of
 * manufacturers with their models; choosing a system or searching asks for the tree again. The
 * expectations read both the page state and the recorded tree requests, so they cover what is
 * shown and what was sent. Two tests replace the HTTP handler, one to refuse a request and one to
 * delay it.
 */
import { describe, expect, it } from 'vitest';
import { boot, type Harness } from '../../../../harness';
import type { HttpReply } from '@/platform';
import type AddChoosePage from '@/pages/home/equipmentAddNew/equipment-add-choose/index';
import noCodeImg from '@/static/img/noCodeImg.svg';

const URL_ = '/pages/home/equipmentAddNew/equipment-add-choose?placeId=1001&deptId=2001';
const TREE = '/device/deviceModel/listManufacturerTypeModel';

/**
 * The home page is opened first so that a screen lies below this one on the stack; the back-key
 * check at the end of the last test lands on it.
 */
async function openChoice(h: Harness): Promise<AddChoosePage> {
  await h.signIn();
  await h.open('/pages/home/index');
  await h.open(URL_);
  return h.page<AddChoosePage>();
}

describe('add-device choice', () => {
  it('drops the fire main engine, puts "全部" first and loads the whole tree', async () => {
    const h = await boot();
    const page = await openChoice(h);
    expect(page.systemList.map((s) => s.systemName)).toEqual(['全部', '可燃气体', '独立烟感', '电气安全']);
    expect(page.system).toBe('');
    expect(h.requests(TREE)[0].query).toEqual({ system: '', name: '' });
    expect(page.tree.map((m) => m.name)).toEqual(['沃澜安防', '安讯消防', '星海电子']);
    // a model without a picture shows the placeholder; a manufacturer without types has no rows
    const rows = page.rowsOf(page.tree[0]);
    expect(rows.find((r) => r.model.name === 'QV-G200')!.picture).toBe(`${h.ctx.config.baseUrl}/admin/sys-file/device-gas.svg`);
    expect(rows.find((r) => r.model.name === 'QV-G300')!.picture).toBe(noCodeImg);
    expect(page.rowsOf(page.tree[2])).toEqual([]);
  });

  it('a refused system list leaves both lists empty and asks for no tree', async () => {
    const h = await boot();
    const original = h.platform.http.handler;
    // The refusal sits in the body, code 1 under HTTP status 200, and must be in place before the
    // page opens because the list is requested during loading.
    h.platform.http.handler = (req) => (req.url.includes('getFcSystemList') ? { status: 200, data: { code: 1, msg: '系统繁忙', data: null } } : original(req));
    const page = await openChoice(h);
    expect([page.systemList, page.tree]).toEqual([[], []]);
    expect(h.requests(TREE)).toHaveLength(0);
  });

  it('searches only on the icon, and shows only the latest tree asked for', async () => {
    const h = await boot();
    const page = await openChoice(h);
    page.setSearchText('烟感');
    // The single request is the one made on loading; setting the text has sent nothing.
    expect(h.requests(TREE)).toHaveLength(1);
    await page.search();
    expect(h.requests(TREE).at(-1)!.query).toEqual({ system: '', name: '烟感' });
    expect(page.tree.map((m) => m.name)).toEqual(['沃澜安防']);
    page.setSearchText('');

    const original = h.platform.http.handler;
    const held: Array<() => void> = [];
    // Requests for this one system wait in held, while the others are answered as before. The
    // original handler runs only on release, so the older request is answered after the newer one.
    h.platform.http.handler = (req) =>
      req.url.includes('fc_system_krqt') ? new Promise<HttpReply>((resolve) => held.push(() => resolve(original(req) as HttpReply))) : original(req);
    // Not awaited, since it cannot finish until held is released; awaiting it here would hang the
    // test.
    const slow = page.chooseSystem('fc_system_krqt');
    await page.chooseSystem('fc_system_xfdy');
    held.forEach((go) => go());
    await slow;
    expect(page.system).toBe('fc_system_xfdy');
    expect(page.rowsOf(page.tree[0]).map((r) => r.model.name)).toEqual(['QV-B60']);
  });

  it('a model row takes this page\'s place with the model\'s own system', async () => {
    const h = await boot();
    const page = await openChoice(h);
    const maker = page.tree[1];
    await page.openModel(maker, page.rowsOf(maker)[0]);
    await h.flush();
    expect(h.route()).toBe('pages/home/equipmentAddNew/equipment-add-device-code');
    expect(h.ctx.router.top!.query).toEqual({
      systemCode: 'fc_system_xfzj', deviceModel: '361', deviceType: '36', manufacturer: '2', placeId: '1001', deptId: '2001',
      deviceTypeName: '消防主机', deviceModelName: 'AX-F1',
    });
    // back returns to the screen below, not to the choice
    await h.ctx.router.backKey();
    expect(h.route()).toBe('pages/home/index');
  });
});
