import type { AppContext } from '@/context';
import { TuyaSdk } from '../../tuyaSdk';
import { readSelection } from '../../../flows/table';
import { REGISTER_PAGE } from '../../stepFrame';

const WAY_ROUTE = 'pages/home/equipmentAdd/components/gateWayStep/way';

/** Looks for a wired gateway on the local network; its bridge keeps handling the search below the register page. */
export default class WayPage {
  tuya!: TuyaSdk;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.tuya = new TuyaSdk(this.ctx, this);
  }

  onLoad(): void {
    this.tuya.onLoad();
    if (readSelection(this.ctx).pageType === 'type2') this.tuya.tuyaZigbeeSearch();
  }

  onShow(): void {
    this.tuya.onShow();
    // a cancel on a page above stopped every search; this one no longer runs
    if (!this.ctx.store.devicesData.addCloseStatus) this.tuya.searchLoading = false;
  }

  get searching(): boolean {
    return this.tuya.searchLoading;
  }

  /** The shell opens pages without a slide, so nothing more is asked for the lack of animation. */
  onRouter(): unknown {
    // every progress report calls here: only the first, while this page is on screen, opens the register page
    if (this.ctx.router.top?.route !== WAY_ROUTE) return undefined;
    return this.ctx.router.navigateTo({ url: REGISTER_PAGE });
  }

  stop(): void {
    this.tuya.tuyaSearchStop();
  }

  search(): void {
    this.tuya.tuyaZigbeeSearch();
  }
}
