import { canSeeAccount, type Session } from "./auth";
import { conflict, notFound } from "./httpError";
import type { AccountRow, Conversation, Message, WorkerRow } from "./records";
import type { Store } from "./store";

/** A chat that a chatter flagged, or whose fan was blocked, leaves every chatter's sight. */
export function canSeeConversation(worker: WorkerRow, conversation: Conversation): boolean {
  if (worker.role !== "CHATTER") return true;
  return !conversation.chatterFlaggedAt && !conversation.blockedAt;
}

/** Chats filed in one of the account's hidden Telegram folders. */
export function isHidden(store: Store, conversation: Conversation): boolean {
  const account = store.accounts.get(conversation.accountId);
  if (!account || account.excludedFolders.length === 0) return false;
  return (store.telegramFolders.get(account.id) ?? []).some(
    (folder) =>
      account.excludedFolders.includes(folder.title) &&
      folder.conversationIds.includes(conversation.id),
  );
}

export function fanNameOf(conversation: Conversation): string {
  return conversation.fanDisplayName || conversation.fanUsername || conversation.fanTelegramId;
}

export interface ConversationAccess {
  conversation: Conversation;
  account: AccountRow;
}

function reachable(store: Store, session: Session, conversation: Conversation | undefined) {
  const account = conversation && store.accounts.get(conversation.accountId);
  if (!conversation || !account) return null;
  if (!canSeeAccount(session.worker, account, session.viewAgencyId)) return null;
  return canSeeConversation(session.worker, conversation) ? { conversation, account } : null;
}

/** The conversation if the session may see it; anything else reads as unknown. */
export function conversationFor(
  store: Store,
  session: Session,
  conversationId: string,
): ConversationAccess {
  const found = reachable(store, session, store.conversations.get(conversationId));
  if (!found) throw notFound("Conversación no encontrada");
  return found;
}

/**
 * A record of a chat, when the session may see the chat; a missing record and one out of sight
 * read alike, as `missing`.
 */
export function conversationRecordFor<T extends { conversationId: string }>(
  store: Store,
  session: Session,
  row: T | undefined,
  missing: string,
): ConversationAccess & { row: T } {
  const found = row && reachable(store, session, store.conversations.get(row.conversationId));
  if (!row || !found) throw notFound(missing);
  return { ...found, row };
}

export function messageFor(
  store: Store,
  session: Session,
  messageId: string,
): ConversationAccess & { message: Message } {
  const found = store.findMessage(messageId);
  const access = found && reachable(store, session, found.conversation);
  if (!found || !access) throw notFound("Mensaje no encontrado");
  return { ...access, message: found.message };
}

/** The account's chats the session sees in its lists, newest first. */
export function listedConversations(
  store: Store,
  session: Session,
  accountId: string,
): Conversation[] {
  return store
    .conversationsOf(accountId)
    .filter((c) => canSeeConversation(session.worker, c) && !isHidden(store, c))
    .sort((a, b) => b.lastMessageAt.localeCompare(a.lastMessageAt));
}

/** Whatever goes to Telegram needs the account's session up. */
export function requireConnected(account: AccountRow): void {
  if (account.connectionState !== "CONNECTED") {
    throw conflict("La cuenta está desconectada de Telegram", "ACCOUNT_DISCONNECTED");
  }
}

export function requireNotBlocked(conversation: Conversation): void {
  if (conversation.blockedAt) {
    throw conflict("Este fan está bloqueado: ya no se le puede escribir", "FAN_BLOCKED");
  }
}

/** The fan's chat and, when he has one, his sale group. */
export function fanChats(store: Store, conversation: Conversation): Conversation[] {
  const groupId = conversation.restrictedGroupConversationId;
  const group = groupId ? store.conversations.get(groupId) : undefined;
  return group ? [conversation, group] : [conversation];
}
