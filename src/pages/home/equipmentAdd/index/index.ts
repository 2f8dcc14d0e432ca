import type { AppContext } from '@/context';
import type { FcSystem, PairableModel, PairableType } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { askList, emptyOnFailure } from '@/runtime/reply';
import { buildUrl } from '@/runtime/url';
import { TuyaSdk } from '../components/tuyaSdk';
import { GetaWayModal } from '../components/getaWayModal';
import { BluetoothScreen } from '../components/bluetooth';
import { onTypeRouter, type GatewayPicker } from '../dispatch';

export const SEARCH_PAGE = 'pages/home/equipmentAdd/search';
/** The page record the nearby-device panel draws. */
export const NEARBY_PAGE = { pageType: 4, icon: 'static/home/loading_lanya.gif', nextUrl: '/register' } as const;

/** A device system as a menu row of the chooser. */
export type SystemEntry = FcSystem & { name: string; id: string };

/** The entry of the pairing wizard: pick a model by system and type, find it by name, or search nearby. */
export default class EquipmentAddPage {
  /** 0 "手动选择", 1 "附近设备". */
  tab = 0;
  systems: SystemEntry[] = [];
  types: PairableType[] = [];
  searchText = '';
  code = '';
  nearbyStarted = false;
  dispatching = false;
  methodDialog!: Popup;
  codeDialog!: Popup;
  tuya!: TuyaSdk;
  nearbyPanel!: BluetoothScreen;
  getaWayModal: GatewayPicker | undefined = undefined;
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.tuya = new TuyaSdk(this.ctx, this);
    this.getaWayModal = new GetaWayModal(this.ctx);
    this.nearbyPanel = new BluetoothScreen(this.ctx, this.tuya, { ...NEARBY_PAGE });
    this.methodDialog = new Popup(this.ctx.router.overlays);
    this.codeDialog = new Popup(this.ctx.router.overlays);
  }

  onLoad(): void {
    this.tuya.onLoad();
    void this.loadSystems();
  }

  onShow(): void {
    this.tuya.onShow();
  }

  onUnload(): void {
    this.methodDialog.close();
    this.codeDialog.close();
  }

  onNavigationBarButtonTap(): void {
    this.methodDialog.open();
  }

  async loadSystems(): Promise<void> {
    const t = this.latest.take('systems');
    // a failed menu stays empty, and no types are asked for
    const systems = await askList(t, this.ctx.api.getCategoryList(), emptyOnFailure);
    if (!systems) return;
    this.systems = systems.map((s) => ({ ...s, name: s.systemName, id: s.systemCode }));
    if (this.systems.length > 0) await this.loadTypes(this.systems[0]);
  }

  async loadTypes(system: SystemEntry): Promise<void> {
    const t = this.latest.take('types');
    const types = await askList(t, this.ctx.api.getCategoryDevcieTypeList({ id: system.id, system: system.id, typeName: '' }), emptyOnFailure);
    if (!types) return;
    this.types = types;
  }

  onChangeType(system: SystemEntry): Promise<void> {
    return this.loadTypes(system);
  }

  setTab(tab: number): void {
    this.tab = tab;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** The keyboard's confirm: the search page opens on top. */
  confirmSearch(): Promise<unknown> {
    return this.ctx.router.navigateTo({ url: buildUrl(SEARCH_PAGE, { name: this.searchText }) });
  }

  onTypeRouter(model: PairableModel): void {
    onTypeRouter(this.ctx, this, model);
  }

  /** "扫一扫": the scanner opens; what it reads is not used. */
  async scan(): Promise<void> {
    await this.ctx.platform.scanner.scan().catch(() => undefined);
  }

  /** "手动输入": the code dialog opens with an empty field. */
  typeCode(): void {
    this.methodDialog.close();
    this.code = '';
    this.codeDialog.open();
  }

  setCode(code: string): void {
    this.code = code;
  }

  confirmCode(): void {
    this.codeDialog.close();
    this.getaWayModal?.openDialogType({ code: this.code, type: 'type1' });
  }

  /** The nearby tab's Wi-Fi and Bluetooth buttons only ask for the radio. */
  askWifi(): void {
    this.tuya.getDeviceType(1);
  }

  askBluetooth(): void {
    this.tuya.getDeviceType(5);
  }

  startNearby(): void {
    this.nearbyStarted = true;
    this.tuya.tuyaFujinBluetoothSearch();
  }
}
