/*
 * Renders the two kinds of comparison table: a fixed summary of metrics for sides A and B, and a
 * generic table with one row per compared item and three cells per column. Both hand their
 * difference figures to the same delta cell, so colour, amount and rate are written alike. The
 * figures and deltas arrive ready in the props; nothing is subtracted here. Until there is an
 * answer, both show a single line of text derived from the load state. The generic table passes
 * its rows to a windowed body, which calls back for the rows it draws.
 */
import { memo, type ReactNode } from "react";
import type { CompareReport, PeriodDelta } from "../core/records/reports";
import { Avatar } from "../ui/Avatar";
import { OutsideText } from "../ui/OutsideText";
import { type DrawnRowProps, WindowedTableBody } from "../ui/WindowedTableBody";
import { type AnswerState, unansweredLine } from "./answerState";
import {
  absLabel,
  compareMoney,
  count,
  deltaClass,
  METRICS,
  type PairColumn,
  rateLabel,
} from "./compare";
import styles from "./compare.module.css";
import { euroExact, int } from "./formats";

/**
 * One difference cell with the amount above and the rate below. These two lines set the height of
 * a pair row, so a third line would also call for a new PAIR_ROW_HEIGHT. The neutral flag goes to
 * deltaClass alone, so it affects the styling and not the text.
 */
export function DeltaCell({
  d,
  money = false,
  neutral = false,
}: {
  d: PeriodDelta;
  money?: boolean;
  neutral?: boolean;
}) {
  return (
    <td className={`${styles.delta} ${styles[deltaClass(d, neutral)]}`}>
      <div>{absLabel(d, money)}</div>
      <div className={styles.rate}>{rateLabel(d)}</div>
    </td>
  );
}

/**
 * Fills three cells, which is the number that span and the group headers in PairTable count on.
 * Money is written with euroExact here, whereas SummaryTable uses compareMoney for its totals.
 */
function PairCells({ a, b, d, money }: { a: number; b: number; d: PeriodDelta; money: boolean }) {
  const written = (value: number) => (money ? euroExact(value) : int(value));
  return (
    <>
      <td className={`${styles.figure} ${styles.muted}`}>{written(a)}</td>
      <td className={styles.figure}>{written(b)}</td>
      <DeltaCell d={d} money={money} />
    </>
  );
}

/** Each metric in A, in B and how it changed; one line until the first answer. */
export function SummaryTable({
  answer,
  state,
}: {
  answer: CompareReport | null;
  state: AnswerState;
}) {
  return (
    <table className={styles.table} aria-label="Resumen">
      <thead>
        <tr>
          <th>Métrica</th>
          <th className={styles.figure} title={answer?.a.label}>
            A
          </th>
          <th className={styles.figure} title={answer?.b.label}>
            B
          </th>
          <th className={styles.figure}>Diferencia</th>
        </tr>
      </thead>
      <tbody>
        {answer === null ? (
          <tr>
            <td colSpan={4}>{unansweredLine(state)}</td>
          </tr>
        ) : (
          METRICS.map((metric) => {
            // Builds the text of one side. A metric with a countKey gets that count appended, so a
            // value of 120 with a count of 3 ends in "· 3".
            const written = (side: "a" | "b") => {
              // The totals under a side are plain figures, while answer.totals, read for the delta
              // cell below, holds the PeriodDelta of the same metric keys.
              const totals = answer[side].totals;
              const value = metric.money
                ? compareMoney(totals[metric.key])
                : count(totals[metric.key]);
              return metric.countKey ? `${value} · ${int(totals[metric.countKey])}` : value;
            };
            return (
              <tr key={metric.key} title={metric.hint}>
                <td>{metric.label}</td>
                <td className={styles.figure}>{written("a")}</td>
                <td className={styles.figure}>{written("b")}</td>
                <DeltaCell
                  d={answer.totals[metric.key]}
                  money={metric.money}
                  neutral={metric.neutral}
                />
              </tr>
            );
          })
        )}
      </tbody>
    </table>
  );
}

/**
 * One compared item. K ties the three records to the column keys, so the compiler rejects a row
 * that lacks a figure for a column of its table.
 */
export interface PairRow<K extends string> {
  /**
   * Identifies the row for the windowed body through pairKey, so it has to be unique within a
   * table.
   */
  key: string;
  seed: string;
  name: string;
  avatarPath?: string | null;
  /** Greyed and struck through: a worker who is no longer active. */
  gone?: boolean;
  a: Record<K, number>;
  b: Record<K, number>;
  delta: Record<K, PeriodDelta>;
}

/** A row with the two lines of its difference cells, before it is measured. */
const PAIR_ROW_HEIGHT = 49;

/**
 * The memo skips a row whose row, columns and drawn props are all the same references as before,
 * so callers gain from keeping the columns array stable. memo loses the type parameter K, and the
 * cast at the end puts it back for PairTable.
 */
const PairRowView = memo(function PairRowView<K extends string>({
  row,
  columns,
  drawn,
}: {
  row: PairRow<K>;
  columns: readonly PairColumn<K>[];
  drawn: DrawnRowProps;
}) {
  return (
    <tr {...drawn}>
      <td>
        <span className={`${styles.name} ${row.gone ? styles.gone : ""}`}>
          <Avatar seed={row.seed} name={row.name} avatarPath={row.avatarPath ?? null} size={24} />
          <OutsideText>{row.name}</OutsideText>
        </span>
      </td>
      {columns.map((column) => (
        <PairCells
          key={column.key}
          a={row.a[column.key]}
          b={row.b[column.key]}
          d={row.delta[column.key]}
          money={column.money}
        />
      ))}
    </tr>
  );
}) as <K extends string>(props: {
  row: PairRow<K>;
  columns: readonly PairColumn<K>[];
  drawn: DrawnRowProps;
}) => ReactNode;

/**
 * Kept outside the component so that the windowed body receives the same function on each render.
 */
const pairKey = (row: PairRow<string>) => row.key;

/**
 * A table of A, B and the difference per column, under one group header per column; only the
 * rows near the view are drawn.
 */
export function PairTable<K extends string>({
  label,
  nameHeader,
  columns,
  rows,
  state,
  emptyText,
}: {
  label: string;
  nameHeader: string;
  columns: readonly PairColumn<K>[];
  /** None before the first answer. */
  rows: readonly PairRow<K>[] | null;
  state: AnswerState;
  emptyText: string;
}) {
  // The name column plus A, B and difference for each column: two columns give 1 + 2 * 3 = 7. The
  // message line and the windowed body both span this width.
  const span = 1 + columns.length * 3;
  // Wraps a message in its own tbody, because it takes the place of the windowed body directly
  // inside the table.
  const line = (text: string) => (
    <tbody>
      <tr>
        <td colSpan={span}>{text}</td>
      </tr>
    </tbody>
  );
  // The row count is announced only when there are data rows. It includes the two header rows, so
  // 10 rows give 12, and rowsBefore below has to stay at the same 2.
  const withRows = rows !== null && rows.length > 0;
  return (
    <div className={styles.tableBox}>
      <table
        className={styles.table}
        aria-label={label}
        aria-rowcount={withRows ? 2 + rows.length : undefined}
      >
        <thead>
          <tr aria-rowindex={1}>
            <th />
            {columns.map((column) => (
              <th key={column.key} colSpan={3} className={styles.group}>
                {column.label}
              </th>
            ))}
          </tr>
          <tr aria-rowindex={2}>
            <th>{nameHeader}</th>
            {columns.map((column) => (
              <SubHeaders key={column.key} />
            ))}
          </tr>
        </thead>
        {rows === null ? (
          line(unansweredLine(state))
        ) : rows.length === 0 ? (
          line(emptyText)
        ) : (
          <WindowedTableBody
            rows={rows}
            keyOf={pairKey}
            rowHeight={PAIR_ROW_HEIGHT}
            columns={span}
            rowsBefore={2}
            renderRow={(row, drawn) => <PairRowView row={row} columns={columns} drawn={drawn} />}
          />
        )}
      </table>
    </div>
  );
}

/**
 * The second header line under one group. Its three cells must match the colSpan of 3 above them
 * and the order A, B, difference in PairCells.
 */
function SubHeaders() {
  return (
    <>
      <th className={styles.figure}>A</th>
      <th className={styles.figure}>B</th>
      <th className={styles.figure}>Dif.</th>
    </>
  );
}
