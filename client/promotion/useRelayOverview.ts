/*
 * Keeps one account's relay overview fresh and runs actions and access tests on its rules. A load
 * runs at once and then by polling; a rule action ends with another load, so its effect shows
 * without waiting for the next poll. Each request remembers the account it was made for and
 * compares it with the `shown` ref before it writes state after an await.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { RelayAccessTest, RelayOverview } from "../core/records/relay";
import { reportClientError } from "../core/reportClientError";
import { startVisiblePolling } from "../core/visiblePolling";

export const RELAY_POLL_MS = 15_000;

export interface AccessTestState {
  ruleId: string;
  /** Absent while the test runs. */
  result?: RelayAccessTest;
  error?: string;
}

/**
 * One account's channel relays, loaded at once and every 15 s while the window is visible,
 * with the rule actions and the access test. Answers for an account no longer shown are dropped.
 */
export function useRelayOverview(accountId: string) {
  const [overview, setOverview] = useState<RelayOverview | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busyRuleId, setBusyRuleId] = useState<string | null>(null);
  const [test, setTest] = useState<AccessTestState | null>(null);
  const shown = useRef(accountId);
  // Written on each render, so a callback made for an earlier account sees the new one here, while
  // its own `accountId` stays the old one.
  shown.current = accountId;

  // Request failures are handled in here, so a caller that awaits this gets no rejection from
  // them. A failed poll also clears the overview, leaving the message instead of old data.
  const load = useCallback(async () => {
    try {
      const answer = await api.getRelayOverview(accountId);
      if (shown.current !== accountId) return;
      setOverview(answer);
      setError(null);
    } catch (failure) {
      if (shown.current !== accountId) return;
      reportClientError("relay-overview", failure);
      setOverview(null);
      setError(messageOf(failure, "No se pudo cargar"));
    }
  }, [accountId]);

  useEffect(() => {
    setOverview(null);
    setTest(null);
    void load();
    // The returned value is the effect's cleanup, so a change of account ends the old polling
    // before the new one starts.
    return startVisiblePolling(load, RELAY_POLL_MS);
  }, [load]);

  const runRuleAction = useCallback(
    async (ruleId: string, action: () => Promise<unknown>) => {
      setBusyRuleId(ruleId);
      setError(null);
      try {
        await action();
        await load();
      } catch (failure) {
        if (shown.current === accountId) setError(messageOf(failure, "No se pudo completar"));
      } finally {
        if (shown.current === accountId) setBusyRuleId(null);
      }
    },
    [accountId, load],
  );

  const testAccess = useCallback(
    async (ruleId: string) => {
      setTest({ ruleId });
      try {
        const result = await api.testRelayRule(accountId, ruleId);
        if (shown.current !== accountId) return;
        // Kept only if this rule's test is still the one on display: if r1 is tested and then r2,
        // a late answer for r1 leaves r2's state alone.
        setTest((current) => (current?.ruleId === ruleId ? { ruleId, result } : current));
      } catch (failure) {
        if (shown.current !== accountId) return;
        const message = messageOf(failure, "No se pudo probar");
        setTest((current) => (current?.ruleId === ruleId ? { ruleId, error: message } : current));
      }
    },
    [accountId],
  );

  return { overview, error, busyRuleId, test, load, runRuleAction, testAccess };
}
