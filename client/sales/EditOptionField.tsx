/*
 * Lets the user pick one of the given options or switch to typing freely through an extra last
 * entry. The parent owns the value; the component itself remembers just the mode, and it has no
 * way back from typing to the list while mounted.
 */
import { useEffect, useRef, useState } from "react";
import styles from "./SalesList.module.css";
import { SuggestField } from "./SuggestField";
import { mismoTexto, OTRO_VALOR } from "./saleChoices";

export interface EditOptionFieldProps {
  value: string;
  onChange: (value: string) => void;
  options: readonly string[];
  /** Offered while typing freely. */
  suggestions?: readonly string[];
  placeholder: string;
  disabled?: boolean;
}

/** A choice among the agency's options that turns, once, into free text for anything else. */
export function EditOptionField({
  value,
  onChange,
  options,
  suggestions = options,
  placeholder,
  disabled = false,
}: EditOptionFieldProps) {
  // A value that matches no option starts as free text, since the select could not show it. An
  // empty or blank value starts with the list.
  const [free, setFree] = useState(
    () => value.trim() !== "" && !options.some((option) => mismoTexto(option, value)),
  );
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Moves the cursor into the input after the switch, which empties the value. A field that
    // opens with text does not take focus.
    if (free && value === "") input.current?.focus();
  }, [free, value]);

  if (free) {
    return (
      <SuggestField
        ref={input}
        value={value}
        onChange={onChange}
        suggestions={suggestions}
        placeholder={placeholder}
        disabled={disabled}
      />
    );
  }
  // Uses the option's own spelling, because a select needs an exact match.
  const selected = options.find((option) => mismoTexto(option, value)) ?? "";
  return (
    <select
      className={styles.field}
      aria-label={placeholder}
      value={selected}
      disabled={disabled}
      onChange={(event) => {
        // This value is a marker for the switch and is not passed on; the parent receives an empty
        // string instead.
        if (event.target.value === OTRO_VALOR) {
          setFree(true);
          onChange("");
        } else onChange(event.target.value);
      }}
    >
      <option value="">{placeholder}</option>
      {options.map((option) => (
        <option key={option} value={option}>
          {option}
        </option>
      ))}
      <option value={OTRO_VALOR}>Otro (escribir)…</option>
    </select>
  );
}
