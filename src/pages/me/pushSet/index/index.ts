import type { AppContext } from '@/context';
import type { FireSetInfo, PlaceMember, PlaceRecord, ResponseEnvelope, WarnNoticeRule } from '@/common/api/types';
import { hasValue, isRecord, recordsOf } from '@/utils/guards';
import { NO_PLACE_TOAST, NoticeSettingsMixin } from '../noticeSettings';

/** 1 app push, 2 text message, 3 voice notice. */
type PushWay = number;
type RuleUser = Record<string, unknown>;

/** The push way rows, in screen order; 9999 is the property office's voice call, not a push way. */
export const typeListPush: ReadonlyArray<{ id: number; name: string }> = [
  { id: 1, name: 'App推送' },
  { id: 2, name: '短信推送' },
  { id: 3, name: '语音通知' },
  { id: 9999, name: '给物业语音拨打通知' },
];

export const PROPERTY_CALL = 9999;
const CALL_ON = 0;
const CALL_OFF = 10;
const ALL_WEEK = [1, 2, 3, 4, 5, 6, 7];
/** Lets a switch's new state settle before the states are gathered. */
export const GATHER_DELAY = 100;
const SAVE_FAILED = '设置失败';

export type NoticeSwitch = 'messageSwitch' | 'siteSwitch' | 'alarmSwitch';
const NOTICE_FIELD: Record<NoticeSwitch, string> = { messageSwitch: 'openFlag', siteSwitch: 'placeFlag', alarmSwitch: 'warnFlag' };

export interface MemberRow extends PlaceMember {
  checked: boolean;
}

type Outcome = 'ok' | 'refused' | 'failed';

export default class PushSetPage {
  readonly typeListPush = typeListPush;
  notice!: NoticeSettingsMixin;
  alarmRuleId: number | string = '';
  pushTypeList: PushWay[] = [];
  selectUserList: RuleUser[] = [];
  /** Every member of the place; `shownList` is this list or a search result of the same entries. */
  memberList: MemberRow[] = [];
  shownList: MemberRow[] = [];
  searchText = '';
  phoneObj: FireSetInfo | null = null;
  pushSwitches: Record<number, boolean> = { 1: false, 2: false, 3: false, [PROPERTY_CALL]: false };

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.notice = new NoticeSettingsMixin(this.ctx);
  }

  onShow(): Promise<unknown> {
    return Promise.all([this.notice.onShow(), this.listWarnNotice(true), this.getPhoneInfo()]);
  }

  /** A notification switch: its new state is shown at once and the record saved whole. */
  setNoticeSwitch(name: NoticeSwitch, on: boolean): Promise<boolean> {
    this.notice[name] = on;
    return this.notice.onSetType(NOTICE_FIELD[name], on ? 1 : 0);
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  async listWarnNotice(withMembers = false): Promise<void> {
    if (!hasValue(this.place().deptId)) return;
    const rule = await this.loadRule();
    if (withMembers) {
      if (rule) this.selectUserList = recordsOf(rule.userList);
      await this.getHomeUserLists();
    }
  }

  async getHomeUserLists(): Promise<void> {
    const placeId = this.place().placeId;
    if (!hasValue(placeId)) return;
    let reply;
    try {
      reply = await this.ctx.api.getHomeUserLists({ placeId, pageSize: 9999, pageNum: 1 });
    } catch {
      return;
    }
    const data = reply?.data;
    if (!isRecord(data) || !Array.isArray(data.list)) return;
    const rows = recordsOf<PlaceMember>(data.list).map((m) => ({ ...m, checked: this.isSelected(m) }));
    this.memberList = rows;
    this.shownList = this.memberList;
  }

  async getPhoneInfo(): Promise<void> {
    const deptId = this.place().deptId;
    if (!hasValue(deptId)) return;
    let reply;
    try {
      reply = await this.ctx.api.getFireSetInfo({ deptId });
    } catch {
      return;
    }
    // anything but a record ("n/a", a list) is no unit record: the switch shows off and a tap says "设置失败"
    this.phoneObj = isRecord(reply?.data) ? reply.data : null;
    this.syncPropertyCall();
  }

  /** A push way row's switch changed. */
  changeMsg(on: boolean, row: { id: number }): Promise<void> {
    this.pushSwitches[row.id] = on;
    if (row.id === PROPERTY_CALL) return this.savePropertyCall(on);
    return this.later(() => this.savePushWays());
  }

  /** A member's switch changed; everyone switched on is saved together. */
  changePeople(on: boolean, member: MemberRow): Promise<void> {
    member.checked = on;
    return this.later(() => this.saveMembers());
  }

  /** Shows the members whose name holds the search text; an empty text shows them all. */
  searchSubmit(): void {
    const text = this.searchText;
    this.shownList = text === ''
      ? this.memberList
      : this.memberList.filter((m) => typeof m.realName === 'string' && m.realName.includes(text));
  }

  private async savePushWays(): Promise<void> {
    const { deptId, isDept } = this.place();
    if (!this.hasPlace()) return this.refuseWithoutPlace(() => this.syncPushWays());
    const ids = typeListPush.filter((r) => r.id !== PROPERTY_CALL && this.pushSwitches[r.id]).map((r) => r.id);
    const outcome = await this.send(this.ctx.api.updateWarnNotice({
      deptId, isDept, id: this.alarmRuleId, pushTypeList: ids, weekList: [...ALL_WEEK],
    }));
    if (outcome === 'ok') {
      this.pushTypeList = ids;
      return;
    }
    this.syncPushWays();
    await this.loadRule();
  }

  private async saveMembers(): Promise<void> {
    if (!this.hasPlace()) return this.refuseWithoutPlace(() => this.syncMembers());
    const chosen = this.memberList.filter((m) => m.checked);
    const sortUserInfoList = chosen.map((m) => ({ userId: m.userId, receiptEndTime: '', receiptStartTime: '', sort: 1 }));
    const outcome = await this.send(this.ctx.api.updateWarnNoticeUser({ id: this.alarmRuleId, sortUserInfoList }));
    if (outcome === 'ok') {
      this.selectUserList = chosen.map((m) => ({ uid: m.uid, userId: m.userId, realName: m.realName }));
      return;
    }
    this.syncMembers();
    const rule = await this.loadRule();
    if (rule) {
      this.selectUserList = recordsOf(rule.userList);
      this.syncMembers();
    }
  }

  private async savePropertyCall(on: boolean): Promise<void> {
    if (!this.hasPlace()) return this.refuseWithoutPlace(() => this.syncPropertyCall());
    const record = this.phoneObj;
    // without the unit's record there is nothing whole to send back
    if (!record) {
      this.ctx.ui.toast(SAVE_FAILED);
      this.syncPropertyCall();
      return;
    }
    const before = record.communityManageFlag;
    record.communityManageFlag = on ? CALL_ON : CALL_OFF;
    const outcome = await this.send(this.ctx.api.updateFireSetInfo(record));
    if (outcome === 'ok') return;
    record.communityManageFlag = before;
    this.syncPropertyCall();
    await this.getPhoneInfo();
  }

  /** Reads the unit's rules and shows the push ways of its level-1 rule; resolves with that rule. */
  private async loadRule(): Promise<WarnNoticeRule | undefined> {
    const { deptId, isDept } = this.place();
    if (!hasValue(deptId)) return undefined;
    let reply;
    try {
      reply = await this.ctx.api.listWarnNotice({ deptId, isDept, pageSize: 9999, pageNum: 1 });
    } catch {
      return undefined;
    }
    if (!reply?.data) return undefined;
    const rules = recordsOf<WarnNoticeRule>(reply.data);
    // one rule only: with two level-1 rules the later one is edited and its push ways alone are shown
    const rule = [...rules].reverse().find((r) => r.level === 1 && r.pushTypeList);
    this.pushTypeList = [];
    if (rule) {
      this.alarmRuleId = rule.id;
      this.pushTypeList = recordsOf<{ type?: unknown }>(rule.pushTypeList).map((p) => Number(p.type));
    }
    this.syncPushWays();
    return rule;
  }

  private syncPushWays(): void {
    for (const row of typeListPush) {
      if (row.id !== PROPERTY_CALL) this.pushSwitches[row.id] = this.pushTypeList.includes(row.id);
    }
  }

  private syncMembers(): void {
    for (const m of this.memberList) m.checked = this.isSelected(m);
  }

  private syncPropertyCall(): void {
    this.pushSwitches[PROPERTY_CALL] = this.phoneObj?.communityManageFlag === CALL_ON;
  }

  private isSelected(m: PlaceMember): boolean {
    return hasValue(m.uid) && this.selectUserList.some((u) => u && u.uid === m.uid);
  }

  private place(): Partial<PlaceRecord> {
    return this.ctx.readers.placeUser();
  }

  private hasPlace(): boolean {
    const p = this.place();
    return hasValue(p.placeId) && hasValue(p.deptId);
  }

  private refuseWithoutPlace(restore: () => void): void {
    this.ctx.ui.toast(NO_PLACE_TOAST);
    restore();
  }

  /** Awaits a save; a transport failure (offline included) shows "设置失败". */
  private async send(request: Promise<ResponseEnvelope<unknown>>): Promise<Outcome> {
    try {
      const reply = await request;
      return reply && reply.code === 0 ? 'ok' : 'refused';
    } catch {
      this.ctx.ui.toast(SAVE_FAILED);
      return 'failed';
    }
  }

  private later(task: () => Promise<void>): Promise<void> {
    return new Promise((resolve) => {
      setTimeout(() => void task().then(resolve, resolve), GATHER_DELAY);
    });
  }
}
