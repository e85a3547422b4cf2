/*
 * Draws one worker's sales page from the state held in useMySales; the components here keep no
 * state of their own. The pay answer decides the layout: with pay by plans the two half-month
 * cards appear, otherwise just the shortcuts and day fields choose the range. Cards, shortcuts and
 * day fields all go through the same setRange, and the hook's detail report then feeds
 * SalesDetail, which hands it on to RecentSales. Pay and detail are drawn independently, so either
 * can be missing without hiding the other.
 */
import type { MySalesReport, SalesSlice } from "../core/records/team";
import { formatDateTime } from "../core/timeZone";
import {
  BarChart,
  Card,
  COLOR_MESSAGES,
  COLOR_SALES,
  DayFields,
  dayLabel,
  ErrorBox,
  euro,
  euroExact,
  HBarChart,
  int,
  ReloadButton,
  StatTile,
} from "../reports";
import { LoadFailure } from "../ui/LoadFailure";
import { OutsideText } from "../ui/OutsideText";
import { BonusPanel } from "./BonusPanel";
import { daysOf, detailShortcuts, isRangeOf } from "./mySalesRanges";
import styles from "./pay.module.css";
import { changeLabel } from "./payFormats";
import { QuincenaCard } from "./QuincenaCard";
import { TeamGoalCard } from "./TeamGoalCard";
import { useMySales } from "./useMySales";

/** "Mis ventas": the worker's own sales, and where the agency pays by plans, their pay. */
export function MySalesPage() {
  const view = useMySales();
  // The detail range is shared state: the cards compare themselves with it to look pressed. halves
  // holds the figures of the two cards, the current half first and the previous one second.
  const { pay, halves, detail, periods, range, setRange } = view;
  // False while pay is missing, so the half-month cards and the notice about an unassigned plan
  // wait for a real answer instead of being shown on a guess.
  const byPlans = pay?.agencyConfigured === true;

  // The bonus panel follows monthOffset, apart from the detail's range. A team goal is shown even
  // without plans; its currency then falls back to "$", and only an appliesToMe of exactly true
  // counts as applying to the worker. In the cards, index 0 is the current half, and figures not
  // yet there are passed as null. A card is active by comparing the range with its half, not by
  // remembering the click, so the day fields can change which one is pressed. A shortcut's range
  // is asked for at the click, not at render.
  return (
    <section className={styles.page} aria-label="Mis ventas">
      <header className={styles.header}>
        <div>
          <h1 className={styles.title}>Mis ventas</h1>
          <p className={styles.muted}>
            Solo lo que has vendido tú.
            {byPlans ? " Se cobra por quincenas: del 1 al 15 y del 16 al último día del mes." : ""}
          </p>
        </div>
        <ReloadButton loading={view.detailLoading} onReload={view.refresh} />
      </header>
      <ErrorBox error={view.error} />
      {view.payFailure ? <LoadFailure message={view.payFailure} onRetry={view.retryPay} /> : null}
      {pay?.teamGoal ? (
        <TeamGoalCard
          goal={pay.teamGoal}
          monthLabel={view.shownMonth.label}
          currency={pay.plan?.currency ?? "$"}
          forChatter={pay.teamGoal.appliesToMe === true}
        />
      ) : null}
      <BonusPanel
        month={view.shownMonth}
        monthOffset={view.monthOffset}
        onMonthOffset={view.setMonthOffset}
        data={pay}
      />
      {byPlans && !pay?.plan ? (
        <p className={styles.notice}>
          Tu agencia tiene plan de pago, pero todavía no te han asignado uno. Pídeselo a dirección
          para ver aquí tus bonos y cuánto cobrarías.
        </p>
      ) : null}
      {byPlans ? (
        <>
          <div className={styles.quincenas}>
            {(
              [
                ["Esta quincena", periods.current, halves?.[0]],
                ["Quincena pasada", periods.previous, halves?.[1]],
              ] as const
            ).map(([title, q, data], index) => (
              <QuincenaCard
                key={title}
                title={title}
                q={q}
                data={data ?? null}
                current={index === 0}
                active={isRangeOf(range, q)}
                onPick={() => setRange(daysOf(q))}
              />
            ))}
          </div>
          <p className={styles.muted}>
            Cuentan todas tus ventas menos las rechazadas. Las que están «sin aprobar» suman igual,
            pero dirección aún tiene que revisarlas. Pulsa una quincena para ver su detalle.
          </p>
        </>
      ) : null}
      <div className={styles.detailBar}>
        <span>Detalle de</span>
        <fieldset className={styles.toggle} aria-label="Atajos del detalle">
          {detailShortcuts(byPlans).map((shortcut) => (
            <button
              key={shortcut.label}
              type="button"
              className={styles.toggleButton}
              onClick={() => setRange(shortcut.range())}
            >
              {shortcut.label}
            </button>
          ))}
        </fieldset>
        <DayFields range={range} onChange={setRange} />
      </div>
      {detail ? <SalesDetail report={detail} /> : null}
    </section>
  );
}

/** Bars of amounts, each with its number of sales; a slice is known by its key, else its name. */
const barRows = (slices: readonly (SalesSlice & { key?: string })[], color: string) =>
  slices.map((slice) => ({
    key: slice.key ?? slice.name,
    label: slice.name,
    sublabel: `· ${int(slice.salesCount)}`,
    value: slice.amount,
    color,
  }));

/**
 * Lays out one report as tiles, sales by day, three breakdowns and the recent sales. A null
 * average or top sale shows a dash, which keeps "no value" apart from an amount of 0.
 */
function SalesDetail({ report }: { report: MySalesReport }) {
  const { totals } = report;
  // days and daily run in parallel: bar i takes its label from days[i] and its amount from
  // daily[i], so both must keep the same length and order; the tooltip falls back to 0 sales for a
  // slot without an entry. Accounts are given their accountId as key, so two with the same name
  // stay two rows, while services and payment methods can fall back to their name, which must then
  // be unique within its list.
  return (
    <section className={styles.detail} aria-label="Detalle de ventas">
      <div className={styles.tiles}>
        <StatTile
          label="Vendido"
          value={euroExact(totals.amount)}
          hint={`${changeLabel(totals.changeRate)} vs ${euro(totals.previousAmount)} antes`}
          accent={COLOR_SALES}
        />
        <StatTile label="Ventas" value={int(totals.salesCount)} />
        <StatTile
          label="Ticket medio"
          value={totals.avgTicket === null ? "—" : euroExact(totals.avgTicket)}
        />
        <StatTile label="Fans que pagaron" value={int(totals.payingFans)} accent={COLOR_MESSAGES} />
        <StatTile
          label="Venta más alta"
          value={totals.topSale === null ? "—" : euroExact(totals.topSale)}
        />
      </div>
      <Card title="Vendido por día" subtitle="Los días que aún no han llegado salen a cero">
        <BarChart
          labels={report.days.map(dayLabel)}
          titles={report.days}
          series={[
            {
              name: "Vendido",
              color: COLOR_SALES,
              values: report.daily.map((day) => day.amount),
              format: euro,
            },
          ]}
          extraTooltip={(slot) => [
            { label: "Ventas", value: int(report.daily[slot]?.salesCount ?? 0) },
          ]}
        />
      </Card>
      <div className={styles.threeCards}>
        <Card title="Por modelo" subtitle="Importe y nº de ventas">
          <HBarChart
            rows={barRows(
              report.accounts.map((account) => ({ ...account, key: account.accountId })),
              COLOR_SALES,
            )}
            format={euro}
          />
        </Card>
        <Card title="Por servicio" subtitle="Importe y nº de ventas">
          <HBarChart rows={barRows(report.services, COLOR_SALES)} format={euro} />
        </Card>
        <Card title="Por método de pago" subtitle="Importe y nº de ventas">
          <HBarChart rows={barRows(report.paymentMethods, COLOR_MESSAGES)} format={euro} />
        </Card>
      </div>
      <RecentSales report={report} />
    </section>
  );
}

/**
 * Compares the listed rows with the range's total, because the list may be cut short: 2 rows of 3
 * sales read "Las 2 más recientes de 3", while 3 of 3 read "3 en total". With no rows the table
 * head stays and a single cell spans all seven columns, so colSpan must follow the number of th
 * cells.
 */
function RecentSales({ report }: { report: MySalesReport }) {
  const total = report.totals.salesCount;
  const shown = report.recent.length;
  return (
    <Card
      title="Mis ventas"
      subtitle={
        shown < total
          ? `Las ${int(shown)} más recientes de ${int(total)}`
          : `${int(total)} en total`
      }
    >
      <div className={styles.tableBox}>
        <table className={styles.table} aria-label="Ventas recientes">
          <thead>
            <tr>
              <th>Fecha</th>
              <th>Modelo</th>
              <th>Cliente</th>
              <th>Servicio</th>
              <th>Pago</th>
              <th className={styles.right}>Importe</th>
              <th aria-label="Estado" />
            </tr>
          </thead>
          <tbody>
            {report.recent.length === 0 ? (
              <tr>
                <td colSpan={7} className={styles.muted}>
                  No hay ventas tuyas en estas fechas.
                </td>
              </tr>
            ) : (
              report.recent.map((sale) => (
                <tr key={sale.id}>
                  <td>{formatDateTime(sale.soldAt)}</td>
                  <td>
                    <OutsideText>{sale.accountName}</OutsideText>
                  </td>
                  <td className={styles.cut} title={sale.client}>
                    <OutsideText>{sale.client}</OutsideText>
                  </td>
                  <td>{sale.service ?? "—"}</td>
                  <td>{sale.paymentMethod ?? "—"}</td>
                  <td className={styles.right}>{euroExact(sale.amount)}</td>
                  <td>
                    {sale.pending ? <span className={styles.pendingMark}>sin aprobar</span> : null}
                  </td>
                </tr>
              ))
            )}
          </tbody>
        </table>
      </div>
    </Card>
  );
}
