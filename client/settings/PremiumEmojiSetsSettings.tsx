/*
 * Lists an account's emoji sets and lets the user add one by link or name, up to the account's
 * limit, or remove one after confirming. The typed text goes to the server as entered, apart from
 * outer spaces, and the set that comes back is what joins the list. Rows are added or dropped only
 * after the server has answered without an error.
 */
import { useState } from "react";
import type { PremiumEmojiSet } from "../content";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import { reportClientError } from "../core/reportClientError";
import { DialogFrame } from "../ui/DialogFrame";
import { LoadFailure } from "../ui/LoadFailure";
import styles from "./CreatorDialogs.module.css";
import { emojiSetLimit } from "./creatorDialogRules";
import { useAccountList } from "./useAccountList";

export interface PremiumEmojiSetsSettingsProps {
  /**
   * The limit is part of the account data needed here, since it can differ between accounts.
   */
  account: Pick<ModelAccount, "id" | "displayName" | "premiumEmojiSetLimit">;
  onClose: () => void;
}

const readSets = (accountId: string) => api.getPremiumEmojiSets(accountId);

/** The creator's custom-emoji sets, which the pickers offer one tab each. */
export function PremiumEmojiSetsSettings({ account, onClose }: PremiumEmojiSetsSettingsProps) {
  const accountId = account.id;
  const sets = useAccountList<PremiumEmojiSet>(accountId, readSets, "emoji-sets-read");
  const [typed, setTyped] = useState("");
  const [adding, setAdding] = useState(false);
  // Holds one id, so one row at a time shows the running mark; the other rows stay usable.
  const [removingId, setRemovingId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const limit = emojiSetLimit(account);
  const { read, list } = sets;
  // Compared with >= because a list may hold more than the limit allows: 6 sets under a limit of 5
  // still count as full. Removing one leaves 5, which is still full; only at 4 can a set be added
  // again.
  const full = list.length >= limit;
  // Both the button and add() use the trimmed text, so a field with only spaces counts as empty.
  const input = typed.trim();

  const add = async () => {
    // Repeats the button's conditions because Enter in the field calls this directly and would
    // otherwise send blank text.
    if (!input || adding || full) return;
    setAdding(true);
    setError(null);
    try {
      const added = await api.createPremiumEmojiSet(accountId, input);
      sets.update((current) => [...current, added]);
      // Cleared on success only: after a failure the text stays in the field to be corrected.
      setTyped("");
    } catch (failure) {
      reportClientError("add-emoji-set", failure);
      setError(messageOf(failure, "No se pudo añadir"));
    } finally {
      setAdding(false);
    }
  };

  const remove = async (set: PremiumEmojiSet) => {
    if (!(await confirmAsync(`¿Quitar el set "${set.shortName}"?`))) return;
    // Marked after the confirmation, so a declined question never greys the row.
    setRemovingId(set.id);
    try {
      await api.deletePremiumEmojiSet(accountId, set.id);
      sets.update((current) => current.filter((each) => each.id !== set.id));
    } catch (failure) {
      reportClientError("remove-emoji-set", failure);
      // A failed removal opens an alert, while a failed addition uses the line under the field.
      // The alert is not awaited, so the row's button is released while the message is still open.
      void alertAsync(messageOf(failure, "No se pudo quitar"));
    } finally {
      // Clears the mark only if it is still this set's. If A is being removed and B is started,
      // the mark moves to B; when A ends, the test fails and B stays marked until its own request
      // finishes.
      setRemovingId((marked) => (marked === set.id ? null : marked));
    }
  };

  // The field, the button and the "maximum" text all depend on the same full value, so they change
  // together once an addition or removal updates the list.
  return (
    <DialogFrame
      title={`Emoji premium de ${account.displayName}`}
      onClose={onClose}
      className={styles.dialog}
    >
      <p className={styles.help}>
        Pega el link de un pack de Telegram (https://t.me/addemoji/NombreDelPack). Hasta {limit} por
        cuenta. Sin ninguno añadido, se usa un set genérico de Telegram por defecto.
      </p>
      {read.kind === "loading" ? <p className={styles.help}>Cargando...</p> : null}
      {read.kind === "failed" ? (
        <LoadFailure message="No se pudieron leer los sets de emoji." onRetry={sets.retry} />
      ) : null}
      {read.kind === "read" && list.length === 0 ? (
        <p className={styles.help}>Sin sets propios todavía.</p>
      ) : null}
      {list.length > 0 ? (
        <ul className={styles.list} aria-label="Sets de emoji">
          {list.map((set) => (
            <li key={set.id} className={styles.item}>
              <span className={styles.name}>{set.shortName}</span>
              <button
                type="button"
                className={styles.button}
                disabled={removingId === set.id}
                onClick={() => void remove(set)}
              >
                {removingId === set.id ? "..." : "Quitar"}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      <input
        className={styles.field}
        value={typed}
        placeholder="t.me/addemoji/nombre o solo el nombre"
        aria-label="Link o nombre del set"
        disabled={adding || full}
        onChange={(event) => setTyped(event.target.value)}
        onKeyDown={(event) => {
          // The default action is stopped so that Enter adds the set and does not also submit a
          // form that might surround the field.
          if (event.key === "Enter") {
            event.preventDefault();
            void add();
          }
        }}
      />
      {error ? <p className={styles.error}>{error}</p> : null}
      {full ? <p className={styles.help}>Ya tienes el máximo de {limit} sets.</p> : null}
      <div className={styles.row}>
        <button
          type="button"
          className={styles.primary}
          disabled={adding || full || !input}
          onClick={() => void add()}
        >
          {adding ? "Añadiendo..." : "+ Añadir"}
        </button>
      </div>
    </DialogFrame>
  );
}
