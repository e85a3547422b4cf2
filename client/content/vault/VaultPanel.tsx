/*
 * Puts the vault together: folders on the left, the chosen folder's items on the right, and a
 * preview on top. Hooks supply the lists, favourites, sync state and marks; this component holds
 * the choices made on screen, such as folder, order, filter, ticks and previewed item. Folder and
 * order decide which items are loaded, while the filters and favourites narrow that list locally
 * into the visible one, which feeds the grid and the preview's arrows. Sending goes through the
 * VIP confirmation first and then to the parent's callbacks. Minimising only hides the panel, so
 * its state is kept.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { api } from "../../core/api";
import type { VaultSort } from "../../core/api/vault";
import { getDesktopBridge } from "../../core/bridge";
import { alertAsync, confirmAsync } from "../../core/dialogs";
import { messageOf } from "../../core/errors";
import type { VaultFolder, VaultItem } from "../../core/records/vault";
import { useWorkerPermissions } from "../../core/workerPermissions";
import { useOverlayEscape } from "../../ui/overlayStack";
import { useFocusTrap } from "../../ui/useFocusTrap";
import { setVaultOpen } from "../protectedMedia";
import { useNsfwBlur } from "../useNsfwBlur";
import { confirmVipContent } from "./confirmVipContent";
import { NsfwToggleButton } from "./NsfwToggleButton";
import { usePostedContent } from "./usePostedContent";
import { useSentContent } from "./useSentContent";
import { useVaultFavorites } from "./useVaultFavorites";
import { useVaultFolders, useVaultItems } from "./useVaultLists";
import { useVaultSync } from "./useVaultSync";
import { VaultFolderList } from "./VaultFolderList";
import { VaultGrid } from "./VaultGrid";
import { VaultItemPreview } from "./VaultItemPreview";
import styles from "./VaultPanel.module.css";
import { emptyGridText } from "./vaultEmpty";
import {
  ALL_MEDIA,
  buildFolderColors,
  choiceTitle,
  type FolderChoice,
  folderKey,
  folderTitled,
  lockQuestion,
} from "./vaultFolders";
import {
  MEDIA_FILTERS,
  type MediaFilter,
  selectedItems,
  selectFirst,
  selectionCountLabel,
  toggleSelected,
  visibleVaultItems,
} from "./vaultList";

export interface VaultPanelProps {
  accountId: string;
  showFolderColors?: boolean;
  /**
   * Hides the panel by a class and switches off its Escape handling and focus trap, without
   * unmounting it.
   */
  minimized?: boolean;
  onClose: () => void;
  onSend: (item: VaultItem, selfDestruct: boolean) => Promise<unknown>;
  /**
   * Must reject on failure: a resolved promise ends selection mode and drops the ticks.
   */
  onSendBulk: (items: VaultItem[]) => Promise<unknown>;
  bulkActionLabel?: string;
  /**
   * Read once at mount; changing it later has no effect on the open panel.
   */
  initialMediaFilter?: MediaFilter;
  /**
   * Applied once, when the first non-empty folder list is in. A title that matches no folder
   * leaves the view on all media.
   */
  initialFolderTitle?: string;
  sentToConversationId?: string;
  showPosted?: boolean;
}

/**
 * One shared empty set, so resetting an already empty selection keeps the same reference and
 * causes no state change.
 */
const NO_SELECTION: ReadonlySet<string> = new Set();

/** Marks this window "vault open" for as long as the panel is mounted. */
function useVaultOpenSignal(): void {
  // The cleanup takes the mark back on unmount. A minimised panel is still mounted and therefore
  // still counts as open.
  useEffect(() => {
    setVaultOpen(true);
    return () => setVaultOpen(false);
  }, []);
}

/** The creator's vault by folder, and the media picker of every sending feature. */
export function VaultPanel({
  accountId,
  showFolderColors = true,
  minimized = false,
  onClose,
  onSend,
  onSendBulk,
  bulkActionLabel = "Enviar seleccionados",
  initialMediaFilter = "all",
  initialFolderTitle,
  sentToConversationId,
  showPosted = false,
}: VaultPanelProps) {
  useVaultOpenSignal();
  const { role } = useWorkerPermissions();
  // Decides whether the folder list is told to offer padlocks; other roles get canLock as false.
  const canLock = role === "OWNER" || role === "ADMIN";
  const [blur] = useNsfwBlur();

  const [choice, setChoice] = useState<FolderChoice>(ALL_MEDIA);
  const [sort, setSort] = useState<VaultSort>("desc");
  const [filter, setFilter] = useState<MediaFilter>(initialMediaFilter);
  const [favoritesOnly, setFavoritesOnly] = useState(false);
  const [selectionMode, setSelectionMode] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(NO_SELECTION);
  const [bulkSending, setBulkSending] = useState(false);
  const [bulkError, setBulkError] = useState<string | null>(null);
  const [repairing, setRepairing] = useState(false);
  // The key of the folder whose lock is being changed, or null when no request is running.
  const [lockingKey, setLockingKey] = useState<string | null>(null);
  // Kept as an id, not an index, so the preview stays on its item when sorting, favourites or a
  // reload move it within the list.
  const [previewId, setPreviewId] = useState<string | null>(null);

  const { folders, reloadFolders, replaceFolders } = useVaultFolders(accountId);
  // Depends on folder and order only. The media filter and favourites are applied further down, to
  // what is already loaded.
  const { items, loading, error, reloadItems, replaceItems } = useVaultItems(
    accountId,
    choice,
    sort,
  );
  const { favorites, toggleFavorite } = useVaultFavorites(accountId);
  // Handed to the sync hook, since an import can change both the folders and the items. It keeps
  // its identity as long as the two reload functions keep theirs.
  const reloadAll = useCallback(() => {
    reloadFolders(true);
    reloadItems(true);
  }, [reloadFolders, reloadItems]);
  const { syncing, progress, startSync } = useVaultSync(accountId, reloadAll);
  const sent = useSentContent(sentToConversationId);
  const posted = usePostedContent(accountId, showPosted);

  const initialTried = useRef(false);
  useEffect(() => {
    // Waits until folders are there, because an empty list cannot answer the title lookup.
    if (initialTried.current || !initialFolderTitle || folders.length === 0) return;
    // Set before the lookup, so that a title without a match is not tried again and a later folder
    // reload does not pull the user back from another folder.
    initialTried.current = true;
    const folder = folderTitled(folders, initialFolderTitle);
    if (folder) setChoice({ kind: "folder", topicId: folder.topicId });
  }, [folders, initialFolderTitle]);

  const visible = useMemo(
    () => visibleVaultItems(items, favorites, favoritesOnly, filter),
    [items, favorites, favoritesOnly, filter],
  );
  // Null switches the colours off; both the folder list and the grid receive this value.
  const colors = useMemo(
    () => (showFolderColors ? buildFolderColors(folders) : null),
    [folders, showFolderColors],
  );

  // Refreshed on each render so that onPick can have an empty dependency list: the callback keeps
  // one identity for the grid's cells and still sees the current mode.
  const latest = useRef({ selectionMode, visible });
  latest.current = { selectionMode, visible };
  const onPick = useCallback((item: VaultItem) => {
    // The same click means two things: in selection mode it ticks or unticks, otherwise it opens
    // the preview. The updater form builds on the latest set, so quick clicks in a row all count.
    if (latest.current.selectionMode) setSelected((prev) => toggleSelected(prev, item.id));
    else setPreviewId(item.id);
  }, []);

  useOverlayEscape(onClose, !minimized);
  const holdFocus = useFocusTrap({ shown: !minimized });

  const toggleLock = async (folder: VaultFolder) => {
    // One lock change at a time: while a request is running, a click on any padlock is ignored.
    if (lockingKey !== null) return;
    const locking = !folder.locked;
    // Only locking asks first; unlocking goes straight to the request.
    if (locking && !(await confirmAsync(lockQuestion(folder)))) return;
    // The topic id can be null for the items without a folder. The key gives that folder a string
    // too, so null in lockingKey keeps meaning "nothing running".
    const key = folderKey(folder.topicId);
    setLockingKey(key);
    try {
      await api.setVaultFolderLock(accountId, folder.topicId, locking);
      // The list is changed only once the server has accepted, so a failure leaves the padlock as
      // it was and needs no rollback.
      replaceFolders(
        folders.map((f) => (f.topicId === folder.topicId ? { ...f, locked: locking } : f)),
      );
    } catch (failure) {
      const what = locking ? "No se pudo bloquear la carpeta" : "No se pudo desbloquear la carpeta";
      void alertAsync(`${what}: ${messageOf(failure, "error desconocido")}`);
    } finally {
      // Runs after success and failure alike; without it the guard at the top would block all
      // further lock changes.
      setLockingKey(null);
    }
  };

  const repair = async () => {
    setRepairing(true);
    try {
      const { checked, repaired } = await api.repairVaultThumbnails(accountId);
      void alertAsync(
        `Revisadas ${checked}, reparadas ${repaired} en el servidor.\n` +
          "Ahora se va a vaciar el caché de imágenes y recargar la app para mostrar las miniaturas bien.",
      );
      // Only the desktop app provides the bridge. In a plain browser, or with a bridge lacking
      // this method, the line does nothing.
      void getDesktopBridge()?.clearMediaCache?.();
    } catch {
      // Nothing to show: the thumbnails stay as they were.
    } finally {
      setRepairing(false);
    }
  };

  const sendBulk = async () => {
    // Looks the ticks up in the loaded items, not the visible ones, so an item hidden by a filter
    // after being ticked is still sent. The order is that of the list: ticking s1 and then p1 in a
    // list of p1, p2, s1 sends p1, s1.
    const chosen = selectedItems(items, selected);
    if (chosen.length === 0) return;
    // A refusal ends here with the ticks and the selection mode untouched.
    if (!(await confirmVipContent(chosen))) return;
    setBulkError(null);
    setBulkSending(true);
    try {
      await onSendBulk(chosen);
      // Reached only after a successful send. When onSendBulk rejects, the ticks stay for another
      // try and the footer shows the message.
      setSelectionMode(false);
      setSelected(NO_SELECTION);
    } catch (failure) {
      setBulkError(messageOf(failure, "No se pudo enviar"));
    } finally {
      setBulkSending(false);
    }
  };

  const sendOne = async (item: VaultItem, selfDestruct: boolean) => {
    // A refusal returns normally, so the preview stays open and shows no error.
    if (!(await confirmVipContent([item]))) return;
    // Not caught here on purpose of the contract with the preview: the rejection reaches its send
    // button, which shows the message, and the closing line below is skipped.
    await onSend(item, selfDestruct);
    setPreviewId(null);
  };

  // Gives -1 both when no preview is open and when the item has left the visible list, for example
  // after its star is removed under "Solo favoritos". Index -1 reads as undefined, so the preview
  // then disappears by itself.
  const previewIndex = previewId === null ? -1 : visible.findIndex((i) => i.id === previewId);
  const previewItem = visible[previewIndex];
  const before = visible[previewIndex - 1];
  // With p1, p2, s1 visible and p2 open, the index is 1 and the neighbours are p1 and s1. With s1
  // open, index 3 is undefined and there is no next button. At index -1 this would be the first
  // item, but it goes unused because nothing is drawn without previewItem.
  const after = visible[previewIndex + 1];

  // Only decides whether the "x de y" counter is shown; without a filter both numbers would be the
  // same.
  const filtered = favoritesOnly || filter !== "all";
  // Null means there is something to draw. The text is used only after the loading and error
  // branches, so an unfinished load is not presented as an empty folder.
  const empty = emptyGridText({
    loaded: items.length,
    visible: visible.length,
    syncing,
    favoritesOnly,
    filter,
    allMedia: choice.kind === "all",
  });

  // The preview is drawn inside the backdrop but outside the panel box. Its key is the item id, so
  // stepping to a neighbour mounts a fresh one with its own path, tick and error. A saved note is
  // written back into the loaded list, with an empty text stored as null, so reopening the item
  // shows it without a reload.
  return (
    <div
      className={minimized ? `${styles.backdrop} ${styles.hidden}` : styles.backdrop}
      role="presentation"
      onClick={(event) => {
        // Clicks in the panel or the preview also bubble up to here; comparing the targets keeps
        // them from closing the vault.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={holdFocus}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-label="Bóveda"
      >
        <aside className={styles.side}>
          <div className={styles.sideHeader}>
            <h2 className={styles.heading}>Carpetas</h2>
            <button
              type="button"
              className={styles.tool}
              title="Reparar miniaturas dañadas"
              aria-label="Reparar miniaturas dañadas"
              disabled={repairing}
              onClick={() => void repair()}
            >
              {repairing ? "..." : "🔧"}
            </button>
            <button
              type="button"
              className={styles.tool}
              title="Sincronizar con Telegram"
              aria-label="Sincronizar con Telegram"
              disabled={syncing}
              onClick={startSync}
            >
              {syncing ? "..." : "↻"}
            </button>
          </div>
          {syncing ? (
            <p className={styles.syncLine}>
              Sincronizando bóveda...
              {progress && !progress.done ? ` ${progress.imported ?? 0} elementos traídos` : ""}
            </p>
          ) : null}
          <VaultFolderList
            folders={folders}
            choice={choice}
            onChoose={setChoice}
            colors={colors}
            canLock={canLock}
            lockingKey={lockingKey}
            onToggleLock={(folder) => void toggleLock(folder)}
          />
        </aside>
        <section className={styles.main}>
          <header className={styles.mainHeader}>
            <h2 className={styles.heading}>{choiceTitle(choice, folders)}</h2>
            <button
              type="button"
              className={styles.button}
              title="Cambiar orden"
              onClick={() => setSort(sort === "desc" ? "asc" : "desc")}
            >
              {sort === "desc" ? "▼ Más nuevo primero" : "▲ Más antiguo primero"}
            </button>
            <NsfwToggleButton compact />
            {selectionMode ? (
              <>
                <button
                  type="button"
                  className={styles.button}
                  onClick={() => setSelected(selectFirst(visible))}
                >
                  Seleccionar todos (máx 40)
                </button>
                <button
                  type="button"
                  className={styles.button}
                  onClick={() => {
                    // Leaving the mode also drops the ticks; otherwise they would be back the next
                    // time selection starts.
                    setSelectionMode(false);
                    setSelected(NO_SELECTION);
                  }}
                >
                  Cancelar
                </button>
              </>
            ) : (
              <button
                type="button"
                className={styles.button}
                onClick={() => setSelectionMode(true)}
              >
                Seleccionar
              </button>
            )}
            <button
              type="button"
              className={styles.close}
              aria-label="Cerrar bóveda"
              onClick={onClose}
            >
              ✕
            </button>
          </header>
          <div className={styles.filters}>
            {MEDIA_FILTERS.map((f) => (
              <button
                key={f.key}
                type="button"
                className={f.key === filter ? `${styles.chip} ${styles.chipOn}` : styles.chip}
                title={f.tooltip}
                aria-pressed={f.key === filter}
                onClick={() => setFilter(f.key)}
              >
                {f.label}
              </button>
            ))}
            <button
              type="button"
              className={favoritesOnly ? `${styles.chip} ${styles.chipOn}` : styles.chip}
              title="Mostrar solo mis favoritos"
              aria-pressed={favoritesOnly}
              onClick={() => setFavoritesOnly(!favoritesOnly)}
            >
              {favoritesOnly ? "★ Solo favoritos" : "☆ Solo favoritos"}
            </button>
            {!loading && filtered ? (
              <span className={styles.counter}>{`${visible.length} de ${items.length}`}</span>
            ) : null}
          </div>
          {loading ? (
            <p className={styles.message}>Cargando...</p>
          ) : error !== null ? (
            <p className={styles.message}>
              {`No se pudo cargar la bóveda: ${error} `}
              <button type="button" className={styles.link} onClick={() => reloadItems(true)}>
                Reintentar
              </button>
            </p>
          ) : empty !== null ? (
            <p className={styles.message}>{empty}</p>
          ) : (
            <VaultGrid
              items={visible}
              scrollResetKey={`${favoritesOnly}:${filter}`}
              selectionMode={selectionMode}
              selected={selected}
              favorites={favorites}
              folderColors={colors}
              blur={blur}
              sent={sent}
              posted={showPosted ? posted : null}
              onPick={onPick}
              onToggleFavorite={toggleFavorite}
            />
          )}
          {selectionMode ? (
            <footer className={styles.footer}>
              <span>{selectionCountLabel(selected.size)}</span>
              {bulkError ? <span className={styles.error}>{bulkError}</span> : null}
              <button
                type="button"
                className={styles.action}
                disabled={selected.size === 0 || bulkSending}
                onClick={() => void sendBulk()}
              >
                {bulkSending ? "Enviando..." : bulkActionLabel}
              </button>
            </footer>
          ) : null}
        </section>
      </div>
      {previewItem ? (
        <VaultItemPreview
          key={previewItem.id}
          accountId={accountId}
          item={previewItem}
          minimized={minimized}
          isFavorite={favorites.has(previewItem.id)}
          onToggleFavorite={() => toggleFavorite(previewItem.id)}
          onClose={() => setPreviewId(null)}
          onSend={sendOne}
          {...(before ? { onPrev: () => setPreviewId(before.id) } : {})}
          {...(after ? { onNext: () => setPreviewId(after.id) } : {})}
          onNotesSaved={(id, notes) =>
            replaceItems((list) =>
              list.map((i) => (i.id === id ? { ...i, notes: notes || null } : i)),
            )
          }
        />
      ) : null}
    </div>
  );
}
