/*
 * Maps calls about fan lists to HTTP requests. Lists are created, changed and deleted under their
 * account, while membership is set through the conversation's own address. No cache key is named
 * here, so a caller that changes a list must refresh what it already shows.
 */
import type { FanList } from "../records/accounts";
import type { TelegramFolder } from "../records/conversations";
import { operation, path } from "./operation";

export interface FanListChanges {
  name?: string;
  color?: string;
  /** null unlinks the list from its Telegram folder. */
  telegramFolderTitle?: string | null;
}

/**
 * Comes back only as the optional sync part of an updateList result, so callers must handle its
 * absence.
 */
export interface FolderSync {
  found: boolean;
  inFolder: number;
  added: number;
}

export const fanListOperations = {
  getLists: operation<[accountId: string], FanList[]>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/lists`,
  }),
  createList: operation<[accountId: string, name: string, color: string], FanList>({
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/lists`,
    body: (_, name, color) => ({ name, color }),
  }),
  updateList: operation<
    [accountId: string, listId: string, changes: FanListChanges],
    FanList & { sync?: FolderSync }
  >({
    method: "PATCH",
    path: (accountId, listId) => path`/accounts/${accountId}/lists/${listId}`,
    // The object is sent unchanged, which keeps three cases apart: a title links a folder, null
    // unlinks it, and an undefined title is dropped by JSON and so not mentioned.
    body: (_, __, changes) => changes,
  }),
  deleteList: operation<[accountId: string, listId: string]>({
    method: "DELETE",
    path: (accountId, listId) => path`/accounts/${accountId}/lists/${listId}`,
  }),
  addListToConversation: operation<[conversationId: string, listId: string]>({
    method: "POST",
    // Both ids are in the address and no body is sent; DELETE on the same address takes the list
    // off again.
    path: (conversationId, listId) => path`/conversations/${conversationId}/lists/${listId}`,
  }),
  removeListFromConversation: operation<[conversationId: string, listId: string]>({
    method: "DELETE",
    path: (conversationId, listId) => path`/conversations/${conversationId}/lists/${listId}`,
  }),
  getTelegramFolders: operation<[accountId: string], TelegramFolder[]>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/telegram-folders`,
  }),
};
