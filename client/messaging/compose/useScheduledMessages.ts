// One conversation's scheduled messages. The list is read at each change of conversation and
// after every change made here; while it holds anything a tick redraws the countdowns and reads
// it again once the first pending message is about due. An empty list polls nothing.
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../core/api";
import { alertAsync, confirmAsync } from "../../core/dialogs";
import { messageOf } from "../../core/errors";
import type { ScheduledMessage } from "../../core/records/messages";
import type { RichText } from "../../core/records/richText";
import { reportClientError } from "../../core/reportClientError";
import { REFRESH_MS, RELOAD_MARGIN_MS, scheduledWhenLabel } from "./scheduledLabels";

/**
 * A message whose status is neither PENDING nor FAILED appears in neither list.
 */
export interface ScheduledMessagesState {
  pending: ScheduledMessage[];
  failed: ScheduledMessage[];
  saving: boolean;
  schedule: (at: Date) => Promise<void>;
  cancel: (message: ScheduledMessage) => Promise<void>;
}

const BLANK_DRAFT = "Escribe primero el mensaje y después elige cuándo tiene que salir.";
/**
 * The list is stored with the chat it was read for, so that a render can tell whether it belongs
 * to the chat now shown.
 */
interface Listed {
  conversationId: string | null;
  messages: readonly ScheduledMessage[];
}

/** `onScheduled` names the chat the scheduling was made in, which may no longer be shown. */
export function useScheduledMessages(
  conversationId: string | null,
  readDraft: () => RichText,
  onScheduled: (conversationId: string) => void,
): ScheduledMessagesState {
  const [listed, setListed] = useState<Listed>({ conversationId, messages: [] });
  const [saving, setSaving] = useState(false);
  // The value is never read; setting it only forces a render, so that the countdowns are worked
  // out again.
  const [, setTick] = useState(0);
  // Written at every render, so code resuming after an await sees the chat shown now, not the one
  // its closure was made with.
  const current = useRef(conversationId);
  current.current = conversationId;
  // Keeps the caller's newest functions within reach without making them dependencies, so schedule
  // keeps its identity when the caller passes new ones at each render.
  const latest = useRef({ readDraft, onScheduled });
  latest.current = { readDraft, onScheduled };

  // On the first render after a change of chat the state still holds the old chat's list; this
  // hides it until the effect below replaces it.
  const messages = listed.conversationId === conversationId ? listed.messages : [];

  // Reads a chat's list and stores it only if that chat is still shown. A failure is reported and
  // not thrown, so the list on screen stays and a scheduling that worked is not announced as
  // failed because the reading after it did.
  const load = useCallback(async (forChat: string) => {
    try {
      const list = await api.getScheduledMessages(forChat);
      if (current.current === forChat) setListed({ conversationId: forChat, messages: list });
    } catch (failure) {
      reportClientError("scheduled-messages-list", failure);
    }
  }, []);

  useEffect(() => {
    setListed({ conversationId, messages: [] });
    if (conversationId) void load(conversationId);
  }, [conversationId, load]);

  // Each list read is a new array, so storing it restarts the timer with the new messages; an
  // empty one leaves no timer running.
  useEffect(() => {
    if (!conversationId || messages.length === 0) return;
    const timer = setInterval(() => {
      setTick((tick) => tick + 1);
      // Only the first pending message in list order is looked at, so the soonest must come first.
      // One due 20 s after the timer starts is 5 s away at the first tick and triggers a read; the
      // reads repeat at each tick while it stays pending.
      const next = messages.find((m) => m.status === "PENDING");
      if (next && Date.parse(next.scheduledAt) <= Date.now() + RELOAD_MARGIN_MS) {
        void load(conversationId);
      }
    }, REFRESH_MS);
    return () => clearInterval(timer);
  }, [conversationId, messages, load]);

  const schedule = useCallback(
    async (at: Date) => {
      // The chat is fixed before the first await, so the request, the callback and the reload all
      // concern the same one even if another is opened meanwhile.
      const forChat = current.current;
      if (!forChat) return;
      const draft = latest.current.readDraft();
      if (draft.text === "") {
        await alertAsync(BLANK_DRAFT);
        return;
      }
      setSaving(true);
      try {
        await api.scheduleMessage(forChat, {
          text: draft.text,
          ...(draft.entities.length > 0 ? { customEmoji: draft.entities } : {}),
          scheduledAt: at.toISOString(),
        });
        // Runs only once the server has accepted the message, and before the reload, so it does
        // not wait for the list.
        latest.current.onScheduled(forChat);
        await load(forChat);
      } catch (failure) {
        reportClientError("schedule-message", failure);
        await alertAsync(messageOf(failure, "No se pudo programar el mensaje"));
      } finally {
        // Also reached after a failure, so the saving state cannot stick; on success it lasts
        // until the reload ends.
        setSaving(false);
      }
    },
    [load],
  );

  // The chat is taken before the question, so an answer given after moving to another chat reloads
  // the old one, and load then drops that list. A failed message skips the question.
  const cancel = useCallback(
    async (message: ScheduledMessage) => {
      const forChat = current.current;
      if (!forChat) return;
      if (message.status === "PENDING") {
        const question = `¿Cancelar el mensaje programado para las ${scheduledWhenLabel(message.scheduledAt)}?`;
        if (!(await confirmAsync(question))) return;
      }
      try {
        await api.cancelScheduledMessage(message.id);
        await load(forChat);
      } catch (failure) {
        reportClientError("cancel-scheduled-message", failure);
        await alertAsync(messageOf(failure, "No se pudo cancelar"));
      }
    },
    [load],
  );

  return {
    pending: messages.filter((m) => m.status === "PENDING"),
    failed: messages.filter((m) => m.status === "FAILED"),
    saving,
    schedule,
    cancel,
  };
}
