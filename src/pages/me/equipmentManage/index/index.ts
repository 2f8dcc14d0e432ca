import type { AppContext } from '@/context';
import type { DeviceListItem, PermissionCode, PlaceRecord, Room } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { ask, ListLoad, type FailureRule } from '@/runtime/reply';
import { parseJsonQuery, type Query } from '@/runtime/url';
import { hasValue, replyList } from '@/utils/guards';
import { askRooms } from '@/features/rooms';
import { openDevicePage } from '@/features/openDevicePage';
import { checkPermission } from '@/features/permission';

/** "全选" follows the row ticks this long after a tick. */
export const ALL_TICK_DELAY = 100;
const TOAST_MS = 2000;
const ALL_ROOMS = '全屋设备';

export interface ManagedDevice extends DeviceListItem {
  url: string;
  checked: boolean;
}

/** The devices of a place by room; several removed at once. */
export default class EquipmentManagePage {
  /** The place listed: the one handed over, else the current one. */
  details: Partial<PlaceRecord> | undefined;
  gropList: Array<Pick<Room, 'id' | 'name'>> = [];
  /** Tab position, 0 = all rooms. */
  current = 0;
  groupId: Room['id'] | '' = '';
  list: ManagedDevice[] = [];
  /** A failed load of either keeps what is shown and says so, with a retry. */
  readonly rooms = new ListLoad();
  readonly devices = new ListLoad();
  /** Tabs show only while a current place is stored. */
  hasPlace = false;
  editing = false;
  allChecked = false;
  removing = false;
  delDialog!: Popup;
  /** A refused removal closes the dialog too; one that got no reply leaves it for another try. */
  removal!: FailureRule;
  latest = new Latest();
  private allTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.delDialog = new Popup(this.ctx.router.overlays, () => this.cancelRemove());
    this.removal = {
      fail: (failure) => {
        if (failure !== 'lost') this.delDialog.close();
      },
    };
  }

  get place(): Partial<PlaceRecord> {
    return this.details ?? this.ctx.readers.placeUser();
  }

  get tabs(): string[] {
    // The extra first label shifts the rooms by one, so tab i shows gropList[i - 1]. A room
    // without a name still gets an empty label, which keeps the positions aligned.
    return [ALL_ROOMS, ...this.gropList.map((r) => String(r.name ?? ''))];
  }

  onLoad(query: Query): void {
    if (query.details) this.details = parseJsonQuery<PlaceRecord>(query.details);
    if (query.item) {
      const item = parseJsonQuery<Room & { index: number }>(query.item);
      this.groupId = item.id ?? '';
      // Taken as a tab position as it stands; a missing or non-numeric index falls back to 0.
      this.current = Number(item.index) || 0;
      // Loads the handed-over room at once. onShow does not cover this case when no current place
      // is stored, as it then loads nothing.
      void this.loadDevices();
    }
  }

  onShow(): void {
    const stored = this.ctx.readers.placeUser().placeId;
    this.hasPlace = hasValue(stored);
    if (this.hasPlace) void this.loadRooms();
  }

  onUnload(): void {
    clearTimeout(this.allTimer);
  }

  async loadRooms(): Promise<void> {
    const t = this.latest.take('rooms');
    const rooms = await askRooms(this.ctx, t, 'deviceManagement', this.place, this.rooms);
    if (!t.current) return;
    // without the rooms the tabs stay as they were; the devices of the chosen tab still load
    if (rooms) this.gropList = rooms;
    await this.loadDevices();
  }

  async loadDevices(): Promise<void> {
    const place = this.place;
    const t = this.latest.take('devices');
    const query = { pageNum: 1, pageSize: 1000, placeId: place.placeId ?? '', deptId: place.deptId ?? '', deviceGroupId: this.groupId };
    const reply = await ask(t, this.ctx.api.listDevice(query), this.devices);
    if (!reply) return;
    const base = this.ctx.config.imageUrl;
    this.list = replyList(reply).map((d) => ({ ...d, url: d.icon ? base + d.icon : '', checked: false }));
    this.allChecked = false;
  }

  get loadFailed(): boolean {
    return this.rooms.failed || this.devices.failed;
  }

  /** "暂无设备~": after a list that held no devices, or at once without a current place. */
  get showsEmpty(): boolean {
    return !this.devices.failed && (this.devices.loaded || !this.hasPlace);
  }

  /** The retry of a failed load: the rooms (and then the devices) again, or the devices alone. */
  retry(): Promise<void> {
    return this.rooms.failed && this.hasPlace ? this.loadRooms() : this.loadDevices();
  }

  chooseTab(index: number): void {
    this.current = index;
    // Tab 2 reads gropList[1]; a position with no room behind it falls back to '', which lists all
    // rooms.
    this.groupId = index === 0 ? '' : (this.gropList[index - 1]?.id ?? '');
    void this.loadDevices();
  }

  /** The rights of the place listed, which need not be the current one. */
  private may(code: PermissionCode): Promise<boolean> {
    return checkPermission(this.ctx.platform.ui, this.ctx.readers.permissionsOf(this.place.placeId), code);
  }

  async openDevice(device: ManagedDevice): Promise<void> {
    // In edit mode a device does not open its page.
    if (this.editing) return;
    if (!(await this.may('device-view'))) return;
    await openDevicePage(this.ctx.router, device.system, {
      deviceId: device.id, deviceGroupName: device.deviceGroupName, code: device.code, deviceTypeName: device.deviceTypeName,
    });
  }

  /** The title bar's "编辑" / "取消". */
  toggleEdit(): void {
    if (this.editing) this.endEdit();
    else {
      this.untickAll();
      this.editing = true;
    }
  }

  endEdit(): void {
    this.editing = false;
    this.untickAll();
  }

  tick(device: ManagedDevice): void {
    device.checked = !device.checked;
    clearTimeout(this.allTimer);
    // Each tick restarts the timer, so two ticks 50 ms apart cause one recount, 100 ms after the
    // second. The length test is needed because every() is true for an empty list.
    this.allTimer = setTimeout(() => {
      this.allChecked = this.list.length > 0 && this.list.every((d) => d.checked);
    }, ALL_TICK_DELAY);
  }

  toggleAll(): void {
    // Drops a recount still pending from tick, since the rows and the flag are both set here.
    clearTimeout(this.allTimer);
    // Goes by the flag, which may lag behind the rows: if the last row was ticked 50 ms ago,
    // allChecked is still false, so this tap ticks all rows and they stay ticked.
    const tick = !this.allChecked;
    for (const d of this.list) d.checked = tick;
    this.allChecked = tick;
  }

  private untickAll(): void {
    clearTimeout(this.allTimer);
    for (const d of this.list) d.checked = false;
    this.allChecked = false;
  }

  async askRemove(): Promise<void> {
    if (this.removing) return;
    if (!(await this.may('device-del'))) return;
    // Tested after the permission, so a user without the right is not told to select devices
    // first.
    if (!this.list.some((d) => d.checked)) {
      this.ctx.platform.ui.showToast({ title: '请选择要移除的设备', icon: 'none', duration: TOAST_MS });
      return;
    }
    this.delDialog.open();
  }

  cancelRemove(): void {
    // Once the request is under way the dialog can no longer be cancelled; confirmRemove decides
    // when it closes.
    if (!this.removing) this.delDialog.close();
  }

  /** The dialog closes on the reply, whatever it says; without a reply it stays for another try. */
  async confirmRemove(): Promise<void> {
    if (this.removing) return;
    this.removing = true;
    try {
      const ids = this.list.filter((d) => d.checked).map((d) => d.id);
      if (!(await ask(this.latest.take('remove'), this.ctx.api.getDevicesPatchRemove(ids), this.removal))) return;
      this.delDialog.close();
      this.ctx.platform.ui.showToast({ title: '移除成功', icon: 'success', duration: TOAST_MS });
      this.endEdit();
      void this.loadDevices();
    } finally {
      this.removing = false;
    }
  }

  back(): void {
    void this.ctx.router.navigateBack();
  }
}
