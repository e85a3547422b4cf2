// How one send ends. An answer means stored, and the outbox takes it as it comes. A refusal
// by the backend (an answer with a 4xx status) fails it at once: nothing was stored. Any
// other failure (no answer, an answer lost on the way, the window's time-out, a 5xx) leaves
// it unknown whether the backend stored the message, so the copy stays on its way until the
// chat's newest page, asked for after that failure, tells: a message there under the copy's
// key means stored; none means failed, with the message of the failure that left it unknown.
// A page asked for earlier can only show it stored, and a page that cannot be read fails it
// too: «Reintentar» sends it under the same key, so a message stored meanwhile is never
// stored twice. A page that holds the copy's key shows it stored whatever the copy showed, a
// failed copy included.
import { ApiError, messageOf } from "../../core/errors";
import type { Message } from "../../core/records/messages";

const SEND_FAILED = "No se pudo enviar el mensaje";

export type SendPhase =
  | { phase: "sending" }
  /** Failed without saying whether it was stored; `since` orders it among the page reads. */
  | { phase: "checking"; error: string; since: number }
  | { phase: "stored"; message: Message }
  | { phase: "failed"; error: string };

export type SendEvent =
  | { type: "failed"; failure: unknown; at: number }
  /** The chat's newest page, asked for at `askedAt`. */
  | { type: "pageRead"; page: readonly Message[]; askedAt: number }
  | { type: "pageUnread"; askedAt: number };

/** Whether the backend answered the send with a refusal, so that nothing of it was stored. */
function isRefusal(failure: unknown): boolean {
  return failure instanceof ApiError && failure.status >= 400 && failure.status < 500;
}

/** The send's next phase; `key` is the copy's id, which travels as its `clientMessageId`. */
export function nextSendPhase(key: string, current: SendPhase, event: SendEvent): SendPhase {
  if (current.phase === "stored") return current;
  switch (event.type) {
    case "failed": {
      if (current.phase !== "sending") return current;
      const error = messageOf(event.failure, SEND_FAILED);
      return isRefusal(event.failure)
        ? { phase: "failed", error }
        : { phase: "checking", error, since: event.at };
    }
    case "pageRead": {
      const stored = event.page.find((message) => message.clientMessageId === key);
      if (stored) return { phase: "stored", message: stored };
      return askedAfter(current, event.askedAt);
    }
    case "pageUnread":
      return askedAfter(current, event.askedAt);
  }
}

/** A check asked for after the failure ends the wait, failed; an earlier one tells nothing. */
function askedAfter(current: SendPhase, askedAt: number): SendPhase {
  return current.phase === "checking" && current.since < askedAt
    ? { phase: "failed", error: current.error }
    : current;
}
