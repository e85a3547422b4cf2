/*
 * Loads today's models for the worker, repeats that every ten minutes, and controls the notice for
 * an account outside the rota. A check tests the account against the latest answer and may raise
 * the notice. Going back just closes it, while continuing also records the account as dismissed,
 * which later checks take into account.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import type { ModelAccount, ModelsToday } from "../core/records/accounts";
import { reportClientError } from "../core/reportClientError";
import { getTimeZone } from "../core/timeZone";
import { startVisiblePolling } from "../core/visiblePolling";
import { isOffSchedule } from "./offSchedule";

export const MODELS_TODAY_POLL_MS = 600_000;

export interface OffSchedule {
  today: ModelsToday | null;
  /** The account whose notice is shown. */
  noticeFor: ModelAccount | null;
  check: (account: ModelAccount) => void;
  goBack: () => void;
  continueAnyway: () => void;
}

/** Today's rota of the signed-in worker and the notice for an account that is not on it. */
export function useOffSchedule(): OffSchedule {
  const [today, setToday] = useState<ModelsToday | null>(null);
  const [noticeFor, setNoticeFor] = useState<ModelAccount | null>(null);
  const todayRef = useRef<ModelsToday | null>(null);
  // Kept in a ref, so dismissals last until unmount and adding one causes no render.
  const dismissed = useRef(new Set<string>());

  useEffect(() => {
    let current = true;
    const load = () => {
      api.getModelsToday(getTimeZone()).then(
        (answer) => {
          // An answer that arrives after unmount is dropped, and so is the report of a late
          // failure.
          if (!current) return;
          // Mirrors the state so that check can read the newest answer without getting a new
          // identity at each poll. Until the first answer it is null.
          todayRef.current = answer;
          setToday(answer);
        },
        (failure: unknown) => {
          if (current) reportClientError("models-today", failure);
        },
      );
    };
    load();
    const stopPolling = startVisiblePolling(load, MODELS_TODAY_POLL_MS);
    return () => {
      current = false;
      stopPolling();
    };
  }, []);

  const check = useCallback((account: ModelAccount) => {
    if (isOffSchedule(todayRef.current, account.id, dismissed.current)) setNoticeFor(account);
  }, []);
  const goBack = useCallback(() => setNoticeFor(null), []);
  const continueAnyway = useCallback(() => {
    if (noticeFor) dismissed.current.add(noticeFor.id);
    setNoticeFor(null);
  }, [noticeFor]);

  return { today, noticeFor, check, goBack, continueAnyway };
}
