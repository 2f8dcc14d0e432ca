import type { AppContext } from '@/context';
import type { DeviceRecord } from '@/common/api/types';
import type { Query } from '@/runtime/url';
import { parseJsonQuery } from '@/runtime/url';
import { Latest } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { ask } from '@/runtime/reply';
import { hasValue, isRecord, recordsOf } from '@/utils/guards';
import { logger } from '@/utils/log';
import { AlarmRule, filterByName, PROPERTY_CALL, SAVE_FAILED, type RuleUser } from '@/pages/me/pushSet/alarmRule';

const log = logger('pages/home/equipmentAddNew/settingAlarmRule');

export const NO_DEVICE = '未读到设备信息';

/** A member of the rule: ticked = told of this device's alarms. */
export interface ExclusionRow extends RuleUser {
  uid?: string;
  userId?: number | string;
  realName?: string;
  checked: boolean;
}

/** Which members of the unit's alarm rule are not told of one device's alarms. */
export default class SettingAlarmRulePage {
  latest = new Latest();
  rule!: AlarmRule;
  memberDialog!: Popup;
  deviceId: number | string | undefined = undefined;
  memberList: ExclusionRow[] = [];
  shownList: ExclusionRow[] = [];
  searchText = '';
  /** The last read of the rule or of the exclusions gave nothing usable. */
  loadFailed = false;
  saving = false;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.rule = new AlarmRule(this.ctx, this.latest, { needsDept: false });
    this.memberDialog = new Popup(this.ctx.router.overlays, () => this.closeSelectUser());
  }

  get propertyCall(): boolean {
    // A tick that is not set reads as false, so toggleCall asks to turn it on.
    return this.rule.ticks[PROPERTY_CALL] === true;
  }

  onLoad(query: Query): void {
    const details = parseJsonQuery<DeviceRecord>(query.details, (msg) => log.error(`details: ${msg}`));
    // A missing id becomes undefined, the one value the other methods test for.
    this.deviceId = hasValue(details.id) ? details.id : undefined;
  }

  onShow(): Promise<unknown> {
    if (this.deviceId === undefined) return Promise.resolve();
    return Promise.all([this.load(), this.rule.getPhoneInfo()]);
  }

  /** The rule's members, then this device's exclusions. */
  async load(): Promise<void> {
    if (this.deviceId === undefined) return;
    const read = await this.rule.loadRule();
    // Overtaken by a newer read: leave both the members and the failure flag to that one.
    if (read === 'stale') return;
    if (read === 'failed') {
      this.loadFailed = true;
      return;
    }
    // Must be set before the exclusions are read, since the rows are built from it. An answer
    // without a rule gives no members.
    this.rule.selectUserList = read ? recordsOf(read.userList) : [];
    await this.getDeviceUserList();
  }

  async getDeviceUserList(): Promise<void> {
    const deviceId = this.deviceId;
    if (deviceId === undefined) return;
    const t = this.latest.take('exclusions');
    const query = { deptId: this.rule.place().deptId, id: this.rule.alarmRuleId, deviceId, pageSize: 9999, pageNum: 1 };
    const reply = await ask(t, this.ctx.api.listWarnNoticeUserInfo(query), {
      fail: () => {
        this.loadFailed = true;
      },
    });
    if (!reply) return;
    // no record: the exclusions are unknown, and ticking everyone would let a confirm clear them
    if (!isRecord(reply.data)) {
      this.loadFailed = true;
      return;
    }
    const refused = reply.data.refuseUserList;
    const excluded = Array.isArray(refused) ? recordsOf<{ userId?: unknown }>(refused) : undefined;
    this.loadFailed = false;
    this.memberList = this.rule.selectUserList.map((u) => ({
      ...u,
      checked: !excluded?.some((e) => hasValue(e.userId) && String(e.userId) === String(u.userId)),
    }));
    this.shownList = this.memberList;
  }

  openSelectUser(): void {
    if (this.deviceId === undefined) {
      this.ctx.ui.toast(NO_DEVICE);
      return;
    }
    this.memberDialog.open();
  }

  toggleMember(m: ExclusionRow): void {
    m.checked = !m.checked;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  searchSubmit(): void {
    // Filters the full list, so a second search does not narrow the first one's result.
    this.shownList = filterByName(this.memberList, this.searchText);
  }

  /** Sends every unticked member as excluded from this device's notices. */
  async sureSelect(): Promise<void> {
    if (this.saving || this.deviceId === undefined) return;
    // The rows may not match what the backend holds, so nothing is sent; a reload starts instead,
    // and a later confirm can go through if it succeeds.
    if (this.loadFailed) {
      this.ctx.ui.toast(SAVE_FAILED);
      void this.load();
      return;
    }
    // Taken from the full list, so unticked members outside the current search result are sent
    // too. Members without a userId are left out.
    const userIdList = this.memberList.filter((m) => !m.checked && hasValue(m.userId)).map((m) => m.userId as number | string);
    this.saving = true;
    try {
      await this.ctx.api.addWarnNoticePushRefuse({ deviceIdList: [this.deviceId], userIdList, warnNoticeId: this.rule.alarmRuleId });
    } catch {
      this.ctx.ui.toast(SAVE_FAILED);
      return;
    } finally {
      this.saving = false;
    }
    // whatever the answer, show the exclusions as the backend now holds them
    this.memberDialog.close();
    await this.load();
  }

  closeSelectUser(): void {
    this.memberDialog.close();
    // Reading again replaces ticks that were changed but not confirmed.
    void this.load();
  }

  toggleCall(): Promise<unknown> {
    return this.rule.savePropertyCall(!this.propertyCall);
  }

  next() {
    return this.ctx.router.navigateBack();
  }
}
