/*
 * Draws a row of buttons with one pressed, and builds the choice between this month and the last
 * on it. The chosen value belongs to the caller: a click only reports a key, and the pressed
 * button changes once the caller passes the new value back.
 */
import styles from "./pay.module.css";

export interface ToggleGroupProps<K extends string | number> {
  label: string;
  /**
   * Keys must be unique, since they identify the buttons to React and decide which one is pressed.
   */
  options: readonly { key: K; label: string }[];
  value: K;
  onChange: (key: K) => void;
}

/** Buttons side by side of which one is chosen and shown pressed. */
export function ToggleGroup<K extends string | number>({
  label,
  options,
  value,
  onChange,
}: ToggleGroupProps<K>) {
  return (
    <fieldset className={styles.toggle} aria-label={label}>
      {options.map((option) => (
        <button
          key={option.key}
          type="button"
          className={styles.toggleButton}
          aria-pressed={option.key === value}
          onClick={() => onChange(option.key)}
        >
          {option.label}
        </button>
      ))}
    </fieldset>
  );
}

/**
 * Months counted from the current one.
 */
export type MonthOffset = 0 | -1;

const MONTH_OFFSETS: readonly { key: MonthOffset; label: string }[] = [
  { key: 0, label: "Este mes" },
  { key: -1, label: "Mes pasado" },
];

/** This month or the last. */
export function MonthToggle({
  value,
  onChange,
}: {
  value: MonthOffset;
  onChange: (offset: MonthOffset) => void;
}) {
  return <ToggleGroup label="Mes" options={MONTH_OFFSETS} value={value} onChange={onChange} />;
}
