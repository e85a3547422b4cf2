import { useEffect, useRef } from "react";
import { getDesktopBridge } from "../core/bridge";
import { consumeOpenedLocally } from "../core/readEcho";
import {
  connectSocket,
  joinAccountRoom,
  type RealtimeSocket,
  type ServerEventName,
  type ServerEvents,
} from "../core/realtime";
import type { ModelAccount } from "../core/records/accounts";
import type { Worker } from "../core/records/workers";
import {
  addsPendingChat,
  emitChatSessionEvent,
  type PresenceEntry,
  unreadPendingDelta,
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
import { areNotificationsEnabled } from "./notificationSwitch";
import { type ListPatcher, SWITCH_RETRIES } from "./useConversationLists";

export const PRESENCE_FLUSH_MS = 2_000;

/** What the handlers read at the moment an event arrives. */
export interface LiveShell {
  worker: Worker;
  accounts: ModelAccount[];
  selectedAccount: ModelAccount | null;
  patcher: ListPatcher;
  adjustPendingCount: (accountId: string, delta: number) => void;
  reloadAccounts: () => void;
}

type Handlers = { [E in ServerEventName]?: ServerEvents[E] };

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
  latest.current = live;
  const connectedBefore = useRef(false);

  const { worker, selectedAccount, accounts } = live;

  useEffect(() => {
    for (const account of accounts) joinAccountRoom(account.id);
  }, [accounts]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: renewed on purpose when these change
  useEffect(() => {
    const socket = connectSocket();
    const presence = new Map<string, PresenceEntry>();
    let presenceTimer: ReturnType<typeof setTimeout> | null = null;

    const accountName = (accountId: string | undefined) =>
      latest.current.accounts.find((account) => account.id === accountId)?.displayName;
    const holdsAccount = (accountId: string) =>
      latest.current.accounts.some((account) => account.id === accountId);
    const isFocusedOpenChat = (conversationId: string) =>
      document.hasFocus() && latest.current.patcher.openConversationId() === conversationId;

    const handlers: Handlers = {
      "message:new": (payload) => {
        const shell = latest.current;
        emitChatSessionEvent({
          type: "message",
          conversationId: payload.conversationId,
          message: payload.message,
        });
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
        if (payload.workerId === latest.current.worker.id) notify(sfsCompletedNotice(payload));
      },
      "payment:received": (payload) => {
        if (!areNotificationsEnabled()) return;
        if (payload.accountIds.length === 0 || payload.accountIds.some(holdsAccount)) {
          notify(paymentReceivedNotice(payload));
        }
      },
      "message:read": (payload) => emitChatSessionEvent({ type: "read", ...payload }),
      "message:reactions": (payload) => emitChatSessionEvent({ type: "reactions", ...payload }),
      "message:viewOnceOpened": (payload) =>
        emitChatSessionEvent({ type: "viewOnceOpened", ...payload }),
      "message:gone": (payload) => emitChatSessionEvent({ type: "gone", ...payload }),
      "message:media": (payload) =>
        emitChatSessionEvent({
          type: "media",
          conversationId: payload.conversationId,
          message: payload.message,
        }),
      "videocall:state": (payload) =>
        emitChatSessionEvent({
          type: "videoCall",
          conversationId: payload.conversationId,
          state: payload,
        }),
      "presence:update": (payload) => {
        presence.set(payload.conversationId, {
          online: payload.online,
          lastSeenAt: payload.lastSeenAt ?? null,
        });
        if (presenceTimer !== null) return;
        presenceTimer = setTimeout(() => {
          presenceTimer = null;
          const buffer = new Map(presence);
          presence.clear();
          if (buffer.size > 0) latest.current.patcher.applyPresenceUpdates(buffer);
        }, PRESENCE_FLUSH_MS);
      },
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
        shell.patcher.patchConversation(payload.conversationId, (conversation) => ({
          ...conversation,
          unreadCount: payload.unreadCount,
          markedUnread: payload.markedUnread ?? false,
        }));
        const delta = unreadPendingDelta(payload, consumeOpenedLocally);
        if (delta !== 0) shell.adjustPendingCount(payload.accountId, delta);
      },
      "conversation:updated": (payload) => {
        latest.current.patcher.patchConversation(payload.conversationId, (conversation) => {
          const next = { ...conversation };
          if (payload.notificationsMuted !== undefined) {
            next.notificationsMuted = payload.notificationsMuted;
          }
          if (payload.notes !== undefined) next.notes = payload.notes;
          if (payload.totalSold !== undefined) next.totalSold = String(payload.totalSold);
          return next;
        });
      },
      "conversation:blocked": (payload) => {
        const shell = latest.current;
        if (shell.worker.role === "CHATTER") {
          shell.patcher.removeConversation(payload.conversationId);
        } else {
          shell.patcher.patchConversation(payload.conversationId, (conversation) => ({
            ...conversation,
            blockedAt: payload.blockedAt,
            autoBlockedCountry: payload.autoBlockedCountry ?? null,
            unreadCount: 0,
          }));
        }
        if ((payload.previousUnreadCount ?? 0) > 0) shell.adjustPendingCount(payload.accountId, -1);
      },
    };

    const onConnect = () => {
      const shell = latest.current;
      for (const account of shell.accounts) joinAccountRoom(account.id);
      if (!connectedBefore.current) {
        connectedBefore.current = true;
        return;
      }
      shell.reloadAccounts();
      const current = shell.patcher.currentAccountId();
      // The list missed what happened while the channel was down: retried like a switch.
      if (current !== null) shell.patcher.scheduleListReload(current, SWITCH_RETRIES);
    };

    const registered = Object.entries(handlers) as [ServerEventName, (payload: never) => void][];
    for (const [event, handler] of registered) on(socket, event, handler);
    socket.on("connect", onConnect);
    return () => {
      for (const [event, handler] of registered) off(socket, event, handler);
      socket.off("connect", onConnect);
      latest.current.patcher.cancelListReload();
      if (presenceTimer !== null) clearTimeout(presenceTimer);
      presence.clear();
    };
  }, [worker, selectedAccount]);
}

function on(socket: RealtimeSocket, event: ServerEventName, handler: (payload: never) => void) {
  (socket.on as (event: string, handler: (payload: never) => void) => void)(event, handler);
}

function off(socket: RealtimeSocket, event: ServerEventName, handler: (payload: never) => void) {
  (socket.off as (event: string, handler: (payload: never) => void) => void)(event, handler);
}
