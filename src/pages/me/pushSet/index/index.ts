/*
 * Shows the notification switches next to the alarm rule's push ways and members, and saves each
 * change as it is made. The notification record and the rule live in two helpers built in
 * `onCreate`; the getters read straight through to the rule, so the page keeps no second copy. A
 * push way or member switch first changes its row, then a delayed task saves the gathered states.
 * When that save fails, the rows are synced from the rule and the rule is read again.
 */
import type { AppContext } from '@/context';
import type { FireSetInfo } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
import { recordsOf } from '@/utils/guards';
import { NoticeSettingsMixin, type NoticeSwitch } from '../noticeSettings';
import { AlarmRule, PROPERTY_CALL, typeListPush, type MemberRow, type PushWay, type RuleUser } from '../alarmRule';

export { typeListPush, PROPERTY_CALL, type MemberRow, type NoticeSwitch };

/** Lets a switch's new state settle before the states are gathered. */
export const GATHER_DELAY = 100;

export default class PushSetPage {
  readonly typeListPush = typeListPush;
  latest = new Latest();
  notice!: NoticeSettingsMixin;
  rule!: AlarmRule;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.notice = new NoticeSettingsMixin(this.ctx);
    this.rule = new AlarmRule(this.ctx, this.latest, { needsDept: true });
  }

  get alarmRuleId(): number | string { return this.rule.alarmRuleId; }
  get pushTypeList(): PushWay[] { return this.rule.pushTypeList; }
  get selectUserList(): RuleUser[] { return this.rule.selectUserList; }
  get memberList(): MemberRow[] { return this.rule.memberList; }
  get shownList(): MemberRow[] { return this.rule.shownList; }
  get searchText(): string { return this.rule.searchText; }
  get phoneObj(): FireSetInfo | null { return this.rule.phoneObj; }
  get pushSwitches(): Record<number, boolean> { return this.rule.ticks; }

  onShow(): Promise<unknown> {
    // The three reads start together and none waits for another.
    return Promise.all([this.notice.onShow(), this.rule.loadRuleWithMembers(), this.rule.getPhoneInfo()]);
  }

  /** A notification switch: its new state is shown at once and the record saved whole. */
  setNoticeSwitch(name: NoticeSwitch, on: boolean): Promise<boolean> {
    return this.notice.setSwitch(name, on);
  }

  setSearchText(text: string): void {
    this.rule.searchText = text;
  }

  searchSubmit(): void {
    this.rule.searchSubmit();
  }

  /** A push way row's switch changed. */
  changeMsg(on: boolean, row: { id: number }): Promise<void> {
    // The property call has its own save, which starts at once and skips the gathering delay.
    if (row.id === PROPERTY_CALL) return this.rule.savePropertyCall(on).then(() => undefined);
    this.rule.ticks[row.id] = on;
    return this.later(() => this.savePushWays());
  }

  /** A member's switch changed; everyone switched on is saved together. */
  changePeople(on: boolean, member: MemberRow): Promise<void> {
    member.checked = on;
    return this.later(() => this.saveMembers());
  }

  private async savePushWays(): Promise<void> {
    const rule = this.rule;
    // Without a place nothing is sent, and syncing the rows undoes the switch just flipped.
    if (!rule.hasPlace()) {
      rule.refuseWithoutPlace();
      rule.syncPushWays();
      return;
    }
    if ((await rule.savePushWays()) === 'ok') return;
    rule.syncPushWays();
    await rule.loadRule();
  }

  private async saveMembers(): Promise<void> {
    const rule = this.rule;
    if (!rule.hasPlace()) {
      rule.refuseWithoutPlace();
      rule.syncMembers();
      return;
    }
    if ((await rule.saveMembers()) === 'ok') return;
    // The first sync uses the members already held, so the screen is corrected without waiting;
    // the second follows once a fresh rule has brought its `userList`. If that read gives no
    // object, the first result stands.
    rule.syncMembers();
    const read = await rule.loadRule();
    if (read && typeof read === 'object') {
      rule.selectUserList = recordsOf(read.userList);
      rule.syncMembers();
    }
  }

  private later(task: () => Promise<void>): Promise<void> {
    return new Promise((resolve) => {
      // Resolves whether the task succeeds or throws, so callers never see a rejection. Each
      // change starts its own timer: with flips at 0 and 50 ms, the task at 100 ms already finds
      // both states set.
      setTimeout(() => void task().then(resolve, resolve), GATHER_DELAY);
    });
  }
}
