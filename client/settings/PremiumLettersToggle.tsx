/*
 * Renders a toggle button and, while `open` is true, the emoji picker anchored to it. The open
 * state belongs to the parent: the button and the picker's own close both just ask for a change
 * through `onOpenChange`. A picked emoji goes to whatever editor `editor()` returns at that
 * moment, and is dropped when it returns null or undefined.
 */
import { PremiumEmojiPicker, type PremiumEmojiSet, type PremiumTextEditorHandle } from "../content";
import styles from "./CreatorDialogs.module.css";

export interface PremiumLettersToggleProps {
  accountId: string;
  sets: readonly PremiumEmojiSet[];
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The text editor that a picked emoji goes into, at its caret. */
  editor: () => PremiumTextEditorHandle | null | undefined;
}

/** "😊 Letras premium": opens the creator's custom-emoji picker under the button. */
export function PremiumLettersToggle({
  accountId,
  sets,
  open,
  onOpenChange,
  editor,
}: PremiumLettersToggleProps) {
  return (
    <span className={styles.pickerAnchor}>
      <button
        type="button"
        className={open ? styles.toggleOn : styles.button}
        title="Letras y emoji premium"
        aria-pressed={open}
        onClick={() => onOpenChange(!open)}
      >
        😊 Letras premium
      </button>
      {open ? (
        <PremiumEmojiPicker
          accountId={accountId}
          sets={sets}
          placement="below"
          onPick={(emoji) => editor()?.insertPremium(emoji)}
          onPickNormal={(emoji) => editor()?.insertText(emoji)}
          onClose={() => onOpenChange(false)}
        />
      ) : null}
    </span>
  );
}
