// The invitation step of a user without places, and the answers to place messages (those of the
// live channel's dialog among them), shared by the home tab and the per-system list. The page
// composes it in onCreate and hands it to its live channel as the one that answers.
import type { AppContext } from '@/context';
import type { PlaceMessageAnswer } from '@/common/api/types';
import { palette } from '@/theme';
import { sessionTicket, type Ticket } from '@/runtime/latest';
import { ask, askList, listOrEmpty, toastOnly, type FailureRule } from '@/runtime/reply';
import type { Router } from '@/runtime/router';
import { INVITATION } from '@/utils/domain/placeMessages';

export const PLACE_LIST_AFTER_ANSWER = '/pages/me/siteManage/index?type=1';

export interface InvitationsHost {
  /** An invitation list that comes while the page is hidden opens no dialog. */
  readonly hidden: boolean;
  /** No place and no pending invitation. */
  noInvitation(): unknown;
  /** A consent was sent: the user's places load again. */
  afterConsent(): Promise<void>;
}

/** A refused invitation, and any answer that failed, replace the page by the place list. */
class ToPlaceList implements FailureRule {
  constructor(private readonly router: Router) {}

  fail(): void {
    void this.go();
  }

  go(): Promise<unknown> {
    return this.router.redirectTo({ url: PLACE_LIST_AFTER_ANSWER });
  }
}

export class PlaceInvitations {
  private readonly toPlaceList: ToPlaceList;

  constructor(private readonly ctx: AppContext, private readonly host: InvitationsHost) {
    this.toPlaceList = new ToPlaceList(ctx.router);
  }

  /** The first pending invitation is asked about. `t`: the place load it belongs to. */
  async offer(t: Ticket): Promise<void> {
    const invitations = await askList(t, this.ctx.api.getPlaceMsgList({ pageSize: 5000, pageNum: 1, msgType: 2, auditFlag: 2 }), listOrEmpty);
    if (!invitations || this.host.hidden) return;
    const first = invitations[0];
    if (!first) {
      void this.host.noInvitation();
      return;
    }
    const answer = await this.ctx.platform.ui.showModal({
      ...INVITATION,
      content: typeof first.msgContent === 'string' ? first.msgContent : '',
      showCancel: true,
      confirmColor: palette.primary,
    });
    // closed by the back key: neither button, so nothing is sent and the invitation stays open
    if (!answer.confirm && !answer.cancel) return;
    const auditFlag = answer.confirm ? 0 : 1;
    void this.getPlaceMsgUpdate({ auditFlag, id: first.id });
    void this.getPlaceMsgFlag({ id: first.id });
  }

  /** Answers a place message: a consent loads the places again, anything else leads to the place list. */
  async getPlaceMsgUpdate(record: PlaceMessageAnswer): Promise<void> {
    const reply = await ask(sessionTicket(), this.ctx.api.getPlaceMsgUpdate({ auditFlag: record.auditFlag, id: record.id }), this.toPlaceList);
    if (!reply) return;
    this.ctx.platform.ui.showToast({ title: '操作成功', icon: 'success' });
    if (Number(record.auditFlag) === 0) await this.host.afterConsent();
    else await this.toPlaceList.go();
  }

  /** The read mark is best effort. */
  async getPlaceMsgFlag(record: { id: number | string }): Promise<void> {
    await ask(sessionTicket(), this.ctx.api.getPlaceMsgFlag({ id: record.id, readStatus: 1 }), toastOnly);
  }
}
