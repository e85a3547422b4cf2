// One word list in an editor: a creator's own list or the agency's Spanish dictionary, loaded
// anew for each account and mode, edited on the screen and saved, imported into or copied into
// as a whole. Save, import and copy run one at a time; while one runs the rows stay as they
// are, so that its answer never replaces an edit made meanwhile. After every change the
// compose box's cached lists of the mode are dropped: that account's own, or every account's
// for the dictionary they share.
import { useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { forgetBannedWordsCache } from "../core/bannedWordsCache";
import { confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type {
  BannedWordEntry,
  BannedWordLevel,
  WordListImportResult,
} from "../core/records/reports";
import { reportClientError } from "../core/reportClientError";
import { useLatestLoad } from "./latestLoad";
import { copyNotice, entriesToSave, importNotice, listedAs, NOTICE_MS } from "./wordLists";

export type WordListMode = "own" | "spanish";

/**
 * Both modes offer the same four calls, so the hook picks one row of the table below and needs no
 * further branch, except in `copyFrom`, which only the mode "own" has.
 */
interface ModeOperations {
  load: (accountId: string) => Promise<BannedWordEntry[]>;
  save: (accountId: string, entries: BannedWordEntry[]) => Promise<BannedWordEntry[]>;
  import: (
    accountId: string,
    text: string,
    level: BannedWordLevel,
  ) => Promise<WordListImportResult>;
  forget: (accountId: string) => void;
}

const OPERATIONS: Record<WordListMode, ModeOperations> = {
  own: {
    load: (accountId) => api.getOwnBannedWords(accountId),
    save: (accountId, entries) => api.saveBannedWords(accountId, entries),
    import: (accountId, text, level) => api.importBannedWords(accountId, text, level),
    forget: (accountId) => forgetBannedWordsCache(accountId),
  },
  spanish: {
    // The dictionary's answer wraps its rows in `entries`; they are taken out here so that both
    // modes load a plain array.
    load: (accountId) => api.getSpanishDictionary(accountId).then((answer) => answer.entries),
    save: (accountId, entries) => api.saveSpanishDictionary(accountId, entries),
    import: (accountId, text, level) => api.importSpanishDictionary(accountId, text, level),
    forget: () => forgetBannedWordsCache(),
  },
};

export interface NewEntry {
  phrase: string;
  suggestion: string;
  level: BannedWordLevel;
}

export interface WordListEditor {
  /** Null while loading and after a failed load. */
  list: BannedWordEntry[] | null;
  /**
   * Set by `edit`, cleared by a new load and by every answer that passes through `taken`. `save`
   * does nothing while it is false.
   */
  changed: boolean;
  busy: boolean;
  error: string;
  notice: string;
  draft: NewEntry;
  setDraft: (change: Partial<NewEntry>) => void;
  editRow: (index: number, change: Partial<BannedWordEntry>) => void;
  removeRow: (index: number) => void;
  add: () => void;
  save: () => void;
  importGuide: (text: string, level: BannedWordLevel) => Promise<boolean>;
  copyFrom: (sourceAccountId: string) => Promise<boolean>;
}

export function useWordListEditor(accountId: string, mode: WordListMode): WordListEditor {
  const operations = OPERATIONS[mode];
  const [list, setList] = useState<BannedWordEntry[] | null>(null);
  const [changed, setChanged] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const [notice, setNotice] = useState("");
  const [draft, setDraftState] = useState<NewEntry>({ phrase: "", suggestion: "", level: 1 });
  // Loads and operations are tracked apart, so the effect below can drop a running operation
  // without touching the load it has just started.
  const loads = useLatestLoad();
  const runs = useLatestLoad();
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    setList(null);
    setChanged(false);
    setError("");
    loads.run(() => OPERATIONS[mode].load(accountId), {
      answer: setList,
      failure: (failure) => {
        reportClientError("banned-words", failure);
        setError(messageOf(failure, "No se pudo cargar el diccionario"));
      },
    });
    // Whatever an operation of the account left behind is dropped with it.
    runs.drop();
    // A dropped operation must not keep the new account's editor locked, so `busy` is cleared here
    // and not left to that operation's `settled`.
    setBusy(false);
  }, [loads, runs, accountId, mode]);

  useEffect(
    () => () => {
      // A notice still showing when the editor goes away would otherwise set state after the
      // unmount.
      if (noticeTimer.current !== null) clearTimeout(noticeTimer.current);
    },
    [],
  );

  // The previous timer is cleared first. Without that, a second notice shown shortly after the
  // first would vanish when the first one's time ran out.
  const tell = (text: string) => {
    setNotice(text);
    if (noticeTimer.current !== null) clearTimeout(noticeTimer.current);
    noticeTimer.current = setTimeout(() => {
      noticeTimer.current = null;
      setNotice("");
    }, NOTICE_MS);
  };

  // Every change of the rows passes through here. It is refused while busy because `taken`
  // replaces the whole list with the answer; a list that is still null stays null.
  const edit = (next: (current: BannedWordEntry[]) => BannedWordEntry[]) => {
    if (busy) return;
    setList((current) => (current ? next(current) : current));
    setChanged(true);
  };

  /** Runs one operation of the editor; false when it failed or was dropped. */
  const run = <T>(
    work: () => Promise<T>,
    context: string,
    fallback: string,
    done: (value: T) => void,
  ): Promise<boolean> => {
    setBusy(true);
    setError("");
    return new Promise((resolve) => {
      runs.run(work, {
        answer: (value) => {
          done(value);
          resolve(true);
        },
        failure: (failure) => {
          reportClientError(context, failure);
          // A failure leaves `list` and `changed` as they are, so the edits stay on the screen and
          // can be saved again.
          setError(messageOf(failure, fallback));
          resolve(false);
        },
        settled: () => setBusy(false),
      });
    });
  };

  // The shared end of save, import and copy. The rows become those of the answer, not those that
  // were sent, and therefore count as unchanged.
  const taken = (entries: BannedWordEntry[], text: string) => {
    setList(entries);
    setChanged(false);
    operations.forget(accountId);
    tell(text);
  };

  return {
    list,
    changed,
    busy,
    error,
    notice,
    draft,
    setDraft: (change) => setDraftState((current) => ({ ...current, ...change })),
    // Rows are known by their position alone. After removing row 1 of four, the former rows 2 and
    // 3 answer to 1 and 2, so an index from an earlier list must not be reused.
    editRow: (index, change) =>
      edit((current) => current.map((row, at) => (at === index ? { ...row, ...change } : row))),
    removeRow: (index) => edit((current) => current.filter((_, at) => at !== index)),
    add: () => {
      const phrase = draft.phrase.trim();
      if (!list || !phrase || busy) return;
      // A duplicate only sets the error; the draft is kept so that the phrase can be corrected.
      if (listedAs(list, phrase)) {
        setError(`«${phrase}» ya está en la lista`);
        return;
      }
      edit((current) => [
        ...current,
        { phrase, suggestion: draft.suggestion.trim(), level: draft.level },
      ]);
      // The level stays for the next word: a draft of " hola " at level 2 adds "hola" at level 2
      // and leaves empty texts, still at level 2.
      setDraftState((current) => ({ ...current, phrase: "", suggestion: "" }));
      setError("");
    },
    save: () => {
      if (!list || !changed || busy) return;
      void run(
        () => operations.save(accountId, entriesToSave(list)),
        "banned-words-save",
        "No se pudo guardar",
        (entries) => taken(entries, "Guardado."),
      );
    },
    importGuide: async (text, level) => {
      // Trimming only tests for a blank text; the import receives `text` as it was given.
      if (!list || busy || !text.trim()) return false;
      if (changed) {
        const saveFirst = await confirmAsync(
          "Hay cambios sin guardar en la lista. ¿Guardarlos antes de importar?",
        );
        // Declining gives up the import and leaves the unsaved rows untouched.
        if (!saveFirst) return false;
      }
      const unsaved = changed ? entriesToSave(list) : null;
      return run(
        async () => {
          // The import's answer replaces the whole list, so unsaved rows have to reach the backend
          // first or they would be lost. If this save fails, the import is not started.
          if (unsaved) {
            await operations.save(accountId, unsaved);
            // Dropped right after the save and not only in `taken`: if the import then fails,
            // `taken` never runs, yet the stored list has already changed.
            operations.forget(accountId);
          }
          return operations.import(accountId, text, level);
        },
        "banned-words-import",
        "No se pudo importar",
        (result) => taken(result.entries, importNotice(result.added ?? 0)),
      );
    },
    copyFrom: (sourceAccountId) => {
      // The dictionary has no copy, so in the mode "spanish" this resolves to false without a
      // request.
      if (!list || busy || mode !== "own") return Promise.resolve(false);
      return run(
        () => api.copyBannedWords(accountId, sourceAccountId),
        "banned-words-copy",
        "No se pudo copiar",
        (result) => taken(result.entries, copyNotice(result.added ?? 0)),
      );
    },
  };
}
