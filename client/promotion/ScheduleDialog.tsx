/*
 * Collects a caption and a publication time in a posting dialog and hands them to the caller's
 * onConfirm as one draft. The caption lives in a ref that the editor writes to, while time, busy
 * flag and error are state. Submitting asks the caller's refusal first, then checks the time, and
 * only then locks the dialog and waits for the promise. A rejection unlocks it with a message;
 * after a success the caller is expected to close it.
 */
import { type ReactNode, useId, useRef, useState } from "react";
import {
  CaptionPickers,
  captionOf,
  PostingDialog,
  PremiumTextEditor,
  type PremiumTextEditorHandle,
} from "../content";
import { messageOf } from "../core/errors";
import type { CustomEmojiEntity, RichText } from "../core/records/richText";
import styles from "./scheduleDialog.module.css";
import { defaultDateTimeLocal, scheduledInstant } from "./schedulePostRules";

export interface ScheduledDraft {
  /**
   * Null when captionOf yields no text; customEmoji is null in the same way when it yields no
   * entities.
   */
  caption: string | null;
  customEmoji: CustomEmojiEntity[] | null;
  scheduledAt: string;
}

export interface ScheduleDialogProps {
  title: string;
  accountId: string;
  preview: ReactNode;
  /** Fields above the caption (the channel of a post). */
  fields?: ReactNode;
  /**
   * Read on the first render only; later values are ignored so they can't disturb what the user is
   * typing.
   */
  initialCaption: RichText;
  placeholder: string;
  failureFallback: string;
  /** Whether the submit may be pressed at all. */
  submittable: boolean;
  /** A reason not to send, shown in the error line; null lets the draft go. */
  refusal: () => string | null;
  onClose: () => void;
  onConfirm: (draft: ScheduledDraft) => Promise<unknown>;
}

/** The frame both schedule dialogs share: preview, caption, time, error line and "Programar". */
export function ScheduleDialog({
  title,
  accountId,
  preview,
  fields,
  initialCaption,
  placeholder,
  failureFallback,
  submittable,
  refusal,
  onClose,
  onConfirm,
}: ScheduleDialogProps) {
  // Callers may build a new object on each render, as ScheduleChannelPostModal does. Keeping the
  // first gives the editor one stable starting value.
  const [initial] = useState(initialCaption);
  // A ref, so typing doesn't rerender the dialog. It starts with the initial caption, which is
  // therefore sent if the user never edits it.
  const caption = useRef<RichText>(initial);
  const editor = useRef<PremiumTextEditorHandle>(null);
  const [when, setWhen] = useState(() => defaultDateTimeLocal());
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const whenId = useId();

  const submit = async () => {
    // Asked at press time, so it sees the caller's current choice. Any text it returns stops the
    // submit before the dialog becomes busy.
    const refused = refusal();
    if (refused) {
      setError(refused);
      return;
    }
    const scheduledAt = scheduledInstant(when);
    // Null marks a time that couldn't be turned into an instant, such as a cleared field, and
    // nothing is sent.
    if (scheduledAt === null) {
      setError("Pon una fecha y hora válidas");
      return;
    }
    setBusy(true);
    setError(null);
    const { text, entities } = captionOf(caption.current.text, caption.current.entities);
    try {
      await onConfirm({ caption: text ?? null, customEmoji: entities ?? null, scheduledAt });
    } catch (failure) {
      // Busy is released here and not after a success, so the button can't send the same post
      // again before the caller closes the dialog.
      setError(messageOf(failure, failureFallback));
      setBusy(false);
    }
  };

  // Both ways of closing are switched off while busy, so the dialog is still there to show a
  // failure.
  return (
    <PostingDialog title={title} onClose={onClose} closable={!busy} outsideCloses={!busy}>
      {preview}
      {fields}
      <span className={styles.label}>Descripción (opcional)</span>
      <CaptionPickers accountId={accountId} editor={editor} />
      <PremiumTextEditor
        ref={editor}
        initialText={initial.text}
        initialEntities={initial.entities}
        placeholder={placeholder}
        disabled={busy}
        knownContents={initial.text ? [initial] : []}
        onChange={(text, entities) => {
          caption.current = { text, entities };
        }}
      />
      <label className={styles.label} htmlFor={whenId}>
        Fecha y hora de publicación
      </label>
      <input
        id={whenId}
        className={styles.field}
        type="datetime-local"
        value={when}
        disabled={busy}
        onChange={(event) => setWhen(event.target.value)}
      />
      {error !== null ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      <button
        type="button"
        className={styles.submit}
        disabled={busy || !submittable}
        onClick={() => void submit()}
      >
        {busy ? "Programando..." : "Programar"}
      </button>
    </PostingDialog>
  );
}
