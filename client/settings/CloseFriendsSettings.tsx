/*
 * Shows and changes one creator's automatic Close Friends setting. Opening an account reads its
 * status, and that single read state decides whether nothing, a retry panel or the controls
 * appear. Switching and synchronising both run through one wrapper that owns the busy flag, the
 * notice and the error, then read the status again so the counts catch up. Since requests can
 * outlive a change of creator, answers are compared with the id now on screen before they touch
 * the status, notice or error.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { CloseFriendsStatus, ModelAccount } from "../core/records/accounts";
import { reportClientError } from "../core/reportClientError";
import { formatDateTime } from "../core/timeZone";
import { LoadFailure } from "../ui/LoadFailure";
import { Switch } from "../ui/Switch";
import styles from "./Settings.module.css";
import { SettingsSection } from "./SettingsSection";

/** The backend fills the list after it is switched on: the status is read again after it. */
export const CLOSE_FRIENDS_REREAD_MS = 8_000;

/**
 * Keeping the status inside the "read" variant means the counts and the switch cannot be drawn
 * before a read has succeeded.
 */
type StatusRead =
  { kind: "loading" } | { kind: "failed" } | { kind: "read"; status: CloseFriendsStatus };

export function syncNotice(added: number, total: number): string {
  return added > 0
    ? `Añadidos ${added}. Ahora hay ${total} en Mejores amigos.`
    : "Ya estaban todos.";
}

/**
 * With 12 clients, a total of 117 and no syncedAt the result is "12 clientes · 117 en Mejores
 * amigos"; the "repasado" part is appended once a time exists.
 */
export function closeFriendsLine(status: CloseFriendsStatus): string {
  const line = `${status.clients} clientes · ${status.total} en Mejores amigos`;
  return status.syncedAt ? `${line} · repasado ${formatDateTime(status.syncedAt)}` : line;
}

export interface CloseFriendsSettingsProps {
  account: Pick<ModelAccount, "id">;
}

/** "Mejores amigos": the creator's clients put into its Telegram Close Friends list. */
export function CloseFriendsSettings({ account }: CloseFriendsSettingsProps) {
  const accountId = account.id;
  const [read, setRead] = useState<StatusRead>({ kind: "loading" });
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Holds the pending second read, or null when none waits. It is a ref because setting or
  // clearing it must not cause a render.
  const rereadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Answers for a creator no longer shown are dropped.
  const shownId = useRef(accountId);
  // Written during render, so a promise that settles later compares its own id with the newest
  // one, not with the one its closure captured.
  shownId.current = accountId;

  // Reads the status for the given id. The opening flag separates a first read, whose failure
  // replaces the panel with a retry, from a refresh, whose failure is reported but leaves the
  // status on screen.
  const load = useCallback((id: string, opening: boolean) => {
    api.getCloseFriends(id).then(
      (status) => {
        if (shownId.current === id) setRead({ kind: "read", status });
      },
      (failure: unknown) => {
        if (shownId.current !== id) return;
        reportClientError("close-friends-status", failure);
        // A read again over a status already shown keeps it.
        if (opening) setRead({ kind: "failed" });
      },
    );
  }, []);

  const cancelReread = useCallback(() => {
    if (rereadTimer.current !== null) clearTimeout(rereadTimer.current);
    rereadTimer.current = null;
  }, []);

  // A change of account clears what the previous one left and starts an opening read. The cleanup
  // runs on that change and on unmount, so a reread armed for the old account does not fire later.
  useEffect(() => {
    setRead({ kind: "loading" });
    setNotice(null);
    setError(null);
    load(accountId, true);
    return cancelReread;
  }, [accountId, load, cancelReread]);

  // Wraps a user action: it clears the earlier messages, runs the work and turns a rejection into
  // a report and an error line. The rejection ends here, which is why the click handlers can
  // discard the promise.
  const operate = async (context: string, fallback: string, work: () => Promise<void>) => {
    setBusy(true);
    setError(null);
    setNotice(null);
    try {
      await work();
    } catch (failure) {
      reportClientError(context, failure);
      if (shownId.current === accountId) setError(messageOf(failure, fallback));
    } finally {
      setBusy(false);
    }
  };

  const toggle = (on: boolean) =>
    operate("close-friends-toggle", "No se pudo guardar", async () => {
      // The backend is asked first and the switch moves after it accepts, so a refused change
      // leaves the stored value showing.
      await api.setCloseFriends(accountId, on);
      if (shownId.current !== accountId) return;
      setRead((shown) =>
        shown.kind === "read" ? { kind: "read", status: { ...shown.status, enabled: on } } : shown,
      );
      if (!on) return;
      // Cancelling before arming keeps at most one reread pending when the switch is turned on
      // again within the 8 seconds.
      cancelReread();
      rereadTimer.current = setTimeout(() => {
        rereadTimer.current = null;
        load(accountId, false);
      }, CLOSE_FRIENDS_REREAD_MS);
    });

  const sync = () =>
    operate("close-friends-sync", "No se pudo sincronizar", async () => {
      const { added, total } = await api.syncCloseFriends(accountId);
      if (shownId.current !== accountId) return;
      setNotice(syncNotice(added, total));
      // Refreshes the client count, total and time beside the notice; being a non-opening read,
      // its failure does not hide the panel.
      load(accountId, false);
    });

  if (read.kind === "loading") return null;
  if (read.kind === "failed") {
    return (
      <SettingsSection title="Mejores amigos">
        <LoadFailure
          message="No se pudo leer el estado de Mejores amigos."
          onRetry={() => {
            setRead({ kind: "loading" });
            load(accountId, true);
          }}
        />
      </SettingsSection>
    );
  }
  const { status } = read;
  if (!status.available) return null;
  // The error of the last action goes before the one the backend stored in the status, which
  // reappears when the next action clears the former.
  const shownError = error ?? status.error ?? null;
  return (
    <SettingsSection title="Mejores amigos">
      <Switch
        label="Meter a los clientes en Mejores amigos automáticamente"
        checked={status.enabled}
        disabled={busy}
        onChange={(on) => void toggle(on)}
      />
      <p className={styles.help}>
        Los fans de la lista «Cliente» y los que tienen alguna venta entran solos en Mejores amigos
        de Telegram de esta modelo (el público de las historias solo para mejores amigos). Se repasa
        cada 15 minutos, así que los clientes nuevos también entran. Solo añade: nunca quita a
        nadie.
      </p>
      <div className={styles.row}>
        <span className={styles.help}>{closeFriendsLine(status)}</span>
        {status.enabled ? (
          <button
            type="button"
            className={styles.button}
            disabled={busy}
            onClick={() => void sync()}
          >
            {busy ? "Sincronizando…" : "Sincronizar ahora"}
          </button>
        ) : null}
        {notice ? <span className={styles.notice}>{notice}</span> : null}
      </div>
      {shownError ? <p className={styles.error}>{shownError}</p> : null}
    </SettingsSection>
  );
}
