/**
 * The save dialog on the host's dialog window: one path field, prefilled with
 * the suggested name inside the user's downloads folder.
 */
import { existsSync } from "node:fs";
import { homedir } from "node:os";
import { isAbsolute, join, resolve } from "node:path";
import type { DialogContent } from "./dialogWindow";

/** Answers every save dialog with this path, unseen; honoured only in unpackaged builds, for tests. */
export const SAVE_DIALOG_PATH_SETTING = "QUORVANE_SAVE_DIALOG_PATH";

const DOWNLOAD_FOLDERS = ["Downloads", "Descargas"];

export function defaultSaveFolder(
  home = homedir(),
  exists: (path: string) => boolean = existsSync,
) {
  for (const name of DOWNLOAD_FOLDERS) {
    const folder = join(home, name);
    if (exists(folder)) return folder;
  }
  return home;
}

/** A suggested name lands in the folder; a full path stays as it is. */
export function suggestedSavePath(defaultPath: string, folder: string): string {
  return isAbsolute(defaultPath) ? defaultPath : join(folder, defaultPath);
}

/** The typed path, taken inside the folder when relative; null when nothing was typed. */
export function chosenSavePath(typed: string, folder: string): string | null {
  const path = typed.trim();
  return path ? resolve(folder, path) : null;
}

export function saveDialogContent(
  defaultPath: string,
  filters: Array<{ name: string; extensions: string[] }>,
): DialogContent {
  const kinds = filters
    .map((filter) => `${filter.name} (${filter.extensions.map((e) => `*.${e}`).join(", ")})`)
    .join(", ");
  return {
    title: "Guardar como",
    message: kinds
      ? `¿Dónde quieres guardar el archivo? Tipo: ${kinds}`
      : "¿Dónde quieres guardar el archivo?",
    field: { label: "Ruta del archivo", value: defaultPath },
    acceptLabel: "Guardar",
    cancelLabel: "Cancelar",
  };
}
