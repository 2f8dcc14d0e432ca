import type { AppContext } from '@/context';
import type { PermissionCode, ResponseEnvelope } from '@/common/api/types';
import type { BackPressEvent } from '@/runtime/router';
import { Latest, sessionTicket } from '@/runtime/latest';
import { ask, toastOnly } from '@/runtime/reply';
import type { Query } from '@/runtime/url';
import { Popup } from '@/runtime/overlays';
import { checkPermission } from '@/features/permission';
import type { SceneOwner } from './bodies';
import { UserCall } from '@/utils/userCall';

export const LEAVE_QUESTION = '是否取消场景编辑？';
export const TOAST_MS = 1500;

export interface EditorOpening<T> {
  /** A new scene: the editing state starts empty. */
  reset(): void;
  editTitle: string;
  fetch(id: string): Promise<ResponseEnvelope<T>>;
  /** The fetched scene fills the page and the editing state. */
  apply(data: T): void;
}

export interface EditorSpec {
  /** Dialog text of the first check that fails, in order; undefined when the scene may be saved. */
  check(): string | undefined;
  send(update: boolean, owner: SceneOwner): Promise<ResponseEnvelope<unknown>>;
  remove(id: string): Promise<ResponseEnvelope<unknown>>;
  createdText: string;
  editedText: string;
}

function tipDialog(ctx: AppContext, content: string) {
  return ctx.platform.ui.showModal({ title: '提示', content, showCancel: false, confirmText: '确定', confirmColor: '#0CC4BC' });
}

/** Save, delete and leave of a scene editor, shared by both kinds. */
export class SceneEditorCore {
  name = '';
  isEdit = false;
  id = '';
  /** The page may be left without the leave confirmation. */
  editBackFlag = false;
  saving = false;
  deleting = false;
  /** Edit mode: the fetched scene has arrived. */
  fetched = false;
  owner: SceneOwner = { uid: '', placeId: '', placeName: '' };
  readonly delDialog: Popup;
  /** The fetched scene's name; empty until it arrives. */
  private fetchedName = '';
  private arrival: Promise<void> = Promise.resolve();
  /** The editor page's tickets, void once the page is gone. */
  private page = new Latest();

  constructor(private readonly ctx: AppContext, private readonly spec: EditorSpec) {
    this.delDialog = new Popup(ctx.router.overlays);
  }

  /** Create mode without `id`; edit mode fetches the scene, and a save waits for it. */
  open<T extends object>(query: Query, latest: Latest, how: EditorOpening<T>): void {
    this.page = latest;
    if (!query.id) {
      how.reset();
      return;
    }
    this.isEdit = true;
    this.id = query.id;
    this.ctx.router.setNavigationBarTitle(how.editTitle);
    this.arrival = (async () => {
      const reply = await ask(latest.take('detail'), how.fetch(this.id), toastOnly);
      if (!reply?.data || typeof reply.data !== 'object') return;
      how.apply(reply.data);
      this.fetchedName = this.name;
      this.fetched = true;
    })();
  }

  readOwner(): void {
    const place = this.ctx.readers.placeUser();
    this.owner = { uid: String(this.ctx.readers.sysUser().uid ?? ''), placeId: place.placeId ?? '', placeName: String(place.placeName ?? '') };
  }

  /** Only a new name makes leaving ask: the lists and the period are not compared. */
  get renamed(): boolean {
    return this.isEdit && this.name !== this.fetchedName;
  }

  async addHandle(mode: 0 | 1): Promise<void> {
    if (this.saving || this.deleting) return;
    this.saving = true;
    try {
      const update = mode === 1;
      const code: PermissionCode = update ? 'scene-edit' : 'scene-add';
      if (!(await checkPermission(this.ctx.platform.ui, this.ctx.store.userPermissions, code))) return;
      if (update) {
        // the lists may still hold another scene's records until the fetched one arrives
        await this.arrival;
        if (!this.fetched) {
          this.ctx.ui.toast('场景未能加载，请返回后重试');
          return;
        }
      }
      const problem = this.spec.check();
      if (problem) {
        await tipDialog(this.ctx, problem);
        return;
      }
      this.editBackFlag = true;
      const stillHere = this.page.take('leave');
      if (!(await ask(sessionTicket(), this.sent(update), new UserCall(this.ctx)))) return;
      this.ctx.platform.ui.showToast({ title: update ? this.spec.editedText : this.spec.createdText, icon: 'success', duration: TOAST_MS });
      await pause(TOAST_MS);
      // a user who left during the toast must not lose the page under it
      if (!stillHere.current) return;
      const pages = this.ctx.router.getCurrentPages();
      const underAdd = pages[pages.length - 2]?.route === 'pages/scene/add';
      await this.ctx.router.navigateBack({ delta: underAdd ? 2 : 1 });
    } finally {
      this.saving = false;
    }
  }

  async showDelModalHandle(): Promise<void> {
    if (this.saving || this.deleting) return;
    if (!(await checkPermission(this.ctx.platform.ui, this.ctx.store.userPermissions, 'scene-del'))) return;
    this.delDialog.open();
  }

  /** The dialog stays open while the delete runs and after a failure. */
  async confirmDelete(): Promise<void> {
    if (this.deleting || this.saving) return;
    this.deleting = true;
    try {
      const stillHere = this.page.take('leave');
      if (!(await ask(sessionTicket(), this.removed(), toastOnly))) return;
      this.editBackFlag = true;
      this.ctx.platform.ui.showToast({ title: '删除成功', icon: 'success', duration: TOAST_MS });
      await pause(TOAST_MS);
      this.delDialog.close();
      if (!stillHere.current) return;
      await this.ctx.router.navigateBack({ delta: 1 });
    } finally {
      this.deleting = false;
    }
  }

  // through an async method, so that a body that cannot be built counts as a failed call
  private async sent(update: boolean): Promise<ResponseEnvelope<unknown>> {
    return this.spec.send(update, this.owner);
  }

  private async removed(): Promise<ResponseEnvelope<unknown>> {
    return this.spec.remove(this.id);
  }

  /** True keeps the page: the leave question is shown instead. */
  onBackPress(event: BackPressEvent): boolean {
    if (event.from !== 'backbutton' || this.editBackFlag || !this.renamed) return false;
    void this.ctx.platform.ui
      .showModal({ title: '提示', content: LEAVE_QUESTION, showCancel: true, cancelText: '否', confirmText: '是', confirmColor: '#0CC4BC' })
      .then((r) => {
        if (!r.confirm) return;
        this.editBackFlag = true;
        return this.ctx.router.navigateBack({ delta: 1 });
      });
    return true;
  }

  close(): void {
    this.delDialog.close();
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
