/*
 * A controlled text area: typing goes out through onChange, and the text shown is the value the
 * parent passes back.
 */
import styles from "./vip.module.css";

export interface VipTextFieldProps {
  label: string;
  value: string;
  /**
   * The browser shows it while value is empty; it is never sent as the value.
   */
  placeholder: string;
  hint: string;
  disabled: boolean;
  onChange: (value: string) => void;
}

/** One of the VIP messages, with what an empty field falls back to. */
export function VipTextField({
  label,
  value,
  placeholder,
  hint,
  disabled,
  onChange,
}: VipTextFieldProps) {
  return (
    <label className={styles.field}>
      <span>{label}</span>
      <textarea
        className={styles.textarea}
        aria-label={label}
        value={value}
        disabled={disabled}
        placeholder={placeholder}
        onChange={(event) => onChange(event.target.value)}
      />
      <span className={styles.muted}>{hint}</span>
    </label>
  );
}
