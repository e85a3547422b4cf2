/*
 * Loads an account's vault items, keeps those of one media type and lets the user pick several to
 * hand over in one bulk send. The effect fills `items`; in selection mode a click on a cell
 * toggles its id in `selected`, and `send` turns those ids back into items for `onSendBulk`.
 * Sending itself belongs to the caller: the panel awaits the returned promise and shows it as
 * busy, finished or failed.
 */
import { useEffect, useState } from "react";
import { api } from "../core/api";
import type { VaultItem } from "../core/records/vault";
import styles from "./VaultPanel.module.css";

export type VaultMediaFilter = "all" | "image" | "video" | "audio";

export interface VaultPanelProps {
  accountId: string;
  /** Default true. */
  showFolderColors?: boolean | undefined;
  /** Kept mounted but hidden by the caller. Default false. */
  minimized?: boolean | undefined;
  onClose: () => void;
  onSend: (item: VaultItem, selfDestruct: boolean) => Promise<void>;
  onSendBulk: (items: VaultItem[]) => Promise<void>;
  /** Default "Enviar seleccionados". */
  bulkActionLabel?: string | undefined;
  /** Read at mount only. Default `all`. */
  initialMediaFilter?: VaultMediaFilter | undefined;
  initialFolderTitle?: string | undefined;
  /** The fan whose sent marks are shown. */
  sentToConversationId?: string | undefined;
  /** Default false. */
  showPosted?: boolean | undefined;
}

/**
 * The slash is part of the prefix: "image" keeps "image/png" and drops "video/mp4".
 */
const matches = (item: VaultItem, filter: VaultMediaFilter) =>
  filter === "all" || item.mimeType.startsWith(`${filter}/`);

/**
 * The least picker that the sending features can be driven through: the account's items of
 * the starting filter, picked in selection mode. The vault browser replaces it.
 */
export function VaultPanel({
  accountId,
  minimized = false,
  onClose,
  onSendBulk,
  bulkActionLabel = "Enviar seleccionados",
  initialMediaFilter = "all",
}: VaultPanelProps) {
  const [items, setItems] = useState<VaultItem[]>([]);
  // No setter is taken, so the filter stays constant among the effect's dependencies and only a
  // new `accountId` loads again.
  const [filter] = useState(initialMediaFilter);
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<string[]>([]);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // Each run of the effect has its own flag, and cleanup clears it, so a slow answer for the
    // previous account cannot overwrite the current list.
    let live = true;
    api.getVault(accountId).then(
      (list) => live && setItems(list.filter((item) => matches(item, filter))),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [accountId, filter]);

  // Works from the latest ids instead of those of the last render, so quick successive clicks all
  // count.
  const toggle = (id: string) =>
    setSelected((ids) => (ids.includes(id) ? ids.filter((each) => each !== id) : [...ids, id]));

  const send = async () => {
    // Filtering `items` sends in grid order, not click order: picking the third cell and then the
    // first sends first, third. Ids that are not in the list drop out.
    const picked = items.filter((item) => selected.includes(item.id));
    if (picked.length === 0) return;
    setSending(true);
    setError(null);
    try {
      // The picks are cleared only once this resolves. After a rejection the mode and the picks
      // stay, so the same items can be sent again.
      await onSendBulk(picked);
      setSelecting(false);
      setSelected([]);
    } catch (failure) {
      setError(failure instanceof Error && failure.message ? failure.message : "No se pudo enviar");
    } finally {
      setSending(false);
    }
  };

  return (
    <section className={styles.panel} role="dialog" aria-label="Bóveda" hidden={minimized}>
      <div className={styles.head}>
        <button type="button" onClick={() => setSelecting((on) => !on)}>
          {selecting ? "Cancelar" : "Seleccionar"}
        </button>
        <button type="button" aria-label="Cerrar bóveda" onClick={onClose}>
          ✕
        </button>
      </div>
      <div className={styles.grid}>
        {items.map((item) => (
          <div key={item.id} className={styles.cell} data-vault-item={item.id}>
            <button
              type="button"
              aria-label={selecting ? "Seleccionar contenido" : "Ver contenido"}
              aria-pressed={selecting ? selected.includes(item.id) : undefined}
              onClick={() => selecting && toggle(item.id)}
            >
              {item.caption ?? item.mimeType}
            </button>
          </div>
        ))}
      </div>
      {selecting && (
        <div className={styles.head}>
          {error}
          <button type="button" disabled={sending || selected.length === 0} onClick={send}>
            {sending ? "Enviando..." : bulkActionLabel}
          </button>
        </div>
      )}
    </section>
  );
}
