// The verdict report as one self-contained HTML document, printed to an A4 landscape PDF by
// the desktop host. Every text from the data or the options goes through `escapeHtml` and
// stands only in text or in double-quoted attributes; the document carries its styles and
// nothing else, and its policy forbids scripts and outside resources even to a printer that
// would run them. It lists every row of the summary, by admin name with the tail rows last,
// whatever the screen shows.
import type { PromoAdminSalesSummary, VerdictRow } from "../core/records/reports";
import { isTailRow } from "./verdictTable";

export interface VerdictReportOptions {
  /** YYYY-MM-DD, or empty when the period was left to the backend. */
  from: string;
  to: string;
  /**
   * Handed over as plain text; `buildVerdictHtml` escapes it, so a caller that escaped it too
   * would show the entities.
   */
  accountLabel: string;
}

/**
 * The ampersand has to be replaced first: done last, it would turn the `&lt;` made from `<` into
 * `&amp;lt;`. Single quotes stay as they are, which is why a value may stand only in double-quoted
 * attributes. Null and undefined give an empty text.
 */
export function escapeHtml(text: string | null | undefined): string {
  return (text ?? "")
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;");
}

/**
 * The sign display matters for amounts such as -0.4: they round to negative zero, which the
 * default setting would write as "-0".
 */
const WHOLE = new Intl.NumberFormat("es-ES", { maximumFractionDigits: 0, signDisplay: "negative" });

/** Whole euros, halves towards positive infinity. */
export function verdictMoney(amount: number): string {
  // Rounded before formatting because the formatter alone rounds halves away from zero: -2.5 would
  // become -3, while `Math.round` gives -2.
  return `${WHOLE.format(Math.round(amount))} €`;
}

const EMPTY = "—";

/** DD/MM/YYYY of a YYYY-MM-DD date, taken apart at its hyphens. */
export function verdictDate(day: string): string {
  // Working on the text avoids a `Date`, whose time zone could move the day. "2026-03-01" becomes
  // 01/03/2026; an empty text splits into a single empty part and ends as the dash.
  const [year, month, date] = day.split("-");
  return year && month && date ? `${date}/${month}/${year}` : EMPTY;
}

export function priceText(row: VerdictRow): string {
  // A range needs both bounds, so one null is enough for the dash.
  if (row.minPrice === null || row.maxPrice === null) return EMPTY;
  if (row.minPrice === row.maxPrice) return verdictMoney(row.minPrice);
  return `${verdictMoney(row.minPrice)} - ${verdictMoney(row.maxPrice)}`;
}

export function ratioText(row: VerdictRow): string {
  // Tested before the ratio, since a free admin may have a null ratio and would otherwise get the
  // dash.
  if (row.isFree) return "∞";
  return row.ratio === null ? EMPTY : `${row.ratio.toFixed(2)}x`;
}

/**
 * The keys must match the backend's verdict texts exactly. The colours are written out because the
 * document can use no stylesheet of the app.
 */
export const VERDICT_COLORS: Readonly<Record<string, { background: string; text: string }>> = {
  TOP: { background: "#ede9fe", text: "#5b21b6" },
  "MEJOR ROI": { background: "#dcfce7", text: "#166534" },
  MANTENER: { background: "#dbeafe", text: "#1e40af" },
  GRATIS: { background: "#ccfbf1", text: "#115e59" },
  VIGILAR: { background: "#fef3c7", text: "#92400e" },
  "DEJAR DE PAGAR": { background: "#fee2e2", text: "#991b1b" },
};
/**
 * For each verdict without an entry above, such as SIN PRECIO or SIN GRUPOS.
 */
const OTHER_VERDICT = { background: "#f1f5f9", text: "#475569" };

/**
 * Base sensitivity ignores case and accents, so "ana" equals "Ana" and "Óscar" sorts as "oscar"; ñ
 * remains a letter of its own in Spanish.
 */
const BASE_NAMES = new Intl.Collator("es", { sensitivity: "base" });

/** Admin rows by name, equal names in the backend's order, then the tail rows as they came. */
export function reportRowOrder(rows: readonly VerdictRow[]): VerdictRow[] {
  // `filter` makes a new array, so the sort leaves the summary's rows in their order. Both filters
  // use the same test, so each row lands in exactly one part.
  return [
    ...rows.filter((row) => !isTailRow(row)).sort((a, b) => BASE_NAMES.compare(a.admin, b.admin)),
    ...rows.filter(isTailRow),
  ];
}

/**
 * The class names are shared with the builders below: `good` and `bad` are the tones passed to
 * `kpi`, and `comment` is the one cell style for long text that may wrap.
 */
const STYLE = `
@page { size: A4 landscape; margin: 12mm; }
* { box-sizing: border-box; }
body { margin: 0; font: 10px system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; color: #0f172a; background: #fff; }
.eyebrow { font-size: 8px; letter-spacing: 0.12em; text-transform: uppercase; color: #64748b; }
h1 { margin: 4px 0 6px; font-size: 18px; }
.intro { max-width: 165mm; margin: 0 0 10px; font-size: 9.5px; color: #475569; }
.warning { color: #92400e; }
.kpis { display: flex; gap: 8px; margin-bottom: 12px; }
.kpi { flex: 1 1 0; padding: 8px 10px; border: 1px solid #e2e8f0; border-radius: 6px; }
.kpi-value { font-size: 17px; font-weight: 700; }
.kpi-label { font-size: 8px; text-transform: uppercase; color: #64748b; }
.good { color: #15803d; }
.bad { color: #b91c1c; }
table { width: 100%; border-collapse: collapse; }
th { padding: 4px 6px; border-bottom: 1px solid #cbd5e1; font-size: 8px; font-weight: 600; text-align: left; text-transform: uppercase; color: #64748b; }
td { padding: 4px 6px; vertical-align: top; }
tbody tr:nth-child(even) { background: #fafbfc; }
.nowrap { white-space: nowrap; }
.strong { font-weight: 700; }
.comment { font-size: 8.5px; color: #64748b; }
.pill { display: inline-block; padding: 1px 7px; border-radius: 999px; font-weight: 700; white-space: nowrap; }
footer { margin-top: 12px; padding-top: 6px; border-top: 1px solid #e2e8f0; font-size: 8px; color: #64748b; }
footer p { margin: 2px 0; }
`;

/**
 * One label for each cell of `rowHtml`, in the same order; a column added or moved in one must
 * change in the other. The labels go into the document as markup, unescaped.
 */
const HEADERS = [
  "Admin",
  "Grupos",
  "Mod.",
  "Precio",
  "Único",
  "Compartido",
  "Ingresos",
  "Coste",
  "Ratio",
  "Veredicto",
  "Comentario",
];

/**
 * Also inserted as markup, so a literal `<` or `&` in a note would have to be written as an
 * entity.
 */
const FOOTNOTES = [
  "«Grupos»: los grupos de la admin con ventas en el período. «Mod.»: las creadoras que están dentro de sus grupos.",
  "«Único»: las ventas en las que el fan solo estaba en los grupos de esa admin (o en otras comunidades del mismo @). «Compartido»: su parte de las ventas que también llegaron de grupos de otras admins. «Único» más «Compartido» da «Ingresos».",
  "«Ratio»: ingresos ÷ coste; «∞» quiere decir que la admin no cobra nada.",
  "«TOP» marca a las admins con más ingresos del período aunque su ratio no sea el más alto: son las que sostienen el mes.",
];

/**
 * Only the verdict's text is escaped: the colours come from the constants above, whatever the
 * verdict says.
 */
function verdictPill(verdict: string): string {
  const colors = VERDICT_COLORS[verdict] ?? OTHER_VERDICT;
  return `<span class="pill" style="background: ${colors.background}; color: ${colors.text}">${escapeHtml(verdict)}</span>`;
}

/**
 * An admin without groups gets a dash even for an amount of 0; for the others 0 is a real result
 * and is written as "0 €".
 */
const amountOrEmpty = (amount: number | null, row: VerdictRow) =>
  amount === null || row.verdict === "SIN GRUPOS" ? EMPTY : verdictMoney(amount);

/**
 * `total` has no dash: a row without groups shows dashes for its two parts but still an amount for
 * their sum.
 */
function rowHtml(row: VerdictRow): string {
  const cells = [
    `<td class="nowrap strong">${escapeHtml(row.admin)}</td>`,
    `<td class="nowrap">${row.groupCount}</td>`,
    `<td class="nowrap">${row.models === 0 ? EMPTY : row.models}</td>`,
    `<td class="nowrap">${priceText(row)}</td>`,
    `<td class="nowrap">${amountOrEmpty(row.uniqueTotal, row)}</td>`,
    `<td class="nowrap">${amountOrEmpty(row.sharedTotal, row)}</td>`,
    `<td class="nowrap strong">${verdictMoney(row.total)}</td>`,
    `<td class="nowrap">${row.cost === null ? EMPTY : verdictMoney(row.cost)}</td>`,
    `<td class="nowrap strong">${ratioText(row)}</td>`,
    `<td class="nowrap">${verdictPill(row.verdict)}</td>`,
    `<td class="comment">${escapeHtml(row.comment)}</td>`,
  ];
  return `<tr>${cells.join("")}</tr>`;
}

/**
 * `tone` becomes part of the class attribute without escaping, so it must stay a fixed class name;
 * label and value are escaped here and are passed as plain text.
 */
function kpi(label: string, value: string, tone = ""): string {
  const valueClass = tone ? `kpi-value ${tone}` : "kpi-value";
  return `<div class="kpi"><div class="${valueClass}">${escapeHtml(value)}</div><div class="kpi-label">${escapeHtml(label)}</div></div>`;
}

export function buildVerdictHtml(
  summary: PromoAdminSalesSummary,
  options: VerdictReportOptions,
): string {
  // Built as markup and appended to the intro unescaped; the only value in it is the count.
  const warning =
    summary.withoutPrice > 0
      ? `<br><span class="warning">Atención: ${summary.withoutPrice} admin(s) con ventas pero sin precio cargado — esas no tienen veredicto.</span>`
      : "";
  // The intro is markup too, so the label is escaped at this point and not when it is inserted
  // below. The months get one decimal: 1.23 reads "1.2 meses".
  const intro =
    `${escapeHtml(options.accountLabel)} · ${verdictDate(options.from)} a ${verdictDate(options.to)} ` +
    `(${summary.months.toFixed(1)} meses) · ${summary.clients} clientes de pago. ` +
    "El importe de cada venta se reparte entre todos los grupos que el cliente tenía en común en el momento de comprar, y cada admin se lleva la parte de sus propios grupos. " +
    "El coste es el precio mensual que cobra cada admin por cada creadora que está dentro de sus grupos, por los meses del período." +
    warning;
  // A margin of exactly 0 counts as good. A null return gives the dash, not "0.0x".
  const kpis = [
    kpi("Facturación", verdictMoney(summary.revenue)),
    kpi("Coste admins", verdictMoney(summary.cost)),
    kpi("Margen", verdictMoney(summary.margin), summary.margin >= 0 ? "good" : "bad"),
    kpi("ROI global", summary.roi === null ? EMPTY : `${summary.roi.toFixed(1)}x`),
    kpi("Clientes de pago", String(summary.clients)),
  ];
  const head = HEADERS.map((label) => `<th>${label}</th>`).join("");
  const body = reportRowOrder(summary.rows).map(rowHtml).join("");
  const notes = FOOTNOTES.map((note) => `<p>${note}</p>`).join("");
  // The policy has to allow inline styles: without that, both the style block and the colours on
  // each pill would be ignored. All the pieces inserted here are finished markup and must not be
  // escaped again.
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">
<title>Veredicto · Grupos de Telegram</title>
<style>${STYLE}</style>
</head>
<body>
<div class="eyebrow">Análisis · Grupos de Telegram</div>
<h1>Veredicto por admin · qué mantener, qué cortar</h1>
<p class="intro">${intro}</p>
<div class="kpis">${kpis.join("")}</div>
<table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>
<footer>${notes}</footer>
</body>
</html>
`;
}
