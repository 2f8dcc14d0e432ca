/*
 * Covers choosing what to pair: the add-device page with its systems, types, dialogs and nearby
 * tab, and the type search that lists models by name. A chosen model is dispatched by its
 * protocol. It either redirects to a first wizard step with the choice stored in gatewayStorage,
 * or goes to the gateway picker, or leads nowhere. openAdd answers the radio check and swaps the
 * picker for a spy, so both outcomes can be told apart without drawing a dialog.
 */
import { describe, expect, it, vi } from 'vitest';
import { signedIn, type Harness } from '../../../../harness';
import type EquipmentAddPage from '@/pages/home/equipmentAdd/index/index';
import type TypeSearchPage from '@/pages/home/equipmentAdd/search/index';
import type { PairableModel } from '@/common/api/types';
import { buildUrl } from '@/runtime/url';

const ADD = '/pages/home/equipmentAdd/index';
const TYPES = '/device/deviceApp/getManufacturerTypeModelExt';
const STEPS = '/pages/home/equipmentAdd/components/gateWayStep';

/** The add-device page with both radios on (Wi-Fi named "Home"). */
async function openAdd(options: { wifi?: boolean } = {}): Promise<{ h: Harness; page: EquipmentAddPage; picker: { openDialogType: ReturnType<typeof vi.fn> } }> {
  const h = await signedIn();
  // over the home tab: going back to the sign-in page would end the session
  await h.open('/pages/home/index');
  // Opening the page asks for the network name, and that pending call is what the next line
  // answers.
  await h.open(ADD);
  // A name of <unknown ssid> is how Wi-Fi being off is simulated; the page treats it as no
  // network.
  h.platform.cloudSim.answer('getSSID', options.wifi === false ? { ssid: '<unknown ssid>' } : { ssid: 'Home' });
  const page = h.page<EquipmentAddPage>();
  const picker = { openDialogType: vi.fn() };
  // The spy stands where the page expects its picker component, so a dispatch to the picker is
  // recorded here and causes no navigation.
  page.getaWayModal = picker;
  return { h, page, picker };
}

/** A model of the stand-in's catalogue by its code. */
function model(h: Harness, code: string): PairableModel {
  for (const types of Object.values(h.backend.db.pairableTypes)) {
    for (const t of types) {
      const m = t.children.find((c) => c.code === code);
      // A shallow copy, so a type set on the model during dispatch does not end up in the
      // catalogue other lookups read.
      if (m) return { ...m };
    }
  }
  // Fails loudly on a mistyped code; returning undefined would surface later as a confusing
  // dispatch result.
  throw new Error(`no model ${code}`);
}

describe('add-device page', () => {
  it('loads the systems once, then the first system\'s types', async () => {
    const { h, page } = await openAdd();
    expect(page.systems.map((s) => [s.name, s.id])).toEqual([
      ['可燃气体', 'fc_system_krqt'], ['消防主机', 'fc_system_xfzj'], ['独立烟感', 'fc_system_wxgy'], ['电气安全', 'fc_system_xfdy'],
    ]);
    expect(h.requests(TYPES).map((r) => r.query)).toEqual([{ id: 'fc_system_krqt', system: 'fc_system_krqt', typeName: '' }]);
    expect(page.types.map((t) => t.name)).toEqual(['可燃气体探测器', '燃气阀门机械手', '声光报警器']);
    await page.onChangeType(page.systems[2]);
    expect(h.requests(TYPES).at(-1)!.query).toEqual({ id: 'fc_system_wxgy', system: 'fc_system_wxgy', typeName: '' });
    expect(page.types.map((t) => t.name)).toEqual(['独立式烟感探测器', '蓝牙烟感']);
    // Showing the page again must not reload the systems, so the request count below stays at 1.
    page.onShow();
    await h.flush();
    expect(h.requests('/admin/tenant/getFcSystemList')).toHaveLength(1);
  });

  it('a refused system list leaves the menu empty and asks for no types; a refused type list leaves it empty', async () => {
    const h = await signedIn();
    // refuse returns a function that lifts the refusal, used below to let the systems load while
    // the types are refused.
    const undo = h.refuse('/admin/tenant/getFcSystemList', '系统繁忙');
    await h.open(ADD);
    const page = h.page<EquipmentAddPage>();
    // Without a first system there is nothing to ask types for, so one refusal gives one toast and
    // no types request.
    expect([page.systems, page.types, h.requests(TYPES).length, h.toasts()]).toEqual([[], [], 0, ['系统繁忙']]);
    undo();
    h.refuse(TYPES, '类型加载失败');
    await page.loadSystems();
    expect([page.systems.length, page.types]).toEqual([4, []]);
  });

  it('opens the type search only on the keyboard\'s confirm, with the text encoded', async () => {
    const { h, page } = await openAdd();
    const seen = h.navigations();
    // Typing alone must not navigate. The text holds a space and an ampersand, which would split
    // the query if it went into the URL unencoded.
    page.setSearchText('烟感 & 网关');
    expect(seen).toEqual([]);
    await page.confirmSearch();
    expect(seen).toEqual([{ op: 'navigateTo', url: buildUrl('pages/home/equipmentAdd/search', { name: '烟感 & 网关' }) }]);
    expect(h.ctx.router.top!.query).toEqual({ name: '烟感 & 网关' });
  });

  // model code, where the dispatch leads: a first step page, the picker with a flow key, or nowhere
  it.each([
    ['QV-G200W', 'type5', '/wifi'],
    ['QV-S100WB', 'type7', '/wifi'],
    ['QV-S160B', 'type11', '/reset'],
    ['QV-S120NB', 'type15', '/scan'],
    ['QV-G260', 'type16', '/reset'],
    ['QV-GW1', 'type2', '/reset'],
    ['QV-GW2W', 'type3', '/wifi'],
    ['QV-GW3B', 'type14', '/reset'],
    ['QV-G210Z', 'type1', 'picker'],
    ['QV-V10Z', 'type1', 'picker'],
    ['QV-B60B', undefined, 'picker'],
    ['AX-F1', undefined, null],
  ])('dispatches %s to %s (%s)', async (code, type, to) => {
    const { h, page, picker } = await openAdd();
    const seen = h.navigations();
    page.onTypeRouter(model(h, code));
    await h.flush();
    if (to === 'picker') {
      // For picker models the outcome is a call carrying the flow type and no navigation. QV-B60B
      // goes there too, with type undefined.
      expect(picker.openDialogType).toHaveBeenCalledWith(expect.objectContaining({ code, type }));
      expect(seen).toEqual([]);
      return;
    }
    expect(picker.openDialogType).not.toHaveBeenCalled();
    expect(seen).toEqual(to ? [{ op: 'redirectTo', url: STEPS + to }] : []);
    const stored = h.platform.storage.get('gatewayStorage');
    // A model that leads nowhere must leave the stored choice untouched.
    if (!to) return expect(stored).toBe('');
    // The flow key appears twice, inside wayData and as pageType; code is repeated at the top
    // level.
    expect(JSON.parse(stored as string)).toEqual({ wayData: { ...model(h, code), type }, pageType: type, code });
  });

  it('a second dispatch replaces the stored choice whole', async () => {
    const { h, page } = await openAdd();
    page.onTypeRouter(model(h, 'QV-GW2W'));
    await h.flush();
    // The first dispatch redirected away from the add page, so a fresh one is opened for the
    // second.
    await h.open(ADD);
    // This choice has no code. The stored entry must not have one either, which shows that the
    // code of the first model was not merged in.
    h.page<EquipmentAddPage>().onTypeRouter({ protocolId: 7 });
    await h.flush();
    expect(JSON.parse(h.platform.storage.get('gatewayStorage') as string)).toEqual({ wayData: { protocolId: 7, type: 'type16' }, pageType: 'type16' });
  });

  it('checks the radios again for Wi-Fi and Bluetooth models; with Wi-Fi off nothing is dispatched', async () => {
    const { h, page } = await openAdd({ wifi: false });
    const seen = h.navigations();
    const ssidReads = () => h.platform.cloudSim.callsOf('getSSID').length;
    page.onTypeRouter(model(h, 'QV-G200W'));
    await h.flush();
    // One read from opening the page and one from the dispatch make 2. The second reading decides,
    // so nothing is stored and no page opens.
    expect(ssidReads()).toBe(2);
    expect(h.platform.ui.openModal).toMatchObject({ title: '提示', content: '请打开wifi无线网络' });
    expect([seen, h.platform.storage.get('gatewayStorage')]).toEqual([[], '']);
    // no radio needed: no check
    page.onTypeRouter(model(h, 'QV-G260'));
    // Still 2, as this model goes ahead without reading the network name again.
    expect(ssidReads()).toBe(2);
  });

  it('a double tap on a model dispatches once', async () => {
    const { h, page } = await openAdd();
    const seen = h.navigations();
    const m = model(h, 'QV-S160B');
    page.onTypeRouter(m);
    // The second tap comes before the first dispatch has finished, as there is no flush between
    // them.
    page.onTypeRouter(m);
    await h.flush();
    expect(seen).toHaveLength(1);
  });

  it('the method dialog: the scanner opens and the dialog stays; a typed code goes to the picker; back closes the top one', async () => {
    const { h, page, picker } = await openAdd();
    page.onNavigationBarButtonTap();
    expect(page.methodDialog.show).toBe(true);
    h.platform.scanner.qr('QV-123');
    // A scanned code changes nothing here: the method dialog stays open and the picker is not
    // called.
    await page.scan();
    expect([h.platform.scanner.opened, page.methodDialog.show, picker.openDialogType.mock.calls.length]).toEqual([1, true, 0]);
    // Leaves an old text behind, to see that typeCode clears it when it opens the code dialog.
    page.code = 'old';
    page.typeCode();
    expect([page.methodDialog.show, page.codeDialog.show, page.code]).toEqual([false, true, '']);
    // Back closes the open dialog first and the route stays the same; leaving the page would take
    // another press.
    await h.ctx.router.backKey();
    expect([page.codeDialog.show, h.route()]).toEqual([false, 'pages/home/equipmentAdd/index']);
    page.typeCode();
    page.setCode('QVZ0001');
    page.confirmCode();
    expect(page.codeDialog.show).toBe(false);
    // A typed code carries no protocol to dispatch by, so it goes to the picker as type1.
    expect(picker.openDialogType).toHaveBeenCalledWith({ code: 'QVZ0001', type: 'type1' });
  });

  it('the nearby tab: ticks follow the radios, its buttons only ask, and the search runs without a stop', async () => {
    const { h, page } = await openAdd({ wifi: false });
    const cloud = h.platform.cloudSim;
    expect([page.tuya.wifiStatus, page.tuya.bluetoothStatus]).toEqual([false, true]);
    page.setTab(1);
    // Bluetooth is on, so asking for it opens no modal; asking for Wi-Fi, which is off, does.
    page.askBluetooth();
    await h.flush();
    expect(h.platform.ui.modals).toHaveLength(0);
    page.askWifi();
    await h.flush();
    expect(h.platform.ui.openModal?.content).toBe('请打开wifi无线网络');
    // The change is pushed by the simulated cloud, and the tick follows without a new check by the
    // page.
    cloud.bluetoothChanged(false);
    expect(page.tuya.bluetoothStatus).toBe(false);
    page.startNearby();
    expect(page.nearbyStarted).toBe(true);
    expect(cloud.callsOf('startLeScan').map((c) => c.args)).toEqual([{ scanType: 'SINGLE', timeout: 120000, homeId: 1001 }]);
    // Leaving the page does not end the nearby search, so no stopLeScan is recorded.
    await h.ctx.router.navigateBack();
    await h.flush();
    expect(cloud.callsOf('stopLeScan')).toEqual([]);
  });
});

describe('type search', () => {
  async function search(name: string) {
    const h = await signedIn();
    await h.open(buildUrl('pages/home/equipmentAdd/search', { name }));
    return { h, page: h.page<TypeSearchPage>() };
  }

  it('lists the models of every matching type in order, each with its type\'s name', async () => {
    const { h, page } = await search('烟感');
    // The search sends an empty system and no id, so it is not limited to the system chosen on the
    // add page.
    expect(h.requests(TYPES).map((r) => r.query)).toEqual([{ system: '', typeName: '烟感' }]);
    expect(page.list.map((m) => [m.typeName, m.code])).toEqual([
      ['独立式烟感探测器', 'QV-S100WB'], ['独立式烟感探测器', 'QV-S120NB'], ['独立式烟感探测器', 'QV-S140'], ['蓝牙烟感', 'QV-S160B'],
    ]);
    const seen = h.navigations();
    // list[1] is QV-S120NB, which leads to the scan step just as it does from the add-device page.
    page.onTypeRouter(page.list[1]);
    await h.flush();
    expect(seen).toEqual([{ op: 'redirectTo', url: `${STEPS}/scan` }]);
  });

  it.each([['没有的设备'], ['报警器'], ['联动模块']])('"%s" finds no model, so the page says so', async (name) => {
    const { page } = await search(name);
    // loaded is checked as well, because an empty list alone would look the same while the request
    // is still under way.
    expect([page.loaded, page.list]).toEqual([true, []]);
  });

  it('a refused search shows the message and an empty list', async () => {
    const h = await signedIn();
    h.refuse(TYPES, '搜索失败');
    await h.open(buildUrl('pages/home/equipmentAdd/search', { name: '网关' }));
    expect([h.page<TypeSearchPage>().list, h.toasts()]).toEqual([[], ['搜索失败']]);
  });
});
