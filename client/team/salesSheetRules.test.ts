/*
 * Checks the Spanish texts that salesSheetRules writes for a sales sheet, and where a new sheet
 * lands in the list. Each case builds its records with the two factories below, passes them
 * straight to one function and compares the whole result, so a changed word or accent fails here.
 * No case depends on another.
 */
import { describe, expect, it } from "vitest";
import type { SalesSheet, SalesSheetTestResult, SalesSheetWorker } from "../core/records/team";
import { removalQuestion, sheetStateLine, testResultLines, withNewSheet } from "./salesSheetRules";

/**
 * The defaults describe a sheet with no error and no sale written yet; `extra` is spread last, so
 * a case names only the fields it is about.
 */
function sheet(id: string, name: string, extra: Partial<SalesSheet> = {}): SalesSheet {
  return {
    id,
    name,
    url: "https://docs.google.com/spreadsheets/d/x",
    lastSyncAt: "",
    lastError: "",
    ...extra,
  };
}

const worker = (id: string, salesSheetId: string): SalesSheetWorker => ({
  id,
  name: id,
  role: "CHATTER",
  active: true,
  salesSheetId,
});

describe("removing a sheet", () => {
  it.each<[string, SalesSheetWorker[], string]>([
    ["nobody uses", [worker("a", "")], "¿Quitar la hoja «Noche»? La hoja de Google no se toca."],
    [
      "one worker uses",
      [worker("a", "s"), worker("b", "")],
      "«Noche» la usan 1 empleado: sus ventas dejarán de copiarse. ¿Quitarla igual?",
    ],
    [
      "two workers use",
      [worker("a", "s"), worker("b", "s")],
      "«Noche» la usan 2 empleados: sus ventas dejarán de copiarse. ¿Quitarla igual?",
    ],
  ])("asks plainly or names the workers: a sheet %s", (_, workers, question) => {
    // The count takes workers whose salesSheetId equals the sheet's id "s". In the second case b
    // has no sheet, so only a counts and "empleado" stays singular.
    expect(removalQuestion(sheet("s", "Noche"), workers)).toBe(question);
  });
});

describe("a sheet's state line", () => {
  // The first case carries both an error and a sync time, which fixes the order of the checks: the
  // error hides the date.
  it.each<[string, Partial<SalesSheet>, string]>([
    [
      "the last error first",
      { lastError: "Sin permiso", lastSyncAt: "2026-01-10T10:00:00Z" },
      "Último error: Sin permiso",
    ],
    [
      "the last sale written",
      { lastSyncAt: "2026-01-10T10:05:00Z" },
      "Última venta anotada: 10/1/26, 11:05.",
    ],
    ["none yet", {}, "Todavía no se anotó ninguna venta."],
  ])("%s", (_, fields, line) => {
    // The stored 10:05 UTC is expected as 11:05, so the line shows local time one hour ahead of
    // UTC in January, not the raw instant.
    expect(sheetStateLine(sheet("s", "A", fields))).toBe(line);
  });
});

describe("a test's result", () => {
  it.each<[string, SalesSheetTestResult, string[]]>([
    [
      "tabs and this month's",
      {
        ok: true,
        spreadsheetTitle: "Ventas",
        tabs: ["MAYO 2026", "JUNIO 2026"],
        currentMonthTab: "JUNIO 2026",
      },
      [
        "Conectado a «Ventas». Pestañas: MAYO 2026, JUNIO 2026.",
        "Las ventas de este mes van a la pestaña «JUNIO 2026».",
      ],
    ],
    [
      "no tabs",
      { ok: true, spreadsheetTitle: "Vacía", tabs: [], currentMonthTab: "" },
      [
        "Conectado a «Vacía». Pestañas: ninguna.",
        "No hay pestaña para este mes: se creará sola copiando la del mes anterior con la primera venta.",
      ],
    ],
    ["a failure", { ok: false, error: "No compartida" }, ["No compartida"]],
  ])("%s", (_, result, lines) => {
    expect(testResultLines(result)).toEqual(lines);
  });
});

describe("adding a sheet", () => {
  it("puts it in its place by name", () => {
    // The new sheet is appended and then the list is sorted; without the sort "Mañana" would come
    // last.
    const list = withNewSheet([sheet("b", "Noche"), sheet("c", "Tarde")], sheet("a", "Mañana"));
    expect(list.map((each) => each.name)).toEqual(["Mañana", "Noche", "Tarde"]);
  });
});
