/*
 * Lists one worker's penalties and extras for a month and lets them be added or removed. The sign
 * of the amount carries the kind: add turns the typed positive number negative for a penalty, and
 * the list and the question before removal turn it back into a sign or word and an unsigned
 * amount. The list itself is not kept here: after a stored change onChanged is called, and new
 * rows come in through items. A failed call ends in a dialog and leaves the typed text as it was.
 */
import { useState } from "react";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { PayAdjustment } from "../core/records/team";
import { readTypedNumber } from "../core/typedNumber";
import { OutsideText } from "../ui/OutsideText";
import styles from "./pay.module.css";
import { money, plainCents } from "./payFormats";
import { halfOf, type MonthPeriod, monthKey } from "./payPeriods";

/**
 * Counted after trimming, so spaces do not help to reach it.
 */
const MIN_REASON = 3;
const MAX_REASON = 2000;

export interface PayAdjustmentsProps {
  workerId: string;
  month: MonthPeriod;
  /** The worker's plan currency. */
  currency: string;
  items: readonly PayAdjustment[];
  /**
   * Called after each create or delete that went through; the owner must then pass fresh items for
   * the list to change.
   */
  onChanged: () => void;
}

/** The half of now when now lies in the month; for any other month, the second. */
function defaultHalf(month: MonthPeriod): 1 | 2 {
  const now = Date.now();
  // Both ends count as inside the month, and halfOf is asked only about a moment within it.
  return now >= month.from.getTime() && now <= month.to.getTime() ? halfOf(now, month) : 2;
}

/** A worker's penalties and extras of one month, each in a half and with a reason. */
export function PayAdjustments({
  workerId,
  month,
  currency,
  items,
  onChanged,
}: PayAdjustmentsProps) {
  const [penalty, setPenalty] = useState(true);
  // Worked out on the first render; later only the select changes it.
  const [half, setHalf] = useState<1 | 2>(() => defaultHalf(month));
  const [amount, setAmount] = useState("");
  const [reason, setReason] = useState("");
  const [saving, setSaving] = useState(false);

  const add = async () => {
    const value = readTypedNumber(amount);
    // Zero and negatives are refused because the sign comes from penalty: a typed -3 would
    // otherwise be sent as a penalty of +3.
    if (value === null || value <= 0) {
      void alertAsync("Pon un importe mayor que 0.");
      return;
    }
    const trimmed = reason.trim();
    if (trimmed.length < MIN_REASON) {
      void alertAsync("Escribe el motivo: lo verá el empleado.");
      return;
    }
    // Disables the button until the call ends, so a second click cannot store the same adjustment
    // twice.
    setSaving(true);
    try {
      await api.createPayAdjustment({
        workerId,
        month: monthKey(month),
        half,
        amount: penalty ? -value : value,
        reason: trimmed,
      });
      // Reached only once the create has succeeded, so a failed save keeps the text for another
      // try; type and half stay as chosen.
      setAmount("");
      setReason("");
      onChanged();
    } catch (failure) {
      void alertAsync(messageOf(failure, "No se pudo guardar"));
    } finally {
      // Runs after a failure too; otherwise the button would stay disabled.
      setSaving(false);
    }
  };

  const remove = async (item: PayAdjustment) => {
    const what = item.amount < 0 ? "la penalización" : "el extra";
    // Math.abs because the word already tells the kind: an amount of 40 is asked about as "el
    // extra de 40,00".
    const sure = await confirmAsync(
      `¿Quitar ${what} de ${plainCents(Math.abs(item.amount))} ${currency}?`,
    );
    if (!sure) return;
    try {
      await api.deletePayAdjustment(item.id);
      onChanged();
    } catch (failure) {
      void alertAsync(messageOf(failure, "No se pudo quitar"));
    }
  };

  return (
    <section className={styles.section} aria-label="Penalizaciones y extras">
      <h3 className={styles.heading}>Penalizaciones y extras · {month.label}</h3>
      {items.length === 0 ? (
        <p className={styles.muted}>No tiene ninguna este mes.</p>
      ) : (
        <ul className={styles.list}>
          {items.map((item) => (
            <li key={item.id} className={styles.listItem}>
              <strong className={item.amount < 0 ? styles.amber : styles.green}>
                {item.amount < 0 ? "−" : "+"}
                {money(Math.abs(item.amount), currency)}
              </strong>
              <span className={styles.small}>{item.half}.ª quincena</span>
              <span className={styles.reason}>
                <OutsideText>{item.reason}</OutsideText>
              </span>
              <button
                type="button"
                className={styles.remove}
                title="Quitar"
                aria-label="Quitar"
                onClick={() => void remove(item)}
              >
                ✕
              </button>
            </li>
          ))}
        </ul>
      )}
      <form
        className={styles.form}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void add();
        }}
      >
        <select
          className={styles.input}
          aria-label="Tipo"
          value={penalty ? "penalty" : "extra"}
          onChange={(event) => setPenalty(event.target.value === "penalty")}
        >
          <option value="penalty">Penalización (−)</option>
          <option value="extra">Extra (+)</option>
        </select>
        <input
          className={styles.input}
          aria-label="Importe"
          inputMode="decimal"
          placeholder={`Importe (${currency})`}
          value={amount}
          onChange={(event) => setAmount(event.target.value)}
        />
        <select
          className={styles.input}
          aria-label="Quincena"
          value={half}
          onChange={(event) => setHalf(event.target.value === "1" ? 1 : 2)}
        >
          <option value={1}>1.ª quincena (1–15)</option>
          <option value={2}>2.ª quincena (16–fin)</option>
        </select>
        <textarea
          className={styles.reasonField}
          aria-label="Motivo"
          rows={3}
          maxLength={MAX_REASON}
          placeholder="Motivo (lo verá el empleado en «Mis ventas»)"
          value={reason}
          onChange={(event) => setReason(event.target.value)}
        />
        <button type="submit" className={styles.primary} disabled={saving}>
          {saving ? "Guardando…" : "Añadir"}
        </button>
      </form>
    </section>
  );
}
