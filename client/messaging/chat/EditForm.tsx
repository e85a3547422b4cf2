/*
 * Lets the user edit a message's text in place, premium emoji included, and hands the trimmed
 * result to the parent. The current content lives in a ref that the editor keeps up to date, so
 * typing causes no render here. Enter and the save button lead to the same save function, which
 * lets one save run at a time. Success does not close the form: that is left to the parent.
 */
import { useRef, useState } from "react";
import {
  PremiumEmojiPicker,
  PremiumTextEditor,
  type PremiumTextEditorHandle,
  trimCaption,
} from "../../content";
import { alertAsync } from "../../core/dialogs";
import { messageOf } from "../../core/errors";
import type { PremiumEmojiSet } from "../../core/records/emoji";
import type { CustomEmojiEntity } from "../../core/records/richText";
import { reportClientError } from "../../core/reportClientError";
import styles from "./MessageBubble.module.css";

export interface EditFormProps {
  initialText: string;
  initialEntities: readonly CustomEmojiEntity[];
  /**
   * Null hides the emoji button and the picker, since the picker needs an account id.
   */
  accountId: string | null;
  emojiSets: readonly PremiumEmojiSet[];
  onSubmit: (text: string, entities: CustomEmojiEntity[] | null) => Promise<void>;
  onCancel: () => void;
}

const EDIT_FAILED = "No se pudo editar el mensaje";

/** The in-place editor of a sent message; it stays open with the text when saving fails. */
export function EditForm({
  initialText,
  initialEntities,
  accountId,
  emojiSets,
  onSubmit,
  onCancel,
}: EditFormProps) {
  const editor = useRef<PremiumTextEditorHandle>(null);
  // Starts with the initial content, so saving without a single change still has text to send. The
  // entities are copied into a new array because the prop is read-only.
  const content = useRef({ text: initialText, entities: [...initialEntities] });
  const [pickerOpen, setPickerOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while the saving state is seen only after the next render. Two quick
  // presses of Enter could both pass a check on the state, and Enter is not stopped by the
  // disabled button.
  const savingNow = useRef(false);

  const save = async () => {
    const { text, entities } = content.current;
    // Blank text is dropped silently and the form stays open: "   " trims to "" and returns before
    // anything is locked.
    if (savingNow.current || text.trim() === "") return;
    savingNow.current = true;
    setSaving(true);
    // Text and entities are trimmed together, because entities refer to positions in the text and
    // cutting leading spaces from the text alone would shift them.
    const trimmed = trimCaption(text, entities);
    try {
      // An empty entity list is sent as null, so the parent can tell plain text by a single value.
      await onSubmit(trimmed.text, trimmed.entities.length > 0 ? trimmed.entities : null);
    } catch (failure) {
      reportClientError("edit-message", failure);
      // Awaiting the alert keeps the form locked until the user has answered it. The lock is then
      // released below, with the typed text still in the editor.
      await alertAsync(messageOf(failure, EDIT_FAILED));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  return (
    <div className={styles.editForm}>
      <div className={styles.editField}>
        <PremiumTextEditor
          ref={editor}
          initialText={initialText}
          initialEntities={initialEntities}
          autoFocus
          submitOnEnter
          onSubmit={() => void save()}
          onChange={(text, entities) => {
            content.current = { text, entities };
          }}
        />
      </div>
      <div className={styles.editActions}>
        <button type="button" onClick={() => void save()} disabled={saving}>
          Guardar
        </button>
        <button type="button" onClick={onCancel}>
          Cancelar
        </button>
        {accountId && (
          <button
            type="button"
            title="Emoji y letras premium"
            onClick={() => setPickerOpen((open) => !open)}
          >
            😊
          </button>
        )}
        {accountId && pickerOpen && (
          <PremiumEmojiPicker
            accountId={accountId}
            sets={emojiSets}
            onPick={(emoji) => editor.current?.insertPremium(emoji)}
            onPickNormal={(emoji) => editor.current?.insertText(emoji)}
            onClose={() => setPickerOpen(false)}
            placement="above"
          />
        )}
      </div>
    </div>
  );
}
