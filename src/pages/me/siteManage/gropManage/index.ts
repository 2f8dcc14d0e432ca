import type { AppContext } from '@/context';
import type { PlaceRecord, Room } from '@/common/api/types';
import type { PlainRow } from '@/components/sortable/dragSort';
import { Latest, sessionTicket } from '@/runtime/latest';
import { ask, ListLoad, toastOnly } from '@/runtime/reply';
import { buildUrl, parseJsonQuery, type Query } from '@/runtime/url';
import { askRooms } from '@/features/rooms';
import { DEVICE_MANAGEMENT } from '../routes';

const TOAST_MS = 2000;
const EDIT = '编辑';
const DONE = '完成';

/** The rooms of one place: add, rename, and in edit mode reorder and delete. */
export default class GropManagePage {
  details: PlaceRecord = {} as PlaceRecord;
  list: Room[] = [];
  /** The order as last dragged; starts as each load's list. */
  sortList: Room[] = [];
  isEdit = false;
  /** A failed load keeps the rooms shown and says so, with a retry. */
  readonly rooms = new ListLoad();
  /** "edit" while a rename dialog is open, else the dialog adds. */
  modalType = '';
  editItem: Room | undefined;
  delId: Room['id'] | undefined;
  /** A submit or delete in flight: a second tap sends nothing. */
  busy = false;
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onLoad(query: Query): Promise<void> {
    this.details = parseJsonQuery<PlaceRecord>(query.details) as PlaceRecord;
    return this.getList();
  }

  async getList(): Promise<void> {
    const rooms = await askRooms(this.ctx, this.latest.take('rooms'), 'management', this.details, this.rooms);
    if (!rooms) return;
    this.list = rooms;
    this.sortList = [...this.list];
    if (this.list.length === 0) this.setEdit(false);
  }

  private setEdit(on: boolean): void {
    this.isEdit = on;
    this.ctx.router.setTitleButtonText(0, on ? DONE : EDIT);
  }

  onNavigationBarButtonTap(): Promise<void> | void {
    if (!this.isEdit) return this.setEdit(true);
    this.setEdit(false);
    return this.getList();
  }

  get dialogTitle(): string {
    return this.modalType === 'edit' ? '编辑房间' : '添加房间';
  }

  /** Opens the name dialog: the value it starts with, or empty for an add. */
  startRename(room: Room): string {
    this.modalType = 'edit';
    this.editItem = room;
    return room.name;
  }

  startAdd(): string {
    this.modalType = '';
    this.editItem = undefined;
    return '';
  }

  async submit(text: string, close: () => void): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const room = this.editItem;
      const rename = this.modalType === 'edit' && room;
      const call = rename
        ? this.ctx.api.editGroup({ id: room.id, describes: room.describes, parentId: room.parentId, name: text })
        : this.ctx.api.addGroup({ name: text, deptId: this.details.deptId });
      // a failure keeps the dialog open with the typed text
      if (!(await ask(this.latest.take('submit'), call, toastOnly))) return;
      this.ctx.platform.ui.showToast({ title: rename ? '修改成功' : '添加成功', icon: 'success', duration: TOAST_MS });
      close();
      await this.getList();
    } finally {
      this.busy = false;
    }
  }

  startDelete(room: Room): void {
    this.delId = room.id;
  }

  async confirmDelete(close: () => void): Promise<void> {
    if (this.busy || this.delId === undefined) return;
    this.busy = true;
    try {
      // a failure keeps the confirmation open
      if (!(await ask(this.latest.take('delete'), this.ctx.api.deleteGroup({ id: this.delId }), toastOnly))) return;
      this.ctx.platform.ui.showToast({ title: '删除成功', icon: 'success', duration: TOAST_MS });
      await this.getList();
      close();
    } finally {
      this.busy = false;
    }
  }

  /** A drop that moved a row: the whole order goes at once, the list on screen stays. */
  async sortChange(moved: PlainRow<Room>): Promise<void> {
    const rest = this.sortList.filter((r) => String(r.id) !== String(moved.id));
    const room = this.sortList.find((r) => String(r.id) === String(moved.id));
    if (!room) return;
    rest.splice(moved.index, 0, room);
    if (rest.every((r, n) => r === this.sortList[n])) return;
    this.sortList = rest;
    // each drop's order is its own request: a later drop does not void the toast of an earlier one
    if (!(await ask(sessionTicket(), this.ctx.api.updateHomeSort(rest.map((r, n) => ({ ...r, sort: n }))), toastOnly))) return;
    this.ctx.platform.ui.showToast({ title: '操作成功', icon: 'success', duration: TOAST_MS });
  }

  openDevices(room: Room, position: number): Promise<unknown> {
    return this.ctx.router.navigateTo({
      url: buildUrl(DEVICE_MANAGEMENT, { item: JSON.stringify({ ...room, index: position + 1 }), details: JSON.stringify(this.details) }),
    });
  }
}
