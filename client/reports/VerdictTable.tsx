/*
 * Builds the table of verdicts per admin from rows, a sort and the admin list. These become one
 * flat list of lines: the shown admins' rows, then a switch line if some rows are hidden, then
 * those hidden rows, dimmed, while the switch is open. The windowed body draws from that list and
 * picks a row view or the switch for each line. The component keeps no state of its own: the sort,
 * the switch and name masking come in as props, and clicks go back out through callbacks.
 */
import { memo, useMemo } from "react";
import type { PromoAdmin, VerdictRow } from "../core/records/reports";
import { OutsideText } from "../ui/OutsideText";
import { type DrawnRowProps, WindowedTableBody } from "../ui/WindowedTableBody";
import { HiddenRowsToggle, SortableTh } from "./PromoWidgets";
import { conversionText, conversionTone, promoMoney, ratioText, type Tone } from "./promoFormats";
import styles from "./promoGroups.module.css";
import { maskAdminName } from "./promoGroupsView";
import {
  VERDICT_COLUMNS,
  type VerdictColumn,
  type VerdictSort,
  verdictRowKey,
  verdictRowOrder,
  verdictStyle,
} from "./verdictTable";

/**
 * Typed as a Record over Tone, so a tone added without an entry here fails to compile. Both the
 * verdict pill and the conversion cell take their colour from it.
 */
export const TONE_CLASS: Record<Tone, string | undefined> = {
  green: styles.green,
  blue: styles.blue,
  amber: styles.amber,
  red: styles.red,
  grey: styles.grey,
};

/**
 * One more than the sortable columns, for the fixed "Comentario" header. The switch line spans
 * this many cells, so another fixed column must be counted here as well as added to the header and
 * the row.
 */
const COLUMN_COUNT = VERDICT_COLUMNS.length + 1;

const TALKED_HINT =
  "Fans de sus grupos que escribieron dentro de las fechas elegidas (lleguen de cuando lleguen) · cuántos de ellos compraron en esas fechas";

/**
 * A range needs both ends: if either is null the cell shows "-". Equal ends collapse into one
 * price, so 10 and 10 give a single amount while 10 and 15 give two joined by a hyphen.
 */
function priceRange(row: VerdictRow): string {
  if (row.minPrice === null || row.maxPrice === null) return "-";
  if (row.minPrice === row.maxPrice) return promoMoney(row.minPrice);
  return `${promoMoney(row.minPrice)}-${promoMoney(row.maxPrice)}`;
}

/**
 * An admin whose verdict is "SIN GRUPOS" gets "-" even when the amount is 0, so a zero amount
 * appears only for rows with another verdict.
 */
function income(row: VerdictRow, amount: number | null): string {
  return amount === null || row.verdict === "SIN GRUPOS" ? "-" : promoMoney(amount);
}

/**
 * The free case is tested before the ratio, so a free row shows "∞" whatever its ratio holds, null
 * included.
 */
function ratioCell(row: VerdictRow): string {
  if (row.isFree) return "∞";
  return row.ratio === null ? "-" : ratioText(row.ratio);
}

/**
 * memo compares the props shallowly: a row is skipped on redraw only while `row`, `dimmed`,
 * `namesShown` and `drawn` are all the same values or references as before.
 */
const VerdictRowView = memo(function VerdictRowView({
  row,
  dimmed,
  namesShown,
  drawn,
}: {
  row: VerdictRow;
  dimmed: boolean;
  namesShown: boolean;
  drawn: DrawnRowProps;
}) {
  // A missing count becomes 0, and the income cells carry their tooltip only above 0, so an
  // unknown count leaves the amount without an explanation instead of a wrong one.
  const unique = row.uniqueSalesCount ?? 0;
  const shared = row.sharedSalesCount ?? 0;
  return (
    <tr {...drawn} className={dimmed ? styles.dimmed : undefined}>
      <td>
        <OutsideText>{row.adminId ? maskAdminName(row.admin, namesShown) : row.admin}</OutsideText>
      </td>
      <td className={styles.number}>{row.groupCount}</td>
      <td className={styles.number}>{row.models === 0 ? "-" : row.models}</td>
      <td className={styles.number}>{priceRange(row)}</td>
      <td
        className={styles.number}
        title={
          unique > 0
            ? `${unique} venta(s) en las que el fan solo estaba en sus grupos (o en otras comunidades del mismo @)`
            : undefined
        }
      >
        {income(row, row.uniqueTotal)}
      </td>
      <td
        className={styles.number}
        title={
          shared > 0
            ? `${shared} venta(s) compartidas con grupos de otras admins (aquí va solo su parte)`
            : undefined
        }
      >
        {income(row, row.sharedTotal)}
      </td>
      <td className={styles.number}>{promoMoney(row.total)}</td>
      <td className={styles.number}>{row.cost === null ? "-" : promoMoney(row.cost)}</td>
      <td className={styles.number}>{ratioCell(row)}</td>
      <td>
        <span className={`${styles.pill} ${TONE_CLASS[verdictStyle(row.verdict)]}`}>
          <OutsideText>{row.verdict}</OutsideText>
        </span>
      </td>
      <td className={styles.number} title={TALKED_HINT}>
        {row.talked > 0 ? `${row.talked} · ${row.buyers} compr.` : "-"}
      </td>
      <td className={`${styles.number} ${TONE_CLASS[conversionTone(row.talked, row.buyers)]}`}>
        {conversionText(row.talked, row.buyers)}
      </td>
      <td className={`${styles.wrap} ${styles.comment}`}>
        <OutsideText>{row.comment}</OutsideText>
      </td>
    </tr>
  );
});

/** A line of the table's body: an admin's row, or the switch of the hidden admins' rows. */
type VerdictLine = { row: VerdictRow; dimmed: boolean } | { toggle: number };

/**
 * The list holds at most one switch line, so a constant key is enough for it. The `in` test is
 * what tells the two shapes of the union apart.
 */
const lineKey = (line: VerdictLine) => ("row" in line ? verdictRowKey(line.row) : "toggle");

/** A row of one line, before it is measured. */
const VERDICT_ROW_HEIGHT = 30;

export interface VerdictTableProps {
  rows: readonly VerdictRow[];
  admins: readonly PromoAdmin[];
  sort: VerdictSort;
  onSort: (key: VerdictColumn) => void;
  /**
   * Reaches only the names of rows that have an adminId; a row without one shows its `admin` text
   * unmasked either way.
   */
  namesShown: boolean;
  /** Whether the rows of admins hidden in the price grid follow, dimmed. */
  showHidden: boolean;
  onToggleHidden: () => void;
}

export function VerdictTable({
  rows,
  admins,
  sort,
  onSort,
  namesShown,
  showHidden,
  onToggleHidden,
}: VerdictTableProps) {
  // The order of the pushes is the order on screen. With 3 shown and 2 hidden rows the list has 4
  // lines while closed and 6 while open; with none hidden there is no switch line. The list keeps
  // its identity when only `namesShown` or a callback changes.
  const lines = useMemo(() => {
    const { shown, hidden } = verdictRowOrder(rows, sort, admins);
    const listed: VerdictLine[] = shown.map((row) => ({ row, dimmed: false }));
    if (hidden.length > 0) listed.push({ toggle: hidden.length });
    if (showHidden) listed.push(...hidden.map((row) => ({ row, dimmed: true })));
    return listed;
  }, [rows, sort, admins, showHidden]);
  // Row counts and indexes for assistive technology cover the whole list plus the header, because
  // a windowed body need not have every line in the DOM. 4 lines give an aria-rowcount of 5, and
  // `rowsBefore` tells the body about the same header row.
  return (
    <div className={styles.scrollBox}>
      <table
        className={styles.table}
        aria-label="Veredicto por admin"
        aria-rowcount={1 + lines.length}
      >
        <thead>
          <tr aria-rowindex={1}>
            {VERDICT_COLUMNS.map((column) => (
              <SortableTh
                key={column.key}
                label={column.label}
                direction={sort.key === column.key ? sort.direction : null}
                onClick={() => onSort(column.key)}
              />
            ))}
            <th>Comentario</th>
          </tr>
        </thead>
        <WindowedTableBody
          rows={lines}
          keyOf={lineKey}
          rowHeight={VERDICT_ROW_HEIGHT}
          columns={COLUMN_COUNT}
          rowsBefore={1}
          renderRow={(line, drawn) =>
            "row" in line ? (
              <VerdictRowView
                row={line.row}
                dimmed={line.dimmed}
                namesShown={namesShown}
                drawn={drawn}
              />
            ) : (
              <HiddenRowsToggle
                count={line.toggle}
                span={COLUMN_COUNT}
                shown={showHidden}
                onToggle={onToggleHidden}
                row={drawn}
              />
            )
          }
        />
      </table>
    </div>
  );
}
