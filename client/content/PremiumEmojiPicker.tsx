/*
 * Shows one of three things: the standard emoji table, the list of a chosen set, or the results of
 * a search. Choosing a set's tab loads its list once and keeps it for later visits, while typing a
 * long enough text starts a delayed search that takes the place of tabs and sets until the field
 * is shortened or emptied. Both kinds of request turn a failure into an empty list, so the user
 * sees the empty note and not an endless loading note.
 */
import { useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import type { PremiumEmoji, PremiumEmojiSet } from "../core/records/emoji";
import { useOverlayEscape } from "../ui/overlayStack";
import { emojiGlyphSrc } from "./emojiGlyphSrc";
import { LazyEmojiCatalog } from "./lazyEmojiCatalog";
import styles from "./PremiumEmojiPicker.module.css";
import { PREMIUM_SEARCH_DEBOUNCE_MS, premiumSearchText } from "./premiumEmojiSearch";

/**
 * Shares the tab state with the sets' short names, so it has to differ from all of them.
 */
export const GENERAL_TAB_KEY = "__general__";

export interface PremiumEmojiPickerProps {
  accountId: string;
  sets: readonly PremiumEmojiSet[];
  onPick: (emoji: PremiumEmoji) => void;
  onPickNormal: (emoji: string) => void;
  onClose: () => void;
  /** "above" opens over the anchor aligned left, "below" under it aligned right. */
  placement?: "above" | "below";
}

/**
 * An answer together with the account and text it was asked for, so that rendering can tell
 * whether it still applies.
 */
interface SearchResults {
  accountId: string;
  /** The field as it was typed: a blank added or removed restarts the wait too. */
  query: string;
  emoji: PremiumEmoji[];
}

/**
 * The account's custom emoji by set or by search, with the standard table under "General".
 * Escape on top closes it.
 */
export function PremiumEmojiPicker({
  accountId,
  sets,
  onPick,
  onPickNormal,
  onClose,
  placement = "above",
}: PremiumEmojiPickerProps) {
  useOverlayEscape(onClose);
  const [tab, setTab] = useState(GENERAL_TAB_KEY);
  // Loaded lists by short name. A missing key means still loading, while an empty list means
  // loaded without emoji.
  const [held, setHeld] = useState<ReadonlyMap<string, PremiumEmoji[]>>(new Map());
  // Short names already requested. It is a ref because marking one must neither render again nor
  // rerun the effect.
  const asked = useRef(new Set<string>());
  const [query, setQuery] = useState("");
  const [results, setResults] = useState<SearchResults | null>(null);
  const searchText = premiumSearchText(query);

  useEffect(() => {
    if (tab === GENERAL_TAB_KEY || asked.current.has(tab)) return;
    // Marked before the request leaves, so going to another tab and back while it is pending does
    // not send a second one.
    asked.current.add(tab);
    // Builds on the previous map, so answers for two sets that arrive in either order are both
    // kept, and copies it, because React skips a state update that passes the same object.
    const hold = (emoji: PremiumEmoji[]) => setHeld((prev) => new Map(prev).set(tab, emoji));
    api.getPremiumEmoji(accountId, tab).then(hold, () => hold([]));
  }, [accountId, tab]);

  useEffect(() => {
    // The text is too short to search: old results are dropped and the tabs come back.
    if (searchText === null) {
      setResults(null);
      return;
    }
    // Clearing the timer only helps before it fires. Once the request is out, this flag is what
    // keeps its late answer from being stored.
    let cancelled = false;
    const timer = setTimeout(() => {
      const settle = (emoji: PremiumEmoji[]) => {
        if (!cancelled) setResults({ accountId, query, emoji });
      };
      api.searchPremiumEmoji(accountId, searchText).then(settle, () => settle([]));
    }, PREMIUM_SEARCH_DEBOUNCE_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [accountId, query, searchText]);

  const searching = searchText !== null;
  // A null grid stands for the standard table; an empty array is a list with nothing to show.
  let grid: PremiumEmoji[] | null = null;
  let loading = false;
  if (searching) {
    // Checked while rendering, without waiting for the effect. With results for "co" and the field
    // at "cor", this is already false, so the loading note replaces the old grid in the same
    // render.
    const current = results?.accountId === accountId && results.query === query;
    grid = current ? results.emoji : [];
    loading = !current;
  } else if (tab !== GENERAL_TAB_KEY) {
    grid = held.get(tab) ?? [];
    loading = !held.has(tab);
  }

  const placementClass = placement === "below" ? styles.below : styles.above;
  return (
    <section className={`${styles.popover} ${placementClass}`} aria-label="Letras premium">
      <div className={styles.searchRow}>
        <input
          type="search"
          className={styles.search}
          placeholder="Buscar emoji premium…"
          aria-label="Buscar emoji premium"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
        <button type="button" className={styles.close} aria-label="Cerrar" onClick={onClose}>
          ✕
        </button>
      </div>
      {searching ? null : (
        <div className={styles.tabs} role="tablist">
          {[{ shortName: GENERAL_TAB_KEY, label: "General" }, ...sets.map(tabOfSet)].map((t) => (
            <button
              key={t.shortName}
              type="button"
              role="tab"
              aria-selected={t.shortName === tab}
              className={t.shortName === tab ? `${styles.tab} ${styles.selected}` : styles.tab}
              onClick={() => setTab(t.shortName)}
            >
              {t.label}
            </button>
          ))}
        </div>
      )}
      {grid === null ? (
        <LazyEmojiCatalog onPick={onPickNormal} />
      ) : loading ? (
        <p className={styles.note}>Cargando...</p>
      ) : grid.length === 0 ? (
        <p className={styles.note}>{searching ? "Sin resultados" : "Sin emoji en este set"}</p>
      ) : (
        <div className={styles.grid}>
          {grid.map((emoji) => (
            <button
              key={emoji.documentId}
              type="button"
              className={styles.cell}
              title={emoji.alt}
              onClick={() => onPick(emoji)}
            >
              {emoji.thumbPath ? (
                <img
                  className={styles.image}
                  src={emojiGlyphSrc(emoji)}
                  alt={emoji.alt}
                  loading="lazy"
                  decoding="async"
                  draggable={false}
                  onContextMenu={(e) => e.preventDefault()}
                />
              ) : (
                emoji.alt
              )}
            </button>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Gives a set the same shape as the General entry, so that one loop draws all the tabs; the short
 * name serves as both key and label.
 */
function tabOfSet(set: PremiumEmojiSet): { shortName: string; label: string } {
  return { shortName: set.shortName, label: set.shortName };
}
