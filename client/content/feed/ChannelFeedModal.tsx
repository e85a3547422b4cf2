/*
 * Shows a modal dialog with the recent posts of one account's free channels. It loads the channel
 * summaries, keeps those of the account and selects the first; the selected id and the number of
 * days then drive useChannelPosts, which loads the posts. feedBodyLines turns the state of both
 * loads into the text lines above the grid, and every post becomes a ChannelPostCard. On opening,
 * no posts are requested until the channel list has answered, because nothing is selected before
 * that.
 */
import { useEffect, useState } from "react";
import { api } from "../../core/api";
import { messageOf } from "../../core/errors";
import type { FreeChannelSummary } from "../../core/records/channels";
import { reportClientError } from "../../core/reportClientError";
import { useOverlayEscape } from "../../ui/overlayStack";
import { useFocusTrap } from "../../ui/useFocusTrap";
import styles from "./ChannelFeed.module.css";
import { ChannelPostCard } from "./ChannelPostCard";
import { CHANNEL_POST_DAYS, DEFAULT_POST_DAYS, feedBodyLines } from "./channelFeed";
import { useChannelPosts } from "./useChannelPosts";

/**
 * accountId picks the channels and goes with the post and thumbnail requests, while accountName
 * only appears in texts. onClose is shared by the overlay's Escape hook, a click on the backdrop
 * and the close button.
 */
export interface ChannelFeedModalProps {
  accountId: string;
  accountName: string;
  onClose: () => void;
}

/**
 * A null list without an error means the answer is still awaited, a null list with an error means
 * the load failed, and an empty list means the account has no free channel.
 */
interface Channels {
  accountId: string;
  list: FreeChannelSummary[] | null;
  error: string | null;
}

/** What the creator's free channel shows right now, read-only. */
export function ChannelFeedModal({ accountId, accountName, onClose }: ChannelFeedModalProps) {
  const [channels, setChannels] = useState<Channels>({ accountId, list: null, error: null });
  // While this is null, useChannelPosts sends no request and the refresh button stays disabled.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // The chosen period survives a change of account, since the effect below resets only the
  // channels and the selection.
  const [days, setDays] = useState(DEFAULT_POST_DAYS);

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it on unmount or a change of
    // account, so a late answer can neither overwrite the newer account's channels nor report a
    // failure nobody is waiting for.
    let live = true;
    // Going back to a null list brings back the searching note and removes the former account's
    // chips while the new request runs.
    setChannels({ accountId, list: null, error: null });
    setSelectedId(null);
    api.getFreeChannelsPendingSummary().then(
      (all) => {
        if (!live) return;
        // The request names no account, so the answer is narrowed here: of three summaries, two
        // with this accountId, two are kept and shown as chips.
        const own = all.filter((c) => c.accountId === accountId);
        setChannels({ accountId, list: own, error: null });
        // An empty list has no first element, so the selection falls back to null and no posts are
        // loaded.
        setSelectedId(own[0]?.channelId ?? null);
      },
      (failure: unknown) => {
        if (!live) return;
        reportClientError("channel-feed-channels", failure);
        // The list stays null on failure. An empty one would make the body also claim that the
        // account has no free channel.
        setChannels({
          accountId,
          list: null,
          error: messageOf(failure, "No se pudieron cargar los canales"),
        });
      },
    );
    return () => {
      live = false;
    };
  }, [accountId]);

  useOverlayEscape(onClose);
  const holdFocus = useFocusTrap();
  const { posts, error, loading, reload } = useChannelPosts(accountId, selectedId, days);
  // The empty fallback serves only the lookup and the chips. feedBodyLines gets the raw
  // channels.list, since it must tell null (still loading) from empty (none).
  const list = channels.list ?? [];
  const selected = list.find((c) => c.channelId === selectedId) ?? null;
  const lines = feedBodyLines({
    accountName,
    channels: channels.list,
    channelsError: channels.error,
    selected,
    posts,
    postsError: error,
    days,
  });

  // Channel chips appear only when there is a choice, that is, with two or more channels. The
  // select's value arrives as a string and is turned into a number, because feedBodyLines compares
  // days with 1 strictly: "1" would miss the wording for today.
  return (
    <div
      className={styles.backdrop}
      role="presentation"
      onClick={(event) => {
        // Clicks inside the box bubble up to the backdrop. Only a click on the backdrop itself has
        // target equal to currentTarget, so using the dialog doesn't close it.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={holdFocus}
        className={styles.box}
        role="dialog"
        aria-modal="true"
        aria-label={`Canal de ${accountName}`}
      >
        <header className={styles.header}>
          <div className={styles.headings}>
            <h2 className={styles.title}>{`📣 Canal de ${accountName}`}</h2>
            <p className={styles.subtitle}>
              Lo que hay publicado ahora mismo en Telegram, lo más nuevo primero. Solo ver.
            </p>
          </div>
          {list.length > 1
            ? list.map((c) => (
                <button
                  key={c.channelId}
                  type="button"
                  className={
                    c.channelId === selectedId ? `${styles.chip} ${styles.chipOn}` : styles.chip
                  }
                  aria-pressed={c.channelId === selectedId}
                  onClick={() => setSelectedId(c.channelId)}
                >
                  {c.channelName}
                </button>
              ))
            : null}
          <select
            className={styles.days}
            title="Cuántos días atrás"
            aria-label="Cuántos días atrás"
            value={days}
            onChange={(event) => setDays(Number(event.target.value))}
          >
            {CHANNEL_POST_DAYS.map((d) => (
              <option key={d.days} value={d.days}>
                {d.label}
              </option>
            ))}
          </select>
          <button
            type="button"
            className={styles.chip}
            disabled={loading || !selectedId}
            onClick={reload}
          >
            {loading ? "Leyendo…" : "Actualizar"}
          </button>
          <button type="button" className={styles.close} aria-label="Cerrar" onClick={onClose}>
            ×
          </button>
        </header>
        <div className={styles.body}>
          {lines.map((line) => (
            <p key={`${line.kind}:${line.text}`} className={styles[line.kind]}>
              {line.text}
            </p>
          ))}
          {posts && posts.length > 0 ? (
            <div className={styles.grid}>
              {posts.map((post) => (
                <ChannelPostCard
                  key={`${post.channelId ?? ""}:${post.telegramId}`}
                  accountId={accountId}
                  post={post}
                />
              ))}
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}
