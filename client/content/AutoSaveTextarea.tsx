/*
 * Renders a controlled text area whose edits go to one `AutoSaver`, which reports its progress
 * back through `setStatus`. The saver is opened and closed along with `resetKey`, so a change of
 * record or an unmount closes it for the old record first.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import styles from "./AutoSaveTextarea.module.css";
import {
  type AutoSaveAction,
  type AutoSaveKey,
  AutoSaver,
  type AutoSaveStatus,
  autoSaveStatusText,
} from "./autoSave";

export interface AutoSaveTextareaProps {
  /** Names the record being edited; a change means another record. */
  resetKey: AutoSaveKey;
  initialValue: string;
  onSave: AutoSaveAction;
  placeholder?: string;
  label?: string;
  readOnly?: boolean;
}

/** A note field without a save button: it saves itself while the user types. */
export function AutoSaveTextarea({
  resetKey,
  initialValue,
  onSave,
  placeholder,
  label,
  readOnly = false,
}: AutoSaveTextareaProps) {
  const id = useId();
  const [text, setText] = useState(initialValue);
  const [status, setStatus] = useState<AutoSaveStatus>("idle");
  const saverRef = useRef<AutoSaver | null>(null);
  // Created on the first render only; later renders reuse it, so pending work held by the saver
  // survives them.
  saverRef.current ??= new AutoSaver(setStatus);
  const saver = saverRef.current;
  const initialRef = useRef(initialValue);
  // Lets the effect below read the new record's text without depending on `initialValue`;
  // otherwise each reloaded text would close and reopen the saver.
  initialRef.current = initialValue;

  // A layout effect runs before the browser paints, so the previous record's text is not shown
  // under the new key.
  useLayoutEffect(() => {
    saver.open(resetKey);
    setText(initialRef.current);
    setStatus("idle");
    return () => saver.close();
  }, [saver, resetKey]);

  useEffect(() => {
    if (saver.acceptsReload()) setText(initialValue);
  }, [saver, initialValue]);

  return (
    <div className={styles.field}>
      {label ? (
        <label className={styles.label} htmlFor={id}>
          {label}
        </label>
      ) : null}
      <textarea
        id={id}
        className={styles.input}
        value={text}
        placeholder={placeholder}
        readOnly={readOnly}
        onChange={(e) => {
          setText(e.target.value);
          // The key and callback travel with the text, which ties the edit to the record it was
          // typed in.
          if (!readOnly) saver.type(resetKey, e.target.value, onSave);
        }}
      />
      {readOnly ? null : (
        <div
          className={status === "error" ? `${styles.status} ${styles.error}` : styles.status}
          aria-live="polite"
        >
          {autoSaveStatusText(status)}
        </div>
      )}
    </div>
  );
}
