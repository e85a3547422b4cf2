/*
 * Puts two toggle buttons over a caption editor and opens one emoji picker at a time beneath them.
 * The picked emoji travels from the open picker straight into the editor through its ref, so this
 * component keeps no text of its own. The premium sets come from the caller when it has them and
 * otherwise from the account.
 */
import { type RefObject, useState } from "react";
import type { PremiumEmojiSet } from "../../core/records/emoji";
import { NormalEmojiPicker } from "../NormalEmojiPicker";
import { PremiumEmojiPicker } from "../PremiumEmojiPicker";
import type { PremiumTextEditorHandle } from "../PremiumTextEditor";
import { usePremiumEmojiSets } from "../usePremiumEmojiSets";
import styles from "./PostingDialog.module.css";

export interface CaptionPickersProps {
  accountId: string;
  editor: RefObject<PremiumTextEditorHandle | null>;
  /** The account's sets when the caller holds them already. */
  sets?: PremiumEmojiSet[];
  /** Signs only, with the names as tooltips, for captions in tight rows. */
  compact?: boolean;
}

/** "Emoji" and "Letras premium" over a caption editor; picks go into the editor. */
export function CaptionPickers({ accountId, editor, sets, compact = false }: CaptionPickersProps) {
  // One value for both pickers, so opening one closes the other. A pick leaves it unchanged, which
  // lets several emoji be inserted in a row.
  const [open, setOpen] = useState<"normal" | "premium" | null>(null);
  // React needs the hook called on every render, so the argument varies instead of the call. An
  // empty `sets` array still counts as given and passes null here.
  const ownSets = usePremiumEmojiSets(sets ? null : accountId);
  // With "normal" open, its own button gives null and the other button gives "premium".
  const toggle = (which: "normal" | "premium") => setOpen(open === which ? null : which);
  return (
    <div className={styles.pickers}>
      <button
        type="button"
        className={styles.pickerButton}
        title="Emoji"
        onClick={() => toggle("normal")}
      >
        <span aria-hidden="true">😊</span>
        {compact ? null : " Emoji"}
      </button>
      <button
        type="button"
        className={styles.pickerButton}
        title={compact ? "Letras / emojis premium" : "Letras premium"}
        onClick={() => toggle("premium")}
      >
        <span aria-hidden="true">🔤</span>
        {compact ? null : " Letras premium"}
      </button>
      {open === "normal" ? (
        <NormalEmojiPicker
          onPick={(emoji) => editor.current?.insertText(emoji)}
          onClose={() => setOpen(null)}
        />
      ) : null}
      {open === "premium" ? (
        <PremiumEmojiPicker
          accountId={accountId}
          sets={sets ?? ownSets}
          placement="below"
          onPick={(emoji) => editor.current?.insertPremium(emoji)}
          onPickNormal={(emoji) => editor.current?.insertText(emoji)}
          onClose={() => setOpen(null)}
        />
      ) : null}
    </div>
  );
}
