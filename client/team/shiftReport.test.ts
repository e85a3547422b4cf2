/*
 * Checks the closing text a worker copies, from single pieces such as the date and the client
 * names up to the report of a whole shift, and the field values that feed it. Sales and accounts
 * come from two factories with neutral defaults. The expected texts are compared down to blank
 * lines and trailing spaces, since the layout itself is what gets pasted.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ShiftReportAccount, ShiftReportSale } from "../core/records/reports";
import { setTimeZoneSetting } from "../core/timeZone";
import {
  buildAccountReport,
  buildShiftReport,
  dateLabel,
  EMPTY_FILL,
  effectiveFills,
  pendingLine,
  uniqueNames,
  updateFill,
} from "./shiftReport";

const sale = (overrides: Partial<ShiftReportSale> = {}): ShiftReportSale => ({
  amount: 50,
  service: "video",
  paymentMethod: "paypal",
  client: "Marcos",
  isNewClient: false,
  pending: false,
  ...overrides,
});

/**
 * `total` and `sales` are set independently here, and the report prints `total` as given, so a
 * case that needs them to agree must set both.
 */
const account = (overrides: Partial<ShiftReportAccount> = {}): ShiftReportAccount => ({
  accountId: "a1",
  name: "Lía Ñandú",
  total: 0,
  sfsCount: 0,
  sales: [],
  ...overrides,
});

// The zone is a setting shared by the whole module; without this reset the last zone of the
// dateLabel cases would carry over into later tests.
afterEach(() => setTimeZoneSetting(null));

describe("dateLabel", () => {
  // One instant falls on different days: 23:30 UTC is already 00:30 on the 16th in Madrid but
  // still the 15th in New York. Kiritimati, 14 hours ahead, also moves the year.
  it.each([
    ["Europe/Madrid", "2026-03-15T23:30:00Z", "16/03/2026"],
    ["America/New_York", "2026-03-15T23:30:00Z", "15/03/2026"],
    ["Pacific/Kiritimati", "2026-12-31T10:00:00Z", "01/01/2027"],
  ])("in %s, %s is %s", (zone, instant, label) => {
    setTimeZoneSetting(zone);
    expect(dateLabel(instant)).toBe(label);
  });
});

describe("uniqueNames", () => {
  it("names each client once in order of first appearance, a missing name as empty", () => {
    // undefined and null both turn into the same empty name, so together they leave one empty
    // entry, seen as the trailing comma and space.
    expect(uniqueNames(["Ana", "Luis", "Ana", undefined, null, "Luis"])).toBe("Ana, Luis, ");
    expect(uniqueNames([])).toBe("");
  });
});

describe("the text of one creator's closing", () => {
  it("lists every line in order, with new and habitual clients apart and each name once", () => {
    // Ana buys twice, so she counts as two of the three sales but is named once. The second sale
    // has no service and the third no payment method, and neither may leave a stray comma in its
    // line.
    const text = buildAccountReport(
      account({
        total: 130.5,
        sales: [
          sale({ client: "Ana", isNewClient: true }),
          sale({ amount: 30.5, service: "", paymentMethod: "bizum", client: "Luis" }),
          sale({
            amount: 50,
            service: "sexting",
            paymentMethod: "",
            client: "Ana",
            isNewClient: true,
          }),
        ],
      }),
      "16/03/2026",
      { traffic: "MEDIO", sfs: " 3 ", note: "  todo bien  " },
    );
    expect(text).toBe(
      [
        "Reporte LÍA ÑANDÚ📢",
        "",
        "Fecha: 16/03/2026",
        "",
        "Tráfico: MEDIO",
        "Ventas: 3",
        "Cliente nuevo: Ana",
        "Clientes habituales: Luis",
        "",
        "Servicios:",
        "",
        "✅ 50€, VIDEO, PAYPAL",
        "✅ 30,50€, BIZUM",
        "✅ 50€, SEXTING",
        "",
        "TOTAL💰= 130,50€",
        "",
        "SFS: 3",
        "",
        "Nota📝 : todo bien",
      ].join("\n"),
    );
  });

  it("has no sale line for an account without sales, and empty fills leave the lines bare", () => {
    const text = buildAccountReport(account(), "01/01/2026", EMPTY_FILL);
    expect(text).toContain("Tráfico: \n");
    // With no sale lines, the blank line after the heading and the one before the total meet,
    // which gives three line breaks in a row.
    expect(text).toContain("Servicios:\n\n\nTOTAL💰= 0€");
    expect(text.endsWith("SFS: \n\nNota📝 : ")).toBe(true);
  });
});

describe("the text of a whole shift", () => {
  // The totals 20 and 12.5 add up to the 32,50€ expected below. `two` has a total but no sales, so
  // the sum must come from the account totals.
  const one = account({ accountId: "a1", name: "Uno", total: 20, sales: [sale({ amount: 20 })] });
  const two = account({ accountId: "a2", name: "Dos", total: 12.5 });

  it.each([
    ["one creator has no grand total", [one], false],
    ["two creators end with the grand total", [one, two], true],
  ])("%s", (_, accounts, withTotal) => {
    const text = buildShiftReport(accounts, "01/01/2026", {});
    // This checks the place and the amount of the grand total; the next check makes sure a single
    // account has none anywhere in the text.
    expect(text.endsWith("\n\nTOTAL VENTAS = 32,50€")).toBe(withTotal);
    expect(text.includes("TOTAL VENTAS")).toBe(withTotal);
  });

  it("joins the blocks with one empty line and takes each account's own fill", () => {
    const text = buildShiftReport([one, two], "01/01/2026", {
      a2: { traffic: "ALTO", sfs: "", note: "" },
    });
    // The first "Reporte " has no blank line before it, so only the joint between the two blocks
    // splits. a1 has no fill and gets bare fields, while a2 shows its own.
    const blocks = text.split("\n\nReporte ");
    expect(blocks).toHaveLength(2);
    expect(blocks[0]).toContain("Tráfico: \n");
    expect(blocks[1]).toContain("Tráfico: ALTO\n");
    expect(buildShiftReport([], "01/01/2026", {})).toBe("");
  });
});

describe("the fields of each account", () => {
  const counted = account({ accountId: "a1", sfsCount: 4 });
  const none = account({ accountId: "a2", sfsCount: 0 });

  it("prefills SFS with the backend's count only above 0, and an emptied field stays empty", () => {
    expect(effectiveFills([counted, none], {})).toEqual({
      a1: { traffic: "", sfs: "4", note: "" },
      a2: { traffic: "", sfs: "", note: "" },
    });
    // An emptied field is a value of its own, unlike a field never touched, so the count of 4 must
    // not come back.
    const emptied = updateFill({}, "a1", { sfs: "" });
    expect(effectiveFills([counted], emptied).a1?.sfs).toBe("");
  });

  it("merges each change into the account's own fill, keeping texts as typed", () => {
    let own = updateFill({}, "a1", { traffic: "BAJO" });
    own = updateFill(own, "a1", { note: "  ojo  " });
    // SFS was never changed, so the prefilled 4 still shows after two other changes. The spaces of
    // the note stay here and are trimmed only when the report is built.
    expect(effectiveFills([counted], own).a1).toEqual({
      traffic: "BAJO",
      sfs: "4",
      note: "  ojo  ",
    });
  });
});

describe("pendingLine", () => {
  it.each([
    [0, ""],
    [1, "1 venta está pendiente de revisión (cuentan igualmente)."],
    [2, "2 ventas están pendientes de revisión (cuentan igualmente)."],
  ])("%s pending sales", (count, line) => {
    // One sale that is not pending is added to each list, so counting all the sales would fail.
    const sales = Array.from({ length: count }, () => sale({ pending: true }));
    expect(pendingLine(account({ sales: [...sales, sale()] }))).toBe(line);
  });
});
