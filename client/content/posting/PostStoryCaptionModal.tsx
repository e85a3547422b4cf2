/*
 * Collects one caption for the chosen vault items and passes it to `onConfirm`. A rejected promise
 * reopens the form with a message, while a resolved one leaves it busy until the caller removes
 * the dialog.
 */
import { useState } from "react";
import type { CustomEmojiEntity } from "../../core/records/richText";
import type { VaultItem } from "../../core/records/vault";
import { failureText, PostingDialog } from "./PostingDialog";
import styles from "./PostingDialog.module.css";

export interface PostStoryCaptionModalProps {
  accountId: string;
  accountName: string;
  items: readonly VaultItem[];
  onClose: () => void;
  onConfirm: (
    caption: string | undefined,
    entities: CustomEmojiEntity[] | undefined,
  ) => Promise<unknown>;
  /**
   * Replaces the default heading; the item count is still appended when there are several items.
   */
  title?: string;
  submitLabel?: string;
}

/** The caption of items chosen in the vault; the caller posts them and closes it. */
export function PostStoryCaptionModal(props: PostStoryCaptionModalProps) {
  const { items, onClose, onConfirm } = props;
  // Only a single item lends its caption as the starting text. Several items may have different
  // captions, so the field then starts empty.
  const only = items.length === 1 ? items[0] : undefined;
  const [caption, setCaption] = useState(only?.caption ?? "");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const base = props.title ?? `Publicar historia de ${props.accountName}`;
  // Two items give "Publicar historia de Lucía (2)"; one item gets no number.
  const title = items.length > 1 ? `${base} (${items.length})` : base;

  const submit = async () => {
    setBusy(true);
    setError(null);
    try {
      const text = caption.trim();
      await onConfirm(text || undefined, undefined);
    } catch (failure) {
      setError(failureText(failure, "No se pudo publicar"));
      // Only a failure frees the form. After success it stays locked, so the same items cannot be
      // posted twice before the caller closes it.
      setBusy(false);
    }
  };

  return (
    <PostingDialog title={title} onClose={busy ? undefined : onClose}>
      <textarea
        className={styles.field}
        aria-label="Descripción (opcional)"
        placeholder="Descripción (opcional)"
        value={caption}
        disabled={busy}
        onChange={(event) => setCaption(event.target.value)}
      />
      {error && <div className={styles.error}>{error}</div>}
      <button type="button" className={styles.submit} disabled={busy} onClick={submit}>
        {busy ? "Publicando..." : (props.submitLabel ?? "Publicar")}
      </button>
    </PostingDialog>
  );
}
