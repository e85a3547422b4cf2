// The Google Sheets each agency's sales are copied into, and which sheet each worker's sales go
// to. The agency is named by one of its creator accounts. Only Google Sheets document addresses
// are kept; this backend contacts no outside service, so a test answers from the address alone.
import { accountFor, requireRole } from "../auth";
import { asBoolean, asText, bodyObject, requiredText } from "../fields";
import { badRequest, notFound } from "../httpError";
import { ADMINS } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import { spreadsheetIdOf } from "../sheetsAddress";
import type { SalesSheetRow } from "../workRecords";

/**
 * Shared by sheetAddress, which throws it, and testSheet, which returns it as a result.
 */
const NOT_SHEETS =
  "Esa dirección no es de una hoja de Google Sheets: copia la de la barra del navegador con la hoja abierta (https://docs.google.com/spreadsheets/d/…)";
const MAX_NAME = 100;

/**
 * Every handler below starts here, so the admin role is required for all of them. The role is
 * checked before the account, and the result limits each later search to one agency.
 */
function agencyOf(ctx: SessionContext): string {
  requireRole(ctx.session, ADMINS);
  return accountFor(ctx.backend.store, ctx.session, ctx.params.accountId as string).agencyId;
}

/**
 * Matches id and agency together, so a sheet of another agency gives the same 404 as an unknown
 * id.
 */
function sheetOf(ctx: SessionContext, agencyId: string): SalesSheetRow {
  const sheet = ctx.backend.store.salesSheets.find(
    (row) => row.id === ctx.params.salesSheetId && row.agencyId === agencyId,
  );
  if (!sheet) throw notFound("Hoja no encontrada");
  return sheet;
}

/**
 * Picks the public fields by name. agencyId and spreadsheetId stay inside, and a field added to
 * the row is not answered until it is listed here.
 */
function answer({ id, name, url, allSales, lastSyncAt, lastError }: SalesSheetRow) {
  return { id, name, url, allSales, lastSyncAt, lastError };
}

/**
 * Wraps the value in an object because requiredText reads a field from a body. A name of exactly
 * 100 characters is accepted.
 */
function sheetName(value: unknown): string {
  const name = requiredText({ name: value }, "name");
  if (name.length > MAX_NAME) throw badRequest(`El nombre admite hasta ${MAX_NAME} caracteres`);
  return name;
}

/**
 * Returns the address together with the document id taken from it. Callers spread both into the
 * row, so the two cannot drift apart when the address changes.
 */
function sheetAddress(value: unknown): { url: string; spreadsheetId: string } {
  const url = requiredText({ url: value }, "url");
  const spreadsheetId = spreadsheetIdOf(url);
  if (!spreadsheetId) throw badRequest(NOT_SHEETS, "NOT_A_SHEET");
  return { url, spreadsheetId };
}

/** The tab of a month as the sheets name them: "JUNIO 2026". */
function monthTab(date: Date): string {
  // Month and year are formatted apart because Spanish joins them as "junio de 2026". The fixed
  // time zone decides the month near midnight: 22:30 UTC on 31 May is already 1 June in Madrid,
  // hence JUNIO.
  const month = new Intl.DateTimeFormat("es-ES", { month: "long", timeZone: "Europe/Madrid" });
  const year = new Intl.DateTimeFormat("es-ES", { year: "numeric", timeZone: "Europe/Madrid" });
  return `${month.format(date).toUpperCase()} ${year.format(date)}`;
}

function listSheets(ctx: SessionContext) {
  const agencyId = agencyOf(ctx);
  const { store } = ctx.backend;
  // Inactive workers are listed too, with their flag. A worker without a sheet gets empty text.
  const workers = [...store.workers.values()]
    .filter((worker) => worker.agencyId === agencyId)
    .sort((a, b) => a.name.localeCompare(b.name, "es"))
    .map(({ id, name, role, active }) => ({
      id,
      name,
      role,
      active,
      salesSheetId: store.salesSheetOf.get(id) ?? "",
    }));
  return {
    sheets: store.salesSheets.filter((row) => row.agencyId === agencyId).map(answer),
    workers,
    serviceAccountEmail: store.sheetsServiceAccount,
  };
}

function createSheet(ctx: SessionContext) {
  const agencyId = agencyOf(ctx);
  const body = bodyObject(ctx.body);
  const { store } = ctx.backend;
  // Name and address are checked while the row is being built, so a refusal happens before the
  // push.
  const row: SalesSheetRow = {
    id: store.newId("sheet"),
    agencyId,
    name: sheetName(body.name),
    ...sheetAddress(body.url),
    allSales: false,
    lastSyncAt: "",
    lastError: "",
  };
  store.salesSheets.push(row);
  return answer(row);
}

function updateSheet(ctx: SessionContext) {
  const sheet = sheetOf(ctx, agencyOf(ctx));
  const body = bodyObject(ctx.body);
  const { name, url, allSales } = body;
  // Just undefined counts as omitted; a null is treated as a value and goes through the field's
  // check.
  if (name === undefined && url === undefined && allSales === undefined) {
    throw badRequest("No hay nada que cambiar");
  }
  // All given fields are checked into a separate object first. If the name is fine but the address
  // is not, the sheet keeps both old values.
  const changes: Partial<SalesSheetRow> = {
    ...(name === undefined ? {} : { name: sheetName(name) }),
    ...(url === undefined ? {} : sheetAddress(url)),
    ...(allSales === undefined ? {} : { allSales: asBoolean("allSales", allSales) }),
  };
  Object.assign(sheet, changes);
  return answer(sheet);
}

function deleteSheet(ctx: SessionContext) {
  const sheet = sheetOf(ctx, agencyOf(ctx));
  const { store } = ctx.backend;
  store.salesSheets = store.salesSheets.filter((row) => row !== sheet);
  // Clears the assignments to the deleted sheet; otherwise listSheets would go on showing its id
  // for those workers.
  for (const [workerId, sheetId] of store.salesSheetOf) {
    if (sheetId === sheet.id) store.salesSheetOf.delete(workerId);
  }
  return undefined;
}

/**
 * Stores nothing. A missing url is still a 400, while an address that is not a sheet is a normal
 * answer with ok false.
 */
function testSheet(ctx: SessionContext) {
  const agencyId = agencyOf(ctx);
  const url = requiredText(bodyObject(ctx.body), "url");
  const spreadsheetId = spreadsheetIdOf(url);
  if (!spreadsheetId) return { ok: false, error: NOT_SHEETS };
  // If the agency already has this document, its stored name serves as the title. Otherwise the
  // title is made from the first six characters of the id, such as "Ventas 1AbCdE".
  const known = ctx.backend.store.salesSheets.find(
    (row) => row.agencyId === agencyId && row.spreadsheetId === spreadsheetId,
  );
  const now = new Date();
  // The 15th exists in every month. Going back from 31 March by month alone would ask for 31
  // February and land in March again. In January, month -1 becomes December of the year before.
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 15);
  return {
    ok: true,
    spreadsheetTitle: known?.name ?? `Ventas ${spreadsheetId.slice(0, 6)}`,
    tabs: [monthTab(lastMonth), monthTab(now)],
    currentMonthTab: monthTab(now),
  };
}

/**
 * A worker has one sheet at most, so assigning another replaces it. The worker is checked before
 * the sheet, and both must belong to the agency.
 */
function assignSheet(ctx: SessionContext) {
  const agencyId = agencyOf(ctx);
  const { store } = ctx.backend;
  const body = bodyObject(ctx.body);
  const worker = store.workers.get(requiredText(body, "workerId"));
  if (!worker || worker.agencyId !== agencyId) throw notFound("Empleado no encontrado");
  // Null means "no sheet" and removes the assignment, so a forgotten field must be told apart from
  // it and refused.
  if (body.salesSheetId === undefined) {
    throw badRequest("Falta el campo «salesSheetId»", "MISSING_FIELD");
  }
  const sheetId = body.salesSheetId === null ? null : asText("salesSheetId", body.salesSheetId);
  if (sheetId === null) {
    store.salesSheetOf.delete(worker.id);
  } else {
    if (!store.salesSheets.some((row) => row.id === sheetId && row.agencyId === agencyId)) {
      throw notFound("Hoja no encontrada");
    }
    store.salesSheetOf.set(worker.id, sheetId);
  }
  return { salesSheetId: sheetId };
}

/**
 * The fixed paths "test" and "assignments" have the same shape as a path with a sheet id, but use
 * POST and PUT, while the sheet id routes use PATCH and DELETE, so they do not clash.
 */
export const salesSheetRoutes: Route[] = [
  sessionRoute("getSalesSheets", "GET", "/accounts/{accountId}/sales-sheets", listSheets),
  sessionRoute("createSalesSheet", "POST", "/accounts/{accountId}/sales-sheets", createSheet),
  sessionRoute("testSalesSheet", "POST", "/accounts/{accountId}/sales-sheets/test", testSheet),
  sessionRoute(
    "assignSalesSheet",
    "PUT",
    "/accounts/{accountId}/sales-sheets/assignments",
    assignSheet,
  ),
  sessionRoute(
    "updateSalesSheet",
    "PATCH",
    "/accounts/{accountId}/sales-sheets/{salesSheetId}",
    updateSheet,
  ),
  sessionRoute(
    "deleteSalesSheet",
    "DELETE",
    "/accounts/{accountId}/sales-sheets/{salesSheetId}",
    deleteSheet,
  ),
];
