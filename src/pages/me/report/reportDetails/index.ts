/*
 * Holds one place's report for one year as flat fields that the view reads. The query's deptId and
 * year are stored before the request, which is built from them; readReport then turns the reply
 * into totals and chart entries, and the two getters build their sentences from those fields.
 */
import type { AppContext } from '@/context';
import type { Query } from '@/runtime/url';
import { Latest } from '@/runtime/latest';
import { answer, Says } from '@/runtime/reply';
import { EMPTY_REPORT, heading, readReport, summary, type ReportEntry } from './reportRules';

const LOAD_FAILED = '报告加载失败，请重试';

/** One yearly report: totals, a ring per device type and the closing sentence. */
export default class ReportDetailsPage {
  year = '';
  deptId = '';
  reportStartDate = '';
  reportEndDate = '';
  placeName = '';
  alarmNum = 0;
  faultNum = 0;
  offlineNum = 0;
  echartsOptions: ReportEntry[] = [];
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  get heading(): string {
    return heading(this.year, this.placeName);
  }

  get summary(): string {
    return summary(this);
  }

  onLoad(query: Query): void {
    this.deptId = typeof query.deptId === 'string' ? query.deptId : '';
    this.year = typeof query.year === 'string' ? query.year : '';
    void this.load();
  }

  async load(): Promise<void> {
    const t = this.latest.take('report');
    // the reply's code is not looked at: whatever record came is the report
    const reply = await answer(t, this.ctx.api.placeDeviceReportByDeptId({ deptId: this.deptId, year: this.year }), new Says(this.ctx.platform.ui, { lost: LOAD_FAILED }));
    if (!reply) return;
    // The copied keys match the fields above by name; year and deptId are not among them, so the
    // heading keeps its year. Data that is no record puts zeros and empty texts back.
    Object.assign(this, { ...EMPTY_REPORT, ...readReport(reply.data) });
  }
}
