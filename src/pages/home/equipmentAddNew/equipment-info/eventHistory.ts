// The event history of one device: range, filter, counts and paging by 10. The device page
// composes it; the page starts it once the device record of a show has arrived.
import type { AppContext } from '@/context';
import { recordsOf } from '@/utils/guards';
import type { DeviceEvent } from '@/common/api/types';
import { Popup } from '@/runtime/overlays';
import { DateUtil } from '@/utils/date';
import { logger } from '@/utils/log';

const log = logger('pages/home/equipmentAddNew/history');

export interface AlarmCounts {
  fireAlarmNumber: number;
  falseAlarmNumber: number;
  testNumber: number;
}

export interface FilterChoice<V> {
  name: string;
  value: V;
  flag: boolean;
}

export interface RangeChoice {
  days: 7 | 30 | 90 | 180;
  /** Shown in large type, followed by `unit`. */
  num: number;
  unit: string;
  /** Range code of the counts request. */
  type: number;
  firstDay(): string;
}

export const RANGE_CHOICES: readonly RangeChoice[] = [
  { days: 7, num: 7, unit: '天', type: 1, firstDay: () => DateUtil.getLastWeek().last },
  { days: 30, num: 1, unit: '个月', type: 2, firstDay: () => DateUtil.getLastMonthNew().last },
  { days: 90, num: 3, unit: '个月', type: 6, firstDay: () => DateUtil.getLast3MonthNew().last },
  { days: 180, num: 6, unit: '个月', type: 3, firstDay: () => DateUtil.getLast6MonthNew().last },
];

const choices = <V>(list: Array<[string, V]>): Array<FilterChoice<V>> => list.map(([name, value]) => ({ name, value, flag: false }));

/** Values of the chosen entries in list order, joined by ","; '' when none. */
export function joinChosen(list: ReadonlyArray<FilterChoice<unknown>>): string {
  return list.filter((c) => c.flag).map((c) => String(c.value)).join(',');
}

/** The one chosen confirmation kind; null when none or both are chosen. */
export function confirmTypeOf(list: ReadonlyArray<FilterChoice<number>>): number | null {
  const chosen = list.filter((c) => c.flag);
  return chosen.length === 1 ? chosen[0].value : null;
}

/** The filter line's text: the chosen event kinds joined by "、", or "全部". */
export function typeTextOf(list: ReadonlyArray<FilterChoice<unknown>>): string {
  const names = list.filter((c) => c.flag).map((c) => c.name);
  return names.length ? names.join('、') : '全部';
}

export class EventHistory {
  totalMenuIndex: RangeChoice['days'] = 7;
  type = 1;
  beginAlarmTime: string;
  readonly endAlarmTime: string;
  timeHis: string;

  readonly handleList = [{ name: '未处理', value: '1' }, { name: '已处理', value: '2' }];
  handleTitle = '';
  readonly typeList = choices<number>([['故障', 0], ['报警', 1], ['离线', 4]]);
  readonly sureNameList = choices<number>([['自动处理', 0], ['员工处理', 1]]);
  readonly sureResultList = choices<number>([['真实火警', 1], ['误报', 2], ['测试', 3]]);
  readonly orderChooseList = [{ name: '倒序', value: 'DESC' }, { name: '正序', value: 'ASC' }];
  order = 'DESC';
  typeText = '全部';
  /** The filter pop-up; the back key closes it first. */
  readonly filter: Popup;

  page = { pageSize: 10, pageNo: 1 };
  historical: DeviceEvent[] = [];
  total = 0;
  historyMoreFlag = true;
  alarmAnalysisObj: Partial<AlarmCounts> = {};

  /** The device record's id, known once the page has it. */
  private deviceRecordId: number | string | undefined;
  /** Bumped by every start: replies of an earlier start are set aside. */
  private startSeq = 0;
  private pageInFlight = false;
  private countsSeq = 0;

  constructor(private readonly ctx: AppContext, private readonly refDeviceId: () => number | string, readonly withCounts: boolean) {
    const week = DateUtil.getLastWeek();
    this.beginAlarmTime = week.last;
    this.endAlarmTime = DateUtil.getNowDay();
    this.timeHis = `${week.last} - ${week.now}`;
    this.filter = new Popup(ctx.router.overlays);
  }

  get filterShow(): boolean { return this.filter.show; }

  get rangeChoices(): readonly RangeChoice[] {
    return RANGE_CHOICES;
  }

  /** Page 1 of a fresh list for the device record. */
  start(deviceRecordId?: number | string): void {
    if (deviceRecordId !== undefined) this.deviceRecordId = deviceRecordId;
    this.startSeq++;
    this.pageInFlight = false;
    this.historical = [];
    this.page.pageNo = 1;
    if (this.deviceRecordId !== undefined) void this.requestPage();
  }

  /** The history area was scrolled to its end. */
  loadMore(): void {
    if (!this.historyMoreFlag || this.pageInFlight || this.deviceRecordId === undefined) return;
    this.page.pageNo += 1;
    void this.requestPage();
  }

  chooseRange(days: number): void {
    const choice = RANGE_CHOICES.find((c) => c.days === days);
    if (!choice) return;
    this.totalMenuIndex = choice.days;
    this.type = choice.type;
    this.beginAlarmTime = choice.firstDay();
    this.timeHis = `${this.beginAlarmTime} - ${DateUtil.getNowDay()}`;
    if (this.withCounts) void this.sendCounts();
    this.start();
  }

  openFilter(): void { this.filter.open(); }
  closeFilter(): void { this.filter.close(); }

  chooseHandle(value: string): void {
    this.handleTitle = value;
    this.start();
  }

  toggleType(index: number): void { this.toggle(this.typeList, index); }
  toggleSureName(index: number): void { this.toggle(this.sureNameList, index); }
  toggleSureResult(index: number): void { this.toggle(this.sureResultList, index); }

  chooseOrder(value: string): void {
    this.order = value;
    this.start();
  }

  resetFilter(): void {
    for (const list of [this.typeList, this.sureNameList, this.sureResultList]) for (const c of list) c.flag = false;
    this.handleTitle = '';
    this.order = 'DESC';
    this.start();
  }

  /** The count button: closes the pop-up and writes the filter line. */
  confirmFilter(): void {
    this.filter.close();
    this.typeText = typeTextOf(this.typeList);
  }

  /** The parameter record of the event request, in the backend's field order. */
  requestParams(): Record<string, unknown> {
    return {
      deptId: this.ctx.store.userDeptInfo?.deptId,
      pageSize: this.page.pageSize,
      pageNum: this.page.pageNo,
      deviceId: this.deviceRecordId,
      confirm: 1,
      confirmType: confirmTypeOf(this.sureNameList),
      sequence: this.order,
      alarmTypes: joinChosen(this.sureResultList),
      statusInfos: joinChosen(this.typeList),
      beginAlarmTime: `${this.beginAlarmTime} 00:00:00`,
      endAlarmTime: `${this.endAlarmTime} 23:59:59`,
    };
  }

  async sendCounts(): Promise<void> {
    const seq = ++this.countsSeq;
    const dept = this.ctx.store.userDeptInfo;
    try {
      const reply = await this.ctx.api.alarmAnalysis({ type: this.type, deptId: dept?.deptId, isDept: dept?.isDept, id: this.refDeviceId() });
      // counts of an earlier range must not overwrite those of the range now chosen
      if (seq !== this.countsSeq) return;
      if (reply?.code === 0 && reply.data) this.alarmAnalysisObj = reply.data as AlarmCounts;
    } catch {
      log.warn('counts request failed');
    }
  }

  private toggle(list: Array<FilterChoice<number>>, index: number): void {
    const entry = list[index];
    if (!entry) return;
    entry.flag = !entry.flag;
    this.start();
  }

  private async requestPage(): Promise<void> {
    const seq = this.startSeq;
    const pageNo = this.page.pageNo;
    this.pageInFlight = true;
    let reply;
    try {
      reply = await this.ctx.api.listDeviceAlarmDispose(this.requestParams());
    } catch {
      reply = undefined;
    }
    if (seq !== this.startSeq) return;
    this.pageInFlight = false;
    if (!reply || reply.code !== 0 || !reply.data) {
      log.warn('event page not loaded', pageNo);
      // the next scroll to the end asks for the same page again
      if (pageNo > 1) this.page.pageNo = pageNo - 1;
      return;
    }
    const list = recordsOf<DeviceEvent>(reply.data.list);
    this.historical.push(...list);
    this.total = Number(reply.data.total) || 0;
    // an empty page ends the list even when the total counted entries that were not records
    this.historyMoreFlag = Array.isArray(reply.data.list) && reply.data.list.length > 0 && this.historical.length < this.total;
  }
}
