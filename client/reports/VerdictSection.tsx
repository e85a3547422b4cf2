/*
 * Draws the verdict on each admin: the filters, the two export buttons, the key figures and the
 * table. It keeps no state; a change of filter, sort order or visibility leaves through a callback
 * and comes back as new props. VerdictSection chooses between loading, failure, no rows and a full
 * summary, and only in the last case renders SummaryBlock. That block draws the figures and
 * forwards the table settings to VerdictTable.
 */
import type { PromoAdmin, PromoAdminSalesSummary } from "../core/records/reports";
import { toDateInputValue } from "../core/timeZone";
import { LoadFailure } from "../ui/LoadFailure";
import { Kpi } from "./PromoWidgets";
import { monthsText, promoMoney, roiText } from "./promoFormats";
import styles from "./promoGroups.module.css";
import { ChoiceSelect } from "./ReportParts";
import type { VerdictFilter } from "./usePromoSummary";
import { VerdictTable } from "./VerdictTable";
import type { VerdictColumn, VerdictSort } from "./verdictTable";

export interface VerdictSectionProps {
  accounts: readonly { id: string; displayName: string }[];
  filter: VerdictFilter;
  /**
   * Receives the complete filter, not just the change: each field here copies the current filter
   * and replaces one value.
   */
  onFilter: (filter: VerdictFilter) => void;
  /**
   * Null means there is nothing to show yet, which reads as loading unless error is set. A summary
   * with no rows is a finished answer and gets its own note.
   */
  summary: PromoAdminSalesSummary | null;
  /**
   * Does not hide the figures: if a summary is present as well, the failure with its retry is
   * drawn above it.
   */
  error: string;
  onRetry: () => void;
  admins: readonly PromoAdmin[];
  /** Present only when the worker may hide the names. */
  namesToggle: { shown: boolean; toggle: () => void } | null;
  /**
   * Separate from namesToggle.shown, which only words the button. The table needs an answer even
   * when namesToggle is null and there is no button.
   */
  namesShown: boolean;
  sort: VerdictSort;
  onSort: (key: VerdictColumn) => void;
  showHidden: boolean;
  onToggleHidden: () => void;
  /**
   * The text in unavailable becomes the button's tooltip and does not disable it, so start can be
   * called while it is set. The button is disabled while busy or without a summary.
   */
  pdf: { busy: boolean; unavailable: string | null; start: () => void };
  /**
   * Unlike the PDF, the export does not wait for a summary; only a running export disables its
   * button.
   */
  excel: { busy: boolean; start: () => void };
}

/**
 * Takes the summary as non-null, which the caller has already checked. The remaining props are
 * gathered in table and spread onto VerdictTable, so a further table setting only has to be added
 * to the picked names and passed by the caller.
 */
function SummaryBlock({
  summary,
  ...table
}: Pick<
  VerdictSectionProps,
  "admins" | "namesShown" | "sort" | "onSort" | "showHidden" | "onToggleHidden"
> & { summary: PromoAdminSalesSummary }) {
  // Decided by the number of sales, not their amount, and used twice: the tile marked with an
  // asterisk and the footnote explaining it appear or vanish together.
  const unattributed = summary.unattributed.salesCount > 0;
  // A margin of exactly 0 counts as good; only a negative one is marked bad. A null ROI is shown
  // as "-", which keeps it apart from a real ROI of zero. The price warning appears from one admin
  // without a price upwards.
  return (
    <>
      <div className={styles.tiles}>
        <Kpi label="Fact. atribuida" value={promoMoney(summary.revenue)} />
        <Kpi label="Coste admins" value={promoMoney(summary.cost)} />
        <Kpi
          label="Margen"
          value={promoMoney(summary.margin)}
          accent={summary.margin >= 0 ? "good" : "bad"}
        />
        <Kpi label="ROI global" value={summary.roi === null ? "-" : roiText(summary.roi)} />
        <Kpi label="Clientes" value={String(summary.clients)} />
        {unattributed ? (
          <Kpi label="Sin grupos *" value={promoMoney(summary.unattributed.total)} />
        ) : null}
      </div>
      <p className={styles.note}>
        Período de {monthsText(summary.months)} mes(es). Ingreso único: ventas en las que el fan
        solo estaba en los grupos de esa admin (o en otras comunidades del mismo @); ingreso
        compartido: su parte de las ventas en las que el fan también estaba en grupos de otras
        admins.
        {summary.withoutPrice > 0 ? (
          <span className={styles.warning}>
            {` ⚠ ${summary.withoutPrice} admin(s) con ventas pero sin precio cargado — sin eso no hay veredicto (cárgalo abajo, con el botón 💶).`}
          </span>
        ) : null}
      </p>
      <VerdictTable rows={summary.rows} {...table} />
      {unattributed ? (
        <p className={styles.footnote}>
          * Ventas que no se encontraron en ningún grupo compartido: el fan no estaba en ninguno, o
          la cuenta estaba desconectada justo cuando se registró la venta. No cuentan para ninguna
          admin ni para el ROI.
        </p>
      ) : null}
    </>
  );
}

/** A day of the period; it may be emptied, and an empty limit limits nothing. */
function DateField({
  label,
  value,
  min = "",
  max = "",
  onChange,
}: {
  label: string;
  value: string;
  min?: string;
  max?: string;
  /**
   * Gets the input's own text: a day as year-month-day, such as 2026-03-10, or an empty text once
   * the field is cleared.
   */
  onChange: (day: string) => void;
}) {
  // An empty limit is turned into undefined so that React leaves the attribute out.
  return (
    <label className={styles.dateField}>
      {label}
      <input
        type="date"
        className={styles.field}
        value={value}
        min={min || undefined}
        max={max || undefined}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

export function VerdictSection(props: VerdictSectionProps) {
  const { filter, onFilter, summary, error, namesToggle, pdf, excel } = props;
  // Worked out again on each render, so a page left open past midnight gets the new day the next
  // time it renders. It bounds only "Hasta".
  const today = toDateInputValue();
  // The two dates limit each other: with a period from the 4th to the 10th, "Desde" offers days up
  // to the 10th and "Hasta" days from the 4th to today. If one is cleared, the other loses that
  // limit.
  return (
    <section className={styles.section} aria-label="Veredicto por admin">
      <div className={styles.heading}>
        <h2 className={styles.subheading}>Veredicto por admin</h2>
        {namesToggle ? (
          <button type="button" className={styles.button} onClick={namesToggle.toggle}>
            {namesToggle.shown ? "🙈 Ocultar nombres de admins" : "👁 Ver nombres de admins"}
          </button>
        ) : null}
      </div>
      <p className={styles.explain}>
        Qué admin merece la pena seguir pagando y cuál cortar. Los ingresos son las ventas
        atribuidas a los grupos de la admin en el período: el importe de cada venta se reparte entre
        los grupos que el fan tenía en común, y el número de ventas cuenta una vez por admin. El
        coste es el precio mensual de la admin × las creadoras que hoy están en sus grupos × los
        meses del período. El Excel lleva las mismas columnas y además el detalle por grupo y por
        venta.
      </p>
      <div className={styles.line}>
        <ChoiceSelect
          label="Creadora del veredicto"
          allLabel="Todas las creadoras"
          options={props.accounts.map((account) => ({
            value: account.id,
            label: account.displayName,
          }))}
          value={filter.accountId}
          onChange={(accountId) => onFilter({ ...filter, accountId })}
          className={styles.field}
        />
        <DateField
          label="Desde"
          value={filter.from}
          max={filter.to}
          onChange={(from) => onFilter({ ...filter, from })}
        />
        <DateField
          label="Hasta"
          value={filter.to}
          min={filter.from}
          max={today}
          onChange={(to) => onFilter({ ...filter, to })}
        />
        <button
          type="button"
          className={styles.button}
          disabled={pdf.busy || !summary}
          title={pdf.unavailable ?? undefined}
          onClick={pdf.start}
        >
          {pdf.busy ? "Generando PDF..." : "📄 Veredicto en PDF"}
        </button>
        <button type="button" className={styles.button} disabled={excel.busy} onClick={excel.start}>
          {excel.busy ? "Exportando..." : "📊 Excel con el detalle"}
        </button>
      </div>
      {error ? <LoadFailure message={error} onRetry={props.onRetry} /> : null}
      {summary === null ? (
        error ? null : (
          <p className={styles.note}>Cargando resumen...</p>
        )
      ) : summary.rows.length === 0 ? (
        <p className={styles.note}>No hay ventas con grupos atribuidos en este período.</p>
      ) : (
        <SummaryBlock
          summary={summary}
          admins={props.admins}
          namesShown={props.namesShown}
          sort={props.sort}
          onSort={props.onSort}
          showHidden={props.showHidden}
          onToggleHidden={props.onToggleHidden}
        />
      )}
    </section>
  );
}
