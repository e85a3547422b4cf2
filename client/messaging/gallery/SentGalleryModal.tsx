/*
 * Draws the dialog from the state that `useSentGallery` holds: its filter buttons and Ver más call
 * back into the hook, and the hook's next state redraws the count, notes and tiles. Escape, ✕ and
 * a click on the backdrop all end in `onClose`. The dialog has no open state of its own, so it
 * stays on screen until the parent stops rendering it.
 */
import { useId } from "react";
import { LoadMoreButton } from "../../ui/LoadMoreButton";
import { useOverlayEscape } from "../../ui/overlayStack";
import { useFocusTrap } from "../../ui/useFocusTrap";
import { GalleryTile } from "./GalleryTile";
import { galleryCountLabel, galleryEmptyText, KINDS } from "./galleryLabels";
import styles from "./SentGalleryModal.module.css";
import { useSentGallery } from "./useSentGallery";

export interface SentGalleryModalProps {
  conversationId: string;
  /**
   * Handed unchanged to every tile, null included.
   */
  accountId: string | null;
  /** Shown in the title. */
  fanName: string;
  onClose: () => void;
}

/** Every medium sent to one fan, from his chat and his sale group, newest first. */
export function SentGalleryModal({
  conversationId,
  accountId,
  fanName,
  onClose,
}: SentGalleryModalProps) {
  const gallery = useSentGallery(conversationId);
  // Ties the dialog's `aria-labelledby` to its heading with an id that stays unique if several
  // dialogs are mounted.
  const titleId = useId();

  useOverlayEscape(onClose);
  const holdFocus = useFocusTrap();

  // Items start as an empty list, so the length alone would claim that nothing was sent during the
  // first load, and again after a failed one. All three conditions are needed.
  const nothing = !gallery.loading && gallery.items.length === 0 && !gallery.error;

  return (
    <div
      className={styles.backdrop}
      role="presentation"
      onClick={(event) => {
        // Clicks on the dialog's content bubble up to this handler too. Comparing the targets lets
        // through just those that land on the backdrop itself.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={holdFocus}
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <header className={styles.header}>
          <div>
            <h2 id={titleId} className={styles.title}>
              Contenido enviado a {fanName}
            </h2>
            <div className={styles.count}>{galleryCountLabel(gallery.total)}</div>
          </div>
          <button
            type="button"
            className={styles.close}
            title="Cerrar"
            aria-label="Cerrar"
            onClick={onClose}
          >
            ✕
          </button>
        </header>
        <div className={styles.filters}>
          {KINDS.map(({ key, label }) => (
            <button
              key={key}
              type="button"
              className={styles.filter}
              aria-pressed={gallery.kind === key}
              onClick={() => gallery.setKind(key)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className={styles.body}>
          {gallery.error && (
            <p className={styles.error} role="alert">
              {gallery.error}
            </p>
          )}
          {gallery.loading && <p className={styles.note}>Cargando…</p>}
          {nothing && <p className={styles.note}>{galleryEmptyText(gallery.kind)}</p>}
          <div className={styles.grid}>
            {gallery.items.map((item) => (
              <GalleryTile key={item.id} item={item} accountId={accountId} />
            ))}
          </div>
          {gallery.hasMore && (
            <LoadMoreButton
              className={styles.more}
              loading={gallery.loadingMore}
              disabled={gallery.loading}
              onClick={gallery.loadMore}
            />
          )}
        </div>
      </div>
    </div>
  );
}
