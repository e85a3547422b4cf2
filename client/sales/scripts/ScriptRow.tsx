/*
 * Shows one script as a list row with its name, preview, media counts, first thumbnails, price and
 * use count, and its steps when unfolded. The row keeps no state: the parent owns the folding and
 * supplies the actions, and clicks are passed up through callbacks. The summary is computed
 * elsewhere and arrives beside the script, so both must describe the same script for counts and
 * thumbnails to agree.
 */
import { MessageText } from "../../content";
import type { SalesScript } from "../../core/records/scripts";
import { sentLabel, stepsLabel } from "./libraryView";
import { ScriptMediaThumb } from "./ScriptMediaThumb";
import { ScriptPreview } from "./ScriptPreview";
import styles from "./Scripts.module.css";
import {
  formatScriptPriceRange,
  hasPriceRange,
  MAX_ROW_THUMBS,
  type ScriptSummary,
} from "./scriptModel";

export interface ScriptRowTools {
  /**
   * Disables moving, duplicating and deleting while true; editing stays available.
   */
  busy: boolean;
  /**
   * Together with last, disables the arrow that would move the row past the end of the list.
   */
  first: boolean;
  last: boolean;
  /**
   * -1 moves the row up and 1 moves it down.
   */
  onMove: (direction: -1 | 1) => void;
  onEdit: () => void;
  onDuplicate: () => void;
  onDelete: () => void;
}

export interface ScriptRowProps {
  script: SalesScript;
  summary: ScriptSummary;
  /** Shown as a badge under "Todos". */
  categoryName: string | undefined;
  /**
   * Controlled by the parent; a click on the row body just calls onToggle.
   */
  unfolded: boolean;
  onToggle: () => void;
  /** The edit controls; null for a worker who may only read. */
  tools: ScriptRowTools | null;
}

/**
 * Builds the text that follows the step count. Each part brings its own leading separator and a
 * zero count gives an empty string, so 3 photos, no videos and 1 audio read " · 📷 3 · 🎧 1", and a
 * script without media adds nothing.
 */
function mediaCounts(summary: ScriptSummary): string {
  return [
    summary.photos ? ` · 📷 ${summary.photos}` : "",
    summary.videos ? ` · 🎬 ${summary.videos}` : "",
    summary.audios ? ` · 🎧 ${summary.audios}` : "",
  ].join("");
}

/** One script of the library manager: what the chatter will find in the chat. */
export function ScriptRow({
  script,
  summary,
  categoryName,
  unfolded,
  onToggle,
  tools,
}: ScriptRowProps) {
  // When there is no price to format, the row shows a dash in the noPrice style.
  const price = formatScriptPriceRange(script);
  // Number of media beyond the thumbnails shown. It is zero or negative when they all fit, so the
  // "+n" tile is rendered only above zero; two media over MAX_ROW_THUMBS give "+2".
  const rest = summary.media.length - MAX_ROW_THUMBS;
  // Takes the thumbnails in step order, and within a step in its media order, cut at the row's
  // limit. Steps with an empty media list contribute nothing. These are step entries that wrap the
  // asset, so the list key is the entry's id and the thumbnail receives entry.mediaAsset.
  const entries = script.steps.flatMap((step) => step.media).slice(0, MAX_ROW_THUMBS);
  return (
    <li className={styles.row} aria-label={script.name}>
      <div className={styles.rowMain}>
        <button
          type="button"
          className={styles.rowBody}
          title={unfolded ? "Ocultar los pasos" : "Ver los pasos"}
          aria-expanded={unfolded}
          onClick={onToggle}
        >
          <span className={styles.rowName}>
            {script.name}
            {categoryName && <span className={styles.badge}>{categoryName}</span>}
          </span>
          <ScriptPreview summary={summary} />
          <span className={styles.muted}>
            {stepsLabel(script.steps.length)}
            {mediaCounts(summary)}
          </span>
          {summary.media.length > 0 && (
            <span className={styles.thumbs}>
              {entries.map((entry) => (
                <ScriptMediaThumb key={entry.id} media={entry.mediaAsset} size={40} />
              ))}
              {rest > 0 && <span className={styles.moreTile}>+{rest}</span>}
            </span>
          )}
        </button>
        <div className={styles.rowSide}>
          <span
            className={price ? styles.price : styles.noPrice}
            title={
              hasPriceRange(script)
                ? "Precio en rango: el chatter elige uno al usarlo"
                : "Precio orientativo"
            }
          >
            {price ?? "—"}
          </span>
          <span className={styles.muted} title="Veces que se ha usado desde el chat">
            {sentLabel(script.sentCount)}
          </span>
          {tools && (
            <span className={styles.rowTools}>
              <button
                type="button"
                className={styles.icon}
                title="Subir"
                disabled={tools.busy || tools.first}
                onClick={() => tools.onMove(-1)}
              >
                ▲
              </button>
              <button
                type="button"
                className={styles.icon}
                title="Bajar"
                disabled={tools.busy || tools.last}
                onClick={() => tools.onMove(1)}
              >
                ▼
              </button>
              <button type="button" className={styles.small} onClick={tools.onEdit}>
                Editar
              </button>
              <button
                type="button"
                className={styles.small}
                disabled={tools.busy}
                onClick={tools.onDuplicate}
              >
                Duplicar
              </button>
              <button
                type="button"
                className={styles.small}
                disabled={tools.busy}
                onClick={tools.onDelete}
              >
                Borrar
              </button>
            </span>
          )}
        </div>
      </div>
      {unfolded && (
        <ol className={styles.unfolded}>
          {script.steps.map((step) => (
            <li key={step.id}>
              {step.kind === "TEXT" ? (
                <MessageText text={step.text ?? ""} customEmoji={step.customEmoji} />
              ) : step.media.length === 0 ? (
                <span className={styles.muted}>Sus medios ya no están en la bóveda</span>
              ) : (
                <span className={styles.thumbs}>
                  {step.media.map((entry) => (
                    <ScriptMediaThumb key={entry.id} media={entry.mediaAsset} size={48} />
                  ))}
                </span>
              )}
            </li>
          ))}
        </ol>
      )}
    </li>
  );
}
