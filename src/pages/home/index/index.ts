import type { AppContext } from '@/context';
import type { PlaceRecord } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { ask, askList } from '@/runtime/reply';
import { buildUrl } from '@/runtime/url';
import { AppSocket } from '@/utils/appSocket';
import { BatchDelete } from '@/features/batchDelete';
import { DeviceAdding } from '@/features/deviceAdding';
import { hasValue, isRecord } from '@/utils/guards';
import { logger } from '@/utils/log';
import { PlaceLocationMixin } from '@/features/placeLocation';
import { registerPushTap } from '@/features/pushTap';
import { asCurrentPlace, PlaceLoad } from '@/features/currentPlace';
import { promptLocationService } from '@/features/locationService';
import { PlaceInvitations } from '@/features/placeInvitations';
import { HOME_TAB, PlaceLists } from '@/features/placeLists';
import { HomeActions } from './homeActions';

const log = logger('pages/home/index');

export const PLACE_FAILED = '场所加载失败，请下拉刷新重试';

export default class HomePage {
  siteInfo: Partial<PlaceRecord> = {};
  siteData: Partial<PlaceRecord> = {};
  identityCard: string | undefined = '';
  /** The place load's failure rule; its `error` is what the view shows. */
  readonly placeLoad = new PlaceLoad(PLACE_FAILED);
  /** The action sheet of the tab bar's sort icon; the back key closes it first. */
  roomSheet!: Popup;
  /** The rooms and tabs, the system cards, the device list and the unread dot. */
  lists!: PlaceLists;
  invitations!: PlaceInvitations;
  socket!: AppSocket;
  location!: PlaceLocationMixin;
  deviceAdding!: DeviceAdding;
  batchDelete!: BatchDelete;
  actions!: HomeActions;
  hidden = false;
  // the router closes it on unload and a sign-out voids it, so no place reply acts for the next user
  private readonly latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.lists = new PlaceLists(this.ctx, this, HOME_TAB);
    this.invitations = new PlaceInvitations(this.ctx, this);
    this.socket = new AppSocket(this.ctx, this.invitations);
    this.location = new PlaceLocationMixin(this.ctx, this);
    this.roomSheet = new Popup(this.ctx.router.overlays);
    this.deviceAdding = new DeviceAdding(this.ctx, this, this.lists, { unsetPermissionPasses: true });
    this.batchDelete = new BatchDelete(this.ctx, this.lists);
    this.actions = new HomeActions(this.ctx, this);
    this.actions.onCreate();
  }

  // ---- lifecycle

  onLoad(): void {
    void promptLocationService(this.ctx);
    registerPushTap(this.ctx);
    this.actions.checkVersion();
  }

  onShow(): Promise<void> {
    this.hidden = false;
    this.socket.onShow();
    this.lists.clear();
    this.deviceAdding.closeDialogs();
    this.siteInfo.isDept = 0;
    return this.loadPlace();
  }

  onHide(): void {
    this.roomSheet.close();
    this.hidden = true;
    // replies still on their way belong to the hidden screen (but the place's, below)
    this.lists.hide();
    this.ctx.platform.push.clearNotifications();
  }

  onUnload(): void {
    this.socket.onUnload();
  }

  onPullDownRefresh(): Promise<void> {
    this.lists.chooseWholePlace();
    return this.loadPlace();
  }

  // ---- the current place

  /** What went wrong with the last place load, for the view; '' when nothing. */
  get placeError(): string {
    return this.placeLoad.error;
  }

  /** Fetches the stored place again by its id, or takes the first of the user's places. */
  async loadPlace(): Promise<void> {
    const t = this.latest.take('place');
    try {
      const stored = this.ctx.readers.placeUser();
      if (hasValue(stored.id)) {
        const reply = await ask(t, this.ctx.api.getPlaceInfoApp({ id: stored.id }), this.placeLoad);
        const place = reply?.data;
        if (isRecord(place) && hasValue(place.id)) {
          this.takePlace(place);
          return;
        }
        // dropped, or a failure that says nothing about the place: it stays, and the error says so
        if (!t.current || this.placeLoad.error) return;
        // the backend says the stored place is gone (deleted, or the user left it): start again from the list
        log.warn('stored place could not be fetched; taking the first place');
        this.ctx.readers.remove('placeUser');
        this.ctx.store.setUserPermissions(this.ctx.readers.UserPermissions());
      }
      const places = await askList(t, this.ctx.api.getUsersHomesList({ pageNum: 1, pageSize: 5000 }), this.placeLoad);
      if (!places) return;
      const first = places[0];
      if (first) {
        this.takePlace(first);
        return;
      }
      this.siteData = {};
      this.siteInfo = {};
      this.lists.isDot = false;
      void this.invitations.offer(t);
    } finally {
      if (t.current) this.ctx.router.stopPullDownRefresh();
    }
  }

  /** A fetched place becomes current, is stored, and its rooms, cards and dot are asked for. */
  private takePlace(place: Partial<PlaceRecord>): void {
    this.siteData = place;
    this.siteInfo = asCurrentPlace(place, this.location);
    this.ctx.readers.write('placeUser', { ...place });
    this.ctx.store.setUserPermissions(this.ctx.readers.UserPermissions());
    this.lists.follow(place);
    const identity = this.ctx.readers.sysUser().identityCard;
    this.identityCard = typeof identity === 'string' ? identity : undefined;
    // a place that arrives after the tab was left is still the app's current place; the
    // next show loads what the tab shows of it
    if (this.hidden) return;
    this.lists.load();
  }

  // ---- rooms and tabs

  get roomSheetShow(): boolean {
    return this.roomSheet.show;
  }

  /** The icon at the end of the tab bar. */
  openRoomSheet(): void {
    this.roomSheet.open();
  }

  closeRoomSheet(): void {
    this.roomSheet.close();
  }

  /** "房间管理": the whole-place tab, list mode 1, and room management for the owner. */
  chooseRoomManage(): Promise<void> {
    this.roomSheet.close();
    this.lists.chooseWholePlace();
    this.siteInfo.isDept = 1;
    return this.lists.loadRooms(false, true);
  }

  /** Room management opens with the place as last fetched, for its owner. */
  managedPlace(): Partial<PlaceRecord> {
    return this.siteData;
  }

  // ---- header

  openPlace(): Promise<unknown> {
    const url = hasValue(this.siteInfo.id) ? buildUrl('pages/home/selectSite', { placeId: this.siteInfo.placeId }) : '/pages/me/siteManage/index';
    return this.ctx.router.navigateTo({ url });
  }

  /** The location line: a position is picked for a place; without one, the place list offers to make one. */
  tapLocation(): Promise<unknown> | undefined {
    if (!hasValue(this.siteInfo.id)) return this.ctx.router.navigateTo({ url: '/pages/me/siteManage/index' });
    this.actions.chooseCity();
    return undefined;
  }

  openMessageCenter(): Promise<unknown> {
    return this.ctx.router.navigateTo({ url: '/pages/home/messageCenter/index' });
  }

  // ---- invitations (a user without places)

  noInvitation(): Promise<void> {
    return this.lists.loadRooms();
  }

  /** The tabs are rebuilt: a room tab left chosen would head the whole place's devices. */
  afterConsent(): Promise<void> {
    this.lists.chooseWholePlace();
    return this.loadPlace();
  }
}
