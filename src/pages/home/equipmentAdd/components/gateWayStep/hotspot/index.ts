import type { AppContext } from '@/context';
import { pageEntry, type FlowPage } from '../../../flows/table';
import { openStep } from '../../stepFrame';

/** Asks the user to join the device's hot spot; the phone's connection is not checked. */
export default class HotspotPage {
  pageInfo: FlowPage = {};

  constructor(private readonly ctx: AppContext) {}

  onLoad(): void {
    this.pageInfo = pageEntry(this.ctx, '/hotspot');
  }

  next(): unknown {
    return openStep(this.ctx, this.pageInfo.nextUrl);
  }
}
