import { MessageText } from "../../content";
import styles from "./Scripts.module.css";
import type { ScriptSummary } from "./scriptModel";

/** A script's first text as the lists show it, placeholder unreplaced. */
export function ScriptPreview({ summary }: { summary: ScriptSummary }) {
  return (
    <span className={styles.preview}>
      {summary.preview ? (
        <MessageText text={summary.preview.text} customEmoji={summary.preview.customEmoji} />
      ) : (
        "Sin texto"
      )}
    </span>
  );
}
