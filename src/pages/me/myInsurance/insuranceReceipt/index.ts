import type { AppContext } from '@/context';
import type { InsureRecord } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
import { parseJsonQuery, type Query } from '@/runtime/url';
import { fileAddress } from '@/utils/fileUpload';
import { logger } from '@/utils/log';
import { labelOf, loadInsureOptions } from '../insureTypes';

const log = logger('pages/me/myInsurance/insuranceReceipt');

export default class InsuranceReceiptPage {
  info: InsureRecord = {};
  amount: number | string = '';
  receipt = '';
  typeText = '';
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onLoad(query: Query): void {
    this.info = parseJsonQuery<InsureRecord>(query.info, (msg) => log.warn(msg));
    this.amount = this.info.amount ?? '';
    const name = this.info.receipt;
    // Without a file name the address stays empty, which `preview` takes as nothing to show.
    this.receipt = typeof name === 'string' && name !== '' ? fileAddress(this.ctx, name) : '';
    void this.loadType();
  }

  async loadType(): Promise<void> {
    const t = this.latest.take('types');
    const options = await loadInsureOptions(this.ctx, t);
    if (t.current) this.typeText = labelOf(options, this.info.type) ?? '';
  }

  preview(): void {
    if (this.receipt) this.ctx.platform.imagePreview.preview([this.receipt], 0);
  }
}
