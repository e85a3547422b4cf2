/**
 * A page's alert, confirm and prompt, shown in the host's dialog window. The
 * page stays blocked until the user answers, as with a system dialog; closing
 * the dialog window answers as "Cancelar" would.
 */
import type { DialogContent, DialogWindow } from "./dialogWindow";
import type { CdpPage, PageDialog } from "./page";

export const PAGE_DIALOG_TITLE = "Quorvane";

/** What the dialog window shows for a page's dialog; null for one that is answered unseen. */
export function pageDialogContent(
  type: string,
  message: string,
  defaultValue: string,
): DialogContent | null {
  const base = { title: PAGE_DIALOG_TITLE, message, acceptLabel: "Aceptar" };
  if (type === "alert") return base;
  if (type === "confirm") return { ...base, cancelLabel: "Cancelar" };
  if (type === "prompt")
    return { ...base, cancelLabel: "Cancelar", field: { label: "Respuesta", value: defaultValue } };
  // A page that asks before it unloads stays, without a question, as it would in a desktop window.
  return null;
}

export async function answerPageDialog(
  page: CdpPage,
  dialog: PageDialog,
  open: (content: DialogContent) => DialogWindow,
): Promise<void> {
  const content = pageDialogContent(dialog.type, dialog.message, dialog.defaultValue);
  if (!content) {
    await dialog.dismiss().catch(() => {});
    return;
  }
  const window = open(content);
  const pageGone = () => window.close();
  const watches = [page.on("close", pageGone), page.on("crash", pageGone)];
  const answer = await window.answer;
  for (const stop of watches) stop();
  if (answer === null) await dialog.dismiss().catch(() => {});
  else await dialog.accept(dialog.type === "prompt" ? answer : undefined).catch(() => {});
}
