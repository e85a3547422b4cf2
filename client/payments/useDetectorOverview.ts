// The detector page's overview of its agency. A change of agency drops the one shown before
// loading the next; any other reload keeps it until the answer replaces it. Only the answer
// of the newest request is taken.
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { PaymentDetectorOverview } from "../core/records/payments";
import { reportClientError } from "../core/reportClientError";

export interface DetectorOverview {
  overview: PaymentDetectorOverview | null;
  error: string | null;
  setError: (error: string | null) => void;
  /** Gives the fresh overview, or null when it failed or was superseded. */
  reload: () => Promise<PaymentDetectorOverview | null>;
}

export function useDetectorOverview(ready: boolean, agencyId: string | null): DetectorOverview {
  const [overview, setOverview] = useState<PaymentDetectorOverview | null>(null);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);

  const reload = useCallback(async () => {
    if (!ready) return null;
    const request = ++latest.current;
    try {
      const fresh = await api.getPaymentDetectorOverview(agencyId);
      if (request !== latest.current) return null;
      setOverview(fresh);
      setError(null);
      return fresh;
    } catch (failure) {
      if (request !== latest.current) return null;
      reportClientError("payment-detector-overview", failure);
      setOverview(null);
      setError(messageOf(failure, "No se pudo cargar"));
      return null;
    }
  }, [ready, agencyId]);

  useEffect(() => {
    setOverview(null);
    void reload();
  }, [reload]);

  return { overview, error, setError, reload };
}
