import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type {
  PublisherEvent,
  PublisherOverview,
  PublisherSourceCheck,
} from "../core/records/publisher";
import { reportClientError } from "../core/reportClientError";
import { startVisiblePolling } from "../core/visiblePolling";

export const PUBLISHER_POLL_MS = 15_000;

export type PublisherBusy =
  | "toggle"
  | "source"
  | "clear"
  | "timezone"
  | "config"
  | "campaign"
  | "schedule"
  | `camp-${string}`;

/** A change call; its answer is read only when it is a whole overview. */
type Change = () => Promise<unknown>;

function isOverview(answer: unknown): answer is PublisherOverview {
  return typeof answer === "object" && answer !== null && "config" in answer;
}

/**
 * One account's publisher: its overview and PeerFlood alerts, loaded at once and every 15 s
 * while the window is visible, and the changes run against it. Answers for an account no
 * longer shown are dropped.
 */
export function usePublisher(accountId: string) {
  const [overview, setOverview] = useState<PublisherOverview | null>(null);
  const [alerts, setAlerts] = useState<PublisherEvent[]>([]);
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState<PublisherBusy | null>(null);
  const [check, setCheck] = useState<PublisherSourceCheck | null>(null);
  const shown = useRef(accountId);
  shown.current = accountId;

  const load = useCallback(async () => {
    try {
      const answer = await api.getPublisher(accountId);
      if (shown.current !== accountId) return;
      setOverview(answer);
      setFailure(null);
    } catch (error) {
      if (shown.current !== accountId) return;
      reportClientError("publisher-overview", error);
      setOverview(null);
      setFailure(messageOf(error, "No se pudo cargar"));
    }
    try {
      const answer = await api.getPublisherPfAlerts(accountId);
      if (shown.current === accountId) setAlerts(answer);
    } catch (error) {
      if (shown.current === accountId) reportClientError("publisher-pf-alerts", error);
    }
  }, [accountId]);

  useEffect(() => {
    setOverview(null);
    setAlerts([]);
    setCheck(null);
    setFailure(null);
    setBusy(null);
    void load();
    return startVisiblePolling(load, PUBLISHER_POLL_MS);
  }, [load]);

  /**
   * Runs a change under its busy key: a whole overview replaces the shown one, anything else
   * reloads. A failure goes to the panel's failure text, or back to the caller with `keepError`
   * so that a dialog can keep its edits and show it.
   */
  const run = useCallback(
    async (
      key: PublisherBusy,
      change: Change,
      fallback = "No se pudo completar",
      keepError = false,
    ) => {
      setBusy(key);
      setFailure(null);
      try {
        const answer = await change();
        if (shown.current !== accountId) return;
        if (isOverview(answer)) setOverview(answer);
        else await load();
      } catch (error) {
        if (keepError) throw error;
        if (shown.current === accountId) setFailure(messageOf(error, fallback));
      } finally {
        if (shown.current === accountId) setBusy(null);
      }
    },
    [accountId, load],
  );

  const checkSources = useCallback(async () => {
    setCheck(null);
    setBusy("source");
    try {
      const answer = await api.checkPublisherSources(accountId);
      if (shown.current === accountId) setCheck(answer);
    } catch (error) {
      if (shown.current === accountId) {
        setCheck({ ok: false, results: [], error: messageOf(error, "No se pudo comprobar") });
      }
    } finally {
      if (shown.current === accountId) setBusy(null);
    }
  }, [accountId]);

  return { overview, alerts, failure, setFailure, busy, check, run, checkSources };
}
