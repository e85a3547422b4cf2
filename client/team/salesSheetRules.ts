// What the sales-sheet settings write about a sheet, a test and a removal, apart from the screen.
import type { SalesSheet, SalesSheetTestResult, SalesSheetWorker } from "../core/records/team";
import { formatFull } from "../core/timeZone";

const byName = new Intl.Collator(undefined);

/** A new sheet takes its place by name; an edited one keeps its place. */
export function withNewSheet(sheets: readonly SalesSheet[], sheet: SalesSheet): SalesSheet[] {
  return [...sheets, sheet].sort((a, b) => byName.compare(a.name, b.name));
}

export function sheetsByName(sheets: readonly SalesSheet[]): SalesSheet[] {
  return [...sheets].sort((a, b) => byName.compare(a.name, b.name));
}

export function removalQuestion(sheet: SalesSheet, workers: readonly SalesSheetWorker[]): string {
  const users = workers.filter((worker) => worker.salesSheetId === sheet.id).length;
  if (users === 0) return `¿Quitar la hoja «${sheet.name}»? La hoja de Google no se toca.`;
  return `«${sheet.name}» la usan ${users} empleado${users === 1 ? "" : "s"}: sus ventas dejarán de copiarse. ¿Quitarla igual?`;
}

export function sheetStateLine(sheet: SalesSheet): string {
  if (sheet.lastError) return `Último error: ${sheet.lastError}`;
  if (sheet.lastSyncAt) {
    const when = formatFull(sheet.lastSyncAt, { dateStyle: "short", timeStyle: "short" }, "es-ES");
    return `Última venta anotada: ${when}.`;
  }
  return "Todavía no se anotó ninguna venta.";
}

/** The two lines of a successful test, or the failure's one. */
export function testResultLines(result: SalesSheetTestResult): string[] {
  if (!result.ok) return [result.error ?? ""];
  const tabs = result.tabs && result.tabs.length > 0 ? result.tabs.join(", ") : "ninguna";
  return [
    `Conectado a «${result.spreadsheetTitle ?? ""}». Pestañas: ${tabs}.`,
    result.currentMonthTab
      ? `Las ventas de este mes van a la pestaña «${result.currentMonthTab}».`
      : "No hay pestaña para este mes: se creará sola copiando la del mes anterior con la primera venta.",
  ];
}
