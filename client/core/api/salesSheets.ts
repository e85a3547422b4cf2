/*
 * Describes the requests for an account's sales sheets: listing, creating, changing, deleting and
 * testing them, and assigning one to a worker. The list answer brings sheets and workers together,
 * so one read supplies both sides of an assignment.
 */
import type { SalesSheet, SalesSheetTestResult, SalesSheetWorker } from "../records/team";
import { operation, path } from "./operation";

export interface SalesSheetList {
  sheets: SalesSheet[];
  workers: SalesSheetWorker[];
  serviceAccountEmail: string;
}

export const salesSheetOperations = {
  getSalesSheets: operation<[accountId: string], SalesSheetList>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/sales-sheets`,
  }),
  createSalesSheet: operation<[accountId: string, name: string, url: string], SalesSheet>({
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/sales-sheets`,
    body: (_, name, url) => ({ name, url }),
  }),
  updateSalesSheet: operation<
    [accountId: string, salesSheetId: string, changes: Partial<Omit<SalesSheet, "id">>],
    SalesSheet
  >({
    method: "PATCH",
    path: (accountId, salesSheetId) => path`/accounts/${accountId}/sales-sheets/${salesSheetId}`,
    // The type leaves out the sheet's id because the path already names the sheet; the other
    // fields are optional and go out as given.
    body: (_, __, changes) => changes,
  }),
  deleteSalesSheet: operation<[accountId: string, salesSheetId: string]>({
    method: "DELETE",
    path: (accountId, salesSheetId) => path`/accounts/${accountId}/sales-sheets/${salesSheetId}`,
  }),
  testSalesSheet: operation<[accountId: string, url: string], SalesSheetTestResult>({
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/sales-sheets/test`,
    // The test takes a URL and not a sheet id, so an address can be tried before a sheet is
    // created from it.
    body: (_, url) => ({ url }),
  }),
  assignSalesSheet: operation<
    [accountId: string, workerId: string, salesSheetId: string | null],
    { salesSheetId: string | null }
  >({
    method: "PUT",
    path: (accountId) => path`/accounts/${accountId}/sales-sheets/assignments`,
    // A null sheet id is a valid value and is sent as null, so a worker can be left without a
    // sheet; do not filter it out.
    body: (_, workerId, salesSheetId) => ({ workerId, salesSheetId }),
  }),
};
