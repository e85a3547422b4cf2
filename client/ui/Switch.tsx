import styles from "./Switch.module.css";

export interface SwitchProps {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
}

/**
 * An on/off setting saved as soon as it is flipped. It shows the value it is given, so a change
 * that has not been stored yet, or failed, goes on showing the stored one.
 */
export function Switch({ label, checked, onChange, disabled = false }: SwitchProps) {
  return (
    <label className={disabled ? `${styles.switch} ${styles.disabled}` : styles.switch}>
      <input
        type="checkbox"
        role="switch"
        aria-checked={checked}
        className={styles.input}
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span className={styles.track} aria-hidden="true" />
      <span>{label}</span>
    </label>
  );
}
