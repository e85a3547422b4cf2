// Every change to a chat's message list, as one pure function shared by every chat session.
// The list is replaced as a whole, entries that did not change keep their identity, and a
// change that changes nothing gives back the same list.
import type { Message } from "../../core/records/messages";
import type { ChatSessionEvent } from "../chatBus";
import { mergeLoadedMessages } from "./mergeLoadedMessages";

export type MessageList = readonly Message[];

export type MessageListAction =
  | { type: "reset" }
  | { type: "pageLoaded"; page: MessageList; conversationId: string; gapGuard?: boolean }
  | { type: "olderLoaded"; page: MessageList }
  | { type: "merged"; messages: MessageList }
  | { type: "event"; event: ChatSessionEvent }
  | { type: "delivered"; tempId: string; message: Message }
  | { type: "sendFailed"; id: string; error: string }
  | { type: "resending"; id: string }
  | { type: "discarded"; id: string };

/** A list that holds another chat's messages takes no results meant for this one. */
export function listBelongsTo(list: MessageList, conversationId: string): boolean {
  const first = list[0];
  return first === undefined || first.conversationId === conversationId;
}

/** Where the message stands: its own id, else the optimistic copy its send was made from. */
function placeOf(list: MessageList, message: Message): number {
  const at = list.findIndex((each) => each.id === message.id);
  if (at >= 0 || !message.clientMessageId) return at;
  return list.findIndex((each) => each.id === message.clientMessageId);
}

/** A known id (or the copy a stored message was sent as) is replaced in place; a new one is appended. */
export function mergeById(list: MessageList, messages: MessageList): MessageList {
  let next: Message[] | null = null;
  for (const message of messages) {
    const source: MessageList = next ?? list;
    const at = placeOf(source, message);
    if (at >= 0 && source[at] === message) continue;
    next ??= [...list];
    if (at >= 0) next[at] = message;
    else next.push(message);
  }
  return next ?? list;
}

function mapIds(list: MessageList, ids: ReadonlySet<string>, change: (m: Message) => Message) {
  let changed = false;
  const next = list.map((message) => {
    if (!ids.has(message.id)) return message;
    changed = true;
    return change(message);
  });
  return changed ? next : list;
}

function withoutId(list: MessageList, id: string): MessageList {
  const next = list.filter((message) => message.id !== id);
  return next.length === list.length ? list : next;
}

function applyEvent(list: MessageList, event: ChatSessionEvent): MessageList {
  switch (event.type) {
    case "message":
      return mergeById(list, [event.message]);
    case "media":
      return list.some((message) => message.id === event.message.id)
        ? mergeById(list, [event.message])
        : list;
    case "read":
      return mapIds(list, new Set(event.messageIds), (m) => ({ ...m, readAt: event.readAt }));
    case "viewOnceOpened":
      return mapIds(list, new Set(event.messageIds), (m) => ({
        ...m,
        viewOnceOpenedAt: event.viewOnceOpenedAt,
      }));
    case "gone":
      return mapIds(list, new Set(event.messageIds), (m) => ({
        ...m,
        goneFromTelegramAt: event.goneFromTelegramAt,
      }));
    case "reactions":
      return mapIds(list, new Set([event.messageId]), (m) => ({
        ...m,
        reactions: event.reactions,
      }));
    case "videoCall":
      return list;
  }
}

export function messageListReducer(list: MessageList, action: MessageListAction): MessageList {
  switch (action.type) {
    case "reset":
      return list.length === 0 ? list : [];
    case "pageLoaded":
      return mergeLoadedMessages(action.page, list, action.conversationId, action.gapGuard);
    case "olderLoaded":
      return action.page.length === 0 ? list : [...action.page, ...list];
    case "merged":
      return mergeById(list, action.messages);
    case "event":
      return applyEvent(list, action.event);
    case "delivered":
      // The live event of the same message may have come first: merging by id keeps one.
      return mergeById(withoutId(list, action.tempId), [action.message]);
    case "sendFailed":
      return mapIds(list, new Set([action.id]), (m) => ({
        ...m,
        pending: false,
        failedError: action.error,
      }));
    case "resending":
      return mapIds(list, new Set([action.id]), ({ failedError: _, ...m }) => ({
        ...m,
        pending: true,
      }));
    case "discarded":
      return withoutId(list, action.id);
  }
}
