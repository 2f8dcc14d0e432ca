import type { AppContext } from '@/context';
import type { NoticeSettings, PlaceDeviceRecord } from '@/common/api/types';
import { sessionTicket } from '@/runtime/latest';
import { answer, ask, Noted, succeeded, toastOnly } from '@/runtime/reply';
import { hasValue, isRecord } from '@/utils/guards';

export type { NoticeSettings };

/** Day badges of the quiet-hours pages, Monday first. */
export const timeArrs: ReadonlyArray<{ value: number; label: string }> = [
  { value: 1, label: '一' },
  { value: 2, label: '二' },
  { value: 3, label: '三' },
  { value: 4, label: '四' },
  { value: 5, label: '五' },
  { value: 6, label: '六' },
  { value: 7, label: '日' },
];

export const NO_PLACE_TOAST = '请先选择场所';
export const NOTICE_READ_FAILED = '通知设置读取失败';
export const NOTICE_NOT_READ = '通知设置尚未读取，请稍后再试';

export type NoticeSwitch = 'messageSwitch' | 'siteSwitch' | 'alarmSwitch';
const SWITCH_FIELD: Record<NoticeSwitch, string> = { messageSwitch: 'openFlag', siteSwitch: 'placeFlag', alarmSwitch: 'warnFlag' };

function flagOn(value: unknown): boolean {
  return hasValue(value) && Number(value) !== 0;
}

/** A plain deep copy; also takes reactive proxies, which structuredClone refuses. */
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Loads the current place's notification settings on every show and saves the whole record
 * after each change. Pages compose it in `onCreate()` (`this.notice = new NoticeSettingsMixin(ctx)`).
 */
export class NoticeSettingsMixin {
  settingData: NoticeSettings = {};
  messageSwitch = false;
  siteSwitch = false;
  alarmSwitch = false;
  repeatSet: NoticeSettings['repeatSet'] = undefined;
  weeks: number[] = [];
  noDisturbStartTime: string | undefined = undefined;
  noDisturbEndTime: string | undefined = undefined;
  noDisturbDevice: NoticeSettings['noDisturbDevice'] = undefined;
  linkDevices: PlaceDeviceRecord[] = [];
  placeIdList: Array<number | string> = [];
  /** Set by form pages: a successful save goes back instead of reloading. */
  routerStatus = false;
  /** The place whose record was read; a save needs it, or it would wipe the fields it never saw. */
  readPlace: number | string | undefined = undefined;
  reading = false;
  /** Why the last read gave no record ('' when it did, or none was tried). */
  readError = '';
  /** How the last save went wrong: 'failed' in transport, 'refused' by the backend, '' when it did not. */
  saveFailure: '' | 'failed' | 'refused' = '';
  /** The record as the backend last gave it: what a failed switch returns to. */
  private saved: NoticeSettings = {};

  constructor(private readonly ctx: AppContext) {}

  /** Runs before the including page's own show handler. */
  onShow(): Promise<boolean> {
    return this.getUserNotice();
  }

  /** A record of the current place has been read: switches may save. */
  get ready(): boolean {
    const placeId = this.ctx.readers.placeUser().placeId;
    return hasValue(placeId) && this.readPlace === placeId;
  }

  /** Resolves true when a record of the current place arrived. */
  async getUserNotice(): Promise<boolean> {
    const placeId = this.ctx.readers.placeUser().placeId;
    if (!hasValue(placeId)) return false;
    this.reading = true;
    const t = sessionTicket();
    // the code is not looked at when a record came
    const reply = await answer(t, this.ctx.api.getUserNotice({ placeId }), toastOnly);
    this.reading = false;
    if (!t.current) return false;
    // a refused read carries no record; taking it as empty would let the next save wipe the stored one
    if (!reply || (!succeeded(reply) && !isRecord(reply.data))) {
      this.readFailed(placeId);
      return false;
    }
    const record: NoticeSettings = isRecord(reply.data) ? reply.data : {};
    this.readPlace = placeId;
    this.readError = '';
    this.saved = copy(record);
    this.settingData = record;
    this.mirror();
    return true;
  }

  /** A notification switch: its new state is shown at once and the record saved whole. */
  setSwitch(name: NoticeSwitch, on: boolean): Promise<boolean> {
    this[name] = on;
    return this.onSetType(SWITCH_FIELD[name], on ? 1 : 0);
  }

  /** Writes one field (or none) and saves the whole record; resolves true when the backend took it. */
  async onSetType(field?: string, value?: unknown): Promise<boolean> {
    this.saveFailure = '';
    const placeId = this.ctx.readers.placeUser().placeId;
    if (!hasValue(placeId)) {
      this.ctx.ui.toast(NO_PLACE_TOAST);
      if (!this.routerStatus) this.mirror();
      return false;
    }
    if (!this.ready) {
      this.ctx.ui.toast(this.readError || NOTICE_NOT_READ);
      if (!this.routerStatus) this.mirror();
      return false;
    }
    const data = this.settingData;
    if (field === 'openFlag' && (value === 0 || value === 1)) {
      data.warnFlag = value;
      data.placeFlag = value;
      data.noDisturbFlag = value;
      this.alarmSwitch = value === 1;
    }
    if (field) data[field] = value;
    data.placeId = placeId;
    const t = sessionTicket();
    const from = this.ctx.router.top;
    const heard = new Noted();
    const reply = await ask(t, this.ctx.api.setUserNotice(data), heard);
    if (!t.current) return false;
    if (!reply) {
      this.saveFailure = heard.failure === 'lost' ? 'failed' : 'refused';
      this.afterFailedSave();
      return false;
    }
    if (this.routerStatus) {
      // left before the save answered: going back now would close the page the user went to
      if (this.ctx.router.top === from) await this.ctx.router.navigateBack();
    } else await this.getUserNotice();
    return true;
  }

  /** The first entry of each `deviceId`, in the order given. */
  removeDuplicateObj(list: PlaceDeviceRecord[]): PlaceDeviceRecord[] {
    const seen = new Set<unknown>();
    const out: PlaceDeviceRecord[] = [];
    for (const item of list) {
      if (seen.has(item.deviceId)) continue;
      seen.add(item.deviceId);
      out.push(item);
    }
    return out;
  }

  private readFailed(placeId: unknown): void {
    // a record read earlier for this place still stands; only without one is there nothing to show
    if (this.readPlace === placeId) return;
    this.readError = NOTICE_READ_FAILED;
    this.settingData = {};
    this.mirror();
  }

  // Switch pages show what the backend holds, not a refused change; form pages keep the
  // user's edits so that "确定" can be tried again.
  private afterFailedSave(): void {
    if (this.routerStatus) return;
    this.settingData = copy(this.saved);
    this.mirror();
    void this.getUserNotice();
  }

  private mirror(): void {
    const r = this.settingData;
    this.messageSwitch = r.openFlag === 1;
    this.siteSwitch = flagOn(r.placeFlag);
    this.alarmSwitch = flagOn(r.warnFlag);
    this.noDisturbDevice = r.noDisturbDevice;
    this.repeatSet = r.repeatSet;
    this.noDisturbStartTime = r.noDisturbStartTime;
    this.noDisturbEndTime = r.noDisturbEndTime;
    this.weeks = Array.isArray(r.weeks) ? [...r.weeks] : [];
    this.linkDevices = this.removeDuplicateObj(Array.isArray(r.linkDevices) ? r.linkDevices : []);
    this.placeIdList = Array.isArray(r.placeIdList) ? [...r.placeIdList] : [];
  }
}
