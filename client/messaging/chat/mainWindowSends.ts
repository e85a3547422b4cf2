// What the main window's chat session works with, apart from the chat panel: the sign-in hands
// the kept sends back to it before any chat is drawn, without loading the chat's screens.
import { api } from "../../core/api";
import { alertAsync } from "../../core/dialogs";
import { onConnected } from "../../core/realtime";
import { reportClientError } from "../../core/reportClientError";
import { type ChatSessionDeps, resumeKeptSends } from "./mainChatSession";
import { windowOutbox } from "./outbox";

export const MAIN_SESSION_DEPS: ChatSessionDeps = {
  api,
  outbox: windowOutbox,
  alert: alertAsync,
  report: reportClientError,
  onConnected,
};

/** The main window's sends kept across its reload go out again for their worker. */
export function resumeMainWindowSends(workerId: string): void {
  resumeKeptSends(workerId, MAIN_SESSION_DEPS);
}
