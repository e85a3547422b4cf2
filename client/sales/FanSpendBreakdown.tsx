/*
 * Shows a fan's total as a coloured strip which, when there are models to list, is a button that
 * unfolds the sales behind it. The open flag is the component's own state; amounts, models and
 * colour come from the parent. Each model gets a heading with its own total, followed by its sale
 * lines or a note when it has none.
 */
import { useState } from "react";
import type { ModelSpend } from "../core/records/sales";
import { formatDate } from "../core/timeZone";
import { filledWith } from "../ui/ink";
import { OutsideText } from "../ui/OutsideText";
import styles from "./SidePanel.module.css";
import { dollars } from "./saleRules";
import { spendLineText } from "./spendTiers";

export interface FanSpendBreakdownProps {
  /**
   * Shown as given and not added up from `models`, so the strip has a figure even when no
   * breakdown is passed.
   */
  total: number;
  models?: readonly ModelSpend[];
  /** The strip's colour. */
  color: string;
  label?: string;
  hint?: string;
}

/**
 * Day and month without the year; in the es-ES format used below, 1 March reads 01/03.
 */
const DAY_MONTH: Intl.DateTimeFormatOptions = { day: "2-digit", month: "2-digit" };

/** What the fan spent, opening into the sales behind it, model by model. */
export function FanSpendBreakdown({
  total,
  models,
  color,
  label = "🏠 Gastado en nuestras modelos",
  hint = "Cuánto gastó este fan entre todas las modelos de esta agencia, no solo aquí",
}: FanSpendBreakdownProps) {
  const [open, setOpen] = useState(false);
  // Missing and empty `models` both count as 0 and give a plain strip, with no arrow and nothing
  // to press. One model is enough to make it a button, even if that model has no sales.
  const opens = (models?.length ?? 0) > 0;
  const text = `${label}: ${dollars(total)}`;
  return (
    <div className={styles.spend}>
      {opens ? (
        <button
          type="button"
          className={styles.strip}
          style={filledWith(color)}
          title={`${hint}. Pulsa para ver qué compró`}
          aria-expanded={open}
          onClick={() => setOpen((now) => !now)}
        >
          {text} {open ? "▴" : "▾"}
        </button>
      ) : (
        <div className={styles.strip} style={filledWith(color)} title={hint}>
          {text}
        </div>
      )}
      {open && models ? (
        <ul className={styles.spendModels}>
          {models.map((model) => (
            <li key={model.accountId}>
              <div className={styles.spendModel}>
                <span>
                  <OutsideText>{model.accountName}</OutsideText>
                  {model.thisChat ? " (este chat)" : ""}
                </span>
                <span>{dollars(model.total)}</span>
              </div>
              {model.sales.length === 0 ? (
                <div className={styles.muted}>
                  {model.emptyNote ?? "Modelo borrada: solo queda el total."}
                </div>
              ) : (
                model.sales.map((line, index) => {
                  // Either part may be empty: the service is set in bold when present, and the " ·
                  // " separator appears only when there is text on both sides of it.
                  const { service, rest } = spendLineText(line);
                  return (
                    // Lines carry no id; their order is the backend's and does not move.
                    // biome-ignore lint/suspicious/noArrayIndexKey: see above.
                    <div key={index} className={styles.spendLine}>
                      <span className={styles.muted}>
                        {formatDate(line.soldAt, DAY_MONTH, "es-ES")}
                      </span>
                      <span className={styles.spendText}>
                        {service ? (
                          <strong>
                            <OutsideText>{service}</OutsideText>
                          </strong>
                        ) : null}
                        {service && rest ? " · " : null}
                        {rest}
                      </span>
                      <span>{dollars(line.amount)}</span>
                    </div>
                  );
                })
              )}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
