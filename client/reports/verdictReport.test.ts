/*
 * Checks the verdict report at two levels. The format functions are called directly with edge
 * values, while the whole document is built from fixture rows, parsed with `DOMParser` and read
 * back through selectors. Parsing means that the assertions see the text a reader would see, after
 * its entities are decoded, and that data which had turned into markup would show up as elements.
 * The tests therefore depend on the document's class names and on the order of its columns. Each
 * case overrides only the fixture fields it is about.
 */
import { describe, expect, it } from "vitest";
import { summaryOf, verdictRow } from "./promoFixtures";
import {
  buildVerdictHtml,
  escapeHtml,
  priceText,
  ratioText,
  verdictDate,
  verdictMoney,
} from "./verdictReport";

const OPTIONS = { from: "2026-03-01", to: "2026-03-31", accountLabel: "Todas las creadoras (3)" };

/**
 * The parameters are taken from `buildVerdictHtml` itself, so a change of its signature reaches
 * every call here. A document parsed this way runs no scripts.
 */
function reportOf(...args: Parameters<typeof buildVerdictHtml>) {
  return new DOMParser().parseFromString(buildVerdictHtml(...args), "text/html");
}

/**
 * `column` counts from 0 in the order of the report's headers: 0 is the admin, 10 the comment.
 */
const cellTexts = (doc: Document, column: number) =>
  [...doc.querySelectorAll("tbody tr")].map((row) => row.children[column]?.textContent);

describe("verdict report formats", () => {
  // The first case holds an entity already: its `&` must be escaped once more, giving `&amp;amp;`,
  // while the ampersands that the other replacements add must stay single.
  it.each([
    ['<a href="x">&amp;</a>', "&lt;a href=&quot;x&quot;&gt;&amp;amp;&lt;/a&gt;"],
    ["O'Brien", "O'Brien"],
    [null, ""],
    [undefined, ""],
  ])("escapes %j as %j", (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  // -2.5 goes up to -2, and -0.4 rounds to negative zero, which must show no sign. Spanish
  // grouping starts at five digits, hence 1234 without a dot and 12.345 with one.
  it.each([
    [2.5, "3 €"],
    [-2.5, "-2 €"],
    [-0.4, "0 €"],
    [1234.4, "1234 €"],
    [12345, "12.345 €"],
  ])("writes %d euros as %s, halves upwards", (amount, text) => {
    expect(verdictMoney(amount)).toBe(text);
  });

  it("rewrites dates by their parts, an empty one as a dash", () => {
    expect(verdictDate("2026-03-01")).toBe("01/03/2026");
    expect(verdictDate("")).toBe("—");
  });

  // One missing bound is enough for the dash, even with the other at 20.
  it.each([
    [{ minPrice: null, maxPrice: 20 }, "—"],
    [{ minPrice: 20, maxPrice: 20 }, "20 €"],
    [{ minPrice: 20, maxPrice: 45.5 }, "20 € - 46 €"],
  ])("writes the prices %j as %s", (prices, text) => {
    expect(priceText(verdictRow("a", prices))).toBe(text);
  });

  // 1.005 is stored as slightly less than that, so two decimals give 1.00 and not 1.01.
  it.each([
    [{ isFree: true, ratio: null }, "∞"],
    [{ ratio: null }, "—"],
    [{ ratio: 1.005 }, "1.00x"],
    [{ ratio: 3.456 }, "3.46x"],
  ])("writes the ratio of %j as %s", (fields, text) => {
    expect(ratioText(verdictRow("a", fields))).toBe(text);
  });
});

describe("verdict report document", () => {
  it("keeps every special character of a name or comment as text, and holds no script", () => {
    const name = `<img src=x onerror=alert(1)> & "Tom's"`;
    const doc = reportOf(
      summaryOf([verdictRow(name, { comment: "<b>ojo</b> & <script>alert(2)</script>" })]),
      { ...OPTIONS, accountLabel: `<i>Lucía</i> "&"` },
    );
    // The template itself uses none of these elements, so a single match would have to come from
    // the name, the comment or the label.
    expect(doc.querySelectorAll("script, img, i, b, link, iframe")).toHaveLength(0);
    expect(cellTexts(doc, 0)).toEqual([name]);
    expect(cellTexts(doc, 10)).toEqual(["<b>ojo</b> & <script>alert(2)</script>"]);
    expect(doc.querySelector(".intro")?.textContent).toMatch(
      /^<i>Lucía<\/i> "&" · 01\/03\/2026 a 31\/03\/2026 \(1\.0 meses\)/,
    );
    // Compared as a whole, so that loosening the policy by one source fails here. Inline styles
    // are needed by the style block and the verdict pills.
    const policy = doc.querySelector('meta[http-equiv="Content-Security-Policy"]');
    expect(policy?.getAttribute("content")).toBe("default-src 'none'; style-src 'unsafe-inline'");
  });

  it("lists admins by name, case and accents aside, then the tail rows as the backend sent them", () => {
    const doc = reportOf(
      summaryOf([
        verdictRow("zeta", { verdict: "SIN GRUPOS" }),
        verdictRow("Óscar", { verdict: "TOP" }),
        verdictRow("Sin asignar", { adminId: null, verdict: "SIN CLASIFICAR" }),
        verdictRow("ana", { adminId: "first" }),
        verdictRow("alba"),
        verdictRow("Ana", { adminId: "second" }),
        verdictRow("bea", { verdict: "SIN GRUPOS" }),
      ]),
      OPTIONS,
    );
    // "ana" and "Ana" compare as equal and keep their input order, and "Óscar" sorts as an O.
    // "zeta" stands before "bea" because tail rows are not sorted.
    expect(cellTexts(doc, 0)).toEqual([
      "alba",
      "ana",
      "Ana",
      "Óscar",
      "zeta",
      "Sin asignar",
      "bea",
    ]);
  });

  it("writes a row's cells with the report's dashes", () => {
    const doc = reportOf(
      summaryOf([
        verdictRow("luna", {
          groupCount: 3,
          models: 0,
          minPrice: 40,
          maxPrice: 60,
          uniqueTotal: 120.5,
          sharedTotal: null,
          total: 120.5,
          cost: null,
          isFree: true,
          verdict: "GRATIS",
        }),
        verdictRow("nadie", { verdict: "SIN GRUPOS", uniqueTotal: 0, sharedTotal: 0 }),
      ]),
      OPTIONS,
    );
    const [luna, nadie] = [...doc.querySelectorAll("tbody tr")].map((row) =>
      [...row.children].map((cell) => cell.textContent),
    );
    // 120.5 is written as 121 €, no models as a dash, and the free admin gets ∞ although her cost
    // is missing. The slice leaves out the comment.
    expect(luna?.slice(0, 10)).toEqual([
      "luna",
      "3",
      "—",
      "40 € - 60 €",
      "121 €",
      "—",
      "121 €",
      "—",
      "∞",
      "GRATIS",
    ]);
    // Both amounts are 0, not null; the verdict SIN GRUPOS alone turns them into dashes.
    expect(nadie?.slice(4, 6)).toEqual(["—", "—"]);
  });

  it("shows the key figures, a margin of 0 in green, and the warning of admins without price", () => {
    const doc = reportOf(
      summaryOf([], {
        revenue: 1500,
        cost: 1500,
        margin: 0,
        roi: 1,
        clients: 7,
        months: 1.23,
        withoutPrice: 2,
      }),
      OPTIONS,
    );
    const tiles = [...doc.querySelectorAll(".kpi")].map((tile) => [
      tile.querySelector(".kpi-label")?.textContent,
      tile.querySelector(".kpi-value")?.textContent,
    ]);
    expect(tiles).toEqual([
      ["Facturación", "1500 €"],
      ["Coste admins", "1500 €"],
      ["Margen", "0 €"],
      ["ROI global", "1.0x"],
      ["Clientes de pago", "7"],
    ]);
    expect(doc.querySelector(".kpi-value.good")?.textContent).toBe("0 €");
    expect(doc.querySelector(".warning")?.textContent).toBe(
      "Atención: 2 admin(s) con ventas pero sin precio cargado — esas no tienen veredicto.",
    );
    // Without rows the table keeps its eleven headers over an empty body.
    expect(doc.querySelectorAll("thead th")).toHaveLength(11);
    expect(doc.querySelectorAll("tbody tr")).toHaveLength(0);
  });

  it("writes a negative margin in red and no return without cost", () => {
    const doc = reportOf(summaryOf([], { margin: -3, roi: null }), OPTIONS);
    expect(doc.querySelector(".kpi-value.bad")?.textContent).toBe("-3 €");
    // The fourth tile is the overall return, which is a dash when it is null.
    expect(doc.querySelectorAll(".kpi-value")[3]?.textContent).toBe("—");
    expect(doc.querySelector(".warning")).toBeNull();
  });
});
