/*
 * Holds the message being written for one chat and sends it, while its tools change the same text.
 * The draft exists as the editor's own content, reached through a handle, as a ref that callbacks
 * read, and as state that drives rendering. Enter and the send button both go through
 * submitMessage, which can stop at a banned words warning; fixing returns the text to the editor,
 * and sending anyway submits it again without that check. Sends and scheduling may finish after
 * the chatter has opened another chat, so slow steps remember which chat they began in.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import {
  FavoriteEmojiBar,
  PremiumEmojiPicker,
  PremiumTextEditor,
  type PremiumTextEditorHandle,
  trimCaption,
} from "../../content";
import { alertAsync } from "../../core/dialogs";
import { messageOf } from "../../core/errors";
import type { ModelAccount } from "../../core/records/accounts";
import type { PremiumEmojiSet } from "../../core/records/emoji";
import type { Message } from "../../core/records/messages";
import type { QuickReply } from "../../core/records/quickReplies";
import type { CustomEmojiEntity, RichText } from "../../core/records/richText";
import { reportClientError } from "../../core/reportClientError";
import { ScriptsPanel } from "../../sales";
import type { ChatSessionPanelProps } from "../chat/chatSessionProps";
import type { TranslationComposer } from "../translation/translationComposer";
import { BannedWordsWarning } from "./BannedWordsWarning";
import {
  type BannedWordChoices,
  type BannedWordMatch,
  findBannedWords,
  fixBannedWords,
} from "./bannedWords";
import { cachedBannedWords } from "./bannedWordsCache";
import styles from "./ComposeBox.module.css";
import { appendPasted, quickReplyMatches } from "./composeText";
import { saveDraft } from "./drafts";
import { ScheduledMessagesStrip } from "./ScheduledMessagesStrip";
import { ScheduleMessageButton } from "./ScheduleMessageButton";
import { TranslationBar } from "./TranslationBar";
import { useConversationDraft } from "./useConversationDraft";
import { useDraftTranslation } from "./useDraftTranslation";
import { useScheduledMessages } from "./useScheduledMessages";

export type { TranslationComposer } from "../translation/translationComposer";

/**
 * Null values switch tools off instead of blocking the box. Without accountId there is no vault
 * button, no emoji picker and no banned words check before sending; without conversationId there
 * is no scheduling and no scripts panel; without translate there is no translation bar or button.
 */
export interface ComposeBoxProps {
  accountId: string | null;
  account: ModelAccount | null;
  conversationId: string | null;
  quickReplies: readonly QuickReply[];
  emojiSets: readonly PremiumEmojiSet[];
  replyingTo: Message | null;
  onSend: ChatSessionPanelProps["onSend"];
  onSendQuickReply: ChatSessionPanelProps["onSendQuickReply"];
  /** Clears the reply target. */
  onSent: () => void;
  /** Escape in the box while replying: the reply is dropped, the text stays. */
  onCancelReply: () => void;
  onOpenVault: () => void;
  translate: TranslationComposer | null;
}

/**
 * The matches belong to the text as it was when sending was tried. The choices map a phrase to the
 * suggestion picked for it, so a phrase with no key has had nothing picked yet.
 */
interface Warning {
  matches: BannedWordMatch[];
  choices: BannedWordChoices;
}

const PLACEHOLDER =
  "Escribe un mensaje... (/ para respuestas rápidas, Shift+Enter para salto de línea)";
const EMPTY: RichText = { text: "", entities: [] };

/** The writing area of a chat, with the tools a chatter sells with. */
export function ComposeBox({
  accountId,
  account,
  conversationId,
  quickReplies,
  emojiSets,
  replyingTo,
  onSend,
  onSendQuickReply,
  onSent,
  onCancelReply,
  onOpenVault,
  translate,
}: ComposeBoxProps) {
  // The editor takes its starting text only as an empty string, so later changes go through this
  // handle: clear, setContent and the insert calls. Setting the state alone would not put text in
  // the editor.
  const editor = useRef<PremiumTextEditorHandle>(null);
  // Answering a message is writing: the caret goes to the box.
  useEffect(() => {
    if (replyingTo) editor.current?.focus();
  }, [replyingTo]);
  // Drives what is drawn from the text, namely the quick reply list and the disabled buttons. Code
  // that runs later reads valueRef instead.
  const [value, setValue] = useState<RichText>(EMPTY);
  // Carries the latest draft to callbacks that outlive a render. pasteScript, for one, is created
  // once, so reading the state there would give it the empty draft of the first render.
  const valueRef = useRef<RichText>(EMPTY);
  const [sending, setSending] = useState(false);
  // The real lock against double sends. The sending state only changes at the next render, so two
  // quick presses of Enter could both see false; the ref changes at once. The state is there to
  // disable the button.
  const sendingRef = useRef(false);
  const [warning, setWarning] = useState<Warning | null>(null);
  const [sendingQuickReply, setSendingQuickReply] = useState(false);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [scriptsOpen, setScriptsOpen] = useState(false);
  // Written on every render, so code resuming after an await can compare the chat it started in
  // with the chat on screen now.
  const shownChat = useRef(conversationId);
  shownChat.current = conversationId;
  // Needed beside shownChat, because after the box is removed shownChat still holds the last chat
  // and a comparison alone would say that it is on screen.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const translation = useDraftTranslation(translate, editor, valueRef);
  const { reset: resetTranslation } = translation;
  // Drops what belonged to the chat being left: a warning about its text, its scripts panel and
  // its translation state. It keeps its identity as long as resetTranslation does, which matters
  // to a hook that receives it as an argument.
  const onChatChange = useCallback(() => {
    setWarning(null);
    setScriptsOpen(false);
    resetTranslation();
  }, [resetTranslation]);
  useConversationDraft(conversationId, editor, valueRef, onChatChange);

  // The ref is set first and the state gets the same object, so both describe the same text with
  // its entities.
  const onChange = (text: string, entities: CustomEmojiEntity[]) => {
    valueRef.current = { text, entities };
    setValue(valueRef.current);
  };

  // Clears the text, then the reply target, then returns the caret to the box so that the next
  // message can be typed at once.
  const afterSent = () => {
    editor.current?.clear();
    onSent();
    editor.current?.focus();
  };

  /**
   * An answer that empties the box it was sent from: the box on screen while it still shows
   * that chat, else the chat's stored draft; another chat's box is never touched.
   */
  const emptyBoxOf = (chat: string | null, emptyShown: () => void) => {
    // Scheduling from chat A and then opening chat B makes the ids differ, so A's stored draft is
    // emptied and the text in B stays. With B closed and A shown again, emptyShown runs. A null
    // chat has neither a box nor a draft to empty.
    if (chat !== null && mounted.current && chat === shownChat.current) emptyShown();
    else if (chat !== null) saveDraft(chat, EMPTY);
  };

  // The draft is passed as a function, so it is read and trimmed when the hook asks for it and not
  // when the box renders. The last callback receives the chat the message was scheduled for, which
  // may no longer be the one shown.
  const scheduled = useScheduledMessages(
    conversationId,
    () => trimCaption(valueRef.current.text, valueRef.current.entities),
    (chat) => emptyBoxOf(chat, afterSent),
  );

  // skipWarning is true only when the chatter chose to send despite the warning. It skips the
  // check here and also travels to onSend. A return inside the try still passes through finally,
  // so a stop at the warning or after a change of chat releases the lock.
  const submitMessage = async (skipWarning: boolean) => {
    const draft = valueRef.current;
    // Enter reaches this method without passing the button's disabled state, so blank text and a
    // send in progress are both turned away here. Text of spaces alone counts as blank.
    if (draft.text.trim() === "" || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    const forChat = shownChat.current;
    try {
      // Text and entities are trimmed together because entities point into the text by offset;
      // trimming only the text could leave them pointing at the wrong characters.
      const trimmed = trimCaption(draft.text, draft.entities);
      if (!skipWarning && accountId) {
        const matches = findBannedWords(trimmed.text, await cachedBannedWords(accountId));
        // The list may load after the chatter moved to another fan: this text is no longer his.
        if (shownChat.current !== forChat) return;
        if (matches.length > 0) {
          // Nothing has been sent at this point and the draft stays in the editor. Choices start
          // empty.
          setWarning({ matches, choices: {} });
          return;
        }
      }
      // An empty entity list goes out as null, as does a missing reply target. If this call
      // rejects, the steps below it are skipped, so the draft and the reply target remain for
      // another try.
      await onSend(
        trimmed.text,
        replyingTo?.id ?? null,
        trimmed.entities.length > 0 ? trimmed.entities : null,
        skipWarning,
      );
      translation.dropSetAside();
      afterSent();
    } catch (failure) {
      reportClientError("send-message", failure);
      // Awaited on purpose of order: the lock is released in finally, which runs only once this
      // dialog has settled.
      await alertAsync(messageOf(failure, "No se pudo enviar el mensaje"));
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  // Sends a stored reply by its id; the text typed to find it is not sent. While it runs, the
  // buttons of the list are disabled.
  const sendQuickReply = async (reply: QuickReply) => {
    const forChat = shownChat.current;
    setSendingQuickReply(true);
    try {
      await onSendQuickReply(reply.shortcutId);
    } catch (failure) {
      reportClientError("quick-reply", failure);
      // Not awaited, so the buttons come back without waiting for the dialog to be closed.
      void alertAsync(messageOf(failure, "No se pudo enviar la respuesta rápida"));
    } finally {
      // Uses clear alone and not afterSent, so a chosen reply target is kept. The chat remembered
      // at the start decides whose box is emptied.
      emptyBoxOf(forChat, () => editor.current?.clear());
      setSendingQuickReply(false);
    }
  };

  // Corrects the text as it is now and sends nothing; the next press of send runs the check again.
  // When no stretch was replaced the editor is left untouched.
  const fixWarning = () => {
    if (!warning) return;
    const current = valueRef.current;
    const fixed = fixBannedWords(current.text, warning.matches, current.entities, warning.choices);
    if (fixed.changed > 0) editor.current?.setContent(fixed.text, fixed.entities);
    setWarning(null);
    editor.current?.focus();
  };

  // Stable for the life of the box, so typing never redraws the memoised scripts panel.
  const pasteScript = useCallback((text: string, entities: CustomEmojiEntity[]) => {
    // Joins the script text to the draft taken from the ref, so what was already written is part
    // of the new content.
    const joined = appendPasted(valueRef.current, { text, entities });
    editor.current?.setContent(joined.text, joined.entities);
    setScriptsOpen(false);
  }, []);
  const closeScripts = useCallback(() => setScriptsOpen(false), []);

  const matching = quickReplyMatches(value.text, quickReplies);
  // Only disables the buttons; submitMessage repeats the test on the ref for the Enter key.
  const blank = value.text.trim() === "";

  return (
    <div className={styles.box}>
      {warning && (
        <BannedWordsWarning
          accountName={account?.displayName ?? "la modelo"}
          matches={warning.matches}
          choices={warning.choices}
          onChoose={(phrase, option) =>
            setWarning(
              (shown) => shown && { ...shown, choices: { ...shown.choices, [phrase]: option } },
            )
          }
          onFix={fixWarning}
          onCancel={() => {
            setWarning(null);
            editor.current?.focus();
          }}
          onSendAnyway={() => {
            // The warning goes first, then the draft is read again from the ref, so edits made
            // while the warning was up are included in what is sent.
            setWarning(null);
            void submitMessage(true);
          }}
        />
      )}
      {matching.length > 0 && (
        <ul className={styles.popover} aria-label="Respuestas rápidas">
          {matching.map((reply) => (
            <li key={reply.shortcutId}>
              <button
                type="button"
                className={styles.quickReply}
                disabled={sendingQuickReply}
                onClick={() => void sendQuickReply(reply)}
              >
                /{reply.shortcut}
              </button>
            </li>
          ))}
        </ul>
      )}
      {emojiOpen && accountId && (
        <PremiumEmojiPicker
          accountId={accountId}
          sets={emojiSets}
          onPick={(emoji) => editor.current?.insertPremium(emoji)}
          onPickNormal={(emoji) => editor.current?.insertText(emoji)}
          onClose={() => setEmojiOpen(false)}
        />
      )}
      {scriptsOpen && account && conversationId && (
        <ScriptsPanel
          key={conversationId}
          account={account}
          conversationId={conversationId}
          onPasteText={pasteScript}
          onClose={closeScripts}
        />
      )}
      <div className={styles.toolsRow}>
        {account && conversationId && (
          <button
            type="button"
            className={scriptsOpen ? `${styles.scripts} ${styles.active}` : styles.scripts}
            title="Guiones de venta de esta modelo: textos, packs y audios ya preparados"
            aria-pressed={scriptsOpen}
            onClick={() => setScriptsOpen((open) => !open)}
          >
            💬 Scripts
          </button>
        )}
        <FavoriteEmojiBar onPick={(emoji) => editor.current?.insertText(emoji)} />
      </div>
      <ScheduledMessagesStrip {...scheduled} />
      {translate && <TranslationBar composer={translate} translation={translation} />}
      <div className={styles.row}>
        {accountId && (
          <button type="button" className={styles.tool} title="Contenido" onClick={onOpenVault}>
            🗂️
          </button>
        )}
        {conversationId && <ScheduleMessageButton {...scheduled} />}
        {accountId && (
          <button
            type="button"
            className={emojiOpen ? `${styles.tool} ${styles.active}` : styles.tool}
            title="Emoji y letras premium"
            aria-pressed={emojiOpen}
            onClick={() => setEmojiOpen((open) => !open)}
          >
            😊
          </button>
        )}
        <PremiumTextEditor
          ref={editor}
          initialText=""
          ariaLabel="Mensaje"
          placeholder={PLACEHOLDER}
          placeholderOneLine
          submitOnEnter
          onSubmit={() => void submitMessage(false)}
          onEscape={() => {
            if (!replyingTo) return false;
            onCancelReply();
            return true;
          }}
          onChange={onChange}
          className={styles.editor ?? ""}
        />
        {translate && (
          <button
            type="button"
            className={styles.translate}
            title="Pasar lo escrito al idioma del fan (lo revisas antes de enviarlo)"
            disabled={translation.translating || blank}
            onClick={() => void translation.translateDraft()}
          >
            {translation.translating ? "…" : "🌐 Traducir"}
          </button>
        )}
        <button
          type="button"
          className={styles.send}
          disabled={sending || blank}
          onClick={() => void submitMessage(false)}
        >
          Enviar
        </button>
      </div>
    </div>
  );
}
