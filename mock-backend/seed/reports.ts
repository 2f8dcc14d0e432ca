/*
 * Builds a fixed set of yearly reports for two places that must already be in the core data,
 * taking each report's unit id and name from them. The set keeps two different empty cases apart:
 * a year without any entries, and an entry whose counts are all zero.
 */
import type { CoreDb } from './core';

// Yearly safety reports of the units: counts per device type.

export interface SeedReportEntry {
  deviceTypeName: string;
  alarmNum: number;
  faultNum: number;
  offlineNum: number;
}

export interface SeedReport {
  deptId: number;
  year: number;
  reportName: string;
  reportStartDate: string;
  reportEndDate: string;
  entries: SeedReportEntry[];
}

export interface ReportsDb {
  reports: SeedReport[];
}

export function seedReports(db: CoreDb): ReportsDb {
  // The `!` checks nothing at run time: if place 1001 is absent, reading `home.deptId` below
  // throws.
  const home = db.places.find((p) => p.placeId === 1001)!;
  const parents = db.places.find((p) => p.placeId === 1002)!;
  // The year feeds the name and both dates, so 2025 gives 2025-01-01 to 2025-12-31.
  const year = (deptId: number, y: number, name: string, entries: SeedReportEntry[]): SeedReport => ({
    deptId, year: y, reportName: `${y}年度${name}家庭消防安全评估报告`, reportStartDate: `${y}-01-01`, reportEndDate: `${y}-12-31`, entries,
  });
  return {
    reports: [
      year(home.deptId, 2025, home.placeName, [
        { deviceTypeName: '可燃气体探测器', alarmNum: 3, faultNum: 1, offlineNum: 2 },
        { deviceTypeName: '独立式烟感探测器', alarmNum: 1, faultNum: 0, offlineNum: 4 },
        // a type whose devices had nothing at all still gets its chart
        { deviceTypeName: '智能空开', alarmNum: 0, faultNum: 0, offlineNum: 0 },
      ]),
      year(home.deptId, 2024, home.placeName, []),
      year(parents.deptId, 2025, parents.placeName, [{ deviceTypeName: '可燃气体探测器', alarmNum: 0, faultNum: 2, offlineNum: 1 }]),
    ],
  };
}
