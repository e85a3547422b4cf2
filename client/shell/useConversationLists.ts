/*
 * Keeps the selected account's list and the open conversation in step with server answers, live
 * events and the user's own actions. State that is rendered is mirrored in refs, so that stable
 * callbacks and late answers read current values; two small setters write both. Selecting an
 * account shows its cached list, or a short first page followed by the full list, and a list
 * answer is shown only while its account is still current. Live changes patch what is held in
 * memory, and a delayed reload covers those that cannot be patched.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { api } from "../core/api";
import { alertAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import { markOpenedLocally } from "../core/readEcho";
import { withReadStateOf, withUnreadMark } from "../core/readMark";
import type { MessageNewPayload } from "../core/realtime";
import type { Conversation, FanList, ModelAccount } from "../core/records/accounts";
import { reportClientError } from "../core/reportClientError";
import {
  applyPresence,
  type ConversationListCache,
  type ConversationPatch,
  incomingMessagePatch,
  isEditOrDeletion,
  moveToTop,
  type PresenceEntry,
  patchList,
  removeFromList,
  withPresence,
} from "../messaging";

/**
 * Age at which a cached list is fetched again on a switch. One fetched 119 seconds ago is shown
 * without a request; at 120 seconds it is still shown, but a full load starts too.
 */
export const LIST_FRESH_MS = 120_000;
export const FIRST_PAGE_SIZE = 20;
/**
 * Counted after the first attempt, so a switch makes up to three full requests before it alerts.
 */
export const SWITCH_RETRIES = 2;
export const SWITCH_RETRY_DELAY_MS = 1_500;
/**
 * Each new schedule restarts this wait, so a burst of events less than a second apart ends in one
 * request after the last of them.
 */
export const LIST_RELOAD_DELAY_MS = 1_000;

/**
 * A jump waits here until a switch brings a list with the conversation. A null messageId opens the
 * chat without highlighting a message.
 */
interface PendingJump {
  conversationId: string;
  messageId: string | null;
}

/** What the live events change in the lists; every member keeps its identity. */
export interface ListPatcher {
  /**
   * The current ids are given as functions, not values, so the patcher object can stay the same
   * while its answers change.
   */
  currentAccountId: () => string | null;
  openConversationId: () => string | null;
  /** With retries, a failed reload is tried again SWITCH_RETRY_DELAY_MS later, as a switch does. */
  scheduleListReload: (accountId: string, retries?: number) => void;
  cancelListReload: () => void;
  patchConversation: (conversationId: string, patch: ConversationPatch) => void;
  removeConversation: (conversationId: string) => void;
  applyIncomingMessageToLists: (payload: MessageNewPayload) => void;
  applyPresenceUpdates: (buffer: ReadonlyMap<string, PresenceEntry>) => void;
}

export interface ConversationLists {
  conversations: Conversation[];
  openConversation: Conversation | null;
  /**
   * Changes as soon as the selection is set, ahead of the render that shows it.
   */
  openConversationRef: { readonly current: Conversation | null };
  highlightMessageId: string | null;
  clearHighlight: () => void;
  selectConversation: (conversation: Conversation) => void;
  toggleConversationUnread: (conversationId: string, unread: boolean) => void;
  /** Opens the conversation of the selected account's shown list; false when it is not there. */
  openShown: (conversationId: string, messageId: string | null) => boolean;
  /** Opens the conversation once a list of the next selected account holds it. */
  setPendingJump: (conversationId: string, messageId: string | null) => void;
  /** Puts a newly opened chat first in the shown list and opens it. */
  chatStarted: (conversation: Conversation) => void;
  /** The open chat's session: what its answers change in the lists. */
  chat: ChatListCallbacks;
  patcher: ListPatcher;
  /** A list of a selected account has been asked for, or shown from the cache, since start. */
  listAsked: boolean;
}

export interface ChatListCallbacks {
  /** The chat was loaded and so read here; the backend's echo of it must not count again. */
  conversationOpened: (conversation: Conversation) => void;
  conversationUpdated: (conversation: Conversation) => void;
  conversationRemoved: (conversationId: string) => void;
  listUpdated: (list: FanList) => void;
  listDeleted: (listId: string) => void;
  /** Reloads the current account's list and opens the group when the answer holds it. */
  groupCreated: (conversationId: string) => void;
}

/**
 * The selected account's conversation list and the open conversation. Full lists are
 * cached per account for LIST_FRESH_MS; answers for an account that is no longer the
 * current one are dropped.
 */
export function useConversationLists(selectedAccount: ModelAccount | null): ConversationLists {
  const [conversations, setConversationsState] = useState<Conversation[]>([]);
  const [openConversation, setOpenState] = useState<Conversation | null>(null);
  const [highlightMessageId, setHighlight] = useState<string | null>(null);
  const [listAsked, setListAsked] = useState(false);
  const shownRef = useRef<Conversation[]>([]);
  const openRef = useRef<Conversation | null>(null);
  // The account that list answers are checked against. It is null with no selection and after
  // unmount, so nothing that arrives then is shown.
  const currentIdRef = useRef<string | null>(null);
  // Holds full lists only; the short first page is shown but not stored, or a later switch would
  // take it for the whole list.
  const cacheRef = useRef<ConversationListCache>(new Map());
  const jumpRef = useRef<PendingJump | null>(null);
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The ref is written at once, so several patches within one event build on each other. Starting
  // from the rendered state, the second would undo the first.
  const show = useCallback((list: Conversation[]) => {
    shownRef.current = list;
    setConversationsState(list);
  }, []);
  const setOpen = useCallback((conversation: Conversation | null) => {
    openRef.current = conversation;
    setOpenState(conversation);
  }, []);

  const applyJump = useCallback(
    (list: Conversation[]) => {
      const jump = jumpRef.current;
      if (!jump) return;
      const target = list.find((conversation) => conversation.id === jump.conversationId);
      if (!target) return;
      // Cleared before opening, so the full list that follows a first page does not open the chat
      // a second time. When the target is not found, the jump stays for the next list.
      jumpRef.current = null;
      setOpen(target);
      setHighlight(jump.messageId);
    },
    [setOpen],
  );

  const accountId = selectedAccount?.id ?? null;
  // Read when an alert is worded; a rename must not reload the list.
  const accountNameRef = useRef("");
  accountNameRef.current = selectedAccount?.displayName ?? "";
  useEffect(() => {
    currentIdRef.current = accountId;
    // Closes the old conversation before any list is applied, because a cached list can open the
    // pending jump's target within this same effect.
    setOpen(null);
    if (accountId === null) {
      show([]);
      return;
    }
    const isCurrent = () => currentIdRef.current === accountId;
    // The short page and the full list are requested together. If the full one wins, the page must
    // not replace it with fewer chats.
    let fullArrived = false;
    // A late list of the current account is still shown, but only this switch retries or alerts.
    let active = true;
    let retryTimer: ReturnType<typeof setTimeout> | null = null;

    const loadFull = (retriesLeft: number) => {
      api.getConversations(accountId).then(
        (list) => {
          if (!isCurrent()) return;
          fullArrived = true;
          cacheRef.current.set(accountId, { data: list, fetchedAt: Date.now() });
          show(list);
          applyJump(list);
        },
        (failure: unknown) => {
          // After going from one account to another and back, a failure from the first visit
          // passes the account check, but its run is no longer active. The newer run does its own
          // retrying and alerting.
          if (!active || !isCurrent()) return;
          // Starting with 2 left, failures lead to a second and a third request, each 1.5 seconds
          // after the failure before it. The third failure finds 0 left and is reported.
          if (retriesLeft > 0) {
            retryTimer = setTimeout(() => loadFull(retriesLeft - 1), SWITCH_RETRY_DELAY_MS);
            return;
          }
          reportClientError("switch-account", failure);
          const accountName = accountNameRef.current;
          void alertAsync(
            failure instanceof Error
              ? `No se pudo cargar ${accountName}: ${failure.message}`
              : `No se pudieron cargar los chats de ${accountName}`,
          );
        },
      );
    };

    const cached = cacheRef.current.get(accountId);
    if (cached) {
      show(cached.data);
      applyJump(cached.data);
      if (Date.now() - cached.fetchedAt >= LIST_FRESH_MS) loadFull(SWITCH_RETRIES);
    } else {
      show([]);
      // A failure here is ignored, since the full request beside it retries and alerts by itself.
      api.getConversations(accountId, FIRST_PAGE_SIZE).then(
        (list) => {
          if (!isCurrent() || fullArrived) return;
          show(list);
          applyJump(list);
        },
        () => undefined,
      );
      loadFull(SWITCH_RETRIES);
    }
    setListAsked(true);
    return () => {
      active = false;
      if (retryTimer !== null) clearTimeout(retryTimer);
      // Clears the id only while it is still this run's own. After an unmount no other run sets it
      // again, so late list answers are not shown.
      if (currentIdRef.current === accountId) currentIdRef.current = null;
    };
  }, [accountId, applyJump, setOpen, show]);

  // Bumped by every new or cancelled reload, so that a failure of an older one retries nothing.
  const reloadRound = useRef(0);
  const cancelListReload = useCallback(() => {
    reloadRound.current += 1;
    if (reloadTimer.current !== null) clearTimeout(reloadTimer.current);
    reloadTimer.current = null;
  }, []);

  // The cancel function itself is the cleanup. Its identity is stable, so it runs at unmount and
  // not between renders.
  useEffect(() => cancelListReload, [cancelListReload]);

  const scheduleListReload = useCallback(
    (reloadId: string, retries = 0) => {
      // One timer serves every account, so scheduling for one replaces a waiting reload of
      // another. A request already sent is not stopped, and its answer is still used.
      cancelListReload();
      // Read after the cancel above has raised the counter. Read earlier, it would already be out
      // of date and no retry would run.
      const round = reloadRound.current;
      const load = (retriesLeft: number) => {
        reloadTimer.current = null;
        return api.getConversations(reloadId).then(
          (list) => {
            // Stored even when the account is no longer current, so that going back to it finds
            // this list. Only showing it depends on the selection.
            cacheRef.current.set(reloadId, { data: list, fetchedAt: Date.now() });
            if (currentIdRef.current === reloadId) show(list);
          },
          (failure: unknown) => {
            // Both checks are needed: switching accounts does not raise the round, and a newer
            // reload of the same account does not change the id.
            const stillWanted = reloadRound.current === round && currentIdRef.current === reloadId;
            if (!stillWanted || retriesLeft <= 0) throw failure;
            reloadTimer.current = setTimeout(
              () => void load(retriesLeft - 1),
              SWITCH_RETRY_DELAY_MS,
            );
          },
        );
      };
      reloadTimer.current = setTimeout(() => void load(retries), LIST_RELOAD_DELAY_MS);
    },
    [cancelListReload, show],
  );

  const patchConversation = useCallback(
    (conversationId: string, patch: ConversationPatch) => {
      // The shown list is patched apart from the cache, because it may be a first page that has no
      // cache entry yet.
      show(patchList(shownRef.current, conversationId, patch));
      const cache = cacheRef.current;
      // All accounts are searched, as the caller gives only the conversation's id. Replacing the
      // value of an existing key does not make the loop visit it again.
      for (const [id, entry] of cache) {
        const data = patchList(entry.data, conversationId, patch);
        // The fetch time is carried over, because a patch is not a fetch. With a new time, a busy
        // account's list would look fresh for as long as events came in.
        if (data !== entry.data) cache.set(id, { data, fetchedAt: entry.fetchedAt });
      }
      const open = openRef.current;
      // Patched from its own object rather than from the row, as the open conversation need not be
      // in the shown list.
      if (open?.id === conversationId) setOpen(patch(open));
    },
    [setOpen, show],
  );

  const removeConversation = useCallback(
    (conversationId: string) => {
      show(removeFromList(shownRef.current, conversationId));
      const cache = cacheRef.current;
      for (const [id, entry] of cache) {
        const data = removeFromList(entry.data, conversationId);
        if (data !== entry.data) cache.set(id, { data, fetchedAt: entry.fetchedAt });
      }
      if (openRef.current?.id === conversationId) setOpen(null);
    },
    [setOpen, show],
  );

  const applyIncomingMessageToLists = useCallback(
    (payload: MessageNewPayload) => {
      const current = currentIdRef.current;
      // An edit or deletion moves no chat to the top. It only asks for a reload of the current
      // account's list, and does nothing when no account is selected.
      if (isEditOrDeletion(payload)) {
        if (current !== null) scheduleListReload(current);
        return;
      }
      const patch = incomingMessagePatch(payload);
      // Becomes true once the shown list or a cached one contains the conversation. If it stays
      // false, the message belongs to a chat that no list here knows.
      let held = false;
      const shown = moveToTop(shownRef.current, payload.conversationId, patch);
      if (shown) {
        show(shown);
        held = true;
      }
      const cache = cacheRef.current;
      for (const [id, entry] of cache) {
        const data = moveToTop(entry.data, payload.conversationId, patch);
        if (!data) continue;
        cache.set(id, { data, fetchedAt: entry.fetchedAt });
        held = true;
      }
      if (held) return;
      // For an unknown chat of another account, that account's cached list is dropped, so the next
      // switch to it loads from the server. A payload without an account id is treated as the
      // current account's and schedules a reload.
      if (payload.accountId !== undefined && payload.accountId !== current) {
        cache.delete(payload.accountId);
      } else if (current !== null) {
        scheduleListReload(current);
      }
    },
    [scheduleListReload, show],
  );

  const applyPresenceUpdates = useCallback(
    (buffer: ReadonlyMap<string, PresenceEntry>) => {
      // Presence goes to the shown list and the open conversation; cached lists are left as they
      // are.
      show(applyPresence(shownRef.current, buffer));
      const open = openRef.current;
      const entry = open ? buffer.get(open.id) : undefined;
      if (open && entry) setOpen(withPresence(open, entry));
    },
    [setOpen, show],
  );

  const toggleConversationUnread = useCallback(
    (conversationId: string, unread: boolean) => {
      // Taken before the patch below, so it still holds the read state to go back to if the
      // request fails. The open conversation is the fallback when the shown list lacks the chat.
      const target =
        shownRef.current.find((conversation) => conversation.id === conversationId) ??
        (openRef.current?.id === conversationId ? openRef.current : undefined);
      if (!target) return;
      // The mark changes before the server answers. The answer then sets the read state, or a
      // failure restores it from the target; both are applied to the conversation as it is by
      // then, not to an old copy.
      patchConversation(conversationId, (conversation) => withUnreadMark(conversation, unread));
      api.setConversationUnread(conversationId, unread).then(
        (answer) =>
          patchConversation(conversationId, (conversation) =>
            withReadStateOf(conversation, answer),
          ),
        (failure: unknown) => {
          reportClientError("toggle-unread", failure);
          patchConversation(conversationId, (conversation) =>
            withReadStateOf(conversation, target),
          );
          void alertAsync(messageOf(failure, "No se pudo cambiar el estado de leído"));
        },
      );
    },
    [patchConversation],
  );

  const selectConversation = useCallback(
    (conversation: Conversation) => {
      // Selecting the chat that is already open, while it is passed with unread messages, marks it
      // read on the server. Selecting another chat skips this step.
      if (openRef.current?.id === conversation.id && (conversation.unreadCount ?? 0) > 0) {
        toggleConversationUnread(conversation.id, false);
      }
      // Looked up after the toggle, so the row already carries the changed read state. The passed
      // object is used only for a chat outside the shown list.
      setOpen(shownRef.current.find((each) => each.id === conversation.id) ?? conversation);
    },
    [setOpen, toggleConversationUnread],
  );

  const openShown = useCallback(
    (conversationId: string, messageId: string | null) => {
      const target = shownRef.current.find((conversation) => conversation.id === conversationId);
      if (!target) return false;
      setOpen(target);
      // A null id also removes the highlight left by an earlier jump.
      setHighlight(messageId);
      return true;
    },
    [setOpen],
  );

  const setPendingJump = useCallback((conversationId: string, messageId: string | null) => {
    // Only one jump can wait; a newer one replaces it. It is applied by the lists of an account
    // switch, not by a scheduled reload.
    jumpRef.current = { conversationId, messageId };
  }, []);

  const chatStarted = useCallback(
    (conversation: Conversation) => {
      // Any existing row with the same id is taken out first, so the chat is moved to the top
      // instead of being listed twice.
      show([conversation, ...removeFromList(shownRef.current, conversation.id)]);
      setOpen(conversation);
    },
    [setOpen, show],
  );

  const clearHighlight = useCallback(() => setHighlight(null), []);

  /** Patches every conversation of the shown list and the open one. */
  const patchEvery = useCallback(
    (patch: ConversationPatch) => {
      show(shownRef.current.map(patch));
      const open = openRef.current;
      if (open) setOpen(patch(open));
    },
    [setOpen, show],
  );

  // The callbacks listed as dependencies rest in the end on setters without dependencies, so this
  // object keeps its identity across renders and account switches.
  const chat = useMemo<ChatListCallbacks>(
    () => ({
      conversationOpened: (conversation) => {
        markOpenedLocally(conversation.id);
        show(patchList(shownRef.current, conversation.id, (each) => ({ ...each, unreadCount: 0 })));
      },
      // The given conversation replaces the held one whole. Going through the patch also carries
      // it into the cached lists and the selection.
      conversationUpdated: (conversation) => patchConversation(conversation.id, () => conversation),
      conversationRemoved: removeConversation,
      // The new list takes the old one's position. Conversations without it are returned as the
      // same object, so only the affected rows change identity.
      listUpdated: (list) =>
        patchEvery((conversation) =>
          conversation.lists.some((each) => each.id === list.id)
            ? {
                ...conversation,
                lists: conversation.lists.map((each) => (each.id === list.id ? list : each)),
              }
            : conversation,
        ),
      listDeleted: (listId) =>
        patchEvery((conversation) =>
          conversation.lists.some((each) => each.id === listId)
            ? { ...conversation, lists: conversation.lists.filter((each) => each.id !== listId) }
            : conversation,
        ),
      groupCreated: (conversationId) => {
        // Fixed before the request. If the user switches meanwhile, the answer is still cached
        // under this id, but nothing is shown or opened.
        const reloadId = currentIdRef.current;
        if (reloadId === null) return;
        void api.getConversations(reloadId).then((list) => {
          cacheRef.current.set(reloadId, { data: list, fetchedAt: Date.now() });
          if (currentIdRef.current !== reloadId) return;
          show(list);
          const group = list.find((conversation) => conversation.id === conversationId);
          if (group) setOpen(group);
        });
      },
    }),
    [patchConversation, patchEvery, removeConversation, setOpen, show],
  );

  const patcher = useMemo<ListPatcher>(
    () => ({
      currentAccountId: () => currentIdRef.current,
      openConversationId: () => openRef.current?.id ?? null,
      scheduleListReload,
      cancelListReload,
      patchConversation,
      removeConversation,
      applyIncomingMessageToLists,
      applyPresenceUpdates,
    }),
    [
      scheduleListReload,
      cancelListReload,
      patchConversation,
      removeConversation,
      applyIncomingMessageToLists,
      applyPresenceUpdates,
    ],
  );

  return {
    conversations,
    openConversation,
    openConversationRef: openRef,
    highlightMessageId,
    clearHighlight,
    selectConversation,
    toggleConversationUnread,
    openShown,
    setPendingJump,
    chatStarted,
    chat,
    patcher,
    listAsked,
  };
}
