/*
 * Loads what each creator costs in staff pay for a chosen period and agency, and shows it as a
 * table whose rows unfold into workers. The agency choice and the period feed one effect, which
 * clears the old result and asks for a new one. Its answer or error goes into state, and CostTable
 * and CreatorRow draw from that without state of their own. The latest-load helper keeps a slow
 * answer for an earlier choice from replacing a newer one.
 */
import { Fragment, useEffect, useMemo, useState } from "react";
import { isReady } from "../core/agencyChoice";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { PageProps } from "../core/pageProps";
import type { ModelCost, ModelCostReport } from "../core/records/team";
import { reportClientError } from "../core/reportClientError";
import { useAgencyChoice } from "../core/useAgencyChoice";
import { useTimeZone } from "../core/useTimeDisplay";
import { ErrorBox, useLatestLoad } from "../reports";
import { AgencyPicker } from "../ui/AgencyPicker";
import { LoadFailure } from "../ui/LoadFailure";
import { OutsideText } from "../ui/OutsideText";
import {
  costBar,
  costPeriod,
  costShare,
  costTotals,
  salesAmount,
  workerCost,
} from "./modelCostView";
import styles from "./pay.module.css";
import { money } from "./payFormats";
import { PERIODS, type PeriodKey } from "./payPeriods";
import { ToggleGroup } from "./ToggleGroup";

/**
 * The order has to match the cells in the creator, worker and total rows, which are written out by
 * hand. With the name in front and the share at the end each row has eight cells.
 */
const HEADERS = ["Vendido", "Salario", "Comisión", "Bono tramo", "Bono equipo", "Coste total"];

/** "Coste por modelo": what each creator costs in staff pay for a half month or a month. */
export function ModelCostPage({ worker }: Pick<PageProps, "worker">) {
  const choice = useAgencyChoice(worker);
  // False while an agency still has to be chosen. Until then nothing is requested and no loading
  // text is shown.
  const ready = isReady(choice);
  const { agencyId } = choice;
  const zone = useTimeZone();
  // The period is worked out when chosen; a page left open past its end keeps it.
  const [chosen, setChosen] = useState<{ key: PeriodKey; at: number }>(() => ({
    key: "q",
    at: Date.now(),
  }));
  // The memo keeps the same object between renders, and the effect below depends on it. An object
  // built anew on each render would start another request after every state change.
  const period = useMemo(() => costPeriod(chosen.key, chosen.at, zone), [chosen, zone]);
  const [answer, setAnswer] = useState<ModelCostReport | null>(null);
  const [error, setError] = useState("");
  // The accountId of the open creator, or null. A new period does not clear it, so the same
  // creator shows open again if the next report contains her.
  const [unfolded, setUnfolded] = useState<string | null>(null);
  // Shared by all runs of the effect, which is how a newer request can overtake an older one.
  const latest = useLatestLoad();

  useEffect(() => {
    // Clearing both first keeps figures of the previous period or agency from standing under the
    // new heading while the request runs.
    setAnswer(null);
    setError("");
    if (!ready) {
      // A request sent while there was an agency may still be under way. Dropping it keeps its
      // answer from filling a page that has gone back to waiting for a choice.
      latest.drop();
      return;
    }
    const report = (failure: unknown) => reportClientError("model-cost", failure);
    // A failure of the current request goes to the callback in the object, which reports and shows
    // it. The last argument takes a failure that came too late, which is reported but leaves the
    // screen alone.
    void latest.runReporting(
      () => api.getModelCost(period.query, agencyId),
      {
        answer: setAnswer,
        failure: (failure) => {
          report(failure);
          setError(messageOf(failure, "No se pudo calcular"));
        },
      },
      report,
    );
  }, [latest, ready, agencyId, period]);

  // An error and an answer do not show together, because each new request clears both. An answer
  // without creators gets its own text instead of an empty table, and the unallocated line depends
  // on its own list, so it can appear even then. Choosing a period stores the current time with
  // the key, so the period is worked out from that moment.
  return (
    <section className={styles.page} aria-label="Coste por modelo">
      <header className={styles.header}>
        <div>
          <h1 className={styles.title}>Coste por modelo · {period.label}</h1>
          <p className={styles.muted}>
            Lo que cuesta el equipo en cada modelo. La comisión y el bono del tramo van a la modelo
            en la que vendió cada uno; el salario base y el bono de equipo se reparten a partes
            iguales entre las modelos en las que trabajó en el periodo (a las que escribió o por las
            que vendió). En una quincena se ve lo que se paga en ella: la primera lleva la mitad de
            la base y su comisión, la segunda el resto, con los bonos y el ajuste del tramo del mes.
          </p>
        </div>
        <div className={styles.controls}>
          {choice.needsChoice ? (
            <AgencyPicker
              agencies={choice.agencies}
              agencyId={agencyId}
              onChange={choice.setAgencyId}
            />
          ) : null}
          <ToggleGroup
            label="Periodo"
            options={PERIODS}
            value={chosen.key}
            onChange={(key) => setChosen({ key, at: Date.now() })}
          />
        </div>
      </header>
      {!ready && choice.agenciesError ? (
        <LoadFailure message={choice.agenciesError} onRetry={choice.retryAgencies} />
      ) : null}
      <ErrorBox error={error} />
      {ready && !answer && !error ? <p className={styles.muted}>Calculando…</p> : null}
      {answer && answer.models.length === 0 ? (
        <p className={styles.muted}>No hay ventas ni trabajo registrado este mes.</p>
      ) : null}
      {answer && answer.models.length > 0 ? (
        <CostTable
          answer={answer}
          unfolded={unfolded}
          onToggle={(id) => setUnfolded((now) => (now === id ? null : id))}
        />
      ) : null}
      {answer && answer.unallocated.length > 0 ? (
        <p className={styles.muted}>
          Sin repartir:{" "}
          {answer.unallocated.map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a line only shown, never reordered
            <Fragment key={index}>
              {index > 0 ? " · " : null}
              <OutsideText>{entry.name}</OutsideText> ({money(entry.base, answer.currency ?? "$")}:{" "}
              {entry.reason.toLocaleLowerCase("es")})
            </Fragment>
          ))}
        </p>
      ) : null}
      <p className={styles.small}>
        Pulsa una modelo para ver lo que aporta cada trabajador. Quien no tiene plan de pago no
        cuenta. Las ventas rechazadas no cuentan; las pendientes sí. El reparto redondea, así que
        puede haber unos céntimos de diferencia con «Cuánto cobra cada uno».
      </p>
    </section>
  );
}

/**
 * Draws the table for an answer that has at least one creator, as the page checks before using it.
 * Which row is open stays with the page, so this only compares ids and passes clicks up.
 */
function CostTable({
  answer,
  unfolded,
  onToggle,
}: {
  answer: ModelCostReport;
  /**
   * One id rather than a set, so opening a creator closes the one that was open.
   */
  unfolded: string | null;
  onToggle: (accountId: string) => void;
}) {
  // The same fallback as in the page's unallocated line, and the two have to stay alike for one
  // report to show one currency.
  const currency = answer.currency ?? "$";
  const pay = (amount: number) => money(amount, currency);
  // Summed from the creators listed, so base pay that could not be allocated is left out. With
  // creators costing 330 and 50 and 12.50 unallocated, the total is 380.
  const totals = costTotals(answer.models);
  // Worker rows follow their creator inside the same Fragment, whose key is the accountId, so they
  // stay together when the list changes. Their last cell is empty because the share is given per
  // creator and for the total only, and the cell keeps the columns aligned.
  return (
    <div className={styles.tableBox}>
      <table className={styles.table} aria-label="Coste por modelo">
        <thead>
          <tr>
            <th>Modelo</th>
            {HEADERS.map((header) => (
              <th key={header} className={styles.right}>
                {header}
              </th>
            ))}
            <th className={styles.right} title="Qué parte de lo vendido se va en el equipo">
              % de lo vendido
            </th>
          </tr>
        </thead>
        <tbody>
          {answer.models.map((model) => (
            <Fragment key={model.accountId}>
              <CreatorRow
                model={model}
                models={answer.models}
                open={model.accountId === unfolded}
                pay={pay}
                onToggle={() => onToggle(model.accountId)}
              />
              {model.accountId === unfolded
                ? model.workers.map((line) => (
                    <tr key={line.workerId} className={styles.workerRow}>
                      <td>
                        <OutsideText>{line.name}</OutsideText>
                      </td>
                      <td className={styles.right}>{salesAmount(line.sales)}</td>
                      <td className={styles.right}>{pay(line.base)}</td>
                      <td className={styles.right}>{pay(line.commission)}</td>
                      <td className={styles.right}>{pay(line.bonus)}</td>
                      <td className={styles.right}>{pay(line.teamBonus)}</td>
                      <td className={styles.right}>{pay(workerCost(line))}</td>
                      <td />
                    </tr>
                  ))
                : null}
            </Fragment>
          ))}
        </tbody>
        <tfoot>
          <tr className={styles.totalRow}>
            <td>Total</td>
            <td className={styles.right}>{salesAmount(totals.sales)}</td>
            <td className={styles.right}>{pay(totals.base)}</td>
            <td className={styles.right}>{pay(totals.commission)}</td>
            <td className={styles.right}>{pay(totals.bonus)}</td>
            <td className={styles.right}>{pay(totals.teamBonus)}</td>
            <td className={styles.right}>
              <strong>{pay(totals.total)}</strong>
            </td>
            <td className={styles.right}>{costShare(totals.total, totals.sales)}</td>
          </tr>
        </tfoot>
      </table>
    </div>
  );
}

/**
 * One creator's line with name, cost bar, sales, the parts of the cost and their share of the
 * sales. The parts and the total come from the report as they are, whereas a worker's total is
 * worked out by workerCost.
 */
function CreatorRow({
  model,
  models,
  open,
  pay,
  onToggle,
}: {
  model: ModelCost;
  /**
   * The whole list is needed because the length of the bar is relative to the other creators.
   */
  models: readonly ModelCost[];
  open: boolean;
  /**
   * Already bound to the report's currency by CostTable, so the row formats amounts without
   * knowing it.
   */
  pay: (amount: number) => string;
  onToggle: () => void;
}) {
  // The button has no handler, since its click bubbles to the row. A second handler there would
  // toggle twice, from null to the id and back to null, and the row would seem dead. The bar's
  // fraction becomes a width in percent, so 0.5 gives 50%. A cost of 330 on sales of 1000 is a
  // share of 33 %, and without sales a dash stands in its place.
  return (
    <tr className={styles.clickable} onClick={onToggle}>
      <td>
        {/* The row takes the click; the button gives it to the keyboard and tells its state. */}
        <button type="button" className={styles.rowButton} aria-expanded={open}>
          {open ? "▾" : "▸"} <OutsideText>{model.name}</OutsideText>
        </button>
        <span className={styles.costBar} style={{ width: `${costBar(model, models) * 100}%` }} />
      </td>
      <td className={styles.right}>
        {salesAmount(model.sales)}
        <span className={styles.sub}>{model.salesCount} ventas</span>
      </td>
      <td className={styles.right}>{pay(model.cost.base)}</td>
      <td className={styles.right}>{pay(model.cost.commission)}</td>
      <td className={styles.right}>{pay(model.cost.bonus)}</td>
      <td className={styles.right}>{pay(model.cost.teamBonus)}</td>
      <td className={styles.right}>
        <strong>{pay(model.cost.total)}</strong>
      </td>
      <td className={styles.right}>{costShare(model.cost.total, model.sales)}</td>
    </tr>
  );
}
