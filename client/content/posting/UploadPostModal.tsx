import { useEffect, useId, useRef, useState } from "react";
import { messageOf } from "../../core/errors";
import type { CustomEmojiEntity } from "../../core/records/richText";
import { PremiumTextEditor, type PremiumTextEditorHandle } from "../PremiumTextEditor";
import { CaptionPickers } from "./CaptionPickers";
import { FilePreview } from "./FilePreview";
import { PostingDialog } from "./PostingDialog";
import styles from "./PostingDialog.module.css";
import { captionOf } from "./postingRules";

export interface UploadPostModalProps {
  accountId: string;
  title: string;
  onClose: () => void;
  onUpload: (
    file: File,
    caption: string | undefined,
    entities: CustomEmojiEntity[] | undefined,
  ) => Promise<unknown>;
  showCaption?: boolean;
}

/** A new picture or video, with its caption, posted through the caller's `onUpload`. */
export function UploadPostModal({
  accountId,
  title,
  onClose,
  onUpload,
  showCaption = true,
}: UploadPostModalProps) {
  const [file, setFile] = useState<File | null>(null);
  const caption = useRef<{ text: string; entities: CustomEmojiEntity[] }>({
    text: "",
    entities: [],
  });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const editor = useRef<PremiumTextEditorHandle>(null);
  const fileId = useId();
  // Closed by "✕" mid-upload, the dialog shows nothing of the outcome.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const submit = async () => {
    if (!file || busy) return;
    setBusy(true);
    setError(null);
    const { text, entities } = captionOf(caption.current.text, caption.current.entities);
    try {
      await onUpload(file, text, entities);
      if (open.current) onClose();
    } catch (failure) {
      if (open.current) setError(messageOf(failure, "No se pudo subir el archivo"));
    } finally {
      if (open.current) setBusy(false);
    }
  };

  return (
    <PostingDialog title={title} onClose={onClose} outsideCloses={!busy}>
      <label className={styles.label} htmlFor={fileId}>
        Archivo
      </label>
      <input
        id={fileId}
        type="file"
        accept="image/*,video/*"
        onChange={(event) => setFile(event.target.files?.[0] ?? null)}
      />
      {file ? <FilePreview file={file} /> : null}
      {showCaption ? (
        <>
          <CaptionPickers accountId={accountId} editor={editor} />
          <PremiumTextEditor
            ref={editor}
            initialText=""
            placeholder="Descripción (opcional)"
            onChange={(text, entities) => {
              caption.current = { text, entities };
            }}
          />
        </>
      ) : null}
      {error !== null ? <p className={styles.error}>{error}</p> : null}
      <button
        type="button"
        className={styles.submit}
        disabled={!file || busy}
        onClick={() => void submit()}
      >
        {busy ? "Subiendo..." : showCaption ? "Publicar" : "Continuar"}
      </button>
    </PostingDialog>
  );
}
