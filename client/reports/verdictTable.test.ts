/*
 * Checks how the verdict table orders, separates and colours its rows. Most cases build rows from
 * the fixtures, pass them through `verdictRowOrder` and compare only the admins' names, so a name
 * often says what the row stands for. The sort states are written by hand, apart from the test of
 * the clicks, which goes through `toggleVerdictSort`. Input orders are chosen to differ from the
 * expected ones wherever sorting matters, and to show the backend's order where rows tie.
 */
import { describe, expect, it } from "vitest";
import type { VerdictRow } from "../core/records/reports";
import { promoAdmin, verdictRow } from "./promoFixtures";
import {
  INITIAL_VERDICT_SORT,
  toggleVerdictSort,
  type VerdictColumn,
  type VerdictSort,
  verdictRowOrder,
  verdictStyle,
} from "./verdictTable";

const labels = (rows: VerdictRow[]) => rows.map((row) => row.admin);
/**
 * Without `admins` nobody is hidden, so `shown` then holds every row.
 */
const shown = (rows: VerdictRow[], sort: VerdictSort, admins = []) =>
  labels(verdictRowOrder(rows, sort, admins).shown);
const desc = (key: VerdictColumn): VerdictSort => ({ key, direction: "desc" });
const asc = (key: VerdictColumn): VerdictSort => ({ key, direction: "asc" });

/**
 * Deliberately out of rank order. OTRO is the one verdict without a rank.
 */
const VERDICTS = [
  "SIN CLASIFICAR",
  "GRATIS",
  "OTRO",
  "TOP",
  "FALTA ESCANEAR",
  "VIGILAR",
  "MEJOR ROI",
  "SIN PRECIO",
  "DEJAR DE PAGAR",
  "MANTENER",
];
/**
 * One row of each kind that `isTailRow` knows: the first by its label, the second by its verdict.
 */
const tail = [
  verdictRow("Sin asignar", { adminId: null, verdict: "SIN CLASIFICAR" }),
  verdictRow("zeta", { verdict: "SIN GRUPOS" }),
];

describe("verdict table order", () => {
  it("sorts a first click on a column descending, the admin ascending, and a second click turns it round", () => {
    expect(INITIAL_VERDICT_SORT).toEqual(asc("admin"));
    expect(toggleVerdictSort(INITIAL_VERDICT_SORT, "verdict")).toEqual(desc("verdict"));
    expect(toggleVerdictSort(desc("verdict"), "verdict")).toEqual(asc("verdict"));
    // The admin column starts ascending even when the column left behind was descending.
    expect(toggleVerdictSort(desc("verdict"), "admin")).toEqual(asc("admin"));
  });

  it("ranks the verdicts from TOP down, unknown ones last, the tail rows after them either way", () => {
    // The tail rows come first in the input, so their place at the end cannot be an accident of
    // the input order.
    const rows = [...tail, ...VERDICTS.map((verdict) => verdictRow(verdict, { verdict }))];
    // OTRO ranks as -1, just below SIN CLASIFICAR with 0. "Sin asignar" has that same verdict but
    // stays in the tail.
    expect(shown(rows, desc("verdict"))).toEqual([
      "TOP",
      "MEJOR ROI",
      "MANTENER",
      "GRATIS",
      "VIGILAR",
      "DEJAR DE PAGAR",
      "SIN PRECIO",
      "FALTA ESCANEAR",
      "SIN CLASIFICAR",
      "OTRO",
      "Sin asignar",
      "zeta",
    ]);
    // An unknown verdict is a low rank and not a missing value, so ascending order puts it first.
    expect(shown(rows, asc("verdict")).slice(0, 2)).toEqual(["OTRO", "SIN CLASIFICAR"]);
    expect(shown(rows, asc("verdict")).slice(-2)).toEqual(["Sin asignar", "zeta"]);
  });

  // Nobody talked to means no conversion at all, not 0; the others are 1/10 and 5/10. The price
  // sorts by its lower bound, so the last two cases set only that.
  it.each([
    ["cost", { cost: null }, { cost: 5 }, { cost: 50 }],
    ["price", { minPrice: null, maxPrice: null }, { minPrice: 5 }, { minPrice: 50 }],
    ["ratio", { ratio: null }, { ratio: 0.5 }, { ratio: 3 }],
    ["uniqueTotal", { uniqueTotal: null }, { uniqueTotal: 1 }, { uniqueTotal: 9 }],
    ["conversion", { talked: 0, buyers: 0 }, { talked: 10, buyers: 1 }, { talked: 10, buyers: 5 }],
  ] as const)("puts a missing %s last in both directions", (key, none, low, high) => {
    const rows = [verdictRow("none", none), verdictRow("low", low), verdictRow("high", high)];
    expect(shown(rows, desc(key))).toEqual(["high", "low", "none"]);
    expect(shown(rows, asc(key))).toEqual(["low", "high", "none"]);
  });

  it("sorts a free admin above every finite ratio, descending", () => {
    // The free row has a null ratio, which would put it last if `isFree` did not count as
    // infinity.
    const rows = [
      verdictRow("two", { ratio: 2 }),
      verdictRow("free", { ratio: null, isFree: true }),
      verdictRow("nine", { ratio: 9 }),
    ];
    expect(shown(rows, desc("ratio"))).toEqual(["free", "nine", "two"]);
  });

  it("compares names in the Spanish collation and keeps equal rows in the backend's order", () => {
    const rows = [
      verdictRow("Ñandú"),
      verdictRow("nube", { adminId: "first" }),
      verdictRow("Ana"),
      verdictRow("nube", { adminId: "second" }),
      verdictRow("Óscar"),
    ];
    const sorted = verdictRowOrder(rows, asc("admin"), []).shown;
    // In Spanish ñ is a letter after n, so "nube" precedes "Ñandú", while the accent of "Óscar"
    // does not move it away from the o.
    expect(labels(sorted)).toEqual(["Ana", "nube", "nube", "Ñandú", "Óscar"]);
    expect(sorted.map((row) => row.adminId).slice(1, 3)).toEqual(["first", "second"]);
    // Descending order negates the comparison, which must not swap equal rows.
    const byGroups = [verdictRow("a", { groupCount: 2 }), verdictRow("b", { groupCount: 2 })];
    expect(shown(byGroups, desc("groupCount"))).toEqual(["a", "b"]);
  });

  it("sets the rows of admins hidden in the price grid apart, after the tail, whatever the sort", () => {
    // The hidden row has the highest total and would lead the list if it were only sorted. "zeta"
    // has no entry among the admins and is still shown.
    const rows = [verdictRow("top", { total: 900 }), ...tail, verdictRow("hidden", { total: 950 })];
    const admins = [promoAdmin("id-hidden", { hiddenInPrices: true }), promoAdmin("id-top")];
    for (const sort of [desc("total"), asc("admin")]) {
      const order = verdictRowOrder(rows, sort, admins);
      expect(labels(order.shown)).toEqual(["top", "Sin asignar", "zeta"]);
      expect(labels(order.hidden)).toEqual(["hidden"]);
    }
  });

  // The last two verdicts have no case of their own and fall to the default grey.
  it.each([
    ["TOP", "green"],
    ["MEJOR ROI", "green"],
    ["MANTENER", "blue"],
    ["GRATIS", "blue"],
    ["VIGILAR", "amber"],
    ["DEJAR DE PAGAR", "red"],
    ["SIN GRUPOS", "grey"],
    ["SIN PRECIO", "grey"],
  ])("colours the verdict %s %s", (verdict, tone) => {
    expect(verdictStyle(verdict)).toBe(tone);
  });
});
