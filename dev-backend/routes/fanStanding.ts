// What the agency knows about a fan across its models: spend, chargeback risk and VIP state.
import { pathConversation } from "../guards";
import { type Route, type SessionContext, sessionRoute } from "../router";
import { countsTowardsTotal, fanConversations, round2, salesOf } from "../salesDesk";
import type { Store } from "../store";
import { membershipView } from "./vip";

/**
 * One counted sale as it is sent out: the keys are the sale's own names, so the sale's id and its
 * approval and chargeback marks stay behind.
 */
interface Line {
  soldAt: string;
  service: string | null;
  description: string | null;
  amount: number;
}

/**
 * The filter runs before the mapping because countsTowardsTotal needs the whole sale. Totals and
 * itemised lists both start from this result, so a sale left out of one is left out of the other.
 */
function linesOf(store: Store, conversationId: string): Line[] {
  return salesOf(store, conversationId)
    .filter(countsTowardsTotal)
    .map((sale) => ({
      soldAt: sale.soldAt,
      service: sale.service,
      description: sale.description,
      amount: sale.amount,
    }));
}

/**
 * Adds from 0, so an empty list is accepted, and rounds once after the addition instead of sale by
 * sale.
 */
const sum = (lines: Line[]) => round2(lines.reduce((total, line) => total + line.amount, 0));

/** The fan's chat with its account and agency, as the session may see it. */
function fanOf(ctx: SessionContext) {
  const { store } = ctx.backend;
  // Comes before the agency lookup, which needs the account this returns. The agency itself can be
  // undefined, and each caller decides what that means.
  const access = pathConversation(ctx);
  return { store, ...access, agency: store.agencies.get(access.account.agencyId) };
}

function globalSpend(ctx: SessionContext) {
  const { store, conversation, agency } = fanOf(ctx);
  // A missing agency counts as switched off here, the opposite of chargebackRisk, which stays on
  // unless the setting is exactly false.
  if (!agency?.settings.showGlobalSpend) return { enabled: false };
  // One entry per conversation of the fan inside this agency. The open chat stays even at a total
  // of 0, while other models appear only with a positive total; the highest total comes first.
  const agencyBreakdown = fanConversations(store, conversation, (id) => id === agency.id)
    .map(({ conversation: chat, account: model }) => {
      const sales = linesOf(store, chat.id);
      return {
        accountId: model.id,
        accountName: model.displayName,
        thisChat: chat.id === conversation.id,
        total: sum(sales),
        sales,
      };
    })
    .filter((model) => model.thisChat || model.total > 0)
    .sort((a, b) => b.total - a.total);
  // Only the platform's own agency, and the one its operator marks as own, learn what the fan
  // spent elsewhere.
  const others =
    agency.isPlatformAgency || agency.isMine
      ? fanConversations(store, conversation, (id) => id !== agency.id).flatMap(
          ({ conversation: c }) => linesOf(store, c.id),
        )
      : null;
  // When others is null both elsewhere fields are left out, so the client can tell "not allowed to
  // know" from "spent nothing": an empty array is truthy and still gives a total of 0.
  return {
    enabled: true,
    agencyTotal: round2(agencyBreakdown.reduce((total, model) => total + model.total, 0)),
    agencyBreakdown,
    ...(others ? { otherAgenciesTotal: sum(others), otherAgenciesSales: others } : {}),
  };
}

function chargebackRisk(ctx: SessionContext) {
  const { store, conversation, account, agency } = fanOf(ctx);
  // Only an explicit false turns the warning off; an agency that is not found leaves it on.
  if (agency?.settings.warnChargebacks === false) return { enabled: false, probability: null };
  let modelsWithSales = 0;
  let modelsWithChargeback = 0;
  for (const { conversation: chat } of fanConversations(
    store,
    conversation,
    (id) => id === account.agencyId,
  )) {
    // Rejected sales count neither as sales nor as chargebacks. This is a separate filter from the
    // one in linesOf, so the spend figures may rest on a different set of sales.
    const sales = salesOf(store, chat.id).filter((sale) => sale.approvalStatus !== "REJECTED");
    // Counts models, not sales: ten sales with one model weigh the same as one. The chargeback
    // count looks at the same filtered list, so it cannot exceed this one.
    if (sales.length > 0) modelsWithSales++;
    if (sales.some((sale) => sale.chargedBack)) modelsWithChargeback++;
  }
  // The probability is a whole percentage: 1 model with a chargeback out of 3 with sales gives 33.
  // With no sales at all it is null, which avoids dividing by zero and keeps "unknown" apart from
  // 0.
  return {
    enabled: true,
    probability:
      modelsWithSales > 0 ? Math.round((100 * modelsWithChargeback) / modelsWithSales) : null,
    modelsWithChargeback,
    modelsWithSales,
  };
}

function conversationVip(ctx: SessionContext) {
  const { store, conversation, account } = fanOf(ctx);
  // Rows with removedAt set are ended memberships that remain in the store, so they have to be
  // skipped.
  const membership = [...store.vipMemberships.values()].find(
    (row) => row.conversationId === conversation.id && !row.removedAt,
  );
  return membership ? membershipView({ membership, conversation, account }) : undefined;
}

export const fanStandingRoutes: Route[] = [
  sessionRoute(
    "getGlobalSpend",
    "GET",
    "/conversations/{conversationId}/global-spend",
    globalSpend,
  ),
  sessionRoute(
    "getChargebackRisk",
    "GET",
    "/conversations/{conversationId}/chargeback-risk",
    chargebackRisk,
  ),
  sessionRoute("getConversationVip", "GET", "/conversations/{conversationId}/vip", conversationVip),
];
