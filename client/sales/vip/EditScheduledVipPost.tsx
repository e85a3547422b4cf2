/*
 * Edits one waiting post as a local draft: time, media ids and caption are copied into state at
 * mount, and nothing is sent until save. Saving checks the time first, then the media, then sends
 * the whole draft in one request and hands control back through onDone. The parent decides when
 * the form closes.
 */
import { useState } from "react";
import { type PremiumEmojiSet, trimCaption } from "../../content";
import { api } from "../../core/api";
import { messageOf } from "../../core/errors";
import type { CustomEmojiEntity } from "../../core/records/richText";
import type { VaultItem } from "../../core/records/vault";
import type { VipPost } from "../../core/records/vip";
import { fromZonedInput, toDateTimeInputValue } from "../../core/timeZone";
import { DayCaptionEditor } from "./DayCaptionEditor";
import { ErrorLine } from "./ErrorLine";
import { MediaThumbs } from "./MediaThumbs";
import styles from "./vip.module.css";

export interface EditScheduledVipPostProps {
  post: VipPost;
  accountId: string;
  sets: PremiumEmojiSet[];
  /**
   * Null is fine: the thumbnails are then drawn from the ids alone.
   */
  items: readonly VaultItem[] | null;
  onDone: () => Promise<void>;
  onCancel: () => void;
}

/** A waiting post's time, media and caption, edited inside its row. */
export function EditScheduledVipPost({
  post,
  accountId,
  sets,
  items,
  onDone,
  onCancel,
}: EditScheduledVipPostProps) {
  const [when, setWhen] = useState(() => toDateTimeInputValue(post.scheduledAt));
  const [ids, setIds] = useState(post.mediaAssetIds);
  // Kept as one object so text and entities change in the same update. A null on the post becomes
  // an empty text or an empty list.
  const [caption, setCaption] = useState({
    caption: post.caption ?? "",
    entities: post.customEmoji ?? ([] as CustomEmojiEntity[]),
  });
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const save = async () => {
    const at = fromZonedInput(when);
    // NaN needs its own test: NaN <= Date.now() is false, so an unreadable date would otherwise
    // pass, and toISOString() would throw a RangeError on it.
    if (Number.isNaN(at.getTime()) || at.getTime() <= Date.now()) {
      setError("Elige una fecha y hora que todavía no haya pasado");
      return;
    }
    if (ids.length === 0) {
      setError("Deja al menos una foto (o cancela el día)");
      return;
    }
    const trimmed = trimCaption(caption.caption, caption.entities);
    setSaving(true);
    setError(null);
    try {
      // A caption that is empty after trimming is sent as null and takes the emoji list with it;
      // text without custom emoji sends null for the list.
      await api.updateVipPost(post.id, {
        mediaAssetIds: ids,
        caption: trimmed.text || null,
        customEmoji: trimmed.text && trimmed.entities.length > 0 ? trimmed.entities : null,
        scheduledAt: at.toISOString(),
      });
      await onDone();
    } catch (failure) {
      setError(messageOf(failure, "No se pudo guardar"));
      // Only a failure unlocks the buttons here; after success they stay disabled while onDone
      // closes the form.
      setSaving(false);
    }
  };

  return (
    <div className={styles.editor}>
      <input
        type="datetime-local"
        aria-label="Fecha y hora"
        className={styles.input}
        value={when}
        onChange={(event) => setWhen(event.target.value)}
      />
      <MediaThumbs
        ids={ids}
        items={items}
        onRemove={(id) => setIds(ids.filter((each) => each !== id))}
      />
      <DayCaptionEditor
        accountId={accountId}
        sets={sets}
        day={caption}
        onChange={(text, entities) => setCaption({ caption: text, entities })}
      />
      <div className={styles.row}>
        <button
          type="button"
          className={styles.primary}
          disabled={saving}
          onClick={() => void save()}
        >
          {saving ? "Guardando…" : "Guardar cambios"}
        </button>
        <button type="button" className={styles.button} disabled={saving} onClick={onCancel}>
          Cerrar sin guardar
        </button>
      </div>
      <ErrorLine error={error} />
    </div>
  );
}
