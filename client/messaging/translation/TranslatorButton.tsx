/*
 * Draws one toggle from the translator it is given and holds no state itself; the look, the title
 * and the pressed state all follow the on flag.
 */
import styles from "./Translation.module.css";
import type { ChatTranslation } from "./useChatTranslation";

export interface TranslatorButtonProps {
  translation: ChatTranslation;
}

/** The tool column's switch of the chat's translator. */
export function TranslatorButton({ translation }: TranslatorButtonProps) {
  const { on, fanLang } = translation;
  // The language part is left out while fanLang is null or empty, so the title stays a whole
  // sentence.
  const title = on
    ? `Traductor activado${fanLang ? ` (el fan escribe en ${fanLang})` : ""}: pulsa para quitarlo`
    : "Activar el traductor en este chat: lo del fan sale en español y lo tuyo se pasa a su idioma";
  return (
    <button
      type="button"
      className={on ? `${styles.tool} ${styles.on}` : styles.tool}
      title={title}
      aria-label="Traductor"
      aria-pressed={on}
      onClick={() => void translation.toggle()}
    >
      🌐
    </button>
  );
}
