/*
 * The dialog lets a worker pick a span of hours, complete a few fields per creator and copy the
 * finished report while saving it. The hook owns the loaded report, the fills, the text and the
 * saving state; the components here only draw them and pass changes back. Choosing other hours or
 * editing a field goes to the hook, and the new state returns as an updated preview. The account
 * cards are controlled by their parent and keep nothing of their own.
 */
import type { ShiftReportAccount, ShiftReportFill, TrafficLevel } from "../core/records/reports";
import { DialogFrame } from "../ui/DialogFrame";
import { OutsideText } from "../ui/OutsideText";
import styles from "./ShiftReportModal.module.css";
import { HOUR_CHOICES, pendingLine, salesSummary, TRAFFIC_OPTIONS } from "./shiftReport";
import { useShiftReport } from "./useShiftReport";

export interface ShiftReportModalProps {
  /**
   * Called by the frame and by the footer's closing button. Neither path copies or saves, so
   * closing early leaves the report unsent.
   */
  onClose: () => void;
}

/** Closing a shift: the worker's sales per creator, traffic and notes, copied and saved. */
export function ShiftReportModal({ onClose }: ShiftReportModalProps) {
  const state = useShiftReport();
  const { report, hours } = state;
  // An empty list covers both loading and a report without accounts, so the markup also checks the
  // report itself. No report and no error shows the loading line, while a report with no accounts
  // suggests more hours. In either case the preview is left out and the submit button stays
  // disabled.
  const accounts = report?.accounts ?? [];
  // Saving is tested first, so a repeated save shows progress and not the earlier success. An edit
  // after a save brings back the plain label, which tells the worker that the copied text is out
  // of date.
  const label = state.saving
    ? "Guardando..."
    : state.done
      ? "✓ Copiado y guardado"
      : "Copiar y cerrar turno";
  // The error does not replace the rest of the dialog: after a failed copy or save, the accounts
  // and the preview stay in place and the worker can try again.
  return (
    <DialogFrame title="Cerrar turno" onClose={onClose} className={styles.dialog}>
      <p className={styles.muted}>
        Tus ventas y SFS ya están puestos. Añade el tráfico y la nota de cada modelo y copia el
        reporte: queda guardado para tus encargados.
      </p>
      <div className={styles.hours}>
        Turno de las últimas
        {HOUR_CHOICES.map((choice) => (
          <button
            key={choice}
            type="button"
            className={choice === hours ? styles.choiceOn : styles.choice}
            aria-pressed={choice === hours}
            onClick={() => state.setHours(choice)}
          >
            {choice} h
          </button>
        ))}
      </div>
      {state.error ? (
        <p className={styles.error} role="alert">
          {state.error}
        </p>
      ) : null}
      {!report && !state.error ? <p className={styles.muted}>Cargando tu turno...</p> : null}
      {report && accounts.length === 0 ? (
        <p className={styles.muted}>
          No hay ventas ni mensajes tuyos en las últimas {hours} horas. Prueba con más horas.
        </p>
      ) : null}
      {accounts.map((account) => (
        <AccountCard
          key={account.accountId}
          account={account}
          fill={state.fills[account.accountId]}
          onChange={(change) => state.updateFill(account.accountId, change)}
        />
      ))}
      {accounts.length > 0 ? (
        <>
          <h3 className={styles.previewTitle}>Así queda el reporte</h3>
          {/* A long report scrolls inside its box: the box takes the focus so the keys scroll it. */}
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling box the keyboard must reach */}
          <pre className={styles.preview} tabIndex={0}>
            {state.text}
          </pre>
        </>
      ) : null}
      <div className={styles.buttons}>
        <button type="button" className={styles.secondary} onClick={onClose}>
          Cerrar
        </button>
        <button
          type="button"
          className={styles.submit}
          disabled={!report || accounts.length === 0 || state.saving}
          onClick={state.copyAndSave}
        >
          {label}
        </button>
      </div>
    </DialogFrame>
  );
}

interface AccountCardProps {
  account: ShiftReportAccount;
  /**
   * May be missing for an account, in which case each field falls back to an empty string. That
   * keeps the inputs controlled from their first render.
   */
  fill: ShiftReportFill | undefined;
  /**
   * Receives only the field that changed, for example an sfs of "3"; the parent adds the account
   * id, so a card cannot alter another creator's fill.
   */
  onChange: (change: Partial<ShiftReportFill>) => void;
}

/**
 * The SFS value stays a string, so the field can be emptied while typing; the numeric input mode
 * only suggests a keypad and does not reject letters. The empty traffic option stands for no
 * choice and is passed on as an empty string.
 */
function AccountCard({ account, fill, onChange }: AccountCardProps) {
  // An empty result means there is no pending notice to show, and the paragraph is left out.
  const pending = pendingLine(account);
  return (
    <section className={styles.account} aria-label={account.name}>
      <div className={styles.accountHead}>
        <span>
          <OutsideText>{account.name}</OutsideText>
        </span>
        <span className={styles.summary}>{salesSummary(account)}</span>
      </div>
      {pending ? <p className={styles.pending}>{pending}</p> : null}
      <div className={styles.fields}>
        <label className={styles.field}>
          Tráfico
          <select
            className={styles.input}
            value={fill?.traffic ?? ""}
            onChange={(event) => onChange({ traffic: event.target.value as TrafficLevel | "" })}
          >
            <option value="">—</option>
            {TRAFFIC_OPTIONS.map((level) => (
              <option key={level} value={level}>
                {level}
              </option>
            ))}
          </select>
        </label>
        <label className={styles.field}>
          SFS
          <input
            className={styles.input}
            inputMode="numeric"
            value={fill?.sfs ?? ""}
            onChange={(event) => onChange({ sfs: event.target.value })}
          />
        </label>
        <label className={styles.field}>
          Nota
          <input
            className={styles.input}
            placeholder="Opcional"
            value={fill?.note ?? ""}
            onChange={(event) => onChange({ note: event.target.value })}
          />
        </label>
      </div>
    </section>
  );
}
