// The counts on the navigation: open custom requests, the review queue and help replies.
import { requireRole, visibleAccounts } from "../auth";
import { ADMINS } from "../records";
import { type Route, sessionRoute } from "../router";

/**
 * Each handler counts afresh from the store on every request, so there is no counter to keep in
 * step when a row changes; the cost is a full pass over the rows.
 */
export const summaryRoutes: Route[] = [
  sessionRoute(
    "getCustomRequestsSummary",
    "GET",
    "/custom-requests/summary",
    ({ backend, session }) => {
      const seen = new Set(visibleAccounts(backend.store, session).map((account) => account.id));
      let pending = 0;
      let inProgress = 0;
      for (const request of backend.store.customRequests.values()) {
        // Requests outside the visible accounts are skipped before their status is looked at.
        // Statuses other than the two below add to neither count.
        if (!seen.has(request.accountId)) continue;
        if (request.status === "PENDING") pending++;
        else if (request.status === "IN_PROGRESS") inProgress++;
      }
      return { pending, inProgress };
    },
  ),

  sessionRoute("getReviewSummary", "GET", "/review/summary", ({ backend, session }) => {
    requireRole(session, ADMINS);
    const { store } = backend;
    let flaggedCount = 0;
    let pendingSalesCount = 0;
    for (const account of visibleAccounts(store, session)) {
      const chats = store.conversationsOf(account.id);
      flaggedCount += chats.filter((conversation) => conversation.chatterFlaggedAt).length;
      // A sale is tied to an account only through its conversation, so the account's chat ids are
      // collected first. With chats c1 and c2, a pending sale on c2 counts and one on c9 does not.
      const ids = new Set(chats.map((conversation) => conversation.id));
      for (const sale of store.sales.values()) {
        if (sale.approvalStatus === "PENDING" && ids.has(sale.conversationId)) pendingSalesCount++;
      }
    }
    return { flaggedCount, pendingSalesCount };
  }),

  sessionRoute("getFeedbackSummary", "GET", "/feedback/summary", ({ backend, session }) => {
    // No role is demanded and account visibility plays no part here; the worker's role only picks
    // the rule for counting.
    const items = [...backend.store.feedback.values()];
    const { worker } = session;
    // The owner counts the inbox not yet looked at; staff the replies they have not seen.
    const count =
      worker.role === "OWNER"
        ? items.filter((item) => item.status === "NEW").length
        : items.filter(
            (item) => item.workerId === worker.id && item.reply !== null && !item.replySeen,
          ).length;
    return { count };
  }),
];
