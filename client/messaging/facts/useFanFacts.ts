/*
 * Looks up what is known of the open chat's fan and runs the moderation actions, keeping one busy
 * flag for each kind of work. Opening a direct chat takes the facts from the shared cache or asks
 * the backend, and the toggle asks again when there are none. Answers may arrive after the user
 * has changed chats, so each lookup checks that its chat is still open before it touches the
 * state. Moderation steps go through one helper that reports failures and shows them.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { api } from "../../core/api";
import { alertAsync, confirmAsync } from "../../core/dialogs";
import { messageOf } from "../../core/errors";
import type { Conversation } from "../../core/records/accounts";
import type { FanOrigin } from "../../core/records/conversations";
import { reportClientError } from "../../core/reportClientError";
import { fanOriginCache, rememberFanOrigin, shouldAutoShowOrigin } from "./fanOrigin";

/**
 * These must reject on failure: a rejection is what triggers the report and the alert.
 */
export interface ModerationOperations {
  onFlagConversation: () => Promise<void>;
  onUnflagConversation: () => Promise<void>;
  onBlockFan: () => Promise<void>;
  onUnblockFan: () => Promise<void>;
}

/** The open chat's fan facts and moderation, shared by the header and the banners. */
export interface FanFacts {
  /**
   * Null while a first lookup runs, after one has failed, and for chats that are not direct.
   */
  facts: FanOrigin | null;
  shown: boolean;
  looking: boolean;
  /**
   * Busy flag shared by hide and restore; blocking does the same for the two Telegram actions.
   */
  hiding: boolean;
  blocking: boolean;
  /** "🌍": shows or hides the card, or looks the facts up when there are none. */
  toggle: () => void;
  /**
   * Only closes the card, whereas hide flags the whole conversation.
   */
  hideCard: () => void;
  hide: () => Promise<void>;
  restore: () => Promise<void>;
  blockInTelegram: () => Promise<void>;
  unblock: () => Promise<void>;
}

/** Runs a moderation step with its busy flag, reporting and showing its failure. */
async function moderate(
  setBusy: (busy: boolean) => void,
  run: () => Promise<void>,
  context: string,
  fallback: string,
) {
  setBusy(true);
  try {
    await run();
  } catch (failure) {
    // The failure ends here, so the returned promise resolves either way and callers cannot tell
    // success from failure by it.
    reportClientError(context, failure);
    // Not awaited, so the busy flag is cleared while the alert is still on screen.
    void alertAsync(messageOf(failure, fallback));
  } finally {
    setBusy(false);
  }
}

export function useFanFacts(
  conversation: Conversation | null,
  fanName: string,
  operations: ModerationOperations,
): FanFacts {
  const [facts, setFacts] = useState<FanOrigin | null>(null);
  const [shown, setShown] = useState(false);
  const [looking, setLooking] = useState(false);
  const [hiding, setHiding] = useState(false);
  const [blocking, setBlocking] = useState(false);
  const open = useRef(conversation?.id ?? null);
  // Written on every render so that a lookup already under way can compare the chat it started
  // with to the one open now.
  open.current = conversation?.id ?? null;
  // Lets the callbacks below keep a stable identity and still read the values of the latest
  // render.
  const latest = useRef({ facts, operations, fanName });
  latest.current = { facts, operations, fanName };
  const id = conversation?.id ?? null;
  const kind = conversation?.kind ?? null;

  useEffect(() => {
    // Cleared before anything else, or the previous fan's facts would stay visible during the
    // lookup.
    setFacts(null);
    setShown(false);
    setLooking(false);
    if (id === null || kind !== "DIRECT") return;
    const cached = fanOriginCache.get(id);
    if (cached) {
      setFacts(cached);
      setShown(shouldAutoShowOrigin(cached));
      return;
    }
    let current = true;
    setLooking(true);
    api.getFanOrigin(id).then(
      (answer) => {
        // Cached before the check, because the answer remains valid for its own chat even when
        // another one is open by now.
        rememberFanOrigin(id, answer);
        if (!current) return;
        setFacts(answer);
        setShown(shouldAutoShowOrigin(answer));
        setLooking(false);
      },
      (failure: unknown) => {
        if (!current) return;
        reportClientError("country-lookup", failure);
        // An automatic lookup fails without an alert; only one the user asked for shows a message.
        setLooking(false);
      },
    );
    return () => {
      current = false;
    };
  }, [id, kind]);

  const lookUp = useCallback(async () => {
    const chat = open.current;
    if (chat === null) return;
    setLooking(true);
    try {
      const answer = await api.getFanOrigin(chat);
      rememberFanOrigin(chat, answer);
      if (open.current === chat) {
        setFacts(answer);
        // The user asked for it, so the card opens even for a contact or an empty answer, where
        // shouldAutoShowOrigin would keep it closed.
        setShown(true);
      }
    } catch (failure) {
      reportClientError("country-lookup", failure);
      void alertAsync(messageOf(failure, "No se pudo determinar el país"));
    } finally {
      // Without the check, finishing a lookup for a chat already left would clear the indicator of
      // the new chat's lookup.
      if (open.current === chat) setLooking(false);
    }
  }, []);

  const toggle = useCallback(() => {
    if (latest.current.facts) setShown((on) => !on);
    else void lookUp();
  }, [lookUp]);

  const hide = useCallback(async () => {
    const name = latest.current.fanName;
    const question = `¿Bloquear a ${name}? Va a desaparecer de la vista de todos los chatters.`;
    // Declining ends here, before any busy flag is set or operation called.
    if (!(await confirmAsync(question))) return;
    await moderate(
      setHiding,
      () => latest.current.operations.onFlagConversation(),
      "flag-conversation",
      "No se pudo bloquear",
    );
  }, []);

  const restore = useCallback(
    () =>
      moderate(
        setHiding,
        () => latest.current.operations.onUnflagConversation(),
        "unflag-conversation",
        "No se pudo restaurar",
      ),
    [],
  );

  const blockInTelegram = useCallback(async () => {
    const name = latest.current.fanName;
    const question = `¿Bloquear a ${name} de verdad en Telegram? Ya no va a poder volver a escribirle a esta cuenta.`;
    if (!(await confirmAsync(question))) return;
    await moderate(
      setBlocking,
      () => latest.current.operations.onBlockFan(),
      "block-fan-telegram",
      "No se pudo bloquear en Telegram",
    );
  }, []);

  const unblock = useCallback(async () => {
    if (!(await confirmAsync(`¿Desbloquear a ${latest.current.fanName} en Telegram?`))) return;
    await moderate(
      setBlocking,
      () => latest.current.operations.onUnblockFan(),
      "unblock-fan-telegram",
      "No se pudo desbloquear",
    );
  }, []);

  const hideCard = useCallback(() => setShown(false), []);

  // The callbacks never change identity, so consumers get a new object only when one of the five
  // state values changes.
  return useMemo(
    () => ({
      facts,
      shown,
      looking,
      hiding,
      blocking,
      toggle,
      hideCard,
      hide,
      restore,
      blockInTelegram,
      unblock,
    }),
    [
      facts,
      shown,
      looking,
      hiding,
      blocking,
      toggle,
      hideCard,
      hide,
      restore,
      blockInTelegram,
      unblock,
    ],
  );
}
