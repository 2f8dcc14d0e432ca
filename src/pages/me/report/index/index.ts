import type { AppContext } from '@/context';
import type { YearlyReportEntry } from '@/common/api/types';
import type { Query } from '@/runtime/url';
import { Latest } from '@/runtime/latest';
import { ask, ListLoad, reasonOf, Says, together } from '@/runtime/reply';
import { hasValue, recordsOf } from '@/utils/guards';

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
    // the backend's reason shows a little longer than the pipeline's own toast
    const reason = new Says(this.ctx.platform.ui, { refused: reasonOf }, REFUSAL_TOAST_MS);
    const reply = await ask(t, this.ctx.api.reportList({ deptId: this.deptId }), together(this.reports, reason));
    if (!t.current) return;
    this.loading = false;
    if (!reply) return;
    this.rows = recordsOf<YearlyReportEntry>(reply.data);
  }

  yearOf(row: YearlyReportEntry): string {
    return hasValue(row.year) ? String(row.year) : '-';
  }

  open(row: YearlyReportEntry) {
    const year = hasValue(row.year) ? String(row.year) : '';
    return this.ctx.router.navigateTo({
      url: `${DETAILS_PAGE}?deptId=${encodeURIComponent(this.deptId)}&year=${encodeURIComponent(year)}`,
    });
  }
}
