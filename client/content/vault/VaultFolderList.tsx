/*
 * The folder column of the vault: a search field that narrows the list, a row for all media, and
 * one row per matching folder. Only the search text is state here; the chosen folder, the colours
 * and the lock in progress come from the parent, and clicks go back to it through onChoose and
 * onToggleLock. Filtering changes which rows are drawn, not the current choice, so the chosen
 * folder may be out of sight.
 */
import { type KeyboardEvent, useState } from "react";
import type { VaultFolder } from "../../core/records/vault";
import styles from "./VaultPanel.module.css";
import {
  type FolderChoice,
  folderKey,
  folderTitle,
  matchingFolders,
  searchWords,
} from "./vaultFolders";

export interface VaultFolderListProps {
  folders: readonly VaultFolder[];
  choice: FolderChoice;
  onChoose: (choice: FolderChoice) => void;
  /**
   * Keyed by folderKey, not by the raw topicId. Null, or a folder missing from the map, means no
   * dot.
   */
  colors: ReadonlyMap<string, string> | null;
  /** Shown only to heads, who may lock folders. */
  canLock: boolean;
  /**
   * The folderKey of the folder whose lock button pulses, or null for none. The button is not
   * disabled meanwhile, so onToggleLock can be called again.
   */
  lockingKey: string | null;
  onToggleLock: (folder: VaultFolder) => void;
}

/**
 * The kind is tested first, since the choice of all media carries no topicId to compare.
 */
const isChosen = (choice: FolderChoice, folder: VaultFolder) =>
  choice.kind === "folder" && choice.topicId === folder.topicId;

/** The search field, "Todos los medios" and the folder rows. */
export function VaultFolderList({
  folders,
  choice,
  onChoose,
  colors,
  canLock,
  lockingKey,
  onToggleLock,
}: VaultFolderListProps) {
  const [search, setSearch] = useState("");
  const shown = matchingFolders(folders, search);
  const total = folders.reduce((sum, folder) => sum + folder.count, 0);

  // Enter opens the first folder shown, the topmost match. It needs at least one search word, so
  // Enter in a blank field does not jump to the first folder of the full list. Escape clears the
  // text; on an empty field it is left alone and goes on to whoever listens further up.
  const onSearchKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      const first = shown[0];
      if (searchWords(search).length > 0 && first) {
        onChoose({ kind: "folder", topicId: first.topicId });
      }
    } else if (event.key === "Escape" && search !== "") {
      // Handled here, so the panel stays open.
      event.preventDefault();
      setSearch("");
    }
  };

  return (
    <>
      <div className={styles.search}>
        <input
          className={styles.searchField}
          value={search}
          placeholder="Buscar carpeta..."
          aria-label="Buscar carpeta"
          onChange={(event) => setSearch(event.target.value)}
          onKeyDown={onSearchKey}
        />
        {search ? (
          <button
            type="button"
            className={styles.clearSearch}
            title="Borrar búsqueda"
            aria-label="Borrar búsqueda"
            onClick={() => setSearch("")}
          >
            ✕
          </button>
        ) : null}
      </div>
      <ul className={styles.folders}>
        <li>
          <button
            type="button"
            className={choice.kind === "all" ? `${styles.folder} ${styles.chosen}` : styles.folder}
            aria-pressed={choice.kind === "all"}
            onClick={() => onChoose({ kind: "all" })}
          >
            <span className={styles.folderTitle}>Todos los medios</span>
            <span className={styles.count}>{total}</span>
          </button>
        </li>
        {shown.map((folder) => {
          // One key serves as React's list key, for the colour lookup and for the comparison with
          // lockingKey, so the parent must build its map and lockingKey with folderKey too.
          const key = folderKey(folder.topicId);
          const color = colors?.get(key);
          return (
            <li key={key} className={styles.folderRow}>
              <button
                type="button"
                className={
                  isChosen(choice, folder) ? `${styles.folder} ${styles.chosen}` : styles.folder
                }
                aria-pressed={isChosen(choice, folder)}
                onClick={() => onChoose({ kind: "folder", topicId: folder.topicId })}
              >
                {color ? <span className={styles.dot} style={{ background: color }} /> : null}
                <span
                  className={
                    folder.locked ? `${styles.folderTitle} ${styles.dim}` : styles.folderTitle
                  }
                >
                  {folderTitle(folder)}
                </span>
                <span className={styles.count}>{folder.count}</span>
              </button>
              {canLock ? (
                <button
                  type="button"
                  className={lockingKey === key ? `${styles.lock} ${styles.pulsing}` : styles.lock}
                  title={
                    folder.locked
                      ? "Bloqueada: los chatters no la ven. Clic para desbloquear."
                      : "Bloquear: los chatters dejarán de ver esta carpeta."
                  }
                  aria-label={`${folder.locked ? "Desbloquear" : "Bloquear"} ${folderTitle(folder)}`}
                  onClick={() => onToggleLock(folder)}
                >
                  {folder.locked ? "🔒" : "🔓"}
                </button>
              ) : null}
            </li>
          );
        })}
      </ul>
      {shown.length === 0 && searchWords(search).length > 0 ? (
        <p className={styles.noMatch}>Ninguna carpeta se llama así.</p>
      ) : null}
    </>
  );
}
