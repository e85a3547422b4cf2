/*
 * Asks the server, one creator after another, for items with wrong handles and folds the answers
 * into one result, shown as a table that can be filtered by uploader. Changing the period, the set
 * of creators or the rerun counter starts a new run. Runs share a counter in a ref: each compares
 * its own number with it after waiting, and an overtaken run stops without touching the state.
 * Deleting an item removes it from the result on screen without running the check again.
 */
import { useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { openExternal } from "../core/bridge";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import { reportClientError } from "../core/reportClientError";
import { formatDateTime } from "../core/timeZone";
import { OutsideText } from "../ui/OutsideText";
import {
  type AuditedItem,
  type CombinedCheck,
  deleteWrongHandleQuestion,
  EMPTY_CHECK,
  ownHandlesLine,
  WRONG_HANDLE_DAYS,
  withFailure,
  withReport,
  wrongHandleKeyOf,
} from "./auditRules";
import styles from "./channelPages.module.css";
import { PeriodBar } from "./PeriodBar";
import table from "./scheduleTable.module.css";

export interface WrongHandleTabProps {
  /** One creator, or every active one, checked in this order. */
  accounts: readonly Pick<ModelAccount, "id" | "displayName">[];
}

/** "All" in the uploader filter; the other values are worker ids, null for Telegram itself. */
const EVERYONE = Symbol("everyone");

/** Stories and posts carrying an @handle that is not the creator's own, by who uploaded them. */
export function WrongHandleTab({ accounts }: WrongHandleTabProps) {
  const [days, setDays] = useState(30);
  // Null until the first creator of a run has been dealt with. The "all fine" text needs a result,
  // so it can't appear before anything was read.
  const [check, setCheck] = useState<CombinedCheck | null>(null);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A symbol can't equal a worker id or null, which leaves null free to select items that no
  // worker uploaded.
  const [uploader, setUploader] = useState<string | null | typeof EVERYONE>(EVERYONE);
  // Key of the row being deleted, so the button that changes to "Eliminando..." is the one that
  // was pressed.
  const [deleting, setDeleting] = useState<string | null>(null);
  const [reruns, setReruns] = useState(0);
  // A ref, because running loops must read the current value after each wait and raising it should
  // not cause a render.
  const latest = useRef(0);
  const several = accounts.length > 1;
  // A parent may pass a new array with the same creators on each render; comparing joined ids such
  // as "a,b" keeps that from restarting the check. A different order does restart it.
  const accountsKey = accounts.map((a) => a.id).join(",");

  // biome-ignore lint/correctness/useExhaustiveDependencies: the same creators by id check once; "Revisar otra vez" checks again
  useEffect(() => {
    // Starting from 0, the first run takes 1. A change of period makes the cleanup raise the
    // counter to 2 and the next run take 3, so run 1 sees a mismatch and is stale.
    const run = ++latest.current;
    const stale = () => latest.current !== run;
    const runCheck = async () => {
      setBusy(true);
      setError(null);
      setCheck(null);
      setUploader(EVERYONE);
      // Built up in a local variable, since the check state captured by this closure would not
      // show the updates made during the loop.
      let combined = EMPTY_CHECK;
      try {
        // One request at a time, which is what gives the progress text a definite position and
        // lets an overtaken run stop before its next creator.
        for (const [index, account] of accounts.entries()) {
          if (stale()) return;
          // With one creator there is no progress to count, and the page shows its general reading
          // text instead.
          if (several) {
            setProgress(`Revisando ${account.displayName} (${index + 1}/${accounts.length})...`);
          }
          try {
            const report = await api.getWrongHandlePosts(account.id, days);
            combined = withReport(combined, account, report, several);
          } catch (failure) {
            // With a single creator the failure is the result of the whole check, so it goes on to
            // the outer catch and becomes the error alert. With several it becomes a warning for
            // that creator and the loop carries on.
            if (!several) throw failure;
            combined = withFailure(combined, account, messageOf(failure, ""));
          }
          // Must come between the wait and the state update, or a late answer would replace the
          // newer run's rows.
          if (stale()) return;
          // Published after every creator, so rows appear while the remaining ones are still being
          // checked.
          setCheck(combined);
        }
      } catch (failure) {
        // A failure of an overtaken run is neither shown nor reported.
        if (stale()) return;
        reportClientError("wrong-handle-posts", failure);
        setError(messageOf(failure, "No se pudo revisar"));
      }
      // Only the current run may end the busy state; an older one would hide the progress of the
      // run that replaced it.
      if (stale()) return;
      setBusy(false);
      setProgress(null);
    };
    void runCheck();
    return () => {
      // Runs before the next check and on unmount, and marks the pending run stale in both cases.
      latest.current++;
    };
  }, [accountsKey, days, reruns]);

  const remove = async (item: AuditedItem, key: string) => {
    // Without a Telegram id there is nothing to address the deletion to.
    if (item.telegramId === undefined) return;
    if (!(await confirmAsync(deleteWrongHandleQuestion(item)))) return;
    setDeleting(key);
    try {
      // Any kind other than a story is sent as a post, and channelId is left out entirely when the
      // item has none.
      await api.deletePublication(item.accountId, {
        kind: item.kind === "story" ? "story" : "post",
        telegramId: item.telegramId,
        ...(item.channelId ? { channelId: item.channelId } : {}),
        publishedByWorkerId: item.workerId,
        text: item.caption,
      });
      // Works on the state as it is after the request, which may have changed meanwhile. The row
      // is matched by object identity, so if a new check has replaced the items nothing is
      // removed, and a null result stays null.
      setCheck(
        (shown) => shown && { ...shown, items: shown.items.filter((each) => each !== item) },
      );
    } catch (failure) {
      reportClientError("delete-wrong-handle", failure);
      // Awaited, so the row stays marked as deleting until the alert has been dealt with.
      await alertAsync(messageOf(failure, "No se pudo eliminar"));
    } finally {
      setDeleting(null);
    }
  };

  const name = several ? "todas las modelos" : (accounts[0]?.displayName ?? "");
  // Before any result this is an empty list, and the table is not rendered at all.
  const shown = (check?.items ?? []).filter(
    (item) => uploader === EVERYONE || item.workerId === uploader,
  );

  return (
    <>
      <PeriodBar
        lead={`Posts e historias de ${name} con un @ que no es el suyo, de los últimos`}
        periods={WRONG_HANDLE_DAYS}
        days={days}
        onDays={setDays}
        action={busy ? "Revisando..." : "Revisar otra vez"}
        busy={busy}
        onAction={() => setReruns((n) => n + 1)}
      />
      {check && check.ownByAccount.length > 0 ? (
        <p className={styles.note}>
          Se dan por buenos el @ de cada cuenta y el de sus canales (los SFS no cuentan):{" "}
          {ownHandlesLine(check, several)}
        </p>
      ) : null}
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      {check?.errors.map((text) => (
        <p key={text} className={styles.warning}>
          {text}
        </p>
      ))}
      {busy ? (
        <p className={styles.note}>
          {progress ?? "Leyendo canales e historias en Telegram..."} puede tardar un poco.
        </p>
      ) : null}
      {check && check.byWorker.length > 0 ? (
        <div className={styles.switch}>
          <button
            type="button"
            aria-pressed={uploader === EVERYONE}
            className={uploader === EVERYONE ? styles.tabActive : styles.tab}
            onClick={() => setUploader(EVERYONE)}
          >
            Todos ({check.items.length})
          </button>
          {check.byWorker.map((entry) => (
            <button
              key={entry.workerId ?? ""}
              type="button"
              aria-pressed={uploader === entry.workerId}
              className={uploader === entry.workerId ? styles.tabActive : styles.tab}
              onClick={() => setUploader(entry.workerId)}
            >
              <OutsideText>{entry.workerName}</OutsideText> ({entry.count})
            </button>
          ))}
        </div>
      ) : null}
      {!busy && check && check.items.length === 0 ? (
        <p className={styles.note}>
          Todo bien: ningún post ni historia con un @ que no sea de {several ? "su modelo" : name}{" "}
          en estos días.
        </p>
      ) : null}
      {shown.length > 0 ? (
        <table className={table.table} aria-label="Con @ equivocado">
          <thead>
            <tr>
              {several ? <th>Modelo</th> : null}
              <th>Dónde</th>
              <th>@ equivocado</th>
              <th>Texto</th>
              <th>Fecha</th>
              <th>Lo subió</th>
              <th aria-label="Acciones" />
            </tr>
          </thead>
          <tbody>
            {shown.map((item, position) => {
              // The same key identifies the row for React and for the deleting state, so both must
              // come from this one call.
              const key = wrongHandleKeyOf(item, position);
              return (
                <WrongHandleRow
                  key={key}
                  item={item}
                  several={several}
                  deleting={deleting === key}
                  onDelete={() => void remove(item, key)}
                />
              );
            })}
          </tbody>
        </table>
      ) : null}
      <p className={styles.note}>
        De cada canal se leen los últimos 400 posts; las historias salen también las ya caducadas
        (archivo de Telegram). Lo programado que aún no ha salido se corrige o cancela en las
        pestañas Historias y Canales.
      </p>
    </>
  );
}

/**
 * The first cell depends on the same flag as the "Modelo" heading; the two must agree or the
 * columns shift by one.
 */
function WrongHandleRow({
  item,
  several,
  deleting,
  onDelete,
}: {
  item: AuditedItem;
  several: boolean;
  deleting: boolean;
  /**
   * Offered for published items that have a Telegram id; a scheduled one gets a tag beside its
   * place and no delete button.
   */
  onDelete: () => void;
}) {
  // Held in a constant so that the check for a present link still applies inside the click
  // handler, where TypeScript drops the narrowing of a property.
  const link = item.link;
  return (
    <tr>
      {several ? (
        <td>
          <OutsideText>{item.accountName}</OutsideText>
        </td>
      ) : null}
      <td>
        {item.kind === "story" ? "Historia" : item.where}
        {item.status === "scheduled" ? <span className={table.tag}>programado</span> : null}
      </td>
      <td>
        {item.wrongHandles.map((handle) => (
          <span key={handle} className={table.handle}>
            @<OutsideText>{handle}</OutsideText>
          </span>
        ))}
      </td>
      <td className={table.threeLines} title={item.caption}>
        <OutsideText>{item.caption}</OutsideText>
      </td>
      <td>{formatDateTime(item.date)}</td>
      <td>
        {item.workerName ?? (
          <span title="No pasó por Quorvane: se subió desde el Telegram de la modelo.">
            Desde Telegram
          </span>
        )}
      </td>
      <td className={table.actions}>
        {link ? (
          <button type="button" className={styles.button} onClick={() => void openExternal(link)}>
            Ver
          </button>
        ) : null}
        {item.status === "published" && item.telegramId !== undefined ? (
          <button type="button" className={styles.button} disabled={deleting} onClick={onDelete}>
            {deleting ? "Eliminando..." : "Eliminar"}
          </button>
        ) : null}
      </td>
    </tr>
  );
}
