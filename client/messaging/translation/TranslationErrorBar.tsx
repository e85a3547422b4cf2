import styles from "./Translation.module.css";
import type { ChatTranslation } from "./useChatTranslation";

/** Shown under the compose box while automatic translation is paused by a failure. */
export function TranslationErrorBar({ translation }: { translation: ChatTranslation }) {
  if (!translation.on || !translation.error) return null;
  return (
    <div className={styles.errorBar} role="alert">
      🌐 {translation.error}
      <button type="button" className={styles.retry} onClick={translation.clearError}>
        Reintentar
      </button>
    </div>
  );
}
