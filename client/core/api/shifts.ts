/*
 * Describes the requests for the signed-in worker's day, breaks and shift reports, and for work
 * hours. Starting and stopping a break answer the same MyDay as reading it, so a caller can
 * replace its state without a second read.
 */
import type {
  MyDay,
  ShiftReportData,
  ShiftReportSave,
  WorkerHours,
  WorkHoursQuery,
} from "../records/team";
import { operation, path } from "./operation";

export const shiftOperations = {
  getMyDay: operation<[timeZone: string], MyDay>({
    method: "GET",
    path: () => "/me/day",
    query: (timeZone) => ({ timeZone }),
  }),
  startBreak: operation<[timeZone: string], MyDay>({
    method: "POST",
    path: () => "/me/break/start",
    body: (timeZone) => ({ timeZone }),
  }),
  stopBreak: operation<[timeZone: string], MyDay>({
    method: "POST",
    path: () => "/me/break/stop",
    body: (timeZone) => ({ timeZone }),
  }),
  getShiftReport: operation<[hours: number], ShiftReportData>({
    method: "GET",
    path: () => "/me/shift-report",
    query: (hours) => ({ hours }),
  }),
  /** The first save creates the report; later saves replace it under its id. */
  saveShiftReport: operation<[report: ShiftReportSave, shiftReportId?: string], { id: string }>({
    // Method and path must apply the same test to the id. With "42" the request is a PUT to
    // /me/shift-reports/42; without an id, or with an empty one, it is a POST to
    // /me/shift-reports. Keep the id from the first answer, or the next save creates another
    // report.
    method: (_, shiftReportId) => (shiftReportId ? "PUT" : "POST"),
    path: (_, shiftReportId) =>
      shiftReportId ? path`/me/shift-reports/${shiftReportId}` : "/me/shift-reports",
    body: (r) => ({ hours: r.hours, dateLabel: r.dateLabel, text: r.text, fills: r.fills }),
  }),
  getWorkHours: operation<[query: WorkHoursQuery], { results: WorkerHours[] }>({
    method: "GET",
    path: () => "/work-hours",
    query: (q) => ({ workerId: q.workerId, from: q.from, to: q.to, timeZone: q.timeZone }),
  }),
};
