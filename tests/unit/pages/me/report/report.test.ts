/*
 * Follows the yearly safety reports from the list to one report's details, then tests the rules
 * that turn a raw reply into totals, a sentence and pie charts. Both pages take their unit from
 * the URL, so signing in is enough and no place is chosen. The list hands unit and year on to the
 * details page, which requests that single report. The rule functions are also called directly
 * with damaged or minimal records that the backend data does not contain.
 */
import { describe, expect, it } from 'vitest';
import type ReportListPage from '@/pages/me/report/index';
import type ReportDetailsPage from '@/pages/me/report/reportDetails';
import { pieOption, readReport, summary } from '@/pages/me/report/reportDetails/reportRules';
import { boot, type Harness } from '../../../../harness';

const LIST = '/admin/placeDeviceApp/placeDeviceReportList';
const DETAILS = '/admin/placeDeviceApp/placeDeviceReportByDeptId';

async function signedIn(): Promise<Harness> {
  const h = await boot();
  await h.signIn();
  return h;
}

describe('report list', () => {
  it('lists the place\'s reports, opens one with its unit and year, and reloads when shown again', async () => {
    const h = await signedIn();
    await h.open('/pages/me/report/index?deptId=2001');
    const list = h.page<ReportListPage>();
    expect(list.rows.map((r) => [r.reportName, list.yearOf(r)])).toEqual([
      ['2025年度我的家家庭消防安全评估报告', '2025'],
      ['2024年度我的家家庭消防安全评估报告', '2024'],
    ]);
    await list.open(list.rows[1]);
    await h.flush();
    expect(h.route()).toBe('pages/me/report/reportDetails');
    expect(h.requests(DETAILS)[0].query).toEqual({ deptId: '2001', year: '2024' });

    // The db changes while the details page is on top. Going back shows the list again, and that
    // show alone must trigger the second request and drop the 2024 row.
    h.backend.db.reports = h.backend.db.reports.filter((r) => r.year !== 2024);
    await h.ctx.router.navigateBack();
    await h.flush();
    expect(h.requests(LIST)).toHaveLength(2);
    expect(list.rows.map((r) => r.year)).toEqual([2025]);
  });

  it('empties the rows before the reply, and a row without a year reads "-"', async () => {
    const h = await signedIn();
    await h.open('/pages/me/report/index?deptId=2001');
    const list = h.page<ReportListPage>();
    // Not awaited, so the next line sees the state set synchronously: old rows are cleared and
    // loading is on before any reply.
    const shown = list.onShow();
    expect([list.rows, list.loading]).toEqual([[], true]);
    await shown;
    expect(list.yearOf({ reportName: 'x', year: '' })).toBe('-');
  });

  it('a refusal leaves the list empty and shows its message for 1500 ms; a lost reply shows the failure, no toast', async () => {
    const h = await signedIn();
    h.refuse(LIST, '无权查看该场所的报告');
    await h.open('/pages/me/report/index?deptId=2001');
    expect(h.page<ReportListPage>().rows).toEqual([]);
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '无权查看该场所的报告', duration: 1500 });
    // A fresh harness starts with no toasts, so the empty toast list below cannot be blurred by
    // the refusal above.
    const h2 = await signedIn();
    h2.cutTransport(LIST);
    await h2.open('/pages/me/report/index?deptId=2001');
    expect(h2.toasts()).toEqual([]);
    // A failed load must not pass for an empty list: failed is set and showsEmpty stays false.
    expect(h2.page<ReportListPage>()).toMatchObject({ loading: false, reports: { failed: true, showsEmpty: false } });
  });
});

describe('report details', () => {
  async function details(year: string, prepare?: (h: Harness) => void): Promise<{ h: Harness; page: ReportDetailsPage }> {
    const h = await signedIn();
    prepare?.(h);
    await h.open(`/pages/me/report/reportDetails?deptId=2001&year=${year}`);
    return { h, page: h.page<ReportDetailsPage>() };
  }

  it('adds up the types, charts each one (all-zero ones too) and sums the totals in the sentence', async () => {
    const { page } = await details('2025');
    expect(page.heading).toBe('2025年 我的家场所家庭消防安全评估报告');
    expect([page.reportStartDate, page.reportEndDate]).toEqual(['2025-01-01', '2025-12-31']);
    // Sums over the three device types: alarms 3 + 1 + 0 = 4, faults 1 + 0 + 0 = 1, offline 2 + 4
    // + 0 = 6. The sentence then adds these to 11.
    expect([page.alarmNum, page.faultNum, page.offlineNum]).toEqual([4, 1, 6]);
    expect(page.echartsOptions.map((e) => [e.deviceTypeName, e.echartsList.series[0].data.map((p) => `${p.name}${p.value}`)])).toEqual([
      ['可燃气体探测器', ['告警3', '故障1', '离线2']],
      ['独立式烟感探测器', ['告警1', '故障0', '离线4']],
      ['智能空开', ['告警0', '故障0', '离线0']],
    ]);
    expect(page.summary).toBe('您好，本年度您的家庭消防设备总共预警11次，其中告警次数为4，故障次数为1，离线次数为：6。');
  });

  it('a report without entries shows zeros and no charts', async () => {
    // This report exists but has no entries, so zeros and an empty chart list are its real result,
    // unlike the 1999 case below, where no report is found.
    const { page } = await details('2024');
    expect(page.echartsOptions).toEqual([]);
    expect(page.summary).toBe('您好，本年度您的家庭消防设备总共预警0次，其中告警次数为0，故障次数为0，离线次数为：0。');
  });

  it('a reply without a report leaves the starting values: the year alone in the heading', async () => {
    const { page } = await details('1999');
    // The place name comes with the report, so without one the heading has only the year, which is
    // known from the URL.
    expect(page.heading).toBe('1999年 场所家庭消防安全评估报告');
    expect([page.reportStartDate, page.reportEndDate, page.alarmNum, page.faultNum, page.offlineNum, page.echartsOptions]).toEqual(['', '', 0, 0, 0, []]);
  });

  it('takes a record whatever its code, and keeps only the good entries of the list', () => {
    // null and 'x' are dropped, leaving one entry. In it the text '1' counts as 1 and the negative
    // -3 as 0, so neither can distort the totals.
    const r = readReport({ placeName: '家', deviceAlarmPlaceResList: [null, { deviceTypeName: '烟感', alarmNum: 2, faultNum: '1', offlineNum: -3 }, 'x'] });
    expect([r.placeName, r.alarmNum, r.faultNum, r.offlineNum, r.echartsOptions.length]).toEqual(['家', 2, 1, 0, 1]);
    // A missing list is treated like an empty one.
    expect(readReport({ placeName: '家' }).echartsOptions).toEqual([]);
    expect(summary({ alarmNum: 1, faultNum: 2, offlineNum: 3 })).toContain('总共预警6次');
  });

  it('draws a ring 30 wide with the legend\'s colours from twelve o\'clock, without labels or a grown slice', () => {
    const [entry] = readReport({ deviceAlarmPlaceResList: [{ deviceTypeName: '烟感', alarmNum: 1, faultNum: 2, offlineNum: 3 }] }).echartsOptions;
    const option = pieOption(entry, 150);
    const series = (option.series as any[])[0];
    expect(option.color).toEqual(['#FF9B18', '#D83D6C', '#ABBFE5']);
    // The ring's width is the difference of the radii, 70 - 40 = 30. The slices keep the order 告警,
    // 故障, 离线, which has to match the order of the colours above, as ECharts assigns them by
    // position.
    expect(series).toMatchObject({
      type: 'pie', radius: [40, 70], startAngle: 90, label: { show: false },
      itemStyle: { borderColor: '#FFFFFF', borderWidth: 2 }, emphasis: { scale: false },
      data: [{ name: '告警', value: 1 }, { name: '故障', value: 2 }, { name: '离线', value: 3 }],
    });
    // The option must bring no legend of its own.
    expect(option.legend).toBeUndefined();
  });
});
