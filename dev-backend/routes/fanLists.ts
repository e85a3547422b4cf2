/*
 * Manages the fan lists an agency's accounts share, and which conversations carry them. The store
 * holds one row per list, while conversations hold their own copies made by asFanList, so an edit
 * or deletion has to be followed by refreshCopies. Lists are reached through an account or a
 * conversation, but belong to that account's agency. Linking a Telegram folder also puts the
 * folder's chats on the list.
 */
import { ofAgency, type Session } from "../auth";
import type { FanListRow } from "../contentRecords";
import { conversationFor } from "../conversationAccess";
import { asText, bodyObject, requiredText } from "../fields";
import { pathAccount } from "../guards";
import { badRequest, conflict } from "../httpError";
import type { AccountRow, FanList } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { Store } from "../store";

/**
 * Anchored at both ends: exactly six hex digits after the #, so "red" and the short form "#fff"
 * both fail.
 */
const COLOR = /^#[0-9a-fA-F]{6}$/;

/**
 * Colours are stored in lower case whatever case was sent: "#1E88E5" becomes "#1e88e5".
 */
function color(value: unknown): string {
  const text = asText("color", value);
  if (!COLOR.test(text)) throw badRequest("El color va en la forma #rrggbb");
  return text.toLowerCase();
}

/**
 * Leaves out agencyId and returns a new object, so a copy placed in a conversation doesn't change
 * when the row does.
 */
const asFanList = ({ id, name, color, telegramFolderTitle }: FanListRow): FanList => ({
  id,
  name,
  color,
  telegramFolderTitle,
});

/**
 * Filters by agency, so two accounts of one agency get the same lists. The sort works on the
 * filtered array and leaves the store's order alone.
 */
const listsOf = (store: Store, agencyId: string) =>
  [...store.fanLists.values()]
    .filter((list) => list.agencyId === agencyId)
    .sort((a, b) => a.name.localeCompare(b.name, "es"));

const listFor = (store: Store, account: AccountRow, listId: string): FanListRow =>
  ofAgency(store.fanLists.get(listId), account.agencyId, "Lista no encontrada");

/**
 * Names are compared within one agency and without regard to case, so "vip" clashes with "VIP",
 * though accents still count. Passing the list's own id as except lets it keep its name or change
 * only its capitals.
 */
function ensureUniqueName(store: Store, agencyId: string, name: string, except?: string): void {
  const taken = listsOf(store, agencyId).some(
    (list) =>
      list.id !== except && list.name.toLocaleLowerCase("es") === name.toLocaleLowerCase("es"),
  );
  if (taken) throw conflict("Ya hay una lista con ese nombre", "LIST_EXISTS");
}

/** Every conversation carries its own copy of its lists; a change reaches each copy. */
function refreshCopies(store: Store, list: FanListRow, remove = false): void {
  for (const conversation of store.conversations.values()) {
    // Conversations that don't carry the list are skipped, so a refresh never adds it anywhere.
    if (!conversation.lists.some((l) => l.id === list.id)) continue;
    conversation.lists = remove
      ? conversation.lists.filter((l) => l.id !== list.id)
      : conversation.lists.map((l) => (l.id === list.id ? asFanList(list) : l));
  }
}

/** Puts the chats of the linked folder on the list. */
function syncFolder(store: Store, account: AccountRow, list: FanListRow) {
  // Folders are matched by exact title within this account; an account with no folders is treated
  // as having no match, and the answer says found: false.
  const folder = (store.telegramFolders.get(account.id) ?? []).find(
    (f) => f.title === list.telegramFolderTitle,
  );
  if (!folder) return { found: false, inFolder: 0, added: 0 };
  let added = 0;
  for (const id of folder.conversationIds) {
    const conversation = store.conversations.get(id);
    // Ids with no conversation and chats already on the list are passed over but still count in
    // inFolder. Three ids, one unknown and one already listed, give inFolder 3 and added 1. Chats
    // are only added here, never taken off.
    if (!conversation || conversation.lists.some((l) => l.id === list.id)) continue;
    conversation.lists = [...conversation.lists, asFanList(list)];
    added++;
  }
  return { found: true, inFolder: folder.conversationIds.length, added };
}

/**
 * Applies a partial update: a field missing from the body stays as it is. All checks run before
 * the first assignment, so a refused request leaves the row untouched.
 */
function updateList(ctx: SessionContext) {
  const { store } = ctx.backend;
  const account = pathAccount(ctx);
  const list = listFor(store, account, ctx.params.listId as string);
  const fields = bodyObject(ctx.body);
  const name = "name" in fields ? requiredText(fields, "name") : undefined;
  const newColor = "color" in fields ? color(fields.color) : undefined;
  // Three states: undefined means the field wasn't sent, null unlinks the folder, and text links
  // one.
  let folderTitle: string | null | undefined;
  if ("telegramFolderTitle" in fields) {
    folderTitle =
      fields.telegramFolderTitle === null ? null : requiredText(fields, "telegramFolderTitle");
  }
  if (name !== undefined) ensureUniqueName(store, account.agencyId, name, list.id);

  if (name !== undefined) list.name = name;
  if (newColor !== undefined) list.color = newColor;
  if (folderTitle !== undefined) list.telegramFolderTitle = folderTitle;
  // Runs after the row has its new values, since the copies are made from it.
  refreshCopies(store, list);
  // Syncs only when this request names a folder; renaming a list that is already linked doesn't
  // sync it again.
  const sync = folderTitle ? syncFolder(store, account, list) : undefined;
  return { ...asFanList(list), ...(sync ? { sync } : {}) };
}

/**
 * Finds the conversation for the session first, then looks the list up in the agency of that
 * conversation's account, so a list of another agency can't be attached.
 */
function conversationList(session: Session, ctx: SessionContext) {
  const { store } = ctx.backend;
  const { conversation, account } = conversationFor(
    store,
    session,
    ctx.params.conversationId as string,
  );
  return { conversation, list: listFor(store, account, ctx.params.listId as string) };
}

export const fanListRoutes: Route[] = [
  sessionRoute("getLists", "GET", "/accounts/{accountId}/lists", (ctx) => {
    const account = pathAccount(ctx);
    return listsOf(ctx.backend.store, account.agencyId).map(asFanList);
  }),

  sessionRoute("createList", "POST", "/accounts/{accountId}/lists", (ctx) => {
    const { store } = ctx.backend;
    const account = pathAccount(ctx);
    const fields = bodyObject(ctx.body);
    const name = requiredText(fields, "name");
    const listColor = color(requiredText(fields, "color"));
    // Comes before newId and the store write, so a taken name creates nothing.
    ensureUniqueName(store, account.agencyId, name);
    const list: FanListRow = {
      id: store.newId("list"),
      agencyId: account.agencyId,
      name,
      color: listColor,
      telegramFolderTitle: null,
    };
    store.fanLists.set(list.id, list);
    return asFanList(list);
  }),

  sessionRoute("updateList", "PATCH", "/accounts/{accountId}/lists/{listId}", updateList),

  sessionRoute("deleteList", "DELETE", "/accounts/{accountId}/lists/{listId}", (ctx) => {
    const { store } = ctx.backend;
    const account = pathAccount(ctx);
    const list = listFor(store, account, ctx.params.listId as string);
    store.fanLists.delete(list.id);
    // The row is already out of the store, but the object in hand still carries the id needed to
    // strip the copies.
    refreshCopies(store, list, true);
  }),

  sessionRoute(
    "addListToConversation",
    "POST",
    "/conversations/{conversationId}/lists/{listId}",
    (ctx) => {
      const { conversation, list } = conversationList(ctx.session, ctx);
      // Adding a list twice leaves a single copy.
      if (!conversation.lists.some((l) => l.id === list.id)) {
        conversation.lists = [...conversation.lists, asFanList(list)];
      }
    },
  ),

  sessionRoute(
    "removeListFromConversation",
    "DELETE",
    "/conversations/{conversationId}/lists/{listId}",
    (ctx) => {
      const { conversation, list } = conversationList(ctx.session, ctx);
      // Removing a list the conversation doesn't carry changes nothing and raises no error.
      conversation.lists = conversation.lists.filter((l) => l.id !== list.id);
    },
  ),

  sessionRoute("getTelegramFolders", "GET", "/accounts/{accountId}/telegram-folders", (ctx) => {
    const account = pathAccount(ctx);
    // Sends the number of chats instead of their ids; an account without folders gets an empty
    // array.
    return (ctx.backend.store.telegramFolders.get(account.id) ?? []).map((folder) => ({
      title: folder.title,
      chats: folder.conversationIds.length,
    }));
  }),
];
