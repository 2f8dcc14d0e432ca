/*
 * Lists the yearly reports of the `deptId` given in the page's query and opens one in the details
 * page. The id is stored on load and the list is read again on each show, with a ticket deciding
 * whether a reply still counts. Opening a row hands the same id and the row's year on through the
 * URL.
 */
import type { AppContext } from '@/context';
import type { YearlyReportEntry } from '@/common/api/types';
import type { Query } from '@/runtime/url';
import { Latest } from '@/runtime/latest';
import { recordsOf } from '@/utils/guards';

export const DETAILS_PAGE = '/pages/me/report/reportDetails';
const LOAD_FAILED = '报告加载失败，请重试';

/** The yearly reports of one place (by its unit), newest as the backend orders them. */
export default class ReportListPage {
  deptId = '';
  rows: YearlyReportEntry[] = [];
  loading = false;
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onLoad(query: Query): void {
    this.deptId = typeof query.deptId === 'string' ? query.deptId : '';
  }

  onShow(): Promise<void> {
    return this.load();
  }

  async load(): Promise<void> {
    // Emptied before the request, so a failed load leaves no rows from the previous show.
    this.rows = [];
    this.loading = true;
    const t = this.latest.take('list');
    let reply;
    try {
      reply = await this.ctx.api.reportList({ deptId: this.deptId });
    } catch {
      // An outdated failure stays silent and keeps `loading` as it is, since a newer request is
      // still responsible for it.
      if (t.current) {
        this.loading = false;
        this.ctx.ui.toast(LOAD_FAILED);
      }
      return;
    }
    if (!t.current) return;
    this.loading = false;
    if (reply?.code === 0) {
      this.rows = recordsOf<YearlyReportEntry>(reply.data);
      return;
    }
    // The backend's own message is shown when it is a non-empty string, otherwise the general one.
    const msg = typeof reply?.msg === 'string' && reply.msg !== '' ? reply.msg : LOAD_FAILED;
    this.ctx.platform.ui.showToast({ title: msg, icon: 'none', duration: 1500 });
  }

  yearOf(row: YearlyReportEntry): string {
    const y = row.year;
    // Only a missing or empty year becomes "-"; a year of 0 would show as "0".
    return y === undefined || y === null || y === '' ? '-' : String(y);
  }

  open(row: YearlyReportEntry) {
    const year = row.year === undefined || row.year === null ? '' : String(row.year);
    return this.ctx.router.navigateTo({
      url: `${DETAILS_PAGE}?deptId=${encodeURIComponent(this.deptId)}&year=${encodeURIComponent(year)}`,
    });
  }
}
