import type { AppContext } from '@/context';
import { palette } from '@/theme';
import type { PendingDevice, Room } from '@/common/api/types';
import { RoomChooser } from '@/components/roomChooser/roomChooser';
import { Latest } from '@/runtime/latest';
import { ask, listOrEmpty, Says } from '@/runtime/reply';
import type { Query } from '@/runtime/url';
import { askRooms } from '@/features/rooms';
import { ADDED_BY, FIXED_POSITION } from '@/features/deviceAdding';
import { hasValue, isRecord, recordsOf } from '@/utils/guards';
import { checkPermission } from '@/features/permission';

const HOME = '/pages/home/index';
export const SAVE_FAILED = '保存失败！';

/** Gives each pending device a room, drops some, and saves the batch in one request. */
export default class SuccessListPage {
  placeId = '';
  deptId = '';
  deviceTypeName = '';
  deviceModelName = '';
  list: PendingDevice[] = [];
  rooms: Room[] = [];
  chooser!: RoomChooser;
  /** The position of the record the chooser is open for. */
  openFor = -1;
  saving = false;
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.chooser = new RoomChooser(this.ctx, {
      // Handed over as functions because loadRooms replaces the array and onLoad sets the
      // department later; values captured here would stay empty.
      rooms: () => this.rooms,
      addRoom: {
        deptId: () => this.deptId,
        added: () => this.loadRooms(),
        placeholder: '请输入房间名称',
        // the backend answers an empty name itself
        refuseEmpty: false,
      },
    });
  }

  onLoad(query: Query): void {
    this.placeId = query.placeId ?? '';
    this.deptId = query.deptId ?? '';
    this.deviceTypeName = query.deviceTypeName ?? '';
    this.deviceModelName = query.deviceModelName ?? '';
    this.readList();
  }

  /** Every show takes the stored list again: choices made here give way to it. */
  onShow(): Promise<void> {
    this.readList();
    return this.loadRooms();
  }

  onUnload(): void {
    this.chooser.close();
  }

  private readList(): void {
    const stored = recordsOf<PendingDevice>(this.ctx.readers.read('deviceList'));
    // An empty store leaves the present list as it is. The shallow copies keep room choices off
    // the objects the reader returned.
    if (stored.length > 0) this.list = stored.map((r) => ({ ...r }));
  }

  async loadRooms(): Promise<void> {
    // a reply without rooms leaves none to choose
    const rooms = await askRooms(this.ctx, this.latest.take('rooms'), 'deviceRooms', { placeId: this.placeId, deptId: this.deptId }, listOrEmpty);
    if (rooms) this.rooms = rooms;
  }

  /** The first line of a card: the record's own type name, else the chosen type and model. */
  titleOf(record: PendingDevice): string {
    if (typeof record.deviceTypeName === 'string' && record.deviceTypeName !== '') return record.deviceTypeName;
    // Type "A" with model "B" gives "A B"; with an empty model it gives "A" without a trailing
    // space.
    return [this.deviceTypeName, this.deviceModelName].filter((t) => t !== '').join(' ');
  }

  async chooseRoom(index: number): Promise<void> {
    const record = this.list[index];
    if (!record) return;
    if (!(await checkPermission(this.ctx.platform.ui, this.ctx.store.userPermissions, 'device-edit'))) return;
    // Recorded only after the permission check, so a refused tap does not move the position
    // confirmRoom writes to.
    this.openFor = index;
    this.chooser.open(record.deviceGroupId);
  }

  /** The chooser's confirm: the record it was opened for takes the ticked room. */
  confirmRoom(): void {
    const room = this.chooser.picked();
    // With no room ticked, nothing is written and the chooser stays open.
    if (!room) return;
    const record = this.list[this.openFor];
    if (record) {
      record.deviceGroupId = room.id;
      record.deviceGroupName = room.name;
    }
    this.chooser.close();
  }

  async remove(index: number): Promise<void> {
    const record = this.list[index];
    if (!record) return;
    const answer = await this.ctx.platform.ui.showModal({ title: '提示', content: '确定要删除该设备信息么？', showCancel: true, confirmText: '确定', cancelText: '取消', confirmColor: palette.primary });
    if (!answer.confirm) return;
    // Looked up again because positions can shift while the dialog is open. If the list was read
    // anew meanwhile, the old copy is not found and nothing is removed.
    const at = this.list.indexOf(record);
    if (at >= 0) this.list.splice(at, 1);
  }

  /** "确认". */
  async save(): Promise<void> {
    if (this.saving) return;
    if (this.list.some((r) => !hasValue(r.deviceGroupId))) {
      this.ctx.ui.toast('请给每个设备选择所属房间！');
      return;
    }
    if (this.list.length === 0) {
      this.ctx.ui.toast('请先添加设备！');
      return;
    }
    for (const r of this.list) {
      r.inoutFlag = 2;
      r.latitudeLongitude = FIXED_POSITION;
      r.addressDesc = ADDED_BY;
    }
    this.saving = true;
    const t = this.latest.take('save');
    // a refusal: the pipeline has shown its msg; a request lost on the way says so itself (its
    // failure carries no msg of its own)
    const reply = await ask(t, this.ctx.api.batchSaveDevice(this.list.map((r) => ({ ...r }))), new Says(this.ctx.platform.ui, { lost: SAVE_FAILED }))
      .finally(() => (this.saving = false));
    if (!reply) return;
    const exist = recordsOf<{ code?: unknown }>(isRecord(reply.data) ? reply.data.existDeviceList : undefined);
    if (exist.length > 0) {
      this.ctx.ui.toast(exist.map((e) => String(e.code ?? '')).join(',') + '重复添加');
      return;
    }
    this.ctx.ui.toast('保存成功！');
    await this.ctx.router.switchTab({ url: HOME });
  }
}
