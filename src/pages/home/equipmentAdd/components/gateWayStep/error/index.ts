/*
 * Presents the selected flow's failure from its '/error' entry, read once on load. The entry's
 * buttons and page type decide which ways on are offered; before onLoad the empty entry gives no
 * buttons and no help link. Retries go through openStep with the key a button carries, while the
 * other exits use fixed routes.
 */
import type { AppContext } from '@/context';
import { pageEntry, type FlowButton, type FlowPage } from '../../../flows/table';
import { openStep, STEP_PAGE } from '../../stepFrame';

export const HOME_TAB = 'pages/home/index';
const HELP_ROOT = '/pages/home/equipmentAdd/components/gateWayStep/';

export interface HelpLink {
  text: string;
  url: string;
}

/** What went wrong and the ways on: retries, the step-by-step instructions, help, or out. */
export default class ErrorPage {
  pageInfo: FlowPage = {};

  constructor(private readonly ctx: AppContext) {}

  onLoad(): void {
    this.pageInfo = pageEntry(this.ctx, '/error');
  }

  get buttons(): readonly FlowButton[] {
    return this.pageInfo.buttons ?? [];
  }

  /** "按步骤进行配网" leads only when the entry brings no retry of its own. */
  get stepPrimary(): boolean {
    return this.buttons.length === 0;
  }

  /**
   * Page types 2 and 3 share the Wi-Fi questions and 4 has the Bluetooth ones; without a match
   * openHelp does nothing.
   */
  get helpLink(): HelpLink | undefined {
    const kind = this.pageInfo.pageType;
    if (kind === 2 || kind === 3) return { text: '更多配网常见问题>>', url: HELP_ROOT + 'moreWifiWhat' };
    if (kind === 4) return { text: '蓝牙配网常见问题>>', url: HELP_ROOT + 'moreToothWhat' };
    return undefined;
  }

  retry(button: FlowButton): unknown {
    return openStep(this.ctx, button.redirectUrl);
  }

  stepByStep(): unknown {
    return this.ctx.router.navigateTo({ url: STEP_PAGE });
  }

  openHelp(): unknown {
    const link = this.helpLink;
    return link ? this.ctx.router.navigateTo({ url: link.url }) : undefined;
  }

  close(): unknown {
    return this.ctx.router.switchTab({ url: '/' + HOME_TAB });
  }
}
