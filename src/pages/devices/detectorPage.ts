// What the gas-leak, breaker and smoke detector pages share: the device and its points on every
// show, one day chart of a main point, and the foot buttons (control, settings, after-sales).
import type { AppContext } from '@/context';
import type { AfterSalesReport, DeviceCommand, DeviceRecord, DeviceRef, MeasuringPoint, PointDaySeries } from '@/common/api/types';
import { DayBar } from '@/components/dayBar/dayBar';
import { parseStateMap, timeCategories, type DayChartInput } from '@/components/lineChart/chartRules';
import { Latest, sessionTicket } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { ask, Noted, toastOnly, type FailureRule } from '@/runtime/reply';
import { buildUrl, parseJsonQuery, type Query } from '@/runtime/url';
import { hasValue, recordOr } from '@/utils/guards';
import { logger } from '@/utils/log';
import { fetchDevicePoints, fetchDeviceRecord, fetchModelCommands } from './deviceRecord';

const log = logger('pages/devices');

export const NO_COMMANDS_TEXT = '当前设备暂未配置操作指令~';
export const NO_RIGHT_TEXT = '当前用户无权限~';
export const REPORTED_TEXT = '提交成功!';
export const NO_DATA_TEXT = '当前暂无数据';

/** A status code compared as a number, "0" and 0 alike; a missing one matches nothing. */
export function statusIs(status: unknown, code: number): boolean {
  return hasValue(status) && Number(status) === code;
}

/** The latest value of a point, 0 when it has none. */
export function valueOr0(point: Partial<MeasuringPoint>): string | number {
  return hasValue(point.lastAlarmInfo) ? point.lastAlarmInfo : 0;
}

/** The point's unit, or the page's default unit when it has none. */
export function unitOr(point: Partial<MeasuringPoint>, fallback: string): string {
  return hasValue(point.unit) ? String(point.unit) : fallback;
}

/** The first point with the code, or an empty record. */
export function pickPoint(list: MeasuringPoint[], code: string): Partial<MeasuringPoint> {
  return list.find((p) => p.pointCode === code) ?? {};
}

export function afterSalesReport(deviceId: number | string, status: unknown): AfterSalesReport {
  return {
    appDeviceReportReq: {
      deviceIdList: [deviceId],
      handleMethod: 1,
      reportContent: statusIs(status, 0) ? '设备故障' : statusIs(status, 4) ? '设备离线' : '',
      reportImgs: '',
      tenantType: 2,
    },
    appFacilityReportReq: { facilityIdList: [], handleMethod: 1, reportContent: '', reportImgs: '' },
  };
}

export interface DetectorSetting {
  /** The gas-leak page asks for the points first, the others for the device. */
  pointsFirst: boolean;
  /** The point of the day chart; none on a page without a chart. */
  chartPoint?: string;
}

export class DetectorPage {
  deviceId: number | string = '';
  deviceCode = '';
  deviceGroupName = '';
  deviceTypeName = '';
  deviceInfo: Partial<DeviceRecord> = {};
  orderList: DeviceCommand[] = [];
  activeStateAll: MeasuringPoint[] = [];
  stateObj: Partial<MeasuringPoint> = {};
  /** The day shown has values: the chart shows, else "当前暂无数据". */
  canvasFlag = false;
  chartInfo: { categories: string[]; seriesData: Array<number | string | null> } | undefined;
  /** Bumped on each draw: the view puts a fresh chart on the canvas. */
  drawCount = 0;
  cWidth = 0;
  cHeight = 0;
  reporting = false;
  /** The record and the points have each been shown once; a failure before that says so. */
  private loaded = { device: false, points: false };
  private failed = false;
  readonly latest = new Latest();
  /** How the last day's load failed: only some failures are worth a warning. */
  readonly dayLoad = new Noted();
  readonly calendar: Popup;
  /** Built on the reactive page in onCreate. */
  day!: DayBar;

  constructor(protected readonly ctx: AppContext, readonly setting: DetectorSetting) {
    this.calendar = new Popup(ctx.router.overlays);
  }

  onCreate(): void {
    this.day = new DayBar(this.ctx, this.calendar, () => void this.loadDay());
  }

  onLoad(query: Query): void {
    const ref = parseJsonQuery<DeviceRef>(query.deviceId, (msg) => log.warn(msg));
    this.deviceId = ref.deviceId ?? '';
    this.deviceCode = ref.code ?? '';
    this.deviceGroupName = ref.deviceGroupName ?? '';
    this.deviceTypeName = ref.deviceTypeName ?? '';
    // the chart is 690 by 300 on the 750-unit screen
    const scale = this.ctx.platform.system.windowWidth() / 750;
    this.cWidth = Math.round(690 * scale);
    this.cHeight = Math.round(300 * scale);
    this.day.reset();
  }

  onShow(): void {
    // whatever an earlier show still waits for is set aside
    this.latest.cancel();
    this.failed = false;
    if (this.setting.pointsFirst) {
      void this.loadPoints();
      void this.loadDevice();
    } else {
      void this.loadDevice();
      void this.loadPoints();
    }
  }

  onNavigationBarButtonTap(): unknown {
    return this.ctx.router.navigateTo({ url: buildUrl('pages/home/equipmentAddNew/equipment-info-history', { deviceId: this.recordRef() }) });
  }

  /** Nothing to show yet: on its way, or failed (the view offers a retry). */
  get loadState(): 'loading' | 'ready' | 'failed' {
    if (this.loaded.device && this.loaded.points) return 'ready';
    return this.failed ? 'failed' : 'loading';
  }

  /** "售后" is offered for a faulty or offline device. */
  get showAftermarket(): boolean {
    return statusIs(this.deviceInfo.status, 0) || statusIs(this.deviceInfo.status, 4);
  }

  /** What the day chart draws. */
  get chartInput(): DayChartInput {
    return {
      pointName: this.stateObj.pointName ?? '',
      categories: this.chartInfo?.categories ?? [],
      seriesData: this.chartInfo?.seriesData ?? [],
      // a value chart from 0, whatever labels the point carries
      state: false,
      stateMap: parseStateMap(this.stateObj.pointDesc),
      scroll: false,
      detector: true,
    };
  }

  /** A failed read of the record or the points keeps what is shown; before both came, a retry is offered. */
  private get keepShown(): FailureRule {
    return { fail: () => void (this.failed = true) };
  }

  async loadDevice(): Promise<void> {
    const t = this.latest.take('device');
    const record = await fetchDeviceRecord(this.ctx.api, t, this.deviceId, this.keepShown);
    if (!record) return;
    this.deviceInfo = record;
    this.loaded.device = true;
    this.onDevice();
    const commands = await fetchModelCommands(this.ctx.api, this.latest.take('model'), record.deviceModel);
    if (commands && t.current) this.orderList = commands;
  }

  async loadPoints(): Promise<void> {
    const list = await fetchDevicePoints(this.ctx.api, this.latest.take('points'), this.deviceId, this.keepShown);
    if (!list) return;
    this.activeStateAll = list;
    this.loaded.points = true;
    if (this.setting.chartPoint) this.stateObj = pickPoint(this.activeStateAll, this.setting.chartPoint);
    this.onPoints();
    if (this.setting.chartPoint) void this.loadDay();
  }

  /** A page's own reading of the device record. */
  protected onDevice(): void {}

  /** A page's own reading of the point list. */
  protected onPoints(): void {}

  async loadDay(): Promise<void> {
    const pointCode = this.setting.chartPoint;
    if (!pointCode) return;
    const t = this.latest.take('day');
    const reply = await ask(t, this.ctx.api.realTimePointData({ code: this.deviceCode, pointCode, date: this.day.activeDate }), this.dayLoad);
    if (!t.current) return;
    const data = reply ? recordOr<PointDaySeries>(reply.data) : undefined;
    if (!data || !Array.isArray(data.createTimeList)) {
      // a day without data, or the day of a point the device does not have, is no fault
      const failure = reply ? undefined : this.dayLoad.failure;
      if (failure === 'lost' || (failure !== undefined && this.stateObj.pointCode === pointCode)) log.warn('day of point not loaded', pointCode);
      return;
    }
    this.canvasFlag = data.createTimeList.length > 0;
    this.chartInfo = this.canvasFlag
      ? { categories: timeCategories(data.createTimeList), seriesData: Array.isArray(data.alarmValueList) ? data.alarmValueList : [] }
      : undefined;
    if (this.canvasFlag) this.drawCount += 1;
  }

  orderClick(): unknown {
    if (!this.orderList.length) {
      this.ctx.ui.toast(NO_COMMANDS_TEXT);
      return undefined;
    }
    const d = this.deviceInfo;
    return this.ctx.router.navigateTo({ url: buildUrl('pages/home/equipmentAddNew/remoteControl', { deviceModelId: d.deviceModel, deviceId: this.deviceId, status: d.status }) });
  }

  setClick(): unknown {
    return this.ctx.router.navigateTo({ url: buildUrl('pages/home/equipmentAddNew/equipment-info-new', { deviceId: this.recordRef() }) });
  }

  async aftermarketClick(): Promise<void> {
    if (this.reporting) return;
    if (this.ctx.readers.read('userToken')?.isSuperTenant === '1') {
      this.ctx.ui.toast(NO_RIGHT_TEXT);
      return;
    }
    this.reporting = true;
    try {
      if (await ask(sessionTicket(), this.ctx.api.appFacilityAndDeviceReport(afterSalesReport(this.deviceId, this.deviceInfo.status)), toastOnly)) this.ctx.ui.toast(REPORTED_TEXT);
    } finally {
      this.reporting = false;
    }
  }

  /** The three-field ref of the device record, as the information pages read it. */
  private recordRef(): string {
    const d = this.deviceInfo;
    return JSON.stringify({ deviceId: d.id ?? '', deviceGroupName: d.deviceGroupName ?? '', code: d.code ?? '' });
  }
}
