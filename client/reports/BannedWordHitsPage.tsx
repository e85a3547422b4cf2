/*
 * Reports sent messages that contained banned words, filtered by worker, creator and days. The
 * three filters are state here; together they form the request, and its answer feeds both the
 * worker chips and the table. The table is narrowed further to the creators in `accounts`, while
 * the chips show the counts as they came. Choosing a chip sets the same worker filter as the
 * select in the header.
 */
import { useState } from "react";
import { api } from "../core/api";
import type { ModelAccount } from "../core/records/accounts";
import type { BannedWordHit, BannedWordHitCount } from "../core/records/reports";
import { formatDateTime, toDateInputValue } from "../core/timeZone";
import { LoadFailure } from "../ui/LoadFailure";
import { OutsideText } from "../ui/OutsideText";
import type { JumpToMessage } from "./ActivityTable";
import { chipFilter, matchLabel, matchTip, matchTone, visibleHits } from "./bannedHits";
import styles from "./bannedHits.module.css";
import { type DayRange, daysAgo, secondsQuery } from "./periods";
import { DayFields } from "./RangeFields";
import { ChoiceSelect, creatorOptions, ErrorBox, ReportHeader, WorkerSelect } from "./ReportParts";
import { useFilterLoad } from "./useFilterLoad";
import { useWorkerChoices } from "./useOnceLoad";

export interface BannedWordHitsPageProps {
  /**
   * Also handed to each row. A hit without a message id calls it with the conversation alone.
   */
  accounts: readonly Pick<ModelAccount, "id" | "displayName">[];
  onJumpToMessage: JumpToMessage;
}

/**
 * Counts without a worker id, such as messages sent from a phone, are keyed by name with a prefix,
 * as they have no id to tell them apart. They are never drawn as chosen, even though `chosen` may
 * be empty.
 */
function WorkerChips({
  counts,
  chosen,
  onChoose,
}: {
  counts: readonly BannedWordHitCount[];
  /**
   * The worker id now filtered by, or an empty string for all workers.
   */
  chosen: string;
  /**
   * Gets the whole chip, not just its id, so the page can decide what a chip without a worker
   * does.
   */
  onChoose: (chip: BannedWordHitCount) => void;
}) {
  return (
    <fieldset className={styles.chips} aria-label="Faltas por empleado">
      {counts.map((chip) => (
        <button
          key={chip.workerId ?? `sin-id:${chip.workerName}`}
          type="button"
          className={
            chip.workerId !== null && chip.workerId === chosen ? styles.chipChosen : styles.chip
          }
          aria-pressed={chip.workerId !== null && chip.workerId === chosen}
          onClick={() => onChoose(chip)}
        >
          <OutsideText>{chip.workerName}</OutsideText>
          <span className={styles.count}>{chip.count}</span>
        </button>
      ))}
    </fieldset>
  );
}

/**
 * The matches are keyed by phrase, so a phrase should appear once per hit. The full text is also
 * the cell's tooltip.
 */
function HitRow({ hit, onJump }: { hit: BannedWordHit; onJump: JumpToMessage }) {
  return (
    <tr>
      <td className={styles.when}>{formatDateTime(hit.createdAt)}</td>
      <td>
        <OutsideText>{hit.workerName}</OutsideText>
      </td>
      <td>
        <OutsideText>{hit.accountName}</OutsideText> · <OutsideText>{hit.fanName}</OutsideText>
      </td>
      <td>
        <span className={styles.matches}>
          {hit.matches.map((match) => (
            <span
              key={match.phrase}
              className={matchTone(match) === "severe" ? styles.severe : styles.mild}
              title={matchTip(match)}
            >
              <OutsideText>{matchLabel(match)}</OutsideText>
            </span>
          ))}
        </span>
      </td>
      <td>
        <div className={styles.text} title={hit.text}>
          <OutsideText>{hit.text}</OutsideText>
        </div>
      </td>
      <td>
        {hit.warned ? (
          <span className={styles.warned} title="La app le avisó y lo mandó igual">
            Avisado y enviado
          </span>
        ) : (
          <span className={styles.unwarned} title="Se mandó sin aviso (móvil o app antigua)">
            Sin aviso
          </span>
        )}
      </td>
      <td>
        <button
          type="button"
          className={styles.jump}
          onClick={() =>
            hit.messageId
              ? onJump(hit.accountId, hit.conversationId, hit.messageId)
              : onJump(hit.accountId, hit.conversationId)
          }
        >
          Ir al chat →
        </button>
      </td>
    </tr>
  );
}

/** "Vocabulario": the sent messages that still held a creator's banned words. */
export function BannedWordHitsPage({ accounts, onJumpToMessage }: BannedWordHitsPageProps) {
  // An empty string stands for no filter, here and for `accountId`, matching the "all" choice of
  // the selects.
  const [workerId, setWorkerId] = useState("");
  const [accountId, setAccountId] = useState("");
  // Starts fourteen days back and ends today. Both days count, so on 10 March it covers 24
  // February to 10 March, fifteen days. The initializer is a function, so the dates are worked out
  // once and a later render doesn't move them.
  const [range, setRange] = useState<DayRange>(() => ({
    from: toDateInputValue(daysAgo(14)),
    to: toDateInputValue(),
  }));
  const workers = useWorkerChoices("banned-hits-workers");
  // `choice` joins the four values that `load` reads, as in "w1||2026-02-24|2026-03-10" for one
  // worker and all creators. A filter added to the request belongs in this string too, so that the
  // two keep describing the same question.
  const report = useFilterLoad({
    choice: `${workerId}|${accountId}|${range.from}|${range.to}`,
    // Empty ids are left out of the query altogether instead of being sent as empty strings.
    // `secondsQuery` turns the day range into the from and to instants.
    load: () =>
      api.getBannedWordHits({
        ...(workerId ? { workerId } : {}),
        ...(accountId ? { accountId } : {}),
        ...secondsQuery(range),
      }),
    context: "banned-hits",
    fallback: "No se pudieron cargar las faltas",
  });
  const answer = report.value;
  // The filter by account happens here, after the answer, so the list can be empty while
  // `answer.byWorker` still has counts.
  const hits = answer ? visibleHits(answer.hits, accounts) : [];

  // With no answer yet, either the error or the loading note shows, not both. An answer without
  // visible hits gives the empty note and no chips; otherwise chips and table are drawn. A failed
  // load of the worker list is told apart with its own retry, and doesn't hold back the report.
  return (
    <section className={styles.page} aria-label="Vocabulario">
      <ReportHeader
        title="Vocabulario"
        subtitle="Mensajes enviados con palabras prohibidas de la modelo. «Avisado» = la app le avisó y lo mandó igual."
      >
        <WorkerSelect
          workers={workers.value}
          allLabel="Todos los empleados"
          value={workerId}
          onChange={setWorkerId}
        />
        <ChoiceSelect
          label="Modelo"
          allLabel="Todas las modelos"
          options={creatorOptions(accounts)}
          value={accountId}
          onChange={setAccountId}
        />
        <DayFields range={range} onChange={setRange} unbounded />
      </ReportHeader>
      {workers.error ? <LoadFailure message={workers.error} onRetry={workers.retry} /> : null}
      <ErrorBox error={report.error} />
      {answer === null ? (
        report.error ? null : (
          <p className={styles.note}>Cargando…</p>
        )
      ) : hits.length === 0 ? (
        <p className={styles.note}>Ninguna falta en estas fechas. 🎉</p>
      ) : (
        <>
          <WorkerChips
            counts={answer.byWorker}
            chosen={workerId}
            onChoose={(chip) => setWorkerId((current) => chipFilter(current, chip))}
          />
          <div className={styles.tableBox}>
            <table className={styles.table} aria-label="Faltas">
              <thead>
                <tr>
                  <th>Cuándo</th>
                  <th>Chatter</th>
                  <th>Modelo · fan</th>
                  <th>Palabras</th>
                  <th>Mensaje</th>
                  <th>Aviso</th>
                  <th />
                </tr>
              </thead>
              <tbody>
                {hits.map((hit) => (
                  <HitRow key={hit.id} hit={hit} onJump={onJumpToMessage} />
                ))}
              </tbody>
            </table>
          </div>
        </>
      )}
    </section>
  );
}
