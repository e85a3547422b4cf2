/*
 * Shows and edits one creator's script library, starting from the cached copy and replacing it
 * when the backend answers. State, ref and cache are written together by updateLibrary, so a later
 * mount begins with the latest local changes. Requests for edits made here go through
 * runLibraryAction, which handles the busy flag, the error report and the alert. Moves change the
 * library first and undo it on failure, while creating, renaming, duplicating and deleting wait
 * for the backend. The stored filter is turned into a valid one on each render before rows, title
 * and counts use it.
 */
import { type KeyboardEvent, useEffect, useMemo, useRef, useState } from "react";
import { api } from "../../core/api";
import { alertAsync, confirmAsync } from "../../core/dialogs";
import { messageOf } from "../../core/errors";
import type { ModelAccount } from "../../core/records/accounts";
import type { SalesScript, ScriptLibrary } from "../../core/records/scripts";
import { reportClientError } from "../../core/reportClientError";
import {
  countsByCategory,
  deleteCategoryQuestion,
  effectiveFilter,
  type LibraryFilter,
  moveCategoryIn,
  moveScriptIn,
  restoreOrder,
  scriptsLabel,
  visibleScripts,
  withoutCategory,
  withSavedScript,
} from "./libraryView";
import { ScriptEditor } from "./ScriptEditor";
import { ScriptRow } from "./ScriptRow";
import styles from "./Scripts.module.css";
import { cacheScriptLibrary, getCachedScriptLibrary } from "./scriptLibraryCache";
import { CATEGORY_NAME_LIMIT, type ScriptSummary, summarizeScript } from "./scriptModel";
import { useProtectScriptThumbs } from "./useProtectScriptThumbs";

export interface ScriptsManagerProps {
  account: ModelAccount;
}

/**
 * Null means that the editor is closed; an object whose script is null means that it is open for a
 * new script.
 */
type EditorState = { script: SalesScript | null } | null;
/**
 * The category name being typed. One value serves both creating and renaming, so at most one input
 * is open at a time.
 */
type Box = { kind: "new"; text: string } | { kind: "rename"; id: string; text: string } | null;

/** One creator's script library: categories on the left, the chosen category's scripts beside. */
export function ScriptsManager({ account }: ScriptsManagerProps) {
  // Reading the cache in the initialiser lets a remount draw its rows at once instead of flashing
  // the loading text.
  const [library, setLibrary] = useState<ScriptLibrary | null>(() =>
    getCachedScriptLibrary(account.id),
  );
  // Holds the newest library outside the render cycle. Callbacks that finish after an await, and
  // moves that read the new order straight after changing it, would otherwise see the library of
  // the render that created them.
  const libraryRef = useRef(library);
  // Takes the place of the whole screen when there is no library, and stands above the rows when a
  // cached one can still be shown.
  const [loadError, setLoadError] = useState<string | null>(null);
  // What the user picked, which may name a category that has since gone. Rendering uses
  // shownFilter instead.
  const [filter, setFilter] = useState<LibraryFilter>("all");
  // Id of the one unfolded script; opening another folds the previous one.
  const [unfolded, setUnfolded] = useState<string | null>(null);
  const [editor, setEditor] = useState<EditorState>(null);
  const [box, setBox] = useState<Box>(null);
  const [busy, setBusy] = useState(false);
  // True once the open box has been committed or cancelled. It is a ref because a blur may follow
  // Enter or Escape before a new render, when the handler would still see the old box.
  const committed = useRef(false);

  useEffect(() => {
    let live = true;
    // State outlives a change of account id, so what belonged to the previous creator is replaced
    // or reset here before the new request starts.
    const cached = getCachedScriptLibrary(account.id);
    libraryRef.current = cached;
    setLibrary(cached);
    setLoadError(null);
    setFilter("all");
    setUnfolded(null);
    api.getScripts(account.id).then(
      (answer) => {
        // An answer that comes after unmounting or after a switch to another creator is dropped,
        // so it can't replace the library now on screen.
        if (!live) return;
        cacheScriptLibrary(account.id, answer);
        libraryRef.current = answer;
        setLibrary(answer);
      },
      (failure: unknown) => {
        // The failure is reported even when the component has moved on; just the message is held
        // back.
        reportClientError("scripts-load", failure);
        if (live) setLoadError(messageOf(failure, "No se pudieron cargar los guiones"));
      },
    );
    return () => {
      live = false;
    };
  }, [account.id]);

  // Applies a change to the newest library rather than the rendered one, so two changes in a row
  // build on each other. Without a library it does nothing.
  const updateLibrary = (change: (current: ScriptLibrary) => ScriptLibrary) => {
    const current = libraryRef.current;
    if (!current) return;
    const next = change(current);
    // The ref is set synchronously, which moveCategory and moveScript rely on when they read the
    // new ids right after this call.
    libraryRef.current = next;
    setLibrary(next);
    cacheScriptLibrary(account.id, next);
  };

  // Common path of the edit requests: run the request, hand its answer to onSuccess, or report the
  // error, undo and tell the user. The context string names the action in the error report.
  const runLibraryAction = async <T,>(
    context: string,
    request: () => Promise<T>,
    onSuccess: (answer: T) => void,
    onFailure?: () => void,
  ) => {
    setBusy(true);
    try {
      onSuccess(await request());
    } catch (failure) {
      reportClientError(context, failure);
      // The undo runs before the alert is awaited, so the restored order is already in place while
      // the dialog is open.
      onFailure?.();
      await alertAsync(messageOf(failure, "No se pudo completar la acción"));
    } finally {
      // Reached after the alert has closed, so the controls tied to busy stay disabled until then.
      setBusy(false);
    }
  };

  // Summaries are rebuilt when the library object changes, not on each keystroke in the name box.
  // While the library is null the map is simply empty.
  const summaries = useMemo(
    () => new Map<string, ScriptSummary>(library?.scripts.map((s) => [s.id, summarizeScript(s)])),
    [library],
  );
  // Falls back to "all" when the chosen category is no longer in the library, for example after it
  // was deleted here, so the stored filter needs no reset.
  const shownFilter = library ? effectiveFilter(library, filter) : "all";
  const visible = library ? visibleScripts(library, shownFilter) : [];
  // This hook has to run on every render, so it stands above the early return below and copes with
  // a null library through the empty visible list. It gets true when at least one visible script
  // has media.
  useProtectScriptThumbs(visible.some((s) => (summaries.get(s.id)?.media.length ?? 0) > 0));

  if (!library) {
    return loadError ? (
      <p className={styles.error}>{loadError}</p>
    ) : (
      <p className={styles.muted}>Cargando guiones...</p>
    );
  }

  const { canEdit } = library;
  // Keyed by category id, with null as the key for scripts that have no category. A category
  // without scripts may lack an entry, hence the zero defaults.
  const counts = countsByCategory(library);
  const withoutCategoryCount = counts.get(null) ?? 0;
  // The filter is an object just when it names a category; "all" and "none" are plain strings and
  // leave this undefined.
  const chosenCategory =
    typeof shownFilter === "object"
      ? library.categories.find((c) => c.id === shownFilter.categoryId)
      : undefined;

  // Clearing the flag is what makes the new box usable: left true by the previous one, it would
  // make commitBox return at once.
  const openBox = (next: Box) => {
    committed.current = false;
    setBox(next);
  };

  // Called by Enter and by blur. The first call takes the text and closes the box; a second one
  // for the same box stops at the flag. Blank text closes it without a request, so leaving an
  // empty new box creates nothing.
  const commitBox = () => {
    if (committed.current || !box) return;
    committed.current = true;
    setBox(null);
    const text = box.text.trim();
    if (!text) return;
    if (box.kind === "new") {
      void runLibraryAction(
        "script-category-create",
        () => api.createScriptCategory(account.id, text),
        (category) => {
          // The category is added with the id the backend gave it, and selected afterwards, when
          // the library already contains it. In the other order the filter would point to an
          // unknown id.
          updateLibrary((current) => ({
            ...current,
            categories: [...current.categories, category],
          }));
          setFilter({ categoryId: category.id });
        },
      );
      return;
    }
    const current = library.categories.find((c) => c.id === box.id);
    // Nothing is sent when the category vanished while its box was open or when the trimmed name
    // is the one it already has.
    if (!current || current.name === text) return;
    void runLibraryAction(
      "script-category-rename",
      () => api.renameScriptCategory(account.id, box.id, text),
      (renamed) =>
        updateLibrary((lib) => ({
          ...lib,
          categories: lib.categories.map((c) => (c.id === renamed.id ? renamed : c)),
        })),
    );
  };

  const boxKeys = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      event.preventDefault();
      commitBox();
    } else if (event.key === "Escape") {
      // Keeps Escape from handlers further up, so that it cancels the box without also closing
      // something around it.
      event.stopPropagation();
      // Set before the box goes away, because the blur that may follow would otherwise commit the
      // text just cancelled.
      committed.current = true;
      setBox(null);
    }
  };

  // Called as a function, not used as a component: a component defined in here would have a new
  // identity on each render, and the input would be remounted and lose its focus while typing.
  const boxInput = (label: string, placeholder?: string) =>
    box && (
      <input
        className={styles.input}
        aria-label={label}
        autoFocus
        maxLength={CATEGORY_NAME_LIMIT}
        placeholder={placeholder}
        value={box.text}
        onChange={(event) => setBox({ ...box, text: event.target.value })}
        onKeyDown={boxKeys}
        onBlur={commitBox}
      />
    );

  const deleteCategory = async (id: string, name: string) => {
    // The question states how many scripts lose their category, zero when the counts have no
    // entry. Answering no ends here, before any request.
    if (!(await confirmAsync(deleteCategoryQuestion(name, counts.get(id) ?? 0)))) return;
    await runLibraryAction(
      "script-category-delete",
      () => api.deleteScriptCategory(account.id, id),
      () => updateLibrary((current) => withoutCategory(current, id)),
    );
  };

  // A refused move puts the previous order back, so the screen and the cache never show an
  // order that the backend does not have.
  const moveCategory = (id: string, direction: -1 | 1) => {
    // Just the ids are kept, not the category objects. On failure they reorder the current list,
    // so a rename that finished in the meantime isn't undone along with the move.
    const before = library.categories.map((c) => c.id);
    updateLibrary((current) => moveCategoryIn(current, id, direction));
    // The ref already has the new order, whereas library is still the one of this render and would
    // send the old order.
    const ids = libraryRef.current?.categories.map((c) => c.id) ?? before;
    void runLibraryAction(
      "script-category-order",
      () => api.reorderScriptCategories(account.id, ids),
      () => undefined,
      () =>
        updateLibrary((current) => ({
          ...current,
          categories: restoreOrder(current.categories, before),
        })),
    );
  };

  const moveScript = (id: string, direction: -1 | 1) => {
    const before = library.scripts.map((s) => s.id);
    // The visible list decides which neighbour to swap with, while the full list is what changes.
    // Under a category holding a and c, moving c up turns a, b, c into c, b, a, and b of another
    // category keeps its place.
    updateLibrary((current) => moveScriptIn(current, visible, id, direction));
    // The ids of the whole library are sent, including scripts that the filter hides.
    const ids = libraryRef.current?.scripts.map((s) => s.id) ?? before;
    void runLibraryAction(
      "script-order",
      () => api.reorderScripts(account.id, ids),
      () => undefined,
      () =>
        updateLibrary((current) => ({
          ...current,
          scripts: restoreOrder(current.scripts, before),
        })),
    );
  };

  // The copy comes from the backend with its own id and goes to the end of the list, so nothing
  // appears if the request fails.
  const duplicate = (script: SalesScript) =>
    void runLibraryAction(
      "script-duplicate",
      () => api.duplicateScript(account.id, script.id),
      (copy) => updateLibrary((current) => ({ ...current, scripts: [...current.scripts, copy] })),
    );

  // The row leaves the list after the backend has accepted the deletion; a refusal leaves the
  // library as it was.
  const remove = async (script: SalesScript) => {
    if (!(await confirmAsync(`¿Borrar el guion «${script.name}»?`))) return;
    await runLibraryAction(
      "script-delete",
      () => api.deleteScript(account.id, script.id),
      () =>
        updateLibrary((current) => ({
          ...current,
          scripts: current.scripts.filter((s) => s.id !== script.id),
        })),
    );
  };

  const entry = (key: string, label: string, count: number, chosen: boolean, pick: () => void) => (
    <li key={key} className={chosen ? styles.categoryChosen : styles.category}>
      <button type="button" className={styles.categoryName} aria-pressed={chosen} onClick={pick}>
        {label}
      </button>
      <span className={styles.count}>{count}</span>
    </li>
  );

  const title =
    chosenCategory?.name ?? (shownFilter === "none" ? "Sin categoría" : "Todos los guiones");
  // Tells an empty library from an empty category, and mentions the create button just to those
  // who can see it.
  const empty =
    library.scripts.length === 0
      ? canEdit
        ? "Esta modelo todavía no tiene guiones. Crea el primero con «+ Nuevo guion»."
        : "Esta modelo todavía no tiene guiones."
      : "No hay guiones en esta categoría.";

  return (
    <div className={styles.manager}>
      <nav className={styles.categories} aria-label="Categorías">
        <h3>Categorías</h3>
        <ul className={styles.categoryList}>
          {entry("all", "Todos", library.scripts.length, shownFilter === "all", () =>
            setFilter("all"),
          )}
          {library.categories.map((category, index) =>
            box?.kind === "rename" && box.id === category.id ? (
              <li key={category.id} className={styles.category}>
                {boxInput("Nombre de la categoría")}
              </li>
            ) : (
              <li
                key={category.id}
                className={
                  chosenCategory?.id === category.id ? styles.categoryChosen : styles.category
                }
                title={category.name}
              >
                <button
                  type="button"
                  className={styles.categoryName}
                  aria-pressed={chosenCategory?.id === category.id}
                  onClick={() => setFilter({ categoryId: category.id })}
                >
                  {category.name}
                </button>
                {canEdit && (
                  <span className={styles.categoryTools}>
                    <button
                      type="button"
                      className={styles.icon}
                      title="Subir"
                      disabled={busy || index === 0}
                      onClick={() => moveCategory(category.id, -1)}
                    >
                      ▲
                    </button>
                    <button
                      type="button"
                      className={styles.icon}
                      title="Bajar"
                      disabled={busy || index === library.categories.length - 1}
                      onClick={() => moveCategory(category.id, 1)}
                    >
                      ▼
                    </button>
                    <button
                      type="button"
                      className={styles.icon}
                      title="Cambiar el nombre"
                      onClick={() =>
                        openBox({ kind: "rename", id: category.id, text: category.name })
                      }
                    >
                      ✎
                    </button>
                    <button
                      type="button"
                      className={styles.icon}
                      title="Borrar la categoría (sus guiones no se borran)"
                      disabled={busy}
                      onClick={() => void deleteCategory(category.id, category.name)}
                    >
                      ✕
                    </button>
                  </span>
                )}
                <span className={styles.count}>{counts.get(category.id) ?? 0}</span>
              </li>
            ),
          )}
          {withoutCategoryCount > 0 &&
            library.categories.length > 0 &&
            entry("none", "Sin categoría", withoutCategoryCount, shownFilter === "none", () =>
              setFilter("none"),
            )}
          {canEdit && (
            <li>
              {box?.kind === "new" ? (
                boxInput("Nueva categoría", "Ej. SEXTING CAMA")
              ) : (
                <button
                  type="button"
                  className={styles.small}
                  onClick={() => openBox({ kind: "new", text: "" })}
                >
                  + Nueva categoría
                </button>
              )}
            </li>
          )}
        </ul>
      </nav>
      <section className={styles.scriptsSide}>
        <div className={styles.scriptsHeader}>
          <div>
            <h3>{title}</h3>
            <p className={styles.muted}>
              {scriptsLabel(visible.length)}
              {canEdit ? "" : " · solo lectura"}
            </p>
          </div>
          <span className={styles.spacer} />
          {canEdit && (
            <button
              type="button"
              className={styles.primary}
              onClick={() => setEditor({ script: null })}
            >
              + Nuevo guion
            </button>
          )}
        </div>
        {loadError && <p className={styles.error}>{loadError}</p>}
        {visible.length === 0 ? (
          <p className={styles.muted}>{empty}</p>
        ) : (
          <ul className={styles.rows}>
            {visible.map((script, index) => (
              <ScriptRow
                key={script.id}
                script={script}
                summary={summaries.get(script.id) ?? summarizeScript(script)}
                categoryName={
                  shownFilter === "all"
                    ? library.categories.find((c) => c.id === script.categoryId)?.name
                    : undefined
                }
                unfolded={unfolded === script.id}
                onToggle={() => setUnfolded((id) => (id === script.id ? null : script.id))}
                tools={
                  canEdit
                    ? {
                        busy,
                        first: index === 0,
                        last: index === visible.length - 1,
                        // Like first and last above, the move refers to the visible rows, so the
                        // arrows are disabled at the ends of the filtered list, not of the
                        // library.
                        onMove: (direction) => moveScript(script.id, direction),
                        onEdit: () => setEditor({ script }),
                        onDuplicate: () => duplicate(script),
                        onDelete: () => void remove(script),
                      }
                    : null
                }
              />
            ))}
          </ul>
        )}
      </section>
      {editor && (
        <ScriptEditor
          account={account}
          categories={library.categories}
          script={editor.script}
          defaultCategoryId={chosenCategory?.id ?? null}
          onSaved={(saved) => {
            // Serves new and edited scripts alike, so the saved one may have an id that the
            // library doesn't hold yet.
            updateLibrary((current) => withSavedScript(current, saved));
            setEditor(null);
          }}
          onClose={() => setEditor(null)}
        />
      )}
    </div>
  );
}
