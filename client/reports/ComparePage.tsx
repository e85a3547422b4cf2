/*
 * Compares two periods and shows the difference in total, per model and per chatter. The chosen
 * periods become two spec strings, and a change in either one, or a press of reload, makes the
 * effect request a new report. The answer feeds the tiles and the tables, while loading and error
 * are kept apart from it so that the last report stays visible during a new request or after a
 * failure. Overlapping requests go through one shared loader, which lets only the newest one write
 * its result.
 */
import { useEffect, useMemo, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import type { CompareReport } from "../core/records/reports";
import { getTimeZone } from "../core/timeZone";
import { answerState } from "./answerState";
import { Card } from "./Card";
import { PairTable, SummaryTable } from "./CompareTables";
import {
  absLabel,
  CHATTER_COLUMNS,
  deltaClass,
  initialPeriods,
  MODEL_COLUMNS,
  rateLabel,
  SHORTCUTS,
  shownModels,
  specOf,
} from "./compare";
import styles from "./compare.module.css";
import { euro, int } from "./formats";
import { useLatestLoad } from "./latestLoad";
import { PeriodPicker } from "./PeriodPicker";
import { ErrorBox, ReloadButton, ReportHeader } from "./ReportParts";
import { StatTile } from "./StatTile";

/**
 * Accounts serve only to find pictures; the names and rows come from the report, so an empty list
 * still gives a full page.
 */
export interface ComparePageProps {
  accounts: readonly Pick<ModelAccount, "id" | "avatarPath">[];
}

/**
 * The labels come from the answer, not from the pickers, so figures still on screen during a new
 * request keep the names of their own periods.
 */
function Tiles({ answer }: { answer: CompareReport }) {
  // Both sides use the same layout, with the amount as the value and the number of sales as the
  // hint.
  const side = (name: "A" | "B", period: CompareReport["a"]) => (
    <StatTile
      label={`${name} · ${period.label}`}
      value={euro(period.totals.amount)}
      hint={`${int(period.totals.salesCount)} ventas`}
    />
  );
  return (
    <div className={styles.tiles}>
      {side("A", answer.a)}
      {side("B", answer.b)}
      <StatTile
        label="Diferencia (B − A)"
        value={
          <span className={styles[deltaClass(answer.totals.amount, false)]}>
            {absLabel(answer.totals.amount, true)}{" "}
            <span className={styles.rate}>{rateLabel(answer.totals.amount)}</span>
          </span>
        }
      />
    </div>
  );
}

/** "Comparar": two periods side by side, in total, per creator and per chatter. */
export function ComparePage({ accounts }: ComparePageProps) {
  // The function form computes the starting periods once, on the first render, and not on later
  // ones.
  const [periods, setPeriods] = useState(() => initialPeriods());
  // Null only until the first report arrives; nothing sets it back.
  const [answer, setAnswer] = useState<CompareReport | null>(null);
  // Starts true because the effect requests a report right after the first render.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState("");
  // The number itself means nothing. Raising it reruns the effect when the periods are unchanged.
  const [reloads, setReloads] = useState(0);
  const latest = useLatestLoad();
  // Strings such as "2026-02-Q2" compare by value, so a new period object with the same spec does
  // not cause another request.
  const a = specOf(periods.a);
  const b = specOf(periods.b);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the reload counter asks again by changing
  useEffect(() => {
    // Loading and error are reset for each request, but the answer is left alone so the tables do
    // not go blank.
    setLoading(true);
    setError("");
    // The zone is read when the request starts and is not a dependency, so changing it does not by
    // itself ask again.
    latest.run(() => api.getCompareReport(a, b, getTimeZone()), {
      answer: setAnswer,
      // The fixed text is the fallback for `messageOf`; an API error such as "Periodo no válido"
      // shows its own message.
      failure: (failure) => setError(messageOf(failure, "No se pudo cargar la comparación")),
      settled: () => setLoading(false),
    });
  }, [latest, a, b, reloads]);

  const state = answerState(answer, error);
  // Null means no report yet, while an empty list means a report without rows; the table gets
  // `state` as well to tell what to show.
  const modelRows = useMemo(() => {
    if (!answer) return null;
    // Indexed once by account id, so each row finds its picture without searching the list. A
    // model missing from `accounts` gets null.
    const pictures = new Map(accounts.map((account) => [account.id, account.avatarPath]));
    return shownModels(answer.models).map((row) => ({
      ...row,
      key: row.accountId,
      seed: row.accountId,
      name: row.accountName,
      avatarPath: pictures.get(row.accountId) ?? null,
    }));
  }, [answer, accounts]);
  // Before the first answer the optional chain gives undefined, which becomes null to match the
  // model rows. Inactive chatters stay in the list and are marked through `gone`.
  const chatterRows = useMemo(
    () =>
      answer?.chatters.map((row) => ({
        ...row,
        key: row.workerId,
        seed: row.workerId,
        name: row.workerName,
        gone: !row.active,
      })) ?? null,
    [answer],
  );

  // A shortcut replaces both periods, and each picker changes its own side. The swap sets both
  // sides in one update: 2026-02-Q2 and 2026-03-Q1 trade places and cause one request, where two
  // separate updates could pass through a state with the same period twice.
  return (
    <section className={styles.page} aria-label="Comparar">
      <ReportHeader
        title="Comparar"
        subtitle="Dos periodos lado a lado (quincenas, meses o rangos) y la diferencia entre ellos, en total, por modelo y por chatter."
      >
        {SHORTCUTS.map((shortcut) => (
          <button
            key={shortcut.label}
            type="button"
            className={styles.button}
            title={shortcut.hint}
            onClick={() => setPeriods(shortcut.periods())}
          >
            {shortcut.label}
          </button>
        ))}
        <ReloadButton loading={loading} onReload={() => setReloads((n) => n + 1)} />
      </ReportHeader>
      <div className={styles.pickers}>
        <PeriodPicker
          label="A"
          value={periods.a}
          onChange={(value) => setPeriods((current) => ({ ...current, a: value }))}
        />
        <button
          type="button"
          className={styles.button}
          title="Intercambiar A y B"
          aria-label="Intercambiar A y B"
          onClick={() => setPeriods((current) => ({ a: current.b, b: current.a }))}
        >
          ⇄
        </button>
        <PeriodPicker
          label="B"
          value={periods.b}
          onChange={(value) => setPeriods((current) => ({ ...current, b: value }))}
        />
      </div>
      <ErrorBox error={error} />
      {answer ? <Tiles answer={answer} /> : null}
      <Card title="Resumen" subtitle="Cada métrica en A, en B y cuánto cambió">
        <SummaryTable answer={answer} state={state} />
      </Card>
      <Card title="Por modelo" subtitle="Ordenadas por lo vendido en B">
        <PairTable
          label="Por modelo"
          nameHeader="Modelo"
          columns={MODEL_COLUMNS}
          rows={modelRows}
          state={state}
          emptyText="Sin ventas ni mensajes en ninguno de los dos periodos."
        />
      </Card>
      <Card
        title="Por chatter"
        subtitle="Quien vendió o escribió en alguno de los dos periodos, ordenados por lo vendido en B"
      >
        <PairTable
          label="Por chatter"
          nameHeader="Chatter"
          columns={CHATTER_COLUMNS}
          rows={chatterRows}
          state={state}
          emptyText="Nadie vendió ni escribió en ninguno de los dos periodos."
        />
      </Card>
      <p className={styles.note}>
        Cuentan las ventas confirmadas; las pendientes de aprobar y las devoluciones van aparte y no
        se suman, así que el total puede no coincidir con Ingresos, que sí suma las pendientes. Los
        fans nuevos son los chats directos cuyo fan escribió por primera vez en el periodo. Los días
        se cortan en la zona horaria elegida en Configuración › General.
      </p>
    </section>
  );
}
