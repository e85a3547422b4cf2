/*
 * Edits one period of a comparison, either as a month and a part of it or as a free range of days.
 * It keeps no state: each edit is merged into the current value and the whole period goes to
 * onChange. The mode decides which fields are drawn, but those of the other mode stay in the
 * value, so switching back finds them as they were.
 */
import type { ComparePeriod, MonthPart } from "./compare";
import styles from "./compare.module.css";
import { DayFields } from "./RangeFields";

export interface PeriodPickerProps {
  /** "A" or "B", shown first. */
  label: string;
  value: ComparePeriod;
  onChange: (value: ComparePeriod) => void;
}

const PARTS: readonly { value: MonthPart; label: string }[] = [
  { value: "Q1", label: "1.ª quincena (1–15)" },
  { value: "Q2", label: "2.ª quincena (16–fin)" },
  { value: "M", label: "Mes entero" },
];

/** One period: a half or whole month, or a free range of days; an emptied field keeps its value. */
export function PeriodPicker({ label, value, onChange }: PeriodPickerProps) {
  // Going from Q1 to M, for example, changes part alone and keeps mode, month, from and to.
  const change = (fields: Partial<ComparePeriod>) => onChange({ ...value, ...fields });
  // Clearing the month gives "", which is not passed on, so value.month stays. The casts hold only
  // while the option values match the types, so change both together.
  return (
    <fieldset className={styles.picker} aria-label={`Periodo ${label}`}>
      <span className={styles.pickerLabel}>{label}</span>
      <select
        aria-label={`Tipo de periodo ${label}`}
        className={styles.field}
        value={value.mode}
        onChange={(event) => change({ mode: event.target.value as ComparePeriod["mode"] })}
      >
        <option value="quincena">Quincena / mes</option>
        <option value="libre">Rango libre</option>
      </select>
      {value.mode === "quincena" ? (
        <>
          <input
            type="month"
            aria-label={`Mes ${label}`}
            className={styles.field}
            value={value.month}
            onChange={(event) => event.target.value && change({ month: event.target.value })}
          />
          <select
            aria-label={`Parte del mes ${label}`}
            className={styles.field}
            value={value.part}
            onChange={(event) => change({ part: event.target.value as MonthPart })}
          >
            {PARTS.map((part) => (
              <option key={part.value} value={part.value}>
                {part.label}
              </option>
            ))}
          </select>
        </>
      ) : (
        <DayFields
          range={{ from: value.from, to: value.to }}
          onChange={(range) => change(range)}
          which={label}
        />
      )}
    </fieldset>
  );
}
