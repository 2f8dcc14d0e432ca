/*
 * Covers the Bluetooth search screen in its two uses: as a page of the pairing steps and as a
 * panel inside the add-device page. The step page takes its title and next page from the stored
 * selection and starts no scan itself. The panel has no such entry to follow; it shows what the
 * add-device page's scan reports and leads to fixed pages.
 */
import { describe, expect, it } from 'vitest';
import { signedIn } from '../../../../../harness';
import type BluetoothPage from '@/pages/home/equipmentAdd/components/gateWayStep/bluetooth/index';
import type EquipmentAddPage from '@/pages/home/equipmentAdd/index/index';

const STEPS = '/pages/home/equipmentAdd/components/gateWayStep';

describe('Bluetooth search screen', () => {
  // Each row gives the stored flow, the title shown and the navigation expected from again().
  // type1 has no '/bluetooth' page and the last row stores nothing, so both show no title and lead
  // nowhere.
  it.each([
    ['type11', '正在搜索附近的蓝牙设备', [{ op: 'navigateTo', url: `${STEPS}/register` }]],
    ['type1', undefined, []],
    [undefined, undefined, []],
  ])('as the step page of %s shows its entry, finds nothing and leads on', async (type, title, leads) => {
    const h = await signedIn();
    if (type) h.ctx.readers.write('gatewayStorage', JSON.stringify({ pageType: type, wayData: {} }));
    await h.open(`${STEPS}/bluetooth`);
    const screen = h.page<BluetoothPage>().screen;
    expect([screen.panel, screen.pageInfo.title, screen.found.length, h.platform.cloudSim.callsOf('startLeScan').length]).toEqual([false, title, 0, 0]);
    const seen = h.navigations();
    await screen.again();
    expect(seen).toEqual(leads);
  });

  it('as the nearby panel shows each device the scan found once, and links to help and the register page', async () => {
    const h = await signedIn();
    await h.open('/pages/home/equipmentAdd/index');
    const page = h.page<EquipmentAddPage>();
    const screen = page.nearbyPanel;
    page.tuya.tuyaFujinBluetoothSearch();
    const dev = (uuid: string, deviceType: string) => ({ dev: { uuid, deviceType, mac: `mac-${uuid}`, address: '', configType: 'config_type_single', productId: '' } });
    // Three answers but two devices: u1 is reported twice and must be listed once. u2 has an empty
    // deviceType, so the check below names it by its mac.
    for (const d of [dev('u1', '烟感'), dev('u2', ''), dev('u1', '烟感')]) h.platform.cloudSim.answer('startLeScan', d);
    expect([screen.panel, screen.found.map((d) => d.deviceType || d.mac)]).toEqual([true, ['烟感', 'mac-u2']]);
    const seen = h.navigations();
    await screen.help();
    await screen.again();
    expect(seen.map((n) => n.url)).toEqual(['/pages/home/equipmentAdd/components/moreWifiStatus', `${STEPS}/register`]);
  });
});
