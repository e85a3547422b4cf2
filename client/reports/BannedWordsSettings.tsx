/*
 * Draws an editable table of banned words, for one account or for the shared Spanish dictionary,
 * and turns each user action into a call on the object that useWordListEditor returns. That object
 * supplies the list, the draft row, the busy flag and the notice and error texts, so the component
 * itself holds only the account picked as a copy source. The paste panel keeps its own text, level
 * and open state and hands them over on import. Importing and copying both answer with a promise
 * of a boolean, and the input they came from is cleared only when it is true.
 */
import { useEffect, useState } from "react";
import type { ModelAccount } from "../core/records/accounts";
import type { BannedWordLevel } from "../core/records/reports";
import { OutsideText } from "../ui/OutsideText";
import { useWordListEditor, type WordListMode } from "./useWordListEditor";
import { EDITOR_LEVELS, GUIDE_PLACEHOLDER, levelLabel } from "./wordLists";
import styles from "./wordLists.module.css";

/**
 * The id selects which list the editor works on, while the display name is used for the heading
 * and the copy choices alone.
 */
export interface BannedWordsSettingsProps {
  /**
   * Narrowed to the two fields read here, so a caller needs no complete account record.
   */
  account: Pick<ModelAccount, "id" | "displayName">;
  /** The creators a copy may come from. */
  accounts: readonly Pick<ModelAccount, "id" | "displayName">[];
  /**
   * Left out, it counts as "own". With "spanish" the heading gives way to a hint that the list is
   * shared, and the copy control is not drawn.
   */
  mode?: WordListMode;
  /** Told the number of entries whenever the list on screen changes, unsaved edits included. */
  onCount?: (count: number) => void;
}

/**
 * A select deals in strings while levels are numbers, so the chosen value goes through Number
 * before onChange: picking the option "1" reports 1. The component is controlled and keeps no
 * level of its own, so a caller that ignores onChange sees the old level stay.
 */
function LevelSelect({
  label,
  value,
  onChange,
  disabled = false,
}: {
  /**
   * Becomes the accessible name, as the select has no visible label element of its own.
   */
  label: string;
  value: BannedWordLevel;
  onChange: (level: BannedWordLevel) => void;
  disabled?: boolean;
}) {
  // A level outside EDITOR_LEVELS is added at the end, so that the select has an option matching
  // its value and does not show a different level from the one stored. If the editor offered 1 and
  // 2 and the entry held 3, the options would be 1, 2 and 3. Once another level is picked, the
  // extra option is gone at the next render.
  const levels = EDITOR_LEVELS.includes(value) ? EDITOR_LEVELS : [...EDITOR_LEVELS, value];
  return (
    <select
      aria-label={label}
      className={styles.field}
      value={value}
      disabled={disabled}
      onChange={(event) => onChange(Number(event.target.value) as BannedWordLevel)}
    >
      {levels.map((level) => (
        <option key={level} value={level}>
          {levelLabel(level)}
        </option>
      ))}
    </select>
  );
}

/**
 * The state sits in this component and not in the part that folds away, so closing the panel by
 * its button and opening it again keeps the pasted text and the level.
 */
function GuidePanel({
  busy,
  onImport,
}: {
  /**
   * Blocks the import button only; the text can still be typed and the panel folded while the
   * editor works.
   */
  busy: boolean;
  /**
   * Receives the text untrimmed, exactly as pasted, with one level for the whole paste. The
   * promise must give true only when the import succeeded, since true discards the text here.
   */
  onImport: (text: string, level: BannedWordLevel) => Promise<boolean>;
}) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState("");
  // A successful import does not put this back to 1, so the next paste starts at the level used
  // last.
  const [level, setLevel] = useState<BannedWordLevel>(1);
  return (
    <div className={styles.guide}>
      <button type="button" className={styles.button} onClick={() => setOpen((now) => !now)}>
        {open ? "Cerrar" : "Pegar una guía entera…"}
      </button>
      {open ? (
        <div className={styles.guidePanel}>
          <p className={styles.hint}>
            Una palabra por línea, con o sin lo que se dice en su lugar: «Acá → Aquí», «Ahorita =
            Ahora» o la frase sola. Las líneas de título que empiezan por «#» o por tres comillas
            invertidas (```) no se tienen en cuenta.
          </p>
          <textarea
            aria-label="Guía pegada"
            className={styles.guideText}
            rows={6}
            placeholder={GUIDE_PLACEHOLDER}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <div className={styles.row}>
            <span>Nivel para lo pegado:</span>
            <LevelSelect label="Nivel para lo pegado" value={level} onChange={setLevel} />
            <button
              type="button"
              className={styles.button}
              disabled={busy || !text.trim()}
              onClick={() => {
                // The click handler cannot wait for the promise, hence void; the rest happens in
                // the callback once the import has ended.
                void onImport(text, level).then((imported) => {
                  // After a refused import the text and the open panel stay, so the user can
                  // correct the paste and try again without pasting it anew.
                  if (!imported) return;
                  // Without this, reopening the panel would show the guide that has already been
                  // imported.
                  setText("");
                  setOpen(false);
                });
              }}
            >
              Importar
            </button>
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** A creator's own banned words, or the agency's Spanish dictionary, edited as one list. */
export function BannedWordsSettings({
  account,
  accounts,
  mode = "own",
  onCount,
}: BannedWordsSettingsProps) {
  // Both arguments identify the list being edited, so a change of account or mode asks the hook
  // for another list.
  const editor = useWordListEditor(account.id, mode);
  // A null list means none has been loaded, which draws the loading hint, or the error alone if
  // there is one. An empty array is a loaded list without entries and draws the empty text
  // together with the controls for adding, saving and importing.
  const { list, busy, draft } = editor;
  // An empty string stands for no choice: it selects the placeholder option and keeps the copy
  // button disabled.
  const [source, setSource] = useState("");
  // An account is not offered as a source for itself. With a single account this is empty and the
  // whole copy control is left out.
  const others = accounts.filter((each) => each.id !== account.id);
  // Stays undefined until there is a list, which keeps "not loaded" apart from a count of 0.
  const count = list?.length;

  // biome-ignore lint/correctness/useExhaustiveDependencies: told when the number changes, not the callback
  useEffect(() => {
    // The test is against undefined and not for a truthy value, so an empty list does report 0.
    // Going from 3 rows to 4 reports 4, while rewording one of the 3 rows leaves the count as it
    // was and reports nothing.
    if (count !== undefined) onCount?.(count);
  }, [count]);

  // A choice of another account's list does not carry over to this one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: cleared at a change of account
  useEffect(() => setSource(""), [account.id]);

  // Shared by both text fields of the draft row, so Enter adds the entry from either one. The
  // parameter type names only what is used of the keyboard event.
  const onEnter = (event: { key: string; preventDefault: () => void }) => {
    if (event.key !== "Enter") return;
    // Stops the browser's own reaction to Enter, such as submitting a form around the field.
    event.preventDefault();
    // Enter gets here without the button's test for a blank phrase or a busy editor, so those
    // cases are left to add itself.
    editor.add();
  };

  // While the editor is busy the table rows are locked, but the draft row stays open for typing
  // and only its button is disabled. The save button also tells the state: busy comes first, then
  // unsaved changes, then saved.
  return (
    <section
      className={styles.editor}
      aria-label={mode === "spanish" ? "Diccionario español" : "Palabras propias"}
    >
      {mode === "spanish" ? (
        <p className={styles.hint}>
          Común a todas las modelos españolas de la agencia: lo que cambies aquí vale para todas las
          que tienen marcado «Modelo española».
        </p>
      ) : (
        <>
          <h2 className={styles.heading}>
            Palabras propias de <OutsideText>{account.displayName}</OutsideText>
          </h2>
          <p className={styles.hint}>
            Lo que quien escribe como esta modelo no debe poner, además del diccionario español si
            la modelo es española. Si alguien manda un mensaje con una de estas palabras, la app le
            avisa y le sugiere el cambio; si lo envía igual, queda apuntado quién lo mandó (en
            Vocabulario). La comparación no distingue acentos ni mayúsculas y va por palabras
            enteras.
          </p>
        </>
      )}
      {editor.notice ? (
        <p className={styles.notice} role="status">
          {editor.notice}
        </p>
      ) : null}
      {editor.error ? (
        <p className={styles.error} role="alert">
          {editor.error}
        </p>
      ) : null}
      {list === null ? (
        editor.error ? null : (
          <p className={styles.hint}>Cargando…</p>
        )
      ) : (
        <>
          {list.length === 0 ? (
            <p className={styles.hint}>
              {mode === "spanish"
                ? "El diccionario español está vacío."
                : "No hay palabras propias."}
            </p>
          ) : (
            <div className={styles.tableBox}>
              <table className={styles.table} aria-label="Palabras">
                <thead>
                  <tr>
                    <th>No se dice</th>
                    <th>Se dice</th>
                    <th>Nivel</th>
                    <th />
                  </tr>
                </thead>
                <tbody>
                  {list.map((entry, index) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: rows are edited in place and new ones have no id
                    <tr key={index}>
                      <td>
                        <input
                          aria-label="No se dice"
                          className={styles.field}
                          value={entry.phrase}
                          readOnly={busy}
                          onChange={(event) =>
                            editor.editRow(index, { phrase: event.target.value })
                          }
                        />
                      </td>
                      <td>
                        <input
                          aria-label="Se dice"
                          className={styles.field}
                          placeholder="(solo avisar)"
                          value={entry.suggestion}
                          readOnly={busy}
                          onChange={(event) =>
                            editor.editRow(index, { suggestion: event.target.value })
                          }
                        />
                      </td>
                      <td>
                        <LevelSelect
                          label="Nivel"
                          value={entry.level}
                          disabled={busy}
                          onChange={(level) => editor.editRow(index, { level })}
                        />
                      </td>
                      <td>
                        <button
                          type="button"
                          className={styles.remove}
                          title="Quitar"
                          aria-label="Quitar"
                          disabled={busy}
                          onClick={() => editor.removeRow(index)}
                        >
                          ×
                        </button>
                      </td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          )}
          <div className={styles.row}>
            <input
              aria-label="Nueva palabra"
              className={styles.field}
              placeholder="No se dice (ej. ahorita)"
              value={draft.phrase}
              onChange={(event) => editor.setDraft({ phrase: event.target.value })}
              onKeyDown={onEnter}
            />
            <span>→</span>
            <input
              aria-label="Lo que se dice"
              className={styles.field}
              placeholder="Se dice (ej. ahora / luego)"
              value={draft.suggestion}
              onChange={(event) => editor.setDraft({ suggestion: event.target.value })}
              onKeyDown={onEnter}
            />
            <LevelSelect
              label="Nivel de la nueva palabra"
              value={draft.level}
              onChange={(level) => editor.setDraft({ level })}
            />
            <button
              type="button"
              className={styles.button}
              disabled={!draft.phrase.trim() || busy}
              onClick={editor.add}
            >
              Añadir
            </button>
          </div>
          <div className={styles.row}>
            <button
              type="button"
              className={styles.primary}
              disabled={!editor.changed || busy}
              onClick={editor.save}
            >
              {busy ? "Guardando…" : editor.changed ? "Guardar cambios" : "Guardado"}
            </button>
            {mode === "own" && others.length > 0 ? (
              <>
                <span>Copiar de</span>
                <select
                  aria-label="Copiar de"
                  className={styles.field}
                  value={source}
                  onChange={(event) => setSource(event.target.value)}
                >
                  <option value="">otra modelo…</option>
                  {others.map((each) => (
                    <option key={each.id} value={each.id}>
                      {each.displayName}
                    </option>
                  ))}
                </select>
                <button
                  type="button"
                  className={styles.button}
                  disabled={!source || busy}
                  onClick={() => {
                    // The source is the one selected at the click. The copy runs through the same
                    // editor as the typed edits, so its result appears in the table above.
                    void editor.copyFrom(source).then((copied) => {
                      // A copy that did not happen keeps the choice, ready for another try.
                      if (copied) setSource("");
                    });
                  }}
                >
                  Copiar
                </button>
              </>
            ) : null}
          </div>
          <GuidePanel busy={busy} onImport={editor.importGuide} />
        </>
      )}
    </section>
  );
}
