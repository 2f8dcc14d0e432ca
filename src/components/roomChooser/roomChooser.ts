// The room chooser of a device being added, and the add-room dialog that opens over it (or on its
// own). The state lives here so pages drive and test it headless; the views only draw it.
import type { AppContext } from '@/context';
import type { Room } from '@/common/api/types';
import { sessionTicket } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { ask, toastOnly } from '@/runtime/reply';

export const NO_ROOM_CHOSEN = '请先选择房间！';

type Ctx = Pick<AppContext, 'api' | 'ui' | 'platform' | 'router'>;

export interface AddRoomOptions {
  /** Where new rooms go. */
  deptId(): number | string | undefined;
  /** Runs after a room was added. */
  added(): unknown;
  placeholder: string;
  confirmText?: string;
  /** An empty name is refused here with the placeholder as toast; otherwise the backend decides. */
  refuseEmpty: boolean;
  /** Shown with the success icon once the room is added. */
  successToast?: string;
}

/** A one-field dialog that adds a room to a place. */
export class AddRoomDialog {
  /** `addGroupShow`. */
  readonly popup: Popup;
  textVal = '';
  sending = false;

  constructor(private readonly ctx: Ctx, readonly options: AddRoomOptions) {
    this.popup = new Popup(ctx.router.overlays);
  }

  open(): void {
    this.textVal = '';
    this.popup.open();
  }

  setText(text: string): void {
    this.textVal = text;
  }

  close(): void {
    this.popup.close();
  }

  async confirm(): Promise<boolean> {
    const name = this.textVal;
    if (name === '' && this.options.refuseEmpty) {
      this.ctx.ui.toast(this.options.placeholder);
      return false;
    }
    if (this.sending) return false;
    this.sending = true;
    // a refusal keeps the dialog with the name
    const reply = await ask(sessionTicket(), this.ctx.api.addGroup({ name, deptId: this.options.deptId() }), toastOnly);
    this.sending = false;
    if (!reply) return false;
    if (this.options.successToast) this.ctx.platform.ui.showToast({ title: this.options.successToast, icon: 'success', duration: 2000 });
    this.popup.close();
    void this.options.added();
    return true;
  }
}

export interface RoomChooserOptions {
  rooms(): Room[];
  addRoom: AddRoomOptions;
}

/**
 * A dialog of radio buttons, one per room; disabled rooms can't be ticked. Its second button opens
 * the add-room dialog, under which the chooser stays open but hidden. Its owner acts on the room
 * that `picked` gives, called through the owner itself so its writes reach the screen.
 */
export class RoomChooser {
  /** `roleShow`. */
  readonly popup: Popup;
  readonly addRoom: AddRoomDialog;
  /** The room ticked; '' for none. */
  checkCurrent: number | string = '';
  /** Device code shown above the rooms; '' shows no code line. */
  code = '';

  constructor(private readonly ctx: Ctx, private readonly options: RoomChooserOptions) {
    this.popup = new Popup(ctx.router.overlays);
    // the back key on the add-room dialog is its cancel: the chooser shows again
    this.addRoom = new AddRoomDialog(ctx, options.addRoom);
  }

  get rooms(): Room[] {
    return this.options.rooms();
  }

  /** `nameRefsDialog`: hidden behind the add-room dialog. */
  get hidden(): boolean {
    return this.addRoom.popup.show;
  }

  open(checked: number | string | undefined | null = '', code = ''): void {
    this.checkCurrent = checked ?? '';
    this.code = code;
    this.popup.open();
  }

  close(): void {
    this.addRoom.close();
    this.popup.close();
  }

  tick(room: Room): void {
    if (room.disabled) return;
    this.checkCurrent = room.id;
  }

  tickId(id: Room['id']): void {
    const room = this.rooms.find((r) => String(r.id) === String(id));
    if (room) this.tick(room);
  }

  openAddRoom(): void {
    this.addRoom.open();
  }

  /** The ticked room for the confirm button; without one it says so and gives none. */
  picked(): Room | undefined {
    const id = this.checkCurrent;
    const room = id === '' ? undefined : this.rooms.find((r) => String(r.id) === String(id));
    if (!room) this.ctx.ui.toast(NO_ROOM_CHOSEN);
    return room;
  }
}
