/*
 * Shows what each creator billed over a range of days, as tiles, charts, a ranking, top fans and a
 * sortable table. IncomePage owns the range, the chosen creator, the sort and the ranking metric;
 * of these only the range goes into the request made through useRangeReport, and the others work
 * on the answer already held. shownIncome turns that answer and the chosen id into the figures,
 * name and row that the tiles and cards share. The select, the ranking and the table rows all set
 * the same accountId, so they stay in step.
 */
import { memo, useCallback, useMemo, useState } from "react";
import { api } from "../core/api";
import type { ModelAccount } from "../core/records/accounts";
import type {
  IncomeBreakdown,
  IncomeFigures,
  IncomeModelRow,
  ModelIncome,
} from "../core/records/reports";
import { Avatar } from "../ui/Avatar";
import type { DrawnRowProps } from "../ui/WindowedTableBody";
import type { AnswerState } from "./answerState";
import { BarChart } from "./BarChart";
import { Card } from "./Card";
import { dayLabel, euro, euroExact, int } from "./formats";
import { HBarChart } from "./HBarChart";
import {
  ALL_MODELS,
  COLUMNS,
  changeClass,
  creatorsWithIncome,
  type IncomeColumn,
  type IncomeMetric,
  incomeChangeLabel,
  incomeRanking,
  RANK_METRICS,
  shareLabel,
  shownIncome,
} from "./incomeView";
import { COLOR_MESSAGES, COLOR_SALES } from "./palette";
import { rankMetric } from "./performanceView";
import { type DayRange, lastDays } from "./periods";
import { RangeFields } from "./RangeFields";
import {
  ChoiceSelect,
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

/**
 * The accounts serve only to find pictures. The creators listed come from the answer, so one that
 * is missing here still gets its row, with a null avatarPath.
 */
export interface IncomePageProps {
  accounts: readonly Pick<ModelAccount, "id" | "avatarPath">[];
}

/**
 * figures are the ones on show, while answer is needed to count creators for the last tile. That
 * tile depends on row: with one it names the creator and the share, such as 38 % for 0.375;
 * without one it shows creators with income over all creators, such as 2/3. A null average or top
 * sale shows a dash, and a null amount per fan or share drops the hint, so that missing data does
 * not read as 0.
 */
function IncomeTiles({
  figures,
  answer,
  row,
}: {
  figures: IncomeFigures;
  answer: ModelIncome;
  row: IncomeModelRow | null;
}) {
  return (
    <div className={styles.tiles}>
      <StatTile
        label="Ingresos"
        value={euroExact(figures.amount)}
        hint={`${incomeChangeLabel(figures.changeRate)} vs ${euro(figures.previousAmount)} antes`}
        accent={COLOR_SALES}
      />
      <StatTile
        label="Ventas"
        value={int(figures.salesCount)}
        hint={
          figures.pendingCount > 0
            ? `${int(figures.pendingCount)} sin aprobar (${euro(figures.pendingAmount)})`
            : "todas aprobadas"
        }
      />
      <StatTile
        label="Ticket medio"
        value={figures.avgTicket === null ? "—" : euroExact(figures.avgTicket)}
      />
      <StatTile
        label="Fans que pagaron"
        value={int(figures.payingFans)}
        hint={figures.amountPerFan === null ? undefined : `${euro(figures.amountPerFan)} por fan`}
        accent={COLOR_MESSAGES}
      />
      <StatTile
        label="Venta más alta"
        value={figures.topSale === null ? "—" : euroExact(figures.topSale)}
      />
      {row ? (
        <StatTile
          label="Modelo"
          value={<bdi>{row.accountName}</bdi>}
          hint={row.share === null ? undefined : `${Math.round(row.share * 100)} % del total`}
        />
      ) : (
        <StatTile
          label="Modelos con ingresos"
          value={`${int(creatorsWithIncome(answer.models))}/${int(answer.models.length)}`}
        />
      )}
    </div>
  );
}

/**
 * An undefined list becomes an empty one, for which HBarChart shows its own "Sin datos." text. The
 * entry name is also the key, so names must be unique within a list. The bar follows the amount;
 * the number of sales appears only in the sublabel.
 */
const breakdownRows = (entries: readonly IncomeBreakdown[] | undefined, color: string) =>
  (entries ?? []).map((entry) => ({
    key: entry.name,
    label: entry.name,
    sublabel: `· ${int(entry.salesCount)}`,
    value: entry.amount,
    color,
  }));

function TopFans({
  figures,
  answer,
  withCreator,
}: {
  figures: IncomeFigures;
  answer: ModelIncome;
  withCreator: boolean;
}) {
  if (figures.topFans.length === 0) return <p className={styles.note}>Sin ventas en el rango.</p>;
  // Looks in the models of the same answer. A fan whose account is not among them gets a dash and
  // stays in the list.
  const creatorOf = (accountId: string) =>
    answer.models.find((row) => row.accountId === accountId)?.accountName ?? "—";
  // The key joins the account and conversation ids, so the same conversation id under two accounts
  // still gives two keys.
  return (
    <ul className={styles.fans}>
      {figures.topFans.map((fan) => (
        <li key={`${fan.accountId}:${fan.conversationId}`} className={styles.fan}>
          <Avatar seed={fan.conversationId} name={fan.name} size={22} />
          <span className={styles.fanName} title={fan.name}>
            <bdi>{fan.name}</bdi>
          </span>
          {withCreator ? (
            <span className={styles.tag}>
              <bdi>{creatorOf(fan.accountId)}</bdi>
            </span>
          ) : null}
          <span className={styles.fanFigures}>
            {int(fan.salesCount)} ventas ·{" "}
            <span className={styles.green}>{euroExact(fan.amount)}</span>
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The six cells that follow name, amount and share, used by both the creator rows and the total
 * row so that the two line up. Their order and number must match COLUMNS; change them together.
 */
function IncomeCells({ figures }: { figures: IncomeFigures }) {
  const right = styles.right;
  return (
    <>
      <td className={right}>{int(figures.salesCount)}</td>
      <td className={right}>{figures.avgTicket === null ? "—" : euroExact(figures.avgTicket)}</td>
      <td className={right}>{int(figures.payingFans)}</td>
      <td className={right}>{figures.amountPerFan === null ? "—" : euro(figures.amountPerFan)}</td>
      <td className={right}>{figures.topSale === null ? "—" : euroExact(figures.topSale)}</td>
      <td className={`${right} ${styles[changeClass(figures.changeRate)]}`}>
        {incomeChangeLabel(figures.changeRate)}
      </td>
    </>
  );
}

/**
 * onSelect takes the id, so the table can pass one callback to all rows. Choosing another creator
 * then changes selected only on the row left and the row entered, and the memo can skip the others
 * as long as drawn keeps its identity. The row is itself passed to IncomeCells as figures, since
 * it carries those fields too.
 */
const IncomeRow = memo(function IncomeRow({
  row,
  avatarPath,
  selected,
  onSelect,
  drawn,
}: {
  row: IncomeModelRow;
  avatarPath: string | null;
  selected: boolean;
  onSelect: (accountId: string) => void;
  drawn: DrawnRowProps;
}) {
  return (
    <SelectableRow selected={selected} onSelect={() => onSelect(row.accountId)} drawn={drawn}>
      <td>
        <span className={styles.nameCell}>
          <Avatar seed={row.accountId} name={row.accountName} avatarPath={avatarPath} size={24} />
          <bdi>{row.accountName}</bdi>
        </span>
      </td>
      <td className={`${styles.right} ${styles.green}`}>{euroExact(row.amount)}</td>
      <td className={styles.right}>{shareLabel(row.share)}</td>
      <IncomeCells figures={row} />
    </SelectableRow>
  );
});

const accountKey = (row: IncomeModelRow) => row.accountId;

/**
 * Memoized so that a change elsewhere on the page, such as another ranking metric, does not redraw
 * the table. This relies on IncomePage keeping onSort and onSelect stable with useCallback.
 */
const IncomeTable = memo(function IncomeTable({
  answer,
  state,
  accounts,
  sort,
  onSort,
  selectedId,
  onSelect,
}: {
  answer: ModelIncome | null;
  state: AnswerState;
  accounts: IncomePageProps["accounts"];
  sort: SortState<IncomeColumn>;
  onSort: (key: IncomeColumn) => void;
  selectedId: string | null;
  onSelect: (accountId: string) => void;
}) {
  // A null counts as minus infinity, so it sorts below any real number: change rates of 0, −0.004
  // and null come out in that order when descending. Before an answer arrives the list is empty.
  const rows = useMemo(
    () =>
      answer
        ? sortRows(answer.models, sort, {
            nameKey: "accountName",
            nullAs: Number.NEGATIVE_INFINITY,
          })
        : [],
    [answer, sort],
  );
  // Built once per accounts list, so each row finds its picture without a search. An unknown
  // account and a known one without a picture both end up as null.
  const pictures = useMemo(
    () => new Map(accounts.map((account) => [account.id, account.avatarPath])),
    [accounts],
  );
  // The total row is passed apart from rows, so sorting does not move it. It uses answer.totals
  // because averages cannot be found by adding up the rows, and its share is a fixed 100 %,
  // whatever the rounded shares of the rows add up to.
  return (
    <ReportTable
      label="Modelos"
      columns={COLUMNS}
      sort={sort}
      onSort={onSort}
      state={state}
      rows={rows}
      keyOf={accountKey}
      renderRow={(row, drawn) => (
        <IncomeRow
          row={row}
          avatarPath={pictures.get(row.accountId) ?? null}
          selected={row.accountId === selectedId}
          onSelect={onSelect}
          drawn={drawn}
        />
      )}
      emptyText="No hay modelos a las que tengas acceso."
      total={
        answer ? (
          <>
            <td>Total</td>
            <td className={`${styles.right} ${styles.green}`}>{euroExact(answer.totals.amount)}</td>
            <td className={styles.right}>100 %</td>
            <IncomeCells figures={answer.totals} />
          </>
        ) : null
      }
    />
  );
});

/** "Ingresos": what each creator billed over a range of days, against the days just before. */
export function IncomePage({ accounts }: IncomePageProps) {
  // The function form computes the range on mount only; later renders keep it until the user picks
  // another.
  const [range, setRange] = useState<DayRange>(() => lastDays(30));
  // Null means all creators. The id is kept when the range changes, so it may name a creator that
  // the new answer lacks; shownId deals with that.
  const [accountId, setAccountId] = useState<string | null>(null);
  const [sort, setSort] = useState<SortState<IncomeColumn>>({ key: "amount", direction: "desc" });
  const [metricKey, setMetricKey] = useState<IncomeMetric>("amount");
  // The chosen creator is not part of the query. The answer already holds every creator on show,
  // so switching between them needs no new request.
  const report = useRangeReport({
    request: (query) => api.getModelIncome(query),
    range,
    choice: "",
    context: "model-income",
    fallback: "No se pudieron cargar los ingresos",
  });
  const { answer } = report;
  const { figures, name, row } = shownIncome(answer, accountId);
  // With no row for the chosen id, the select, the ranking and the table act as if nobody were
  // chosen, in line with the figures. accountId itself is left alone, so the choice shows again
  // once an answer has that creator.
  const shownId = row ? accountId : null;
  const metric = rankMetric(RANK_METRICS, metricKey);
  const ranking = useMemo(
    () => (answer ? incomeRanking(answer.models, metric) : []),
    [answer, metric],
  );
  // The options follow the answer, so there are no creators to choose until the first one arrives.
  const creatorChoices = useMemo(
    () => (answer?.models ?? []).map((row) => ({ value: row.accountId, label: row.accountName })),
    [answer],
  );
  // A second click on the chosen creator goes back to all of them. Reading the current id inside
  // the update leaves the callback without dependencies, and so with the one identity that the
  // memoized table needs.
  const toggle = useCallback(
    (id: string) => setAccountId((current) => (current === id ? null : id)),
    [],
  );
  // The select works with strings, so "" is turned into null here, the reverse of the shownId ??
  // "" passed to it.
  const choose = useCallback((value: string) => setAccountId(value || null), []);
  // Uses the functional update for the same reason as toggle: depending on sort would give the
  // table a new callback after each click.
  const sortBy = useCallback(
    (key: IncomeColumn) => setSort((current) => nextSort(current, key, "accountName")),
    [],
  );

  // Header, error and table are drawn even without an answer, so the range can still be changed or
  // reloaded after a failed load; the tiles and cards wait for one. The daily chart matches by
  // position: entry 0 of figures.daily belongs to entry 0 of answer.days, so both lists must keep
  // the same order. A slot with no daily entry shows 0 sales in the tooltip. Creator tags on the
  // fans appear only while no single creator is chosen.
  return (
    <section className={styles.page} aria-label="Ingresos">
      <ReportHeader
        title="Ingresos"
        subtitle="Lo que factura cada modelo en el rango elegido, con su desglose por servicio, método de pago y fan."
      >
        <RangeFields range={range} onChange={setRange} />
        <ChoiceSelect
          label="Modelo"
          allLabel={ALL_MODELS}
          options={creatorChoices}
          value={shownId ?? ""}
          onChange={choose}
        />
        <ReloadButton loading={report.loading} onReload={report.reload} />
      </ReportHeader>
      <ErrorBox error={report.error} />
      {answer && figures ? (
        <>
          <ShowingLine
            name={name}
            clearLabel="ver todas las modelos"
            onClear={row ? () => setAccountId(null) : null}
          />
          <IncomeTiles figures={figures} answer={answer} row={row} />
          <div className={styles.cards}>
            <Card title="Ingresos por día" subtitle={name}>
              <BarChart
                labels={answer.days.map(dayLabel)}
                titles={answer.days}
                series={[
                  {
                    name: "Ingresos",
                    color: COLOR_SALES,
                    values: figures.daily.map((day) => day.amount),
                    format: euro,
                  },
                ]}
                extraTooltip={(slot) => [
                  { label: "Ventas", value: int(figures.daily[slot]?.salesCount ?? 0) },
                ]}
              />
            </Card>
            <RankingCard
              title="Ranking de modelos"
              subtitle="Clic en una modelo para ver solo lo suyo"
              metrics={RANK_METRICS}
              metric={metric}
              onMetric={setMetricKey}
              rows={ranking}
              selectedKey={shownId}
              onSelect={toggle}
            />
          </div>
          <div className={styles.threeCards}>
            <Card title="Por servicio" subtitle={`${name} — importe y nº de ventas`}>
              <HBarChart rows={breakdownRows(figures.services, COLOR_SALES)} format={euro} />
            </Card>
            <Card title="Por método de pago" subtitle={`${name} — importe y nº de ventas`}>
              <HBarChart
                rows={breakdownRows(figures.paymentMethods, COLOR_MESSAGES)}
                format={euro}
              />
            </Card>
            <Card title="Fans que más dejaron" subtitle={name}>
              <TopFans figures={figures} answer={answer} withCreator={row === null} />
            </Card>
          </div>
        </>
      ) : null}
      <IncomeTable
        answer={answer}
        state={report.state}
        accounts={accounts}
        sort={sort}
        onSort={sortBy}
        selectedId={shownId}
        onSelect={toggle}
      />
      <p className={styles.note}>
        Los ingresos salen de las ventas apuntadas en los chats: las ventas rechazadas no cuentan;
        las que esperan aprobación sí cuentan y se muestran aparte. «vs anterior» compara con el
        mismo número de días justo antes del rango elegido.
      </p>
    </section>
  );
}
