/*
 * Lists saved shift closings for a chosen worker and range of days, each as a card whose report
 * text can be opened and copied. The filters form the choice given to useFilterLoad, and the list
 * it returns feeds both the summary line and the cards. The page, not the card, remembers which
 * closing is open and which was copied last, so at most one id holds each state. The worker list
 * loads separately, with its own failure and retry.
 */
import { useState } from "react";
import { api } from "../core/api";
import type { ShiftReport } from "../core/records/reports";
import { reportClientError } from "../core/reportClientError";
import { formatDateTime, toDateInputValue } from "../core/timeZone";
import { LoadFailure } from "../ui/LoadFailure";
import { OutsideText } from "../ui/OutsideText";
import { type DayRange, daysAgo, secondsQuery } from "./periods";
import { DayFields } from "./RangeFields";
import { ErrorBox, ReportHeader, WorkerSelect } from "./ReportParts";
import { closingsSummary, filled, formatEuros, salesLine } from "./shiftClosings";
import styles from "./shiftClosings.module.css";
import { useFilterLoad } from "./useFilterLoad";
import { useWorkerChoices } from "./useOnceLoad";

/**
 * Draws one closing and keeps no state. The copy button exists only while the text is open, so the
 * "✓ Copiado" mark is hidden along with it. The sales line in the header uses the report's own
 * count and total; they are not added up from the table's rows.
 */
function ClosingCard({
  report,
  open,
  copied,
  onToggle,
  onCopy,
}: {
  report: ShiftReport;
  open: boolean;
  copied: boolean;
  onToggle: () => void;
  onCopy: () => void;
}) {
  // The accounts decide which rows appear and in what order; fills only adds the traffic, SFS and
  // note, looked up by account id.
  const { accounts, fills } = report.data;
  return (
    <article className={styles.card} aria-label={`Cierre de ${report.workerName}`}>
      <header className={styles.cardHead}>
        <div>
          <div className={styles.worker}>
            <OutsideText>{report.workerName}</OutsideText>
          </div>
          <div className={styles.when}>
            turno del {report.dateLabel} · cerrado {formatDateTime(report.createdAt)}
          </div>
        </div>
        <div className={styles.sales}>{salesLine(report.salesCount, report.total)}</div>
      </header>
      <table className={styles.table} aria-label="Modelos del cierre">
        <thead>
          <tr>
            <th>Modelo</th>
            <th>Tráfico</th>
            <th>Ventas</th>
            <th>Total</th>
            <th>SFS</th>
            <th>Nota</th>
          </tr>
        </thead>
        <tbody>
          {accounts.map((account) => {
            // May be missing for an account nobody filled in, hence the optional access below. In
            // the test data Carmen has no entry, and her three cells show "—".
            const fill = fills[account.accountId];
            return (
              <tr key={account.accountId}>
                <td>
                  <OutsideText>{account.name}</OutsideText>
                </td>
                <td>{filled(fill?.traffic)}</td>
                <td>{account.sales.length}</td>
                <td>{formatEuros(account.total)}</td>
                <td>
                  <OutsideText>{filled(fill?.sfs)}</OutsideText>
                </td>
                <td>
                  <OutsideText>{filled(fill?.note)}</OutsideText>
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
      <div className={styles.actions}>
        <button type="button" className={styles.button} aria-expanded={open} onClick={onToggle}>
          {open ? "Ocultar texto" : "Ver texto del reporte"}
        </button>
        {open ? (
          <button type="button" className={styles.button} onClick={onCopy}>
            {copied ? "✓ Copiado" : "Copiar"}
          </button>
        ) : null}
      </div>
      {open ? (
        <section aria-label="Texto del reporte">
          <pre className={styles.text}>{report.text}</pre>
        </section>
      ) : null}
    </article>
  );
}

/** "Cierres de turno": the closings the chatters saved, by worker and days, with their texts. */
export function ShiftReportsPage() {
  const [workerId, setWorkerId] = useState("");
  // Computed once, on the first render. Six days back plus today makes seven: on 10 March the
  // range runs from the 4th to the 10th.
  const [range, setRange] = useState<DayRange>(() => ({
    from: toDateInputValue(daysAgo(6)),
    to: toDateInputValue(),
  }));
  // An id rather than a position, so a new list cannot open a different closing by accident. If
  // the open closing is not in the new list, all cards are simply closed.
  const [openId, setOpenId] = useState<string | null>(null);
  // Set only after the clipboard has accepted the text. Copying another closing moves the mark,
  // since there is room for one id.
  const [copiedId, setCopiedId] = useState<string | null>(null);
  const workers = useWorkerChoices("shift-reports-workers");
  // The choice contains each value that load reads: worker, first day and last day. A new filter
  // has to be added to both, or the key would stay the same while the request differs.
  const closings = useFilterLoad({
    choice: `${workerId}|${range.from}|${range.to}`,
    // With no worker chosen the field is left out of the request altogether, not sent empty.
    // secondsQuery turns the two days into the moments that bound them.
    load: () => api.getShiftReports({ ...(workerId ? { workerId } : {}), ...secondsQuery(range) }),
    context: "shift-reports",
    fallback: "No se pudieron cargar los cierres",
  });
  // Null and an empty list mean different things: null shows the loading note, or just the error
  // box after a failure, while an empty list says that there are no closings.
  const list = closings.value;

  // The mark changes when the write succeeds, not on the click. A refused write is reported and
  // leaves copiedId as it was.
  const copy = (report: ShiftReport) => {
    navigator.clipboard.writeText(report.text).then(
      () => setCopiedId(report.id),
      (failure: unknown) => reportClientError("shift-reports-copy", failure),
    );
  };

  // Toggling compares with the current id: clicking the open card gives null and closes it, while
  // clicking another replaces the id and so closes the first.
  return (
    <section className={styles.page} aria-label="Cierres de turno">
      <ReportHeader
        title="Cierres de turno"
        subtitle="El reporte que cada chatter copia al terminar su turno. Se guarda solo al pulsar «Copiar y cerrar turno»."
      >
        <WorkerSelect
          workers={workers.value}
          allLabel="Todos los empleados"
          value={workerId}
          onChange={setWorkerId}
        />
        <DayFields range={range} onChange={setRange} unbounded />
      </ReportHeader>
      {workers.error ? <LoadFailure message={workers.error} onRetry={workers.retry} /> : null}
      <ErrorBox error={closings.error} />
      {list && list.length > 0 ? <p className={styles.summary}>{closingsSummary(list)}</p> : null}
      {list === null ? (
        closings.error ? null : (
          <p className={styles.note}>Cargando cierres...</p>
        )
      ) : list.length === 0 ? (
        <p className={styles.note}>No hay cierres de turno en estas fechas.</p>
      ) : (
        list.map((report) => (
          <ClosingCard
            key={report.id}
            report={report}
            open={openId === report.id}
            copied={copiedId === report.id}
            onToggle={() => setOpenId((current) => (current === report.id ? null : report.id))}
            onCopy={() => copy(report)}
          />
        ))
      )}
    </section>
  );
}
