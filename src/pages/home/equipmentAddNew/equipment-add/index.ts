import type { AppContext } from '@/context';
import type { DeviceRecord, FireMainEngine, ManufacturerTree, Room } from '@/common/api/types';
import { fetchDeviceRecord } from '@/pages/devices/deviceRecord';
import { Latest } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { toastOnly } from '@/runtime/reply';
import type { Query } from '@/runtime/url';
import { askRooms } from '@/features/rooms';
import type { FormRule } from '@/utils/formChecker';
import { recordsOf } from '@/utils/guards';

export const FIRE_SYSTEM_NAME = '消防主机';
/** The page goes back this long after a save. */
export const SAVED_BACK_DELAY = 300;

export type DeviceForm = Partial<DeviceRecord> & { deviceLevel3?: string; hostComputerText?: string };

const RULES: FormRule[] = [
  { name: 'code', checkType: 'notnull', errorMsg: '请填写设备编号' },
  { name: 'system', checkType: 'notnull', errorMsg: '请选择所属系统' },
  { name: 'deviceType', checkType: 'notnull', errorMsg: '请选择设备类型' },
  { name: 'manufacturer', checkType: 'notnull', errorMsg: '请选择厂商' },
  { name: 'deviceGroupName', checkType: 'notnull', errorMsg: '请选择所属房间' },
];
/**
 * Added to RULES, not used in their place, when the device belongs to the fire system.
 */
const FIRE_RULES: FormRule[] = [
  { name: 'mainEngine', checkType: 'notnull', errorMsg: '请选择所属主机' },
  { name: 'loopBack', checkType: 'notnull', errorMsg: '请填写回路' },
  { name: 'address', checkType: 'notnull', errorMsg: '请填写地址' },
];

/** Changes a registered device's model, room and fire-panel wiring. */
export default class EquipmentAddPage {
  type = '';
  id = '';
  form: DeviceForm = {};
  modelTree: ManufacturerTree[] = [];
  engines: FireMainEngine[] = [];
  rooms: Room[] = [];
  place = { geoName: '', communityName: '', familyAddress: '' };
  saving = false;
  modelPicker!: Popup;
  enginePicker!: Popup;
  roomPicker!: Popup;
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.modelPicker = new Popup(this.ctx.router.overlays);
    this.enginePicker = new Popup(this.ctx.router.overlays);
    this.roomPicker = new Popup(this.ctx.router.overlays);
    const p = this.ctx.readers.placeUser();
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    this.place = { geoName: text(p.geoName), communityName: text(p.communityName), familyAddress: text(p.familyAddress) };
  }

  /**
   * Decided by the system's display name, not its code. Until the device has loaded the form is
   * empty and this is false.
   */
  get fire(): boolean {
    return this.form.systemName === FIRE_SYSTEM_NAME;
  }

  onLoad(query: Query): void {
    this.type = query.type ?? '';
    this.id = query.id ?? '';
    void this.loadEngines();
    void this.loadRooms();
    void this.loadTree();
    // Must follow the unfiltered `loadTree` call above: the device's own tree request is then the
    // later one, and its ticket outdates the first.
    if (this.type === 'edit') void this.loadDevice();
  }

  async loadEngines(): Promise<void> {
    const t = this.latest.take('engines');
    const reply = await this.ctx.api.listAllFireMainEngine({ deptId: this.ctx.store.userDeptInfo?.deptId }).catch(() => undefined);
    // A failed or refused request leaves the former list in place instead of emptying it.
    if (t.current && reply?.code === 0) this.engines = recordsOf<FireMainEngine>(reply.data);
  }

  async loadRooms(): Promise<void> {
    // a refusal leaves the picker's rooms as they were
    const rooms = await askRooms(this.ctx, this.latest.take('rooms'), 'deviceForm', this.ctx.readers.placeUser(), toastOnly);
    if (rooms) this.rooms = rooms;
  }

  /** Only the newest request's tree is offered: the device's own system's, asked after the device. */
  async loadTree(system?: string): Promise<void> {
    const t = this.latest.take('tree');
    // Only `undefined` leaves the filter out. An empty string is still sent, as { system: '' },
    // which happens for a device without a system.
    const reply = await this.ctx.api.getManufacturerTypeModel(system === undefined ? undefined : { system }).catch(() => undefined);
    if (t.current && reply?.code === 0) this.modelTree = recordsOf<ManufacturerTree>(reply.data);
  }

  async loadDevice(): Promise<void> {
    const d = await fetchDeviceRecord(this.ctx.api, this.latest.take('device'), this.id);
    if (!d) return;
    this.form = { ...d, deviceLevel3: `${d.deviceTypeName ?? ''}-${d.deviceModelName ?? ''}` };
    // a device without a system asks for every system's tree, as on load
    void this.loadTree(typeof d.system === 'string' && d.system !== '' ? d.system : undefined);
  }

  openModelPicker(): void {
    this.modelPicker.open();
  }

  /** The three chosen entries: manufacturer, device type, model. */
  pickModel(chosen: Array<ManufacturerTree | undefined>): void {
    // Closes before the checks, so an incomplete or refused choice also shuts the picker and
    // leaves the form as it was.
    this.modelPicker.close();
    const [manufacturer, type, model] = chosen;
    if (!manufacturer || !type || !model) return;
    // a model of another system is never saved with this device's system
    if (model.system && this.form.system && model.system !== this.form.system) return;
    // Also reached when the model or the form has no system, as the comparison above needs both.
    // The four fields change together, so label and ids stay in step.
    this.form.deviceLevel3 = `${type.name}-${model.name}`;
    this.form.manufacturer = String(manufacturer.id);
    this.form.deviceType = type.id;
    this.form.deviceModel = model.id;
  }

  pickEngine(engine: FireMainEngine | undefined): void {
    this.enginePicker.close();
    if (!engine) return;
    // The code is the text for display, while the id below is what FIRE_RULES requires.
    this.form.hostComputerText = engine.code;
    this.form.mainEngine = engine.id;
  }

  pickRoom(room: Room | undefined): void {
    this.roomPicker.close();
    if (!room) return;
    this.form.deviceGroupId = room.id;
    // The required-field rule looks at this name, not at the id, so the two must be set together.
    this.form.deviceGroupName = room.name;
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const checker = this.ctx.formChecker;
    // Runs before `saving` is set, so a failed check leaves the page free for another try.
    if (!checker.check(this.form, this.fire ? [...RULES, ...FIRE_RULES] : RULES)) {
      this.ctx.platform.ui.showToast({ title: checker.error, icon: 'none' });
      return;
    }
    this.saving = true;
    const t = this.latest.take('save');
    try {
      // refusals: the pipeline has shown the reply's msg, the form keeps its values
      const reply = await this.ctx.api.updateDevice({ ...this.form }).catch(() => undefined);
      if (!t.current || reply?.code !== 0) return;
      this.ctx.platform.ui.showToast({ title: '修改成功', icon: 'success' });
      // `saving` stays true through this wait and the navigation, so a second tap in those 300 ms
      // sends nothing.
      await new Promise((resolve) => setTimeout(resolve, SAVED_BACK_DELAY));
      if (t.current) await this.ctx.router.navigateBack();
    } finally {
      // Runs on the early return for a refused save as well, which lets the user correct the form
      // and save again.
      this.saving = false;
    }
  }
}
