// The annotation of existing fans' groups for the working account, or for the whole agency:
// its status read when the page opens and at every change of the classification creator, and
// followed while it runs. One loop at a time: a new creator or a start replaces it, and closing
// the page ends it.
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { alertAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { AttributionStatus } from "../core/records/reports";
import { reportClientError } from "../core/reportClientError";
import { AFTER_START_MS, startStatusLoop } from "./attributionLoop";
import type { CatalogueScope } from "./usePromoCatalogue";

export interface Attribution {
  status: AttributionStatus | null;
  /** The last read failed; the status is no longer known. */
  failed: boolean;
  retry: () => void;
  start: () => Promise<void>;
}

export function useAttributionStatus({ accountId, agencyWide }: CatalogueScope): Attribution {
  const [status, setStatus] = useState<AttributionStatus | null>(null);
  const [failed, setFailed] = useState(false);
  const statusRef = useRef(status);
  statusRef.current = status;
  const stopLoop = useRef<() => void>(() => {});
  // The scope now on screen: a start's answer for an earlier one is dropped.
  const scopeNow = useRef(0);

  const follow = useCallback(
    (firstDelayMs: number) => {
      stopLoop.current();
      if (!accountId) return;
      stopLoop.current = startStatusLoop({
        read: () => api.getAttributionStatus(accountId, agencyWide),
        show: (next) => {
          setStatus(next);
          setFailed(next === null);
        },
        firstDelayMs,
        keepOnFirstFailure: firstDelayMs > 0,
      });
    },
    [accountId, agencyWide],
  );

  useEffect(() => {
    scopeNow.current += 1;
    setStatus(null);
    setFailed(false);
    follow(0);
    return () => {
      scopeNow.current += 1;
      stopLoop.current();
    };
  }, [follow]);

  const start = useCallback(async () => {
    if (!accountId) return;
    const scope = scopeNow.current;
    try {
      const answer = await api.attributeConversationGroups(accountId, agencyWide);
      if (scopeNow.current !== scope) return;
      setStatus({ ...answer, pending: statusRef.current?.pending ?? 0 });
      follow(AFTER_START_MS);
    } catch (failure) {
      reportClientError("attribute-conversations", failure);
      void alertAsync(messageOf(failure, "No se pudo empezar a anotar los grupos"));
    }
  }, [accountId, agencyWide, follow]);

  const retry = useCallback(() => {
    setFailed(false);
    follow(0);
  }, [follow]);

  return { status, failed, retry, start };
}
