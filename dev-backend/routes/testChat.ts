// Test controls that play Telegram's side of a chat: a fan writes, a worker writes from
// elsewhere, a media download finishes, messages are read, deleted by the fan, or their
// view-once media opened.
import { idList } from "../contentFields";
import { asIntegerIn, bodyObject, optionalText, requiredText } from "../fields";
import { badRequest, notFound } from "../httpError";
import { fixtureMediaAsset } from "../mediaFixtures";
import { announceMedia, type MessageMark, markMessages, storeMessage } from "../messaging";
import { accountRoom } from "../realtime";
import type { Conversation, Message } from "../records";
import { publicRoute, type RequestContext, type Route } from "../router";

const MAX_IDS = 100;

/** The named messages, which must all be of one conversation. */
function messagesOfOneChat(ctx: RequestContext): {
  conversation: Conversation;
  messages: Message[];
} {
  // At most `MAX_IDS` ids are accepted in one request.
  const ids = idList("messageIds", bodyObject(ctx.body).messageIds, MAX_IDS);
  // Every id is looked up before anything is marked, so one unknown id answers 404 and leaves the
  // other messages as they were.
  const found = ids.map((id) => {
    const each = ctx.backend.store.findMessage(id);
    if (!each) throw notFound(`Mensaje no encontrado: ${id}`);
    return each;
  });
  // Relies on `ids` holding at least one id; the cast merely tells the type checker so.
  const conversation = (found[0] as (typeof found)[number]).conversation;
  // Compares the conversation objects themselves, not their ids, so `findMessage` has to hand out
  // the same object for messages of one chat.
  if (found.some((each) => each.conversation !== conversation)) {
    throw badRequest("Los mensajes son de chats distintos");
  }
  return { conversation, messages: found.map((each) => each.message) };
}

/**
 * Builds a route that sets one kind of mark, where `mark` names the message field. The whole list
 * is checked before `markMessages` runs, so a refused request marks nothing.
 */
const markRoute = (operation: string, path: string, mark: MessageMark): Route =>
  publicRoute(operation, "POST", path, (ctx) => {
    const { conversation, messages } = messagesOfOneChat(ctx);
    markMessages(ctx.backend, conversation, messages, mark);
    return { ok: true };
  });

export const testChatRoutes: Route[] = [
  publicRoute("testFanMessage", "POST", "/__test/fan-message", ({ backend, body }) => {
    const fields = bodyObject(body);
    const conversation = backend.store.conversations.get(requiredText(fields, "conversationId"));
    if (!conversation) throw notFound("Conversación no encontrada");
    // Goes through the same `storeMessage` as the worker's message below; the direction and the
    // missing sender are what make it the fan's.
    return storeMessage(backend, conversation, {
      direction: "INBOUND",
      text: optionalText(fields, "text") ?? "Hola 👋",
    });
  }),

  // A worker's message sent from another window: a new row of the activity feed, as it happens.
  publicRoute("testWorkerMessage", "POST", "/__test/worker-message", ({ backend, body }) => {
    const fields = bodyObject(body);
    const conversation = backend.store.conversations.get(requiredText(fields, "conversationId"));
    if (!conversation) throw notFound("Conversación no encontrada");
    const sender = backend.store.workers.get(requiredText(fields, "workerId"));
    const account = backend.store.accounts.get(conversation.accountId);
    // A worker of another agency gets the same 404 as one that does not exist. If the
    // conversation's account is missing, its agency reads as undefined and a worker who has an
    // agency is refused too.
    if (!sender || sender.agencyId !== account?.agencyId) throw notFound("Empleado no encontrado");
    return storeMessage(backend, conversation, {
      direction: "OUTBOUND",
      text: requiredText(fields, "text"),
      sender,
    });
  }),

  publicRoute("testMessageMedia", "POST", "/__test/message-media", ({ backend, body }) => {
    const found = backend.store.findMessage(requiredText(bodyObject(body), "messageId"));
    if (!found) throw notFound("Mensaje no encontrado");
    const { message, conversation } = found;
    message.mediaPending = false;
    // Keeps an asset the message already has, so repeating the call does not replace it. For
    // message `acc-lucia-c2-m1` a new asset gets the id `acc-lucia-c2-m1-media`.
    message.mediaAsset ??= fixtureMediaAsset("photo", `${message.id}-media`);
    // Comes after both fields are set, so the announcement is made from the finished message.
    announceMedia(backend, conversation, message);
    return message;
  }),

  // A fan population coming and going at once: one presence update per chat of the account,
  // each turning the fan's status over, the whole burst spread over `ms`.
  publicRoute("testPresenceBurst", "POST", "/__test/presence-burst", ({ backend, body }) => {
    const fields = bodyObject(body);
    const accountId = requiredText(fields, "accountId");
    if (!backend.store.accounts.has(accountId)) throw notFound("Cuenta no encontrada");
    // The list is fixed when the request arrives; a chat added while the burst is running takes no
    // part in it.
    const chats = [...backend.store.conversations.values()].filter(
      (each) => each.accountId === accountId,
    );
    // Without a count, each chat gets one update. A given count may be lower or higher than the
    // number of chats.
    const count =
      fields.count === undefined ? chats.length : asIntegerIn("count", fields.count, 1, 1000);
    const ms = fields.ms === undefined ? 0 : asIntegerIn("ms", fields.ms, 0, 60_000);
    for (let k = 0; k < count && chats.length > 0; k++) {
      // Wraps around when there are more updates than chats: with 4 chats and a count of 10,
      // updates 0, 4 and 8 all fall on the first chat.
      const conversation = chats[k % chats.length] as Conversation;
      // The status is turned over when the timer fires, not when it is set, so repeated updates of
      // one chat alternate between online and offline. The delay is a share of `ms`: with 100 ms
      // and 10 updates, the fourth (k = 3) waits 30 ms and the last 90 ms.
      setTimeout(
        () => {
          conversation.fanOnline = !conversation.fanOnline;
          conversation.fanLastSeenAt = new Date().toISOString();
          backend.realtime.emit(accountRoom(accountId), "presence:update", {
            conversationId: conversation.id,
            online: conversation.fanOnline,
            lastSeenAt: conversation.fanLastSeenAt,
          });
        },
        (ms * k) / count,
      );
    }
    // Answers without waiting for the timers, so a caller has to listen in the room to know when
    // the burst is over.
    return { ok: true, count };
  }),

  publicRoute("testBackfillProgress", "POST", "/__test/backfill-progress", ({ backend, body }) => {
    const fields = bodyObject(body);
    const accountId = requiredText(fields, "accountId");
    if (!backend.store.accounts.has(accountId)) throw notFound("Cuenta no encontrada");
    // Just a literal true counts as done; a missing value or the text "true" reports unfinished
    // progress.
    backend.realtime.emit(accountRoom(accountId), "backfill:progress", {
      accountId,
      done: fields.done === true,
    });
    return { ok: true };
  }),

  markRoute("testMessageRead", "/__test/message-read", "readAt"),
  markRoute("testMessageGone", "/__test/message-gone", "goneFromTelegramAt"),
  markRoute("testMessageViewOnceOpened", "/__test/message-view-once-opened", "viewOnceOpenedAt"),
];
