import { reactive } from 'vue';
import type { AppContext } from '@/context';
import type { Latest } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { hasValue } from '@/utils/guards';
import { AlarmRule, PROPERTY_CALL, SAVE_FAILED, type MemberRow, type Outcome } from './alarmRule';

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
    // the back key calls in from outside the page: through the reactive view of this helper (the
    // same one its page reads), or the closing would not reach the screen
    const self = reactive(this);
    this.pushDialog = new Popup(ctx.router.overlays, () => self.closePushSelect());
    this.memberDialog = new Popup(ctx.router.overlays, () => self.closeSelectUser());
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
    if (this.rule.ruleFailed) return this.unread(() => this.rule.loadRule());
    this.savingPush = true;
    const outcome = await this.rule.savePushWays().finally(() => (this.savingPush = false));
    this.saved(outcome, this.pushDialog);
  }

  closePushSelect(): void {
    this.pushDialog.close();
    void this.rule.loadRule();
  }

  async sureSelect(): Promise<void> {
    if (this.savingMembers) return;
    if (!hasValue(this.rule.place().placeId)) return this.rule.refuseWithoutPlace();
    // unread members show unticked: saving them would drop everyone the rule notifies
    if (this.rule.ruleFailed || this.rule.membersFailed) return this.unread(() => this.rule.loadRuleWithMembers());
    this.savingMembers = true;
    const outcome = await this.rule.saveMembers().finally(() => (this.savingMembers = false));
    this.saved(outcome, this.memberDialog);
  }

  closeSelectUser(): void {
    this.memberDialog.close();
    void this.rule.loadRuleWithMembers();
  }

  /** Nothing is sent from what was not read: say so and read again. */
  private unread(reload: () => Promise<unknown>): void {
    this.ctx.ui.toast(SAVE_FAILED);
    void reload();
  }

  /** A dialog closes on a save the backend took; otherwise it stays with its ticks. */
  private saved(outcome: Outcome, dialog: Popup): void {
    if (outcome !== 'ok') return;
    this.ctx.ui.toast(SAVED);
    dialog.close();
  }

  setSearchText(text: string): void {
    this.rule.searchText = text;
  }

  searchSubmit(): void {
    this.rule.searchSubmit();
  }
}
