/*
 * Shows the scenes of the current place through two paged lists, automatic on tab 0 and manual on
 * tab 1, with `list` pointing at the one on screen. `onCreate` builds both lists and must come
 * before `onShow`, which reads the place, empties them and loads the first page of the open tab.
 * Switching, prioritising and running a scene share the `busy` map, keyed by scene id, so one
 * scene has at most one of these under way. Most ways to another page pass a permission check
 * first.
 */
import type { AppContext } from '@/context';
import type { PermissionCode, SceneListItem } from '@/common/api/types';
import { sessionTicket } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { endRules, PagedList } from '@/runtime/pagedList';
import { ask } from '@/runtime/reply';
import { buildUrl } from '@/runtime/url';
import { checkPermission } from '@/features/permission';
import { UserCall } from '@/utils/userCall';
import { listedPage } from '../model/listPage';

/**
 * `as const` keeps each `code` a literal, which lets `onSelect` pass it to `can` as a permission
 * code.
 */
export const SHEET_ACTIONS = [
  { name: '管理', type: 1, page: 'pages/scene/manage', code: 'scene-view' },
  { name: '日志', type: 2, page: 'pages/scene/log', code: 'scene-log-view' },
] as const;

/** The row under the cards: idle, loading, or nothing once the last page came. */
export type LoadMoreState = 'more' | 'loading' | 'noMore';

/** The scenes of the current place in two tabs, ten at a time. */
export default class SceneListPage {
  currentTab = 0;
  statusBarHeight = 0;
  placeId: number | string = '';
  placeName = '';
  status: LoadMoreState = 'more';
  readonly sheet: Popup;
  autoList!: PagedList<SceneListItem>;
  manualList!: PagedList<SceneListItem>;
  /** Scenes with a switch, priority or run request on its way. */
  busy: Record<string, boolean> = {};

  constructor(private readonly ctx: AppContext) {
    this.sheet = new Popup(ctx.router.overlays);
  }

  onCreate(): void {
    // `placeId` is read when a page is asked for, not when the list is built, so one list serves
    // whichever place is current.
    this.autoList = new PagedList<SceneListItem>(async (pageNum, pageSize) => {
      const page = listedPage<SceneListItem>(await this.ctx.api.getAutomationSceneList({ pageNum, pageSize, placeId: this.placeId }));
      // Turns `enabled` into a real boolean for the switch: 1 becomes true, a missing value false.
      if (page) page.list = page.list.map((s) => ({ ...s, enabled: Boolean(s.enabled) }));
      return page;
    }, { ends: endRules.lastPage });
    this.manualList = new PagedList<SceneListItem>(async (pageNum, pageSize) => {
      const page = listedPage<SceneListItem>(await this.ctx.api.getDeviceSceneList({ pageNum, pageSize, placeId: this.placeId }));
      // Goes through `Number` because the string "0" is truthy: "1" gives 1, while "0" and a
      // missing value give 0.
      if (page) page.list = page.list.map((s) => ({ ...s, sceneFirst: Number(s.sceneFirst) ? 1 : 0 }));
      return page;
    }, { ends: endRules.lastPage });
  }

  get list(): PagedList<SceneListItem> {
    return this.currentTab === 0 ? this.autoList : this.manualList;
  }

  onLoad(): void {
    this.statusBarHeight = this.ctx.platform.system.statusBarHeight();
  }

  onShow(): void {
    // The place has to be stored before `reload`, since the request takes `placeId` from this
    // object.
    const place = this.ctx.readers.placeUser();
    this.placeId = place.placeId ?? '';
    this.placeName = String(place.placeName ?? '');
    // both tabs may hold another place's scenes now: none of them stays while page 1 is on its way
    this.autoList.clear();
    this.manualList.clear();
    void this.reload();
    this.ctx.platform.cloud.getHomeDetail({ homeId: this.placeId }, () => undefined);
  }

  async reload(): Promise<void> {
    await this.list.reload();
    if (this.list.finished) this.status = 'noMore';
  }

  onReachBottom(): Promise<void> | void {
    const list = this.list;
    // Nothing is requested before the first page has arrived or after the last one; the footer
    // changes only in the second case.
    if (!list.loaded || list.finished) {
      this.status = list.finished ? 'noMore' : this.status;
      return;
    }
    this.status = 'loading';
    // The callback tests the list that was asked for more, even if the tab has changed by then.
    return list.loadMore().then(() => {
      if (list.finished) this.status = 'noMore';
    });
  }

  /** The footer's retry: the page that failed, asked for again. */
  async retry(): Promise<void> {
    const list = this.list;
    await list.retry();
    if (list.finished) this.status = 'noMore';
  }

  onPullDownRefresh(): void {
    void this.reload();
    // The refresh indicator stops after one second, whether or not the reply has come.
    setTimeout(() => this.ctx.router.stopPullDownRefresh(), 1000);
  }

  changeTab(tab: number): Promise<void> | void {
    // A tap on the open tab neither clears nor reloads it.
    if (tab === this.currentTab) return;
    this.currentTab = tab;
    // `list` follows `currentTab`, so the tab must be set first; this then empties the list being
    // entered, not the one being left.
    this.list.clear();
    return this.reload();
  }

  private can(...codes: PermissionCode[]): Promise<boolean> {
    return checkPermission(this.ctx.platform.ui, this.ctx.store.userPermissions, ...codes);
  }

  openPlaces(): Promise<unknown> {
    return this.ctx.router.navigateTo({ url: buildUrl('pages/home/selectSite', { placeId: this.placeId }) });
  }

  async addScene(): Promise<void> {
    if (await this.can('scene-add')) await this.ctx.router.navigateTo({ url: buildUrl('pages/scene/add') });
  }

  /** The empty state's link: a new scene of the tab's kind. */
  async createScene(): Promise<void> {
    if (!(await this.can('scene-add'))) return;
    await this.ctx.router.navigateTo({ url: buildUrl(this.currentTab === 0 ? 'pages/scene/auto/index' : 'pages/scene/manual/index') });
  }

  async editAutoSence(scene: SceneListItem): Promise<void> {
    // Opening an automatic scene asks for the view permission alone; a manual one passes the view
    // and edit codes together.
    if (this.currentTab === 0) {
      if (await this.can('scene-view')) await this.ctx.router.navigateTo({ url: buildUrl('pages/scene/auto/index', { id: scene.id }) });
    } else if (await this.can('scene-view', 'scene-edit')) {
      await this.ctx.router.navigateTo({ url: buildUrl('pages/scene/manual/index', { id: scene.id }) });
    }
  }

  async onSelect(type: number): Promise<void> {
    this.sheet.close();
    // An unknown type closes the sheet and opens nothing.
    const action = SHEET_ACTIONS.find((a) => a.type === type);
    if (!action || !(await this.can(action.code))) return;
    await this.ctx.router.navigateTo({ url: buildUrl(action.page, { currentTab: this.currentTab }) });
  }

  /** The switch goes back when the change is refused or gets no reply. */
  async toggleEnabled(scene: SceneListItem, on: boolean): Promise<void> {
    const key = String(scene.id);
    // A second tap while a request for this scene is on its way is dropped, so `before` never
    // holds a value still waiting for its reply.
    if (this.busy[key]) return;
    const before = Boolean(scene.enabled);
    // Written before the request so the switch moves at once; `before` restores it if `ask` yields
    // nothing.
    scene.enabled = on;
    this.busy[key] = true;
    const change = on ? this.ctx.api.enableAutomation({ id: scene.id }) : this.ctx.api.disableAutomation({ id: scene.id });
    const done = await ask(sessionTicket(), change, new UserCall(this.ctx));
    // The key is deleted, not set to false, so the map holds only scenes with something under way.
    delete this.busy[key];
    if (!done) scene.enabled = before;
  }

  /** The box goes back when the change is refused or gets no reply. */
  async changeStatus(scene: SceneListItem, ticked: boolean): Promise<void> {
    const key = String(scene.id);
    if (this.busy[key]) return;
    const before = scene.sceneFirst;
    const sceneFirst = ticked ? 1 : 0;
    scene.sceneFirst = sceneFirst;
    this.busy[key] = true;
    const done = await ask(sessionTicket(), this.ctx.api.sceneFirstApi({ id: scene.id, sceneFirst }), new UserCall(this.ctx));
    delete this.busy[key];
    if (!done) {
      scene.sceneFirst = before;
      return;
    }
    // The text follows the value sent: 1 reads "已启用场景优先", 0 reads "已禁用场景优先".
    this.ctx.platform.ui.showToast({ title: '已' + (sceneFirst ? '启用' : '禁用') + '场景优先', icon: 'success' });
  }

  async toggerHandle(scene: SceneListItem): Promise<void> {
    const key = String(scene.id);
    if (this.busy[key]) return;
    // Marked busy before the dialog, so a second tap cannot open another one; `finally` frees the
    // scene after a cancel, a refusal or an error alike.
    this.busy[key] = true;
    try {
      const r = await this.ctx.platform.ui.showModal({
        title: '执行确认', content: '即将一键执行当前手动控制场景，确认执行？', showCancel: true,
        cancelText: '取消', cancelColor: '#656F70', confirmText: '确定', confirmColor: '#0CC4BC',
      });
      if (!r.confirm) return;
      if (await ask(sessionTicket(), this.ctx.api.triggerScene(scene.id), new UserCall(this.ctx))) this.ctx.platform.ui.showToast({ title: '执行成功', icon: 'success' });
    } finally {
      delete this.busy[key];
    }
  }
}

/** First two pictures and, past two, "共N个". */
export function picturesOf(icons: unknown): { shown: string[]; more: string } {
  // Entries that are not strings are dropped before counting: `['a', null, 'b', 'c']` shows a and
  // b with "共3个", and anything but an array gives no pictures and an empty text.
  const list = Array.isArray(icons) ? icons.filter((i): i is string => typeof i === 'string') : [];
  return { shown: list.slice(0, 2), more: list.length > 2 ? `共${list.length}个` : '' };
}
