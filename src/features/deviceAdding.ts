// Adding devices from a device list page: the add gate (permission, real-name check), the add
// choices, and scan-to-add with its room chooser. The home tab and the per-system list compose it.
import type { AppContext } from '@/context';
import type { PendingDevice, PlaceRecord, Room } from '@/common/api/types';
import { RoomChooser } from '@/components/roomChooser/roomChooser';
import { Popup } from '@/runtime/overlays';
import { sessionTicket } from '@/runtime/latest';
import { ask, type Failure, type FailureRule } from '@/runtime/reply';
import { buildUrl } from '@/runtime/url';
import { isRecord } from '@/utils/guards';
import { checkPermission } from './permission';
import { deviceQrPayload, type DeviceQrPayload } from './qrCode';

/** Where scanned devices are said to be: one fixed point, longitude first. */
export const FIXED_POSITION = '104.18288,30.698878';
/** The app's name, saved as the address text of devices added here. */
export const ADDED_BY = 'Quorvi';
export const ADD_CHOOSE_PAGE = 'pages/home/equipmentAddNew/equipment-add-choose';
export const REAL_NAME_PAGE = '/pages/login/realAuthentication';
export const APPOINT_PAGE = '/pages/home/appointDetails';

const ALREADY_ADDED = '此设备已经添加';
const ADD_FAILED = '设备添加失败';

export const SCAN_ONE = 1;
export const ADD_BY_CODE = 2;

/** What the hosting list page offers. */
export interface DeviceAddingHost {
  siteInfo: Partial<PlaceRecord>;
  /** Of the stored user record; undefined when the record has none. */
  identityCard: string | undefined;
}

/** The rooms and the device list that added devices join. */
export interface DeviceAddingLists {
  gropList: Room[];
  /** Fetches the rooms again; only `gropList` changes. */
  loadRooms(afterRoomAdded: boolean): unknown;
  /** Fetches the shown device list again. */
  reloadDevices(): unknown;
}

export interface DeviceAddingOptions {
  /** A place without a permission value passes the add gate (the home tab) or is refused silently. */
  unsetPermissionPasses: boolean;
}

type Ctx = Pick<AppContext, 'api' | 'ui' | 'platform' | 'router' | 'readers' | 'store'>;

export class DeviceAdding {
  /** The add choices dialog (`typeDialog`) and the real-name prompt (`submitShow`). */
  readonly typeDialog: Popup;
  readonly submitShow: Popup;
  readonly btns = [
    { id: SCAN_ONE, name: '扫码一键添加' },
    { id: ADD_BY_CODE, name: '批量添加' },
  ] as const;
  /** The choice being handled; '' for none. */
  btnActive: number | '' = '';
  deviceObj: DeviceQrPayload | undefined = undefined;
  codeArr: PendingDevice[] = [];
  readonly chooser: RoomChooser;
  saving = false;
  private readonly saveFailure: ScanSaveFailure;

  constructor(
    private readonly ctx: Ctx,
    private readonly host: DeviceAddingHost,
    private readonly lists: DeviceAddingLists,
    private readonly options: DeviceAddingOptions,
  ) {
    this.typeDialog = new Popup(ctx.router.overlays);
    this.submitShow = new Popup(ctx.router.overlays);
    this.saveFailure = new ScanSaveFailure(ctx.ui);
    this.chooser = new RoomChooser(ctx, {
      rooms: () => lists.gropList,
      addRoom: {
        deptId: () => ctx.readers.placeUser().deptId,
        added: () => lists.loadRooms(true),
        placeholder: '请输入房间名称',
        refuseEmpty: true,
      },
    });
  }

  /** The choice marked in the dialog: the one waiting behind the real-name prompt. */
  get markedChoice(): number | '' {
    return this.submitShow.show ? this.btnActive : '';
  }

  /** The add button, and the link of an empty room tab. */
  async add(): Promise<void> {
    const value = this.ctx.store.userPermissions;
    const unsetPasses = this.options.unsetPermissionPasses && (value === undefined || value === null);
    if (!unsetPasses && !(await checkPermission(this.ctx.platform.ui, value, 'device-add'))) return;
    if (this.host.identityCard === '') this.submitShow.open();
    else this.typeDialog.open();
  }

  /** Each show of the page: the add choices and the real-name prompt close. */
  closeDialogs(): void {
    this.typeDialog.close();
    this.submitShow.close();
    this.btnActive = '';
  }

  async choose(id: number): Promise<void> {
    this.btnActive = id;
    const card = this.host.identityCard;
    if (card === undefined || card === '') {
      // the mark stays until the prompt is answered
      this.submitShow.open();
      return;
    }
    this.typeDialog.close();
    this.btnActive = '';
    if (id === SCAN_ONE) await this.scan();
    else if (id === ADD_BY_CODE) {
      const { placeId, deptId } = this.host.siteInfo;
      await this.ctx.router.navigateTo({ url: buildUrl(ADD_CHOOSE_PAGE, { placeId, deptId }) });
    }
  }

  /** "预约安装": no check; the choices stay open underneath. */
  appoint(): Promise<unknown> {
    return this.ctx.router.navigateTo({ url: APPOINT_PAGE });
  }

  closeRealName(): void {
    this.submitShow.close();
    this.btnActive = '';
  }

  confirmRealName(): Promise<unknown> {
    this.closeRealName();
    return this.ctx.router.navigateTo({ url: REAL_NAME_PAGE });
  }

  async scan(): Promise<void> {
    let result;
    try {
      result = await this.ctx.platform.scanner.scan();
    } catch {
      result = undefined;
    }
    if (!result) return;
    const payload = deviceQrPayload(result);
    if (!payload) {
      this.ctx.ui.toast('二维码格式不正确');
      return;
    }
    this.deviceObj = payload;
    this.codeArr = [{
      system: payload.system,
      deviceModel: payload.deviceModelId,
      code: String(payload.deviceCode),
      deptId: this.host.siteInfo.deptId,
    }];
    this.chooser.open('', String(payload.deviceCode));
  }

  /** The chooser's confirm: the scanned device is saved into the ticked room. */
  confirmRoom(): Promise<void> | undefined {
    const room = this.chooser.picked();
    return room ? this.saveScanned(room) : undefined;
  }

  async saveScanned(room: Room): Promise<void> {
    const base = this.codeArr[0];
    if (!base || this.saving) return;
    const record: PendingDevice = {
      ...base,
      deviceGroupId: room.id,
      deviceGroupName: room.name,
      inoutFlag: 2,
      latitudeLongitude: FIXED_POSITION,
      addressDesc: ADDED_BY,
    };
    this.codeArr = [record];
    this.saving = true;
    const reply = await ask(sessionTicket(), this.ctx.api.batchSaveDevice([record]), this.saveFailure);
    this.saving = false;
    this.chooser.close();
    if (!reply) return;
    const exist = reply.data?.existDeviceList;
    if (!Array.isArray(exist)) this.ctx.ui.toast(ADD_FAILED);
    else if (exist.length > 0) this.ctx.ui.toast(ALREADY_ADDED);
    else {
      this.ctx.ui.toast('设备添加成功');
      void this.lists.reloadDevices();
    }
  }
}

/** A save that failed: a refusal naming devices already there says so; any other failure is a failed add. */
class ScanSaveFailure implements FailureRule {
  constructor(private readonly ui: Ctx['ui']) {}

  fail(_failure: Failure, reply: unknown): void {
    const data = isRecord(reply) && isRecord(reply.data) ? reply.data : {};
    const exist = data.existDeviceList;
    this.ui.toast(Array.isArray(exist) && exist.length > 0 ? ALREADY_ADDED : ADD_FAILED);
  }
}
