/*
 * Edits one list of sale options on the account, with the same component serving either field.
 * `shownOptions` derives the visible list from the stored one and the defaults; adding, moving and
 * removing each build a whole new list from the visible one, and `store` saves it under the chosen
 * field. The visible list is not copied into state, so it changes when the parent passes down a
 * new account. One `useSaveLine` supplies the busy flag and the error line for all of these
 * actions.
 */
import { useId, useState } from "react";
import type { ModelAccount } from "../core/records/accounts";
import { saveAccountFields } from "./accountSave";
import styles from "./Settings.module.css";
import {
  addOption,
  MAX_OPTION_LENGTH,
  moveOption,
  optionsFooter,
  removeOption,
  shownOptions,
} from "./saleOptionRules";
import { type AccountPatcher, useSaveLine } from "./useSaveLine";

/**
 * A further field needs its label in `CONTEXTS` and its own branch in `store`, which saves
 * whatever is not `saleServices` as payment methods.
 */
export type SaleOptionsField = "saleServices" | "salePaymentMethods";

export interface SaleOptionsSettingsProps {
  account: ModelAccount;
  onAccountPatched: AccountPatcher;
  field: SaleOptionsField;
  defaults: readonly string[];
  title: string;
  help: string;
  placeholder: string;
}

const CONTEXTS: Record<SaleOptionsField, string> = {
  saleServices: "sale-services",
  salePaymentMethods: "sale-payment-methods",
};

/** One of the agency's lists offered when a sale is recorded, edited in place. */
export function SaleOptionsSettings({
  account,
  onAccountPatched,
  field,
  defaults,
  title,
  help,
  placeholder,
}: SaleOptionsSettingsProps) {
  const titleId = useId();
  const stored = account[field];
  // Changes start from this list and not from `stored`, so the entries on screen are what gets
  // saved: with A, B and C shown, removing B sends A and C.
  const shown = shownOptions(stored, defaults);
  const [text, setText] = useState("");
  const save = useSaveLine();

  // Replaces the whole list under this field. The result tells `add` whether the save worked; the
  // other callers ignore it, as they have no typed text to keep.
  const store = (list: string[]) =>
    save.run(CONTEXTS[field], () =>
      saveAccountFields(
        account.id,
        field === "saleServices" ? { saleServices: list } : { salePaymentMethods: list },
        onAccountPatched,
      ),
    );

  const add = async () => {
    // An entry's text is also the React key of its chip, so a repeated one must not get in. A
    // duplicate shows its message, sends nothing and leaves the text to be corrected.
    const addition = addOption(shown, text);
    if (addition.kind === "empty") return;
    if (addition.kind === "duplicate") {
      save.setError(addition.message);
      return;
    }
    // A failed save keeps what was typed, to try again.
    if (await store(addition.list)) setText("");
  };

  // Index of the last entry, whose move down is off: 2 in a list of three. Removal is off when one
  // entry is left, so an empty list is sent only by the button that goes back to the defaults.
  const last = shown.length - 1;
  return (
    <section className={styles.subsection} aria-labelledby={titleId}>
      <h3 id={titleId} className={styles.sectionTitle}>
        {title}
      </h3>
      <p className={styles.help}>{help}</p>
      <ul className={styles.chips} aria-label={`Lista de «${title}»`}>
        {shown.map((entry, index) => (
          <li key={entry} className={styles.chip}>
            {entry}
            <button
              type="button"
              className={styles.chipButton}
              title="Subir"
              aria-label={`Subir «${entry}»`}
              disabled={save.busy || index === 0}
              onClick={() => void store(moveOption(shown, index, -1))}
            >
              ←
            </button>
            <button
              type="button"
              className={styles.chipButton}
              title="Bajar"
              aria-label={`Bajar «${entry}»`}
              disabled={save.busy || index === last}
              onClick={() => void store(moveOption(shown, index, 1))}
            >
              →
            </button>
            <button
              type="button"
              className={styles.chipButton}
              title={`Quitar «${entry}»`}
              aria-label={`Quitar «${entry}»`}
              disabled={save.busy || shown.length === 1}
              onClick={() => void store(removeOption(shown, index))}
            >
              ✕
            </button>
          </li>
        ))}
      </ul>
      <form
        className={styles.row}
        onSubmit={(event) => {
          // Stops the browser from submitting the form and loading the page again. Handling the
          // submit lets Enter in the field work like the button.
          event.preventDefault();
          void add();
        }}
      >
        <input
          className={styles.wideField}
          value={text}
          maxLength={MAX_OPTION_LENGTH}
          placeholder={placeholder}
          aria-label={placeholder}
          onChange={(event) => setText(event.target.value)}
        />
        <button type="submit" className={styles.primary} disabled={save.busy || !text.trim()}>
          Añadir
        </button>
      </form>
      {stored && stored.length > 0 ? (
        <button
          type="button"
          className={styles.link}
          disabled={save.busy}
          onClick={() => void store([])}
        >
          Volver a los de fábrica
        </button>
      ) : null}
      <p className={styles.help}>{optionsFooter(stored, defaults)}</p>
      {save.error ? <p className={styles.error}>{save.error}</p> : null}
    </section>
  );
}
