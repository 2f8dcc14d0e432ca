import type { AppContext } from '@/context';
import type { FireSetInfo, PlaceMember, PlaceRecord, ResponseEnvelope, WarnNoticeRule } from '@/common/api/types';
import { sessionTicket, type Latest } from '@/runtime/latest';
import { answer, ask, Says, toastOnly } from '@/runtime/reply';
import { hasValue, isRecord, recordsOf } from '@/utils/guards';
import { NO_PLACE_TOAST } from './noticeSettings';

/** 1 app push, 2 text message, 3 voice notice. */
export type PushWay = number;
export type RuleUser = Record<string, unknown>;

/** The push way rows, in screen order; 9999 is the property office's voice call, not a push way. */
export const typeListPush: ReadonlyArray<{ id: number; name: string }> = [
  { id: 1, name: 'App推送' },
  { id: 2, name: '短信推送' },
  { id: 3, name: '语音通知' },
  { id: 9999, name: '给物业语音拨打通知' },
];

export const PROPERTY_CALL = 9999;
/** The rows that are push ways of the rule. */
export const pushWayRows = typeListPush.filter((r) => r.id !== PROPERTY_CALL);
const CALL_ON = 0;
const CALL_OFF = 10;
const ALL_WEEK = [1, 2, 3, 4, 5, 6, 7];
export const SAVE_FAILED = '设置失败';

export interface MemberRow extends PlaceMember {
  checked: boolean;
}

export type Outcome = 'ok' | 'refused' | 'failed';

/** What a rule read gave: the level-1 rule, none in the list, or nothing usable. */
export type RuleRead = WarnNoticeRule | null | 'failed' | 'stale';

export interface AlarmRuleOptions {
  /** Read nothing without a unit in the current place (the alarm settings page). */
  needsDept: boolean;
}

/**
 * The unit's level-1 alarm notice rule as the alarm pages edit it: its push ways, the place
 * members it notifies (ticked), the member search, the property office's call and the saves.
 * Replies go through the host page's `latest`, so they die with the page.
 */
export class AlarmRule {
  alarmRuleId: number | string = '';
  pushTypeList: PushWay[] = [];
  selectUserList: RuleUser[] = [];
  /** Every member of the place; `shownList` is this list or a search result of the same entries. */
  memberList: MemberRow[] = [];
  shownList: MemberRow[] = [];
  searchText = '';
  phoneObj: FireSetInfo | null = null;
  /** Tick per push way row, the property call (9999) included. */
  ticks: Record<number, boolean> = { 1: false, 2: false, 3: false, [PROPERTY_CALL]: false };
  /** The last rule read gave no rule list: its ticks are not what the backend holds. */
  ruleFailed = false;
  membersFailed = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly latest: Latest,
    private readonly options: AlarmRuleOptions,
  ) {}

  place(): Partial<PlaceRecord> {
    return this.ctx.readers.placeUser();
  }

  hasPlace(): boolean {
    const p = this.place();
    return hasValue(p.placeId) && hasValue(p.deptId);
  }

  /** Reads the unit's rules and ticks the push ways of its level-1 rule. */
  async loadRule(): Promise<RuleRead> {
    const { deptId, isDept } = this.place();
    if (this.options.needsDept && !hasValue(deptId)) return 'failed';
    const t = this.latest.take('rule');
    // the code is not looked at: a reply with rules is read
    const reply = await answer(t, this.ctx.api.listWarnNotice({ deptId, isDept, pageSize: 9999, pageNum: 1 }), toastOnly);
    if (!t.current) return 'stale';
    if (!reply?.data) {
      this.ruleFailed = true;
      return 'failed';
    }
    this.ruleFailed = false;
    const rules = recordsOf<WarnNoticeRule>(reply.data);
    // one rule only: with two level-1 rules the later one is edited and its push ways alone are shown
    const rule = [...rules].reverse().find((r) => r.level === 1 && r.pushTypeList);
    this.pushTypeList = [];
    if (rule) {
      this.alarmRuleId = rule.id;
      this.pushTypeList = recordsOf<{ type?: unknown }>(rule.pushTypeList).map((p) => Number(p.type));
    }
    this.syncPushWays();
    return rule ?? null;
  }

  /** The rule, then the place's members ticked by it (whatever the rule read gave). */
  async loadRuleWithMembers(): Promise<void> {
    const rule = await this.loadRule();
    if (rule === 'stale') return;
    if (this.options.needsDept && !hasValue(this.place().deptId)) return;
    if (rule && rule !== 'failed') this.selectUserList = recordsOf(rule.userList);
    await this.getHomeUserLists();
  }

  async getHomeUserLists(): Promise<void> {
    const placeId = this.place().placeId;
    if (!hasValue(placeId)) return;
    const t = this.latest.take('members');
    const reply = await answer(t, this.ctx.api.getHomeUserLists({ placeId, pageSize: 9999, pageNum: 1 }), toastOnly);
    if (!t.current) return;
    const data = reply?.data;
    if (!isRecord(data) || !Array.isArray(data.list)) {
      this.membersFailed = true;
      return;
    }
    this.membersFailed = false;
    this.memberList = recordsOf<PlaceMember>(data.list).map((m) => ({ ...m, checked: this.isSelected(m) }));
    this.shownList = this.memberList;
  }

  async getPhoneInfo(): Promise<void> {
    const deptId = this.place().deptId;
    if (!hasValue(deptId)) return;
    const reply = await answer(this.latest.take('phone'), this.ctx.api.getFireSetInfo({ deptId }), toastOnly);
    if (!reply) return;
    // anything but a record ("n/a", a list) is no unit record: the tick shows off and a tap says "设置失败"
    this.phoneObj = isRecord(reply.data) ? (reply.data as FireSetInfo) : null;
    this.syncPropertyCall();
  }

  /** Shows the members whose name holds the search text; an empty text shows them all. */
  searchSubmit(): void {
    this.shownList = filterByName(this.memberList, this.searchText);
  }

  /** The push ways ticked now, in row order. */
  tickedWays(): PushWay[] {
    return pushWayRows.filter((r) => this.ticks[r.id]).map((r) => r.id);
  }

  async savePushWays(): Promise<Outcome> {
    const { deptId, isDept } = this.place();
    const ids = this.tickedWays();
    const outcome = await this.send(this.ctx.api.updateWarnNotice({
      deptId, isDept, id: this.alarmRuleId, pushTypeList: ids, weekList: [...ALL_WEEK],
    }));
    if (outcome === 'ok') this.pushTypeList = ids;
    return outcome;
  }

  async saveMembers(): Promise<Outcome> {
    const chosen = this.memberList.filter((m) => m.checked);
    const sortUserInfoList = chosen.map((m) => ({ userId: m.userId, receiptEndTime: '', receiptStartTime: '', sort: 1 }));
    const outcome = await this.send(this.ctx.api.updateWarnNoticeUser({ id: this.alarmRuleId, sortUserInfoList }));
    if (outcome === 'ok') this.selectUserList = chosen.map((m) => ({ uid: m.uid, userId: m.userId, realName: m.realName }));
    return outcome;
  }

  /** Switches the property office's voice call in the unit's record; on failure the record is read again. */
  async savePropertyCall(on: boolean): Promise<Outcome> {
    this.ticks[PROPERTY_CALL] = on;
    if (!this.hasPlace()) {
      this.refuseWithoutPlace();
      this.syncPropertyCall();
      return 'failed';
    }
    const record = this.phoneObj;
    // without the unit's record there is nothing whole to send back
    if (!record) {
      this.ctx.ui.toast(SAVE_FAILED);
      this.syncPropertyCall();
      return 'failed';
    }
    const before = record.communityManageFlag;
    record.communityManageFlag = on ? CALL_ON : CALL_OFF;
    const outcome = await this.send(this.ctx.api.updateFireSetInfo(record));
    if (outcome === 'ok') return outcome;
    record.communityManageFlag = before;
    this.syncPropertyCall();
    await this.getPhoneInfo();
    return outcome;
  }

  syncPushWays(): void {
    for (const row of pushWayRows) this.ticks[row.id] = this.pushTypeList.includes(row.id);
  }

  syncMembers(): void {
    for (const m of this.memberList) m.checked = this.isSelected(m);
  }

  syncPropertyCall(): void {
    this.ticks[PROPERTY_CALL] = this.phoneObj?.communityManageFlag === CALL_ON;
  }

  isSelected(m: PlaceMember): boolean {
    return hasValue(m.uid) && this.selectUserList.some((u) => u.uid === m.uid);
  }

  refuseWithoutPlace(): void {
    this.ctx.ui.toast(NO_PLACE_TOAST);
  }

  /** Awaits a save; a transport failure (offline included) shows "设置失败". */
  async send(request: Promise<ResponseEnvelope<unknown>>): Promise<Outcome> {
    const unsent = new Says(this.ctx.platform.ui, { lost: SAVE_FAILED });
    if (await ask(sessionTicket(), request, unsent)) return 'ok';
    return unsent.failure === 'lost' ? 'failed' : 'refused';
  }
}

/** The rows whose `realName` holds the text; an empty text keeps them all, a nameless row matches only that. */
export function filterByName<T extends { realName?: unknown }>(rows: T[], text: string): T[] {
  return text === '' ? rows : rows.filter((m) => typeof m.realName === 'string' && m.realName.includes(text));
}
