import type { AppContext } from '@/context';
import type { PendingDevice, PlaceDeviceRecord, Room } from '@/common/api/types';
import { AddRoomDialog } from '@/components/roomChooser/roomChooser';
import { Latest } from '@/runtime/latest';
import { ask, ListLoad, toastOnly } from '@/runtime/reply';
import { parseJsonQuery, type Query } from '@/runtime/url';
import { hasValue, recordsOf } from '@/utils/guards';
import { askRooms } from '@/features/rooms';

/** The page goes back this long after a saved choice. */
export const BACK_DELAY = 1000;
const NO_ADDRESS = '暂无位置描述';

/** Moves one cloud device of the current place into another room. */
export default class SelectGropPage {
  details: Partial<PlaceDeviceRecord> = {};
  /** The chosen room id; '' for none. */
  current: number | string = '';
  gropList: Room[] = [];
  /** A failed load keeps the rooms shown and says so, with a retry. */
  readonly rooms = new ListLoad();
  list: PendingDevice[] = [];
  addRoom!: AddRoomDialog;
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.addRoom = new AddRoomDialog(this.ctx, {
      deptId: () => this.ctx.readers.placeUser().deptId,
      added: () => this.loadRooms(),
      placeholder: '请输入名称',
      confirmText: '提交',
      refuseEmpty: true,
      successToast: '添加成功',
    });
  }

  onLoad(query: Query): void {
    this.details = parseJsonQuery<PlaceDeviceRecord>(query.details);
    const groupId = this.details.groupId;
    // Only a missing or null group becomes '', so a group id of 0 stays selected.
    this.current = groupId === undefined || groupId === null ? '' : groupId;
    void this.loadRooms();
    const stored = recordsOf<PendingDevice>(this.ctx.readers.read('deviceList'));
    if (stored.length > 0) this.list = stored;
  }

  async loadRooms(): Promise<void> {
    const rooms = await askRooms(this.ctx, this.latest.take('rooms'), 'deviceRooms', this.ctx.readers.placeUser(), this.rooms);
    if (!rooms) return;
    this.gropList = rooms;
  }

  chooseId(id: Room['id']): Promise<void> | undefined {
    // Compared as text, so '7' finds the room with id 7; an unknown id saves nothing.
    const room = this.gropList.find((r) => String(r.id) === String(id));
    return room ? this.choose(room) : undefined;
  }

  /** Choosing a room saves at once. */
  async choose(room: Room): Promise<void> {
    if (room.disabled) return;
    const id = room.id;
    this.current = id;
    const name = this.gropList.find((r) => String(r.id) === String(id))?.name ?? '';
    const ownId = this.details.id;
    // records written by the add-by-code page carry no id: without an id of its own the device matches none
    if (hasValue(ownId)) {
      for (const entry of this.list) {
        if (entry.id === ownId) {
          entry.deviceGroupId = id;
          entry.deviceGroupName = name;
        }
      }
    }
    this.ctx.readers.write('deviceList', this.list);
    this.details.deviceGroupId = id;
    this.details.addressDesc = NO_ADDRESS;
    // a refusal leaves the page open with the room marked
    if (!(await ask(this.latest.take('save'), this.ctx.api.updateDevice({ ...this.details }), toastOnly))) return;
    setTimeout(() => void this.ctx.router.navigateBack(), BACK_DELAY);
  }
}
