/*
 * Serves a paged list of the outbound messages with media from the chats linked to a fan's
 * conversation. The handler resolves the conversation, checks the kind filter, gathers and sorts
 * the matching items of those chats, and only then cuts the page, so both the cursor and the total
 * refer to the filtered list.
 */
import { queryInteger } from "../contentFields";
import { fanChats } from "../conversationAccess";
import { pathConversation } from "../guards";
import { badRequest, notFound } from "../httpError";
import type { Conversation, Message } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";

type Kind = "vault" | "photo" | "video" | "audio";

/**
 * The vault test ignores the MIME type, so a vault image matches both "vault" and "photo".
 */
const KIND_MATCH: Record<Kind, (message: Message) => boolean> = {
  vault: (m) => m.mediaAsset?.isVaultItem === true,
  photo: (m) => (m.mediaAsset?.mimeType ?? "").startsWith("image/"),
  video: (m) => (m.mediaAsset?.mimeType ?? "").startsWith("video/"),
  audio: (m) => (m.mediaAsset?.mimeType ?? "").startsWith("audio/"),
};

/**
 * Tests own keys, so an inherited name such as "toString" is refused.
 */
const isKind = (value: string): value is Kind => Object.hasOwn(KIND_MATCH, value);

function sentItem(message: Message, conversation: Conversation) {
  return {
    id: message.id,
    mediaAsset: message.mediaAsset,
    selfDestructSeconds: message.selfDestructSeconds,
    viewOnceOpenedAt: message.viewOnceOpenedAt,
    conversationKind: conversation.kind,
    createdAt: message.createdAt,
    readAt: message.readAt,
    sentBy: message.sentBy ? { name: message.sentBy.name } : null,
    text: message.text,
    customEmoji: message.customEmoji,
  };
}

/** What the account sent the fan with media, in his chat and his sale group, newest first. */
function getSentMedia(ctx: SessionContext) {
  const { store } = ctx.backend;
  const { conversation } = pathConversation(ctx);
  const kind = ctx.query.get("kind");
  // Leaving the parameter out means no filter, but an empty "kind=" is not null and gets a 400.
  if (kind !== null && !isKind(kind)) throw badRequest("Valor no válido para «kind»");
  const matches = kind ? KIND_MATCH[kind] : () => true;
  const items = fanChats(store, conversation)
    .flatMap((chat) =>
      (store.messages.get(chat.id) ?? [])
        .filter((m) => m.direction === "OUTBOUND" && !m.deletedAt && m.mediaAsset && matches(m))
        .map((m) => sentItem(m, chat)),
    )
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
  const before = ctx.query.get("before");
  // findIndex gives -1 for an unknown id, which becomes 0 and a 404 below; a match at index 0
  // starts at 1, just past it. An id that the kind filter removed counts as unknown.
  const start = before ? items.findIndex((item) => item.id === before) + 1 : 0;
  if (before && start === 0) throw notFound("Elemento no encontrado");
  const limit = queryInteger(ctx.query, "limit", 60, 1, 200);
  const page = items.slice(start, start + limit);
  // With 130 items, start 60 and limit 60, 120 < 130 leaves more to fetch.
  return { items: page, total: items.length, hasMore: start + page.length < items.length };
}

export const sentMediaRoutes: Route[] = [
  sessionRoute("getSentMedia", "GET", "/conversations/{conversationId}/sent-media", getSentMedia),
];
