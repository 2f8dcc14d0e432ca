import type { AppContext } from '@/context';
import type { YearlyReportEntry } from '@/common/api/types';
import type { Query } from '@/runtime/url';
import { Latest } from '@/runtime/latest';
import { ask, ListLoad } from '@/runtime/reply';
import { isRecord, recordsOf } from '@/utils/guards';

export const DETAILS_PAGE = '/pages/me/report/reportDetails';
const REFUSAL_TOAST_MS = 1500;

/** The yearly reports of one place (by its unit), newest as the backend orders them. */
export default class ReportListPage {
  deptId = '';
  rows: YearlyReportEntry[] = [];
  loading = false;
  /** "暂无报告" only after a list that held none; a failed load says so, with a retry. */
  readonly reports = new ListLoad();
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onLoad(query: Query): void {
    this.deptId = typeof query.deptId === 'string' ? query.deptId : '';
  }

  onShow(): Promise<void> {
    return this.load();
  }

  async load(): Promise<void> {
    this.rows = [];
    this.loading = true;
    const t = this.latest.take('list');
    const shown = this.reports;
    const reply = await ask(t, this.ctx.api.reportList({ deptId: this.deptId }), {
      fail: (failure, body) => {
        shown.fail();
        // the backend's reason shows a little longer than the pipeline's own toast
        const msg = isRecord(body) && typeof body.msg === 'string' ? body.msg : '';
        if (failure === 'refused' && msg !== '') this.ctx.platform.ui.showToast({ title: msg, icon: 'none', duration: REFUSAL_TOAST_MS });
      },
      passed: () => shown.passed(),
    });
    if (!t.current) return;
    this.loading = false;
    if (!reply) return;
    this.rows = recordsOf<YearlyReportEntry>(reply.data);
  }

  yearOf(row: YearlyReportEntry): string {
    const y = row.year;
    return y === undefined || y === null || y === '' ? '-' : String(y);
  }

  open(row: YearlyReportEntry) {
    const year = row.year === undefined || row.year === null ? '' : String(row.year);
    return this.ctx.router.navigateTo({
      url: `${DETAILS_PAGE}?deptId=${encodeURIComponent(this.deptId)}&year=${encodeURIComponent(year)}`,
    });
  }
}
