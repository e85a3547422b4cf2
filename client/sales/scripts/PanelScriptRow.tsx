/*
 * Draws one sales script in the chat panel as a header button that opens a list of steps. It keeps
 * no state of its own: what is open, sent, typed or being sent comes in through props, and each
 * action goes back through a callback. Text steps are only pasted into the message box, while
 * media steps are sent straight to the fan. For a script with a price range, a banner above the
 * steps shows or asks for the price of this chat.
 */
import { MessageText } from "../../content";
import type { SalesScript, ScriptStep } from "../../core/records/scripts";
import { ScriptMediaThumb } from "./ScriptMediaThumb";
import { ScriptPreview } from "./ScriptPreview";
import styles from "./Scripts.module.css";
import {
  formatScriptPrice,
  formatScriptPriceRange,
  hasPriceRange,
  PACK_CAPTION_LIMIT,
  type ScriptSummary,
} from "./scriptModel";

export interface PanelScriptRowProps {
  script: SalesScript;
  /**
   * The photo, video and audio counts of the header are read from here, not counted from the
   * steps, so it must belong to the same script.
   */
  summary: ScriptSummary;
  open: boolean;
  /**
   * Called for each step on every render, twice when the row is open, so it should be quick and
   * free of side effects.
   */
  isDone: (step: ScriptStep) => boolean;
  /**
   * Keyed by media asset id, not by the id of the step's media entry. Only the presence of a key
   * is used here, to mark a thumbnail as sent.
   */
  mediaSentAt: ReadonlyMap<string, string>;
  /** The price chosen for this chat, for a range script. */
  chosenPrice: number | null;
  /**
   * Any value but null disables the send buttons of all media steps, so two sends cannot be
   * started from this row at once. Only the step with this id reads "Enviando...".
   */
  sendingStepId: string | null;
  /**
   * Edited pack captions by step id. No entry means untouched, while an empty string means the
   * caption was erased and must stay so.
   */
  captions: ReadonlyMap<string, string>;
  onToggle: () => void;
  onChangePrice: () => void;
  /**
   * Runs on each change of the text. The textarea is controlled, so the typed text shows only once
   * it comes back through captions.
   */
  onCaption: (stepId: string, text: string) => void;
  onPaste: (step: ScriptStep) => void;
  /**
   * Receives the step as stored in the script, without the edited caption, which the handler has
   * to look up in captions.
   */
  onSend: (step: ScriptStep) => void;
}

const DONE_TITLE =
  "Pasos de este guion que ya se le han enviado a este fan (en su chat o en su grupo de venta)";

/** One script of the chat panel; open, its steps with what this fan already had. */
export function PanelScriptRow({
  script,
  summary,
  open,
  isDone,
  mediaSentAt,
  chosenPrice,
  sendingStepId,
  captions,
  onToggle,
  onChangePrice,
  onCaption,
  onPaste,
  onSend,
}: PanelScriptRowProps) {
  // With 2 of 5 steps done the badge reads "✓ 2/5", and with all 5 "✓ enviado". The test for more
  // than zero also keeps a script without steps, where 0 equals 0, from showing as sent.
  const doneCount = script.steps.filter(isDone).length;
  // Decides both the price tooltip and whether the banner appears once the row is open.
  const range = hasPriceRange(script);
  // Also used in the banner's sentence while no price has been chosen; when it is empty, the
  // header leaves the price out.
  const price = formatScriptPriceRange(script);
  // The banner and the steps stand outside the header button, because they hold buttons of their
  // own and HTML does not allow one button inside another. The media counts are compared with zero
  // since React would print a bare 0.
  return (
    <article className={styles.panelRow} aria-label={script.name}>
      <button type="button" className={styles.rowBody} aria-expanded={open} onClick={onToggle}>
        <span className={styles.rowName} title={script.name}>
          {script.name}
          {doneCount > 0 && (
            <span className={styles.doneBadge} title={DONE_TITLE}>
              {doneCount === script.steps.length
                ? "✓ enviado"
                : `✓ ${doneCount}/${script.steps.length}`}
            </span>
          )}
          <span className={styles.spacer} />
          {price && (
            <span
              className={styles.price}
              title={range ? "Precio en rango: se elige al usarlo" : "Precio orientativo"}
            >
              {price}
            </span>
          )}
        </span>
        <ScriptPreview summary={summary} />
        <span className={styles.muted}>
          {summary.photos > 0 && <span title="Fotos">📷 {summary.photos} </span>}
          {summary.videos > 0 && <span title="Vídeos">🎬 {summary.videos} </span>}
          {summary.audios > 0 && <span title="Audios">🎧 {summary.audios}</span>}
        </span>
      </button>
      {open && (
        <>
          {range && (
            <div className={styles.rangeBanner}>
              <span>
                {chosenPrice !== null
                  ? `Precio con este fan: ${formatScriptPrice(chosenPrice)}`
                  : `Se vende entre ${price}: el precio se elige al usar el primer paso.`}
              </span>
              <span className={styles.spacer} />
              <button type="button" className={styles.small} onClick={onChangePrice}>
                {chosenPrice !== null ? "Cambiar" : "Elegir ahora"}
              </button>
            </div>
          )}
          <ol className={styles.steps}>
            {script.steps.map((step, index) => {
              // Marks the step but does not lock it: a finished step can be pasted or sent again.
              const done = isDone(step);
              const typed = captions.get(step.id);
              // Uses ?? and not ||, so an erased caption stays empty instead of jumping back to
              // the script's text. With a stored text "Hola", no entry gives "Hola" and an entry
              // "" gives "". The premium-letters hint compares this value with the stored text, so
              // typing the original again counts as unchanged.
              const caption = typed ?? step.text ?? "";
              // TEXT steps get the paste button and every other kind the media branch, where PACK
              // adds a caption and the rest are worded as audio. When a step's media are gone, a
              // notice takes the place of the thumbnails, the caption is hidden and sending is
              // disabled.
              return (
                <li
                  key={step.id}
                  className={done ? `${styles.panelStep} ${styles.stepDone}` : styles.panelStep}
                  aria-label={`Paso ${index + 1}`}
                >
                  <span className={styles.stepNumber}>{done ? "✓" : index + 1}</span>
                  <div className={styles.stepContent}>
                    {step.kind === "TEXT" ? (
                      <>
                        <div className={styles.stepText}>
                          <MessageText text={step.text ?? ""} customEmoji={step.customEmoji} />
                        </div>
                        <div className={styles.stepActions}>
                          <button
                            type="button"
                            className={styles.small}
                            title="Lo pone en el cuadro de escribir para que lo retoques; no se envía solo"
                            onClick={() => onPaste(step)}
                          >
                            Pegar en el cuadro
                          </button>
                          {done && <span className={styles.muted}>Pegado</span>}
                        </div>
                      </>
                    ) : (
                      <>
                        {step.media.length === 0 ? (
                          <span className={styles.muted}>Sus medios ya no están en la bóveda</span>
                        ) : (
                          <span className={styles.thumbs}>
                            {step.media.map((entry) => (
                              <ScriptMediaThumb
                                key={entry.id}
                                media={entry.mediaAsset}
                                size={56}
                                sent={mediaSentAt.has(entry.mediaAsset.id)}
                              />
                            ))}
                          </span>
                        )}
                        {step.kind === "PACK" && step.media.length > 0 && (
                          <>
                            <textarea
                              className={styles.caption}
                              aria-label="Pie del pack"
                              rows={2}
                              maxLength={PACK_CAPTION_LIMIT}
                              placeholder="Pie de foto (opcional)"
                              value={caption}
                              onChange={(event) => onCaption(step.id, event.target.value)}
                            />
                            {step.customEmoji && step.customEmoji.length > 0 && (
                              <span className={styles.muted}>
                                {caption === (step.text ?? "")
                                  ? "Lleva letras premium: si lo envías sin tocarlo salen tal cual."
                                  : "Lo has cambiado: saldrá como texto normal, sin las letras premium."}
                              </span>
                            )}
                          </>
                        )}
                        <div className={styles.stepActions}>
                          <button
                            type="button"
                            className={styles.primary}
                            title={
                              step.kind === "PACK"
                                ? "Envía estas fotos/vídeos al fan, juntos como un álbum"
                                : "Envía este audio al fan"
                            }
                            disabled={sendingStepId !== null || step.media.length === 0}
                            onClick={() => onSend(step)}
                          >
                            {sendingStepId === step.id
                              ? "Enviando..."
                              : step.kind === "PACK"
                                ? `Enviar pack (${step.media.length})`
                                : "Enviar audio"}
                          </button>
                          {done && <span className={styles.muted}>Enviado</span>}
                        </div>
                      </>
                    )}
                  </div>
                </li>
              );
            })}
          </ol>
        </>
      )}
    </article>
  );
}
