/*
 * Draws the lines of a pay breakdown for one half of the month. ChargebackRow and AdjustmentRows
 * pick their half's entries out of the shared PayReport, treat a missing list as empty, and hand
 * label, value and tone to Row for the layout.
 */
import type { ReactNode } from "react";
import type { PayReport } from "../core/records/team";
import { toDateInputValue } from "../core/timeZone";
import { OutsideText } from "../ui/OutsideText";
import styles from "./pay.module.css";
import { money, plainCents, shortDate } from "./payFormats";

export type RowTone = "green" | "amber" | "muted";

export interface RowProps {
  label: ReactNode;
  value: ReactNode;
  tone?: RowTone | undefined;
  title?: string | undefined;
}

/** One breakdown line: its label on the left, its value on the right. */
export function Row({ label, value, tone, title }: RowProps) {
  const toneClass = tone === "green" ? styles.green : tone === "amber" ? styles.amber : "";
  return (
    <div className={styles.row} title={title}>
      <span>{label}</span>
      <span className={`${styles.rowValue} ${toneClass}`}>{value}</span>
    </div>
  );
}

export interface HalfRowProps {
  /**
   * Compared strictly with the half stored on each sale or adjustment, so an entry shows up under
   * one half only.
   */
  half: 1 | 2;
  data: PayReport;
  currency: string;
}

/** What charged-back sales of the half take off the pay, with those sales on hover. */
export function ChargebackRow({
  half,
  deduction,
  data,
  currency,
}: HalfRowProps & { deduction: number | undefined }) {
  // The deduction decides whether the line exists: at zero or undefined nothing is drawn, even if
  // the report lists sales for this half.
  if (!deduction) return null;
  // The sales only feed the count and the hover text; the amount shown is the deduction passed in.
  // With no sales the label has no count and there is no hover text.
  const sales = (data.chargebacks ?? []).filter((sale) => sale.half === half);
  const title =
    sales.length > 0
      ? `Ventas devueltas: ${sales
          .map((s) => `${plainCents(s.amount)} € del ${shortDate(toDateInputValue(s.soldAt))}`)
          .join(", ")}`
      : undefined;
  return (
    <Row
      label={`Devoluciones ya cobradas${sales.length > 0 ? ` (${sales.length})` : ""}`}
      value={`−${money(deduction, currency)}`}
      tone="amber"
      title={title}
    />
  );
}

/** The half's penalties and extras, each with the reason the worker is told. */
export function AdjustmentRows({ half, data, currency }: HalfRowProps) {
  return (data.adjustments ?? [])
    .filter((adjustment) => adjustment.half === half)
    .map((adjustment) => {
      // The sign is written by hand and the amount formatted without it, so −50 becomes
      // "Penalización" with "−" before the formatted 50. An amount of 0 counts as an extra.
      const penalty = adjustment.amount < 0;
      return (
        <div key={adjustment.id}>
          <Row
            label={penalty ? "Penalización" : "Extra"}
            value={`${penalty ? "−" : "+"}${money(Math.abs(adjustment.amount), currency)}`}
            tone={penalty ? "amber" : "green"}
          />
          <p className={styles.reason}>
            <OutsideText>{adjustment.reason}</OutsideText>
          </p>
        </div>
      );
    });
}
