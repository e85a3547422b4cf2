// Small records of the promotion groups page for its tests.
import type {
  PromoAdmin,
  PromoAdminSalesSummary,
  PromoGroup,
  VerdictRow,
} from "../core/records/reports";

/**
 * Builds a row whose id is derived from the name: "ana" gives "id-ana". Overrides are spread last
 * and win, but nothing is recomputed from them: a changed `total` leaves `ratio` at 0.
 */
export function verdictRow(admin: string, fields: Partial<VerdictRow> = {}): VerdictRow {
  return {
    adminId: `id-${admin}`,
    admin,
    groupCount: 1,
    models: 1,
    minPrice: 10,
    maxPrice: 10,
    uniqueTotal: 0,
    sharedTotal: 0,
    total: 0,
    cost: 10,
    ratio: 0,
    isFree: false,
    verdict: "VIGILAR",
    talked: 0,
    buyers: 0,
    comment: "",
    ...fields,
  };
}

/**
 * The sums are not taken from `rows`; a test that needs revenue or cost passes them in `fields`.
 */
export function summaryOf(
  rows: VerdictRow[],
  fields: Partial<PromoAdminSalesSummary> = {},
): PromoAdminSalesSummary {
  return {
    rows,
    revenue: 0,
    cost: 0,
    margin: 0,
    roi: null,
    clients: 0,
    months: 1,
    withoutPrice: 0,
    unattributed: { salesCount: 0, total: 0 },
    ...fields,
  };
}

/**
 * The id is used as it is and doubles as the name, without the prefix verdictRow adds.
 */
export function promoAdmin(id: string, fields: Partial<PromoAdmin> = {}): PromoAdmin {
  return { id, name: id, notes: null, groupCount: 0, prices: [], ...fields };
}

export function promoGroup(id: string, fields: Partial<PromoGroup> = {}): PromoGroup {
  return {
    id,
    title: id,
    isBroadcast: false,
    participantsCount: null,
    accountIds: [],
    accountNames: [],
    talkedCount: 0,
    buyersCount: 0,
    salesCount: 0,
    promoAdminId: null,
    promoAdminName: null,
    ...fields,
  };
}
