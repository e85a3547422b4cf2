// Folders of a vault: their keys, titles, colours and the search over their titles.
import type { VaultFolder } from "../../core/records/vault";

export const NO_FOLDER_TITLE = "Sin carpeta";

/** All media, the items outside any folder (null), or one topic. */
export type FolderChoice = { kind: "all" } | { kind: "folder"; topicId: string | null };

export const ALL_MEDIA: FolderChoice = { kind: "all" };

/**
 * Gives the items outside a folder a string key, matching the folder part used in the item cache
 * keys.
 */
export function folderKey(topicId: string | null): string {
  return topicId ?? "none";
}

export function folderTitle(folder: Pick<VaultFolder, "title">): string {
  // `||` rather than `??`, so an empty title falls back as well as null.
  return folder.title || NO_FOLDER_TITLE;
}

/** Canonical decomposition without combining marks, lower case: "Vídeos" finds "videos". */
export function normalizeSearch(text: string): string {
  // NFD splits "í" into "i" plus an accent mark, which the replace removes; "ñ" becomes "n" the
  // same way.
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

export function searchWords(text: string): string[] {
  // Splitting an empty string yields one empty word, so the filter is what makes a blank search
  // return no words.
  return normalizeSearch(text.trim())
    .split(/\s+/)
    .filter((word) => word !== "");
}

export function matchingFolders(folders: readonly VaultFolder[], search: string): VaultFolder[] {
  const words = searchWords(search);
  if (words.length === 0) return [...folders];
  return folders.filter((folder) => {
    const title = normalizeSearch(folderTitle(folder));
    // Words may match in any order and inside longer words: "caras video" finds "Videollamadas
    // caras".
    return words.every((word) => title.includes(word));
  });
}

/** The folder that `initialFolderTitle` names, matched trimmed and without case. */
export function folderTitled(
  folders: readonly VaultFolder[],
  title: string,
): VaultFolder | undefined {
  // Accents still count here, unlike in the search: "videos" does not match "Vídeos". A blank
  // title matches the first untitled folder.
  const wanted = title.trim().toLowerCase();
  return folders.find((folder) => (folder.title ?? "").trim().toLowerCase() === wanted);
}

export function buildFolderColors(folders: readonly VaultFolder[]): Map<string, string> {
  const n = Math.max(1, folders.length);
  const colors = new Map<string, string>();
  folders.forEach((folder, r) => {
    // The hue depends on position and list length, so adding a folder shifts the others: the
    // second of three gets 1 * 360 / 3 = 120.
    colors.set(folderKey(folder.topicId), `hsl(${Math.round((r * 360) / n)}, 65%, 55%)`);
  });
  return colors;
}

export function choiceTitle(choice: FolderChoice, folders: readonly VaultFolder[]): string {
  if (choice.kind === "all") return "Todos los medios";
  // A null topic matches the folder whose `topicId` is null; a topic absent from the list falls
  // back to the same title as an untitled folder.
  const folder = folders.find((f) => f.topicId === choice.topicId);
  return folder ? folderTitle(folder) : NO_FOLDER_TITLE;
}

export function lockQuestion(folder: VaultFolder): string {
  return (
    `¿Bloquear la carpeta «${folderTitle(folder)}»?\n\n` +
    "Los chatters dejarán de verla en la bóveda (ni en «Todos los medios»). Dirección la sigue " +
    "viendo con el candado y la puede desbloquear cuando quiera."
  );
}
