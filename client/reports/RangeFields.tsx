import { memo } from "react";
import { type DayRange, PRESETS, presetDays } from "./periods";
import styles from "./reportPage.module.css";

export interface RangeFieldsProps {
  range: DayRange;
  onChange: (range: DayRange) => void;
}

/** The preset buttons, then the two days of the range. */
export const RangeFields = memo(function RangeFields({ range, onChange }: RangeFieldsProps) {
  return (
    <div className={styles.rangeFields}>
      <fieldset className={styles.presets} aria-label="Periodo">
        {PRESETS.map((preset) => (
          <button
            key={preset.label}
            type="button"
            className={styles.preset}
            onClick={() => onChange(presetDays(preset))}
          >
            {preset.label}
          </button>
        ))}
      </fieldset>
      <DayFields range={range} onChange={onChange} />
    </div>
  );
});

export interface DayFieldsProps extends RangeFieldsProps {
  /** Told after "Desde" and "Hasta" where two ranges stand side by side. */
  which?: string;
  /** Lets the first day pass the last, for the backend to answer. */
  unbounded?: boolean;
}

/** The first and last day, "a" between them; neither passes the other unless told, an emptied one keeps its day. */
export function DayFields({ range, onChange, which, unbounded = false }: DayFieldsProps) {
  const named = (label: string) => (which ? `${label} ${which}` : label);
  return (
    <>
      <input
        type="date"
        aria-label={named("Desde")}
        className={styles.field}
        value={range.from}
        max={unbounded ? undefined : range.to}
        onChange={(event) => event.target.value && onChange({ ...range, from: event.target.value })}
      />
      <span>a</span>
      <input
        type="date"
        aria-label={named("Hasta")}
        className={styles.field}
        value={range.to}
        min={unbounded ? undefined : range.from}
        onChange={(event) => event.target.value && onChange({ ...range, to: event.target.value })}
      />
    </>
  );
}
