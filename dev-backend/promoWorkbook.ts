// The promotion groups report as a spreadsheet: the period's key figures, the verdict per
// admin with the same columns as the screen, and the detail per group and per sale.
import { bytesOf, newWorkbook, sheet, XLSX_TYPE } from "./fanWorkbooks";
import type { PromoReport } from "./promoVerdict";
import type { Store } from "./store";

export { XLSX_TYPE };

/**
 * Uses `??` rather than `||` so that a real 0 still prints as 0; just null and undefined become an
 * empty cell.
 */
const blank = (value: number | null | undefined) => value ?? "";

export async function promoWorkbook(
  store: Store,
  report: PromoReport,
  accountLabel: string,
): Promise<Buffer> {
  const { summary, period, sales } = report;
  const book = await newWorkbook();
  // Months are rounded to one decimal, so 2.46 prints as 2.5. The ROI goes through `blank` because
  // it can be missing, while a 0 would still show.
  sheet(
    book,
    "Resumen",
    ["Dato", "Valor"],
    [
      ["Creadoras", accountLabel],
      ["Desde", period.fromDay],
      ["Hasta", period.toDay],
      ["Meses", Math.round(summary.months * 10) / 10],
      ["Facturación atribuida (€)", summary.revenue],
      ["Coste admins (€)", summary.cost],
      ["Margen (€)", summary.margin],
      ["ROI global", blank(summary.roi)],
      ["Clientes de pago", summary.clients],
      ["Admins con ventas sin precio", summary.withoutPrice],
      ["Ventas sin grupos", summary.unattributed.salesCount],
      ["Importe sin grupos (€)", summary.unattributed.total],
    ],
  );
  // Cells are matched to headings by position alone, so a column has to be added, moved or removed
  // in both arrays at once. A free row shows the infinity sign in place of its ratio.
  sheet(
    book,
    "Veredicto",
    [
      "Admin",
      "Grupos",
      "Mod.",
      "Precio mín. (€)",
      "Precio máx. (€)",
      "Ingreso único (€)",
      "Ingreso compartido (€)",
      "Ingresos (€)",
      "Coste (€)",
      "Ratio",
      "Veredicto",
      "Hablaron",
      "Compraron",
      "Comentario",
    ],
    summary.rows.map((row) => [
      row.admin,
      row.groupCount,
      row.models,
      blank(row.minPrice),
      blank(row.maxPrice),
      blank(row.uniqueTotal),
      blank(row.sharedTotal),
      row.total,
      blank(row.cost),
      row.isFree ? "∞" : blank(row.ratio),
      row.verdict,
      row.talked,
      row.buyers,
      row.comment,
    ]),
  );
  // Groups are gathered from the sales themselves and keyed by id, so one that appears in several
  // sales gets a single row, and one without sales in the report gets none.
  const groups = new Map(sales.flatMap(({ groups }) => groups.map((group) => [group.id, group])));
  // A null id is labelled as unassigned, whereas an id that is no longer in the store gives an
  // empty name.
  const adminName = (id: string | null) =>
    id === null ? "Sin asignar" : (store.promo.admins.get(id)?.name ?? "");
  sheet(
    book,
    "Grupos",
    ["Grupo", "Canal", "Miembros", "Creadoras", "Admin", "Ventas", "Ingresos (€)"],
    [...groups.values()].map((group) => {
      // `includes` compares object references, not ids, so this relies on the sales sharing the
      // same object for the same group.
      const own = sales.filter(({ groups: list }) => list.includes(group));
      // A sale is split evenly among its groups: 90 € over three groups adds 30 to each. The
      // divisor can't be zero, because `own` holds just sales whose list contains this group.
      const amount = own.reduce(
        (sum, { sale, groups: list }) => sum + sale.amount / list.length,
        0,
      );
      // `own.length` counts a shared sale in full for each of its groups, so this column can add
      // up to more than the number of sales. The amount is rounded once, after summing, to keep
      // rounding errors from piling up.
      return [
        group.title,
        group.isBroadcast ? "sí" : "no",
        blank(group.participantsCount),
        group.accountIds.flatMap((id) => store.accounts.get(id)?.displayName ?? []).join(", "),
        adminName(group.promoAdminId),
        own.length,
        Math.round(amount * 100) / 100,
      ];
    }),
  );
  // Sales without groups still get a row here, with an empty groups cell. Each share is rounded on
  // its own, so three shares of 33.333 print as 33.33 and may not add up to the amount.
  sheet(
    book,
    "Ventas",
    ["Fecha", "Creadora", "Fan", "Importe (€)", "Grupos", "Reparto"],
    sales.map(({ sale, groups: list, shares }) => {
      const conversation = store.conversations.get(sale.conversationId);
      return [
        sale.soldAt,
        (conversation && store.accounts.get(conversation.accountId)?.displayName) ?? "",
        conversation?.fanDisplayName ?? "",
        sale.amount,
        list.map((group) => group.title).join(", "),
        [...shares]
          .map(([id, share]) => `${adminName(id)}: ${Math.round(share * 100) / 100}`)
          .join(" · "),
      ];
    }),
  );
  return bytesOf(book);
}
