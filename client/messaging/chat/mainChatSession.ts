// The main window's one chat session: the open chat's messages and every operation on
// them. It outlives the chats it shows, so every late answer is checked against the chat
// that is open when it arrives, and the operations read the latest inputs when they run.
// Sends are the exception: their copies live in the window's outbox until they are seen
// stored or are discarded, so a chat shows its own sends under way or failed whenever it is
// opened, and the outcome of a send reaches the list of whichever session shows its chat.
// A send whose outcome is unknown is settled by the chat's newest page: read when the chat is
// shown, at once while it is shown, and again whenever the connection comes back.
import { flushSync } from "react-dom";
import type { api as catalogue } from "../../core/api";
import type { AccountChanges } from "../../core/api/accounts";
import type { ConversationChanges } from "../../core/api/conversations";
import { messageOf } from "../../core/errors";
import type { Conversation, FanList, ModelAccount } from "../../core/records/accounts";
import type { Message } from "../../core/records/messages";
import type { CustomEmojiEntity } from "../../core/records/richText";
import type { VaultItem } from "../../core/records/vault";
import type { Worker } from "../../core/records/workers";
import type { ChatSessionEvent } from "../chatBus";
import type { ChatSessionPanelProps } from "./chatSessionProps";
import { loadMessagesWithRetry, StaleLoadError } from "./loadMessagesWithRetry";
import { mergeLoadedMessages } from "./mergeLoadedMessages";
import {
  listBelongsTo,
  type MessageList,
  type MessageListAction,
  messageListReducer,
} from "./messageListReducer";
import type { Outbox, SendOutcome } from "./outbox";
import { newTempId } from "./tempIds";

export const MAIN_MESSAGES_PAGE_SIZE = 100;
const VAULT_SELF_DESTRUCT_SECONDS = 10;

export const LOAD_FAILED_ALERT =
  "No se pudieron cargar los mensajes de este chat. Vuelve a abrirlo en unos segundos.";
const OLDER_FAILED_ALERT = "No se pudo cargar más historial";

export interface MessagesChatSessionInputs {
  worker: Worker;
  conversation: Conversation | null;
  account: ModelAccount | null;
  shadowMode: boolean;
  highlightMessageId?: string | null | undefined;
  onHighlightShown?: (() => void) | undefined;
  onConversationOpened: (conversation: Conversation) => void;
  onConversationUpdated: (conversation: Conversation) => void;
  onConversationRemoved: (conversationId: string) => void;
  onListUpdated: (list: FanList) => void;
  onListDeleted: (listId: string) => void;
  onGroupCreated: (conversationId: string) => void;
  onAccountUpdated: (account: Partial<ModelAccount> & { id: string }) => void;
  onToggleUnread?: ((conversationId: string, unread: boolean) => Promise<void>) | undefined;
}

export interface ChatSessionState {
  messages: MessageList;
  hasMoreMessages: boolean;
  loadingOlderMessages: boolean;
}

type SessionApi = Pick<
  typeof catalogue,
  | "getMessages"
  | "sendMessage"
  | "sendQuickReply"
  | "sendVaultItem"
  | "sendVaultItemsBulk"
  | "editMessage"
  | "deleteMessage"
  | "reactToMessage"
  | "updateConversation"
  | "updateAccount"
  | "renameGroup"
  | "renameFan"
  | "flagConversation"
  | "unflagConversation"
  | "blockFan"
  | "unblockFan"
>;

export interface ChatSessionDeps {
  api: SessionApi;
  /** The window's sends not yet known stored; the session follows it through `settled`. */
  outbox: Outbox;
  alert: (message: string) => Promise<void>;
  report: (context: string, failure: unknown) => void;
  retryDelays?: readonly number[];
  /** Put before every report context, so each kind of window reports as its own. */
  reportPrefix?: string;
  /** Calls back each time the window's real-time connection is up; gives the unsubscribe. */
  onConnected?: (listener: () => void) => () => void;
}

function reportAs(deps: ChatSessionDeps, context: string, failure: unknown): void {
  deps.report(`${deps.reportPrefix ?? ""}${context}`, failure);
}

/** Sends the copy under its own id as the key; the outbox follows it to its end. */
function deliver(copy: Message, deps: ChatSessionDeps): void {
  const { api, outbox } = deps;
  outbox.hold(copy);
  api
    .sendMessage(
      copy.conversationId,
      copy.text ?? "",
      copy.replyToMessage?.id,
      copy.customEmoji,
      copy.warnedBannedWords === true,
      copy.id,
    )
    .then(
      (message) => outbox.answered(copy.id, message),
      (failure: unknown) => {
        reportAs(deps, "send-message", failure);
        outbox.failed(copy.id, failure);
      },
    );
}

/** Sends again, under the same keys, what the window kept for this worker across its reload. */
export function resumeKeptSends(workerId: string, deps: ChatSessionDeps): void {
  for (const copy of deps.outbox.restore(workerId)) deliver(copy, deps);
}

/** What a session that starts from the window's cache shows before its first page. */
export interface CachedStart {
  messages: MessageList;
  hasMore: boolean;
}

export type ChatSessionOperations = Omit<
  ChatSessionPanelProps,
  | "messages"
  | "role"
  | "allowSfsPackEdit"
  | "hasMoreMessages"
  | "loadingOlderMessages"
  | "highlightMessageId"
  | "onHighlightShown"
  | "canVideoCall"
  | "videoCall"
  | "videoCallBusy"
  | "onStartVideoCall"
  | "onHangupVideoCall"
>;

export class MainChatSession {
  private state: ChatSessionState = {
    messages: [],
    hasMoreMessages: false,
    loadingOlderMessages: false,
  };
  private currentChat: string | null = null;
  private olderInFlight = false;
  private checkInFlight = false;
  private checkAgain = false;
  private readonly listeners = new Set<() => void>();
  readonly operations: ChatSessionOperations;

  constructor(
    private readonly inputs: () => MessagesChatSessionInputs,
    private readonly deps: ChatSessionDeps,
  ) {
    this.operations = this.createOperations();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): ChatSessionState => this.state;

  private set(change: Partial<ChatSessionState>): void {
    const next = { ...this.state, ...change };
    if (
      next.messages === this.state.messages &&
      next.hasMoreMessages === this.state.hasMoreMessages &&
      next.loadingOlderMessages === this.state.loadingOlderMessages
    ) {
      return;
    }
    this.state = next;
    for (const listener of this.listeners) listener();
  }

  private dispatch(action: MessageListAction): void {
    this.set({ messages: messageListReducer(this.state.messages, action) });
  }

  /** Whether results for this chat may still touch the list. */
  private accepts(conversationId: string): boolean {
    return (
      this.currentChat === conversationId && listBelongsTo(this.state.messages, conversationId)
    );
  }

  private report(context: string, failure: unknown): void {
    reportAs(this.deps, context, failure);
  }

  /** Follows the outcomes of the window's sends and its connection; gives the unsubscribe. */
  follow(): () => void {
    const unsettled = this.deps.outbox.onSettled(this.settled);
    const unconnected = this.deps.onConnected?.(this.connected);
    return () => {
      unsettled();
      unconnected?.();
    };
  }

  /**
   * Runs the opening steps when the given conversation's id changed. A cached start is shown
   * at once; its first page then keeps the cached history unless a full page shares nothing
   * with it, and keeps its word that older messages exist.
   */
  show(conversation: Conversation | null, cached?: CachedStart): void {
    const id = conversation?.id ?? null;
    if (id === this.currentChat) return;
    this.currentChat = id;
    const start = cached?.messages ?? [];
    const { outbox } = this.deps;
    outbox.forgetStored(start);
    this.set({
      messages: id === null ? start : mergeLoadedMessages(start, outbox.copiesOf(id), id),
      hasMoreMessages: cached?.hasMore ?? false,
    });
    if (!conversation) return;
    const { shadowMode } = this.inputs();
    const isCurrent = () => this.currentChat === conversation.id;
    const askedAt = outbox.readStarted();
    loadMessagesWithRetry(
      () =>
        this.deps.api.getMessages(conversation.id, {
          limit: MAIN_MESSAGES_PAGE_SIZE,
          peek: shadowMode,
        }),
      isCurrent,
      this.deps.retryDelays,
    ).then(
      (page) => {
        if (isCurrent()) this.mergeNewest(conversation.id, page, cached !== undefined);
        outbox.pageRead(conversation.id, page, askedAt);
      },
      (failure: unknown) => {
        if (failure instanceof StaleLoadError) return;
        this.report("load-messages", failure);
        outbox.pageUnread(conversation.id, askedAt);
        if (isCurrent()) void this.deps.alert(LOAD_FAILED_ALERT);
      },
    );
    if (!shadowMode && (conversation.unreadCount ?? 0) > 0) {
      this.inputs().onConversationOpened(conversation);
    }
  }

  handle = (event: ChatSessionEvent): void => {
    if (event.type === "message" || event.type === "media") {
      this.deps.outbox.forgetStored([event.message]);
    }
    if (event.type === "videoCall" || !this.accepts(event.conversationId)) return;
    this.dispatch({ type: "event", event });
  };

  /**
   * The chat's newest page joins the list; a full one says older messages exist. Over a list
   * with history of its own, a full page that shares nothing with it leaves out what lies
   * before it, and the list keeps its word that older messages exist.
   */
  private mergeNewest(conversationId: string, page: MessageList, overHistory: boolean): void {
    const full = page.length >= MAIN_MESSAGES_PAGE_SIZE;
    this.set({
      messages: messageListReducer(this.state.messages, {
        type: "pageLoaded",
        page,
        conversationId,
        gapGuard: overHistory && full,
      }),
      hasMoreMessages: full || (overHistory && this.state.hasMoreMessages),
    });
  }

  /** A send's outcome, whichever session started it: applied while its chat is shown here. */
  settled = (outcome: SendOutcome): void => {
    if (!this.accepts(outcome.conversationId)) return;
    if (outcome.type === "unknown") this.check();
    else if (outcome.type === "delivered") {
      this.dispatch({ type: "delivered", tempId: outcome.tempId, message: outcome.message });
    } else this.dispatch({ type: "sendFailed", id: outcome.id, error: outcome.error });
  };

  /** Back online: the chat's sends may have been stored while their answers or events were lost. */
  private connected = (): void => {
    const chat = this.currentChat;
    if (chat !== null && this.deps.outbox.awaitsPage(chat)) this.check();
  };

  /**
   * Reads the open chat's newest page to settle its sends; one read at a time, and one more
   * after it when another was asked for meanwhile, since that one may have come too early.
   */
  private check(): void {
    const chat = this.currentChat;
    if (chat === null) return;
    if (this.checkInFlight) {
      this.checkAgain = true;
      return;
    }
    this.checkInFlight = true;
    const { api, outbox } = this.deps;
    const isCurrent = () => this.currentChat === chat;
    const askedAt = outbox.readStarted();
    loadMessagesWithRetry(
      () => api.getMessages(chat, { limit: MAIN_MESSAGES_PAGE_SIZE, peek: true }),
      isCurrent,
      this.deps.retryDelays,
    )
      .then(
        (page) => {
          if (this.accepts(chat)) this.mergeNewest(chat, page, true);
          outbox.pageRead(chat, page, askedAt);
        },
        (failure: unknown) => {
          if (!(failure instanceof StaleLoadError)) outbox.pageUnread(chat, askedAt);
        },
      )
      .finally(() => {
        this.checkInFlight = false;
        if (!this.checkAgain) return;
        this.checkAgain = false;
        const open = this.currentChat;
        if (open !== null && outbox.awaitsPage(open)) this.check();
      });
  }

  private send(
    conversation: Conversation,
    text: string,
    replyToMessageId: string | null,
    customEmoji: CustomEmojiEntity[] | null,
    warnedBannedWords: boolean,
  ): void {
    const { worker } = this.inputs();
    const target = replyToMessageId
      ? this.state.messages.find((message) => message.id === replyToMessageId)
      : undefined;
    const copy: Message = {
      id: newTempId(),
      conversationId: conversation.id,
      direction: "OUTBOUND",
      text,
      customEmoji: customEmoji ?? null,
      telegramMessageId: null,
      telegramGroupedId: null,
      senderWorkerId: worker.id,
      sentBy: { id: worker.id, name: worker.name },
      inboundSenderName: null,
      mediaAsset: null,
      mediaPending: false,
      editedAt: null,
      deletedAt: null,
      readAt: null,
      goneFromTelegramAt: null,
      selfDestructSeconds: null,
      viewOnceOpenedAt: null,
      replyToMessage: target
        ? {
            id: target.id,
            text: target.text,
            inboundSenderName: target.inboundSenderName,
            mediaAsset: target.mediaAsset,
          }
        : null,
      replyToStoryId: null,
      replyToStoryCaption: null,
      replyToStoryMediaPath: null,
      reactions: null,
      createdAt: new Date().toISOString(),
      pending: true,
      warnedBannedWords,
    };
    this.dispatch({ type: "merged", messages: [copy] });
    deliver(copy, this.deps);
  }

  private retry(messageId: string): void {
    const { messages } = this.state;
    if (!messages.some((message) => message.id === messageId)) return;
    this.dispatch({ type: "resending", id: messageId });
    const copy = this.state.messages.find((message) => message.id === messageId);
    if (copy) deliver(copy, this.deps);
  }

  private async loadOlder(): Promise<void> {
    const chat = this.currentChat;
    const oldest = this.state.messages[0];
    if (chat === null || !oldest || this.olderInFlight || oldest.conversationId !== chat) return;
    this.olderInFlight = true;
    this.set({ loadingOlderMessages: true });
    try {
      const page = await this.deps.api.getMessages(chat, {
        before: oldest.id,
        limit: MAIN_MESSAGES_PAGE_SIZE,
      });
      this.deps.outbox.forgetStored(page);
      if (this.currentChat !== chat) return;
      // Rendered before the promise resolves, so an awaiting caller sees the longer list.
      flushSync(() =>
        this.set({
          messages: messageListReducer(this.state.messages, { type: "olderLoaded", page }),
          hasMoreMessages: page.length >= MAIN_MESSAGES_PAGE_SIZE,
        }),
      );
    } catch (failure) {
      this.report("load-older-messages", failure);
      void this.deps.alert(messageOf(failure, OLDER_FAILED_ALERT));
    } finally {
      this.olderInFlight = false;
      this.set({ loadingOlderMessages: false });
    }
  }

  private mergeAnswer(conversationId: string, messages: MessageList): void {
    this.deps.outbox.forgetStored(messages);
    if (this.accepts(conversationId)) this.dispatch({ type: "merged", messages });
  }

  private createOperations(): ChatSessionOperations {
    const { api } = this.deps;
    const open = () => this.inputs().conversation;
    // Each operation does nothing without an open chat; the answer is applied to that chat.
    const withChat =
      <A extends unknown[]>(run: (conversation: Conversation, ...args: A) => Promise<void>) =>
      async (...args: A): Promise<void> => {
        const conversation = open();
        if (conversation) await run(conversation, ...args);
      };
    const updated = (conversation: Conversation) =>
      this.inputs().onConversationUpdated(conversation);

    return {
      onSend: withChat(async (conversation, text, replyTo, customEmoji, warned) =>
        this.send(conversation, text, replyTo, customEmoji, warned),
      ),
      onRetryMessage: (messageId) => this.retry(messageId),
      onDiscardMessage: (messageId) => {
        this.deps.outbox.forget(messageId);
        this.dispatch({ type: "discarded", id: messageId });
      },
      onLoadOlderMessages: () => this.loadOlder(),
      onSendQuickReply: withChat(async ({ id }, shortcutId) => {
        const { messages } = await api.sendQuickReply(id, shortcutId);
        this.mergeAnswer(id, messages);
      }),
      onSendVaultItem: withChat(async ({ id }, item: VaultItem, selfDestruct: boolean) => {
        const ttl = selfDestruct ? VAULT_SELF_DESTRUCT_SECONDS : undefined;
        const message = await api.sendVaultItem(id, item.id, undefined, ttl);
        this.mergeAnswer(id, [message]);
      }),
      onSendVaultItemsBulk: withChat(async ({ id }, items: readonly VaultItem[]) => {
        const { results } = await api.sendVaultItemsBulk(
          id,
          items.map((item) => item.id),
        );
        const failed = results.filter((result) => !result.ok).length;
        if (failed > 0) {
          await this.deps.alert(`${failed} de ${results.length} archivos no se pudieron enviar.`);
        }
      }),
      onEditMessage: withChat(async ({ id }, messageId, text, customEmoji) => {
        this.mergeAnswer(id, [await api.editMessage(messageId, text, customEmoji)]);
      }),
      onDeleteMessage: withChat(async ({ id }, messageId) => {
        this.mergeAnswer(id, [await api.deleteMessage(messageId)]);
      }),
      onReactMessage: withChat(async ({ id }, messageId, emoji) => {
        this.mergeAnswer(id, [await api.reactToMessage(messageId, emoji)]);
      }),
      onUpdateConversation: withChat(async ({ id }, changes: ConversationChanges) =>
        updated(await api.updateConversation(id, changes)),
      ),
      onUpdateConversationOf: async (conversationId, changes: ConversationChanges) =>
        updated(await api.updateConversation(conversationId, changes)),
      onListsChanged: (lists) => {
        const conversation = open();
        if (conversation) updated({ ...conversation, lists });
      },
      onListUpdated: (list) => this.inputs().onListUpdated(list),
      onListDeleted: (listId) => this.inputs().onListDeleted(listId),
      onUpdateAccount: async (changes: AccountChanges, accountId: string) => {
        if (!open()) return;
        this.inputs().onAccountUpdated(await api.updateAccount(accountId, changes));
      },
      onGroupCreated: (conversationId) => this.inputs().onGroupCreated(conversationId),
      onRenameGroup: withChat(async ({ id }, title) => updated(await api.renameGroup(id, title))),
      onRenameFan: withChat(async ({ id }, name) => updated(await api.renameFan(id, name))),
      onFlagConversation: withChat(async (conversation) => {
        await api.flagConversation(conversation.id);
        const { worker, onConversationRemoved } = this.inputs();
        if (worker.role === "CHATTER") onConversationRemoved(conversation.id);
        else updated({ ...conversation, chatterFlaggedAt: new Date().toISOString() });
      }),
      onUnflagConversation: withChat(async ({ id }) => updated(await api.unflagConversation(id))),
      onBlockFan: withChat(async ({ id }) => updated(await api.blockFan(id))),
      onUnblockFan: withChat(async ({ id }) => updated(await api.unblockFan(id))),
      onToggleUnread: withChat(async ({ id }, unread) => {
        await this.inputs().onToggleUnread?.(id, unread);
      }),
    };
  }
}
