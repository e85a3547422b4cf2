// One answer per choice of a report's filters. At every new choice the screen clears what it
// showed, so that its loading line stands alone, and asks again; only the latest request's
// answer or failure reaches the screen, while every failure is reported, a superseded one too.
import { useEffect, useRef, useState } from "react";
import { messageOf } from "../core/errors";
import { reportClientError } from "../core/reportClientError";
import { useLatestLoad } from "./latestLoad";

export interface FilterLoad<T> {
  /** Null while the current choice's answer is awaited, and after its failure. */
  value: T | null;
  /** The failure of the current choice, or empty. */
  error: string;
}

export interface FilterLoadOptions<T> {
  /** The filters as one text: a new text asks again. */
  choice: string;
  load: () => Promise<T>;
  /** Kebab-case key of the failure reports. */
  context: string;
  fallback: string;
}

export function useFilterLoad<T>({ choice, load, context, fallback }: FilterLoadOptions<T>) {
  const latest = useLatestLoad();
  const [state, setState] = useState<FilterLoad<T>>({ value: null, error: "" });
  const asked = useRef({ load, context, fallback });
  asked.current = { load, context, fallback };

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new choice asks again
  useEffect(() => {
    setState({ value: null, error: "" });
    const { load: ask, context: key, fallback: text } = asked.current;
    latest.runReporting(
      ask,
      {
        answer: (value) => setState({ value, error: "" }),
        failure: (failure) => {
          reportClientError(key, failure);
          setState({ value: null, error: messageOf(failure, text) });
        },
      },
      (failure) => reportClientError(key, failure),
    );
  }, [latest, choice]);

  return state;
}
