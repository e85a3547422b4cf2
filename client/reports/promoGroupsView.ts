// What the promotion groups page derives from its records: the order admins are offered in,
// the groups the filters leave, the price grid's rows and columns with their totals, and the
// masking of admin names. Nothing here holds state or calls the backend.
import type { PromoAdmin, PromoGroup } from "../core/records/reports";

/** `all`, `none` (groups without admin) or an admin's id. */
export type AdminFilter = string;
export const ALL_GROUPS: AdminFilter = "all";
export const WITHOUT_ADMIN: AdminFilter = "none";

export const MASKED_NAME = "*****";

export const maskAdminName = (name: string, namesShown: boolean) =>
  namesShown ? name : MASKED_NAME;

// Case and accents aside, digit runs by their value: "@ana 2" before "Ana 10".
const CHOICE = new Intl.Collator("es", { sensitivity: "base", numeric: true });
const choiceName = (admin: PromoAdmin) => admin.name.replace(/^@/, "");

export interface AdminChoices {
  admins: PromoAdmin[];
  /** The admin added last, offered first; null when no admin says when it was added. */
  newestId: string | null;
}

/** The admin added last; null when no admin says when it was added. */
function newestAdmin(admins: readonly PromoAdmin[]): PromoAdmin | null {
  let newest: PromoAdmin | null = null;
  for (const admin of admins) {
    if (admin.createdAt === undefined) continue;
    if (newest?.createdAt === undefined || admin.createdAt > newest.createdAt) newest = admin;
  }
  return newest;
}

export function adminChoiceOrder(admins: readonly PromoAdmin[]): AdminChoices {
  const newest = newestAdmin(admins);
  const sorted = [...admins].sort((a, b) => CHOICE.compare(choiceName(a), choiceName(b)));
  if (!newest) return { admins: sorted, newestId: null };
  return { admins: [newest, ...sorted.filter((admin) => admin !== newest)], newestId: newest.id };
}

/**
 * The first `count` admins of a folded list, and the one added last wherever it stands: whoever
 * has just added an admin sees it without unfolding the list.
 */
export function foldedAdmins(admins: readonly PromoAdmin[], count: number): readonly PromoAdmin[] {
  if (admins.length <= count) return admins;
  const drawn = admins.slice(0, count);
  const newest = newestAdmin(admins);
  return newest && !drawn.includes(newest) ? [...drawn, newest] : drawn;
}

export const NEWEST_MARK = " · última añadida";

/** The admin list as the chips show it, by name in the platform's own collation. */
export const sortAdminsByName = (admins: readonly PromoAdmin[]) =>
  [...admins].sort((a, b) => a.name.localeCompare(b.name));

export interface GroupFilter {
  /** The classification creator, empty for all. */
  creatorId: string;
  search: string;
  admin: AdminFilter;
}

const ofCreator = (groups: readonly PromoGroup[], creatorId: string) =>
  creatorId ? groups.filter((group) => group.accountIds.includes(creatorId)) : [...groups];

export function visibleGroups(groups: readonly PromoGroup[], filter: GroupFilter): PromoGroup[] {
  const needle = filter.search.trim().toLowerCase();
  return ofCreator(groups, filter.creatorId)
    .filter((group) => !needle || group.title.toLowerCase().includes(needle))
    .filter((group) =>
      filter.admin === ALL_GROUPS
        ? true
        : filter.admin === WITHOUT_ADMIN
          ? group.promoAdminId === null
          : group.promoAdminId === filter.admin,
    )
    .sort((a, b) => b.salesCount - a.salesCount || a.title.localeCompare(b.title));
}

export interface GroupCounts {
  catalogue: number;
  unassigned: number;
}

export function groupCounts(groups: readonly PromoGroup[], creatorId: string): GroupCounts {
  const mine = ofCreator(groups, creatorId);
  return {
    catalogue: mine.length,
    unassigned: mine.filter((group) => group.promoAdminId === null).length,
  };
}

/** Each admin's group count as the page's own groups list has it. */
export function recountGroups(
  admins: readonly PromoAdmin[],
  groups: readonly PromoGroup[],
): PromoAdmin[] {
  const counts = new Map<string, number>();
  for (const group of groups) {
    if (group.promoAdminId !== null)
      counts.set(group.promoAdminId, (counts.get(group.promoAdminId) ?? 0) + 1);
  }
  return admins.map((admin) => {
    const groupCount = counts.get(admin.id) ?? 0;
    return admin.groupCount === groupCount ? admin : { ...admin, groupCount };
  });
}

/** The accounts in the stored column order; those it does not list follow as they came. */
export function priceColumns<A extends { id: string }>(
  accounts: readonly A[],
  storedOrder: readonly string[],
): A[] {
  const place = new Map(storedOrder.map((id, index) => [id, index]));
  const rank = (account: A) => place.get(account.id) ?? Number.POSITIVE_INFINITY;
  return [...accounts].sort((a, b) => {
    const x = rank(a);
    const y = rank(b);
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

/** The column ids with one swapped with its neighbour, or null when it cannot move that way. */
export function moveColumn(
  columnIds: readonly string[],
  accountId: string,
  step: -1 | 1,
): string[] | null {
  const from = columnIds.indexOf(accountId);
  const to = from + step;
  if (from < 0 || to < 0 || to >= columnIds.length) return null;
  const moved = [...columnIds];
  moved[from] = columnIds[to] as string;
  moved[to] = accountId;
  return moved;
}

export interface PriceGridRows {
  rows: PromoAdmin[];
  hiddenCount: number;
}

/** Favourites first, hidden admins left out, or last while they are shown; both stable. */
export function priceGridRows(
  admins: readonly PromoAdmin[],
  favorites: readonly string[],
  showHidden: boolean,
): PriceGridRows {
  const favorite = new Set(favorites);
  const byFavour = [
    ...admins.filter((admin) => favorite.has(admin.id)),
    ...admins.filter((admin) => !favorite.has(admin.id)),
  ];
  const shown = byFavour.filter((admin) => !admin.hiddenInPrices);
  const hidden = byFavour.filter((admin) => admin.hiddenInPrices);
  return { rows: showHidden ? [...shown, ...hidden] : shown, hiddenCount: hidden.length };
}

/** What the admin costs a month over the creators on the page. */
export function adminMonthlyTotal(admin: PromoAdmin, accountIds: ReadonlySet<string>): number {
  return admin.prices.reduce(
    (sum, price) => (accountIds.has(price.accountId) ? sum + price.monthlyPrice : sum),
    0,
  );
}

/** Whether the admin has a price for at least one creator on the page. */
export const pricesAnyColumn = (admin: PromoAdmin, accountIds: ReadonlySet<string>) =>
  admin.prices.some((price) => accountIds.has(price.accountId));

/** What every admin, hidden ones too, charges a month for one creator. */
export const creatorMonthlyTotal = (admins: readonly PromoAdmin[], accountId: string) =>
  admins.reduce(
    (sum, admin) =>
      sum + admin.prices.reduce((s, p) => (p.accountId === accountId ? s + p.monthlyPrice : s), 0),
    0,
  );

export const priceFor = (admin: PromoAdmin, accountId: string): number | null =>
  admin.prices.find((price) => price.accountId === accountId)?.monthlyPrice ?? null;
