/*
 * Loads one month's payroll for an agency and shows it as a table, with the team goal above it and
 * a dialog for the worker whose row was clicked. The month offset decides the period, the period
 * drives the loading effect, and the answer is kept whole in `loaded`, from which the row order,
 * the footer and the open detail are derived. A change to a worker's adjustments inside the dialog
 * raises `reloads`, so the new figures come from the server and are not worked out here. The month
 * toggle in the dialog and the one above the table share the same offset.
 */
import { memo, useEffect, useMemo, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { PayrollEntry, TeamGoalProgress } from "../core/records/team";
import { reportClientError } from "../core/reportClientError";
import { useTimeZone } from "../core/useTimeDisplay";
import { useLatestLoad } from "../reports";
import { DialogFrame } from "../ui/DialogFrame";
import { LoadFailure } from "../ui/LoadFailure";
import { OutsideText } from "../ui/OutsideText";
import { type DrawnRowProps, WindowedTableBody } from "../ui/WindowedTableBody";
import { BonusPanel } from "./BonusPanel";
import { PayAdjustments } from "./PayAdjustments";
import styles from "./pay.module.css";
import { money, salesCountLabel, shortDate, whole } from "./payFormats";
import { type MonthPeriod, monthOf, periodQuery, previousMonth } from "./payPeriods";
import { payOfEntry, payrollFooter, payrollOrder } from "./payroll";
import { TeamGoalCard } from "./TeamGoalCard";
import { type MonthOffset, MonthToggle } from "./ToggleGroup";

export interface TeamPayrollProps {
  agencyId: string | null;
}

const ROLE_LABEL: Record<string, string> = {
  CHATTER: "Chatter",
  MANAGER: "Encargado",
  ADMIN: "Administrador",
};

/**
 * The parts of one answer are kept together so the table and the goal card come from the same
 * load. A null goal means the payroll brought none, and the card is left out.
 */
interface Loaded {
  entries: PayrollEntry[];
  goal: TeamGoalProgress | null;
}

/** "Cuánto cobra cada uno": every worker's pay of this month or the last, as if it closed today. */
export function TeamPayroll({ agencyId }: TeamPayrollProps) {
  const zone = useTimeZone();
  const [monthOffset, setMonthOffset] = useState<MonthOffset>(0);
  // The loading effect depends on this object. Building it anew on each render would start a new
  // load each time.
  const month = useMemo(() => {
    const current = monthOf(Date.now(), zone);
    return monthOffset === 0 ? current : previousMonth(current, zone);
  }, [monthOffset, zone]);
  // Null means there is no payroll to show yet, which differs from a payroll with no entries: the
  // first shows the loading text unless there is an error, the second says there are no active
  // workers.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [error, setError] = useState("");
  // Holds the id rather than the entry, so the dialog shows the worker's new figures after a
  // reload. It also outlives a cleared payroll: the dialog goes while there is none and returns if
  // the next one contains the same worker.
  const [openId, setOpenId] = useState<string | null>(null);
  const [reloads, setReloads] = useState(0);
  // Once an adjustment changed, the table and the open detail stay while the payroll reloads.
  const [keepWhileLoading, setKeepWhileLoading] = useState(false);
  const latest = useLatestLoad();

  // biome-ignore lint/correctness/useExhaustiveDependencies: a reload reads the payroll again
  useEffect(() => {
    // The old error goes as soon as a load starts, so a retry does not leave it standing. Setting
    // `loaded` to null takes the table away and brings up the loading text. `reloads` is not read
    // here; it is a dependency so that raising it repeats the request for the same month.
    setError("");
    if (!keepWhileLoading) setLoaded(null);
    void latest.run(() => api.getPayroll(periodQuery(month, zone), agencyId), {
      answer: (payroll) => setLoaded({ entries: payroll.workers, goal: payroll.teamGoal ?? null }),
      failure: (failure) => {
        reportClientError("team-payroll", failure);
        setError(messageOf(failure, "No se pudo cargar"));
      },
    });
  }, [latest, agencyId, month, zone, reloads]);

  // Both are derived from the same loaded entries and are worked out again only when a new answer
  // replaces them, not when a row is opened.
  const rows = useMemo(() => (loaded ? payrollOrder(loaded.entries) : []), [loaded]);
  const footer = useMemo(() => (loaded ? payrollFooter(loaded.entries) : null), [loaded]);
  // Undefined when no row was opened or the payroll no longer contains that worker; no dialog is
  // drawn then.
  const open = loaded?.entries.find((entry) => entry.id === openId);
  // Takes the currency of the first entry that has a plan, in the order the payroll arrived, and
  // falls back to "$" when nobody has one. With a worker without a plan first and one on a euro
  // plan second, the goal is shown in euros.
  const goalCurrency = loaded?.entries.find((e) => e.report.plan)?.report.plan?.currency ?? "$";
  // The flag is set ahead of the count because the change in `reloads` runs the effect, and the
  // effect must already find the flag raised or it would clear the table and close the dialog.
  const adjusted = () => {
    setKeepWhileLoading(true);
    setReloads((n) => n + 1);
  };

  return (
    <section className={styles.section} aria-label="Cuánto cobra cada uno">
      <header className={styles.sectionHead}>
        <div>
          <h2 className={styles.heading}>Cuánto cobra cada uno · {month.label}</h2>
          <p className={styles.muted}>
            Lo mismo que ve cada chatter en «Mis ventas», calculado como si el mes cerrara hoy.
            Pulsa una fila para ver el detalle.
          </p>
        </div>
        <MonthToggle value={monthOffset} onChange={setMonthOffset} />
      </header>
      {loaded?.goal ? (
        <TeamGoalCard
          goal={loaded.goal}
          monthLabel={month.label}
          currency={goalCurrency}
          forChatter={false}
        />
      ) : null}
      {error ? <LoadFailure message={error} onRetry={() => setReloads((n) => n + 1)} /> : null}
      {!loaded && !error ? <p className={styles.muted}>Calculando…</p> : null}
      {loaded && loaded.entries.length === 0 ? (
        <p className={styles.muted}>No hay empleados activos.</p>
      ) : null}
      {loaded && loaded.entries.length > 0 ? (
        <PayrollTable rows={rows} footer={footer} onOpen={setOpenId} />
      ) : null}
      <p className={styles.muted}>
        Quien no tiene plan sale sin cobro: asígnaselo abajo, en «Quién cobra con qué plan». Las
        ventas pendientes de aprobar cuentan; las rechazadas no.
      </p>
      {open ? (
        <PayrollDetail
          entry={open}
          month={month}
          monthOffset={monthOffset}
          onMonthOffset={setMonthOffset}
          onAdjusted={adjusted}
          onClose={() => setOpenId(null)}
        />
      ) : null}
    </section>
  );
}

/**
 * Used for table amounts. A worker without a plan falls back to euros, the currency their sales
 * are given in.
 */
const currencyOf = (entry: PayrollEntry) => entry.report.plan?.currency ?? "€";

/** A row of two lines, before it is measured. */
const PAYROLL_ROW_HEIGHT = 51;
/**
 * Has to match the header cells in `PayrollTable`. The footer's label spans all but the last
 * column, so the total stands under the pay.
 */
const PAYROLL_COLUMNS = 7;

const entryKey = (entry: PayrollEntry) => entry.id;

function PayrollTable({
  rows,
  footer,
  onOpen,
}: {
  rows: readonly PayrollEntry[];
  /**
   * Already formatted text; null leaves the footer row out and takes it off the row count.
   */
  footer: string | null;
  onOpen: (id: string) => void;
}) {
  // A windowed body may keep rows out of the DOM, so the row count and indexes tell assistive
  // technology the real size. Two workers and a footer make 1 + 2 + 1 = 4 rows, and the footer's
  // index is 2 + 2 = 4. The header takes index 1, which is why the body is told that one row
  // precedes it.
  return (
    <div className={styles.tableBox}>
      <table
        className={styles.table}
        aria-label="Cuánto cobra cada uno"
        aria-rowcount={1 + rows.length + (footer ? 1 : 0)}
      >
        <thead>
          <tr aria-rowindex={1}>
            <th>Empleado</th>
            <th>Plan</th>
            <th className={styles.right}>Vendido</th>
            <th className={styles.right}>Tramo</th>
            <th className={styles.right}>1.ª quincena</th>
            <th className={styles.right}>2.ª quincena</th>
            <th className={styles.right}>Cobra</th>
          </tr>
        </thead>
        <WindowedTableBody
          rows={rows}
          keyOf={entryKey}
          rowHeight={PAYROLL_ROW_HEIGHT}
          columns={PAYROLL_COLUMNS}
          rowsBefore={1}
          renderRow={(entry, drawn) => <PayrollRow entry={entry} onOpen={onOpen} drawn={drawn} />}
        />
        {footer ? (
          <tfoot>
            <tr className={styles.totalRow} aria-rowindex={rows.length + 2}>
              <td colSpan={PAYROLL_COLUMNS - 1}>Total a pagar (estimado)</td>
              <td className={styles.right}>{footer}</td>
            </tr>
          </tfoot>
        ) : null}
      </table>
    </div>
  );
}

/**
 * `memo` skips a row whose props are unchanged. That depends on `onOpen` keeping its identity,
 * which it does because the parent passes the state setter itself.
 */
const PayrollRow = memo(function PayrollRow({
  entry,
  onOpen,
  drawn,
}: {
  entry: PayrollEntry;
  onOpen: (id: string) => void;
  drawn: DrawnRowProps;
}) {
  const { report } = entry;
  const pay = report.pay;
  const currency = currencyOf(entry);
  const teamBonus = entry.teamBonus ?? 0;
  // Null for a worker without pay, which the cells show as a dash. Otherwise it includes the team
  // bonus: a report total of 1000 with a bonus of 35 gives 1035.
  const entryPay = payOfEntry(entry);
  // With pay, the month's sales are in the plan's currency. Without it, the euro figure is used
  // and labelled as euros, with 0 where the report has none.
  const sold = pay ? whole(pay.monthSales, currency) : whole(report.salesEur?.month ?? 0, "€");
  // `drawn` is spread first, so the class and click handler written here win over any of the same
  // name. The button has no handler of its own because its click bubbles up to the row.
  // `tierIndex` counts from 0, so the first tier reads 1. The team bonus is added to the second
  // half: 470 plus 35 shows as 505, with the 35 repeated under the total only when it is above 0.
  return (
    <tr {...drawn} className={styles.clickable} onClick={() => onOpen(entry.id)}>
      <td>
        {/* The row takes the click; the button gives it to the keyboard. */}
        <button type="button" className={styles.rowButton} aria-haspopup="dialog">
          <OutsideText>{entry.name}</OutsideText>
        </button>
        <span className={styles.sub}>{ROLE_LABEL[entry.role] ?? entry.role}</span>
      </td>
      <td>
        {report.plan ? <OutsideText>{report.plan.name}</OutsideText> : "Sin plan"}
        {report.start?.trialEndsOn ? (
          <span className={styles.sub}>prueba hasta el {shortDate(report.start.trialEndsOn)}</span>
        ) : null}
      </td>
      <td className={styles.right}>
        {sold}
        <span className={styles.sub}>
          {salesCountLabel(report.counts.month)}
          {report.counts.pending > 0 ? ` · ${report.counts.pending} pend.` : ""}
        </span>
      </td>
      <td className={styles.right}>{pay ? pay.tierIndex + 1 : "—"}</td>
      <td className={styles.right}>{pay ? money(pay.q1.subtotal, currency) : "—"}</td>
      <td className={styles.right}>{pay ? money(pay.q2.subtotal + teamBonus, currency) : "—"}</td>
      <td className={styles.right}>
        {entryPay === null ? "—" : money(entryPay, currency)}
        {entryPay !== null && teamBonus > 0 ? (
          <span className={styles.sub}>+{money(teamBonus, currency)} objetivo</span>
        ) : null}
      </td>
    </tr>
  );
});

interface PayrollDetailProps {
  entry: PayrollEntry;
  month: MonthPeriod;
  monthOffset: MonthOffset;
  /**
   * Changes the offset of the whole page, so the table behind the dialog moves to the other month
   * too.
   */
  onMonthOffset: (offset: MonthOffset) => void;
  onAdjusted: () => void;
  onClose: () => void;
}

function PayrollDetail({
  entry,
  month,
  monthOffset,
  onMonthOffset,
  onAdjusted,
  onClose,
}: PayrollDetailProps) {
  // Adjustments and the pay breakdown need a plan, since the currency comes from it; without one,
  // a sentence gives the euro sales instead. The team bonus belongs to the entry and not to the
  // report, so it is handed to `BonusPanel` separately, as 0 when absent.
  const { report } = entry;
  return (
    <DialogFrame title={entry.name} onClose={onClose} className={styles.dialog}>
      <div className={styles.dialogBody}>
        {report.plan ? (
          <>
            <PayAdjustments
              workerId={entry.id}
              month={month}
              currency={report.plan.currency}
              items={report.adjustments ?? []}
              onChanged={onAdjusted}
            />
            <BonusPanel
              month={month}
              monthOffset={monthOffset}
              onMonthOffset={onMonthOffset}
              data={report}
              teamBonusOverride={entry.teamBonus ?? 0}
            />
          </>
        ) : (
          <p className={styles.muted}>
            No tiene plan de pago asignado: lleva {whole(report.salesEur?.month ?? 0, "€")} vendidos
            este mes. Asígnale uno en «Quién cobra con qué plan» para ver cuánto cobraría.
          </p>
        )}
      </div>
    </DialogFrame>
  );
}
