/*
 * Shows the favourite emoji as a row of buttons that write an emoji, or remove it while editing.
 * The list lives in a store outside React, shared by the bars of the window, while edit mode and
 * the open picker are local to each bar. Adding and removing build a new list and pass it to
 * `saveFavorites`, which publishes it before sending it to the server.
 */
import { useState, useSyncExternalStore } from "react";
import { api } from "../core/api";
import { reportClientError } from "../core/reportClientError";
import styles from "./FavoriteEmojiBar.module.css";
import { getFavoriteEmojis, MAX_EMOJIS, publish, subscribeFavoriteEmojis } from "./favoriteEmojis";
import { NormalEmojiPicker } from "./NormalEmojiPicker";

export interface FavoriteEmojiBarProps {
  onPick: (emoji: string) => void;
}

/** Shown at once in every bar of the window; a failed save is only reported, never rolled back. */
function saveFavorites(list: readonly string[]): void {
  publish(list);
  // The copy turns the readonly list into a plain array and keeps the published one out of the
  // request.
  api.setFavoriteEmojis([...list]).catch((failure) => {
    reportClientError("save-favorite-emojis", failure);
  });
}

/** The worker's own row of emoji, editable in place. */
export function FavoriteEmojiBar({ onPick }: FavoriteEmojiBarProps) {
  // The getter must return the same array until the list changes; a new one on each call would
  // make React render again and again.
  const list = useSyncExternalStore(subscribeFavoriteEmojis, getFavoriteEmojis);
  const [editing, setEditing] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);

  const add = (emoji: string) => {
    // The picker stays open after a pick and when the list is full, so both cases reach this line.
    // A duplicate would also give two buttons the same key, and removing one would remove both.
    if (list.includes(emoji) || list.length >= MAX_EMOJIS) return;
    saveFavorites([...list, emoji]);
  };

  return (
    <div className={styles.bar}>
      {list.length === 0 ? (
        <span className={styles.empty}>Sin emoji favoritos — añade los tuyos con el +</span>
      ) : (
        list.map((emoji) =>
          editing ? (
            <button
              key={emoji}
              type="button"
              className={`${styles.emoji} ${styles.removable}`}
              title="Quitar de mis favoritos"
              onClick={() => saveFavorites(list.filter((e) => e !== emoji))}
            >
              {emoji}
              <span className={styles.remove} aria-hidden="true">
                ×
              </span>
            </button>
          ) : (
            <button
              key={emoji}
              type="button"
              className={styles.emoji}
              title={`Escribir ${emoji}`}
              onClick={() => onPick(emoji)}
            >
              {emoji}
            </button>
          ),
        )
      )}
      {editing && list.length < MAX_EMOJIS ? (
        <button
          type="button"
          className={styles.tool}
          title="Añadir un emoji a mis favoritos"
          onClick={() => setPickerOpen((open) => !open)}
        >
          +
        </button>
      ) : null}
      <button
        type="button"
        className={styles.tool}
        title={editing ? "Listo" : "Elegir mis emoji favoritos"}
        onClick={() => {
          setEditing((on) => !on);
          // The picker is rendered whatever the value of `editing`, so it has to be closed here or
          // it would remain after editing ends.
          setPickerOpen(false);
        }}
      >
        {editing ? "✓" : "⚙"}
      </button>
      {pickerOpen ? <NormalEmojiPicker onPick={add} onClose={() => setPickerOpen(false)} /> : null}
    </div>
  );
}
