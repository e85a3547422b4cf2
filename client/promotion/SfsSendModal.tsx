/*
 * Lists an account's packs and sends the chosen one to the conversation's partner after a
 * confirmation. The packs, their loading state and the retry come from a hook, while the dialog
 * itself tracks just the send in progress and its error. A send that goes through closes the
 * dialog even when some parts failed, in which case an alert tells the user; a send that throws
 * leaves it open with a message.
 */
import { useState } from "react";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { SfsPack } from "../core/records/sfs";
import { reportClientError } from "../core/reportClientError";
import { DialogFrame } from "../ui/DialogFrame";
import { LoadFailure } from "../ui/LoadFailure";
import { OutsideText } from "../ui/OutsideText";
import { PackThumb } from "./PackMediaTile";
import styles from "./Sfs.module.css";
import { failedPartsAlert } from "./sfsDialogRules";
import { packMediaOf } from "./sfsPackRules";
import { useSfsPacks } from "./useSfsPacks";
import { useStillOpen } from "./useStillOpen";

export interface SfsSendModalProps {
  accountId: string;
  conversationId: string;
  partnerName: string;
  /**
   * Governs both the hint shown for an empty list and the button that calls onManagePacks.
   */
  canManagePacks: boolean;
  onManagePacks: () => void;
  onClose: () => void;
}

/**
 * Thumbnails shown per pack before the rest are summed up: five media give three tiles and a "+2",
 * while exactly three give no extra tile.
 */
const TILES = 3;

/** Sends one of the creator's packs to the partner as one album. */
export function SfsSendModal({
  accountId,
  conversationId,
  partnerName,
  canManagePacks,
  onManagePacks,
  onClose,
}: SfsSendModalProps) {
  // Holds the id rather than a flag: any value disables the send button of every pack, so two
  // sends can't be started side by side, and the matching row alone reads "Enviando...".
  const [sendingId, setSendingId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const { packs, loading, failure, retry } = useSfsPacks(accountId);
  const stillOpen = useStillOpen();

  const sendPack = async (pack: SfsPack) => {
    // Asked before any state changes, so declining leaves the dialog as it was, including an
    // earlier error message.
    if (!(await confirmAsync(`¿Enviar el SFS «${pack.name}» a ${partnerName}?`))) return;
    setSendingId(pack.id);
    setError(null);
    try {
      const answer = await api.sendSfs(conversationId, pack.id);
      // A request that resolves can still report parts that did not go through. An answer without
      // the list counts as having no failures.
      const failed = failedPartsAlert(answer.failed ?? []);
      if (failed) void alertAsync(failed);
      // The dialog may have been closed during the request, so the ref is read now and not before
      // the send.
      if (stillOpen.current) onClose();
    } catch (failure) {
      reportClientError("sfs-send", failure);
      // The pack list stays on screen next to this message, so the user can try the same pack
      // again.
      setError(messageOf(failure, "No se pudo enviar el SFS"));
    } finally {
      // Releases the buttons on both paths; without it a failed send would leave every pack
      // locked.
      setSendingId(null);
    }
  };

  return (
    <DialogFrame title={`Enviar SFS a ${partnerName}`} onClose={onClose} className={styles.dialog}>
      <p className={styles.muted}>
        Se manda como un solo álbum: los medios agrupados y el texto con el enlace debajo.
      </p>
      {loading ? (
        <p className={styles.muted}>Cargando paquetes...</p>
      ) : failure !== null ? (
        <LoadFailure message={failure} onRetry={retry} />
      ) : packs.length === 0 ? (
        <p className={styles.muted}>
          Esta creadora no tiene paquetes SFS todavía.
          {canManagePacks
            ? " Créalo con el botón de abajo."
            : " Un admin o encargada puede crearlos."}
        </p>
      ) : null}
      <ul className={styles.list} aria-label="Paquetes">
        {packs.map((pack) => {
          const media = packMediaOf(pack);
          return (
            <li key={pack.id} className={styles.item} aria-label={pack.name}>
              <span className={styles.tiles}>
                {media.slice(0, TILES).map((m) => (
                  <PackThumb key={m.id} media={m} className={styles.tile} />
                ))}
                {media.length > TILES ? (
                  <span className={styles.tile}>+{media.length - TILES}</span>
                ) : null}
              </span>
              <span className={styles.itemBody}>
                <strong>
                  <OutsideText>{pack.name}</OutsideText>
                </strong>
                {pack.text ? <span className={styles.clamp3}>{pack.text}</span> : null}
                {pack.link ? <span className={styles.cut}>{pack.link}</span> : null}
              </span>
              <button
                type="button"
                className={styles.primary}
                disabled={sendingId !== null}
                onClick={() => void sendPack(pack)}
              >
                {sendingId === pack.id ? "Enviando..." : "Enviar"}
              </button>
            </li>
          );
        })}
      </ul>
      {error !== null ? <p className={styles.error}>{error}</p> : null}
      {canManagePacks ? (
        <button type="button" className={styles.link} onClick={onManagePacks}>
          ⚙️ Crear o editar paquetes SFS de esta creadora
        </button>
      ) : null}
    </DialogFrame>
  );
}
