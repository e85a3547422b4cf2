import { type RefObject, useState } from "react";
import { NormalEmojiPicker } from "../NormalEmojiPicker";
import { PremiumEmojiPicker } from "../PremiumEmojiPicker";
import type { PremiumTextEditorHandle } from "../PremiumTextEditor";
import { usePremiumEmojiSets } from "../usePremiumEmojiSets";
import styles from "./PostingDialog.module.css";

/** "Emoji" and "Letras premium" over a caption editor; picks go into the editor. */
export function CaptionPickers({
  accountId,
  editor,
}: {
  accountId: string;
  editor: RefObject<PremiumTextEditorHandle | null>;
}) {
  const [open, setOpen] = useState<"normal" | "premium" | null>(null);
  const sets = usePremiumEmojiSets(accountId);
  const toggle = (which: "normal" | "premium") => setOpen(open === which ? null : which);
  return (
    <div className={styles.pickers}>
      <button type="button" className={styles.pickerButton} onClick={() => toggle("normal")}>
        😊 Emoji
      </button>
      <button type="button" className={styles.pickerButton} onClick={() => toggle("premium")}>
        🔤 Letras premium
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
          sets={sets}
          placement="below"
          onPick={(emoji) => editor.current?.insertPremium(emoji)}
          onPickNormal={(emoji) => editor.current?.insertText(emoji)}
          onClose={() => setOpen(null)}
        />
      ) : null}
    </div>
  );
}
