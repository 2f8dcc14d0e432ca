// The device page behind three routes (detail, information and history variants): the device
// state, its measuring points with lazily loaded day charts, basic data and event history.
import type { AppContext } from '@/context';
import type { DeviceCommand, DeviceRecord, DeviceRef, MeasuringPoint, PlaceRecord, PointDaySeries, ResponseEnvelope } from '@/common/api/types';
import { DayBar } from '@/components/dayBar/dayBar';
import { parseStateMap, timeCategories, type DayChartInput } from '@/components/lineChart/chartRules';
import { fetchDevicePoints, fetchDeviceRecord, fetchModelCommands } from '@/pages/devices/deviceRecord';
import { Latest, type Ticket } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import type { FailureRule } from '@/runtime/reply';
import { buildUrl, parseJsonQuery, type Query } from '@/runtime/url';
import { logger } from '@/utils/log';
import { basicRows, offlineMinutes, type RowSet } from './deviceTexts';
import { EventHistory } from './eventHistory';

const log = logger('pages/home/equipmentAddNew/equipment-info');

export type DeviceVariant = 'detail' | 'info' | 'history';

interface VariantSetting {
  menu: boolean;
  openingTab: 0 | 1 | 2;
  counts: boolean;
  rows: RowSet;
}

export const VARIANTS: Record<DeviceVariant, VariantSetting> = {
  detail: { menu: true, openingTab: 0, counts: true, rows: 'D' },
  info: { menu: false, openingTab: 1, counts: true, rows: 'N' },
  history: { menu: false, openingTab: 2, counts: false, rows: 'H' },
};

export const SECTION_NAMES = ['状态监测', '基本信息', '历史事件'] as const;

export interface ChartEntry {
  activePoint: MeasuringPoint;
  canvasFlag: boolean;
  chartInfo?: { categories: string[]; seriesData: Array<number | string> };
  changeClick: boolean;
  pointDesc?: string;
  canvasId: string;
  /** Bumped on each draw: the view puts a fresh chart on the canvas. */
  drawCount: number;
}

export type DeviceInfo = DeviceRecord & { imgSrc?: string };

export class DevicePage {
  deviceId: number | string = '';
  deviceGroupName = '';
  showtab: number | undefined;
  deviceInfo: DeviceInfo | null = null;
  outSeconds: number | '' = '';
  orderList: DeviceCommand[] = [];
  activeStateAll: MeasuringPoint[] = [];
  fold = false;
  tabIndex: number;
  readonly calendar: Popup;
  /** The chart day, its arrows and calendar; built on the reactive page in onCreate. */
  day!: DayBar;
  canvasList: ChartEntry[] = [];
  canvasIndex = 0;
  canvasLoading = false;
  placeUser: Partial<PlaceRecord>;
  cWidth = 0;
  cHeight = 0;
  readonly setting: VariantSetting;
  history!: EventHistory;
  /** The device record and its points: on their way, shown, or failed (the view offers a retry). */
  loadState: 'loading' | 'ready' | 'failed' = 'loading';

  /** 'show': replies of an earlier show are set aside; 'chart': day replies of an earlier chart load. */
  private readonly latest = new Latest();
  /** A (re)load waits for the outstanding day request, so two are never under way at once. */
  private chartRestart = false;

  constructor(private readonly ctx: AppContext, readonly variant: DeviceVariant = 'detail') {
    this.setting = VARIANTS[variant];
    this.tabIndex = this.setting.openingTab;
    this.calendar = new Popup(ctx.router.overlays);
    this.placeUser = ctx.readers.placeUser();
  }

  onUnload(): void {
    // the history's tickets, list and pop-up are not fields of the page, so the router does not see them
    this.history.close();
  }

  onCreate(): void {
    this.history = new EventHistory(this.ctx, () => this.deviceId, this.setting.counts);
    this.history.onCreate();
    this.day = new DayBar(this.ctx, this.calendar, () => {
      this.resetCharts();
      this.startCharts();
    });
  }

  onLoad(query: Query): void {
    const ref = parseJsonQuery<DeviceRef & { showtab?: number | string }>(query.deviceId, (msg) => log.warn(msg));
    this.deviceId = ref.deviceId ?? '';
    this.deviceGroupName = ref.deviceGroupName ?? '';
    const tab = Number(ref.showtab);
    // only basic data (1) or history (2): a variant must never show the status section and its button
    this.showtab = tab === 1 || tab === 2 ? tab : undefined;
    const scale = this.ctx.platform.system.windowWidth() / 750;
    this.cWidth = Math.round(690 * scale);
    this.cHeight = Math.round(300 * scale);
    this.day.reset();
  }

  onShow(): void {
    void this.load();
  }

  get showMenu(): boolean { return this.setting.menu; }

  /** "远程操控" is offered on the status section when the model has commands. */
  get showRemote(): boolean { return this.tabIndex === 0 && this.orderList.length > 0; }

  get rows() {
    return basicRows(this.setting.rows, this.deviceInfo ?? {}, this.placeUser, this.deviceGroupName);
  }

  async load(): Promise<void> {
    const show = this.latest.take('show');
    this.loadState = 'loading';
    this.resetCharts();
    // only this show's point list may start the charts again
    this.chartRestart = false;
    const detail = fetchDeviceRecord(this.ctx.api, show, this.deviceId, this.stopsLoad);
    if (this.setting.counts) void this.history.sendCounts();
    const record: DeviceInfo | undefined = await detail;
    if (!record) return;
    if (Array.isArray(record.picUrlList) && record.picUrlList.length && record.picUrlList[0]) {
      record.imgSrc = `${this.ctx.store.tenantUrl}/admin/sys-file/${record.picUrlList[0]}`;
    }
    this.deviceInfo = record;
    if (Number(record.status) === 4) this.outSeconds = offlineMinutes(record.lastUploadTime, this.ctx.platform.clock.now());
    void this.loadCommands(show, record);
    void this.loadPoints(show);
    this.history.start(record.id);
  }

  /** A failed record stops the load: nothing further is asked, the last record shown stays. */
  private get stopsLoad(): FailureRule {
    return {
      fail: () => {
        log.warn('device record not loaded', this.deviceId);
        this.loadState = 'failed';
      },
    };
  }

  private async loadCommands(show: Ticket, record: DeviceRecord): Promise<void> {
    // a failed model read keeps the commands as they were
    const commands = await fetchModelCommands(this.ctx.api, show, record.deviceModel, { fail: () => log.warn('model commands not loaded') });
    if (commands) this.orderList = commands;
  }

  private async loadPoints(show: Ticket): Promise<void> {
    // a failed point read counts as no points
    const list = await fetchDevicePoints(this.ctx.api, show, this.deviceId, { fail: () => log.warn('measuring points not loaded') });
    if (!show.current) return;
    this.loadState = list ? 'ready' : 'failed';
    this.activeStateAll = list ?? [];
    // a new point list restarts the charts, whatever was requested from the old one
    this.resetCharts();
    this.startCharts();
    if (this.showtab !== undefined) this.switchTab(this.showtab);
  }

  // ---- sections and point table ----

  switchTab(index: number): void {
    this.tabIndex = index;
    if (index === 0) for (const entry of this.canvasList) if (entry.canvasFlag) this.draw(entry);
  }

  toggleFold(): void { this.fold = !this.fold; }

  /** A tap in the day bar and chart area folds an unfolded table. */
  foldPoints(): void { if (this.fold) this.fold = false; }

  openRemoteControl() {
    const d = this.deviceInfo;
    if (!d || Number(d.status) === 4) return;
    return this.ctx.router.navigateTo({ url: buildUrl('pages/home/equipmentAddNew/remoteControl', { deviceModelId: d.deviceModel, deviceId: this.deviceId, status: d.status }) });
  }

  openEdit() {
    if (!this.deviceInfo) return;
    return this.ctx.router.navigateTo({ url: buildUrl('pages/home/equipmentAddNew/equipment-add', { type: 'edit', id: this.deviceInfo.id }) });
  }

  previewPicture(): void {
    const src = this.deviceInfo?.imgSrc;
    if (src) this.ctx.platform.imagePreview.preview([src], 0);
  }

  // ---- day charts ----

  /** The status area was scrolled to its end: one more point's day. */
  onStatusScrollEnd(): void {
    if (this.canvasLoading || this.canvasList.length >= this.activeStateAll.length) return;
    this.canvasIndex = this.canvasList.length;
    this.requestDay();
  }

  toggleView(index: number): void {
    const entry = this.canvasList[index];
    if (!entry || !entry.canvasFlag) return;
    entry.changeClick = !entry.changeClick;
    this.draw(entry);
  }

  /** What the chart of an entry draws. */
  chartInput(entry: ChartEntry): DayChartInput {
    const stateMap = parseStateMap(entry.activePoint.pointDesc) ?? parseStateMap(entry.pointDesc);
    return {
      pointName: entry.activePoint.pointName ?? '',
      categories: entry.chartInfo?.categories ?? [],
      seriesData: entry.chartInfo?.seriesData ?? [],
      state: !!entry.pointDesc,
      stateMap,
      scroll: entry.changeClick,
    };
  }

  private resetCharts(): void {
    this.latest.cancel('chart');
    this.canvasList = [];
    this.canvasIndex = 0;
  }

  private startCharts(): void {
    if (this.canvasLoading) {
      this.chartRestart = true;
      return;
    }
    this.canvasIndex = 0;
    this.requestDay();
  }

  private requestDay(): void {
    const point = this.activeStateAll[this.canvasIndex];
    const code = this.deviceInfo?.code;
    if (this.canvasLoading || !point || code === undefined) return;
    this.canvasLoading = true;
    const ticket = this.latest.take('chart');
    const index = this.canvasIndex;
    this.ctx.api
      .realTimePointData({ code, pointCode: point.pointCode, date: this.day.activeDate })
      .then((reply) => reply, () => undefined)
      .then((reply) => this.onDayReply(ticket, index, point, reply));
  }

  private onDayReply(ticket: Ticket, index: number, point: MeasuringPoint, reply: ResponseEnvelope<PointDaySeries | null> | undefined): void {
    if (!ticket.current) {
      this.canvasLoading = false;
      if (this.chartRestart && !this.latest.isClosed) {
        this.chartRestart = false;
        this.startCharts();
      }
      return;
    }
    const day = reply?.code === 0 ? reply.data : undefined;
    const entry: ChartEntry = { activePoint: point, canvasFlag: false, changeClick: false, canvasId: `canvasLine${this.canvasList.length}`, drawCount: 0 };
    if (day && Array.isArray(day.createTimeList) && day.createTimeList.length) {
      entry.canvasFlag = true;
      entry.pointDesc = day.pointDesc || undefined;
      entry.chartInfo = { categories: timeCategories(day.createTimeList), seriesData: Array.isArray(day.alarmValueList) ? day.alarmValueList : [] };
    } else if (!day || !Array.isArray(day.createTimeList)) {
      log.warn('day of point not loaded', point.pointCode);
    }
    this.canvasList.push(entry);
    if (entry.canvasFlag) this.draw(this.canvasList[this.canvasList.length - 1]);
    this.canvasLoading = false;
    // a fresh list starts with two charts; later ones wait for the user's scroll
    if (index === 0 && this.canvasList.length === 1 && this.activeStateAll.length > 1) {
      this.canvasIndex = 1;
      this.requestDay();
    }
  }

  private draw(entry: ChartEntry): void {
    entry.drawCount += 1;
  }
}
