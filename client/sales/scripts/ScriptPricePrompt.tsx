/*
 * Asks for one price within a script's range and passes it to the parent. A suggestion button
 * hands over its value directly, while typed text is parsed and checked against the limits when
 * the form is submitted. The component stores nothing beyond the text and its error; remembering
 * the price and closing the prompt are left to the caller.
 */
import { useState } from "react";
import type { SalesScript } from "../../core/records/scripts";
import { DialogFrame } from "../../ui/DialogFrame";
import styles from "./Scripts.module.css";
import {
  formatScriptPrice,
  formatScriptPriceRange,
  priceInputText,
  priceSuggestions,
  readTypedPrice,
} from "./scriptModel";

export interface ScriptPricePromptProps {
  script: SalesScript;
  /**
   * The price to start from, if there is one; a suggestion equal to it is highlighted.
   */
  initial: number | null;
  onChoose: (price: number) => void;
  onCancel: () => void;
}

/** The price of a range script with this fan, asked once per chat. */
export function ScriptPricePrompt({ script, initial, onChoose, onCancel }: ScriptPricePromptProps) {
  // A missing lower price counts as 0, and a missing upper price falls back to the lower one,
  // which leaves a single accepted value.
  const min = script.price ?? 0;
  const max = script.priceMax ?? min;
  const [typed, setTyped] = useState(priceInputText(initial));
  const [error, setError] = useState<string | null>(null);

  // Validates the typed text; onChoose is reached only with a number inside the range.
  const use = () => {
    const value = readTypedPrice(typed);
    if (typeof value !== "number") {
      setError("Escribe un precio (p. ej. 12 o 12,50).");
      return;
    }
    // Both ends are allowed: with a range of 12.5 to 20, typing 12,5 or 20 passes and 12 is
    // refused.
    if (value < min || value > max) {
      setError(`Tiene que estar entre ${formatScriptPrice(min)} y ${formatScriptPrice(max)}.`);
      return;
    }
    onChoose(value);
  };

  return (
    <DialogFrame
      title={`¿A qué precio va «${script.name}» con este fan?`}
      onClose={onCancel}
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page.
        event.preventDefault();
        use();
      }}
      className={styles.prompt}
    >
      <p className={styles.muted}>
        Este guion se vende entre {formatScriptPriceRange(script)}. El precio que elijas sustituye a{" "}
        {"{precio}"} en sus textos y pies, y se recuerda para este chat.
      </p>
      <div className={styles.suggestions}>
        {priceSuggestions(min, max).map((value) => (
          <button
            key={value}
            type="button"
            className={value === initial ? styles.chipActive : styles.chip}
            onClick={() => onChoose(value)}
          >
            {formatScriptPrice(value)}
          </button>
        ))}
      </div>
      <div className={styles.priceRow}>
        <input
          className={styles.priceInput}
          aria-label="Precio con este fan"
          inputMode="decimal"
          placeholder={`Otro, de ${min} a ${max}`}
          value={typed}
          onChange={(event) => {
            setTyped(event.target.value);
            // Removes the old message as soon as the text changes, since it was about the previous
            // value.
            setError(null);
          }}
        />
        <span>€</span>
        <button type="submit" className={styles.primary}>
          Usar
        </button>
      </div>
      {error && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      <footer className={styles.footer}>
        <span className={styles.spacer} />
        <button type="button" className={styles.secondary} onClick={onCancel}>
          Cancelar
        </button>
      </footer>
    </DialogFrame>
  );
}
