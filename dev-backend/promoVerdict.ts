// The verdict per promotion admin over a period. Each approved sale of a fan who shares
// catalogue groups with the creator is split evenly among those groups; an admin takes the
// share of its own groups, "unique" when no other admin's group was among them, "shared"
// otherwise, and the sale counts once per admin. A sale found in no shared group counts for
// nobody. An admin costs its monthly price for each creator inside its groups over the months
// of the period; a creator without a price leaves the admin without a verdict.
import type {
  PromoAdminSalesSummary,
  PromoGroup,
  VerdictRow,
} from "../client/core/records/reports";
import { parseDay } from "./calendar";
import { badRequest } from "./httpError";
import { pendingFans, saleGroups, talked } from "./promoAttribution";
import type { PromoAdminRow, PromoGroupRow } from "./promoRecords";
import type { AccountRow } from "./records";
import type { SaleRow } from "./salesRecords";
import type { Store } from "./store";
import { addDays, dayCount, zonedDay, zonedMidnight } from "./zones";

/** The agencies' days run in Spain's zone. */
export const PROMO_ZONE = "Europe/Madrid";
const DEFAULT_DAYS = 30;
const MAX_DAYS = 400;
/**
 * The average month, 30.4375 days, so a period's cost grows evenly with its days whichever months
 * it touches.
 */
const MONTH_DAYS = 365.25 / 12;

export interface PromoPeriod {
  fromDay: string;
  toDay: string;
  /** The first instant of the first day, and the first instant after the last. */
  from: number;
  /**
   * Exclusive: sales and messages are compared with `< to`.
   */
  to: number;
  /**
   * A fraction, not whole months: 15 days are about 0.49.
   */
  months: number;
}

/**
 * An empty parameter counts as absent and falls back to the default; a text `parseDay` cannot read
 * is refused.
 */
function dayParam(query: URLSearchParams, name: string): string | null {
  const text = query.get(name);
  if (text === null || text === "") return null;
  if (parseDay(text) === null) throw badRequest(`Valor no válido para «${name}»`);
  return text;
}

/** The days asked for; without them, the 30 days up to today. */
export function promoPeriod(query: URLSearchParams, now = Date.now()): PromoPeriod {
  const toDay = dayParam(query, "to") ?? zonedDay(now, PROMO_ZONE).date;
  // The default start hangs from the end day, so asking only for `to` gives the 30 days before
  // that day and not before today.
  const fromDay = dayParam(query, "from") ?? addDays(toDay, -DEFAULT_DAYS);
  const days = dayCount(fromDay, toDay);
  if (days < 1) throw badRequest("El período termina antes de empezar");
  if (days > MAX_DAYS) throw badRequest("El período es demasiado largo");
  return {
    fromDay,
    toDay,
    from: zonedMidnight(fromDay, PROMO_ZONE),
    to: zonedMidnight(addDays(toDay, 1), PROMO_ZONE),
    months: days / MONTH_DAYS,
  };
}

/**
 * Rounds to two decimals; the result is still in whole currency units, so 33.3333 becomes 33.33.
 */
const cents = (amount: number) => Math.round(amount * 100) / 100;

/** The sales that count: approved, not charged back, of these accounts, within the period. */
function periodSales(store: Store, accountIds: ReadonlySet<string>, period: PromoPeriod) {
  // A sale belongs to an account through its chat, so one whose chat is not in the store is left
  // out.
  return [...store.sales.values()].filter((sale) => {
    const accountId = store.conversations.get(sale.conversationId)?.accountId;
    const at = Date.parse(sale.soldAt);
    return (
      accountId !== undefined &&
      accountIds.has(accountId) &&
      sale.approvalStatus === "APPROVED" &&
      !sale.chargedBack &&
      at >= period.from &&
      at < period.to
    );
  });
}

/** One sale as the detail sheet lists it. */
export interface AttributedSale {
  sale: SaleRow;
  groups: PromoGroupRow[];
  /** Each party's share: an admin's id, or null for the groups without admin. */
  shares: Map<string | null, number>;
}

/**
 * What one admin, or the groups without admin, gathered over the period. The amounts stay
 * unrounded while shares are added and are rounded only when the row is built, so thirds of a sale
 * do not lose cents on the way.
 */
interface PartyFigures {
  unique: number;
  shared: number;
  uniqueCount: number;
  sharedCount: number;
  groupsWithSales: Set<string>;
}

const emptyParty = (): PartyFigures => ({
  unique: 0,
  shared: 0,
  uniqueCount: 0,
  sharedCount: 0,
  groupsWithSales: new Set(),
});

/** The fans of these groups who wrote within the period, and how many of them bought in it. */
function talkedAndBought(
  store: Store,
  groups: readonly PromoGroupRow[],
  accountIds: ReadonlySet<string>,
  period: PromoPeriod,
  buyers: ReadonlySet<string>,
) {
  // Only fans with recorded groups can enter. The group must also list the creator of the chat,
  // since a fan may share with one creator a group that another one is in.
  const fans = new Set<string>();
  for (const [conversationId, shared] of store.promo.shared) {
    const conversation = store.conversations.get(conversationId);
    if (!conversation || !accountIds.has(conversation.accountId)) continue;
    const inside = groups.some(
      (group) =>
        shared.includes(group.telegramId) && group.accountIds.includes(conversation.accountId),
    );
    if (inside && talked(store, conversationId, period.from, period.to)) fans.add(conversationId);
  }
  // Buyers are counted among those who talked, so they cannot exceed them; a fan who bought
  // without writing in the period is in neither figure.
  return { talked: fans.size, buyers: [...fans].filter((id) => buyers.has(id)).length };
}

/**
 * Covers the verdicts `markLeaders` can meet. The rows for admins without groups and for groups
 * without admin carry their own comment and do not pass through it.
 */
const COMMENTS: Record<string, string> = {
  TOP: "La que más factura del período: sostiene el mes aunque su ratio no sea el más alto.",
  "MEJOR ROI": "La que más devuelve por cada euro que cuesta.",
  MANTENER: "Devuelve bastante más de lo que cuesta.",
  GRATIS: "No cobra nada: todo lo que trae es margen.",
  VIGILAR: "Cubre su coste por poco: revisa sus grupos el mes que viene.",
  "DEJAR DE PAGAR": "Cuesta más de lo que trae.",
  "SIN PRECIO": "Tiene ventas pero le falta el precio de alguna creadora de sus grupos.",
  "FALTA ESCANEAR":
    "Aún hay fans de sus creadoras sin grupos anotados: anótalos antes de juzgarla.",
};

/**
 * The order decides: without every price the cost is unknown, so no later test would mean
 * anything, and a free admin has no ratio to judge. With a cost of 100, sales of 300 give
 * "MANTENER", 250 give "VIGILAR" and 90 give "DEJAR DE PAGAR". With no sales at all, creators with
 * fans still to annotate hold the judgement back.
 */
function baseVerdict(row: VerdictRow, missingPrice: boolean, pendingInside: boolean): string {
  if (missingPrice) return "SIN PRECIO";
  if (row.isFree) return "GRATIS";
  if (row.total === 0) return pendingInside ? "FALTA ESCANEAR" : "DEJAR DE PAGAR";
  const ratio = row.ratio ?? 0;
  if (ratio >= 3) return "MANTENER";
  if (ratio >= 1) return "VIGILAR";
  return "DEJAR DE PAGAR";
}

/** The highest revenue is "TOP"; of the others that pay back their cost, the best ratio is "MEJOR ROI". */
function markLeaders(rows: VerdictRow[]): void {
  // Free admins stay in, so one of them can be "TOP". Both searches use a strict comparison, so on
  // a tie the earlier row wins.
  const judged = rows.filter((row) => row.total > 0 && row.verdict !== "SIN PRECIO");
  const top = judged.reduce<VerdictRow | null>(
    (best, row) => (!best || row.total > best.total ? row : best),
    null,
  );
  if (top) top.verdict = "TOP";
  const best = judged
    .filter((row) => row !== top && row.ratio !== null && row.ratio >= 1 && !row.isFree)
    .reduce<VerdictRow | null>(
      (best, row) => (!best || (row.ratio ?? 0) > (best.ratio ?? 0) ? row : best),
      null,
    );
  if (best) best.verdict = "MEJOR ROI";
  // Filled in last, because the two leaders have just replaced their base verdict.
  for (const row of rows) row.comment = COMMENTS[row.verdict] ?? row.comment;
}

/**
 * The unique and shared totals are null here, unlike the 0 of an admin that has groups but no
 * sales.
 */
function noGroupsRow(admin: PromoAdminRow): VerdictRow {
  return {
    adminId: admin.id,
    admin: admin.name,
    groupCount: 0,
    models: 0,
    minPrice: null,
    maxPrice: null,
    uniqueTotal: null,
    sharedTotal: null,
    total: 0,
    cost: null,
    ratio: null,
    isFree: false,
    verdict: "SIN GRUPOS",
    talked: 0,
    buyers: 0,
    comment: "Todavía no tiene grupos asignados en el catálogo.",
  };
}

export interface PromoReport {
  summary: PromoAdminSalesSummary;
  /**
   * Only the sales found in some shared group; the rest are just counted and summed in
   * `summary.unattributed`.
   */
  sales: AttributedSale[];
  period: PromoPeriod;
}

/** The verdict of these agencies' admins over the sales of these accounts. */
export function promoReport(
  store: Store,
  agencyIds: ReadonlySet<string>,
  accounts: readonly AccountRow[],
  period: PromoPeriod,
): PromoReport {
  const accountIds = new Set(accounts.map((account) => account.id));
  const catalogue = [...store.promo.groups.values()].filter((g) => agencyIds.has(g.agencyId));
  // Keyed by admin id, with null for the groups without admin; a party enters on its first sale.
  const parties = new Map<string | null, PartyFigures>();
  const party = (id: string | null) => {
    const known = parties.get(id);
    if (known) return known;
    const figures = emptyParty();
    parties.set(id, figures);
    return figures;
  };
  const sales: AttributedSale[] = [];
  const clients = new Set<string>();
  const unattributed = { salesCount: 0, total: 0 };
  for (const sale of periodSales(store, accountIds, period)) {
    const groups = saleGroups(store, catalogue, sale);
    if (groups.length === 0) {
      unattributed.salesCount += 1;
      unattributed.total = cents(unattributed.total + sale.amount);
      continue;
    }
    clients.add(sale.conversationId);
    // The sale's groups by owner, so that an admin with several of them gets one share and one
    // count.
    const byParty = new Map<string | null, PromoGroupRow[]>();
    for (const group of groups) {
      byParty.set(group.promoAdminId, [...(byParty.get(group.promoAdminId) ?? []), group]);
    }
    const shares = new Map<string | null, number>();
    for (const [id, own] of byParty) {
      const figures = party(id);
      // A sale of 90 in three groups, two of one admin and one of another, gives them 60 and 30,
      // both as shared; if all three belonged to one admin it would get 90 as unique.
      const share = (sale.amount * own.length) / groups.length;
      shares.set(id, share);
      for (const group of own) figures.groupsWithSales.add(group.id);
      // The groups without admin are a party too, so one of them beside an admin's group makes the
      // sale shared.
      if (byParty.size === 1) {
        figures.unique += share;
        figures.uniqueCount += 1;
      } else {
        figures.shared += share;
        figures.sharedCount += 1;
      }
    }
    sales.push({ sale, groups, shares });
  }
  const buyers = new Set(sales.map(({ sale }) => sale.conversationId));
  // The accounts with at least one fan still to annotate. This looks at the whole history, not the
  // period, because their missing groups could hide sales.
  const pending = new Set(pendingFans(store, accounts).map((fan) => fan.accountId));

  const adminRows: VerdictRow[] = [];
  const emptyRows: VerdictRow[] = [];
  const admins = [...store.promo.admins.values()].filter((a) => agencyIds.has(a.agencyId));
  for (const admin of admins) {
    // Only groups with a creator in scope count, so an admin whose groups all belong to other
    // accounts is listed as having none.
    const own = catalogue.filter(
      (group) =>
        group.promoAdminId === admin.id && group.accountIds.some((id) => accountIds.has(id)),
    );
    if (own.length === 0) {
      emptyRows.push(noGroupsRow(admin));
      continue;
    }
    // Each creator once, however many of the admin's groups she is in, because the price is per
    // creator and not per group.
    const creators = [...new Set(own.flatMap((g) => g.accountIds))].filter((id) =>
      accountIds.has(id),
    );
    // A creator without a price adds nothing to the list, while a price of 0 is kept. The
    // comparison of lengths below relies on this to tell a missing price from a free one.
    const prices = creators.flatMap(
      (id) => admin.prices.find((price) => price.accountId === id)?.monthlyPrice ?? [],
    );
    const missingPrice = prices.length < creators.length;
    const figures = parties.get(admin.id) ?? emptyParty();
    const total = cents(figures.unique + figures.shared);
    // Monthly prices of 100 and 50 over half a month cost 75.
    const cost = missingPrice ? null : cents(prices.reduce((sum, p) => sum + p, 0) * period.months);
    const row: VerdictRow = {
      adminId: admin.id,
      admin: admin.name,
      groupCount: figures.groupsWithSales.size,
      models: creators.length,
      minPrice: prices.length > 0 ? Math.min(...prices) : null,
      maxPrice: prices.length > 0 ? Math.max(...prices) : null,
      uniqueTotal: cents(figures.unique),
      sharedTotal: cents(figures.shared),
      uniqueSalesCount: figures.uniqueCount,
      sharedSalesCount: figures.sharedCount,
      total,
      cost,
      ratio: cost !== null && cost > 0 ? total / cost : null,
      isFree: !missingPrice && prices.every((price) => price === 0),
      verdict: "",
      ...talkedAndBought(store, own, accountIds, period, buyers),
      comment: "",
    };
    // Has to follow the building of the row, as it reads its total, ratio and `isFree`.
    row.verdict = baseVerdict(
      row,
      missingPrice,
      creators.some((id) => pending.has(id)),
    );
    adminRows.push(row);
  }
  // Needs all the admin rows at once, since the leaders come from comparing them.
  markLeaders(adminRows);
  adminRows.sort((a, b) => b.total - a.total);

  const tail: VerdictRow[] = [];
  // Present only when some sale reached a group without admin. The row is limited to the groups
  // that sold, and its talked and buyers figures cover those same groups.
  const loose = parties.get(null);
  if (loose) {
    const groups = catalogue.filter((group) => loose.groupsWithSales.has(group.id));
    tail.push({
      adminId: null,
      admin: "Sin asignar",
      groupCount: groups.length,
      models: new Set(groups.flatMap((g) => g.accountIds).filter((id) => accountIds.has(id))).size,
      minPrice: null,
      maxPrice: null,
      uniqueTotal: cents(loose.unique),
      sharedTotal: cents(loose.shared),
      uniqueSalesCount: loose.uniqueCount,
      sharedSalesCount: loose.sharedCount,
      total: cents(loose.unique + loose.shared),
      cost: null,
      ratio: null,
      isFree: false,
      verdict: "SIN CLASIFICAR",
      ...talkedAndBought(store, groups, accountIds, period, buyers),
      comment: "Grupos con ventas que aún no tienen admin: clasifícalos abajo para que cuenten.",
    });
  }
  emptyRows.sort((a, b) => a.admin.localeCompare(b.admin, "es"));

  // Whole sale amounts, each once, so the part that fell to groups without admin is included.
  const revenue = cents(sales.reduce((sum, { sale }) => sum + sale.amount, 0));
  // An admin with a missing price adds 0 here, so the margin and the return leave its cost out;
  // `withoutPrice` tells how many such admins had sales.
  const cost = cents(adminRows.reduce((sum, row) => sum + (row.cost ?? 0), 0));
  return {
    summary: {
      rows: [...adminRows, ...tail, ...emptyRows],
      revenue,
      cost,
      margin: cents(revenue - cost),
      roi: cost > 0 ? revenue / cost : null,
      clients: clients.size,
      months: period.months,
      withoutPrice: adminRows.filter((row) => row.verdict === "SIN PRECIO" && row.total > 0).length,
      unattributed,
    },
    sales,
    period,
  };
}

/** A catalogue group as the page reads it, its figures over the last 30 days. */
export function groupAnswer(store: Store, group: PromoGroupRow, now = Date.now()): PromoGroup {
  // Empty parameters make `promoPeriod` fall back to its default days.
  const period = promoPeriod(new URLSearchParams(), now);
  const accountIds = new Set(group.accountIds);
  // With this group as the whole catalogue, a sale counts in full even if the fan shares other
  // groups, so the counts of several groups can overlap and must not be added up.
  const sales = periodSales(store, accountIds, period).filter(
    (sale) => saleGroups(store, [group], sale).length > 0,
  );
  const buyers = new Set(sales.map((sale) => sale.conversationId));
  const figures = talkedAndBought(store, [group], accountIds, period, buyers);
  // An admin id with no admin in the store reads as unassigned: both the id and the name come out
  // null.
  const admin = group.promoAdminId ? store.promo.admins.get(group.promoAdminId) : undefined;
  return {
    id: group.id,
    title: group.title,
    isBroadcast: group.isBroadcast,
    participantsCount: group.participantsCount,
    accountIds: [...group.accountIds],
    accountNames: group.accountIds.flatMap((id) => store.accounts.get(id)?.displayName ?? []),
    talkedCount: figures.talked,
    buyersCount: figures.buyers,
    salesCount: sales.length,
    promoAdminId: admin ? admin.id : null,
    promoAdminName: admin ? admin.name : null,
  };
}
