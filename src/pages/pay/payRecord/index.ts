/*
 * Requests the payment records for the id in the query, as one page of up to 9999 entries, and
 * logs the reply.
 */
import type { AppContext } from '@/context';
import { Latest } from '@/runtime/latest';
import type { Query } from '@/runtime/url';
import { logger } from '@/utils/log';

const log = logger('pages/pay/payRecord');

export default class PayRecordPage {
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  async onLoad(query: Query): Promise<void> {
    const t = this.latest.take('records');
    let reply;
    try {
      reply = await this.ctx.api.buyInsureRecord({ insureId: query.id ?? '', pageNum: 1, pageSize: 9999 });
    } catch {
      // A failed request ends quietly instead of rejecting onLoad.
      return;
    }
    if (t.current) log.info('payment records', reply);
  }
}
