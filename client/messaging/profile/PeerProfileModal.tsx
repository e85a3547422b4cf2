/*
 * Loads a fan's profile for one conversation and shows it in a dialog with a grid of stories or
 * profile photos, over which a single item can be opened large. The chosen tab decides the list of
 * items, and `open` is a position in that list, shared by the grid, the arrow keys, the step
 * buttons and the lightbox. Changing the tab therefore has to close the lightbox. Closing works in
 * layers: the lightbox first, then the dialog.
 */
import { useEffect, useId, useRef, useState } from "react";
import { api } from "../../core/api";
import { messageOf } from "../../core/errors";
import { peerProfileMediaUrl } from "../../core/mediaUrls";
import type { PeerProfile } from "../../core/records/conversations";
import { reportClientError } from "../../core/reportClientError";
import { formatDateTime } from "../../core/timeZone";
import { useOverlayEscape } from "../../ui/overlayStack";
import { TabList } from "../../ui/TabList";
import { useFocusTrap } from "../../ui/useFocusTrap";
import styles from "./PeerProfileModal.module.css";
import {
  emptyTabText,
  type ProfileItem,
  type ProfileTab,
  profileItems,
  stepIndex,
} from "./profileItems";

export interface PeerProfileModalProps {
  conversationId: string;
  /**
   * Used only in the note under the name; the request and the media URLs depend on
   * `conversationId` alone.
   */
  accountName: string;
  /**
   * Called by the close button, by a click on the backdrop and through the Escape handling; the
   * modal does not hide itself, so the parent has to unmount it.
   */
  onClose: () => void;
}

const TAB_CLASSES = { list: styles.tabs, tab: styles.tab, active: styles.activeTab };

/**
 * Given to the images and the video as their context menu handler, so a right click on them opens
 * no browser menu.
 */
const suppress = (event: { preventDefault: () => void }) => event.preventDefault();

/**
 * Both fields null means the profile is still loading; after that exactly one of them is set, and
 * the dialog picks its heading and body from this.
 */
function useProfile(conversationId: string) {
  const [state, setState] = useState<{ profile: PeerProfile | null; error: string | null }>({
    profile: null,
    error: null,
  });
  useEffect(() => {
    // Belongs to one run of the effect. Without it, a slow answer for an earlier conversation
    // could overwrite the profile of the current one.
    let live = true;
    // Takes the previous conversation's profile or error off the screen while the next request
    // runs.
    setState({ profile: null, error: null });
    api.getPeerProfile(conversationId).then(
      (profile) => live && setState({ profile, error: null }),
      (failure: unknown) => {
        // Reported before the check on `live`, so a failure is recorded even when the modal has
        // closed or moved to another conversation.
        reportClientError("peer-profile", failure);
        if (!live) return;
        const message = messageOf(failure, "");
        // With an empty fallback above, `||` covers both an error that yields no message and one
        // whose message is empty.
        setState({ profile: null, error: message || "No se pudo leer el perfil" });
      },
    );
    return () => {
      live = false;
    };
  }, [conversationId]);
  return state;
}

function Thumb({ conversationId, item }: { conversationId: string; item: ProfileItem }) {
  // Kept per cell: a thumbnail that fails to load disappears, while its button keeps its label and
  // marks and can still open the full item.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      className={styles.thumb}
      src={peerProfileMediaUrl(conversationId, item.type, item.id, "thumb")}
      alt=""
      loading="lazy"
      onError={() => setFailed(true)}
      onContextMenu={suppress}
    />
  );
}

/** The fan's Telegram profile as the creator's account sees it, without counting as a view. */
export function PeerProfileModal({ conversationId, accountName, onClose }: PeerProfileModalProps) {
  const { profile, error } = useProfile(conversationId);
  const [tab, setTab] = useState<ProfileTab>("stories");
  // Position in `items` of the open item, null when the lightbox is closed. Since 0 is a valid
  // position, tests compare with null and not by truthiness.
  const [open, setOpen] = useState<number | null>(null);
  const titleId = useId();
  // Empty until the profile arrives, and rebuilt on each render from the profile and the chosen
  // tab.
  const items = profile ? profileItems(profile, tab, formatDateTime) : [];
  // The key listener is attached once and would otherwise keep the first render's values, a closed
  // lightbox and no items, and so ignore every arrow.
  const keys = useRef({ open, count: items.length });
  keys.current = { open, count: items.length };
  useOverlayEscape(onClose);
  const holdFocus = useFocusTrap();
  // The lightbox lies over the dialog: drawn with it, its place is the one above.
  useOverlayEscape(() => setOpen(null), open !== null);
  const holdLightboxFocus = useFocusTrap({ shown: open !== null });

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const { open: index, count } = keys.current;
      if (index === null) return;
      // With 3 items, ArrowRight from 1 gives 2 and from 2 stays at 2; a key that is no step gives
      // null and leaves the lightbox as it is.
      const next = stepIndex(index, count, event.key);
      if (next !== null) setOpen(next);
    };
    // Listening on the window lets the arrows work whichever button in the lightbox has the focus.
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  const chooseTab = (next: ProfileTab) => {
    setTab(next);
    // The old position would point into the other tab's list: story 2 would turn into photo 2, or
    // into nothing if there are fewer photos.
    setOpen(null);
  };
  // Undefined while loading and for a profile without photos; the head draws the placeholder in
  // both cases.
  const firstPhoto = profile?.photos[0];
  // Undefined when the lightbox is closed or the position lies outside the list, and then no
  // lightbox is drawn.
  const shown = open === null ? undefined : items[open];

  return (
    <div
      className={styles.backdrop}
      role="presentation"
      onClick={(event) => {
        // Clicks inside the dialog bubble up to here too; only one on the backdrop itself has it
        // as target and closes the modal.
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
        <header className={styles.head}>
          {firstPhoto ? (
            <img
              className={styles.avatar}
              src={peerProfileMediaUrl(conversationId, "photo", firstPhoto.id, "thumb")}
              alt=""
              onContextMenu={suppress}
            />
          ) : (
            <span className={styles.avatarPlaceholder}>👤</span>
          )}
          <div className={styles.identity}>
            <h2 id={titleId} className={styles.name}>
              {profile ? profile.name : error ? "Perfil de Telegram" : "Cargando…"}
              {profile?.premium && <span title="Telegram Premium"> ⭐</span>}
            </h2>
            {profile?.username && <div className={styles.username}>@{profile.username}</div>}
            {profile?.bio && <div className={styles.bio}>{profile.bio}</div>}
            <div className={styles.note}>
              Visto desde la cuenta de {accountName}. No cuenta como vista: no se entera de que lo
              miras.
            </div>
          </div>
          <button
            type="button"
            className={styles.close}
            aria-label="Cerrar"
            title="Cerrar"
            onClick={onClose}
          >
            ✕
          </button>
        </header>
        {error && <div className={styles.message}>{error}</div>}
        {!error && !profile && <div className={styles.message}>Leyendo el perfil en Telegram…</div>}
        {profile && (
          <>
            <TabList
              tabs={[
                { key: "stories", label: `Historias (${profile.stories.length})` },
                { key: "photos", label: `Fotos de perfil (${profile.photos.length})` },
              ]}
              active={tab}
              onSelect={chooseTab}
              classes={TAB_CLASSES}
            />
            {items.length === 0 ? (
              <div className={styles.message}>{emptyTabText(profile, tab)}</div>
            ) : (
              <div className={tab === "stories" ? styles.storyGrid : styles.photoGrid}>
                {items.map((item, index) => (
                  <button
                    key={`${item.type}-${item.id}`}
                    type="button"
                    className={styles.cell}
                    title={item.label}
                    aria-label={item.label}
                    onClick={() => setOpen(index)}
                  >
                    <Thumb conversationId={conversationId} item={item} />
                    {item.video && <span className={styles.videoMark}>▶ vídeo</span>}
                    {item.mark && <span className={styles.mark}>{item.mark}</span>}
                  </button>
                ))}
              </div>
            )}
          </>
        )}
        {shown && open !== null && (
          <div
            ref={holdLightboxFocus}
            className={styles.lightbox}
            role="dialog"
            aria-modal="true"
            aria-label={shown.label}
            onClick={(event) => {
              // A click on the picture or a button keeps the lightbox open. One on the bare area
              // closes it alone, because the backdrop's handler sees a different target.
              if (event.target === event.currentTarget) setOpen(null);
            }}
          >
            <div className={styles.lightboxLabel}>{shown.label}</div>
            <div className={styles.lightboxRow}>
              <button
                type="button"
                className={styles.step}
                aria-label="Anterior"
                disabled={open === 0}
                onClick={() => setOpen(open - 1)}
              >
                ‹
              </button>
              {shown.video ? (
                // biome-ignore lint/a11y/useMediaCaption: Telegram stories carry no caption tracks
                <video
                  className={styles.full}
                  src={peerProfileMediaUrl(conversationId, shown.type, shown.id, "full")}
                  controls
                  autoPlay
                  playsInline
                  disablePictureInPicture
                  controlsList="nodownload noplaybackrate"
                  onContextMenu={suppress}
                />
              ) : (
                <img
                  className={styles.full}
                  src={peerProfileMediaUrl(conversationId, shown.type, shown.id, "full")}
                  alt={shown.label}
                  onContextMenu={suppress}
                />
              )}
              <button
                type="button"
                className={styles.step}
                aria-label="Siguiente"
                disabled={open === items.length - 1}
                onClick={() => setOpen(open + 1)}
              >
                ›
              </button>
            </div>
            <div className={styles.lightboxFoot}>
              {open + 1} de {items.length} · flechas para pasar · Esc para cerrar
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
