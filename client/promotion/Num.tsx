import { useEffect, useId, useState } from "react";
import parts from "./relayParts.module.css";

export interface NumProps {
  label: string;
  value: number;
  onChange: (value: number) => void;
  min: number;
  max: number;
  step?: number;
  tooltip?: string | undefined;
  /** The form's message when the value was refused. */
  error?: string | undefined;
}

/**
 * A labelled number field. Every edit hands on the text read as a number (an emptied field
 * gives 0); the text itself stays as typed, so "0," on the way to "0,5" is not rewritten.
 */
export function Num({ label, value, onChange, min, max, step = 1, tooltip, error }: NumProps) {
  const id = useId();
  const errorId = useId();
  const [text, setText] = useState(String(value));
  useEffect(() => {
    setText((shown) => (Number(shown) === value ? shown : String(value)));
  }, [value]);
  return (
    <div className={parts.label}>
      <label htmlFor={id} title={tooltip}>
        {label}
      </label>
      <input
        id={id}
        className={parts.field}
        type="number"
        inputMode="decimal"
        value={text}
        min={min}
        max={max}
        step={step}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        onChange={(event) => {
          setText(event.target.value);
          onChange(Number(event.target.value));
        }}
      />
      {error && (
        <span id={errorId} className={parts.fieldError}>
          {error}
        </span>
      )}
    </div>
  );
}
