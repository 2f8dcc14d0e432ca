import type { AppContext } from '@/context';
import type { Latest } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { hasValue } from '@/utils/guards';
import { AlarmRule, PROPERTY_CALL, SAVE_FAILED, type MemberRow } from './alarmRule';

export const SAVED = '设置成功';

/**
 * The place rule edited through two dialogs: push ways and notified members. Each dialog saves on
 * its confirm; a tap outside (or the back key) drops its changes by reading the rule again.
 */
export class PlaceRuleDialogs {
  rule: AlarmRule;
  pushDialog: Popup;
  memberDialog: Popup;
  savingPush = false;
  savingMembers = false;

  constructor(private readonly ctx: AppContext, latest: Latest) {
    this.rule = new AlarmRule(ctx, latest, { needsDept: false });
    this.pushDialog = new Popup(ctx.router.overlays, () => this.closePushSelect());
    this.memberDialog = new Popup(ctx.router.overlays, () => this.closeSelectUser());
  }

  load(): Promise<unknown> {
    return Promise.all([this.rule.loadRuleWithMembers(), this.rule.getPhoneInfo()]);
  }

  get propertyCall(): boolean {
    return this.rule.ticks[PROPERTY_CALL] === true;
  }

  toggleCall(): Promise<unknown> {
    return this.rule.savePropertyCall(!this.propertyCall);
  }

  togglePush(id: number): void {
    this.rule.ticks[id] = !this.rule.ticks[id];
  }

  toggleMember(m: MemberRow): void {
    m.checked = !m.checked;
  }

  async surePushSelect(): Promise<void> {
    if (this.savingPush) return;
    // ticks of a rule that was never read would overwrite the stored push ways
    if (this.rule.ruleFailed) {
      this.ctx.ui.toast(SAVE_FAILED);
      void this.rule.loadRule();
      return;
    }
    this.savingPush = true;
    try {
      if ((await this.rule.savePushWays()) !== 'ok') return;
    } finally {
      this.savingPush = false;
    }
    this.ctx.ui.toast(SAVED);
    this.pushDialog.close();
  }

  closePushSelect(): void {
    this.pushDialog.close();
    void this.rule.loadRule();
  }

  async sureSelect(): Promise<void> {
    if (this.savingMembers) return;
    if (!hasValue(this.rule.place().placeId)) {
      this.rule.refuseWithoutPlace();
      return;
    }
    // unread members show unticked: saving them would drop everyone the rule notifies
    if (this.rule.ruleFailed || this.rule.membersFailed) {
      this.ctx.ui.toast(SAVE_FAILED);
      void this.rule.loadRuleWithMembers();
      return;
    }
    this.savingMembers = true;
    try {
      if ((await this.rule.saveMembers()) !== 'ok') return;
    } finally {
      this.savingMembers = false;
    }
    this.ctx.ui.toast(SAVED);
    this.memberDialog.close();
  }

  closeSelectUser(): void {
    this.memberDialog.close();
    void this.rule.loadRuleWithMembers();
  }

  setSearchText(text: string): void {
    this.rule.searchText = text;
  }

  searchSubmit(): void {
    this.rule.searchSubmit();
  }
}
