import type { AppContext } from '@/context';
import { sessionTicket } from '@/runtime/latest';
import { ask } from '@/runtime/reply';
import { UserCall } from '@/utils/userCall';

export const EMPTY_COMMENT = '请输入评论内容！';
export const COMMENTED = '评论成功！';
export const SUBMITTING = '提交中';

/**
 * Posts a comment on an article or video: an empty text is refused, a text of blanks is sent,
 * "提交中" masks the screen until the reply. True when the backend took it.
 */
export async function postComment(ctx: AppContext, publicizeId: number | string, text: string): Promise<boolean> {
  const ui = ctx.platform.ui;
  if (text === '') {
    ui.showToast({ title: EMPTY_COMMENT, icon: 'none' });
    return false;
  }
  ui.showLoading({ title: SUBMITTING, mask: true });
  // a refusal shows the pipeline's msg, any other failure is told; the kit has one toast, so the indicator goes first
  const reply = await ask(sessionTicket(), ctx.api.commentsAdd({ publicizeId, commentsContent: text }).finally(() => ui.hideLoading()), new UserCall(ctx));
  if (!reply) return false;
  ui.showToast({ title: COMMENTED, icon: 'none', duration: 1500 });
  return true;
}
