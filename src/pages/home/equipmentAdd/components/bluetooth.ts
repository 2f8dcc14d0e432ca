import type { AppContext } from '@/context';
import type { ScannedBleDevice } from '@/platform/cloud';
import type { TuyaSdk } from './tuyaSdk';
import type { FlowPage } from '../flows/table';
import { openStep } from './stepFrame';

export const STATUS_HELP = '/pages/home/equipmentAdd/components/moreWifiStatus';

/** The Bluetooth search screen: the flow's step page, or the add-device page's nearby panel. */
export class BluetoothScreen {
  pageInfo: FlowPage = {};

  /** `pageData` set: the nearby panel of the add-device page. */
  constructor(private readonly ctx: AppContext, private readonly tuya: TuyaSdk, readonly pageData?: FlowPage) {
    if (pageData) this.pageInfo = pageData;
  }

  get panel(): boolean {
    return this.pageData !== undefined;
  }

  /** What the nearby scan reported, each device once. */
  get found(): readonly ScannedBleDevice[] {
    return this.tuya.nearby;
  }

  again(): unknown {
    return openStep(this.ctx, this.pageInfo.nextUrl);
  }

  help(): unknown {
    return this.ctx.router.navigateTo({ url: STATUS_HELP });
  }
}
