/*
 * Maps calls about conversations to HTTP requests: listing, reading, patching, starting,
 * searching, muting, hiding, grouping and blocking. Each entry hands operation a method and small
 * functions that turn the caller's arguments into an address, a query or a body. The tuple in the
 * first type argument is the argument list those functions share, so their parameters must keep
 * its order. No state is held here. The flag and block addresses each serve two entries, POST to
 * set and DELETE to clear.
 */
import type { Conversation } from "../records/accounts";
import type {
  AddedFan,
  ContentSearchHit,
  FanOrigin,
  PeerProfile,
  RestrictedGroupResult,
  SaleGroupLookup,
} from "../records/conversations";
import { operation, path } from "./operation";

/**
 * Every field is optional, and id and accountId are excluded so that a typed caller cannot rekey a
 * conversation or move it to another account. This holds at compile time only, since
 * updateConversation forwards the object as it is.
 */
export type ConversationChanges = Partial<Omit<Conversation, "id" | "accountId">>;

/**
 * The whole object becomes the body of startConversation, so a field added here is sent without
 * any further mapping.
 */
export interface NewConversation {
  query: string;
  contactName?: string;
}

/** A limit of 0 asks for every conversation, as no limit does. */
const limitQuery = (limit: number | undefined) => ({ limit: limit || undefined });

export const conversationOperations = {
  getConversations: operation<[accountId: string, limit?: number], Conversation[]>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/conversations`,
    // The unused first parameter is the accountId, which path has already taken. A limit of 50
    // gives { limit: 50 }, while 0 or no limit gives { limit: undefined }.
    query: (_, limit) => limitQuery(limit),
  }),
  getInboxConversations: operation<[limit?: number], Conversation[]>({
    method: "GET",
    path: () => "/conversations/inbox",
    query: (limit) => limitQuery(limit),
  }),
  getConversation: operation<[conversationId: string], Conversation>({
    method: "GET",
    path: (conversationId) => path`/conversations/${conversationId}`,
  }),
  updateConversation: operation<
    [conversationId: string, changes: ConversationChanges],
    Conversation
  >({
    method: "PATCH",
    path: (conversationId) => path`/conversations/${conversationId}`,
    // JSON drops undefined fields but keeps null, so undefined means "not mentioned" and null is
    // sent as a value.
    body: (_, changes) => changes,
  }),
  startConversation: operation<
    [accountId: string, start: NewConversation],
    { conversation: Conversation }
  >({
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/conversations/start`,
    body: (_, start) => start,
  }),
  searchConversationContent: operation<[accountId: string, q: string], ContentSearchHit[]>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/conversations/search-content`,
    query: (_, q) => ({ q }),
  }),
  setConversationUnread: operation<
    [conversationId: string, unread: boolean],
    { unreadCount: number; markedUnread: boolean }
  >({
    method: "POST",
    path: (conversationId) => path`/conversations/${conversationId}/unread`,
    // The wanted state is sent instead of a toggle, so repeating a call with the same value asks
    // for the same outcome.
    body: (_, unread) => ({ unread }),
  }),
  setConversationMuted: operation<
    [conversationId: string, muted: boolean],
    { notificationsMuted: boolean }
  >({
    method: "PATCH",
    path: (conversationId) => path`/conversations/${conversationId}/mute`,
    body: (_, muted) => ({ muted }),
  }),
  hideFolder: operation<
    [accountId: string, folderTitle: string],
    { hidden: number; excludedFolders: string[] }
  >({
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/hide-folder`,
    body: (_, folderTitle) => ({ folderTitle }),
  }),
  unhideAllConversations: operation<[accountId: string], { unhidden: number }>({
    method: "POST",
    // No folder title is taken, so this acts on the whole account and cannot undo a single
    // hideFolder call.
    path: (accountId) => path`/accounts/${accountId}/unhide-all`,
  }),
  renameGroup: operation<[conversationId: string, title: string], Conversation>({
    method: "PATCH",
    path: (conversationId) => path`/conversations/${conversationId}/group-title`,
    body: (_, title) => ({ title }),
  }),
  renameFan: operation<[conversationId: string, name: string], Conversation>({
    method: "PATCH",
    path: (conversationId) => path`/conversations/${conversationId}/fan-name`,
    body: (_, name) => ({ name }),
  }),
  getGroupInviteLink: operation<[conversationId: string], { link: string }>({
    method: "GET",
    path: (conversationId) => path`/conversations/${conversationId}/group-invite-link`,
  }),
  getFanOrigin: operation<[conversationId: string], FanOrigin>({
    method: "GET",
    path: (conversationId) => path`/conversations/${conversationId}/fan-origin`,
  }),
  flagConversation: operation<[conversationId: string]>({
    method: "POST",
    // No result type is declared, unlike unflagConversation, which yields the Conversation; a
    // caller showing the flag has to refresh its own copy.
    path: (conversationId) => path`/conversations/${conversationId}/flag`,
  }),
  unflagConversation: operation<[conversationId: string], Conversation>({
    method: "DELETE",
    path: (conversationId) => path`/conversations/${conversationId}/flag`,
  }),
  blockFan: operation<[conversationId: string], Conversation>({
    method: "POST",
    path: (conversationId) => path`/conversations/${conversationId}/block`,
  }),
  unblockFan: operation<[conversationId: string], Conversation>({
    method: "DELETE",
    path: (conversationId) => path`/conversations/${conversationId}/block`,
  }),
  retryAddToGroup: operation<[conversationId: string], { addedFan: AddedFan }>({
    method: "POST",
    path: (conversationId) => path`/conversations/${conversationId}/retry-add-to-group`,
  }),
  createRestrictedGroup: operation<[conversationId: string, title?: string], RestrictedGroupResult>(
    {
      method: "POST",
      path: (conversationId) => path`/conversations/${conversationId}/create-restricted-group`,
      // With no title the value is undefined, JSON leaves the key out and the body becomes {}.
      body: (_, title) => ({ title }),
    },
  ),
  findSaleGroup: operation<[conversationId: string], SaleGroupLookup>({
    method: "GET",
    path: (conversationId) => path`/conversations/${conversationId}/sale-group`,
  }),
  getPeerProfile: operation<[conversationId: string], PeerProfile>({
    method: "GET",
    path: (conversationId) => path`/conversations/${conversationId}/peer-profile`,
  }),
};
