/*
 * Lets the user pick a creator, edit that creator's own banned words, and decide whether the
 * agency's Spanish dictionary applies to them. Choosing a creator clears the Spanish state and
 * loads it again, and the switch stays disabled until the answer arrives. Switching sends the
 * change first and updates the screen once it has succeeded. A ref with the creator now shown
 * keeps the result of a slow change from landing on another creator.
 */
import { useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { forgetBannedWordsCache } from "../core/bannedWordsCache";
import { messageOf } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import { reportClientError } from "../core/reportClientError";
import { LoadFailure } from "../ui/LoadFailure";
import { OutsideList, OutsideText } from "../ui/OutsideText";
import { BannedWordsSettings } from "./BannedWordsSettings";
import { useLatestLoad } from "./latestLoad";
import { ReportHeader } from "./ReportParts";
import { usedByAfter } from "./wordLists";
import styles from "./wordLists.module.css";

export interface DictionaryPageProps {
  accounts: readonly Pick<ModelAccount, "id" | "displayName">[];
}

/**
 * The loaded part of the switch. As a whole it is null while loading or after a failure, which
 * differs from a known "off".
 */
interface SpanishState {
  enabled: boolean;
  usedBy: string[];
}

/**
 * A null count leaves out the parenthesis, while a count of 0 is still written as "(0 palabras)".
 * The sentence about users is dropped when the list is empty.
 */
function SpanishDescription({
  count,
  name,
  usedBy,
}: {
  count: number | null;
  name: string;
  usedBy: readonly string[];
}) {
  return (
    <p className={styles.hint}>
      Avisa de las latinadas del diccionario español de la agencia
      {count === null ? "" : ` (${count} palabras)`}, además de las palabras propias de{" "}
      <OutsideText>{name}</OutsideText>.
      {usedBy.length > 0 ? (
        <>
          {" "}
          Lo usan: <OutsideList items={usedBy} separator=", " />.
        </>
      ) : null}
    </p>
  );
}

/** "Diccionario": each creator's banned words and the agency's Spanish dictionary. */
export function DictionaryPage({ accounts }: DictionaryPageProps) {
  const [chosenId, setChosenId] = useState(() => accounts[0]?.id ?? "");
  // Falls back to the first creator when the chosen id is no longer in the list, and is undefined
  // only for an empty list.
  const account = accounts.find((each) => each.id === chosenId) ?? accounts[0];
  const [spanish, setSpanish] = useState<SpanishState | null>(null);
  // Separate from the Spanish state because the editor below also sets it, through onCount.
  const [count, setCount] = useState<number | null>(null);
  const [showSpanish, setShowSpanish] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const [loadError, setLoadError] = useState("");
  const [tries, setTries] = useState(0);
  const loads = useLatestLoad();
  const accountId = account?.id;
  // Lets the callbacks of a change compare against the creator shown now; the accountId they close
  // over is the one from the render in which they were created.
  const shownId = useRef(accountId);
  shownId.current = accountId;

  // A creator that left the list gives way to the first one for good.
  useEffect(() => {
    if (accountId && accountId !== chosenId) setChosenId(accountId);
  }, [accountId, chosenId]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry asks again by the counter
  useEffect(() => {
    // Resets before asking, so the previous creator's switch, count and errors do not stand under
    // the new name. The retry passes through here as well.
    setSpanish(null);
    setCount(null);
    setError("");
    setLoadError("");
    // Without creators there is nothing to ask for; the hooks above still run, as the early return
    // for that case has to come after them.
    if (!accountId) return;
    loads.run(() => api.getSpanishDictionary(accountId), {
      answer: (answer) => {
        setSpanish({ enabled: answer.enabled, usedBy: answer.usedBy });
        // A count that the open editor has reported in the meantime wins over the loaded one. The
        // ?? keeps a reported 0 too, where || would replace it.
        setCount((known) => known ?? answer.entries.length);
      },
      failure: (failure) => {
        reportClientError("spanish-dictionary", failure);
        setLoadError(messageOf(failure, "No se pudo cargar el diccionario español"));
      },
    });
  }, [loads, accountId, tries]);

  if (!account) {
    return (
      <section className={styles.page} aria-label="Diccionario">
        <ReportHeader
          title="Diccionario"
          subtitle="Lo que no se puede escribir como cada modelo y cómo se dice en su lugar."
        >
          {null}
        </ReportHeader>
        <p className={styles.hint}>No hay modelos.</p>
      </section>
    );
  }

  const toggle = (enabled: boolean) => {
    // Refuses a change while the state is unknown or another change is under way. The busy flag is
    // not cleared by choosing another creator, so a second change waits for the first to finish.
    if (!spanish || busy) return;
    setBusy(true);
    setError("");
    // Fixes the creator at the moment of the click, for use after the request has returned.
    const changedId = account.id;
    api.setSpanishDictionaryEnabled(changedId, enabled).then(
      () => {
        // Comes before the check on the shown creator: the cached words of the changed creator are
        // outdated even if the user has moved on.
        forgetBannedWordsCache(changedId);
        setBusy(false);
        // The rest concerns the screen alone. If Carmen was switched and Lucía is now shown,
        // Lucía's state must stay as loaded.
        if (changedId !== shownId.current) return;
        // Works from the current state, which may be null again if a reload started meanwhile; in
        // that case the pending answer fills it.
        setSpanish((current) =>
          current
            ? { enabled, usedBy: usedByAfter(current.usedBy, account.displayName, enabled) }
            : current,
        );
      },
      (failure: unknown) => {
        reportClientError("spanish-dictionary-toggle", failure);
        setBusy(false);
        // The switch needs no rollback, because its checked value comes from the Spanish state,
        // which a failed change leaves untouched. The failure is reported in either case, but
        // shown only beside the creator it concerns.
        if (changedId === shownId.current) setError(messageOf(failure, "No se pudo cambiar"));
      },
    );
  };

  // The word editor appears twice: in "spanish" mode inside the box, mounted only while it is
  // unfolded, and below without a mode for the creator's own words. Only the first passes its
  // count up, so editing there also updates the number in the description.
  return (
    <section className={styles.page} aria-label="Diccionario">
      <ReportHeader
        title="Diccionario"
        subtitle="Lo que no se puede escribir como cada modelo y cómo se dice en su lugar."
      >
        <select
          aria-label="Modelo"
          className={styles.field}
          value={account.id}
          onChange={(event) => setChosenId(event.target.value)}
        >
          {accounts.map((each) => (
            <option key={each.id} value={each.id}>
              {each.displayName}
            </option>
          ))}
        </select>
      </ReportHeader>
      <div className={styles.box}>
        <label className={styles.switch}>
          <input
            type="checkbox"
            checked={spanish?.enabled ?? false}
            disabled={spanish === null || busy}
            onChange={(event) => toggle(event.target.checked)}
          />
          Modelo española: usar el diccionario español
        </label>
        <SpanishDescription
          count={count}
          name={account.displayName}
          usedBy={spanish?.usedBy ?? []}
        />
        {loadError ? (
          <LoadFailure message={loadError} onRetry={() => setTries((n) => n + 1)} />
        ) : null}
        {error ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        <button
          type="button"
          className={styles.button}
          aria-expanded={showSpanish}
          onClick={() => setShowSpanish((shown) => !shown)}
        >
          {showSpanish
            ? "Ocultar el diccionario español"
            : "Ver y editar el diccionario español de la agencia…"}
        </button>
        {showSpanish ? (
          <BannedWordsSettings
            account={account}
            accounts={accounts}
            mode="spanish"
            onCount={setCount}
          />
        ) : null}
      </div>
      <BannedWordsSettings account={account} accounts={accounts} />
    </section>
  );
}
