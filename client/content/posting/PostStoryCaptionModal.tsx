import { useMemo, useRef, useState } from "react";
import { messageOf } from "../../core/errors";
import { mediaUrl } from "../../core/mediaUrls";
import type { CustomEmojiEntity, RichText } from "../../core/records/richText";
import type { VaultItem } from "../../core/records/vault";
import { PremiumTextEditor, type PremiumTextEditorHandle } from "../PremiumTextEditor";
import { CaptionPickers } from "./CaptionPickers";
import { PostingDialog } from "./PostingDialog";
import styles from "./PostingDialog.module.css";
import { captionOf, storyCaptionTitle } from "./postingRules";

export interface PostStoryCaptionModalProps {
  accountId: string;
  accountName: string;
  items: readonly VaultItem[];
  onClose: () => void;
  onConfirm: (
    caption: string | undefined,
    entities: CustomEmojiEntity[] | undefined,
  ) => Promise<unknown>;
  title?: string;
  submitLabel?: string;
}

function FirstItemPreview({ item }: { item: VaultItem }) {
  if (!item.previewPath) return null;
  const url = mediaUrl(item.previewPath);
  let media = null;
  if (item.mimeType.startsWith("image/")) media = <img className={styles.fill} src={url} alt="" />;
  else if (item.mimeType.startsWith("video/"))
    media = <video className={styles.fill} src={url} muted />;
  else if (item.mimeType.startsWith("audio/"))
    media = (
      // biome-ignore lint/a11y/useMediaCaption: a preview of the chosen clip
      <audio src={url} controls />
    );
  return media ? <div className={styles.previewArea}>{media}</div> : null;
}

/** The caption of vault items about to be posted. */
export function PostStoryCaptionModal({
  accountId,
  accountName,
  items,
  onClose,
  onConfirm,
  title,
  submitLabel,
}: PostStoryCaptionModalProps) {
  const only = items.length === 1 ? items[0] : undefined;
  const [initial] = useState(() => ({
    text: only?.caption ?? "",
    entities: only?.customEmoji ?? [],
  }));
  const caption = useRef<{ text: string; entities: readonly CustomEmojiEntity[] }>(initial);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const editor = useRef<PremiumTextEditorHandle>(null);
  const known = useMemo<RichText[]>(
    () =>
      items.flatMap((item) =>
        item.caption ? [{ text: item.caption, entities: item.customEmoji ?? [] }] : [],
      ),
    [items],
  );
  const first = items[0];

  const submit = async () => {
    setBusy(true);
    setError(null);
    const { text, entities } = captionOf(caption.current.text, caption.current.entities);
    try {
      await onConfirm(text, entities);
    } catch (failure) {
      setError(messageOf(failure, "No se pudo publicar"));
      setBusy(false);
    }
  };

  return (
    <PostingDialog
      title={storyCaptionTitle(title, accountName, items.length)}
      onClose={onClose}
      closable={!busy}
      outsideCloses={!busy}
    >
      {first ? <FirstItemPreview item={first} /> : null}
      <span className={styles.label}>Descripción (opcional)</span>
      <CaptionPickers accountId={accountId} editor={editor} />
      <PremiumTextEditor
        ref={editor}
        initialText={initial.text}
        initialEntities={initial.entities}
        placeholder="Descripción (opcional)"
        autoFocus
        disabled={busy}
        knownContents={known}
        onChange={(text, entities) => {
          caption.current = { text, entities };
        }}
      />
      {error !== null ? <p className={styles.error}>{error}</p> : null}
      <button type="button" className={styles.submit} disabled={busy} onClick={() => void submit()}>
        {busy ? "Publicando..." : (submitLabel ?? "Publicar")}
      </button>
    </PostingDialog>
  );
}
