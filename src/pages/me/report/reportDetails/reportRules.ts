// How a yearly report becomes totals, a pie per device type and its closing sentence.
import type { ComposeOption } from 'echarts/core';
import type { PieSeriesOption } from 'echarts/charts';
import type { TitleComponentOption } from 'echarts/components';
import type { YearlyReport, YearlyReportCounts } from '@/common/api/types';
import { countOf, isRecord, recordsOf } from '@/utils/guards';

export type PieOption = ComposeOption<PieSeriesOption | TitleComponentOption>;

/** Slice names and colours, in series order; the legend uses the same. */
export const SLICES = [
  { name: '告警', color: '#FF9B18', field: 'alarmNum' },
  { name: '故障', color: '#D83D6C', field: 'faultNum' },
  { name: '离线', color: '#ABBFE5', field: 'offlineNum' },
] as const;

export interface ReportEntry extends YearlyReportCounts {
  echartsList: { series: Array<{ data: Array<{ name: string; value: number }> }> };
}

export interface ReportView {
  reportStartDate: string;
  reportEndDate: string;
  placeName: string;
  alarmNum: number;
  faultNum: number;
  offlineNum: number;
  echartsOptions: ReportEntry[];
}

export const EMPTY_REPORT: ReportView = {
  reportStartDate: '', reportEndDate: '', placeName: '', alarmNum: 0, faultNum: 0, offlineNum: 0, echartsOptions: [],
};

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Totals and one series per device type; a reply without a record leaves the starting values. */
export function readReport(data: unknown): ReportView {
  if (!isRecord(data)) return { ...EMPTY_REPORT, echartsOptions: [] };
  const d = data as YearlyReport;
  const out: ReportView = {
    ...EMPTY_REPORT,
    reportStartDate: text(d.reportStartDate),
    reportEndDate: text(d.reportEndDate),
    placeName: text(d.placeName),
    echartsOptions: [],
  };
  for (const raw of recordsOf<YearlyReportCounts>(d.deviceAlarmPlaceResList)) {
    const counts = { alarmNum: countOf(raw.alarmNum), faultNum: countOf(raw.faultNum), offlineNum: countOf(raw.offlineNum) };
    out.alarmNum += counts.alarmNum;
    out.faultNum += counts.faultNum;
    out.offlineNum += counts.offlineNum;
    out.echartsOptions.push({
      ...raw,
      ...counts,
      deviceTypeName: text(raw.deviceTypeName),
      echartsList: { series: [{ data: SLICES.map((s) => ({ name: s.name, value: counts[s.field] })) }] },
    });
  }
  return out;
}

export function heading(year: string, placeName: string): string {
  return `${year}年 ${placeName}场所家庭消防安全评估报告`;
}

export function summary(r: Pick<ReportView, 'alarmNum' | 'faultNum' | 'offlineNum'>): string {
  const all = r.alarmNum + r.faultNum + r.offlineNum;
  return `您好，本年度您的家庭消防设备总共预警${all}次，其中告警次数为${r.alarmNum}，故障次数为${r.faultNum}，离线次数为：${r.offlineNum}。`;
}

/** The ring chart of one device type: 30 wide, white centre, first slice at twelve o'clock, no labels. */
export function pieOption(entry: ReportEntry, size: number): PieOption {
  const outer = size / 2 - 5;
  return {
    title: { text: '', textStyle: { fontSize: 12, color: '#757575' } },
    color: SLICES.map((s) => s.color),
    animation: false,
    series: [{
      type: 'pie',
      radius: [Math.max(outer - 30, 0), outer],
      center: ['50%', '50%'],
      startAngle: 90,
      clockwise: true,
      // all counts 0: no three equal slices (the view draws an empty ring)
      stillShowZeroSum: false,
      label: { show: false },
      labelLine: { show: false },
      itemStyle: { borderColor: '#FFFFFF', borderWidth: 2 },
      emphasis: { scale: false, focus: 'none', itemStyle: { opacity: 1 } },
      silent: false,
      data: entry.echartsList.series[0].data.map((p) => ({ ...p })),
    }],
  };
}
