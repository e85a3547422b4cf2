// What the library manager works out from a library: counts per category, the filter still in
// force, the visible scripts, and the moves, which always send the order of the whole list.
import type { SalesScript, ScriptLibrary } from "../../core/records/scripts";

export type LibraryFilter = "all" | "none" | { categoryId: string };

/** The list with the two entries of those ids swapped; the list itself when either is missing. */
export function swapById<T extends { id: string }>(list: T[], a: string, b: string): T[] {
  const i = list.findIndex((entry) => entry.id === a);
  const j = list.findIndex((entry) => entry.id === b);
  if (i === -1 || j === -1) return list;
  const out = [...list];
  [out[i], out[j]] = [list[j] as T, list[i] as T];
  return out;
}

export function effectiveFilter(library: ScriptLibrary, filter: LibraryFilter): LibraryFilter {
  if (filter === "all" || filter === "none") return filter;
  return library.categories.some((c) => c.id === filter.categoryId) ? filter : "all";
}

export function visibleScripts(library: ScriptLibrary, filter: LibraryFilter): SalesScript[] {
  if (filter === "all") return library.scripts;
  if (filter === "none") return library.scripts.filter((s) => s.categoryId === null);
  return library.scripts.filter((s) => s.categoryId === filter.categoryId);
}

export function countsByCategory(library: ScriptLibrary): Map<string | null, number> {
  const counts = new Map<string | null, number>();
  for (const script of library.scripts) {
    counts.set(script.categoryId, (counts.get(script.categoryId) ?? 0) + 1);
  }
  return counts;
}

/**
 * A script swaps places, in the whole list, with its neighbour in the visible list; scripts
 * of other categories between the two keep their places.
 */
export function moveScriptIn(
  library: ScriptLibrary,
  visible: readonly SalesScript[],
  scriptId: string,
  direction: -1 | 1,
): ScriptLibrary {
  const index = visible.findIndex((s) => s.id === scriptId);
  const neighbour = visible[index + direction];
  if (index === -1 || !neighbour) return library;
  return { ...library, scripts: swapById(library.scripts, scriptId, neighbour.id) };
}

export function moveCategoryIn(
  library: ScriptLibrary,
  categoryId: string,
  direction: -1 | 1,
): ScriptLibrary {
  const index = library.categories.findIndex((c) => c.id === categoryId);
  const neighbour = library.categories[index + direction];
  if (index === -1 || !neighbour) return library;
  return { ...library, categories: swapById(library.categories, categoryId, neighbour.id) };
}

/** The entries in the order their ids had before; entries new since then stay at the end. */
export function restoreOrder<T extends { id: string }>(list: T[], ids: readonly string[]): T[] {
  const place = new Map(ids.map((id, index) => [id, index]));
  const at = (entry: T) => place.get(entry.id) ?? ids.length;
  return [...list].sort((a, b) => at(a) - at(b));
}

/** The saved script in place of the one with its id, or at the end when new. */
export function withSavedScript(library: ScriptLibrary, script: SalesScript): ScriptLibrary {
  const known = library.scripts.some((s) => s.id === script.id);
  return {
    ...library,
    scripts: known
      ? library.scripts.map((s) => (s.id === script.id ? script : s))
      : [...library.scripts, script],
  };
}

export function withoutCategory(library: ScriptLibrary, categoryId: string): ScriptLibrary {
  return {
    ...library,
    categories: library.categories.filter((c) => c.id !== categoryId),
    scripts: library.scripts.map((s) =>
      s.categoryId === categoryId ? { ...s, categoryId: null } : s,
    ),
  };
}

export const scriptsLabel = (n: number) => `${n} ${n === 1 ? "guion" : "guiones"}`;
export const stepsLabel = (n: number) => `${n} ${n === 1 ? "paso" : "pasos"}`;
export const sentLabel = (n: number) => `Enviado ${n} ${n === 1 ? "vez" : "veces"}`;

export function deleteCategoryQuestion(name: string, scripts: number): string {
  const question = `¿Borrar la categoría «${name}»?`;
  if (scripts === 0) return question;
  const noun = scripts === 1 ? "guion" : "guiones";
  return `${question} Sus ${scripts} ${noun} no se borran: se quedan sin categoría.`;
}
