// The history tab's list: the first page of the current query, "Cargar más" after the last
// entry shown, and a reload of the first page on every "payment:match" the window hears.
// Each load supersedes those before it, so a late answer never shows a replaced query.
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import { connectSocket, subscribeEvents } from "../core/realtime";
import type { PaymentMatch } from "../core/records/payments";
import { reportClientError } from "../core/reportClientError";
import { MATCH_PAGE_SIZE } from "./detectorHistory";

export interface HistoryQuery {
  agencyId: string | null;
  /** Empty for every model. */
  accountId: string;
  showSuppressed: boolean;
}

export interface DetectorHistory {
  matches: PaymentMatch[] | null;
  hasMore: boolean;
  loading: boolean;
  error: string | null;
  setError: (error: string | null) => void;
  /** Settles once the answer is shown, or dropped for a newer load. */
  loadFirst: () => Promise<void>;
  loadMore: () => Promise<void>;
  /** Takes an entry out of the list shown. */
  drop: (matchId: string) => void;
}

export function useDetectorHistory(query: HistoryQuery): DetectorHistory {
  const [matches, setMatches] = useState<PaymentMatch[] | null>(null);
  const [hasMore, setHasMore] = useState(false);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);
  const shown = useRef<PaymentMatch[] | null>(null);
  shown.current = matches;
  const { agencyId, accountId, showSuppressed } = query;

  const load = useCallback(
    (more: boolean) => {
      const request = ++latest.current;
      const before = more ? shown.current?.at(-1)?.id : undefined;
      setLoading(true);
      return api
        .getPaymentMatches(
          {
            limit: MATCH_PAGE_SIZE,
            before,
            accountId: accountId || undefined,
            suppressed: showSuppressed ? "all" : "none",
          },
          agencyId,
        )
        .then(
          (answer) => {
            if (request !== latest.current) return;
            setMatches((now) => (before && now ? [...now, ...answer.matches] : answer.matches));
            setHasMore(answer.hasMore);
            setError(null);
          },
          (failure: unknown) => {
            if (request !== latest.current) return;
            reportClientError("payment-detector-matches", failure);
            setError(messageOf(failure, "No se pudo cargar el historial"));
          },
        )
        .finally(() => {
          if (request === latest.current) setLoading(false);
        });
    },
    [agencyId, accountId, showSuppressed],
  );

  const loadFirst = useCallback(() => load(false), [load]);
  const loadMore = useCallback(() => load(true), [load]);

  useEffect(() => {
    loadFirst();
    return subscribeEvents(connectSocket(), { "payment:match": loadFirst });
  }, [loadFirst]);

  const drop = useCallback((matchId: string) => {
    setMatches((now) => now?.filter((match) => match.id !== matchId) ?? null);
  }, []);

  return { matches, hasMore, loading, error, setError, loadFirst, loadMore, drop };
}
