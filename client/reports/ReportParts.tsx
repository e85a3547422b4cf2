// The pieces every range report screen stands on: its title row, the reload button, the red
// box of a failure, the line that names the scope in view and the sortable table head.
import { type CSSProperties, memo, type ReactNode } from "react";
import type { Worker } from "../core/records/workers";
import { type DrawnRowProps, WindowedTableBody } from "../ui/WindowedTableBody";
import { type AnswerState, unansweredLine } from "./answerState";
import { Card } from "./Card";
import { type BarRow, HBarChart } from "./HBarChart";
import type { RankMetric } from "./performanceView";
import styles from "./reportPage.module.css";
import { type ColumnHead, type SortState, sortMark } from "./tableSort";

export function ReportHeader({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  return (
    <header className={styles.header}>
      <div>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.subtitle}>{subtitle}</p>
      </div>
      <div className={styles.controls}>{children}</div>
    </header>
  );
}

export function ReloadButton({ loading, onReload }: { loading: boolean; onReload: () => void }) {
  return (
    <button
      type="button"
      className={styles.button}
      title="Volver a cargar"
      disabled={loading}
      onClick={onReload}
    >
      {loading ? "Cargando…" : "Actualizar"}
    </button>
  );
}

export function ErrorBox({ error }: { error: string }) {
  return error ? (
    <div className={styles.error} role="alert">
      {error}
    </div>
  ) : null;
}

/** "Mostrando: <scope>", with the link back to everybody while one is selected. */
export function ShowingLine({
  name,
  clearLabel,
  onClear,
}: {
  name: string;
  clearLabel: string;
  /** Present while one is selected. */
  onClear: (() => void) | null;
}) {
  return (
    <p className={styles.showing}>
      Mostrando:{" "}
      <strong>
        <bdi>{name}</bdi>
      </strong>
      {onClear ? (
        <button type="button" className={styles.link} onClick={onClear}>
          {clearLabel}
        </button>
      ) : null}
    </p>
  );
}

export function SortableHead<K extends string>({
  columns,
  sort,
  onSort,
}: {
  columns: readonly ColumnHead<K>[];
  sort: SortState<K>;
  onSort: (key: K) => void;
}) {
  return (
    <thead>
      <tr aria-rowindex={1}>
        {columns.map((column, index) => (
          <th
            key={column.key}
            className={index > 0 ? styles.right : undefined}
            title={column.hint}
            aria-sort={
              sort.key === column.key
                ? sort.direction === "desc"
                  ? "descending"
                  : "ascending"
                : undefined
            }
          >
            <button type="button" className={styles.sortHeader} onClick={() => onSort(column.key)}>
              {column.header}
              {sort.key === column.key ? ` ${sortMark(sort.direction)}` : ""}
            </button>
          </th>
        ))}
      </tr>
    </thead>
  );
}

export interface ChoiceSelectProps {
  label: string;
  /** The first option, for no choice (the empty value). */
  allLabel: string;
  options: readonly { value: string; label: string }[];
  value: string;
  onChange: (value: string) => void;
  className?: string | undefined;
}

const sameOptions = (a: ChoiceSelectProps["options"], b: ChoiceSelectProps["options"]) =>
  a === b ||
  (a.length === b.length &&
    a.every((option, k) => option.value === b[k]?.value && option.label === b[k]?.label));

/**
 * A filter: everybody, or one of the options. A new answer that lists the same options leaves
 * the select as it is, however long its list.
 */
export const ChoiceSelect = memo(
  function ChoiceSelect({
    label,
    allLabel,
    options,
    value,
    onChange,
    className,
  }: ChoiceSelectProps) {
    return (
      <select
        aria-label={label}
        className={className ?? styles.field}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      >
        <option value="">{allLabel}</option>
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    );
  },
  (before, after) =>
    before.label === after.label &&
    before.allLabel === after.allLabel &&
    before.value === after.value &&
    before.onChange === after.onChange &&
    before.className === after.className &&
    sameOptions(before.options, after.options),
);

export interface RankingCardProps<K extends string> {
  title: string;
  subtitle: string;
  metrics: readonly RankMetric<K>[];
  metric: RankMetric<K>;
  onMetric: (key: K) => void;
  rows: readonly BarRow[];
  selectedKey: string | null;
  onSelect: (key: string) => void;
}

/** A ranking by a chosen metric, whose bars select one row of the report. */
function RankingCardOf<K extends string>({
  title,
  subtitle,
  metrics,
  metric,
  onMetric,
  rows,
  selectedKey,
  onSelect,
}: RankingCardProps<K>) {
  return (
    <Card
      title={title}
      subtitle={subtitle}
      right={
        <select
          aria-label="Métrica del ranking"
          className={styles.metric}
          value={metric.key}
          onChange={(event) => onMetric(event.target.value as K)}
        >
          {metrics.map((each) => (
            <option key={each.key} value={each.key}>
              {each.label}
            </option>
          ))}
        </select>
      }
    >
      <HBarChart rows={rows} format={metric.format} selectedKey={selectedKey} onSelect={onSelect} />
    </Card>
  );
}

export const RankingCard = memo(RankingCardOf) as typeof RankingCardOf;

export interface WorkerSelectProps {
  /** The workers loaded for the filter; none until they arrive or when they failed. */
  workers: readonly Pick<Worker, "id" | "name" | "allowScreenshots">[] | null;
  allLabel: string;
  value: string;
  onChange: (workerId: string) => void;
  label?: string;
  /** How each worker reads in the list; the name by default. */
  nameOf?: (worker: Pick<Worker, "name" | "allowScreenshots">) => string;
}

/** A worker filter: everybody, or one of the workers in the order received. */
export function WorkerSelect({
  workers,
  allLabel,
  value,
  onChange,
  label = "Empleado",
  nameOf = (worker) => worker.name,
}: WorkerSelectProps) {
  return (
    <ChoiceSelect
      label={label}
      allLabel={allLabel}
      options={(workers ?? []).map((worker) => ({ value: worker.id, label: nameOf(worker) }))}
      value={value}
      onChange={onChange}
    />
  );
}

/** The creator accounts as the options of a filter, by their display names. */
export const creatorOptions = (accounts: readonly { id: string; displayName: string }[]) =>
  accounts.map((account) => ({ value: account.id, label: account.displayName }));

export interface ReportTableProps<K extends string, R> {
  label: string;
  columns: readonly ColumnHead<K>[];
  sort: SortState<K>;
  onSort: (key: K) => void;
  state: AnswerState;
  /** The rows, in table order. */
  rows: readonly R[];
  keyOf: (row: R) => string;
  renderRow: (row: R, drawn: DrawnRowProps) => ReactNode;
  emptyText: string;
  /** The cells of the total row, shown under two rows or more. */
  total: ReactNode;
}

/** A row of the table with an avatar of 24 px, before it is measured. */
const REPORT_ROW_HEIGHT = 41;

/**
 * A sortable report table: its line until the first answer, its empty line, or its rows, of
 * which only those near the view are drawn.
 */
export function ReportTable<K extends string, R>({
  label,
  columns,
  sort,
  onSort,
  state,
  rows,
  keyOf,
  renderRow,
  emptyText,
  total,
}: ReportTableProps<K, R>) {
  const line = (text: string) => (
    <tbody>
      <tr>
        <td colSpan={columns.length}>{text}</td>
      </tr>
    </tbody>
  );
  const withRows = state === "answered" && rows.length > 0;
  const withTotal = withRows && rows.length > 1;
  return (
    <div className={styles.tableBox}>
      <table
        className={styles.table}
        aria-label={label}
        aria-rowcount={withRows ? 1 + rows.length + (withTotal ? 1 : 0) : undefined}
        style={{ "--figure-columns": columns.length - 1 } as CSSProperties}
      >
        <SortableHead columns={columns} sort={sort} onSort={onSort} />
        {state !== "answered" ? (
          line(unansweredLine(state))
        ) : rows.length === 0 ? (
          line(emptyText)
        ) : (
          <WindowedTableBody
            rows={rows}
            keyOf={keyOf}
            rowHeight={REPORT_ROW_HEIGHT}
            columns={columns.length}
            rowsBefore={1}
            renderRow={renderRow}
          >
            {withTotal ? (
              <tr className={styles.totalRow} aria-rowindex={rows.length + 2}>
                {total}
              </tr>
            ) : null}
          </WindowedTableBody>
        )}
      </table>
    </div>
  );
}

/** A row of a report table that selects its worker or creator, highlighted while selected. */
export function SelectableRow({
  selected,
  onSelect,
  drawn,
  children,
}: {
  selected: boolean;
  onSelect: () => void;
  drawn: DrawnRowProps;
  children: ReactNode;
}) {
  return (
    <tr
      {...drawn}
      className={selected ? styles.selectedRow : styles.row}
      aria-selected={selected}
      onClick={onSelect}
    >
      {children}
    </tr>
  );
}
