// The admins × creators grid of monthly prices. Each admin's row is drawn again only when that
// admin's record, the columns, its favourite mark or the names' masking change, so a price
// saved in one cell redraws that row and the totals beneath, not the whole grid.
import { memo, useMemo } from "react";
import type { PromoAdmin } from "../core/records/reports";
import { OutsideText } from "../ui/OutsideText";
import { type DrawnRowProps, WindowedTableBody } from "../ui/WindowedTableBody";
import { DoubleScroll, HiddenRowsToggle, NoteInput, PriceInput } from "./PromoWidgets";
import { promoMoney } from "./promoFormats";
import styles from "./promoGroups.module.css";
import {
  adminMonthlyTotal,
  creatorMonthlyTotal,
  maskAdminName,
  priceFor,
  priceGridRows,
  pricesAnyColumn,
} from "./promoGroupsView";

/**
 * One creator's column. The grid draws columns in the order of the array it gets, and `id` is what
 * prices are looked up and saved under; `displayName` is only for headings and labels.
 */
export interface PriceColumn {
  id: string;
  displayName: string;
}

/**
 * What the grid can ask its owner to do; it changes no data itself. The same object goes to each
 * memoized row, so an owner that builds a new one on every render makes all drawn rows render
 * again.
 */
export interface PriceGridActions {
  toggleFavorite: (adminId: string) => void;
  setHidden: (admin: PromoAdmin, hidden: boolean) => void;
  commitNote: (admin: PromoAdmin, note: string | null) => void;
  /**
   * A price of null means the cell is empty, which differs from 0: empty is "not entered", 0 is an
   * admin who promotes for free.
   */
  commitPrice: (admin: PromoAdmin, accountId: string, price: number | null) => void;
  /**
   * Moves the column one place, -1 to the left and 1 to the right. The heading disables the button
   * that would push the first or last column over the edge.
   */
  moveColumn: (accountId: string, step: -1 | 1) => void;
}

interface AdminPriceRowProps {
  admin: PromoAdmin;
  columns: readonly PriceColumn[];
  /**
   * The ids of `columns` as a set, built once by the grid, so that a row's total counts the
   * creators that have a column.
   */
  columnIds: ReadonlySet<string>;
  /**
   * A plain boolean rather than the whole set of favourites: marking one admin changes this prop
   * for her row alone, and the other rows still compare as equal.
   */
  favorite: boolean;
  namesShown: boolean;
  actions: PriceGridActions;
  /**
   * Handed over by the windowed body and spread on the `tr`, so it has to reach the real table row
   * and not stop at this component.
   */
  drawn: DrawnRowProps;
}

/**
 * `memo` compares each prop by identity, so the grid must pass the same `columns`, `columnIds` and
 * `actions` objects while nothing in them changes. The click and commit handlers are created in
 * here, where new functions per render can't upset that comparison.
 */
const AdminPriceRow = memo(function AdminPriceRow({
  admin,
  columns,
  columnIds,
  favorite,
  namesShown,
  actions,
  drawn,
}: AdminPriceRowProps) {
  // The masked name is also used in the labels of the note and price fields, so a hidden name
  // doesn't come out through a screen reader's text.
  const name = maskAdminName(admin.name, namesShown);
  // A record without the flag counts as shown. A hidden admin's row still gets drawn while hidden
  // rows are unfolded, half faded and with the button that brings her back.
  const hidden = admin.hiddenInPrices === true;
  return (
    <tr {...drawn} className={`${styles.gridRow} ${hidden ? styles.halfOpacity : ""}`}>
      <td>
        <span className={styles.adminCell}>
          <button
            type="button"
            className={styles.star}
            aria-pressed={favorite}
            title={favorite ? "Quitar de favoritas" : "Marcar como favorita (sale arriba)"}
            onClick={() => actions.toggleFavorite(admin.id)}
          >
            {favorite ? "★" : "☆"}
          </button>
          <OutsideText>{name}</OutsideText>
          {hidden ? (
            <button
              type="button"
              className={`${styles.link} ${styles.showButton}`}
              title="Volver a mostrarla en la tabla"
              onClick={() => actions.setHidden(admin, false)}
            >
              Mostrar
            </button>
          ) : (
            <button
              type="button"
              className={styles.hideButton}
              title="Ocultarla de la tabla (sus grupos siguen guardados con ella)"
              onClick={() => actions.setHidden(admin, true)}
            >
              Ocultar
            </button>
          )}
        </span>
      </td>
      <td>
        <NoteInput
          value={admin.notes}
          label={`Nota de ${name}`}
          onCommit={(note) => actions.commitNote(admin, note)}
        />
      </td>
      {columns.map((column) => (
        <td key={column.id}>
          <PriceInput
            value={priceFor(admin, column.id)}
            label={`Precio de ${name} para ${column.displayName}`}
            onCommit={(price) => actions.commitPrice(admin, column.id, price)}
          />
        </td>
      ))}
      <td
        className={styles.number}
        title="Lo que te cuesta esta admin al mes sumando todas las creadoras"
      >
        {pricesAnyColumn(admin, columnIds) ? promoMoney(adminMonthlyTotal(admin, columnIds)) : "-"}
      </td>
    </tr>
  );
});

/** A row of fields, before it is measured. */
const PRICE_ROW_HEIGHT = 36;

/**
 * Identifies a row by admin and not by position, because marking a favourite can move the row to
 * another place.
 */
const adminKey = (admin: PromoAdmin) => admin.id;

export interface PriceGridProps {
  /**
   * All the admins, hidden ones included. The grid does the hiding itself, since its footer needs
   * the complete list.
   */
  admins: readonly PromoAdmin[];
  columns: readonly PriceColumn[];
  favorites: readonly string[];
  namesShown: boolean;
  showHidden: boolean;
  onToggleHidden: () => void;
  actions: PriceGridActions;
}

/**
 * Derives the rows, the sums and the row numbering from its props, and keeps no state of its own.
 * Rows come from `priceGridRows`, while the footer adds up `admins`, so folding the hidden rows
 * never changes a total.
 */
export function PriceGrid({
  admins,
  columns,
  favorites,
  namesShown,
  showHidden,
  onToggleHidden,
  actions,
}: PriceGridProps) {
  // Memoized for its identity as much as for its cost: a new set on each render would make each
  // `AdminPriceRow` draw again. It holds only as long as the caller keeps `columns` the same
  // array.
  const columnIds = useMemo(() => new Set(columns.map((column) => column.id)), [columns]);
  const favorite = useMemo(() => new Set(favorites), [favorites]);
  const { rows, hiddenCount } = useMemo(
    () => priceGridRows(admins, favorites, showHidden),
    [admins, favorites, showHidden],
  );
  // `perCreator` follows the order of `columns`, and the footer reads it by index. With prices of
  // 10 and 20 for one admin and 5 and 0 for another, it is [15, 20] and `all` is 30 + 5 = 35. The
  // grand total uses the same `columnIds` as the row totals, so it agrees with the Total column.
  const sums = useMemo(
    () => ({
      perCreator: columns.map((column) => creatorMonthlyTotal(admins, column.id)),
      all: admins.reduce((sum, admin) => sum + adminMonthlyTotal(admin, columnIds), 0),
    }),
    [admins, columns, columnIds],
  );
  // The creators' columns plus name, note and total: 3 creators make a span of 6.
  const span = columns.length + 3;
  // Only part of the rows may be in the DOM, so the ARIA numbers are worked out from the full
  // list. With 2 rows and a toggle, the header is 1, the rows 2 and 3, the toggle 2 + 2 = 4, the
  // footer 2 + 1 + 2 = 5, and the row count 1 + 2 + 1 + 1 = 5. Without a toggle the footer moves
  // up to 4.
  const toggleRows = hiddenCount > 0 ? 1 : 0;
  return (
    <DoubleScroll>
      <table
        className={styles.gridTable}
        aria-label="Precios por admin y creadora"
        aria-rowcount={1 + rows.length + toggleRows + 1}
      >
        <thead>
          <tr aria-rowindex={1}>
            <th>Admin</th>
            <th title="Nota libre: no se aplica como precio">General (nota)</th>
            {columns.map((column, index) => (
              <th key={column.id} className={styles.creatorHead}>
                <button
                  type="button"
                  className={styles.moveButton}
                  title="Mover a la izquierda"
                  aria-label={`Mover ${column.displayName} a la izquierda`}
                  disabled={index === 0}
                  onClick={() => actions.moveColumn(column.id, -1)}
                >
                  ‹
                </button>
                <OutsideText>{column.displayName}</OutsideText>
                <button
                  type="button"
                  className={styles.moveButton}
                  title="Mover a la derecha"
                  aria-label={`Mover ${column.displayName} a la derecha`}
                  disabled={index === columns.length - 1}
                  onClick={() => actions.moveColumn(column.id, 1)}
                >
                  ›
                </button>
              </th>
            ))}
            <th>Total</th>
          </tr>
        </thead>
        <WindowedTableBody
          rows={rows}
          keyOf={adminKey}
          rowHeight={PRICE_ROW_HEIGHT}
          columns={span}
          rowsBefore={1}
          renderRow={(admin, drawn) => (
            <AdminPriceRow
              admin={admin}
              columns={columns}
              columnIds={columnIds}
              favorite={favorite.has(admin.id)}
              namesShown={namesShown}
              actions={actions}
              drawn={drawn}
            />
          )}
        >
          {hiddenCount > 0 ? (
            <HiddenRowsToggle
              count={hiddenCount}
              span={span}
              shown={showHidden}
              onToggle={onToggleHidden}
              row={{ "aria-rowindex": rows.length + 2 }}
            />
          ) : null}
        </WindowedTableBody>
        <tfoot>
          <tr
            aria-rowindex={rows.length + toggleRows + 2}
            className={styles.footRow}
            title="Suma por creadora de los precios de todas las admins (también las ocultas)"
          >
            <td>Total</td>
            <td />
            {columns.map((column, index) => (
              <td key={column.id} className={styles.number}>
                {promoMoney(sums.perCreator[index] ?? 0)}
              </td>
            ))}
            <td className={styles.number} title="Total de todas las admins y creadoras al mes">
              {promoMoney(sums.all)}
            </td>
          </tr>
        </tfoot>
      </table>
    </DoubleScroll>
  );
}
