/*
 * Handles the messages of a chat: reading pages, sending text and vault media, editing, deleting,
 * reacting and scheduling. Handlers resolve the conversation or message together with the session,
 * then check input and state, and change the store only after that. Both kinds of send go through
 * storeMessage, while edits, deletions and reactions alter the row in place and then announce it.
 * Scheduled messages are kept in a map of their own, where these routes create, change and remove
 * them without sending any.
 */
import type { Session } from "../auth";
import { bannedWordsFor, bannedWordsIn } from "../bannedWords";
import { emojiEntities, futureInstant, idList, queryInteger } from "../contentFields";
import type { ScheduledMessageRow } from "../contentRecords";
import {
  conversationRecordFor,
  fanNameOf,
  requireConnected,
  requireNotBlocked,
} from "../conversationAccess";
import { asIntegerIn, bodyObject, optionalText, requiredText } from "../fields";
import { pathConversation, pathMessage } from "../guards";
import { badRequest, conflict, HttpError, notFound } from "../httpError";
import { announceChanged, announceReactions, setUnread, storeMessage } from "../messaging";
import { detectPaymentData } from "../paymentDetector";
import type { AccountRow, Conversation, Message } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { Store } from "../store";
import { hasLostFile, LOST_FILE, mediaAssetOf, vaultItemFor } from "../vaultAccess";

const PAGE = 100;
const MAX_PAGE = 500;
const MAX_BULK_ITEMS = 40;
/** Telegram's longest message. */
const MAX_TEXT = 4096;
const MAX_CLIENT_MESSAGE_ID = 64;

/**
 * Pages backwards through a list whose newest message is last; end is exclusive. With 250 messages
 * and a limit of 100, the first call returns indexes 150 to 249, and passing the id at 150 as
 * before returns 50 to 149. Near the start the page gets shorter, and before the very first
 * message it is empty.
 */
function getMessages(ctx: SessionContext) {
  const { conversation } = pathConversation(ctx);
  const limit = queryInteger(ctx.query, "limit", PAGE, 1, MAX_PAGE);
  const before = ctx.query.get("before");
  const all = ctx.backend.store.messages.get(conversation.id) ?? [];
  let end = all.length;
  if (before) {
    end = all.findIndex((m) => m.id === before);
    // An unknown cursor is an error. Falling through with -1 would cut a wrong slice, and treating
    // it as absent would return the newest page as if it were history.
    if (end < 0) throw notFound("Mensaje no encontrado");
  }
  // Only the newest page marks the chat read: older pages are history, whatever the mode.
  if (!before && ctx.query.get("peek") !== "true") setUnread(ctx.backend, conversation, 0, false);
  return all.slice(Math.max(0, end - limit), end);
}

function messageText(body: Record<string, unknown>): string {
  const text = requiredText(body, "text");
  if (text.length > MAX_TEXT) throw badRequest(`El mensaje pasa de ${MAX_TEXT} caracteres`);
  return text;
}

function sendMessage(ctx: SessionContext) {
  const { store } = ctx.backend;
  const { conversation, account } = pathConversation(ctx);
  const fields = bodyObject(ctx.body);
  const text = messageText(fields);
  // Checked against the text as it will be stored, because the offsets count positions in it. The
  // text therefore has to be read first.
  const customEmoji = emojiEntities("customEmoji", fields.customEmoji, text);
  const replyId = optionalText(fields, "replyToMessageId");
  const clientMessageId = optionalText(fields, "clientMessageId");
  if (clientMessageId && clientMessageId.length > MAX_CLIENT_MESSAGE_ID) {
    throw badRequest("Valor no válido para «clientMessageId»");
  }
  // A send repeated after a lost answer gets the copy it stored, and the chat hears nothing new.
  const key = clientMessageId ? `${conversation.id} ${clientMessageId}` : null;
  // The map gives only an id, and the message is then looked up in the chat. If it isn't there,
  // the request goes on as a new send.
  const storedId = key ? store.sentByClientId.get(key) : undefined;
  const stored = storedId
    ? (store.messages.get(conversation.id) ?? []).find((m) => m.id === storedId)
    : undefined;
  // Comes before the blocked and connected checks, so a repeat still gets its stored copy if the
  // account has disconnected since the first try.
  if (stored) return stored;
  requireNotBlocked(conversation);
  requireConnected(account);
  let replyTo: Message | null = null;
  if (replyId) {
    // Searches only this chat's messages, so an id that exists in another chat is refused as well.
    replyTo = (store.messages.get(conversation.id) ?? []).find((m) => m.id === replyId) ?? null;
    if (!replyTo) throw badRequest("El mensaje al que respondes no es de este chat");
  }
  const message = storeMessage(ctx.backend, conversation, {
    direction: "OUTBOUND",
    text,
    customEmoji,
    replyTo,
    sender: ctx.session.worker,
    clientMessageId: clientMessageId ?? null,
  });
  // Written only after the message is stored. A send refused by an earlier check leaves the key
  // unused, and the client can retry with it.
  if (key) store.sentByClientId.set(key, message.id);
  // Runs after the send and doesn't stop it: banned words are recorded, not refused. Only a
  // literal true counts as warned; the string "true" is taken as false.
  recordBannedWords(
    store,
    ctx.session,
    account,
    conversation,
    message,
    fields.warnedBannedWords === true,
  );
  return message;
}

/** A sent message that still holds banned words is kept for the vocabulary report. */
function recordBannedWords(
  store: Store,
  session: Session,
  account: AccountRow,
  conversation: Conversation,
  message: Message,
  warned: boolean,
): void {
  const matches = bannedWordsIn(message.text ?? "", bannedWordsFor(store, account));
  if (matches.length === 0) return;
  // Copies the text and names as they are at the time of sending, so editing the message later
  // leaves this record unchanged.
  store.bannedWordHits.push({
    id: store.newId("hit"),
    createdAt: message.createdAt,
    workerId: session.worker.id,
    workerName: session.worker.name,
    accountId: account.id,
    accountName: account.displayName,
    fanName: fanNameOf(conversation),
    conversationId: conversation.id,
    messageId: message.id,
    matches,
    text: message.text ?? "",
    warned,
  });
}

/** What Telegram lets the account change: its own accepted messages that still exist. */
function changeable(message: Message): void {
  // The separate codes let a client tell a message that isn't accepted yet from one that is gone
  // for good. Direction isn't tested here: editMessage does that itself.
  if (message.telegramMessageId === null) {
    throw conflict("Telegram todavía no ha aceptado este mensaje", "NOT_ACCEPTED");
  }
  if (message.deletedAt || message.goneFromTelegramAt) {
    throw conflict("Este mensaje ya no existe", "MESSAGE_GONE");
  }
}

function editMessage(ctx: SessionContext) {
  const { message, conversation, account } = pathMessage(ctx);
  const fields = bodyObject(ctx.body);
  const text = messageText(fields);
  const customEmoji = emojiEntities("customEmoji", fields.customEmoji, text);
  if (message.direction !== "OUTBOUND") throw badRequest("Solo se editan los mensajes propios");
  changeable(message);
  requireConnected(account);
  // Text and emoji positions are replaced together, since the old offsets would point into text
  // that is no longer there.
  message.text = text;
  message.customEmoji = customEmoji;
  message.editedAt = new Date().toISOString();
  announceChanged(ctx.backend, conversation, message);
  // The new text is examined again, as an edit can bring in payment data that the first version
  // didn't have.
  detectPaymentData(ctx.backend, conversation, message, true);
  return message;
}

function deleteMessage(ctx: SessionContext) {
  const { message, conversation, account } = pathMessage(ctx);
  changeable(message);
  requireConnected(account);
  // The row stays in the chat's list with a deletion time, so it keeps its place in the pages and
  // still works as a cursor. A second deletion is refused by changeable.
  message.deletedAt = new Date().toISOString();
  message.reactions = null;
  announceChanged(ctx.backend, conversation, message);
  return message;
}

/** The same emoji again takes the own reaction off. */
function reactToMessage(ctx: SessionContext) {
  const { message, conversation } = pathMessage(ctx);
  const emoji = requiredText(bodyObject(ctx.body), "emoji");
  changeable(message);
  const fan = message.reactions?.fan ?? [];
  const mine = message.reactions?.mine === emoji ? null : emoji;
  // The fan's reactions survive a change of the own one. Repeating 🔥 when the fan has none gives
  // null; when the fan has one, it gives mine as null beside the fan's list.
  message.reactions = mine === null && fan.length === 0 ? null : { mine, fan };
  announceReactions(ctx.backend, conversation, message.id, message.reactions);
  return message;
}

/**
 * Shared by the single and the bulk send. It repeats every check on each call, and all of them
 * come before storeMessage, so a refused item leaves no message behind.
 */
function sendVault(
  ctx: SessionContext,
  mediaAssetId: string,
  caption: string | null,
  ttlSeconds: number | null,
): Message {
  const { store } = ctx.backend;
  const { conversation, account } = pathConversation(ctx);
  const item = vaultItemFor(store, ctx.session, account, mediaAssetId);
  if (hasLostFile(item)) throw conflict(LOST_FILE, "FILE_LOST");
  requireNotBlocked(conversation);
  requireConnected(account);
  return storeMessage(ctx.backend, conversation, {
    direction: "OUTBOUND",
    text: caption,
    mediaAsset: mediaAssetOf(item),
    sender: ctx.session.worker,
    selfDestructSeconds: ttlSeconds,
  });
}

function sendVaultItem(ctx: SessionContext) {
  const fields = bodyObject(ctx.body);
  const mediaAssetId = requiredText(fields, "mediaAssetId");
  const caption = optionalText(fields, "caption") ?? null;
  // Missing or null means the media doesn't self-destruct. Otherwise the value must be an integer
  // from 1 to 60, so 0 is an error and not a way to switch it off.
  const ttl =
    fields.ttlSeconds === undefined || fields.ttlSeconds === null
      ? null
      : asIntegerIn("ttlSeconds", fields.ttlSeconds, 1, 60);
  return sendVault(ctx, mediaAssetId, caption, ttl);
}

function sendVaultItemsBulk(ctx: SessionContext) {
  const ids = idList("mediaAssetIds", bodyObject(ctx.body).mediaAssetIds, MAX_BULK_ITEMS);
  // The result is unused; the call is here for its refusal. Without it, a conversation the worker
  // can't reach would come back as a successful answer with the same error on each item.
  pathConversation(ctx);
  return {
    results: ids.map((mediaAssetId) => {
      // Items are sent one after another in the order of the ids, and each has its own try, so one
      // refusal neither undoes the earlier sends nor skips the later ones.
      try {
        return { mediaAssetId, ok: true, message: sendVault(ctx, mediaAssetId, null, null) };
      } catch (failure) {
        // Only expected refusals become results. Any other error ends the whole request, though
        // items already sent stay stored.
        if (!(failure instanceof HttpError)) throw failure;
        return { mediaAssetId, ok: false, error: failure.message };
      }
    }),
  };
}

/**
 * Picks the fields a client receives; conversationId and createdByWorkerId stay on the server.
 */
const scheduledView = ({
  id,
  text,
  customEmoji,
  scheduledAt,
  status,
  errorMessage,
  createdByWorker,
}: ScheduledMessageRow) => ({
  id,
  text,
  customEmoji,
  scheduledAt,
  status,
  errorMessage,
  createdByWorker,
});

const scheduledFor = (store: Store, session: Session, id: string): ScheduledMessageRow =>
  conversationRecordFor(
    store,
    session,
    store.scheduledMessages.get(id),
    "Mensaje programado no encontrado",
  ).row;

export const messageRoutes: Route[] = [
  sessionRoute("getMessages", "GET", "/conversations/{conversationId}/messages", getMessages),
  sessionRoute("sendMessage", "POST", "/conversations/{conversationId}/messages", sendMessage),
  sessionRoute("editMessage", "PATCH", "/messages/{messageId}", editMessage),
  sessionRoute("deleteMessage", "DELETE", "/messages/{messageId}", deleteMessage),
  sessionRoute("reactToMessage", "POST", "/messages/{messageId}/react", reactToMessage),
  sessionRoute(
    "sendVaultItem",
    "POST",
    "/conversations/{conversationId}/send-vault-item",
    sendVaultItem,
  ),
  sessionRoute(
    "sendVaultItemsBulk",
    "POST",
    "/conversations/{conversationId}/send-vault-items",
    sendVaultItemsBulk,
  ),

  sessionRoute(
    "getScheduledMessages",
    "GET",
    "/conversations/{conversationId}/scheduled-messages",
    (ctx) => {
      const { conversation } = pathConversation(ctx);
      // The spread makes a new array, so sorting doesn't touch the store. Comparing scheduledAt as
      // text gives time order as long as the instants share one format.
      return [...ctx.backend.store.scheduledMessages.values()]
        .filter((row) => row.conversationId === conversation.id)
        .sort((a, b) => a.scheduledAt.localeCompare(b.scheduledAt))
        .map(scheduledView);
    },
  ),

  sessionRoute(
    "scheduleMessage",
    "POST",
    "/conversations/{conversationId}/scheduled-messages",
    (ctx) => {
      const { store } = ctx.backend;
      const { conversation } = pathConversation(ctx);
      const fields = bodyObject(ctx.body);
      const text = messageText(fields);
      const customEmoji = emojiEntities("customEmoji", fields.customEmoji, text);
      const scheduledAt = futureInstant("scheduledAt", fields.scheduledAt);
      // Only the block is checked. Nothing is sent at this moment, so the account doesn't have to
      // be connected.
      requireNotBlocked(conversation);
      const row: ScheduledMessageRow = {
        id: store.newId("sched"),
        conversationId: conversation.id,
        text,
        customEmoji,
        scheduledAt,
        status: "PENDING",
        errorMessage: null,
        createdByWorker: { name: ctx.session.worker.name },
        createdByWorkerId: ctx.session.worker.id,
      };
      store.scheduledMessages.set(row.id, row);
      return scheduledView(row);
    },
  ),

  sessionRoute(
    "updateScheduledMessage",
    "PATCH",
    "/scheduled-messages/{scheduledMessageId}",
    ({ backend, session, params, body }) => {
      const row = scheduledFor(backend.store, session, params.scheduledMessageId as string);
      const fields = bodyObject(body);
      // A field left out of the body keeps its stored value, so a client can move the time without
      // sending the text again.
      const text = "text" in fields ? messageText(fields) : row.text;
      // When the text changes without new emoji, the stored ones aren't carried over, because
      // their offsets belong to the old text. They are kept only if neither field is sent.
      const customEmoji =
        "customEmoji" in fields || "text" in fields
          ? emojiEntities("customEmoji", fields.customEmoji, text)
          : (row.customEmoji ?? null);
      const scheduledAt =
        "scheduledAt" in fields
          ? futureInstant("scheduledAt", fields.scheduledAt)
          : row.scheduledAt;
      // A failed message may be edited as well as a pending one; in any other state the change is
      // refused.
      if (row.status !== "PENDING" && row.status !== "FAILED") {
        throw conflict("Este mensaje ya se envió", "ALREADY_SENT");
      }
      // All fields are written at once after the last check, so a refused update leaves the row as
      // it was. A failed message returns to PENDING with its error cleared.
      Object.assign(row, { text, customEmoji, scheduledAt, status: "PENDING", errorMessage: null });
      return scheduledView(row);
    },
  ),

  sessionRoute(
    "cancelScheduledMessage",
    "DELETE",
    "/scheduled-messages/{scheduledMessageId}",
    ({ backend, session, params }) => {
      const row = scheduledFor(backend.store, session, params.scheduledMessageId as string);
      // Takes the row out whatever its status, so cancelling also clears away a failed message.
      // Nothing is returned.
      backend.store.scheduledMessages.delete(row.id);
    },
  ),
];
