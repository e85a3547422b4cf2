// The verdict summary of the chosen creator and dates: asked again at every change of them
// and at every reload, the previous summary staying on screen meanwhile. Only the newest
// request's answer is taken, and it is kept with the choice it answers, so nothing shows or
// prints one period's figures under another period's dates.
import { useCallback, useEffect, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { PromoAdminSalesSummary } from "../core/records/reports";
import { reportClientError } from "../core/reportClientError";
import { useLatestLoad } from "./latestLoad";

export interface VerdictFilter {
  /** The creator, empty for all of them. */
  accountId: string;
  /** YYYY-MM-DD, or empty to let the backend choose. */
  from: string;
  to: string;
}

export interface LoadedSummary {
  summary: PromoAdminSalesSummary;
  /** The choice this summary answers. */
  asked: VerdictFilter;
}

export interface PromoSummary {
  loaded: LoadedSummary | null;
  error: string;
  reload: () => void;
}

const CONTEXT = "promo-admin-summary";

export function usePromoSummary({ accountId, from, to }: VerdictFilter): PromoSummary {
  const latest = useLatestLoad();
  const [loaded, setLoaded] = useState<LoadedSummary | null>(null);
  const [error, setError] = useState("");
  const [reloads, setReloads] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the reload counter asks again by changing
  useEffect(() => {
    const asked = { accountId, from, to };
    setError("");
    latest.runReporting(
      () => api.getPromoAdminSalesSummary(asked),
      {
        answer: (summary) => setLoaded({ summary, asked }),
        failure: (failure) => {
          reportClientError(CONTEXT, failure);
          setError(messageOf(failure, "No se pudo cargar el resumen"));
        },
      },
      (failure) => reportClientError(CONTEXT, failure),
    );
  }, [latest, accountId, from, to, reloads]);

  const reload = useCallback(() => setReloads((n) => n + 1), []);
  return { loaded, error, reload };
}
