/*
 * Gives members of a place the yearly reports of its unit, first as a list of names and years,
 * then one report in full. Both handlers go through placeOfDept before touching db.reports, so a
 * caller outside the unit gets the same refusal whether or not reports exist.
 */
import { fail, ok, type Route, type RouteContext } from '../types';

/** A unit is reachable when one of the user's places belongs to it. */
function placeOfDept({ db, userId }: RouteContext, deptId: unknown) {
  return db.places.find((p) => String(p.deptId) === String(deptId ?? '') && p.memberIds.includes(userId));
}

export const routes: Route[] = [
  {
    method: 'GET', path: '/admin/placeDeviceApp/placeDeviceReportList',
    handle: (ctx) => {
      const place = placeOfDept(ctx, ctx.req.query.deptId);
      if (!place) return fail('无权查看该场所的报告');
      // filter() returns a new array, so the sort puts the newest year first without reordering
      // the store.
      return ok(ctx.db.reports
        .filter((r) => r.deptId === place.deptId)
        .sort((a, b) => b.year - a.year)
        .map((r) => ({ reportName: r.reportName, year: r.year })));
    },
  },
  {
    method: 'GET', path: '/admin/placeDeviceApp/placeDeviceReportByDeptId',
    handle: (ctx) => {
      const place = placeOfDept(ctx, ctx.req.query.deptId);
      if (!place) return fail('无权查看该场所的报告');
      // The query year is text, hence String(r.year); a missing year matches nothing and ends in
      // the refusal below.
      const report = ctx.db.reports.find((r) => r.deptId === place.deptId && String(r.year) === ctx.req.query.year);
      if (!report) return fail('报告不存在');
      return ok({
        reportStartDate: report.reportStartDate, reportEndDate: report.reportEndDate, placeName: place.placeName,
        deviceAlarmPlaceResList: report.entries.map((e) => ({ ...e })),
      });
    },
  },
];
