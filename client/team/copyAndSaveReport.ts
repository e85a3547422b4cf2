// Closing a shift: the text goes to the clipboard first, then to the backend. A refused clipboard
// does not stop the save, and the worker is told to copy the text by hand; the first save of a
// dialog creates the report and every later one replaces it under the same id.
import { messageOf } from "../core/errors";
import type { ShiftReportSave } from "../core/records/team";
import { reportClientError } from "../core/reportClientError";

export const COPY_FAILED = "No se pudo copiar. Selecciona el texto de abajo y cópialo a mano.";
const SAVE_FAILED = "No se pudo guardar el cierre";
const COPIED_BUT_NOT_SAVED = ". El texto sí se copió; avisa a tu encargado.";

export interface CloseShiftDeps {
  writeClipboard: (text: string) => Promise<void>;
  save: (report: ShiftReportSave, savedId?: string) => Promise<{ id: string }>;
  /** Shows the copy's instruction while the save still runs. */
  onCopyFailed: (message: string) => void;
}

export interface CloseShiftOutcome {
  /** The saved report's id after this attempt; the earlier one when the save failed. */
  savedId: string | null;
  /** Copied and saved both. */
  done: boolean;
  /** What the error line shows; empty when all went well. */
  error: string;
}

export async function copyAndSaveReport(
  report: ShiftReportSave,
  savedId: string | null,
  deps: CloseShiftDeps,
): Promise<CloseShiftOutcome> {
  let copied = true;
  try {
    await deps.writeClipboard(report.text);
  } catch (failure) {
    copied = false;
    reportClientError("shift-report-copy", failure);
    deps.onCopyFailed(COPY_FAILED);
  }
  try {
    const answer = await (savedId ? deps.save(report, savedId) : deps.save(report));
    return { savedId: answer.id, done: copied, error: copied ? "" : COPY_FAILED };
  } catch (failure) {
    reportClientError("shift-report-save", failure);
    const tail = copied ? COPIED_BUT_NOT_SAVED : `. ${COPY_FAILED}`;
    return { savedId, done: false, error: `${messageOf(failure, SAVE_FAILED)}${tail}` };
  }
}

/** The platform's clipboard; a window without one refuses like a denied write. */
export async function writeClipboardText(text: string): Promise<void> {
  if (!navigator.clipboard) throw new Error("Clipboard unavailable");
  await navigator.clipboard.writeText(text);
}
