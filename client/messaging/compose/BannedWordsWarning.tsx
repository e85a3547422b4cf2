/*
 * Shows a modal dialog that lists the banned words found in a message, each with its replacement,
 * and offers to correct the text or send it anyway. It changes no text and keeps no choices
 * itself: presses go to the parent's callbacks, and the chosen options come back through
 * `choices`. The gravest level among the matches sets the lead sentence, while each word is
 * coloured by its own level.
 */
import { useEffect, useRef } from "react";
import { useOverlayEscape } from "../../ui/overlayStack";
import { useFocusTrap } from "../../ui/useFocusTrap";
import styles from "./BannedWordsWarning.module.css";
import {
  type BannedWordChoices,
  type BannedWordMatch,
  SEVERE_LEVEL,
  suggestionOptions,
} from "./bannedWords";

export interface BannedSuggestionProps {
  match: BannedWordMatch;
  /** The option chosen for the phrase; the first one stands when none is. */
  chosen: string | undefined;
  onChoose: (option: string) => void;
}

/**
 * The number of options decides the form: with none the word is simply not used, a single one is
 * plain text since there is nothing to choose, and several become buttons.
 */
export function BannedSuggestion({ match, chosen, onChoose }: BannedSuggestionProps) {
  const options = suggestionOptions(match.suggestion);
  if (options.length === 0) return <span className={styles.unused}>no se usa</span>;
  if (options.length === 1) {
    return (
      <span>
        → <b>{options[0]}</b>
      </span>
    );
  }
  // With "ahora" and "luego" and no choice yet, "ahora" is marked. This default is only displayed:
  // `onChoose` is not called for it, so the parent sees no entry for the phrase.
  const current = chosen ?? options[0];
  return (
    <span className={styles.options}>
      →
      {options.map((option) => (
        <button
          key={option}
          type="button"
          className={option === current ? `${styles.option} ${styles.chosen}` : styles.option}
          aria-pressed={option === current}
          onClick={() => onChoose(option)}
        >
          {option === current ? `✓ ${option}` : option}
        </button>
      ))}
    </span>
  );
}

export interface BannedWordsWarningProps {
  accountName: string;
  matches: readonly BannedWordMatch[];
  /**
   * Keyed by the match's `phrase`, not by the text found in the message, which may be written
   * differently.
   */
  choices: BannedWordChoices;
  onChoose: (phrase: string, option: string) => void;
  onFix: () => void;
  onCancel: () => void;
  onSendAnyway: () => void;
}

/** Stops a message that would give the chatter away, naming the words and what to write instead. */
export function BannedWordsWarning({
  accountName,
  matches,
  choices,
  onChoose,
  onFix,
  onCancel,
  onSendAnyway,
}: BannedWordsWarningProps) {
  const fixButton = useRef<HTMLButtonElement>(null);
  // Runs once on mount, so the keyboard starts on the correcting button rather than on sending,
  // and later choices do not pull the focus back.
  useEffect(() => fixButton.current?.focus(), []);
  useOverlayEscape(onCancel);
  const holdFocus = useFocusTrap();
  // One severe match is enough to replace the milder lead sentence for the whole dialog.
  const severe = matches.some((m) => m.level >= SEVERE_LEVEL);
  // The hint about picking an option appears only if at least one word offers more than one.
  const several = matches.some((m) => suggestionOptions(m.suggestion).length > 1);

  return (
    <div
      className={styles.backdrop}
      onMouseDown={(event) => {
        // Presses inside the dialog bubble up to this handler too; comparing the target lets only
        // those on the backdrop itself cancel.
        if (event.target === event.currentTarget) onCancel();
      }}
    >
      <div
        ref={holdFocus}
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby="banned-title"
      >
        <h2 id="banned-title" className={styles.title}>
          ⚠️ Así no habla {accountName}
        </h2>
        <p className={styles.lead}>
          {severe
            ? "Hay una palabra que en España es ofensiva. No la mandes."
            : "Estas palabras delatan que no escribe ella. Cámbialas antes de enviar."}
        </p>
        <ul className={styles.matches}>
          {matches.map((match) => (
            <li key={match.phrase} className={styles.match}>
              <span
                className={`${styles.chip} ${match.level >= SEVERE_LEVEL ? styles.severe : styles.telling}`}
              >
                {match.found}
              </span>
              <BannedSuggestion
                match={match}
                chosen={choices[match.phrase]}
                onChoose={(option) => onChoose(match.phrase, option)}
              />
            </li>
          ))}
        </ul>
        {several && <p className={styles.hint}>Donde hay varias opciones, toca la que quieras.</p>}
        <footer className={styles.footer}>
          <span className={styles.note}>
            «Corregir» las cambia y no envía. Si lo envías igual, queda registrado para dirección.
          </span>
          <button type="button" className={styles.anyway} onClick={onSendAnyway}>
            Enviar igual
          </button>
          <button ref={fixButton} type="button" className={styles.fix} onClick={onFix}>
            Corregir
          </button>
        </footer>
      </div>
    </div>
  );
}
