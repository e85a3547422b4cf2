/*
 * Edits the settings of the recent buyer tag, saving each change at once. The values shown are
 * derived from the `account` prop and not kept here, so the switch and the cards move when the
 * parent passes the patched account down, and stay put after a failure. Only the number of days
 * has local text, which is saved on leaving the field. Every change goes through `send`, so the
 * controls share one busy flag and one error line.
 */
import { useEffect, useId, useState } from "react";
import type { AccountChanges } from "../core/api/accounts";
import { type ModelAccount, recentBuyerTagOf } from "../core/records/accounts";
import { Switch } from "../ui/Switch";
import { saveAccountFields } from "./accountSave";
import styles from "./Settings.module.css";
import { readTagDays } from "./saleOptionRules";
import { type AccountPatcher, useSaveLine } from "./useSaveLine";

/**
 * `every` is both the value compared with the stored setting to mark the chosen card and the value
 * sent when a card is picked.
 */
const TAG_MODES = [
  {
    every: true,
    title: "Cada compra",
    help: "Cualquier venta reinicia la cuenta: mientras siga comprando, sigue marcado.",
  },
  {
    every: false,
    title: "Solo la primera",
    help: "Marca al comprador nuevo y ya: las compras siguientes no la vuelven a encender.",
  },
] as const;

export interface RecentBuyerTagSettingsProps {
  account: ModelAccount;
  onAccountPatched: AccountPatcher;
}

/** "Comprador reciente": the 🔥 of the conversation list, read as the list itself reads it. */
export function RecentBuyerTagSettings({ account, onAccountPatched }: RecentBuyerTagSettingsProps) {
  // Joins the radios into one group; a generated name keeps them apart from any other group on the
  // page.
  const name = useId();
  const daysId = useId();
  const tag = recentBuyerTagOf(account);
  // Kept as text so that the field can be empty or half typed before it is read as a number.
  const [daysText, setDaysText] = useState(String(tag.days));
  const save = useSaveLine();

  // Brings the field in line when the stored days change, after a save or with another account.
  // Other renders leave the typed text alone.
  useEffect(() => {
    setDaysText(String(tag.days));
  }, [tag.days]);

  // Callers pass just the field they change, so saving the mode does not send the days again.
  const send = (changes: AccountChanges) =>
    void save.run("recent-buyer-tag", () =>
      saveAccountFields(account.id, changes, onAccountPatched),
    );

  const commitDays = () => {
    // Null means that the text is not an accepted number of days. A number equal to the stored one
    // is not sent: with 7 stored, leaving the field at 7 makes no request.
    const days = readTagDays(daysText);
    if (days === null) {
      // The reset is done by hand, because `tag.days` has not changed and the effect above will
      // not run.
      setDaysText(String(tag.days));
      return;
    }
    if (days !== tag.days) send({ recentBuyerTagDays: days });
  };

  return (
    <div className={styles.subsection}>
      <h3 className={styles.sectionTitle}>Comprador reciente</h3>
      <p className={styles.help}>
        Quien acaba de comprar sale marcado con 🔥 en la lista de chats. La venta pone la etiqueta
        sola y se quita sola cuando pasan los días, así nadie tiene que llevar una lista a mano.
      </p>
      <Switch
        label="Mostrar la etiqueta"
        checked={tag.enabled}
        disabled={save.busy}
        onChange={(on) => send({ recentBuyerTagEnabled: on })}
      />
      {tag.enabled ? (
        <>
          <fieldset className={styles.cards} disabled={save.busy} aria-label="Cuándo se enciende">
            {TAG_MODES.map((option) => (
              <label
                key={option.title}
                className={option.every === tag.everyPurchase ? styles.cardChosen : styles.card}
              >
                <input
                  type="radio"
                  name={name}
                  checked={option.every === tag.everyPurchase}
                  onChange={() => send({ recentBuyerTagEveryPurchase: option.every })}
                />
                <span className={styles.cardText}>
                  <span className={styles.cardTitle}>{option.title}</span>
                  <span className={styles.help}>{option.help}</span>
                </span>
              </label>
            ))}
          </fieldset>
          <div className={styles.row}>
            <label htmlFor={daysId}>Días que dura la etiqueta</label>
            <input
              id={daysId}
              className={styles.numberField}
              type="number"
              min={1}
              max={365}
              value={daysText}
              disabled={save.busy}
              onChange={(event) => setDaysText(event.target.value)}
              onBlur={commitDays}
            />
            <span className={styles.help}>desde la compra (7 de fábrica)</span>
          </div>
        </>
      ) : null}
      {save.error ? <p className={styles.error}>{save.error}</p> : null}
    </div>
  );
}
