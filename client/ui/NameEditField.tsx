import styles from "./NameEditField.module.css";

export interface NameEditFieldProps {
  value: string;
  /** The field's accessible name. */
  label: string;
  /** Locks the field and its buttons while the name is saved. */
  saving: boolean;
  onChange: (text: string) => void;
  onSave: () => void;
  onCancel: () => void;
  /** The field's own width, where its place asks for one. */
  inputClassName?: string | undefined;
}

/** A name edited in place: Enter or "✓" saves it, Escape or "✕" leaves it as it was. */
export function NameEditField(props: NameEditFieldProps) {
  const { saving } = props;
  return (
    <span className={styles.field}>
      <input
        className={`${styles.input} ${props.inputClassName ?? ""}`}
        value={props.value}
        aria-label={props.label}
        disabled={saving}
        autoFocus
        onChange={(event) => props.onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") {
            event.preventDefault();
            props.onSave();
          } else if (event.key === "Escape") {
            event.preventDefault();
            props.onCancel();
          }
        }}
      />
      <button
        type="button"
        className={styles.icon}
        title="Guardar"
        aria-label="Guardar"
        disabled={saving}
        onClick={props.onSave}
      >
        ✓
      </button>
      <button
        type="button"
        className={styles.icon}
        title="Cancelar"
        aria-label="Cancelar"
        disabled={saving}
        onClick={props.onCancel}
      >
        ✕
      </button>
    </span>
  );
}
