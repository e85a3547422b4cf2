/*
 * Lists the scripts of one model account and runs their steps against one conversation. The
 * library shows from the cache at once and is replaced when the request answers; chip, open
 * script, used steps and chosen prices come from a per-chat memory that outlives the panel. Each
 * change to that memory is written there first and then copied into React state, so handlers read
 * current values while rendering follows the state. A step first settles its price, asking through
 * a prompt when needed, and then either fills the compose box or is sent by the backend, after
 * which the step's mark and the script's sent count are updated.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useSentContent } from "../../content";
import { api } from "../../core/api";
import { alertAsync, confirmAsync } from "../../core/dialogs";
import { messageOf } from "../../core/errors";
import type { ModelAccount } from "../../core/records/accounts";
import type { CustomEmojiEntity } from "../../core/records/richText";
import type { SalesScript, ScriptLibrary, ScriptStep } from "../../core/records/scripts";
import { reportClientError } from "../../core/reportClientError";
import { DialogFrame } from "../../ui/DialogFrame";
import { useOverlayEscape } from "../../ui/overlayStack";
import { PanelScriptRow } from "./PanelScriptRow";
import { captionToSend, isStepDone, recall } from "./panelMemory";
import { ScriptPricePrompt } from "./ScriptPricePrompt";
import styles from "./Scripts.module.css";
import { ScriptsManager } from "./ScriptsManager";
import {
  cacheScriptLibrary,
  cacheSentCount,
  getCachedScriptLibrary,
  withSentCount,
} from "./scriptLibraryCache";
import {
  applyScriptPrice,
  hasPriceRange,
  PACK_CAPTION_LIMIT,
  type ScriptSummary,
  summarizeScript,
} from "./scriptModel";
import { useProtectScriptThumbs } from "./useProtectScriptThumbs";

export interface ScriptsPanelProps {
  account: ModelAccount;
  conversationId: string;
  /** A text step of a script, handed to the compose box with its custom emoji. */
  onPasteText: (text: string, entities: CustomEmojiEntity[]) => void;
  onClose: () => void;
}

/**
 * A price prompt on screen together with the function that settles the promise waiting for it.
 * "cancelled" is a value of its own because null already means a script without a price.
 */
interface PriceQuestion {
  script: SalesScript;
  answer: (price: number | "cancelled") => void;
}

/** The creator's sales scripts over the compose box, run with the fan of this chat. */
export const ScriptsPanel = memo(function ScriptsPanel({
  account,
  conversationId,
  onPasteText,
  onClose,
}: ScriptsPanelProps) {
  // The initialiser runs once per mount, so this stays the mutable memory object of the chat the
  // panel was mounted with.
  const [memory] = useState(() => recall(conversationId));
  const [library, setLibrary] = useState<ScriptLibrary | null>(() =>
    getCachedScriptLibrary(account.id),
  );
  const [loadError, setLoadError] = useState<string | null>(null);
  const [categoryId, setCategoryId] = useState(memory.categoryId);
  const [expandedId, setExpandedId] = useState(memory.expandedScriptId);
  // Starts as the very Set held in the memory; later values are copies, since React would not
  // render again for a Set changed in place.
  const [usedStepIds, setUsedStepIds] = useState<ReadonlySet<string>>(memory.usedStepIds);
  const [chosenPrices, setChosenPrices] = useState<ReadonlyMap<string, number>>(
    memory.chosenPrices,
  );
  const [sendingStepId, setSendingStepId] = useState<string | null>(null);
  // A ref next to the state above because it changes at once: a second click before the next
  // render would still see the old sendingStepId.
  const sending = useRef(false);
  const [managerOpen, setManagerOpen] = useState(false);
  const [question, setQuestion] = useState<PriceQuestion | null>(null);
  // Typed captions by step id. They live in this state alone, so unlike the chat memory they are
  // gone when the panel unmounts.
  const [captions, setCaptions] = useState<ReadonlyMap<string, string>>(new Map());
  // Handed to useSentContent along with the chat; a failed send raises it to have the marks read
  // again.
  const [marksKey, setMarksKey] = useState(0);
  const marks = useSentContent(conversationId, marksKey);

  useEffect(() => {
    let live = true;
    api.getScripts(account.id).then(
      (answer) => {
        // The cache is filled even when the panel has gone meanwhile, so the next opening can
        // start from this answer; only the state update depends on `live`.
        cacheScriptLibrary(account.id, answer);
        if (live) setLibrary(answer);
      },
      (failure: unknown) => {
        reportClientError("scripts-panel-load", failure);
        // A cached library stays on screen under this message, because the error does not clear
        // it.
        if (live) setLoadError(messageOf(failure, "No se pudieron cargar los guiones"));
      },
    );
    return () => {
      live = false;
    };
  }, [account.id]);

  useOverlayEscape(onClose);

  // Worked out again whenever the library object changes, which includes a new sent count. Without
  // a library the Map is built from undefined and is simply empty.
  const summaries = useMemo(
    () => new Map<string, ScriptSummary>(library?.scripts.map((s) => [s.id, summarizeScript(s)])),
    [library],
  );

  // A remembered category may have been deleted since, so an unknown id counts as null, which
  // shows all scripts. The stored id itself is left as it is.
  const shownCategory =
    categoryId && library?.categories.some((c) => c.id === categoryId) ? categoryId : null;
  const shown = (library?.scripts ?? []).filter(
    (s) => shownCategory === null || s.categoryId === shownCategory,
  );
  // Looked up among the visible scripts only: a script hidden by the chip does not count as open,
  // yet expandedId keeps it, so it opens again when its category is shown.
  const expanded = shown.find((s) => s.id === expandedId) ?? null;
  // On only while the open script has media. With no open script the expression is null, and the
  // comparison turns that into false.
  useProtectScriptThumbs(
    (expanded && (summaries.get(expanded.id)?.media.length ?? 0) > 0) === true,
  );

  const chooseCategory = (id: string | null) => {
    memory.categoryId = id;
    setCategoryId(id);
  };
  const toggleScript = (id: string) => {
    // Clicking the open script closes it and clicking another replaces it, so at most one is open.
    const next = expandedId === id ? null : id;
    memory.expandedScriptId = next;
    setExpandedId(next);
  };
  const markStepUsedLocally = (stepId: string) => {
    // The memory is changed first because sendMediaStep reads it directly; the copy below is what
    // makes the rows render again.
    memory.usedStepIds.add(stepId);
    setUsedStepIds(new Set(memory.usedStepIds));
  };
  const rememberChosenPrice = (scriptId: string, price: number) => {
    memory.chosenPrices.set(scriptId, price);
    setChosenPrices(new Map(memory.chosenPrices));
  };
  const setScriptSentCount = (scriptId: string, sentCount: number) => {
    // Cache and state change together: closing the manager reloads the state from the cache, and
    // an older count there would come back on screen.
    cacheSentCount(account.id, scriptId, sentCount);
    setLibrary((current) => current && withSentCount(current, scriptId, sentCount));
  };

  // Turns the prompt into a promise that the step handlers can await. A chosen price is remembered
  // before the promise resolves; a cancelled one leaves any earlier choice untouched.
  const askScriptPrice = (script: SalesScript) =>
    new Promise<number | "cancelled">((resolve) => {
      setQuestion({
        script,
        answer: (price) => {
          setQuestion(null);
          if (price !== "cancelled") rememberChosenPrice(script.id, price);
          resolve(price);
        },
      });
    });

  const resolveScriptPrice = async (script: SalesScript) => {
    // Without a range there is nothing to choose, so the script's own price is used, which may be
    // null.
    if (!hasPriceRange(script)) return script.price;
    // Only a missing entry opens the prompt; `??` lets a remembered price of 0 count as chosen.
    // For a 10 to 20 script answered with 15, later steps in this chat use 15 without asking.
    return memory.chosenPrices.get(script.id) ?? (await askScriptPrice(script));
  };

  const pasteTextStep = async (script: SalesScript, step: ScriptStep) => {
    // Stops before the price prompt, so a step with null or empty text never asks for a price.
    if (!step.text) return;
    const price = await resolveScriptPrice(script);
    if (price === "cancelled") return;
    const filled = applyScriptPrice(step.text, step.customEmoji, price);
    // Marked before the backend answers because the text goes into the compose box right away. If
    // recording the use fails, that is only reported and the step stays marked in this window.
    markStepUsedLocally(step.id);
    onPasteText(filled.text, filled.entities ?? []);
    api.markScriptStepUsed(conversationId, script.id, step.id).then(
      (answer) => setScriptSentCount(script.id, answer.sentCount),
      (failure: unknown) => reportClientError("script-step-used", failure),
    );
  };

  const sendMediaStep = async (script: SalesScript, step: ScriptStep) => {
    if (sending.current) return;
    // The price comes before the question about sending twice, so a cancelled prompt ends the send
    // with no further dialog and nothing marked.
    const price = await resolveScriptPrice(script);
    if (price === "cancelled") return;
    if (
      isStepDone(step, memory.usedStepIds, marks) &&
      !(await confirmAsync(
        "Esto ya se le ha enviado a este fan (en su chat o en su grupo). ¿Enviarlo otra vez?",
      ))
    ) {
      return;
    }
    // Checked again because the price prompt and the confirmation both wait for the user, and
    // another send may have started meanwhile. From here to the assignment nothing is awaited, so
    // only one send gets through.
    if (sending.current) return;
    sending.current = true;
    setSendingStepId(step.id);
    try {
      // Undefined means that the caption was not changed, while an empty string is a deliberate
      // change to no caption and must not be mistaken for it.
      const caption = step.kind === "PACK" ? captionToSend(step, captions.get(step.id)) : undefined;
      if (caption !== undefined && caption.length > PACK_CAPTION_LIMIT) {
        await alertAsync(
          `El pie no puede pasar de ${PACK_CAPTION_LIMIT} caracteres (límite de Telegram).`,
        );
        // Leaves through the `finally` below, which frees the panel for the next send.
        return;
      }
      // The price goes along only for range scripts, where it was chosen here; otherwise the
      // argument is undefined.
      const answer = await api.sendScriptStep(
        conversationId,
        script.id,
        step.id,
        caption,
        hasPriceRange(script) && price !== null ? price : undefined,
      );
      // Reached only after the backend has accepted the send, unlike a pasted text, which is
      // marked beforehand.
      markStepUsedLocally(step.id);
      setScriptSentCount(script.id, answer.sentCount);
    } catch (failure) {
      reportClientError("script-step-send", failure);
      // A send that timed out may still have reached the fan: the marks are read again so
      // that a step which did arrive shows as done before anyone sends it twice.
      setMarksKey((key) => key + 1);
      await alertAsync(messageOf(failure, "No se pudo enviar el paso del guion"));
    } finally {
      // Runs after the alert in the catch block has been closed, so no other media step can be
      // sent while that message is open.
      sending.current = false;
      setSendingStepId(null);
    }
  };

  // The manager receives only the account and hands nothing back through its props, so the library
  // is taken again from the cache.
  const closeManager = useCallback(() => {
    setLibrary(getCachedScriptLibrary(account.id));
    setManagerOpen(false);
  }, [account.id]);

  // False until a library is there, so the manage button does not show while the first load is
  // running.
  const canEdit = library?.canEdit === true;
  const categories = library?.categories ?? [];

  return (
    <section className={styles.panel} aria-label="Guiones de venta">
      <header className={styles.panelHeader}>
        <span>Scripts · {account.displayName}</span>
        <span className={styles.spacer} />
        {canEdit && (
          <button
            type="button"
            className={styles.small}
            title="Crear, editar y ordenar los guiones de esta modelo"
            onClick={() => setManagerOpen(true)}
          >
            ✎ Gestionar guiones
          </button>
        )}
        <button type="button" className={styles.icon} title="Cerrar" onClick={onClose}>
          ✕
        </button>
      </header>
      {categories.length > 0 && (
        <div
          className={styles.chips}
          onWheel={(event) => {
            // A purely vertical wheel movement scrolls the chips sideways. Events with a
            // horizontal part are left to the browser, which would otherwise scroll the same
            // movement twice.
            if (event.deltaY !== 0 && event.deltaX === 0) {
              event.currentTarget.scrollLeft += event.deltaY;
            }
          }}
        >
          <button
            type="button"
            className={shownCategory === null ? styles.chipActive : styles.chip}
            aria-pressed={shownCategory === null}
            onClick={() => chooseCategory(null)}
          >
            Todos
          </button>
          {categories.map((category) => (
            <button
              key={category.id}
              type="button"
              className={shownCategory === category.id ? styles.chipActive : styles.chip}
              aria-pressed={shownCategory === category.id}
              onClick={() => chooseCategory(category.id)}
            >
              {category.name}
            </button>
          ))}
        </div>
      )}
      <div className={styles.panelBody}>
        {!library && !loadError && <p className={styles.muted}>Cargando guiones...</p>}
        {loadError && <p className={styles.error}>{loadError}</p>}
        {library && library.scripts.length === 0 && (
          <>
            <p className={styles.muted}>Esta modelo todavía no tiene guiones.</p>
            {canEdit ? (
              <button type="button" className={styles.primary} onClick={() => setManagerOpen(true)}>
                Crear guiones
              </button>
            ) : (
              <p className={styles.muted}>
                Los prepara tu encargada o administradora desde la página «Guiones».
              </p>
            )}
          </>
        )}
        {library && library.scripts.length > 0 && shown.length === 0 && (
          <p className={styles.muted}>No hay guiones en esta categoría.</p>
        )}
        {shown.map((script) => (
          <PanelScriptRow
            key={script.id}
            script={script}
            summary={summaries.get(script.id) ?? summarizeScript(script)}
            open={expanded?.id === script.id}
            isDone={(step) => isStepDone(step, usedStepIds, marks)}
            mediaSentAt={marks.mediaSentAt}
            chosenPrice={chosenPrices.get(script.id) ?? null}
            sendingStepId={sendingStepId}
            captions={captions}
            onToggle={() => toggleScript(script.id)}
            onChangePrice={() => void askScriptPrice(script)}
            onCaption={(stepId, text) =>
              setCaptions((shownCaptions) => new Map(shownCaptions).set(stepId, text))
            }
            onPaste={(step) => void pasteTextStep(script, step)}
            onSend={(step) => void sendMediaStep(script, step)}
          />
        ))}
      </div>
      {/* Over the whole window, whatever clips or stacks the compose box. */}
      {createPortal(
        <>
          {question && (
            <ScriptPricePrompt
              script={question.script}
              initial={chosenPrices.get(question.script.id) ?? null}
              onChoose={question.answer}
              onCancel={() => question.answer("cancelled")}
            />
          )}
          {managerOpen && (
            <DialogFrame
              title={`Guiones · ${account.displayName}`}
              onClose={closeManager}
              className={styles.overlay}
            >
              <ScriptsManager account={account} />
            </DialogFrame>
          )}
        </>,
        document.body,
      )}
    </section>
  );
});
