// The last library seen of each creator, for this window only, so a library opened before
// shows at once while its fresh copy loads. Emptied when the signed-in worker changes.
import type { ScriptLibrary } from "../../core/records/scripts";

const libraries = new Map<string, ScriptLibrary>();

export function getCachedScriptLibrary(accountId: string): ScriptLibrary | null {
  return libraries.get(accountId) ?? null;
}

export function cacheScriptLibrary(accountId: string, library: ScriptLibrary): void {
  libraries.set(accountId, library);
}

export function clearScriptLibraryCache(): void {
  libraries.clear();
}

/** Writes a script's new sent count wherever the cached library holds it. */
export function cacheSentCount(accountId: string, scriptId: string, sentCount: number): void {
  const library = libraries.get(accountId);
  if (!library) return;
  libraries.set(accountId, withSentCount(library, scriptId, sentCount));
}

export function withSentCount(
  library: ScriptLibrary,
  scriptId: string,
  sentCount: number,
): ScriptLibrary {
  return {
    ...library,
    scripts: library.scripts.map((s) => (s.id === scriptId ? { ...s, sentCount } : s)),
  };
}
