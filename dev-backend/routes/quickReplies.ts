/*
 * Lists, creates, edits, deletes and sends the quick replies of an account, which the store keeps
 * as one array per account id. Handlers find the account or conversation first, and those that
 * write to the list then check the edit permission. Input is validated before anything is stored,
 * so a refused request leaves the replies as they were. Creation and edits answer the whole list,
 * without messages. Sending copies each message of a reply into a conversation as an outbound
 * message.
 */
import { requireStaffOrAllowed, type Session } from "../auth";
import { emojiEntities } from "../contentFields";
import type { QuickReplyMessageRow, QuickReplyRow } from "../contentRecords";
import { requireConnected, requireNotBlocked } from "../conversationAccess";
import { asText, bodyObject, requiredText } from "../fields";
import { pathAccount, pathConversation } from "../guards";
import { badRequest, conflict, notFound } from "../httpError";
import { storeMessage } from "../messaging";
import type { AccountRow } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { Store } from "../store";

/** Telegram's shortcut names: letters, digits and "_", without the "/". */
const SHORTCUT = /^[\p{L}\p{N}_]{1,32}$/u;

/**
 * An account without replies gets a new empty array that is not in the store. Adding to the result
 * would be lost, so callers have to write a list back with set.
 */
const repliesOf = (store: Store, accountId: string): QuickReplyRow[] =>
  store.quickReplies.get(accountId) ?? [];

const replyView = ({ shortcutId, shortcut }: QuickReplyRow) => ({ shortcutId, shortcut });

const listView = (store: Store, accountId: string) => repliesOf(store, accountId).map(replyView);

/**
 * Only the kind of the media goes out, not its asset. Fields that do not apply are left out
 * instead of sent as null or false.
 */
const messageView = ({ id, text, customEmoji, media, otherFormatting }: QuickReplyMessageRow) => ({
  id,
  text,
  customEmoji,
  ...(media ? { media: media.kind } : {}),
  ...(otherFormatting ? { otherFormatting } : {}),
});

/**
 * Creating, editing and deleting call this. Reading and sending do not, so a worker without the
 * switch can still use the replies.
 */
const requireEdit = (session: Session) =>
  requireStaffOrAllowed(
    session,
    "allowQuickReplyEdit",
    "No tienes permiso para editar las respuestas rápidas",
  );

function shortcutOf(value: string): string {
  // Drops one leading slash, so "/saludo" is stored as "saludo". "//saludo" is refused, because
  // the second slash stays and the pattern does not allow it.
  const name = value.replace(/^\//, "");
  if (!SHORTCUT.test(name)) {
    throw badRequest("El atajo solo lleva letras, números y «_» (como mucho 32)");
  }
  return name;
}

/**
 * Two shortcuts that differ only in case count as the same. An edit passes its own id as except,
 * otherwise a reply could not go from "precios" to "Precios" without clashing with itself.
 */
function ensureFree(store: Store, account: AccountRow, shortcut: string, except?: string): void {
  const taken = repliesOf(store, account.id).some(
    (r) => r.shortcutId !== except && r.shortcut.toLowerCase() === shortcut.toLowerCase(),
  );
  if (taken) throw conflict("Ya hay una respuesta rápida con ese atajo", "SHORTCUT_EXISTS");
}

function replyFor(store: Store, account: AccountRow, shortcutId: string): QuickReplyRow {
  // The search stays within this account's list, so the id of another account's reply ends in the
  // same 404 as an unknown one.
  const reply = repliesOf(store, account.id).find((r) => r.shortcutId === shortcutId);
  if (!reply) throw notFound("Respuesta rápida no encontrada");
  return reply;
}

function createQuickReply(ctx: SessionContext) {
  const { store } = ctx.backend;
  const account = pathAccount(ctx);
  requireEdit(ctx.session);
  const fields = bodyObject(ctx.body);
  const shortcut = shortcutOf(requiredText(fields, "shortcut"));
  const text = requiredText(fields, "text");
  const customEmoji = emojiEntities("customEmoji", fields.customEmoji, text);
  ensureFree(store, account, shortcut);
  const shortcutId = store.newId("qr");
  const reply: QuickReplyRow = {
    shortcutId,
    shortcut,
    messages: [{ id: `${shortcutId}-1`, text, customEmoji }],
  };
  // Stores a new array with the reply at the end, which also gives an account its first list.
  store.quickReplies.set(account.id, [...repliesOf(store, account.id), reply]);
  return listView(store, account.id);
}

/** A new text for one message of the reply; only a message with media may lose its caption. */
function editedMessage(reply: QuickReplyRow, entry: unknown): QuickReplyMessageRow {
  const fields = bodyObject(entry);
  const id = requiredText(fields, "id");
  const message = reply.messages.find((m) => m.id === id);
  if (!message) throw badRequest("Ese mensaje no es de esta respuesta rápida");
  // On a message with media, a text that is missing, null or blank clears the caption, so a client
  // that wants to keep it must send it again. A message without media has to bring a text.
  const text = message.media
    ? asText("text", fields.text ?? "").trim()
    : requiredText(fields, "text");
  // Custom emoji come from this request alone. Those of the old text are not carried over, as they
  // belonged to other wording.
  const customEmoji = emojiEntities("customEmoji", fields.customEmoji, text);
  // Works on a copy: the stored message stays as it is until the caller swaps in the result.
  const { otherFormatting: _dropped, ...kept } = message;
  return { ...kept, text, customEmoji };
}

function editQuickReply(ctx: SessionContext) {
  const { store } = ctx.backend;
  const account = pathAccount(ctx);
  requireEdit(ctx.session);
  const reply = replyFor(store, account, ctx.params.shortcutId as string);
  const fields = bodyObject(ctx.body);
  // An absent shortcut leaves the old one, but a key that is present is validated like a new
  // shortcut.
  const shortcut = "shortcut" in fields ? shortcutOf(requiredText(fields, "shortcut")) : undefined;
  if (shortcut !== undefined) ensureFree(store, account, shortcut, reply.shortcutId);
  let messages: QuickReplyMessageRow[] | undefined;
  if (fields.messages !== undefined) {
    if (!Array.isArray(fields.messages)) throw badRequest("Valor no válido para «messages»");
    // Every entry is checked before the reply is touched below. If the second of two is invalid,
    // neither the first nor a new shortcut is saved.
    messages = fields.messages.map((entry) => editedMessage(reply, entry));
  }
  if (shortcut !== undefined) reply.shortcut = shortcut;
  if (messages) {
    // Walking the stored messages keeps their order and leaves those not named untouched. If an id
    // comes twice, the later entry wins, since the map holds one per id.
    const edited = new Map(messages.map((m) => [m.id, m]));
    reply.messages = reply.messages.map((m) => edited.get(m.id) ?? m);
  }
  return listView(store, account.id);
}

export const quickReplyRoutes: Route[] = [
  sessionRoute("getQuickReplies", "GET", "/accounts/{accountId}/quick-replies", (ctx) =>
    listView(ctx.backend.store, pathAccount(ctx).id),
  ),
  sessionRoute("createQuickReply", "POST", "/accounts/{accountId}/quick-replies", createQuickReply),
  sessionRoute(
    "getQuickReplyMessages",
    "GET",
    "/accounts/{accountId}/quick-replies/{shortcutId}/messages",
    (ctx) => {
      const account = pathAccount(ctx);
      return replyFor(ctx.backend.store, account, ctx.params.shortcutId as string).messages.map(
        messageView,
      );
    },
  ),
  sessionRoute(
    "editQuickReply",
    "PATCH",
    "/accounts/{accountId}/quick-replies/{shortcutId}",
    editQuickReply,
  ),
  sessionRoute(
    "deleteQuickReply",
    "DELETE",
    "/accounts/{accountId}/quick-replies/{shortcutId}",
    (ctx) => {
      const { store } = ctx.backend;
      const account = pathAccount(ctx);
      requireEdit(ctx.session);
      const reply = replyFor(store, account, ctx.params.shortcutId as string);
      // Comparing by identity works because replyFor returns the very object held in this list.
      store.quickReplies.set(
        account.id,
        repliesOf(store, account.id).filter((r) => r !== reply),
      );
    },
  ),
  sessionRoute("sendQuickReply", "POST", "/conversations/{conversationId}/quick-reply", (ctx) => {
    const { store } = ctx.backend;
    const { conversation, account } = pathConversation(ctx);
    // Reply, block and connection are all checked before the first message is stored, so a refusal
    // cannot leave half a reply in the chat.
    const reply = replyFor(store, account, requiredText(bodyObject(ctx.body), "shortcutId"));
    requireNotBlocked(conversation);
    requireConnected(account);
    // Messages go in the order of the reply, each under the name of the worker who sends it. A
    // message's text doubles as the caption when it has media.
    return {
      messages: reply.messages.map((m) =>
        storeMessage(ctx.backend, conversation, {
          direction: "OUTBOUND",
          text: m.text,
          customEmoji: m.customEmoji,
          mediaAsset: m.media?.asset ?? null,
          sender: ctx.session.worker,
        }),
      ),
    };
  }),
];
