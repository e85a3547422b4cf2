/*
 * Describes the read requests behind the dashboard, performance, income, comparison and shift
 * report views. Paths are fixed strings, so the filters travel in the query, copied there field by
 * field. A filter added to one of the query types therefore has no effect until it is listed here
 * too.
 */
import type {
  ChatterPerformance,
  ChatterPerformanceQuery,
  CompareReport,
  DashboardActivityItem,
  DashboardActivityQuery,
  DashboardWorker,
  ModelIncome,
  ModelIncomeQuery,
  ShiftReport,
  ShiftReportQuery,
} from "../records/reports";
import { operation } from "./operation";

export const reportOperations = {
  getDashboardActivity: operation<[query?: DashboardActivityQuery], DashboardActivityItem[]>({
    method: "GET",
    path: () => "/dashboard/activity",
    // The default covers a call without arguments, which then asks for 200 items with no other
    // filter set; null would still throw at q.workerId.
    query: (q = {}) => ({
      workerId: q.workerId,
      accountId: q.accountId,
      from: q.from,
      to: q.to,
      before: q.before,
      search: q.search,
      limit: q.limit ?? 200,
    }),
  }),
  getDashboardWorkers: operation<[], DashboardWorker[]>({
    method: "GET",
    path: () => "/dashboard/workers",
  }),
  getChatterPerformance: operation<[query: ChatterPerformanceQuery], ChatterPerformance>({
    method: "GET",
    path: () => "/performance/chatters",
    query: (q) => ({
      workerId: q.workerId,
      accountId: q.accountId,
      from: q.from,
      to: q.to,
      timeZone: q.timeZone,
    }),
  }),
  getModelIncome: operation<[query: ModelIncomeQuery], ModelIncome>({
    method: "GET",
    path: () => "/income/models",
    query: (q) => ({ accountId: q.accountId, from: q.from, to: q.to, timeZone: q.timeZone }),
  }),
  getCompareReport: operation<[a: string, b: string, timeZone: string], CompareReport>({
    method: "GET",
    path: () => "/reports/compare",
    query: (a, b, timeZone) => ({ a, b, timeZone }),
  }),
  getShiftReports: operation<[query?: ShiftReportQuery], ShiftReport[]>({
    method: "GET",
    path: () => "/shift-reports",
    // Unlike the activity query, this one sets no limit, so the date range is what narrows the
    // answer.
    query: (q = {}) => ({ workerId: q.workerId, from: q.from, to: q.to }),
  }),
};
