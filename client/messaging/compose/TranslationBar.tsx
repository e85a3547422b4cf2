/*
 * Lets the chatter pick the language the draft is translated into and shows the text from before
 * the last translation with a way back to it. Choices and undo go straight to the translation
 * object, so the bar keeps no state.
 */
import type { TranslationComposer } from "../translation/translationComposer";
import styles from "./ComposeBox.module.css";
import type { DraftTranslation } from "./useDraftTranslation";

export interface TranslationBarProps {
  composer: TranslationComposer;
  translation: DraftTranslation;
}

/** Which language the draft goes into, and what was written before the last translation. */
export function TranslationBar({ composer, translation }: TranslationBarProps) {
  // Without a language the select shows an empty placeholder option; once one is chosen that
  // option is no longer drawn, so the list offers no way back to none. The original text and its
  // undo button appear only while setAside holds something.
  const { language, setAside } = translation;
  return (
    <div className={styles.translationBar}>
      <span>🌐 Traductor activado · escribe en español y pulsa «Traducir» para pasarlo al</span>
      <select
        className={styles.language}
        aria-label="Idioma del fan"
        value={language ?? ""}
        onChange={(event) => translation.choose(event.target.value)}
      >
        {!language && <option value="">elige idioma…</option>}
        {composer.languages.map((option) => (
          <option key={option.code} value={option.code}>
            {option.label}
          </option>
        ))}
      </select>
      {setAside && (
        <span className={styles.original}>
          Original: «{setAside.text}»{" "}
          <button type="button" className={styles.undo} onClick={translation.undo}>
            Deshacer
          </button>
        </span>
      )}
    </div>
  );
}
