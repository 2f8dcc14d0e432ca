/*
 * Asks once for the payment records of the insurance id in the query and writes the reply to the
 * log, showing nothing.
 */
import type { AppContext } from '@/context';
import { Latest } from '@/runtime/latest';
import { answer, toastOnly } from '@/runtime/reply';
import type { Query } from '@/runtime/url';
import { logger } from '@/utils/log';

const log = logger('pages/pay/payRecord');

export default class PayRecordPage {
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  /**
   * Without an `id` in the query the request still goes out, with an empty `insureId`.
   */
  async onLoad(query: Query): Promise<void> {
    // the reply is written to the log only, whatever its code
    const reply = await answer(this.latest.take('records'), this.ctx.api.buyInsureRecord({ insureId: query.id ?? '', pageNum: 1, pageSize: 9999 }), toastOnly);
    if (reply) log.info('payment records', reply);
  }
}
