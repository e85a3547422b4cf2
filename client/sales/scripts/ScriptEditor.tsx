/*
 * Edits a sales script as local state and sends it to the API in one create or update call. Fields
 * and steps change through small wrappers that also mark the editor as changed, which decides
 * whether closing asks for confirmation. Steps live both in state, for rendering, and in a ref, so
 * that handlers read the newest list. Media come from a vault panel opened for one step at a time,
 * and its choice is merged back into that step. Saving validates first, then calls the API, and
 * hands the stored record to the parent, which decides what happens next.
 */
import { useRef, useState } from "react";
import {
  PremiumEmojiPicker,
  PremiumTextEditor,
  type PremiumTextEditorHandle,
  usePremiumEmojiSets,
  VaultPanel,
} from "../../content";
import { api } from "../../core/api";
import { alertAsync, confirmAsync } from "../../core/dialogs";
import { messageOf } from "../../core/errors";
import type { ModelAccount } from "../../core/records/accounts";
import type { SalesScript, ScriptCategory, ScriptStepKind } from "../../core/records/scripts";
import type { VaultItem } from "../../core/records/vault";
import { reportClientError } from "../../core/reportClientError";
import { DialogFrame } from "../../ui/DialogFrame";
import { ScriptMediaThumb } from "./ScriptMediaThumb";
import styles from "./Scripts.module.css";
import {
  addVaultMediaToStep,
  buildScriptPayload,
  moveItem,
  newDraft,
  type PriceMode,
  type ScriptStepDraft,
  toScriptDraft,
} from "./scriptDrafts";
import {
  MAX_PACK_ITEMS,
  MAX_STEPS,
  priceInputText,
  SCRIPT_NAME_LIMIT,
  STEP_LABEL,
} from "./scriptModel";

export interface ScriptEditorProps {
  account: ModelAccount;
  categories: readonly ScriptCategory[];
  /**
   * Null means a new script: it selects createScript over updateScript and changes the title.
   */
  script: SalesScript | null;
  /**
   * Read just for a new script; an existing one keeps its own category, even when that is none.
   */
  defaultCategoryId: string | null;
  /**
   * Receives the record returned by the API, not the local drafts. The editor does not call
   * onClose after a save, so closing it then is up to the parent.
   */
  onSaved: (script: SalesScript) => void;
  onClose: () => void;
}

/**
 * Order and labels of the buttons that add a step. Each kind is handed to addStep as it stands.
 */
const ADD_STEP: { kind: ScriptStepKind; label: string }[] = [
  { kind: "TEXT", label: "💬 Texto" },
  { kind: "PACK", label: "🖼️ Pack de fotos/vídeos" },
  { kind: "AUDIO", label: "🎧 Audio" },
];

const SUBTITLE =
  "Los pasos van en el orden en que el chatter los irá usando. Los textos se pegan en el cuadro de escribir; los packs y audios se envían tal cual.";

/** A new sales script, or changes to one, held as drafts until the single save. */
export function ScriptEditor({
  account,
  categories,
  script,
  defaultCategoryId,
  onSaved,
  onClose,
}: ScriptEditorProps) {
  // The state from here down is seeded from script at mount only. Passing another script to a
  // mounted editor leaves the old values in place, so the parent has to remount it, for example
  // with a key.
  const [name, setName] = useState(script?.name ?? "");
  // The empty string stands for no category, because a select works with strings and its "Sin
  // categoría" option has that value. The default is chosen by whether a script exists, not by
  // whether its category is null; otherwise an uncategorised script would silently take the
  // default category on edit.
  const [categoryId, setCategoryId] = useState(
    (script ? script.categoryId : defaultCategoryId) ?? "",
  );
  // Prices are held as typed text, so half-written input survives between keystrokes. A stored
  // 12.5 appears as "12,5"; reading the text back into a number is left to the save.
  const [price, setPrice] = useState(priceInputText(script?.price ?? null));
  const [priceMax, setPriceMax] = useState(priceInputText(script?.priceMax ?? null));
  // The loose comparison covers both null and undefined, while an upper price of 0 still counts as
  // a range. Switching to single keeps the priceMax text in state, so switching back shows it
  // again.
  const [mode, setMode] = useState<PriceMode>(script?.priceMax != null ? "range" : "single");
  const [drafts, setDrafts] = useState<ScriptStepDraft[]>(() => toScriptDraft(script));
  // Holds the latest step list for handlers that may run before React has rendered again. Two
  // edits in the same tick then build on each other, where the drafts captured by a closure would
  // lose the first.
  const draftsRef = useRef(drafts);
  draftsRef.current = drafts;
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Key of the step the vault panel is choosing media for, or null when the panel is closed.
  const [pickingFor, setPickingFor] = useState<string | null>(null);
  // Key of the step whose emoji picker is open. A single value means that opening one picker
  // closes another.
  const [emojiFor, setEmojiFor] = useState<string | null>(null);
  // Set by the first edit and never reset, so typing something and undoing it by hand still leads
  // to the question on closing. A ref is enough because nothing rendered depends on it.
  const changed = useRef(false);
  // Turns false when closeEditor goes through. A save still under way then skips its error and
  // saving updates for a dialog the user has left.
  const open = useRef(true);
  // Handles of the mounted text editors by draft key, so that a picked emoji goes into the editor
  // of its own step. Keys stay valid when steps are reordered, which indexes would not.
  const editors = useRef(new Map<string, PremiumTextEditorHandle>());
  // Called once here rather than per step, since hooks cannot run inside the loop over the drafts.
  const emojiSets = usePremiumEmojiSets(account.id);

  // Wraps a state setter so that using it also marks the editor as changed. A new form field
  // should go through this wrapper; with the bare setter its edits would be dropped on closing
  // without a question.
  const change =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      changed.current = true;
      set(value);
    };
  // The common path for changes to the step list. The ref is written at once and the state follows
  // with the next render, so a second call before that render already sees this result.
  const updateDrafts = (next: ScriptStepDraft[]) => {
    changed.current = true;
    draftsRef.current = next;
    setDrafts(next);
  };
  // Merges fields into the draft with the given key and leaves the others as they are. If no draft
  // has the key, the list keeps its contents but the editor still counts as changed. The cast is
  // there because spreading a partial loses the link between kind and fields, so callers must pass
  // fields that fit the draft's kind.
  const patchDraft = (key: string, patch: Partial<ScriptStepDraft>) =>
    updateDrafts(
      draftsRef.current.map((d) => (d.key === key ? ({ ...d, ...patch } as ScriptStepDraft) : d)),
    );

  // Appends an empty step and, for a pack or an audio, opens the vault for it straight away. The
  // step limit is not checked here; it holds because the add buttons are rendered only while there
  // are fewer than MAX_STEPS drafts.
  const addStep = (kind: ScriptStepKind) => {
    const draft = newDraft(kind);
    updateDrafts([...draftsRef.current, draft]);
    if (kind !== "TEXT") setPickingFor(draft.key);
  };

  // Applies a vault choice to the step named by pickingFor. The helper returns the new list, an
  // optional message and whether the panel should close, and these are independent: a message can
  // appear while the panel stays open. The alert is not awaited, so closing the panel does not
  // wait for the user to dismiss it.
  const chooseFromVault = (items: VaultItem[]) => {
    const outcome = addVaultMediaToStep(draftsRef.current, pickingFor, items);
    updateDrafts(outcome.drafts);
    if (outcome.alert) void alertAsync(outcome.alert);
    if (outcome.close) setPickingFor(null);
  };

  // Serves both the Cancelar button and the frame's own close. With no changes the condition stops
  // at its first half and no question is asked; after a change, a refusal leaves everything as it
  // was.
  const closeEditor = async () => {
    if (changed.current && !(await confirmAsync("¿Salir sin guardar los cambios del guion?"))) {
      return;
    }
    // Cleared before onClose, so that a save settling afterwards finds the editor closed.
    open.current = false;
    onClose();
  };

  // Clears the previous error, validates, then sends. Drafts and typed values are untouched
  // throughout, so after a failure the user can correct them and press save again.
  const saveScript = async () => {
    setError(null);
    // Takes the steps from the ref, which already includes an edit that has not been rendered yet.
    const payload = buildScriptPayload({
      name,
      categoryId,
      price,
      priceMax,
      mode,
      drafts: draftsRef.current,
    });
    // Invalid input ends here with a message: no request is made and the buttons are not disabled.
    if ("error" in payload) {
      setError(payload.error);
      return;
    }
    // Disables both footer buttons until the request settles, which prevents a second click from
    // creating the script twice.
    setSaving(true);
    try {
      const saved = script
        ? await api.updateScript(account.id, script.id, payload)
        : await api.createScript(account.id, payload);
      onSaved(saved);
    } catch (failure) {
      // The failure is reported even if the editor has been closed; just the on-screen message
      // depends on it being open.
      reportClientError("script-save", failure);
      // Shows the error's own message, so a rejection with "Guion bloqueado" appears as that text
      // in the alert.
      if (open.current) setError(messageOf(failure, "No se pudo guardar el guion"));
    } finally {
      // Runs after success as well as failure, so an editor that the parent keeps mounted becomes
      // usable again.
      if (open.current) setSaving(false);
    }
  };

  // Looked up on each render instead of being stored, so removing the step also takes its vault
  // panel away: no draft matches the key any more.
  const picking = drafts.find((d) => d.key === pickingFor);
  const title = script
    ? `Editar guion · ${script.name} · ${account.displayName}`
    : `Nuevo guion · ${account.displayName}`;

  return (
    <>
      <DialogFrame title={title} onClose={() => void closeEditor()} className={styles.editor}>
        <p className={styles.muted}>{SUBTITLE}</p>
        <label className={styles.field}>
          Nombre
          <input
            className={styles.input}
            value={name}
            maxLength={SCRIPT_NAME_LIMIT}
            placeholder="Ej. 1.88, Ducha completa..."
            onChange={(event) => change(setName)(event.target.value)}
          />
        </label>
        <label className={styles.field}>
          Categoría
          <select
            className={styles.input}
            value={categoryId}
            onChange={(event) => change(setCategoryId)(event.target.value)}
          >
            <option value="">Sin categoría</option>
            {categories.map((category) => (
              <option key={category.id} value={category.id}>
                {category.name}
              </option>
            ))}
          </select>
        </label>
        <fieldset className={styles.priceBox}>
          <legend title="Solo es una guía para el chatter: Telegram no cobra por mensaje.">
            Precio orientativo
          </legend>
          <div className={styles.switch}>
            {(["single", "range"] as const).map((each) => (
              <button
                key={each}
                type="button"
                aria-pressed={mode === each}
                className={mode === each ? styles.chipActive : styles.chip}
                onClick={() => change(setMode)(each)}
              >
                {each === "single" ? "Precio único" : "Rango"}
              </button>
            ))}
          </div>
          <div className={styles.priceRow}>
            {mode === "range" && <span>desde</span>}
            <input
              className={styles.priceInput}
              aria-label={mode === "range" ? "Precio desde" : "Precio"}
              value={price}
              placeholder="—"
              inputMode="decimal"
              onChange={(event) => change(setPrice)(event.target.value)}
            />
            <span>€</span>
            {mode === "range" && (
              <>
                <span>hasta</span>
                <input
                  className={styles.priceInput}
                  aria-label="Precio hasta"
                  value={priceMax}
                  placeholder="—"
                  inputMode="decimal"
                  onChange={(event) => change(setPriceMax)(event.target.value)}
                />
                <span>€</span>
              </>
            )}
          </div>
          <p className={styles.muted}>
            Escribe {"{precio}"} en un texto o pie y saldrá el precio
            {mode === "single"
              ? " del guion."
              : " que elija el chatter al usar el guion (se le pregunta con este rango)."}
          </p>
        </fieldset>
        <h3 className={styles.sectionTitle}>Pasos — en este orden</h3>
        <ol className={styles.steps}>
          {drafts.map((draft, index) => (
            <li key={draft.key} className={styles.stepCard} aria-label={`Paso ${index + 1}`}>
              <div className={styles.stepHeader}>
                <span className={styles.stepNumber}>{index + 1}</span>
                <strong>
                  {STEP_LABEL[draft.kind]}
                  {draft.kind === "PACK" &&
                    ` · ${draft.media.length}/${MAX_PACK_ITEMS} · sale como un álbum`}
                </strong>
                <span className={styles.spacer} />
                {draft.kind !== "AUDIO" && (
                  <button
                    type="button"
                    className={styles.small}
                    title="Letras y emoji premium"
                    onClick={() => setEmojiFor((key) => (key === draft.key ? null : draft.key))}
                  >
                    😊 Letras premium
                  </button>
                )}
                <button
                  type="button"
                  className={styles.icon}
                  title="Subir"
                  disabled={index === 0}
                  onClick={() => updateDrafts(moveItem(drafts, index, -1))}
                >
                  ▲
                </button>
                <button
                  type="button"
                  className={styles.icon}
                  title="Bajar"
                  disabled={index === drafts.length - 1}
                  onClick={() => updateDrafts(moveItem(drafts, index, 1))}
                >
                  ▼
                </button>
                <button
                  type="button"
                  className={styles.icon}
                  title="Quitar este paso"
                  onClick={() => updateDrafts(drafts.filter((d) => d.key !== draft.key))}
                >
                  ✕
                </button>
              </div>
              {draft.kind !== "AUDIO" && (
                <PremiumTextEditor
                  ref={(handle) => {
                    // React passes null when the editor unmounts, and also between renders because
                    // this callback is a new function each time. Deleting on null keeps handles of
                    // removed steps out of the map, and the live one is set again right after.
                    if (handle) editors.current.set(draft.key, handle);
                    else editors.current.delete(draft.key);
                  }}
                  initialText={draft.text}
                  initialEntities={draft.entities}
                  ariaLabel={draft.kind === "TEXT" ? "Texto del paso" : "Pie del pack"}
                  placeholder={
                    draft.kind === "TEXT"
                      ? "El mensaje tal como lo escribiría la modelo..."
                      : "Pie de foto (opcional). El chatter puede enviarlo así o cambiarlo antes de mandar el pack."
                  }
                  onChange={(text, entities) => patchDraft(draft.key, { text, entities })}
                  className={styles.textEditor ?? ""}
                />
              )}
              {emojiFor === draft.key && (
                <div className={styles.pickerAnchor}>
                  <PremiumEmojiPicker
                    accountId={account.id}
                    sets={emojiSets}
                    placement="below"
                    onPick={(emoji) => editors.current.get(draft.key)?.insertPremium(emoji)}
                    onPickNormal={(emoji) => editors.current.get(draft.key)?.insertText(emoji)}
                    onClose={() => setEmojiFor(null)}
                  />
                </div>
              )}
              {draft.kind === "PACK" && (
                <div className={styles.thumbs}>
                  {draft.media.map((medium, at) => (
                    <span key={medium.id} className={styles.packItem}>
                      <ScriptMediaThumb media={medium} size={72} />
                      <span className={styles.packTools}>
                        <button
                          type="button"
                          title="Mover antes"
                          onClick={() =>
                            patchDraft(draft.key, { media: moveItem(draft.media, at, -1) })
                          }
                        >
                          ◀
                        </button>
                        <button
                          type="button"
                          title="Quitar"
                          onClick={() =>
                            patchDraft(draft.key, {
                              media: draft.media.filter((m) => m.id !== medium.id),
                            })
                          }
                        >
                          ✕
                        </button>
                        <button
                          type="button"
                          title="Mover después"
                          onClick={() =>
                            patchDraft(draft.key, { media: moveItem(draft.media, at, 1) })
                          }
                        >
                          ▶
                        </button>
                      </span>
                    </span>
                  ))}
                  {draft.media.length < MAX_PACK_ITEMS && (
                    <button
                      type="button"
                      className={styles.addTile}
                      title="Elegir de la bóveda"
                      onClick={() => setPickingFor(draft.key)}
                    >
                      +
                    </button>
                  )}
                </div>
              )}
              {draft.kind === "AUDIO" && (
                <div className={styles.thumbs}>
                  {draft.media && <ScriptMediaThumb media={draft.media} size={72} />}
                  <button
                    type="button"
                    className={styles.small}
                    onClick={() => setPickingFor(draft.key)}
                  >
                    {draft.media ? "Cambiar audio" : "Elegir audio de la bóveda"}
                  </button>
                </div>
              )}
            </li>
          ))}
        </ol>
        {drafts.length < MAX_STEPS && (
          <div className={styles.addRow}>
            <span>Añadir paso:</span>
            {ADD_STEP.map(({ kind, label }) => (
              <button
                key={kind}
                type="button"
                className={styles.small}
                onClick={() => addStep(kind)}
              >
                {label}
              </button>
            ))}
          </div>
        )}
        <footer className={styles.footer}>
          {error && (
            <p className={styles.error} role="alert">
              {error}
            </p>
          )}
          <span className={styles.spacer} />
          <button
            type="button"
            className={styles.secondary}
            disabled={saving}
            onClick={() => void closeEditor()}
          >
            Cancelar
          </button>
          <button
            type="button"
            className={styles.primary}
            disabled={saving}
            onClick={() => void saveScript()}
          >
            {saving ? "Guardando..." : "Guardar guion"}
          </button>
        </footer>
      </DialogFrame>
      {picking && picking.kind !== "TEXT" && (
        <div className={styles.aboveDialog}>
          <VaultPanel
            key={picking.key}
            accountId={account.id}
            showFolderColors={account.vaultShowFolderColors ?? true}
            initialMediaFilter={picking.kind === "AUDIO" ? "audio" : "all"}
            bulkActionLabel={picking.kind === "PACK" ? "Añadir al pack" : "Usar este audio"}
            onClose={() => setPickingFor(null)}
            onSend={async (item) => chooseFromVault([item])}
            onSendBulk={async (items) => chooseFromVault(items)}
          />
        </div>
      )}
    </>
  );
}
