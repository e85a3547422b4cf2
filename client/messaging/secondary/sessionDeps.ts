import { api } from "../../core/api";
import { alertAsync } from "../../core/dialogs";
import { onConnected } from "../../core/realtime";
import { reportClientError } from "../../core/reportClientError";
import { type ChatSessionDeps, resumeKeptSends } from "../chat/mainChatSession";
import { windowOutbox } from "../chat/outbox";

/** What every chat session of a Pro or chat window works with; its reports say "pro-". */
export const SECONDARY_SESSION_DEPS: ChatSessionDeps = {
  api,
  outbox: windowOutbox,
  alert: alertAsync,
  report: reportClientError,
  reportPrefix: "pro-",
  onConnected,
};

/** A Pro or chat window's sends kept across its reload go out again for their worker. */
export function resumeSecondaryWindowSends(workerId: string): void {
  resumeKeptSends(workerId, SECONDARY_SESSION_DEPS);
}
