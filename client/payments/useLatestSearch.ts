// A search that runs a given time after its input last changed; only the newest run may answer,
// and a closed dialog takes no answer at all. null while a run is due or under way.
import { useEffect, useState } from "react";

export const SEARCH_DELAY_MS = 300;

export function useLatestSearch<T>(
  run: (() => Promise<T[]>) | null,
  key: string,
  delayMs = SEARCH_DELAY_MS,
): T[] | null {
  const [found, setFound] = useState<T[] | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key names what `run` asks for
  useEffect(() => {
    setFound(null);
    if (!run) return;
    let current = true;
    const timer = setTimeout(() => {
      run().then(
        (list) => current && setFound(list),
        () => current && setFound([]),
      );
    }, delayMs);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [key, delayMs]);
  return found;
}
