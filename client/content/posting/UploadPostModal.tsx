/*
 * Takes one file and an optional caption, and hands both to `onUpload`. It closes itself once the
 * upload resolves; after a rejection it stays, keeping the file and caption for another try.
 */
import { useState } from "react";
import type { CustomEmojiEntity } from "../../core/records/richText";
import { failureText, PostingDialog } from "./PostingDialog";
import styles from "./PostingDialog.module.css";

export interface UploadPostModalProps {
  accountId: string;
  title: string;
  onClose: () => void;
  onUpload: (
    file: File,
    caption: string | undefined,
    entities: CustomEmojiEntity[] | undefined,
  ) => Promise<unknown>;
  /**
   * When false, the field is left out, the caption goes out as undefined and the button reads
   * "Continuar".
   */
  showCaption?: boolean;
}

/** A new picture or video, with its caption, posted through the caller's `onUpload`. */
export function UploadPostModal({
  title,
  onClose,
  onUpload,
  showCaption = true,
}: UploadPostModalProps) {
  const [file, setFile] = useState<File | null>(null);
  const [caption, setCaption] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    // The button is disabled in both cases too. The check also narrows `file` to a File for the
    // call below.
    if (!file || busy) return;
    setBusy(true);
    setError(null);
    try {
      // "  hi " is sent as "hi", and spaces alone as undefined.
      await onUpload(file, caption.trim() || undefined, undefined);
      // Reached only when the upload resolved, since a rejection jumps to the catch.
      onClose();
    } catch (failure) {
      setError(failureText(failure, "No se pudo subir el archivo"));
    } finally {
      setBusy(false);
    }
  };

  // Cancelling the file chooser can leave the list empty; the file then becomes null and the
  // submit button is disabled again.
  return (
    <PostingDialog title={title} onClose={busy ? undefined : onClose}>
      <input
        type="file"
        accept="image/*,video/*"
        aria-label="Archivo"
        onChange={(event) => setFile(event.target.files?.[0] ?? null)}
      />
      {showCaption && (
        <textarea
          className={styles.field}
          aria-label="Descripción (opcional)"
          placeholder="Descripción (opcional)"
          value={caption}
          onChange={(event) => setCaption(event.target.value)}
        />
      )}
      {error && <div className={styles.error}>{error}</div>}
      <button type="button" className={styles.submit} disabled={!file || busy} onClick={submit}>
        {busy ? "Subiendo..." : showCaption ? "Publicar" : "Continuar"}
      </button>
    </PostingDialog>
  );
}
