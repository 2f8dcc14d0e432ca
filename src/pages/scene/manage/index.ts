/*
 * Lists the scenes of one kind, chosen by the query's tab, for deleting and reordering. `onCreate`
 * builds the list, `onLoad` sets the tab and `onShow` the place, and the fetcher reads both when
 * it runs, so they must be set before the reload. A delete takes two steps joined by `delId`:
 * `onDel` checks the permission and opens the dialog, then `confirmDelete` sends the request. A
 * drag changes the list on screen first and then sends the order.
 */
import type { AppContext } from '@/context';
import type { Id, SceneListItem } from '@/common/api/types';
import type { SortChange } from '@/components/sortable';
import { Popup } from '@/runtime/overlays';
import { sessionTicket } from '@/runtime/latest';
import { endRules, PagedList } from '@/runtime/pagedList';
import { ask, toastOnly } from '@/runtime/reply';
import type { Query } from '@/runtime/url';
import { checkPermission } from '@/features/permission';
import { listedPage } from '../model/listPage';
import { tabOf, type SceneTab } from '../model/listTab';

export const DELETE_QUESTION = '确认要删除该场景?';
const TOAST_MS = 2000;

// the order the backend keeps: every scene of the list, `ordIndex` from 0
export const manualOrder = (placeId: Id, list: readonly SceneListItem[]) =>
  ({ placeId, list: list.map((s, ordIndex) => ({ sceneId: String(s.sceneId ?? ''), placeId, ordIndex })) });
/**
 * Automatic scenes are named by `automationId` here, manual ones by `sceneId`; the rest of the
 * body is the same.
 */
export const autoOrder = (placeId: Id, list: readonly SceneListItem[]) =>
  ({ placeId, list: list.map((s, ordIndex) => ({ automationId: String(s.automationId ?? ''), placeId, ordIndex })) });

/** Deletes scenes of one kind and sets their order by dragging. */
export default class SceneManagePage {
  currentTab: SceneTab = 0;
  placeId: Id = '';
  scenes!: PagedList<SceneListItem>;
  readonly delDialog: Popup;
  /**
   * The scene the dialog is asking about; a successful delete or a cancel clears it.
   */
  delId: Id | undefined;
  deleting = false;

  constructor(private readonly ctx: AppContext) {
    this.delDialog = new Popup(ctx.router.overlays);
  }

  onCreate(): void {
    this.scenes = new PagedList<SceneListItem>(async (pageNum, pageSize) => {
      const p = { pageNum, pageSize, placeId: this.placeId };
      const reply = this.currentTab === 1 ? await this.ctx.api.getDeviceSceneList(p) : await this.ctx.api.getAutomationSceneList(p);
      const page = listedPage<SceneListItem>(reply);
      if (page && this.currentTab === 0) page.list = page.list.map((s) => ({ ...s, enabled: Boolean(s.enabled) }));
      // Such a large page brings the list in one request, which matters because the saved order is
      // built from the rows held here.
      return page;
    }, { pageSize: 9999, ends: endRules.lastPage });
  }

  onLoad(query: Query): void {
    this.currentTab = tabOf(query);
  }

  onShow(): Promise<void> {
    const placeId = this.ctx.readers.placeUser().placeId ?? '';
    // Compared as strings, so 5 and "5" are the same place; its rows then stay visible during the
    // reload, while another place's rows go at once.
    if (String(placeId) !== String(this.placeId)) this.scenes.clear();
    this.placeId = placeId;
    return this.scenes.reload();
  }

  onReachBottom(): Promise<void> {
    return this.scenes.loadMore();
  }

  onNavigationBarButtonTap(): Promise<unknown> {
    return this.ctx.router.navigateBack({ delta: 1 });
  }

  get showList(): boolean {
    return this.scenes.list.length > 0;
  }

  async onDel(row: Record<string, unknown>): Promise<void> {
    const id = row.id;
    // The row is loosely typed, so its id is narrowed first; a row without a usable id opens no
    // dialog.
    if (typeof id !== 'string' && typeof id !== 'number') return;
    if (!(await checkPermission(this.ctx.platform.ui, this.ctx.store.userPermissions, 'scene-del'))) return;
    this.delId = id;
    this.delDialog.open();
  }

  /** Ignores confirms while one is on its way; a refused delete keeps the dialog open. */
  async confirmDelete(): Promise<void> {
    const id = this.delId;
    if (this.deleting || id === undefined) return;
    this.deleting = true;
    const removal = this.currentTab === 1 ? this.ctx.api.removeSenceById(id) : this.ctx.api.removeAutoSenceById(id);
    const reply = await ask(sessionTicket(), removal, toastOnly);
    // Released before the reply is tested, so that after a refusal the open dialog can be
    // confirmed again.
    this.deleting = false;
    if (!reply) return;
    this.ctx.platform.ui.showToast({ title: '删除成功', icon: 'success', duration: TOAST_MS });
    this.delDialog.close();
    this.delId = undefined;
    await this.scenes.reload();
  }

  cancelDelete(): void {
    this.delDialog.close();
    this.delId = undefined;
  }

  /** Every drop that moved a row sends the whole order, without waiting for the last one's reply. */
  async onChange(change: SortChange): Promise<void> {
    const list = this.scenes.list;
    const from = list.findIndex((s) => String(s.id) === String(change.data.id));
    if (from < 0) return;
    const next = list.filter((_, i) => i !== from);
    // The index counts positions with the dragged row already taken out: moving A to 2 in A, B, C
    // leaves B, C and then gives B, C, A.
    next.splice(change.data.index, 0, list[from]);
    this.scenes.list = next;
    // a failed order stays on screen, with no new attempt
    const order = this.currentTab === 1 ? this.ctx.api.sceneSaveOrd(manualOrder(this.placeId, next)) : this.ctx.api.autoSceneSaveOrd(autoOrder(this.placeId, next));
    if (await ask(sessionTicket(), order, toastOnly)) this.ctx.platform.ui.showToast({ title: '操作成功', icon: 'success', duration: TOAST_MS });
  }

  onUnload(): void {
    this.delDialog.close();
  }
}
