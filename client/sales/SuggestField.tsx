/*
 * Ties a text input to a datalist, so the browser offers the suggestions while any other text is
 * still accepted. The forwarded ref gives the parent the input element itself.
 */
import { forwardRef, useId } from "react";
import styles from "./SalesList.module.css";

export interface SuggestFieldProps {
  value: string;
  onChange: (value: string) => void;
  /**
   * Each entry is also its React key, so the list should hold no duplicates.
   */
  suggestions: readonly string[];
  placeholder: string;
  disabled?: boolean;
  className?: string;
}

/** Free text with the agency's entries offered while typing. */
export const SuggestField = forwardRef<HTMLInputElement, SuggestFieldProps>(function SuggestField(
  { value, onChange, suggestions, placeholder, disabled = false, className },
  ref,
) {
  // Each mounted field needs its own id; with a shared one, two fields would offer the same list.
  const listId = useId();
  return (
    <>
      <input
        ref={ref}
        className={className ? `${styles.field} ${className}` : styles.field}
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        list={listId}
        autoComplete="off"
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
      />
      <datalist id={listId}>
        {suggestions.map((option) => (
          <option key={option} value={option} />
        ))}
      </datalist>
    </>
  );
});
