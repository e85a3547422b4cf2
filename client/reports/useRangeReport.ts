// One answer of the backend per choice of a report screen: a request when the screen opens and
// at every change of its range, its extra choices or its reload; the previous answer stays on
// screen while the next is awaited, and only the latest request's outcome counts.
import { useEffect, useRef, useState } from "react";
import { messageOf } from "../core/errors";
import { reportClientError } from "../core/reportClientError";
import { type AnswerState, answerState } from "./answerState";
import { useLatestLoad } from "./latestLoad";
import { type DayRange, type RangeQuery, rangeQuery } from "./periods";

export interface RangeReport<T> {
  answer: T | null;
  loading: boolean;
  /** The failure of the latest request, or empty. */
  error: string;
  state: AnswerState;
  reload: () => void;
}

export interface RangeReportOptions<T> {
  request: (query: RangeQuery) => Promise<T>;
  range: DayRange;
  /** The other choices that ask the backend again. */
  choice: string;
  /** Kebab-case key of the failure reports. */
  context: string;
  fallback: string;
}

export function useRangeReport<T>({
  request,
  range,
  choice,
  context,
  fallback,
}: RangeReportOptions<T>): RangeReport<T> {
  const latest = useLatestLoad();
  const [answer, setAnswer] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState("");
  const [reloads, setReloads] = useState(0);
  const asked = useRef({ request, context, fallback });
  asked.current = { request, context, fallback };
  const { from, to } = range;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the reload counter asks again by changing
  useEffect(() => {
    setLoading(true);
    setError("");
    const { request: ask, context: key, fallback: text } = asked.current;
    latest.run(() => ask(rangeQuery({ from, to })), {
      answer: setAnswer,
      failure: (failure) => {
        reportClientError(key, failure);
        setError(messageOf(failure, text));
      },
      settled: () => setLoading(false),
    });
  }, [latest, from, to, choice, reloads]);

  return {
    answer,
    loading,
    error,
    state: answerState(answer, error),
    reload: () => setReloads((n) => n + 1),
  };
}
