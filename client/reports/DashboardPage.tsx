/*
 * Shows the live activity of the workers, together with screenshot attempts and SFS figures, and
 * lets the user filter them. Worker, creator, search text and period live in this component's
 * state. The feed takes all four, while the SFS request depends on the creator and the period.
 * Changing a filter therefore changes the inputs of these loads, with no separate search button.
 * Every load has its own error and retry, so a failure in one leaves the others on screen.
 */
import { useEffect, useMemo, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import type { DashboardWorker, ScreenshotAttempt } from "../core/records/reports";
import type { SfsStats } from "../core/records/sfs";
import { ActivityTable, type JumpToMessage } from "./ActivityTable";
import { AttemptChips } from "./AttemptChips";
import { pagerLine } from "./activityPager";
import { groupAttempts } from "./attemptGroups";
import styles from "./dashboard.module.css";
import {
  type DashboardPeriod,
  DEFAULT_PERIOD,
  defaultCustomDays,
  PERIOD_CHOICES,
  periodRange,
} from "./dashboardPeriod";
import { LoadFailure } from "./LoadFailure";
import { useLatestLoad } from "./latestLoad";
import { DayFields } from "./RangeFields";
import { ChoiceSelect, creatorOptions } from "./ReportParts";
import { SfsByChatter } from "./SfsByChatter";
import { useActivityFeed } from "./useActivityFeed";
import { useOnceLoad } from "./useOnceLoad";

/**
 * Pause after the last keystroke, in milliseconds, before the typed text becomes a search.
 */
export const SEARCH_DELAY_MS = 400;

export interface DashboardPageProps {
  accounts: readonly Pick<ModelAccount, "id" | "displayName">[];
  onJumpToMessage: JumpToMessage;
}

/**
 * One object for value and error, so that a single state update replaces both.
 */
interface Loaded<T> {
  value: T | null;
  error: string;
}

/** "Dashboard": what the workers do in the creators' chats, live, with the attempts and SFS. */
export function DashboardPage({ accounts, onJumpToMessage }: DashboardPageProps) {
  // What the input shows. It is separate from search, which feeds the request, so typing stays
  // immediate while loads wait for the pause.
  const [typed, setTyped] = useState("");
  const [search, setSearch] = useState("");
  const [workerId, setWorkerId] = useState("");
  const [accountId, setAccountId] = useState("");
  const [period, setPeriod] = useState<DashboardPeriod>(DEFAULT_PERIOD);
  const [custom, setCustom] = useState(defaultCustomDays);
  // Kept in state and not computed while rendering. The default period starts a number of days
  // before the present moment, so a fresh range on each render would have a new start and reload
  // the data each time.
  const [range, setRange] = useState(() => periodRange(DEFAULT_PERIOD, custom));

  useEffect(() => {
    // Trimmed, so " hola " searches for "hola". Adding a trailing space later sets the same value
    // and starts no new load.
    const timer = setTimeout(() => setSearch(typed.trim()), SEARCH_DELAY_MS);
    // Each keystroke cancels the timer of the one before it; without this, every intermediate text
    // would be searched.
    return () => clearTimeout(timer);
  }, [typed]);

  // Updates the period, its custom days and the resulting range together. The range is built from
  // the arguments because the state variables still hold the old values until the next render.
  // Leaving out days keeps the custom days already picked, so they survive a switch to another
  // period.
  const choosePeriod = (next: DashboardPeriod, days = custom) => {
    setPeriod(next);
    setCustom(days);
    setRange(periodRange(next, days));
  };

  // The three arguments are the request, a short tag and the text for a failure.
  const workers = useOnceLoad<DashboardWorker[]>(
    api.getDashboardWorkers,
    "dashboard-workers",
    "No se pudieron cargar los chatters",
  );
  const attempts = useOnceLoad<ScreenshotAttempt[]>(
    api.getScreenshotAttempts,
    "screenshot-attempts",
    "No se pudieron cargar los intentos de captura",
  );
  // The value is null until the attempts have loaded, which groups as an empty list. The memo
  // avoids regrouping while the user types.
  const attemptGroups = useMemo(() => groupAttempts(attempts.value ?? []), [attempts.value]);

  const sfsLoad = useLatestLoad();
  const [sfs, setSfs] = useState<Loaded<SfsStats>>({ value: null, error: "" });
  // A counter with no meaning beyond changing: raising it makes the effect below run again with
  // the same filters.
  const [sfsTries, setSfsTries] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry asks again
  useEffect(() => {
    // Requests go through one loader, so that the answer for an earlier filter does not replace
    // that of a later one. The optional keys are spread in conditionally, leaving them out of the
    // query altogether when they are not set.
    sfsLoad.run(
      () =>
        api.getSfsStats({
          ...(accountId ? { accountId } : {}),
          from: range.from,
          ...(range.to ? { to: range.to } : {}),
        }),
      {
        answer: (value) => setSfs({ value, error: "" }),
        // Clears the old figures too, since they may belong to another creator or period than the
        // one now selected.
        failure: (failure) =>
          setSfs({ value: null, error: messageOf(failure, "No se pudieron cargar los SFS") }),
      },
    );
  }, [sfsLoad, accountId, range.from, range.to, sfsTries]);

  // Receives the settled search and not the typed text, so the feed is not asked again on every
  // keystroke.
  const feed = useActivityFeed({ workerId, accountId, search, range });
  // Undefined for an empty page, in which case the pager line below gets null for its moment.
  const lastRow = feed.rows[feed.rows.length - 1];

  // The pager is drawn when there is a page to go to in either direction, so a short first page
  // has none, while an empty second page still offers the way back. The shortcut to the newest
  // page appears from index 2, as at index 1 the previous button leads there already.
  return (
    <section className={styles.page} aria-label="Dashboard">
      {attempts.error ? (
        <LoadFailure message={attempts.error} onRetry={attempts.retry} />
      ) : (
        <AttemptChips groups={attemptGroups} />
      )}
      <div className={styles.bar}>
        <h1 className={styles.title}>Dashboard</h1>
        <input
          type="search"
          aria-label="Buscar"
          className={styles.search}
          placeholder="Buscar por palabra..."
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
        />
        <select
          aria-label="Periodo"
          className={styles.field}
          value={period}
          onChange={(event) => choosePeriod(event.target.value as DashboardPeriod)}
        >
          {PERIOD_CHOICES.map((choice) => (
            <option key={choice.value} value={choice.value}>
              {choice.label}
            </option>
          ))}
        </select>
        {period === "custom" ? (
          <DayFields range={custom} onChange={(days) => choosePeriod("custom", days)} />
        ) : null}
        <ChoiceSelect
          label="Chatter"
          allLabel="Todos los chatters"
          options={(workers.value ?? []).map((worker) => ({
            value: worker.id,
            label: worker.name,
          }))}
          value={workerId}
          onChange={setWorkerId}
          className={styles.field}
        />
        <ChoiceSelect
          label="Creadora"
          allLabel="Todas las creadoras"
          options={creatorOptions(accounts)}
          value={accountId}
          onChange={setAccountId}
          className={styles.field}
        />
      </div>
      {workers.error ? <LoadFailure message={workers.error} onRetry={workers.retry} /> : null}
      {sfs.error ? (
        <LoadFailure message={sfs.error} onRetry={() => setSfsTries((n) => n + 1)} />
      ) : sfs.value ? (
        <SfsByChatter stats={sfs.value} />
      ) : null}
      {feed.error ? <LoadFailure message={feed.error} onRetry={feed.retry} /> : null}
      <ActivityTable rows={feed.rows} loading={feed.loading} onJump={onJumpToMessage} />
      {feed.pageIndex > 0 || feed.hasMore ? (
        <div className={styles.pager}>
          <span>
            {pagerLine(feed.pageIndex, feed.rows.length, lastRow ? lastRow.sentAt : null)}
          </span>
          <button
            type="button"
            className={styles.button}
            disabled={feed.pageIndex === 0 || feed.loading}
            onClick={feed.newer}
          >
            ← Anterior
          </button>
          <button
            type="button"
            className={styles.button}
            title="Mensajes más antiguos"
            disabled={!feed.hasMore}
            onClick={feed.older}
          >
            Siguiente →
          </button>
          {feed.pageIndex >= 2 ? (
            <button type="button" className={styles.button} onClick={feed.newest}>
              « Lo más reciente
            </button>
          ) : null}
        </div>
      ) : null}
    </section>
  );
}
