/*
 * Loads the rooms and devices of the current place and passes a tapped device on to the function
 * page. Each show reads the place afresh, then asks for the rooms and the full device list in
 * turn; later tab taps replace the devices alone. Rooms and devices take separate tickets from the
 * shared `Latest`.
 */
import type { AppContext } from '@/context';
import type { PlaceDeviceRecord, PlaceGroup } from '@/common/api/types';
import type { Latest } from '@/runtime/latest';
import { ask, toastOnly } from '@/runtime/reply';
import { buildUrl } from '@/runtime/url';
import config from '@/utils/config';
import { replyList } from '@/utils/guards';
import type { EditorKind } from './kind';

/**
 * Stays first in `tabs` before and after the rooms arrive, so index 0 matches it even when loading
 * them fails.
 */
export const ALL_DEVICES: PlaceGroup = { groupId: '', groupName: '全部设备' };

export const deviceTitle = (d: PlaceDeviceRecord) => d.remark || d.typeName || '';

/** The device pick page of either editor: room tabs, the devices of the chosen room, and the way on. */
export class DevicePick {
  type: string;
  tabs: PlaceGroup[] = [ALL_DEVICES];
  devices: PlaceDeviceRecord[] = [];
  active = 0;
  /**
   * Read once per show, so later tab taps ask about the same place as the room list.
   */
  private place: { placeId?: number | string; deptId?: number | string } = {};

  constructor(private readonly ctx: AppContext, readonly editor: EditorKind, private readonly latest: Latest) {
    // A default until `load` brings a type; in the manual editor `targetOf` accepts only type 2.
    this.type = editor === 'auto' ? '1' : '2';
  }

  load(type: string | undefined): void {
    if (type) this.type = type;
  }

  /** Every show starts over: the rooms, then all devices under "全部设备". */
  async show(): Promise<void> {
    const place = this.ctx.readers.placeUser();
    this.place = { placeId: place.placeId, deptId: place.deptId };
    this.active = 0;
    // Without a reply this still returns normally, so the devices are requested even if the rooms
    // fail.
    await this.loadRooms();
    await this.loadDevices(ALL_DEVICES.groupId);
  }

  private async loadRooms(): Promise<void> {
    const rooms = this.ctx.api.getPlaceGropList({ placeId: this.place.placeId, deptId: this.place.deptId, isDept: 0, groupName: '' });
    const reply = await ask(this.latest.take('rooms'), rooms, toastOnly);
    if (!reply) return;
    this.tabs = [ALL_DEVICES, ...replyList(reply)];
  }

  /** Only the answer to the latest tap is shown; a failure keeps the rows. */
  private async loadDevices(groupId: PlaceGroup['groupId']): Promise<void> {
    // Asks for a single page of 1000 rows; no further page is requested.
    const devices = this.ctx.api.getPlaceGropDevicesList({ pageNum: 1, pageSize: 1000, placeId: this.place.placeId ?? '', groupId });
    const reply = await ask(this.latest.take('devices'), devices, toastOnly);
    if (!reply) return;
    this.devices = replyList(reply);
  }

  chooseTab(index: number): Promise<void> | void {
    const tab = this.tabs[index];
    if (!tab) return;
    this.active = index;
    return this.loadDevices(tab.groupId);
  }

  picture(d: PlaceDeviceRecord): string {
    return config.imageUrl + (d.icon ?? '');
  }

  open(d: PlaceDeviceRecord): Promise<unknown> {
    // No `index` is passed, so `editIndex` yields undefined: the function page appends its record
    // and goes back two pages, past this one.
    return this.ctx.router.navigateTo({
      url: buildUrl(`pages/scene/${this.editor}/equipment/set`, {
        id: d.deviceId, name: deviceTitle(d), type: this.type, productId: d.product_id ?? '', category: d.category ?? '', icon: d.icon ?? '',
      }),
    });
  }
}
