import type { AppContext } from '@/context';
import { reasonOf, type Failure, type FailureRule } from '@/runtime/reply';
import { REQUEST_FAILED, toastUnanswered } from './directRequest';
import { isRecord } from './guards';

/** A refusal that names no reason, which the pipeline does not toast. */
export const REFUSED_WITHOUT_REASON = '请求失败，请稍后重试';

/**
 * The failure rule of a call the user made (a save, a submit, a switch). The pipeline tells of a
 * refusal and of an offline phone, but stays silent on a time-out, a lost connection and a reply
 * that is no envelope (an HTML error page, a JSON text cut short, an empty body) or a refusal that
 * names no reason: of those the user is told here, in the page's own text where it has one, so a
 * tap is never met by nothing.
 */
export class UserCall implements FailureRule {
  constructor(private readonly ctx: Pick<AppContext, 'platform' | 'ui'>, private readonly text?: string) {}

  async fail(failure: Failure, reply: unknown): Promise<void> {
    const toast = (t: string) => this.ctx.ui.toast(t);
    if (failure === 'lost') return toastUnanswered(this.ctx.platform.network, () => toast(this.text ?? REQUEST_FAILED));
    // a refusal with a `code` and a reason the pipeline showed; a body without a code nobody did
    const refusal = failure === 'refused' && isRecord(reply) && reply.code !== undefined && reply.code !== null;
    if (!refusal) toast(this.text ?? REQUEST_FAILED);
    else if (reasonOf(reply).trim() === '') toast(this.text ?? REFUSED_WITHOUT_REASON);
  }
}
