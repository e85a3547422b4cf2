import { type KeyboardEvent, useRef, useState } from "react";
import { alertAsync } from "../../core/dialogs";
import type { ModelAccount } from "../../core/records/accounts";
import type { PremiumEmojiSet } from "../../core/records/emoji";
import type { Message } from "../../core/records/messages";
import type { QuickReply } from "../../core/records/quickReplies";
import { reportClientError } from "../../core/reportClientError";
import type { ChatSessionPanelProps } from "../chat/chatSessionProps";
import styles from "./ComposeBox.module.css";

/** The chat translator's handle on the draft, present while the translator is on. */
export interface TranslationComposer {
  fanLang: string | null;
  languages: readonly { code: string; label: string }[];
  onTranslate: (
    text: string,
    targetLang: string | null,
  ) => Promise<{ text: string; targetLang: string }>;
}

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
  onOpenVault: () => void;
  translate: TranslationComposer | null;
}

const SEND_FAILED = "No se pudo enviar el mensaje";

/** The writing row of the chat: plain text for now, sent on Enter or with "Enviar". */
export function ComposeBox({
  accountId,
  replyingTo,
  onSend,
  onSent,
  onOpenVault,
}: ComposeBoxProps) {
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);

  const submit = async () => {
    const trimmed = text.trim();
    if (!trimmed || sending) return;
    setSending(true);
    try {
      await onSend(trimmed, replyingTo?.id ?? null, null, false);
      setText("");
      onSent();
      field.current?.focus();
    } catch (failure) {
      reportClientError("send-message", failure);
      await alertAsync(failure instanceof Error && failure.message ? failure.message : SEND_FAILED);
    } finally {
      setSending(false);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    void submit();
  };

  return (
    <div className={styles.row}>
      {accountId && (
        <button type="button" className={styles.tool} title="Contenido" onClick={onOpenVault}>
          🗂️
        </button>
      )}
      <textarea
        ref={field}
        className={styles.field}
        rows={1}
        value={text}
        aria-label="Mensaje"
        placeholder="Escribe un mensaje... (/ para respuestas rápidas, Shift+Enter para salto de línea)"
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <button
        type="button"
        className={styles.send}
        disabled={sending || !text.trim()}
        onClick={() => void submit()}
      >
        Enviar
      </button>
    </div>
  );
}
