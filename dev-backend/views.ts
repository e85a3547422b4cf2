/*
 * Builds the session object of a worker and the account object shown to a given viewer from rows
 * of the store. Both look up the agency for what the row itself lacks and fall back to defaults
 * when it is not found. The account object depends on who looks: the favorite mark and the pending
 * count come from the viewer, so the result for one worker does not fit another. Nothing here
 * writes to the store.
 */
import { isHidden } from "./conversationAccess";
import type { AccountRow, ModelAccount, WorkerRow, WorkerSession } from "./records";
import type { Store } from "./store";

export function workerSession(store: Store, worker: WorkerRow): WorkerSession {
  // A missing agency is no error: tools is then left out and isPlatformAgency is false. The tools
  // and emojis are copied, so adding or removing entries in the result leaves the stored ones
  // alone.
  const agency = store.agencies.get(worker.agencyId);
  return {
    id: worker.id,
    name: worker.name,
    role: worker.role,
    allowScreenshots: worker.allowScreenshots,
    allowStoryPosting: worker.allowStoryPosting,
    allowQuickReplyEdit: worker.allowQuickReplyEdit,
    allowSfsPackEdit: worker.allowSfsPackEdit,
    allowScriptEdit: worker.allowScriptEdit,
    ...(agency ? { tools: { ...agency.tools } } : {}),
    isPlatformAgency: agency?.isPlatformAgency ?? false,
    favoriteEmojis: [...worker.favoriteEmojis],
    extrasHidden: worker.extrasHidden,
  };
}

/**
 * Chats waiting for an answer that the viewer can open: unread or marked unread, not blocked,
 * not in a hidden folder, and for a chatter not flagged away from chatters.
 */
function pendingCountOf(store: Store, accountId: string, viewer: WorkerRow): number {
  // Counts chats, not messages: two chats with 5 and 1 unread give 2. A chat marked unread counts
  // even with unreadCount 0, while a blocked one never does. A flagged chat is skipped for a
  // chatter but counted for other roles, so their numbers can differ.
  return store
    .conversationsOf(accountId)
    .filter(
      (c) =>
        !c.blockedAt &&
        (c.unreadCount > 0 || c.markedUnread) &&
        !isHidden(store, c) &&
        (viewer.role !== "CHATTER" || !c.chatterFlaggedAt),
    ).length;
}

/** The agency's active administrators, by name. */
function adminsOf(store: Store, agencyId: string): { name: string }[] {
  // The names keep the order of the store's workers; nothing sorts them.
  return [...store.workers.values()]
    .filter((worker) => worker.agencyId === agencyId && worker.role === "ADMIN" && worker.active)
    .map((worker) => ({ name: worker.name }));
}

/**
 * Keys spread in conditionally are absent, not null, when their value is falsy. An empty
 * saleServices list is truthy, so it is still sent as an empty list.
 */
export function modelAccount(store: Store, account: AccountRow, viewer: WorkerRow): ModelAccount {
  const agency = store.agencies.get(account.agencyId);
  // Undefined when the agency is missing, which gives every setting its default below. Because the
  // defaults use ??, a stored false or 0 is kept: recentBuyerTagDays of 0 stays 0 and does not
  // become 7.
  const settings = agency?.settings;
  return {
    id: account.id,
    displayName: account.displayName,
    ...(account.avatarPath ? { avatarPath: account.avatarPath } : {}),
    agencyId: account.agencyId,
    agencyName: agency?.name ?? "",
    status: account.status,
    connectionState: account.connectionState,
    connectionHealthy: account.connectionState === "CONNECTED",
    ...(account.connectionReason ? { connectionReason: account.connectionReason } : {}),
    ...(account.lastActivityAt ? { lastActivityAt: account.lastActivityAt } : {}),
    ...(account.backfillProgress ? { backfillProgress: { ...account.backfillProgress } } : {}),
    admins: adminsOf(store, account.agencyId),
    phoneNumber: account.phoneNumber,
    favorite: viewer.favoriteAccountIds.includes(account.id),
    pendingCount: pendingCountOf(store, account.id, viewer),
    ...(account.spamFlaggedAt ? { spamFlaggedAt: account.spamFlaggedAt } : {}),
    notes: account.notes,
    pricing: account.pricing,
    paymentMethods: account.paymentMethods,
    vaultChatId: account.vaultChatId,
    vaultShowFolderColors: account.vaultShowFolderColors,
    groupHelperAccountId: account.groupHelperAccountId,
    excludedFolders: [...account.excludedFolders],
    premiumEmojiSetLimit: account.premiumEmojiSetLimit,
    autoBlockCountries: [...account.autoBlockCountries],
    videoCallOnlyCountries: [...account.videoCallOnlyCountries],
    folderPushEnabled: account.folderPushEnabled,
    saleVerificationMode: settings?.saleVerificationMode ?? "OFF",
    recentBuyerTagEnabled: settings?.recentBuyerTagEnabled ?? false,
    recentBuyerTagDays: settings?.recentBuyerTagDays ?? 7,
    recentBuyerTagEveryPurchase: settings?.recentBuyerTagEveryPurchase ?? true,
    showGlobalSpend: settings?.showGlobalSpend ?? false,
    warnChargebacks: settings?.warnChargebacks ?? true,
    ...(settings?.saleServices ? { saleServices: [...settings.saleServices] } : {}),
    ...(settings?.salePaymentMethods
      ? { salePaymentMethods: [...settings.salePaymentMethods] }
      : {}),
  };
}
