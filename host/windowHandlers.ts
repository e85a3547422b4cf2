/*
 * Maps page requests to window operations. Chat arguments are forwarded as received, leaving their
 * validation to the windows object, and a payload is looked up by the caller's own content id, not
 * by an id it sends.
 */
import { REQUEST_CHANNELS } from "../bridge";
import type { HandlerMap } from "./bridge/types";
import type { HostWindows } from "./windows";

export function createWindowHandlers(windows: HostWindows): HandlerMap {
  return {
    [REQUEST_CHANNELS.openProWindow]: () => {
      windows.openProWindow();
    },
    [REQUEST_CHANNELS.openChatWindow]: (_caller, accountId, conversationId, payload, title) => {
      windows.handleOpenChatWindow(accountId, conversationId, payload, title);
    },
    [REQUEST_CHANNELS.getChatWindowPayload]: (caller) => windows.chatPayload(caller.contentId),
    [REQUEST_CHANNELS.closeSecondaryWindows]: () => {
      windows.closeSecondaryWindows();
    },
  };
}
