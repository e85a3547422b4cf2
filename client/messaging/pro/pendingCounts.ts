// The Pro window's guesses of each creator's pending chats between account loads. The
// window's own read marks lower a count at once; the server's read event of that same open
// then finds the echo mark and changes nothing. An event that does not count as pending is
// ignored whole, so it does not use up the echo mark either.
import type { ConversationUnreadPayload, MessageNewPayload } from "../../core/realtime";
import { addsPendingChat, unreadPendingDelta } from "../pendingRules";

export function messagePendingDelta(payload: MessageNewPayload): number {
  return addsPendingChat(payload) ? 1 : 0;
}

export function unreadEventDelta(
  payload: ConversationUnreadPayload,
  consumeEcho: (conversationId: string) => boolean,
): number {
  if (payload.countsAsPending === false) return 0;
  return unreadPendingDelta(payload, consumeEcho);
}
