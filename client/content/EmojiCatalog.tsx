/*
 * Shows a search box above a grid of emoji buttons and passes a clicked emoji to `onPick`. The
 * selected tab and the raw query are separate states, and the grid is derived from both. Search
 * results take the place of the tab's emoji while a query is given, and clearing it brings the
 * same tab back.
 */
import { useMemo, useState } from "react";
import styles from "./EmojiCatalog.module.css";
import { EMOJI_TABS, emojiOfTab, FREQUENT_TAB_KEY } from "./emojiCategories";
import { normalize, search } from "./emojiSearch";

export interface EmojiCatalogProps {
  onPick: (emoji: string) => void;
}

/** The standard emoji by tab, or by search while a query is given. */
export function EmojiCatalog({ onPick }: EmojiCatalogProps) {
  const [tab, setTab] = useState(FREQUENT_TAB_KEY);
  const [query, setQuery] = useState("");
  // Tested after normalizing, so a query of three spaces becomes empty and the tabs stay visible.
  const searching = normalize(query) !== "";
  // A render with the same tab and query reuses the list instead of searching again.
  const shown = useMemo(
    () => (searching ? search(query) : emojiOfTab(tab)),
    [searching, query, tab],
  );

  return (
    <div className={styles.catalog}>
      <input
        type="search"
        className={styles.search}
        placeholder="Buscar emoji…"
        aria-label="Buscar emoji"
        value={query}
        onChange={(e) => setQuery(e.target.value)}
      />
      {searching ? null : (
        <div className={styles.tabs} role="tablist">
          {EMOJI_TABS.map((t) => (
            <button
              key={t.key}
              type="button"
              role="tab"
              aria-selected={t.key === tab}
              aria-label={t.label}
              title={t.label}
              className={t.key === tab ? `${styles.tab} ${styles.selected}` : styles.tab}
              onClick={() => setTab(t.key)}
            >
              {t.icon}
            </button>
          ))}
        </div>
      )}
      {shown.length === 0 ? (
        <p className={styles.empty}>Sin resultados</p>
      ) : (
        <div className={styles.grid}>
          {shown.map((emoji) => (
            <button key={emoji} type="button" className={styles.cell} onClick={() => onPick(emoji)}>
              {emoji}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
