/*
 * Shows how each member of staff performed over a range of days, as tiles, charts, a ranking and a
 * table fed by a single answer. Range and creator belong to the request, so changing them loads a
 * new answer; worker, sort order and ranking metric only choose how the held answer is shown. The
 * page component owns all of this state and passes it down to memoised sections, which is why its
 * callbacks keep a fixed identity. The ranking, the table and the worker select all write the same
 * worker id, so they stay in step.
 */
import { memo, useCallback, useMemo, useState } from "react";
import { api } from "../core/api";
import type { ModelAccount } from "../core/records/accounts";
import type {
  ChatterPerformance,
  PerformanceFigures,
  PerformanceWorkerRow,
} from "../core/records/reports";
import { formatHourLabel } from "../core/timeZone";
import { useTimeDisplay } from "../core/useTimeDisplay";
import type { DrawnRowProps } from "../ui/WindowedTableBody";
import type { AnswerState } from "./answerState";
import { BarChart } from "./BarChart";
import { Card } from "./Card";
import { dayLabel, euro, euroExact, formatMinutes, formatSeconds, int, pct } from "./formats";
import { HBarChart } from "./HBarChart";
import { COLOR_FANS, COLOR_MESSAGES, COLOR_REPLIED, COLOR_SALES, COLOR_WRITTEN } from "./palette";
import {
  ALL_STAFF,
  creatorScopeName,
  funnelRows,
  ofWritten,
  PERFORMANCE_COLUMNS,
  PERFORMANCE_RANK_METRICS,
  type PerformanceColumn,
  type PerformanceMetric,
  peakHour,
  performanceRanking,
  rankMetric,
  shownPerformance,
} from "./performanceView";
import { type DayRange, lastDays } from "./periods";
import { RangeFields } from "./RangeFields";
import {
  ChoiceSelect,
  creatorOptions,
  ErrorBox,
  RankingCard,
  ReloadButton,
  ReportHeader,
  ReportTable,
  SelectableRow,
  ShowingLine,
} from "./ReportParts";
import styles from "./reportPage.module.css";
import { StatTile } from "./StatTile";
import { nextSort, type SortState, sortRows } from "./tableSort";
import { useRangeReport } from "./useRangeReport";

export interface ChatterPerformancePageProps {
  accounts: readonly Pick<ModelAccount, "id" | "displayName">[];
}

/**
 * Hours 0 to 23, where the position in the hourly lists is the hour itself.
 */
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
/**
 * Height and label limit are shared by both hourly charts, which keeps them alike side by side.
 */
const HOURLY_HEIGHT = 170;
const HOURLY_LABELS = 8;

/**
 * Shows one set of figures, either a worker's or the team's, without knowing which. The rate per
 * hour is compared with null, so a real 0 is written as a rate and only a missing one gives the
 * text about too little activity.
 */
const PerformanceTiles = memo(function PerformanceTiles({
  figures,
}: {
  figures: PerformanceFigures;
}) {
  return (
    <div className={styles.tiles}>
      <StatTile
        label="Mensajes enviados"
        value={int(figures.messagesSent)}
        hint={`${int(figures.mediaSent)} con foto/vídeo`}
        accent={COLOR_MESSAGES}
      />
      <StatTile
        label="Chats escritos"
        value={int(figures.chatsWritten)}
        hint="contestaran o no"
        accent={COLOR_WRITTEN}
      />
      <StatTile
        label="Chats respondidos"
        value={int(figures.chatsReplied)}
        hint={`${int(figures.repliesCount)} respuestas a fans`}
        accent={COLOR_REPLIED}
      />
      <StatTile
        label="Tiempo de respuesta"
        value={formatSeconds(figures.avgReplySeconds)}
        hint={`${pct(figures.fastReplyRate)} en menos de 5 min`}
      />
      <StatTile
        label="Ventas"
        value={int(figures.salesCount)}
        hint={euroExact(figures.salesAmount)}
        accent={COLOR_SALES}
      />
      <StatTile
        label="Conversión"
        value={pct(figures.conversionRate)}
        hint={`${int(figures.chatsWithSale)} chats con venta`}
      />
      <StatTile
        label="Horas trabajadas"
        value={formatMinutes(figures.workedMinutes)}
        hint={
          figures.messagesPerHour === null
            ? "sin actividad suficiente"
            : `${figures.messagesPerHour} msg/h`
        }
      />
    </div>
  );
});

/**
 * The days and figures.daily are matched by position: entry 0 of both is the first day of the
 * range. The axis shows the shortened labels, while the tooltip shows each day as the answer gives
 * it.
 */
const DailyCards = memo(function DailyCards({
  days,
  figures,
  name,
}: {
  days: readonly string[];
  figures: PerformanceFigures;
  name: string;
}) {
  const labels = days.map(dayLabel);
  // Each series picks one field out of the same daily entries. The number of sales is not drawn as
  // a bar, being on another scale than the amount, and appears only in the tooltip.
  const daily = figures.daily;
  return (
    <div className={styles.cards}>
      <Card title="Mensajes y chats por día" subtitle={name}>
        <BarChart
          labels={labels}
          titles={days}
          series={[
            {
              name: "Mensajes",
              color: COLOR_MESSAGES,
              values: daily.map((day) => day.messagesSent),
              format: int,
            },
            {
              name: "Chats respondidos",
              color: COLOR_REPLIED,
              values: daily.map((day) => day.chatsReplied),
              format: int,
            },
            {
              name: "Chats escritos",
              color: COLOR_WRITTEN,
              values: daily.map((day) => day.chatsWritten),
              format: int,
            },
          ]}
        />
      </Card>
      <Card title="Ventas por día" subtitle={name}>
        <BarChart
          labels={labels}
          titles={days}
          series={[
            {
              name: "Importe",
              color: COLOR_SALES,
              values: daily.map((day) => day.salesAmount),
              format: euro,
            },
          ]}
          extraTooltip={(slot) => [{ label: "Ventas", value: int(daily[slot]?.salesCount ?? 0) }]}
        />
      </Card>
    </div>
  );
});

/**
 * Below the bars stand three shares of the written chats. The first two are worked out here
 * through ofWritten, so 3 replied out of 4 written is three quarters; the conversion rate arrives
 * ready in the answer.
 */
const Funnel = memo(function Funnel({
  figures,
  name,
}: {
  figures: PerformanceFigures;
  name: string;
}) {
  return (
    <Card title="Embudo de conversión" subtitle={`${name} — de chat escrito a venta`}>
      <HBarChart rows={funnelRows(figures)} format={int} />
      <div className={styles.ratios}>
        {(
          [
            [pct(ofWritten(figures, figures.chatsReplied)), "escritos → respondidos"],
            [pct(ofWritten(figures, figures.chatsWithFanReply)), "escritos → fan contestó"],
            [pct(figures.conversionRate), "escritos → venta"],
          ] as const
        ).map(([value, caption]) => (
          <div key={caption}>
            <div className={styles.ratioValue}>{value}</div>
            <div className={styles.ratioCaption}>{caption}</div>
          </div>
        ))}
      </div>
    </Card>
  );
});

/**
 * The first card follows the chosen worker, whereas the fan card comes from the answer as a whole
 * and is named after the creator. Choosing a worker therefore changes one chart and not the other.
 */
const HourlyCards = memo(function HourlyCards({
  answer,
  figures,
  name,
  creatorName,
}: {
  answer: ChatterPerformance;
  figures: PerformanceFigures;
  name: string;
  creatorName: string;
}) {
  // The result is not used. The labels below are formatted afresh at each render and not kept in a
  // memo, so a redraw brought about by this hook reaches them.
  useTimeDisplay();
  const labels = HOURS.map((hour) => formatHourLabel(hour));
  // Without messages no hour is the busiest, so the peak is not looked for. With 4 messages at 9
  // and 6 at 14 the peak is 14. Hour 0 is a valid peak, which is why the code below compares with
  // null and not for a truthy value.
  const busiest = figures.messagesSent > 0 ? peakHour(figures.hourly) : null;
  const fans = answer.fanHourly;
  // Null has two causes: the answer has no fan data, and then the card is not drawn, or no fan
  // wrote, and then the card says so.
  const fansPeak = fans ? peakHour(fans.fans) : null;
  return (
    <div className={styles.cards}>
      <Card
        title="Actividad por hora del día"
        subtitle={
          busiest === null ? name : `${name} — pico a las ${formatHourLabel(busiest, true)}`
        }
      >
        <BarChart
          labels={labels}
          height={HOURLY_HEIGHT}
          maxLabels={HOURLY_LABELS}
          series={[
            { name: "Mensajes", color: COLOR_MESSAGES, values: figures.hourly, format: int },
          ]}
          {...(busiest === null ? {} : { highlightIndex: busiest })}
        />
      </Card>
      {fans ? (
        <Card
          title="Fans que escriben por hora"
          subtitle={
            fansPeak === null
              ? `${creatorName} — ningún fan escribió en este rango`
              : `${creatorName} — pico a las ${formatHourLabel(fansPeak, true)}`
          }
        >
          <BarChart
            labels={labels}
            height={HOURLY_HEIGHT}
            maxLabels={HOURLY_LABELS}
            series={[{ name: "Fans", color: COLOR_FANS, values: fans.fans, format: int }]}
            extraTooltip={(slot) => [
              { label: "Mensajes de fans", value: int(fans.messages[slot] ?? 0) },
            ]}
            {...(fansPeak === null ? {} : { highlightIndex: fansPeak })}
          />
        </Card>
      ) : null}
    </div>
  );
});

/**
 * Yields the cells after the name, for worker rows and for the team's total alike. Their order
 * must follow the columns in PERFORMANCE_COLUMNS, because nothing else ties a cell to its header.
 */
function PerformanceCells({ figures }: { figures: PerformanceFigures }) {
  // Kept in a constant as every cell is aligned to the right.
  const right = styles.right;
  return (
    <>
      <td className={right}>{int(figures.messagesSent)}</td>
      <td className={right}>{int(figures.chatsWritten)}</td>
      <td className={right}>{int(figures.chatsReplied)}</td>
      <td className={right}>{int(figures.chatsWithFanReply)}</td>
      <td className={right}>{formatSeconds(figures.avgReplySeconds)}</td>
      <td className={right}>{pct(figures.fastReplyRate)}</td>
      <td className={right}>{int(figures.salesCount)}</td>
      <td className={`${right} ${styles.green}`}>{euroExact(figures.salesAmount)}</td>
      <td className={right}>{pct(figures.conversionRate)}</td>
      <td className={right}>{formatMinutes(figures.workedMinutes)}</td>
      <td className={right}>{figures.messagesPerHour ?? "—"}</td>
    </>
  );
}

/**
 * onSelect takes the worker id so that one callback can serve all rows; a closure made per row by
 * the table would defeat the memo. The drawn props are passed on untouched to the row element.
 */
const PerformanceRow = memo(function PerformanceRow({
  row,
  selected,
  onSelect,
  drawn,
}: {
  row: PerformanceWorkerRow;
  selected: boolean;
  onSelect: (workerId: string) => void;
  drawn: DrawnRowProps;
}) {
  return (
    <SelectableRow selected={selected} onSelect={() => onSelect(row.workerId)} drawn={drawn}>
      <td>
        <span className={styles.nameCell}>
          <bdi>{row.workerName}</bdi>
          {row.role === "MANAGER" ? <span className={styles.tag}>encargado</span> : null}
        </span>
      </td>
      <PerformanceCells figures={row} />
    </SelectableRow>
  );
});

/**
 * Rows are keyed by id because two workers may have the same name. Defined outside the component,
 * the function stays the same between renders.
 */
const workerKey = (row: PerformanceWorkerRow) => row.workerId;

const PerformanceTable = memo(function PerformanceTable({
  answer,
  state,
  sort,
  onSort,
  selectedId,
  onSelect,
}: {
  /**
   * Null until the first answer, which gives no rows; state goes with it to the table so that it
   * can tell this from an empty team.
   */
  answer: ChatterPerformance | null;
  state: AnswerState;
  sort: SortState<PerformanceColumn>;
  onSort: (key: PerformanceColumn) => void;
  /**
   * Null when the whole staff is shown, so that no row is marked.
   */
  selectedId: string | null;
  onSelect: (workerId: string) => void;
}) {
  // nullAs makes a missing figure count as -1, below a real 0: reply times of 300, 40 and null
  // sort in that order when descending and in reverse when ascending. The memo spares the sort
  // when only the selection or the loading state changes.
  const rows = useMemo(
    () => (answer ? sortRows(answer.workers, sort, { nameKey: "workerName", nullAs: -1 }) : []),
    [answer, sort],
  );
  // The total is handed over apart from the rows, so sorting cannot move it. Its first cell takes
  // the place of the worker's name.
  return (
    <ReportTable
      label="Chatters"
      columns={PERFORMANCE_COLUMNS}
      sort={sort}
      onSort={onSort}
      state={state}
      rows={rows}
      keyOf={workerKey}
      renderRow={(row, drawn) => (
        <PerformanceRow
          row={row}
          selected={row.workerId === selectedId}
          onSelect={onSelect}
          drawn={drawn}
        />
      )}
      emptyText="No hay chatters en tu equipo."
      total={
        answer ? (
          <>
            <td>Equipo</td>
            <PerformanceCells figures={answer.totals} />
          </>
        ) : null
      }
    />
  );
});

/** "Rendimiento de chatters": how each member of the staff worked over a range of days. */
export function ChatterPerformancePage({ accounts }: ChatterPerformancePageProps) {
  // Passed as a function so that the default range is worked out once, when the page opens, and
  // not at each render.
  const [range, setRange] = useState<DayRange>(() => lastDays(7));
  // An empty string means all creators, the value of the select's first choice.
  const [accountId, setAccountId] = useState("");
  // Null means the whole staff. The id is not cleared by a new range or creator, so the choice
  // carries over to the next answer.
  const [workerId, setWorkerId] = useState<string | null>(null);
  const [sort, setSort] = useState<SortState<PerformanceColumn>>({
    key: "messagesSent",
    direction: "desc",
  });
  // Independent of the table's sort, although both begin with messages sent.
  const [metricKey, setMetricKey] = useState<PerformanceMetric>("messagesSent");
  // The creator is given twice on purpose: request puts it in the query, and choice tells the hook
  // that it has changed. With no creator chosen the field is left out of the query and not sent
  // empty.
  const report = useRangeReport({
    request: (query) => api.getChatterPerformance(accountId ? { ...query, accountId } : query),
    range,
    choice: accountId,
    context: "chatter-performance",
    fallback: "No se pudo cargar el rendimiento",
  });
  const { answer } = report;
  // Reduces the answer and the chosen id to the figures and the name to show; one tells whether
  // these belong to a single worker or to the team.
  const { figures, name, one } = shownPerformance(answer, workerId);
  const metric = rankMetric(PERFORMANCE_RANK_METRICS, metricKey);
  // Recomputed for a new answer or metric only, so choosing a worker does not rank the staff
  // again.
  const ranking = useMemo(
    () => (answer ? performanceRanking(answer.workers, metric) : []),
    [answer, metric],
  );
  // The choices come from the answer, so before the first one the select offers just the whole
  // staff.
  const workerOptions = useMemo(
    () => (answer?.workers ?? []).map((row) => ({ value: row.workerId, label: row.workerName })),
    [answer],
  );
  // The sections below keep their props while only the loading state changes, so a reload
  // draws them once, when its answer comes.
  const toggleWorker = useCallback(
    (id: string) => setWorkerId((current) => (current === id ? null : id)),
    [],
  );
  // The select's choice for the whole staff has an empty value, which is stored as null.
  const chooseWorker = useCallback((value: string) => setWorkerId(value || null), []);
  // The new order is derived from the current one inside the setter, so the callback needs no
  // dependencies and does not change when the order does.
  const sortBy = useCallback(
    (key: PerformanceColumn) => setSort((current) => nextSort(current, key, "workerName")),
    [],
  );
  // The id is passed on only when a single worker is really being shown. Otherwise the select,
  // ranking and table would mark someone while the tiles show the team.
  const shownId = one ? workerId : null;

  // The sections depend on there being an answer and not on the loading state, so the previous
  // figures stay in view during a reload or beside an error. The table stands outside that
  // condition because it draws the loading and empty states itself.
  return (
    <section className={styles.page} aria-label="Rendimiento de chatters">
      <ReportHeader
        title="Rendimiento de chatters"
        subtitle="Mensajes, chats atendidos, tiempos de respuesta, ventas y conversión por empleado."
      >
        <RangeFields range={range} onChange={setRange} />
        <ChoiceSelect
          label="Creadora"
          allLabel="Todas las creadoras"
          options={creatorOptions(accounts)}
          value={accountId}
          onChange={setAccountId}
        />
        <ChoiceSelect
          label="Empleado"
          allLabel={ALL_STAFF}
          options={workerOptions}
          value={shownId ?? ""}
          onChange={chooseWorker}
        />
        <ReloadButton loading={report.loading} onReload={report.reload} />
      </ReportHeader>
      <ErrorBox error={report.error} />
      {answer && figures ? (
        <>
          <ShowingLine
            name={name}
            clearLabel="ver todo el equipo"
            onClear={one ? () => setWorkerId(null) : null}
          />
          <PerformanceTiles figures={figures} />
          <DailyCards days={answer.days} figures={figures} name={name} />
          <div className={styles.cards}>
            <RankingCard
              title="Ranking de chatters"
              subtitle="Clic en un nombre para ver solo a esa persona"
              metrics={PERFORMANCE_RANK_METRICS}
              metric={metric}
              onMetric={setMetricKey}
              rows={ranking}
              selectedKey={shownId}
              onSelect={toggleWorker}
            />
            <Funnel figures={figures} name={name} />
          </div>
          <HourlyCards
            answer={answer}
            figures={figures}
            name={name}
            creatorName={creatorScopeName(accounts, accountId)}
          />
        </>
      ) : null}
      <PerformanceTable
        answer={answer}
        state={report.state}
        sort={sort}
        onSort={sortBy}
        selectedId={shownId}
        onSelect={toggleWorker}
      />
      <p className={styles.note}>
        «Chats escritos» cuenta cada chat en el que la persona escribió, contestara el fan o no;
        «Chats respondidos», solo los chats en los que respondió a un mensaje del fan. Las ventas
        cuentan para quien figura como vendedor de la venta. Las horas usan los mismos ajustes de
        inactividad que la página Horas trabajadas.
      </p>
    </section>
  );
}
