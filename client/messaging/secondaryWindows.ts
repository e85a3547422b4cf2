import { getDesktopBridge } from "../core/bridge";
import { keepOpenedWindow } from "../core/openedWindows";
import { type Conversation, type ModelAccount, rowNameFor } from "../core/records/accounts";
import { CHAT_HASH_PREFIX, PRO_HASH } from "../core/windowRoute";

function pageAddress(fragment: string): string {
  return `${window.location.origin}${window.location.pathname}${window.location.search}#${fragment}`;
}

/** The Pro window: the host's own in the desktop application, a named browser window otherwise, closed at sign-out. */
export function openProWindowFromPage(): void {
  const bridge = getDesktopBridge();
  if (bridge?.openProWindow) {
    void bridge.openProWindow();
    return;
  }
  keepOpenedWindow(window.open(pageAddress(PRO_HASH), "quorvane-pro"));
}

/** One conversation in a window of its own; the host shows that chat's window if it is open. */
export function openChatInNewWindow(conversation: Conversation, account: ModelAccount): void {
  const bridge = getDesktopBridge();
  if (bridge?.openChatWindow) {
    void bridge.openChatWindow(
      account.id,
      conversation.id,
      { account, conversation },
      `${rowNameFor(conversation)} · ${account.displayName}`,
    );
    return;
  }
  keepOpenedWindow(
    window.open(
      pageAddress(`${CHAT_HASH_PREFIX}${account.id}/${conversation.id}`),
      `quorvane-chat-${conversation.id}`,
    ),
  );
}
