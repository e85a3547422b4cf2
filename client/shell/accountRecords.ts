// An account record that a page saved takes the place of the old one; the agency-wide sale
// settings it carries hold for every account of the same agency, so those take them too. An
// owner viewing all agencies holds accounts of several: the others keep their own agency's.
// `warnChargebacks` is agency-wide on the backend but reaches the other accounts at the next
// load of the list.
import type { ModelAccount } from "../core/records/accounts";

export const AGENCY_SALE_FIELDS = [
  "salePaymentMethods",
  "saleServices",
  "saleVerificationMode",
  "showGlobalSpend",
  "recentBuyerTagEnabled",
  "recentBuyerTagDays",
  "recentBuyerTagEveryPurchase",
] as const satisfies readonly (keyof ModelAccount)[];

type AgencySaleFields = Pick<ModelAccount, (typeof AGENCY_SALE_FIELDS)[number]>;

function sameAgency(a: ModelAccount, b: ModelAccount): boolean {
  return (a.agencyId ?? null) === (b.agencyId ?? null);
}

function withAgencyFields(account: ModelAccount, source: ModelAccount): ModelAccount {
  const own: ModelAccount = { ...account };
  for (const field of AGENCY_SALE_FIELDS) delete own[field];
  // An absent list means the defaults: the other accounts lose theirs too.
  const shared = Object.fromEntries(
    AGENCY_SALE_FIELDS.filter((field) => source[field] !== undefined).map((field) => [
      field,
      source[field],
    ]),
  ) as Partial<AgencySaleFields>;
  return { ...own, ...shared };
}

export function withAccountRecord(
  accounts: readonly ModelAccount[],
  record: ModelAccount,
): ModelAccount[] {
  return accounts.map((account) => {
    if (account.id === record.id) return record;
    return sameAgency(account, record) ? withAgencyFields(account, record) : account;
  });
}
