// What an agency holds, and its removal with all of it: creator accounts with their chats and
// sales, staff users with their days and pay, and the agency's own settings.
import type { Store } from "./store";

export interface AgencyContentsAnswer {
  name: string;
  models: string[];
  conversations: number;
  messages: number;
  sales: number;
  workers: number;
}

/**
 * Returns an array of its own, so a caller can delete accounts while looping over the result.
 */
function accountIdsOf(store: Store, agencyId: string): string[] {
  return [...store.accounts.values()]
    .filter((account) => account.agencyId === agencyId)
    .map((account) => account.id);
}

function workerIdsOf(store: Store, agencyId: string): Set<string> {
  return new Set(
    [...store.workers.values()]
      .filter((worker) => worker.agencyId === agencyId)
      .map((worker) => worker.id),
  );
}

export function agencyContents(store: Store, agencyId: string, name: string): AgencyContentsAnswer {
  const accountIds = new Set(accountIdsOf(store, agencyId));
  const chats = [...store.conversations.values()].filter((c) => accountIds.has(c.accountId));
  // Sales are matched by conversation, so they are reached in two steps: accounts to chats, then
  // chats to sales.
  const chatIds = new Set(chats.map((chat) => chat.id));
  // An id without an account adds nothing to the list, since `flatMap` flattens the empty array
  // away.
  const models = [...accountIds].flatMap((id) => store.accounts.get(id)?.displayName ?? []);
  return {
    name,
    models: models.sort((a, b) => a.localeCompare(b, "es")),
    conversations: chats.length,
    messages: chats.reduce((sum, chat) => sum + (store.messages.get(chat.id)?.length ?? 0), 0),
    sales: [...store.sales.values()].filter((sale) => chatIds.has(sale.conversationId)).length,
    workers: workerIdsOf(store, agencyId).size,
  };
}

/**
 * The order matters: ids are gathered while the rows that carry them still exist, and later steps
 * filter by those ids or by what is left in the store.
 */
export function deleteAgencyCascade(store: Store, agencyId: string): void {
  for (const accountId of accountIdsOf(store, agencyId)) store.deleteAccount(accountId);

  // Read before any worker is deleted, because reset links and feedback are matched by worker id
  // alone, further down.
  const workerIds = workerIdsOf(store, agencyId);
  for (const id of workerIds) {
    store.workers.delete(id);
    // These maps are keyed by the worker's id, so one delete per map is enough, and a worker with
    // no entry changes nothing. A new map keyed this way has to be listed here too.
    for (const map of [
      store.dayModels,
      store.workActivity,
      store.workDays,
      store.payAssignments,
      store.vaultFavorites,
      store.salesSheetOf,
    ]) {
      map.delete(id);
    }
  }
  store.resetLinks = store.resetLinks.filter((link) => !workerIds.has(link.workerId));
  for (const item of store.feedback.values()) {
    if (workerIds.has(item.workerId)) store.feedback.delete(item.id);
  }

  // Keyed by the agency's id itself, unlike the maps below, whose rows name their agency in a
  // field and have to be scanned.
  for (const map of [
    store.paymentDetectors,
    store.whatsapp,
    store.vipTexts,
    store.workSettings,
    store.spanishDictionaries,
    store.inboundEmails,
  ]) {
    map.delete(agencyId);
  }
  const own = <T extends { agencyId: string }>(row: T) => row.agencyId === agencyId;
  for (const map of [
    store.fanLists,
    store.payPlans,
    store.payAdjustments,
    store.teamGoals,
    store.shiftReports,
    store.promo.admins,
    store.promo.groups,
  ]) {
    for (const [id, row] of map) if (own(row)) map.delete(id);
  }
  // Payments are found through their connection's id, so they are removed within this loop, while
  // that id is at hand.
  for (const [id, connection] of store.paymentConnections) {
    if (!own(connection)) continue;
    store.paymentConnections.delete(id);
    for (const payment of store.incomingPayments.values()) {
      if (payment.connectionId === id) store.incomingPayments.delete(payment.id);
    }
  }
  store.screenshots = store.screenshots.filter((row) => !own(row));
  store.screenshotAttempts = store.screenshotAttempts.filter((row) => !own(row));
  store.salesSheets = store.salesSheets.filter((row) => !own(row));
  store.whatsappSent = store.whatsappSent.filter((row) => !own(row));
  // Judged by whether the sale is still stored, not by agency, so this has to stay after the
  // accounts are deleted.
  store.saleRequests = store.saleRequests.filter((request) => store.sales.has(request.saleId));
  store.movedAway = store.movedAway.filter((moved) => moved.fromAgencyId !== agencyId);
  store.agencies.delete(agencyId);
}
