/*
 * Turns a pay report into the worker's view of one month: notices and tier bar on top, then tiles,
 * one card per half, the total and a grid of days. The amounts of the plan arrive worked out in
 * the report; the panel itself adds just the team bonus, and it must do so both in the second half
 * and in the total. Helpers from bonusFigures decide states and positions, those from payFormats
 * write the amounts, and the small components below each draw one part from the same report.
 */
import type { CSSProperties } from "react";
import type { MonthPay, PayPlan, PayReport } from "../core/records/team";
import { toDateInputValue } from "../core/timeZone";
import { Card, StatTile } from "../reports";
import { OutsideText } from "../ui/OutsideText";
import {
  barPosition,
  barScale,
  type DayHalf,
  dayGrid,
  daysNote,
  isAlmostThere,
  retroPoints,
  teamBonusOf,
  trialState,
} from "./bonusFigures";
import { AdjustmentRows, ChargebackRow, Row } from "./PayRows";
import styles from "./pay.module.css";
import { money, plainWhole, salesCountLabel, shortDate, whole } from "./payFormats";
import type { MonthPeriod } from "./payPeriods";
import { type MonthOffset, MonthToggle } from "./ToggleGroup";

export interface BonusPanelProps {
  /**
   * Only the label is used, in the heading and over the day grid. The figures come from data, so
   * the caller must pass the report of this same month.
   */
  month: MonthPeriod;
  monthOffset: MonthOffset;
  onMonthOffset: (offset: MonthOffset) => void;
  /**
   * Null and undefined are treated alike: the panel draws nothing.
   */
  data: PayReport | null | undefined;
  /** The payroll's team bonus of the worker, in place of the panel's own rule. */
  teamBonusOverride?: number;
}

/**
 * Groups thousands the Spanish way, where four digits stay together: 1234 is written 1234, and
 * 12345 becomes 12.345.
 */
const COUNT = new Intl.NumberFormat("es-ES");

/** What a worker paid by a plan earns this month or the last, as if the month closed today. */
export function BonusPanel({
  month,
  monthOffset,
  onMonthOffset,
  data,
  teamBonusOverride,
}: BonusPanelProps) {
  const plan = data?.plan;
  const pay = data?.pay;
  // A report can come without a plan or without pay, as for a worker who isn't paid by one.
  // Everything below relies on both being present.
  if (!data || !plan || !pay) return null;
  // An override replaces the panel's own rule even when it is 0, so a reached goal of 35 then adds
  // nothing.
  const teamBonus = teamBonusOf(data, teamBonusOverride);
  // pay.total doesn't contain the team bonus. The same bonus is added to the second half's
  // subtotal below: with 35, a total of 1000 shows as 1035 and a subtotal of 470 as 505. Adding it
  // in one place only would make the halves disagree with the total.
  const estimated = pay.total + teamBonus;
  // Taken once per render, so the trial notice and the day grid work with the same date.
  const today = toDateInputValue();
  const { currency } = plan;
  // The grid gets the plan's rate because the daily figures are shown in the plan's currency, next
  // to amounts that are already in it.
  const [firstHalf, secondHalf] = dayGrid(data.daily, plan.rate, today);

  return (
    <section className={styles.section} aria-label="Tus bonos">
      <header className={styles.sectionHead}>
        <div>
          <h2 className={styles.heading}>Tus bonos · {month.label}</h2>
          <p className={styles.muted}>
            Plan «<OutsideText>{plan.name}</OutsideText>». El tramo se decide con lo que vendes en
            todo el mes.
          </p>
        </div>
        <MonthToggle value={monthOffset} onChange={onMonthOffset} />
      </header>
      <TrialNotice data={data} pay={pay} today={today} />
      <p className={styles.muted}>
        Llevas {salesCountLabel(data.counts.month, COUNT.format(data.counts.month))} ·{" "}
        {whole(pay.monthSales, currency)}
      </p>
      <TierMessage pay={pay} currency={currency} />
      <TierBar plan={plan} pay={pay} currency={currency} />
      <div className={styles.tiles}>
        <StatTile
          label="Ventas del mes"
          value={COUNT.format(data.counts.month)}
          hint={`${data.counts.q1} en Q1 · ${data.counts.q2} en Q2`}
        />
        <StatTile
          label="Vendido"
          value={whole(pay.monthSales, currency)}
          hint={`Q1 ${whole(pay.q1Sales, currency)} · Q2 ${whole(pay.q2Sales, currency)}`}
        />
        <StatTile
          label="Tramo actual"
          value={`${pay.tierIndex + 1} de ${plan.tiers.length}`}
          hint={`${pay.tier.commissionPct} % de comisión · bono ${whole(pay.tier.bonus, currency)}`}
        />
        <StatTile
          label="Cobrarías (estimado)"
          value={money(estimated, currency)}
          accent="#34d399"
          hint={
            teamBonus > 0
              ? `con +${money(teamBonus, currency)} del objetivo de equipo`
              : "si el mes cerrara hoy"
          }
        />
      </div>
      <div className={styles.cards}>
        <Card
          title="1ª quincena (1–15)"
          subtitle={`Base del primer tramo y su comisión${daysNote(pay.q1)}`}
        >
          <div className={styles.rows}>
            <HalfLines half={1} data={data} pay={pay} currency={currency} />
            <hr className={styles.rule} />
            <div className={styles.subtotal}>
              <span>Subtotal 1ª quincena</span>
              <span className={styles.green}>{money(pay.q1.subtotal, currency)}</span>
            </div>
          </div>
        </Card>
        <Card
          title="2ª quincena (16–fin) y cierre del mes"
          subtitle={`Entran el bono del tramo y los ajustes${daysNote(pay.q2)}`}
        >
          <div className={styles.rows}>
            <HalfLines half={2} data={data} pay={pay} currency={currency} teamBonus={teamBonus} />
            <hr className={styles.rule} />
            <div className={styles.subtotal}>
              <span>Subtotal 2ª quincena</span>
              <span className={styles.amber}>{money(pay.q2.subtotal + teamBonus, currency)}</span>
            </div>
          </div>
        </Card>
      </div>
      <div className={styles.total}>
        <div>
          <strong>Total estimado del mes</strong>{" "}
          <span className={styles.small}>
            Cambia si cambian tus ventas.
            {data.counts.pending > 0
              ? ` ${data.counts.pending} sin aprobar todavía (suman igual).`
              : ""}
          </span>
        </div>
        <div className={styles.totalValue}>
          {money(estimated, currency)}
          {teamBonus > 0 ? (
            <span className={styles.sub}>
              incluye +{money(teamBonus, currency)} del objetivo de equipo
            </span>
          ) : null}
        </div>
      </div>
      <Card title="Resumen por día" subtitle={`${month.label} · el mejor día va en dorado`}>
        <DayHalfGrid title="1ª quincena" half={firstHalf} currency={currency} />
        <DayHalfGrid title="2ª quincena" half={secondHalf} currency={currency} />
      </Card>
    </section>
  );
}

/**
 * Tells a worker about trial days, in the present tense while the trial runs and in the past once
 * it is over in the month shown.
 */
function TrialNotice({ data, pay, today }: { data: PayReport; pay: MonthPay; today: string }) {
  const state = trialState(data, pay, today);
  const start = data.start;
  // The end date is required, as the text below prints it. A missing start date merely drops the
  // bracket; with 2026-03-01 and 2026-03-03 it reads "(del 01/03 al 03/03)".
  if (state === "none" || !start?.trialEndsOn) return null;
  return (
    <p className={styles.notice}>
      <strong>
        {state === "now" ? "Estás en periodo de prueba" : "Este mes estuviste de prueba"}
      </strong>
      {start.date ? ` (del ${shortDate(start.date)} al ${shortDate(start.trialEndsOn)})` : ""}: sin
      salario base y con una comisión fija del {start.trialCommissionPct} % de lo que vendes esos
      días.{state === "now" ? " Desde el día siguiente cobras el plan normal." : ""}
    </p>
  );
}

function TierMessage({ pay, currency }: { pay: MonthPay; currency: string }) {
  const { next, tier } = pay;
  // No next tier means the highest one is reached, so there is no missing amount to tell.
  if (!next) {
    return (
      <p className={styles.green}>
        🎉 ¡Estás en el último tramo! Comisión del {tier.commissionPct} % y bono de{" "}
        {whole(tier.bonus, currency)}.
      </p>
    );
  }
  const almost = isAlmostThere(pay);
  // next.index counts from 0 and is shown from 1: an index of 1 is announced as "tramo 2". A
  // worker close to the next tier gets the green text with "¡Casi!", others the amber one.
  return (
    <p className={almost ? styles.green : styles.amber}>
      {almost ? "¡Casi! " : ""}Te quedan {whole(next.missing, currency)} para llegar al tramo{" "}
      {next.index + 1} ({whole(next.minSales, currency)}): comisión del {next.commissionPct} % y
      bono de {whole(next.bonus, currency)}.
    </p>
  );
}

function TierBar({ plan, pay, currency }: { plan: PayPlan; pay: MonthPay; currency: string }) {
  // The fill, the tier marks and the knob are all placed on this one scale; a different scale for
  // any of them would put the knob off the end of the fill or on the wrong side of a mark.
  const scale = barScale(plan, pay.monthSales);
  const at = (value: number): CSSProperties => ({ left: `${barPosition(value, scale)}%` });
  return (
    <div className={styles.bar} role="img" aria-label="Tramos">
      <div className={styles.track}>
        <div className={styles.fill} style={{ width: `${barPosition(pay.monthSales, scale)}%` }} />
      </div>
      {plan.tiers.map((tier, index) => {
        // The current tier is tested first because its minimum is reached too and it would
        // otherwise look like a passed one. With minimums 0, 500 and 1000, sales of 600 and
        // tierIndex 1, the first mark is lit, the second current and the third plain.
        const markClass =
          index === pay.tierIndex
            ? styles.markCurrent
            : pay.monthSales >= tier.minSales
              ? styles.markLit
              : styles.mark;
        // The minimum serves as the key, so the tiers of a plan need different minimums. The first
        // mark is labelled 0 whatever its own minimum is.
        return (
          <div key={tier.minSales} className={markClass} style={at(tier.minSales)}>
            <span>{index === 0 ? "0" : whole(tier.minSales, currency)}</span>
            <span className={styles.tick} />
            <span>Tramo {index + 1}</span>
            <span>
              {tier.commissionPct} %{tier.bonus > 0 ? ` · +${plainWhole(tier.bonus)}` : ""}
            </span>
          </div>
        );
      })}
      <div
        className={styles.knob}
        style={at(pay.monthSales)}
        title={`Llevas ${whole(pay.monthSales, currency)}`}
      />
    </div>
  );
}

interface HalfLinesProps {
  half: 1 | 2;
  data: PayReport;
  pay: MonthPay;
  currency: string;
  /**
   * Passed for the second half only, where it adds the last row; the default of 0 leaves that row
   * out.
   */
  teamBonus?: number;
}

/** The lines of one half, before its subtotal. */
function HalfLines({ half, data, pay, currency, teamBonus = 0 }: HalfLinesProps) {
  const figures = half === 1 ? pay.q1 : pay.q2;
  // This figure includes what was sold on trial. The label of the normal commission therefore
  // takes trialSales off: 500 sold with 100 on trial shows 400 there, and the trial line shows the
  // 100.
  const sold = half === 1 ? pay.q1Sales : pay.q2Sales;
  // The tier bonus row stays even at 0, so that the worker sees it is still to be earned. The base
  // top-up and the retroactive adjustment appear when they differ from 0, a negative amount
  // included. All three are read from pay.q2, since the month is settled in the second half.
  return (
    <>
      <Row label="Base" value={money(figures.base, currency)} />
      <Row
        label={`Comisión ${figures.commissionPct} % · ${whole(sold - figures.trialSales, currency)}`}
        value={money(figures.commission, currency)}
      />
      {figures.trialSales > 0 ? (
        <Row
          label={`Comisión de prueba ${figures.trialCommissionPct} % · ${whole(figures.trialSales, currency)}`}
          value={money(figures.trialCommission, currency)}
          tone="green"
        />
      ) : null}
      {half === 2 ? (
        <>
          <Row
            label="Bono del tramo"
            value={money(pay.q2.bonus, currency)}
            tone={pay.q2.bonus > 0 ? "green" : undefined}
          />
          {pay.q2.baseTopUp !== 0 ? (
            <Row
              label="Ajuste de base del tramo"
              value={money(pay.q2.baseTopUp, currency)}
              tone="green"
            />
          ) : null}
          {pay.q2.retroAdjustment !== 0 ? (
            <Row
              label={`Ajuste retroactivo de la 1ª quincena (+${retroPoints(pay)} %)`}
              value={money(pay.q2.retroAdjustment, currency)}
              tone="green"
            />
          ) : null}
        </>
      ) : null}
      <ChargebackRow
        half={half}
        deduction={figures.chargebackDeduction}
        data={data}
        currency={currency}
      />
      <AdjustmentRows half={half} data={data} currency={currency} />
      {half === 2 && teamBonus > 0 ? (
        <Row label="Objetivo de equipo" value={money(teamBonus, currency)} tone="green" />
      ) : null}
    </>
  );
}

/**
 * Draws one half of the month as a list of day cells under its sum. The title also names the list
 * for assistive technology, which tells the two grids apart.
 */
function DayHalfGrid({
  title,
  half,
  currency,
}: {
  title: string;
  /**
   * The sum and each cell's flags come ready from dayGrid; nothing is added up here.
   */
  half: DayHalf;
  currency: string;
}) {
  return (
    <div>
      <div className={styles.halfHead}>
        <span>{title}</span>
        <span>{whole(half.sum, currency)}</span>
      </div>
      <ul className={styles.days} aria-label={title}>
        {half.cells.map((cell) => {
          // The best day is tested first, as it would otherwise count as an ordinary day with
          // sales. An amount of 0 or below gets the plain look and a dash, but its sales count is
          // checked separately and can still appear.
          const look = cell.best ? styles.dayGold : cell.amount > 0 ? styles.dayGreen : styles.day;
          // The later class is added to the look instead of replacing it, so a cell can carry
          // both.
          return (
            <li
              key={cell.day}
              className={`${look} ${cell.later ? styles.later : ""}`}
              title={cell.title}
            >
              <span className={styles.small}>{cell.dayOfMonth}</span>
              <span>{cell.amount > 0 ? whole(cell.amount, currency) : "—"}</span>
              {cell.salesCount > 0 ? (
                <span className={styles.small}>{salesCountLabel(cell.salesCount)}</span>
              ) : null}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
