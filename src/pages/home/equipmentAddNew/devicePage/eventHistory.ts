// The event history of one device: range, filter, counts and paging by 10. The device page
// composes it; the page starts it once the device record of a show has arrived.
import type { AppContext } from '@/context';
import type { AlarmCounts, DeviceEvent, DeviceEventQuery } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
import { endRules, PagedList, pageOf, type PageReply } from '@/runtime/pagedList';
import { Popup } from '@/runtime/overlays';
import { DateUtil } from '@/utils/date';
import { DEVICE_STATES } from '@/utils/domain/deviceStates';
import { logger } from '@/utils/log';

const log = logger('pages/home/equipmentAddNew/history');

export type { AlarmCounts };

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
  readonly typeList = choices<number>(([0, 1, 4] as const).map((code) => [DEVICE_STATES[code].text, code]));
  readonly sureNameList = choices<number>([['自动处理', 0], ['员工处理', 1]]);
  readonly sureResultList = choices<number>([['真实火警', 1], ['误报', 2], ['测试', 3]]);
  readonly orderChooseList = [{ name: '倒序', value: 'DESC' }, { name: '正序', value: 'ASC' }];
  order = 'DESC';
  /** The filter line as it read when the pop-up opened; it changes once the pop-up closes. */
  private textAtOpening = '全部';
  /** The filter pop-up; the back key closes it first. */
  readonly filter: Popup;

  /** The events of the chosen range and filter, by pages of 10. */
  events!: PagedList<DeviceEvent>;
  alarmAnalysisObj: Partial<AlarmCounts> = {};

  /** The device record's id, known once the page has it. */
  private deviceRecordId: number | string | undefined;
  /** Counts of an earlier range are set aside. */
  private readonly latest = new Latest();

  constructor(private readonly ctx: AppContext, private readonly refDeviceId: () => number | string, readonly withCounts: boolean) {
    const week = DateUtil.getLastWeek();
    this.beginAlarmTime = week.last;
    this.endAlarmTime = DateUtil.getNowDay();
    this.timeHis = `${week.last} - ${week.now}`;
    this.filter = new Popup(ctx.router.overlays);
  }

  /** Run by the device page's own `onCreate`, on the helper as the page holds it. */
  onCreate(): void {
    this.events = new PagedList<DeviceEvent>((pageNum, pageSize) => this.fetchPage(pageNum, pageSize), { pageSize: 10, ends: endRules.totalReached });
  }

  get filterShow(): boolean { return this.filter.show; }

  /** The filter line: the kinds the list is filtered by, however the pop-up was closed. */
  get typeText(): string {
    return this.filter.show ? this.textAtOpening : typeTextOf(this.typeList);
  }

  get rangeChoices(): readonly RangeChoice[] {
    return RANGE_CHOICES;
  }

  get historical(): DeviceEvent[] {
    return this.events.list;
  }

  get total(): number {
    return this.events.total;
  }

  get historyMoreFlag(): boolean {
    return !this.events.finished;
  }

  /** Page 1 of a fresh list for the device record. */
  start(deviceRecordId?: number | string): void {
    if (deviceRecordId !== undefined) this.deviceRecordId = deviceRecordId;
    this.events.clear();
    if (this.deviceRecordId !== undefined) void this.events.reload();
  }

  /** The history area was scrolled to its end. */
  loadMore(): void {
    if (this.deviceRecordId === undefined) return;
    void this.events.loadMore();
  }

  /** The footer's retry after a failed page. */
  retry(): void {
    if (this.deviceRecordId !== undefined) void this.events.retry();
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

  openFilter(): void {
    this.textAtOpening = typeTextOf(this.typeList);
    this.filter.open();
  }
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

  /** The count button. */
  confirmFilter(): void {
    this.filter.close();
  }

  /** The parameter record of the event request, in the backend's field order. */
  requestParams(pageNum: number, pageSize = this.events.pageSize): DeviceEventQuery {
    return {
      deptId: this.ctx.store.userDeptInfo?.deptId,
      pageSize,
      pageNum,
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
    const t = this.latest.take('counts');
    const dept = this.ctx.store.userDeptInfo;
    try {
      const reply = await this.ctx.api.alarmAnalysis({ type: this.type, deptId: dept?.deptId, isDept: dept?.isDept, id: this.refDeviceId() });
      // counts of an earlier range must not overwrite those of the range now chosen
      if (!t.current) return;
      if (reply?.code === 0 && reply.data) this.alarmAnalysisObj = reply.data;
    } catch {
      log.warn('counts request failed');
    }
  }

  /** The page went: nothing still on its way is applied. */
  close(): void {
    this.latest.close();
    this.events.close();
    this.filter.close();
  }

  private toggle(list: Array<FilterChoice<number>>, index: number): void {
    const entry = list[index];
    if (!entry) return;
    entry.flag = !entry.flag;
    this.start();
  }

  private async fetchPage(pageNum: number, pageSize: number): Promise<PageReply<DeviceEvent> | undefined> {
    const page = pageOf<DeviceEvent>(await this.ctx.api.listDeviceAlarmDispose(this.requestParams(pageNum, pageSize)));
    if (!page) log.warn('event page not loaded', pageNum);
    return page;
  }
}
