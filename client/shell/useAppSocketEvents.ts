/*
 * Turns the socket's events into changes to the conversation lists, the pending counts, desktop
 * notices and the chat bus. The caller hands over its data and callbacks in one object, and a ref
 * renewed on every render lets long-lived handlers read the newest of them. A new message goes to
 * the chat bus first, then to the count and the notice, and last to the lists. After a reconnect
 * the accounts and the current list are loaded again, to make up for events missed meanwhile.
 */
import { useEffect, useMemo, useRef } from "react";
import { getDesktopBridge } from "../core/bridge";
import { areNotificationsEnabled } from "../core/notificationSwitch";
import { consumeOpenedLocally } from "../core/readEcho";
import {
  connectSocket,
  type EventHandlers,
  subscribeEvents,
  useAccountRooms,
} from "../core/realtime";
import type { ModelAccount } from "../core/records/accounts";
import type { Worker } from "../core/records/workers";
import {
  addsPendingChat,
  blockedPendingDelta,
  bufferPresence,
  chatSessionRelay,
  emitChatSessionEvent,
  unreadPendingDelta,
  withBlockedEvent,
  withUnreadEvent,
  withUpdatedEvent,
} from "../messaging";
import {
  type DesktopNotice,
  mayNotifyMessage,
  messageNotice,
  paymentReceivedNotice,
  scheduledPublishedNotice,
  sfsCompletedNotice,
  unansweredNotice,
} from "./liveEventRules";
import { type ListPatcher, SWITCH_RETRIES } from "./useConversationLists";

/** What the handlers read at the moment an event arrives. */
export interface LiveShell {
  worker: Worker;
  accounts: ModelAccount[];
  selectedAccount: ModelAccount | null;
  patcher: ListPatcher;
  adjustPendingCount: (accountId: string, delta: number) => void;
  reloadAccounts: () => void;
}

/**
 * Without a desktop bridge, or with one that lacks notify, the optional calls make this do
 * nothing.
 */
function notify(notice: DesktopNotice): void {
  void getDesktopBridge()?.notify?.(notice.title, notice.body, notice.target ?? null);
}

function flashUnlessFocused(): void {
  if (!document.hasFocus()) void getDesktopBridge()?.flashFrame?.(true);
}

/**
 * The main window's real-time subscription: list patches, pending counts, desktop
 * notifications and the chat bus. It is made again whenever the worker or the selected
 * account changes, removing exactly the handlers it registered.
 */
export function useAppSocketEvents(live: LiveShell): void {
  const latest = useRef(live);
  // Accounts are not a dependency of the effect below, so handlers that captured live directly
  // would keep looking up names in the list of their subscription.
  latest.current = live;
  // A ref, not a variable of the effect: it survives a resubscription, so a connect after an
  // account switch still counts as a reconnect.
  const connectedBefore = useRef(false);

  const { worker, selectedAccount, accounts } = live;

  // Keeps the same array while accounts is unchanged, so useAccountRooms is not handed a new one
  // on every render.
  const accountIds = useMemo(() => accounts.map((account) => account.id), [accounts]);
  useAccountRooms(connectSocket, accountIds);

  // biome-ignore lint/correctness/useExhaustiveDependencies: renewed on purpose when these change
  useEffect(() => {
    const socket = connectSocket();
    const presence = bufferPresence((buffer) =>
      latest.current.patcher.applyPresenceUpdates(buffer),
    );
    const relay = chatSessionRelay(emitChatSessionEvent);

    const accountName = (accountId: string | undefined) =>
      latest.current.accounts.find((account) => account.id === accountId)?.displayName;
    const holdsAccount = (accountId: string) =>
      latest.current.accounts.some((account) => account.id === accountId);
    // Both conditions are needed: a chat left open in an unfocused window still earns a notice.
    const isFocusedOpenChat = (conversationId: string) =>
      document.hasFocus() && latest.current.patcher.openConversationId() === conversationId;

    const handlers: EventHandlers = {
      ...relay,
      "message:new": (payload) => {
        const shell = latest.current;
        // This handler replaces the one spread in from relay, so it has to call that one itself or
        // the chat bus would miss new messages.
        relay["message:new"](payload);
        // Counted apart from the notice below, so turning notifications off does not affect the
        // pending count.
        if (payload.accountId !== undefined && addsPendingChat(payload)) {
          shell.adjustPendingCount(payload.accountId, 1);
        }
        if (
          mayNotifyMessage(payload) &&
          areNotificationsEnabled() &&
          !isFocusedOpenChat(payload.conversationId)
        ) {
          notify(messageNotice(payload, accountName(payload.accountId)));
          flashUnlessFocused();
        }
        shell.patcher.applyIncomingMessageToLists(payload);
      },
      "backfill:progress": (payload) => {
        // Progress steps before the last, and other accounts, cause no reload.
        if (payload.done && payload.accountId === latest.current.selectedAccount?.id) {
          latest.current.patcher.scheduleListReload(payload.accountId);
        }
      },
      "scheduled:published": (payload) => {
        if (holdsAccount(payload.accountId) && areNotificationsEnabled()) {
          notify(scheduledPublishedNotice(payload));
        }
      },
      "sfs:completed": (payload) => {
        // Meant for one worker, matched by id; the notification switch is not consulted.
        if (payload.workerId === latest.current.worker.id) notify(sfsCompletedNotice(payload));
      },
      "payment:received": (payload) => {
        if (!areNotificationsEnabled()) return;
        // An empty list concerns every window. It needs its own test, because some() on an empty
        // array is false.
        if (payload.accountIds.length === 0 || payload.accountIds.some(holdsAccount)) {
          notify(paymentReceivedNotice(payload));
        }
      },
      "presence:update": presence.add,
      "conversation:unread": (payload) => {
        const shell = latest.current;
        if (
          payload.reason === "unanswered" &&
          payload.muted !== true &&
          areNotificationsEnabled() &&
          !isFocusedOpenChat(payload.conversationId)
        ) {
          notify(unansweredNotice(payload, accountName(payload.accountId)));
          flashUnlessFocused();
        }
        shell.patcher.patchConversation(payload.conversationId, (conversation) =>
          withUnreadEvent(conversation, payload),
        );
        const delta = unreadPendingDelta(payload, consumeOpenedLocally);
        // The count moves by a difference, not to a total, and a zero difference skips the
        // callback.
        if (delta !== 0) shell.adjustPendingCount(payload.accountId, delta);
      },
      "conversation:updated": (payload) => {
        latest.current.patcher.patchConversation(payload.conversationId, (conversation) =>
          withUpdatedEvent(conversation, payload),
        );
      },
      "conversation:blocked": (payload) => {
        const shell = latest.current;
        // A CHATTER loses the blocked conversation from the lists; other roles keep it, updated by
        // the event.
        if (shell.worker.role === "CHATTER") {
          shell.patcher.removeConversation(payload.conversationId);
        } else {
          // The zero comes after the spread so that it wins over the unread count withBlockedEvent
          // returns.
          shell.patcher.patchConversation(payload.conversationId, (conversation) => ({
            ...withBlockedEvent(conversation, payload),
            unreadCount: 0,
          }));
        }
        const delta = blockedPendingDelta(payload);
        if (delta !== 0) shell.adjustPendingCount(payload.accountId, delta);
      },
    };

    const onConnect = () => {
      const shell = latest.current;
      // The first connect seen only sets the flag; later ones go on to the reloads.
      if (!connectedBefore.current) {
        connectedBefore.current = true;
        return;
      }
      shell.reloadAccounts();
      const current = shell.patcher.currentAccountId();
      // The list missed what happened while the channel was down: retried like a switch.
      if (current !== null) shell.patcher.scheduleListReload(current, SWITCH_RETRIES);
    };

    const off = subscribeEvents(socket, handlers);
    socket.on("connect", onConnect);
    return () => {
      off();
      // Passing onConnect removes this listener alone; the event name by itself would drop every
      // connect listener on the socket.
      socket.off("connect", onConnect);
      // On a resubscription the render has already renewed the ref, so this reaches the newest
      // patcher, not the one present when the effect began.
      latest.current.patcher.cancelListReload();
      presence.stop();
    };
  }, [worker, selectedAccount]);
}
