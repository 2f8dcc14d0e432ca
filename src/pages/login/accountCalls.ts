// What the account pages that go without a signed-in user do with their calls' outcomes.
import type { AppContext } from '@/context';
import type { Ticket } from '@/runtime/latest';
import { reasonOf, type Failure, type FailureRule } from '@/runtime/reply';
import { toastUnanswered } from '@/utils/directRequest';

/**
 * A call that got no reply says so, unless the phone is offline (the pipeline has said that); a
 * refusal shows the pipeline's toast of the backend's reason, or `withoutReason` when it gave none.
 */
export class Unanswered implements FailureRule {
  constructor(private readonly ctx: Pick<AppContext, 'platform' | 'ui'>, private readonly withoutReason = '') {}

  async fail(failure: Failure, reply: unknown): Promise<void> {
    if (failure === 'lost') return toastUnanswered(this.ctx.platform.network, this.ctx.ui.toast);
    if (this.withoutReason && !reasonOf(reply)) this.ctx.ui.toast(this.withoutReason);
  }
}

const LEAVE_DELAY = 1000;

/** The form was taken: say so, and go back a second later unless the page was left meanwhile (back key). */
export function doneThenBack(ctx: Pick<AppContext, 'ui' | 'router'>, t: Ticket, text: string): void {
  ctx.ui.toast(text);
  setTimeout(() => {
    if (t.current) void ctx.router.navigateBack();
  }, LEAVE_DELAY);
}
