// Saving a text field while the user types. A keystroke makes the newest text the key's pending
// edit and restarts a 700 ms quiet timer; when it fires the edit is saved. A failed save is retried
// up to three times, 2 s apart, while no newer edit of the same record has replaced it; only the
// record on screen (the open key) shows its status. Closing (a change of record or removal of the
// field) saves the pending edit at once, silently, through the save action it was typed with.

export const AUTOSAVE_DEBOUNCE_MS = 700;
export const AUTOSAVE_MAX_RETRIES = 3;
export const AUTOSAVE_RETRY_DELAY_MS = 2000;

export type AutoSaveStatus = "idle" | "saving" | "saved" | "error";
export type AutoSaveKey = string | number;
export type AutoSaveAction = (text: string) => Promise<unknown>;

interface Edit {
  key: AutoSaveKey;
  text: string;
  save: AutoSaveAction;
  /** An attempt or its retry is under way. */
  running: boolean;
}

export function autoSaveStatusText(status: AutoSaveStatus): string {
  if (status === "saving") return "Guardando...";
  if (status === "error") return "⚠ No se pudo guardar — revisa tu conexión";
  return "Guardado";
}

export class AutoSaver {
  private openKey: AutoSaveKey | null = null;
  private pending: Edit | null = null;
  /** The newest unsaved edit of each record; an older one is neither retried nor reported. */
  private readonly newest = new Map<AutoSaveKey, Edit>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onStatus: (status: AutoSaveStatus) => void) {}

  open(key: AutoSaveKey): void {
    this.openKey = key;
  }

  close(): void {
    this.openKey = null;
    this.flush();
  }

  type(key: AutoSaveKey, text: string, save: AutoSaveAction): void {
    const edit: Edit = { key, text, save, running: false };
    this.pending = edit;
    this.newest.set(key, edit);
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.flush();
    }, AUTOSAVE_DEBOUNCE_MS);
  }

  flush(): void {
    this.cancelTimer();
    const edit = this.pending;
    if (edit && !edit.running) this.attempt(edit, AUTOSAVE_MAX_RETRIES);
  }

  /** Whether a reloaded text may replace the open record's text: nothing typed is left unsaved. */
  acceptsReload(): boolean {
    return this.openKey !== null && this.timer === null && !this.newest.has(this.openKey);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private isNewest(edit: Edit): boolean {
    return this.newest.get(edit.key) === edit;
  }

  private show(edit: Edit, status: AutoSaveStatus): void {
    if (edit.key === this.openKey) this.onStatus(status);
  }

  private attempt(edit: Edit, retriesLeft: number): void {
    edit.running = true;
    this.show(edit, "saving");
    let saving: Promise<unknown>;
    try {
      saving = edit.save(edit.text);
    } catch (failure) {
      saving = Promise.reject(failure);
    }
    saving.then(
      () => {
        edit.running = false;
        if (!this.isNewest(edit)) return;
        this.newest.delete(edit.key);
        if (this.pending === edit) this.pending = null;
        this.show(edit, "saved");
      },
      (failure: unknown) => {
        console.error("No se pudo guardar:", failure);
        if (!this.isNewest(edit)) {
          edit.running = false;
          return;
        }
        if (retriesLeft > 0) {
          setTimeout(() => {
            if (this.isNewest(edit)) this.attempt(edit, retriesLeft - 1);
            else edit.running = false;
          }, AUTOSAVE_RETRY_DELAY_MS);
        } else {
          edit.running = false;
          this.show(edit, "error");
        }
      },
    );
  }
}
