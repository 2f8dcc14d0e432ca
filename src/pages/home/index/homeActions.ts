// What only the home tab does besides its lists: the location line's map pick, and the upgrade
// prompt of its first load.
import type { AppContext } from '@/context';
import type { PlaceRecord } from '@/common/api/types';
import { PermissionNoticeState } from '@/components/permissionNotice/permissionNotice';
import { hasValue } from '@/utils/guards';
import type { PlaceLocationMixin } from '@/features/placeLocation';
import { UpgradeDialog } from '@/utils/upgrade';

export const FINE_LOCATION = 'ACCESS_FINE_LOCATION';
/** The notice opens this long after the tap. */
export const NOTICE_DELAY = 500;

export interface HomeActionsHost {
  siteInfo: Partial<PlaceRecord>;
  location: PlaceLocationMixin;
}

export class HomeActions {
  /** The platform permission the notice asks for. */
  permissionID = '';
  notice!: PermissionNoticeState;
  readonly upgrade: UpgradeDialog;

  constructor(private readonly ctx: AppContext, private readonly host: HomeActionsHost) {
    this.upgrade = new UpgradeDialog(ctx);
  }

  /** Run by the home tab's own `onCreate`, on the helper as the page holds it. */
  onCreate(): void {
    this.notice = new PermissionNoticeState(this.ctx, () => this.changeAuth());
  }

  /** A tap on the city name, or on "请先选择该场所位置". */
  chooseCity(): void {
    if (!hasId(this.host.siteInfo)) return;
    this.permissionID = FINE_LOCATION;
    setTimeout(() => void this.notice.open(this.permissionID), NOTICE_DELAY);
  }

  /** The permission is held: the map pick for the current place. */
  changeAuth(): Promise<void> | undefined {
    const place = this.host.siteInfo;
    if (!hasId(place)) return undefined;
    // the picked point, address and city stay on the place shown and in the stored place
    return this.host.location.chooseLocation(place);
  }

  /** Except on iOS, without the "up to date" toast. */
  checkVersion(): void {
    if (this.ctx.programEnvironment() === 'ios') return;
    void this.upgrade.check(false);
  }
}

function hasId(place: Partial<PlaceRecord>): boolean {
  return hasValue(place.id);
}
