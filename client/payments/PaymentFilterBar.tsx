/*
 * Renders the filter controls for payments: search text, method, collecting account, date range
 * and a checkbox for unattached ones. The parent owns the filters, and each control reports just
 * the keys it changes. The search box alone keeps a local copy, so typing shows at once while the
 * filter follows after a pause.
 */
import { useEffect, useState } from "react";
import type { PaymentConnection, PaymentProvider } from "../core/records/payments";
import { PROVIDER_LABELS } from "../sales";
import styles from "./PaymentsPage.module.css";
import type { PaymentFilters } from "./paymentFilters";

/**
 * Pause in milliseconds after the last keystroke before the search text is reported.
 */
export const SEARCH_APPLY_MS = 350;

export interface PaymentFilterBarProps {
  filters: PaymentFilters;
  connections: readonly PaymentConnection[];
  /**
   * Receives only the changed keys, so the parent has to merge them into the current filters.
   */
  onChange: (change: Partial<PaymentFilters>) => void;
}

export function PaymentFilterBar({ filters, connections, onChange }: PaymentFilterBarProps) {
  const [text, setText] = useState(filters.q);

  // Every keystroke clears the pending timer, so typing "ana" quickly reports q once, as "ana".
  // The comparison uses trimmed text: adding a space after "ana" reports nothing. Because onChange
  // is a dependency, a parent that passes a new function on each render restarts the wait.
  useEffect(() => {
    const q = text.trim();
    if (q === filters.q) return;
    const timer = setTimeout(() => onChange({ q }), SEARCH_APPLY_MS);
    return () => clearTimeout(timer);
  }, [text, filters.q, onChange]);

  // With no method chosen all accounts are offered, deleted ones included and marked. Changing the
  // method also clears connectionId, since the selected account might no longer be in this list.
  const offered = connections.filter((c) => !filters.provider || c.provider === filters.provider);
  return (
    <div className={styles.filters}>
      <input
        className={styles.search}
        type="search"
        value={text}
        placeholder="Buscar por pagador o importe"
        aria-label="Buscar por pagador o importe"
        onChange={(event) => setText(event.target.value)}
      />
      <select
        className={styles.field}
        aria-label="Método"
        value={filters.provider}
        onChange={(event) =>
          onChange({ provider: event.target.value as PaymentProvider | "", connectionId: "" })
        }
      >
        <option value="">Todos los métodos</option>
        {(Object.keys(PROVIDER_LABELS) as PaymentProvider[]).map((provider) => (
          <option key={provider} value={provider}>
            {PROVIDER_LABELS[provider]}
          </option>
        ))}
      </select>
      <select
        className={styles.field}
        aria-label="Cuenta de cobro"
        value={filters.connectionId}
        onChange={(event) => onChange({ connectionId: event.target.value })}
      >
        <option value="">Todas las cuentas de cobro</option>
        {offered.map((connection) => (
          <option key={connection.id} value={connection.id}>
            {connection.label}
            {connection.deleted ? " (eliminada)" : ""}
          </option>
        ))}
      </select>
      <label className={styles.inline}>
        Del
        <input
          className={styles.field}
          type="date"
          value={filters.fromDay}
          max={filters.toDay || undefined}
          onChange={(event) => {
            // The max attribute does not stop a typed date, so a start after the end is dropped
            // here and the controlled input keeps its old value. Date inputs give year-month-day
            // strings, which sort correctly as text. An empty day clears the limit.
            const day = event.target.value;
            if (!day || !filters.toDay || day <= filters.toDay) onChange({ fromDay: day });
          }}
        />
      </label>
      <label className={styles.inline}>
        al
        <input
          className={styles.field}
          type="date"
          value={filters.toDay}
          min={filters.fromDay || undefined}
          onChange={(event) => {
            // Mirror of the start check. Equal days pass, which gives a range of a single day.
            const day = event.target.value;
            if (!day || !filters.fromDay || day >= filters.fromDay) onChange({ toDay: day });
          }}
        />
      </label>
      <label className={styles.inline}>
        <input
          type="checkbox"
          checked={filters.freeOnly}
          onChange={(event) => onChange({ freeOnly: event.target.checked })}
        />
        Solo sin adjuntar
      </label>
    </div>
  );
}
