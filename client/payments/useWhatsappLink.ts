// The link and alert-target state of the WhatsApp page for one agency. Every answer is checked
// against the agency still chosen; a change of agency drops the status, the stored targets, the
// listed groups and the test results, and the poll runs only while the link is being made.
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { WhatsappGroup, WhatsappSendResult, WhatsappStatus } from "../core/records/payments";
import { reportClientError } from "../core/reportClientError";
import { startVisiblePolling } from "../core/visiblePolling";
import { isLinking, targetLines, WHATSAPP_POLL_MS, withTargetLine } from "./whatsappLink";

/**
 * Names the action under way in `busy` and also ends its error report's context, as in
 * "whatsapp-start".
 */
export type WhatsappAction = "start" | "logout" | "targets" | "groups" | "test";

export interface WhatsappLink {
  status: WhatsappStatus | null;
  error: string | null;
  busy: WhatsappAction | null;
  /**
   * The editable text, one target per line; it can differ from `storedTargets` until saved.
   */
  typedTargets: string;
  /**
   * The targets as last read or saved, null until an answer brings a list.
   */
  storedTargets: string[] | null;
  groups: WhatsappGroup[] | null;
  results: WhatsappSendResult[] | null;
  setTypedTargets: (text: string) => void;
  reload: () => void;
  start: () => void;
  unlink: () => void;
  saveTargets: () => void;
  listGroups: () => void;
  addTarget: (groupId: string) => void;
  sendTest: () => void;
}

/** `agencyId` is undefined while no agency is chosen; null is the worker's own agency. */
export function useWhatsappLink(agencyId: string | null | undefined): WhatsappLink {
  const [status, setStatus] = useState<WhatsappStatus | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState<WhatsappAction | null>(null);
  const [typedTargets, setTypedTargets] = useState("");
  const [storedTargets, setStoredTargets] = useState<string[] | null>(null);
  const [groups, setGroups] = useState<WhatsappGroup[] | null>(null);
  const [results, setResults] = useState<WhatsappSendResult[] | null>(null);
  const shown = useRef(agencyId);
  shown.current = agencyId;
  // Whether this agency's targets have already been taken from a status answer. Polls and reloads
  // go through the same load, and without this flag each one would overwrite what the user is
  // typing.
  const held = useRef(false);

  const load = useCallback(async () => {
    // Only undefined stops the request; null is a real choice and is sent on.
    if (agencyId === undefined) return;
    try {
      const answer = await api.getWhatsappStatus(agencyId);
      // `agencyId` is the value this call was made with, while the ref follows the latest render,
      // so a difference means the answer came too late.
      if (shown.current !== agencyId) return;
      setStatus(answer);
      setError(null);
      if (Array.isArray(answer.targets) && !held.current) {
        held.current = true;
        setStoredTargets(answer.targets);
        setTypedTargets(answer.targets.join("\n"));
      }
    } catch (failure) {
      if (shown.current !== agencyId) return;
      reportClientError("whatsapp-status", failure);
      setError(messageOf(failure, "No se pudo consultar el estado"));
    }
  }, [agencyId]);

  useEffect(() => {
    // Must be reset before loading, or the new agency's targets would be ignored and the box would
    // stay empty. `load` changes only with the agency, so an ordinary reload does not come through
    // here.
    held.current = false;
    setStatus(null);
    setStoredTargets(null);
    setTypedTargets("");
    setGroups(null);
    setResults(null);
    setError(null);
    void load();
  }, [load]);

  const linking = isLinking(status);
  useEffect(() => {
    if (!linking) return;
    return startVisiblePolling(() => void load(), WHATSAPP_POLL_MS);
  }, [linking, load]);

  // Runs one action and then reads the status again, so the page shows its effect. `load` handles
  // its own failures, so the catch sees only the task's. A failure is reported even after a change
  // of agency, but its message is shown only if the agency is still the same.
  const run = useCallback(
    async (action: WhatsappAction, task: () => Promise<unknown>) => {
      setBusy(action);
      setError(null);
      try {
        await task();
        if (shown.current === agencyId) await load();
      } catch (failure) {
        reportClientError(`whatsapp-${action}`, failure);
        if (shown.current === agencyId) setError(messageOf(failure, "No se pudo completar"));
      } finally {
        setBusy(null);
      }
    },
    [agencyId, load],
  );

  // `run` guards only what it does itself; a task that writes an answer into state has to pass
  // through this check.
  const forThisAgency = (apply: () => void) => {
    if (shown.current === agencyId) apply();
  };

  return {
    status,
    error,
    busy,
    typedTargets,
    storedTargets,
    groups,
    results,
    setTypedTargets,
    reload: () => void load(),
    start: () => void run("start", () => api.startWhatsapp(agencyId)),
    unlink: () =>
      void (async () => {
        // Asked before `run`, so declining sets no busy state and clears no error.
        const sure = await confirmAsync(
          "¿Desvincular este WhatsApp? Habrá que volver a escanear el QR para recibir avisos.",
        );
        if (sure) await run("logout", () => api.logoutWhatsapp(agencyId));
      })(),
    saveTargets: () =>
      void run("targets", async () => {
        const answer = await api.setWhatsappTargets(targetLines(typedTargets), agencyId);
        forThisAgency(() => {
          setStoredTargets(answer.targets);
          // The text is replaced by the list the backend answered, so both targets states agree
          // after a save.
          setTypedTargets(answer.targets.join("\n"));
        });
      }),
    listGroups: () =>
      void run("groups", async () => {
        const answer = await api.getWhatsappGroups(agencyId);
        forThisAgency(() => setGroups(answer.groups));
      }),
    // Edits the text only; the group becomes a target once saveTargets is called.
    addTarget: (groupId) => setTypedTargets((text) => withTargetLine(text, groupId)),
    sendTest: () =>
      void run("test", async () => {
        // Emptied first, so a failed test does not leave the previous results on view.
        setResults(null);
        const answer = await api.sendWhatsappTest(undefined, agencyId);
        forThisAgency(() => setResults(answer.results));
      }),
  };
}
