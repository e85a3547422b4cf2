// The open chat's translator. While it is on, the fan's texts are translated newest first, one
// request of at most 50 at a time, until each loaded text has an entry; an answer that comes back
// after the panel moved to another chat is dropped, so one fan's language never reaches another.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { api } from "../../core/api";
import { alertAsync } from "../../core/dialogs";
import { messageOf } from "../../core/errors";
import type { Conversation } from "../../core/records/accounts";
import type { Message } from "../../core/records/messages";
import { reportClientError } from "../../core/reportClientError";
import type { BubbleTranslation } from "../chat/bubbleProps";
import { nextTranslationBatch } from "./translationBatch";
import type { TranslateLanguageOption, TranslationComposer } from "./translationComposer";

export interface ChatTranslation {
  on: boolean;
  /**
   * Null until the chat record or an answer from the server names a language.
   */
  fanLang: string | null;
  error: string | null;
  clearError: () => void;
  toggle: () => Promise<void>;
  translationOf: (message: Message) => BubbleTranslation | null;
  composer: TranslationComposer | null;
}

/**
 * Everything that belongs to one chat sits in one object with its id, so a change of chat replaces
 * it all at once and a late answer can be matched against the id.
 */
interface ChatState {
  conversationId: string | null;
  on: boolean;
  fanLang: string | null;
  /**
   * Holds an entry for each id whose request was answered, including those the answer left out; a
   * key here keeps the id out of later batches.
   */
  translations: ReadonlyMap<string, BubbleTranslation>;
  error: string | null;
}

const NO_KEY =
  "El traductor todavía no está configurado (falta la clave de DeepL). Avisa a dirección.";
/**
 * Marks a text the server gave no translation for. Without an entry its id would be picked again
 * and the effect would keep sending the same request.
 */
const NOT_TRANSLATED: BubbleTranslation = { text: null, from: "-" };

/**
 * Read when the hook mounts and when the chat id changes. A refreshed record of the same chat
 * doesn't overwrite what the user toggled or what was translated since.
 */
function stateFor(conversation: Conversation | null): ChatState {
  return {
    conversationId: conversation?.id ?? null,
    on: conversation?.translateEnabled ?? false,
    fanLang: conversation?.fanLanguage ?? null,
    translations: new Map(),
    error: null,
  };
}

/** The backend's stored translation of a message, one object per message while it is unchanged. */
const storedTranslations = new WeakMap<Message, BubbleTranslation>();
function storedTranslation(message: Message): BubbleTranslation | null {
  if (!message.translatedFrom) return null;
  // Keyed by the message object and not by its id, so a refetched message gets a new entry and the
  // old one can be collected along with its message.
  let shown = storedTranslations.get(message);
  if (!shown) {
    shown = { text: message.translatedText ?? null, from: message.translatedFrom };
    storedTranslations.set(message, shown);
  }
  return shown;
}

export function useChatTranslation(
  conversation: Conversation | null,
  messages: readonly Message[] | null,
): ChatTranslation {
  const conversationId = conversation?.id ?? null;
  const [chat, setChat] = useState(() => stateFor(conversation));
  const [languages, setLanguages] = useState<readonly TranslateLanguageOption[]>([]);
  // Not tied to a chat: after a switch, the new chat's first request waits for the old one to
  // settle.
  const [inFlight, setInFlight] = useState(false);
  const current = useRef(conversationId);
  current.current = conversationId;

  let shown = chat;
  // Resetting during render, and not in an effect, means this pass already works with the new
  // chat's state; React renders again with it before the effects run.
  if (chat.conversationId !== conversationId) {
    shown = stateFor(conversation);
    setChat(shown);
  }
  const { on, translations, error } = shown;

  /** Applies a change only while its chat is still the one on screen. */
  const update = useCallback((forChat: string, change: (state: ChatState) => ChatState) => {
    setChat((state) => (state.conversationId === forChat ? change(state) : state));
  }, []);

  useEffect(() => {
    // The list is kept across chats and not loaded again once it has entries, whether they came
    // from here or from toggle.
    if (!on || languages.length > 0) return;
    let live = true;
    api.getTranslateStatus().then(
      (status) => {
        if (live) setLanguages(status.languages);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [on, languages.length]);

  useEffect(() => {
    // Each answer changes translations and inFlight, which runs this effect again for the next
    // batch. The chain ends when no ids are left, and an error halts it until clearError.
    if (!on || !conversationId || !messages || error || inFlight) return;
    const ids = nextTranslationBatch(messages, translations);
    if (ids.length === 0) return;
    const forChat = conversationId;
    setInFlight(true);
    api
      .translateIncoming(forChat, ids)
      .then(
        (answer) => {
          const given = new Map(answer.translations.map((t) => [t.id, t]));
          update(forChat, (state) => {
            // A copy, because the effect and translationOf depend on the map's identity and would
            // not notice a change made in place.
            const next = new Map(state.translations);
            // Walks the ids asked for and not those returned. With a and b asked and only a
            // answered, b gets NOT_TRANSLATED.
            for (const id of ids) {
              const t = given.get(id);
              next.set(id, t ? { text: t.translatedText, from: t.translatedFrom } : NOT_TRANSLATED);
            }
            return { ...state, translations: next, fanLang: answer.fanLanguage || state.fanLang };
          });
        },
        (failure) => {
          reportClientError("translate-incoming", failure);
          update(forChat, (state) => ({
            ...state,
            error: messageOf(failure, "No se pudo traducir"),
          }));
        },
      )
      .finally(() => setInFlight(false));
  }, [on, conversationId, messages, translations, error, inFlight, update]);

  const clearError = useCallback(() => {
    const forChat = current.current;
    // Removing the error is the whole retry: the batch effect depends on it and asks for the same
    // texts again.
    if (forChat) update(forChat, (state) => ({ ...state, error: null }));
  }, [update]);

  const latestOn = useRef(on);
  // Lets toggle read the current switch without depending on it, so its identity stays the same
  // when the translator goes on or off.
  latestOn.current = on;
  const toggle = useCallback(async () => {
    const forChat = current.current;
    if (!forChat) return;
    const enable = !latestOn.current;
    try {
      // The key is checked before the setting is saved, so a backend without one leaves the chat's
      // setting untouched. Switching off skips the check.
      if (enable) {
        const status = await api.getTranslateStatus();
        setLanguages(status.languages);
        if (!status.configured) {
          await alertAsync(NO_KEY);
          return;
        }
      }
      const answer = await api.setConversationTranslate(forChat, enable);
      update(forChat, (state) => ({
        ...state,
        on: answer.translateEnabled,
        error: null,
        fanLang: answer.fanLanguage || state.fanLang,
      }));
    } catch (failure) {
      reportClientError("translate-toggle", failure);
      await alertAsync(messageOf(failure, "No se pudo cambiar el traductor"));
    }
  }, [update]);

  const translationOf = useCallback(
    (message: Message) => {
      if (!on) return null;
      // An entry from this session wins over the translation stored with the message.
      return translations.get(message.id) ?? storedTranslation(message);
    },
    [on, translations],
  );

  const fanLang = shown.fanLang;
  const composer = useMemo<TranslationComposer | null>(() => {
    if (!on || !conversationId) return null;
    // Fixed when the composer is built, so a draft's answer updates the chat it was written in
    // even if the panel has moved on.
    const forChat = conversationId;
    return {
      fanLang,
      languages,
      onTranslate: async (text, targetLang) => {
        const answer = await api.translateOutgoing(forChat, text, targetLang ?? undefined);
        // The language the draft was translated into becomes the chat's language, which also gives
        // the compose box a new composer object.
        update(forChat, (state) => ({ ...state, fanLang: answer.targetLang }));
        return answer;
      },
    };
  }, [on, conversationId, fanLang, languages, update]);

  return { on, fanLang, error, clearError, toggle, translationOf, composer };
}
