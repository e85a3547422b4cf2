// A list a screen loads once on opening, and again only on a retry; a failure is reported and
// shown with its retry, so it never reads as an empty list.
import { useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { Worker } from "../core/records/workers";
import { reportClientError } from "../core/reportClientError";
import { useLatestLoad } from "./latestLoad";

export interface OnceLoad<T> {
  /** Null until the first answer. */
  value: T | null;
  /** The failure of the last try, or empty. */
  error: string;
  retry: () => void;
}

export function useOnceLoad<T>(
  load: () => Promise<T>,
  context: string,
  fallback: string,
): OnceLoad<T> {
  const [state, setState] = useState<{ value: T | null; error: string }>({
    value: null,
    error: "",
  });
  const [tries, setTries] = useState(0);
  const latest = useLatestLoad();
  const asked = useRef({ load, context, fallback });
  asked.current = { load, context, fallback };
  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded on opening and on a retry only
  useEffect(() => {
    const { load: ask, context: key, fallback: text } = asked.current;
    latest.run(ask, {
      answer: (value) => setState({ value, error: "" }),
      failure: (failure) => {
        reportClientError(key, failure);
        setState((current) => ({ ...current, error: messageOf(failure, text) }));
      },
    });
  }, [latest, tries]);
  return { ...state, retry: () => setTries((n) => n + 1) };
}

/** The agency's workers for a screen's worker filter. */
export function useWorkerChoices(context: string): OnceLoad<Worker[]> {
  return useOnceLoad(api.getWorkers, context, "No se pudieron cargar los empleados");
}
